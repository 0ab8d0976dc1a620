/*
 * Renders the message and task cells and checks the texts, pictures, colours and order that reach
 * the DOM. Module names and icons come from the signed-in account or the home catalogue, labels
 * from a table of server texts, and times from a clock fixed at NOW, so a test first fills the
 * sources it needs and then renders. The task operation bar is replaced by a mock, which keeps its
 * own behaviour out and lets the tests see its props. Small builders make the two common kinds of
 * message value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MessageCell } from './message_cell';
import { MessageMainTopCell } from './message_main_top_cell';
import { MessageKeyValueCell, MultiPicture } from './message_key_value_cell';
import { TaskCell } from './task_cell';
import { TaskTitleCell } from './task_title_cell';
import { TaskModuleCell } from './task_module_cell';
import { KeyValueCell } from './key_value_cell';
import { StatusLabel } from './status_label';
import type { MessageData, MsgValue } from '../../../model/message/message_data';
import type { LoginUserAccount } from '../../../model/common/login_user_data';
import type { IndexModel } from '../../../model/home/index_model';
import { LoginUserManager } from '../../../manage/user_manager';
import { setConfigForTests } from '../../../config/config';
import { setGlobalIndexModels } from '../../../model/home/global_index_models';
import { compositeKey, type LanguageData } from '../../../model/common/language_data';
import { localeOf, localeUtil } from '../../../translation/locale_util';
import { Translations } from '../../../translation/translations';
import { DateUtil } from '../../../utils/date_util';
import { TextUtils } from '../../../utils/text_utils';

/**
 * vi.mock is moved above the imports, so the function its factory uses must be created by
 * vi.hoisted to exist by then. It draws nothing unless a test gives it another implementation.
 */
const operationCell = vi.hoisted(() => vi.fn((_props: unknown): ReactNode => null));
vi.mock('./task_operation_cell', () => ({
  // Passes on the props alone, so an assertion on the call sees exactly one argument whatever else
  // React hands to a component.
  TaskOperationCell: (props: unknown) => operationCell(props),
}));

const FILES = 'https://files.example/';
/**
 * Months count from zero, so this is 15 June 2026, 14:30 in local time.
 */
const NOW = new Date(2026, 5, 15, 14, 30).getTime();
/**
 * One complete module and two with a gap each: 58 has a picture but an empty name, 59 a name but
 * no picture. The ids 99 and 1 used further down are deliberately absent.
 */
const MODULES: IndexModel[] = [
  {
    id: 1,
    name: '生产',
    companyModels: [
      { id: 57, chineseName: '设备管理', englishName: 'Equipment', imageUrl: 'icons/equipment.png' },
      { id: 58, chineseName: '', imageUrl: 'icons/blank.png' },
      { id: 59, chineseName: '无图模块' },
    ],
  },
];

/**
 * Hands the account to the manager as an already resolved promise. Tests await it before
 * rendering, so the cell finds the account on its first draw.
 */
function signIn(account: LoginUserAccount): Promise<unknown> {
  return LoginUserManager.getLoginUser(Promise.resolve(account));
}

function serverTexts(records: LanguageData[]): void {
  // The map is keyed by compositeKey rather than by languageKey, so a general text and a
  // module-specific text for the same label can both be present.
  TextUtils.setLanguageHashMap(new Map(records.map((r) => [compositeKey(r), r] as const)));
}

/**
 * A display row: keyType 1 is what the key/value cell draws. The extra fields come last and may
 * override the types, as the picture rows do with valueType 6.
 */
function row(dataKey: string, dataValue: string | undefined, extra: Partial<MsgValue> = {}): MsgValue {
  return { dataKey, dataValue, keyType: 1, valueType: 1, ...extra };
}

/**
 * A value that is looked up by its key, such as a title or a status, and not drawn as a row of its
 * own.
 */
function protocol(dataKey: string, dataValue: string | undefined, extra: Partial<MsgValue> = {}): MsgValue {
  return { dataKey, dataValue, keyType: 2, ...extra };
}

// Relative picture paths resolve against FILES and relative times count from NOW, so the expected
// strings do not depend on the machine.
beforeEach(() => {
  setConfigForTests({ fileStoreBase: FILES });
  DateUtil.setClock(() => NOW);
});

// The rendered DOM and the session would otherwise carry over, and a test that expects no account
// would find the one signed in before it.
afterEach(() => {
  cleanup();
  LoginUserManager.clearLocalSession();
  DateUtil.setClock();
});

