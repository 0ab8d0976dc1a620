/*
 * Exercises the home page of a module end to end: its grid, side menu, identity switch, account
 * cancellation, consent withdrawal and back key. A test signs in, acts on the page through
 * `sim.module`, then compares what the page shows with the host's log and state or with the
 * requests the backend recorded. Seeds, faults and held requests meant for the first load are put
 * in place before signing in, because that load starts with the sign-in. Recorders start before
 * the action they watch. The group height tests share one set of tile counts and measure inside
 * the browser.
 */
import type { Locator } from '@playwright/test';
import { test, expect, signedInHome, type Simulator } from './fixtures';
import { DomRecorder } from './dom_recorder';
import { OVERLAY_SHOWN, ToastRecorder } from './toasts';
import { HeldRequests, addressOn } from './held_requests';

/**
 * Reads the whole log afresh at each call, so callers poll it until the call they expect turns up.
 * The filter looks at the log entry's own `type`; the spread then lifts the call's arguments
 * beside `method`, so `type` in the result is the argument, such as "homeModule", and no longer
 * "call".
 */
const hostCalls = async (sim: Simulator) =>
  (await sim.log())
    .filter((e) => e.dir === 'toHost' && e.type === 'call')
    .map((e) => ({ method: e.method, ...(e.arguments as { type?: string; data?: unknown }) }));

const home = signedInHome;

/**
 * `hasText` matches part of a tile's text, so a name contained in another tile's text finds both,
 * and an assertion that needs a single element fails.
 */
const tile = (sim: Simulator, name: string) => sim.module.locator('.home-tile', { hasText: name });

test.describe('the grid', () => {
  test('shows the permitted modules in their groups with their badges', async ({ sim }) => {
    await home(sim);
    await expect(sim.module.getByRole('heading', { name: '工作台' })).toBeVisible();
    await expect(sim.module.getByRole('heading', { name: '持续改善' })).toBeVisible();
    await expect(tile(sim, '分层审核').locator('.badge')).toHaveText('5');
    await expect(tile(sim, '会议管理').locator('.badge')).toHaveText('2');
    // A count of zero also holds while the grid is still empty, so the absences are checked only
    // after the badges above have shown that the tiles are there.
    await expect(tile(sim, '订单与工序').locator('.badge')).toHaveCount(0);
    // granted by a group without actions: not shown
    await expect(tile(sim, '供应商质量')).toHaveCount(0);
    await expect(
      sim.module.locator('.common-list-row', { hasText: '任务提醒' }).locator('.badge'),
    ).toHaveText('17');
    // the demo company calls its system messages "车间通知"
    await expect(
      sim.module.locator('.common-list-row', { hasText: '车间通知' }).locator('.badge'),
    ).toHaveText('12');
  });

  test('a web module opens in the container at its exact address', async ({ sim }) => {
    const account = await home(sim);
    await tile(sim, '分层审核').click();
    await expect(sim.topPage('BaseWebView')).toBeVisible();
    const src = await sim.module.locator('[data-testid="BaseWebView"] iframe').getAttribute('src');
    // Compared as one whole string, so the order of the parameters counts too, and a missing login
    // user must appear as the word null.
    expect(src).toBe(
      `${sim.stack.webModulesUrl}audit/index.html?accountId=${account.accountId}&companyId=12&token=${account.token}` +
        `&companyModelsId=101&modelType=42&loginUserId=null&deviceType=android&localLanguage=1&appVersion=3.8.0&platformType=APP`,
    );
  });

  test('a module without a web page goes to the host as "homeModule"', async ({ sim }) => {
    await home(sim);
    await tile(sim, '排班').click();
    // The call reaches the log some time after the tap. Until then `find` gives undefined, which
    // does not match, and the poll goes on. Only the three listed fields are compared; others in
    // the data are ignored.
    await expect
      .poll(async () => (await hostCalls(sim)).find((c) => c.type === 'homeModule')?.data)
      .toMatchObject({ id: 104, modelType: 32, appUrlStatus: null });
  });

  test('the top rows open their lists', async ({ sim }) => {
    await home(sim);
    await sim.module.locator('.common-list-row', { hasText: '企业公告' }).click();
    await expect(sim.topPage('AnnouncementListPage')).toBeVisible();
    // Pages lower in the stack may have a back arrow of their own; the last one in the document is
    // taken as that of the page on top.
    await sim.module.locator('.app-bar-back').last().click();
    await sim.module.locator('.common-list-row', { hasText: '任务提醒' }).click();
    await expect(sim.topPage('TaskListPage')).toBeVisible();
    await sim.module.locator('.app-bar-back').last().click();
    // the first row: its title is the company's own text for 系统消息
    await sim.module.locator('.common-list-row').first().click();
    await expect(sim.topPage('MessageListPage')).toBeVisible();
  });
});

