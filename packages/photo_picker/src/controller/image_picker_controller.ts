import type { ImageData } from '../entity/image_data';
import type { OssSignature } from '../entity/oss_signature';
import type { PickerContext } from '../picker_context';

// Minimal stand-in until the picker hub lands; the hub's version replaces this file.
export type SignatureGetter = (
  context: PickerContext,
  count: number,
  image: ImageData,
) => Promise<(OssSignature | null)[]>;

export class ImagePickerController {
  readonly selectImages: ImageData[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly maxSelected: number,
    readonly onGetSignature: SignatureGetter,
  ) {}

  add(image: ImageData): void {
    this.selectImages.push(image);
    this._notifyListeners();
  }

  get selectedCount(): number {
    return this.selectImages.length;
  }

  clearUploadingData(): void {
    for (const image of this.selectImages) {
      image.uploadState = 1;
      image.sentBytes = 0;
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  _notifyListeners(): void {
    for (const listener of this.listeners) listener();
  }
}
