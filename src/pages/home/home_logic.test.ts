/*
 * Tests the logic behind the home page without rendering anything: password expiry, badge counts,
 * side-menu entries, list flattening, the drop-down controller, permission filtering and icon
 * addresses. The blocks are independent and mostly run tables of plain input against an expected
 * result. Time, the team flag and the WeChat state are passed in as arguments, so no case depends
 * on the clock or the device. Only the icon case touches shared configuration.
 */
import { describe, expect, it } from 'vitest';
import { expiredPolicy } from './password_expiry';
import { moduleBadgeCount, taskRowCount } from './badges';
import { leftMenuEntries } from './left_menu';
import { groupIconUrls } from './module_icons';
import { permittedGroups } from './permitted_groups';
import { setConfigForTests } from '../../config/config';
import { _calculateIndexPath } from '../../widgets/group_list_view';
import { KeltDropdownMenuController } from '../../widgets/dropdown_menu/dropdown_menu_controller';

const DAY = 86_400_000;
/**
 * A fixed instant, so the ages below are exact; months count from 0 in Date.UTC, which makes 11
 * December.
 */
const NOW = Date.UTC(2026, 11, 20, 12);

describe('password expiry', () => {
  // The extra fields are spread last and so override the defaults: forceChangeDays given as
  // undefined really removes the 90. An undefined age leaves the account without a change time.
  const policy = (changedAgo: number | undefined, extra: Record<string, unknown> = {}) => ({
    forceChangeEnabled: 1,
    forceChangeDays: 90,
    account: changedAgo === undefined ? {} : { passwordChangedAt: NOW - changedAgo },
    ...extra,
  });
  // The limit is passed only by a whole further day: 90 days and 23 hours still count as 90, which
  // is not above 90, while 91 is. In the case without forceChangeEnabled the change time is 0, far
  // in the past, so only the missing switch keeps the password valid.
  it.each([
    ['90 days and 23 hours: still valid', policy(90 * DAY + 23 * 3600_000), false],
    ['91 days: expired', policy(91 * DAY), true],
    ['no limit given means 90 days', policy(91 * DAY, { forceChangeDays: undefined }), true],
    ['no limit given, 90 days', policy(90 * DAY, { forceChangeDays: undefined }), false],
    ['forced change off', policy(400 * DAY, { forceChangeEnabled: 0 }), false],
    ['forced change absent', { account: { passwordChangedAt: 0 } }, false],
    ['no change time', policy(undefined), false],
    ['no account entry', { forceChangeEnabled: 1 }, false],
    ['no data', null, false],
    ['a limit of 7 days, 8 days old', policy(8 * DAY, { forceChangeDays: 7 }), true],
    ['an account entry of null', { forceChangeEnabled: 1, account: null }, false],
  ])('%s', (_case, data, expired) => {
    expect(expiredPolicy(data, NOW) !== null).toBe(expired);
  });

  // Differs from the null account above, which counts as no data and gives null: a string in the
  // same place throws.
  it('a value of the wrong type throws, for the caller to treat as valid', () => {
    expect(() => expiredPolicy({ forceChangeEnabled: 'yes' }, NOW)).toThrow();
    expect(() => expiredPolicy({ forceChangeEnabled: 1, account: 'x' }, NOW)).toThrow();
  });

  it('hands back the whole policy', () => {
    const data = policy(100 * DAY, { minLength: 8 });
    // toBe compares identity, so the caller gets the very object it passed in, with fields such as
    // minLength that the expiry check has no use for.
    expect(expiredPolicy(data, NOW)).toBe(data);
  });
});

describe('badges', () => {
  const module = { id: 7 };
  // Of two entries for module 7 the last one wins, hence 5 and not 3 or 8. Type 36 adds meetings
  // and suppliers, 2 + 4 = 6. Type 34 takes the 2 meetings and ignores the 9. An entry for module
  // 8 does not count for module 7, and a missing meeting count reads as 0.
  it.each([
    [
      [
        { companyModelsId: 7, modelType: 42, adviseTotalCount: 3 },
        { companyModelsId: 7, modelType: 42, adviseTotalCount: 5 },
      ],
      5,
    ],
    [[{ companyModelsId: 7, modelType: 36, emeetingTaskCount: 2, supplierCount: 4 }], 6],
    [[{ companyModelsId: 7, modelType: 34, emeetingTaskCount: 2, adviseTotalCount: 9 }], 2],
    [[{ companyModelsId: 7, modelType: 7, adviseTotalCount: 0 }], 0],
    [[{ companyModelsId: 8, modelType: 42, adviseTotalCount: 3 }], 0],
    [[{ companyModelsId: 7, modelType: 32 }], 0],
  ])('entries %j give %i', (redCountDatas, count) => {
    expect(moduleBadgeCount(module, { redCountDatas })).toBe(count);
  });

  it('the task row adds every open task, absent ones as 0', () => {
    // 2 + 0 + 5 = 7; the entry without a count must not turn the sum into NaN.
    expect(taskRowCount({ redCountDatas: [{ adviseTotalCount: 2 }, {}, { adviseTotalCount: 5 }] })).toBe(7);
    expect(taskRowCount({})).toBe(0);
  });
});

