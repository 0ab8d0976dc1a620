/*
 * Checks the least-recently-used map by itself, then the picture cache with its keys and the
 * object addresses it hands out. The map tests make their own small maps and read the order of age
 * from keys(). The picture tests share the one ImageLruCache, which is emptied after each test.
 * The address tests replace the browser's URL functions with recorders, to see when an address is
 * made and when it is revoked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeLocalFile } from '../../../../src/platform/local_file';
import { ImageLruCache, LRU_CAPACITY, LRUMap } from './lru_cache';

afterEach(() => ImageLruCache.clearCache());

describe('LRUMap', () => {
  it('holds 500 entries: the 501st distinct one evicts the least recently used', () => {
    const map = new LRUMap<number, string>();
    expect(map.capacity).toBe(LRU_CAPACITY);
    expect(LRU_CAPACITY).toBe(500);
    // Keys 0 to 499 fill the map exactly, so the put of key 500 has to push out key 0, the oldest.
    for (let i = 0; i < 500; i++) map.put(i, `v${i}`);
    map.put(500, 'v500');
    expect(map.size).toBe(500);
    expect(map.get(0)).toBeNull();
    expect(map.get(1)).toBe('v1');
    expect(map.get(500)).toBe('v500');
  });

  it.each([
    ['a get', (map: LRUMap<string, number>) => map.get('a')],
    ['a put of the same key', (map: LRUMap<string, number>) => map.put('a', 10)],
  ])('%s makes an entry the youngest', (_name, touch) => {
    const map = new LRUMap<string, number>(3);
    map.put('a', 1);
    map.put('b', 2);
    map.put('c', 3);
    touch(map);
    map.put('d', 4);
    // Keys run from oldest to youngest. Touching a turns a, b, c into b, c, a, and the put of d
    // then evicts b.
    expect(map.keys()).toEqual(['c', 'a', 'd']);
    expect(map.get('b')).toBeNull();
  });

  it('a put of a known key replaces its value without growing', () => {
    const map = new LRUMap<string, number>(2);
    map.put('a', 1);
    map.put('a', 2);
    expect([map.size, map.get('a')]).toEqual([1, 2]);
  });

  it('a missing key answers null and changes no age', () => {
    const map = new LRUMap<string, number>(2);
    map.put('a', 1);
    map.put('b', 2);
    expect(map.get('x')).toBeNull();
    // The map is full, so this put evicts the oldest. That is still a, as the failed lookup of x
    // moved nothing.
    map.put('c', 3);
    expect(map.keys()).toEqual(['b', 'c']);
  });

  // Each row gives an action on a full map of a and b, and the values that must be reported as
  // dropped. Putting the identical value again reports nothing, because that value stays in use;
  // clearing reports the values from oldest to youngest.
  it.each([
    ['evicted past the capacity', (map: LRUMap<string, string>) => map.put('c', 'C'), ['A']],
    ['replaced by another value', (map: LRUMap<string, string>) => map.put('a', 'A2'), ['A']],
    ['put again as the same value', (map: LRUMap<string, string>) => map.put('a', 'A'), []],
    ['deleted', (map: LRUMap<string, string>) => map.delete('b'), ['B']],
    ['deleted when missing', (map: LRUMap<string, string>) => map.delete('x'), []],
    ['cleared', (map: LRUMap<string, string>) => map.clear(), ['A', 'B']],
  ])('every value leaving is told once: %s', (_name, act, dropped) => {
    const seen: string[] = [];
    const map = new LRUMap<string, string>(2, (value) => seen.push(value));
    map.put('a', 'A');
    map.put('b', 'B');
    act(map);
    expect(seen).toEqual(dropped);
  });

  it('clear empties it', () => {
    const map = new LRUMap<string, number>();
    map.put('a', 1);
    map.clear();
    expect([map.size, map.get('a')]).toEqual([0, null]);
  });
});

describe('ImageLruCache', () => {
  // The width can vary while the id stays the same, to show that dimensions play no part in the
  // key.
  const asset = (id: string, width = 10) => ({ id, width, height: 10, mime: 'image/jpeg' });

  it('keys by (picture, size): library items equal by id, sizes apart', () => {
    const bytes = new Blob(['x']);
    ImageLruCache.setData(asset('a'), 100, bytes);
    expect(ImageLruCache.getData(asset('a', 99), 100)).toBe(bytes);
    expect(ImageLruCache.getData(asset('a'), 200)).toBeNull();
    expect(ImageLruCache.getData(asset('b'), 100)).toBeNull();
  });

  it('files are the same picture only as the same file object, even at one path', () => {
    const first = writeLocalFile('/tmp/p.png', new Blob(['1']));
    // Writing to the same path again gives a new file object, and the cache tells files apart by
    // object, so new content never gets the old picture.
    const again = writeLocalFile('/tmp/p.png', new Blob(['2']));
    ImageLruCache.setData(first, 100, first.blob);
    expect(ImageLruCache.getData(first, 100)).toBe(first.blob);
    expect(ImageLruCache.getData(again, 100)).toBeNull();
  });

  it('removeData drops the picture at every size and nothing else', () => {
    const other = new Blob(['o']);
    ImageLruCache.setData(asset('a'), 100, new Blob(['1']));
    ImageLruCache.setData(asset('a'), 1200, new Blob(['2']));
    // The id "ab" begins with "a", so removing by a prefix of the key would wrongly take this
    // entry as well.
    ImageLruCache.setData(asset('ab'), 100, other);
    ImageLruCache.removeData(asset('a'));
    expect([ImageLruCache.getData(asset('a'), 100), ImageLruCache.getData(asset('a'), 1200)]).toEqual([
      null,
      null,
    ]);
    expect(ImageLruCache.getData(asset('ab'), 100)).toBe(other);
  });

  describe('addresses of the cached bytes', () => {
    let made: Blob[];
    let revoked: string[];
    beforeEach(() => {
      made = [];
      revoked = [];
      // Numbers the addresses in the order they are made, so "blob:1" is the first, and keeps each
      // blob to show what was asked for.
      vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
        made.push(blob as Blob);
        return `blob:${made.length}`;
      });
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    });
    afterEach(() => vi.restoreAllMocks());

    it('one address per cached bytes, made when first asked for; none for what is not cached', () => {
      const bytes = new Blob(['x']);
      expect(ImageLruCache.getUrl(asset('a'), 200)).toBeNull();
      ImageLruCache.setData(asset('a'), 200, bytes);
      // Storing alone makes no address; the first getUrl does.
      expect(made).toEqual([]);
      expect(ImageLruCache.getUrl(asset('a'), 200)).toBe('blob:1');
      // Storing the same blob again must keep its address, since a page may already be showing it.
      ImageLruCache.setData(asset('a'), 200, bytes);
      expect(ImageLruCache.getUrl(asset('a', 99), 200)).toBe('blob:1');
      expect(made).toEqual([bytes]);
    });

    it('a picture cached by its data address gives that address, and its bytes when asked; nothing is revoked', async () => {
      ImageLruCache.setUrl(asset('a'), 200, 'data:image/jpeg;base64,/9j/AA==');
      expect(ImageLruCache.getUrl(asset('a'), 200)).toBe('data:image/jpeg;base64,/9j/AA==');
      const bytes = ImageLruCache.getData(asset('a'), 200)!;
      expect(bytes.type).toBe('image/jpeg');
      expect([...new Uint8Array(await bytes.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0x00]);
      // The blob built from the data address is kept, so asking twice gives the same object.
      expect(ImageLruCache.getData(asset('a'), 200)).toBe(bytes);
      expect(ImageLruCache.getUrl(asset('a'), 200)).toBe('data:image/jpeg;base64,/9j/AA==');
      ImageLruCache.clearCache();
      // A data address holds the bytes itself: no object address was created, so clearing has none
      // to revoke.
      expect([made, revoked]).toEqual([[], []]);
    });

    it.each([
      ['other bytes stored under its key', () => ImageLruCache.setData(asset('a'), 200, new Blob(['y']))],
      ['its picture removed', () => ImageLruCache.removeData(asset('a'))],
      ['the cache cleared', () => ImageLruCache.clearCache()],
      [
        'evicted by newer pictures',
        () => {
          // The first 499 fit beside the picture under test, and the 500th evicts it. None of the
          // new ones was asked for an address, so they add nothing to the revoked list.
          for (let i = 0; i < LRU_CAPACITY; i++) ImageLruCache.setData(asset(`n${i}`), 200, new Blob([]));
        },
      ],
    ])('the address is revoked when its bytes leave: %s', (_name, leave) => {
      ImageLruCache.setData(asset('a'), 200, new Blob(['x']));
      const url = ImageLruCache.getUrl(asset('a'), 200);
      leave();
      // Comparing the whole list also catches an address that is revoked twice.
      expect(revoked).toEqual([url]);
    });
  });
});
