import type { ReactElement } from 'react';
import type { ImagePickerController } from '../controller/image_picker_controller';
import type { PickerContext } from '../picker_context';
import { LoadingSpinner } from '../widget/loading_spinner';

// Incomplete: a spinner in place of the camera; its owner replaces this whole file.
export function CameraPage(_p: {
  controller: ImagePickerController;
  context: PickerContext;
  visible: boolean;
  enableImageEditing: boolean;
  enableTimeWatermark: boolean;
  timeWatermarkFormat: string;
}): ReactElement {
  return (
    <div className="pp-placeholder" data-testid="CameraPage">
      <LoadingSpinner />
    </div>
  );
}
