import type { ReactElement } from 'react';

export type Transition = 'native' | 'fadeIn' | 'slideInRight' | 'none';

export const TRANSITION_MS = 300;

/** One page of the stack, as a page may hold on to it to close itself. */
export interface PageHandle {
  readonly key: number;
}

export interface PageEntry extends PageHandle {
  /** The route text (or fixed entry name) the page was entered with. */
  readonly name: string;
  /** Entered through the navigation helpers: part of the path list the back key reads. */
  readonly inPath: boolean;
  /** Two opens with the same key while the first page is on top are one open. */
  readonly openKey: string;
  readonly element: ReactElement;
  readonly transition: Transition;
  /** Drawn over the page below, which stays in sight (a dialog's dimmed frame lets it show). */
  readonly overlay: boolean;
  readonly result: Promise<unknown>;
  leaving: boolean;
}

export interface PushOptions {
  transition: Transition;
  inPath: boolean;
  openKey?: string;
  overlay?: boolean;
}

type Listener = () => void;

interface Slot {
  entry: PageEntry;
  complete: (result: unknown) => void;
}

/**
 * The root page stack. Pages below the top stay mounted; a push completes with the result its page
 * is closed with. The last page is never closed: there would be nothing left on screen.
 */
export class RootNavigator {
  private nextKey = 1;
  private slots: Slot[] = [];
  private entries: readonly PageEntry[] = [];
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly PageEntry[] => this.entries;

  private publish(slots: Slot[]): void {
    this.slots = slots;
    this.entries = slots.map((s) => s.entry);
    for (const listener of this.listeners) listener();
  }

  private slot(name: string, element: ReactElement, options: PushOptions): Slot {
    let complete: (result: unknown) => void = () => undefined;
    const result = new Promise<unknown>((resolve) => (complete = resolve));
    const entry: PageEntry = {
      key: this.nextKey++,
      name,
      inPath: options.inPath,
      openKey: options.openKey ?? name,
      element,
      transition: options.transition,
      overlay: options.overlay ?? false,
      result,
      leaving: false,
    };
    return { entry, complete };
  }

  /** The pages shown or covered, bottom first; pages that are leaving are not among them. */
  get pages(): readonly PageEntry[] {
    return this.entries.filter((e) => !e.leaving);
  }

  get top(): PageEntry | undefined {
    const live = this.pages;
    return live[live.length - 1];
  }

  isOpen(page: PageHandle): boolean {
    return this.slots.some((s) => s.entry.key === page.key && !s.entry.leaving);
  }

  /** The first page; it is not entered through the route table. */
  setRoot(name: string, element: ReactElement): PageEntry {
    const root = this.slot(name, element, { transition: 'none', inPath: false });
    this.publish([root]);
    return root.entry;
  }

  push(name: string, element: ReactElement, options: PushOptions): PageEntry {
    const added = this.slot(name, element, options);
    this.publish([...this.slots, added]);
    return added.entry;
  }

  /** Replaces the whole stack; the removed pages complete without a result. */
  pushAndClear(name: string, element: ReactElement, options: PushOptions): PageEntry {
    const added = this.slot(name, element, options);
    for (const old of this.slots) {
      old.entry.leaving = true;
      old.complete(undefined);
    }
    this.publish([added]);
    return added.entry;
  }

  /** Closes the given page with a result; false when it is closed already or is the last page. */
  close(page: PageHandle, result?: unknown): boolean {
    const live = this.pages;
    const target = this.slots.find((s) => s.entry.key === page.key && !s.entry.leaving);
    if (!target || live.length <= 1) return false;
    target.entry.leaving = true;
    target.complete(result);
    this.publish([...this.slots]);
    const { key, transition } = target.entry;
    setTimeout(() => this.remove(key), transition === 'none' ? 0 : TRANSITION_MS);
    return true;
  }

  /** Closes the top page with a result; false when nothing closed. */
  pop(result?: unknown): boolean {
    const top = this.top;
    return top !== undefined && this.close(top, result);
  }

  private remove(key: number): void {
    if (this.slots.some((s) => s.entry.key === key))
      this.publish(this.slots.filter((s) => s.entry.key !== key));
  }

  /** Tests only. */
  reset(): void {
    for (const old of this.slots) old.complete(undefined);
    this.publish([]);
  }
}

export const rootNavigator = new RootNavigator();
