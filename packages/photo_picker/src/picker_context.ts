import type { ReactElement } from 'react';

/** A page of the picker as its content sees it. */
export interface PickerPage {
  close(result?: unknown): void;
  readonly isOpen: boolean;
}

/** How the package opens its pages; the app gives one over its page stack. */
export interface PickerContext {
  /**
   * A full-screen page above the others; resolves with what it closed with (undefined: none, back
   * key). A dialog's page is see-through: the page below stays in sight under its dimmed frame.
   */
  push<T>(
    name: string,
    build: (page: PickerPage) => ReactElement,
    options?: { dialog?: boolean },
  ): Promise<T | undefined>;
}
