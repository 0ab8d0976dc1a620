// Interim until the package's shared text table lands (replaced whole on merge).
import { localeUtil } from '../app_services';
import { ALBUM_TEXTS } from './album';

export function t(zh: string): string {
  return localeUtil.isEnglish ? (ALBUM_TEXTS[zh] ?? zh) : zh;
}
