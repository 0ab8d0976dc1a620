import { photoLibrary, type AssetEntity } from '../../../../src/platform/photo_library';
import type { LocalFile } from '../../../../src/platform/local_file';
import { ImageLruCache, type ImageObject } from '../cache/lru_cache';

export const UploadState = { queued: 1, uploading: 2, uploaded: 3, failed: 4 } as const;
export type UploadStateValue = (typeof UploadState)[keyof typeof UploadState];

export const ImageType = { file: 1, asset: 2 } as const;

let nextKey = 1;

/** One selected picture: a file (camera, editor) or a library item, and its upload progress. */
export class ImageData {
  readonly type: 1 | 2;
  /** Stable while the picture is in the selection: list keys of the views. */
  readonly key = nextKey++;
  uploadState: UploadStateValue = UploadState.queued;
  sentBytes = 0;
  totalBytes = 0;

  private constructor(
    readonly pickedFile: LocalFile | undefined,
    readonly assetEntity: AssetEntity | undefined,
  ) {
    this.type = assetEntity ? ImageType.asset : ImageType.file;
  }

  static ofFile(file: LocalFile): ImageData {
    return new ImageData(file, undefined);
  }

  static ofAsset(asset: AssetEntity): ImageData {
    return new ImageData(undefined, asset);
  }

  private get object(): ImageObject {
    return (this.assetEntity ?? this.pickedFile)!;
  }

  /**
   * A library item's thumbnail fitted in size × size (JPEG, quality 100); a file's whole bytes.
   * Bytes that arrive are cached under (picture, size).
   */
  async thumbDataWithSize(size: number): Promise<Blob | null> {
    let bytes: Blob | null;
    try {
      bytes = this.assetEntity
        ? await photoLibrary.thumbnail(this.assetEntity, size, size, 100)
        : (this.pickedFile?.blob ?? null);
    } catch {
      bytes = null;
    }
    if (bytes) ImageLruCache.setData(this.object, size, bytes);
    return bytes;
  }

  /** The cached 100-pixel bytes, or null. */
  getChacheData(): Blob | null {
    return this.getCachedData(100);
  }

  getCachedData(size: number): Blob | null {
    return ImageLruCache.getData(this.object, size);
  }
}