describe('MessageMainTopCell', () => {
  it('with the module found shows its icon and name', async () => {
    await signIn({ indexModels: MODULES });
    const { container } = render(
      <MessageMainTopCell message={{ companyModelsId: 57, content: '设备点检' }} />,
    );
    const icon = container.querySelector<HTMLImageElement>('.message-module-icon')!;
    expect(icon.src).toBe(`${FILES}icons/equipment.png`);
    expect([icon.width, icon.height]).toEqual([34, 34]);
    expect(container.querySelector('.message-top-name')?.textContent).toBe('设备管理');
    expect(container.querySelector('.message-top-content')?.textContent).toBe('设备点检');
    expect(container.querySelector<HTMLImageElement>('.message-arrow-right')!.src).toMatch(
      /\/images\/common\/arrow_right\.png$/,
    );
  });

  it('shows the English name in an English interface', async () => {
    // The locale is set before rendering, since the name is chosen while the cell draws.
    localeUtil.locale = localeOf('en');
    await signIn({ indexModels: MODULES });
    render(<MessageMainTopCell message={{ companyModelsId: 57 }} />);
    expect(screen.getByText('Equipment')).toBeTruthy();
  });

  it('prefers the catalogue of the home page over the account', async () => {
    // Both sources hold id 57 under different names, so the text on screen tells which one was
    // used.
    setGlobalIndexModels([{ companyModels: [{ id: 57, chineseName: '目录中的设备' }] }]);
    await signIn({ indexModels: MODULES });
    render(<MessageMainTopCell message={{ companyModelsId: 57 }} />);
    expect(screen.getByText('目录中的设备')).toBeTruthy();
  });

  // Each row brings its own set-up. The last one fills the catalogue but signs nobody in, which
  // shows that the catalogue alone is not enough to find a module.
  it.each<[string, () => Promise<unknown>, MessageData]>([
    ['not in the modules', () => signIn({ indexModels: MODULES }), { companyModelsId: 99, content: 'c' }],
    ['no module id', () => signIn({ indexModels: MODULES }), { content: 'c' }],
    [
      'no account, though the catalogue holds it',
      async () => setGlobalIndexModels(MODULES),
      { companyModelsId: 57, content: 'c' },
    ],
  ])(
    'without a module (%s) shows the message picture and the system reminder text',
    async (_n, setUp, message) => {
      await setUp();
      // The server text differs from its key, so finding it on screen proves that the name went
      // through the lookup and was not the bare key.
      serverTexts([{ languageKey: '系统提醒', valueZh: '系统通知' }]);
      const { container } = render(<MessageMainTopCell message={message} />);
      expect(container.querySelector<HTMLImageElement>('.message-module-icon')!.src).toMatch(
        /\/images\/message\/message\.png$/,
      );
      expect(container.querySelector('.message-top-name')?.textContent).toBe('系统通知');
    },
  );

  // The two fallbacks are independent: 58 keeps its own icon and takes the reminder name, 59 keeps
  // its name and takes the message picture. No server text is set here, so the reminder name
  // appears as its key.
  it.each([
    [58, `${FILES}icons/blank.png`, '系统提醒'],
    [59, /\/images\/message\/message\.png$/, '无图模块'],
  ])('module %i without a name or a picture falls back to that piece alone', async (id, icon, name) => {
    await signIn({ indexModels: MODULES });
    const { container } = render(<MessageMainTopCell message={{ companyModelsId: id }} />);
    expect(container.querySelector<HTMLImageElement>('.message-module-icon')!.src).toMatch(icon);
    expect(container.querySelector('.message-top-name')?.textContent).toBe(name);
    expect(container.querySelector('.message-top-content')?.textContent).toBe('');
  });
});

