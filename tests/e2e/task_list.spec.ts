/*
 * Drives the task list in the simulator and checks each action from several sides: the cards on
 * screen, the requests the backend recorded, and what the module told its host or wrote to the
 * console. Paging, refresh and module filtering run through shared cases that take the list
 * description, so the tests written out here cover what a tap on a task does. These open the list
 * first and then take the expected records from `seedRecords`, relying on both having the same
 * order. Requests are compared as exact lists or counts, so a repeated call fails a test just as a
 * missing one does.
 */
import { expect, test, type Simulator } from './fixtures';
import { ToastRecorder } from './toasts';
import { DomRecorder } from './dom_recorder';
import { TASK_LIST, cards, listRequests, openList, rereadPath, seedRecords } from './message_list_helpers';
import { HELD_BACK, filterByModule, pagingToTheEnd, pullToRefresh } from './message_list_cases';

const list = TASK_LIST;
const CHECK_PROCESS_INDEX = '/v2/appServer/baseInfo/processIndex/checkProcessIndex';

/**
 * `hasText` matches a part of the text, so a content that also occurs within another card would
 * select two cards and make the click fail.
 */
const tapTarget = (sim: Simulator, text: string) =>
  cards(sim, list).filter({ hasText: text }).locator(list.tapTarget);

/**
 * Reads the requests recorded up to this moment without waiting, so a caller first waits for
 * something on screen that comes after the check.
 */
const checks = async (sim: Simulator) => (await sim.requests()).filter((r) => r.path === CHECK_PROCESS_INDEX);

/**
 * A call without arguments gives `undefined` here, which does no harm to a `not.toContain`.
 */
const hostActions = async (sim: Simulator) =>
  (await sim.log())
    .filter((e) => e.dir === 'toHost' && e.type === 'call')
    .map((e) => (e.arguments as { type?: string } | null)?.type);

test('paging to the end asks for every page once and stops at the last', ({ sim }) =>
  pagingToTheEnd(sim, list));

test.describe('pull-to-refresh asks for page 1 and the total again and stays until both are in', () => {
  for (const [name, query] of HELD_BACK) test(name, ({ sim }) => pullToRefresh(sim, list, query));
});

test('filtering by module asks for page 1 of that module, and the bar counts modules and tasks', ({ sim }) =>
  filterByModule(sim, list, { name: '分层审核', id: 101 }));

test('a task deleted on the server: its tap says so, opens nothing and takes the card out', async ({
  sim,
}) => {
  await openList(sim, list);
  const [first, deleted, third] = seedRecords(sim, list);
  // Deleted after the list has loaded, so the card is still there to be tapped.
  await sim.backend('__admin/tasks/delete', { method: 'POST', body: { objectId: deleted!.objectId } });
  // Recording has to begin before the tap, or a short toast could come and go unseen.
  const toasts = await ToastRecorder.start(sim);
  await tapTarget(sim, deleted!.content!).click();
  await expect.poll(() => toasts.texts()).toContain('该任务已删除');
  expect((await checks(sim)).map((r) => r.query)).toEqual([
    { objectId: String(deleted!.objectId), type: String(deleted!.type) },
  ]);
  await expect(cards(sim, list).filter({ hasText: deleted!.content! })).toHaveCount(0);
  // The third record moving up to the second place shows that one card went and its neighbours
  // stayed.
  await expect(cards(sim, list).nth(0)).toContainText(first!.content!);
  await expect(cards(sim, list).nth(1)).toContainText(third!.content!);
  // Without this wait the count of two could pass before a mistaken navigation had added its page.
  await (await DomRecorder.start(sim, '.nav-page')).framesDrawn();
  await expect(sim.module.locator('.nav-page')).toHaveCount(2);
  await expect(sim.topPage(list.testId)).toBeVisible();
  expect(await hostActions(sim)).not.toContain('toMessageDetail');
  // nothing was opened, so nothing is re-read
  expect((await sim.requests()).filter((r) => r.path === rereadPath(deleted!.id, 2))).toEqual([]);
});

test.describe('coming back from a task with the back key re-reads exactly that card', () => {
  // Test name, the change made on the server while the task is open, and the text then expected in
  // the card's place, or null when the card has to go.
  const changes: [string, (sim: Simulator, id: number) => Promise<unknown>, string | null][] = [
    [
      'a changed task takes its card’s place',
      (sim, id) =>
        sim.backend('__admin/messages/update', { method: 'POST', body: { id, content: '5S 审核已改期' } }),
      '5S 审核已改期',
    ],
    [
      'a task deleted on the server leaves the list',
      (sim, id) => sim.backend('__admin/messages/delete', { method: 'POST', body: { id } }),
      null,
    ],
  ];
  for (const [name, change, replaced] of changes) {
    test(name, async ({ sim }) => {
      await openList(sim, list);
      const [opened, next] = seedRecords(sim, list);
      await tapTarget(sim, opened!.content!).click();
      await expect(sim.topPage('BaseWebView')).toBeVisible();
      // The list is already loaded and covered by the task, so it can learn of this change only by
      // reading again on the way back.
      await change(sim, opened!.id);
      expect(await sim.call('back')).toBe(false);
      await expect(sim.topPage(list.testId)).toBeVisible();
      if (replaced) {
        await expect(cards(sim, list).nth(0)).toContainText(replaced);
        await expect(cards(sim, list).nth(1)).toContainText(next!.content!);
      } else {
        await expect(cards(sim, list).filter({ hasText: opened!.content! })).toHaveCount(0);
        await expect(cards(sim, list).nth(0)).toContainText(next!.content!);
      }
      // Wider than the one expected path, so that re-reading a neighbour's card as well would show
      // up.
      const rereads = (await sim.requests()).filter(
        (r) => r.path.startsWith('/v2/appServer/common/message/') && !r.path.endsWith('/pendingMessages'),
      );
      expect(rereads.map((r) => r.path)).toEqual([rereadPath(opened!.id, 2)]);
    });
  }
});

test('a double tap on a task is checked and opened once, and one back brings the list back', async ({
  sim,
}) => {
  await openList(sim, list);
  const [task] = seedRecords(sim, list);
  await tapTarget(sim, task!.content!).dblclick();
  await expect(sim.topPage('BaseWebView')).toBeVisible();
  await (await DomRecorder.start(sim, '.nav-page')).framesDrawn();
  await expect(sim.module.locator('.nav-page')).toHaveCount(3);
  // the second tap came while the first was being checked: one check, one navigation
  expect(await checks(sim)).toHaveLength(1);
  expect(sim.consoleLines.filter((l) => l.startsWith('jumpToWebDetailIfCanById'))).toHaveLength(1);
  expect(await sim.call('back')).toBe(false);
  await expect(sim.topPage(list.testId)).toBeVisible();
  await expect(sim.module.locator('.nav-page')).toHaveCount(2);
  // Polled because the task is unchanged: the re-read alters nothing on screen that could be
  // waited for.
  await expect
    .poll(async () => (await sim.requests()).filter((r) => r.path === rereadPath(task!.id, 2)).length)
    .toBe(1);
});

test('the home row opens the list with page 1 and the total, each asked for once', async ({ sim }) => {
  await openList(sim, list);
  await expect(sim.topPage(list.testId).locator('.app-bar-title')).toHaveText(list.homeRow);
  // One entry in each list means one request; the total is asked for as page 1 with a size of 1.
  const { pages, totals } = await listRequests(sim, list);
  expect(pages.map((r) => r.query)).toEqual([{ page: '1' }]);
  expect(totals.map((r) => r.query)).toEqual([{ page: '1', size: '1' }]);
});
