/*
 * Runs the buttons of task cards and the taps on system messages end to end, and checks where each
 * one leads. A test signs in, opens a list from the home page, finds a card by its seed content
 * and taps it. The outcome is then read from one of three places: the log of calls to the host,
 * the address of the opened web page, or the requests the backend recorded. Tables of cases
 * generate much of the suite, and their texts have to match the seed data, since content is the
 * key to both the card and its record. Tests about timing hold a request back, act while it is
 * outstanding and then release it.
 */
import { expect, signedInHome, test, type Simulator } from './fixtures';
import { ToastRecorder } from './toasts';
import { listRow } from './list_rows';
import { openedModule } from './opened_module';
import { HeldRequests, addressOn } from './held_requests';

// The operation bars of the task list: each button reaches the host, the web module or the backend
// exactly once, and the card follows the server afterwards.

const CHECK_PROCESS_INDEX = '/v2/appServer/baseInfo/processIndex/checkProcessIndex';
/**
 * Matches the request that fetches a single message again, such as
 * /v2/appServer/common/message/5015/type/2. The end anchor keeps longer paths out.
 */
const REREAD = /\/v2\/appServer\/common\/message\/\d+\/type\/2$/;
/**
 * Covers both endings the notice endpoints use, readLowInventoryNotice and readCheckNotice,
 * whatever service comes before them in the path.
 */
const NOTICE_READ = /\/read(LowInventory|Check)Notice$/;

async function noticeReads(sim: Simulator) {
  return (await sim.requests()).filter((r) => r.method === 'PUT' && NOTICE_READ.test(r.path));
}

interface HostAction {
  type?: string;
  data?: unknown;
}

/**
 * Narrows the log in two steps: first to native_action calls going to the host, then to the one
 * action type asked for. Only the data of each is returned, so an empty array means that no such
 * action was sent, which several tests rely on.
 */
async function nativeActions(sim: Simulator, type: string): Promise<unknown[]> {
  return (await sim.log())
    .filter((e) => e.dir === 'toHost' && e.type === 'call' && e.method === 'native_action')
    .map((e) => e.arguments as HostAction)
    .filter((a) => a.type === type)
    .map((a) => a.data);
}

/**
 * Returns the signed-in account because later checks compare its token with the one in the opened
 * address.
 */
async function openTaskList(sim: Simulator): Promise<Record<string, unknown>> {
  const account = await signedInHome(sim);
  await sim.module.locator('.common-list-row', { hasText: '任务提醒' }).click();
  await expect(sim.topPage('TaskListPage')).toBeVisible();
  return account;
}

async function openMessageList(sim: Simulator): Promise<Record<string, unknown>> {
  const account = await signedInHome(sim);
  await sim.module.locator('.common-list-row').first().click();
  await expect(sim.topPage('MessageListPage')).toBeVisible();
  return account;
}

const cardOf = (sim: Simulator, pageId: string, content: string) =>
  listRow(sim, pageId, '.message-card', content);
const taskCard = (sim: Simulator, content: string) => cardOf(sim, 'TaskListPage', content);

/** The seed's record of a pending message, as the backend serves it. */
function pendingSeed(sim: Simulator, content: string) {
  // Takes the first record with exactly this content, so two pending messages sharing a text would
  // make the comparison ambiguous. A text absent from the seed throws at once with its name,
  // rather than failing later on an undefined field.
  const found = sim.stack.backendState.seed.pendingMessages.find((m) => m.content === content);
  if (!found) throw new Error(`no seed task "${content}"`);
  return found;
}

