import { test, expect, fillSignInForm, DEMO_SIGN_IN, type Simulator } from './fixtures';
import { ToastRecorder } from './toasts';
import type { Fault } from '../../dev/backend/state';

// What a failed sign-in tells the user: only a failure of the exchange itself is a network
// problem; an answer that arrived but cannot be read is the general error; a 401 on the login
// page says nothing. In every case the overlay goes and the form stays usable.

const LOGIN_PATH = '/v2/appServer/auth-server/login';
const LOADING = '加载中...';
const NETWORK = '网络连接失败，请检查网络后重试';
const GENERAL = '出错了';

async function signInAttempt(sim: Simulator): Promise<ToastRecorder> {
  await sim.setHostState({ showPrivacy: false });
  await sim.restartModule();
  await fillSignInForm(sim, DEMO_SIGN_IN);
  const toasts = await ToastRecorder.start(sim);
  await sim.module.getByRole('button', { name: '登录', exact: true }).click();
  return toasts;
}

/** The backend has answered (or the browser gave up on) the sign-in request. */
async function answered(sim: Simulator): Promise<void> {
  await expect
    .poll(async () => (await sim.requests()).some((r) => r.path === LOGIN_PATH && r.answeredAt))
    .toBe(true);
}

/** What the overlay told, apart from its loading form, once it has gone. */
async function told(toasts: ToastRecorder): Promise<string[]> {
  return (await toasts.settled()).filter((text) => text !== LOADING);
}

const FAULTS: [string, Omit<Fault, 'path'>, string | null][] = [
  ['status 500', { status: 500, body: { code: 500 } }, NETWORK],
  ['status 502 with a text body', { status: 502, raw: 'bad gateway' }, NETWORK],
  ['a malformed body', { raw: '{"code":200,' }, GENERAL],
  ['an empty body', { raw: '' }, GENERAL],
  ['an HTML page', { raw: '<html><body>proxy login</body></html>' }, GENERAL],
  ['a JSON array', { body: [] }, GENERAL],
  ['code 401 on the login page', { body: { code: 401, msg: '登录已失效' } }, null],
];

for (const [name, fault, message] of FAULTS) {
  test(`${name}: ${message ?? 'nothing'} is told and the form stays usable`, async ({ sim }) => {
    await sim.addFault({ path: LOGIN_PATH, times: 1, ...fault });
    const toasts = await signInAttempt(sim);
    await answered(sim);
    // the overlay may go a moment before the message comes (an answer read as no data)
    if (message !== null) await expect.poll(() => toasts.texts()).toContain(message);
    expect(await told(toasts)).toEqual(message === null ? [] : [message]);
    await expect(sim.topPage('LoginPage')).toBeVisible();
    await sim.module.getByPlaceholder('请输入用户名').fill('zhangwei2');
    expect((await sim.hostState()).login).toBeNull();
    // nothing came late either
    expect(await told(toasts)).toEqual(message === null ? [] : [message]);
  });
}

test('no answer at all: the network message', async ({ sim }) => {
  await sim.page.route(`**${LOGIN_PATH}`, (route) => route.abort('connectionrefused'));
  const toasts = await signInAttempt(sim);
  await expect.poll(() => toasts.texts()).toContain(NETWORK);
  expect(await told(toasts)).toEqual([NETWORK]);
});

test('an answer held back beyond the connection time-out: the network message', async ({ sim }) => {
  test.slow();
  await sim.addFault({ path: LOGIN_PATH, times: 1, delayMs: 12_000, body: { code: 500 } });
  const toasts = await signInAttempt(sim);
  await expect.poll(() => toasts.texts(), { timeout: 15_000 }).toContain(NETWORK);
  expect(await told(toasts)).toEqual([NETWORK]);
});

test('a slow answer that arrives in time signs in', async ({ sim }) => {
  await sim.addFault({ path: LOGIN_PATH, times: 1, delayMs: 1_500 });
  await signInAttempt(sim);
  await expect(sim.topPage('HomePage')).toBeVisible();
});
