/*
 * Checks the login page's logic without drawing it: the form checks, the password and WeChat
 * logins, the consent dialog and the message shown for each kind of failed request. Most groups
 * replace the API and the managers with spies and look at which calls follow. The last group
 * leaves LoginApi.login real and swaps the XMLHttpRequest below it, so each case runs from the
 * filled form to the toast. Promises that a test resolves by hand hold a request open while a
 * second tap is tried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginPageState, androidWxLogin, firstFormProblem } from './login_page_state';
import { LoginApi } from '../api/login_api';
import { AppDataManager } from '../manage/app_data_manager';
import { LoginUserManager } from '../manage/user_manager';
import { NavigationUtil } from '../routes/navigation_util';
import { NativeChannelUtil } from '../native/native_interaction_config';
import { overlay } from '../platform/overlay';
import { wechat } from '../platform/wechat';
import type { AppGlobalData } from '../bean/app_global_data';
import { globalDataOf } from '../test_support/fixtures';
import { FakeXhr } from '../test_support/fake_xhr';
import { setConfigForTests } from '../config/config';
import { Translations } from '../translation/translations';

/**
 * Here the push token is the text 'null', not a null value, and showPrivacy false means the
 * consent dialog is skipped.
 */
const globalData: AppGlobalData = globalDataOf({ pushToken: 'null', showPrivacy: false });

// Navigation, account storage and host calls are stubbed for each test, so a test only has to
// replace the answers it cares about. The host's default answer is null, which onAgree treats as
// not recorded.
beforeEach(() => {
  vi.spyOn(NavigationUtil, 'navigateToHomePage').mockResolvedValue(undefined);
  vi.spyOn(NavigationUtil, 'navigateToLoginPage').mockResolvedValue(undefined);
  vi.spyOn(LoginUserManager, 'setLoginUser').mockResolvedValue();
  vi.spyOn(NativeChannelUtil, 'actionHandler').mockResolvedValue(null);
});

describe('firstFormProblem', () => {
  // Each row spoils this valid form in one respect. The first row empties three fields at once to
  // pin the order of the checks, and the last shows that a single blank counts as filled.
  const filled = { companyName: 'c', passport: 'p', password: 'x', isAgree: true };
  it.each([
    [{ ...filled, companyName: '', passport: '', password: '' }, 'login_company_hint'],
    [{ ...filled, passport: '' }, 'login_passport_hint'],
    [{ ...filled, password: '' }, 'login_password_hint'],
    [{ ...filled, isAgree: false }, 'login_read_protocol'],
    [{ companyName: ' ', passport: ' ', password: ' ', isAgree: true }, undefined],
  ])('%j gives %j', (fields, problem) => expect(firstFormProblem(fields)).toBe(problem));
});

