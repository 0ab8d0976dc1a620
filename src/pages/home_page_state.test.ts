/*
 * Runs the home page state against spied request, host and navigation calls, and checks the state
 * it shows, the requests it sends and the pages it opens. Most tests call backend() for default
 * answers, replace single answers, then call loaded(), which starts a page and returns once its
 * side menu has items. The spies sit on shared objects such as Http.instance and CommonApi, so an
 * override has to come after backend(), which would otherwise set the default again. The later
 * groups hold answers back with deferred promises, to fix the order in which overlapping loads,
 * identity switches and disposal meet.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePageState } from './home_page_state';
import { HomeApi, HOME_PATHS } from '../api/home_api';
import { CommonApi } from '../api/common_api';
import { Http } from '../request/http';
import { LoginUserManager } from '../manage/user_manager';
import { AppDataManager } from '../manage/app_data_manager';
import { NativeChannelUtil } from '../native/native_interaction_config';
import { setConfigForTests } from '../config/config';
import { NavigationUtil, ROUTE } from '../routes/navigation_util';
import { rootNavigator } from '../routes/navigator';
import { globalIndexModels } from '../model/home/global_index_models';
import { TextUtils } from '../utils/text_utils';
import { bus, BusEvents } from '../utils/bus_util';
import { _getModuleUrl, _toModelHome } from '../widgets/home_model_group_actions';
import { overlay } from '../platform/overlay';
import { Translations } from '../translation/translations';
import { wechat } from '../platform/wechat';
import type { AppGlobalData } from '../bean/app_global_data';
import { globalDataOf } from '../test_support/fixtures';
import { deferred, type Deferred } from '../test_support/deferred';
import { FakeXhr, flush } from '../test_support/fake_xhr';
import { preloadImages } from '../platform/image_preload';

// Vitest hoists this call above the imports, so the page under test already receives the stub when
// it is loaded. The factory creates one mock function for the whole run of this module, and the
// icon tests read their requests from it.
vi.mock('../platform/image_preload', () => ({ preloadImages: vi.fn() }));

/**
 * The three groups cover a group with several modules, one with a single module, and one without
 * any companyModels key. After filtering by permission the last one is expected to read as an
 * empty list, not as undefined, which is why expected grids end in [].
 */
const groups = [
  { id: 0, name: '工作台', companyModels: [{ id: 1 }, { id: 2 }, { id: 3 }] },
  { id: 5, name: '改善', companyModels: [{ id: 4 }] },
  { id: 6, name: '空' },
];
/**
 * The module addresses expected further down carry this languageType as localLanguage=2, so
 * changing it here breaks those texts.
 */
const globalData: AppGlobalData = globalDataOf({ languageType: 2 });

/**
 * An omitted answer and an explicit null mean different things. Leaving out permissions or groups
 * gives a usable default, while null is handed to the page as a call that failed. A second call
 * within one test sets the defaults on the spies again, so single overrides made before it are
 * lost.
 */
function backend(
  answers: { policy?: unknown; permissions?: unknown[] | null; groups?: unknown[] | null } = {},
) {
  // The password policy is answered through Http.get, unlike the lists below, which go through
  // CommonApi.getData. The empty object is a policy that forces nothing, so a load with default
  // answers gets past the check.
  vi.spyOn(Http.instance, 'get').mockImplementation(async (path) =>
    path === HOME_PATHS.passwordConfig ? (answers.policy ?? {}) : null,
  );
  // Identity 7 is also the userData id of the signed-in account, so index 0 is the current
  // identity and index 1, id 8, is the one the tests switch to.
  vi.spyOn(HomeApi, 'getAccountUsers').mockResolvedValue([
    { id: 7, companyName: 'A' },
    { id: 8, companyName: 'B' },
  ]);
  vi.spyOn(HomeApi, 'getRedCount').mockResolvedValue({ sysMsgCount: 3 });
  vi.spyOn(HomeApi, 'getLeftMenuPermission').mockResolvedValue({ employeeManagePerssion: true });
  // One function answers several endpoints, chosen by path. A path not listed here gets null, and
  // that includes the language tables, whose requests also pass through getData.
  vi.spyOn(CommonApi, 'getData').mockImplementation(async (_type, path) => {
    // The test is for undefined and not a ?? default, because ?? would also turn an explicit null
    // into the three groups and the failure cases would no longer fail.
    if (path === HOME_PATHS.indexModels)
      return (answers.groups === undefined ? groups : answers.groups) as never;
    if (path === HOME_PATHS.userPermission)
      return (answers.permissions === undefined ? [] : answers.permissions) as never;
    if (path === HOME_PATHS.teamPointFlag) return true as never;
    return null;
  });
}

