import { test, expect, type Simulator } from './fixtures';
import { ToastRecorder } from './toasts';

// The forced password change when the exchange fails or the button is tapped twice.

const PASSWORD_PATH = '/appServer/user/password';

const LANGUAGES = {
  zh: {
    languageType: 1,
    loading: '加载中...',
    network: '网络连接失败，请检查网络后重试',
    old: '旧密码',
    fresh: '新密码',
    confirm: '确认新密码',
    submit: '确认修改',
  },
  en: {
    languageType: 2,
    loading: 'Loading...',
    network: 'The network failed. Please check the connection and try again.',
    old: 'Current password',
    fresh: 'New password',
    confirm: 'Confirm new password',
    submit: 'Change password',
  },
} as const;

type Texts = (typeof LANGUAGES)[keyof typeof LANGUAGES];

async function forcedChangePage(sim: Simulator, texts: Texts): Promise<void> {
  await sim.backend('__admin/seed', {
    method: 'POST',
    body: { passwordChangedAt: { 1001: Date.now() - 91 * 86_400_000 } },
  });
  await sim.setHostState({ languageType: texts.languageType });
  await sim.startSignedIn('token');
  await expect(sim.topPage('PasswordChangePage')).toBeVisible();
  const m = sim.module;
  await m.getByRole('textbox', { name: texts.old }).fill('Velmora#2026');
  await m.getByRole('textbox', { name: texts.fresh, exact: true }).fill('Stronger#2027');
  await m.getByRole('textbox', { name: texts.confirm }).fill('Stronger#2027');
}

const passwordPuts = async (sim: Simulator) =>
  (await sim.requests()).filter((r) => r.method === 'PUT' && r.path === PASSWORD_PATH);

for (const [language, texts] of Object.entries(LANGUAGES)) {
  test(`${language}: a failed exchange takes the overlay away, says the network failed and keeps the page`, async ({
    sim,
  }) => {
    await sim.addFault({ method: 'PUT', path: PASSWORD_PATH, status: 503, raw: 'unavailable', times: 1 });
    await forcedChangePage(sim, texts);
    const toasts = await ToastRecorder.start(sim);
    await sim.module.getByRole('button', { name: texts.submit }).click();
    await expect.poll(() => toasts.texts()).toContain(texts.network);
    // the loading texts of this exchange and of a language load still ending are not messages
    const loading: string[] = [texts.loading, 'loading...'];
    expect((await toasts.settled()).filter((text) => !loading.includes(text))).toEqual([texts.network]);
    await expect(sim.topPage('PasswordChangePage')).toBeVisible();
    expect((await sim.hostState()).login).not.toBeNull();
    // the page is usable again: the next attempt goes through and signs out
    await sim.module.getByRole('button', { name: texts.submit }).click();
    await expect(sim.topPage('LoginPage')).toBeVisible();
    expect(await passwordPuts(sim)).toHaveLength(2);
  });
}

test('no answer at all: the network message, the page stays', async ({ sim }) => {
  await sim.page.route(`**${PASSWORD_PATH}`, (route) => route.abort('connectionrefused'));
  await forcedChangePage(sim, LANGUAGES.zh);
  const toasts = await ToastRecorder.start(sim);
  await sim.module.getByRole('button', { name: LANGUAGES.zh.submit }).click();
  await expect.poll(() => toasts.texts()).toContain(LANGUAGES.zh.network);
  await toasts.settled();
  await expect(sim.topPage('PasswordChangePage')).toBeVisible();
});

test('a double tap sends one change', async ({ sim }) => {
  // held back, so the second tap comes while the first change is outstanding
  await sim.addFault({ method: 'PUT', path: PASSWORD_PATH, delayMs: 800, times: 1 });
  await forcedChangePage(sim, LANGUAGES.zh);
  // both taps reach the button before the overlay's mask is drawn over it
  await sim.module.getByRole('button', { name: LANGUAGES.zh.submit }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(sim.topPage('LoginPage')).toBeVisible();
  // a second change would have been sent with the taps, before the first was answered
  expect(await passwordPuts(sim)).toHaveLength(1);
});
