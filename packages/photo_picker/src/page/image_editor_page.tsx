import type { LocalFile } from '../../../../src/platform/local_file';
import type { PickerContext } from '../picker_context';

// Incomplete: no editor yet, so nothing is edited; its owner replaces this whole file.
export function openImageEditor(_context: PickerContext, _file: LocalFile): Promise<LocalFile | undefined> {
  return Promise.resolve(undefined);
}