describe('MessageKeyValueCell', () => {
  it('draws only the display rows, in order, with module-specific labels, then the warning', () => {
    // Two texts share one label. The message below names module 57 and model type 46, so the
    // specific text must win over the general one.
    serverTexts([
      { languageKey: '设备', valueZh: '设备(通用)' },
      { languageKey: '设备', valueZh: '设备(模块)', companyModelsId: 57, modelType: 46 },
    ]);
    const message: MessageData = {
      companyModelsId: 57,
      modelType: 46,
      msgValues: [
        row('设备', '冲压机'),
        protocol('status', 'st_1'),
        { dataKey: 'delay', dataValue: '{}', keyType: 3, valueType: 1 },
        row('负责人', '张伟'),
        { dataKey: '评论', dataValue: '1', keyType: 4, valueType: 1 },
        { dataKey: '其他', dataValue: 'x', keyType: 9, valueType: 1 },
        protocol('warning', '已超时两天'),
      ],
    };
    const { container } = render(<MessageKeyValueCell message={message} />);
    // Reduces the rows to label and value pairs, so one comparison covers content, order and the
    // absence of further rows. Of the seven values only the two with keyType 1 may appear.
    const rows = [...container.querySelectorAll('.message-kv-row')].map((r) => [
      r.querySelector('.message-kv-label')?.textContent,
      r.querySelector('.message-kv-value')?.textContent,
    ]);
    expect(rows).toEqual([
      ['设备(模块)', '冲压机'],
      ['负责人', '张伟'],
    ]);
    // The warning is a protocol value, so it is missing from the rows above and has an element of
    // its own.
    expect(container.querySelector('.message-warning')?.textContent).toBe('已超时两天');
  });

  // The presence of the warning entry decides, not its text: an entry with an undefined value
  // still draws an empty element, while a message without values draws neither rows nor a warning.
  it('an absent label or warning text shows empty; no warning row without the value', () => {
    const { container, rerender } = render(
      <MessageKeyValueCell
        message={{ msgValues: [{ keyType: 1, valueType: 1 }, protocol('warning', undefined)] }}
      />,
    );
    expect(container.querySelector('.message-kv-label')?.textContent).toBe('');
    expect(container.querySelector('.message-warning')?.textContent).toBe('');
    rerender(<MessageKeyValueCell message={{}} />);
    expect(container.querySelector('.message-kv-row')).toBeNull();
    expect(container.querySelector('.message-warning')).toBeNull();
  });

  // The value type selects the drawing: 6 reads the value as a list of pictures, while 3 goes
  // through the rich text and here gives a square tag.
  it('a picture row draws pictures, other rows their rich text', () => {
    const { container } = render(
      <MessageKeyValueCell
        message={{
          msgValues: [
            row('照片', '["a.jpg"]', { valueType: 6 }),
            row('结果', '合格', { valueType: 3, valueColor: 2 }),
          ],
        }}
      />,
    );
    const [pictures, tagged] = container.querySelectorAll('.message-kv-value');
    expect(pictures!.querySelectorAll('img.message-picture')).toHaveLength(1);
    expect(tagged!.querySelector('.message-rich-text .message-tag-square')?.textContent).toBe('合格');
  });
});

describe('MultiPicture', () => {
  // Returns the addresses of the drawn pictures and the number of empty boxes, so each case can
  // state both in one comparison.
  function pictures(dataValue: string | undefined) {
    const { container } = render(<MultiPicture value={row('照片', dataValue, { valueType: 6 })} />);
    return {
      shown: [...container.querySelectorAll<HTMLImageElement>('img.message-picture')].map((img) => img.src),
      empty: container.querySelectorAll('.message-picture-empty').length,
    };
  }

  // Empty boxes fill the row up to three: one picture leaves 3 - 1 = 2, three leave none, and a
  // fourth is still drawn without adding a box. Relative paths get the FILES prefix and a full
  // address stays as it is.
  it.each<[string, string | undefined, string[], number]>([
    ['one picture and two empty boxes', '["p/1.jpg"]', [`${FILES}p/1.jpg`], 2],
    ['three pictures', '["1","2","3"]', [`${FILES}1`, `${FILES}2`, `${FILES}3`], 0],
    ['four pictures, all shown', '["1","2","3","4"]', ['1', '2', '3', '4'].map((p) => FILES + p), 0],
    ['an address as it is', '["https://cdn.example/x.png"]', ['https://cdn.example/x.png'], 2],
    ['no pictures', '[]', [], 3],
    ['an absent value', undefined, [], 3],
  ])('%s', (_name, dataValue, shown, empty) => {
    expect(pictures(dataValue)).toEqual({ shown, empty });
  });

  // The first value does not parse at all; the other two are valid JSON but an object and a
  // string. All of them end up like an empty list.
  it.each(['not json', '{"a":1}', '"x"'])(
    'a value that is not a JSON array (%s) shows three empty boxes',
    (v) => {
      // Keeps the console output of these cases out of the test run.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(pictures(v)).toEqual({ shown: [], empty: 3 });
    },
  );

  it('draws 70 × 70 pictures', () => {
    const { container } = render(<MultiPicture value={row('照片', '["1"]', { valueType: 6 })} />);
    const img = container.querySelector<HTMLImageElement>('img.message-picture')!;
    expect([img.width, img.height]).toEqual([70, 70]);
  });
});

