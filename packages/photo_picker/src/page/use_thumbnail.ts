import { useEffect, useState } from 'react';
import { photoLibrary, type AssetEntity } from '../../../../src/platform/photo_library';
import { ImageLruCache } from '../cache/lru_cache';

type Thumbnails = Pick<typeof photoLibrary, 'thumbnail'>;

/**
 * A library picture's thumbnail fitted in size × size: from the cache when it is there, else from
 * the library and then cached (even when the cell has gone meanwhile: it will be back). Null while
 * it comes, and when the library gives none.
 */
export function useThumbnail(
  item: AssetEntity,
  size: number,
  library: Thumbnails = photoLibrary,
): Blob | null {
  const [fetched, setFetched] = useState<{ item: AssetEntity; bytes: Blob } | null>(null);
  const cached = ImageLruCache.getData(item, size);
  useEffect(() => {
    if (ImageLruCache.getData(item, size)) return;
    let shown = true;
    void library.thumbnail(item, size, size).then((bytes) => {
      if (!bytes) return;
      ImageLruCache.setData(item, size, bytes);
      if (shown) setFetched({ item, bytes });
    });
    return () => {
      shown = false;
    };
  }, [item, size, library]);
  return cached ?? (fetched?.item === item ? fetched.bytes : null);
}
