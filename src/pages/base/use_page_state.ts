import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { PageState } from './page_state';
import { useLocaleVersion } from '../../translation/localizations';

type StateOf<T> = T extends PageState<infer S> ? S : never;

/** Creates the page's state once, runs its lifecycle with the view, and re-renders on its changes. */
export function usePageState<T extends PageState<object>>(create: () => T): [T, StateOf<T>] {
  useLocaleVersion();
  const [pageState] = useState(create);
  // before the first paint, not after it: a page's first loads then wait on the network, not on
  // the browser drawing the empty page
  useLayoutEffect(() => {
    pageState.initState();
    return () => pageState.dispose();
  }, [pageState]);
  const snapshot = useSyncExternalStore(pageState.subscribe, pageState.getSnapshot);
  return [pageState, snapshot as StateOf<T>];
}