test.describe('the side menu', () => {
  // Each entry pairs a menu title with the host method and the `type` argument its tap must
  // produce. Two entries may share a method, so both values are compared.
  const entries: [string, { method: string; type: string }][] = [
    ['个人资料', { method: 'native_page', type: 'info' }],
    ['员工管理', { method: 'native_page', type: 'userManage' }],
    ['班组成员', { method: 'native_page', type: 'classRun' }],
    ['消息推送', { method: 'native_page', type: 'messageNotify' }],
    ['修改密码', { method: 'native_page', type: 'password' }],
    ['意见反馈', { method: 'native_page', type: 'feedback' }],
    ['清理缓存', { method: 'native_action', type: 'clear' }],
    ['多语言', { method: 'native_page', type: 'language' }],
    ['分享APP', { method: 'native_action', type: 'to/share' }],
  ];
  // Makes a separate test for each entry, so every title starts from a new sign-in and one failure
  // does not hide the rest.
  for (const [title, expected] of entries) {
    test(`"${title}" reaches the host`, async ({ sim }) => {
      await home(sim);
      await sim.module.getByRole('button', { name: '个人菜单' }).click();
      await sim.module.locator('.drawer').getByText(title, { exact: true }).click();
      // `some` rather than a look at the last call, because the host may receive other calls
      // before or after this one.
      await expect
        .poll(async () =>
          (await hostCalls(sim)).some((c) => c.method === expected.method && c.type === expected.type),
        )
        .toBe(true);
    });
  }

  test('the points entries open the points module with their extra', async ({ sim }) => {
    await home(sim);
    await sim.module.getByRole('button', { name: '个人菜单' }).click();
    await sim.module.locator('.drawer').getByText('团队积分', { exact: true }).click();
    await expect(sim.topPage('BaseWebView')).toBeVisible();
    const src = (await sim.module.locator('[data-testid="BaseWebView"] iframe').getAttribute('src'))!;
    // The middle of the address holds values of the signed-in account, so only its two ends are
    // compared. The extra must be the last parameter and encoded: {"type":"team"} goes out as
    // %7B%22type%22%3A%22team%22%7D.
    expect(src.startsWith(`${sim.stack.webModulesUrl}points/index.html?accountId=`)).toBe(true);
    expect(src.endsWith(`&extra=${encodeURIComponent('{"type":"team"}')}`)).toBe(true);
  });

  test('WeChat chip and unbind picture both ask the host to bind; the version line asks for the version', async ({
    sim,
  }) => {
    await home(sim);
    await sim.module.getByRole('button', { name: '个人菜单' }).click();
    await sim.module.locator('.side-menu-wx-chip').click();
    await sim.module.getByRole('button', { name: '解绑微信' }).click();
    await sim.module.locator('.side-menu-version').click();
    // Exactly two, one for the chip and one for the picture: if either stopped asking, the count
    // would stay at one and the poll would time out.
    await expect.poll(async () => (await hostCalls(sim)).filter((c) => c.type === 'bindWx').length).toBe(2);
    await expect.poll(async () => (await hostCalls(sim)).some((c) => c.type === 'showVersion')).toBe(true);
    await expect(sim.module.locator('.side-menu-version')).toContainText('v3.8.0(380)');
  });

  test('"退出" tells the host to forget the login, then opens the login page', async ({ sim }) => {
    await home(sim);
    await sim.module.getByRole('button', { name: '个人菜单' }).click();
    await sim.module.locator('.drawer').getByText('退出', { exact: true }).click();
    await expect(sim.topPage('LoginPage')).toBeVisible();
    // Read once without polling, so it holds only if the host has dropped the login by the time
    // the login page is on top.
    expect((await sim.hostState()).login).toBeNull();
  });

  test('"协议和说明" opens the agreements page', async ({ sim }) => {
    await home(sim);
    await sim.module.getByRole('button', { name: '个人菜单' }).click();
    await sim.module.locator('.drawer').getByText('协议和说明', { exact: true }).click();
    await expect(sim.topPage('UserAgreementPage')).toBeVisible();
  });
});

test('switching identity changes the headers at once and the grid follows', async ({ sim }) => {
  await home(sim);
  await sim.module.locator('.dropdown-header-cell').click();
  const rows = sim.module.locator('.identity-row');
  await expect(rows).toHaveCount(2);
  await rows.filter({ hasText: '江海装备' }).click();
  await expect(sim.module.locator('.dropdown-header-title')).toHaveText('江海装备');
  // The badge going from 5 to 1 shows that the second identity's grid has arrived. Checked
  // earlier, the missing tile below and the last list request could still belong to the first
  // identity.
  await expect(tile(sim, '分层审核').locator('.badge')).toHaveText('1');
  await expect(tile(sim, '设备管理')).toHaveCount(0);
  // The list was also requested for the first identity, so the newest request is the one to look
  // at. Header values are text, hence '8' here and the number 8 in the host's login.
  const last = (await sim.requests()).filter((r) => r.path.endsWith('indexModelsV2')).at(-1)!;
  expect(last.headers['user-id']).toBe('8');
  expect(((await sim.hostState()).login as { userData: { id: number } }).userData.id).toBe(8);
});

