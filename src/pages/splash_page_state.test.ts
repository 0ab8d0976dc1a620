/*
 * Tests how the splash page state chooses the first page from the host's global data, the stored
 * login and the initial route, and how it applies the host's language. Most tests stub the
 * managers and the navigation through `arrange`, then check which navigation spy was called. The
 * last group stubs only the native channel, so the real managers run and the number and timing of
 * host reads can be checked. Several tests put their own `onLocaleChanged` on the shared
 * `localeUtil` to see the language switches.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashPageState, applyHostLanguageOnly, readWebDetailRoute } from './splash_page_state';
import { AppDataManager } from '../manage/app_data_manager';
import { LoginUserManager } from '../manage/user_manager';
import { NavigationUtil } from '../routes/navigation_util';
import { TextUtils } from '../utils/text_utils';
import { localeUtil } from '../translation/locale_util';
import { bus, BusEvents } from '../utils/bus_util';
import type { AppGlobalData } from '../bean/app_global_data';
import type { LoginUserAccount } from '../model/common/login_user_data';
import { globalDataOf } from '../test_support/fixtures';
import { deferred } from '../test_support/deferred';
import { NativeChannelUtil } from '../native/native_interaction_config';
import { Http } from '../request/http';

const base: AppGlobalData = globalDataOf();

/**
 * Null global data stays null; otherwise the given fields are laid over `base`, so a test names
 * only what matters to it.
 */
function arrange(globalData: Partial<AppGlobalData> | null, account: LoginUserAccount | null) {
  vi.spyOn(AppDataManager, 'getAppGlobalData').mockResolvedValue(globalData && { ...base, ...globalData });
  vi.spyOn(LoginUserManager, 'getLoginUser').mockResolvedValue(account);
  vi.spyOn(TextUtils, 'initLocalLanguage').mockResolvedValue();
  return {
    home: vi.spyOn(NavigationUtil, 'navigateToHomePage').mockResolvedValue(undefined),
    login: vi.spyOn(NavigationUtil, 'navigateToLoginPage').mockResolvedValue(undefined),
    web: vi.spyOn(NavigationUtil, 'navigateToWebModelPage').mockResolvedValue(undefined),
  };
}

/**
 * `initState` already starts one decision without waiting for it, and the explicit call runs a
 * second one that can be awaited. The navigation spies may thus be called twice, so tests using
 * this check that a call happened and not how often.
 */
async function run(initialRoute?: string) {
  const state = new SplashPageState(initialRoute);
  state.initState();
  await state._jumpFirstPage();
  return state;
}

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

describe('the first page', () => {
  // Consent counts only when `showPrivacy` is exactly false. The first three rows have a usable
  // account, so the consent alone sends them to the login page; the last two have consent but no
  // account id.
  it.each([
    ['no global data', null, { id: 1 }],
    ['consent outstanding', { showPrivacy: true }, { id: 1 }],
    ['consent unknown', {}, { id: 1 }],
    ['no stored login', { showPrivacy: false }, null],
    ['an account without identity', { showPrivacy: false }, { passport: 'x' }],
  ])('%s opens the login page', async (_case, globalData, account) => {
    const nav = arrange(globalData, account);
    await run();
    expect(nav.login).toHaveBeenCalled();
    expect(nav.home).not.toHaveBeenCalled();
  });

  // Either `accountId` or `id` is enough to identify the account.
  it.each([[{ accountId: 5 }], [{ id: 5 }]])(
    'consent and %j load the host texts and open home',
    async (account) => {
      const nav = arrange({ showPrivacy: false }, account);
      await run();
      expect(TextUtils.initLocalLanguage).toHaveBeenCalled();
      expect(nav.home).toHaveBeenCalled();
    },
  );

  it('a "/toWebDetail" start opens the record as a detail page on a cleared stack', async () => {
    const nav = arrange({ showPrivacy: false }, { id: 5 });
    // The prefix has 12 characters and "ABCDEF" adds six, so the JSON object starts at index 18,
    // where the reader begins to parse.
    await run('/toWebDetailABCDEF{"title":"设备档案","url":"https://m.example/eq?id=9"}');
    expect(nav.web).toHaveBeenCalledWith('设备档案', 'https://m.example/eq?id=9', {
      detailWebView: true,
      clearStack: true,
    });
    expect(nav.home).not.toHaveBeenCalled();
  });

  it('an unreadable "/toWebDetail" start falls back to the home page', async () => {
    const nav = arrange({ showPrivacy: false }, { id: 5 });
    // Parsing from index 18 throws on "{not json", the reader turns that into undefined, and the
    // decision goes on to the home page.
    await run('/toWebDetail123456{not json');
    expect(nav.web).not.toHaveBeenCalled();
    expect(nav.home).toHaveBeenCalled();
  });
});

