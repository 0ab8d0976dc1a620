import { localeUtil } from '../app_services';
import { ALBUM_TEXTS } from './album';
import { CAMERA_TEXTS } from './camera';
import { EDITOR_TEXTS } from './editor';
import { PICKER_TEXTS } from './picker';
import { UPLOAD_TEXTS } from './upload';

const ENGLISH: Record<string, string> = {
  ...PICKER_TEXTS,
  ...ALBUM_TEXTS,
  ...CAMERA_TEXTS,
  ...EDITOR_TEXTS,
  ...UPLOAD_TEXTS,
};

/** Whether the Chinese text has its English form in one of the tables. */
export function hasEnglish(zh: string): boolean {
  return Object.hasOwn(ENGLISH, zh);
}

/** The package's text for its Chinese form, in the language in force (Chinese when not English). */
export function t(zh: string): string {
  return localeUtil.isEnglish ? (ENGLISH[zh] ?? zh) : zh;
}