beforeEach(() => {
  setConfigForTests({ webModuleOrigins: ['https://m.example'] });
  // These values come back in the expected addresses: id 1 as accountId=1, token t as token=t, and
  // userData.id 7 as loginUserId=7. No company is set, which shows there as companyId=null.
  vi.spyOn(LoginUserManager, 'getLoginUser').mockResolvedValue({
    id: 1,
    token: 't',
    userData: { id: 7, userType: 1 },
  });
  vi.spyOn(AppDataManager, 'getAppGlobalData').mockResolvedValue(globalData);
  vi.spyOn(wechat, 'isInstalled').mockResolvedValue(false);
  vi.spyOn(wechat, 'register').mockResolvedValue();
  // Only the start of the language refresh is stubbed and counted. TextUtils.requestLanguage keeps
  // its real code, so the table requests it makes can still be seen among the calls of
  // CommonApi.getData.
  vi.spyOn(TextUtils, 'initLanguage').mockResolvedValue();
  // Besides keeping the output quiet, this spy records the warnings that the policy and
  // refused-address tests look through.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** The requests the page made to `path`, each with whether it asked for the loading overlay. */
const requestsTo = (path: string) =>
  [
    ...vi.mocked(CommonApi.getData).mock.calls.map(([, p, o]) => [p, o?.showLoading]),
    ...vi.mocked(Http.instance.get).mock.calls.map(([p, o]) => [p, o?.showLoading]),
  ].filter(([p]) => p === path);

/**
 * The side menu serves as the sign that a load has applied its main answers. The grid may follow
 * later, so a test that reads indexModels usually waits for it separately. Passing a page in lets
 * a test hook into it before the load starts. backend() must have run first, since this starts the
 * real load at once.
 */
async function loaded(page = new HomePageState()) {
  page.initState();
  await vi.waitFor(() => expect(page.state.leftMenuList.length).toBeGreaterThan(0));
  return page;
}

describe('the load', () => {
  // A permission entry keeps its module as soon as it has an authPermissions list, even an empty
  // one, so modules 1 and 4 stay. Entry 2 has no list, and entry -3 does not match module 3, so
  // group 0 shrinks from [1, 2, 3] to [1].
  it('fills the account with its identities, badges, groups by permission and the menu', async () => {
    backend({
      permissions: [
        { id: 1, authPermissions: [] },
        { id: 2 },
        { id: -3, authPermissions: [] },
        { id: 4, authPermissions: [{}] },
      ],
    });
    const page = await loaded();
    await vi.waitFor(() => expect(page.state.indexModels).toHaveLength(3));
    expect(page.state.loginUser.users?.map((u) => u.id)).toEqual([7, 8]);
    expect(page.state.redCounts.sysMsgCount).toBe(3);
    expect(page.state.indexModels.map((g) => g.companyModels?.map((m) => m.id))).toEqual([[1], [4], []]);
    // The shared catalogue still holds all three modules of group 0 while the grid shows one.
    // Filtering therefore has to build new groups; cutting the lists in place would shrink the
    // catalogue as well.
    expect(globalIndexModels()?.[0]?.companyModels).toHaveLength(3);
    expect(page.state.leftMenuList.map((i) => i.key)).toContain('userManage');
    expect(TextUtils.initLanguage).toHaveBeenCalledTimes(1);
  });

  // Without permissions nothing is granted, so each group loses its modules, but the groups
  // themselves stay on the page.
  it('a failed permission call shows every group without modules', async () => {
    backend({ permissions: null });
    const page = await loaded();
    await vi.waitFor(() => expect(page.state.indexModels).toHaveLength(3));
    expect(page.state.indexModels.every((g) => g.companyModels?.length === 0)).toBe(true);
  });

  // Two rules meet here. A relative imageUrl is joined to fileStoreBase, while an absolute one is
  // used as it stands. Only kept modules count: 2 and 9 have no permission entry, so icons/b.png
  // is not requested.
  it('asks for the icons of the modules it keeps before the grid draws', async () => {
    setConfigForTests({ webModuleOrigins: ['https://m.example'], fileStoreBase: 'https://files.example/' });
    backend({
      permissions: [
        { id: 1, authPermissions: [] },
        { id: 4, authPermissions: [] },
      ],
      groups: [
        {
          id: 0,
          companyModels: [
            { id: 1, imageUrl: 'icons/a.png' },
            { id: 2, imageUrl: 'icons/b.png' },
          ],
        },
        { id: 5, companyModels: [{ id: 4, imageUrl: 'https://cdn.example/d.png' }, { id: 9 }] },
      ],
    });
    // Each preload call notes how many groups the grid had at that moment. The expected [0] shows
    // one call, made while the grid was still empty; a preload after drawing would have recorded
    // 2.
    const gridWhenAsked: number[] = [];
    const page = new HomePageState();
    // The callback reads the page's state, so the page is created here and handed to loaded()
    // instead of being created inside it.
    vi.mocked(preloadImages).mockImplementation(() => gridWhenAsked.push(page.state.indexModels.length));
    await loaded(page);
    await vi.waitFor(() => expect(page.state.indexModels).toHaveLength(2));
    expect(vi.mocked(preloadImages).mock.calls).toEqual([
      [['https://files.example/icons/a.png', 'https://cdn.example/d.png']],
    ]);
    expect(gridWhenAsked).toEqual([0]);
  });

  // The screen and the shared catalogue treat an empty list differently: the three groups drawn
  // before stay visible, while globalIndexModels() takes over the empty answer.
  it('an empty module answer keeps the grid and empties the catalogue', async () => {
    backend({ permissions: [{ id: 1, authPermissions: [] }] });
    const page = await loaded();
    await vi.waitFor(() => expect(page.state.indexModels).toHaveLength(3));
    // This replaces the answer for every getData path, so the permissions of the second load are
    // an empty list too. The grid would lose its modules if it were rebuilt, and its groups if it
    // took the empty list.
    vi.mocked(CommonApi.getData).mockImplementation(async () => [] as never);
    await page._initData(false);
    expect(page.state.indexModels).toHaveLength(3);
    expect(globalIndexModels()).toEqual([]);
  });

  it('a failed badge call keeps the counts shown before', async () => {
    backend();
    const page = await loaded();
    expect(page.state.redCounts.sysMsgCount).toBe(3);
    vi.mocked(HomeApi.getRedCount).mockResolvedValue(null);
    await page._initData(false);
    // Without this check the unchanged count of 3 would prove nothing, as it would also hold if
    // the reload had never asked for the badges.
    expect(HomeApi.getRedCount).toHaveBeenCalledTimes(2);
    expect(page.state.redCounts.sysMsgCount).toBe(3);
  });

  describe('a reload', () => {
    // Both modules must be permitted, because the cases below change the icon or the badge of
    // module 4 and read it back from the grid.
    const permissions = [
      { id: 1, authPermissions: [] },
      { id: 4, authPermissions: [] },
    ];
    const badges = (count: number) => ({
      sysMsgCount: 3,
      redCountDatas: [{ companyModelsId: 4, adviseTotalCount: count }],
    });
    // Builds a new array on each call, and new objects for group 5. Two equal answers thus never
    // share a reference, so a grid that is kept across a reload must have been compared by
    // content.
    const withIcon = (imageUrl: string) =>
      groups.map((g) => (g.id === 5 ? { ...g, companyModels: [{ id: 4, imageUrl }] } : g));

    it.each([
      ['the same answers keep what the grid draws from', {}, { grid: true, counts: true }],
      ["a module's new badge replaces only the counts", { counts: badges(5) }, { grid: true, counts: false }],
      [
        "a module's new icon replaces only the groups",
        { groups: withIcon('icons/new.png') },
        { grid: false, counts: true },
      ],
    ])('%s', async (_case, change: { counts?: object; groups?: unknown[] }, kept) => {
      // backend() sets the badge answer to a plain count of 3, so the override with redCountDatas
      // has to follow it. Missing parts of the change fall back to the old icon and a badge of 2,
      // which makes the second load differ from the first only in what a case names.
      const answer = (next: { counts?: object; groups?: unknown[] }) => {
        backend({ permissions, groups: next.groups ?? withIcon('icons/old.png') });
        vi.mocked(HomeApi.getRedCount).mockResolvedValue(next.counts ?? badges(2));
      };
      answer({});
      const page = await loaded();
      await vi.waitFor(() => expect(page.state.indexModels[1]?.companyModels).toHaveLength(1));
      // Holds the state as it was before the reload. The checks below compare its parts by
      // reference, so they tell a value that was left alone from an equal copy, which would make
      // the grid draw again.
      const before = page.state;
      answer(change);
      await page._initData(false);
      // the grid is applied after the load's last step; every answer here is already in
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(page.state.indexModels === before.indexModels).toBe(kept.grid);
      expect(page.state.redCounts === before.redCounts).toBe(kept.counts);
      expect(page.state.indexModels[1]?.companyModels?.[0]?.imageUrl).toBe(
        change.groups ? 'icons/new.png' : 'icons/old.png',
      );
      expect(page.state.redCounts.redCountDatas?.[0]?.adviseTotalCount).toBe(change.counts ? 5 : 2);
    });
  });

  describe('a reload that brings what is on screen', () => {
    // The number in each row is how often subscribers are told during one reload. Equal answers
    // cost nothing, replaced texts or a renamed identity cost one notice, and a changed menu flag
    // costs two.
    it.each([
      ['the same answers redraw nothing', () => undefined, 0],
      [
        'server texts replaced since redraw the page once',
        () => TextUtils.setLanguageHashMap(new Map([['工作台_-1_-1_-1', { valueZh: '工作区' }]])),
        1,
      ],
      [
        'a renamed identity redraws it',
        () =>
          vi.mocked(HomeApi.getAccountUsers).mockResolvedValue([
            { id: 7, companyName: 'A2' },
            { id: 8, companyName: 'B' },
          ]),
        1,
      ],
      [
        'a new menu flag redraws the menu',
        () => vi.mocked(HomeApi.getLeftMenuPermission).mockResolvedValue({ classRunGroupPermission: true }),
        2,
      ],
    ])('%s', async (_case, change: () => unknown, redraws) => {
      backend();
      const page = await loaded();
      // The first grid has to be in before counting starts, since it may arrive after the menu and
      // would otherwise be counted as a redraw of the reload.
      await vi.waitFor(() => expect(page.state.indexModels).toHaveLength(3));
      change();
      let drawn = 0;
      page.subscribe(() => drawn++);
      await page._initData(false);
      // The timer fires after the promise callbacks already queued, so an update that follows the
      // end of _initData is still counted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(drawn).toBe(redraws);
      // The state records which version of the texts it was drawn with. Replacing texts changes no
      // page data, so this number is what shows that the page caught up with them.
      expect(page.state.textsVersion).toBe(TextUtils.textsVersion);
    });
  });

  it('a failed flags call drops the defaults: every flag reads false', async () => {
    backend();
    vi.mocked(HomeApi.getLeftMenuPermission).mockResolvedValue(null);
    const page = await loaded();
    // A failed call leaves an empty object instead of the flags the page started with. Reading a
    // flag from it gives undefined, which hides entries such as userManage that depend on one.
    expect(page.state.leftMenuPermission).toEqual({});
    expect(page.state.leftMenuList.map((i) => i.key)).not.toContain('userManage');
  });

  // The password was changed 91 days ago, at 86,400,000 milliseconds a day, and the limit is 90,
  // so the policy counts as expired. The check comes before everything else in a load, which is
  // why even the WeChat and host data calls must be absent.
  it('an expired password opens the change page and loads nothing else', async () => {
    backend({
      policy: {
        forceChangeEnabled: 1,
        forceChangeDays: 90,
        account: { passwordChangedAt: Date.now() - 91 * 86_400_000 },
      },
    });
    const push = vi.spyOn(rootNavigator, 'push');
    const page = new HomePageState();
    page.initState();
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push.mock.calls[0]![0]).toBe('passwordChange');
    for (const call of [
      HomeApi.getAccountUsers,
      HomeApi.getRedCount,
      HomeApi.getLeftMenuPermission,
      CommonApi.getData,
      wechat.isInstalled,
      AppDataManager.getAppGlobalData,
    ])
      expect(call).not.toHaveBeenCalled();
  });

  // The flag is the text '1' and not the number 1. A policy of the wrong shape is treated as no
  // obstacle, so the load must reach the badge call.
  it('a malformed policy never blocks the load', async () => {
    backend({ policy: { forceChangeEnabled: '1' } });
    await loaded();
    expect(HomeApi.getRedCount).toHaveBeenCalled();
  });

  it('reloads on the home event and stops listening when closed', async () => {
    backend();
    const page = await loaded();
    // The spy is set after the page has subscribed and is still reached, so the listener looks up
    // _initData when the event arrives. The check right after emit also relies on the bus calling
    // its listeners synchronously.
    const reload = vi.spyOn(page, '_initData');
    bus.emit(BusEvents.UPDATE_HOME_DATA);
    expect(reload).toHaveBeenCalledWith(false);
    page.dispose();
    bus.emit(BusEvents.UPDATE_HOME_DATA);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(bus.listenerCount(BusEvents.UPDATE_HOME_DATA)).toBe(0);
  });

  it.each([[BusEvents.ANDROID_ON_BACK_PRESSED], [BusEvents.ANDROID_TO_LOGIN_PAGE]])(
    'the host event %s opens the login page; a closed page no longer answers it',
    async (event) => {
      backend();
      const page = await loaded();
      const toLogin = vi.spyOn(NavigationUtil, 'navigateToLoginPage').mockResolvedValue(undefined);
      bus.emit(event);
      expect(toLogin).toHaveBeenCalledTimes(1);
      page.dispose();
      bus.emit(event);
      expect(toLogin).toHaveBeenCalledTimes(1);
    },
  );

  it('returning to the foreground reloads with the overlay; after closing it does not', async () => {
    backend();
    const page = await loaded();
    const reload = vi.spyOn(page, '_initData');
    // Dispatching the event does not change visibilityState. The test environment leaves it at
    // visible, as checked next, so the page takes the event as a return to the foreground.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(document.visibilityState).toBe('visible');
    expect(reload).toHaveBeenCalledWith(true);
    page.dispose();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('the host scan event opens the dashboards of the screen code', async () => {
    backend();
    const page = await loaded();
    const navigate = vi.spyOn(NavigationUtil, 'navigateToPage').mockResolvedValue(undefined);
    bus.emit(BusEvents.SCAN_QR_CODE, { data: 'abc' });
    expect(navigate).toHaveBeenCalledWith('/kanBan?code=abc');
    page.dispose();
  });
});

describe('what the load shows', () => {
  it('refreshes the language tables on the first load only, not on reloads', async () => {
    backend();
    const page = await loaded();
    await vi.waitFor(() => expect(TextUtils.initLanguage).toHaveBeenCalledTimes(1));
    bus.emit(BusEvents.UPDATE_HOME_DATA);
    // The second badge call proves that the reload got past the policy check; the flush then gives
    // it time to start a language refresh, if it were to do so.
    await vi.waitFor(() => expect(HomeApi.getRedCount).toHaveBeenCalledTimes(2));
    await flush();
    expect(TextUtils.initLanguage).toHaveBeenCalledTimes(1);
    page.dispose();
  });

  it('shows the loading overlay only around the module list of a load that asks for it', async () => {
    backend();
    const page = await loaded();
    await page._initData(false);
    // requestsTo() returns pairs of path and overlay flag, in order of the calls. The load begun
    // by initState asks with the overlay, giving true, and the explicit reload passes false.
    expect(requestsTo(HOME_PATHS.indexModels).map(([, o]) => o)).toEqual([true, false]);
    for (const path of [HOME_PATHS.userPermission, HOME_PATHS.teamPointFlag, HOME_PATHS.passwordConfig])
      expect(requestsTo(path).every(([, o]) => o === false)).toBe(true);
    // every() is true for an empty list, so the loop above would also pass if the flag had never
    // been requested. This line rules that out.
    expect(requestsTo(HOME_PATHS.teamPointFlag)).not.toEqual([]);
    page.dispose();
  });

  // Identities are still answered here, yet they are not attached to the blank account: it keeps
  // isBind alone and gets no users.
  it('with no signed-in account the blank account stays', async () => {
    backend();
    vi.mocked(LoginUserManager.getLoginUser).mockResolvedValue(null as never);
    const page = await loaded();
    expect(page.state.loginUser).toEqual({ isBind: false });
  });

  // A rejection, a null and an answer that is no array all end as an empty list. Code that indexes
  // the identities after a load can therefore rely on an array for a signed-in account.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['answers nothing', () => Promise.resolve(null)],
    ['answers no list', () => Promise.resolve({ id: 7 })],
  ])('an identities call that %s leaves the account with no identities', async (_name, answer) => {
    backend();
    vi.mocked(HomeApi.getAccountUsers).mockImplementation(answer as never);
    const page = await loaded();
    expect(page.state.loginUser.users).toEqual([]);
  });

  it('registers with the WeChat SDK under the configured app id and link when it starts', () => {
    backend();
    setConfigForTests({ wechatAppId: 'wx-test', wechatUniversalLink: 'https://app.example/wx/' });
    const page = new HomePageState();
    page.initState();
    // The check follows initState without waiting, so the registration has to be started
    // synchronously and must not depend on any answer of the load.
    expect(wechat.register).toHaveBeenCalledWith('wx-test', 'https://app.example/wx/');
    page.dispose();
  });

  // Host data follows the latest answer even when that is null. This differs from the badge
  // counts, where a failed call keeps the older values.
  it('a reload whose host gives no data shows none, not the data of the load before', async () => {
    backend();
    const page = await loaded();
    expect(page.state.appGlobalData).toEqual(globalData);
    vi.mocked(AppDataManager.getAppGlobalData).mockResolvedValue(null);
    await page._initData(false);
    expect(page.state.appGlobalData).toBeNull();
    page.dispose();
  });

  // The second answer has the right keys with wrong types: a text for the flag and a number for
  // the account. It must be caught as a rejection would be, with a warning under the same prefix
  // and no effect on the rest of the load.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is not a policy', () => Promise.resolve({ forceChangeEnabled: 'yes', account: 5 })],
  ])('a password policy that %s is logged and the page loads', async (_case, policy) => {
    backend();
    vi.mocked(Http.instance.get).mockImplementation(policy as never);
    const page = await loaded();
    expect(page.state.indexModels).not.toEqual([]);
    expect(
      vi.mocked(console.warn).mock.calls.some((c) => String(c[0]).startsWith('检查密码过期异常: ')),
    ).toBe(true);
    page.dispose();
  });

  it('WeChat installed and the host data are shown: the share entry is in the menu', async () => {
    backend();
    vi.mocked(wechat.isInstalled).mockResolvedValue(true);
    const page = await loaded();
    expect(page.state.wxInstalled).toBe(true);
    expect(page.state.appGlobalData).toEqual(globalData);
    expect(page.state.leftMenuList.map((i) => i.key)).toContain('share');
  });

  // Only the boolean true turns the entry on. The text 'true' is refused like null, so the answer
  // is compared strictly and not by truthiness. The personal points entry does not depend on this
  // flag.
  it.each([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
  ])('the team-point flag answered %j shows the team entry: %s', async (flag, shown) => {
    backend();
    // The current implementation is fetched before it is replaced, so other paths still get the
    // answers of backend(). Looking it up inside the new function would find that function itself
    // and recurse without end.
    const answer = vi.mocked(CommonApi.getData).getMockImplementation()!;
    vi.mocked(CommonApi.getData).mockImplementation(async (type, path, options) =>
      path === HOME_PATHS.teamPointFlag ? (flag as never) : answer(type, path, options),
    );
    const page = await loaded();
    expect(page.state.leftMenuList.map((i) => i.key).includes('team-point')).toBe(shown);
    expect(page.state.leftMenuList.map((i) => i.key)).toContain('my-point');
  });

  // The code is placed in the route as it comes, so the &, the slash and the space of 'a&b/c d'
  // stay unencoded. Anything but a text under data, such as 5, a bare string or no argument, leads
  // to an empty code, and the page still opens.
  it.each([
    [{ data: 'abc' }, '/kanBan?code=abc'],
    [{ data: 'a&b/c d' }, '/kanBan?code=a&b/c d'],
    [{ data: 5 }, '/kanBan?code='],
    ['abc', '/kanBan?code='],
    [undefined, '/kanBan?code='],
  ])('the host scan event %j opens %s', async (argument, route) => {
    backend();
    const page = await loaded();
    const navigate = vi.spyOn(NavigationUtil, 'navigateToPage').mockResolvedValue(undefined);
    bus.emit(BusEvents.SCAN_QR_CODE, argument);
    expect(navigate).toHaveBeenCalledWith(route);
    page.dispose();
  });
});

