import type { LogEntry } from './host_state';
import { maskSecrets as maskForDisplay } from '../../src/platform/logger';
import { $, element, whenIdle } from './dom';

// The live log of the channel, both directions. The display masks secrets and, unless asked
// otherwise, leaves out the language-store payloads (the whole server text table, tens of
// kilobytes at each language load), which would bury every other line. Only the latest entries are
// kept, so a long session does not hold every payload it ever saw.

const SHOWN_ROWS = 300;
export const KEPT_ENTRIES = 2000;
const LANGUAGE_STORE_METHODS = new Set(['native_store', 'native_get_store']);
const ANSWER_TYPES = new Set(['result', 'error', 'notImplemented']);

const entries: LogEntry[] = [];
/** The method of each call of the module still waiting for its answer, by id. */
const pendingModuleCalls = new Map<number, string>();
/** Answers that carry a language-store payload, marked when they arrive. */
const languageStoreAnswers = new WeakSet<LogEntry>();
let hidePayloads = true;

export function logEntries(): LogEntry[] {
  return structuredClone(entries);
}

function isLanguageStore(entry: LogEntry): boolean {
  if (entry.dir === 'toHost' && entry.type === 'call') return LANGUAGE_STORE_METHODS.has(entry.method ?? '');
  return languageStoreAnswers.has(entry);
}

function hidden(value: unknown): string {
  const length = typeof value === 'string' ? value.length : JSON.stringify(value ?? null).length;
  return `‹language store, ${length} characters hidden›`;
}

function detailOf(entry: LogEntry): string {
  const payloadHidden = hidePayloads && isLanguageStore(entry);
  if (entry.method) {
    const args = entry.arguments as Record<string, unknown> | undefined;
    if (payloadHidden && args && typeof args === 'object' && 'data' in args)
      return `${entry.method} ${JSON.stringify({ ...args, data: hidden(args.data) })}`;
    return `${entry.method} ${JSON.stringify(entry.arguments ?? null)}`;
  }
  if (payloadHidden && entry.result !== null && entry.result !== undefined) return hidden(entry.result);
  return JSON.stringify(entry.result ?? entry.code ?? null);
}

function rowOf(entry: LogEntry): HTMLLIElement {
  const text = `${entry.dir === 'toHost' ? '→ host' : '→ module'} ${entry.type} #${entry.id} ${detailOf(entry)}`;
  return element('li', { className: entry.dir, text: maskForDisplay(text) });
}

function render(): void {
  undrawn.length = 0;
  drawScheduled = false;
  $('#log').replaceChildren(...entries.slice(-SHOWN_ROWS).reverse().map(rowOf));
}

function noteCallsAndAnswers(entry: LogEntry): void {
  if (entry.dir === 'toHost' && entry.type === 'call' && entry.method)
    pendingModuleCalls.set(entry.id, entry.method);
  if (entry.dir !== 'toModule' || !ANSWER_TYPES.has(entry.type)) return;
  const method = pendingModuleCalls.get(entry.id);
  pendingModuleCalls.delete(entry.id);
  if (entry.type === 'result' && LANGUAGE_STORE_METHODS.has(method ?? '')) languageStoreAnswers.add(entry);
}

// Rows are drawn once the page is idle, a batch at a time: the module shares this page's thread
// here, and a row per message while it starts would slow the very start being watched.
const undrawn: LogEntry[] = [];
let drawScheduled = false;
let drawn = true;

/** The log is kept but never drawn (the simulator shows no panels). */
export function quietChannelLog(): void {
  drawn = false;
}

function drawRows(): void {
  drawScheduled = false;
  const list = $('#log');
  list.prepend(...undrawn.splice(0).slice(-SHOWN_ROWS).reverse().map(rowOf));
  while (list.childElementCount > SHOWN_ROWS) list.lastElementChild?.remove();
}

export function recordEntry(entry: LogEntry): void {
  noteCallsAndAnswers(entry);
  entries.push(entry);
  if (entries.length > KEPT_ENTRIES) entries.splice(0, entries.length - KEPT_ENTRIES);
  if (!drawn) return;
  undrawn.push(entry);
  if (!drawScheduled) {
    drawScheduled = true;
    whenIdle(drawRows, 500);
  }
}

export function setHideLanguagePayloads(hide: boolean): void {
  hidePayloads = hide;
  const box = document.querySelector<HTMLInputElement>('#hide-language-store');
  if (box) box.checked = hide;
  render();
}

/** The log panel's filter switch. */
export function logFilter(): HTMLElement {
  const box = element('input', { id: 'hide-language-store' });
  box.type = 'checkbox';
  box.checked = hidePayloads;
  box.addEventListener('change', () => setHideLanguagePayloads(box.checked));
  return element('label', { className: 'inline' }, box, ' hide language-store payloads');
}
