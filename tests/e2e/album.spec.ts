import type { Page } from '@playwright/test';
import { test, expect, webModuleFrame, type Simulator } from './fixtures';
import { openPicker, openPickerOn, pickerPage, setPhotoOptions, sourceDialog } from './picker';
import { moduleFrame } from './dom_recorder';
import { cameraPage } from './camera_picker';
import { ORIENTED_PHOTO_ID } from '../../dev/host/photos/catalogue';
import type { LogEntry } from '../../dev/host/host_state';

// The album tab of the picker against the simulator's photo library: the grid, selecting, the
// access states, and the pages of pictures as the grid scrolls.

const album = (sim: Simulator) => pickerPage(sim).getByTestId('AblumPage');
const cells = (sim: Simulator) => album(sim).locator('.photo-cell[data-asset-id]');
const cell = (sim: Simulator, id: string) => album(sim).locator(`.photo-cell[data-asset-id="${id}"]`);
const badge = (sim: Simulator, id: string) => cell(sim, id).locator('.round-text-box');
const loadingCell = (sim: Simulator) => album(sim).locator('.photo-cell-loading');
const notice = (sim: Simulator) => sim.module.getByRole('dialog', { name: '没有访问相册的权限' });

const library = {
  setAccess: (sim: Simulator, access: 'authorized' | 'limited' | 'denied', allowed?: string[]) =>
    sim.page.evaluate(([a, ids]) => window.devHost.photoLibrary.setAccess(a as never, ids as never), [
      access,
      allowed,
    ] as const),
  setSize: (sim: Simulator, size: number) =>
    sim.page.evaluate((n) => window.devHost.photoLibrary.setSize(n), size),
  setPageDelay: (sim: Simulator, ms: number) =>
    sim.page.evaluate((n) => window.devHost.photoLibrary.setPageDelay(n), ms),
  settingsOpened: (sim: Simulator) => sim.page.evaluate(() => window.devHost.photoLibrary.settingsOpened),
};

/** The module's calls of one library action in the host's log. */
function libraryCallEntries(log: LogEntry[], action: string): LogEntry[] {
  return log.filter(
    (e) =>
      e.dir === 'toHost' &&
      e.type === 'call' &&
      e.method === 'native_action' &&
      (e.arguments as { type?: string } | undefined)?.type === `photoLibrary.${action}`,
  );
}

/** The library actions the module called, in order, with their data. */
async function libraryCalls(sim: Simulator, action: string): Promise<Record<string, unknown>[]> {
  return libraryCallEntries(await sim.log(), action).map(
    (e) => (e.arguments as { data: Record<string, unknown> }).data,
  );
}

/**
 * Scrolls the grid to its end until the loading cell is gone. The grid draws the rows a scroll
 * brings in only at the scroll's event, in a later frame: a look right after scrolling would find
 * no loading cell because it is not drawn yet. A page that lands meanwhile moves the loading cell
 * below the view, undrawn: the grid must still be at its end after the look.
 */
async function scrollToEnd(sim: Simulator): Promise<void> {
  const grid = album(sim).locator('.photo-grid');
  const atEnd = () =>
    grid.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1);
  await expect(async () => {
    await grid.evaluate(async (element) => {
      element.scrollTo(0, element.scrollHeight);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(await atEnd()).toBe(true);
    await expect(loadingCell(sim)).toHaveCount(0, { timeout: 500 });
    expect(await atEnd()).toBe(true);
  }).toPass({ timeout: 20_000 });
}

/** The ids of every cell drawn while scrolling the grid from top to bottom. */
async function idsWhileScrolling(sim: Simulator): Promise<string[]> {
  return album(sim)
    .locator('.photo-grid')
    .evaluate(async (grid) => {
      const seen = new Map<number, string>();
      grid.scrollTo(0, 0);
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
        for (const cell of grid.querySelectorAll<HTMLElement>('.photo-cell[data-asset-id]'))
          seen.set(Number(/\d+/.exec(cell.getAttribute('aria-label')!)![0]), cell.dataset.assetId!);
        if (grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1) break;
        grid.scrollBy(0, grid.clientHeight / 2);
      }
      return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id);
    });
}