test('an account with one identity never shows the identity list', async ({ sim }) => {
  await home(sim, 'accessToken');
  // Started before the tap, so that a row drawn for a moment and removed again is recorded as
  // well; a count taken afterwards would miss it.
  const rows = await DomRecorder.start(sim, '.identity-row');
  const header = sim.module.locator('.dropdown-header-cell');
  await header.click();
  // the tap is handled: the menu is closed, its mask gone, and the frames an opening panel would
  // have been drawn in are drawn
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await expect(sim.module.getByTestId('dropdown-mask')).toHaveCount(0);
  await rows.framesDrawn();
  expect(await rows.texts()).toEqual([]);
});

test('with two identities the panel holds both rows whole, separators included, without scrolling', async ({
  sim,
}) => {
  await home(sim);
  await sim.module.locator('.dropdown-header-cell').click();
  const rows = sim.module.locator('.identity-row');
  await expect(rows).toHaveCount(2);
  const content = sim.module.locator('.dropdown-panel-content');
  // The difference is the height that does not fit: content of 101 in a box of 100 would give 1,
  // and 0 means there is nothing to scroll.
  expect(await content.evaluate((c) => c.scrollHeight - c.clientHeight)).toBe(0);
  // Ratio 1 asks for the entire row on screen; without it a row showing only its edge would pass.
  await expect(rows.last()).toBeInViewport({ ratio: 1 });
});

test.describe('account cancellation', () => {
  // Goes through the first confirmation and leaves the password dialog open, with the side menu
  // still open beneath it. Tests that close the dialog therefore find the menu as they left it.
  async function openCancel(sim: Simulator) {
    await home(sim);
    await sim.module.getByRole('button', { name: '个人菜单' }).click();
    await sim.module.locator('.drawer').getByText('注销账户', { exact: true }).click();
    await sim.module.getByRole('button', { name: '确定' }).click();
    await expect(sim.module.getByRole('dialog', { name: '请输入您的密码以确认注销' })).toBeVisible();
  }

  test('the right password cancels the account and never reaches the console', async ({ sim }) => {
    await openCancel(sim);
    // Confirming with an empty field must bring the prompt and leave the dialog open, as the
    // password is then filled into the same dialog.
    await sim.module.getByRole('button', { name: '确认', exact: true }).click();
    await expect(sim.module.getByText('请输入密码', { exact: true }).last()).toBeVisible();
    await sim.module.getByRole('textbox', { name: '密码' }).fill('Velmora#2026');
    await sim.module.getByRole('button', { name: '确认', exact: true }).click();
    await expect(sim.topPage('LoginPage')).toBeVisible();
    const del = (await sim.requests()).find((r) => r.method === 'DELETE')!;
    // The query is compared decoded. In the address itself the # has to be escaped, or it would
    // start the fragment and cut the password to "Velmora".
    expect(del.query).toEqual({ password: 'Velmora#2026' });
    expect((await sim.hostState()).login).toBeNull();
    // The password travels in the address, so a logged address would show it with # written as
    // %23; both spellings are searched for.
    expect(
      sim.consoleLines.filter((l) => l.includes('Velmora#2026') || l.includes('Velmora%232026')),
    ).toEqual([]);
  });

  test('the back key closes the dialog without a request', async ({ sim }) => {
    await openCancel(sim);
    // False means the module used the key itself, here to close the dialog, and leaves the host
    // nothing to do.
    expect(await sim.call('back')).toBe(false);
    await expect(sim.module.getByRole('dialog')).toHaveCount(0);
    await expect(sim.topPage('HomePage')).toBeVisible();
    expect((await sim.requests()).some((r) => r.method === 'DELETE')).toBe(false);
  });

  test('a failed exchange takes the overlay away, says the network failed and keeps home usable', async ({
    sim,
  }) => {
    const network = '网络连接失败，请检查网络后重试';
    await openCancel(sim);
    // Limited to DELETE on this path, so other requests are answered as usual and only the
    // cancellation itself fails.
    await sim.addFault({
      method: 'DELETE',
      path: '/v2/appServer/baseInfo/user',
      status: 500,
      body: { code: 500 },
    });
    // Has to run before the confirming tap, since toasts go away by themselves and one shown early
    // would be lost.
    const toasts = await ToastRecorder.start(sim);
    await sim.module.getByRole('textbox', { name: '密码' }).fill('Velmora#2026');
    await sim.module.getByRole('button', { name: '确认', exact: true }).click();
    await expect.poll(() => toasts.texts()).toContain(network);
    // The poll above waits until the failure text has appeared; this then takes the settled list,
    // drops the loading texts and demands exactly one entry, so a second error toast or a repeat
    // of the same one fails the test.
    expect((await toasts.settled()).filter((text) => !['加载中...', 'loading...'].includes(text))).toEqual([
      network,
    ]);
    await expect(sim.topPage('HomePage')).toBeVisible();
    expect((await sim.hostState()).login).not.toBeNull();
    // nothing is left over the page: the side menu under the dialogs still opens its entries
    await sim.module.locator('.drawer').getByText('协议和说明', { exact: true }).click();
    await expect(sim.topPage('UserAgreementPage')).toBeVisible();
  });

  test('a wrong password keeps the user on the home page with the server message', async ({ sim }) => {
    await openCancel(sim);
    await sim.module.getByRole('textbox', { name: '密码' }).fill('nope');
    await sim.module.getByRole('button', { name: '确认', exact: true }).click();
    await expect(sim.module.getByText('密码错误，注销失败')).toBeVisible();
    await expect(sim.topPage('HomePage')).toBeVisible();
  });
});