describe('the password change page', () => {
  // The time is computed once, when the tests are collected. It can only grow older than 91 days
  // by the time a test runs, so it stays beyond the limit of 90.
  const expired = {
    forceChangeEnabled: 1,
    forceChangeDays: 90,
    account: { passwordChangedAt: Date.now() - 91 * 86_400_000 },
  };

  // With true the load runs again: policy, change page, policy, change page, so both counts are 2.
  // False and undefined, a page left without a change, end it after the first.
  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('the change page completing with %j: the load runs %i time(s) in all', async (result, asked) => {
    backend({ policy: expired });
    // Only the first change page completes. The later ones return a promise that stays pending; if
    // they also completed with true, the load would start again forever, since the policy remains
    // expired in this test.
    const push = vi
      .spyOn(rootNavigator, 'push')
      .mockReturnValueOnce({ result: Promise.resolve(result) } as never)
      .mockReturnValue({ result: new Promise(() => undefined) } as never);
    const page = new HomePageState();
    page.initState();
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    await flush();
    await flush();
    // a successful change runs the load again, which finds the policy still expired here
    expect(requestsTo(HOME_PATHS.passwordConfig)).toHaveLength(asked);
    expect(push).toHaveBeenCalledTimes(asked);
    expect(push.mock.calls[0]![2]).toEqual({ transition: 'native', inPath: false });
    page.dispose();
  });

  // Both loads find the expired policy while the first change page is still open, and only one may
  // push. The page is marked as closed by its result promise, so after closed is resolved the
  // third load can push again.
  it('overlapping loads open one change page, and another once it has closed', async () => {
    backend({ policy: expired });
    const closed = deferred<unknown>();
    const push = vi.spyOn(rootNavigator, 'push').mockReturnValue({ result: closed.promise } as never);
    const page = new HomePageState();
    page.initState();
    void page._initData(false);
    await vi.waitFor(() => expect(requestsTo(HOME_PATHS.passwordConfig)).toHaveLength(2));
    await flush();
    expect(push).toHaveBeenCalledTimes(1);
    // False means the password was not changed, so closing starts no new load and the next push
    // comes only from the explicit _initData call.
    closed.resolve(false);
    await flush();
    await page._initData(false);
    expect(push).toHaveBeenCalledTimes(2);
    page.dispose();
  });
});

describe('the top rows', () => {
  it.each([
    [{ section: 0, index: 0 }, ['/MessageListPage']],
    [{ section: 0, index: 1 }, ['/AnnouncementListPage']],
    [{ section: 0, index: 2 }, ['/TaskListPage']],
    [{ section: 0, index: 3 }, []],
    [{ section: 1, index: 0 }, []],
  ])('a tap at %j opens %j', (indexPath, routes) => {
    const navigate = vi.spyOn(NavigationUtil, 'navigateToPage').mockResolvedValue(undefined);
    // The tap handler works from the index path alone, so the page does not need to be started or
    // loaded. Index 3 is past the last top row and section 1 is not handled here, so both open
    // nothing.
    new HomePageState()._topMessageTap(indexPath);
    expect(navigate.mock.calls.map(([route]) => route)).toEqual(routes);
  });
});

