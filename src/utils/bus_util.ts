/**
 * Keeps a list of listeners per event name and calls them synchronously, with one optional
 * argument, inside emit. Subscribing appends to the list and emitting walks it backwards. The
 * private constructor leaves one instance, so importers of `bus` share the same lists.
 */
export type BusListener = (argument?: unknown) => void;

export const BusEvents = {
  UPDATE_DATA: 'UPDATE_DATA',
  UPDATE_HOME_DATA: 'UPDATE_HOME_DATA',
  UPDATE_LOGIN_DATA: 'UPDATE_LOGIN_DATA',
  SCAN_QR_CODE: 'SCAN_QR_CODE',
  ANDROID_TO_HOME_PAGE: 'ANDROID_TO_HOME_PAGE',
  ANDROID_ON_BACK_PRESSED: 'ANDROID_ON_BACK_PRESSED',
  ANDROID_TO_LOGIN_PAGE: 'ANDROID_TO_LOGIN_PAGE',
} as const;

/** The in-process event bus: the host bridge and the pages notify each other through it. */
export class EventBus {
  private static readonly _singleton = new EventBus();
  private readonly listeners = new Map<string, BusListener[]>();

  private constructor() {}

  static get instance(): EventBus {
    return EventBus._singleton;
  }

  on(name: string, listener: BusListener): void {
    const list = this.listeners.get(name);
    if (list) list.push(listener);
    else this.listeners.set(name, [listener]);
  }

  off(name: string, listener?: BusListener): void {
    const list = this.listeners.get(name);
    if (!list) return;
    if (!listener) {
      // A fresh array replaces the old one, so an emit already walking the old list still finishes
      // it.
      this.listeners.set(name, []);
      return;
    }
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
  }

  /** Latest subscriber first; a throwing listener stops the delivery and reaches the caller. */
  emit(name: string, argument?: unknown): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const count = list.length;
    // The count is fixed beforehand, so listeners added during delivery wait for the next emit;
    // `?.` skips an index that removals have left past the end.
    for (let i = count - 1; i >= 0; i--) list[i]?.(argument);
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }

  reset(): void {
    this.listeners.clear();
  }
}

export const bus = EventBus.instance;
