import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { firstScreenFiles } from '../scripts/bundle_budget';

/** The first screen's JS and CSS of a build, in KB gzip, counted as the bundle budget counts them. */
export function firstScreenKb(dist: string): number {
  const files = firstScreenFiles(readFileSync(path.join(dist, 'index.html'), 'utf8'));
  const bytes = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length,
    0,
  );
  return bytes / 1024;
}
