import { vi } from 'vitest';
import type { AssetAlbum, AssetEntity } from '../../../../src/platform/photo_library';
import type { AlbumSelection } from './album_selection';

export const photosFrom = (from: number, count: number): AssetEntity[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `p${from + i}`,
    width: 400,
    height: 300,
    mime: 'image/jpeg',
  }));

export const ALL: AssetAlbum = { id: 'all', name: 'Recent', isAll: true, count: 120 };
export const CAMERA: AssetAlbum = { id: 'camera', name: 'Camera', isAll: false, count: 40 };

/** A library of `total` pictures in the all-pictures album, answering at once unless told. */
export function fakeLibrary(total: number, access: 'authorized' | 'limited' | 'denied' = 'authorized') {
  return {
    requestAccess: vi.fn(() => Promise.resolve(access)),
    albums: vi.fn(() => Promise.resolve(total > 0 ? [CAMERA, { ...ALL, count: total }] : [])),
    assets: vi.fn((_album: string, page: number, size: number) =>
      Promise.resolve(photosFrom(page * size, Math.max(0, Math.min(size, total - page * size)))),
    ),
    openSettings: vi.fn(() => Promise.resolve()),
    thumbnail: vi.fn(() => Promise.resolve<Blob | null>(new Blob(['jpeg'], { type: 'image/jpeg' }))),
  };
}

/** The selection as the controller keeps it, with the callbacks it calls (at once, here). */
export class FakeSelection implements AlbumSelection {
  hasAlbumPermission = false;
  readonly selected: AssetEntity[] = [];
  readonly callBacks = new Set<(index: number) => void>();

  toggleSelectAssetEntity(item: AssetEntity): void {
    const at = this.indexOfAssetEntity(item);
    if (at >= 0) this.selected.splice(at, 1);
    else this.selected.push(item);
    for (const callBack of this.callBacks) callBack(at >= 0 ? at - 1 : this.selected.length - 1);
  }
  indexOfAssetEntity(item: AssetEntity): number {
    return this.selected.findIndex((s) => s.id === item.id);
  }
  addCallBack(callBack: (index: number) => void): void {
    this.callBacks.add(callBack);
  }
  removeCallBack(callBack: (index: number) => void): void {
    this.callBacks.delete(callBack);
  }
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
