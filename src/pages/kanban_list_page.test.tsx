/*
 * Tests the kanban list page from the outside, by rendering it and tapping, and its state object
 * directly where timing matters. The API calls and the account read are replaced by spies, so each
 * test decides what arrives and when. The blocks cover which sections appear, what a tap on a cast
 * button sends, and how the lists are started and dropped. Promises held open by deferred() let a
 * test act between a request and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { KanBanListPage } from './kanban_list_page';
import { KanBanListPageState } from './kanban_list_page_state';
import { KanBanApi } from '../api/kan_ban_api';
import { LoginUserManager } from '../manage/user_manager';
import { overlay } from '../platform/overlay';
import { setConfigForTests } from '../config/config';
import { deferred } from '../test_support/deferred';
import {
  DashboardKanbanGroupRecord,
  DashboardKanbanRecord,
  VelmoraKanbanRecord,
  type DashboardKanban,
  type DashboardKanbanGroup,
  type VelmoraKanban,
} from '../model/home/kan_ban_data';
import type { LoginUserAccount } from '../model/common/login_user_data';
import { OnPage } from '../test_support/on_page';

function show(code: string) {
  return render(
    <OnPage>
      <KanBanListPage code={code} />
    </OnPage>,
  );
}

/**
 * The first group has more pictures than the stack shows; the second has no picture list, which
 * covers the count of 0 and the empty stack.
 */
const groups = [
  {
    id: 1,
    name: '五图组',
    token: 'g5',
    visualBackGroundUrlList: [1, 2, 3, 4, 5].map((i) => ({ url: `p${i}.png`, title: `图${i}` })),
  },
  { id: 2, name: '空组', token: 'g0' },
].map((json) => DashboardKanbanGroupRecord.fromJson(json));
/**
 * One dashboard of each kind: only the one with status 2 may appear on the page.
 */
const dashboards = [
  { id: 101, status: 2, title: '上线', token: 'd1' },
  { id: 102, status: 1, title: '草稿', token: 'd2' },
].map((json) => DashboardKanbanRecord.fromJson(json));
const reports = [{ id: 201, name: '报表', token: 'r1' }].map((json) => VelmoraKanbanRecord.fromJson(json));

/**
 * Must run before the page is shown, since the lists are requested as it starts. A list left out
 * answers with an empty array.
 */
function answer(lists: {
  groups?: DashboardKanbanGroup[];
  dashboards?: DashboardKanban[];
  reports?: VelmoraKanban[];
}) {
  vi.spyOn(KanBanApi, 'getDashboardKanbanGroupList').mockResolvedValue(lists.groups ?? []);
  vi.spyOn(KanBanApi, 'getDashboardKanbanList').mockResolvedValue(lists.dashboards ?? []);
  vi.spyOn(KanBanApi, 'getVelmoraKanbanList').mockResolvedValue(lists.reports ?? []);
}

beforeEach(() => {
  setConfigForTests({ kanbanViewerBase: 'https://v.example/', kanbanGroupViewerBase: 'https://g.example/' });
  // Tests that need another account answer change this same spy through vi.mocked, which works
  // only because it is already installed here.
  vi.spyOn(LoginUserManager, 'getLoginUser').mockResolvedValue({ companyId: 12 } as LoginUserAccount);
});
afterEach(cleanup);

