import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { PickerContext, PickerPage } from '../picker_context';

export interface StagedPage {
  name: string;
  page: PickerPage & { closed: boolean; closedWith?: unknown };
  result: Promise<unknown>;
}

/**
 * A picker context that draws each pushed page into the document and records how each was
 * closed; a closed page is taken out of the document.
 */
export function pickerStage(): { context: PickerContext; pages: StagedPage[] } {
  const pages: StagedPage[] = [];
  const context: PickerContext = {
    push<T>(name: string, build: (page: PickerPage) => ReactElement): Promise<T | undefined> {
      let complete!: (result: unknown) => void;
      const result = new Promise<unknown>((resolve) => (complete = resolve));
      const page: StagedPage['page'] = {
        closed: false,
        get isOpen() {
          return !page.closed;
        },
        close: (value?: unknown) => {
          if (page.closed) return;
          page.closed = true;
          page.closedWith = value;
          view.unmount();
          complete(value);
        },
      };
      let view!: ReturnType<typeof render>;
      act(() => {
        view = render(build(page));
      });
      pages.push({ name, page, result });
      return result as Promise<T | undefined>;
    },
  };
  return { context, pages };
}

/** Lets the views' timers and frames run: index callbacks (100 ms) and change notices. */
export async function settle(ms = 150): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
