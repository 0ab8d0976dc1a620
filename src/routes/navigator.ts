import type { ReactElement } from 'react';

export type Transition = 'native' | 'fadeIn' | 'slideInRight' | 'none';

export const TRANSITION_MS = 300;

export interface PageEntry {
  key: number;
  name: string;
  element: ReactElement;
  transition: Transition;
  leaving: boolean;
  complete: (result: unknown) => void;
}

type Listener = () => void;

/** The root page stack. Pages below the top stay mounted; push completes with the page's result. */
export class RootNavigator {
  private nextKey = 1;
  private entries: PageEntry[] = [];
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly PageEntry[] => this.entries;

  private publish(entries: PageEntry[]): void {
    this.entries = entries;
    for (const listener of this.listeners) listener();
  }

  private entry(name: string, element: ReactElement, transition: Transition): [PageEntry, Promise<unknown>] {
    let complete: (result: unknown) => void = () => undefined;
    const done = new Promise<unknown>((resolve) => (complete = resolve));
    return [{ key: this.nextKey++, name, element, transition, leaving: false, complete }, done];
  }

  get pages(): readonly PageEntry[] {
    return this.entries.filter((e) => !e.leaving);
  }

  /** The first page; it is not entered through the route table. */
  setRoot(name: string, element: ReactElement): void {
    const [entry] = this.entry(name, element, 'none');
    this.publish([entry]);
  }

  push(name: string, element: ReactElement, transition: Transition): Promise<unknown> {
    const [entry, done] = this.entry(name, element, transition);
    this.publish([...this.entries, entry]);
    return done;
  }

  /** Replaces the whole stack; the removed pages complete without a result. */
  pushAndClear(name: string, element: ReactElement, transition: Transition): Promise<unknown> {
    const [entry, done] = this.entry(name, element, transition);
    for (const old of this.entries) old.complete(undefined);
    this.publish([entry]);
    return done;
  }

  /** Closes the top page with a result; the last page is never closed. */
  pop(result?: unknown): boolean {
    const live = this.pages;
    if (live.length <= 1) return false;
    const top = live[live.length - 1]!;
    top.complete(result);
    this.publish(this.entries.map((e) => (e === top ? { ...e, leaving: true } : e)));
    setTimeout(() => this.remove(top.key), top.transition === 'none' ? 0 : TRANSITION_MS);
    return true;
  }

  private remove(key: number): void {
    if (this.entries.some((e) => e.key === key)) this.publish(this.entries.filter((e) => e.key !== key));
  }

  /** Tests only. */
  reset(): void {
    for (const old of this.entries) old.complete(undefined);
    this.publish([]);
  }
}

export const rootNavigator = new RootNavigator();
