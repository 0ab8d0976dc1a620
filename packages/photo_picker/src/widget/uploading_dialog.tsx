import type { ImagePickerController } from '../controller/image_picker_controller';
import type { PickerContext } from '../picker_context';

// Incomplete: no upload yet, so nothing comes back; its owner replaces this whole file.
export function showUploadDialog(
  _context: PickerContext,
  _controller: ImagePickerController,
): Promise<string[] | -1 | undefined> {
  return Promise.resolve(undefined);
}