describe('side-menu taps', () => {
  it.each([
    ['info', ['page info']],
    ['userManage', ['page userManage']],
    ['classRun', ['page classRun']],
    ['message', ['page messageNotify']],
    ['password', ['page password']],
    ['feedback', ['page feedback']],
    ['language', ['page language']],
    ['clear', ['action clear']],
    ['share', ['action to/share']],
    ['userAgreement', ['route /userAgreement']],
    ['exit', ['action setLoginData', 'login']],
  ])('%s: %j', async (key, expected) => {
    backend();
    // Both flags and the WeChat answer are switched on so that every key in the table is present
    // in the menu. For an absent key findIndex would return -1, and the tap would hit nothing.
    vi.mocked(HomeApi.getLeftMenuPermission).mockResolvedValue({
      employeeManagePerssion: true,
      classRunGroupPermission: true,
    });
    vi.mocked(wechat.isInstalled).mockResolvedValue(true);
    const page = await loaded();
    // All four spies write into this one list, so a case checks the order between them as well.
    // Leaving the account, for example, must make the host forget the login before the login page
    // opens.
    const seen: string[] = [];
    vi.spyOn(NativeChannelUtil, 'pageHandler').mockImplementation(
      async (name) => void seen.push(`page ${name}`),
    );
    vi.spyOn(NativeChannelUtil, 'actionHandler').mockImplementation(
      async (name) => void seen.push(`action ${name}`),
    );
    vi.spyOn(NavigationUtil, 'navigateToPage').mockImplementation(
      async (route) => void seen.push(`route ${route}`),
    );
    vi.spyOn(NavigationUtil, 'navigateToLoginPage').mockImplementation(async () => void seen.push('login'));
    await page._leftMenuTap(page.state.leftMenuList.findIndex((i) => i.key === key));
    expect(seen).toEqual(expected);
  });

  // The expected text is the JSON of { type: 'my' } or { type: 'team' }, percent-encoded. The
  // pattern ends with $, so the extra must be the last part of the address.
  it.each([
    ['my-point', '%7B%22type%22%3A%22my%22%7D'],
    ['team-point', '%7B%22type%22%3A%22team%22%7D'],
  ])('%s opens the points module with its extra', async (key, extra) => {
    backend();
    const page = await loaded();
    vi.spyOn(HomeApi, 'getModuleDetail').mockResolvedValue({ appUrl: 'https://m.example/points' });
    const open = vi.spyOn(NavigationUtil, 'navigateToWebModelPage').mockResolvedValue(undefined);
    await page._leftMenuTap(page.state.leftMenuList.findIndex((i) => i.key === key));
    expect(open.mock.calls[0]![1]).toMatch(new RegExp(`&extra=${extra}$`));
  });

  // The host call is rejected, yet the returned promise has to resolve to undefined. Callers that
  // do not wait for these taps would otherwise leave an unhandled rejection.
  it.each([
    ['the version line', (page: HomePageState) => page.showVersion(), 'showVersion'],
    ['binding WeChat', (page: HomePageState) => page._bindWx(), 'bindWx'],
  ])('%s asks the host, and a failing host is no failure', async (_name, tap, action) => {
    const host = vi.spyOn(NativeChannelUtil, 'actionHandler').mockRejectedValue(new Error('host gone'));
    await expect(tap(new HomePageState())).resolves.toBeUndefined();
    expect(host).toHaveBeenCalledWith(action);
  });

  it('cancel opens the confirmation; a tap beyond the list does nothing', async () => {
    backend();
    const page = await loaded();
    const host = vi.spyOn(NativeChannelUtil, 'pageHandler');
    // The list length is the first index past its end, the nearest one that has no entry.
    await page._leftMenuTap(page.state.leftMenuList.length);
    expect(host).not.toHaveBeenCalled();
    // The tap's promise is not awaited because it stays pending until the dialog is answered. The
    // answer at the end of the test lets it finish.
    void page._leftMenuTap(page.state.leftMenuList.findIndex((i) => i.key === 'cancel'));
    await vi.waitFor(() => expect(page.state.dialog).toBe('cancelConfirm'));
    page.answerDialog(null);
  });
});

describe('identities', () => {
  // Two identities are loaded, with indexes 0 and 1, so 2 is the first one out of range. The last
  // check is by reference: an ignored choice must not even replace the account with an equal copy.
  it('a choice beyond the identities, or before they came, changes nothing', async () => {
    backend();
    const page = new HomePageState();
    page._toChooseIdentity({ section: 0, index: 0 });
    expect(page.state.loginUser).toEqual({ isBind: false });
    await loaded(page);
    const before = page.state.loginUser;
    page._toChooseIdentity({ section: 0, index: 2 });
    expect(page.state.loginUser).toBe(before);
  });

  it('a switch asks for the modules with the overlay and keeps the badges when their call fails', async () => {
    backend({ permissions: [{ id: 1, authPermissions: [] }] });
    const page = await loaded();
    vi.spyOn(LoginUserManager, 'setLoginUser').mockResolvedValue();
    vi.mocked(HomeApi.getRedCount).mockResolvedValue(null);
    // Clears the recorded calls of the first load but keeps the answers, so the first module
    // request found below belongs to the switch.
    vi.mocked(CommonApi.getData).mockClear();
    page._toChooseIdentity({ section: 0, index: 1 });
    await vi.waitFor(() => expect(HomeApi.getRedCount).toHaveBeenCalledTimes(2));
    await flush();
    expect(page.state.redCounts.sysMsgCount).toBe(3);
    const modules = vi.mocked(CommonApi.getData).mock.calls.filter(([, p]) => p === HOME_PATHS.indexModels);
    expect(modules[0]![2]).toEqual({ showLoading: true });
  });

  // The chosen identity becomes userData and defaultUser, and its id becomes userId, all readable
  // right after the call. The session is written through setLoginUser with the same id, and the
  // reload of the badges follows.
  it('switching copies the identity, changes the session and reloads grid and badges', async () => {
    backend({ permissions: [{ id: 1, authPermissions: [] }] });
    const page = await loaded();
    const setLogin = vi.spyOn(LoginUserManager, 'setLoginUser').mockResolvedValue();
    page._toChooseIdentity({ section: 0, index: 1 });
    expect(page.state.loginUser.userData).toEqual({ id: 8, companyName: 'B' });
    expect(page.state.loginUser.defaultUser).toEqual({ id: 8, companyName: 'B' });
    // The account holds a copy of the chosen entry. With a shared object, a later change to
    // userData would also alter the identity list.
    expect(page.state.loginUser.userData).not.toBe(page.state.loginUser.users?.[1]);
    expect(page.state.loginUser.userId).toBe(8);
    expect(setLogin).toHaveBeenCalledWith(expect.objectContaining({ userId: 8 }));
    await vi.waitFor(() => expect(HomeApi.getRedCount).toHaveBeenCalledTimes(2));
  });
});

describe('addresses', () => {
  // Traces the full address: the account has no accountId, so its id 1 is used, and it has no
  // company, so the text null appears. The extra comes after all access parameters.
  it('the points module address carries the access query and the extra', async () => {
    backend();
    const page = await loaded();
    vi.spyOn(HomeApi, 'getModuleDetail').mockResolvedValue({ appUrl: 'https://m.example/points' });
    const open = vi.spyOn(NavigationUtil, 'navigateToWebModelPage').mockResolvedValue(undefined);
    await page._openPointsModule({ type: 'my' });
    expect(HomeApi.getModuleDetail).toHaveBeenCalledWith({ modelType: -11 });
    expect(open).toHaveBeenCalledWith(
      ' ',
      'https://m.example/points?accountId=1&companyId=null&token=t&loginUserId=7&deviceType=android&localLanguage=2' +
        '&appVersion=3.8.0&platformType=APP&extra=%7B%22type%22%3A%22my%22%7D',
    );
  });

  // A detail that is no object, has a number as address or an empty address is treated as no
  // module at all. Unlike the refused addresses further down, these rows only require that nothing
  // opens.
  it.each([
    ['no map', 'https://m.example/points'],
    ['no text address', { appUrl: 5 }],
    ['an empty address', { appUrl: '' }],
  ])('a points detail with %s opens nothing', async (_name, detail) => {
    backend();
    const page = await loaded();
    vi.spyOn(HomeApi, 'getModuleDetail').mockResolvedValue(detail);
    const open = vi.spyOn(NavigationUtil, 'navigateToWebModelPage').mockResolvedValue(undefined);
    await page._openPointsModule({ type: 'my' });
    expect(open).not.toHaveBeenCalled();
  });

  // The first row takes its values from defaultUser: accountId 4, companyId 6 and loginUserId 9.
  // The second prefers the account's own values, so companyId is 2 although defaultUser has 6, and
  // loginUserId is 7 from userData. Without host data the language and version are written as the
  // text null, and platformType is left out.
  it.each([
    [
      'an access token, the default identity, no host data',
      { accessToken: 'a', defaultUser: { id: 9, accountId: 4, companyId: 6 } },
      null,
      'https://m.example/p?accountId=4&companyId=6&accessToken=a&loginUserId=9&deviceType=android&localLanguage=null&appVersion=null',
    ],
    [
      'a token and its own company',
      { token: 't', companyId: 2, id: 1, userData: { id: 7 }, defaultUser: { companyId: 6 } },
      globalData,
      'https://m.example/p?accountId=1&companyId=2&token=t&loginUserId=7&deviceType=android&localLanguage=2&appVersion=3.8.0&platformType=APP',
    ],
  ])('a module address for %s', async (_name, account, data, url) => {
    backend();
    vi.mocked(LoginUserManager.getLoginUser).mockResolvedValue(account as never);
    const page = await loaded();
    // The host data is changed only after the load, and the address must follow the new answer. It
    // is therefore asked for when the address is built and not taken from
    // page.state.appGlobalData.
    vi.mocked(AppDataManager.getAppGlobalData).mockResolvedValue(data as never);
    expect(await page._getWebAccessUrl('https://m.example/p')).toBe(url);
  });

  it('no points detail opens nothing', async () => {
    backend();
    const page = await loaded();
    vi.spyOn(HomeApi, 'getModuleDetail').mockResolvedValue(null);
    const open = vi.spyOn(NavigationUtil, 'navigateToWebModelPage');
    await page._openPointsModule({ type: 'team' });
    expect(open).not.toHaveBeenCalled();
  });

  // The rows cover schemes that do not lead to a web page, addresses without a proper host, the
  // app's own origin and an origin that is not configured. The points module and the home tiles
  // share the list, so the two ways to open a module must refuse the same addresses.
  const refused = [
    'javascript:alert(1)//',
    'data:text/html,x',
    'about:blank',
    '/points/index.html',
    'https:///points',
    `${window.location.origin}/points`,
    'https://elsewhere.example/points',
  ];

  // An address that is present but not accepted is reported twice: to the user as an error text,
  // and to the console under a fixed prefix that the test searches for.
  it.each(refused)('a points address %s opens nothing, tells the user and logs', async (appUrl) => {
    backend();
    const page = await loaded();
    vi.spyOn(HomeApi, 'getModuleDetail').mockResolvedValue({ appUrl });
    const open = vi.spyOn(NavigationUtil, 'navigateToWebModelPage').mockResolvedValue(undefined);
    const error = vi.spyOn(overlay, 'showError').mockImplementation(() => undefined);
    await page._openPointsModule({ type: 'my' });
    expect(open).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(Translations.text('module_open_failed'));
    expect(
      vi.mocked(console.warn).mock.calls.some((c) => String(c[0]).startsWith('module address refused:')),
    ).toBe(true);
  });

  // The tile goes through _toModelHome and needs no page. The host spy matters as well: a refused
  // address must not be passed on to the host instead of being opened in the app.
  it.each(refused)('a home tile at %s opens nothing and tells the user', async (appUrl) => {
    const open = vi.spyOn(NavigationUtil, 'navigateToWebModelPage').mockResolvedValue(undefined);
    const host = vi.spyOn(NativeChannelUtil, 'actionHandler').mockResolvedValue(null);
    const error = vi.spyOn(overlay, 'showError').mockImplementation(() => undefined);
    await _toModelHome({ id: 101, appUrlStatus: 1, appUrl });
    expect(open).not.toHaveBeenCalled();
    expect(host).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(Translations.text('module_open_failed'));
  });

  // appUrlStatus decides which field supplies the address: 1 reads appUrl, as in the refused
  // cases, and 2 reads appDefineUrl. The tile's imageUrl is passed along unchanged as the first
  // argument.
  it('a home tile at an address of another origin opens it', async () => {
    const open = vi.spyOn(NavigationUtil, 'navigateToWebModelPage').mockResolvedValue(undefined);
    await _toModelHome({
      id: 101,
      appUrlStatus: 2,
      appDefineUrl: 'https://m.example/audit',
      imageUrl: 'i.png',
    });
    expect(open).toHaveBeenCalledWith(
      'i.png',
      expect.stringMatching(/^https:\/\/m\.example\/audit\?accountId=/),
    );
  });

  // The account's accountId, here 9, is used when present, and otherwise its id, here 3. An
  // account with a token gets token= and, at the end, platformType=APP. One with neither token
  // kind gets accessToken=null and no platformType. The module's id and modelType stand between
  // the token and loginUserId.
  it.each([
    [
      'a token account, company address with a query',
      { accountId: 9, companyId: 12, token: 'tk', userId: 7 },
      { id: 102, modelType: 46 },
      'https://m.example/eq?m=1',
      'https://m.example/eq?m=1?accountId=9&companyId=12&token=tk&companyModelsId=102&modelType=46&loginUserId=7&deviceType=android&localLanguage=2&appVersion=3.8.0&platformType=APP',
    ],
    [
      'no token and no access token',
      { id: 3 },
      { id: 5, modelType: 42 },
      'https://m.example/a',
      'https://m.example/a?accountId=3&companyId=null&accessToken=null&companyModelsId=5&modelType=42&loginUserId=null&deviceType=android&localLanguage=2&appVersion=3.8.0',
    ],
  ])('the module address for %s', async (_case, account, module, base, expected) => {
    vi.mocked(LoginUserManager.getLoginUser).mockResolvedValue(account);
    expect(await _getModuleUrl(module, base)).toBe(expected);
  });
});

