/*
 * Checks the order in which a thumbnail address is looked for: first the shared cache, then the
 * library, whose answer is remembered only if there is one. A counting fake stands in for the
 * library, so each test can tell which of the two answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageLruCache } from '../cache/lru_cache';
import { thumbnailUrlOf } from './image_item';

const item = { id: 'p1', width: 400, height: 300, mime: 'image/jpeg' };
const libraryGiving = (url: string | null) => ({ thumbnailUrl: vi.fn(() => Promise.resolve(url)) });

// The cache is static and would carry an address from one test into the next, hiding a library
// call.
afterEach(() => {
  ImageLruCache.clearCache();
  vi.restoreAllMocks();
});

describe('thumbnailUrlOf', () => {
  it('asks the library for a size × size thumbnail once; the cache answers the next time', async () => {
    const library = libraryGiving('data:image/jpeg;base64,AA==');
    expect(await thumbnailUrlOf(item, 200, library)).toBe('data:image/jpeg;base64,AA==');
    // A copy of the item still hits the cache, so entries are found by the item's content and not
    // by object identity.
    expect(await thumbnailUrlOf({ ...item }, 200, library)).toBe('data:image/jpeg;base64,AA==');
    expect(library.thumbnailUrl).toHaveBeenCalledTimes(1);
    expect(library.thumbnailUrl).toHaveBeenCalledWith(item, 200, 200);
  });

  it('cached bytes are shown by their object address, without asking the library', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:cached');
    ImageLruCache.setData(item, 200, new Blob(['x']));
    const library = libraryGiving('data:image/jpeg;base64,AA==');
    expect(await thumbnailUrlOf(item, 200, library)).toBe('blob:cached');
    expect(library.thumbnailUrl).not.toHaveBeenCalled();
  });

  it('no thumbnail is not cached: the library is asked again', async () => {
    const library = libraryGiving(null);
    expect(await thumbnailUrlOf(item, 200, library)).toBeNull();
    expect(await thumbnailUrlOf(item, 200, library)).toBeNull();
    expect(library.thumbnailUrl).toHaveBeenCalledTimes(2);
  });
});
