/*
 * Runs the upload dialog in a harness page and compares what it shows and returns with what the
 * backend and the object store recorded. `start` hands the page a run and comes back while uploads
 * may still be going; `result` then waits for the outcome, a list of keys or -1 for a cancelled or
 * aborted run. Timing is steered through the store: faults are set first, a test polls until
 * `stalled` is 1, looks at the dialog, and releases the held upload. Some later tests also look at
 * the audit module and at the simulator's own page.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test, expect, openHomeModule, webModuleFrame, type Simulator } from './fixtures';
import { multipartForm } from '../../packages/photo_picker/src/utils/multipart_form';
import { uploadParts } from '../../packages/photo_picker/src/utils/oss_upload_utils';
import { harnessConfig, harnessSession, openUploadHarness } from './upload_harness/serve';
import type { HarnessRun } from './upload_harness/harness_api';
import type { RecordedRequest } from '../../dev/backend/state';
import { CHROMIUM_ARGS, chromiumPath } from '../../dev/harness';
import AxeBuilder from '@axe-core/playwright';
import { accepted } from './a11y/accepted_finding';
import { SESSION_HEADERS, SIGNATURE, SIZE_CHECK } from './upload_requests';

// The upload dialog over a selection, in Chromium, on the module's origin and under its policy:
// the app's signature getter against the stand-in backend, the package's client posting to the
// stand-in object store over HTTPS.

// The harness page is answered by the test, not by a server: Chromium then sees it as a public
// page and would keep it from the loopback stand-ins, which the module's own page may reach.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests',
    ],
  },
});

/**
 * `stalled` is the number of uploads held right now. `faults` is a queue used up in order, one
 * upload at a time: pass 1, fail 1, stall 1 lets the first upload through, fails the second and
 * holds the third.
 */
type StoreState = {
  url: string;
  stalled: number;
  faults: { mode: string; remaining: number }[];
  objects: { key: string; size: number; contentType: string }[];
};

/**
 * The result is a set of headers: the audit test sends it as such when it asks for a signature
 * itself.
 */
async function session(sim: Simulator): Promise<Record<string, string>> {
  return harnessSession(await sim.storedLogin());
}

/**
 * The given `page` is taken over by the harness, so a test that still needs the simulator's own
 * page passes another tab. `config` and `session` are left out of the type of `run` because they
 * are filled in here from the stack and the stored login.
 */
async function start(
  sim: Simulator,
  run: Omit<HarnessRun, 'config' | 'session'>,
  page: Page = sim.page,
): Promise<Page> {
  const { stack } = sim;
  await openUploadHarness(page, stack);
  const full: HarnessRun = {
    config: harnessConfig(stack),
    session: await session(sim),
    ...run,
  };
  // The run is serialised on its way into the page, so it can hold plain data but no functions.
  await page.evaluate((r) => window.uploadHarness.start(r), full);
  return page;
}

/**
 * Numbered from 1: `jpegs(2)` gives /tmp/photo_1.jpg and /tmp/photo_2.jpg. The extension matters,
 * as it decides the type the signature is asked for.
 */
const jpegs = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ path: `/tmp/photo_${i + 1}.jpg`, width: 640, height: 480 }));

const store = (sim: Simulator) => sim.backend('__admin/object-store') as Promise<StoreState>;
const storeRequests = (sim: Simulator) =>
  sim.backend('__admin/object-store/requests') as Promise<RecordedRequest[]>;
/**
 * Counting POSTs alone keeps a picture read back with GET out of the upload counts.
 */
const uploads = async (sim: Simulator) => (await storeRequests(sim)).filter((r) => r.method === 'POST');
/**
 * Stays pending until the run ends, so awaiting it while an upload is held would hang unless the
 * run is cancelled or the upload released first.
 */
const result = (page: Page) => page.evaluate(() => window.uploadHarness.result());
const dialog = (page: Page) => page.getByRole('dialog');
const overlayMask = (page: Page) => page.locator('.overlay-mask');

