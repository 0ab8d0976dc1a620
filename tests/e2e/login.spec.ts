/*
 * Takes the module through its way in: the consent dialog, the sign-in form and the WeChat button.
 * The consent tests start with the dialog up; the others go through `consentGiven` first. Results
 * are read from the module's DOM, the host's state and call log, and the backend's request log.
 * Where a test claims that a tap sent nothing, it first waits for the trace of a later tap, so
 * that an unwanted entry would already be logged.
 */
import { test, expect, fillSignInForm as fill, type Simulator } from './fixtures';
import { OVERLAY_SHOWN } from './toasts';

/**
 * The state is set before the restart, so the module comes up with the consent recorded. Waiting
 * for the account field lets callers fill the form at once.
 */
async function consentGiven(sim: Simulator): Promise<void> {
  await sim.setHostState({ showPrivacy: false });
  await sim.restartModule();
  await expect(sim.module.getByPlaceholder('请输入用户名')).toBeVisible();
}

/**
 * The backend's answer is cast, not checked. The sign-in test compares the whole request body with
 * this record plus `pushToken`, so a field added to the record must be sent too.
 */
async function demo(sim: Simulator) {
  return ((await sim.backend('__admin/demo')) as Record<'token' | 'accessToken', Record<string, string>>)
    .token;
}

const loginRequests = async (sim: Simulator) =>
  (await sim.requests()).filter((r) => r.path === '/v2/appServer/auth-server/login');

test.describe('privacy consent', () => {
  test('agreeing records the consent and shows the form', async ({ sim }) => {
    await expect(sim.module.getByRole('dialog')).toBeVisible();
    await expect(sim.module.getByPlaceholder('请输入用户名')).toHaveCount(0);
    // The back key must not get past the dialog: the call answers true and the dialog is still up
    // afterwards.
    expect(await sim.call('back')).toBe(true);
    await expect(sim.module.getByRole('dialog')).toBeVisible();
    await sim.module.getByRole('button', { name: '同意', exact: true }).click();
    await expect(sim.module.getByPlaceholder('请输入用户名')).toBeVisible();
    await expect(sim.module.getByRole('dialog')).toHaveCount(0);
    expect((await sim.hostState()).showPrivacy).toBe(false);
  });

  test('a host that does not record the consent keeps the dialog with a toast', async ({ sim }) => {
    await sim.setAnswer('toHidePrivacy', { result: false });
    await sim.module.getByRole('button', { name: '同意', exact: true }).click();
    await expect(sim.module.getByText('保存失败，请重试')).toBeVisible();
    await expect(sim.module.getByRole('dialog')).toBeVisible();
    // Null takes the forced refusal away; left in place, it would fail the second tap too.
    await sim.setAnswer('toHidePrivacy', null);
    await sim.module.getByRole('button', { name: '同意', exact: true }).click();
    await expect(sim.module.getByPlaceholder('请输入用户名')).toBeVisible();
  });

  test('a double tap on agree sends one recording while the first is outstanding', async ({ sim }) => {
    // the host takes its time, so the second tap comes while the first recording is outstanding
    await sim.setAnswer('toHidePrivacy', { result: false, delayMs: 500 });
    const agree = sim.module.getByRole('button', { name: '同意', exact: true });
    // Both clicks run in one browser call, closer together than two Playwright clicks, each of
    // which waits for the button to be ready. The second lands well inside the 500 ms.
    await agree.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(sim.module.getByText('保存失败，请重试')).toBeVisible();
    // the host's answer is logged after any call the taps sent
    const log = await sim.log();
    const recordings = log.filter(
      (e) => e.dir === 'toHost' && (e.arguments as { type?: string } | undefined)?.type === 'toHidePrivacy',
    );
    expect(recordings).toHaveLength(1);
    // Matching the answer to its call by id shows that the log reaches past both taps; otherwise a
    // count of one could just mean that it was read too early.
    expect(log.some((e) => e.dir === 'toModule' && e.type === 'result' && e.id === recordings[0]!.id)).toBe(
      true,
    );
  });

  test('refusing ends the application and records nothing', async ({ sim }) => {
    await sim.module.getByRole('button', { name: '拒绝并退出' }).click();
    await expect.poll(() => sim.page.evaluate(() => window.devHost.moduleEnded)).toBe(true);
    expect((await sim.hostState()).showPrivacy).toBe(true);
  });

  test('an agreement link opens the page through the host and leaves the dialog open', async ({ sim }) => {
    await sim.module.getByRole('button', { name: '《隐私政策》' }).click();
    // Until the call is logged, `find` gives undefined, which fails the match and makes the poll
    // try again. The pattern fixes just the end of the address.
    await expect
      .poll(async () =>
        (await sim.log()).find((e) => (e.arguments as { type?: string } | undefined)?.type === 'to/webView'),
      )
      .toMatchObject({
        arguments: { data: { url: expect.stringMatching(/ostrel\/template\/secret\.html$/) } },
      });
    await expect(sim.module.getByRole('dialog')).toBeVisible();
  });
});

