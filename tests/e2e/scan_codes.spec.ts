/*
 * Scans each demo code and checks what follows against the outcome line kept with that code.
 * outcomeOf turns the line into an Outcome, scanFromHome performs the scan, and expectOutcome
 * looks for the page, host call, toast or request that belongs to its kind. Request counts and
 * toast recorders are set up before the scan, so earlier activity is left out. Two longer tests
 * cover the ways out of the login page and a cast to a receiver page.
 */
import type { Request } from '@playwright/test';
import { test, expect } from './fake_camera';
import type { Simulator } from './fixtures';
import { openedModule } from './opened_module';
import { ToastRecorder, TOAST } from './toasts';
import { demoQrCodes, type DemoQrCode } from '../../dev/backend/qr_codes';
import { SCREEN_CODE } from '../../dev/backend/seed';

// Every demo code scanned from the home page's scan button on the fake camera, each reaching the
// outcome its sheet entry promises; then the desktop login steps and a cast from a scanned screen.

const PATHS = {
  scanned: '/v2/appServer/baseInfo/qrCode/scan',
  qrData: '/v2/appServer/baseInfo/qrCode/qrData',
  qrDataHash: '/v2/appServer/baseInfo/qrCode/qrData/hash',
  planList: '/v2/appServer/lpaServer/plan/list',
  authToken: '/v2/appServer/auth-server/auth-token/',
} as const;

/**
 * What outcomeOf can produce and expectOutcome can check. A new kind needs a pattern in the one
 * and a case in the other.
 */
type Outcome =
  | { kind: 'host'; method: string; data: unknown }
  | { kind: 'module'; id: number; extra: unknown }
  | { kind: 'scanResult'; areaId: number }
  | { kind: 'toast'; text: string }
  | { kind: 'error'; text: string }
  | { kind: 'kanban'; screen: string }
  | { kind: 'auth'; code: string; platform: string }
  | { kind: 'nothing' };

/** The sheet's outcome line read back; an unknown form fails the test rather than passing it. */
function outcomeOf(line: string): { outcome: Outcome; nothingFetched: boolean } {
  // The flag is read before its words are cut out. A line such as: toast "X" (note), nothing
  // fetched, first loses the flag and then the bracketed note at the end, leaving: toast "X".
  const nothingFetched = line.includes(', nothing fetched');
  const text = line.replace(', nothing fetched', '').replace(/\s*\([^)]*\)$/, '');
  // Each pattern is anchored at both ends and starts with different words, so at most one can
  // match and their order does not matter. Malformed JSON in a host or module line throws and
  // fails the test too.
  const forms: [RegExp, (m: RegExpMatchArray) => Outcome][] = [
    [/^host "(\w+)" (\{.*\})$/, (m) => ({ kind: 'host', method: m[1]!, data: JSON.parse(m[2]!) })],
    [
      /^module (\d+) opens (\{.*\})$/,
      (m) => ({ kind: 'module', id: Number(m[1]), extra: JSON.parse(m[2]!) }),
    ],
    [/^scan result list of area (\d+)$/, (m) => ({ kind: 'scanResult', areaId: Number(m[1]) })],
    [/^toast "(.+)"$/, (m) => ({ kind: 'toast', text: m[1]! })],
    [/^error "(.+)"$/, (m) => ({ kind: 'error', text: m[1]! })],
    [/^kanban list for screen "(.+)"$/, (m) => ({ kind: 'kanban', screen: m[1]! })],
    [
      /^desktop login page, code "(.+)", platform "(.+)"$/,
      (m) => ({ kind: 'auth', code: m[1]!, platform: m[2]! }),
    ],
    [/^nothing$/, () => ({ kind: 'nothing' })],
  ];
  for (const [form, read] of forms) {
    const match = text.match(form);
    if (match) return { outcome: read(match), nothingFetched };
  }
  throw new Error(`outcome not understood: ${line}`);
}

/** Every request the module's browser sends from now on, frames included. */
function browserRequests(sim: Simulator): string[] {
  // The returned array is live: the listener keeps adding to it, so it has to be created before
  // the scan and read afterwards.
  const urls: string[] = [];
  sim.page.on('request', (request: Request) => urls.push(request.url()));
  return urls;
}

/** Requests the backend received after the first `before` ones. */
async function requestsSince(sim: Simulator, before: number) {
  // With 12 requests counted before and 15 now, slice(12) leaves the last 3. The count has to be
  // taken from the same simulator.
  return (await sim.requests()).slice(before);
}

/** The data of every host action of `type` the module has sent. */
const hostActions = async (sim: Simulator, type: string) =>
  (await sim.log())
    .filter((e) => e.dir === 'toHost' && e.type === 'call' && e.method === 'native_action')
    .map((e) => e.arguments as { type?: string; data?: unknown })
    .filter((a) => a.type === type)
    .map((a) => a.data);