/** Waits until the page has the store's answer to its upload, and its tasks after it have run. */
async function uploadAnswered(page: Page, storeUrl: string): Promise<void> {
  // A cancelled run gives no sign of its own when the late answer comes, so the browser's resource
  // timing is asked instead. An earlier finished request to the store would satisfy this at once,
  // so it suits a page whose first upload is the one awaited.
  await page.waitForFunction(
    (url) =>
      performance
        .getEntriesByType('resource')
        .some((e) => e.name.startsWith(url) && (e as PerformanceResourceTiming).responseEnd > 0),
    storeUrl,
  );
  // The timing entry may be there before the page's own handlers have run; without this turn, a
  // check that nothing changed could pass too early.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

test('keys come back in selection order, each object stored under its key, without session headers', async ({
  sim,
}) => {
  // The upper-case extension is deliberate input: the signature must still be asked for as `png`,
  // and the key must end in `.png`.
  const page = await start(sim, {
    images: [...jpegs(2), { path: '/tmp/shot.PNG', width: 300, height: 400 }],
  });
  const keys = (await result(page)) as string[];
  expect(keys).toHaveLength(3);
  expect(keys[2]).toMatch(/\.png$/);
  const signatures = (await sim.requests()).filter((r) => r.path === SIGNATURE);
  expect(signatures.map((r) => r.query.type)).toEqual(['jpg', 'jpg', 'png']);
  // the keys are the backend's, in order, and the store holds each under it
  expect(keys).toEqual((await uploads(sim)).map((r) => (r.body as { fields: { key: string } }).fields.key));
  const held = await store(sim);
  expect(held.objects.map((o) => o.key)).toEqual(keys);
  expect(held.objects.map((o) => o.contentType)).toEqual(['image/jpeg', 'image/jpeg', 'image/png']);
  for (const request of await storeRequests(sim)) {
    // The store is a different server from the backend, and the signed form is all it needs; the
    // user's session must not travel there, neither as headers nor as a cookie.
    expect(Object.keys(request.headers).filter((h) => SESSION_HEADERS.includes(h))).toEqual([]);
    expect(request.headers.cookie).toBeUndefined();
  }
  const form = (await uploads(sim))[0]!.body as {
    parts: { name: string; filename: string | null; contentType: string | null }[];
  };
  // `toEqual` pins the order too: object storage takes `file` as the last field of a form post, so
  // the signature fields have to come before it.
  expect(form.parts).toEqual([
    { name: 'key', filename: null, contentType: null },
    { name: 'policy', filename: null, contentType: null },
    { name: 'OSSAccessKeyId', filename: null, contentType: null },
    { name: 'signature', filename: null, contentType: null },
    { name: 'file', filename: null, contentType: 'application/octet-stream' },
  ]);
  // the stored bytes are the file's, read back from the store
  const stored = await page.evaluate(
    async (url) => (await fetch(url)).arrayBuffer().then((b) => b.byteLength),
    `${held.url}${keys[0]}`,
  );
  expect(stored).toBe(held.objects[0]!.size);
  await expect(dialog(page)).toHaveCount(0);
});

test('one upload failing at the store shows its failed state and is left out', async ({ sim }) => {
  // Holding the first upload freezes the run at a known point; without it the dialog could be past
  // these states before they are read.
  await sim.backend('__admin/object-store/faults', { method: 'POST', body: { mode: 'stall', count: 1 } });
  const page = await start(sim, { images: jpegs(3) });
  // the first upload is held at the store: the dialog shows it going up, the others queued
  await expect.poll(async () => (await store(sim)).stalled).toBe(1);
  // The first number is the position of the upload being handled, not the count of finished ones:
  // it reads 3/3 below while the third is held and the second has failed.
  await expect(dialog(page).getByRole('heading')).toHaveText('上传中(1/3)');
  // State 1 is queued, 2 going up, 3 stored and 4 failed; the accessibility test below has one
  // cell in each.
  await expect(page.locator('.upload-cell[data-upload-state="1"]')).toHaveCount(2);
  await expect(page.locator('.upload-cell').nth(1)).toContainText('排队中...');
  // then the second fails, and the third is held to see the states before the dialog closes
  await sim.backend('__admin/object-store/faults', { method: 'POST', body: { mode: 'fail', count: 1 } });
  // Both faults are queued before the release, because the run moves on by itself once the first
  // upload is answered.
  await sim.backend('__admin/object-store/faults', { method: 'POST', body: { mode: 'stall', count: 1 } });
  await sim.backend('__admin/object-store/release', { method: 'POST' });
  // The count was already 1 before the release, which is awaited first, so this 1 has to be the
  // third upload.
  await expect.poll(async () => (await store(sim)).stalled).toBe(1);
  await expect(dialog(page).getByRole('heading')).toHaveText('上传中(3/3)');
  await expect(page.locator('.upload-cell').nth(1)).toContainText('上传失败');
  await expect(page.locator('.upload-cell').nth(0).getByRole('img', { name: '上传成功' })).toBeVisible();
  await sim.backend('__admin/object-store/release', { method: 'POST' });
  const keys = (await result(page)) as string[];
  expect(keys).toHaveLength(2);
  const posted = (await uploads(sim)).map((r) => (r.body as { fields: { key: string } }).fields.key);
  // The failed upload was posted too, so `posted` has three keys and the middle one must be
  // missing from the result.
  expect(keys).toEqual([posted[0], posted[2]]);
  expect((await store(sim)).objects.map((o) => o.key)).toEqual(keys);
});

test('every upload failing closes the dialog with an empty list', async ({ sim }) => {
  await sim.backend('__admin/object-store/faults', { method: 'POST', body: { mode: 'fail', count: 2 } });
  const page = await start(sim, { images: jpegs(2) });
  // Failures at the store do not abort the run: it goes through the whole selection and returns an
  // empty list, not -1.
  expect(await result(page)).toEqual([]);
  expect(await page.evaluate(() => window.uploadHarness.states().map((s) => s.uploadState))).toEqual([4, 4]);
});

test('cancel while an upload is held: closed with -1 at once, states reset, the late answer dropped', async ({
  sim,
}) => {
  await sim.backend('__admin/object-store/faults', { method: 'POST', body: { mode: 'stall', count: 1 } });
  const page = await start(sim, { images: jpegs(2) });
  await expect.poll(async () => (await store(sim)).stalled).toBe(1);
  // the body has gone out: the progress shows it
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  await expect(page.locator('.upload-cell').first()).toContainText('100.0%');
  await page.getByRole('button', { name: '取消' }).click();
  // Awaited before the release, which shows that closing does not wait for the store.
  expect(await result(page)).toBe(-1);
  await expect(dialog(page)).toHaveCount(0);
  await sim.backend('__admin/object-store/release', { method: 'POST' });
  // the held upload completes at the store: nothing in the page changes, nothing more is sent
  await uploadAnswered(page, sim.stack.objectStoreUrl);
  // Taken after the late answer has been handled, the point from which a run still alive would ask
  // for its second signature.
  const requestsAfter = (await sim.requests()).length;
  // The first picture had gone out in full, so its 0 sent bytes show a reset; its total stays
  // unpinned. The second was not begun and has a total of 0.
  expect(await page.evaluate(() => window.uploadHarness.states())).toEqual([
    { uploadState: 1, sentBytes: 0, totalBytes: expect.any(Number) },
    { uploadState: 1, sentBytes: 0, totalBytes: 0 },
  ]);
  expect((await uploads(sim)).length).toBe(1);
  expect((await sim.requests()).filter((r) => r.path === SIGNATURE)).toHaveLength(1);
  expect((await sim.requests()).length).toBe(requestsAfter);
});

test('a double tap on cancel closes once', async ({ sim }) => {
  await sim.backend('__admin/object-store/faults', { method: 'POST', body: { mode: 'stall', count: 1 } });
  const page = await start(sim, { images: jpegs(1) });
  await expect.poll(async () => (await store(sim)).stalled).toBe(1);
  // The second click follows without a pause, so it may arrive while the first is still closing
  // the dialog.
  await page.getByRole('button', { name: '取消' }).dblclick();
  expect(await result(page)).toBe(-1);
  await sim.backend('__admin/object-store/release', { method: 'POST' });
});

test('an oversized file aborts the run: the limit toast, no signature, nothing uploaded', async ({ sim }) => {
  // The padding alone is 25 MiB, above the 20MB limit the toast names; the ordinary picture after
  // it must not be uploaded either.
  const page = await start(sim, {
    images: [{ path: '/tmp/big.jpg', width: 64, height: 64, padBytes: 25 * 1024 * 1024 }, ...jpegs(1)],
    checkFileSize: true,
    companyModelsId: '77',
  });
  expect(await result(page)).toBe(-1);
  await expect(
    page.locator('.overlay-toast, [role="status"]').filter({ hasText: '单个图片大小不能超过20MB' }),
  ).toBeVisible();
  const checks = (await sim.requests()).filter((r) => r.path === SIZE_CHECK);
  expect(checks).toHaveLength(1);
  expect(checks[0]!.headers['company-models-id']).toBe('77');
  // 25 MiB is 25 * 1024 = 25600 KB, and the picture's own bytes come on top, so a size given in KB
  // lies just above this bound.
  expect((checks[0]!.body as { size: number }).size).toBeGreaterThan(25 * 1024);
  expect((await sim.requests()).filter((r) => r.path === SIGNATURE)).toHaveLength(0);
  expect(await uploads(sim)).toHaveLength(0);
  // The module id goes on the header for the size check and has to come off again on an aborted
  // run too, or later requests would carry 77.
  expect(await page.evaluate(() => window.uploadHarness.modelsIdHeader())).toBe('-1');
  // Both pictures are still queued: the size check comes before any picture is taken up for
  // upload.
  expect(await page.evaluate(() => window.uploadHarness.states().map((s) => s.uploadState))).toEqual([1, 1]);
});

test('a size check that gets no answer ends the run cleanly: no overlay left, dialog closed', async ({
  sim,
}) => {
  // The body is plain text under an error status, so there is no usable answer to read a verdict
  // from.
  await sim.addFault({ path: SIZE_CHECK, status: 502, raw: 'Bad Gateway' });
  const page = await start(sim, { images: jpegs(2), checkFileSize: true, companyModelsId: '77' });
  expect(await result(page)).toBe(-1);
  await expect(dialog(page)).toHaveCount(0);
  // Checked apart from the dialog, since one being gone does not prove that the other is.
  await expect(overlayMask(page)).toHaveCount(0);
  expect(await page.evaluate(() => window.uploadHarness.modelsIdHeader())).toBe('-1');
  expect(await page.evaluate(() => window.uploadHarness.states().map((s) => s.uploadState))).toEqual([1, 1]);
  expect(await uploads(sim)).toHaveLength(0);
});

test('a size check passed goes on to the upload under the module id, then the header is -1 again', async ({
  sim,
}) => {
  const page = await start(sim, { images: jpegs(1), checkFileSize: true, companyModelsId: '77' });
  expect(await result(page)).toHaveLength(1);
  const check = (await sim.requests()).find((r) => r.path === SIZE_CHECK)!;
  const signature = (await sim.requests()).find((r) => r.path === SIGNATURE)!;
  expect(check.headers['company-models-id']).toBe('77');
  // The id belongs to the size check alone: the header is back at -1 before the signature is asked
  // for, not just at the end of the run.
  expect(signature.headers['company-models-id']).toBe('-1');
  await expect(overlayMask(page)).toHaveCount(0);
});

test('a failed signature request aborts the run', async ({ sim }) => {
  await sim.addFault({ path: SIGNATURE, status: 500 });
  const page = await start(sim, { images: jpegs(2) });
  // A missing signature ends the whole run with -1, whereas a failure at the store costs just the
  // one picture.
  expect(await result(page)).toBe(-1);
  expect(await uploads(sim)).toHaveLength(0);
});

test('a dialog taken away while an upload is held counts as cancelled and is left alone when the answer comes', async ({
  sim,
}) => {
  await sim.backend('__admin/object-store/faults', { method: 'POST', body: { mode: 'stall', count: 1 } });
  const page = await start(sim, { images: jpegs(2) });
  await expect.poll(async () => (await store(sim)).stalled).toBe(1);
  // Removes the dialog without its cancel button, so the run has to notice the closing by itself.
  await page.evaluate(() => window.uploadHarness.closeFromOutside());
  expect(await result(page)).toBe(-1);
  await sim.backend('__admin/object-store/release', { method: 'POST' });
  // The counts below prove something only once the answer has been handled; before that, a second
  // request could still be on its way.
  await uploadAnswered(page, sim.stack.objectStoreUrl);
  // the run went no further: no second signature, no second upload
  expect((await sim.requests()).filter((r) => r.path === SIGNATURE)).toHaveLength(1);
  expect(await uploads(sim)).toHaveLength(1);
});

for (const english of [false, true])
  test(`the dialog in every upload state is accessible (${english ? 'en' : 'zh'})`, async ({ sim }) => {
    // the first goes up, the second fails, the third is held at the store, the fourth waits
    for (const [mode, count] of [
      ['pass', 1],
      ['fail', 1],
      ['stall', 1],
    ] as const)
      await sim.backend('__admin/object-store/faults', { method: 'POST', body: { mode, count } });
    const page = await start(sim, { images: jpegs(4), english });
    // With the third upload held, the four cells keep their four different states while the page
    // is examined.
    await expect.poll(async () => (await store(sim)).stalled).toBe(1);
    await expect(page.locator('.upload-cell[data-upload-state="3"]')).toHaveCount(1);
    await expect(page.locator('.upload-cell[data-upload-state="4"]')).toHaveCount(1);
    await expect(page.locator('.upload-cell[data-upload-state="2"]')).toHaveCount(1);
    await expect(page.locator('.upload-cell[data-upload-state="1"]')).toHaveCount(1);
    await expect(dialog(page).getByRole('heading')).toHaveText(english ? 'Uploading(3/4)' : '上传中(3/4)');
    // Focus has to move into the dialog when it opens, so that a keyboard user lands on its
    // button.
    await expect(page.getByRole('button', { name: english ? 'Cancel' : '取消' })).toBeFocused();
    const results = await new AxeBuilder({ page }).analyze();
    // Lesser impacts are let through, and so are accepted nodes. Each remaining finding becomes a
    // string with rule, target and data, so a failed comparison tells by itself what was found.
    const findings = results.violations
      .filter((rule) => rule.impact === 'critical' || rule.impact === 'serious')
      .flatMap((rule) =>
        rule.nodes
          .filter((node) => !accepted(rule, node))
          .map((node) => `${rule.id} ${JSON.stringify(node.target)} ${JSON.stringify(node.any[0]?.data)}`),
      );
    expect(findings).toEqual([]);
    const cancel = await page.getByRole('button', { name: english ? 'Cancel' : '取消' }).boundingBox();
    expect(cancel!.height).toBeGreaterThanOrEqual(44);
    await sim.backend('__admin/object-store/release', { method: 'POST' });
    // all but the failed one
    expect(await result(page)).toHaveLength(3);
  });

test('the audit module shows each returned key with its picture read back from the store', async ({
  sim,
}) => {
  // a picture stored as the app stores one: under a signature of the backend
  const png = readFileSync('public/images/loading.png');
  // The test asks the backend for a signature itself, so it needs the same session headers a run
  // in the page would use.
  const headers = await session(sim);
  const signed = (await (
    await fetch(`${sim.stack.backendUrl}v2/appServer/ossServer/resource/resourceSigle?type=png`, { headers })
  ).json()) as { data: Record<string, string> };
  // Built with the package's own form code, so the store gets the same fields in the same order as
  // from the dialog.
  const form = multipartForm(uploadParts(signed.data, new Blob([new Uint8Array(png)])));
  // The content type has to be the form's own, as it names the boundary that separates the parts.
  // The body is turned into a Buffer because Playwright's request client does not take a Blob.
  const stored = await sim.page.request.post(`https://${signed.data.host}`, {
    headers: { 'content-type': form.contentType },
    data: Buffer.from(await form.body.arrayBuffer()),
  });
  expect(stored.status()).toBe(204);
  await openHomeModule(sim, '分层审核');
  const audit = await webModuleFrame(sim, 'audit/');
  // Nothing is stored under the second key, so its row shows what the page does with a picture it
  // can't read.
  const keys = [signed.data.fileName!, 'velmora/images/none.png'];
  // the reply the container sends with the keys of a picker run
  await audit.evaluate(
    (data) =>
      (window as unknown as { webActionHandler: (r: unknown) => unknown }).webActionHandler({
        webActionType: 'imageSlected',
        data,
      }),
    JSON.stringify(keys),
  );
  const rows = audit.locator('#photo-keys li');
  await expect(rows).toHaveText(keys);
  // PNG header: width and height at bytes 16 and 20
  const size = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
  // Equal dimensions show that the picture itself was read from the store, beyond its key being
  // listed.
  await expect(rows.nth(0)).toHaveAttribute('data-stored', size);
  await expect(rows.nth(0).locator('img.photo-stored')).toBeVisible();
  await expect(rows.nth(1)).toHaveAttribute('data-stored', 'missing');
});

test('the simulator tells how to trust the object store once, with its address', async ({ sim }) => {
  const intro = sim.page.locator('#intro');
  // A second link with this address would make the locator ambiguous and fail the next check,
  // which holds the notice to one.
  const link = intro.getByRole('link', { name: sim.stack.objectStoreUrl });
  await expect(link).toHaveAttribute('href', sim.stack.objectStoreUrl);
  await expect(intro).toContainText('accept the warning');
});

test('on a phone: inset 50 and 100, bars of 44, three cells a row 10 apart and 16 from the edges', async ({
  sim,
}) => {
  await sim.page.setViewportSize({ width: 360, height: 640 });
  // The held upload keeps the dialog open while it is measured.
  await sim.backend('__admin/object-store/faults', { method: 'POST', body: { mode: 'stall', count: 1 } });
  const page = await start(sim, { images: jpegs(4) });
  await expect.poll(async () => (await store(sim)).stalled).toBe(1);
  const box = async (selector: string, nth = 0) => (await page.locator(selector).nth(nth).boundingBox())!;
  // 360 - 2 * 50 = 260 wide and 440 = 640 - 2 * 100 high. The cancel bar ends at the bottom edge,
  // so it begins at 100 + 440 - 44 = 496.
  expect(await box('.upload-dialog')).toEqual({ x: 50, y: 100, width: 260, height: 440 });
  expect(await box('.upload-dialog-title')).toMatchObject({ x: 50, y: 100, width: 260, height: 44 });
  expect(await box('.upload-dialog-cancel')).toMatchObject({ x: 50, y: 496, width: 260, height: 44 });
  const cells = await Promise.all([0, 1, 2, 3].map((n) => box('.upload-cell', n)));
  // What the edges and gaps leave of 260 is 208, so a cell is about 69.33 wide, and as high.
  const width = (260 - 2 * 16 - 2 * 10) / 3;
  // layout keeps 1/64 px: compared at a tenth
  const tenths = (values: number[]) => values.map((v) => Math.round(v * 10) / 10);
  // The first cell is at x = 50 + 16 = 66 and y = 100 + 44 + 16 = 160. The next two begin near
  // 145.3 and 224.7, and the fourth wraps to x = 66 at about y = 239.3.
  expect(cells.map((c) => tenths([c.x, c.y, c.width, c.height]))).toEqual(
    [
      [66, 160],
      [66 + width + 10, 160],
      [66 + 2 * (width + 10), 160],
      [66, 160 + width + 10],
    ].map(([x, y]) => tenths([x!, y!, width, width])),
  );
  await sim.backend('__admin/object-store/release', { method: 'POST' });
  expect(await result(page)).toHaveLength(4);
});

test("the simulator's backend panel sets the store's faults and lets held uploads go", async ({ sim }) => {
  const panel = sim.page.locator('#backend');
  // The field gives the count for the button pressed next, so it is filled again before each of
  // the two.
  await panel.getByLabel('uploads').fill('2');
  await panel.getByRole('button', { name: 'stall', exact: true }).click();
  await panel.getByLabel('uploads').fill('1');
  await panel.getByRole('button', { name: 'fail (503)' }).click();
  // The order of the presses has to be kept, as the store uses its faults up from the front.
  await expect
    .poll(async () => (await store(sim)).faults)
    .toEqual([
      { mode: 'stall', remaining: 2 },
      { mode: 'fail', remaining: 1 },
    ]);
  // an upload from another tab is held, and the panel lets it go
  const page = await start(sim, { images: jpegs(1) }, await sim.page.context().newPage());
  // The harness runs in a tab of its own, which leaves the panel open on the simulator's page.
  // This upload uses one of the two stalls.
  await expect.poll(async () => (await store(sim)).stalled).toBe(1);
  await panel.getByRole('button', { name: 'release stalled' }).click();
  expect(await result(page)).toHaveLength(1);
});
