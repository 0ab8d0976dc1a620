import { test, expect } from './fake_camera';
import type { Simulator } from './fixtures';
import { openPicker, pickerPage, previewPage, sourceDialog, type OpenedPicker } from './picker';
import { cameraPlaying, drag, editor, shutter, typeText } from './camera_picker';
import { readPicture, stampBox } from './picture_reading';
import { BLOCKING_MASK, ToastRecorder } from './toasts';
import { DEFAULT_LIBRARY_SIZE, photoById } from '../../dev/host/photos/catalogue';
import { fitted } from '../../dev/host/photos/draw';
import type { RecordedRequest } from '../../dev/backend/state';
import { SESSION_HEADERS, SIGNATURE, SIZE_CHECK } from './upload_requests';

// Whole photo runs from the sample audit module, as a worker at a machine does them: pictures
// from the album and the camera, annotated and stamped, uploaded to the stand-in object store, and
// the keys and the stored pictures back on the module's page.

/** The album pictures each run takes, in the order tapped. */
const ALBUM_PICKS = ['p1', 'p2'];
/** The edge a library picture's upload rendition is fitted in. */
const RENDITION_EDGE = 1600;

interface StoreState {
  stalled: number;
  objects: { key: string; size: number; contentType: string }[];
}

const store = {
  state: (sim: Simulator) => sim.backend('__admin/object-store') as Promise<StoreState>,
  requests: (sim: Simulator) => sim.backend('__admin/object-store/requests') as Promise<RecordedRequest[]>,
  /** The keys of the uploads that reached the store, in the order they came. */
  postedKeys: async (sim: Simulator) =>
    (await store.requests(sim))
      .filter((r) => r.method === 'POST')
      .map((r) => (r.body as { fields: { key: string } }).fields.key),
  /** After the faults set already, the next `count` uploads pass, fail or are held. */
  fault: (sim: Simulator, mode: 'pass' | 'fail' | 'stall', count = 1) =>
    sim.backend('__admin/object-store/faults', { method: 'POST', body: { mode, count } }),
  release: (sim: Simulator) => sim.backend('__admin/object-store/release', { method: 'POST' }),
};

const backendCalls = async (sim: Simulator, path: string) =>
  (await sim.requests()).filter((r) => r.path === path);

const uploadDialog = (sim: Simulator) => sim.module.getByTestId('UploadDialog');
const uploadCells = (sim: Simulator) => uploadDialog(sim).locator('.upload-cell');
const submit = (sim: Simulator, label: string) => pickerPage(sim).getByRole('button', { name: label });
const albumCell = (sim: Simulator, id: string) =>
  pickerPage(sim).getByTestId('AblumPage').locator(`.photo-cell[data-asset-id="${id}"]`);

/** The size a library picture is stored at: its upload rendition. */
function storedSize(id: string): string {
  const photo = photoById(id, DEFAULT_LIBRARY_SIZE)!;
  const { width, height } = fitted(photo.width, photo.height, RENDITION_EDGE, RENDITION_EDGE);
  return `${width}x${height}`;
}

/** Not one request the store ever got carries the app's session or a cookie. */
async function expectNoSessionAtStore(sim: Simulator): Promise<void> {
  const requests = await store.requests(sim);
  expect(requests.length).toBeGreaterThan(0);
  for (const request of requests) {
    expect(Object.keys(request.headers).filter((h) => SESSION_HEADERS.includes(h))).toEqual([]);
    expect(request.headers.cookie).toBeUndefined();
    // nor does a preflight ask leave to send one
    const asked = String(request.headers['access-control-request-headers'] ?? '').split(/\s*,\s*/);
    expect(asked.filter((h) => SESSION_HEADERS.includes(h.toLowerCase()))).toEqual([]);
  }
}

/** Taps the album pictures, in order, on the album tab. */
async function pickFromAlbum(sim: Simulator, ids: readonly string[]): Promise<void> {
  for (const id of ids) await albumCell(sim, id).click();
}

/**
 * The run of a worker: two pictures from the album, then one from the camera, stamped with the
 * time, with a rectangle drawn round the fault and a word beside it.
 */
