/*
 * Supplies the album tests with pictures, two albums, a fake library, a picker controller and two
 * waits. The library's functions are mocks, so a test can count their calls or replace an answer
 * before it starts the page.
 */
import { vi } from 'vitest';
import type { AssetAlbum, AssetEntity } from '../../../../src/platform/photo_library';
import { ImagePickerController, INDEX_CALLBACK_DELAY_MS } from '../controller/image_picker_controller';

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
  // Pages are cut from `total`. With 120 pictures and a size of 50, page 2 gets min(50, 20) = 20
  // pictures, p100 to p119, and page 3 gets none, because its -30 is raised to 0.
  return {
    requestAccess: vi.fn(() => Promise.resolve(access)),
    albums: vi.fn(() => Promise.resolve(total > 0 ? [CAMERA, { ...ALL, count: total }] : [])),
    assets: vi.fn((_album: string, page: number, size: number) =>
      Promise.resolve(photosFrom(page * size, Math.max(0, Math.min(size, total - page * size)))),
    ),
    openSettings: vi.fn(() => Promise.resolve()),
  };
}

export const pickerController = (maxSelected = 9) =>
  new ImagePickerController(maxSelected, () => Promise.resolve([]));

/** Lets the answers that are due arrive. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits for the controller's index callbacks. */
export const callbacksDone = () =>
  new Promise((resolve) => setTimeout(resolve, INDEX_CALLBACK_DELAY_MS + 20));
