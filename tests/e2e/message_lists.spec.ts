/*
 * Drives the system message list through its module filter, from opening the page to the request a
 * chosen module produces. What the page shows is checked on the screen, and what it asked for is
 * read from the simulator's request record by way of listRequests. The sheet is opened twice,
 * first to be closed by the back key and then to make a choice.
 */
import { expect, signedInHome, test, type Simulator } from './fixtures';

const SYS_MESSAGES = '/v2/appServer/common/message/sysMessages';

async function listRequests(sim: Simulator) {
  return (await sim.requests()).filter((r) => r.path.endsWith(SYS_MESSAGES));
}

test('the module sheet narrows the system messages; the back key closes the sheet first', async ({ sim }) => {
  await signedInHome(sim);
  await sim.module.locator('.common-list-row').first().click();
  await expect(sim.topPage('MessageListPage')).toBeVisible();
  // page 1 of the list and the total, each asked for once
  await expect
    .poll(async () => (await listRequests(sim)).map((r) => r.query))
    .toEqual(expect.arrayContaining([{ page: '1' }, { page: '1', size: '1' }]));
  const bar = sim.module.locator('.module-filter-bar');
  await expect(bar).toContainText('全部模块');
  await bar.click();
  const sheet = sim.module.getByRole('dialog', { name: '选择模块' });
  await expect(sheet).toBeVisible();
  // The expected false goes with the sheet closing while the list page stays.
  expect(await sim.call('back')).toBe(false);
  await expect(sheet).toHaveCount(0);
  await expect(sim.topPage('MessageListPage')).toBeVisible();

  await bar.click();
  // the focus moves into the sheet, Tab keeps it there, and it comes back to the bar on close
  await expect(sheet).toBeFocused();
  // Focus starts on the last button, so Tab has to wrap round to 重置 and Shift+Tab back again.
  await sheet.getByRole('button', { name: '确定' }).focus();
  await sim.page.keyboard.press('Tab');
  await expect(sheet.getByRole('button', { name: '重置' })).toBeFocused();
  await sim.page.keyboard.press('Shift+Tab');
  await expect(sheet.getByRole('button', { name: '确定' })).toBeFocused();
  const chip = sheet.getByRole('radio').nth(1);
  // Read before confirming, because the sheet is gone when the bar's text is compared.
  const name = (await chip.textContent()) ?? '';
  await chip.click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(bar).toBeFocused();
  await expect(bar).toContainText(name);
  await expect
    .poll(async () =>
      (await listRequests(sim)).some((r) => r.query.page === '1' && r.query.companyModelsId !== undefined),
    )
    .toBe(true);
});
