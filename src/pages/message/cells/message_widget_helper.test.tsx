/*
 * Checks the span trees that getRichExpand builds from message values, and the markup RichSpanView
 * makes of such a tree. Small builders for texts, tags and gaps state the expected trees, which
 * are compared by deep equality. The clock is set to NOW before each test, so the overdue checks
 * do not depend on real time. Value types and colour codes are crossed in a table, while style
 * overrides, extensions, delay values and rendering have cases of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { MessageWidgetHelper, RichSpanView, type RichSpan } from './message_widget_helper';
import type { MsgValue } from '../../../model/message/message_data';
import { DateUtil } from '../../../utils/date_util';
import { TextUtils } from '../../../utils/text_utils';
import { compositeKey, type LanguageData } from '../../../model/common/language_data';

/**
 * Literal copies of the MessageColors values, so a changed colour there makes these tests fail.
 */
const GREEN = '#3EB6A7';
const BLUE = '#00B4ED';
const RED = '#F25643';
const GREY = '#999999';
const DARK = '#333333';
const NOW = 1_750_000_000_000;

const text = (value: string, color: string, fontSize: number, children: RichSpan[] = []): RichSpan => ({
  kind: 'text',
  text: value,
  color,
  fontSize,
  children,
});
/**
 * Stands for the result of an unknown value type and also for the wrapper around a tag. It leaves
 * out colour and size: toEqual ignores properties that are undefined but fails on one that is set.
 */
const empty = (children: RichSpan[] = []): RichSpan => ({ kind: 'text', text: '', children });
const square = (value: string, color: string): RichSpan => ({
  kind: 'tag',
  shape: 'square',
  text: value,
  color,
});
const round = (value: string, color: string): RichSpan => ({
  kind: 'tag',
  shape: 'round',
  text: value,
  color,
});
/**
 * The width repeats EXTENSION_GAP, which the helper does not export, so both have to change
 * together.
 */
const gap: RichSpan = { kind: 'gap', width: 6 };

function serverTexts(records: LanguageData[]): void {
  TextUtils.setLanguageHashMap(new Map(records.map((r) => [compositeKey(r), r] as const)));
}

// Set anew for each test, because one delay test moves the clock on by a minute and the others
// rely on NOW.
beforeEach(() => DateUtil.setClock(() => NOW));
afterEach(() => DateUtil.setClock());

describe('MessageWidgetHelper.getRichExpand: kinds and colours', () => {
  // Each value type comes with a function that builds its expected tree from the colour and size.
  // The default colour is filled in there, dark for texts and grey for tags. Tags ignore the size,
  // as a tag span has none.
  const kinds: [number | undefined, (color: string | undefined, size: number) => RichSpan][] = [
    [1, (c, z) => text('值', c ?? DARK, z)],
    [5, (c, z) => text('值', c ?? DARK, z)],
    [2, (c, z) => text('(值)', c ?? DARK, z)],
    [3, (c) => empty([square('值', c ?? GREY)])],
    [4, (c) => empty([round('值', c ?? GREY)])],
    [0, () => empty()],
    [7, () => empty()],
    [6, () => empty()],
    [undefined, () => empty()],
  ];
  // Codes 2 to 5 have a colour; 1, 6 and an absent code lie outside the table and must end in the
  // default of the value type.
  const colours: [number | undefined, string | undefined][] = [
    [2, GREEN],
    [3, BLUE],
    [4, RED],
    [5, GREY],
    [1, undefined],
    [6, undefined],
    [undefined, undefined],
  ];
  // The full cross product: 9 value types × 7 colour codes × 2 extension flags = 126 cases.
  const cases = kinds.flatMap(([valueType, expected]) =>
    colours.flatMap(([valueColor, colour]) =>
      [false, true].map((extension) => ({ valueType, valueColor, extension, colour, expected })),
    ),
  );
  it.each(cases)(
    'valueType $valueType, valueColor $valueColor, extension $extension',
    ({ valueType, valueColor, extension, colour, expected }) => {
      // The key 'k' keeps the value out of the delay branch, so its text is drawn as given.
      const value: MsgValue = { dataKey: 'k', dataValue: '值', keyType: 1, valueType, valueColor };
      expect(MessageWidgetHelper.getRichExpand(value, extension)).toEqual(
        expected(colour, extension ? 12 : 14),
      );
    },
  );
});

