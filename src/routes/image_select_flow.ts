/*
 * Hands the caller's options to the photo picker, together with a context tied to the asking page
 * and a signature getter built from the upload options. The promise it returns is the picker's
 * own.
 */
import { PhotoPicker } from '../../packages/photo_picker/photo_picker';
import { buildSignatureGetter } from '../api/oss_upload_utils';
import type { ImagePickerOptions } from './navigation_util';
import { pickerContextWhile } from './picker_context';

/**
 * After the permissions: the source dialog, or straight at the one source offered; its pages
 * close when `stillWanted` turns false.
 */
export function openImagePicker(
  options: ImagePickerOptions,
  stillWanted: () => boolean,
): Promise<string[] | null> {
  const context = pickerContextWhile(stillWanted);
  const picker = {
    enableImageEditing: options.enableImageEditing,
    enableTimeWatermark: options.enableTimeWatermark,
    maxSelected: options.maxSelected,
    onGetSignature: buildSignatureGetter(options.checkFileSize, options.companyModelsId, options.fileMaxSize),
    statusBarStyle: options.statusBarStyle,
    timeWatermarkFormat: options.timeWatermarkFormat,
  };
  // A list of exactly one type skips the source dialog; two or more, and also an empty list, go to
  // openImageSelect.
  const types = options.imageSupportTypes;
  return types.length === 1
    ? PhotoPicker.jumpImageSelect(context, { ...picker, type: types[0]! })
    : PhotoPicker.openImageSelect(context, { ...picker, supportTypes: types });
}
