/*
 * Tests the state objects of the system message and task lists without drawing anything. Most
 * cases run against both lists, with CommonApi spied on and a page brought to a loaded state by
 * `openWith`; the last group covers opening and operating cards. Answers are often held back with
 * `deferred`, so that a second tap, a refresh or a dispose can fall between a request and its
 * answer. Cards are compared by value with `toEqual` and by identity with `toBe`, because the list
 * finds the card to replace by identity.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonApi } from '../../api/common_api';
import type { PageEntity } from '../../model/common/page_entity';
import type { MessageData } from '../../model/message/message_data';
import type { IndexModel } from '../../model/home/index_model';
import type { LoginUserAccount } from '../../model/common/login_user_data';
import { setGlobalIndexModels } from '../../model/home/global_index_models';
import { LoginUserManager } from '../../manage/user_manager';
import { bus, BusEvents } from '../../utils/bus_util';
import { NavigationUtil } from '../../routes/navigation_util';
import { deferred } from '../../test_support/deferred';
import { flush } from '../../test_support/fake_xhr';
import { MessageDetailHelper, TaskDeletedException } from './utils/message_helper';
import { MessageListPageState } from './message_list_page_state';
import { TaskListPageState } from './task_list_page_state';
import type { MessageListPageBase } from './message_list_page_base';

/**
 * `total` follows the number of records unless given, so `pageOf([], 41)` is an answer to the
 * total request: no cards, 41 messages.
 */
const pageOf = (
  records: MessageData[],
  total = records.length,
  current = 1,
  pages = 1,
): PageEntity<MessageData> => ({
  records,
  total,
  current,
  pages,
});
/**
 * Each call makes a new object: two `msg(1)` are equal but not identical, which matters wherever
 * the list looks a card up. With data type 3, card 2 is re-read at `message/2/type/3`.
 */
const msg = (id: number, content = `m${id}`): MessageData => ({
  id,
  content,
  dataType: 3,
  modelType: 40,
  companyModelsId: 7,
});
/**
 * Module 57 stands before 12 here, so a test can tell input order from the order of the options.
 */
const groups: IndexModel[] = [
  {
    id: 1,
    companyModels: [
      { id: 57, chineseName: '维修' },
      { id: 12, chineseName: '巡检' },
    ],
  },
];

type Load = (
  path: string,
  showLoading: boolean,
  params: Record<string, unknown> | undefined,
) => Promise<PageEntity<MessageData> | null>;

/**
 * Leaves the record class out of what `load` sees; the cast is needed because `getPageData` is
 * generic in its record type.
 */
function mockPages(load: Load) {
  return vi
    .spyOn(CommonApi, 'getPageData')
    .mockImplementation(
      (_record, path, showLoading, params) =>
        load(path, showLoading, params) as Promise<PageEntity<never> | null>,
    );
}

/**
 * Undefined until the first page has arrived, which is what `openWith` waits on.
 */
const items = (page: MessageListPageBase) => page.pagingController.getSnapshot().items;

/**
 * Starts a page and waits until its first page and its total are both in, so later calls on the
 * returned spy belong to the test itself.
 */
async function openWith(page: MessageListPageBase, records: MessageData[], total = 9) {
  // The two requests share one path and are told apart by `showLoading`: true for the list, false
  // for the total. The list answer's own total is its record count, so a displayed 9 can only come
  // from the total request.
  const get = mockPages(async (_path, showLoading) => (showLoading ? pageOf(records) : pageOf([], total)));
  page.initState();
  page.pagingController.requestNextPage();
  await vi.waitFor(() => expect(items(page)).toBeDefined());
  await vi.waitFor(() => expect(page.state._totalMessageCount).toBe(total));
  return get;
}

/**
 * Built without a page handle, so these states count as shown for as long as they are mounted.
 */
const lists = [
  ['MessageListPage', () => new MessageListPageState(), 'v2/appServer/common/message/sysMessages'],
  ['TaskListPage', () => new TaskListPageState(), 'v2/appServer/common/message/pendingMessages'],
] as const;

beforeEach(() => {
  // Puts the spied methods back, so an answer set up in one test does not reach the next.
  vi.restoreAllMocks();
});

