/*
 * Opens the kanban list through a scan sent by the host and follows a cast to where it shows: the
 * backend's request log, the screen's receiver page and the module's toasts. `kanbanPage` signs
 * in, sends the scan and returns the open page, while `casts` reads back the bodies posted so far.
 * The page asks for three lists, and `listsAnswered` waits for them where a test depends on all
 * three being in. Seeds and faults for the lists are set before the page opens, those for a cast
 * before the tap, and toast recorders start before the action they watch.
 */
import type { Page } from '@playwright/test';
import { test, expect, signedInHome, type Simulator } from './fixtures';
import { ToastRecorder } from './toasts';
import { HeldRequests, addressOn } from './held_requests';
import { decodeSvgQr, withQrDecoder } from './qr_pictures';
import { demoQrCodes } from '../../dev/backend/qr_codes';

// The kanban list as a host scan opens it: the seed's sections, a group opened, casts reaching the
// backend and the screen's receiver page, failures that show no success.

const CAST_PATH = '/v2/appServer/baseInfo/qrCode/scan/kanban';
/**
 * Used both to recognise the requests in the backend's log and to aim faults at them, so the paths
 * have to match exactly.
 */
const LIST_PATHS = {
  groups: '/v2/appServer/dashboardServer/visualGroup',
  dashboards: '/v2/appServer/dashboardServer/visual/company',
  reports: '/v2/appServer/report/kanbanReport/screen/kanbanReports',
} as const;
const SCREEN = 'SCREEN-01';

/**
 * Returns as soon as the page is visible, which can be before its lists have arrived; tests that
 * need the lists call `listsAnswered` next.
 */
async function kanbanPage(sim: Simulator, code = SCREEN) {
  await signedInHome(sim);
  await sim.call('scanQrCode', { data: code });
  const page = sim.topPage('KanBanListPage');
  await expect(page).toBeVisible();
  return page;
}

/** Waits until the three lists have been answered. */
async function listsAnswered(sim: Simulator): Promise<void> {
  await expect
    .poll(async () => {
      // One snapshot of the log serves all three paths in each round. A failed answer counts as
      // answered too, and the tests with a failing list rely on that. The page may still have to
      // draw the result, so the expectations that follow keep retrying.
      const requests = await sim.requests();
      return Object.values(LIST_PATHS).every((path) =>
        requests.some((r) => r.path === path && r.answeredAt !== undefined),
      );
    })
    .toBe(true);
}

/**
 * Gives every cast posted so far, in the order of the log. Comparing the whole array therefore
 * also catches a cast too many.
 */
const casts = async (sim: Simulator) =>
  (await sim.requests()).filter((r) => r.method === 'POST' && r.path === CAST_PATH).map((r) => r.body);

/**
 * Paths are appended to this address directly, so it has to end in a slash.
 */
const viewer = (sim: Simulator) => sim.stack.webModulesUrl;

/**
 * Opens the screen as a second tab beside the simulator. The caller closes it.
 */
async function openReceiver(sim: Simulator, code = SCREEN): Promise<Page> {
  const receiver = await sim.page.context().newPage();
  await receiver.goto(`${sim.stack.backendUrl}__screen/${code}`);
  return receiver;
}

test('the host scan button opens the kanban list with the scanned code', async ({ sim }) => {
  // Signs in without `kanbanPage`, because the scan has to come from the visible button here and
  // not from `sim.call`.
  await signedInHome(sim);
  await sim.page.getByLabel('scanned text').fill('SCREEN-77');
  await sim.page.getByRole('button', { name: 'scanQrCode', exact: true }).click();
  await expect(sim.topPage('KanBanListPage')).toBeVisible();
  const delivered = (await sim.log()).find((e) => e.dir === 'toModule' && e.method === 'scanQrCode');
  expect(delivered?.arguments).toEqual({ data: 'SCREEN-77' });
  await expect(sim.topPage('KanBanListPage').getByRole('heading', { name: '轮播组' })).toBeVisible();
  // the code is the screen the casts go to
  await sim
    .topPage('KanBanListPage')
    .getByTestId('kanban-custom')
    .getByRole('button', { name: '投屏' })
    .click();
  // The address field was left empty, so the cast carries an empty address together with the
  // scanned code.
  await expect.poll(() => casts(sim)).toEqual([{ uuid: 'SCREEN-77', kanbanUrl: '' }]);
});

