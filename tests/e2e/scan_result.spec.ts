/*
 * Drives the page through simulated host calls and compares what it draws with the backend's
 * record of plan list requests. Tests that start from openedWithCards begin with exactly one
 * recorded request, so their later counts are measured from that baseline. Changes to the served
 * data, faults and holds have to be in place before the load they are meant to affect. The timing
 * tests install a hold, trigger a load, wait until the request is caught, and only then answer it.
 */
import { expect, signedInHome, test, type Simulator } from './fixtures';
import { Finger, pullIndicator } from './message_list_helpers';
import { OVERLAY_SHOWN } from './toasts';
import { openedModule } from './opened_module';
import { HeldRequests, addressOn } from './held_requests';

// The scan result list as the host opens it: the audit cards of an area, their operations, and
// its loads racing each other and the page's closing.

const PLAN_LIST = '/v2/appServer/lpaServer/plan/list';
/**
 * Serves both topPage and the data-testid lookup in the leaving test, which shows the page is gone
 * altogether and not merely covered by another.
 */
const PAGE = 'ScanResultTaskListPage';

/**
 * Locators are evaluated anew at each use, so these helpers may be called before the page exists
 * and stay valid across reloads.
 */
const scanPage = (sim: Simulator) => sim.topPage(PAGE);
const cardsOf = (sim: Simulator) => scanPage(sim).locator('.scan-result-card');
const cardNames = (sim: Simulator) => cardsOf(sim).locator('.task-module-name');
/** A plan row by its form's name, in either language. */
const planRow = (sim: Simulator, form: string) =>
  scanPage(sim)
    .locator('.plan-data')
    .filter({ has: sim.module.locator('.key-value-value', { hasText: form }) });

/**
 * Only GET counts, so an OPTIONS preflight to the same path can't inflate the number. The query is
 * recorded apart from the path, which is why the exact comparison works although areaId is sent.
 */
async function planListRequests(sim: Simulator) {
  return (await sim.requests()).filter((r) => r.method === 'GET' && r.path === PLAN_LIST);
}

/** Signed in, the host asks for the area's list; the page is on top. */
async function openScanResult(sim: Simulator, areaId: number): Promise<void> {
  await signedInHome(sim);
  await sim.call('scan_result_task_list', { areaId });
  await expect(scanPage(sim)).toBeVisible();
}

/** Opened, its first load answered and drawn, the overlay gone. */
async function openedWithCards(sim: Simulator, areaId: number): Promise<void> {
  await openScanResult(sim, areaId);
  await expect(cardsOf(sim).first()).toBeVisible();
  await expect(sim.module.locator(OVERLAY_SHOWN)).toHaveCount(0);
  // Fixes the baseline at one request. A second load during opening would shift the later
  // expectations of 2 and 3.
  await expect.poll(async () => (await planListRequests(sim)).length).toBe(1);
}

/**
 * Declares only the fields that the filter reads. The spread in keeping passes everything else in
 * the answer through unchanged.
 */
type PlanList = { code: number; data: { companyModelsId?: number }[] };

/** Plan list requests of the browser, held until the test answers them. */
const holdPlanLists = (sim: Simulator) => HeldRequests.on(sim, addressOn(PLAN_LIST));

/** An answer of the backend's plan list keeping only the chosen records. */
const keeping =
  (keep: (record: { companyModelsId?: number }) => boolean) =>
  (body: PlanList): PlanList => ({ ...body, data: body.data.filter(keep) });

