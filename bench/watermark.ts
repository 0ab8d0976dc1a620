import type { Browser, Page } from '@playwright/test';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { CPU_SLOWDOWN, throttled } from './home';
import { median } from './stats';
import type { Figure } from './goals';
import { WATERMARK_DIST } from './watermark/vite.config';

// watermark: the picker's time stamp on a 4000 × 3000 photo (TimeWatermarkProcessor.apply: decode,
// draw, stamp and PNG-encode in its worker) against the floor, the same decode + draw + encode in
// a bare worker, interleaved rounds at 4x CPU. Figures: the page's blocked time (its long tasks)
// while a stamp runs, and the total time against the floor's; and once the fallback for browsers
// without workers, which draws on the page's thread, so the blocked-time reading is seen to count.

const ROUNDS = 5;
const WIDTH = 4000;
const HEIGHT = 3000;
const BLOCKED_GOAL_MS = 50;

interface Timing {
  ms: number;
  blockedMs: number;
  longestMs: number;
  pngBytes: number;
}

export interface WatermarkResult {
  width: number;
  height: number;
  photoBytes: number;
  rounds: { ours: Timing; floor: Timing }[];
  oursMs: number;
  floorMs: number;
  oursBlockedMs: number;
  floorBlockedMs: number;
  /** the picker's fallback without workers, once: what the worker keeps off the page */
  mainThread: Timing;
}

function run(page: Page, which: 'ours' | 'floor' | 'mainThread'): Promise<Timing> {
  return page.evaluate(
    (name) =>
      (window as unknown as { watermarkBench: Record<string, () => Promise<Timing>> }).watermarkBench[
        name
      ]!(),
    which,
  );
}

export async function benchWatermark(browser: Browser): Promise<WatermarkResult> {
  if (!existsSync(path.join(WATERMARK_DIST, 'index.html')))
    throw new Error('the watermark page is not built: run "npm run bench"');
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: WATERMARK_DIST, prefix: '/' });
  const url = `${await app.listen({ host: '127.0.0.1', port: 0 })}/`;
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'watermarkBench' in window);
    const photoBytes = await page.evaluate(
      ([w, h]) =>
        (
          window as unknown as { watermarkBench: { prepare(w: number, h: number): Promise<number> } }
        ).watermarkBench.prepare(w!, h!),
      [WIDTH, HEIGHT],
    );
    await throttled(context, page);
    // one untimed run each: workers started, code compiled
    await run(page, 'ours');
    await run(page, 'floor');
    const rounds: WatermarkResult['rounds'] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      // interleaved, the order swapped each round
      const first = i % 2 === 0 ? 'ours' : 'floor';
      const a = await run(page, first);
      const b = await run(page, first === 'ours' ? 'floor' : 'ours');
      rounds.push(first === 'ours' ? { ours: a, floor: b } : { ours: b, floor: a });
    }
    const mainThread = await run(page, 'mainThread');
    return {
      mainThread,
      width: WIDTH,
      height: HEIGHT,
      photoBytes,
      rounds,
      oursMs: median(rounds.map((r) => r.ours.ms)),
      floorMs: median(rounds.map((r) => r.floor.ms)),
      oursBlockedMs: median(rounds.map((r) => r.ours.blockedMs)),
      floorBlockedMs: median(rounds.map((r) => r.floor.blockedMs)),
    };
  } finally {
    await context.close();
    await app.close();
  }
}

export function watermarkFigures(result: WatermarkResult): Figure[] {
  const size = `${result.width} × ${result.height}`;
  return [
    {
      name: `watermark ${size}: page blocked while stamping (long tasks, ${CPU_SLOWDOWN}x CPU)`,
      value: result.oursBlockedMs,
      unit: 'ms',
      goal: { limit: BLOCKED_GOAL_MS, text: `≤ ${BLOCKED_GOAL_MS} ms` },
    },
    { name: `watermark ${size}: total time`, value: result.oursMs, unit: 'ms' },
    { name: `watermark ${size}: floor (bare worker) total time`, value: result.floorMs, unit: 'ms' },
    { name: `watermark ${size}: total against floor`, value: result.oursMs / result.floorMs, unit: 'x' },
    {
      name: `watermark ${size}: page blocked without a worker (fallback, once)`,
      value: result.mainThread.blockedMs,
      unit: 'ms',
    },
  ];
}
