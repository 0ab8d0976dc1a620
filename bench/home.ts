import type { Browser, BrowserContext, CDPSession, Frame, Page } from '@playwright/test';
import type { Stack } from '../dev/stack';
import { demoLogin, openSimulator } from '../dev/harness';
import { PROBE, paintedIn, quietSimulatorUrl, readHostCalls, readProbe, type ProbeReading } from './probes';
import { coveredMs } from './stats';
import { TRACE_CATEGORIES } from './trace';

// One start of the module in the host simulator, from a stored login to the home grid, at a given
// backend latency, and one draw of the floor page; both with the CPU slowed the same way.

export const CPU_SLOWDOWN = 4;

/**
 * A phone's screen: at a device pixel ratio of 1 Chromium paints a scroller without an opaque
 * background on the main thread in every frame, where a phone (ratio 2 and above) composites it;
 * touch only, so no mouse hovers over the list and is hit-tested after each scroll step.
 */
export const PHONE = { deviceScaleFactor: 3, isMobile: true, hasTouch: true } as const;
/** Nothing changed for this long: start-up has ended (no new request, the overlay as it is). */
const QUIET_MS = 1000;
const RUN_TIMEOUT_MS = 90_000;

export interface HomeRun {
  /** Milliseconds from the module frame's navigation start. */
  painted: number;
  /** When the touch-blocking overlay was last gone; undefined when it never showed. */
  overlayGone?: number;
  icons: number;
  /** Wall time until paint with at least one host call unanswered. */
  hostWaitMs: number;
  /** Backend and file-store exchanges, preflights included, until start-up ended. */
  exchanges: number;
  trace?: Buffer;
}

/** The CPU slowed for a page's renderer, or for a frame's when it runs in a renderer of its own. */
export async function throttled(context: BrowserContext, target: Page | Frame): Promise<CDPSession> {
  const cdp = await context.newCDPSession(target);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** The simulator's frame that runs the module. */
export function moduleFrame(page: Page, stack: Stack): Frame {
  return page.frame({ url: (url) => url.toString().startsWith(stack.moduleUrl) })!;
}

/** What the backend and the file store received, preflights included. */
function exchangeCount(stack: Stack): number {
  return stack.backendState.requests.length + stack.backendState.fileStoreRequests.length;
}

/** Waits until the grid is painted, its icons are in, no overlay blocks and nothing changed for a while. */
export async function settled(stack: Stack, frame: Frame): Promise<ProbeReading> {
  const deadline = Date.now() + RUN_TIMEOUT_MS;
  // one run's time in all, the wait for the paint included
  await paintedIn(frame, deadline - Date.now());
  let last = '';
  let since = Date.now();
  for (;;) {
    const reading = await readProbe(frame);
    const state = JSON.stringify([exchangeCount(stack), reading.overlayChangedAt, reading.blocking]);
    if (state !== last) [last, since] = [state, Date.now()];
    const done = reading.painted !== undefined && reading.icons !== undefined && !reading.blocking;
    if (done && Date.now() - since >= QUIET_MS) return reading;
    if (Date.now() > deadline) throw new Error(`home did not settle: ${JSON.stringify(reading)}`);
    await frame.page().waitForTimeout(100);
  }
}

/** The quiet simulator with the demo user's login stored, so the module's next start opens home. */
export async function signedInSimulator(page: Page, stack: Stack): Promise<void> {
  await openSimulator(page, quietSimulatorUrl(stack.hostUrl));
  const account = await demoLogin(stack.backendUrl);
  await page.evaluate((a) => window.devHost.setState({ showPrivacy: false, login: a }), account);
}

export async function homeRun(
  browser: Browser,
  stack: Stack,
  seed: Record<string, unknown> | undefined,
  latencyMs: number,
  traced = false,
): Promise<HomeRun> {
  stack.backendState.reset();
  if (seed) stack.backendState.patchSeed(seed);
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await signedInSimulator(page, stack);
    const cdp = await throttled(context, page);
    // The simulator's first start put the module's files in this context's cache, so the measured
    // restart would be their second load, the one on which the browser compiles and stores a code
    // cache on the main thread. On a device the files come from the app package, outside the HTTP
    // cache, and no code cache is made: the measured start loads them as a first time.
    await cdp.send('Network.clearBrowserCache');
    stack.backendState.latencyMs = latencyMs;
    stack.backendState.requests = [];
    stack.backendState.fileStoreRequests = [];
    if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.evaluate(() => window.devHost.restartModule());
    const reading = await settled(stack, moduleFrame(page, stack));
    const trace = traced ? await browser.stopTracing() : undefined;
    const calls = await readHostCalls(page.mainFrame());
    const waits = Object.entries(reading.answers)
      .filter(([id]) => calls[id] !== undefined)
      .map(([id, answered]) => [calls[id]!, answered] as const);
    return {
      painted: reading.painted!,
      overlayGone: reading.overlayShown ? reading.overlayGone : undefined,
      icons: reading.icons!,
      hostWaitMs: coveredMs(waits, reading.timeOrigin, reading.timeOrigin + reading.painted!),
      exchanges: exchangeCount(stack),
      trace,
    };
  } finally {
    stack.backendState.latencyMs = 0;
    await context.close();
  }
}

/** The module frame's viewport in the simulator's phone: the floor page is drawn at the same size. */
export async function moduleViewport(
  browser: Browser,
  stack: Stack,
): Promise<{ width: number; height: number }> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await openSimulator(page, quietSimulatorUrl(stack.hostUrl));
    return await moduleFrame(page, stack).evaluate(() => ({
      width: window.innerWidth,
      height: window.innerHeight,
    }));
  } finally {
    await context.close();
  }
}

export async function floorRun(
  browser: Browser,
  url: string,
  viewport: { width: number; height: number },
  traced = false,
): Promise<{ painted: number; trace?: Buffer }> {
  const context = await browser.newContext({ ...PHONE, viewport });
  try {
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await throttled(context, page);
    if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(url);
    await paintedIn(page.mainFrame(), RUN_TIMEOUT_MS);
    const { painted } = await readProbe(page.mainFrame());
    return { painted: painted!, trace: traced ? await browser.stopTracing() : undefined };
  } finally {
    await context.close();
  }
}