test('with the album alone it opens at once: four square columns of the library in its order', async ({
  sim,
}) => {
  await openPickerOn(sim, 2);
  await expect(sourceDialog(sim)).toHaveCount(0);
  await expect(cells(sim).first()).toBeVisible();
  const ids = await cells(sim).evaluateAll((all) =>
    all.slice(0, 8).map((c) => (c as HTMLElement).dataset.assetId),
  );
  expect(ids).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8']);
  // read at one instant: the page may still be sliding in
  const [grid, first, second, fourth, fifth] = await cells(sim).evaluateAll((all) =>
    [all[0]!.closest('.photo-grid')!, ...[0, 1, 3, 4].map((i) => all[i]!)].map(
      (element) => element.getBoundingClientRect().toJSON() as DOMRect,
    ),
  );
  expect(Math.abs(first!.width - first!.height)).toBeLessThan(1);
  expect(second!.y).toBeCloseTo(first!.y, 0);
  expect(fourth!.y).toBeCloseTo(first!.y, 0);
  expect(second!.x - (first!.x + first!.width)).toBeCloseTo(2, 0);
  expect(fifth!.y - (first!.y + first!.height)).toBeCloseTo(2, 0);
  expect(first!.x - grid!.x).toBeCloseTo(2, 0);
  // only the first page was asked for, once
  expect(await libraryCalls(sim, 'assets')).toEqual([{ albumId: 'all', page: 0, size: 50 }]);
});

/**
 * Whether a canvas, or a picture element at its natural size, shows the library's red top band
 * upright: first painted pixel from the top is red, from the left not.
 */
function bandAtTop(element: HTMLCanvasElement | HTMLImageElement): { top: boolean; left: boolean } {
  const canvas = element instanceof HTMLCanvasElement ? element : document.createElement('canvas');
  if (element instanceof HTMLImageElement) {
    canvas.width = element.naturalWidth;
    canvas.height = element.naturalHeight;
    canvas.getContext('2d')!.drawImage(element, 0, 0);
  }
  const context = canvas.getContext('2d')!;
  const pixel = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data];
  const painted = ([r, g, b, a]: number[]) => a! > 0 && r! + g! + b! > 30;
  const red = ([r, g, b]: number[]) => r! > 180 && g! < 90 && b! < 80;
  const firstPainted = (points: [number, number][]) =>
    points.map(([x, y]) => pixel(x, y)).find(painted) ?? [0, 0, 0, 0];
  const column = Array.from({ length: canvas.height }, (_, y) => [canvas.width >> 1, y] as [number, number]);
  const row = Array.from({ length: canvas.width }, (_, x) => [x, canvas.height >> 1] as [number, number]);
  return { top: red(firstPainted(column)), left: red(firstPainted(row)) };
}

test.describe('a thumbnail the library does not give', () => {
  for (const [name, answer] of [
    ['an error', { error: 'DRAW_FAILED' }],
    ['no bytes', { result: null }],
  ] as const)
    test(`(${name}) leaves the spinner in its cell, no picture`, async ({ sim }) => {
      await sim.setAnswer('photoLibrary.thumbnail', answer);
      await openPickerOn(sim, 2);
      await expect(cell(sim, 'p1').getByRole('progressbar')).toBeVisible();
      await expect(cell(sim, 'p1').locator('img')).toBeHidden();
    });
});