/** Groups of the given tile counts, every module permitted to the demo user's identity `userId`. */
function groupsOf(sizes: number[], firstId: number, userId: number) {
  // Ids follow from position: with `firstId` 100, the third module of the second group is 100 *
  // 100 + 1 * 20 + 2 = 10022. The step of 20 keeps ids unique only while a group has at most 20
  // modules. Calls whose groups are seeded together need a different `firstId`, as 100 and 300
  // here. A count of 0 gives a group without modules.
  const groups = sizes.map((count, g) => ({
    id: firstId + g,
    name: `车间 ${g + 1}`,
    englishName: `Workshop ${g + 1}`,
    modules: Array.from({ length: count }, (_, m) => ({
      id: firstId * 100 + g * 20 + m,
      chineseName: `模块 ${g + 1}-${m + 1}`,
      englishName: `Module ${g + 1}-${m + 1}`,
      modelType: 42,
      imageUrl: 'icons/audit.png',
      appUrlStatus: 1,
      appUrl: 'about:blank',
    })),
  }));
  const ids = groups.flatMap((g) => g.modules.map((m) => m.id));
  // Keyed by the identity's user id, so the results of two calls for different users can be spread
  // into one seed without overwriting each other.
  return {
    groups,
    permissions: { [userId]: ids.map((id) => ({ id, chineseName: String(id), authPermissions: [] })) },
  };
}

/**
 * The list at its top, once the groups from index `from` on are skipped again (a group leaving the
 * screen is skipped a frame or more later); false when they are not within a second.
 */
function atTopWithGroupsSkipped(sim: Simulator, from: number) {
  // The function runs in the browser and cannot see this file's variables, so `from` is handed
  // over as an argument and arrives as `first`.
  return sim.module.locator('.home-list').evaluate(async (list, first) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    list.scrollTop = 0;
    // Queried again for every frame, so groups replaced by a new render are not judged by their
    // old elements. With no group from `first` on, `every` holds for the empty list and the result
    // is true after one frame.
    const later = () => [...list.querySelectorAll<HTMLElement>('.home-group')].slice(first);
    // Sixty frames are about a second on a 60 Hz display; the bound makes a group that stays drawn
    // end in false and not in an endless wait.
    for (let frames = 0; frames < 60; frames++) {
      await frame();
      // The tiles' container is asked, not the section: with `contentVisibilityAuto` the check is
      // false for an element inside a box whose content the browser is skipping, while the box
      // itself still counts as visible.
      if (
        later().every(
          (s) => !s.querySelector('.home-group-tiles')!.checkVisibility({ contentVisibilityAuto: true }),
        )
      )
        return true;
    }
    return false;
  }, from);
}

/**
 * From the list's top: each group's height while off the screen, whether it was skipped then, and
 * its height once drawn, scrolled to one by one (null when it was not drawn within a second); the
 * scroll height before and after.
 */
async function groupHeights(sim: Simulator, offScreenFrom: number) {
  // The answer is not used here, because `skipped` below reports the state of each group for the
  // caller to check.
  await atTopWithGroupsSkipped(sim, offScreenFrom);
  return sim.module.locator('.home-list').evaluate(async (list) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // a skipped group's own box is drawn; what it holds is not
    const isDrawn = (s: HTMLElement) =>
      s.querySelector('.home-group-tiles')!.checkVisibility({ contentVisibilityAuto: true });
    const sections = [...list.querySelectorAll<HTMLElement>('.home-group')];
    const standIn = sections.map((s) => s.getBoundingClientRect().height);
    const skipped = sections.map((s) => !isDrawn(s));
    const scrollHeight = list.scrollHeight;
    const drawn: (number | null)[] = [];
    for (const section of sections) {
      section.scrollIntoView();
      let frames = 0;
      // A group that is drawn already costs no frame; otherwise up to 60 frames pass before giving
      // up.
      while (!isDrawn(section) && frames++ < 60) await frame();
      drawn.push(isDrawn(section) ? section.getBoundingClientRect().height : null);
    }
    // The second scroll height is read here, after all groups have been visited, so it differs
    // from the first if the groups' heights changed the list's length.
    return { standIn, skipped, drawn, scrollHeight, scrollHeightAfter: list.scrollHeight };
  });
}