describe('the sections', () => {
  // The titles are also an order check: groups, then dashboards, then reports. In the third case a
  // list does arrive, but filtering leaves nothing of it, so its section is missing too.
  it.each([
    ['everything', { groups, dashboards, reports }, ['轮播组', '驾驶舱看板', 'Velmora看板']],
    ['nothing: only the free address', {}, []],
    [
      'dashboards all of status 1',
      { dashboards: dashboards.filter((d) => d.status === 1), reports },
      ['Velmora看板'],
    ],
    ['groups only', { groups }, ['轮播组']],
  ])('%s', async (_case, lists, titles) => {
    answer(lists);
    show('S1');
    await screen.findByText('自定义地址');
    // The reports are the last of the three lists to be requested, so once this call is seen the
    // others have results to wait for below.
    await vi.waitFor(() => expect(KanBanApi.getVelmoraKanbanList).toHaveBeenCalled());
    // every list has answered (and been drawn) before its absence counts
    await Promise.all(
      [
        KanBanApi.getDashboardKanbanGroupList,
        KanBanApi.getDashboardKanbanList,
        KanBanApi.getVelmoraKanbanList,
      ].map((call) => vi.mocked(call).mock.results[0]!.value as Promise<unknown>),
    );
    // Only sections from KanbanSection carry a level 2 heading; the free address uses a plain
    // span, so it adds no title. queryAll gives an empty array where getAll would throw in the
    // case without sections.
    expect(screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(titles);
    expect(screen.getByRole('textbox', { name: '自定义地址' }).getAttribute('placeholder')).toBe(
      '请输入自定义地址',
    );
  });

  it('a group shows three stacked pictures and its count, and all five when expanded', async () => {
    answer({ groups });
    show('S1');
    const cells = await screen.findAllByTestId('DashboardKanbanGroupCell');
    const five = cells[0]!;
    expect(within(five).getByTestId('kanban-stack').querySelectorAll('img')).toHaveLength(3);
    const toggle = within(five).getByRole('button', { name: /五图组/ });
    expect(toggle.textContent).toContain('（ 5 ）');
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    // The strip is not merely hidden while closed, it is absent from the document.
    expect(within(five).queryByTestId('kanban-strip')).toBeNull();
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(within(five).getByTestId('kanban-strip').querySelectorAll('li')).toHaveLength(5);
    expect(within(five).getByText('图5')).toBeTruthy();
    const empty = cells[1]!;
    expect(within(empty).getByRole('button', { name: /空组/ }).textContent).toContain('（ 0 ）');
    expect(within(empty).getByTestId('kanban-stack').children).toHaveLength(0);
  });

  // One picture is drawn twice after the click, in the stack and in the strip, and the two react
  // differently to the same failure.
  it('a picture that cannot load falls back to the asset, the strip to an empty box', async () => {
    answer({
      groups: [
        DashboardKanbanGroupRecord.fromJson({
          name: 'g',
          visualBackGroundUrlList: [{ type: 2, url: 'x.png' }],
        }),
      ],
    });
    show('S1');
    const cell = await screen.findByTestId('DashboardKanbanGroupCell');
    fireEvent.click(within(cell).getByRole('button', { name: /g/ }));
    // querySelectorAll returns a fixed list, so images swapped or removed by an error do not
    // disturb the loop.
    for (const img of cell.querySelectorAll('img')) fireEvent.error(img);
    expect(within(cell).getByTestId('kanban-stack').querySelector('img')!.getAttribute('src')).toMatch(
      /images\/home\/dashboard_custom_bg\.png$/,
    );
    expect(within(cell).getByTestId('kanban-strip').querySelector('img')).toBeNull();
  });

  it('a tap on the page takes the focus from the field; a tap in the field keeps it', async () => {
    answer({});
    show('S1');
    const field = await screen.findByRole('textbox', { name: '自定义地址' });
    // fireEvent.click sends only the click event and moves no focus by itself. The field is
    // focused by hand, and any later change comes from the page's own click handler.
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('自定义地址'));
    expect(document.activeElement).not.toBe(field);
  });
});

