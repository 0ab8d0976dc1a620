/*
 * Runs sign-in, the home page and the web container with the module served from the backend's own
 * origin. The worker-scoped `stack` fixture is overridden, and the inherited `sim` fixture builds
 * on it, so the shared helpers work unchanged. The first test then reads the backend's request log
 * to show what the browser sent.
 */
import { startStack, type Stack } from '../../dev/stack';
import { test as base, expect, fillSignInForm, DEMO_SIGN_IN, signedInHome } from './fixtures';
import type { RecordedRequest } from '../../dev/backend/state';

// The module served by the host on the API's domain: its requests to the API are same-origin.
const test = base.extend<object, { stack: Stack }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const stack = await startStack({ useDist: true, moduleOnApiOrigin: true });
      await use(stack);
      await stack.close();
    },
    { scope: 'worker' },
  ],
});

test('on the API origin the module signs in and loads home without a single preflight', async ({ sim }) => {
  // The precondition for the rest: on two origins, preflights would be expected.
  expect(new URL(sim.stack.moduleUrl).origin).toBe(new URL(sim.stack.backendUrl).origin);
  await sim.setHostState({ showPrivacy: false });
  await sim.restartModule();
  await fillSignInForm(sim, DEMO_SIGN_IN);
  await sim.module.getByRole('button', { name: '登录', exact: true }).click();
  await expect(sim.topPage('HomePage')).toBeVisible();
  await expect(sim.module.locator('.home-tile').first()).toBeVisible();
  await sim.settled();
  const all = (await sim.backend('__admin/requests?preflights=true')) as RecordedRequest[];
  expect(all.filter((r) => r.method === 'OPTIONS')).toEqual([]);
  // A custom header such as `token` forces a preflight across origins, so finding it here shows
  // that the empty OPTIONS list does not come from requests too plain to need one.
  const modules = all.find((r) => r.path === '/v2/appServer/baseInfo/companyModels/indexModelsV2')!;
  expect(modules.headers.token).toBeTruthy();
  // the module's own files are not the network: the log has none of them
  expect(all.filter((r) => r.path.startsWith('/app/'))).toEqual([]);
});

test('on the API origin a stored login opens home, and a module opens in the container', async ({ sim }) => {
  await signedInHome(sim);
  await sim.module.locator('.home-tile', { hasText: '分层审核' }).click();
  await expect(sim.topPage('BaseWebView')).toBeVisible();
});