// five groups of eight tiles fill more than the screen and its margin; every tile count after them
// (each remainder of four, none at all) is first seen off the screen
const FILLERS = [8, 8, 8, 8, 8];
/**
 * Divided by four these leave 0, 1, 2, 3, 0, 1, 2, 3 and 0: an empty group, then full and partly
 * filled last rows, with 12 as a longer full one.
 */
const COUNTS = [0, 1, 2, 3, 4, 5, 6, 7, 12];

test.describe('a group drawn when scrolled to has the height it stood in with while off the screen', () => {
  test('on the first load', async ({ sim }) => {
    const { groups, permissions } = groupsOf([...FILLERS, ...COUNTS], 100, 7);
    // Patched before signing in, so the first load already brings these groups. They belong to
    // company 12 and the permissions to user 7, the identity shown after sign-in.
    sim.stack.backendState.patchSeed({ groupsByCompany: { 12: groups }, permissionsByUser: permissions });
    await home(sim);
    await expect(sim.module.locator('.home-group')).toHaveCount(groups.length);
    const heights = await groupHeights(sim, FILLERS.length);
    expect(heights.skipped.slice(FILLERS.length)).toEqual(COUNTS.map(() => true));
    expect(heights.drawn).toEqual(heights.standIn);
    expect(heights.scrollHeightAfter).toBe(heights.scrollHeight);
  });

  test('after another identity brings other tile counts at the same places', async ({ sim }) => {
    const first = groupsOf([...FILLERS, ...COUNTS], 100, 7);
    // Reversed, the sixth group goes from 0 tiles to 12 and the last from 12 to 0, so a height
    // remembered by position would be wrong; only the middle one keeps its 4. Starting at 300
    // gives module ids from 30000 on, which the first identity has none of.
    const second = groupsOf([...FILLERS, ...[...COUNTS].reverse()], 300, 8);
    sim.stack.backendState.patchSeed({
      groupsByCompany: { 12: first.groups, 15: second.groups },
      permissionsByUser: { ...first.permissions, ...second.permissions },
    });
    await home(sim);
    // every group drawn once with the first identity's counts, then off the screen again when the
    // other identity's counts come
    expect((await groupHeights(sim, FILLERS.length)).drawn).not.toContain(null);
    // `groupHeights` ends scrolled to the last group, so the list has to go back to its top and
    // the later groups must be skipped again before the identity changes.
    expect(await atTopWithGroupsSkipped(sim, FILLERS.length)).toBe(true);
    await sim.module.locator('.dropdown-header-cell').click();
    await sim.module.locator('.identity-row').filter({ hasText: '江海装备' }).click();
    // 30000 is the first module of the second identity (300 * 100). Waiting for its tile keeps the
    // measurement from running on the first identity's groups.
    await expect(sim.module.locator('.home-tile[data-module-id="30000"]')).toHaveCount(1);
    const heights = await groupHeights(sim, FILLERS.length);
    expect(heights.skipped.slice(FILLERS.length)).toEqual(COUNTS.map(() => true));
    expect(heights.drawn).toEqual(heights.standIn);
    expect(heights.scrollHeightAfter).toBe(heights.scrollHeight);
  });
});

test('the module list and the permissions are both asked for before either is answered', async ({ sim }) => {
  // both answers held back: whichever is asked for first, the other must go out while it waits
  const held = [
    '/v2/appServer/baseInfo/companyModels/indexModelsV2',
    '/v2/appServer/auth-server/rolePermission/userPermission',
  ];
  // Two holds, one for each path; a third matching request would pass straight through. The hold
  // is set before signing in, so it catches the first load.
  const requests = await HeldRequests.on(sim, (url) => held.includes(url.pathname), 2);
  await sim.startSignedIn('token');
  // Both paths can be held together only if neither request waits for the other's answer; asked
  // for one after the other, the list would stay at one entry and the poll would time out. Sorting
  // both sides leaves the order open.
  await expect
    .poll(() => requests.routes.map((route) => new URL(route.request().url()).pathname).sort())
    .toEqual([...held].sort());
  await requests.releaseAll();
  await expect(sim.module.locator('.home-tile').first()).toBeVisible();
});

