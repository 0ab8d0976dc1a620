import { defineConfig } from 'vite';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The watermark bench page, built like the module (same target and base) into a folder of its own.

const here = path.dirname(fileURLToPath(import.meta.url));

export const WATERMARK_DIST = path.resolve(here, '../../.tmp/bench-watermark');

export default defineConfig({
  root: here,
  base: './',
  logLevel: 'warn',
  build: { outDir: WATERMARK_DIST, emptyOutDir: true, target: 'es2022', sourcemap: false },
});
