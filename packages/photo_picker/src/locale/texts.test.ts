/*
 * Checks the translation tables against the package's own source. The first test walks the source
 * tree, collects the literals passed to `t` and asks `hasEnglish` about each one. The second reads
 * texts before and after it switches the shared `localeUtil` to English.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { localeUtil } from '../../../../src/translation/locale_util';
import { hasEnglish, t } from './texts';

const PACKAGE = path.resolve(__dirname, '../..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    // Test files are left out, so the made-up text passed to `t` below needs no English form.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/** Every literal text the package's code passes to `t`. */
function textsInCode(): string[] {
  const texts = new Set<string>();
  for (const file of sources(PACKAGE))
    for (const match of readFileSync(file, 'utf8').matchAll(/\bt\('([^']+)'\)/g)) texts.add(match[1]!);
  return [...texts];
}

describe('the package texts', () => {
  it('every text the code shows has its English form', () => {
    const texts = textsInCode();
    // Guards the next check, which an empty list would pass.
    expect(texts.length).toBeGreaterThan(10);
    expect(texts.filter((zh) => !hasEnglish(zh))).toEqual([]);
  });

  it('answer in the language in force, Chinese unless English', () => {
    expect(t('相册')).toBe('相册');
    localeUtil.locale = { languageCode: 'en', countryCode: '' };
    expect(t('相册')).toBe('Album');
    expect(t('没有这段文字')).toBe('没有这段文字');
  });
});