test('area 3001: the two audit cards in order, their plan rows, and nothing of the other module type', async ({
  sim,
}) => {
  await openedWithCards(sim, 3001);
  // The host gave the number 3001; in the query it is text, hence '3001'. The array comparison
  // also shows that no other parameter is sent.
  expect((await planListRequests(sim)).map((r) => r.query)).toEqual([{ areaId: '3001' }]);
  await expect(scanPage(sim).locator('.custom-app-bar, header').first()).toContainText('扫描结果');
  await expect(cardNames(sim)).toHaveText(['分层审核', '班组审核']);
  await expect(scanPage(sim)).not.toContainText('低库存提醒');
  await expect(cardsOf(sim).nth(0).locator('.plan-data')).toHaveCount(12);
  await expect(cardsOf(sim).nth(1).locator('.plan-data')).toHaveCount(1);
  // only the first module allows a check without a plan
  await expect(cardsOf(sim).nth(0).getByRole('button', { name: '新建任务' })).toBeVisible();
  // An absence check passes at once on a page still loading. Here it means something because the
  // second card's plan row was already found.
  await expect(cardsOf(sim).nth(1).getByRole('button', { name: '新建任务' })).toHaveCount(0);

  const first = planRow(sim, '5S 检查表 5101');
  await expect(first.locator('.key-value')).toHaveText([
    '表单名：5S 检查表 5101',
    '检查人：张伟-质量部',
    /^计划时间：\d{4}-\d\d-\d\d \d\d:\d\d ～ \d{4}-\d\d-\d\d \d\d:\d\d$/,
  ]);
  await expect(first.locator('.status-label')).toHaveText('状态：待处理');
  await expect(first.getByRole('button')).toHaveText(['申请撤销', '立即检查']);
  await expect(planRow(sim, '设备点检表').locator('.status-label')).toHaveText('状态：待处理（检查延期）');
  // The line keeps its label when there is no name to put after it.
  await expect(planRow(sim, '安全巡检表').locator('.key-value').nth(1)).toHaveText('检查人：');
  const noStart = planRow(sim, '质量巡检表');
  // An array in toHaveText also fixes the number of elements, so two entries prove that the plan
  // time line is left out here, not drawn empty.
  await expect(noStart.locator('.key-value')).toHaveText(['表单名：质量巡检表', '检查人：李娜-']);
  // With no end time the text stops after the separator. A regular expression is used because
  // Playwright normalizes white space only for expected strings, and here the trailing space
  // counts.
  await expect(planRow(sim, '班组日检表').locator('.key-value').nth(2)).toHaveText(/ ～ $/);
  const statuses = scanPage(sim).locator('.status-label-value');
  // The pattern is anchored at both ends, otherwise 待处理 would also be found inside a longer text
  // such as 待处理（检查延期）. Several rows can share a status, hence first().
  for (const text of [
    '待处理',
    '待验收',
    '已完成',
    '待接单',
    '已接单',
    '审核中',
    '审核通过',
    '审核拒绝',
    '申请撤销',
  ])
    await expect(statuses.filter({ hasText: new RegExp(`^${text}$`) }).first()).toBeVisible();
});

for (const [areaId, what] of [
  [3003, 'no audit record'],
  [3005, 'a plan without its check form'],
] as const) {
  test(`area ${areaId} (${what}): a blank page that cannot be pulled`, async ({ sim }) => {
    await openScanResult(sim, areaId);
    // Waits for one answered request before looking at the page. Without it the emptiness checks
    // below would pass while the load was still under way. A second request would give [true,
    // true] and fail.
    await expect
      .poll(async () => (await planListRequests(sim)).map((r) => r.answeredAt !== undefined))
      .toEqual([true]);
    await expect(sim.module.locator(OVERLAY_SHOWN)).toHaveCount(0);
    await expect(scanPage(sim)).toContainText('扫描结果');
    await expect(scanPage(sim).locator('.list-body')).toBeEmpty();
    await expect(scanPage(sim).locator('.adm-pull-to-refresh')).toHaveCount(0);
  });
}

test('"新建任务" opens the audit module to start a check of the area', async ({ sim }) => {
  await openedWithCards(sim, 3002);
  await expect(cardsOf(sim)).toHaveCount(1);
  // A card is drawn even for a module with no plans, and its button is then the only way on from
  // it.
  await expect(cardsOf(sim).locator('.plan-data')).toHaveCount(0);
  await cardsOf(sim).getByRole('button', { name: '新建任务' }).click();
  const { address, extra } = await openedModule(sim);
  // Compares only the beginning, since the module's address goes on with parameters.
  expect(address.startsWith(`${sim.stack.webModulesUrl}audit/index.html`)).toBe(true);
  // The host's call carried the id 3002 alone, so the area's name has to be supplied by the module
  // itself.
  expect(extra).toEqual({ type: 'addWidthArea', data: { area: { id: 3002, name: '冲压二线' } } });
});