test.describe('the login form', () => {
  test.beforeEach(async ({ sim }) => consentGiven(sim));

  // The rows follow the order of the checks: company, account, password, agreement. With only the
  // company filled, the account message must come although password and agreement are missing too.
  // The last row holds single spaces, which count as filled: the form goes on to the agreement
  // instead of asking for the company.
  for (const [name, values, toast] of [
    ['all empty', {}, '请输入企业名/企业简称'],
    ['no account', { company: '华东精密' }, '请输入用户名'],
    ['no password', { company: '华东精密', passport: 'zhangwei' }, '请输入密码'],
    ['not agreed', { company: ' ', passport: ' ', password: ' ' }, '请同意并勾选“用户协议”及“隐私政策”！'],
  ] as const) {
    test(`${name}: the first failing check is told and nothing is sent`, async ({ sim }) => {
      await fill(sim, values);
      await sim.module.getByRole('button', { name: '登录', exact: true }).click();
      await expect(sim.module.getByText(toast, { exact: true })).toBeVisible();
      // a complete form next: once its answer is in, a request of the first tap would be logged too
      await fill(sim, { company: '华东精密', passport: 'zhangwei', password: 'wrong', agree: true });
      await sim.module.getByRole('button', { name: '登录', exact: true }).click();
      await expect(sim.module.getByText('用户名或密码错误')).toBeVisible();
      expect((await loginRequests(sim)).map((r) => r.body)).toEqual([
        { companyName: '华东精密', passport: 'zhangwei', password: 'wrong', pushToken: 'push-7f3a9c21e04b' },
      ]);
    });
  }

  test('a refusal shows the server message and keeps the form', async ({ sim }) => {
    await fill(sim, { company: '华东精密', passport: 'zhangwei', password: 'wrong', agree: true });
    await sim.module.getByRole('button', { name: '登录', exact: true }).click();
    await expect(sim.module.getByText('用户名或密码错误')).toBeVisible();
    await expect(sim.module.getByPlaceholder('请输入用户名')).toHaveValue('zhangwei');
  });

  test('a network failure removes the overlay and says so', async ({ sim }) => {
    await sim.addFault({
      path: '/v2/appServer/auth-server/login',
      status: 502,
      body: 'bad gateway',
      times: 1,
    });
    await fill(sim, { company: '华东精密', passport: 'zhangwei', password: 'x', agree: true });
    await sim.module.getByRole('button', { name: '登录', exact: true }).click();
    await expect(sim.module.getByText('网络连接失败，请检查网络后重试')).toBeVisible();
    await expect(sim.module.locator(OVERLAY_SHOWN)).toHaveCount(0, { timeout: 5000 });
    // `fill` waits until the field is visible, enabled and editable, so this step fails if the
    // form is gone or still disabled.
    await sim.module.getByPlaceholder('请输入用户名').fill('zhangwei2');
  });

  test('signing in replaces the stack with home and sends the session headers', async ({ sim }) => {
    const account = await demo(sim);
    await fill(sim, {
      company: account.companyName,
      passport: account.passport,
      password: account.password,
      agree: true,
    });
    await sim.module.getByRole('button', { name: '登录', exact: true }).click();
    await expect(sim.topPage('HomePage')).toBeVisible();
    // One page in the stack means login was replaced; home pushed on top of it would make two.
    await expect(sim.module.locator('.nav-page')).toHaveCount(1);
    const [login] = await loginRequests(sim);
    expect(login!.headers['platform-type']).toBe('APP');
    expect(login!.body).toEqual({ ...account, pushToken: 'push-7f3a9c21e04b' });
    const stored = (await sim.hostState()).login!;
    expect(stored.passport).toBe(account.passport);
    // Home sends this request in its own time, hence the poll. Its headers must carry the login
    // the host stored; `accountId` becomes a string because header values are text.
    await expect
      .poll(async () => (await sim.requests()).find((r) => r.path.endsWith('indexModelsV2'))?.headers)
      .toMatchObject({ token: stored.token, 'account-id': String(stored.accountId), 'platform-type': 'APP' });
    expect(sim.consoleLines.filter((line) => line.includes(account.password!))).toEqual([]);
  });

  test('the last user fills company and account, never the password', async ({ sim }) => {
    // `beforeEach` has already drawn the form, so the module restarts once more to come up with
    // this user.
    const account = await sim.storedLogin('token');
    await sim.setHostState({ lastLoginUser: account });
    await sim.restartModule();
    await expect(sim.module.getByPlaceholder('请输入企业名/企业简称')).toHaveValue('华东精密');
    await expect(sim.module.getByPlaceholder('请输入用户名')).toHaveValue('zhangwei');
    await expect(sim.module.getByPlaceholder('请输入密码')).toHaveValue('');
  });
});

test.describe('WeChat', () => {
  test('the host finishes a WeChat login with "android_to_home_page"', async ({ sim }) => {
    await consentGiven(sim);
    await sim.module.getByRole('checkbox').click();
    await sim.module.getByRole('button', { name: '微信登录' }).click();
    await expect(sim.topPage('HomePage')).toBeVisible();
    const log = await sim.log();
    expect(log.some((e) => e.method === 'android_to_home_page' && e.dir === 'toModule')).toBe(true);
  });

  test('without agreement WeChat login is not asked for', async ({ sim }) => {
    await consentGiven(sim);
    await sim.module.getByRole('button', { name: '微信登录' }).click();
    await expect(sim.module.getByText('请同意并勾选“用户协议”及“隐私政策”！')).toBeVisible();
    // ticked, the next tap asks: once that call is logged, one of the first tap would be too
    const asks = async () =>
      (await sim.log()).filter((e) => (e.arguments as { type?: string } | undefined)?.type === 'weChatLogin');
    await sim.module.getByRole('checkbox').click();
    await sim.module.getByRole('button', { name: '微信登录' }).click();
    // The poll stops at the first logged call; the exact count is read after it, where a call from
    // the unticked tap would make two.
    await expect.poll(async () => (await asks()).length).toBeGreaterThan(0);
    expect(await asks()).toHaveLength(1);
  });

  test('without WeChat installed there is no WeChat entry', async ({ sim }) => {
    // Must come before `consentGiven`, whose restart brings the module up with this value. That
    // helper also waits for the form, so the count of 0 is not read from an undrawn page.
    await sim.setHostState({ wxInstalled: false });
    await consentGiven(sim);
    await expect(sim.module.getByRole('button', { name: '微信登录' })).toHaveCount(0);
  });
});