describe('the language at start', () => {
  // The row with 7 shows that a number other than 1 and 2 gives English as well.
  it.each([
    [1, 'zh'],
    [2, 'en'],
    [7, 'en'],
  ])('languageType %i switches to %s', async (languageType, code) => {
    // There is no account here: the language is applied before the page is chosen, so it changes
    // even when the start ends on the login page.
    arrange({ languageType }, null);
    const changed = vi.fn();
    localeUtil.onLocaleChanged = changed;
    await run();
    expect(changed).toHaveBeenCalledWith({ languageCode: code, countryCode: '' });
  });

  it('no languageType leaves the language', async () => {
    arrange({}, null);
    const changed = vi.fn();
    localeUtil.onLocaleChanged = changed;
    await run();
    expect(changed).not.toHaveBeenCalled();
  });

  // The columns are the host's `languageType`, the language in force and the expected switch. 2
  // over "zh" switches to "en", while 1 over "zh" changes nothing because the texts are in force
  // already.
  it.each([
    [2, 'zh', 'en'],
    [1, 'en', 'zh'],
    [1, 'zh', undefined],
    [2, 'en', undefined],
    [undefined, 'zh', undefined],
  ])(
    'alone, after a first request opened the login page: languageType %j over %s switches to %j',
    async (languageType, inForce, code) => {
      const nav = arrange({ languageType }, null);
      localeUtil.locale = { languageCode: inForce, countryCode: '' };
      const changed = vi.fn();
      localeUtil.onLocaleChanged = changed;
      await applyHostLanguageOnly();
      expect(changed.mock.calls).toEqual(code ? [[{ languageCode: code, countryCode: '' }]] : []);
      // This path only sets the language and must leave the page already open alone.
      expect([nav.home, nav.login, nav.web].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    },
  );
});

it('a host login-page notice while the splash is shown opens the login page; after dispose it does not', async () => {
  const nav = arrange(null, null);
  const state = new SplashPageState(undefined);
  state.initState();
  // The decision started by `initState` is still waiting for its first read at this point, so the
  // one login call can only come from the notice.
  bus.emit(BusEvents.ANDROID_TO_LOGIN_PAGE);
  expect(nav.login).toHaveBeenCalledTimes(1);
  state.dispose();
  bus.emit(BusEvents.ANDROID_TO_LOGIN_PAGE);
  expect(nav.login).toHaveBeenCalledTimes(1);
  // With the page disposed, the decision stops at its first `mounted` check and the count stays at
  // 1.
  await state._jumpFirstPage();
  expect(nav.login).toHaveBeenCalledTimes(1);
});

// A title that is missing or not text is dropped and the record still opens, but without a text
// `url` the whole record counts as unreadable.
it('readWebDetailRoute skips the six host characters', () => {
  expect(readWebDetailRoute('/toWebDetail______{"url":"u"}')).toEqual({ title: undefined, url: 'u' });
  expect(readWebDetailRoute('/toWebDetail______{"title":3,"url":"u"}')).toEqual({
    title: undefined,
    url: 'u',
  });
  expect(readWebDetailRoute('/toWebDetail______{"title":"t"}')).toBeUndefined();
});

describe('a splash page left while it decides opens nothing', () => {
  const record = '/toWebDetail123456{"url":"https://m.example/r"}';
  // Each row gives its step as a function, because the spies exist only after `arrange` has run
  // inside the test.
  it.each([
    ['the global data', () => vi.mocked(AppDataManager.getAppGlobalData), undefined],
    ['the stored login', () => vi.mocked(LoginUserManager.getLoginUser), undefined],
    ['the stored login of a record start', () => vi.mocked(LoginUserManager.getLoginUser), record],
    ['the host text copy', () => vi.mocked(TextUtils.initLocalLanguage), undefined],
  ])('left while %s is outstanding', async (_case, step, initialRoute) => {
    const nav = arrange({ showPrivacy: false, languageType: 2 }, { id: 5 });
    const changed = vi.fn();
    localeUtil.onLocaleChanged = changed;
    // Calls the stub once to learn its usual answer. This is the first of the two calls that the
    // wait below expects; the second is the splash page's own.
    const answer = await step()();
    let release: () => void = () => undefined;
    // Holds only the next call, and `release` later answers it with the usual value, so nothing
    // but the dispose can keep a page from opening.
    step().mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(answer as never))) as never,
    );
    const state = new SplashPageState(initialRoute);
    state.initState();
    // Makes sure the decision has reached the held step before the page is left; a dispose before
    // that would test an earlier check.
    await vi.waitFor(() => expect(step()).toHaveBeenCalledTimes(2));
    state.dispose();
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([nav.home, nav.login, nav.web].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    // The language is applied right after the global data arrives. In the other rows it has
    // therefore changed before the page is left, and only the first row can expect no change.
    if (step() === vi.mocked(AppDataManager.getAppGlobalData)) expect(changed).not.toHaveBeenCalled();
  });
});