// the loading form's own text: shown while a scan's lookup is under way, not an outcome
const LOADING = '加载中...';

/** Taps the home page's scan button; the scanner reads the camera's code and closes by itself. */
async function scanFromHome(sim: Simulator): Promise<void> {
  await expect(sim.topPage('HomePage')).toBeVisible();
  await sim.module.getByRole('button', { name: '扫一扫' }).click();
  // The scanner must be seen once before its absence means anything; a bare check for 0 would pass
  // before it had opened.
  await expect(sim.module.getByTestId('ScanPage')).toHaveCount(1);
  await expect(sim.module.getByTestId('ScanPage')).toHaveCount(0);
}

/** The scan's requests have been answered and the overlay has gone: what it does has been done. */
async function scanSettled(sim: Simulator, toasts: ToastRecorder): Promise<string[]> {
  // The requests are waited for first, because their answers can still bring up a toast.
  await sim.settled();
  return toasts.settled();
}

/**
 * The count in before must date from ahead of the scan, since the plan list and login cases look
 * only at requests after it.
 */
async function expectOutcome(sim: Simulator, outcome: Outcome, before: number, toasts: ToastRecorder) {
  switch (outcome.kind) {
    case 'host':
      // Compares the whole list, so a list holding the same call twice does not match.
      await expect.poll(() => hostActions(sim, outcome.method)).toEqual([outcome.data]);
      break;
    case 'module': {
      const opened = await openedModule(sim);
      expect(opened.extra).toEqual(outcome.extra);
      // Query parameters are strings, so the numeric id from the outcome line is converted before
      // comparing.
      expect(new URL(opened.address).searchParams.get('companyModelsId')).toBe(String(outcome.id));
      break;
    }
    case 'scanResult': {
      await expect(sim.topPage('ScanResultTaskListPage').locator('.scan-result-card').first()).toBeVisible();
      const lists = (await requestsSince(sim, before)).filter((r) => r.path === PATHS.planList);
      // the home page's look at the plans, then the list page's own load
      expect(lists.map((r) => r.query)).toEqual([
        { areaId: String(outcome.areaId) },
        expect.objectContaining({ areaId: String(outcome.areaId) }),
      ]);
      break;
    }
    case 'toast':
    case 'error': {
      // Toasts and errors share one element and differ in its form attribute, so a text shown in
      // the wrong form does not match.
      const shown = sim.module.locator(
        `${TOAST}[data-overlay-form="${outcome.kind === 'error' ? 'error' : 'toast'}"]`,
      );
      await expect(shown).toHaveText(outcome.text);
      // The recorder also knows toasts that have already gone, so the same message shown twice in
      // a row is noticed.
      expect((await scanSettled(sim, toasts)).filter((t) => t === outcome.text)).toHaveLength(1);
      await expect(sim.topPage('HomePage')).toBeVisible();
      break;
    }
    case 'kanban':
      await expect(sim.topPage('KanBanListPage').getByRole('heading', { name: '轮播组' })).toBeVisible();
      break;
    case 'auth': {
      await expect(sim.topPage('AuthPage')).toBeVisible();
      // The page can be visible before its request has reached the backend, hence the poll.
      await expect
        .poll(async () => authSteps(await requestsSince(sim, before)))
        .toEqual([{ step: `${outcome.code}/auth`, body: { codePlatform: outcome.platform } }]);
      break;
    }
    case 'nothing':
      // Read only after everything has settled. The loading text is taken out, and whatever else
      // was shown counts as an outcome and fails the check.
      expect((await scanSettled(sim, toasts)).filter((t) => t !== LOADING)).toEqual([]);
      await expect(sim.topPage('HomePage')).toBeVisible();
      expect(await hostActions(sim, 'homeMeeting')).toEqual([]);
      await expect(sim.module.getByTestId('BaseWebView')).toHaveCount(0);
      break;
  }
}

function authSteps(requests: { method: string; path: string; body: unknown }[]) {
  // Keeps the PUT requests below the token path and cuts that path off, so a request for code
  // desk-7f3a ending in /auth becomes the step desk-7f3a/auth.
  return requests
    .filter((r) => r.method === 'PUT' && r.path.startsWith(PATHS.authToken))
    .map((r) => ({ step: r.path.slice(PATHS.authToken.length), body: r.body }));
}

// labels and outcomes do not depend on the backend's address; the texts are made per test
const CODES = demoQrCodes('http://backend.invalid/');

