import { PhotoPicker } from '../../packages/photo_picker/photo_picker';
import { buildSignatureGetter } from '../api/oss_upload_utils';
import type { ImagePickerOptions } from './navigation_util';
import { appPickerContext } from './picker_context';

/** After the permissions: the source dialog, or straight at the one source offered. */
export function openImagePicker(options: ImagePickerOptions): Promise<string[] | null> {
  const picker = {
    enableImageEditing: options.enableImageEditing,
    enableTimeWatermark: options.enableTimeWatermark,
    maxSelected: options.maxSelected,
    onGetSignature: buildSignatureGetter(options.checkFileSize, options.companyModelsId, options.fileMaxSize),
    statusBarStyle: options.statusBarStyle,
    timeWatermarkFormat: options.timeWatermarkFormat,
  };
  const types = options.imageSupportTypes;
  return types.length === 1
    ? PhotoPicker.jumpImageSelect(appPickerContext, { ...picker, type: types[0]! })
    : PhotoPicker.openImageSelect(appPickerContext, { ...picker, supportTypes: types });
}