test.describe('events for the host', () => {
  // Each row holds the card's content, the button's label and the expected eventType. The same
  // label can send different events on different cards, so content and label are needed together
  // to pick a case.
  const cases: [string, string, string][] = [
    ['总装一线 5S 审核待检查', '申请撤销', 'applyForCancel'],
    ['合理化建议待审批', '同意', 'agree'],
    ['合理化建议待审批', '拒绝', 'reject'],
    ['质量周会邀请', '接受', 'accept'],
    ['质量周会邀请', '拒绝', 'reject'],
    ['月度经营会议待发布', '发布会议', 'publish'],
    ['月度经营会议待发布', '修改会议', 'edit'],
    ['月度经营会议待发布', '取消会议', 'cancel'],
    ['临时审核计划待检查', '申请撤销', 'applyForCancel'],
    ['审核计划撤销申请', '同意', 'agree'],
    ['审核计划撤销申请', '拒绝', 'reject'],
    ['维修备件待确认', '不通过', 'noPass'],
  ];
  for (const [content, label, eventType] of cases) {
    test(`"${label}" on "${content}" sends "${eventType}" with the message`, async ({ sim }) => {
      await openTaskList(sim);
      const card = await taskCard(sim, content);
      await card.getByRole('button', { name: label, exact: true }).click();
      // The tap and the host call are asynchronous, so the log is polled until one event is there.
      // Only then is the payload read.
      await expect.poll(() => nativeActions(sim, 'messageEvent')).toHaveLength(1);
      const [payload] = (await nativeActions(sim, 'messageEvent')) as Record<string, unknown>[];
      const seed = pendingSeed(sim, content);
      // Comparing the key list as an array fixes both the set of keys and their order: eventType
      // first, then messageData.
      expect(Object.keys(payload!)).toEqual(['eventType', 'messageData']);
      expect(payload!.eventType).toBe(eventType);
      // A partial match: the message may carry further fields, but these have to equal the seed's,
      // with dataType 2 in addition.
      expect(payload!.messageData).toMatchObject({
        id: seed.id,
        type: seed.type,
        objectId: seed.objectId,
        companyModelsId: seed.companyModelsId,
        modelType: seed.modelType,
        content,
        createAt: seed.createAt,
        dataType: 2,
      });
      // an event opens nothing here: the host carries the step out
      await expect(sim.topPage('TaskListPage')).toBeVisible();
    });
  }
});

