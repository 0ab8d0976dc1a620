import { hostChannel } from './host_channel';
import { logger } from './logger';

// The WeChat SDK lives in the host; these are its actions.
export const wechat = {
  async register(appId: string, universalLink: string): Promise<void> {
    try {
      await hostChannel.invokeMethod('native_action', {
        type: 'wechat.register',
        data: { appId, universalLink },
      });
    } catch (error) {
      logger.debug('wechat.register not available', error);
    }
  },
  /** Shares a web page; the thumbnail travels as base64 bytes. */
  async shareWebPage(page: {
    scene: number;
    title: string;
    description: string;
    thumbnail: string;
    webpageUrl: string;
  }): Promise<void> {
    await hostChannel.invokeMethod('native_action', { type: 'wechat.shareWebPage', data: page });
  },
  async isInstalled(): Promise<boolean> {
    try {
      return (
        (await hostChannel.invokeMethod('native_action', { type: 'judgeWxIsInstall', data: {} })) === true
      );
    } catch {
      return false;
    }
  },
};
