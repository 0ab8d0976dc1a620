import { PageState, logger } from '../app_services';
import { ImageLruCache } from '../cache/lru_cache';
import type { ImagePickerController } from '../controller/image_picker_controller';
import { UploadState, type ImageData } from '../entity/image_data';
import { UPLOAD_FAILURE } from '../entity/upload_back_data';
import type { PickerContext, PickerPage } from '../picker_context';
import { OSSUploadUtils } from '../utils/oss_upload_utils';

/** Closed with the stored keys after a whole pass, or with -1 when cancelled or aborted. */
export type UploadDialogResult = string[] | -1;

interface UploadDialogView {
  /** 0 before the first image, then the 1-based number of the image going up. */
  current: number;
  /** Counts redraws: the images' upload fields change in place. */
  redraws: number;
}

/**
 * One pass of uploads over the selection, one image after the other. Once the dialog is closed
 * (cancel, abort, or taken off the screen) the pass stops touching anything: an upload still on its
 * way completes unseen and its result is dropped.
 */
export class UploadDialogState extends PageState<UploadDialogView> {
  private running = false;
  private aborted = false;
  private keys: string[] = [];

  constructor(
    readonly controller: ImagePickerController,
    private readonly context: PickerContext,
    private readonly page: PickerPage,
    private readonly uploader: Pick<OSSUploadUtils, 'upload'> = OSSUploadUtils.instance,
  ) {
    super({ current: 0, redraws: 0 });
  }

  override initState(): void {
    super.initState();
    void this._doUpload();
  }

  override dispose(): void {
    this.running = false;
    super.dispose();
  }

  private redraw(): void {
    this.setState((view) => ({ redraws: view.redraws + 1 }));
  }

  private close(result: UploadDialogResult): void {
    if (this.page.isOpen) this.page.close(result);
  }

  async _doUpload(): Promise<void> {
    this.running = true;
    this.keys = [];
    this.aborted = false;
    const images = [...this.controller.selectImages];
    for (const [i, image] of images.entries()) {
      if (!this.running || this.aborted) return;
      this.setState({ current: i + 1 });
      image.uploadState = UploadState.uploading;
      this.redraw();
      const ok = await this._doUploadOnePic(image);
      if (!this.running) return;
      image.uploadState = ok ? UploadState.uploaded : UploadState.failed;
      this.redraw();
    }
    if (this.running) {
      ImageLruCache.clearCache();
      this.close(this.keys);
    }
  }

  async _doUploadOnePic(image: ImageData): Promise<boolean> {
    // a getter that fails is a signature that did not come: the run aborts, nothing left uploading
    const signatures = await this.controller
      .onGetSignature(this.context, 1, image)
      .catch((error: unknown) => {
        logger.warn('signature not got:', error);
        return null;
      });
    if (!this.running) return false;
    const signature = signatures?.length === 1 ? signatures[0] : null;
    if (!signature) {
      this.aborted = true;
      this._cancel();
      return false;
    }
    const result = await this.uploader.upload(image, signature, (sent, total) => {
      if (!this.running) return;
      image.sentBytes = sent;
      image.totalBytes = total;
      this.redraw();
    });
    if (!this.running) return false;
    if (result && result.code !== UPLOAD_FAILURE) {
      image.uploadState = UploadState.uploaded;
      this.keys.push(result.data ?? '');
      return true;
    }
    return false;
  }

  _cancel(): void {
    this.running = false;
    this.controller.clearUploadingData();
    this.close(-1);
  }
}

/** The share of an image's bytes sent, 0 while its size is not known yet. */
export function sentFraction(image: Pick<ImageData, 'sentBytes' | 'totalBytes'>): number {
  return image.totalBytes === 0 ? 0 : image.sentBytes / image.totalBytes;
}

/** A fraction as the pattern "0.0%". */
export function percentText(fraction: number): string {
  return `${(Math.round(fraction * 1000) / 10).toFixed(1)}%`;
}
