import { build } from 'esbuild';

/** Bundles one TypeScript entry to a browser ES module, in memory. */
export async function bundleScript(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'esm',
    target: 'es2020',
    write: false,
  });
  return result.outputFiles[0]!.text;
}