test('the sections as seeded: groups, only the dashboards of status 2, the report kanbans, the free address', async ({
  sim,
}) => {
  const page = await kanbanPage(sim);
  await listsAnswered(sim);
  // Given an array, `toHaveText` checks the number and the order of the headings as well as their
  // text.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['轮播组', '驾驶舱看板', 'Velmora看板']);
  await expect(page.getByTestId('DashboardKanbanGroupCell')).toHaveCount(3);
  await expect(page.getByTestId('DashboardKanbanCell')).toHaveText([
    /生产日报驾驶舱/,
    /设备驾驶舱（无令牌）/,
  ]);
  // An absence would also hold on a page still loading, so it is checked after the lists are
  // answered and the published dashboards are shown.
  await expect(page.getByText('未发布的草稿驾驶舱')).toHaveCount(0);
  await expect(page.getByTestId('VelmoraKanbanCell')).toHaveText([/安全生产看板/, /质量日报看板/]);
  await expect(page.getByRole('textbox', { name: '自定义地址' })).toHaveAttribute(
    'placeholder',
    '请输入自定义地址',
  );
  // the dashboard whose preview is not on the store shows the default picture
  await expect(page.getByTestId('DashboardKanbanCell').nth(1).locator('img')).toHaveAttribute(
    'src',
    /images\/home\/dashboard_default_bg\.jpg$/,
  );
});

test('a group opens to all its pictures; its stack shows three, with the fallbacks of broken ones', async ({
  sim,
}) => {
  const page = await kanbanPage(sim);
  // The cells are taken by their place in the seed and named after the number of pictures in each
  // group.
  const [five, three, none] = [0, 1, 2].map((i) => page.getByTestId('DashboardKanbanGroupCell').nth(i));
  await expect(five!.getByRole('button', { name: /总装车间轮播/ })).toContainText('（ 5 ）');
  await expect(three!.getByRole('button', { name: /质量部轮播/ })).toContainText('（ 3 ）');
  await expect(none!.getByRole('button', { name: /空轮播组/ })).toContainText('（ 0 ）');
  const stack = five!.getByTestId('kanban-stack').locator('img');
  await expect(stack).toHaveCount(3);
  // the second entry is a custom background that is not on the store
  await expect(stack.nth(1)).toHaveAttribute('src', /images\/home\/dashboard_custom_bg\.png$/);
  await expect(stack.nth(0)).toHaveAttribute('src', /dashboard\/daily\.png$/);
  // A closed group has no strip in the document at all, rather than a hidden one.
  await expect(five!.getByTestId('kanban-strip')).toHaveCount(0);

  const toggle = five!.getByRole('button', { name: /总装车间轮播/ });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  const strip = five!.getByTestId('kanban-strip').locator('li');
  await expect(strip).toHaveText(['生产日报', '自定义背景', '设备状态', '质量趋势', '安全看板']);
  // the broken pictures of the strip keep an empty box of their size
  await expect(strip.nth(3).locator('img')).toHaveCount(0);
  await expect(strip.nth(3).locator('[data-fallback]')).toHaveCSS('width', '100px');
  // a picture on the store loads
  await expect
    .poll(() =>
      strip
        .nth(0)
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);

  await none!.getByRole('button', { name: /空轮播组/ }).click();
  await expect(none!.getByTestId('kanban-strip').locator('li')).toHaveCount(0);
  // Also shows that opening the empty group left the first one open: had it been closed by then,
  // this tap would open it again and the strip would be there.
  await toggle.click();
  await expect(five!.getByTestId('kanban-strip')).toHaveCount(0);
});

test('casting a dashboard, a group, a report kanban and the free address reaches the backend and the screen', async ({
  sim,
}) => {
  const page = await kanbanPage(sim);
  // The receiver is open before the first cast, so the addresses have to appear on it without a
  // reload.
  const receiver = await openReceiver(sim);
  await expect(receiver.getByRole('heading')).toContainText(SCREEN);
  await expect(receiver.locator('figure svg')).toBeVisible();
  const shown = receiver.getByTestId('shown');
  const toasts = await ToastRecorder.start(sim);

  const steps: [string, () => Promise<void>, string][] = [
    [
      'dashboard',
      () => page.getByTestId('DashboardKanbanCell').first().getByRole('button', { name: '投屏' }).click(),
      `${viewer(sim)}web/dashboard/#/view/101?token=db-101`,
    ],
    [
      'group',
      () => page.getByTestId('DashboardKanbanGroupCell').nth(1).getByRole('button', { name: '投屏' }).click(),
      `${viewer(sim)}web/dashboard/#/group/grp-quality`,
    ],
    [
      'report kanban, with the company of the account',
      () => page.getByTestId('VelmoraKanbanCell').first().getByRole('button', { name: '投屏' }).click(),
      `${viewer(sim)}web/mChart/kanban.html#/dashboard/rk-201/12`,
    ],
    [
      'free address without a scheme',
      async () => {
        await page.getByRole('textbox', { name: '自定义地址' }).fill('screens.example/line-3?x=1');
        await page.getByTestId('kanban-custom').getByRole('button', { name: '投屏' }).click();
      },
      'https://screens.example/line-3?x=1',
    ],
    [
      'free address with http',
      async () => {
        await page.getByRole('textbox', { name: '自定义地址' }).fill('http://screens.example/a');
        await page.getByTestId('kanban-custom').getByRole('button', { name: '投屏' }).click();
      },
      'http://screens.example/a',
    ],
  ];
  const sent: unknown[] = [];
  // The steps share one page and one growing list: after the third tap exactly three bodies are
  // expected, in order. Waiting for both the backend and the screen keeps a tap from overlapping
  // the cast before it.
  for (const [name, tap, address] of steps) {
    await tap();
    sent.push({ uuid: SCREEN, kanbanUrl: address });
    await expect.poll(() => casts(sim), name).toEqual(sent);
    await expect(shown, name).toHaveText(address);
  }
  // One success toast for each of the five casts; a missing or doubled toast changes the count.
  expect((await toasts.settled()).filter((t) => t === '投屏成功')).toHaveLength(steps.length);
  await expect(page).toBeVisible();
  await receiver.close();
});

