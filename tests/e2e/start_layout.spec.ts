import { test, expect, type Simulator } from './fixtures';

// The start draws its first page without forcing a layout from script: a read of sizes right
// after a change of the page (an inset probe, the viewport height) makes the browser lay out
// synchronously in the middle of a render. Read from a Chrome trace of the start.

interface TraceEvent {
  name: string;
  ph: string;
  args?: {
    beginData?: {
      stackTrace?: { functionName: string; url: string; lineNumber: number; columnNumber: number }[];
    };
  };
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline.stack'];

/** Starts the module afresh as a device starts it: no insets in its address, so it measures them. */
async function startWithoutInsets(sim: Simulator): Promise<void> {
  await sim.page.locator('#module').evaluate(
    (frame: HTMLIFrameElement) =>
      new Promise<void>((resolve) => {
        const address = new URL(frame.src);
        address.searchParams.delete('insetTop');
        address.searchParams.delete('insetBottom');
        frame.addEventListener('load', () => resolve(), { once: true });
        frame.src = address.href;
      }),
  );
}

/** The layouts the module's own scripts forced (the test tool's own reads are left out). */
async function forcedLayoutsDuring(sim: Simulator, start: () => Promise<void>): Promise<string[]> {
  const browser = sim.page.context().browser()!;
  await browser.startTracing(sim.page, { categories: CATEGORIES });
  await start();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  return trace.traceEvents
    .filter((e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && (e.ph === 'B' || e.ph === 'X'))
    .flatMap((e) => e.args?.beginData?.stackTrace?.slice(0, 1) ?? [])
    .filter((frame) => frame.url.startsWith(sim.stack.moduleUrl))
    .map((frame) => `${fileName(frame.url)}:${frame.lineNumber}:${frame.columnNumber} ${frame.functionName}`);
}

const fileName = (url: string) => url.split('/').pop() ?? url;

test('the login page is drawn without a forced layout', async ({ sim }) => {
  await sim.setHostState({ showPrivacy: false });
  const forced = await forcedLayoutsDuring(sim, async () => {
    await startWithoutInsets(sim);
    await expect(sim.module.locator('.login-form')).toBeVisible();
    // the app bar space below the status bar: the measured inset (none on a desktop browser) + 44
    await expect(sim.module.locator('.login-column > div').first()).toHaveCSS('height', '44px');
  });
  expect(forced).toEqual([]);
});

test('the home page is drawn without a forced layout', async ({ sim }) => {
  const account = await sim.storedLogin();
  await sim.setHostState({ showPrivacy: false, login: account, lastLoginUser: account });
  const forced = await forcedLayoutsDuring(sim, async () => {
    await startWithoutInsets(sim);
    await expect(sim.module.locator('.home-tile').first()).toBeVisible();
  });
  expect(forced).toEqual([]);
});
