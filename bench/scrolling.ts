import type { BrowserContext, Frame, Page } from '@playwright/test';
import { throttled } from './home';
import { stopProbe } from './probes';
import { ratio } from './ratios';
import type { Figure } from './goals';
import { frameDeltas, inWholeFrames, median, percentile } from './stats';

// A scroller moved at a steady rate with the CPU slowed, its frames counted against the display's
// beat; shared by the benches that scroll a list or a grid.

/** Frames scrolled while measuring, and pixels per frame: 5 s at 60 Hz, about 1 200 px/s. */
export const SCROLL_FRAMES = 300;
export const SCROLL_STEP_PX = 20;
/** Frames with nothing to draw that give the display's interval. */
const IDLE_FRAMES = 30;
/** Frame timestamps come in steps of this (Chromium coarsens its clocks): no finer interval is known. */
const TIMESTAMP_RESOLUTION_MS = 0.1;

export interface SteadyScroll {
  /** The display's frame interval: the median time between frames with nothing to do, to the timestamps' step. */
  intervalMs: number;
  /** P95 of the scroll's frame times counted in whole display frames, and as measured. */
  p95FrameMs: number;
  rawP95FrameMs: number;
  frames: number;
  /** Frames that took more than one display frame. */
  lateFrames: number;
  /** Pixels actually scrolled: the list moved the whole way, not stuck at an end. */
  scrolledPx: number;
}

/** Waits a number of animation frames (the view has drawn what the last change asked for); their timestamps. */
export const frames = (frame: Frame, count: number) =>
  frame.evaluate(async (n) => {
    const times: number[] = [];
    for (let i = 0; i < n; i++)
      times.push(await new Promise<number>((resolve) => requestAnimationFrame(resolve)));
    return times;
  }, count);

/**
 * How long a fixed piece of script takes on the frame's thread, not slowed: the same build scrolls
 * smoothly or not with how fast the machine is at the time, which its busy share does not tell.
 */
export const scriptSpeedMs = (frame: Frame) =>
  frame
    .evaluate(() => {
      const start = performance.now();
      let x = 1;
      for (let i = 0; i < 10_000_000; i++) x = (x * 1103515245 + 12345) >>> 0;
      // the result goes back too, so the loop cannot be left out
      return { ms: performance.now() - start, x };
    })
    .then(({ ms }) => ms);

/** Elements under the scroller, and in the frame's whole document. */
export const nodeCounts = (frame: Frame, scroller: string) =>
  frame.evaluate(
    (selector) => ({
      listNodes: document.querySelector(selector)!.querySelectorAll('*').length,
      documentNodes: document.querySelectorAll('*').length,
    }),
    scroller,
  );

/** Scrolls by a fixed step in every animation frame; the frames' timestamps and the distance moved. */
function scrollSteps(frame: Frame, scroller: string): Promise<{ times: number[]; scrolledPx: number }> {
  return frame.evaluate(
    // no named functions in here: the bundler's name helper does not exist in the page
    async ({ selector, count, step }) => {
      const list = document.querySelector<HTMLElement>(selector)!;
      const start = list.scrollTop;
      const times: number[] = [];
      for (let i = 0; i <= count; i++) {
        // resumed from the frame's own callback: the step lands in that frame
        times.push(await new Promise<number>((resolve) => requestAnimationFrame(resolve)));
        if (i < count) list.scrollBy(0, step);
      }
      return { times, scrolledPx: list.scrollTop - start };
    },
    { selector: scroller, count: SCROLL_FRAMES, step: SCROLL_STEP_PX },
  );
}

/**
 * From the scroller's top: the display's interval measured at rest, then the CPU of `slowed` (the
 * page, or the frame when it has a renderer of its own) slowed and SCROLL_FRAMES frames scrolled.
 * The frame's probe is stopped first; the CPU stays slowed for what the caller measures next.
 */
export async function steadyScroll(
  context: BrowserContext,
  slowed: Page | Frame,
  frame: Frame,
  scroller: string,
): Promise<SteadyScroll> {
  // the probe looks at every change and every image load of the page: not while it scrolls
  await stopProbe(frame);
  await frame.evaluate((selector) => document.querySelector(selector)!.scrollTo(0, 0), scroller);
  await frames(frame, 30);
  const idle = median(frameDeltas(await frames(frame, IDLE_FRAMES)));
  const intervalMs = Math.round(idle / TIMESTAMP_RESOLUTION_MS) * TIMESTAMP_RESOLUTION_MS;
  await throttled(context, slowed);
  await frames(frame, 10);
  const { times, scrolledPx } = await scrollSteps(frame, scroller);
  await frames(frame, 10);
  const deltas = frameDeltas(times);
  const whole = inWholeFrames(deltas, intervalMs);
  return {
    intervalMs,
    p95FrameMs: percentile(whole, 95) * intervalMs,
    rawP95FrameMs: percentile(deltas, 95),
    frames: deltas.length,
    lateFrames: whole.filter((n) => n > 1).length,
    scrolledPx,
  };
}

/** What a scrolled list at one size gives the figures. */
export interface ScrolledSize {
  size: number;
  listNodes: number;
  p95FrameMs: number;
}

const frameFigure = (name: string, value: number, goal?: Figure['goal']): Figure => ({
  name,
  value,
  unit: 'ms',
  decimals: 1,
  goal,
});

/**
 * The figures every scrolling bench prints for its two sizes: the list's elements at each and their
 * ratio (virtualised, it must not grow), and the P95 frame at each, one frame at 60 Hz the goal.
 */
export function scrollFigures(
  bench: string,
  small: ScrolledSize,
  large: ScrolledSize,
  sizes: string,
): Figure[] {
  return [
    { name: `${bench} DOM nodes at ${small.size}`, value: small.listNodes, unit: 'count' },
    { name: `${bench} DOM nodes at ${large.size}`, value: large.listNodes, unit: 'count' },
    {
      name: `${bench} DOM ratio (${sizes})`,
      value: ratio(large.listNodes, small.listNodes),
      unit: 'x',
      goal: { limit: 1.1, text: '≤ 1.1' },
    },
    frameFigure(`${bench} P95 frame at ${small.size}`, small.p95FrameMs),
    frameFigure(`${bench} P95 frame at ${large.size}`, large.p95FrameMs, {
      limit: 16.7,
      text: '≤ one frame at 60 Hz',
    }),
  ];
}

/** A scroll run at one size as the figures read it: the steady scroll and the list's elements. */
export interface ScrolledRun extends SteadyScroll {
  listNodes: number;
  documentNodes: number;
}

/** The medians of one size's runs. */
export interface ScrolledSizeResult<R extends ScrolledRun> {
  size: number;
  rounds: number;
  listNodes: number;
  documentNodes: number;
  p95FrameMs: number;
  rawP95FrameMs: number;
  lateFramesPerRun: number;
  intervalMs: number;
  runs: R[];
}

export function scrolledMedians<R extends ScrolledRun>(size: number, runs: R[]): ScrolledSizeResult<R> {
  const m = (pick: (run: R) => number) => median(runs.map(pick));
  return {
    size,
    rounds: runs.length,
    listNodes: m((r) => r.listNodes),
    documentNodes: m((r) => r.documentNodes),
    p95FrameMs: m((r) => r.p95FrameMs),
    rawP95FrameMs: m((r) => r.rawP95FrameMs),
    lateFramesPerRun: m((r) => r.lateFrames),
    intervalMs: m((r) => r.intervalMs),
    runs,
  };
}
