import { useRef, useState, type ReactElement } from 'react';
import type { ImagePickerController } from '../controller/image_picker_controller';
import { useIndexCallback } from '../controller/use_controller';
import { overlay, useLocaleVersion } from '../app_services';
import { t } from '../locale/texts';
import type { PickerContext } from '../picker_context';
import { showUploadDialog } from './uploading_dialog';

export function submitLabel(selectedCount: number, maxSelected: number): string {
  return `(${selectedCount}/${maxSelected})${t('确定')}`;
}

/**
 * Uploads the selection; a non-empty list of keys is the run's result, -1 (cancelled, aborted) or
 * a dialog taken away (the back key) puts the pictures back in the queue, so the next run does not
 * show the stopped one's states. One press runs one upload: presses while it runs do nothing.
 */
export async function showListDialog(
  context: PickerContext,
  controller: ImagePickerController,
  onResult: (keys: string[]) => void,
): Promise<void> {
  if (!controller.hasSelected) {
    overlay.showError(t('请先选择图片'));
    return;
  }
  const result = await showUploadDialog(context, controller);
  if (result === -1 || result === undefined) controller.clearUploadingData();
  else if (Array.isArray(result) && result.length > 0) onResult(result);
}

export function SubmitButton({
  controller,
  context,
  onResult,
}: {
  controller: ImagePickerController;
  context: PickerContext;
  onResult: (keys: string[]) => void;
}): ReactElement {
  useLocaleVersion();
  const [, redraw] = useState(0);
  useIndexCallback(controller, () => redraw((n) => n + 1));
  const running = useRef(false);
  const press = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await showListDialog(context, controller, onResult);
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