async function takeRun(sim: Simulator): Promise<OpenedPicker> {
  const opened = await openPicker(sim, {
    imageSupportTypes: [1, 2],
    maxSelected: 3,
    enableTimeWatermark: true,
    enableImageEditing: true,
  });
  await sourceDialog(sim).getByRole('button', { name: '相册' }).click();
  await pickFromAlbum(sim, ALBUM_PICKS);
  await pickerPage(sim).getByRole('tab', { name: '相机' }).click();
  await cameraPlaying(sim);
  await shutter(sim).click();
  await expect(editor(sim)).toBeVisible();
  await editor(sim).getByRole('button', { name: '矩形' }).click();
  await drag(sim, [0.1, 0.1], [0.4, 0.4]);
  await editor(sim).getByRole('button', { name: '文字' }).click();
  await typeText(sim, 'LEAK', '确定');
  await editor(sim).getByRole('button', { name: '完成' }).click();
  await expect(editor(sim)).toHaveCount(0);
  await expect(submit(sim, '(3/3)确定')).toBeVisible();
  return opened;
}

/** The module page holds the reply: its keys are listed and each stored picture read back. */
async function keysShown(sim: Simulator, opened: OpenedPicker, count: number): Promise<string[]> {
  await expect(sim.topPage('BaseWebView')).toBeVisible();
  await expect(opened.audit.locator('#photo-keys li')).toHaveCount(count);
  return opened.keys();
}

test.describe('a whole run from the module page', () => {
  test('album, camera, editor and stamp: the keys in selection order, the stored pictures as taken', async ({
    scanWith,
  }) => {
    const sim = await scanWith([undefined]);
    const opened = await takeRun(sim);
    await submit(sim, '(3/3)确定').click();
    const keys = await keysShown(sim, opened, 3);
    expect(await opened.replies()).toBe(1);
    // uploaded one after the other in selection order, each under the key the module got
    expect(await store.postedKeys(sim)).toEqual(keys);
    expect((await store.state(sim)).objects.map((o) => [o.key, o.contentType])).toEqual([
      [keys[0], 'image/jpeg'],
      [keys[1], 'image/jpeg'],
      [keys[2], 'image/png'],
    ]);
    expect((await backendCalls(sim, SIGNATURE)).map((r) => r.query.type)).toEqual(['jpg', 'jpg', 'png']);
    // the pictures read back from the store: the album's at their rendition, in the order tapped
    const rows = opened.audit.locator('#photo-keys li');
    for (const [i, id] of ALBUM_PICKS.entries())
      await expect(rows.nth(i)).toHaveAttribute('data-stored', storedSize(id));
    await expect(rows.nth(2)).toHaveAttribute('data-stored', /^\d+x\d+$/);
    // the camera's: the rectangle and the word in red, the time stamp's box in its corner on top
    const photo = await readPicture(rows.nth(2).locator('img.photo-stored'));
    const { picture, red, dark } = photo;
    const w = picture.right - picture.left;
    const h = picture.bottom - picture.top;
    expect(red).toBeDefined();
    expect((red!.left - picture.left) / w).toBeCloseTo(0.1, 1);
    expect((red!.top - picture.top) / h).toBeCloseTo(0.1, 1);
    // the word lies in the middle, past the rectangle's right side
    expect((red!.right - picture.left) / w).toBeGreaterThan(0.45);
    expect(dark).toBeDefined();
    const box = stampBox(photo);
    expect(box.rightMargin).toBeLessThan(0.05);
    expect(box.bottomMargin).toBeLessThan(0.05);
    expect(photo.brightInDark).toBeGreaterThan(20);
    await expectNoSessionAtStore(sim);
  });

  test('the second upload failing at the store: the first and third keys come back', async ({ scanWith }) => {
    const sim = await scanWith([undefined]);
    const opened = await takeRun(sim);
    await store.fault(sim, 'pass');
    await store.fault(sim, 'fail');
    await submit(sim, '(3/3)确定').click();
    const keys = await keysShown(sim, opened, 2);
    const posted = await store.postedKeys(sim);
    expect(posted).toHaveLength(3);
    expect(keys).toEqual([posted[0], posted[2]]);
    expect((await store.state(sim)).objects.map((o) => o.key)).toEqual(keys);
    const rows = opened.audit.locator('#photo-keys li');
    await expect(rows.nth(0)).toHaveAttribute('data-stored', storedSize(ALBUM_PICKS[0]!));
    expect(keys[1]).toMatch(/\.png$/);
    await expect(rows.nth(1)).toHaveAttribute('data-stored', /^\d+x\d+$/);
    await expectNoSessionAtStore(sim);
  });

  // ways to stop a run while the second picture is held at the store
  for (const [way, stop] of [
    ['"取消"', (sim: Simulator) => uploadDialog(sim).getByRole('button', { name: '取消' }).click()],
    ['the back key', async (sim: Simulator) => expect(await sim.call('back')).toBe(false)],
  ] as const)
    test(`${way} during a held upload: the selection stays, every picture queued, a second submit succeeds`, async ({
      scanWith,
    }) => {
      const sim = await scanWith([undefined]);
      const opened = await takeRun(sim);
      await store.fault(sim, 'pass');
      await store.fault(sim, 'stall');
      await submit(sim, '(3/3)确定').click();
      await expect.poll(async () => (await store.state(sim)).stalled).toBe(1);
      await expect(uploadDialog(sim).getByRole('heading')).toHaveText('上传中(2/3)');
      // the picker stays in sight under the dialog's frame, out of reach
      await expect(pickerPage(sim)).toBeVisible();
      await expect(pickerPage(sim).locator('xpath=ancestor::*[@inert]')).toHaveCount(1);
      await stop(sim);
      await expect(uploadDialog(sim)).toHaveCount(0);
      await expect(submit(sim, '(3/3)确定')).toBeVisible();
      // the held upload completes at the store, unseen: the run went no further
      await store.release(sim);
      await expect.poll(async () => (await store.state(sim)).objects.length).toBe(2);
      expect(await store.postedKeys(sim)).toHaveLength(2);
      expect(await backendCalls(sim, SIGNATURE)).toHaveLength(2);
      expect(await opened.replies()).toBe(0);

      // the next run starts from a queue: while the first goes up, the others wait
      await store.fault(sim, 'stall');
      await submit(sim, '(3/3)确定').click();
      await expect.poll(async () => (await store.state(sim)).stalled).toBe(1);
      await expect(uploadDialog(sim).getByRole('heading')).toHaveText('上传中(1/3)');
      await expect(uploadCells(sim)).toHaveCount(3);
      expect(
        await uploadCells(sim).evaluateAll((all) => all.map((c) => c.getAttribute('data-upload-state'))),
      ).toEqual(['2', '1', '1']);
      await expect(uploadCells(sim).nth(1)).toContainText('排队中...');
      await store.release(sim);
      const keys = await keysShown(sim, opened, 3);
      expect(await opened.replies()).toBe(1);
      expect(keys).toEqual((await store.postedKeys(sim)).slice(2));
      await expectNoSessionAtStore(sim);
    });
});

