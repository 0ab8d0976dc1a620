import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ImagePickerController, IndexCallback } from './image_picker_controller';

/** Redraws the calling view on every change notice of the controller. */
export function useControllerChanges(controller: ImagePickerController): number {
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  return useSyncExternalStore(subscribe, () => controller.version);
}

/** Registers the index callback while the view is mounted; the latest `callback` is the one called. */
export function useIndexCallback(controller: ImagePickerController, callback: IndexCallback): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const registered: IndexCallback = (i) => latest.current(i);
    controller.addCallBack(registered);
    return () => controller.removeCallBack(registered);
  }, [controller]);
}
