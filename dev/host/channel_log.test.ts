// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEPT_ENTRIES, logEntries, recordEntry, setHideLanguagePayloads } from './channel_log';

/**
 * Rows come out in page order, and the log puts new rows on top, so index 0 is the latest entry.
 */
const rows = () => [...document.querySelectorAll('#log li')].map((li) => li.textContent ?? '');

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<ul id="log"></ul>';
  // redraws from the kept entries, leaving nothing waiting from an earlier test
  setHideLanguagePayloads(true);
});
afterEach(() => vi.useRealTimers());

describe('the channel log', () => {
  it('keeps only the latest entries, oldest first', () => {
    // 2250 entries with ids from 1 push out the first 250, so the oldest one kept has id 251.
    const total = KEPT_ENTRIES + 250;
    for (let id = 1; id <= total; id++) recordEntry({ dir: 'toHost', type: 'call', id, method: 'log' });
    const kept = logEntries();
    expect(kept).toHaveLength(KEPT_ENTRIES);
    expect(kept[0]!.id).toBe(total - KEPT_ENTRIES + 1);
    expect(kept.at(-1)!.id).toBe(total);
  });

  it('draws the rows once the page is idle, newest first, the entries kept at once', () => {
    const ids = [7001, 7002, 7003];
    for (const id of ids) recordEntry({ dir: 'toHost', type: 'call', id, method: 'ping' });
    expect(
      logEntries()
        .slice(-3)
        .map((e) => e.id),
    ).toEqual(ids);
    // The page may still show older rows, redrawn in beforeEach from entries an earlier test left
    // in the log, so only the ping rows are looked for.
    expect(rows().filter((row) => row.includes('ping'))).toEqual([]);
    vi.runAllTimers();
    expect(rows().slice(0, 3)).toEqual(ids.map((id) => `→ host call #${id} ping null`).reverse());
    recordEntry({ dir: 'toHost', type: 'call', id: 7004, method: 'ping' });
    vi.runAllTimers();
    expect(rows()[0]).toBe('→ host call #7004 ping null');
    expect(rows()[1]).toBe('→ host call #7003 ping null');
  });

  it('still hides a language-store answer whose call has left the kept entries', () => {
    // As JSON, the wrapper `{"data":""}` adds 11 characters to the 40000, which gives the 40011 in
    // the hidden row.
    const table = { data: 'x'.repeat(40_000) };
    recordEntry({ dir: 'toHost', type: 'call', id: 1_000_001, method: 'native_get_store' });
    // Pushes the store call out of the kept entries; its method stays remembered by id until the
    // answer arrives. These ids stop at 2000, so none replaces it.
    for (let id = 1; id <= KEPT_ENTRIES; id++)
      recordEntry({ dir: 'toHost', type: 'call', id, method: 'log' });
    recordEntry({ dir: 'toModule', type: 'result', id: 1_000_001, result: table });
    // the id answered once: a later answer under the same id is not a language-store one
    recordEntry({ dir: 'toModule', type: 'result', id: 1_000_001, result: { shown: true } });
    // Redraws at once from the kept entries, so no timers need to run before the rows are read.
    setHideLanguagePayloads(true);
    expect(rows()[1]).toBe('→ module result #1000001 ‹language store, 40011 characters hidden›');
    expect(rows()[0]).toBe('→ module result #1000001 {"shown":true}');
    setHideLanguagePayloads(false);
    expect(rows()[1]).toContain('x'.repeat(100));
  });
});