/** A library whose pictures come as 25 MiB files: a JPEG with that much after its end. */
async function oversizedRenditions(sim: Simulator, padBytes: number): Promise<void> {
  await sim.page.evaluate(async (pad) => {
    const canvas = new OffscreenCanvas(64, 48);
    canvas.getContext('2d')!.fillRect(0, 0, 64, 48);
    const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    const bytes = new Uint8Array(jpeg.length + pad);
    bytes.set(jpeg);
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    window.devHost.setAnswer('photoLibrary.thumbnail', { result: btoa(text) });
  }, padBytes);
}

test('an oversized picture with the size check on: the 20MB toast, nothing sent to the store', async ({
  sim,
}) => {
  // twice 25 MiB through the host channel: as long as the machine takes, within the test's time
  test.slow();
  const opened = await openPicker(sim, { imageSupportTypes: [2], maxSelected: 3, checkFileSize: true });
  await pickFromAlbum(sim, ALBUM_PICKS);
  await expect(submit(sim, '(2/3)确定')).toBeVisible();
  await oversizedRenditions(sim, 25 * 1024 * 1024);
  const toasts = await ToastRecorder.start(sim);
  await submit(sim, '(2/3)确定').click();
  // the 25 MiB come through the host channel first, and the dialog's thumbnails after them: the
  // page is busy for a while, so the toast may outlast its two seconds
  await expect.poll(() => toasts.texts(), { timeout: 0 }).toContain('单个图片大小不能超过20MB');
  expect(await toasts.settled({ timeout: 0 })).toEqual(['加载中...', '单个图片大小不能超过20MB']);
  await expect(uploadDialog(sim)).toHaveCount(0);
  await expect(sim.module.locator(BLOCKING_MASK)).toHaveCount(0);
  const checks = await backendCalls(sim, SIZE_CHECK);
  expect(checks).toHaveLength(1);
  expect(checks[0]!.headers['company-models-id']).toBe('101');
  expect((checks[0]!.body as { size: number }).size).toBeGreaterThan(25 * 1024);
  expect(await backendCalls(sim, SIGNATURE)).toHaveLength(0);
  expect(await store.requests(sim)).toEqual([]);
  // the picker stays with its selection, and goes up once the pictures fit
  await sim.setAnswer('photoLibrary.thumbnail', null);
  await submit(sim, '(2/3)确定').click();
  // the renditions come through the host channel again before they go up
  await expect.poll(async () => (await store.state(sim)).objects.length, { timeout: 0 }).toBe(2);
  const keys = await keysShown(sim, opened, 2);
  expect(keys).toEqual(await store.postedKeys(sim));
  const rows = opened.audit.locator('#photo-keys li');
  for (const [i, id] of ALBUM_PICKS.entries())
    await expect(rows.nth(i)).toHaveAttribute('data-stored', storedSize(id));
  // every later request goes out under no module again
  expect((await backendCalls(sim, SIGNATURE)).map((r) => r.headers['company-models-id'])).toEqual([
    '-1',
    '-1',
  ]);
  await expectNoSessionAtStore(sim);
});

