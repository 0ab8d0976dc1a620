import type { Browser, BrowserContext, Frame, Page } from '@playwright/test';
import type { Stack } from '../dev/stack';
import { manyMessages } from '../dev/backend/many_messages';
import { PHONE, moduleFrame, settled, signedInSimulator, throttled } from './home';
import { PROBE, armListPaint, listPaintedAfterTap } from './probes';
import { nodeCounts, steadyScroll, type SteadyScroll } from './scrolling';

// The message list in the host simulator: opened from its home row, then either filled to its end
// and scrolled at a steady rate, or timed from the tap to its first page painted.

const FILL_TIMEOUT_MS = 240_000;
// the list's own scroller (react-virtuoso's, class "paged-list") on the message list page
const SCROLLER = '.message-list-page .paged-list';

export interface ScrollRun extends SteadyScroll {
  loaded: number;
  /** Elements under the list's scroller, and in the module frame's whole document, after the scroll. */
  listNodes: number;
  documentNodes: number;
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
    const scroll = await steadyScroll(context, page, frame, SCROLLER);
    return {
      loaded,
      ...(await nodeCounts(frame, SCROLLER)),
      ...scroll,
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
