import type { Locator } from '@playwright/test';
import { expect, type Simulator } from './fixtures';

/**
 * A row of the top page's endless list, scrolled to: the list draws only what is near the screen,
 * and further pages load as it scrolls.
 */
export async function listRow(
  sim: Simulator,
  pageId: string,
  rowSelector: string,
  text: string,
): Promise<Locator> {
  const page = sim.topPage(pageId);
  const row = page.locator(rowSelector, { hasText: text }).first();
  const scroller = page.locator('[data-virtuoso-scroller]');
  await expect(async () => {
    if (!(await row.isVisible())) await scroller.evaluate((e) => e.scrollBy(0, 400));
    await expect(row).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 20_000 });
  await row.scrollIntoViewIfNeeded();
  return row;
}
