import { beforeEach, describe, expect, it, vi } from 'vitest';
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

const globalData: AppGlobalData = globalDataOf({ pushToken: 'null', showPrivacy: false });

beforeEach(() => {
  vi.spyOn(NavigationUtil, 'navigateToHomePage').mockResolvedValue(undefined);
  vi.spyOn(NavigationUtil, 'navigateToLoginPage').mockResolvedValue(undefined);
  vi.spyOn(LoginUserManager, 'setLoginUser').mockResolvedValue();
  vi.spyOn(NativeChannelUtil, 'actionHandler').mockResolvedValue(null);
});

describe('firstFormProblem', () => {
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
    vi.spyOn(state, 'handlerPrivacy').mockResolvedValue();
    state.initState();
    state.setState({ companyName: 'c', passport: ' typed ', password: 'p', isAgree: true, ...fields });
    return state;
  }

  it.each([
    ['global data without a token', globalData, 'null'],
    ['no global data', null, ''],
  ])('sends the push token of %s', async (_case, data, pushToken) => {
    vi.spyOn(AppDataManager, 'getAppGlobalData').mockResolvedValue(data);
    const login = vi.spyOn(LoginApi, 'login').mockResolvedValue(null);
    await page({})._login();
    expect(login).toHaveBeenCalledWith({ companyName: 'c', passport: ' typed ', password: 'p', pushToken });
    expect(NavigationUtil.navigateToHomePage).not.toHaveBeenCalled();
  });

  it('stores the account with the typed passport and opens home', async () => {
    vi.spyOn(AppDataManager, 'getAppGlobalData').mockResolvedValue(globalData);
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
    const login = vi.spyOn(LoginApi, 'login').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const state = page({});
    const first = state._login();
    await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    await state._login();
    answer(null);
    await first;
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('an unticked box stops WeChat too', () => {
    page({ isAgree: false })._weChatLogin();
    expect(overlay.showToast).toHaveBeenCalled();
    expect(NativeChannelUtil.actionHandler).not.toHaveBeenCalledWith('weChatLogin');
  });
});

describe('androidWxLogin', () => {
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
    await vi.waitFor(() => expect(state.state.wxInstalled).toBe(true));
    expect(state.state.contentVisible).toBe(true);
    expect(state.state.privacyDialogVisible).toBe(false);
  });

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
