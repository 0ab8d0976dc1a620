import {
  photoLibrary,
  type AssetEntity,
  type PhotoLibrarySource,
} from '../../../../src/platform/photo_library';
import { ImageLruCache } from '../cache/lru_cache';

/**
 * A library picture's thumbnail fitted in size × size: the cached bytes when there are some, else
 * the library's, cached when they come. Null when the library gives none.
 */
export async function thumbnailOf(
  item: AssetEntity,
  size: number,
  library: Pick<PhotoLibrarySource, 'thumbnail'> = photoLibrary,
): Promise<Blob | null> {
  const cached = ImageLruCache.getData(item, size);
  if (cached) return cached;
  const bytes = await library.thumbnail(item, size, size);
  if (bytes) ImageLruCache.setData(item, size, bytes);
  return bytes;
}