test('a dashboard without a token casts the empty address', async ({ sim }) => {
  const page = await kanbanPage(sim);
  await page.getByTestId('DashboardKanbanCell').nth(1).getByRole('button', { name: '投屏' }).click();
  // The dashboard itself is still cast, but with an empty address instead of one with a hole where
  // the token belongs.
  await expect.poll(() => casts(sim)).toEqual([{ uuid: SCREEN, kanbanUrl: '' }]);
});

// The first case is a refusal inside a JSON answer and brings its own message, which the module
// has to show. The second fails at the HTTP level with plain text, so no particular message is
// expected.
for (const [name, fault, message] of [
  ['a refusal', { body: { code: 500, msg: '屏幕不在线' } }, '屏幕不在线'],
  ['a server error', { status: 502, raw: 'bad gateway' }, undefined],
] as const) {
  test(`a failing cast (${name}) shows no success toast`, async ({ sim }) => {
    const page = await kanbanPage(sim);
    await listsAnswered(sim);
    await sim.addFault({ method: 'POST', path: CAST_PATH, times: 1, ...fault });
    // Started before the tap, since a toast that came and went earlier would not be recorded.
    const toasts = await ToastRecorder.start(sim);
    await page.getByTestId('DashboardKanbanCell').first().getByRole('button', { name: '投屏' }).click();
    // The answer has to be in before the toasts are read; otherwise the missing success toast
    // would prove nothing.
    await expect
      .poll(async () => (await sim.requests()).filter((r) => r.path === CAST_PATH && r.answeredAt))
      .toHaveLength(1);
    const texts = await toasts.settled();
    expect(texts).not.toContain('投屏成功');
    if (message) expect(texts).toContain(message);
    await expect(page).toBeVisible();
    // nothing reached the screen
    expect(await sim.backend('__admin/screen-casts')).toEqual([]);
  });
}

for (const [section, path, title] of [
  ['groups', LIST_PATHS.groups, '轮播组'],
  ['dashboards', LIST_PATHS.dashboards, '驾驶舱看板'],
  ['report kanbans', LIST_PATHS.reports, 'Velmora看板'],
] as const) {
  test(`a failed ${section} list leaves its section out; the others and the free address stay`, async ({
    sim,
  }) => {
    // Set before the page opens, because opening it sends the list requests.
    await sim.addFault({ method: 'GET', path, status: 500, raw: 'down', times: 1 });
    const page = await kanbanPage(sim);
    // Without this wait the heading could be missing just because its list was still on the way.
    await listsAnswered(sim);
    const others = ['轮播组', '驾驶舱看板', 'Velmora看板'].filter((t) => t !== title);
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(others);
    await page.getByRole('textbox', { name: '自定义地址' }).fill('https://screens.example/x');
    await page.getByTestId('kanban-custom').getByRole('button', { name: '投屏' }).click();
    await expect.poll(() => casts(sim)).toEqual([{ uuid: SCREEN, kanbanUrl: 'https://screens.example/x' }]);
  });
}

test('no lists at all: only the free address block', async ({ sim }) => {
  // Empty lists that are answered normally, as opposed to the failed ones above; here too the
  // headings have to go.
  await sim.backend('__admin/seed', {
    method: 'POST',
    body: { kanban: { groups: [], dashboards: [], reports: [] } },
  });
  const page = await kanbanPage(sim);
  // Before the answers a count of 0 headings would hold in any case.
  await listsAnswered(sim);
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(0);
  await expect(page.getByTestId('kanban-custom')).toBeVisible();
});

