import type { Browser, BrowserContext, Frame, Page } from '@playwright/test';
import type { Stack } from '../dev/stack';
import { manyMessages } from '../dev/backend/many_messages';
import { PHONE, moduleFrame, settled, signedInSimulator, throttled } from './home';
import { PROBE, armListPaint, listPaintedAfterTap } from './probes';
import { frameDeltas, inWholeFrames, median, percentile } from './stats';

// The message list in the host simulator: opened from its home row, then either filled to its end
// and scrolled at a steady rate, or timed from the tap to its first page painted.

/** Frames scrolled while measuring, and pixels per frame: 5 s at 60 Hz, about 1 200 px/s. */
export const SCROLL_FRAMES = 300;
export const SCROLL_STEP_PX = 20;
const FILL_TIMEOUT_MS = 240_000;
/** Frames with nothing to draw that give the display's interval. */
const IDLE_FRAMES = 30;
/** Frame timestamps come in steps of this (Chromium coarsens its clocks): no finer interval is known. */
const TIMESTAMP_RESOLUTION_MS = 0.1;

// the list's own scroller (react-virtuoso's, class "paged-list") on the message list page
const SCROLLER = '.message-list-page .paged-list';

export interface ScrollRun {
  loaded: number;
  /** Elements under the list's scroller, and in the module frame's whole document, after the scroll. */
  listNodes: number;
  documentNodes: number;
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
  fillSeconds: number;
}

interface Opened {
  context: BrowserContext;
  page: Page;
  frame: Frame;
}

/** A fresh context with the module started on home, settled, and armed for the tap. */
async function homeReady(browser: Browser, stack: Stack): Promise<Opened> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  await signedInSimulator(page, stack);
  await page.evaluate(() => window.devHost.restartModule());
  const frame = moduleFrame(page, stack);
  await settled(stack, frame);
  await armListPaint(frame);
  return { context, page, frame };
}

// the first row is the system messages' (its title may be the company's own text for "系统消息")
const tapSystemMessages = (frame: Frame) => frame.locator('.common-list-row').first().tap();

/**
 * Scrolls the list to its end again and again until its last item is drawn, so every page is
 * loaded the way a user's scrolling loads them, one page per request.
 */
function fillToEnd(frame: Frame, count: number): Promise<void> {
  return frame.evaluate(
    async ({ scroller, last, timeoutMs }) => {
      const list = document.querySelector<HTMLElement>(scroller)!;
      const deadline = performance.now() + timeoutMs;
      while (!list.querySelector(`[data-index="${last}"]`)) {
        if (performance.now() > deadline) throw new Error(`list did not reach item ${last}`);
        list.scrollTop = list.scrollHeight;
        await new Promise((resolve) => setTimeout(resolve, 16));
      }
    },
    { scroller: SCROLLER, last: count - 1, timeoutMs: FILL_TIMEOUT_MS },
  );
}

/** Scrolls by a fixed step in every animation frame; the frames' timestamps and the distance moved. */
function steadyScroll(frame: Frame): Promise<{ times: number[]; scrolledPx: number }> {
  return frame.evaluate(
    // no named functions in here: the bundler's name helper does not exist in the page
    async ({ scroller, frames, step }) => {
      const list = document.querySelector<HTMLElement>(scroller)!;
      const start = list.scrollTop;
      const times: number[] = [];
      for (let i = 0; i <= frames; i++) {
        // resumed from the frame's own callback: the step lands in that frame
        times.push(await new Promise<number>((resolve) => requestAnimationFrame(resolve)));
        if (i < frames) list.scrollBy(0, step);
      }
      return { times, scrolledPx: list.scrollTop - start };
    },
    { scroller: SCROLLER, frames: SCROLL_FRAMES, step: SCROLL_STEP_PX },
  );
}

const nodeCounts = (frame: Frame) =>
  frame.evaluate(
    (scroller) => ({
      listNodes: document.querySelector(scroller)!.querySelectorAll('*').length,
      documentNodes: document.querySelectorAll('*').length,
    }),
    SCROLLER,
  );