describe('MessageCell', () => {
  it('a picture card shows the picture, the title and the content, and no header', () => {
    const onTap = vi.fn();
    // The message has a content field of its own besides the protocol value called content. The
    // card must show the protocol value, as the assertions below check.
    const message: MessageData = {
      showType: 2,
      createAt: NOW - 30_000,
      content: '不显示',
      msgValues: [
        protocol('image', 'banner/1.png'),
        protocol('title', '安全周'),
        protocol('content', '本周主题'),
      ],
    };
    const { container } = render(<MessageCell message={message} onTap={onTap} />);
    expect(container.querySelector<HTMLImageElement>('.message-picture-card-image')!.src).toBe(
      `${FILES}banner/1.png`,
    );
    expect(container.querySelector('.message-picture-card-title')?.textContent).toBe('安全周');
    expect(container.querySelector('.message-picture-card-content')?.textContent).toBe('本周主题');
    // Neither the header nor the rows may be drawn beside the picture layout.
    expect(container.querySelector('.message-top')).toBeNull();
    expect(container.querySelector('.message-kv')).toBeNull();
    // The card takes the button role from its tap handling, and the query fails unless there is
    // exactly one such element.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The title is the only value present, so the picture frame and the content must be left out
  // rather than drawn empty.
  it('a picture card draws only the parts it has', () => {
    const { container } = render(
      <MessageCell
        message={{ showType: 2, msgValues: [protocol('title', '只有标题')] }}
        onTap={() => undefined}
      />,
    );
    expect(container.querySelector('.message-picture-card-image')).toBeNull();
    expect(container.querySelector('.message-picture-card-title')?.textContent).toBe('只有标题');
    expect(container.querySelector('.message-picture-card-content')).toBeNull();
  });

  // A missing type and the values on both sides of 2 give the normal layout, so only 2 itself
  // selects the picture card.
  it.each([undefined, 1, 3])('showType %j shows the header, a divider and the rows', (showType) => {
    const { container } = render(
      <MessageCell
        message={{ showType, content: '内容', msgValues: [row('a', 'b')] }}
        onTap={() => undefined}
      />,
    );
    const card = container.querySelector('.message-card')!;
    // Comparing the class names of the direct children checks the order and also that nothing else
    // was added to the card.
    expect([...card.children].map((c) => c.className)).toEqual([
      'message-top',
      'message-divider',
      'message-kv',
    ]);
    expect(container.querySelector('.message-picture-card-title')).toBeNull();
  });

  it('the chip shows the relative time of the creation', () => {
    // 5 * 60_000 ms is five minutes before the fixed clock, hence the expected text.
    const { container } = render(
      <MessageCell message={{ createAt: NOW - 5 * 60_000 }} onTap={() => undefined} />,
    );
    expect(container.querySelector('.message-time-chip')?.textContent).toBe('5分钟前');
  });

  it('without a creation time the chip shows the start of 1970 in local time', () => {
    const { container } = render(<MessageCell message={{}} onTap={() => undefined} />);
    // A missing creation time counts as 0. The expected text is built from local date parts
    // because the same instant reads differently by zone: west of Greenwich it still falls on 31
    // December 1969.
    const epoch = new Date(0);
    const pad = (n: number) => String(n).padStart(2, '0');
    const local = `${epoch.getFullYear()}-${pad(epoch.getMonth() + 1)}-${pad(epoch.getDate())} ${pad(epoch.getHours())}:${pad(epoch.getMinutes())}`;
    expect(container.querySelector('.message-time-chip')?.textContent).toBe(local);
  });

  it.each(['Enter', ' '])('the card answers the key %j as a tap', (key) => {
    const onTap = vi.fn();
    render(<MessageCell message={{}} onTap={onTap} />);
    fireEvent.keyDown(screen.getByRole('button'), { key });
    // A key that must not count is pressed as well, so a total of one call shows both that the
    // tested key works and that other keys are ignored.
    fireEvent.keyDown(screen.getByRole('button'), { key: 'a' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('TaskTitleCell', () => {
  // Builds a task whose status is split over two values, a prefix and the status itself, with the
  // colour attached to the status. The date is 5 March, since months count from zero.
  const status = (valueColor?: number): MessageData => ({
    content: '设备点检',
    createAt: new Date(2026, 2, 5, 9, 8).getTime(),
    msgValues: [protocol('status_pre', 'check_'), protocol('status', 'st_1', { valueColor })],
  });

  // 4, 2 and 5 have colours of their own; 3, a missing colour and the unknown 9 share the blue.
  it.each([
    [4, 'rgb(242, 86, 67)'],
    [2, 'rgb(62, 182, 167)'],
    [5, 'rgb(153, 153, 153)'],
    [3, 'rgb(0, 180, 237)'],
    [undefined, 'rgb(0, 180, 237)'],
    [9, 'rgb(0, 180, 237)'],
  ])('a status row with valueColor %j shows the status in %s', (valueColor, colour) => {
    const { container } = render(<TaskTitleCell message={status(valueColor)} />);
    expect(container.querySelector<HTMLElement>('.task-title-status')!.style.color).toBe(colour);
  });

  it('shows the content, the time as MM-dd HH:mm and the module-specific status text', () => {
    // The lookup key joins the two values: 'check_' and 'st_1' give 'check_st_1'. The second
    // record also matches the module and model type, so its text is the one expected.
    serverTexts([
      { languageKey: 'check_st_1', valueZh: '待检查' },
      { languageKey: 'check_st_1', valueZh: '待点检', companyModelsId: 57, modelType: 46 },
    ]);
    const { container } = render(
      <TaskTitleCell message={{ ...status(), companyModelsId: 57, modelType: 46 }} />,
    );
    expect(container.querySelector('.task-title-content')?.textContent).toBe('设备点检');
    expect(container.querySelector('.task-title-time')?.textContent).toBe('03-05 09:08');
    expect(container.querySelector('.task-title-status')?.textContent).toBe('待点检');
  });

  it('without a status value, content or time shows none of them', () => {
    // A prefix alone must not produce a status: without the status value there is nothing to join
    // it to.
    const { container } = render(<TaskTitleCell message={{ msgValues: [protocol('status_pre', 'x')] }} />);
    expect(container.querySelector('.task-title-status')).toBeNull();
    expect(container.querySelector('.task-title-content')?.textContent).toBe('');
    expect(container.querySelector('.task-title-time')?.textContent).toBe('');
  });

  // The two dates lie one millisecond on either side of the fixed clock, so the rows pin the point
  // at which a task becomes overdue.
  it.each([
    ['past', NOW - 1, '设备点检超期'],
    ['future', NOW + 1, '设备点检'],
  ])(
    'a delay value in the %s follows the content in red at size 12, or nothing',
    (_n, overdueDate, shown) => {
      const delay: MsgValue = {
        dataKey: 'delay',
        dataValue: JSON.stringify({ overdueDate: String(overdueDate), showName: '超期' }),
        keyType: 3,
        valueType: 1,
        valueColor: 3,
      };
      const { container } = render(<TaskTitleCell message={{ content: '设备点检', msgValues: [delay] }} />);
      const content = container.querySelector('.task-title-content')!;
      expect(content.textContent).toBe(shown);
      const span = content.querySelector<HTMLElement>('span');
      // Red is expected although the value carries colour 3, which draws a status in blue: the
      // delay's colour does not follow valueColor. In the future case the span must be absent, not
      // merely empty.
      if (overdueDate < NOW) {
        expect(span!.style.color).toBe('rgb(242, 86, 67)');
        expect(span!.style.fontSize).toBe('12px');
      } else expect(span).toBeNull();
    },
  );
});

describe('TaskModuleCell', () => {
  // Unlike the larger header of a message, the task's module line uses a 16 pixel icon, but it
  // falls back to the same picture and reminder name.
  it.each<[string, MessageData, string, string | RegExp]>([
    ['found', { companyModelsId: 57 }, '设备管理', `${FILES}icons/equipment.png`],
    ['not found', { companyModelsId: 1 }, '系统提醒', /\/images\/message\/message\.png$/],
  ])('module %s: a 16 × 16 icon and the name', async (_n, message, name, icon) => {
    await signIn({ indexModels: MODULES });
    const { container } = render(<TaskModuleCell message={message} />);
    const img = container.querySelector<HTMLImageElement>('.message-module-icon')!;
    expect(img.src).toMatch(icon);
    expect([img.width, img.height]).toEqual([16, 16]);
    expect(container.querySelector('.task-module-name')?.textContent).toBe(name);
  });
});

describe('TaskCell', () => {
  const message: MessageData = { id: 3, content: '审批', msgValues: [row('申请人', '刘洋')] };

  it('holds the module head, the title, the rows and the operation bar with its callback', () => {
    const onOperate = vi.fn();
    const { container } = render(
      <TaskCell message={message} onOperate={onOperate} onTap={() => undefined} />,
    );
    const body = container.querySelector('.task-card-body')!;
    // The class names give the order from top to bottom, with a divider after the module line and
    // another after the title.
    expect([...body.children].map((c) => c.className)).toEqual([
      'task-module',
      'message-divider',
      'task-title',
      'message-divider',
      'message-kv',
    ]);
    // The mock must receive the message and the operate callback and nothing more; in particular
    // the card's tap handler is not passed on.
    expect(operationCell).toHaveBeenCalledWith({ message, onOperate });
  });

  it('a tap on the card opens it; the operation bar is outside the tap area', () => {
    const onTap = vi.fn();
    // A real button is drawn in place of the operation bar. Its click would bubble to the card's
    // handler if the bar sat inside the tap area.
    operationCell.mockImplementation(() => <button type="button">同意</button>);
    render(<TaskCell message={message} onOperate={() => undefined} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(onTap).not.toHaveBeenCalled();
    // A click on a row's text bubbles up to the card, which shows that the whole body opens the
    // task.
    fireEvent.click(screen.getByText('刘洋'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('KeyValueCell and StatusLabel', () => {
  // The label is given in Chinese and looked up as a key, so in an English interface the English
  // text appears. The colon stays full-width in both languages.
  it('a key/value cell shows the server text of the label, a colon and the value', () => {
    serverTexts([{ languageKey: '检查人', valueZh: '检查人', valueEn: 'Inspector' }]);
    localeUtil.locale = localeOf('en');
    const { container } = render(<KeyValueCell label="检查人" value="张伟-质量部" />);
    expect(container.textContent).toBe('Inspector：张伟-质量部');
  });

  // The statuses are not a continuous range: 4 to 10 and 13 are left out here. An overdue value of
  // 0 must not draw the overdue part.
  it.each([
    [1, '待处理'],
    [2, '待验收'],
    [3, '已完成'],
    [11, '待接单'],
    [12, '已接单'],
    [14, '审核中'],
    [15, '审核通过'],
    [16, '审核拒绝'],
    [17, '申请撤销'],
  ])('status %i reads %s', (status, text) => {
    const { container } = render(<StatusLabel status={status} overdue={0} />);
    expect(container.querySelector('.status-label-value')?.textContent).toBe(text);
    expect(container.querySelector('.status-label-overdue')).toBeNull();
  });

  // Only the finished status 3 is expected in green. 0 has no text in the table above, yet it is
  // drawn in the same blue as 1.
  it.each([
    [3, 'rgb(62, 182, 167)'],
    [1, 'rgb(0, 180, 237)'],
    [0, 'rgb(0, 180, 237)'],
  ])('status %i is drawn in %s', (status, colour) => {
    const { container } = render(<StatusLabel status={status} overdue={0} />);
    expect(container.querySelector<HTMLElement>('.status-label-value')!.style.color).toBe(colour);
  });

  // 4 is not among the statuses listed above. The label in front of the text must remain, so the
  // user sees an unknown status instead of an empty line.
  it('a status outside the table still draws its label, with the unknown-status text', () => {
    Translations.setTables({ plan_status_unknown: '未知状态' }, { plan_status_unknown: 'Unknown status' });
    const { container } = render(<StatusLabel status={4} overdue={0} />);
    expect(container.textContent).toBe('状态：未知状态');
  });

  // The text is put together from three pieces: the label, the status text and the server text in
  // parentheses. The server text differs from its key, which shows that it was looked up.
  it('an overdue check adds its server text in full-width parentheses, in orange', () => {
    serverTexts([{ languageKey: '检查延期', valueZh: '已超期' }]);
    const { container } = render(<StatusLabel status={1} overdue={1} />);
    expect(container.textContent).toBe('状态：待处理（已超期）');
    expect(container.querySelector<HTMLElement>('.status-label-overdue')!.style.color).toBe(
      'rgb(251, 173, 68)',
    );
  });
});
