import { UPLOAD_TEXTS } from './upload';
import { localeUtil } from '../app_services';

// Minimal stand-in until the picker hub lands; the hub's version replaces this file.
export function t(zh: string): string {
  return localeUtil.isEnglish ? (UPLOAD_TEXTS[zh] ?? zh) : zh;
}