describe('casting', () => {
  it.each([
    ['a dashboard', '上线', 'https://v.example/web/dashboard/#/view/101?token=d1'],
    [
      'a report kanban, with the account company',
      '报表',
      'https://v.example/web/mChart/kanban.html#/dashboard/r1/12',
    ],
  ])('%s sends the screen code and its address, then toasts success', async (_case, title, address) => {
    // Both lists are filled in both cases, so the tap must pick the address of its own row.
    answer({ dashboards, reports });
    const cast = vi.spyOn(KanBanApi, 'screenKanBan').mockResolvedValue({});
    show('SCREEN-9');
    const row = (await screen.findByText(title)).closest('li')!;
    await vi.waitFor(() => expect(LoginUserManager.getLoginUser).toHaveBeenCalled());
    fireEvent.click(within(row).getByRole('button', { name: '投屏' }));
    await vi.waitFor(() => expect(overlay.showToast).toHaveBeenCalledWith('投屏成功'));
    // Comparing the whole call list also proves that one tap sent exactly one request.
    expect(cast.mock.calls).toEqual([[{ uuid: 'SCREEN-9', kanbanUrl: address }]]);
  });

  it('the free address is cast by its rule, and a refusal toasts no success', async () => {
    answer({});
    // A null answer stands for a refusal: the caster returns false before it reaches the toast.
    const cast = vi.spyOn(KanBanApi, 'screenKanBan').mockResolvedValue(null);
    show('S1');
    fireEvent.change(await screen.findByRole('textbox', { name: '自定义地址' }), {
      target: { value: 'screens.example/a' },
    });
    // Each row has a button with this name, so the search is limited to the free address section.
    fireEvent.click(within(screen.getByTestId('kanban-custom')).getByRole('button', { name: '投屏' }));
    await vi.waitFor(() =>
      expect(cast).toHaveBeenCalledWith({ uuid: 'S1', kanbanUrl: 'https://screens.example/a' }),
    );
    // Gives the code behind the awaited request a turn, so that a wrong toast would have happened
    // before the check.
    await Promise.resolve();
    expect(overlay.showToast).not.toHaveBeenCalled();
  });

  // Uses the state object without rendering, because the boolean results of the taps are what is
  // checked and the button drops them.
  it('a second tap while a cast is on its way sends nothing; after it, one more may go', async () => {
    const held = deferred<unknown>();
    const cast = vi.spyOn(KanBanApi, 'screenKanBan').mockReturnValue(held.promise);
    const page = new KanBanListPageState('S1');
    // Not awaited: the request stays open until held is resolved, and the second tap has to fall
    // into that gap.
    const first = page._toScreen();
    expect(await page._toScreen()).toBe(false);
    expect(cast).toHaveBeenCalledTimes(1);
    held.resolve({});
    expect(await first).toBe(true);
    // Changes the answer on the same spy, so the call count goes on from 1 and reaches 2 with the
    // next tap.
    cast.mockResolvedValue({});
    await page._toScreen();
    expect(cast).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['before the account is known: −1', false, '-1'],
    ['once the account arrived after the list was drawn: its company', true, '12'],
  ])('a report kanban cast %s', async (_case, arrive, company) => {
    // Keeps the account back so the report row can be drawn first. In the first case it never
    // arrives, and the tap sends −1.
    const account = deferred<LoginUserAccount | null>();
    vi.mocked(LoginUserManager.getLoginUser).mockReturnValue(account.promise);
    answer({ reports });
    const cast = vi.spyOn(KanBanApi, 'screenKanBan').mockResolvedValue({});
    show('S1');
    const row = (await screen.findByText('报表')).closest('li')!;
    if (arrive) {
      account.resolve({ companyId: 12 } as LoginUserAccount);
      // Lets the code waiting for the account run before the tap, so the tap can read company 12.
      await account.promise;
    }
    fireEvent.click(within(row).getByRole('button', { name: '投屏' }));
    await vi.waitFor(() =>
      expect(cast).toHaveBeenCalledWith({
        uuid: 'S1',
        kanbanUrl: `https://v.example/web/mChart/kanban.html#/dashboard/r1/${company}`,
      }),
    );
  });

  // initState is not called, so this is the value a fresh state starts with.
  it('uses −1 as the company while the account is not known', () => {
    const page = new KanBanListPageState('S1');
    expect(page.companyId).toBe(-1);
  });
});

describe('lifecycle', () => {
  it('a list that arrives after the page closed is dropped', async () => {
    const late = deferred<DashboardKanban[]>();
    answer({});
    vi.spyOn(KanBanApi, 'getDashboardKanbanList').mockReturnValue(late.promise);
    const page = new KanBanListPageState('S1');
    page.initState();
    const seen = vi.fn();
    // Subscribed after initState, so only a notification caused by the late list could be
    // recorded.
    page.subscribe(seen);
    page.dispose();
    late.resolve(dashboards);
    await late.promise;
    // One more turn after the promise itself, so that a handler wrongly storing the list would
    // have run by now.
    await Promise.resolve();
    expect(page.state._dashboardKanbans).toEqual([]);
    expect(seen).not.toHaveBeenCalled();
  });

  it('starts the three lists and the account read at once, in that order, without waiting on each other', () => {
    // No request ever answers, so a start that waited for another one would be missing from the
    // list.
    const never = new Promise<never>(() => undefined);
    const started: string[] = [];
    // The comma expression notes the name when the call is made and then returns the pending
    // promise.
    const starts = (name: string) => () => (started.push(name), never);
    vi.spyOn(KanBanApi, 'getDashboardKanbanList').mockImplementation(starts('dashboards'));
    vi.spyOn(KanBanApi, 'getDashboardKanbanGroupList').mockImplementation(starts('groups'));
    vi.spyOn(KanBanApi, 'getVelmoraKanbanList').mockImplementation(starts('reports'));
    vi.mocked(LoginUserManager.getLoginUser).mockImplementation(starts('account'));
    new KanBanListPageState('S1').initState();
    // Checked right after initState with no await between, so all four must have started within
    // that call.
    expect(started).toEqual(['dashboards', 'groups', 'reports', 'account']);
  });
});
