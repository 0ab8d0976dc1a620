import { describe, expect, it, vi } from 'vitest';
import { overlay } from '../../../../src/platform/overlay';
import { localeUtil } from '../../../../src/translation/locale_util';
import { ImagePickerController } from '../controller/image_picker_controller';
import { UploadState } from '../entity/image_data';
import type { PickerContext } from '../picker_context';
import { showListDialog, submitLabel } from './submit_button';
import * as upload from './uploading_dialog';

const context: PickerContext = { push: () => Promise.resolve(undefined) };

function withPictures(count: number) {
  const controller = new ImagePickerController(9, () => Promise.resolve([]));
  for (let i = 0; i < count; i++)
    controller.toggleSelectAssetEntity({ id: `a${i}`, width: 1, height: 1, mime: 'image/jpeg' });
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
    await showListDialog(context, withPictures(0), onResult);
    expect(overlay.showError).toHaveBeenCalledWith('请先选择图片');
    expect(dialog).not.toHaveBeenCalled();
    expect(onResult).not.toHaveBeenCalled();
  });

  it.each<[string[] | -1 | undefined, string[] | undefined, boolean]>([
    // [the dialog's result, the run's result, pictures queued again]
    [['k1', 'k2'], ['k1', 'k2'], false],
    [-1, undefined, true],
    [[], undefined, false],
    // taken away by the back key mid-run
    [undefined, undefined, true],
  ])('the upload dialog answering %j: the run ends with %j', async (answer, result, requeued) => {
    const controller = withPictures(2);
    const dialog = vi.spyOn(upload, 'showUploadDialog').mockResolvedValue(answer);
    const onResult = vi.fn();
    await showListDialog(context, controller, onResult);
    expect(dialog).toHaveBeenCalledExactlyOnceWith(context, controller);
    if (result) expect(onResult).toHaveBeenCalledExactlyOnceWith(result);
    else expect(onResult).not.toHaveBeenCalled();
    expect(controller.selectImages.map((i) => i.uploadState)).toEqual(requeued ? [1, 1] : [4, 4]);
  });
});