describe('MessageWidgetHelper.getRichExpand: text, style and extensions', () => {
  // Each row holds a name, the value, the style passed in and the expected span. The cast in the
  // first row lets undefined into the MsgValue column, since getRichExpand accepts it.
  it.each<[string, MsgValue, { color?: string; fontSize?: number } | undefined, RichSpan | undefined]>([
    ['an absent value', undefined as unknown as MsgValue, undefined, undefined],
    ['an absent text', { valueType: 1 }, undefined, text('', DARK, 14)],
    ['an absent text in parentheses', { valueType: 2, valueColor: 4 }, undefined, text('()', RED, 14)],
    ['an absent tag text', { valueType: 3 }, undefined, empty([square('', GREY)])],
    [
      'a style colour over the code',
      { dataValue: 'a', valueType: 1, valueColor: 2 },
      { color: RED },
      text('a', RED, 14),
    ],
    [
      'a style size only',
      { dataValue: 'a', valueType: 1, valueColor: 2 },
      { fontSize: 20 },
      text('a', GREEN, 20),
    ],
    [
      'a style colour on a tag',
      { dataValue: 'a', valueType: 4 },
      { color: BLUE, fontSize: 9 },
      empty([round('a', BLUE)]),
    ],
  ])('%s', (_name, value, textStyle, expected) => {
    expect(MessageWidgetHelper.getRichExpand(value, false, { textStyle })).toEqual(expected);
  });

  it('text in parentheses followed by a 6-unit gap and a square tag', () => {
    const value: MsgValue = {
      dataValue: '3天',
      valueType: 2,
      valueColor: 4,
      extendValue: { dataValue: '超时', valueType: 3, valueColor: 2 },
    };
    // The extension's tree stays nested with its own wrapper; it is not merged into the outer list
    // of children.
    expect(MessageWidgetHelper.getRichExpand(value, false)).toEqual(
      text('(3天)', RED, 14, [gap, empty([square('超时', GREEN)])]),
    );
  });

  it('nests extensions to any depth, each drawn at the extension size without the outer style', () => {
    const value: MsgValue = {
      dataValue: 'a',
      valueType: 1,
      extendValue: {
        dataValue: 'b',
        valueType: 5,
        valueColor: 3,
        extendValue: { dataValue: 'c', valueType: 4 },
      },
    };
    // The style reaches only the outermost value, because the recursive call passes no options. So
    // 'b' takes blue from its code 3 and size 12, and 'c' takes the grey default of a tag.
    expect(
      MessageWidgetHelper.getRichExpand(value, false, { textStyle: { color: RED, fontSize: 16 } }),
    ).toEqual(text('a', RED, 16, [gap, text('b', BLUE, 12, [gap, empty([round('c', GREY)])])]));
  });

  it('a tag keeps its extension after the tag', () => {
    const value: MsgValue = { dataValue: 't', valueType: 3, extendValue: { dataValue: 'x', valueType: 1 } };
    // The gap and the extension sit beside the tag inside the unstyled wrapper, because a tag span
    // has no children.
    expect(MessageWidgetHelper.getRichExpand(value, false)).toEqual(
      empty([square('t', GREY), gap, text('x', DARK, 12)]),
    );
  });

  it.each([0, 6, undefined])('a kind outside the table (%j) drops its extension', (valueType) => {
    const value: MsgValue = { dataValue: 't', valueType, extendValue: { dataValue: 'x', valueType: 1 } };
    expect(MessageWidgetHelper.getRichExpand(value, false)).toEqual(empty());
  });

  it('an extension of a kind outside the table still takes its gap, as it renders to an empty span', () => {
    const value: MsgValue = { dataValue: 't', valueType: 1, extendValue: { dataValue: 'x', valueType: 9 } };
    // Only an undefined result suppresses the gap, and type 9 gives an empty span instead.
    expect(MessageWidgetHelper.getRichExpand(value, false)).toEqual(text('t', DARK, 14, [gap, empty()]));
  });
});

