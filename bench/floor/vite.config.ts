import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The floor page, built like the module (same plugins, target and base) into a folder of its own;
// the module's public folder brings the same pictures.

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');

export const FLOOR_DIST = path.join(root, '.tmp/bench-floor');

export default defineConfig({
  root: here,
  base: './',
  plugins: [react()],
  resolve: {
    alias: [
      { find: /^.*\/(home_model_group_actions|text_utils)$/, replacement: path.join(here, 'stand_ins.ts') },
    ],
  },
  publicDir: path.join(root, 'public'),
  logLevel: 'warn',
  build: {
    outDir: FLOOR_DIST,
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});