describe('account cancellation', () => {
  // The host and login spies are set only after the load, so they record what the cancellation
  // does. The delete request is left to each test, because its answer decides how the cancellation
  // ends.
  async function cancelPage() {
    backend();
    const page = await loaded();
    vi.spyOn(NativeChannelUtil, 'actionHandler').mockResolvedValue(null);
    vi.spyOn(NavigationUtil, 'navigateToLoginPage').mockResolvedValue(undefined);
    return page;
  }

  it('two confirmations then the DELETE with the encoded password, then the login page', async () => {
    const page = await cancelPage();
    const del = vi.spyOn(Http.instance, 'delete').mockResolvedValue({});
    // The promise is kept and awaited only after both dialogs have been answered. Awaiting it here
    // would block the test, since nothing else would answer them.
    const flow = page._cancelHandler();
    await vi.waitFor(() => expect(page.state.dialog).toBe('cancelConfirm'));
    page.answerDialog(true);
    await vi.waitFor(() => expect(page.state.dialog).toBe('cancelPassword'));
    // An empty password is not an answer: the dialog stays open and the flow keeps waiting, so a
    // second confirmation can follow.
    page.confirmPassword('');
    expect(page.state.dialog).toBe('cancelPassword');
    // The spaces and the & make the encoding visible. ' p&w d ' becomes %20p%26w%20d%20, so the
    // password is not trimmed, and the & cannot end the query parameter early.
    page.confirmPassword(' p&w d ');
    await flow;
    expect(del).toHaveBeenCalledWith('v2/appServer/baseInfo/user?password=%20p%26w%20d%20');
    expect(NativeChannelUtil.actionHandler).toHaveBeenCalledWith('setLoginData');
    expect(NavigationUtil.navigateToLoginPage).toHaveBeenCalled();
  });

  it('closing the second dialog sends nothing', async () => {
    const page = await cancelPage();
    const del = vi.spyOn(Http.instance, 'delete');
    const flow = page._cancelHandler();
    await vi.waitFor(() => expect(page.state.dialog).toBe('cancelConfirm'));
    page.answerDialog(true);
    await vi.waitFor(() => expect(page.state.dialog).toBe('cancelPassword'));
    // A null answer at the password step ends the whole flow. The awaited promise has to resolve,
    // as a flow left pending would hang the test.
    page.answerDialog(null);
    await flow;
    expect(del).not.toHaveBeenCalled();
  });

  it('an empty password is asked for with a toast; each answer closes its dialog', async () => {
    const page = await cancelPage();
    const toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
    const flow = page._cancelHandler();
    await vi.waitFor(() => expect(page.state.dialog).toBe('cancelConfirm'));
    page.answerDialog(true);
    await vi.waitFor(() => expect(page.state.dialog).toBe('cancelPassword'));
    page.confirmPassword('');
    expect(toast).toHaveBeenCalledWith('请输入密码');
    page.answerDialog(null);
    await flow;
    expect(page.state.dialog).toBe('none');
    // an answer with no dialog open does nothing
    expect(() => page.answerDialog(true)).not.toThrow();
  });

  // Forgetting the login on the host is a step whose failure is tolerated. The account is already
  // cancelled at that point, so the user must reach the login page in any case. Calling
  // _doCancelAccount directly skips the dialogs.
  it('the login page follows a cancellation even when the host fails to forget the login', async () => {
    const page = await cancelPage();
    vi.spyOn(Http.instance, 'delete').mockResolvedValue({});
    vi.mocked(NativeChannelUtil.actionHandler).mockRejectedValue(new Error('host gone'));
    await page._doCancelAccount('pw');
    expect(NavigationUtil.navigateToLoginPage).toHaveBeenCalled();
  });

  it('a refusal keeps the user signed in', async () => {
    const page = await cancelPage();
    // A null result from the delete request stands for a refusal, while an object, even an empty
    // one, counts as success in the tests above.
    vi.spyOn(Http.instance, 'delete').mockResolvedValue(null);
    await page._doCancelAccount('wrong');
    expect(NavigationUtil.navigateToLoginPage).not.toHaveBeenCalled();
  });
});

describe('the first answers', () => {
  it('the page counts as loading until the load applies its answers, also failed ones', async () => {
    backend({ groups: null });
    vi.mocked(HomeApi.getRedCount).mockResolvedValue(null);
    // Starts as a function that does nothing and is replaced by the promise's resolver when the
    // page requests the module list. The test can then decide when that request is answered.
    let answerGroups: (value: unknown) => void = () => undefined;
    vi.mocked(CommonApi.getData).mockImplementation(async (_type, path) =>
      path === HOME_PATHS.indexModels ? (new Promise((r) => (answerGroups = r)) as never) : null,
    );
    const page = new HomePageState();
    page.initState();
    // The identities are shown before the module list has been answered. Waiting for them proves
    // that loaded is still false in the middle of a load, not merely before it began.
    await vi.waitFor(() => expect(page.state.loginUser.users).toHaveLength(2));
    expect(page.state.loaded).toBe(false);
    answerGroups(null);
    await vi.waitFor(() => expect(page.state.loaded).toBe(true));
    page.dispose();
  });
});

describe('the back key with an overlay open', () => {
  async function homeOnTop() {
    backend();
    // The home route has to be the root of the navigator, because the back key reaches the page's
    // overlays only while home is on top of the stack.
    rootNavigator.setRoot(ROUTE.home, createElement('div'));
    return loaded();
  }

  it.each([
    [
      'the side menu',
      (page: HomePageState) => page.setDrawerOpen(true),
      (page: HomePageState) => page.state.drawerOpen,
    ],
    [
      'the identity panel',
      (page: HomePageState) => page._dropdownMenuController.show(0),
      (page: HomePageState) => page._dropdownMenuController.isOpen,
    ],
  ])('closes %s first; then the key is the page stack again', async (_name, open, isOpen) => {
    // The result of interceptBack says whether an overlay used the key. The sequence false, true,
    // false shows that an open overlay takes exactly one press, and that nothing is consumed
    // before or after it.
    const page = await homeOnTop();
    expect(NavigationUtil.interceptBack()).toBe(false);
    open(page);
    expect(NavigationUtil.interceptBack()).toBe(true);
    expect(isOpen(page)).toBe(false);
    expect(NavigationUtil.interceptBack()).toBe(false);
  });

  it('a page opened over home gets the key for itself while the side menu stays open below', async () => {
    const page = await homeOnTop();
    page.setDrawerOpen(true);
    rootNavigator.push(ROUTE.userAgreement, createElement('div'), { transition: 'native', inPath: true });
    // The drawer is still open, but home is no longer on top, so the key must not close something
    // the user cannot see. After pop() the same press reaches the drawer again.
    expect(NavigationUtil.interceptBack()).toBe(false);
    expect(page.state.drawerOpen).toBe(true);
    rootNavigator.pop();
    expect(NavigationUtil.interceptBack()).toBe(true);
    expect(page.state.drawerOpen).toBe(false);
  });

  it.each([
    ['the confirmation', async () => undefined],
    [
      'the password dialog',
      async (page: HomePageState) => {
        page.answerDialog(true);
        await vi.waitFor(() => expect(page.state.dialog).toBe('cancelPassword'));
      },
    ],
  ])('closes %s of a cancellation without an answer: nothing is sent', async (_case, reach) => {
    const page = await homeOnTop();
    const del = vi.spyOn(Http.instance, 'delete');
    const flow = page._cancelHandler();
    await vi.waitFor(() => expect(page.state.dialog).toBe('cancelConfirm'));
    // The first case stays at the confirmation, and the second answers it to get one dialog
    // further. Both then share the same checks.
    await reach(page);
    expect(NavigationUtil.interceptBack()).toBe(true);
    expect(page.state.dialog).toBe('none');
    // Closing by the back key must also settle the waiting flow. If it only hid the dialog, this
    // await would never return.
    await flow;
    expect(del).not.toHaveBeenCalled();
    expect(NavigationUtil.interceptBack()).toBe(false);
  });

  it.each([
    ['the side menu', (page: HomePageState) => page.setDrawerOpen(true)],
    ['a cancellation dialog', (page: HomePageState) => void page._cancelHandler()],
  ])('a page closed with %s open holds no key', async (_case, open) => {
    const page = await homeOnTop();
    open(page);
    // Confirms that an overlay really was open. Otherwise the final check would pass without
    // showing that dispose gives up the key.
    expect(page.state.drawerOpen || page.state.dialog !== 'none').toBe(true);
    page.dispose();
    expect(NavigationUtil.interceptBack()).toBe(false);
  });
});

