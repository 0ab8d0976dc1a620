/*
 * Times how long a web module takes to open from a home tile and divides that by the time the same
 * page needs in a plain tab. For each deployment benchDeployment starts a stack, sets the latency
 * on both servers, alternates inContainer and directTab, and compares the medians of their load
 * times. Both variants read the document's own navigation entry through navigationTiming and
 * differ only in their zero point: the tap in one, the start of the navigation in the other. The
 * latency lives on the stack, so it is set once before the rounds and taken back before the stack
 * closes.
 */
import type { Browser, BrowserContext, Frame, Page } from '@playwright/test';
import { startStack, type Stack } from '../dev/stack';
import { backendCall } from '../dev/harness';
import { CPU_SLOWDOWN, PHONE, moduleFrame, signedInSimulator, throttled } from './home';
import { DEPLOYMENTS, LATENCY_MS, type Deployment } from './home_bench';
import { PROBE } from './probes';
import { interleaved, median } from './stats';
import { ratio } from './ratios';
import { formatFigure, type Figure } from './goals';

// From the tap on a home tile to the web module's load event inside the container, against the
// same address loaded in a fresh top-level tab; both at the same CPU slowdown, with the backend and
// the web-module origin both answering LATENCY_MS late.

const ROUNDS = 15;
/**
 * Text by which the home tile is found. It has to belong to the module served under audit/,
 * because the frame lookup and the direct address both use that path.
 */
const MODULE = '分层审核';

/**
 * Milliseconds from the variant's zero point, not epoch times.
 */
interface Timing {
  firstRequest: number;
  load: number;
}

export interface ModuleOpenResult {
  deployment: string;
  rounds: number;
  container: Timing;
  direct: Timing;
  ratio: number;
}

/** requestStart and loadEventEnd of a document, in epoch milliseconds. */
async function navigationTiming(
  frame: Frame | Page,
): Promise<{ origin: number; request: number; load: number }> {
  // loadEventEnd stays 0 until the load handlers have finished, so an entry that merely exists is
  // not enough; read too early, the load time would come out negative.
  await frame.waitForFunction(() => {
    const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return entry !== undefined && entry.loadEventEnd > 0;
  });
  return frame.evaluate(() => {
    const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    // Each document counts from its own timeOrigin, so times from two frames compare only as epoch
    // values. A requestStart of 40 in a frame with origin 1000000 is 1000040; with a tap at 999990
    // in the home frame, the request came 50 ms after it.
    return {
      origin: performance.timeOrigin,
      request: performance.timeOrigin + entry.requestStart,
      load: performance.timeOrigin + entry.loadEventEnd,
    };
  });
}

async function throttledPage(context: BrowserContext): Promise<Page> {
  // Slowed while the page is still empty, so the whole navigation runs at the reduced speed in
  // both variants.
  const page = await context.newPage();
  await throttled(context, page);
  return page;
}

async function inContainer(browser: Browser, stack: Stack): Promise<Timing> {
  const context = await browser.newContext(PHONE);
  try {
    // Must come before the first navigation: the probe provides `__bench` and `__benchBlocking`,
    // which the wait for home reads further down.
    await context.addInitScript(PROBE);
    const page = await throttledPage(context);
    await signedInSimulator(page, stack);
    await page.evaluate(() => window.devHost.restartModule());
    const home = moduleFrame(page, stack);
    // tapped once home is drawn and no overlay takes the touch
    await home.waitForFunction(
      () => {
        const w = window as unknown as { __bench: { painted?: number }; __benchBlocking: () => boolean };
        return w.__bench.painted !== undefined && !w.__benchBlocking();
      },
      undefined,
      { timeout: 90_000 },
    );
    // the tap's time is when the finger comes down
    await home.evaluate(() =>
      document.addEventListener(
        'touchstart',
        () => ((window as unknown as { __tap: number }).__tap = performance.timeOrigin + performance.now()),
        { capture: true, once: true },
      ),
    );
    // The touchstart listener has to be in place by now, as it fires once and its time is the zero
    // point of both results.
    await home.locator('.home-tile', { hasText: MODULE }).tap();
    // The tap creates the module's frame some time later, so the page's frames are polled. The
    // prefix passes over a frame still on a blank document, whose navigation entry would be the
    // wrong one. The 5 ms pause doesn't blur the result, since the times come from the document
    // and not from the moment it is found.
    const webFrame = await (async () => {
      for (;;) {
        const found = page.frames().find((f) => f.url().startsWith(`${stack.webModulesUrl}audit/`));
        if (found) return found;
        await page.waitForTimeout(5);
      }
    })();
    const timing = await navigationTiming(webFrame);
    // Read from the home frame, where the listener stored it; the module's frame has a window of
    // its own.
    const tap = await home.evaluate(() => (window as unknown as { __tap: number }).__tap);
    return { firstRequest: timing.request - tap, load: timing.load - tap };
  } finally {
    await context.close();
  }
}

