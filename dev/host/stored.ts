/** A record kept in the page's storage, over its defaults; anything unreadable gives the defaults. */
export function loadStored<T extends object>(key: string, defaults: T): T {
  try {
    const stored = JSON.parse(localStorage.getItem(key) ?? 'null') as Partial<T> | null;
    return { ...defaults, ...(stored ?? {}) };
  } catch {
    return { ...defaults };
  }
}
