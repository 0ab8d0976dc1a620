/*
 * Runs AssetPaging, AssetProvider and showFirstAlbum against small fake sources and checks which
 * page numbers are requested and what is kept. heldLibrary leaves a request open until release is
 * called, which makes it possible to look at a page on its way; the other sources answer at once.
 * With a held library the order is loadMore, release, then await the promise, since awaiting first
 * would never end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AssetAlbum, AssetEntity } from '../../../../src/platform/photo_library';
import { AssetPaging, AssetProvider, showFirstAlbum } from './asset_provider';

const album = (id: string, name = id, isAll = false): AssetAlbum => ({ id, name, isAll, count: 1 });
/**
 * Ids number the pictures across pages: photos(50, 2) gives p50 and p51.
 */
const photos = (from: number, count: number): AssetEntity[] =>
  Array.from({ length: count }, (_, i) => ({ id: `p${from + i}`, width: 4, height: 3, mime: 'image/jpeg' }));

/** A library of `total` pictures whose page answers wait until released. */
function heldLibrary(total: number) {
  const held: (() => void)[] = [];
  // With 120 pictures, page 2 gets min(50, 120 - 100) = 20, and page 3, where 120 - 150 is
  // negative, gets 0: an empty page, not an error.
  const assets = vi.fn(
    (_album: string, page: number, size: number) =>
      new Promise<AssetEntity[]>((resolve) =>
        held.push(() => resolve(photos(page * size, Math.max(0, Math.min(size, total - page * size))))),
      ),
  );
  // Answers the oldest open request, then waits one timer turn so that the promise callbacks, such
  // as the one that clears the shared request, have run.
  const release = async () => {
    held.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { assets, release };
}

describe('AssetPaging', () => {
  it('exactly 50 pictures: a full page, then an empty one ends the paging', async () => {
    const library = heldLibrary(50);
    const paging = new AssetPaging(album('all'), library);
    const first = paging.loadMore();
    await library.release();
    await first;
    expect([paging.page, paging.data.length, paging.noMore]).toEqual([1, 50, false]);
    const second = paging.loadMore();
    await library.release();
    await second;
    // The empty page counts too: page goes to 2 while the data stays at 50.
    expect([paging.page, paging.data.length, paging.noMore]).toEqual([2, 50, true]);
    // Were a third request sent, this await would never end, as nothing releases it.
    await paging.loadMore();
    expect(library.assets.mock.calls).toEqual([
      ['all', 0, 50],
      ['all', 1, 50],
    ]);
  });

  it('asks once for a page that is on its way, however often it is asked', async () => {
    const library = heldLibrary(120);
    const paging = new AssetPaging(album('all'), library);
    const calls = [paging.loadMore(), paging.loadMore(), paging.loadMore()];
    expect(library.assets).toHaveBeenCalledTimes(1);
    await library.release();
    await Promise.all(calls);
    expect(paging.data.map((p) => p.id)).toEqual(photos(0, 50).map((p) => p.id));
    // the next page is asked for once it is the next page
    const next = [paging.loadMore(), paging.loadMore()];
    await library.release();
    await Promise.all(next);
    expect(library.assets.mock.calls.map((call) => call[1])).toEqual([0, 1]);
    expect(new Set(paging.data.map((p) => p.id)).size).toBe(100);
  });

  it('a failed page is asked for again, at the same number', async () => {
    const assets = vi
      .fn<(album: string, page: number, size: number) => Promise<AssetEntity[]>>()
      .mockRejectedValueOnce(new Error('host error'))
      .mockResolvedValueOnce(photos(0, 50));
    const paging = new AssetPaging(album('all'), { assets });
    await expect(paging.loadMore()).rejects.toThrow('host error');
    // The failure comes before any of these fields is changed, and the shared request is cleared,
    // so the next call starts afresh.
    expect([paging.page, paging.data.length, paging.noMore]).toEqual([0, 0, false]);
    await paging.loadMore();
    expect(assets.mock.calls.map((call) => call[1])).toEqual([0, 0]);
    expect(paging.data).toHaveLength(50);
  });
});

describe('AssetProvider', () => {
  it('has nothing and fetches nothing before an album is shown', async () => {
    const assets = vi.fn(() => Promise.resolve(photos(0, 1)));
    const provider = new AssetProvider({ assets });
    await provider.loadMore();
    expect([provider.count, provider.noMore, provider.data, provider.getPaging()]).toEqual([
      0,
      false,
      [],
      undefined,
    ]);
    expect(assets).not.toHaveBeenCalled();
  });

  it('keeps each album its own pages; showing one again continues where it was', async () => {
    // The camera's ids start at 1000, so a picture in the wrong album's pages would show.
    const assets = vi.fn((albumId: string, page: number) =>
      Promise.resolve(photos(albumId === 'camera' ? 1000 + page * 50 : page * 50, 50)),
    );
    const provider = new AssetProvider({ assets });
    provider.current = album('all');
    await provider.loadMore();
    const allPaging = provider.getPaging();
    provider.current = album('camera');
    await provider.loadMore();
    expect(provider.data[0]!.id).toBe('p1000');
    provider.current = album('all');
    expect(provider.getPaging()).toBe(allPaging);
    await provider.loadMore();
    // The second page of 'all' follows its first: page 1 starts at 50, so index 50 holds p50.
    expect([provider.count, provider.data[50]!.id]).toEqual([100, 'p50']);
  });
});

describe('showFirstAlbum', () => {
  it('shows the first album after sorting', async () => {
    // No source is given: showing an album only prepares its paging and fetches no page.
    const provider = new AssetProvider();
    // The expected album is second in the list, so taking the first without sorting would fail.
    const albums = () =>
      Promise.resolve([album('s', 'Screenshots'), album('all', 'Recent', true), album('c', 'Camera')]);
    expect(await showFirstAlbum(provider, { albums })).toBe(true);
    expect(provider.current?.id).toBe('all');
  });

  it('no album: nothing shown', async () => {
    const provider = new AssetProvider();
    expect(await showFirstAlbum(provider, { albums: () => Promise.resolve([]) })).toBe(false);
    expect(provider.current).toBeUndefined();
  });
});
