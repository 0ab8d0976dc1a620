/*
 * Pins down the pure helpers that convert flags, addresses, JSON text and backend pages, mostly as
 * tables of input and expected result. Two helpers read module state instead of arguments alone:
 * fullUrl takes its base from the configuration and the module lookup walks the loaded catalogue,
 * so those cases set that state before calling.
 */
import { describe, expect, it } from 'vitest';
import {
  filterBoolean,
  fullUrl,
  getCompanyModelsIdByModelType,
  paginationPipe,
  parseURLParameters,
  stringToJson,
} from './data_util';
import { setConfigForTests } from '../config/config';
import { setGlobalIndexModels } from '../model/home/global_index_models';

describe('filterBoolean', () => {
  // Texts count as true only when exactly 'true', so 'yes' is false, while the number 0 is true
  // because it is merely present.
  it.each([
    [true, true],
    ['true', true],
    ['false', false],
    [undefined, false],
    [null, false],
    [0, true],
    ['yes', false],
    [false, false],
  ])('%j gives %j', (value, expected) => expect(filterBoolean(value)).toBe(expected));
});

describe('fullUrl', () => {
  it.each([
    [undefined, false, ''],
    ['icons/a.png', false, 'https://files.example/icons/a.png'],
    ['icons/a.png', true, 'https://files.example/icons/a.png-thumbnail.jpg'],
    ['https://cdn.example/x.png', true, 'https://cdn.example/x.png'],
    ['http://cdn.example/x.png', false, 'http://cdn.example/x.png'],
  ])('%j (thumb %j) gives %j', (path, isThumb, expected) => {
    // The base ends in a slash because fullUrl joins base and path without adding one.
    setConfigForTests({ fileStoreBase: 'https://files.example/' });
    expect(fullUrl(path, { isThumb })).toBe(expected);
  });
});

describe('parseURLParameters', () => {
  it('has nothing for an address without a query', () =>
    expect(parseURLParameters('https://a.example/x')).toBeUndefined());
  it('maps names to undecoded texts, later names winning', () =>
    expect(parseURLParameters('https://a.example/x?a=1&b=%20&a=3')).toEqual({ a: '3', b: '%20' }));
  // The part 'b' splits into a single piece, which raises an error instead of giving an empty
  // value.
  it('fails on a part without "="', () => expect(() => parseURLParameters('x?a=1&b')).toThrow());
});

it('stringToJson needs an object', () => {
  expect(stringToJson('{"a":1}')).toEqual({ a: 1 });
  expect(() => stringToJson('[1]')).toThrow();
  expect(() => stringToJson('nope')).toThrow();
});

describe('paginationPipe', () => {
  it('brings the list layout to the page layout', () => {
    expect(paginationPipe({ list: [{ id: 1 }], pageNum: 2, size: 10, total: 35, pages: 4 })).toEqual({
      records: [{ id: 1 }],
      current: 2,
      size: 10,
      total: 35,
      pages: 4,
    });
  });
  // A null list counts as absent, and toBe checks that the very same object comes back, not a
  // copy.
  it('leaves a page without "list" as it is', () => {
    const page = { records: [], current: 1, size: 10, total: 0, pages: 0, list: null };
    expect(paginationPipe(page)).toBe(page);
  });
});

describe('getCompanyModelsIdByModelType', () => {
  // Needs the catalogue to be still unset here; the next case loads one.
  it('is 0 before any catalogue is loaded', () => expect(getCompanyModelsIdByModelType(46)).toBe(0));
  it('finds the first module of the type across groups, 0 for an id-less one', () => {
    setGlobalIndexModels([
      { id: 1, companyModels: [{ id: 11, modelType: 42 }] },
      { id: 2, companyModels: [{ id: 21, modelType: 46 }, { id: 22, modelType: 46 }, { modelType: 47 }] },
    ]);
    // Group 1 has no module of type 46, so the search goes on to group 2 and stops at id 21 before
    // reaching 22.
    expect(getCompanyModelsIdByModelType(46)).toBe(21);
    expect(getCompanyModelsIdByModelType(47)).toBe(0);
    expect(getCompanyModelsIdByModelType(99)).toBe(0);
  });
});
