import { hostChannel, PlatformException, type CallHandler } from '../platform/host_channel';
import { logger } from '../platform/logger';

export const LANGUAGE_STORE_KEY = 'languageKey';

/** The channel to the host: the module's calls to it, and the door for its calls to the module. */
export class NativeChannelUtil {
  /** Incoming calls go to `handelCall` from now on (the start-up gives it, once). */
  static addListenNativeAction(handelCall: CallHandler): void {
    hostChannel.setMethodCallHandler(handelCall);
  }

  /** A platform error completes with null; a host without a handler makes the call fail. */
  private static async invoke(method: string, args?: unknown): Promise<unknown> {
    try {
      return await hostChannel.invokeMethod(method, args);
    } catch (error) {
      if (error instanceof PlatformException) return null;
      throw error;
    }
  }

  static actionHandler(type: string, data: unknown = {}): Promise<unknown> {
    return NativeChannelUtil.invoke('native_action', { type, data: data ?? {} });
  }

  static pageHandler(type: string): Promise<unknown> {
    return NativeChannelUtil.invoke('native_page', { type, data: {} });
  }

  static storeHandler(text: string): Promise<unknown> {
    return NativeChannelUtil.invoke('native_store', { key: LANGUAGE_STORE_KEY, data: text });
  }

  static async getStoreHandler(): Promise<string> {
    try {
      const text = await NativeChannelUtil.invoke('native_get_store', { key: LANGUAGE_STORE_KEY });
      return typeof text === 'string' ? text : '';
    } catch (error) {
      logger.warn('获取中英文出错', error);
      return '';
    }
  }

  static async initX5Handler(): Promise<string> {
    logger.info('do init X5');
    try {
      const text = await NativeChannelUtil.invoke('native_init');
      return typeof text === 'string' ? text : '';
    } catch {
      return '';
    }
  }
}
