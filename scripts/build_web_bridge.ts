/*
 * Bundles the SDK into one ES module, then has the TypeScript compiler write its declarations.
 */
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Builds packages/web_bridge/dist: the SDK as ESM and its type declarations.

const folder = path.resolve('packages/web_bridge');

async function main(): Promise<void> {
  await build({
    entryPoints: [path.join(folder, 'src/index.ts')],
    bundle: true,
    format: 'esm',
    target: 'es2020',
    outfile: path.join(folder, 'dist/index.js'),
  });
  // esbuild only strips types; a failing tsc throws here, so the closing message isn't printed.
  execFileSync('npx', ['tsc', '-p', path.join(folder, 'tsconfig.json')], { stdio: 'inherit' });
  console.log('packages/web_bridge/dist: index.js, index.d.ts');
}

void main();
