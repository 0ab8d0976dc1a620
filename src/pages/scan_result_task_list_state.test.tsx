/*
 * Tests the scan result list's page state, and then its view, against a plan list fetch that the
 * test answers by hand. Holding the answers back lets a test choose the order in which loads
 * complete, send bus events between them, or dispose the page first. The state tests read
 * `dataList` and count redraws; the view test checks the drawn cards. The bus is shared, so it is
 * reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { CommonApi } from '../api/common_api';
import type { ScanResultData } from '../model/scan/scan_result_data';
import { deferred, type Deferred } from '../test_support/deferred';
import { bus, BusEvents } from '../utils/bus_util';
import { ScanResultTaskListPageState } from './scan_result_task_list_state';
import { SCAN_PATHS } from './home/scan_code';
import { ScanResultTaskListPage } from './scan_result_task_list';
import { OnPage } from '../test_support/on_page';
import { NavigationUtil } from '../routes/navigation_util';

type Answer = ScanResultData[] | null;

/**
 * The tests give type 42 to records that must be listed, and 43 or 44 to records that must be
 * filtered out.
 */
const card = (companyModelsId: number, modelType: number): ScanResultData => ({
  companyModelsId,
  companyModelsName: `模块 ${companyModelsId}`,
  modelType,
});

/** Every fetch of the plan list waits until the test answers it. */
function heldFetches() {
  // Kept in call order: `held[0]` is the load made by `initState`, and `held[1]` is the first
  // reload after it.
  const held: Deferred<Answer>[] = [];
  const getData = vi.spyOn(CommonApi, 'getData').mockImplementation(() => {
    const answer = deferred<Answer>();
    held.push(answer);
    return answer.promise as Promise<never>;
  });
  return { held, getData };
}

/** A started page and how often it asked its view to redraw. */
function startedPage(areaId = '3001') {
  // Without a page handle the state counts as shown for as long as it is mounted, so these tests
  // need no navigation stub.
  const page = new ScanResultTaskListPageState(areaId);
  const redraws = vi.fn();
  page.subscribe(redraws);
  page.initState();
  return { page, redraws };
}

