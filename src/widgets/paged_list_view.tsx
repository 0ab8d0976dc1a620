import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { PagingController } from '../platform/paging_controller';
import { Translations } from '../translation/translations';

export interface PagedListViewProps<T> {
  controller: PagingController<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string | number;
  separator?: ReactNode;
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
      components={{
        Footer: () =>
          snapshot.status === 'error' ? (
            <div className="paged-list-footer">
              <button type="button" className="text-link" onClick={() => controller.retryLastFailedRequest()}>
                {Translations.text('list_retry')}
              </button>
            </div>
          ) : null,
      }}
    />
  );
}
