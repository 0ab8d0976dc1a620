// Placeholder until the picker hub lands.
import { CAMERA_TEXTS } from './camera';
import { EDITOR_TEXTS } from './editor';

const ALL: Record<string, string> = { ...CAMERA_TEXTS, ...EDITOR_TEXTS };

export function t(zh: string): string {
  return ALL[zh] === undefined ? zh : zh;
}