/**
 * A zero timer runs after the promise callbacks already waiting, so an answered load has filtered
 * its records and set the state by then. `act` lets React apply the redraws that follow.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const ids = (page: ScanResultTaskListPageState) => page.state.dataList.map((r) => r.companyModelsId);

beforeEach(() => bus.reset());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  bus.reset();
});

describe('loading the scan result list', () => {
  it('starts with the overlay, asking for the area, and shows only type 42 in the order received', async () => {
    const { held, getData } = heldFetches();
    const { page, redraws } = startedPage('3001');
    expect(getData).toHaveBeenCalledWith(expect.anything(), SCAN_PATHS.planList, {
      showLoading: true,
      params: { areaId: '3001' },
    });
    expect(page.state.dataList).toEqual([]);
    // Of the types 42, 43, 42 and 44 the filter keeps the first and the third, which leaves ids 1
    // and 3.
    held[0]!.resolve([card(1, 42), card(2, 43), card(3, 42), card(4, 44)]);
    await settle();
    expect(ids(page)).toEqual([1, 3]);
    // The start itself causes no redraw; the single one comes from the completed load.
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Answer]>([
    ['a failed fetch', null],
    ['no record of type 42', [card(2, 43)]],
  ])('%s empties the shown list', async (_case, answer) => {
    const { held } = heldFetches();
    const { page } = startedPage();
    // The list is filled first, so that an empty list at the end proves it was replaced and not
    // merely left as it started.
    held[0]!.resolve([card(1, 42)]);
    await settle();
    bus.emit(BusEvents.UPDATE_DATA);
    held[1]!.resolve(answer);
    await settle();
    expect(page.state.dataList).toEqual([]);
  });

  it('"UPDATE_DATA" and the pull reload without the overlay; the pull ends with its load', async () => {
    const { held, getData } = heldFetches();
    const { page } = startedPage();
    bus.emit(BusEvents.UPDATE_DATA);
    let pulled = false;
    // The pull makes the third fetch, so its answer is `held[2]`. The two loads before it stay
    // unanswered, which shows that the pull waits for its own load alone.
    void page._onRefresh().then(() => (pulled = true));
    expect(getData.mock.calls.map((call) => call[2])).toEqual([
      { showLoading: true, params: { areaId: '3001' } },
      { showLoading: false, params: { areaId: '3001' } },
      { showLoading: false, params: { areaId: '3001' } },
    ]);
    // Gives the pull's promise a chance to complete too early before the check that it has not.
    await settle();
    expect(pulled).toBe(false);
    held[2]!.resolve([card(5, 42)]);
    await settle();
    expect(pulled).toBe(true);
    expect(ids(page)).toEqual([5]);
  });

  it('overlapping loads: each replaces the list as it completes, the last to finish winning', async () => {
    const { held } = heldFetches();
    const { page, redraws } = startedPage();
    bus.emit(BusEvents.UPDATE_DATA);
    // The reload is answered before the first load. The list therefore goes from id 2 to id 1,
    // with one redraw for each.
    held[1]!.resolve([card(2, 42)]);
    await settle();
    expect(ids(page)).toEqual([2]);
    held[0]!.resolve([card(1, 42)]);
    await settle();
    expect(ids(page)).toEqual([1]);
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  it('a load that completes after the page closed does not touch it', async () => {
    const { held } = heldFetches();
    const { page, redraws } = startedPage();
    page.dispose();
    held[0]!.resolve([card(1, 42)]);
    await settle();
    expect(page.state.dataList).toEqual([]);
    expect(redraws).not.toHaveBeenCalled();
  });

  it('while it is being closed it neither reloads on "UPDATE_DATA" nor takes an answer', async () => {
    const { held, getData } = heldFetches();
    // The page starts as open and is then reported closed while still mounted, so the handle check
    // alone has to stop the reload and the late answer.
    const open = vi.spyOn(NavigationUtil, 'isOpen').mockReturnValue(true);
    const handle = { key: 4 };
    const page = new ScanResultTaskListPageState('3001', handle);
    const redraws = vi.fn();
    page.subscribe(redraws);
    page.initState();
    open.mockReturnValue(false);
    bus.emit(BusEvents.UPDATE_DATA);
    // The one call is the load from `initState`; the event added none.
    expect(getData).toHaveBeenCalledTimes(1);
    held[0]!.resolve([card(1, 42)]);
    await settle();
    expect(open).toHaveBeenCalledWith(handle);
    expect(page.state.dataList).toEqual([]);
    expect(redraws).not.toHaveBeenCalled();
  });

  it('leaving removes its own "UPDATE_DATA" listener and keeps the others', async () => {
    const { getData } = heldFetches();
    const other = vi.fn();
    bus.on(BusEvents.UPDATE_DATA, other);
    const { page } = startedPage();
    // One listener is the test's own and the other was added by the page's `initState`.
    expect(bus.listenerCount(BusEvents.UPDATE_DATA)).toBe(2);
    page.dispose();
    expect(bus.listenerCount(BusEvents.UPDATE_DATA)).toBe(1);
    bus.emit(BusEvents.UPDATE_DATA);
    expect(other).toHaveBeenCalledTimes(1);
    // Still only the first load: the event sent after `dispose` reached the other listener but not
    // the page.
    expect(getData).toHaveBeenCalledTimes(1);
  });
});

describe('the scan result page', () => {
  it('is blank and cannot be pulled while the list is empty; shows a card per record once loaded', async () => {
    const { held } = heldFetches();
    // The state takes an answer only while its handle is open, so the stub must say so or no card
    // would appear.
    vi.spyOn(NavigationUtil, 'isOpen').mockReturnValue(true);
    const { container } = render(
      <OnPage>
        <ScanResultTaskListPage areaId="3001" />
      </OnPage>,
    );
    expect(screen.getByText('扫描结果')).toBeTruthy();
    expect(container.querySelector('.list-body')?.childElementCount).toBe(0);
    held[0]!.resolve([card(1, 42), card(2, 43), card(3, 42)]);
    await settle();
    expect(container.querySelector('.adm-pull-to-refresh')).not.toBeNull();
    // Card 2 has type 43 and is dropped, so the names read are those of records 1 and 3.
    expect(
      [...container.querySelectorAll('.scan-result-card .task-module-name')].map((n) => n.textContent),
    ).toEqual(['模块 1', '模块 3']);
  });
});
