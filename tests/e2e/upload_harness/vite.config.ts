import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The upload harness page, built like the module (same plugins, target and base) into a folder of
// its own: the upload dialog, the package's client and the app's signature getter, without the
// pages that choose the pictures.

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../..');

export const UPLOAD_HARNESS_DIST = path.join(root, '.tmp/upload-harness');

export default defineConfig({
  root: here,
  base: './',
  plugins: [react()],
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: UPLOAD_HARNESS_DIST,
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});
