import type { AssetEntity } from '../../../../src/platform/photo_library';
import type { LocalFile } from '../../../../src/platform/local_file';

export const LRU_CAPACITY = 500;

/** A map that keeps its most recently used entries; past its capacity it drops the oldest. */
export class LRUMap<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(readonly capacity: number = LRU_CAPACITY) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: K): V | null {
    if (!this.entries.has(key)) return null;
    const value = this.entries.get(key) as V;
    // insertion order is age order: taking it out and in again makes it the youngest
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  put(key: K, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value as K;
      this.entries.delete(oldest);
    }
  }

  delete(key: K): void {
    this.entries.delete(key);
  }

  keys(): K[] {
    return [...this.entries.keys()];
  }

  clear(): void {
    this.entries.clear();
  }
}

/** What a picture's bytes are cached under: a library item, or a file of the temporary folder. */
export type ImageObject = AssetEntity | LocalFile;

const fileIds = new WeakMap<LocalFile, number>();
let nextFileId = 1;

// library items are the same picture when their ids are; files are the same file object
function objectKey(object: ImageObject): string {
  if ('id' in object) return `a:${object.id}`;
  let id = fileIds.get(object);
  if (id === undefined) {
    id = nextFileId++;
    fileIds.set(object, id);
  }
  return `f:${id}`;
}

const cacheKey = (object: ImageObject, size: number) => `${objectKey(object)}@${size}`;

const cache = new LRUMap<string, Blob>();

/** The process-wide cache of picture bytes by (picture, edge length). */
export const ImageLruCache = {
  setData(object: ImageObject, size: number, bytes: Blob): void {
    cache.put(cacheKey(object, size), bytes);
  },
  getData(object: ImageObject, size: number): Blob | null {
    return cache.get(cacheKey(object, size));
  },
  /** Drops the picture's bytes at every size. */
  removeData(object: ImageObject): void {
    const prefix = `${objectKey(object)}@`;
    for (const key of cache.keys()) if (key.startsWith(prefix)) cache.delete(key);
  },
  clearCache(): void {
    cache.clear();
  },
};
