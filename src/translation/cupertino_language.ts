/*
 * Supplies the Chinese text-selection labels through a delegate whose `load` builds a fresh label
 * object, logs its paste label and resolves at once.
 */
import { logger } from '../platform/logger';
import type { AppLocale } from './locale_util';

/** Chinese labels of the text-selection menu. */
export class ChineseCupertinoLocalizations {
  readonly selectAllButtonLabel = '全选';
  readonly pasteButtonLabel = '粘贴';
  readonly cutButtonLabel = '剪切';
  readonly copyButtonLabel = '复制';

  /**
   * Being a getter, it throws only when read, so constructing and loading the labels still
   * succeeds.
   */
  get lookUpButtonLabel(): string {
    throw new Error('lookUpButtonLabel is not provided');
  }
}

export const _ChineseDelegate = {
  isSupported: (locale: AppLocale): boolean => locale.languageCode === 'zh',
  shouldReload: (): boolean => false,
  load(): Promise<ChineseCupertinoLocalizations> {
    const localizations = new ChineseCupertinoLocalizations();
    logger.debug(localizations.pasteButtonLabel);
    return Promise.resolve(localizations);
  },
};
