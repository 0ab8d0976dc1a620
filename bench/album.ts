import type { Browser, Frame, Page } from '@playwright/test';
import { startStack, type Stack } from '../dev/stack';
import { CPU_SLOWDOWN, PHONE, moduleFrame, settled, signedInSimulator } from './home';
import { PROBE, readHostCalls, readProbe } from './probes';
import {
  SCROLL_FRAMES,
  SCROLL_STEP_PX,
  nodeCounts,
  scriptSpeedMs,
  scrollFigures,
  scrolledMedians,
  steadyScroll,
  type ScrolledSizeResult,
  type SteadyScroll,
} from './scrolling';
import { interleaved, median } from './stats';
import { formatFigure, type Figure } from './goals';
import { formatLoad, withLoad, type MachineLoad } from './machine';

// album: the picker's album tab with 1 000 and with 10 000 photos in the simulator's library,
// opened from the audit module's photo field, scrolled to its end at full speed (every page loaded
// the way scrolling loads them), then from its top at a steady rate with the CPU slowed.
// The simulator is on a site of its own, so the module (with the web module it opened) runs in a
// renderer of its own: only that renderer is slowed and measured, the host's work stays off its
// thread as a device's host does.

export const ALBUM_SIZES = [1000, 10_000] as const;
const ROUNDS = 5;
const FILL_TIMEOUT_MS = 240_000;
const GRID = '[data-testid="AblumPage"] .photo-grid';
const MB = 1024 * 1024;

export interface AlbumRun extends SteadyScroll {
  /** Pictures drawn at the end of the fill: the last one is the library's last. */
  loaded: number;
  listNodes: number;
  documentNodes: number;
  /** JS heap in use after the fill to the end and the steady scroll, after a collection (the module's renderer). */
  heapMb: number;
  fillSeconds: number;
  /** How busy the machine was during the steady scroll. */
  load?: MachineLoad;
  /** A fixed script's time on the module's thread just before the scroll (see `scriptSpeedMs`). */
  scriptMs: number;
}

export interface AlbumSizeResult extends ScrolledSizeResult<AlbumRun> {
  heapMb: number;
}

/** Home settled, the audit module opened and its photo button pressed with the album as only source. */
async function openAlbum(page: Page, stack: Stack): Promise<Frame> {
  await page.evaluate(() => window.devHost.restartModule());
  const frame = moduleFrame(page, stack);
  await settled(stack, frame);
  // clicks, not taps: a tap's point is reckoned wrongly in another process's frame inside the
  // simulator's scaled phone
  await frame.locator('.home-tile', { hasText: '分层审核' }).dispatchEvent('click');
  const audit = await (async () => {
    for (;;) {
      const found = page.frames().find((f) => f.url().startsWith(`${stack.webModulesUrl}audit/`));
      if (found) return found;
      await page.waitForTimeout(50);
    }
  })();
  await audit.waitForFunction(() => document.body.dataset.bridgeReady === 'true');
  await audit.locator('#photo-sources').fill('2');
  await audit.locator('#photo-max').fill('9');
  await audit.getByRole('button', { name: '添加照片' }).dispatchEvent('click');
  await frame.locator(`${GRID} .photo-cell[data-asset-id]`).first().waitFor();
  return frame;
}

/** Jumps to the grid's end again and again until the library's last picture is drawn and no page is due. */
function fillToEnd(frame: Frame, size: number): Promise<void> {
  return frame.evaluate(
    async ({ grid, last, timeoutMs }) => {
      const scroller = document.querySelector<HTMLElement>(grid)!;
      const deadline = performance.now() + timeoutMs;
      while (
        !scroller.querySelector(`[data-asset-id="${last}"]`) ||
        scroller.querySelector('.photo-cell-loading')
      ) {
        if (performance.now() > deadline) throw new Error(`the grid did not reach ${last}`);
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => setTimeout(resolve, 16));
      }
    },
    { grid: GRID, last: `p${size}`, timeoutMs: FILL_TIMEOUT_MS },
  );
}

/**
 * Waits until the host has answered every call of the module: thumbnails asked for during the fill,
 * for cells long scrolled past, would otherwise still be arriving while the scroll is measured.
 */
async function hostAnswered(page: Page, frame: Frame): Promise<void> {
  const deadline = Date.now() + FILL_TIMEOUT_MS;
  for (;;) {
    const calls = Object.keys(await readHostCalls(page.mainFrame()));
    const { answers } = await readProbe(frame);
    const open = calls.filter((id) => answers[id] === undefined).length;
    if (open === 0) return;
    if (Date.now() > deadline) throw new Error(`${open} host calls still unanswered after the fill`);
    await page.waitForTimeout(100);
  }
}

