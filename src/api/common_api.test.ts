/*
 * Pins down how backend answers become typed values, from the converter and the page reader up to
 * the API class that uses both. The first two groups work on plain JSON and expect bad input to
 * throw. The last group replaces the shared Http instance's methods and expects those same errors
 * to surface as null, with a warning and a delayed overlay dismissal where a fetch failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommonApi, FAILED_FETCH_DISMISS_MS } from './common_api';
import { Http } from '../request/http';
import { jsonType, JsonConvert } from '../model/json_convert';
import { IndexModelRecord } from '../model/home/index_model';
import { MessageDataRecord } from '../model/message/message_data';
import { LanguageDataRecord } from '../model/common/language_data';
import { isLastPage, pageEntityFromJson } from '../model/common/page_entity';
import { overlay } from '../platform/overlay';
import { defineRecord, str } from '../model/reader';

/**
 * Stands in for what Http hands back, so tests give the data itself and not a response around it.
 */
function answer(value: unknown) {
  return vi.spyOn(Http.instance, 'get').mockResolvedValue(value);
}

describe('JsonConvert', () => {
  // The id 2.5 comes back as 2: a fraction in a whole-number field is dropped, not refused.
  it('reads a list through the requested list type', () => {
    const read = JsonConvert.fromJsonAsT(jsonType.list(LanguageDataRecord), [{ languageKey: 'a', id: 2.5 }]);
    expect(read).toEqual([{ languageKey: 'a', id: 2 }]);
  });

  // Keys the record does not know, here extra, are left out of the result.
  it('reads a list of no particular type as module groups', () => {
    expect(JsonConvert.fromJsonAsT(jsonType.anyList, [{ name: 'g', extra: 1 }])).toEqual([{ name: 'g' }]);
  });

  it('hands a truth value back unchanged', () =>
    expect(JsonConvert.fromJsonAsT(jsonType.bool, false)).toBe(false));

  // The message names the requested type, with List<…> around it when a list was asked for, so a
  // wrong shape and an unregistered type can be told apart by name.
  it.each([
    [
      'a list type given an object',
      () => JsonConvert.fromJsonAsT(jsonType.list(MessageDataRecord), { id: 1 }),
      'List<MessageData>',
    ],
    [
      'a single type given a list',
      () => JsonConvert.fromJsonAsT(jsonType.single(MessageDataRecord), [{}]),
      'MessageData',
    ],
    [
      'a type outside the registry',
      () => JsonConvert.fromJsonAsT(jsonType.single(defineRecord('Stranger', { a: str })), {}),
      'Stranger',
    ],
  ])('%s fails with the registry message', (_case, read, name) => {
    expect(read).toThrow(`JsonConvert类中的的json转换未配置 ${name}`);
  });
});

describe('PageEntity', () => {
  // The records converter passes its input through, which leaves only the page's own fields under
  // test.
  const read = (json: unknown) => pageEntityFromJson(json, (r) => r as unknown[]);
  // A page is last once current reaches pages: 2 of 4 is not, 4 of 4 is, and so are 5 of 4 and an
  // empty result with 0 pages.
  it.each([
    [{ current: 2, pages: 4 }, false],
    [{ current: 4, pages: 4 }, true],
    [{ current: 5, pages: 4 }, true],
    [{ current: 1, pages: 0 }, true],
  ])('%j is last page: %j', (counts, last) => {
    expect(isLastPage(read({ records: [], total: 1, size: 10, ...counts }))).toBe(last);
  });

  // Each row spoils one field: records, total and size are missing in turn, and the last has
  // current as the string '1', which is not converted to a number.
  it.each([
    [{ total: 1, size: 1, current: 1, pages: 1 }],
    [{ records: [], size: 1, current: 1, pages: 1 }],
    [{ records: [], total: 1, current: 1, pages: 1 }],
    [{ records: [], total: 1, size: 1, current: '1', pages: 1 }],
  ])('%j cannot be read', (json) => expect(() => read(json)).toThrow());
});

describe('CommonApi', () => {
  it('getData converts the data', async () => {
    answer([{ id: 1, name: '工作台' }]);
    expect(await CommonApi.getData(jsonType.list(IndexModelRecord), 'groups')).toEqual([
      { id: 1, name: '工作台' },
    ]);
  });

  // Null data returns before any conversion, so the requested type plays no part.
  it('getData completes with null for no data, without a console line', async () => {
    answer(null);
    expect(await CommonApi.getData(jsonType.bool, 'flag')).toBeNull();
  });

  it.each([
    ['a transport failure', () => vi.spyOn(Http.instance, 'get').mockRejectedValue(new Error('offline'))],
    ['a conversion error', () => answer({ id: 'x' })],
    ['an object for a list', () => answer({ id: 1 })],
  ])('getData turns %s into null and dismisses the overlay 3 s later', async (_case, arrange) => {
    // Fake timers must be in place before the call, because the failure path schedules its timeout
    // during it. The finally block gives later tests the real clock back even if an expectation
    // fails.
    vi.useFakeTimers();
    try {
      arrange();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(await CommonApi.getData(jsonType.list(MessageDataRecord), 'v2/appServer/x')).toBeNull();
      expect(warn.mock.calls[0]![0]).toContain('发送请求 v2/appServer/x 发生异常 ');
      expect(overlay.dismiss).not.toHaveBeenCalled();
      vi.advanceTimersByTime(FAILED_FETCH_DISMISS_MS);
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('getPageData reads both page layouts', async () => {
    // The first answer uses list and pageNum, the second records and current; both come out under
    // the second pair of names, and size is not kept.
    answer({ list: [{ id: 3 }], pageNum: 2, size: 10, total: 35, pages: 4 });
    const page = await CommonApi.getPageData(MessageDataRecord, 'p', true, { page: 2 });
    expect(page).toEqual({ records: [{ id: 3 }], current: 2, total: 35, pages: 4 });
    answer({ records: [], current: 1, size: 10, total: 0, pages: 0 });
    expect(await CommonApi.getPageData(MessageDataRecord, 'p', true)).toMatchObject({
      records: [],
      pages: 0,
    });
  });

  it('getPageData gives null for a page without a count', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Without pages the reader throws, and the caller sees that as a failed fetch.
    answer({ records: [], current: 1, size: 10, total: 0 });
    expect(await CommonApi.getPageData(MessageDataRecord, 'p', false)).toBeNull();
  });

  it('put sends without the overlay and gives null on failure', async () => {
    // The queued results are used in order: the first put succeeds, the second rejects.
    const put = vi
      .spyOn(Http.instance, 'put')
      .mockResolvedValueOnce({})
      .mockRejectedValueOnce(new Error('x'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await CommonApi.put('/v2/a', {})).toEqual({});
    expect(put).toHaveBeenCalledWith('/v2/a', {}, { showLoading: false });
    expect(await CommonApi.put('/v2/a', {})).toBeNull();
  });
});
