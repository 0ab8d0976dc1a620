import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';

// Screens past the first one load on first use, so the first screen stays small. Once a screen's
// code is there it is drawn at once: a suspended first draw would be held back by React's reveal
// throttle (about 300 ms) on every open.
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchPage = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  const Lazy = lazy(() => fetchPage().then((component) => ({ default: component })));
  return {
    prefetch: () => void fetchPage(),
    element: (props: P): ReactElement =>
      loaded
        ? createElement(loaded, props)
        : createElement(Suspense, { fallback: null }, createElement(Lazy, props)),
  };
}