describe.each(lists)('%s', (name, create, path) => {
  it('starts with all modules, no count and the all-option alone', () => {
    expect(create().state).toMatchObject({
      _selectedModuleId: -1,
      _selectedModuleName: '全部模块',
      _totalMessageCount: 0,
      _moduleOptions: [{ moduleId: -1, name: '全部模块', isAll: true }],
    });
  });

  it('asks for a page with "page" only, and "companyModelsId" once a module is chosen', async () => {
    const get = mockPages(async () => null);
    const page = create();
    page.initState();
    await page.loadData(2);
    // `initState` has also asked for the total through this spy; the assertion needs just one
    // matching call, so that request does not disturb it.
    expect(get).toHaveBeenCalledWith(expect.objectContaining({ name: 'MessageData' }), path, true, {
      page: 2,
    });
    const choosing = page._showModuleFilterSheet();
    // The sheet is already there without an await: the promise body in `_showModuleFilterSheet`
    // runs synchronously up to `setState`.
    page.state.filterSheet!.close({ moduleId: 57, name: '维修', isAll: false });
    await choosing;
    // Choosing a module has already reloaded page 1, so those calls are cleared before page 3 is
    // asked for.
    get.mockClear();
    await page.loadData(3);
    expect(get).toHaveBeenCalledWith(expect.anything(), path, true, { page: 3, companyModelsId: 57 });
  });

  it('the total comes from page 1 of size 1, without overlay and without the module filter', async () => {
    setGlobalIndexModels(groups);
    const page = create();
    const get = await openWith(page, [msg(1)], 41);
    const choosing = page._showModuleFilterSheet();
    page.state.filterSheet!.close({ moduleId: 57, name: '维修', isAll: false });
    await choosing;
    await page._refreshTotalMessageCount();
    const totalCalls = get.mock.calls.filter((call) => call[2] === false);
    // The first entry comes from `initState`, the second from the call made after module 57 was
    // chosen. They are equal, so the filter never reached the total request. `slice(1)` drops the
    // record class.
    expect(totalCalls.map((call) => call.slice(1))).toEqual([
      [path, false, { page: 1, size: 1 }],
      [path, false, { page: 1, size: 1 }],
    ]);
  });

  it('a failed total keeps the old count; a total after the page closed is dropped', async () => {
    const page = create();
    const get = await openWith(page, [], 41);
    // CommonApi reports a failure as null, and a null answer leaves the count untouched.
    get.mockResolvedValue(null);
    await page._refreshTotalMessageCount();
    expect(page.state._totalMessageCount).toBe(41);
    const late = deferred<PageEntity<never> | null>();
    get.mockReturnValue(late.promise);
    const counting = page._refreshTotalMessageCount();
    // Disposed before the answer arrives, the state is no longer mounted, so the 5 must not
    // replace 41.
    page.dispose();
    late.resolve(pageOf([], 5) as PageEntity<never>);
    await counting;
    expect(page.state._totalMessageCount).toBe(41);
  });

  it('of two totals on their way, the newer one is shown even when the older answers last', async () => {
    const page = create();
    const get = await openWith(page, [], 41);
    const older = deferred<PageEntity<never> | null>();
    const newer = deferred<PageEntity<never> | null>();
    // `initState` made total request 1, so `first` is number 2 and `second` number 3. When the 3
    // messages of request 2 arrive last, the counter stands at 3 and the answer is dropped.
    get.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = page._refreshTotalMessageCount();
    const second = page._refreshTotalMessageCount();
    newer.resolve(pageOf([], 7) as PageEntity<never>);
    await second;
    older.resolve(pageOf([], 3) as PageEntity<never>);
    await first;
    expect(page.state._totalMessageCount).toBe(7);
  });

  it('module options come from the home catalogue, else from the account', () => {
    const account = {
      indexModels: [{ id: 2, companyModels: [{ id: 12, chineseName: '巡检' }] }],
    } as LoginUserAccount;
    // The account is only a fallback: it is read when the home catalogue has no value, and the
    // catalogue wins as soon as it is set.
    vi.spyOn(LoginUserManager, 'currentLoginUser', 'get').mockReturnValue(account);
    mockPages(async () => null);
    const fromAccount = create();
    fromAccount.initState();
    expect(fromAccount.state._moduleOptions.map((option) => option.moduleId)).toEqual([-1, 12]);
    setGlobalIndexModels(groups);
    const fromHome = create();
    fromHome.initState();
    // The catalogue gives 57 before 12, yet 巡检 (12) comes out before 维修 (57): the options do not
    // keep the input order.
    expect(fromHome.state._moduleOptions.map((option) => option.name)).toEqual(['全部模块', '巡检', '维修']);
  });

  it('another module reloads the list from page 1 with the filter', async () => {
    setGlobalIndexModels(groups);
    const page = create();
    const get = await openWith(page, [msg(1), msg(2)]);
    // Replaced only after the first load, so seeing card 8 proves that the reload happened and
    // that cards 1 and 2 were dropped rather than added to.
    get.mockImplementation(
      async (_r, _p, showLoading) => (showLoading ? pageOf([msg(8)]) : pageOf([], 1)) as PageEntity<never>,
    );
    const choosing = page._showModuleFilterSheet();
    expect(page.state.filterSheet).toMatchObject({
      selectedModuleId: -1,
      options: page.state._moduleOptions,
    });
    page.state.filterSheet!.close({ moduleId: 57, name: '维修', isAll: false });
    await choosing;
    expect(page.state).toMatchObject({
      _selectedModuleId: 57,
      _selectedModuleName: '维修',
      filterSheet: undefined,
    });
    expect(get).toHaveBeenLastCalledWith(expect.anything(), path, true, { page: 1, companyModelsId: 57 });
    await vi.waitFor(() => expect(items(page)).toEqual([msg(8)]));
  });

  // Both cases leave `_showModuleFilterSheet` at its early return: undefined because nothing was
  // chosen, -1 because it equals the current module id.
  it.each([
    ['the module already chosen', { moduleId: -1, name: '全部模块', isAll: true }],
    ['no choice', undefined],
  ])('%s neither reloads nor changes the filter', async (_case, option) => {
    const page = create();
    const get = await openWith(page, [msg(1)]);
    const before = get.mock.calls.length;
    const choosing = page._showModuleFilterSheet();
    page.state.filterSheet!.close(option);
    await choosing;
    expect(get.mock.calls.length).toBe(before);
    expect(page.state).toMatchObject({ _selectedModuleId: -1, _selectedModuleName: '全部模块' });
    expect(items(page)).toEqual([msg(1)]);
  });

  it('the back key closes the open sheet with nothing, then belongs to the page again', async () => {
    const page = create();
    await openWith(page, [msg(1)]);
    const choosing = page._showModuleFilterSheet();
    // The key press runs the sheet's claim, which closes it with undefined; that lets `choosing`
    // resolve. Closing also frees the claim, so the next press finds nothing to intercept and
    // gives false.
    expect(NavigationUtil.interceptBack()).toBe(true);
    await choosing;
    expect(page.state.filterSheet).toBeUndefined();
    expect(NavigationUtil.interceptBack()).toBe(false);
  });

  describe('re-read on "UPDATE_DATA"', () => {
    // The lists differ in `keepsAnswer`: an answer without an id is accepted by the system
    // messages and refused by the tasks, where the card is then removed.
    const keeps = name === 'MessageListPage';
    const cases: {
      case: string;
      answer: MessageData | null;
      expected: (old: MessageData[]) => MessageData[];
    }[] = [
      {
        case: 'a changed record takes the card place, with the card module and data type',
        answer: { id: 2, content: 'new', dataType: 9, modelType: 1, companyModelsId: 99 },
        // The answer's data type 9, model type 1 and module 99 give way to the card's own 3, 40
        // and 7, so only the content changes. Keeping the data type matters, as the next re-read
        // builds its path from it.
        expected: ([a, , c]) => [a, { ...msg(2), content: 'new' }, c],
      },
      { case: 'an empty answer removes the card', answer: null, expected: ([a, , c]) => [a, c] },
      {
        case: keeps ? 'an answer without id takes the card place' : 'an answer without id removes the card',
        answer: { content: 'no id' },
        // `toEqual` treats an undefined `id` like a missing one, so this matches the merged card
        // that has no id.
        expected: ([a, , c]) => (keeps ? [a, { ...msg(2), id: undefined, content: 'no id' }, c] : [a, c]),
      },
    ];
    it.each(cases)('$case, in one rebuild', async ({ answer, expected }) => {
      const page = create();
      const records = [msg(1), msg(2), msg(3)];
      await openWith(page, records);
      const reread = vi.spyOn(CommonApi, 'getData').mockResolvedValue(answer);
      // Opening is what makes the card current; without it `_updateMessage` returns before it
      // reads anything.
      page.open(records[1]);
      const published = vi.fn();
      // Subscribed only now, so that the one publication counted below is the re-read's.
      page.pagingController.subscribe(published);
      await page._updateMessage();
      expect(reread).toHaveBeenCalledWith(
        expect.objectContaining({ name: 'MessageData' }),
        'v2/appServer/common/message/2/type/3',
        {
          showLoading: false,
        },
      );
      expect(items(page)).toEqual(expected(records));
      // Neighbours keep their identity; only the re-read card is exchanged.
      expect(items(page)?.[0]).toBe(records[0]);
      expect(published).toHaveBeenCalledTimes(1);
      expect(page._currentMessage).toBeUndefined();
    });

    it('a failed re-read removes the card (CommonApi answers a failure with nothing)', async () => {
      const page = create();
      const records = [msg(1), msg(2)];
      await openWith(page, records);
      vi.spyOn(CommonApi, 'getData').mockResolvedValue(null);
      page.open(records[0]);
      // Goes through the bus listener instead of calling `_updateMessage`, so the test has to wait
      // for the list to change.
      bus.emit(BusEvents.UPDATE_DATA);
      await vi.waitFor(() => expect(items(page)).toEqual([msg(2)]));
    });

    // The last value in each row is the number of re-reads expected.
    it.each([
      ['re-reads while its page is open', true, 1],
      ['leaves the re-read to nobody while its own page is closing', false, 0],
    ])('%s', async (_case, open, reads) => {
      const handle = { key: 41 };
      const isOpen = vi.spyOn(NavigationUtil, 'isOpen').mockReturnValue(open);
      const page =
        name === 'MessageListPage' ? new MessageListPageState(handle) : new TaskListPageState(handle);
      await openWith(page, [msg(1)]);
      const reread = vi.spyOn(CommonApi, 'getData').mockResolvedValue(msg(1, 'again'));
      // This object is not the one in the list, which does not matter here: the request is sent
      // before the list is searched.
      page.setCurrentMessage(msg(1));
      bus.emit(BusEvents.UPDATE_DATA);
      expect(isOpen).toHaveBeenCalledWith(handle);
      // Can be checked right after the emit, because `_updateMessage` calls `getData` before its
      // first await.
      expect(reread).toHaveBeenCalledTimes(reads);
      page.dispose();
    });

    it('a card that left the list in between leaves the list as it is', async () => {
      const page = create();
      const first = [msg(1), msg(2)];
      const get = await openWith(page, first);
      page.open(first[0]);
      get.mockImplementation(async () => pageOf([msg(1), msg(2)]));
      // The refresh brings equal cards as new objects, so the opened card is no longer in the list
      // by identity.
      await page._onRefresh();
      const after = items(page);
      vi.spyOn(CommonApi, 'getData').mockResolvedValue(null);
      await page._updateMessage();
      // The null answer would remove the card if it were matched by id. Not finding it, the
      // updater returns the same array, and the list keeps that very array.
      expect(items(page)).toBe(after);
      expect(page._currentMessage).toBeUndefined();
    });

    it('nothing is read while no card was opened', async () => {
      const page = create();
      await openWith(page, [msg(1)]);
      const reread = vi.spyOn(CommonApi, 'getData');
      bus.emit(BusEvents.UPDATE_DATA);
      // Called directly as well as through the bus, because this call can be awaited before
      // checking that nothing was read.
      await page._updateMessage();
      expect(reread).not.toHaveBeenCalled();
    });

    it('a card opened while the re-read is on its way is the one read next', async () => {
      vi.spyOn(MessageDetailHelper, 'toDetail').mockResolvedValue();
      const page = create();
      const records = [msg(1), msg(2)];
      await openWith(page, records);
      const held = deferred<MessageData | null>();
      vi.spyOn(CommonApi, 'getData').mockReturnValue(held.promise);
      page.open(records[0]);
      // Lets the first opening finish and clear its `opening` flag; without this the tap on the
      // second card would be dropped.
      await flush();
      const updating = page._updateMessage();
      // Raises `openings` from 1 to 2 while the re-read still holds 1. The numbers differ, so the
      // current card is not cleared when the answer arrives.
      page.open(records[1]);
      held.resolve(msg(1, 'changed'));
      await updating;
      expect(page._currentMessage).toBe(records[1]);
    });

    it('the same card opened again while its re-read is on its way is read again on the next return', async () => {
      vi.spyOn(MessageDetailHelper, 'toDetail').mockResolvedValue();
      const page = create();
      await openWith(page, [msg(1), msg(2)]);
      const held = deferred<MessageData | null>();
      const reread = vi.spyOn(CommonApi, 'getData').mockReturnValueOnce(held.promise);
      // Takes the card from the list itself, since the re-read replaces it by identity.
      page.open(items(page)![0]!);
      await flush();
      const updating = page._updateMessage();
      page.open(items(page)![0]!);
      await flush();
      held.resolve(msg(1, 'changed'));
      await updating;
      // the card in the list is the new record, and it is still the one to re-read
      expect(page._currentMessage).toBe(items(page)![0]);
      // The second re-read can find its card only because the current one was moved on to the
      // replacement; the old object has left the list.
      reread.mockResolvedValueOnce(msg(1, 'again'));
      await page._updateMessage();
      expect(items(page)?.map((item) => item.content)).toEqual(['again', 'm2']);
    });
  });

  it('dispose removes this page listener only', async () => {
    const other = vi.fn();
    bus.on(BusEvents.UPDATE_DATA, other);
    const page = create();
    await openWith(page, [msg(1)]);
    // One listener is the test's own, the other was added by `initState`.
    expect(bus.listenerCount(BusEvents.UPDATE_DATA)).toBe(2);
    page.dispose();
    expect(bus.listenerCount(BusEvents.UPDATE_DATA)).toBe(1);
    bus.emit(BusEvents.UPDATE_DATA);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('pull-to-refresh stays until both the first page and the total are there', async () => {
    const page = create();
    const get = await openWith(page, [msg(1)]);
    const list = deferred<PageEntity<never> | null>();
    const total = deferred<PageEntity<never> | null>();
    // Holds the two answers separately, so the test decides which half of the refresh ends first.
    get.mockImplementation((_r, _p, showLoading) => (showLoading ? list.promise : total.promise));
    let done = false;
    const refreshing = page._onRefresh().then(() => (done = true));
    list.resolve(pageOf([msg(5)]) as PageEntity<never>);
    await vi.waitFor(() => expect(items(page)).toEqual([msg(5)]));
    // The new card is already in the list, but `_onRefresh` waits for both requests and the total
    // is still out.
    expect(done).toBe(false);
    total.resolve(pageOf([], 3) as PageEntity<never>);
    await refreshing;
    expect(page.state._totalMessageCount).toBe(3);
  });

  it('pull-to-refresh waiting on the total does not end before the first page either', async () => {
    const page = create();
    const get = await openWith(page, [msg(1)]);
    const list = deferred<PageEntity<never> | null>();
    get.mockImplementation((_r, _p, showLoading) =>
      showLoading ? list.promise : Promise.resolve(pageOf([], 3) as PageEntity<never>),
    );
    let done = false;
    const refreshing = page._onRefresh().then(() => (done = true));
    await vi.waitFor(() => expect(page.state._totalMessageCount).toBe(3));
    // Gives a refresh that ended too early one more turn to set `done` before it is checked.
    await Promise.resolve();
    expect(done).toBe(false);
    // A first page that fails with null still ends the refresh.
    list.resolve(null);
    await refreshing;
  });
});

describe('opening a card', () => {
  it('a system message opens without the process-index check and is made current', async () => {
    const toDetail = vi.spyOn(MessageDetailHelper, 'toDetail').mockResolvedValue();
    const page = new MessageListPageState();
    await openWith(page, [msg(1)]);
    page.open(msg(1));
    // Only the options that matter are matched, as `openDetail` also passes its `isActive`
    // callback.
    expect(toDetail).toHaveBeenCalledWith(msg(1), expect.objectContaining({ skipCheckProcessIndex: true }));
    expect(page._currentMessage).toEqual(msg(1));
  });

  it.each([
    ['system message', () => new MessageListPageState()],
    ['task', () => new TaskListPageState()],
  ])('a double tap on a %s card opens it once', async (_case, create) => {
    // Stays pending, which keeps the first opening on its way while the next taps arrive.
    const opening = deferred<void>();
    const toDetail = vi.spyOn(MessageDetailHelper, 'toDetail').mockReturnValue(opening.promise);
    const page = create();
    await openWith(page, [msg(1), msg(2)]);
    page.open(items(page)![0]!);
    page.open(items(page)![0]!);
    // A different card is dropped too: the `opening` flag belongs to the page, not to a card.
    page.open(items(page)![1]!);
    opening.resolve();
    // The flag is cleared in a `finally` after `toDetail` settles, so the next tap counts only
    // after this turn.
    await flush();
    expect(toDetail).toHaveBeenCalledTimes(1);
    page.open(items(page)![1]!);
    expect(toDetail).toHaveBeenCalledTimes(2);
  });

  it('a page that closed while its card was opening tells the navigation it is gone', async () => {
    const toDetail = vi.spyOn(MessageDetailHelper, 'toDetail').mockResolvedValue();
    const page = new TaskListPageState();
    await openWith(page, [msg(1)]);
    page.open(items(page)![0]!);
    // The callback is evaluated at each call, not fixed at the tap, so the same function turns
    // false once the page is disposed.
    const { isActive } = toDetail.mock.calls[0]![1]!;
    expect(isActive?.()).toBe(true);
    page.dispose();
    expect(isActive?.()).toBe(false);
  });

  it.each([
    ['a deleted task leaves the list', true, [2]],
    ['any other failure is ignored', false, [1, 2]],
  ])('%s', async (_case, deleted, left) => {
    const records = [msg(1), msg(2)];
    // The deleted case is told by the exception's type; a plain error must leave both cards in
    // place.
    const toDetail = vi
      .spyOn(MessageDetailHelper, 'toDetail')
      .mockRejectedValue(deleted ? new TaskDeletedException(records[0]) : new Error('offline'));
    const page = new TaskListPageState();
    await openWith(page, records);
    const published = vi.fn();
    page.pagingController.subscribe(published);
    await page.openTask(records[0]);
    expect(toDetail).toHaveBeenCalledWith(records[0], expect.objectContaining({}));
    // Tasks leave the option unset, unlike system messages, which pass true.
    expect(toDetail.mock.calls[0]![1]?.skipCheckProcessIndex).toBeUndefined();
    expect(items(page)?.map((item) => item.id)).toEqual(left);
    // A removal publishes once; an ignored failure does not touch the list at all.
    expect(published).toHaveBeenCalledTimes(deleted ? 1 : 0);
  });

  it('an operated card is the one re-read, even after another card was opened', async () => {
    vi.spyOn(MessageDetailHelper, 'toDetail').mockResolvedValue();
    const records = [msg(1), msg(2)];
    const page = new TaskListPageState();
    await openWith(page, records);
    const reread = vi.spyOn(CommonApi, 'getData').mockResolvedValue(msg(2, 'done'));
    page.open(records[0]);
    // The latest call decides which card is current, so operating card 2 takes over from the
    // opened card 1, and only card 2 is requested and replaced.
    page.onOperate(records[1]);
    await page._updateMessage();
    expect(reread).toHaveBeenCalledTimes(1);
    expect(reread.mock.calls[0][1]).toBe('v2/appServer/common/message/2/type/3');
    expect(items(page)).toEqual([msg(1), msg(2, 'done')]);
  });
});
