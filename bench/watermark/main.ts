import { TimeWatermarkProcessor } from '../../packages/photo_picker/src/utils/time_watermark_processor';
import { writeLocalFile } from '../../src/platform/local_file';

// The page side of the watermark bench: the picker's stamp (TimeWatermarkProcessor.apply, as the
// camera calls it) and the floor worker, each timed from the page's thread with the long tasks
// seen meanwhile.

export interface Timing {
  ms: number;
  /** the page's long tasks (over 50 ms each) during the run, summed */
  blockedMs: number;
  longestMs: number;
  pngBytes: number;
}

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
  type: 'longtask',
  buffered: true,
});

/** A photo-like JPEG: gradients and shapes, so the encoder has real work. */
async function makePhoto(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const sky = ctx.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, '#3a6ea5');
  sky.addColorStop(1, '#e0b070');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 400; i += 1) {
    ctx.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 40)}%)`;
    ctx.beginPath();
    ctx.arc((i * 7919) % width, (i * 104729) % height, 20 + (i % 90), 0, Math.PI * 2);
    ctx.fill();
  }
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

const floorWorker = new Worker(new URL('./floor_worker.ts', import.meta.url), { type: 'module' });

function floor(photo: Blob): Promise<number> {
  return new Promise((resolve) => {
    floorWorker.onmessage = (event: MessageEvent<number>) => resolve(event.data);
    floorWorker.postMessage(photo);
  });
}

async function ours(photo: Blob): Promise<number> {
  const file = writeLocalFile('/tmp/BENCH.jpg', photo);
  const stamped = await TimeWatermarkProcessor.apply(file, new Date(), 'yyyy-MM-dd HH:mm:ss');
  return stamped.blob.size;
}

async function timed(run: () => Promise<number>): Promise<Timing> {
  const started = performance.now();
  const pngBytes = await run();
  const ms = performance.now() - started;
  // long-task entries arrive after their task: give them a moment
  await new Promise((resolve) => setTimeout(resolve, 200));
  const seen = longTasks.filter((t) => t.startTime >= started && t.startTime <= started + ms);
  return {
    ms,
    blockedMs: seen.reduce((sum, t) => sum + t.duration, 0),
    longestMs: Math.max(0, ...seen.map((t) => t.duration)),
    pngBytes,
  };
}

/** The same stamp where the browser has no workers: the picker then draws on the page's thread. */
async function oursWithoutWorkers(photo: Blob): Promise<number> {
  const scope = window as { Worker?: typeof Worker };
  const saved = scope.Worker;
  delete scope.Worker;
  try {
    return await ours(photo);
  } finally {
    scope.Worker = saved;
  }
}

let photo: Blob | undefined;

const bench = {
  async prepare(width: number, height: number): Promise<number> {
    photo = await makePhoto(width, height);
    return photo.size;
  },
  ours: () => timed(() => ours(photo!)),
  floor: () => timed(() => floor(photo!)),
  mainThread: () => timed(() => oursWithoutWorkers(photo!)),
};

(window as unknown as { watermarkBench: typeof bench }).watermarkBench = bench;