/**
 * The baseline: a new context per run, so no cache carries over from an earlier round. With no tap
 * to count from, timeOrigin, the start of the navigation, is the zero point.
 */
async function directTab(browser: Browser, url: string): Promise<Timing> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await throttledPage(context);
    await page.goto(url);
    const timing = await navigationTiming(page);
    return { firstRequest: timing.request - timing.origin, load: timing.load - timing.origin };
  } finally {
    await context.close();
  }
}

/**
 * The backend's latency is a field in this process, while the web-module server is told by a
 * request. Both must change together, or the two origins would answer at different speeds.
 */
async function setLatency(stack: Stack, delayMs: number): Promise<void> {
  stack.backendState.latencyMs = delayMs;
  await backendCall(stack.webModulesUrl, '__admin/latency', { method: 'POST', body: { delayMs } });
}

export function moduleOpenFigures(results: ModuleOpenResult[]): Figure[] {
  return results.map((result) => ({
    name: `module-open ratio (${result.deployment})`,
    value: result.ratio,
    unit: 'x',
    goal: { limit: 1.1, text: '≤ 1.1' },
  }));
}

export async function benchModuleOpen(browser: Browser): Promise<ModuleOpenResult[]> {
  const results: ModuleOpenResult[] = [];
  for (const deployment of DEPLOYMENTS) results.push(await benchDeployment(browser, deployment));
  return results;
}

async function benchDeployment(browser: Browser, deployment: Deployment): Promise<ModuleOpenResult> {
  const stack = await startStack({ useDist: true, moduleOnApiOrigin: deployment.moduleOnApiOrigin });
  try {
    await setLatency(stack, LATENCY_MS);
    const container: Timing[] = [];
    const direct: Timing[] = [];
    const address = `${stack.webModulesUrl}audit/index.html?accountId=1&token=bench`;
    // Alternating the variants spreads a slow drift of the machine over both, instead of charging
    // it to whichever ran last.
    for (const { variant } of interleaved(['container', 'direct'] as const, ROUNDS)) {
      if (variant === 'container') container.push(await inContainer(browser, stack));
      else direct.push(await directTab(browser, address));
    }
    const summary = (list: Timing[]): Timing => ({
      firstRequest: median(list.map((t) => t.firstRequest)),
      load: median(list.map((t) => t.load)),
    });
    const result: ModuleOpenResult = {
      deployment: deployment.name,
      rounds: ROUNDS,
      container: summary(container),
      direct: summary(direct),
      ratio: 0,
    };
    // A ratio of the two medians, not a median of per-round ratios: 660 ms in the container
    // against 600 ms in the tab gives 1.1, just within the goal.
    result.ratio = ratio(result.container.load, result.direct.load);
    console.log(
      `module-open (${deployment.name}) [CPU ${CPU_SLOWDOWN}x slower, ${LATENCY_MS} ms per round trip on the backend and the web-module origin, ` +
        `medians of ${ROUNDS} interleaved rounds]`,
    );
    console.log(
      `  in the container: tap to the document's request ${result.container.firstRequest.toFixed(0)} ms, to its load ${result.container.load.toFixed(0)} ms`,
    );
    console.log(
      `  fresh top-level tab: navigation start to request ${result.direct.firstRequest.toFixed(0)} ms, to load ${result.direct.load.toFixed(0)} ms`,
    );
    for (const figure of moduleOpenFigures([result])) console.log(`  ${formatFigure(figure)}`);
    return result;
  } finally {
    // Before the close, because resetting the web-module origin is itself a request that its
    // server has to answer.
    await setLatency(stack, 0);
    await stack.close();
  }
}