test('an expired password forces the change page, and the change signs out', async ({ sim }) => {
  // Puts the last password change 91 days back: 91 * 86,400,000 ms = 7,862,400,000 ms before now.
  // It must precede the sign-in, as the password's age is judged during that load.
  await sim.backend('__admin/seed', {
    method: 'POST',
    body: { passwordChangedAt: { 1001: Date.now() - 91 * 86_400_000 } },
  });
  await sim.startSignedIn('token');
  await expect(sim.topPage('PasswordChangePage')).toBeVisible();
  await expect(sim.module.getByRole('status')).toHaveText('您的密码已超过有效期，请修改密码');
  await expect(sim.module.getByText('密码最小长度: 8')).toBeVisible();
  // nothing of the home load goes out after the policy said the password has expired
  const homeCalls = ['accountUsers', 'redCountsV2', 'indexModelsV2', 'userPermission', 'baseInfo/permission'];
  expect((await sim.requests()).filter((r) => homeCalls.some((c) => r.path.endsWith(c)))).toEqual([]);
  await sim.module.getByRole('textbox', { name: '旧密码' }).fill('Velmora#2026');
  // Four characters, below the minimum of 8, so the page has to refuse it itself.
  await sim.module.getByRole('textbox', { name: '新密码', exact: true }).fill('weak');
  await sim.module.getByRole('textbox', { name: '确认新密码' }).fill('weak');
  await sim.module.getByRole('button', { name: '确认修改' }).click();
  await expect(sim.module.getByText('密码长度不能少于8位')).toBeVisible();
  await sim.module.getByRole('textbox', { name: '新密码', exact: true }).fill('Stronger#2027');
  await sim.module.getByRole('textbox', { name: '确认新密码' }).fill('Stronger#2027');
  await sim.module.getByRole('button', { name: '确认修改' }).click();
  await expect(sim.topPage('LoginPage')).toBeVisible();
  // `find` takes the first such request, so its body holding the strong password also shows that
  // the weak one was never sent.
  const put = (await sim.requests()).find(
    (r) => r.method === 'PUT' && r.path === '/appServer/user/password',
  )!;
  expect(put.body).toEqual({ oldPassword: 'Velmora#2026', password: 'Stronger#2027' });
  expect(sim.consoleLines.filter((l) => l.includes('Stronger#2027'))).toEqual([]);
});

test.describe('withdrawal of consent', () => {
  // Goes past the agreements page: it also taps the withdrawal button, so callers start with the
  // confirmation dialog open.
  async function openAgreements(sim: Simulator) {
    await home(sim);
    await sim.module.getByRole('button', { name: '个人菜单' }).click();
    await sim.module.locator('.drawer').getByText('协议和说明', { exact: true }).click();
    await sim.module.getByRole('button', { name: '撤回隐私同意' }).click();
  }

  test('a withdrawal the host confirms drops the session headers and returns to login', async ({ sim }) => {
    await openAgreements(sim);
    await sim.module.getByRole('button', { name: '确认撤回' }).click();
    await expect(sim.topPage('LoginPage')).toBeVisible();
    // Empties the backend's record once the login page is up, because the requests made while
    // signed in rightly carried the session headers and would fail the checks below.
    await sim.backend('__admin/requests', { method: 'DELETE' });
    // Changing the language makes the module work again after the withdrawal, which gives it an
    // occasion to use session headers it might have kept.
    await sim.call('updateLanguageType', { type: 2 });
    // the new tables are stored with the host, and the overlay that covers the load is gone: the
    // backend would have been told the language by now, had the module kept the account header
    await expect
      .poll(async () => {
        // Only entries from the latest language call on are searched, since a store made earlier,
        // for instance while signing in, would end the wait too soon.
        const log = await sim.log();
        const switched = log.map((e) => e.method).lastIndexOf('updateLanguageType');
        return log.slice(switched).some((e) => e.method === 'native_store');
      })
      .toBe(true);
    await expect(sim.module.locator(OVERLAY_SHOWN)).toHaveCount(0);
    const requests = await sim.requests();
    expect(requests.filter((r) => r.path.includes('/changeLanguage/'))).toEqual([]);
    for (const request of requests) {
      expect(request.headers['account-id']).toBeUndefined();
      expect(request.headers.token).toBeUndefined();
    }
  });

  test('a refused withdrawal keeps the dialog usable with a toast', async ({ sim }) => {
    // Set before the dialog is confirmed, so the host's first answer to the withdrawal is already
    // the refusal.
    await sim.setAnswer('withdrawPrivacyConsent', { result: false });
    await openAgreements(sim);
    await sim.module.getByRole('button', { name: '确认撤回' }).click();
    await expect(sim.module.getByText('撤回失败，请重试')).toBeVisible();
    await expect(sim.module.getByRole('button', { name: '确认撤回' })).toBeEnabled();
    // the back key closes the dialog and keeps the page
    expect(await sim.call('back')).toBe(false);
    await expect(sim.module.getByRole('dialog')).toHaveCount(0);
    await expect(sim.topPage('UserAgreementPage')).toBeVisible();
  });

  test('while the host is withdrawing, neither the buttons nor the back key close the dialog', async ({
    sim,
  }) => {
    // `held` keeps the host's answer back until `releaseAnswers`, which leaves the dialog in its
    // waiting state for as long as the checks need.
    await sim.setAnswer('withdrawPrivacyConsent', { result: false, held: true });
    await openAgreements(sim);
    await sim.module.getByRole('button', { name: '确认撤回' }).click();
    await expect(sim.module.getByRole('button', { name: '取消' })).toBeDisabled();
    await expect(sim.module.getByRole('button', { name: '确认撤回' })).toBeDisabled();
    // The module still claims the key by answering false, though nothing closes; true would hand
    // it to the host in the middle of a withdrawal.
    expect(await sim.call('back')).toBe(false);
    await expect(sim.module.getByRole('dialog')).toBeVisible();
    // One answer was waiting, so the single tap asked the host once. After its release the refusal
    // must enable the buttons again.
    expect(await sim.releaseAnswers()).toBe(1);
    await expect(sim.module.getByText('撤回失败，请重试')).toBeVisible();
    await expect(sim.module.getByRole('button', { name: '取消' })).toBeEnabled();
  });
});

