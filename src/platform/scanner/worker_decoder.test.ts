/*
 * Checks the page's side of the worker decoder against a fake Worker that only records what is
 * posted to it. No frame is decoded: a test takes the request id from the posted list and calls
 * reply() with it, which runs the onmessage handler the decoder set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorkerDecoder } from './worker_decoder';
import type { DecodeReply, DecodeRequest } from './zxing_messages';

class FakeWorker {
  /**
   * The decoder keeps its worker to itself, so the latest one constructed is reached through this
   * field.
   */
  static last: FakeWorker;
  onmessage: ((event: MessageEvent<DecodeReply>) => void) | null = null;
  posted: { request: DecodeRequest; transfer: Transferable[] }[] = [];
  terminate = vi.fn();
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.last = this;
  }
  postMessage(request: DecodeRequest, transfer: Transferable[]) {
    this.posted.push({ request, transfer });
  }
  reply(reply: DecodeReply) {
    this.onmessage?.({ data: reply } as MessageEvent<DecodeReply>);
  }
}

beforeEach(() => vi.stubGlobal('Worker', FakeWorker));
afterEach(() => vi.unstubAllGlobals());

const bitmap = () => ({}) as ImageBitmap;

describe('the worker decoder', () => {
  it('runs the decoding worker as a module and transfers each frame to it', () => {
    const decoder = createWorkerDecoder();
    const frame = bitmap();
    void decoder.decode(frame);
    const worker = FakeWorker.last;
    expect(worker.options).toEqual({ type: 'module' });
    expect(worker.url.pathname).toMatch(/zxing_worker\.ts$/);
    expect(worker.posted[0]!.transfer).toEqual([frame]);
  });

  it('answers each frame with its own reply, whatever the order', async () => {
    const decoder = createWorkerDecoder();
    const first = decoder.decode(bitmap());
    const second = decoder.decode(bitmap());
    const [a, b] = FakeWorker.last.posted.map((p) => p.request.id);
    // Replies come in reverse order, so only the matching of ids can give each promise its own
    // text; the reply without a text reads as undefined.
    FakeWorker.last.reply({ id: b!, text: 'SECOND' });
    FakeWorker.last.reply({ id: a! });
    expect(await Promise.all([first, second])).toEqual([undefined, 'SECOND']);
  });

  it('a frame the worker failed on fails with its message', async () => {
    const decoder = createWorkerDecoder();
    const reading = decoder.decode(bitmap());
    FakeWorker.last.reply({ id: FakeWorker.last.posted[0]!.request.id, error: 'RuntimeError: oom' });
    await expect(reading).rejects.toThrow('RuntimeError: oom');
  });

  it('disposed, it ends the worker and the frame in flight reads nothing', async () => {
    const decoder = createWorkerDecoder();
    const reading = decoder.decode(bitmap());
    decoder.dispose();
    expect(FakeWorker.last.terminate).toHaveBeenCalled();
    // No reply was sent, so without dispose settling it this promise would stay pending and the
    // test would time out.
    expect(await reading).toBeUndefined();
  });
});
