import type { ReactElement } from 'react';
import type { ImagePickerController } from '../controller/image_picker_controller';
import type { PickerContext } from '../picker_context';
import { LoadingSpinner } from '../widget/loading_spinner';

// Incomplete: a spinner in place of the album; its owner replaces this whole file.
export function AblumPage(_p: { controller: ImagePickerController; context: PickerContext }): ReactElement {
  return (
    <div className="pp-placeholder" data-testid="AblumPage">
      <LoadingSpinner />
    </div>
  );
}
