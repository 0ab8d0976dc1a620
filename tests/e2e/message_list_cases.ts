import { expect, type Simulator } from './fixtures';
import { OVERLAY_SHOWN } from './toasts';
import {
  Finger,
  PageAnswers,
  cards,
  listRequests,
  openList,
  pullIndicator,
  scrollDown,
  scrollToCard,
  scrollToEnd,
  seedRecords,
  type MessageList,
} from './message_list_helpers';
import { HeldRequests, addressOn } from './held_requests';

// The behaviour both message lists share, run by each list's suite.

/** Scrolling to the end asks for pages 1..N once each, the last answer being the last page. */
export async function pagingToTheEnd(sim: Simulator, list: MessageList): Promise<void> {
  const answers = new PageAnswers(sim, list);
  const records = seedRecords(sim, list);
  const pages = Math.ceil(records.length / 10);
  expect(pages).toBeGreaterThan(10);
  await openList(sim, list);
  await scrollToEnd(sim, list, answers, records.at(-1)!.content!);
  expect(answers.last).toMatchObject({ current: pages, pages });
  expect((await listRequests(sim, list)).pageNumbers).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
  // virtualised: the end of a hundred and more cards is drawn with a screenful of them
  expect(await cards(sim, list).count()).toBeLessThan(40);
}

/** Which refresh request a test holds back: the total (size 1) or page 1 of the list. */
export const HELD_BACK = [
  ['the total held back', { size: '1' }],
  ['page 1 held back', { page: '1', size: null }],
] as const;

type HeldQuery = (typeof HELD_BACK)[number][1];

/**
 * A finger pulls the list down from its top after page 2 was loaded: page 1 and the total are asked
 * for again, and the indicator stays until the held-back one of them is in.
 */
export async function pullToRefresh(sim: Simulator, list: MessageList, query: HeldQuery): Promise<void> {
  const finger = await Finger.on(sim);
  const newest = seedRecords(sim, list)[0]!.content!;
  await openList(sim, list);
  // scrolled to page 2 and back to the top, where a pull starts
  await scrollDown(sim, list);
  await expect.poll(async () => (await listRequests(sim, list)).pageNumbers).toEqual([1, 2]);
  await expect(sim.module.locator(OVERLAY_SHOWN)).toHaveCount(0);
  await sim.page.mouse.wheel(0, -100_000);
  await expect(cards(sim, list).first()).toContainText(newest);
  const held = await HeldRequests.on(sim, addressOn(list.path, query), 1);
  const box = (await cards(sim, list).first().boundingBox())!;
  await finger.drag(box.x + box.width / 2, box.y + 10, 220);

  // the other answer is in, the held one on its way: the indicator still shows
  await expect.poll(() => held.routes.length).toBe(1);
  await expect
    .poll(async () => {
      const refreshed = (await listRequests(sim, list)).all.slice(3);
      return refreshed.length === 1 && refreshed[0]!.answeredAt !== undefined;
    })
    .toBe(true);
  await expect(pullIndicator(sim)).toHaveText('加载中...');
  await held.release();
  await expect(pullIndicator(sim)).not.toHaveText('加载中...');
  const refreshed = (await listRequests(sim, list)).all.slice(3);
  expect(refreshed.map((r) => r.answeredAt !== undefined)).toEqual([true, true]);

  const { pageNumbers, totals } = await listRequests(sim, list);
  expect(pageNumbers).toEqual([1, 2, 1]);
  expect(totals).toHaveLength(2);
  await expect(cards(sim, list).first()).toContainText(newest);
}

/**
 * Choosing a module in the sheet asks for page 1 of it (and page 2 of it further down); the bar
 * counts the modules and all messages of the list.
 */
export async function filterByModule(
  sim: Simulator,
  list: MessageList,
  module: { name: string; id: number },
): Promise<void> {
  const records = seedRecords(sim, list);
  await openList(sim, list);
  const bar = sim.topPage(list.testId).locator('.module-filter-bar');
  await bar.click();
  const sheet = sim.module.getByRole('dialog', { name: '选择模块' });
  const modules = (await sheet.getByRole('radio').count()) - 1;
  expect(modules).toBeGreaterThan(3);
  await expect(bar).toContainText(`${modules}个模块 · ${records.length}条消息`);
  await sheet.getByRole('radio', { name: module.name }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(bar).toContainText(module.name);
  const ofModule = records.filter((m) => m.companyModelsId === module.id);
  await expect(cards(sim, list).first()).toContainText(ofModule[0]!.content!);
  await expect(sim.module.locator(OVERLAY_SHOWN)).toHaveCount(0);
  const id = String(module.id);
  expect((await listRequests(sim, list)).pages.slice(1).map((r) => r.query)).toEqual([
    { page: '1', companyModelsId: id },
  ]);
  // the count stays that of all messages; the next page keeps the module
  await expect(bar).toContainText(`${modules}个模块 · ${records.length}条消息`);
  await scrollDown(sim, list);
  await expect
    .poll(async () => (await listRequests(sim, list)).pages.slice(1, 3).map((r) => r.query))
    .toEqual([
      { page: '1', companyModelsId: id },
      { page: '2', companyModelsId: id },
    ]);
  // in small steps: a long wheel may carry page 2's last card out of the rendered rows
  await scrollToCard(sim, list, ofModule[19]!.content!);
}
