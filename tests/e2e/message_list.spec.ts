/*
 * Exercises the system message list in the browser: paging, refresh, failed pages, the module
 * filter and the return from an opened message. Paging, refresh and filter run shared cases on
 * `MESSAGE_LIST`; the rest is written out here. The tests act on the cards, then compare the
 * backend's request log, so a request too many fails as well as a missing one. Expected texts come
 * from the backend's seed, newest first: `records[0]` is the top card.
 */
import { expect, signedInHome, test, webModuleFrame, type Simulator } from './fixtures';
import { OVERLAY_SHOWN } from './toasts';
import { DomRecorder } from './dom_recorder';
import {
  MESSAGE_LIST,
  cards,
  doNavBackLines,
  listRequests,
  openList,
  rereadPath,
  scrollDown,
  scrollToCard,
  seedRecords,
} from './message_list_helpers';
import { HELD_BACK, filterByModule, pagingToTheEnd, pullToRefresh } from './message_list_cases';

const list = MESSAGE_LIST;

// The case derives the page count from the seed, ten records to a page, and insists on more than
// ten pages, so this list needs at least 101 messages.
test('paging to the end asks for every page once and stops at the last', ({ sim }) =>
  pagingToTheEnd(sim, list));

test.describe('pull-to-refresh asks for page 1 and the total again and stays until both are in', () => {
  // Each of the two refresh requests is held back in turn: an indicator that waited for just one
  // of them would fail one of the runs.
  for (const [name, query] of HELD_BACK) test(name, ({ sim }) => pullToRefresh(sim, list, query));
});

test.describe('a page that brought nothing stays requestable', () => {
  // The total also asks with `page=1`; `size: null` stands for a request without a size, which
  // keeps the fault to the list's pages. `times: 1` lets the retry through.
  const failOnce = (sim: Simulator, page: number) =>
    sim.addFault({
      path: list.path,
      query: { page: String(page), size: null },
      status: 500,
      body: { code: 500 },
      times: 1,
    });
  const languages = [
    { code: 'zh', languageType: 1, again: '没有加载到内容，点击重新加载' },
    { code: 'en', languageType: 2, again: 'Nothing came back. Tap to load again.' },
  ];
  for (const language of languages) {
    test(`a failed first page leaves an empty list that offers to load it again (${language.code})`, async ({
      sim,
    }) => {
      await sim.setHostState({ languageType: language.languageType });
      await failOnce(sim, 1);
      await signedInHome(sim);
      // `openList` does not fit here: it waits for a first card, and this list comes up empty.
      await sim.module.locator('.home-list .common-list-row').nth(list.homeRowIndex).click();
      const again = sim.topPage(list.testId).getByRole('button', { name: language.again });
      await expect(again).toBeVisible();
      await expect(cards(sim, list)).toHaveCount(0);
      await again.click();
      await expect(cards(sim, list).first()).toContainText(seedRecords(sim, list)[0]!.content!);
      await expect(again).toHaveCount(0);
      expect((await listRequests(sim, list)).pageNumbers).toEqual([1, 1]);
    });
  }

  test('a failed further page is asked for again when the end is reached again', async ({ sim }) => {
    const records = seedRecords(sim, list);
    await openList(sim, list);
    await failOnce(sim, 2);
    await scrollDown(sim, list);
    // the failed answer is in and handled
    await expect.poll(async () => (await listRequests(sim, list)).pages[1]?.answeredAt).toBeDefined();
    await expect(sim.module.locator(OVERLAY_SHOWN)).toHaveCount(0);
    // Lets the list draw after the failure, so that a retry it started by itself would show in the
    // page numbers read below.
    await (await DomRecorder.start(sim, '.paged-list')).framesDrawn();
    const again = sim.topPage(list.testId).getByRole('button', { name: '没有加载到内容，点击重新加载' });
    await expect(again).toBeAttached();
    expect((await listRequests(sim, list)).pageNumbers).toEqual([1, 2]);
    // the cards of page 1 stay; on to the end again
    await expect(cards(sim, list).filter({ hasText: records[8]!.content! })).toHaveCount(1);
    await scrollDown(sim, list);
    // Scrolling alone repeats page 2, without a tap on the button. `records[10]`, the eleventh
    // message, is the first of page 2 and shows that it arrived.
    await expect.poll(async () => (await listRequests(sim, list)).pageNumbers).toEqual([1, 2, 2]);
    await expect(cards(sim, list).filter({ hasText: records[10]!.content! })).toHaveCount(1);
    await expect(again).toHaveCount(0);
  });
});

// `name` picks the radio button and `id` is what the request must carry, so both must belong to
// one module. The case ends on `ofModule[19]`, so that module needs at least 20 messages.
test('filtering by module asks for page 1 of that module, and the bar counts modules and messages', ({
  sim,
}) => filterByModule(sim, list, { name: '设备管理', id: 102 }));

