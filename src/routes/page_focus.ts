import { useLayoutEffect, useRef } from 'react';
import type { PageEntry } from './navigator';

/**
 * Keeps the keyboard's focus on the top page. A page that is covered or leaving is inert, but the
 * browser leaves its focus where it was (a web module's frame keeps it, and its keys with it): focus
 * inside a page that is no longer on top moves to the top page, and comes back to where it was
 * when that page is on top again.
 */
export function usePageFocus(top: PageEntry | undefined) {
  const elements = useRef(new Map<number, HTMLElement>()).current;
  const kept = useRef(new Map<number, Element>()).current;
  const refs = useRef(new Map<number, (element: HTMLElement | null) => () => void>()).current;

  useLayoutEffect(() => {
    for (const key of refs.keys()) if (!elements.has(key)) refs.delete(key);
    const page = top && elements.get(top.key);
    if (!page) return;
    const active = document.activeElement;
    // only focus inside a page that is not on top moves: a dialog outside the pages keeps it
    let leftBehind = false;
    for (const [key, element] of elements)
      if (key !== top.key && active && element.contains(active)) {
        kept.set(key, active);
        leftBehind = true;
      }
    const back = kept.get(top.key);
    kept.delete(top.key);
    if (back instanceof HTMLElement && back.isConnected && page.contains(back)) {
      back.focus({ preventScroll: true });
      if (document.activeElement === back) return;
      leftBehind = true;
    }
    if (leftBehind) page.focus({ preventScroll: true });
  }, [top, elements, kept, refs]);

  /** The ref of a page's element, the same one for each render of the page. */
  return (key: number) => {
    let ref = refs.get(key);
    if (!ref) {
      ref = (element) => {
        if (element) elements.set(key, element);
        return () => {
          elements.delete(key);
          kept.delete(key);
        };
      };
      refs.set(key, ref);
    }
    return ref;
  };
}
