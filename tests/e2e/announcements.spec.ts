/*
 * Browser tests that drive the announcement list and its detail page against a simulated backend.
 * Each test opens the list from the home page, acts on rows found by title, then checks both the
 * screen and the requests recorded by the simulator. Expected ids and page counts are computed
 * from the backend's seed data, so the seed can grow without breaking them.
 */
import { expect, signedInHome, test, type Simulator } from './fixtures';
import { listRow } from './list_rows';

const LIST = '/appServer/message/announcements';
/**
 * the trailing slash keeps the two paths apart: LIST does not start with DETAIL, so a prefix match
 * leaves list requests out
 */
const DETAIL = '/appServer/message/announcement/';

async function openList(sim: Simulator): Promise<void> {
  await signedInHome(sim);
  await sim.module.locator('.common-list-row', { hasText: '企业公告' }).click();
  await expect(sim.topPage('AnnouncementListPage')).toBeVisible();
}

const row = (sim: Simulator, title: string) =>
  listRow(sim, 'AnnouncementListPage', '.announcement-row', title);

/**
 * whole query objects are returned, so a parameter sent beside the page makes the comparison fail
 */
async function listPagesAsked(sim: Simulator): Promise<unknown[]> {
  return (await sim.requests()).filter((r) => r.path === LIST).map((r) => r.query);
}

test('the list pages to its end, asking for each page once with the page alone', async ({ sim }) => {
  await openList(sim);
  const all = sim.stack.backendState.seed.announcements.length;
  // ten rows to a page, the last one possibly short: 42 announcements would make 5 pages
  const pages = Math.ceil(all / 10);
  expect(pages).toBeGreaterThan(2);
  // the oldest announcement is the last row
  await row(sim, '第 1 期厂务简报');
  // order and repeats count too: with 3 pages the log must be exactly pages "1", "2", "3"
  await expect
    .poll(() => listPagesAsked(sim))
    .toEqual(Array.from({ length: pages }, (_, i) => ({ page: String(i + 1) })));
  await expect(sim.topPage('AnnouncementListPage').locator('.announcement-row')).not.toHaveCount(0);
});

test('a row names its type, or "企业公告" without one, and its date when it has one', async ({ sim }) => {
  await openList(sim);
  const typed = await row(sim, '第 42 期厂务简报');
  await expect(typed.locator('.announcement-row-type')).toHaveText('通知');
  await expect(typed.locator('.announcement-row-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  const untyped = await row(sim, '第 39 期厂务简报');
  await expect(untyped.locator('.announcement-row-type')).toHaveText('企业公告');
  const undated = await row(sim, '第 35 期厂务简报');
  await expect(undated.locator('.announcement-row-type')).toHaveText('企业公告');
  await expect(undated.locator('.announcement-row-date')).toBeEmpty();
});

test('a tap opens the announcement on its page, and the back button returns to the list', async ({ sim }) => {
  await openList(sim);
  const target = await row(sim, '第 30 期厂务简报');
  const id = sim.stack.backendState.seed.announcements.find((a) => a.title === '第 30 期厂务简报')!.id;
  await target.click();
  const page = sim.topPage('AnnouncementWebViewPage');
  await expect(page).toBeVisible();
  await expect(page.locator('.app-bar-title')).toHaveText('第 30 期厂务简报');
  await expect(
    sim.module.frameLocator('.announcement-frame').getByText('第 30 期：安全生产、质量与改善要点。'),
  ).toBeVisible();
  await expect
    .poll(async () => (await sim.requests()).filter((r) => r.path.startsWith(DETAIL)).map((r) => r.path))
    .toEqual([`${DETAIL}${id}`]);
  // counted before going back, so a reload of the list would show as a higher number
  const asked = (await listPagesAsked(sim)).length;
  await page.locator('.app-bar-back').click();
  await expect(sim.topPage('AnnouncementListPage')).toBeVisible();
  // coming back keeps the list as it was: nothing is asked again
  await expect(
    sim.topPage('AnnouncementListPage').locator('.announcement-row', { hasText: '第 30 期厂务简报' }),
  ).toBeVisible();
  expect(await listPagesAsked(sim)).toHaveLength(asked);
});
