/*
 * Turns a choice of source into a run of the picker page and hands back the page's result. One
 * entry point asks in a dialog first, the other takes the source from its caller; both then go
 * through openPhotoTapPage. Callers get null whenever the page closes without a result.
 */
import type { StatusBarStyle } from './src/app_services';
import type { SignatureGetter } from './src/controller/image_picker_controller';
import { openPhotoTapPage } from './src/page/photo_tap_page';
import type { PickerContext } from './src/picker_context';
import { _showTypeDialog } from './src/widget/type_dialog';

/** What a picker run is opened with. */
export interface PickerOptions {
  enableImageEditing: boolean;
  enableTimeWatermark: boolean;
  maxSelected: number;
  onGetSignature: SignatureGetter;
  /**
   * Set again when the picker ends, also when it fails on an empty source list; null leaves the
   * status bar alone.
   */
  statusBarStyle: StatusBarStyle | null | undefined;
  timeWatermarkFormat: string;
}

/** The picker's entry points: with the source dialog first, or straight at one source. */
export const PhotoPicker = {
  async openImageSelect(
    context: PickerContext,
    options: PickerOptions & { supportTypes: readonly number[] },
  ): Promise<string[] | null> {
    const choice = await _showTypeDialog();
    // Any other answer ends the run before a page is opened.
    if (choice !== 1 && choice !== 2) return null;
    return (await openPhotoTapPage(context, { ...options, defaultType: choice })) ?? null;
  },

  async jumpImageSelect(
    context: PickerContext,
    options: PickerOptions & { type: number },
  ): Promise<string[] | null> {
    // Splits type off, since the page takes it in another form: type 2 becomes supportTypes [2]
    // with defaultType 2.
    const { type, ...rest } = options;
    return (await openPhotoTapPage(context, { ...rest, supportTypes: [type], defaultType: type })) ?? null;
  },

  _showTypeDialog,
};

export { ImagePickerController, type SignatureGetter } from './src/controller/image_picker_controller';
export type { PickerContext, PickerPage } from './src/picker_context';