describe('the answers of a load are asked for together and applied in order', () => {
  /** Every answer after the policy held back until the test gives it. */
  function heldBackend() {
    // The three HomeApi answers are held for the first call only, so a reload gets the defaults of
    // backend(). The module list and the permissions behave differently: each call returns the
    // same promise until a test replaces the implementation.
    backend();
    const answers = {
      identities: deferred<unknown>(),
      counts: deferred<unknown>(),
      groups: deferred<unknown>(),
      permissions: deferred<unknown>(),
      flags: deferred<unknown>(),
    };
    vi.mocked(HomeApi.getAccountUsers).mockReturnValueOnce(answers.identities.promise as never);
    vi.mocked(HomeApi.getRedCount).mockReturnValueOnce(answers.counts.promise as never);
    vi.mocked(HomeApi.getLeftMenuPermission).mockReturnValueOnce(answers.flags.promise as never);
    vi.mocked(CommonApi.getData).mockImplementation((_type, path) => {
      if (path === HOME_PATHS.indexModels) return answers.groups.promise as never;
      if (path === HOME_PATHS.userPermission) return answers.permissions.promise as never;
      // The remaining paths, the team-point flag and the language tables among them, answer at
      // once, so they never hold up a load in this group.
      return Promise.resolve(true as never);
    });
    return answers;
  }
  const paths = () => vi.mocked(CommonApi.getData).mock.calls.map((c) => c[1]);
  /** A home page whose load has asked for everything, every answer held back. */
  async function heldLoad() {
    const answers = heldBackend();
    const page = new HomePageState();
    page.initState();
    // The permission request serves as the sign that the load is past the policy check and has
    // sent its requests.
    await vi.waitFor(() => expect(paths()).toContain(HOME_PATHS.userPermission));
    return { answers, page };
  }
  // A timer callback runs after the promise callbacks that are already queued. Waiting for it lets
  // the page apply what it can, so a check that something is not shown yet has meaning.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // No deferred answer is resolved in this test. If one request waited for the answer of another,
  // it would never appear and the wait would time out.
  it('the module list and the permissions are both asked for before either is answered', async () => {
    heldBackend();
    const page = new HomePageState();
    page.initState();
    await vi.waitFor(() =>
      expect(paths()).toEqual(expect.arrayContaining([HOME_PATHS.indexModels, HOME_PATHS.userPermission])),
    );
    expect(HomeApi.getAccountUsers).toHaveBeenCalled();
    expect(HomeApi.getRedCount).toHaveBeenCalled();
    expect(HomeApi.getLeftMenuPermission).toHaveBeenCalled();
    page.dispose();
  });

  it('the language refresh asks for its tables once the catalogue is in, before the grid and its own start', async () => {
    const { answers, page } = await heldLoad();
    // Three of the four modules have a modelType: 3 twice and 8 once. The duplicate is requested
    // once and the module without a type adds nothing, so together with the common table there are
    // three requests.
    const typed = [
      { id: 0, name: '工作台', companyModels: [{ id: 1, modelType: 3 }, { id: 2, modelType: 3 }, { id: 3 }] },
      { id: 5, name: '改善', companyModels: [{ id: 4, modelType: 8 }] },
    ];
    const tables = () => paths().filter((p) => p.includes('language_'));
    answers.identities.resolve([{ id: 7, companyName: 'A' }]);
    answers.counts.resolve({});
    answers.groups.resolve(typed);
    await vi.waitFor(() => expect(tables()).toHaveLength(3));
    expect(tables().map((p) => p.split('/').pop())).toEqual([
      'language_common_zh.json',
      'language_modelType_3_zh.json',
      'language_modelType_8_zh.json',
    ]);
    // the refresh itself starts at its turn, after the flags; the held permissions keep the grid
    expect(TextUtils.initLanguage).not.toHaveBeenCalled();
    answers.flags.resolve({});
    await vi.waitFor(() => expect(TextUtils.initLanguage).toHaveBeenCalledTimes(1));
    // The refresh receives the requests that were sent earlier. The count of three tables at the
    // end shows that the page did not send a second set when the refresh started.
    expect(vi.mocked(TextUtils.initLanguage).mock.calls[0]![0]?.requested).toBeDefined();
    expect(page.state.indexModels).toEqual([]);
    expect(tables()).toHaveLength(3);
  });

  it('later answers wait for the earlier ones; the grid draws once modules and permissions are in', async () => {
    const { answers, page } = await heldLoad();
    answers.permissions.resolve([{ id: 1, authPermissions: [] }]);
    answers.groups.resolve(groups);
    answers.counts.resolve({ sysMsgCount: 5 });
    answers.flags.resolve({});
    await settle();
    // nothing shows before the identities, which come first
    expect(page.state.redCounts.sysMsgCount).toBeUndefined();
    expect(page.state.indexModels).toEqual([]);
    expect(globalIndexModels()).toBeUndefined();
    answers.identities.resolve([{ id: 7, companyName: 'A' }]);
    await vi.waitFor(() => expect(page.state.indexModels).toHaveLength(3));
    expect(page.state.loginUser.users?.map((u) => u.id)).toEqual([7]);
    expect(page.state.redCounts.sysMsgCount).toBe(5);
    expect(page.state.indexModels.map((g) => g.companyModels?.map((m) => m.id))).toEqual([[1], [], []]);
    // The permissions were asked for in advance, and drawing the grid has to use that answer
    // instead of sending a new request.
    expect(paths().filter((p) => p === HOME_PATHS.userPermission)).toHaveLength(1);
  });

  it('the icons are asked for once the module list and the permissions are in, ahead of the answers before them', async () => {
    setConfigForTests({ webModuleOrigins: ['https://m.example'], fileStoreBase: 'https://files.example/' });
    const { answers, page } = await heldLoad();
    answers.groups.resolve([
      {
        id: 0,
        companyModels: [
          { id: 1, imageUrl: 'icons/a.png' },
          { id: 2, imageUrl: 'icons/b.png' },
        ],
      },
    ]);
    await settle();
    // The module list alone is not enough, as it does not tell which icons will be shown. Only
    // module 2 is permitted afterwards, so icons/b.png is requested and icons/a.png is not.
    expect(preloadImages).not.toHaveBeenCalled();
    answers.permissions.resolve([{ id: 2, authPermissions: [] }]);
    await vi.waitFor(() =>
      expect(vi.mocked(preloadImages).mock.calls).toEqual([[['https://files.example/icons/b.png']]]),
    );
    // identities, counts and flags are still out: nothing of the load is shown yet
    expect(page.state.loginUser.users).toBeUndefined();
    expect(page.state.indexModels).toEqual([]);
    answers.identities.resolve([]);
    answers.counts.resolve({});
    answers.flags.resolve({});
    await vi.waitFor(() => expect(page.state.indexModels).toHaveLength(1));
    // Drawing the grid later must not request the same icons a second time.
    expect(preloadImages).toHaveBeenCalledTimes(1);
    page.dispose();
  });

  it('a load ended before both lists are in asks for no icons', async () => {
    const { answers, page } = await heldLoad();
    answers.groups.resolve([{ id: 0, companyModels: [{ id: 1, imageUrl: 'icons/a.png' }] }]);
    // The page is closed between the two answers. The pair is complete only after that, so the
    // step that would request the icon has to check whether its load is still wanted.
    page.dispose();
    answers.permissions.resolve([{ id: 1, authPermissions: [] }]);
    await settle();
    expect(preloadImages).not.toHaveBeenCalled();
  });

  it('step 9 is one update: the badges wait for the held flags, the account does not', async () => {
    const { answers, page } = await heldLoad();
    answers.identities.resolve([{ id: 7, companyName: 'A' }]);
    answers.counts.resolve({ sysMsgCount: 5 });
    answers.groups.resolve(groups);
    answers.permissions.resolve([{ id: 1, authPermissions: [] }]);
    await vi.waitFor(() => expect(page.state.loginUser.users).toHaveLength(1));
    await settle();
    // Badges, the loaded mark and the grid are all ready but stay back for the flags, while the
    // account is already visible. Subscribers thus never see new badges beside a menu that is not
    // built yet.
    expect(page.state.redCounts.sysMsgCount).toBeUndefined();
    expect(page.state.loaded).toBe(false);
    expect(page.state.indexModels).toEqual([]);
    answers.flags.resolve({});
    await vi.waitFor(() => expect(page.state.indexModels).toHaveLength(3));
    expect(page.state.redCounts.sysMsgCount).toBe(5);
  });

  it('a reload whose module list fails does not take away the grid an older load has ready', async () => {
    const { answers: first, page } = await heldLoad();
    first.identities.resolve([]);
    first.counts.resolve({});
    first.groups.resolve(groups);
    first.flags.resolve({});
    // The page can count as loaded with an empty grid: at this point the first load is waiting for
    // its permissions only, with its groups ready.
    await vi.waitFor(() => expect(page.state.loaded).toBe(true));
    // the reload shows its account, then its module list fails
    vi.mocked(HomeApi.getAccountUsers).mockResolvedValueOnce([{ id: 8, companyName: 'B' }]);
    // Applies to new requests only. The first load still holds the earlier permission promise,
    // which is resolved below and must lead to its grid.
    vi.mocked(CommonApi.getData).mockImplementation(async () => null);
    bus.emit(BusEvents.UPDATE_HOME_DATA);
    await vi.waitFor(() => expect(page.state.loginUser.users?.map((u) => u.id)).toEqual([8]));
    // Lets the reload process its failed module list before the older permissions arrive, so the
    // grid that follows can only come from the first load.
    await settle();
    first.permissions.resolve([{ id: 4, authPermissions: [] }]);
    await vi.waitFor(() => expect(page.state.indexModels).toHaveLength(3));
    expect(page.state.indexModels.map((g) => g.companyModels?.map((m) => m.id))).toEqual([[], [4], []]);
    page.dispose();
  });

  it('the grid waits for held permissions while the rest is shown', async () => {
    const { answers, page } = await heldLoad();
    answers.identities.resolve([]);
    answers.groups.resolve(groups);
    answers.counts.resolve({ sysMsgCount: 2 });
    answers.flags.resolve({});
    // loaded does not wait for the permissions, so a reader of the state must not take it as a
    // sign that the grid is present.
    await vi.waitFor(() => expect(page.state.loaded).toBe(true));
    expect(page.state.redCounts.sysMsgCount).toBe(2);
    expect(page.state.indexModels).toEqual([]);
    answers.permissions.resolve([{ id: 4, authPermissions: [] }]);
    await vi.waitFor(() => expect(page.state.indexModels).toHaveLength(3));
    expect(page.state.indexModels.map((g) => g.companyModels?.map((m) => m.id))).toEqual([[], [4], []]);
  });

  it('a reload started meanwhile does not hold back the first grid', async () => {
    const { answers: first, page } = await heldLoad();
    // the reload's own answers stay out
    const reloadGroups = deferred<unknown>();
    // The reload gets promises that never settle, so it has started but has nothing to show.
    // Starting a newer load must not discard the older one, or a slow reload would leave the page
    // empty.
    vi.mocked(HomeApi.getAccountUsers).mockReturnValueOnce(new Promise(() => undefined) as never);
    vi.mocked(CommonApi.getData).mockImplementation((_type, path) =>
      path === HOME_PATHS.indexModels
        ? (reloadGroups.promise as never)
        : (new Promise(() => undefined) as never),
    );
    bus.emit(BusEvents.UPDATE_HOME_DATA);
    await vi.waitFor(() => expect(HomeApi.getAccountUsers).toHaveBeenCalledTimes(2));
    first.identities.resolve([]);
    first.counts.resolve({});
    first.groups.resolve(groups);
    first.flags.resolve({});
    first.permissions.resolve([{ id: 2, authPermissions: [] }]);
    await vi.waitFor(() => expect(page.state.indexModels).toHaveLength(3));
    expect(page.state.indexModels[0]?.companyModels?.map((m) => m.id)).toEqual([2]);
    page.dispose();
  });
});

