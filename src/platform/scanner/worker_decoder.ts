/*
 * Turns the worker's messages into one promise per frame: decode files its callbacks under a fresh
 * id, and the reply carrying that id settles them.
 */
import type { CodeDecoder } from './code_decoder';
import type { DecodeReply, DecodeRequest } from './zxing_messages';

/** zxing-wasm in a module worker; frames are transferred, not copied. */
export function createWorkerDecoder(): CodeDecoder {
  const worker = new Worker(new URL('./zxing_worker.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<
    number,
    { resolve: (text: string | undefined) => void; reject: (e: Error) => void }
  >();
  let nextId = 0;
  worker.onmessage = (event: MessageEvent<DecodeReply>) => {
    const reply = event.data;
    const entry = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (reply.error !== undefined) entry?.reject(new Error(reply.error));
    else entry?.resolve(reply.text);
  };
  return {
    decode(bitmap) {
      const id = nextId++;
      const request: DecodeRequest = { id, bitmap };
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        // The transfer detaches the bitmap on this side, so the caller cannot use it after decode.
        worker.postMessage(request, [bitmap]);
      });
    },
    dispose() {
      worker.terminate();
      // A terminated worker sends no more replies, so frames still waiting are settled here.
      for (const entry of waiting.values()) entry.resolve(undefined);
      waiting.clear();
    },
  };
}
