import { useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { PagingController, PagingSnapshot } from '../platform/paging_controller';
import { Translations } from '../translation/translations';
import { ListEndWatch } from './list_end_watch';

export interface PagedListViewProps<T> {
  controller: PagingController<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string | number;
  separator?: ReactNode;
}

function FooterAction({ role, textKey, onTap }: { role?: 'alert'; textKey: string; onTap: () => void }) {
  return (
    <div className="paged-list-footer" role={role}>
      <button type="button" className="text-link" onClick={onTap}>
        {Translations.text(textKey)}
      </button>
    </div>
  );
}

/**
 * What follows the items: the retry of a failed page, progress while a further page loads, or the
 * offer to ask again for a page that brought nothing (the end of the list, already reached, would
 * not ask again by itself). While the first page loads nothing is drawn here: the request's own
 * loading overlay shows then.
 */
export function PagedListFooter<T>({
  snapshot,
  controller,
}: {
  snapshot: PagingSnapshot<T>;
  controller: PagingController<T>;
}) {
  if (snapshot.status === 'error') {
    return (
      <FooterAction role="alert" textKey="list_retry" onTap={() => controller.retryLastFailedRequest()} />
    );
  }
  if (snapshot.status === 'ongoing' && snapshot.broughtNothing) {
    return <FooterAction textKey="list_load_again" onTap={() => controller.requestNextPage()} />;
  }
  if (snapshot.status === 'loading' && snapshot.items !== undefined) {
    return (
      <div className="paged-list-footer" role="status">
        <span className="paged-list-spinner" aria-hidden="true" />
        <span>{Translations.text('list_loading')}</span>
      </div>
    );
  }
  return null;
}

/** Pixels the list draws beyond each edge of the viewport, in chunks: about eight cards. */
const LIST_OVERSCAN_PX = 1200;

const viewBottom = (scroller: HTMLElement) => scroller.scrollTop + scroller.clientHeight;

/** An endless, virtualised list: asks its controller for pages as the end comes into view. */
export function PagedListView<T>({ controller, itemBuilder, itemKey, separator }: PagedListViewProps<T>) {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const watch = useMemo(() => new ListEndWatch(() => controller.requestNextPage()), [controller]);
  useEffect(() => {
    if (controller.getSnapshot().items !== undefined) return;
    watch.restart();
    controller.requestNextPage();
  }, [controller, watch, snapshot.items]);
  const items = snapshot.items ?? [];
  const scroller = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => watch.scrolled(viewBottom(element));
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [watch]);
  return (
    <Virtuoso
      className="paged-list"
      data={items}
      computeItemKey={(index, item) => itemKey(item, index)}
      // items drawn in chunks well ahead of the scroll, so few frames of a fling carry a render
      overscan={LIST_OVERSCAN_PX}
      scrollerRef={(element) => {
        scroller.current = element instanceof HTMLElement ? element : null;
      }}
      itemsRendered={(drawn) => {
        const last = drawn.find((item) => item.index === items.length - 1);
        if (scroller.current) watch.drawn(items.length, last?.offset, viewBottom(scroller.current));
      }}
      itemContent={(index, item) => (
        <>
          {itemBuilder(item, index)}
          {separator}
        </>
      )}
      context={{ snapshot, controller }}
      components={{ Footer: ListFooter }}
    />
  );
}

// a stable component, so the footer is not remounted on every draw; the controller travels in context
interface FooterContext<T> {
  snapshot: PagingSnapshot<T>;
  controller: PagingController<T>;
}

function ListFooter<T>({ context }: { context?: FooterContext<T> }) {
  return context ? <PagedListFooter snapshot={context.snapshot} controller={context.controller} /> : null;
}
