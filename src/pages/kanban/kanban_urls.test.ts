/*
 * Pins the exact text of the viewer addresses and the small rules the sections draw by. The first
 * block calls the URL builders directly, and the later ones go through records made by fromJson,
 * so parsing and address building are checked together. The viewer bases are set anew before each
 * test, and the address tables hold functions so that nothing is built before that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setConfigForTests } from '../../config/config';
import { dashbaordKanbanUrl, dashboardkanbanGroupUrl, kanBanUrl } from '../../utils/data_util';
import {
  customAddress,
  dashboardKanbanAddress,
  dashboardKanbanGroupAddress,
  groupCountText,
  offeredDashboards,
  velmoraKanbanAddress,
} from './kanban_urls';
import { groupPictureFallback } from './dashboard_group_kanban';
import {
  DashboardKanbanGroupRecord,
  DashboardKanbanRecord,
  VelmoraKanbanRecord,
} from '../../model/home/kan_ban_data';

// The two bases differ in host, so a group address built on the dashboard base would fail. The
// first also has a path, which must survive in front of the web/ part.
beforeEach(() =>
  setConfigForTests({
    kanbanViewerBase: 'https://screens.example/v/',
    kanbanGroupViewerBase: 'https://groups.example/',
  }),
);

describe('viewer addresses', () => {
  it.each([
    [
      'a dashboard',
      () => dashbaordKanbanUrl(101, 'tk'),
      'https://screens.example/v/web/dashboard/#/view/101?token=tk',
    ],
    [
      'a group, on its own base',
      () => dashboardkanbanGroupUrl('g1'),
      'https://groups.example/web/dashboard/#/group/g1',
    ],
    [
      'a report kanban, on the dashboard base',
      () => kanBanUrl(12, 'rk'),
      'https://screens.example/v/web/mChart/kanban.html#/dashboard/rk/12',
    ],
    // written as text, never escaped
    [
      'a token that an encoder would touch',
      () => dashbaordKanbanUrl(7, 'a b&c=d/é'),
      'https://screens.example/v/web/dashboard/#/view/7?token=a b&c=d/é',
    ],
    [
      'an unknown company',
      () => kanBanUrl(-1, 'rk'),
      'https://screens.example/v/web/mChart/kanban.html#/dashboard/rk/-1',
    ],
  ])('%s', (_case, address, expected) => {
    // The address is built here and not in the table: table rows are evaluated while tests are
    // collected, before beforeEach has set the bases.
    expect(address()).toBe(expected);
  });
});

describe('the free address', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['screens.example/board', 'https://screens.example/board'],
    ['http://screens.example/board', 'http://screens.example/board'],
    ['https://screens.example/board', 'https://screens.example/board'],
    // only the exact lower-case schemes count as present
    ['HTTP://screens.example', 'https://HTTP://screens.example'],
    ['ftp://files.example', 'https://ftp://files.example'],
    [' screens.example', 'https:// screens.example'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(customAddress(typed)).toBe(sent);
  });
});

// A missing field and an empty one differ: no token gives "", while the token "" still gives an
// address ending in "?token=". The company −1 is likewise put into the address as it is.
describe("each cell's address", () => {
  // These helpers go through fromJson, so the id 5.9 is followed from the raw JSON to the "5" in
  // the address.
  const dashboard = (json: Record<string, unknown>) => DashboardKanbanRecord.fromJson(json);
  const report = (json: Record<string, unknown>) => VelmoraKanbanRecord.fromJson(json);
  const group = (json: Record<string, unknown>) => DashboardKanbanGroupRecord.fromJson(json);
  it.each([
    [
      'dashboard',
      () => dashboardKanbanAddress(dashboard({ id: 5, token: 't5' })),
      'https://screens.example/v/web/dashboard/#/view/5?token=t5',
    ],
    [
      'dashboard with a fractional id',
      () => dashboardKanbanAddress(dashboard({ id: 5.9, token: 't5' })),
      'https://screens.example/v/web/dashboard/#/view/5?token=t5',
    ],
    ['dashboard without a token', () => dashboardKanbanAddress(dashboard({ id: 5 })), ''],
    ['dashboard without an id', () => dashboardKanbanAddress(dashboard({ token: 't5' })), ''],
    [
      'dashboard with an empty token',
      () => dashboardKanbanAddress(dashboard({ id: 5, token: '' })),
      'https://screens.example/v/web/dashboard/#/view/5?token=',
    ],
    [
      'report kanban',
      () => velmoraKanbanAddress(report({ token: 'r1' }), 12),
      'https://screens.example/v/web/mChart/kanban.html#/dashboard/r1/12',
    ],
    [
      'report kanban before the account is known',
      () => velmoraKanbanAddress(report({ token: 'r1' }), -1),
      'https://screens.example/v/web/mChart/kanban.html#/dashboard/r1/-1',
    ],
    ['report kanban without a token', () => velmoraKanbanAddress(report({ id: 3 }), 12), ''],
    [
      'group',
      () => dashboardKanbanGroupAddress(group({ token: 'g' })),
      'https://groups.example/web/dashboard/#/group/g',
    ],
    ['group without a token', () => dashboardKanbanGroupAddress(group({ id: 1 })), ''],
  ])('%s', (_case, address, expected) => {
    expect(address()).toBe(expected);
  });
});

describe('what the sections show', () => {
  // The ids 1 and 4 have status 2; id 3 has no status at all and is left out like those with
  // another status.
  it('offers only dashboards of status 2, in the order received', () => {
    const list = [
      { id: 1, status: 2 },
      { id: 2, status: 1 },
      { id: 3 },
      { id: 4, status: 2 },
      { id: 5, status: 3 },
    ].map((json) => DashboardKanbanRecord.fromJson(json));
    expect(offeredDashboards(list).map((d) => d.id)).toEqual([1, 4]);
    // With both status 2 records taken out, the result is an empty list, which is what makes the
    // section disappear.
    expect(offeredDashboards(list.filter((d) => d.status !== 2))).toEqual([]);
  });

  // The count is that of the whole list, 5 here, and not of the three pictures in the stack.
  // Missing and null lists count as 0.
  it.each([
    [{ visualBackGroundUrlList: [{}, {}, {}, {}, {}] }, '（ 5 ）'],
    [{ visualBackGroundUrlList: [] }, '（ 0 ）'],
    [{}, '（ 0 ）'],
    [{ visualBackGroundUrlList: null }, '（ 0 ）'],
  ])('group %j counts %s', (json, text) => {
    expect(groupCountText(DashboardKanbanGroupRecord.fromJson(json))).toBe(text);
  });

  // Only type 2 takes the custom asset; a picture without a type is treated like type 1.
  it.each([
    [2, 'images/home/dashboard_custom_bg.png'],
    [1, 'images/home/dashboard_default_bg.jpg'],
    [undefined, 'images/home/dashboard_default_bg.jpg'],
  ])('a group picture of type %j falls back to %s', (type, asset) => {
    expect(groupPictureFallback({ type })).toBe(asset);
  });
});