test.describe('each demo code from the scan button', () => {
  for (const { label } of CODES) {
    test(label, async ({ scanWith, stack }) => {
      // Looked up again by label, because the text to scan has to carry the address of this test's
      // own backend.
      const code = demoQrCodes(stack.backendUrl).find((c) => c.label === label)!;
      const { outcome, nothingFetched } = outcomeOf(code.outcome);
      const sim = await scanWith(code.text);
      // The home page's own starting requests have to be finished before they are counted, or late
      // ones would be taken for the scan's.
      await sim.settled();
      const before = (await sim.requests()).length;
      const urls = browserRequests(sim);
      const toasts = await ToastRecorder.start(sim);
      await scanFromHome(sim);
      await expectOutcome(sim, outcome, before, toasts);
      // Runs after the outcome has been seen, when a fetch caused by the scan would have had its
      // chance to start.
      if (nothingFetched) await expectNothingFetched(sim, code, before, urls);
    });
  }
});

async function expectNothingFetched(sim: Simulator, code: DemoQrCode, before: number, urls: string[]) {
  await sim.settled();
  // The query is dropped, so a request to the same address with other parameters is found as well.
  const address = code.text.split('?')[0]!;
  expect(urls.filter((url) => url.startsWith(address))).toEqual([]);
  const scanPaths = Object.values(PATHS) as string[];
  // Looks at the backend's own log too, which does not depend on the browser having sent the
  // request. Prefixes are compared because token paths go on with the code and the step.
  expect(
    (await requestsSince(sim, before)).filter((r) => scanPaths.some((p) => r.path.startsWith(p))),
  ).toEqual([]);
}

test('the desktop login steps: confirm, cancel, the back arrow and the back key', async ({
  scanWith,
  stack,
}) => {
  const code = demoQrCodes(stack.backendUrl).find((c) => c.label === 'desktop login (type 5)')!;
  // the camera keeps showing the code: each scan opens the login page again
  const sim = await scanWith(code.text);
  const body = { codePlatform: 'DESKTOP' };
  // Each entry holds a name for failure messages, a way to leave the page, and the full list of
  // steps expected. The opening auth step is part of every list; the arrow and the key add nothing
  // to it.
  const leaves: [string, () => Promise<unknown>, string[]][] = [
    [
      'confirm, tapped twice',
      () =>
        sim
          .topPage('AuthPage')
          .getByRole('button', { name: '确定登录电脑端' })
          .evaluate((button: HTMLElement) => {
            // Both clicks run inside one evaluate, with no round trip between them, yet a single
            // accept is expected.
            button.click();
            button.click();
          }),
      ['auth', 'accept'],
    ],
    [
      'cancel',
      () => sim.topPage('AuthPage').getByRole('button', { name: '取消登录' }).click(),
      ['auth', 'cancel'],
    ],
    ['the back arrow', () => sim.topPage('AuthPage').getByRole('button', { name: '返回' }).click(), ['auth']],
    ['the back key', () => sim.call('back'), ['auth']],
  ];
  for (const [name, leave, steps] of leaves) {
    await sim.settled();
    // Counted anew in each round, because one simulator serves all four and its request list keeps
    // growing.
    const before = (await sim.requests()).length;
    await scanFromHome(sim);
    await expect(sim.topPage('AuthPage'), name).toBeVisible();
    // The opening auth step has to arrive before the page is left, so that each round compares a
    // complete list.
    await expect.poll(async () => authSteps(await requestsSince(sim, before)), name).toHaveLength(1);
    await leave();
    await expect(sim.topPage('HomePage'), name).toBeVisible();
    await sim.settled();
    expect(authSteps(await requestsSince(sim, before)), name).toEqual(
      steps.map((step) => ({ step: `desk-7f3a/${step}`, body })),
    );
  }
});

test("a scanned screen code: casting a dashboard lands on that screen's receiver page", async ({
  scanWith,
  stack,
}) => {
  const code = demoQrCodes(stack.backendUrl).find((c) => c.label === 'dashboard screen (type 4)')!;
  const sim = await scanWith(code.text);
  const receiver = await sim.page.context().newPage();
  await receiver.goto(`${stack.backendUrl}__screen/${SCREEN_CODE}`);
  // The receiver is shown to be loaded and still empty before the cast, so the address seen later
  // comes from this test.
  await expect(receiver.getByTestId('shown')).toHaveText('nothing cast yet');
  const toasts = await ToastRecorder.start(sim);
  await scanFromHome(sim);
  const page = sim.topPage('KanBanListPage');
  await page.getByTestId('DashboardKanbanCell').first().getByRole('button', { name: '投屏' }).click();
  // The expected address is built from this test's own module server. The receiver page and the
  // backend's cast record both have to show it.
  const address = `${stack.webModulesUrl}web/dashboard/#/view/101?token=db-101`;
  await expect(receiver.getByTestId('shown')).toHaveText(address);
  // An exact list of one: a cast sent twice or to another screen would fail here.
  expect(await sim.backend('__admin/screen-casts')).toEqual([{ uuid: SCREEN_CODE, kanbanUrl: address }]);
  // Taken from the recorder because the toast may have vanished while the receiver was being
  // checked. Other messages beside it are allowed.
  expect(await toasts.settled()).toContain('投屏成功');
  await receiver.close();
});