describe('side-menu entries', () => {
  // Builds the menu from a plain account of type 1 with no flags and no WeChat, so a case names
  // only what it changes. It also reports whether the team flag was asked for.
  const keys = async (conditions: Partial<Parameters<typeof leftMenuEntries>[0]>, teamFlag = true) => {
    let asked = false;
    const list = await leftMenuEntries({
      flags: {},
      loginUser: { userData: { userType: 1 } },
      wxInstalled: false,
      teamPointFlag: async () => {
        asked = true;
        return teamFlag;
      },
      ...conditions,
    });
    return { keys: list.map((e) => e.key), asked };
  };

  it('lists the fixed entries in order', async () => {
    // Compares the whole list, so it also proves that userManage, classRun and share are absent
    // without their conditions.
    expect((await keys({})).keys).toEqual([
      'info',
      'my-point',
      'team-point',
      'message',
      'password',
      'feedback',
      'clear',
      'language',
      'userAgreement',
      'cancel',
      'exit',
    ]);
  });

  it('shows every entry with its title and icon when every condition holds', async () => {
    const list = await leftMenuEntries({
      flags: { employeeManagePerssion: true, classRunGroupPermission: true },
      loginUser: { userData: { userType: 1 } },
      wxInstalled: true,
      teamPointFlag: async () => true,
    });
    // The folder is cut off to keep the table short. replace() leaves a string without that folder
    // as it is, so the check after the table is what proves the prefix.
    expect(list.map((e) => [e.key, e.title, e.icon.replace('images/home/', '')])).toEqual([
      ['info', '个人资料', 'icon_user.png'],
      ['userManage', '员工管理', 'icon_user_manage.png'],
      ['classRun', '班组成员', 'icon_shift.png'],
      ['my-point', '个人积分', 'icon_point.png'],
      ['team-point', '团队积分', 'icon_user_manage.png'],
      ['message', '消息推送', 'icon_notice_set.png'],
      ['password', '修改密码', 'icon_password.png'],
      ['feedback', '意见反馈', 'icon_feedback.png'],
      ['clear', '清理缓存', 'icon_clear.png'],
      ['language', '多语言', 'icon_language.png'],
      ['share', '分享APP', 'icon_share.png'],
      ['userAgreement', '协议和说明', 'icon_user_agreement.png'],
      ['cancel', '注销账户', 'icon_cancel.png'],
      ['exit', '退出', 'icon_exit.png'],
    ]);
    expect(list.every((e) => e.icon.startsWith('images/home/'))).toBe(true);
  });

  // The text 'false' must hide the entry, though a plain truthiness test would take it as true.
  it.each([
    [{ classRunGroupPermission: true }, true],
    [{ classRunGroupPermission: 'false' }, false],
    [{}, false],
  ])('team members entry for flags %j: %j', async (flags, shown) => {
    expect((await keys({ flags })).keys.includes('classRun')).toBe(shown);
  });

  // With neither userData nor defaultUser the type falls back to 0, which is not 99, so the points
  // entries stay.
  it('an account with no identity at all has the points entries', async () => {
    expect((await keys({ loginUser: { isBind: false } })).keys).toContain('my-point');
  });

  // The flag does not follow JavaScript truthiness: the number 0 shows the entry and the text
  // 'yes' hides it.
  it.each([
    [{ employeeManagePerssion: 'true' }, true],
    [{ employeeManagePerssion: 'yes' }, false],
    [{ employeeManagePerssion: 0 }, true],
    [{ employeeManagePerssion: false }, false],
    [{}, false],
  ])('staff entry for flags %j: %j', async (flags, shown) => {
    expect((await keys({ flags })).keys.includes('userManage')).toBe(shown);
  });

  it('an identity of type 99 has no points entries and the team flag is not asked', async () => {
    const result = await keys({ loginUser: { userData: { userType: 99 } } });
    expect(result.keys).not.toContain('my-point');
    expect(result.keys).not.toContain('team-point');
    // The flag is fetched inside the points branch only, so an account without points causes no
    // such request.
    expect(result.asked).toBe(false);
  });

  it('the default identity counts when none is in use; the team entry needs the flag', async () => {
    expect((await keys({ loginUser: { defaultUser: { userType: 99 } } })).keys).not.toContain('my-point');
    expect((await keys({}, false)).keys).not.toContain('team-point');
  });

  it('sharing shows only with WeChat installed', async () => {
    expect((await keys({ wxInstalled: true })).keys).toContain('share');
    expect((await keys({ wxInstalled: false })).keys).not.toContain('share');
  });
});

