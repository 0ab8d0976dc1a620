import type { Browser } from '@playwright/test';
import { startStack, type Stack } from '../dev/stack';
import { backendCall, demoLogin, openSimulator } from '../dev/harness';
import type { RecordedRequest } from '../dev/backend/state';
import { sequentialRoundTrips } from './critical_path';
import { median } from './stats';

// From the module's start to the home grid painted, with the CPU slowed 4x and every backend answer
// 150 ms late, against the floor: the same number of sequential round trips at 150 ms each.

const LATENCY_MS = 150;
const CPU_SLOWDOWN = 4;
const RUNS = 3;

// Marks, in every frame, the first frame drawn after home tiles exist.
const PAINT_PROBE = `
  new MutationObserver(() => {
    if (window.__homePainted === undefined && !window.__homePaintPending && document.querySelector('.home-tile')) {
      window.__homePaintPending = true;
      requestAnimationFrame(() => { window.__homePainted = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface HomeCase {
  name: string;
  seed?: Record<string, unknown>;
}

function largeHome(): Record<string, unknown> {
  const groups = Array.from({ length: 30 }, (_, g) => ({
    id: g === 0 ? 0 : 100 + g,
    name: `车间 ${g + 1}`,
    englishName: `Workshop ${g + 1}`,
    modules: Array.from({ length: g < 20 ? 7 : 6 }, (_, m) => ({
      id: 10_000 + g * 10 + m,
      chineseName: `模块 ${g + 1}-${m + 1}`,
      englishName: `Module ${g + 1}-${m + 1}`,
      modelType: 42 + (m % 6),
      imageUrl: 'icons/audit.png',
      appUrlStatus: 1,
      appUrl: 'about:blank',
    })),
  }));
  const ids = groups.flatMap((g) => g.modules.map((m) => m.id));
  return {
    groupsByCompany: { 12: groups },
    permissionsByUser: { 7: ids.map((id) => ({ id, chineseName: String(id), authPermissions: [] })) },
  };
}

async function measure(browser: Browser, stack: Stack, homeCase: HomeCase) {
  stack.backendState.reset();
  if (homeCase.seed) stack.backendState.patchSeed(homeCase.seed);
  const context = await browser.newContext();
  await context.addInitScript(PAINT_PROBE);
  const page = await context.newPage();
  await openSimulator(page, stack.hostUrl);
  const account = await demoLogin(stack.backendUrl);
  await page.evaluate((a) => window.devHost.setState({ showPrivacy: false, login: a }), account);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await backendCall(stack.backendUrl, '__admin/latency', { method: 'POST', body: { delayMs: LATENCY_MS } });
  await backendCall(stack.backendUrl, '__admin/requests', { method: 'DELETE' });
  await backendCall(stack.backendUrl, '__admin/file-store/requests', { method: 'DELETE' });
  await page.evaluate(() => window.devHost.restartModule());
  const frame = page.frame({ url: (url) => url.toString().startsWith(stack.moduleUrl) })!;
  await frame.waitForFunction(
    () => (window as { __homePainted?: number }).__homePainted !== undefined,
    undefined,
    {
      timeout: 120_000,
    },
  );
  const { origin, painted } = await frame.evaluate(() => ({
    origin: performance.timeOrigin,
    painted: performance.timeOrigin + (window as unknown as { __homePainted: number }).__homePainted,
  }));
  // the language tables come from the file store: its exchanges are part of the chain too
  const requests = [
    ...((await backendCall(stack.backendUrl, '__admin/requests')) as RecordedRequest[]),
    ...((await backendCall(stack.backendUrl, '__admin/file-store/requests')) as RecordedRequest[]),
  ];
  await backendCall(stack.backendUrl, '__admin/latency', { method: 'POST', body: { delayMs: 0 } });
  await context.close();
  const roundTrips = sequentialRoundTrips(requests, painted);
  return { elapsed: painted - origin, roundTrips };
}

export async function benchHome(browser: Browser): Promise<void> {
  const stack = await startStack({ useDist: true });
  try {
    for (const homeCase of [
      { name: 'demo company' },
      { name: '200 modules in 30 groups', seed: largeHome() },
    ]) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, stack, homeCase));
      const elapsed = median(runs.map((r) => r.elapsed));
      const roundTrips = median(runs.map((r) => r.roundTrips));
      const floor = roundTrips * LATENCY_MS;
      console.log(
        `home (${homeCase.name}): ${elapsed.toFixed(0)} ms to the grid painted; floor ${floor} ms ` +
          `(${roundTrips} sequential round trips x ${LATENCY_MS} ms); ratio ${(elapsed / floor).toFixed(2)} ` +
          `[CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}]`,
      );
    }
  } finally {
    await stack.close();
  }
}
