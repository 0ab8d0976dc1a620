// Interim until the picker hub's cache lands (replaced whole on merge).
import type { AssetEntity } from '../../../../src/platform/photo_library';

const entries = new Map<string, Blob>();
const keyOf = (object: AssetEntity, size: number) => `${object.id}@${size}`;

export const ImageLruCache = {
  getData: (object: AssetEntity, size: number): Blob | null => entries.get(keyOf(object, size)) ?? null,
  setData: (object: AssetEntity, size: number, bytes: Blob): void =>
    void entries.set(keyOf(object, size), bytes),
  clearCache: (): void => entries.clear(),
};
