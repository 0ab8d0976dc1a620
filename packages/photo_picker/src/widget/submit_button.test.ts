/*
 * Checks the label's count and wording, then follows showListDialog from the wait for unfinished
 * additions through the upload dialog to onResult. The controller is real, while the upload dialog
 * is mostly replaced by a spy with a fixed answer, so each case shows what one answer does to the
 * selection and to the run's result.
 */
import { describe, expect, it, vi } from 'vitest';
import { overlay } from '../../../../src/platform/overlay';
import { localeUtil } from '../../../../src/translation/locale_util';
import { ImagePickerController } from '../controller/image_picker_controller';
import { UploadState } from '../entity/image_data';
import type { PickerContext } from '../picker_context';
import { showListDialog, submitLabel } from './submit_button';
import * as upload from './uploading_dialog';
import { writeLocalFile } from '../../../../src/platform/local_file';

/**
 * A push that resolves with undefined stands for a page closed without a result, which is how the
 * back key ends the real upload dialog.
 */
const context: PickerContext = { push: () => Promise.resolve(undefined) };
const OPEN = { isOpen: true };

function withPictures(count: number) {
  const controller = new ImagePickerController(9, () => Promise.resolve([]));
  for (let i = 0; i < count; i++)
    controller.toggleSelectAssetEntity({ id: `a${i}`, width: 1, height: 1, mime: 'image/jpeg' });
  // Leaves each picture as a failed upload would, so that a return to the queue shows up as a
  // changed state.
  controller.selectImages.forEach((image) => {
    image.uploadState = UploadState.failed;
    image.sentBytes = 7;
  });
  return controller;
}

describe('the submit label', () => {
  it.each([
    [2, 9, '(2/9)确定'],
    [0, 1, '(0/1)确定'],
  ])('%i of %i: "%s"', (count, max, label) => {
    expect(submitLabel(count, max)).toBe(label);
  });

  it('in English', () => {
    localeUtil.locale = { languageCode: 'en', countryCode: '' };
    expect(submitLabel(2, 9)).toBe('(2/9)OK');
  });
});

describe('showListDialog', () => {
  it('with nothing chosen: "请先选择图片" and no upload', async () => {
    const dialog = vi.spyOn(upload, 'showUploadDialog');
    const onResult = vi.fn();
    await showListDialog(context, withPictures(0), onResult, OPEN);
    expect(overlay.showError).toHaveBeenCalledWith('请先选择图片');
    expect(dialog).not.toHaveBeenCalled();
    expect(onResult).not.toHaveBeenCalled();
  });

  // A non-empty list reaches onResult, -1 calls clearUploadingData, and an empty list does
  // neither: the pictures keep their failed state and the run ends silently.
  it.each<[string[] | -1, string[] | undefined, boolean]>([
    // [the dialog's result, the run's result, pictures queued again]
    [['k1', 'k2'], ['k1', 'k2'], false],
    [-1, undefined, true],
    [[], undefined, false],
  ])('the upload dialog answering %j: the run ends with %j', async (answer, result, requeued) => {
    const controller = withPictures(2);
    const dialog = vi.spyOn(upload, 'showUploadDialog').mockResolvedValue(answer);
    const onResult = vi.fn();
    await showListDialog(context, controller, onResult, OPEN);
    expect(dialog).toHaveBeenCalledExactlyOnceWith(context, controller);
    if (result) expect(onResult).toHaveBeenCalledExactlyOnceWith(result);
    else expect(onResult).not.toHaveBeenCalled();
    // 4 is the failed state set by withPictures; 1 is the state after clearUploadingData has put a
    // picture back in the queue.
    expect(controller.selectImages.map((i) => i.uploadState)).toEqual(requeued ? [1, 1] : [4, 4]);
  });

  it('a dialog closed without a result (the back key) puts the pictures back in the queue', async () => {
    const controller = withPictures(2);
    const onResult = vi.fn();
    // the real dialog, on a context whose page closes with nothing
    await showListDialog(context, controller, onResult, OPEN);
    expect(onResult).not.toHaveBeenCalled();
    expect(controller.selectImages.map((i) => i.uploadState)).toEqual([1, 1]);
  });

  it('a photo still being processed joins the selection before the upload starts', async () => {
    const controller = withPictures(0);
    // The selection is empty but an addition is open, so whenAdditionsDone holds the run back;
    // without that wait the run would stop at the "请先选择图片" error.
    const endAddition = controller.beginAddition();
    const dialog = vi.spyOn(upload, 'showUploadDialog').mockResolvedValue(['k1']);
    const onResult = vi.fn();
    const run = showListDialog(context, controller, onResult, OPEN);
    // Gives the run several microtask turns in which it could wrongly go ahead, so the next check
    // means more than that nothing has started yet.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(dialog).not.toHaveBeenCalled();
    controller.addXFile(writeLocalFile('/tmp/IMG_1_time_watermark.png', new Blob(['png'])));
    endAddition();
    await run;
    expect(overlay.showError).not.toHaveBeenCalled();
    expect(dialog).toHaveBeenCalledExactlyOnceWith(context, controller);
    expect(onResult).toHaveBeenCalledExactlyOnceWith(['k1']);
  });

  it('a picker closed while a photo is still being processed uploads nothing and says nothing', async () => {
    const controller = withPictures(0);
    const endAddition = controller.beginAddition();
    const dialog = vi.spyOn(upload, 'showUploadDialog').mockResolvedValue(['k1']);
    const onResult = vi.fn();
    // The run reads isOpen from this same object after its wait, so changing it later is seen; a
    // copied boolean would still say open.
    const picker = { isOpen: true };
    const run = showListDialog(context, controller, onResult, picker);
    picker.isOpen = false;
    // With a picture selected, the empty-selection check can't be what stops the run: only the
    // isOpen check can.
    controller.addXFile(writeLocalFile('/tmp/IMG_2_time_watermark.png', new Blob(['png'])));
    endAddition();
    await run;
    expect(dialog).not.toHaveBeenCalled();
    expect(overlay.showError).not.toHaveBeenCalled();
    expect(onResult).not.toHaveBeenCalled();
  });
});
