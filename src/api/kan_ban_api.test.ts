/*
 * Checks the calls that cast to a screen and the list reads, with spies in place of the network.
 * Casting is spied at Http.post, so the catch branch runs for real. The lists are spied at two
 * depths: at CommonApi.getData for the fallback to an empty list, and at Http.get so that the
 * record readers also run.
 */
import { describe, expect, it, vi } from 'vitest';
import { KanBanApi } from './kan_ban_api';
import { CommonApi } from './common_api';
import { Http } from '../request/http';
import { overlay } from '../platform/overlay';
import { ErrorException, HttpFailure } from '../request/error_exception';

describe('casting', () => {
  it('posts the code and the address, in that order, with the overlay', async () => {
    const post = vi.spyOn(Http.instance, 'post').mockResolvedValue({});
    // The fields arrive in the reverse order here, so the order sent must come from the method and
    // not from its caller.
    await KanBanApi.screenKanBan({ kanbanUrl: 'https://v/x', uuid: 'S1' } as never);
    expect(post).toHaveBeenCalledWith('v2/appServer/baseInfo/qrCode/scan/kanban', {
      uuid: 'S1',
      kanbanUrl: 'https://v/x',
    });
    // toHaveBeenCalledWith ignores the order of keys, so the order needs this comparison of its
    // own.
    expect(Object.keys(post.mock.calls[0]![1] as object)).toEqual(['uuid', 'kanbanUrl']);
  });

  it.each([
    ['the data of an accepted cast', {}, {}],
    ['a refusal', null, null],
  ])('gives %s', async (_case, answer, result) => {
    vi.spyOn(Http.instance, 'post').mockResolvedValue(answer);
    expect(await KanBanApi.screenKanBan({ uuid: 'S1', kanbanUrl: '' })).toEqual(result);
  });

  it('a failure gives null and takes the overlay away with its toast', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(Http.instance, 'post').mockRejectedValue(
      new HttpFailure(new ErrorException('Network Error'), null),
    );
    expect(await KanBanApi.screenKanBan({ uuid: 'S1', kanbanUrl: '' })).toBeNull();
    expect(overlay.showError).toHaveBeenCalled();
  });
});

describe('the lists', () => {
  it.each([
    ['groups', () => KanBanApi.getDashboardKanbanGroupList(), 'v2/appServer/dashboardServer/visualGroup'],
    ['dashboards', () => KanBanApi.getDashboardKanbanList(), 'v2/appServer/dashboardServer/visual/company'],
    [
      'report kanbans',
      () => KanBanApi.getVelmoraKanbanList(),
      'v2/appServer/report/kanbanReport/screen/kanbanReports',
    ],
  ])('%s: read with the overlay, empty when the call fails', async (_case, load, path) => {
    const get = vi.spyOn(CommonApi, 'getData').mockResolvedValue(null);
    expect(await load()).toEqual([]);
    expect(get.mock.calls[0]![1]).toBe(path);
    // The options argument may be absent; only an explicit showLoading of false would fail here.
    expect(get.mock.calls[0]![2]?.showLoading ?? true).toBe(true);
  });

  it('reads the records of an answer', async () => {
    // The id 1.7 is read as 1, while the nested list comes through unchanged.
    vi.spyOn(Http.instance, 'get').mockResolvedValue([
      { id: 1.7, name: 'g', visualBackGroundUrlList: [{ type: 2, url: 'u' }] },
    ]);
    expect(await KanBanApi.getDashboardKanbanGroupList()).toEqual([
      { id: 1, name: 'g', visualBackGroundUrlList: [{ type: 2, url: 'u' }] },
    ]);
  });
});
