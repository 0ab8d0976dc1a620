import { test, expect, signedInHome } from './fixtures';
import { HeldRequests, addressOn } from './held_requests';

// The demo company (12) has texts of its own: "系统消息" is "车间通知" there, "Workshop notices" in
// English. They must show whenever that company's account is the one signed in, also when this
// run of the module never saw the sign-in itself.

test('a restart with a stored login shows the company texts', async ({ sim }) => {
  await signedInHome(sim);
  await expect(sim.module.getByText('车间通知', { exact: true })).toBeVisible();
  await expect(sim.module.getByText('系统消息', { exact: true })).toHaveCount(0);
});

test('a live language switch keeps the company texts, in the new language and back', async ({ sim }) => {
  await signedInHome(sim);
  await expect(sim.module.getByText('车间通知', { exact: true })).toBeVisible();
  expect(await sim.call('updateLanguageType', { type: 2 })).toBe(0);
  await expect(sim.module.getByText('Workshop notices', { exact: true })).toBeVisible();
  await expect(sim.module.getByText('System messages', { exact: true })).toHaveCount(0);
  expect(await sim.call('updateLanguageType', { type: 1 })).toBe(0);
  await expect(sim.module.getByText('车间通知', { exact: true })).toBeVisible();
});

test('after a restart the host copy alone gives the company texts', async ({ sim }) => {
  await signedInHome(sim);
  await expect.poll(async () => (await sim.hostState()).languageStore ?? '').toContain('车间通知');
  // the language tables cannot be fetched this time: only the copy the host kept can give the texts
  await sim.page.route('**/velmora/language/prod/**', (route) => route.abort('connectionrefused'));
  await sim.restartModule();
  await expect(sim.topPage('HomePage')).toBeVisible();
  await expect(sim.module.getByText('车间通知', { exact: true })).toBeVisible();
});

test("the home page's own refresh of the texts redraws the grid with them", async ({ sim }) => {
  // the refresh asks for its tables once the module list is in: held, that list keeps them back
  const modules = await HeldRequests.on(sim, addressOn('/v2/appServer/baseInfo/companyModels/indexModelsV2'));
  await sim.startSignedIn('token');
  await expect(sim.module.getByText('车间通知', { exact: true })).toBeVisible();
  // the second list asked for is the reload raised by the start's last language load: that load is over
  await expect.poll(() => modules.routes.length).toBe(2);
  await sim.page.route('**/velmora/language/prod/language_company_12_zh.json', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.text()).replaceAll('车间通知', '车间公告') });
  });
  await modules.releaseAll();
  await expect(sim.module.getByText('车间公告', { exact: true })).toBeVisible();
  await expect(sim.module.getByText('车间通知', { exact: true })).toHaveCount(0);
});
