/*
 * Checks how ImageData gets its bytes and what it leaves in the shared ImageLruCache. The photo
 * library's thumbnail call is replaced by a spy, so each test picks the library's answer, asks for
 * bytes, then looks at both the returned value and the cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { photoLibrary } from '../../../../src/platform/photo_library';
import { writeLocalFile } from '../../../../src/platform/local_file';
import { ImageLruCache } from '../cache/lru_cache';
import { ImageData } from './image_data';

const asset = { id: 'p-1', width: 4000, height: 3000, mime: 'image/jpeg' };

// The cache is shared by the whole module and the tests reuse one asset id, so an entry left
// behind would break the checks for null.
afterEach(() => ImageLruCache.clearCache());

describe('ImageData', () => {
  it('a library item asks for its thumbnail fitted in size × size at quality 100, and caches it', async () => {
    const bytes = new Blob(['jpeg']);
    const thumbnail = vi.spyOn(photoLibrary, 'thumbnail').mockResolvedValue(bytes);
    const image = ImageData.ofAsset(asset);
    expect(image.type).toBe(2);
    expect(image.getChacheData()).toBeNull();
    expect(await image.thumbDataWithSize(100)).toBe(bytes);
    expect(thumbnail).toHaveBeenCalledWith(asset, 100, 100, 100);
    expect(image.getChacheData()).toBe(bytes);
    // another ImageData of the same picture finds it too
    expect(ImageData.ofAsset({ ...asset }).getChacheData()).toBe(bytes);
  });

  it('a file gives its whole bytes whatever the size', async () => {
    const file = writeLocalFile('/tmp/shot.png', new Blob(['png-bytes']));
    const image = ImageData.ofFile(file);
    expect([image.type, image.uploadState, image.sentBytes, image.totalBytes]).toEqual([1, 1, 0, 0]);
    expect(await image.thumbDataWithSize(1200)).toBe(file.blob);
    expect(image.getCachedData(1200)).toBe(file.blob);
    // Bytes fetched at 1200 are cached for that size alone; getChacheData does not find them.
    expect(image.getChacheData()).toBeNull();
  });

  it.each([
    ['no thumbnail', () => Promise.resolve(null)],
    ['a failing library', () => Promise.reject(new Error('gone'))],
  ])('%s gives null bytes and caches nothing', async (_name, answer) => {
    vi.spyOn(photoLibrary, 'thumbnail').mockImplementation(answer);
    const image = ImageData.ofAsset(asset);
    // A rejection from the library ends as null as well, so callers have one kind of failure to
    // handle.
    expect(await image.thumbDataWithSize(100)).toBeNull();
    expect(image.getChacheData()).toBeNull();
  });

  it('a later fetch that brings nothing keeps the picture cached before', async () => {
    const bytes = new Blob(['jpeg']);
    const thumbnail = vi.spyOn(photoLibrary, 'thumbnail').mockResolvedValue(bytes);
    const image = ImageData.ofAsset(asset);
    await image.thumbDataWithSize(100);
    thumbnail.mockResolvedValue(null);
    // Null comes back although the bytes are cached, so this call asks the library again, and its
    // empty answer must not overwrite the entry.
    expect(await image.thumbDataWithSize(100)).toBeNull();
    expect(image.getChacheData()).toBe(bytes);
  });
});
