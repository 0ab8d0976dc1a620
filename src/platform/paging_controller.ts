type Listener = () => void;

export type PagingStatus = 'ongoing' | 'loading' | 'error' | 'completed';

export interface PagingSnapshot<T> {
  items: T[] | undefined;
  nextKey: number | undefined;
  status: PagingStatus;
  error: unknown;
}

/** The answer to one page request: a page (with its next key), the last page, or an error. */
export interface PageAnswer<T> {
  appendPage(items: T[], nextKey: number): void;
  appendLastPage(items: T[]): void;
  setError(error: unknown): void;
}

export type PageRequestListener<T> = (key: number, answer: PageAnswer<T>) => void;

/**
 * Pages by key for an endless list: the view asks for the next page near the end, the page's
 * loader answers each request with a page, the last page, or an error to retry.
 */
export class PagingController<T> {
  private snapshot: PagingSnapshot<T>;
  private readonly listeners = new Set<Listener>();
  private requestListener: PageRequestListener<T> | undefined;
  // the one request whose answer is awaited; a refresh replaces it, so a late answer of the
  // list before the refresh cannot land in the new one
  private pendingRequest: object | undefined;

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

  addPageRequestListener(listener: PageRequestListener<T>): void {
    this.requestListener = listener;
  }

  /** Asks for the next page unless one is on its way, the last one failed (retry) or the list is complete. */
  requestNextPage(): void {
    const { nextKey, status } = this.snapshot;
    if (nextKey === undefined || status !== 'ongoing') return;
    const request = {};
    this.pendingRequest = request;
    this.publish({ status: 'loading', error: undefined });
    this.requestListener?.(nextKey, this.answerTo(request));
  }

  private answerTo(request: object): PageAnswer<T> {
    const settle = (patch: () => Partial<PagingSnapshot<T>>) => {
      if (this.pendingRequest !== request) return;
      this.pendingRequest = undefined;
      this.publish(patch());
    };
    const withItems = (items: T[]) => [...(this.snapshot.items ?? []), ...items];
    return {
      appendPage: (items, nextKey) => settle(() => ({ items: withItems(items), nextKey, status: 'ongoing' })),
      appendLastPage: (items) =>
        settle(() => ({ items: withItems(items), nextKey: undefined, status: 'completed' })),
      setError: (error) => settle(() => ({ status: 'error', error })),
    };
  }

  /** Retries the page that failed. */
  retryLastFailedRequest(): void {
    if (this.snapshot.status !== 'error') return;
    this.publish({ status: 'ongoing' });
    this.requestNextPage();
  }

  /** Starts again from the first page; answers still on their way for the old list are dropped. */
  refresh(): void {
    this.publish({ items: undefined, nextKey: this.firstKey, status: 'ongoing', error: undefined });
    this.requestNextPage();
  }
}
