/*
 * Minifies the web-bridge script in memory with esbuild, writing no file, and fails above 2048
 * bytes of output.
 */
import { expect, it } from 'vitest';
import { buildSync } from 'esbuild';
import path from 'node:path';

it('the web-bridge shim stays within 2 KB minified', () => {
  const { outputFiles } = buildSync({
    entryPoints: [path.resolve('packages/web_bridge/web_bridge.js')],
    minify: true,
    write: false,
  });
  expect(outputFiles[0]!.contents.length).toBeLessThanOrEqual(2048);
});