test.describe('operations that open the record', () => {
  // The third entry is a function because the expected extra may come from the seed, which is
  // reachable only through the sim a running test receives. The number at the end is the
  // companyModelsId expected in the address.
  const cases: [string, string, (sim: Simulator) => Record<string, unknown>, number][] = [
    ['总装一线 5S 审核待检查', '立即检查', () => ({ type: 'detail', data: 5001 }), 101],
    ['冲压车间审核待审批', '审批', () => ({ type: 'detail', data: 5002 }), 101],
    ['临时审核计划待检查', '立即检查', () => ({ type: 'add', data: 5008 }), 101],
    [
      '维修备件待确认',
      '通过',
      (sim) => ({ type: 'pass', data: sim.stack.backendState.seed.pieceTasks[5011] }),
      114,
    ],
    [
      '维修备件待确认',
      '绑定备件',
      (sim) => ({ type: 'bind', data: sim.stack.backendState.seed.pieceTasks[5011] }),
      114,
    ],
    [
      '维修工单待处理',
      '立即处理',
      (sim) => ({ type: 'handle', data: sim.stack.backendState.seed.pieceTasks[5013] }),
      114,
    ],
  ];
  for (const [content, label, extraOf, moduleId] of cases) {
    test(`"${label}" on "${content}" opens the module's detail address with its intent`, async ({ sim }) => {
      const account = await openTaskList(sim);
      const card = await taskCard(sim, content);
      // The exact match matters for 通过: a substring match would also find 不通过 on the same card,
      // and the click would fail on two candidates.
      await card.getByRole('button', { name: label, exact: true }).click();
      const { address, extra } = await openedModule(sim);
      // Only the start is compared, since the parameters follow it and are checked one by one
      // below.
      expect(address.startsWith(`${sim.stack.webModulesUrl}audit/index.html`)).toBe(true);
      const query = new URL(address).searchParams;
      expect(query.get('companyModelsId')).toBe(String(moduleId));
      expect(query.get('token')).toBe(account.token);
      expect(extra).toMatchObject(extraOf(sim));
      // the task was asked after first
      const checks = (await sim.requests()).filter((r) => r.path === CHECK_PROCESS_INDEX);
      // Comparing the whole array proves two things together: there was a single check, and it
      // named this task's objectId. The id is turned into a string because query values are
      // recorded as text.
      expect(checks.map((r) => r.query.objectId)).toEqual([String(pendingSeed(sim, content).objectId)]);
      // Opening the web page must not also hand the message to the host, or the same tap would be
      // handled twice.
      expect(await nativeActions(sim, 'toMessageDetail')).toEqual([]);

      expect(await sim.call('back')).toBe(false);
      await expect(sim.topPage('TaskListPage')).toBeVisible();
      await expect(
        sim.topPage('TaskListPage').locator('.message-card', { hasText: content }).first(),
      ).toBeVisible();
    });
  }

  test('a repair order passed from its card opens as the record the piece task names', async ({ sim }) => {
    await openTaskList(sim);
    const card = await taskCard(sim, '维修备件待确认');
    await card.getByRole('button', { name: '通过', exact: true }).click();
    const { extra } = await openedModule(sim);
    const piece = sim.stack.backendState.seed.pieceTasks[5011]!;
    const data = (extra as { data: Record<string, unknown> }).data;
    // the record travels whole, in its own key order
    expect(Object.keys(data)).toEqual([
      'createUser',
      'task',
      'equipmentPiece',
      'startTime',
      'no',
      'objectId',
      'objectType',
    ]);
    expect(data.task).toEqual(piece.task);
    expect(data.equipmentPiece).toEqual(piece.equipmentPiece);
    // The piece task is read a single time, for 5011; a second read, or one for another id, would
    // make the arrays differ.
    const pieceReads = (await sim.requests()).filter((r) => r.path.includes('/pieceTaskData/'));
    expect(pieceReads.map((r) => r.path)).toEqual([
      '/v2/appServer/repairServer/repairOrderPiece/pieceTaskData/5011',
    ]);
  });

  test('a double tap opens one page and asks after the task once', async ({ sim }) => {
    await openTaskList(sim);
    const card = await taskCard(sim, '临时审核计划待检查');
    // the first check is held, so the second tap comes while it is outstanding
    const held = await HeldRequests.on(sim, addressOn(CHECK_PROCESS_INDEX), 1);
    await card.getByRole('button', { name: '立即检查', exact: true }).dblclick();
    await expect.poll(() => held.routes.length).toBe(1);
    await held.release();
    await openedModule(sim);
    const checks = (await sim.requests()).filter((r) => r.path === CHECK_PROCESS_INDEX);
    // Counted after the page has opened, so a check sent by the second tap while the first was
    // held would show up here as a second entry.
    expect(checks).toHaveLength(1);
    await expect(sim.module.locator('[data-testid="BaseWebView"]')).toHaveCount(1);
  });

  test('a task deleted on the server opens nothing from its button', async ({ sim }) => {
    await openTaskList(sim);
    const card = await taskCard(sim, '临时审核计划待检查');
    // The deletion comes after the card is on screen, so the button is tapped on a card the server
    // no longer backs.
    await sim.backend('__admin/tasks/delete', { method: 'POST', body: { objectId: 5008 } });
    // Recording starts before the tap so that a short-lived toast cannot come and go unseen.
    const toasts = await ToastRecorder.start(sim);
    await card.getByRole('button', { name: '立即检查', exact: true }).click();
    await expect.poll(() => toasts.texts()).toContain('该任务已删除');
    await expect(sim.topPage('TaskListPage')).toBeVisible();
    expect(await nativeActions(sim, 'toMessageDetail')).toEqual([]);
    await expect(sim.module.locator('[data-testid="BaseWebView"]')).toHaveCount(0);
  });
});