/** Waits a number of animation frames (the list has drawn what the last change asked for); their timestamps. */
const frames = (frame: Frame, count: number) =>
  frame.evaluate(async (n) => {
    const times: number[] = [];
    for (let i = 0; i < n; i++)
      times.push(await new Promise<number>((resolve) => requestAnimationFrame(resolve)));
    return times;
  }, count);

/**
 * `count` system messages in the stand-in, the list opened from home and filled to its end at full
 * speed (not measured), back to its top, then scrolled SCROLL_FRAMES frames at the slowed CPU.
 */
export async function scrollRun(browser: Browser, stack: Stack, count: number): Promise<ScrollRun> {
  stack.backendState.reset();
  stack.backendState.patchSeed({ sysMessages: manyMessages(stack.backendState.seed.sysMessages, count) });
  const { context, page, frame } = await homeReady(browser, stack);
  try {
    await tapSystemMessages(frame);
    await listPaintedAfterTap(frame);
    const filling = Date.now();
    await fillToEnd(frame, count);
    const fillSeconds = (Date.now() - filling) / 1000;
    const loaded = await frame.evaluate(
      (scroller) =>
        Math.max(
          ...[...document.querySelector(scroller)!.querySelectorAll('[data-index]')].map((item) =>
            Number(item.getAttribute('data-index')),
          ),
        ) + 1,
      SCROLLER,
    );
    await frame.evaluate((scroller) => document.querySelector(scroller)!.scrollTo(0, 0), SCROLLER);
    await frames(frame, 30);
    const idle = median(frameDeltas(await frames(frame, IDLE_FRAMES)));
    const intervalMs = Math.round(idle / TIMESTAMP_RESOLUTION_MS) * TIMESTAMP_RESOLUTION_MS;
    await throttled(context, page);
    await frames(frame, 10);
    const { times, scrolledPx } = await steadyScroll(frame);
    await frames(frame, 10);
    const deltas = frameDeltas(times);
    const whole = inWholeFrames(deltas, intervalMs);
    return {
      loaded,
      ...(await nodeCounts(frame)),
      intervalMs,
      p95FrameMs: percentile(whole, 95) * intervalMs,
      rawP95FrameMs: percentile(deltas, 95),
      frames: deltas.length,
      lateFrames: whole.filter((n) => n > 1).length,
      scrolledPx,
      fillSeconds,
    };
  } finally {
    await context.close();
  }
}

export interface BadgeRun {
  /** Tap on the home row to the list's first page painted. */
  painted: number;
  /** Tap to the first of the list's requests (or preflights) reaching the backend. */
  firstRequest: number;
  /** The list's requests after the tap, and the preflights among them. */
  requests: number;
  preflights: number;
}

/**
 * Home started at no latency and settled; then the CPU slowed, the cache emptied (the list's code
 * loads as a first time) and `latencyMs` set, and the home row tapped.
 */
export async function badgeRun(browser: Browser, stack: Stack, latencyMs: number): Promise<BadgeRun> {
  stack.backendState.reset();
  const { context, page, frame } = await homeReady(browser, stack);
  try {
    const cdp = await throttled(context, page);
    await cdp.send('Network.clearBrowserCache');
    stack.backendState.requests = [];
    stack.backendState.latencyMs = latencyMs;
    await tapSystemMessages(frame);
    const { painted, tapEpoch } = await listPaintedAfterTap(frame);
    const list = stack.backendState.requests.filter((r) => r.path.endsWith('/common/message/sysMessages'));
    return {
      painted,
      firstRequest: Math.min(...list.map((r) => r.receivedAt)) - tapEpoch,
      requests: list.filter((r) => r.method !== 'OPTIONS').length,
      preflights: list.filter((r) => r.method === 'OPTIONS').length,
    };
  } finally {
    stack.backendState.latencyMs = 0;
    await context.close();
  }
}