test.describe('a plan row’s operations', () => {
  test('"立即检查" opens the module to add a check of that plan', async ({ sim }) => {
    await openedWithCards(sim, 3001);
    await planRow(sim, '5S 检查表 5102').getByRole('button', { name: '立即检查' }).click();
    const { address, extra } = await openedModule(sim);
    expect(address.startsWith(`${sim.stack.webModulesUrl}audit/index.html`)).toBe(true);
    // For an existing plan the data is the bare number of the plan, unlike the object that a check
    // of an area gets.
    expect(extra).toEqual({ type: 'add', data: 5102 });
  });

  test('"申请撤销" asks the host to cancel the plan as a type-25 message', async ({ sim }) => {
    await openedWithCards(sim, 3001);
    await planRow(sim, '5S 检查表 5103').getByRole('button', { name: '申请撤销' }).click();
    // Reads the log afresh at each poll and narrows it to native_action calls whose own type is
    // messageEvent, because other host actions travel through the same method.
    const events = async () =>
      (await sim.log())
        .filter((e) => e.dir === 'toHost' && e.type === 'call' && e.method === 'native_action')
        .map((e) => e.arguments as { type?: string; data?: { eventType?: string; messageData?: unknown } })
        .filter((a) => a.type === 'messageEvent');
    await expect.poll(async () => (await events()).length).toBe(1);
    const [event] = await events();
    expect(event!.data!.eventType).toBe('applyForCancel');
    // toMatchObject compares just these three fields; the message may carry more.
    expect(event!.data!.messageData).toMatchObject({ objectId: 5103, type: 25, companyModelsId: 101 });
  });
});

test('back from a module page opened from a card re-reads the list without the overlay', async ({ sim }) => {
  await openedWithCards(sim, 3001);
  await planRow(sim, '5S 检查表 5101').getByRole('button', { name: '立即检查' }).click();
  await expect(sim.topPage('BaseWebView')).toBeVisible();
  // the check was done: the server no longer lists the team audit
  const lists = sim.stack.backendState.seed.planListsByArea;
  // Has to happen before "back", because returning is what triggers the second read. Dropping 150
  // leaves the records of 分层审核.
  lists[3001] = lists[3001]!.filter((r) => r.companyModelsId !== 150);
  await sim.call('back');
  await expect(scanPage(sim)).toBeVisible();
  await expect.poll(async () => (await planListRequests(sim)).length).toBe(2);
  await expect(cardNames(sim)).toHaveText(['分层审核']);
  await expect(sim.module.locator(OVERLAY_SHOWN)).toHaveCount(0);
});

test('pull-to-refresh reloads, and its spinner runs until the answer is in', async ({ sim }) => {
  const finger = await Finger.on(sim);
  await openedWithCards(sim, 3001);
  const lists = sim.stack.backendState.seed.planListsByArea;
  // Changes the served list so that the reload is visible: without the 101 records only 班组审核 can
  // remain.
  lists[3001] = lists[3001]!.filter((r) => r.companyModelsId !== 101);
  // Installed after the first load, so the request caught is the one the pull causes.
  const held = await holdPlanLists(sim);
  // The box is null for an element that isn't visible; openedWithCards has already waited for the
  // first card.
  const box = (await cardsOf(sim).first().boundingBox())!;
  await finger.drag(box.x + box.width / 2, box.y + 10, 220);
  await expect.poll(() => held.routes.length).toBe(1);
  await expect(pullIndicator(sim)).toHaveText('加载中...');
  // The old cards stay on screen while the answer is held, although the server's list has already
  // changed.
  await expect(cardNames(sim)).toHaveText(['分层审核', '班组审核']);
  await held.releaseAll();
  await expect(pullIndicator(sim)).not.toHaveText('加载中...');
  await expect.poll(async () => (await planListRequests(sim)).length).toBe(2);
  // Index 1 is the pull's request, index 0 the opening load.
  expect((await planListRequests(sim))[1]!.answeredAt).toBeDefined();
  await expect(cardNames(sim)).toHaveText(['班组审核']);
  // a pull reloads without the loading overlay
  await expect(sim.module.locator(OVERLAY_SHOWN)).toHaveCount(0);
});

