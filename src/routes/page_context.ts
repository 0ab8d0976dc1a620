import { createContext, useContext } from 'react';
import type { PageHandle } from './navigator';

/** The stack entry of the page being drawn; a page closes itself through it, by identity. */
export const PageContext = createContext<PageHandle | undefined>(undefined);

export function usePageHandle(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('a page is drawn outside the page stack');
  return page;
}
