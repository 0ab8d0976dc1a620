type Listener = () => void;

export type PagingStatus = 'ongoing' | 'loading' | 'error' | 'completed';

export interface PagingSnapshot<T> {
  items: T[] | undefined;
  nextKey: number | undefined;
  status: PagingStatus;
  error: unknown;
  /**
   * The last answer appended no items and the list goes on: the view's end-reached signal does not
   * come again for the same length, so the view offers to ask once more itself.
   */
  broughtNothing: boolean;
}

/** The answer to one page request: a page (with its next key), the last page, or an error. */
export interface PageAnswer<T> {
  appendPage(items: T[], nextKey: number): void;
  appendLastPage(items: T[]): void;
  setError(error: unknown): void;
}

interface PendingRequest {
  // tells whoever waits for this request (a pull-to-refresh) that it is over
  finish: () => void;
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
  private pendingRequest: PendingRequest | undefined;

  constructor(private readonly firstKey: number) {
    this.snapshot = this.startSnapshot();
  }

  private startSnapshot(): PagingSnapshot<T> {
    return {
      items: undefined,
      nextKey: this.firstKey,
      status: 'ongoing',
      error: undefined,
      broughtNothing: false,
    };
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
    void this.startRequest();
  }

  /** Settles when the request it starts is answered, fails or is replaced by a refresh. */
  private startRequest(): Promise<void> {
    const { nextKey, status } = this.snapshot;
    if (nextKey === undefined || status !== 'ongoing') return Promise.resolve();
    return new Promise((finish) => {
      this.pendingRequest?.finish();
      const request: PendingRequest = { finish };
      this.pendingRequest = request;
      this.publish({ status: 'loading', error: undefined });
      this.requestListener?.(nextKey, this.answerTo(request));
    });
  }

  private answerTo(request: PendingRequest): PageAnswer<T> {
    const settle = (patch: () => Partial<PagingSnapshot<T>>) => {
      if (this.pendingRequest !== request) return;
      this.pendingRequest = undefined;
      this.publish(patch());
      request.finish();
    };
    const withItems = (items: T[]) => [...(this.snapshot.items ?? []), ...items];
    return {
      appendPage: (items, nextKey) =>
        settle(() => ({
          items: withItems(items),
          nextKey,
          status: 'ongoing',
          broughtNothing: items.length === 0,
        })),
      appendLastPage: (items) =>
        settle(() => ({
          items: withItems(items),
          nextKey: undefined,
          status: 'completed',
          broughtNothing: false,
        })),
      setError: (error) => settle(() => ({ status: 'error', error, broughtNothing: false })),
    };
  }

  /** Retries the page that failed. */
  retryLastFailedRequest(): void {
    if (this.snapshot.status !== 'error') return;
    this.publish({ status: 'ongoing' });
    this.requestNextPage();
  }

  /**
   * Starts again from the first page; answers still on their way for the old list are dropped.
   * Settles when the first page is there (or failed, or a later refresh took over).
   */
  refresh(): Promise<void> {
    this.publish(this.startSnapshot());
    return this.startRequest();
  }

  /**
   * Changes the loaded items in one publish; nothing before the first page is there, and no publish
   * when the change hands back the same list.
   */
  updateItems(change: (items: T[]) => T[]): void {
    const { items } = this.snapshot;
    if (items === undefined) return;
    const next = change(items);
    if (next !== items) this.publish({ items: next });
  }
}
