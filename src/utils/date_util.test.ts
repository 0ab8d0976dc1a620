/*
 * Checks how a time is worded relative to now and how it is formatted by pattern. The clock is
 * fixed and the text table filled before each case, because the relative wording depends on both:
 * DateUtil reads its replaceable clock and takes the words from TextUtils.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateUtil } from './date_util';
import { TextUtils } from './text_utils';
import { compositeKey, type LanguageData } from '../model/common/language_data';

// Local times, so the expectations hold in any time zone the tests run in.
const NOW = new Date(2026, 5, 15, 14, 30, 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * Replaces the whole table, so a case that calls it again loses the texts set in beforeEach.
 */
function serverTexts(records: LanguageData[]): void {
  TextUtils.setLanguageHashMap(new Map(records.map((r) => [compositeKey(r), r] as const)));
}

beforeEach(() => {
  DateUtil.setClock(() => NOW);
  serverTexts([
    { languageKey: '刚刚', valueZh: '刚刚' },
    { languageKey: '${num}分钟前', valueZh: '${num}分钟前' },
  ]);
});

// The clock is module state, so it goes back to the system clock for whatever runs next.
afterEach(() => DateUtil.setClock());

describe('DateUtil.timestampToShow', () => {
  // Limits are tested after rounding to whole seconds. 59.5 s becomes 60, no longer under 60, and
  // gives 60 / 60 = 1 minute. 59 min 50 s is 3590 s, still under 3600, and 59.83 rounds to 60
  // minutes. Future times give negative seconds and so count as just now.
  it.each([
    ['now', NOW, '刚刚'],
    ['59 s ago', NOW - 59 * SECOND, '刚刚'],
    ['59.4 s ago (rounds to 59)', NOW - 59_400, '刚刚'],
    ['59.5 s ago (rounds to 60)', NOW - 59_500, '1分钟前'],
    ['90 s ago (1.5 rounds up)', NOW - 90 * SECOND, '2分钟前'],
    ['89 s ago', NOW - 89 * SECOND, '1分钟前'],
    ['59 min 50 s ago', NOW - 59 * MINUTE - 50 * SECOND, '60分钟前'],
    ['an hour in the future', NOW + 60 * MINUTE, '刚刚'],
    ['a year in the future', new Date(2027, 5, 15, 14, 30).getTime(), '刚刚'],
    ['60 min ago', NOW - 60 * MINUTE, '13:30'],
    ['two hours ago today', new Date(2026, 5, 15, 12, 5).getTime(), '12:05'],
    ['just after midnight today', new Date(2026, 5, 15, 0, 0).getTime(), '00:00'],
    ['yesterday', new Date(2026, 5, 14, 23, 59).getTime(), '06-14 23:59'],
    ['same day of month, one month earlier', new Date(2026, 4, 15, 14, 0).getTime(), '05-15 14:00'],
    ['same day and month, one year earlier', new Date(2025, 5, 15, 14, 0).getTime(), '2025-06-15 14:00'],
    ['new year of this year', new Date(2026, 0, 1, 8, 0).getTime(), '01-01 08:00'],
    ['an earlier year', new Date(2019, 11, 31, 9, 7).getTime(), '2019-12-31 09:07'],
  ])('%s', (_name, time, expected) => {
    expect(DateUtil.timestampToShow(time)).toBe(expected);
  });

  it('the minutes come from the server text, so a table may reword them', () => {
    // A table with other wording around the placeholder shows that the text is looked up and then
    // filled.
    serverTexts([{ languageKey: '${num}分钟前', valueZh: '${num} 分钟之前' }]);
    expect(DateUtil.timestampToShow(NOW - 5 * MINUTE)).toBe('5 分钟之前');
  });

  it('without server texts shows the keys themselves', () => {
    TextUtils.setLanguageHashMap(new Map());
    expect(DateUtil.timestampToShow(NOW - 3 * MINUTE)).toBe('3分钟前');
    expect(DateUtil.timestampToShow(NOW)).toBe('刚刚');
  });

  // The expectation is built from local date parts, since west of Greenwich this instant still
  // falls in 1969.
  it('the time 0 is the start of 1970 in local time', () => {
    const local = new Date(0);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(DateUtil.timestampToShow(0)).toBe(
      `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}`,
    );
  });
});

describe('DateUtil.timestampToString', () => {
  // Months count from 0, so 2 is March; the single digits show that the patterns pad with zeros.
  const time = new Date(2026, 2, 5, 7, 4).getTime();
  it.each([
    [undefined, 'yyyy-MM-dd HH:mm', ''],
    [null, 'HH:mm', ''],
    [time, 'yyyy-MM-dd HH:mm', '2026-03-05 07:04'],
    [time, 'MM-dd HH:mm', '03-05 07:04'],
    [time, 'HH:mm', '07:04'],
    [new Date(2026, 2, 5, 23, 59).getTime(), 'HH:mm', '23:59'],
    [time, 'yyyy/MM/dd', '2026/03/05'],
  ])('%j in %j gives %j', (milliseconds, pattern, expected) => {
    expect(DateUtil.timestampToString(milliseconds, pattern)).toBe(expected);
  });

  it('defaults to the full date and time', () => {
    expect(DateUtil.timestampToString(time)).toBe('2026-03-05 07:04');
  });
});
