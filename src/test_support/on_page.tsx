import type { ReactNode } from 'react';
import { PageContext } from '../routes/page_context';

/** Draws a view as a page of the stack draws it, with a page of its own. */
export function OnPage({ children }: { children: ReactNode }) {
  return <PageContext.Provider value={{ key: 1 }}>{children}</PageContext.Provider>;
}
