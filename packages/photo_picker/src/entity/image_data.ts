import type { LocalFile } from '../../../../src/platform/local_file';

// Minimal stand-in until the picker hub lands (files only); the hub's version replaces this file.
export interface AssetEntity {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  readonly mime: string;
}

export class ImageData {
  uploadState = 1;
  sentBytes = 0;
  totalBytes = 0;

  private constructor(
    readonly type: number,
    readonly pickedFile?: LocalFile,
    readonly assetEntity?: AssetEntity,
  ) {}

  static ofFile(file: LocalFile): ImageData {
    return new ImageData(1, file);
  }

  static ofAsset(asset: AssetEntity): ImageData {
    return new ImageData(2, undefined, asset);
  }

  thumbDataWithSize(_size: number): Promise<Blob | null> {
    return Promise.resolve(this.pickedFile?.blob ?? null);
  }

  getChacheData(): Blob | null {
    return this.pickedFile?.blob ?? null;
  }
}
