/*
 * Tests the scan result card from its parts up to the whole: the checker's name, the rows of a
 * plan, the module head with its new-task button, and the card that joins them. The cells look
 * modules up in the logged-in account, so a made-up account is loaded before each test and cleared
 * after it. Opening a module is mocked wherever a button is pressed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ScanResultTaskCell } from './scan_result_task_cell';
import { PlanDataCell } from './plan_data_cell';
import { TaskModuleCell } from './task_module_cell';
import { MessageDetailHelper } from '../utils/message_helper';
import { User, type PlanData, type ScanResultData } from '../../../model/scan/scan_result_data';
import type { IndexModel } from '../../../model/home/index_model';
import { LoginUserManager } from '../../../manage/user_manager';
import { setConfigForTests } from '../../../config/config';
import { localeOf, localeUtil } from '../../../translation/locale_util';
import { Translations } from '../../../translation/translations';

const FILES = 'https://files.example/';
/**
 * Module 102 has a blank Chinese name, to force the fallback to the record's name. Id 150, used
 * further down, is left out on purpose to stand for a module the account does not list.
 */
const MODULES: IndexModel[] = [
  {
    id: 1,
    name: '质量',
    companyModels: [
      { id: 101, chineseName: '分层审核', englishName: 'Layered Audit', imageUrl: 'icons/audit.png' },
      { id: 102, chineseName: '', imageUrl: 'icons/blank.png' },
    ],
  },
];
/**
 * Months count from 0, so 5 is June. The time is local, which lets the expected "2026-06-13 09:00"
 * hold in whatever time zone the tests run.
 */
const START = new Date(2026, 5, 13, 9, 0).getTime();
const END = new Date(2026, 5, 20, 18, 30).getTime();

/**
 * The overrides are spread last, so `plan({ startDate: undefined })` really removes the start
 * instead of keeping the default.
 */
const plan = (fields: Partial<PlanData> = {}): PlanData => ({
  id: 5101,
  status: 1,
  companyModelsId: 101,
  startDate: START,
  endDate: END,
  user: { id: 7, name: '张伟', departmentName: '质量部' },
  listData: { content: '5S 检查表' },
  ...fields,
});

// The login is awaited because the module lookups of the cells read the account while rendering; a
// test that rendered earlier would find no modules.
beforeEach(async () => {
  setConfigForTests({ fileStoreBase: FILES });
  Translations.setTables({ plan_status_unknown: '未知状态' }, { plan_status_unknown: 'Unknown status' });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await LoginUserManager.getLoginUser(Promise.resolve({ indexModels: MODULES }));
});

// The session and the locale outlive a render, so both are put back here. Without that, the one
// test in English would change the names expected by later ones.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  LoginUserManager.clearLocalSession();
  localeUtil.locale = localeOf('zh');
});

// The dash is written even when one or both sides are missing, so an empty user shows as "-" and
// not as an empty text.
describe('User.showName', () => {
  it.each<[User, string]>([
    [{ name: '张伟', departmentName: '质量部' }, '张伟-质量部'],
    [{ name: '李娜' }, '李娜-'],
    [{ departmentName: '质量部' }, '-质量部'],
    [{}, '-'],
  ])('%j shows as %s', (user, shown) => {
    expect(User.showName(user)).toBe(shown);
  });
});

describe('PlanDataCell', () => {
  // Reads the rows in document order, so the expected lists check the order of the rows as well as
  // their texts.
  const rows = (container: HTMLElement) =>
    [...container.querySelectorAll('.key-value, .status-label')].map((r) => r.textContent);

  // The overdue case has no status: the cell passes 0, which has no text of its own and shows as
  // unknown, and the overdue note is appended after it. A plan without an end keeps the separator
  // and the space after it.
  it.each<[string, PlanData, string[]]>([
    [
      'a full plan',
      plan(),
      [
        '表单名：5S 检查表',
        '检查人：张伟-质量部',
        '计划时间：2026-06-13 09:00 ～ 2026-06-20 18:30',
        '状态：待处理',
      ],
    ],
    [
      'without start: no plan time',
      plan({ startDate: undefined }),
      ['表单名：5S 检查表', '检查人：张伟-质量部', '状态：待处理'],
    ],
    [
      'a start without end',
      plan({ endDate: undefined }),
      ['表单名：5S 检查表', '检查人：张伟-质量部', '计划时间：2026-06-13 09:00 ～ ', '状态：待处理'],
    ],
    [
      'without checker, form name, status; overdue',
      { listData: {}, overdueStatus: 1 },
      ['表单名：', '检查人：', '状态：未知状态（检查延期）'],
    ],
    [
      'a checker without department',
      plan({ user: { name: '李娜' }, status: 3 }),
      [
        '表单名：5S 检查表',
        '检查人：李娜-',
        '计划时间：2026-06-13 09:00 ～ 2026-06-20 18:30',
        '状态：已完成',
      ],
    ],
  ])('%s', (_case, input, expected) => {
    const { container } = render(<PlanDataCell plan={input} />);
    expect(rows(container)).toEqual(expected);
  });

  it('ends with the plan operations', () => {
    render(<PlanDataCell plan={plan()} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['申请撤销', '立即检查']);
  });
});

