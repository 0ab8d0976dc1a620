import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

// What the first screen loads: the entry script, its preloaded chunks and its style sheets, as
// index.html names them. Lazily loaded screens are not counted.

export const FIRST_SCREEN_BUDGET_KB = 125;

function firstScreenFiles(indexHtml: string): string[] {
  const files = new Set<string>();
  const patterns = [
    /<script[^>]*type="module"[^>]*src="([^"]+)"/g,
    /<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g,
    /<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g,
  ];
  for (const pattern of patterns)
    for (const match of indexHtml.matchAll(pattern)) files.add(match[1]!.replace(/^\.?\//, ''));
  return [...files];
}

/** Each first-screen file of a build with its gzip size in bytes. */
export function firstScreenSizes(dist: string): { file: string; bytes: number }[] {
  return firstScreenFiles(readFileSync(path.join(dist, 'index.html'), 'utf8')).map((file) => ({
    file,
    bytes: gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length,
  }));
}

function main(): void {
  const sizes = firstScreenSizes(path.resolve('dist'));
  for (const { file, bytes } of sizes) console.log(`  ${file}: ${(bytes / 1024).toFixed(1)} KB gzip`);
  const kb = sizes.reduce((sum, { bytes }) => sum + bytes, 0) / 1024;
  console.log(
    `first screen (login and home): ${kb.toFixed(1)} KB gzip of JS+CSS, budget ${FIRST_SCREEN_BUDGET_KB} KB`,
  );
  if (kb > FIRST_SCREEN_BUDGET_KB) {
    console.error('bundle budget exceeded');
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename ?? '')) main();
