import type { Locator } from '@playwright/test';
import { test, expect, fillSignInForm, DEMO_SIGN_IN, type Simulator } from './fixtures';
import { BLOCKING_MASK, TOAST } from './toasts';
import { HeldRequests, addressOn } from './held_requests';

// The loading overlay as the user meets it: while a request with the overlay runs, a tap anywhere
// lands on the mask; once the loading form has gone, the page takes taps again.

const LOGIN_PATH = '/v2/appServer/auth-server/login';

/** Signs in with the request held in the browser: the loading form stays until the test lets it go. */
async function signInHeldBack(sim: Simulator, answer: { body?: unknown }): Promise<HeldRequests> {
  await sim.setHostState({ showPrivacy: false });
  await sim.restartModule();
  await fillSignInForm(sim, DEMO_SIGN_IN);
  if (answer.body !== undefined) await sim.addFault({ path: LOGIN_PATH, times: 1, ...answer });
  const held = await HeldRequests.on(sim, addressOn(LOGIN_PATH), 1);
  await sim.module.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => held.routes.length).toBe(1);
  await expect(sim.module.locator(BLOCKING_MASK)).toHaveCount(1);
  return held;
}

/** Taps the middle of an element the way a finger does: at its place on the screen. */
async function tapAt(sim: Simulator, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await sim.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('while loading the mask takes the taps; when a refusal replaces it, the page takes them again', async ({
  sim,
}) => {
  const held = await signInHeldBack(sim, { body: { code: 500, msg: '用户名或密码错误' } });
  const company = sim.module.getByPlaceholder('请输入企业名/企业简称');
  await tapAt(sim, company);
  // the tap came while the mask was up, and did not reach the field under it
  await expect(sim.module.locator(BLOCKING_MASK)).toHaveCount(1);
  await expect(company).not.toBeFocused();
  await held.release();
  await expect(sim.module.locator(TOAST)).toHaveText('用户名或密码错误');
  await expect(sim.module.locator(BLOCKING_MASK)).toHaveCount(0);
  // the error stays for its time, yet the page under it is usable
  await tapAt(sim, company);
  await expect(company).toBeFocused();
  await expect(sim.module.locator(TOAST)).toHaveText('用户名或密码错误');
});

test('a dismissal takes the mask away: home opens under no mask and takes taps', async ({ sim }) => {
  const held = await signInHeldBack(sim, {});
  await held.release();
  await expect(sim.topPage('HomePage')).toBeVisible();
  await expect(sim.module.locator(BLOCKING_MASK)).toHaveCount(0);
  await sim.module.getByRole('button', { name: '个人菜单' }).click();
  await expect(sim.module.locator('.drawer')).toHaveClass(/drawer-open/);
});

test('the spinner turns by a CSS animation while the loading form is shown', async ({ sim }) => {
  const held = await signInHeldBack(sim, { body: { code: 500, msg: '用户名或密码错误' } });
  const animations = await sim.module.locator('.overlay-icon-loading').evaluate((spinner) =>
    spinner.getAnimations().map((a) => ({
      css: a instanceof CSSAnimation,
      state: a.playState,
      endless: a.effect?.getTiming().iterations,
    })),
  );
  expect(animations).toEqual([{ css: true, state: 'running', endless: Infinity }]);
  await held.release();
  await expect(sim.module.locator(TOAST)).toHaveText('用户名或密码错误');
});
