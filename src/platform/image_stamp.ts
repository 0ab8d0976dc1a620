import {
  renderStamped,
  type CornerLabelRule,
  type StampCanvas,
  type StampReply,
  type StampRequest,
} from './image_stamp_render';

export type { CornerLabelRule } from './image_stamp_render';
export { cornerLabelLayout } from './image_stamp_render';

type Waiting = { resolve: (png: Blob | null) => void; reject: (error: Error) => void };

let worker: Worker | undefined;
const waiting = new Map<number, Waiting>();
let nextId = 0;

// One worker for the whole run, started on the first stamp: the picker takes photos one by one.
function stampWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./image_stamp_worker.ts', import.meta.url), { type: 'module' });
  started.onmessage = (event: MessageEvent<StampReply>) => {
    const { id, png, error } = event.data;
    const entry = waiting.get(id);
    waiting.delete(id);
    if (error !== undefined) entry?.reject(new Error(error));
    else entry?.resolve(png ?? null);
  };
  // a worker that cannot run fails what it was given; the next stamp starts a new one
  started.onerror = (event) => {
    event.preventDefault();
    started.terminate();
    if (worker === started) worker = undefined;
    for (const entry of waiting.values()) entry.reject(new Error(event.message || 'stamp worker failed'));
    waiting.clear();
  };
  worker = started;
  return started;
}

function pageStampCanvas(width: number, height: number): StampCanvas {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    ctx: canvas.getContext('2d')!,
    encodePng: () => new Promise((resolve) => canvas.toBlob(resolve, 'image/png')),
  };
}

/**
 * The picture with `text` in a box at its bottom-right corner, as PNG; null when nothing was
 * encoded. Drawn on an OffscreenCanvas in a worker where the browser has both, on the page's
 * canvas otherwise.
 */
export function stampCornerLabel(image: Blob, text: string, rule: CornerLabelRule): Promise<Blob | null> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined')
    return renderStamped(image, text, rule, pageStampCanvas);
  const id = nextId++;
  const request: StampRequest = { id, image, text, rule };
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    stampWorker().postMessage(request);
  });
}
