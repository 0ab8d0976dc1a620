import type { ReactElement } from 'react';
import type { PickerContext, PickerPage } from '../../packages/photo_picker/src/picker_context';
import { NavigationUtil } from './navigation_util';
import type { PageHandle } from './navigator';

/** How often a run's pages look whether the web page that asked still waits for them. */
export const PICKER_WATCH_MS = 250;

/**
 * The picker's pages of one run on the app's page stack, each entered in the path list under its
 * name. Once `wanted` turns false (the web page that asked has closed or loaded another address)
 * the run opens nothing more and its open pages close, the newest first: pictures chosen then
 * would be uploaded for nobody.
 */
export function pickerContextWhile(wanted: () => boolean): PickerContext {
  const open: PickerPage[] = [];
  let watch: ReturnType<typeof setInterval> | undefined;
  const look = () => {
    for (let i = open.length - 1; i >= 0; i--) if (!open[i]!.isOpen) open.splice(i, 1);
    if (!wanted()) for (const page of open.splice(0).reverse()) page.close();
    if (open.length === 0 && watch !== undefined) {
      clearInterval(watch);
      watch = undefined;
    }
  };
  return {
    push<T>(
      name: string,
      build: (page: PickerPage) => ReactElement,
      { dialog = false }: { dialog?: boolean } = {},
    ): Promise<T | undefined> {
      if (!wanted()) return Promise.resolve(undefined);
      // the page exists once it is pushed; its content only closes it later, from its own events
      const place: { handle?: PageHandle } = {};
      const page: PickerPage = {
        close: (result?: unknown) => {
          if (place.handle) NavigationUtil.closePage(place.handle, result);
        },
        get isOpen() {
          return place.handle !== undefined && NavigationUtil.isOpen(place.handle);
        },
      };
      const opened = NavigationUtil.openPage(
        name,
        () => build(page),
        dialog ? { transition: 'fadeIn', overlay: true } : {},
      ).page;
      place.handle = opened;
      open.push(page);
      watch ??= setInterval(look, PICKER_WATCH_MS);
      return opened.result as Promise<T | undefined>;
    },
  };
}