describe('a home page closed while it loads asks nothing more', () => {
  it('closed while the password policy is outstanding: nothing else is asked', async () => {
    backend();
    const policy = deferred<unknown>();
    // Holds the password policy for one call. Since the other requests are sent only after it,
    // their absence at the end shows that the load checks for disposal right after this answer.
    vi.mocked(Http.instance.get).mockReturnValueOnce(policy.promise as never);
    const page = new HomePageState();
    page.initState();
    await vi.waitFor(() => expect(Http.instance.get).toHaveBeenCalled());
    page.dispose();
    policy.resolve({});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(HomeApi.getAccountUsers).not.toHaveBeenCalled();
    expect(HomeApi.getRedCount).not.toHaveBeenCalled();
    expect(HomeApi.getLeftMenuPermission).not.toHaveBeenCalled();
    expect(requestsTo(HOME_PATHS.indexModels).length + requestsTo(HOME_PATHS.userPermission).length).toBe(0);
  });

  // Each row holds a function that looks up the spy, not the spy itself. The table is evaluated
  // when the tests are collected, before backend() has replaced the HomeApi methods.
  it.each([
    ['the identities', () => vi.mocked(HomeApi.getAccountUsers)],
    ['the badge counts', () => vi.mocked(HomeApi.getRedCount)],
    ['the menu permissions', () => vi.mocked(HomeApi.getLeftMenuPermission)],
  ])('closed while %s are outstanding: nothing is applied, no language load', async (_case, step) => {
    backend();
    const held = deferred<unknown>();
    step().mockReturnValueOnce(held.promise as never);
    const page = new HomePageState();
    page.initState();
    await vi.waitFor(() => expect(step()).toHaveBeenCalled());
    // The state is compared by reference after the held answer has arrived, so neither dispose nor
    // the late answer may replace it, even with equal content.
    const before = page.state;
    page.dispose();
    held.resolve({});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.state).toBe(before);
    expect(page.state.loaded).toBe(false);
    // This flag is requested later in the load than the held answers, so a count of zero shows
    // that the load stopped there instead of running on without showing anything.
    expect(requestsTo(HOME_PATHS.teamPointFlag).length).toBe(0);
    expect(TextUtils.initLanguage).not.toHaveBeenCalled();
  });

  it('a home reload that reaches a closed page asks nothing', async () => {
    backend();
    const page = await loaded();
    page.dispose();
    const asked = requestsTo(HOME_PATHS.passwordConfig).length;
    // Called directly because dispose has removed the bus listener. This covers a reload that was
    // already on its way when the page closed.
    page._updateHomeData();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requestsTo(HOME_PATHS.passwordConfig)).toHaveLength(asked);
  });

  it('closed while the module list is outstanding: the language tables are not asked for', async () => {
    backend();
    const held = deferred<unknown>();
    const answer = vi.mocked(CommonApi.getData).getMockImplementation()!;
    vi.mocked(CommonApi.getData).mockImplementation((type, path, options) =>
      path === HOME_PATHS.indexModels ? (held.promise as never) : answer(type, path, options),
    );
    const requests = vi.spyOn(TextUtils, 'requestLanguage');
    const page = new HomePageState();
    page.initState();
    await vi.waitFor(() => expect(requestsTo(HOME_PATHS.indexModels).length).toBe(1));
    page.dispose();
    held.resolve([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests).not.toHaveBeenCalled();
    // An empty module list normally empties the shared catalogue. A closed page must not do so,
    // since the catalogue lives outside the page and others may read it.
    expect(globalIndexModels()).not.toEqual([]);
  });

  it('closed while an identity switch loads: the badges and groups are not applied', async () => {
    backend();
    vi.spyOn(LoginUserManager, 'setLoginUser').mockResolvedValue();
    const page = await loaded();
    // Makes sure the first load has sent its permission request, so the count of 1 is a fixed
    // starting point for the check at the end.
    await vi.waitFor(() => expect(requestsTo(HOME_PATHS.userPermission).length).toBe(1));
    let release: (value: never) => void = () => undefined;
    // Keeps the resolver of the switch's badge call, so the page can be closed between the request
    // and its answer. The unchanged permission count then shows that the switch went no further.
    vi.mocked(HomeApi.getRedCount).mockImplementationOnce(
      () => new Promise((resolve) => (release = resolve)),
    );
    const switching = page._updateLoginData();
    await vi.waitFor(() => expect(HomeApi.getRedCount).toHaveBeenCalledTimes(2));
    page.dispose();
    release({ sysMsgCount: 9 } as never);
    await switching;
    expect(requestsTo(HOME_PATHS.userPermission).length).toBe(1);
  });
});