test.describe('notice reads', () => {
  // Each row gives the card's content, its type and the full request expected. The type in the
  // second place is used only in the test's title; the last row's request carries an id and no
  // type parameter.
  const cases: [string, number, string][] = [
    ['备件低库存提醒', 42, '/v2/appServer/baseInfo/piece/readLowInventoryNotice?id=5015&type=42'],
    ['备件库存预警', 43, '/v2/appServer/baseInfo/piece/readLowInventoryNotice?id=5016&type=43'],
    ['设备点检规则已更新', 44, '/v2/appServer/lpaServer/equipmentCheckRule/readCheckNotice?id=5017&type=44'],
    ['表单检查提醒', 45, '/v2/appServer/low-code-server/formData/readCheckNotice?id=5018'],
  ];
  // Joins a recorded path and its query back into one string that can be compared with the table.
  // A query of id 5015 and type 42 becomes "?id=5015&type=42" after the path, in the recorded
  // order; an empty query adds no question mark.
  const asSent = (r: { path: string; query: Record<string, unknown> }) => {
    const query = new URLSearchParams(r.query as Record<string, string>).toString();
    return query === '' ? r.path : `${r.path}?${query}`;
  };
  for (const [content, type, path] of cases) {
    test(`"我知道了" on a type ${type} notice reads it, says so, and the card goes`, async ({ sim }) => {
      await openTaskList(sim);
      const card = await taskCard(sim, content);
      const seed = pendingSeed(sim, content);
      const toasts = await ToastRecorder.start(sim);
      await card.getByRole('button', { name: '我知道了' }).click();
      await expect.poll(() => toasts.texts()).toContain('操作成功');
      const puts = await noticeReads(sim);
      expect(puts.map(asSent)).toEqual([path]);
      // An undefined body is folded into null, so either form counts as a request without a body.
      expect(puts[0]!.body ?? null).toBeNull();
      // the card is asked for again, and the server no longer has it
      await expect
        .poll(async () => (await sim.requests()).filter((r) => REREAD.test(r.path)).map((r) => r.path))
        .toEqual([`/v2/appServer/common/message/${seed.id}/type/2`]);
      await expect(sim.topPage('TaskListPage').locator('.message-card', { hasText: content })).toHaveCount(0);
    });
  }

  test('a double tap reads the notice once', async ({ sim }) => {
    await openTaskList(sim);
    const card = await taskCard(sim, '备件低库存提醒');
    // the first read is held, so the second tap comes while it is outstanding
    const held = await HeldRequests.on(
      sim,
      addressOn('/v2/appServer/baseInfo/piece/readLowInventoryNotice'),
      1,
    );
    await card.getByRole('button', { name: '我知道了' }).dblclick();
    await expect.poll(() => held.routes.length).toBe(1);
    await held.release();
    // The re-read follows the completed notice read, so waiting for it gives a second PUT time to
    // appear before the PUTs are counted.
    await expect.poll(async () => (await sim.requests()).filter((r) => REREAD.test(r.path)).length).toBe(1);
    expect(await noticeReads(sim)).toHaveLength(1);
  });

  test('a read answered after the list has closed re-reads nothing', async ({ sim }) => {
    await openTaskList(sim);
    const card = await taskCard(sim, '设备点检规则已更新');
    const held = await HeldRequests.on(
      sim,
      addressOn('/v2/appServer/lpaServer/equipmentCheckRule/readCheckNotice'),
      1,
    );
    const toasts = await ToastRecorder.start(sim);
    await card.getByRole('button', { name: '我知道了' }).click();
    await expect.poll(() => held.routes.length).toBe(1);
    expect(await sim.call('back')).toBe(false);
    await expect(sim.topPage('HomePage')).toBeVisible();
    // The list has to be gone before the release; otherwise the answer would still find it open
    // and a re-read would be legitimate.
    await expect(sim.module.locator('[data-testid="TaskListPage"]')).toHaveCount(0);
    await held.release();
    await expect.poll(async () => (await noticeReads(sim)).length).toBe(1);
    // the answer's toast is the signal that the read has completed
    await expect.poll(() => toasts.texts()).toContain('操作成功');
    // An absence can't be polled for, so the simulator is left to settle before the re-reads are
    // checked to be none.
    await sim.settled();
    expect((await sim.requests()).filter((r) => REREAD.test(r.path))).toEqual([]);
  });

  test('a failed read says nothing of success, and the card shows the server state', async ({ sim }) => {
    await openTaskList(sim);
    const card = await taskCard(sim, '表单检查提醒');
    // The failure is in the answer's body, as code 500 with a message, and it applies to one
    // request.
    await sim.addFault({
      path: '/v2/appServer/low-code-server/formData/readCheckNotice',
      times: 1,
      body: { code: 500, msg: '服务繁忙' },
    });
    const toasts = await ToastRecorder.start(sim);
    await card.getByRole('button', { name: '我知道了' }).click();
    // The card is fetched again after a failed read too, and the server still has the notice, so
    // the card is expected to stay.
    await expect.poll(async () => (await sim.requests()).filter((r) => REREAD.test(r.path)).length).toBe(1);
    expect(await toasts.settled()).not.toContain('操作成功');
    await expect(
      sim.topPage('TaskListPage').locator('.message-card', { hasText: '表单检查提醒' }),
    ).toHaveCount(1);
  });
});

