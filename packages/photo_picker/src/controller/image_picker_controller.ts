import type { AssetEntity } from '../../../../src/platform/photo_library';
import type { LocalFile } from '../../../../src/platform/local_file';
import { overlay } from '../app_services';
import { ImageData, UploadState } from '../entity/image_data';
import type { OssSignature } from '../entity/oss_signature';
import { t } from '../locale/texts';
import type { PickerContext } from '../picker_context';

export type SignatureGetter = (
  context: PickerContext,
  count: number,
  image: ImageData,
) => Promise<(OssSignature | null)[]>;

export type IndexCallback = (index: number) => void;
type Listener = () => void;

export const INDEX_CALLBACK_DELAY_MS = 100;

export function limitText(maxSelected: number): string {
  return t('您已经选择了') + maxSelected + t('张图片');
}

const afterFrame = (run: () => void) => requestAnimationFrame(() => run());

/** The selection of one picker run; its views redraw on its change notices and index callbacks. */
export class ImagePickerController {
  readonly selectImages: ImageData[] = [];
  hasAlbumPermission = false;
  previewIndex = 0;
  private readonly _callBacks = new Set<IndexCallback>();
  private readonly listeners = new Set<Listener>();
  private _notifyScheduled = false;
  private readonly additions = new Set<Promise<void>>();
  private _version = 0;

  constructor(
    readonly maxSelected: number,
    readonly onGetSignature: SignatureGetter,
  ) {}

  get selectedCount(): number {
    return this.selectImages.length;
  }

  get hasSelected(): boolean {
    return this.selectImages.length > 0;
  }

  /** Counts the change notices sent: a snapshot for views that redraw on them. */
  get version(): number {
    return this._version;
  }

  /** Appends the picture unless the limit is reached (then the limit toast); true when added. */
  add(image: ImageData): boolean {
    if (this.selectImages.length >= this.maxSelected) {
      overlay.showError(limitText(this.maxSelected));
      return false;
    }
    this.selectImages.push(image);
    this._notifyListeners();
    return true;
  }

  addXFile(file: LocalFile): boolean {
    const added = this.add(ImageData.ofFile(file));
    this.refreshAndScrollToIndex(this.selectedCount - 1);
    return added;
  }

  toggleSelectAssetEntity(item: AssetEntity): void {
    const i = this.indexOfAssetEntity(item);
    let index: number;
    if (i < 0) {
      this.add(ImageData.ofAsset(item));
      index = this.selectedCount - 1;
    } else {
      // no change notice: the views hear of it through the index callbacks
      this.selectImages.splice(i, 1);
      index = i - 1;
    }
    this.refreshAndScrollToIndex(index);
  }

  removeIndex(i: number): void {
    if (this.inRange(i)) {
      this.selectImages.splice(i, 1);
      const count = this.selectedCount;
      if (this.previewIndex >= count && count !== 0) this.previewIndex = count - 1;
      this._notifyListeners();
    }
    this.refreshAndScrollToIndex(i - 1);
  }

  replaceImage(i: number, file: LocalFile): void {
    if (!this.inRange(i)) return;
    this.selectImages[i] = ImageData.ofFile(file);
    this._notifyListeners();
  }

  setPreviewIndex(i: number): void {
    if (!this.inRange(i)) return;
    this.previewIndex = i;
    this._notifyListeners();
  }

  contains(item: AssetEntity): boolean {
    return this.indexOfAssetEntity(item) >= 0;
  }

  indexOfAssetEntity(item: AssetEntity): number {
    return this.selectImages.findIndex((image) => image.assetEntity?.id === item.id);
  }

  addCallBack(f: IndexCallback): void {
    this._callBacks.add(f);
  }

  removeCallBack(f: IndexCallback): void {
    this._callBacks.delete(f);
  }

  refreshAndScrollToIndex(i: number): void {
    setTimeout(() => {
      for (const callback of [...this._callBacks]) callback(i);
    }, INDEX_CALLBACK_DELAY_MS);
  }

  clearUploadingData(): void {
    for (const image of this.selectImages) {
      image.uploadState = UploadState.queued;
      image.sentBytes = 0;
    }
  }

  /**
   * Marks work under way that ends in an addition (a photo being edited or stamped); the returned
   * function marks its end. A submit waits for it, so no picture is left out of the upload.
   */
  beginAddition(): () => void {
    let end!: () => void;
    const work = new Promise<void>((resolve) => (end = resolve));
    this.additions.add(work);
    void work.then(() => this.additions.delete(work));
    return end;
  }

  /** Resolves once no addition is under way. */
  async whenAdditionsDone(): Promise<void> {
    while (this.additions.size > 0) await Promise.all([...this.additions]);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Any number of notices within one frame make one notification after it. */
  _notifyListeners(): void {
    if (this._notifyScheduled) return;
    this._notifyScheduled = true;
    afterFrame(() => {
      this._notifyScheduled = false;
      this._version += 1;
      for (const listener of [...this.listeners]) listener();
    });
  }

  private inRange(i: number): boolean {
    return Number.isInteger(i) && i >= 0 && i < this.selectImages.length;
  }
}