/** The heap of the module's renderer; the session throws when the frame has no renderer of its own. */
async function heapAfterCollection(frame: Frame): Promise<number> {
  const cdp = await frame.page().context().newCDPSession(frame);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / MB;
}

export async function albumRun(browser: Browser, stack: Stack, size: number): Promise<AlbumRun> {
  stack.backendState.reset();
  const context = await browser.newContext(PHONE);
  try {
    await context.grantPermissions(['camera']);
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await signedInSimulator(page, stack);
    await page.evaluate((n) => window.devHost.photoLibrary.setSize(n), size);
    const frame = await openAlbum(page, stack);
    const filling = Date.now();
    await fillToEnd(frame, size);
    await hostAnswered(page, frame);
    const fillSeconds = (Date.now() - filling) / 1000;
    const loaded = await frame.evaluate(
      (grid) =>
        Math.max(
          ...[...document.querySelectorAll(`${grid} .photo-cell[data-asset-id]`)].map((cell) =>
            Number(/\d+/.exec(cell.getAttribute('aria-label') ?? '')?.[0] ?? 0),
          ),
        ),
      GRID,
    );
    const scriptMs = await scriptSpeedMs(frame);
    const { result: scroll, load } = await withLoad(() => steadyScroll(context, frame, frame, GRID));
    // collected after the steady scroll: the scroll meets the heap as the fill left it
    const heapMb = await heapAfterCollection(frame);
    return { loaded, ...(await nodeCounts(frame, GRID)), heapMb, ...scroll, fillSeconds, load, scriptMs };
  } finally {
    await context.close();
  }
}

function sizeResult(size: number, runs: AlbumRun[]): AlbumSizeResult {
  return { ...scrolledMedians(size, runs), heapMb: median(runs.map((r) => r.heapMb)) };
}

export function albumFigures(results: AlbumSizeResult[]): Figure[] {
  const [small, large] = results as [AlbumSizeResult, AlbumSizeResult];
  const sizes = `${large.size} / ${small.size} photos`;
  return [
    ...scrollFigures('album', small, large, sizes),
    { name: `album JS heap at ${small.size}, at the end`, value: small.heapMb, unit: 'MB' },
    {
      name: `album JS heap at ${large.size}, at the end`,
      value: large.heapMb,
      unit: 'MB',
      goal: { limit: 150, text: '≤ 150 MB' },
    },
  ];
}

function printAlbum(results: AlbumSizeResult[]): void {
  console.log(
    `album: scrolling the picker's album [CPU ${CPU_SLOWDOWN}x slower while scrolling, medians of ${ROUNDS} interleaved rounds; ` +
      `every page loaded first, then ${SCROLL_FRAMES} frames at ${SCROLL_STEP_PX} px per frame from the top]`,
  );
  for (const r of results) {
    const fill = median(r.runs.map((run) => run.fillSeconds));
    console.log(
      `  ${r.size} photos (${Math.min(...r.runs.map((run) => run.loaded))} reached, in ${fill.toFixed(0)} s unthrottled): ` +
        `grid ${r.listNodes} elements, document ${r.documentNodes}; JS heap ${r.heapMb.toFixed(1)} MB; ` +
        `P95 frame ${r.p95FrameMs.toFixed(1)} ms in whole frames of ${r.intervalMs.toFixed(1)} ms ` +
        `(${r.rawP95FrameMs.toFixed(1)} ms as timed), ${r.lateFramesPerRun} of ${SCROLL_FRAMES} frames late; ` +
        `scrolled at least ${Math.min(...r.runs.map((run) => run.scrolledPx))} px`,
    );
    console.log(
      `    runs in order, frames late and the machine during the scroll: ` +
        r.runs
          .map((run) => `${run.lateFrames} (${formatLoad(run.load)}; script ${run.scriptMs.toFixed(0)} ms)`)
          .join('; '),
    );
  }
}

export async function benchAlbum(browser: Browser): Promise<AlbumSizeResult[]> {
  const stack = await startStack({ useDist: true, hostOnOwnSite: true });
  try {
    const runs = new Map<number, AlbumRun[]>();
    for (const { variant: size } of interleaved(ALBUM_SIZES, ROUNDS))
      runs.set(size, [...(runs.get(size) ?? []), await albumRun(browser, stack, size)]);
    const results = ALBUM_SIZES.map((size) => sizeResult(size, runs.get(size)!));
    printAlbum(results);
    for (const figure of albumFigures(results)) console.log(`  ${formatFigure(figure)}`);
    return results;
  } finally {
    await stack.close();
  }
}
