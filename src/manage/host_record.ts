import { logger } from '../platform/logger';
import { NativeChannelUtil } from '../native/native_interaction_config';

/**
 * Reads a record the host answers as a map or as JSON text. A map goes through JSON text once so
 * both forms become the same plain object. Null, and any failure, give null.
 */
export async function readHostRecord<T>(action: string, read: (json: unknown) => T): Promise<T | null> {
  try {
    const answer = await NativeChannelUtil.actionHandler(action);
    if (answer === null || answer === undefined) return null;
    const json: unknown =
      typeof answer === 'string' ? JSON.parse(answer) : JSON.parse(JSON.stringify(answer));
    if (json === null) return null;
    return read(json);
  } catch (error) {
    logger.warn(`${action}: unreadable host answer`, error);
    return null;
  }
}
