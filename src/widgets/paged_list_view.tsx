import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { PagingController, PagingSnapshot } from '../platform/paging_controller';
import { Translations } from '../translation/translations';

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

/** An endless, virtualised list: asks its controller for pages as the end comes into view. */
export function PagedListView<T>({ controller, itemBuilder, itemKey, separator }: PagedListViewProps<T>) {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    if (controller.getSnapshot().items === undefined) controller.requestNextPage();
  }, [controller, snapshot.items]);
  const items = snapshot.items ?? [];
  return (
    <Virtuoso
      className="paged-list"
      data={items}
      computeItemKey={(index, item) => itemKey(item, index)}
      endReached={() => controller.requestNextPage()}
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
