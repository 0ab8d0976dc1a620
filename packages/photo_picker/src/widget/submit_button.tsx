import { useRef, useState, type ReactElement } from 'react';
import type { ImagePickerController } from '../controller/image_picker_controller';
import { useIndexCallback } from '../controller/use_controller';
import { overlay, useLocaleVersion } from '../app_services';
import { t } from '../locale/texts';
import type { PickerContext, PickerPage } from '../picker_context';
import { showUploadDialog } from './uploading_dialog';

export function submitLabel(selectedCount: number, maxSelected: number): string {
  return `(${selectedCount}/${maxSelected})${t('确定')}`;
}

/**
 * Uploads the selection; a non-empty list of keys is the run's result, -1 (cancelled, aborted)
 * puts the pictures back in the queue. One press runs one upload: presses while it runs do nothing.
 */
export async function showListDialog(
  context: PickerContext,
  controller: ImagePickerController,
  onResult: (keys: string[]) => void,
  picker: Pick<PickerPage, 'isOpen'>,
): Promise<void> {
  // a photo still being stamped joins the selection first
  await controller.whenAdditionsDone();
  // closed meanwhile: an upload now would go up over the web page, for nobody
  if (!picker.isOpen) return;
  if (!controller.hasSelected) {
    overlay.showError(t('请先选择图片'));
    return;
  }
  const result = await showUploadDialog(context, controller);
  if (result === -1) controller.clearUploadingData();
  else if (Array.isArray(result) && result.length > 0) onResult(result);
}

export function SubmitButton({
  controller,
  context,
  onResult,
  picker,
}: {
  controller: ImagePickerController;
  context: PickerContext;
  onResult: (keys: string[]) => void;
  /** The picker page the button is on. */
  picker: Pick<PickerPage, 'isOpen'>;
}): ReactElement {
  useLocaleVersion();
  const [, redraw] = useState(0);
  useIndexCallback(controller, () => redraw((n) => n + 1));
  const running = useRef(false);
  const press = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await showListDialog(context, controller, onResult, picker);
    } finally {
      running.current = false;
    }
  };
  return (
    <button type="button" className="pp-submit" onClick={() => void press()}>
      {submitLabel(controller.selectedCount, controller.maxSelected)}
    </button>
  );
}
