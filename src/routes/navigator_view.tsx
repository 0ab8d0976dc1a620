/*
 * Draws the navigator's entry list as one wrapper element per page, bottom first. A closed page is
 * drawn as leaving until the navigator's timer removes its entry, and each wrapper passes its
 * entry down by context to the error boundary and the page. Wrapper elements also go to the focus
 * hook through their refs.
 */
import { useSyncExternalStore } from 'react';
import { rootNavigator, type PageEntry } from './navigator';
import { PageContext } from './page_context';
import { PageErrorBoundary } from './page_error_boundary';
import { usePageFocus } from './page_focus';

/** Draws the page stack: every page stays mounted; only the top one is visible and interactive. */
export function NavigatorView() {
  const entries = useSyncExternalStore(rootNavigator.subscribe, rootNavigator.getSnapshot);
  // Not simply the last entry: a leaving page may still lie last, and `top` skips it.
  const top = rootNavigator.top;
  const pageRef = usePageFocus(top);
  // a page stays in sight while only see-through pages lie over it
  const inSight = (index: number) =>
    entries.slice(index + 1).every((above) => above.leaving || above.overlay);
  const className = (entry: PageEntry, index: number) => {
    const classes = ['nav-page', `nav-${entry.transition}`];
    if (entry.overlay) classes.push('nav-overlay');
    if (entry.leaving) classes.push('nav-leaving');
    else if (index > 0) classes.push('nav-entering');
    // With home, list and an overlay dialog, home is covered by list while list stays in sight.
    // Once list is leaving, home shows again.
    if (!entry.leaving && !inSight(index)) classes.push('nav-covered');
    return classes.join(' ');
  };
  return (
    <div className="navigator">
      {entries.map((entry, index) => {
        const inactive = entry !== top;
        return (
          <div
            key={entry.key}
            ref={pageRef(entry.key)}
            className={className(entry, index)}
            aria-hidden={inactive}
            inert={inactive}
            tabIndex={-1}
          >
            <PageContext.Provider value={entry}>
              <PageErrorBoundary page={entry}>{entry.element}</PageErrorBoundary>
            </PageContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