test('two reloads answered out of order: each replaces the list as it lands, the last to land stays', async ({
  sim,
}) => {
  await openedWithCards(sim, 3001);
  const held = await holdPlanLists(sim);
  await sim.call('updateData');
  await sim.call('updateData');
  // Both requests must be caught before either is answered. It also shows that the second call
  // starts its own request instead of joining the first.
  await expect.poll(() => held.routes.length).toBe(2);
  // The index is the order of arrival, so 1 is the later request, answered first. Keeping 150
  // gives 班组审核; the older request then lands with 101 and replaces it with 分层审核.
  await held.answer(
    1,
    keeping((r) => r.companyModelsId === 150),
  );
  await expect(cardNames(sim)).toHaveText(['班组审核']);
  await held.answer(
    0,
    keeping((r) => r.companyModelsId === 101),
  );
  await expect(cardNames(sim)).toHaveText(['分层审核']);
  await expect.poll(async () => (await planListRequests(sim)).length).toBe(3);
});

test('leaving while the first load is held back: the answer lands on nothing, the home page stays', async ({
  sim,
}) => {
  const errors: string[] = [];
  // Listens from the start, so that an exception thrown when the late answer reaches the closed
  // page is collected for the last check.
  sim.page.on('pageerror', (error) => errors.push(error.message));
  await signedInHome(sim);
  // Set before the page opens, otherwise its first load could slip past the hold.
  const held = await holdPlanLists(sim);
  await sim.call('scan_result_task_list', { areaId: 3001 });
  await expect(scanPage(sim)).toBeVisible();
  await expect.poll(() => held.routes.length).toBe(1);
  expect(await sim.call('back')).toBe(false);
  await expect(sim.topPage('HomePage')).toBeVisible();
  await held.answer(
    0,
    keeping(() => true),
  );
  await held.stop();
  await expect
    .poll(async () => (await planListRequests(sim)).map((r) => r.answeredAt !== undefined))
    .toEqual([true]);
  await expect(sim.module.locator(OVERLAY_SHOWN)).toHaveCount(0);
  await expect(sim.module.locator(`[data-testid="${PAGE}"]`)).toHaveCount(0);
  await expect(sim.topPage('HomePage')).toBeVisible();
  // the closed page listens no more: a data change asks nothing of the plan list
  await sim.call('updateData');
  // A request that should not happen can't be polled for: the count is already 1. The module is
  // left to settle first, and then the count is read once.
  await sim.settled();
  expect(await planListRequests(sim)).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('in English the page’s words are the server texts of English', async ({ sim }) => {
  // Set before signing in, so the page's texts are English from its first drawing.
  await sim.setHostState({ languageType: 2 });
  await openedWithCards(sim, 3001);
  await expect(scanPage(sim)).toContainText('Scan result');
  // The second name is expected in Chinese here too, as are the form names below.
  await expect(cardNames(sim)).toHaveText(['Layered Audit', '班组审核']);
  await expect(cardsOf(sim).first().getByRole('button', { name: 'New check' })).toBeVisible();
  await expect(planRow(sim, '5S 检查表 5101').locator('.key-value').first()).toHaveText(
    'Form：5S 检查表 5101',
  );
  await expect(planRow(sim, '5S 检查表 5101').locator('.status-label')).toHaveText('Status：To do');
});

test('a failed first load leaves the page blank; the next "UPDATE_DATA" brings the cards', async ({
  sim,
}) => {
  await signedInHome(sim);
  // Fails one request only, so the read that "updateData" causes gets the real list.
  await sim.addFault({ path: PLAN_LIST, status: 500, times: 1 });
  await sim.call('scan_result_task_list', { areaId: 3001 });
  await expect(scanPage(sim)).toBeVisible();
  await expect
    .poll(async () => (await planListRequests(sim)).map((r) => r.answeredAt !== undefined))
    .toEqual([true]);
  await expect(scanPage(sim).locator('.list-body')).toBeEmpty();
  await sim.call('updateData');
  await expect(cardNames(sim)).toHaveText(['分层审核', '班组审核']);
  // The failed load and the one asked for by the host make two: the page does not retry by itself.
  expect(await planListRequests(sim)).toHaveLength(2);
});
