import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultConfig, mergeConfig } from './config';

// The config.json that ships in public/ (and so in dist/): what a build serves when nobody replaces it.
const shipped: unknown = JSON.parse(readFileSync(path.resolve('public/config.json'), 'utf8'));
const settings = mergeConfig(defaultConfig, shipped);

describe('the shipped config.json', () => {
  it('keeps the file store on an origin of its own, away from the session headers of the API', () => {
    expect(new URL(settings.fileStoreBase).origin).not.toBe(new URL(settings.apiBase).origin);
  });

  it('names only the documented defaults', () => {
    expect(shipped).toBeTypeOf('object');
    for (const [key, value] of Object.entries(shipped as Record<string, unknown>))
      expect(value, key).toEqual(defaultConfig[key as keyof typeof defaultConfig]);
  });
});
