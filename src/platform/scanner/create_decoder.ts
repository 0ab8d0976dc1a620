import type { CodeDecoder } from './code_decoder';
import { createNativeDecoder } from './native_decoder';
import { createWorkerDecoder } from './worker_decoder';

/** The browser's own detector where there is one, zxing-wasm otherwise. */
export async function createDecoder(): Promise<CodeDecoder> {
  return (await createNativeDecoder()) ?? createWorkerDecoder();
}