test('thumbnails the host answers too late leave their cells empty; the library still gives them later', async ({
  sim,
}) => {
  sim.stack.configure({ hostCallTimeoutMs: 2500 });
  // a host busy past the module's patience: every thumbnail comes after the call has timed out
  await sim.setAnswer('photoLibrary.thumbnail', { result: null, delayMs: 4000 });
  await openPickerOn(sim, 2);
  const thumbnailCalls = (log: LogEntry[]) => libraryCallEntries(log, 'thumbnail');
  const answered = (log: LogEntry[], call: LogEntry) =>
    log.some((e) => e.dir === 'toModule' && e.type !== 'call' && e.id === call.id);
  // p1's first call is answered after the module stopped waiting for it
  await expect
    .poll(
      async () => {
        const log = await sim.log();
        const first = thumbnailCalls(log).find(
          (e) => (e.arguments as { data: { id: string } }).data.id === 'p1',
        );
        return first !== undefined && answered(log, first);
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  // the host keeps up again; once it has worked through what the scroll asks, cells drawn anew ask
  // it, not a file choice
  await sim.setAnswer('photoLibrary.thumbnail', null);
  await scrollToEnd(sim);
  await expect
    .poll(
      async () => {
        const log = await sim.log();
        return thumbnailCalls(log).every((call) => answered(log, call));
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await album(sim)
    .locator('.photo-grid')
    .evaluate((grid) => grid.scrollTo(0, 0));
  await expect(cell(sim, 'p1').locator('img')).toBeVisible();
  // asked of the host again: once too late, once in time
  expect(
    (await libraryCalls(sim, 'thumbnail')).filter((data) => data.id === 'p1').length,
  ).toBeGreaterThanOrEqual(2);
});

test('a person slow at the system prompt keeps the library: access waits past the call time-out', async ({
  sim,
}) => {
  sim.stack.configure({ hostCallTimeoutMs: 1500 });
  // the host shows its permission prompt; the person answers after any other call would have failed
  await sim.setAnswer('photoLibrary.requestAccess', { result: 'authorized', delayMs: 3000 });
  await openPickerOn(sim, 2);
  // the host's own pictures: the file choice never took over
  await expect(cell(sim, 'p1').locator('img')).toBeVisible({ timeout: 20_000 });
});

test('a module page closed while the host has not yet told the access gives way to the next page that asks', async ({
  sim,
}) => {
  // the host holds its answer to the first page's check
  await sim.setAnswer('photoLibrary.accessStatus', { result: 'authorized', held: true });
  await openPicker(sim, { imageSupportTypes: [2] });
  await expect.poll(async () => (await libraryCalls(sim, 'accessStatus')).length).toBe(1);
  expect(await sim.call('back')).toBe(false);
  await expect(sim.topPage('HomePage')).toBeVisible();
  const auditFrames = () => sim.page.frames().filter((f) => f.url().includes('/audit/'));
  await expect.poll(() => auditFrames().length).toBe(0);
  // another page asks while that answer is still out: it gets its own picker
  await sim.setAnswer('photoLibrary.accessStatus', null);
  await sim.module.locator('.home-tile', { hasText: '分层审核' }).click();
  const audit = await webModuleFrame(sim, 'audit/');
  await setPhotoOptions(audit, { imageSupportTypes: [2] });
  const photoButton = audit.getByRole('button', { name: '添加照片' });
  await photoButton.click();
  await expect(pickerPage(sim)).toBeVisible();
  await pickerPage(sim).getByRole('button', { name: '关闭' }).click();
  await expect(pickerPage(sim)).toHaveCount(0);
  // the first page's answer comes now: its run ends with nothing to show, and the page asks again
  expect(await sim.releaseAnswers()).toBe(1);
  await photoButton.click();
  await expect(cell(sim, 'p1').locator('img')).toBeVisible();
  await expect(pickerPage(sim)).toHaveCount(1);
  // checked for the first page and for each picker; asked for by each picker's album
  expect(await libraryCalls(sim, 'accessStatus')).toHaveLength(3);
  expect(await libraryCalls(sim, 'requestAccess')).toHaveLength(2);
});

test('a page the host failed to give is asked for again by itself', async ({ sim }) => {
  await sim.setAnswer('photoLibrary.assets', { error: 'HOST_BUSY' });
  await openPickerOn(sim, 2);
  await expect.poll(async () => (await libraryCalls(sim, 'assets')).length).toBeGreaterThan(0);
  await sim.setAnswer('photoLibrary.assets', null);
  await expect(cells(sim).first()).toBeVisible();
  // the first page asked for again after it failed, with no scroll or tap
  const firstPage = (await libraryCalls(sim, 'assets')).filter((data) => data.page === 0);
  expect(firstPage.length).toBeGreaterThanOrEqual(2);
});

test('thumbnails are asked at 200 pixels and drawn, the sideways photo upright', async ({ sim }) => {
  await openPickerOn(sim, 2);
  const sideways = cell(sim, ORIENTED_PHOTO_ID);
  await expect(sideways.locator('img')).toBeVisible();
  await expect(sideways.getByRole('progressbar')).toHaveCount(0);
  expect(await libraryCalls(sim, 'thumbnail')).toContainEqual({
    id: ORIENTED_PHOTO_ID,
    width: 200,
    height: 200,
    quality: 100,
  });
  // the portrait thumbnail is upright and covers its square cell
  expect(await sideways.locator('img').evaluate(bandAtTop)).toEqual({ top: true, left: false });
  await expect(sideways.locator('img')).toHaveCSS('object-fit', 'cover');
  await sideways.click();
  await album(sim)
    .locator('.pp-strip li button')
    .first()
    .click({ position: { x: 12, y: 48 } });
  const slide = sim.topPage('ImagePrePage').locator('canvas').first();
  await expect(slide).toBeVisible();
  await expect.poll(() => slide.evaluate(bandAtTop)).toEqual({ top: true, left: false });
});

test('selecting: masks and badges follow the selection order, a deselection renumbers, the strip follows', async ({
  sim,
}) => {
  await openPickerOn(sim, 2, { maxSelected: 9 });
  for (const id of ['p1', 'p6', 'p3']) await cell(sim, id).click();
  for (const [id, text] of [
    ['p1', '1'],
    ['p6', '2'],
    ['p3', '3'],
  ])
    await expect(badge(sim, id)).toHaveText(text);
  await expect(cell(sim, 'p6')).toHaveAttribute('aria-pressed', 'true');
  await expect(cell(sim, 'p6').locator('.photo-cell-mask')).toHaveCSS('opacity', '0.5');
  await expect(cell(sim, 'p2').locator('.photo-cell-mask')).toHaveCSS('opacity', '0');
  await expect(badge(sim, 'p2')).toHaveText('');
  await expect(pickerPage(sim).getByRole('button', { name: '(3/9)确定' })).toBeVisible();
  await expect(album(sim).locator('.pp-strip li')).toHaveCount(3);

  await cell(sim, 'p1').click();
  await expect(badge(sim, 'p1')).toHaveText('');
  await expect(badge(sim, 'p6')).toHaveText('1');
  await expect(badge(sim, 'p3')).toHaveText('2');
  await expect(album(sim).locator('.pp-strip li')).toHaveCount(2);
  // selected again, it goes to the end
  await cell(sim, 'p1').click();
  await expect(badge(sim, 'p1')).toHaveText('3');
});

test('two quick taps on one picture select and deselect it', async ({ sim }) => {
  await openPickerOn(sim, 2);
  await cell(sim, 'p4').dblclick();
  await expect(cell(sim, 'p4')).toHaveAttribute('aria-pressed', 'false');
  await cell(sim, 'p5').click();
  await expect(badge(sim, 'p5')).toHaveText('1');
  await expect(album(sim).locator('.pp-strip li')).toHaveCount(1);
});

test('at the limit a further picture shows the limit toast and is not selected', async ({ sim }) => {
  await openPickerOn(sim, 2, { maxSelected: 1 });
  await cell(sim, 'p2').click();
  await cell(sim, 'p3').click();
  await expect(sim.module.getByText('您已经选择了1张图片')).toBeVisible();
  await expect(cell(sim, 'p3')).toHaveAttribute('aria-pressed', 'false');
  await expect(badge(sim, 'p2')).toHaveText('1');
});

test('a thumbnail of the strip opens the preview of that picture', async ({ sim }) => {
  await openPickerOn(sim, 2);
  for (const id of ['p2', 'p9']) await cell(sim, id).click();
  // the delete badge's touch area covers the thumbnail's middle
  await album(sim)
    .locator('.pp-strip li')
    .nth(1)
    .locator('button')
    .first()
    .click({ position: { x: 12, y: 48 } });
  await expect(sim.topPage('ImagePrePage')).toBeVisible();
  await expect(sim.topPage('ImagePrePage')).toContainText('2/2');
});

test('limited access: only the allowed pictures, and no loading cell after them', async ({ sim }) => {
  await library.setAccess(sim, 'limited', ['p11', 'p2', 'p5']);
  await openPickerOn(sim, 2);
  await expect(cells(sim)).toHaveCount(3);
  expect(await cells(sim).evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.assetId))).toEqual([
    'p2',
    'p5',
    'p11',
  ]);
  await expect(loadingCell(sim)).toHaveCount(0);
  expect((await libraryCalls(sim, 'assets')).map((d) => d.page)).toEqual([0, 1]);
});

test.describe('denied access', () => {
  test.beforeEach(async ({ sim }) => {
    await library.setAccess(sim, 'denied');
    await openPicker(sim, { imageSupportTypes: [2] });
    // the permissions explained on the way in, then the album explains its own
    await sim.module.getByRole('dialog').getByRole('button', { name: '同意' }).click();
    await expect(notice(sim)).toBeVisible();
  });

  test('"去开启" opens the settings page of the app; the album keeps its spinner', async ({ sim }) => {
    await notice(sim).getByRole('button', { name: '去开启' }).click();
    await expect(notice(sim)).toHaveCount(0);
    await expect.poll(() => library.settingsOpened(sim)).toBe(1);
    expect(await libraryCalls(sim, 'openSettings')).toEqual([{}]);
    await expect(album(sim).getByRole('progressbar')).toBeVisible();
    expect(await libraryCalls(sim, 'albums')).toEqual([]);
  });

  test('"取消" closes the notice and opens nothing', async ({ sim }) => {
    await notice(sim).getByRole('button', { name: '取消' }).click();
    await expect(notice(sim)).toHaveCount(0);
    await expect(album(sim).getByRole('progressbar')).toBeVisible();
    // the strip below still takes taps: the picker stays usable
    await expect(pickerPage(sim).getByRole('button', { name: /^\(0\/\d+\)确定$/ })).toBeVisible();
    expect(await library.settingsOpened(sim)).toBe(0);
  });

  test('access given meanwhile: the album opened again shows the pictures', async ({ sim }) => {
    await notice(sim).getByRole('button', { name: '去开启' }).click();
    await library.setAccess(sim, 'authorized');
    await pickerPage(sim).getByRole('button', { name: '关闭' }).click();
    await expect(pickerPage(sim)).toHaveCount(0);
    await sim.module
      .locator('iframe')
      .first()
      .contentFrame()
      .getByRole('button', { name: '添加照片' })
      .click();
    await expect(cell(sim, 'p1')).toBeVisible();
  });
});

test.describe('pages of pictures', () => {
  test('scrolling to the end loads every page once, in order, without a duplicate', async ({ sim }) => {
    await openPickerOn(sim, 2);
    await expect(cells(sim).first()).toBeVisible();
    await scrollToEnd(sim);
    const ids = await idsWhileScrolling(sim);
    expect(ids).toEqual(Array.from({ length: 130 }, (_, i) => `p${i + 1}`));
    expect((await libraryCalls(sim, 'assets')).map((d) => d.page)).toEqual([0, 1, 2, 3]);
  });

  test('pages held back while the loading cell is drawn again and again are asked for once each', async ({
    sim,
  }) => {
    await library.setPageDelay(sim, 600);
    await openPickerOn(sim, 2);
    await expect(cells(sim).first()).toBeVisible();
    const grid = album(sim).locator('.photo-grid');
    // at the end the loading cell is built; moving a little redraws it while the page is on its way
    for (let round = 0; round < 3; round++) {
      await grid.evaluate(async (element) => {
        for (let i = 0; i < 10; i++) {
          element.scrollTo(0, element.scrollHeight - (i % 2) * 30);
          await new Promise((resolve) => setTimeout(resolve, 40));
        }
      });
      await expect(cells(sim))
        .toHaveCount(50 * (round + 2) > 130 ? 130 : 50 * (round + 2), { timeout: 5000 })
        .catch(() => undefined);
    }
    await scrollToEnd(sim);
    const pages = (await libraryCalls(sim, 'assets')).map((d) => d.page);
    expect(pages).toEqual([0, 1, 2, 3]);
    expect(new Set(await idsWhileScrolling(sim)).size).toBe(130);
  });

  test('a library of exactly 50: the empty second page ends the grid', async ({ sim }) => {
    await library.setSize(sim, 50);
    await openPickerOn(sim, 2);
    await expect(cells(sim).first()).toBeVisible();
    await scrollToEnd(sim);
    expect((await libraryCalls(sim, 'assets')).map((d) => d.page)).toEqual([0, 1]);
    expect(await idsWhileScrolling(sim)).toHaveLength(50);
  });

  test('closed while a page and thumbnails are on their way: nothing breaks, a new run starts at page 0', async ({
    sim,
  }) => {
    await library.setPageDelay(sim, 800);
    const { audit } = await openPickerOn(sim, 2);
    await expect.poll(async () => (await libraryCalls(sim, 'assets')).length).toBe(1);
    await pickerPage(sim).getByRole('button', { name: '关闭' }).click();
    await expect(pickerPage(sim)).toHaveCount(0);
    await library.setPageDelay(sim, 0);
    await audit.getByRole('button', { name: '添加照片' }).click();
    await expect(cell(sim, 'p1')).toBeVisible();
    expect((await libraryCalls(sim, 'assets')).map((d) => d.page)).toEqual([0, 0]);
    expect(sim.consoleLines.filter((line) => /error/i.test(line) && !line.includes('favicon'))).toEqual([]);
  });
});

/** PNG and JPEG files drawn in the simulator's page, and the library's sideways JPEG as stored. */
async function pictureFiles(page: Page) {
  const drawn = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(300, 200);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3060c0';
    context.fillRect(0, 0, 300, 200);
    const bytes = async (type: string) => [
      ...new Uint8Array(await (await canvas.convertToBlob({ type })).arrayBuffer()),
    ];
    return { png: await bytes('image/png'), jpeg: await bytes('image/jpeg') };
  });
  return [
    { name: 'blue.png', mimeType: 'image/png', buffer: Buffer.from(drawn.png) },
    { name: 'blue.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(drawn.jpeg) },
  ];
}

test.describe('a host without a photo library', () => {
  test.beforeEach(async ({ sim }) => {
    for (const action of ['requestAccess', 'albums', 'assets', 'thumbnail', 'original', 'openSettings'])
      await sim.setAnswer(`photoLibrary.${action}`, 'notImplemented');
  });

  test('the chosen files make one album of all pictures, thumbnails drawn upright', async ({ sim }) => {
    const sideways = await sim.page.evaluate(async (id) => {
      // the stored file, EXIF and all, as the host would have given it
      const original = await new Promise<string>((resolve) => {
        const worker = new Worker('/photo_worker.js', { type: 'module' });
        worker.onmessage = (event) => resolve((event.data as { base64: string }).base64);
        worker.postMessage({
          seq: 1,
          kind: 'original',
          photo: {
            id,
            index: 2,
            width: 1200,
            height: 1600,
            mime: 'image/jpeg',
            album: 'Camera',
            orientation: 6,
          },
        });
      });
      return [...Uint8Array.from(atob(original), (c) => c.charCodeAt(0))];
    }, ORIENTED_PHOTO_ID);
    const chooser = sim.page.waitForEvent('filechooser');
    await openPicker(sim, { imageSupportTypes: [2] });
    const files = [
      ...(await pictureFiles(sim.page)),
      { name: 'sideways.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(sideways) },
    ];
    const opened = await chooser;
    expect(opened.isMultiple()).toBe(true);
    await opened.setFiles(files);
    await expect(cells(sim)).toHaveCount(3);
    await expect(loadingCell(sim)).toHaveCount(0);
    await expect(cells(sim).nth(2).getByRole('progressbar')).toHaveCount(0);
    await expect(cells(sim).nth(2).locator('img')).toBeVisible();
    expect(await cells(sim).nth(2).locator('img').evaluate(bandAtTop)).toEqual({ top: true, left: false });
    // the sideways file shown in the preview, whole: its band is along the top
    await cells(sim).nth(2).click();
    await album(sim)
      .locator('.pp-strip li button')
      .first()
      .click({ position: { x: 12, y: 48 } });
    const slide = sim.topPage('ImagePrePage').locator('canvas').first();
    await expect.poll(() => slide.evaluate(bandAtTop)).toEqual({ top: true, left: false });
    await sim.call('back');
    await expect(sim.topPage('ImagePrePage')).toHaveCount(0);
    await cells(sim).nth(0).click();
    await expect(cells(sim).nth(0).locator('.round-text-box')).toHaveText('2');
    await expect(moduleFrame(sim).locator('input[type=file]')).toHaveCount(0);
  });

  test('with the camera chosen the chooser waits for the album tab, and opens once it is chosen', async ({
    sim,
  }) => {
    let choosers = 0;
    sim.page.on('filechooser', () => (choosers += 1));
    await openPicker(sim, { imageSupportTypes: [1, 2] });
    await sourceDialog(sim).getByRole('button', { name: '相机' }).click();
    await expect(cameraPage(sim)).toBeVisible();
    // the album behind the camera has asked for access: a chooser would open right after it
    await expect.poll(async () => (await libraryCalls(sim, 'requestAccess')).length).toBe(1);
    await sim.page.waitForTimeout(500);
    expect(choosers).toBe(0);
    const chooser = sim.page.waitForEvent('filechooser');
    await pickerPage(sim).getByRole('tab', { name: '相册' }).click();
    await (await chooser).setFiles(await pictureFiles(sim.page));
    await expect(cells(sim)).toHaveCount(2);
    await pickerPage(sim).getByRole('tab', { name: '相机' }).click();
    await pickerPage(sim).getByRole('tab', { name: '相册' }).click();
    await expect(cells(sim)).toHaveCount(2);
    expect(choosers).toBe(1);
  });

  test('a cancelled choice leaves the spinner and the picker usable', async ({ sim }) => {
    const chooser = sim.page.waitForEvent('filechooser');
    await openPicker(sim, { imageSupportTypes: [2] });
    const opened = await chooser;
    await opened.setFiles([]);
    await expect(album(sim).getByRole('progressbar')).toBeVisible();
    await pickerPage(sim).getByRole('button', { name: '关闭' }).click();
    await expect(pickerPage(sim)).toHaveCount(0);
  });
});