test.describe('coming back from a message with the back key re-reads exactly that card', () => {
  test('a changed message takes its card’s place', async ({ sim }) => {
    await openList(sim, list);
    const [first, second] = seedRecords(sim, list);
    await cards(sim, list).first().click();
    await expect(sim.topPage('BaseWebView')).toBeVisible();
    // Changed while the message page covers the list, so the new text has to come from a later
    // request.
    await sim.backend('__admin/messages/update', {
      method: 'POST',
      body: { id: first!.id, content: '审核计划已改期' },
    });
    // False means that the module used the key to close its page; on home the same call gives
    // true.
    expect(await sim.call('back')).toBe(false);
    await expect(sim.topPage(list.testId)).toBeVisible();
    await expect(cards(sim, list).first()).toContainText('审核计划已改期');
    await expect(cards(sim, list).nth(1)).toContainText(second!.content!);
    const rereads = (await sim.requests()).filter((r) => r.path.startsWith('/v2/appServer/common/message/'));
    // The list's own address shares this prefix, so it is dropped first. What remains must be the
    // opened card's path alone.
    expect(rereads.filter((r) => !r.path.endsWith('sysMessages')).map((r) => r.path)).toEqual([
      rereadPath(first!.id, 1),
    ]);
  });

  test('a message deleted on the server leaves the list', async ({ sim }) => {
    await openList(sim, list);
    const [, deleted] = seedRecords(sim, list);
    // Found by text, not position, so the count of 0 below means that this card is gone.
    const card = cards(sim, list).filter({ hasText: deleted!.content! });
    await card.click();
    await expect(sim.topPage('BaseWebView')).toBeVisible();
    await sim.backend('__admin/messages/delete', { method: 'POST', body: { id: deleted!.id } });
    expect(await sim.call('back')).toBe(false);
    await expect(sim.topPage(list.testId)).toBeVisible();
    await expect(card).toHaveCount(0);
    // the picture card that followed it moves up
    await expect(cards(sim, list).nth(1)).toContainText('质量月活动开始');
    const reread = (await sim.requests()).filter((r) => r.path === rereadPath(deleted!.id, 1));
    expect(reread).toHaveLength(1);
  });
});

test('a double tap opens one module page; back, the page path and the re-read stay one truth', async ({
  sim,
}) => {
  await openList(sim, list);
  // a message of the audit module without an address of its own: it opens by its module and id
  const message = seedRecords(sim, list).find((m) => m.id === 5)!;
  const card = await scrollToCard(sim, list, message.content!);
  const rereads = async () =>
    (await sim.requests()).filter((r) => r.path === rereadPath(message.id, 1)).length;
  await card.dblclick();
  await expect(sim.topPage('BaseWebView')).toBeVisible();
  await (await DomRecorder.start(sim, '[data-testid="BaseWebView"]')).framesDrawn();
  // Home, the list and one message page make three; a second page from the double tap would make
  // four.
  await expect(sim.module.locator('.nav-page')).toHaveCount(3);
  // the second tap came while the first was opening: it was dropped before the navigation
  expect(sim.consoleLines.filter((l) => l.startsWith('jumpToWebDetailIfCanById'))).toHaveLength(1);

  // the host's back key closes the one page
  expect(await sim.call('back')).toBe(false);
  await expect(sim.topPage(list.testId)).toBeVisible();
  await expect(sim.module.locator('.nav-page')).toHaveCount(2);
  await expect.poll(rereads).toBe(1);

  // again, left through the module page's own way back: the path it logs holds that page once
  await card.click();
  const audit = await webModuleFrame(sim, 'audit/');
  await audit.getByRole('button', { name: '返回' }).click();
  await expect(sim.topPage(list.testId)).toBeVisible();
  await expect.poll(() => doNavBackLines(sim)).toHaveLength(1);
  // The logged text is a JSON array of the page path, home first. The query of the last entry is
  // left open.
  expect(JSON.parse(doNavBackLines(sim)[0]!)).toEqual([
    '/home',
    '/MessageListPage',
    expect.stringMatching(/^\/baseWebView\?/),
  ]);
  await expect.poll(rereads).toBe(2);
  await expect(sim.module.locator('.nav-page')).toHaveCount(2);
  expect(await sim.call('back')).toBe(false);
  await expect(sim.topPage('HomePage')).toBeVisible();
  expect(await sim.call('back')).toBe(true);
});

test('the home row opens the list with page 1 and the total, each asked for once', async ({ sim }) => {
  await openList(sim, list);
  await expect(sim.topPage(list.testId).locator('.app-bar-title')).toContainText(list.homeRow);
  const { pages, totals } = await listRequests(sim, list);
  // Queries are compared whole: a page request carries no `size`, while the total is page 1 with
  // size 1.
  expect(pages.map((r) => r.query)).toEqual([{ page: '1' }]);
  expect(totals.map((r) => r.query)).toEqual([{ page: '1', size: '1' }]);
});