describe('_login', () => {
  function page(fields: Partial<LoginPageState['state']>) {
    const state = new LoginPageState();
    // The consent path is cut off because it would go on to load the last user and overwrite the
    // company and passport set below.
    vi.spyOn(state, 'handlerPrivacy').mockResolvedValue();
    state.initState();
    // The given fields are spread last, so a test can override a default, as the WeChat test does
    // with isAgree. The blanks around the passport show that it is sent and stored untrimmed.
    state.setState({ companyName: 'c', passport: ' typed ', password: 'p', isAgree: true, ...fields });
    return state;
  }

  it.each([
    ['global data without a token', globalData, 'null'],
    ['no global data', null, ''],
  ])('sends the push token of %s', async (_case, data, pushToken) => {
    vi.spyOn(AppDataManager, 'getAppGlobalData').mockResolvedValue(data);
    // A null answer ends _login before it stores or navigates, which keeps this test to the
    // request alone.
    const login = vi.spyOn(LoginApi, 'login').mockResolvedValue(null);
    await page({})._login();
    expect(login).toHaveBeenCalledWith({ companyName: 'c', passport: ' typed ', password: 'p', pushToken });
    expect(NavigationUtil.navigateToHomePage).not.toHaveBeenCalled();
  });

  it('stores the account with the typed passport and opens home', async () => {
    vi.spyOn(AppDataManager, 'getAppGlobalData').mockResolvedValue(globalData);
    // The server's passport differs from the typed one, so the assertion shows which of the two
    // ends up in the stored account.
    vi.spyOn(LoginApi, 'login').mockResolvedValue({ id: 1, token: 't', passport: 'server-side' });
    await page({})._login();
    expect(LoginUserManager.setLoginUser).toHaveBeenCalledWith(
      expect.objectContaining({ id: 1, passport: ' typed ' }),
    );
    expect(NavigationUtil.navigateToHomePage).toHaveBeenCalled();
  });

  it('a second tap while the first request runs sends nothing', async () => {
    vi.spyOn(AppDataManager, 'getAppGlobalData').mockResolvedValue(globalData);
    let answer: (value: null) => void = () => undefined;
    // The request stays pending until answer is called, which keeps the first login running during
    // the second tap.
    const login = vi.spyOn(LoginApi, 'login').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const state = page({});
    const first = state._login();
    // The request goes out only after the global data has been awaited, so the test waits for it
    // before tapping again.
    await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // This returns at once because the first login still holds the flag. Without the flag it would
    // wait on the same pending promise, and the test would hang before reaching answer.
    await state._login();
    answer(null);
    await first;
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('an unticked box stops WeChat too', () => {
    Translations.setTables({ login_read_protocol: '请先阅读并同意协议' }, {});
    page({ isAgree: false })._weChatLogin();
    expect(vi.mocked(overlay.showToast).mock.calls).toEqual([['请先阅读并同意协议']]);
    expect(NativeChannelUtil.actionHandler).not.toHaveBeenCalledWith('weChatLogin');
  });
});

describe('androidWxLogin', () => {
  // An account needs an id to reach home; one that has only a passport leads to the login page,
  // and no account leads nowhere.
  it.each([
    ['no account', null, 'none'],
    ['an account without identity', { passport: 'x' }, 'login'],
    ['an account', { id: 5 }, 'home'],
  ])('%s leads to %s', async (_case, account, target) => {
    vi.spyOn(LoginUserManager, 'getLoginUser').mockResolvedValue(account);
    await androidWxLogin();
    expect(NavigationUtil.navigateToHomePage).toHaveBeenCalledTimes(target === 'home' ? 1 : 0);
    expect(NavigationUtil.navigateToLoginPage).toHaveBeenCalledTimes(target === 'login' ? 1 : 0);
  });
});

describe('the consent', () => {
  it('consent on record shows the form at once and asks about WeChat', async () => {
    vi.spyOn(AppDataManager, 'getAppGlobalData').mockResolvedValue(globalData);
    vi.spyOn(LoginUserManager, 'getLastLoginUser').mockResolvedValue(null);
    vi.spyOn(wechat, 'isInstalled').mockResolvedValue(true);
    vi.spyOn(NativeChannelUtil, 'initX5Handler').mockResolvedValue('');
    const state = new LoginPageState();
    state.initState();
    // wxInstalled is the last thing handlerPrivacy sets, so once it is true the earlier steps are
    // done and can be checked.
    await vi.waitFor(() => expect(state.state.wxInstalled).toBe(true));
    expect(state.state.contentVisible).toBe(true);
    expect(state.state.privacyDialogVisible).toBe(false);
  });

  it('a second agree while the host records sends nothing; after a refusal a tap sends again', async () => {
    vi.spyOn(AppDataManager, 'getAppGlobalData').mockResolvedValue(null);
    let answer: (value: unknown) => void = () => undefined;
    // Only the first recording is held open. The second one falls back to the null of the outer
    // beforeEach, which is again a refusal, but here only the number of calls matters.
    const record = vi
      .mocked(NativeChannelUtil.actionHandler)
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const state = new LoginPageState();
    state.initState();
    // onAgree gives up after its recording when no dialog is waiting, so the dialog must be open
    // before the first tap.
    await vi.waitFor(() => expect(state.state.privacyDialogVisible).toBe(true));
    const first = state.onAgree();
    await state.onAgree();
    expect(record).toHaveBeenCalledTimes(1);
    // Anything but true counts as not recorded: the dialog stays, the toast appears and recording
    // goes back to false, which lets the next tap through.
    answer(false);
    await first;
    expect(overlay.showToast).toHaveBeenCalledWith('保存失败，请重试');
    await state.onAgree();
    expect(record).toHaveBeenCalledTimes(2);
  });

  // Only an explicit false skips the dialog. Missing data, a missing flag and true all ask for
  // consent.
  it.each([[null], [{ ...globalData, showPrivacy: undefined }], [{ ...globalData, showPrivacy: true }]])(
    'global data %j opens the dialog and keeps the form hidden',
    async (data) => {
      vi.spyOn(AppDataManager, 'getAppGlobalData').mockResolvedValue(data);
      const state = new LoginPageState();
      state.initState();
      await vi.waitFor(() => expect(state.state.privacyDialogVisible).toBe(true));
      expect(state.state.contentVisible).toBe(false);
    },
  );
});

describe('what a failed sign-in tells the user', () => {
  const NETWORK = '网络连接失败，请检查网络后重试';
  const GENERAL = '出错了';

  beforeEach(() => {
    FakeXhr.install();
    setConfigForTests({ apiBase: 'https://api.example/' });
    Translations.setTables({ loading: '加载中', network_error: NETWORK }, {});
    vi.spyOn(AppDataManager, 'getAppGlobalData').mockResolvedValue(globalData);
    // Makes isLogin read true throughout this group. The last row, code 401, expects neither a
    // toast nor a navigation under that condition.
    vi.spyOn(NavigationUtil, 'isLogin', 'get').mockReturnValue(true);
    for (const level of ['log', 'debug', 'warn'] as const)
      vi.spyOn(console, level).mockImplementation(() => undefined);
  });

  // Each case turns on fake timers and the group stubs globals; both are undone so that later
  // tests run on the real clock.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  async function sentRequest(): Promise<FakeXhr> {
    // Yields to pending promises up to 50 times until a request exists. It uses no timer, so the
    // fake clock stands still and the time-out rows start counting from zero.
    for (let i = 0; i < 50 && FakeXhr.last.length === 0; i++) await Promise.resolve();
    return FakeXhr.current();
  }

  /** The overlay's last word came after the loading form was shown: it is not left over the form. */
  function overlayTakenAway(): boolean {
    // The mock library numbers calls across all mocks with one counter, so the orders of different
    // functions can be compared. With loading shown at 5, a dismiss at 8 passes and a lone dismiss
    // at 3 does not.
    const orders = (mock: { mock: { invocationCallOrder: number[] } }) => mock.mock.invocationCallOrder;
    const loading = Math.max(...orders(vi.mocked(overlay.showLoading)));
    const after = [...orders(vi.mocked(overlay.dismiss)), ...orders(vi.mocked(overlay.showError))];
    return after.some((order) => order > loading);
  }

  it.each<[string, string | null, (xhr: FakeXhr) => Promise<void> | void]>([
    ['no answer', NETWORK, (xhr) => xhr.fail()],
    ['a connection time-out', NETWORK, () => vi.advanceTimersByTimeAsync(10_000)],
    [
      'a receive time-out',
      NETWORK,
      async (xhr) => {
        // With the headers in, the case is past the connection stage of the row above, and the 30
        // seconds that follow are spent waiting for the body.
        xhr.headersArrive();
        await vi.advanceTimersByTimeAsync(30_000);
      },
    ],
    ['status 500', NETWORK, (xhr) => xhr.respond(500, { code: 500 })],
    ['status 502 with a text body', NETWORK, (xhr) => xhr.respond(502, 'bad gateway')],
    ['a malformed body', GENERAL, (xhr) => xhr.respond(200, '{"code":200,')],
    ['an empty body', GENERAL, (xhr) => xhr.respond(200, '')],
    ['an HTML page', GENERAL, (xhr) => xhr.respond(200, '<html>proxy</html>')],
    ['a JSON array', GENERAL, (xhr) => xhr.respond(200, [])],
    ['an envelope without code', GENERAL, (xhr) => xhr.respond(200, { data: { id: 1 } })],
    ['account data of the wrong form', GENERAL, (xhr) => xhr.respond(200, { code: 200, data: { users: 5 } })],
    ['a refusal', '用户名或密码错误', (xhr) => xhr.respond(200, { code: 500, msg: '用户名或密码错误' })],
    ['code 401 on the login page', null, (xhr) => xhr.respond(200, { code: 401, msg: '登录已失效' })],
  ])('%s: the toast is %j', async (_case, toast, answer) => {
    // The fake clock must be in place before the login starts, so that the request's time-outs are
    // set on it and can be advanced.
    vi.useFakeTimers();
    const state = new LoginPageState();
    vi.spyOn(state, 'handlerPrivacy').mockResolvedValue();
    state.initState();
    state.setState({ companyName: 'c', passport: 'p', password: 'x', isAgree: true });
    // Not awaited yet: the login settles only after the fake request below has been answered.
    const done = state._login();
    await answer(await sentRequest());
    await done;
    // every toast in order: one failure is told once
    expect(vi.mocked(overlay.showError).mock.calls).toEqual(toast === null ? [] : [[toast]]);
    expect(overlayTakenAway()).toBe(true);
    expect(NavigationUtil.navigateToHomePage).not.toHaveBeenCalled();
    expect(NavigationUtil.navigateToLoginPage).not.toHaveBeenCalled();
    expect(LoginUserManager.setLoginUser).not.toHaveBeenCalled();
  });
});