test.describe('no overlay is left over the home page', () => {
  const paths = [
    '/v2/appServer/baseInfo/companyModels/indexModelsV2',
    '/v2/appServer/baseInfo/message/redCountsV2',
    '/v2/appServer/auth-server/rolePermission/userPermission',
    '/v2/appServer/baseInfo/passwordConfig',
  ];
  // Four ways for an answer to go wrong: late, an error status, a body that is not JSON, and valid
  // JSON with code 200 whose data has another shape. The last passes a check of status and code
  // and fails only when the data is read.
  const faults = [
    ['delayed', { delayMs: 1500 }],
    ['failing', { status: 500, body: { code: 500 } }],
    ['malformed', { raw: '<html>oops</html>' }],
    ['mistyped', { body: { code: 200, data: { unexpected: 'shape' } } }],
  ] as const;
  for (const [kind, fault] of faults) {
    test(`${kind} home answers`, async ({ sim }) => {
      // All four paths get the fault together and before signing in, so no answer of the first
      // load among them arrives in good order.
      for (const path of paths) await sim.addFault({ path, ...fault });
      await sim.startSignedIn('token');
      await expect(sim.topPage('HomePage')).toBeVisible();
      await sim.settled();
      await expect(sim.module.locator(OVERLAY_SHOWN)).toHaveCount(0, { timeout: 6000 });
      // A click has to reach the button itself, so an invisible layer left over the page would
      // block it even where the selector above finds nothing.
      await sim.module.getByRole('button', { name: '个人菜单' }).click();
      await expect(sim.module.locator('.drawer')).toHaveClass(/drawer-open/);
    });
  }
});

test('sixteen identities scroll inside the 500-high panel and the last one can be chosen', async ({
  sim,
}) => {
  const seed = sim.stack.backendState.seed;
  // Fourteen more identities join the two the account has already, which makes the 16 rows
  // expected below. Companies get ids 301 to 314 and users 401 to 414, paired by the same `i`.
  const extra = Array.from({ length: 14 }, (_, i) => i + 1);
  sim.stack.backendState.patchSeed({
    companies: [
      ...seed.companies,
      ...extra.map((i) => ({
        ...seed.companies[0]!,
        id: 300 + i,
        shortName: `分公司${i}`,
        name: `分公司${i}`,
      })),
    ],
    users: [
      ...seed.users,
      ...extra.map((i) => ({ ...seed.users[0]!, id: 400 + i, companyId: 300 + i, pendingCount: 0 })),
    ],
  });
  await home(sim);
  await sim.module.locator('.dropdown-header-cell').click();
  const rows = sim.module.locator('.identity-row');
  await expect(rows).toHaveCount(16);
  await expect(sim.module.locator('.dropdown-panel')).toHaveCSS('height', '500px');
  // Anchored at both ends, so the row's entire text has to be this name.
  const last = rows.filter({ hasText: /^分公司14$/ });
  await expect(last).not.toBeInViewport();
  // The wheel acts on whatever lies under the mouse, so the pointer must be over the panel first
  // or something else would scroll.
  await sim.module.locator('.dropdown-panel').hover();
  await sim.page.mouse.wheel(0, 400);
  await expect(last).toBeInViewport();
  await last.click();
  await expect(sim.module.locator('.dropdown-header-title')).toHaveText('分公司14');
  // User 400 + 14 = 414 belongs to the company of that name, so the host was given the chosen row
  // and not a neighbour.
  expect(((await sim.hostState()).login as { userData: { id: number } }).userData.id).toBe(414);
});

test('side-menu rows are list rows of about 42, so every entry and the version line fit the screen', async ({
  sim,
}) => {
  await home(sim);
  await sim.module.getByRole('button', { name: '个人菜单' }).click();
  const rows = sim.module.locator('.drawer .common-list-row');
  await expect(rows).toHaveCount(14);
  // Accepts 41 to 43 to allow for fractional sizes. Fourteen rows of 42 take 588, and the version
  // line has to fit below them.
  for (const box of await rows.evaluateAll((all) => all.map((r) => r.getBoundingClientRect().height)))
    expect(Math.abs(box - 42)).toBeLessThanOrEqual(1);
  await expect(sim.module.locator('.side-menu-version')).toBeInViewport({ ratio: 1 });
  expect(await sim.module.locator('.drawer').evaluate((d) => d.scrollHeight <= d.clientHeight)).toBe(true);
});

