import { appConfig } from '../config/config';
import { NativeChannelUtil } from '../native/native_interaction_config';
import { logger } from '../platform/logger';

/** The legal pages, under the agreement base address. */
export const AGREEMENT_PATHS = {
  user: 'ostrel/template/user.html',
  privacy: 'ostrel/template/secret.html',
} as const;

export type AgreementKind = keyof typeof AGREEMENT_PATHS;

/** Asks the host to show a page in its own web view. */
export async function openHostWebView(title: string, url: string): Promise<void> {
  try {
    await NativeChannelUtil.actionHandler('to/webView', { title, url });
  } catch (error) {
    logger.warn('to/webView failed', error);
  }
}

export function openAgreement(kind: AgreementKind, title: string): Promise<void> {
  return openHostWebView(title, appConfig().agreementBase + AGREEMENT_PATHS[kind]);
}