describe('TaskModuleCell, scan form', () => {
  const icon = (container: HTMLElement) => container.querySelector<HTMLImageElement>('.message-module-icon')!;

  // The account's entry wins over the record: module 101 shows its listed name and picture, not
  // "旧名" and "x.png". Name and picture fall back separately, so module 102 takes the record's name
  // but keeps its own listed picture. With neither source the name is empty and the default
  // message picture is drawn.
  it.each<[string, ScanResultData, string, string | RegExp]>([
    [
      'a listed module',
      { companyModelsId: 101, companyModelsName: '旧名', imageUrl: 'x.png' },
      '分层审核',
      `${FILES}icons/audit.png`,
    ],
    [
      'an unlisted module',
      { companyModelsId: 150, companyModelsName: '班组审核', imageUrl: 'icons/team.png' },
      '班组审核',
      `${FILES}icons/team.png`,
    ],
    [
      'a listed module without name',
      { companyModelsId: 102, companyModelsName: '记录名' },
      '记录名',
      `${FILES}icons/blank.png`,
    ],
    ['an unlisted module without anything', {}, '', /\/images\/message\/message\.png$/],
  ])('%s: icon and name', (_case, record, name, src) => {
    const { container } = render(<TaskModuleCell scanResult={record} />);
    expect(container.querySelector('.task-module-name')?.textContent).toBe(name);
    expect(icon(container).src).toMatch(src);
    expect([icon(container).width, icon(container).height]).toEqual([16, 16]);
  });

  it("in English shows the listed module's English name", () => {
    localeUtil.locale = localeOf('en');
    const { container } = render(<TaskModuleCell scanResult={{ companyModelsId: 101 }} />);
    expect(container.querySelector('.task-module-name')?.textContent).toBe('Layered Audit');
  });

  // The flag is compared strictly with the number 1, so the string "1" does not bring up the
  // button.
  it.each<[string, ScanResultData['config'], boolean]>([
    ['noPlanCheck 1', { noPlanCheck: 1 }, true],
    ['noPlanCheck 0', { noPlanCheck: 0 }, false],
    ['noPlanCheck "1"', { noPlanCheck: '1' }, false],
    ['no config', undefined, false],
  ])('%s: "新建任务" shown %s', (_case, config, shown) => {
    render(<TaskModuleCell scanResult={{ companyModelsId: 101, config }} />);
    expect(screen.queryByRole('button', { name: '新建任务' }) !== null).toBe(shown);
  });

  // Missing ids become -1 in the call itself, while the area inside the extra data keeps its two
  // keys with null values.
  it.each<[string, ScanResultData, [number, number, Record<string, unknown>]]>([
    [
      'a record with its area',
      { companyModelsId: 101, config: { noPlanCheck: 1 }, area: { id: 3002, name: '冲压二线' } },
      [101, 3002, { type: 'addWidthArea', data: { area: { id: 3002, name: '冲压二线' } } }],
    ],
    [
      'a record without module or area',
      { config: { noPlanCheck: 1 } },
      [-1, -1, { type: 'addWidthArea', data: { area: { id: null, name: null } } }],
    ],
  ])(
    '"新建任务" on %s opens the module to check the area',
    async (_case, record, [moduleId, areaId, extraData]) => {
      const jump = vi.spyOn(MessageDetailHelper, 'jumpToWebDetailIfCanById').mockResolvedValue(true);
      render(<TaskModuleCell scanResult={record} />);
      await userEvent.click(screen.getByRole('button', { name: '新建任务' }));
      expect(jump).toHaveBeenCalledTimes(1);
      expect(jump).toHaveBeenCalledWith(moduleId, areaId, { extraData });
    },
  );

  it('a double tap while the module opens starts one check; a failure does not escape the tap', async () => {
    // The promise runs its executor at once, so `fail` is set as soon as the mock is built, before
    // anything is rendered. The `!` tells the compiler so.
    let fail!: (error: Error) => void;
    const jump = vi
      .spyOn(MessageDetailHelper, 'jumpToWebDetailIfCanById')
      .mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    render(<TaskModuleCell scanResult={{ companyModelsId: 150, config: { noPlanCheck: 1 } }} />);
    const button = screen.getByRole('button', { name: '新建任务' });
    await userEvent.dblClick(button);
    expect(jump).toHaveBeenCalledTimes(1);
    // Rejected only after the double tap, so both taps fall while the module is still opening. The
    // warning comes in a later microtask, hence the wait.
    fail(new Error('module 150 is not among the account modules'));
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled());
  });
});

describe('ScanResultTaskCell', () => {
  // An empty list and a missing one both leave the head standing alone. The two plans need
  // different ids, since the id is the row's key.
  it.each<[string, ScanResultData['planDataList'], number]>([
    ['two plans', [plan(), plan({ id: 5102 })], 2],
    ['an empty plan list', [], 0],
    ['no plan list', undefined, 0],
  ])('with %s draws the head and %i plan rows', (_case, planDataList, count) => {
    const { container } = render(<ScanResultTaskCell scanResult={{ companyModelsId: 101, planDataList }} />);
    const card = container.querySelector('.scan-result-card')!;
    expect(card.firstElementChild?.classList.contains('scan-task-module')).toBe(true);
    expect(card.querySelectorAll('.plan-data')).toHaveLength(count);
  });
});
