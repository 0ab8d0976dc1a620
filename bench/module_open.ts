import type { Browser, Frame, Page } from '@playwright/test';
import { startStack, type Stack } from '../dev/stack';
import { demoLogin, openSimulator } from '../dev/harness';
import { median } from './stats';

// From the tap on a home tile to the module frame's first request and to its load event, against
// the same page opened directly in a top-level tab.

const RUNS = 5;
const MODULE = '分层审核';

interface Timing {
  firstRequest: number;
  load: number;
}

/** requestStart and loadEventEnd of a document, in epoch milliseconds. */
async function navigationTiming(
  frame: Frame | Page,
): Promise<{ origin: number; request: number; load: number }> {
  await frame.waitForFunction(() => {
    const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return entry !== undefined && entry.loadEventEnd > 0;
  });
  return frame.evaluate(() => {
    const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return {
      origin: performance.timeOrigin,
      request: performance.timeOrigin + entry.requestStart,
      load: performance.timeOrigin + entry.loadEventEnd,
    };
  });
}

async function inContainer(browser: Browser, stack: Stack): Promise<Timing> {
  const page = await browser.newPage();
  await openSimulator(page, stack.hostUrl);
  const account = await demoLogin(stack.backendUrl);
  await page.evaluate((a) => window.devHost.setState({ showPrivacy: false, login: a }), account);
  await page.evaluate(() => window.devHost.restartModule());
  const module = page.frameLocator('#module');
  const tile = module.locator('.home-tile', { hasText: MODULE });
  await tile.waitFor();
  await page.waitForTimeout(300);
  const moduleFrame = page.frame({ url: (u) => u.toString().startsWith(stack.moduleUrl) })!;
  await moduleFrame.evaluate(() =>
    document.addEventListener(
      'click',
      () => ((window as unknown as { __tap: number }).__tap = performance.timeOrigin + performance.now()),
      {
        capture: true,
        once: true,
      },
    ),
  );
  await tile.click();
  const webFrame = await (async () => {
    for (;;) {
      const found = page.frames().find((f) => f.url().startsWith(`${stack.webModulesUrl}audit/`));
      if (found) return found;
      await page.waitForTimeout(5);
    }
  })();
  const timing = await navigationTiming(webFrame);
  const tap = await moduleFrame.evaluate(() => (window as unknown as { __tap: number }).__tap);
  await page.close();
  return { firstRequest: timing.request - tap, load: timing.load - tap };
}

async function directTab(browser: Browser, url: string): Promise<Timing> {
  const page = await browser.newPage();
  await page.goto(url);
  const timing = await navigationTiming(page);
  await page.close();
  return { firstRequest: timing.request - timing.origin, load: timing.load - timing.origin };
}

export async function benchModuleOpen(browser: Browser): Promise<void> {
  const stack = await startStack({ useDist: true });
  try {
    const container: Timing[] = [];
    const direct: Timing[] = [];
    for (let i = 0; i < RUNS; i++) {
      container.push(await inContainer(browser, stack));
      direct.push(await directTab(browser, `${stack.webModulesUrl}audit/index.html?accountId=1&token=bench`));
    }
    const c = {
      firstRequest: median(container.map((t) => t.firstRequest)),
      load: median(container.map((t) => t.load)),
    };
    const d = {
      firstRequest: median(direct.map((t) => t.firstRequest)),
      load: median(direct.map((t) => t.load)),
    };
    console.log(
      `module-open: tap to first request ${c.firstRequest.toFixed(0)} ms, to load ${c.load.toFixed(0)} ms; ` +
        `direct tab: first request ${d.firstRequest.toFixed(0)} ms, load ${d.load.toFixed(0)} ms; ` +
        `load ratio ${(c.load / d.load).toFixed(2)} [median of ${RUNS}]`,
    );
  } finally {
    await stack.close();
  }
}
