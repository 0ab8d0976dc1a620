import { useCallback, useEffect } from 'react';

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])';

function keepTabInside(root: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const focusable = [...root.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (!first || !last) return;
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === root)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !root.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Keeps the keyboard focus inside a modal sheet while it is open (Tab wraps around) and gives it
 * back to where it was when the sheet closes. The returned ref goes on the sheet's dialog element,
 * which the bottom-sheet kit attaches a moment after the sheet itself mounts.
 */
export function useSheetFocus<T extends HTMLElement>(): (element: T | null) => void {
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    return () => before?.focus();
  }, []);
  return useCallback((root: T | null) => {
    if (!root) return;
    // the kit moves its container into the document after this ref is set
    setTimeout(() => root.focus());
    root.addEventListener('keydown', (event) => keepTabInside(root, event));
  }, []);
}