describe('a failed cancellation', () => {
  // This text is put into the translation table under network_error below, so the two rows that
  // expect it show that the message is taken from the translations.
  const NETWORK = '网络连接失败，请检查网络后重试';

  beforeEach(() => {
    // These tests run the real delete request, which may write to the console. Warnings are
    // already silenced by the outer setup.
    for (const level of ['log', 'debug', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  // Undoes globals replaced through vi.stubGlobal, so that no replacement reaches a later test.
  afterEach(() => vi.unstubAllGlobals());

  // The first two rows, a broken connection and a status of 500, share the network message. The
  // third has status 200 with a body that is not JSON and gets a different text, so the two kinds
  // of failure must stay apart.
  it.each<[string, string, (xhr: FakeXhr) => void]>([
    ['no answer', NETWORK, (xhr) => xhr.fail()],
    ['status 500', NETWORK, (xhr) => xhr.respond(500, { code: 500 })],
    ['an unreadable answer', '出错了', (xhr) => xhr.respond(200, '<html>proxy</html>')],
  ])('%s: the overlay gives way to %j once and the user stays signed in', async (_case, toast, answer) => {
    backend();
    const page = await loaded();
    const host = vi.spyOn(NativeChannelUtil, 'actionHandler').mockResolvedValue(null);
    vi.spyOn(NavigationUtil, 'navigateToLoginPage').mockResolvedValue(undefined);
    // Only Http.get was replaced by backend(), so the delete request runs through the real request
    // code and ends in this fake. It is installed after the page has loaded, which keeps the
    // page's own requests out of it.
    FakeXhr.install();
    setConfigForTests({ apiBase: 'https://api.example/' });
    Translations.setTables({ network_error: NETWORK }, {});
    // Clears earlier calls, because the final check compares the whole list: one failure may
    // produce one message, not one from the request layer and another from the page.
    vi.mocked(overlay.showError).mockClear();
    const done = page._doCancelAccount('pw');
    // Lets the request get as far as the fake, as there is no current one to inspect or answer
    // before that.
    await flush();
    expect(FakeXhr.current().method).toBe('DELETE');
    expect(overlay.showLoading).toHaveBeenCalled();
    answer(FakeXhr.current());
    await done;
    expect(vi.mocked(overlay.showError).mock.calls).toEqual([[toast]]);
    expect(host).not.toHaveBeenCalledWith('setLoginData');
    expect(NavigationUtil.navigateToLoginPage).not.toHaveBeenCalled();
  });
});

describe('overlapping loads show the latest identity only', () => {
  // Group name, group id and module id all carry the identity's id, so a shown name such as 组8
  // tells which identity's answer was applied. Both modules are permitted, so permissions never
  // hide a wrong grid.
  const ofIdentity = (id: number) => [{ id, name: `组${id}`, companyModels: [{ id }] }];
  const allowed = [7, 8].map((id) => ({ id, authPermissions: [] }));
  const accountOf = (id: number) => ({ id: 1, token: 't', userId: id, userData: { id, userType: 1 } });

  /** Module groups named after the identity whose headers asked; permission answers held on demand. */
  function identityBackend() {
    backend();
    vi.spyOn(LoginUserManager, 'setLoginUser').mockResolvedValue();
    const held: Deferred<unknown>[] = [];
    let holdPermissions = false;
    vi.mocked(CommonApi.getData).mockImplementation(async (_type, path) => {
      if (path === HOME_PATHS.indexModels) {
        // The answer depends on the session at the moment of the request: the userId of the latest
        // setLoginUser call, or 7 when no switch has happened. A request sent before a switch
        // therefore still brings the old identity's groups.
        const chosen = vi.mocked(LoginUserManager.setLoginUser).mock.calls.at(-1)?.[0].userId;
        return ofIdentity(chosen ?? 7) as never;
      }
      if (path === HOME_PATHS.userPermission) {
        // The switch is read when a request arrives. Turning it off lets new requests through, but
        // those already held stay held until their own promise is resolved; held lists them in the
        // order they came.
        if (!holdPermissions) return allowed as never;
        const answer = deferred<unknown>();
        held.push(answer);
        return answer.promise as never;
      }
      return true as never;
    });
    return { held, hold: (on: boolean) => (holdPermissions = on) };
  }
  const shownGroups = (page: HomePageState) => page.state.indexModels.map((g) => g.name);

  describe('the language refresh sent early', () => {
    // A set of language requests contains the common table once, so counting that table counts the
    // sets.
    const commonTables = () =>
      vi.mocked(CommonApi.getData).mock.calls.filter((c) => c[1].endsWith('language_common_zh.json')).length;
    /** The first load past its catalogue, its requests for the refresh sent, its flags held back. */
    async function firstLoadAtItsFlags() {
      identityBackend();
      const flags = deferred<unknown>();
      // Only the first load is held at its flags. A later one gets the default answer and can
      // overtake it.
      vi.mocked(HomeApi.getLeftMenuPermission).mockReturnValueOnce(flags.promise as never);
      const page = new HomePageState();
      page.initState();
      await vi.waitFor(() => expect(commonTables()).toBe(1));
      return { page, flags };
    }

    it('overlapping loads send one set of its requests, and the refresh starts once', async () => {
      const { page, flags } = await firstLoadAtItsFlags();
      // a reload while the first load waits for its flags: it passes the catalogue too
      bus.emit(BusEvents.UPDATE_HOME_DATA);
      // The first load is still waiting here, so it is the reload that starts the refresh, using
      // the requests the first load sent. When the flags arrive, the first load must not start it
      // again.
      await vi.waitFor(() => expect(TextUtils.initLanguage).toHaveBeenCalledTimes(1));
      flags.resolve({});
      await vi.waitFor(() => expect(page.state.leftMenuList.length).toBeGreaterThan(0));
      expect(commonTables()).toBe(1);
      expect(TextUtils.initLanguage).toHaveBeenCalledTimes(1);
      expect(vi.mocked(TextUtils.initLanguage).mock.calls[0]![0]?.requested).toBeDefined();
      page.dispose();
    });

    it('a load ended by an identity switch after sending them leaves the refresh to the next load, which sends its own', async () => {
      const { page, flags } = await firstLoadAtItsFlags();
      page._toChooseIdentity({ section: 0, index: 1 });
      await vi.waitFor(() => expect(TextUtils.initLanguage).toHaveBeenCalledTimes(1));
      // One set was sent by the load that the switch ended, and one by the load that follows. The
      // refresh is started by the latter alone, also after the flags of the ended load have come
      // in.
      expect(commonTables()).toBe(2);
      expect(vi.mocked(TextUtils.initLanguage).mock.calls[0]![0]?.requested).toBeDefined();
      flags.resolve({});
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(TextUtils.initLanguage).toHaveBeenCalledTimes(1);
      page.dispose();
    });
  });

  it("switching to A then B while A's permissions are held back keeps B's grid", async () => {
    const answers = identityBackend();
    const page = await loaded();
    await vi.waitFor(() => expect(shownGroups(page)).toEqual(['组7']));
    answers.hold(true);
    page._toChooseIdentity({ section: 0, index: 0 });
    await vi.waitFor(() => expect(answers.held).toHaveLength(1));
    answers.hold(false);
    page._toChooseIdentity({ section: 0, index: 1 });
    await vi.waitFor(() => expect(shownGroups(page)).toEqual(['组8']));
    // The late answer belongs to the switch to identity 7, which has been overtaken. Applying it
    // would put 组7 under an account that is now identity 8.
    answers.held[0]!.resolve(allowed);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shownGroups(page)).toEqual(['组8']);
  });

  it('a later switch drops the badges of an earlier one still on its way', async () => {
    identityBackend();
    const page = await loaded();
    const badges = deferred<unknown>();
    // The first switch receives the held badges and the second gets a count of 8 at once. The
    // older answer then arrives last, with 7, so a page that applied answers in order of arrival
    // would end on the wrong count.
    vi.mocked(HomeApi.getRedCount)
      .mockReturnValueOnce(badges.promise as never)
      .mockResolvedValueOnce({ sysMsgCount: 8 });
    page._toChooseIdentity({ section: 0, index: 0 });
    await vi.waitFor(() => expect(HomeApi.getRedCount).toHaveBeenCalledTimes(2));
    page._toChooseIdentity({ section: 0, index: 1 });
    await vi.waitFor(() => expect(page.state.redCounts.sysMsgCount).toBe(8));
    await vi.waitFor(() => expect(shownGroups(page)).toEqual(['组8']));
    badges.resolve({ sysMsgCount: 7 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.state.redCounts.sysMsgCount).toBe(8);
    expect(shownGroups(page)).toEqual(['组8']);
  });

  it('a background reload that read the old account never puts it back after a switch', async () => {
    identityBackend();
    const page = await loaded();
    const identities = deferred<unknown>();
    // The reload has read the account of identity 7 by the time it waits here. Holding its
    // identities leaves that old account in its hands while the switch takes place.
    vi.mocked(HomeApi.getAccountUsers).mockReturnValueOnce(identities.promise as never);
    const reload = page._initData(false);
    await vi.waitFor(() => expect(HomeApi.getAccountUsers).toHaveBeenCalledTimes(2));
    // the host now holds the account with the chosen identity
    vi.mocked(LoginUserManager.getLoginUser).mockResolvedValue(accountOf(8));
    page._toChooseIdentity({ section: 0, index: 1 });
    await vi.waitFor(() => expect(shownGroups(page)).toEqual(['组8']));
    identities.resolve([{ id: 7, companyName: 'A' }]);
    await reload;
    // the first load, the reload, and the reload the switch cut short, run again
    await vi.waitFor(() => expect(HomeApi.getLeftMenuPermission).toHaveBeenCalledTimes(3));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.state.loginUser.userData?.id).toBe(8);
    // The late answer contained identity 7 only. Seeing both identities shows that it was dropped
    // and that the list comes from the repeated reload.
    expect(page.state.loginUser.users?.map((u) => u.id)).toEqual([7, 8]);
    expect(shownGroups(page)).toEqual(['组8']);
  });

  // The duty to refresh the language tables is not tied to the first load itself. The reload
  // finishes first and takes it over, and the late first load neither refreshes again nor replaces
  // the two identities with its single one.
  it('a reload that overtakes the first load still loads the language tables, once', async () => {
    identityBackend();
    const identities = deferred<unknown>();
    vi.mocked(HomeApi.getAccountUsers).mockReturnValueOnce(identities.promise as never);
    const page = new HomePageState();
    page.initState();
    await vi.waitFor(() => expect(HomeApi.getAccountUsers).toHaveBeenCalledTimes(1));
    bus.emit(BusEvents.UPDATE_HOME_DATA);
    await vi.waitFor(() => expect(page.state.leftMenuList.length).toBeGreaterThan(0));
    identities.resolve([{ id: 7, companyName: 'A' }]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(TextUtils.initLanguage).toHaveBeenCalledTimes(1);
    expect(page.state.loginUser.users?.map((u) => u.id)).toEqual([7, 8]);
  });

  it('a switch during the first load still finishes it: loaded, menu built, for the new identity', async () => {
    identityBackend();
    const badges = deferred<unknown>();
    // Holds the first load after its identities have been shown, so the switch happens in the
    // middle of it. Dropping that load without running another would leave loaded false and the
    // side menu empty.
    vi.mocked(HomeApi.getRedCount).mockReturnValueOnce(badges.promise as never);
    const page = new HomePageState();
    page.initState();
    await vi.waitFor(() => expect(page.state.loginUser.users).toHaveLength(2));
    vi.mocked(LoginUserManager.getLoginUser).mockResolvedValue(accountOf(8));
    page._toChooseIdentity({ section: 0, index: 1 });
    badges.resolve({ sysMsgCount: 1 });
    await vi.waitFor(() => expect(page.state.leftMenuList.length).toBeGreaterThan(0));
    expect(page.state.loaded).toBe(true);
    expect(page.state.loginUser.userData?.id).toBe(8);
    expect(shownGroups(page)).toEqual(['组8']);
  });
});