test('a double tap on "投屏" sends one request', async ({ sim }) => {
  const page = await kanbanPage(sim);
  await listsAnswered(sim);
  // The fault adds a delay and nothing else, so the cast still succeeds. The 600 ms keep the first
  // request open, so the second tap cannot be taken for a new cast after the first one ended.
  await sim.addFault({ method: 'POST', path: CAST_PATH, delayMs: 600, times: 1 });
  const toasts = await ToastRecorder.start(sim);
  // both taps land on the button before the loading overlay could cover it
  await page
    .getByTestId('VelmoraKanbanCell')
    .first()
    .getByRole('button', { name: '投屏' })
    .evaluate((button: HTMLElement) => {
      // Both clicks run in the same browser task, so no answer can arrive and nothing can be
      // painted between them.
      button.click();
      button.click();
    });
  await expect
    .poll(async () =>
      (await sim.requests()).filter((r) => r.path === CAST_PATH && r.answeredAt !== undefined),
    )
    .toHaveLength(1);
  expect((await toasts.settled()).filter((t) => t === '投屏成功')).toHaveLength(1);
  // Counted after the toasts have settled, which gives a second request time to show up in the
  // log.
  expect(await casts(sim)).toHaveLength(1);
});

test('a list answered after the page closed is dropped, and its loading overlay goes', async ({ sim }) => {
  // The hold is in place before the page opens, so the request for the dashboards is caught.
  // `listsAnswered` cannot be used here, as this list stays unanswered until the release.
  const held = await HeldRequests.on(sim, addressOn(LIST_PATHS.dashboards), 1);
  await kanbanPage(sim);
  // The request has to be under way before going back, or there would be no late answer to drop.
  await expect.poll(() => held.routes.length).toBe(1);
  const toasts = await ToastRecorder.start(sim);
  await sim.call('back');
  await expect(sim.topPage('HomePage')).toBeVisible();
  // Released once the home page is showing, so the answer comes in when the page that asked for it
  // is gone.
  await held.release();
  await expect
    .poll(async () => (await sim.requests()).some((r) => r.path === LIST_PATHS.dashboards && r.answeredAt))
    .toBe(true);
  // The texts are not used; the call gives late effects of the answer time to show before the last
  // two checks.
  await toasts.settled();
  await expect(sim.topPage('HomePage')).toBeVisible();
  await expect(sim.module.getByTestId('KanBanListPage')).toHaveCount(0);
});

test("the screen's receiver page shows its code as a QR code a camera reads", async ({ sim }) => {
  // A code other than the default one shows that the picture follows the address of the page.
  const receiver = await openReceiver(sim, 'SCREEN-42');
  await withQrDecoder(receiver);
  expect(await decodeSvgQr(receiver.locator('figure svg'))).toBe('SCREEN-42');
  await expect(receiver.getByTestId('shown')).toHaveText('nothing cast yet');
  await receiver.close();
});

test('the simulator links the demo code sheet and the screen; the sheet prints every demo code readable', async ({
  sim,
}) => {
  const sheetLink = sim.page.getByRole('link', { name: 'printable sheet of the demo QR codes' });
  const screenLink = sim.page.getByRole('link', { name: /dashboard screen SCREEN-01/ });
  await expect(screenLink).toHaveAttribute('href', `${sim.stack.backendUrl}__screen/SCREEN-01`);
  // The wait for the new tab is set up before the click. Clicking first could let the tab open
  // unnoticed, and the wait would then run out.
  const [sheet] = await Promise.all([sim.page.context().waitForEvent('page'), sheetLink.click()]);
  await sheet!.waitForLoadState();
  await withQrDecoder(sheet!);
  // The expected codes come from the function in the backend's sources, so new demo codes are
  // covered without a change here. The sheet has to print them in the same order, as figure and
  // code are paired by index.
  const codes = demoQrCodes(sim.stack.backendUrl);
  const figures = sheet!.getByTestId('demo-code');
  await expect(figures).toHaveCount(codes.length);
  for (const [i, code] of codes.entries()) {
    const figure = figures.nth(i);
    await expect(figure.locator('figcaption')).toContainText(code.label);
    await expect(figure.locator('figcaption')).toContainText(code.outcome);
    // The picture is decoded and compared with the full text of the code. The label in the message
    // tells which of them failed.
    expect(await decodeSvgQr(figure.locator('svg')), code.label).toBe(code.text);
  }
  await sheet!.close();
});
