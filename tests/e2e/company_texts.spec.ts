import { test, expect, signedInHome } from './fixtures';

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