test.describe('the cancellation password field starts empty however the dialog was closed', () => {
  // Each closing runs with "nope" already typed, so the third one only has to confirm: the server
  // refuses the password and the dialog closes on that path.
  const closings: [string, (sim: Simulator) => Promise<void>][] = [
    ['the back key', async (sim) => expect(await sim.call('back')).toBe(false)],
    ['"取消"', (sim) => sim.module.getByRole('dialog').getByRole('button', { name: '取消' }).click()],
    ['a wrong password', (sim) => sim.module.getByRole('button', { name: '确认', exact: true }).click()],
  ];
  for (const [how, close] of closings) {
    test(how, async ({ sim }) => {
      await home(sim);
      // the side menu stays open under the dialogs
      await sim.module.getByRole('button', { name: '个人菜单' }).click();
      // Can be called twice in a test because the menu stays open beneath. It returns the field's
      // locator without typing, so the second call shows what the field holds on opening.
      const openPasswordStep = async () => {
        await sim.module.locator('.drawer').getByText('注销账户', { exact: true }).click();
        await sim.module.getByRole('button', { name: '确定' }).click();
        return sim.module.getByRole('textbox', { name: '密码' });
      };
      await (await openPasswordStep()).fill('nope');
      await close(sim);
      // Waits until the old dialog is gone; otherwise the second opening could find the old field
      // still on the page.
      await expect(sim.module.getByRole('dialog')).toHaveCount(0);
      await expect(await openPasswordStep()).toHaveValue('');
    });
  }
});

test('until the first answers are in, the top rows show a neutral look, then the texts', async ({ sim }) => {
  const path = '/v2/appServer/baseInfo/companyModels/indexModelsV2';
  // No limit is given, so a repeated request for the list would be held as well and the page stays
  // in its first state.
  const held = await HeldRequests.on(sim, addressOn(path));
  // The counts fail at once while the list is still held, so this failure alone must not end the
  // neutral look; it also leaves the rows without texts of their own.
  await sim.addFault({
    path: '/v2/appServer/baseInfo/message/redCountsV2',
    status: 500,
    body: { code: 500 },
  });
  await sim.startSignedIn('token');
  await expect(sim.topPage('HomePage')).toBeVisible();
  // From here on the list request is known to be out and unanswered, so the checks below see the
  // waiting state and not a page that has yet to ask.
  await expect.poll(() => held.routes.length).toBeGreaterThan(0);
  await expect(sim.module.locator('.home-list')).toHaveAttribute('aria-busy', 'true');
  await expect(sim.module.locator('.home-item .loading-line')).toHaveCount(3);
  await expect(sim.module.getByText('暂无数据')).toHaveCount(0);
  await held.releaseAll();
  await expect(sim.module.getByText('暂无数据')).toHaveCount(3);
  await expect(sim.module.locator('.home-item .loading-line')).toHaveCount(0);
  await expect(sim.module.locator('.home-list')).toHaveAttribute('aria-busy', 'false');
});

test.describe('the back key closes what is open over home first, and answers false', () => {
  // Each entry holds the test's name, the action that opens the overlay and a locator that matches
  // only while it is open.
  const overlays: [string, (sim: Simulator) => Promise<void>, (sim: Simulator) => Locator][] = [
    [
      'the side menu',
      (sim) => sim.module.getByRole('button', { name: '个人菜单' }).click(),
      (sim) => sim.module.locator('.drawer.drawer-open'),
    ],
    [
      'the identity drop-down',
      (sim) => sim.module.locator('.dropdown-header-cell').click(),
      (sim) => sim.module.locator('.identity-row'),
    ],
    [
      'the permission dialog',
      (sim) => sim.module.getByRole('button', { name: '扫一扫' }).click(),
      (sim) => sim.module.getByRole('dialog', { name: 'Velmora需要您的“相机”权限' }),
    ],
  ];
  for (const [name, open, shown] of overlays) {
    test(name, async ({ sim }) => {
      await home(sim);
      await open(sim);
      // The drop-down shows several rows and a visibility check takes a single element, hence
      // `first`; the count of zero below then covers all of them.
      await expect(shown(sim).first()).toBeVisible();
      expect(await sim.call('back')).toBe(false);
      await expect(shown(sim)).toHaveCount(0);
      await expect(sim.topPage('HomePage')).toBeVisible();
      // nothing open any more: the host handles the key on home
      expect(await sim.call('back')).toBe(true);
    });
  }

  test('a page opened from the side menu takes the key for itself; the menu closes after it', async ({
    sim,
  }) => {
    await home(sim);
    await sim.module.getByRole('button', { name: '个人菜单' }).click();
    await sim.module.locator('.drawer').getByText('协议和说明', { exact: true }).click();
    await expect(sim.topPage('UserAgreementPage')).toBeVisible();
    // Only the page is closed by this first key; the menu beneath keeps its open state and needs
    // the second one.
    await sim.call('back');
    await expect(sim.topPage('HomePage')).toBeVisible();
    await expect(sim.module.locator('.drawer.drawer-open')).toHaveCount(1);
    expect(await sim.call('back')).toBe(false);
    await expect(sim.module.locator('.drawer.drawer-open')).toHaveCount(0);
  });
});