describe('GroupListView flattening', () => {
  it('puts separators around sections and between items', () => {
    // Two sections, with three items and one item, and headers switched on.
    const entries = _calculateIndexPath(2, (s) => (s === 0 ? 3 : 1), true);
    const mark = { sectionHeader: 'h', item: 'i', itemSeparator: '-' } as Record<string, string>;
    // Section separators are labelled by sectionIndex and the other entries by indexPath. For two
    // sections there are three separators, the closing one numbered 2, one past the last section.
    // An item separator carries the index of the item before it, and none follows a section's last
    // item.
    const labels = entries.map((e) =>
      e.type === 'sectionSeparator'
        ? `|${e.sectionIndex}`
        : `${mark[e.type]}${e.indexPath!.section}.${e.indexPath!.index}`,
    );
    expect(labels).toEqual([
      '|0',
      'h0.0',
      'i0.0',
      '-0.0',
      'i0.1',
      '-0.1',
      'i0.2',
      '|1',
      'h1.0',
      'i1.0',
      '|2',
    ]);
  });

  it('without a header builder sections have no header entries', () => {
    const entries = _calculateIndexPath(1, () => 2, false);
    expect(entries.map((e) => e.type)).toEqual([
      'sectionSeparator',
      'item',
      'itemSeparator',
      'item',
      'sectionSeparator',
    ]);
  });
});

describe('drop-down controller', () => {
  it('a tap on the open item closes it animated, a second tap opens it', () => {
    const c = new KeltDropdownMenuController();
    c.tapHeader(0);
    expect([c.isOpen, c.openIndex, c.menuTop]).toEqual([true, 0, 0]);
    c.tapHeader(0);
    expect([c.isOpen, c.isShowHideAnimation]).toEqual([false, true]);
    c.tapHeader(0);
    expect(c.isOpen).toBe(true);
  });

  // The listener records each notification, because the final state alone would hide the close in
  // between. That close still reports index 0 and no animation; only then does item 1 open.
  it('switching items closes the first without animation', () => {
    const c = new KeltDropdownMenuController();
    const seen: [boolean, number, boolean][] = [];
    c.addListener(() => seen.push([c.isOpen, c.openIndex, c.isShowHideAnimation]));
    c.tapHeader(0);
    c.tapHeader(1);
    expect(seen).toEqual([
      [true, 0, false],
      [false, 0, false],
      [true, 1, false],
    ]);
  });
});

describe('permission filtering', () => {
  // Covers a module with id 0, a module without an id and a group without a module list.
  const groups = [
    { id: 0, companyModels: [{ id: 0 }, { id: 1 }, { id: 2 }, { id: 3 }, {}] },
    { id: 5, companyModels: [{ id: 4 }] },
    { id: 6 },
  ];

  // A grant needs an id of 0 or more and a permission list, which may be empty. A permission
  // without an id must not match the module without one, though both ids are undefined. In the
  // last case permissions arrive as 4, 3, 1, yet the first group gives [1, 3]: modules keep their
  // own order.
  it.each([
    ['an empty permission list grants', [{ id: 1, authPermissions: [] }], [[1], [], []]],
    ['no permission list does not', [{ id: 1 }], [[], [], []]],
    ['a negative id does not', [{ id: -1, authPermissions: [] }], [[], [], []]],
    ['id 0 grants module 0', [{ id: 0, authPermissions: [] }], [[0], [], []]],
    ['no id grants nothing', [{ authPermissions: [] }], [[], [], []]],
    [
      'several, in the order received',
      [
        { id: 4, authPermissions: [{}] },
        { id: 3, authPermissions: [] },
        { id: 1, authPermissions: [] },
      ],
      [[1, 3], [4], []],
    ],
  ])('%s', (_case, permissions, kept) => {
    const result = permittedGroups(groups, permissions);
    expect(result.map((g) => g.companyModels?.map((m) => m.id))).toEqual(kept);
    // Groups left with no modules stay in the result, so positions do not shift.
    expect(result.map((g) => g.id)).toEqual([0, 5, 6]);
  });
});

describe('module icons', () => {
  it('asks for the icons of the modules that have one, files made absolute', () => {
    setConfigForTests({ fileStoreBase: 'https://files.example/' });
    // Modules 2 and 3 have no icon path and add no address, and the group without modules is
    // passed over. The relative path gets the file store base in front, while the absolute address
    // is left alone.
    const urls = groupIconUrls([
      { companyModels: [{ id: 1, imageUrl: 'icons/a.png' }, { id: 2 }, { id: 3, imageUrl: '' }] },
      {},
      { companyModels: [{ id: 4, imageUrl: 'https://cdn.example/d.png' }] },
    ]);
    expect(urls).toEqual(['https://files.example/icons/a.png', 'https://cdn.example/d.png']);
    // The configuration outlives this case, so the test base is replaced before others run.
    setConfigForTests({});
  });
});
