type Listener = () => void;

export type PagingStatus = 'ongoing' | 'loading' | 'error' | 'completed';

export interface PagingSnapshot<T> {
  items: T[] | undefined;
  nextKey: number | undefined;
  status: PagingStatus;
  error: unknown;
}

/**
 * Pages by key for an endless list: the view asks for the next page near the end, the page's
 * loader appends a page (with its next key), the last page, or an error to retry.
 */
export class PagingController<T> {
  private snapshot: PagingSnapshot<T>;
  private readonly listeners = new Set<Listener>();
  private requestListener: ((key: number) => void) | undefined;

  constructor(private readonly firstKey: number) {
    this.snapshot = { items: undefined, nextKey: firstKey, status: 'ongoing', error: undefined };
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PagingSnapshot<T> => this.snapshot;

  private publish(patch: Partial<PagingSnapshot<T>>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of this.listeners) listener();
  }

  addPageRequestListener(listener: (key: number) => void): void {
    this.requestListener = listener;
  }

  /** Asks for the next page unless one is on its way or the list is complete. */
  requestNextPage(): void {
    const { nextKey, status } = this.snapshot;
    if (nextKey === undefined || status === 'loading' || status === 'completed') return;
    this.publish({ status: 'loading', error: undefined });
    this.requestListener?.(nextKey);
  }

  appendPage(items: T[], nextKey: number): void {
    this.publish({ items: [...(this.snapshot.items ?? []), ...items], nextKey, status: 'ongoing' });
  }

  appendLastPage(items: T[]): void {
    this.publish({
      items: [...(this.snapshot.items ?? []), ...items],
      nextKey: undefined,
      status: 'completed',
    });
  }

  setError(error: unknown): void {
    this.publish({ status: 'error', error });
  }

  /** Retries the page that failed. */
  retryLastFailedRequest(): void {
    if (this.snapshot.status !== 'error') return;
    this.publish({ status: 'ongoing' });
    this.requestNextPage();
  }

  /** Starts again from the first page. */
  refresh(): void {
    this.publish({ items: undefined, nextKey: this.firstKey, status: 'ongoing', error: undefined });
    this.requestNextPage();
  }
}
