/*
 * Shows the upload of the selected images in a modal dialog, with a state layer over each
 * thumbnail, and opens that dialog as a page of the picker. UploadDialogState runs the pass and
 * writes progress into the image objects in place; its redraw count makes the dialog render again,
 * and the cells then read the new fields. When the page closes, showUploadDialog turns its outcome
 * into the stored keys or -1.
 */
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { usePageState } from '../app_services';
import type { ImagePickerController } from '../controller/image_picker_controller';
import { UploadState, type ImageData } from '../entity/image_data';
import { t } from '../locale/texts';
import type { PickerContext, PickerPage } from '../picker_context';
import { ImageBytesView } from './image_bytes_view';
import { UploadDialogState, percentText, sentFraction, type UploadDialogResult } from './upload_dialog_state';
import successPicture from '../../assets/images/upload_success.png';
import failPicture from '../../assets/images/uoload_fail.png';
import './uploading_dialog.css';

const THUMB_SIZE = 100;

function ClockIcon(): ReactElement {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <circle cx="9" cy="9" r="7.5" fill="none" stroke="#fff" strokeWidth="1.5" />
      <path d="M9 4.5V9l3 2" fill="none" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Chooses the overlay by uploadState; whatever is not uploading, uploaded or failed is drawn as
 * queued, which includes images whose state was reset.
 */
function StateLayer({ image }: { image: ImageData }): ReactElement {
  if (image.uploadState === UploadState.uploading) {
    // With 300 of 1200 bytes the fraction is 0.25: the bar is 25% wide, aria-valuenow is 25 and
    // the text "25.0%". While the total is 0 the bar stays empty at "0.0%".
    const fraction = sentFraction(image);
    const text = percentText(fraction);
    return (
      <div className="upload-cell-layer">
        <div
          className="upload-progress"
          role="progressbar"
          aria-label={t('上传进度')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 1000) / 10}
        >
          <div className="upload-progress-value" style={{ width: `${fraction * 100}%` }} />
        </div>
        <span>{text}</span>
      </div>
    );
  }
  if (image.uploadState === UploadState.uploaded)
    return (
      <div className="upload-cell-layer">
        <img src={successPicture} width={26} height={26} alt={t('上传成功')} />
      </div>
    );
  if (image.uploadState === UploadState.failed)
    return (
      <div className="upload-cell-layer">
        <img src={failPicture} width={24} height={16} alt="" />
        <span>{t('上传失败')}</span>
      </div>
    );
  return (
    <div className="upload-cell-layer">
      <ClockIcon />
      <span>{t('排队中...')}</span>
    </div>
  );
}

/**
 * Must render again with its parent: the image object stays the same while its fields change, so
 * wrapping this in memo would freeze the cell at its first state. load is kept per image, so
 * progress redraws hand the thumbnail view the same function.
 */
function UploadCell({ image }: { image: ImageData }): ReactElement {
  // the cached thumbnail when there is one, else fetched; blank meanwhile
  const load = useCallback(() => image.getChacheData() ?? image.thumbDataWithSize(THUMB_SIZE), [image]);
  return (
    <li className="upload-cell" data-upload-state={image.uploadState}>
      <ImageBytesView className="upload-cell-thumb" load={load} fit="cover" />
      <StateLayer image={image} />
    </li>
  );
}

export function UploadDialog({
  controller,
  context,
  page,
}: {
  controller: ImagePickerController;
  context: PickerContext;
  page: PickerPage;
}): ReactElement {
  // Given as a function, so building the state is left to the hook instead of happening in each
  // render here.
  const [dialog, view] = usePageState(() => new UploadDialogState(controller, context, page));
  const cancel = useRef<HTMLButtonElement>(null);
  useEffect(() => cancel.current?.focus(), []);
  // Counts the image going up, not those finished: with three images it starts at 0/3 and reads
  // 1/3 while the first is still uploading.
  const title = `${t('上传中')}(${view.current}/${controller.selectedCount})`;
  return (
    <div className="upload-dialog-frame" data-testid="UploadDialog">
      <div className="upload-dialog" role="dialog" aria-modal="true" aria-labelledby="upload-dialog-title">
        <h2 className="upload-dialog-title" id="upload-dialog-title">
          {title}
        </h2>
        {/* focusable: a long selection scrolls, by keys too */}
        <ul className="upload-dialog-grid" tabIndex={0} aria-labelledby="upload-dialog-title">
          {controller.selectImages.map((image) => (
            <UploadCell key={image.key} image={image} />
          ))}
        </ul>
        <button ref={cancel} type="button" className="upload-dialog-cancel" onClick={() => dialog._cancel()}>
          {t('取消')}
        </button>
      </div>
    </div>
  );
}

/** The upload dialog over the picker: the keys stored, -1 when cancelled or aborted, undefined when taken away. */
export async function showUploadDialog(
  context: PickerContext,
  controller: ImagePickerController,
): Promise<UploadDialogResult> {
  // Waits until the page is closed. An empty list means the pass ran to its end with nothing
  // stored, and the ?? below leaves it as it is.
  const result = await context.push<UploadDialogResult>(
    'UploadDialog',
    (page) => <UploadDialog controller={controller} context={context} page={page} />,
    { dialog: true },
  );
  // closed without a result (the back key): the pass stopped there, as a cancel stops it
  return result ?? -1;
}
