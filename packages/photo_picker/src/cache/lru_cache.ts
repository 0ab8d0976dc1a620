import type { AssetEntity } from '../../../../src/platform/photo_library';
import type { LocalFile } from '../../../../src/platform/local_file';
import { dataUrlToBlob } from '../../../../src/platform/base64';

export const LRU_CAPACITY = 500;

/** A map that keeps its most recently used entries; past its capacity it drops the oldest. */
export class LRUMap<K, V> {
  private readonly entries = new Map<K, V>();

  /** `onDrop` is told of every value that leaves: evicted, replaced, deleted or cleared. */
  constructor(
    readonly capacity: number = LRU_CAPACITY,
    private readonly onDrop?: (value: V) => void,
  ) {}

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
    if (this.entries.has(key)) {
      const old = this.entries.get(key) as V;
      this.entries.delete(key);
      if (old !== value) this.onDrop?.(old);
    }
    this.entries.set(key, value);
    if (this.entries.size > this.capacity) this.delete(this.entries.keys().next().value as K);
  }

  delete(key: K): void {
    if (!this.entries.has(key)) return;
    const value = this.entries.get(key) as V;
    this.entries.delete(key);
    this.onDrop?.(value);
  }

  keys(): K[] {
    return [...this.entries.keys()];
  }

  clear(): void {
    const values = [...this.entries.values()];
    this.entries.clear();
    if (this.onDrop) values.forEach(this.onDrop);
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

/**
 * A cached picture: its bytes, or the data address it came as (a library thumbnail for the grid),
 * and the address an image element shows it by.
 */
interface CachedPicture {
  bytes?: Blob;
  url?: string;
  /** The address is an object address of the bytes, made here: it must be let go. */
  madeUrl?: boolean;
}

// an object address keeps its bytes alive: it goes when they leave the cache
const cache = new LRUMap<string, CachedPicture>(LRU_CAPACITY, (entry) => {
  if (entry.madeUrl) URL.revokeObjectURL(entry.url!);
});

/** The process-wide cache of pictures by (picture, edge length). */
export const ImageLruCache = {
  setData(object: ImageObject, size: number, bytes: Blob): void {
    const key = cacheKey(object, size);
    if (cache.get(key)?.bytes !== bytes) cache.put(key, { bytes });
  },
  /** The cached bytes; of a picture cached by its data address, read from it once when first asked for. */
  getData(object: ImageObject, size: number): Blob | null {
    const entry = cache.get(cacheKey(object, size));
    if (entry && !entry.bytes && entry.url) entry.bytes = dataUrlToBlob(entry.url);
    return entry?.bytes ?? null;
  },
  /** Caches a picture by a data address, which holds its bytes. */
  setUrl(object: ImageObject, size: number, url: string): void {
    cache.put(cacheKey(object, size), { url });
  },
  /**
   * The address an image element shows the cached picture by, the same one each time while it stays
   * cached: for bytes, an object address made when first asked for (each one is a round to the
   * browser's blob registry) and revoked when they leave the cache; a picture already shown stays.
   */
  getUrl(object: ImageObject, size: number): string | null {
    const entry = cache.get(cacheKey(object, size));
    if (!entry) return null;
    if (entry.url === undefined && entry.bytes) {
      entry.url = URL.createObjectURL(entry.bytes);
      entry.madeUrl = true;
    }
    return entry.url ?? null;
  },
  /** Drops the picture at every size. */
  removeData(object: ImageObject): void {
    const prefix = `${objectKey(object)}@`;
    for (const key of cache.keys()) if (key.startsWith(prefix)) cache.delete(key);
  },
  clearCache(): void {
    cache.clear();
  },
};