test('the back key steps out: the preview to the picker, the picker to the module page, nothing sent', async ({
  sim,
}) => {
  const opened = await openPicker(sim, { imageSupportTypes: [2], maxSelected: 3 });
  await pickFromAlbum(sim, ALBUM_PICKS);
  await pickerPage(sim)
    .getByRole('tabpanel')
    .getByRole('region', { name: '已选图片' })
    .getByRole('button', { name: '图片 2' })
    .first()
    // away from the delete badge in its top-right corner
    .click({ position: { x: 8, y: 40 } });
  await expect(previewPage(sim)).toBeVisible();
  expect(await sim.call('back')).toBe(false);
  await expect(previewPage(sim)).toHaveCount(0);
  await expect(submit(sim, '(2/3)确定')).toBeVisible();
  await expect(albumCell(sim, 'p2').locator('.round-text-box')).toHaveText('2');
  expect(await sim.call('back')).toBe(false);
  await expect(sim.topPage('BaseWebView')).toBeVisible();
  await expect(pickerPage(sim)).toHaveCount(0);
  // a reply the module surely gets after any reply of the picker
  const devices = opened.audit.locator('#replies li[data-type="deviceInfo"]');
  const before = await devices.count();
  await opened.audit.evaluate(() =>
    (window as { flutterActionHandler?: { postMessage(m: string): void } }).flutterActionHandler?.postMessage(
      JSON.stringify({ flutterActionType: 'DEVICE_INFO', data: {} }),
    ),
  );
  await expect(devices).toHaveCount(before + 1);
  expect(await opened.replies()).toBe(0);
  expect(await backendCalls(sim, SIGNATURE)).toHaveLength(0);
  expect(await store.requests(sim)).toEqual([]);
});

test('a double tap on submit runs one upload', async ({ sim }) => {
  const opened = await openPicker(sim, { imageSupportTypes: [2], maxSelected: 3 });
  await pickFromAlbum(sim, ALBUM_PICKS);
  await submit(sim, '(2/3)确定').dblclick();
  const keys = await keysShown(sim, opened, 2);
  expect(await store.postedKeys(sim)).toEqual(keys);
  expect(await backendCalls(sim, SIGNATURE)).toHaveLength(2);
  expect(await opened.replies()).toBe(1);
});

test('the back key on the editor after the shutter: the photo goes up as taken, stamped', async ({
  scanWith,
}) => {
  const sim = await scanWith([undefined]);
  const opened = await openPicker(sim, {
    imageSupportTypes: [1],
    maxSelected: 3,
    enableTimeWatermark: true,
    enableImageEditing: true,
  });
  await cameraPlaying(sim);
  await shutter(sim).click();
  await editor(sim).getByRole('button', { name: '矩形' }).click();
  await drag(sim, [0.1, 0.1], [0.4, 0.4]);
  expect(await sim.call('back')).toBe(false);
  await expect(editor(sim)).toHaveCount(0);
  await expect(pickerPage(sim)).toBeVisible();
  await submit(sim, '(1/3)确定').click();
  await keysShown(sim, opened, 1);
  const photo = await readPicture(opened.audit.locator('#photo-keys li img.photo-stored'));
  expect(photo.red).toBeUndefined();
  expect(photo.dark).toBeDefined();
  expect(stampBox(photo).rightMargin).toBeLessThan(0.05);
});
