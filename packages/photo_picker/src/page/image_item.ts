import {
  photoLibrary,
  type AssetEntity,
  type PhotoLibrarySource,
} from '../../../../src/platform/photo_library';
import { ImageLruCache } from '../cache/lru_cache';

/**
 * The address of a library picture's thumbnail fitted in size × size: the cached one when there
 * is one, else the library's, cached when it comes. Null when the library gives none.
 */
export async function thumbnailUrlOf(
  item: AssetEntity,
  size: number,
  library: Pick<PhotoLibrarySource, 'thumbnailUrl'> = photoLibrary,
): Promise<string | null> {
  const cached = ImageLruCache.getUrl(item, size);
  if (cached) return cached;
  const url = await library.thumbnailUrl(item, size, size);
  if (url) ImageLruCache.setUrl(item, size, url);
  return url;
}
