import type { ReactElement } from 'react';
import type { PickerContext, PickerPage } from '../../packages/photo_picker/src/picker_context';
import { NavigationUtil } from './navigation_util';
import type { PageHandle } from './navigator';

/** The picker's pages on the app's page stack, each entered in the path list under its name. */
export const appPickerContext: PickerContext = {
  push<T>(name: string, build: (page: PickerPage) => ReactElement): Promise<T | undefined> {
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
    const opened = NavigationUtil.openPage(name, () => build(page)).page;
    place.handle = opened;
    return opened.result as Promise<T | undefined>;
  },
};