test.describe('the bar under a card', () => {
  // Labels are listed in the order seen on screen, and an empty list stands for a card without a
  // bar.
  const cases: [string, string[]][] = [
    ['月度经营会议待发布', ['取消会议', '修改会议', '发布会议']],
    ['维修备件待确认', ['通过', '不通过', '绑定备件']],
    ['总装一线 5S 审核待检查', ['申请撤销', '立即检查']],
    ['冲压车间审核待审批', ['审批']],
    ['合理化建议待审批', ['拒绝', '同意']],
    ['审核计划撤销申请', ['拒绝', '同意']],
    ['表单检查提醒', ['我知道了']],
    ['没有状态的审核任务', []],
    ['焊装审核已完成', []],
  ];
  for (const [content, labels] of cases) {
    test(`"${content}" shows ${labels.length ? labels.join(', ') : 'no bar'} left to right`, async ({
      sim,
    }) => {
      await openTaskList(sim);
      const card = await taskCard(sim, content);
      const buttons = card.locator('.operation-button');
      // Positions are measured in the page because the order in the document may differ from the
      // order on screen. Sorting by the left edge gives what the user sees: buttons at 200, 20 and
      // 110 would be read as the second, the third, then the first.
      const placed = await buttons.evaluateAll((all) =>
        all.map((b) => ({ text: b.textContent, left: b.getBoundingClientRect().left })),
      );
      expect([...placed].sort((a, b) => a.left - b.left).map((b) => b.text)).toEqual(labels);
      // An empty bar would also yield no labels, so the bar element itself is counted: one with
      // buttons, none without.
      await expect(card.locator('.task-operation-cell')).toHaveCount(labels.length ? 1 : 0);
    });
  }
});

test.describe('a system message tap', () => {
  test('a message with its own web address opens there with the login parameters', async ({ sim }) => {
    const account = await openMessageList(sim);
    const card = await cardOf(sim, 'MessageListPage', '总装一线 5S 审核计划已发布');
    await card.click();
    const { address } = await openedModule(sim);
    // The whole string is compared, so the order of the login parameters counts as well as their
    // values; the account's id and token come from the sign-in of this run.
    expect(address).toBe(
      `${sim.stack.webModulesUrl}audit/index.html?variant=plan&planId=3101?accountId=${account.accountId}` +
        `&companyId=12&token=${account.token}&loginUserId=null&deviceType=android&localLanguage=zh` +
        `&appVersion=3.8.0&platformType=APP`,
    );
    expect(await sim.call('back')).toBe(false);
    await expect(sim.topPage('MessageListPage')).toBeVisible();
  });

  test('a message of a module without a web page goes to the host as "toMessageDetail"', async ({ sim }) => {
    await openMessageList(sim);
    const card = await cardOf(sim, 'MessageListPage', '下周排班已发布');
    await card.click();
    await expect.poll(() => nativeActions(sim, 'toMessageDetail')).toHaveLength(1);
    // The record is looked up by content to get its id, while the other expected values are
    // written out and must be kept in step with the seed.
    const seed = sim.stack.backendState.seed.sysMessages.find((m) => m.content === '下周排班已发布')!;
    expect((await nativeActions(sim, 'toMessageDetail'))[0]).toMatchObject({
      id: seed.id,
      type: 5,
      objectId: 3108,
      companyModelsId: 104,
      content: '下周排班已发布',
    });
    // The list stays on top, because this tap is answered by a host action and not by a page of
    // the module.
    await expect(sim.topPage('MessageListPage')).toBeVisible();
  });
});
