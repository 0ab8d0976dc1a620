import { appConfig } from '../config/config';
import { NativeChannelUtil } from '../native/native_interaction_config';
import { logger } from '../platform/logger';

export const USER_AGREEMENT_PATH = 'ostrel/template/user.html';
export const PRIVACY_POLICY_PATH = 'ostrel/template/secret.html';

/** Asks the host to show a page in its own web view. */
export async function openHostWebView(title: string, url: string): Promise<void> {
  try {
    await NativeChannelUtil.actionHandler('to/webView', { title, url });
  } catch (error) {
    logger.warn('to/webView failed', error);
  }
}

export function agreementUrl(path: string): string {
  return appConfig().agreementBase + path;
}