describe('the host reads of the choice', () => {
  it('go out together, before any is answered; the stored login is taken in only with consent', async () => {
    const calls: string[] = [];
    const answers: Record<string, ReturnType<typeof deferred<unknown>>> = {};
    // Notes the name as soon as the request goes out and leaves the answer open, so `calls` shows
    // what was asked before anything was answered.
    const held = (name: string) => {
      calls.push(name);
      answers[name] = deferred<unknown>();
      return answers[name].promise as never;
    };
    vi.spyOn(NativeChannelUtil, 'actionHandler').mockImplementation((action) => held(action));
    vi.spyOn(NativeChannelUtil, 'getStoreHandler').mockImplementation(() => held('native_get_store'));
    const nav = {
      home: vi.spyOn(NavigationUtil, 'navigateToHomePage').mockResolvedValue(undefined),
      login: vi.spyOn(NavigationUtil, 'navigateToLoginPage').mockResolvedValue(undefined),
    };
    new SplashPageState(undefined).initState();
    // No read has been answered yet, so reads made one after another would stop at one name and
    // never reach three.
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls.sort()).toEqual(['getAppGlobalData', 'getLoginData', 'native_get_store']);
    answers.getLoginData!.resolve({ id: 5, token: 'tk' });
    answers.native_get_store!.resolve('');
    // Consent comes last and is outstanding. The login data with its token has arrived by then,
    // yet it must not start a session, which the `isLogined` check confirms.
    answers.getAppGlobalData!.resolve({ ...base, showPrivacy: true });
    await vi.waitFor(() => expect(nav.login).toHaveBeenCalled());
    expect(nav.home).not.toHaveBeenCalled();
    expect(Http.isLogined).toBe(false);
  });

  it('with consent the choice takes the reads already made: each host read once, then home', async () => {
    const calls: string[] = [];
    vi.spyOn(NativeChannelUtil, 'actionHandler').mockImplementation(async (action) => {
      calls.push(action);
      if (action === 'getAppGlobalData') return { ...base, showPrivacy: false };
      return action === 'getLoginData' ? { id: 5, token: 'tk' } : null;
    });
    vi.spyOn(NativeChannelUtil, 'getStoreHandler').mockImplementation(async () => {
      calls.push('native_get_store');
      return JSON.stringify({ '公告_-1_-1_-1': { valueZh: '厂务公告', valueEn: '' } });
    });
    const home = vi.spyOn(NavigationUtil, 'navigateToHomePage').mockResolvedValue(undefined);
    new SplashPageState(undefined).initState();
    await vi.waitFor(() => expect(home).toHaveBeenCalled());
    // A step that ignored the read handed to it and asked the host again would add a fourth name
    // here.
    expect(calls.sort()).toEqual(['getAppGlobalData', 'getLoginData', 'native_get_store']);
    expect(Http.isLogined).toBe(true);
    // The host's texts are taken in before the home page opens, so the lookup already gives the
    // host's wording.
    expect(TextUtils.getText('公告')).toBe('厂务公告');
    // Taking in the stored login sets session headers on the shared `Http` instance, so this one
    // is removed again at the end.
    Http.instance.removeHeaders(['account-id']);
  });
});