describe('MessageWidgetHelper.getRichExpand: delay values', () => {
  // Builds a value that isDelayValue accepts. Type 1 with colour code 4 makes a shown label plain
  // red text, and `extra` can override each of these fields.
  const delay = (dataValue: string | undefined, extra: Partial<MsgValue> = {}): MsgValue => ({
    dataKey: 'delay',
    dataValue,
    keyType: 3,
    valueType: 1,
    valueColor: 4,
    ...extra,
  });

  // A value is overdue once the clock reaches overdueDate: NOW - 1 and NOW give the label, NOW + 1
  // gives undefined. The rows from 'no overdue time' on have no usable time and so never show a
  // label.
  it.each<[string, string | undefined, RichSpan | undefined]>([
    ['past, default label', JSON.stringify({ overdueDate: String(NOW - 1) }), text('已延期', RED, 14)],
    ['exactly now counts as overdue', JSON.stringify({ overdueDate: String(NOW) }), text('已延期', RED, 14)],
    [
      'past, own label',
      JSON.stringify({ overdueDate: String(NOW - 1000), showName: '超期' }),
      text('超期', RED, 14),
    ],
    ['future', JSON.stringify({ overdueDate: String(NOW + 1), showName: '超期' }), undefined],
    ['no overdue time', JSON.stringify({ showName: '超期' }), undefined],
    ['absent value', undefined, undefined],
    ['undecodable JSON', '{overdueDate:', undefined],
    ['a JSON array', '[1]', undefined],
    ['an overdue time that is not decimal text', JSON.stringify({ overdueDate: '12a' }), undefined],
    ['an overdue time as a number', JSON.stringify({ overdueDate: NOW - 1 }), undefined],
  ])('%s', (_name, dataValue, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(MessageWidgetHelper.getRichExpand(delay(dataValue), false)).toEqual(expected);
  });

  it('an undecodable delay value writes a log line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    MessageWidgetHelper.getRichExpand(delay('not json'), false);
    // The failed parse is logged in the catch, and the check for a JSON object is not reached, so
    // there is one line and not two.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('reads the current time of the clock at each call', () => {
    const value = delay(JSON.stringify({ overdueDate: String(NOW + 60_000) }));
    // The due time is a minute ahead here; below, the clock stands exactly on it, which already
    // counts as overdue.
    expect(MessageWidgetHelper.getRichExpand(value, false)).toBeUndefined();
    DateUtil.setClock(() => NOW + 60_000);
    expect(MessageWidgetHelper.getRichExpand(value, false)).toEqual(text('已延期', RED, 14));
  });

  it('the label is a server text', () => {
    serverTexts([{ languageKey: '已延期', valueZh: '已逾期' }]);
    // The text '0' is a valid time far before NOW, so it must not be taken for a missing one.
    expect(MessageWidgetHelper.getRichExpand(delay(JSON.stringify({ overdueDate: '0' })), false)).toEqual(
      text('已逾期', RED, 14),
    );
  });

  it.each<[string, Partial<MsgValue>]>([
    ['another key', { dataKey: 'other' }],
    ['another role', { keyType: 1 }],
  ])('a delay-like text with %s is drawn as it is', (_name, extra) => {
    // The time lies in the future, so a value wrongly treated as a delay would give undefined
    // instead of its raw JSON.
    const dataValue = JSON.stringify({ overdueDate: String(NOW + 1) });
    expect(MessageWidgetHelper.getRichExpand(delay(dataValue, extra), false)).toEqual(
      text(dataValue, RED, 14),
    );
  });
});

describe('RichSpanView', () => {
  it('draws colours, sizes, the gap and the tags', () => {
    const { container } = render(
      <RichSpanView span={text('(a)', RED, 14, [gap, empty([square('s', GREEN), gap, round('r', BLUE)])])} />,
    );
    const outer = container.firstElementChild as HTMLElement;
    // The texts join in tree order, and the gaps add no characters.
    expect(outer.textContent).toBe('(a)sr');
    // The style reads back in rgb notation: #F25643 is 242, 86, 67.
    expect(outer.style.color).toBe('rgb(242, 86, 67)');
    expect(outer.style.fontSize).toBe('14px');
    const gaps = container.querySelectorAll<HTMLElement>('.message-rich-gap');
    // React writes the unitless width 6 as 6px.
    expect([...gaps].map((g) => g.style.width)).toEqual(['6px', '6px']);
    const squareTag = container.querySelector<HTMLElement>('.message-tag-square')!;
    expect(squareTag.textContent).toBe('s');
    expect(squareTag.style.backgroundColor).toBe('rgb(62, 182, 167)');
    const roundTag = container.querySelector<HTMLElement>('.message-tag-round')!;
    expect(roundTag.textContent).toBe('r');
    expect(roundTag.style.backgroundColor).toBe('rgb(0, 180, 237)');
  });
});
