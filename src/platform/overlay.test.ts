/*
 * Drives the overlay through its public calls and then reads the document, since what counts is
 * what ends up in the DOM. Many tests compare `onScreen()` with one of the expected states
 * NOTHING, LOADING, ERROR or TOAST, so a leftover box, a leftover mask or a wrong region shows up
 * in one comparison. Time is faked: timers move only when a test advances them. Each test gets its
 * own module instance with its live regions already installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Any mock of the module set up elsewhere is lifted, as the assertions need the real DOM code.
vi.unmock('./overlay');

type Overlay = typeof import('./overlay');
let overlay: Overlay['overlay'];
/**
 * Filled by beforeEach, so readable inside test bodies but not in the `it.each` tables, which are
 * built before it runs.
 */
let TOAST_MS: number;

// a fresh overlay per test: its state is process-wide
beforeEach(async () => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  // Drops the cached module so the import below evaluates it anew, with no `shown`, `hideTimer` or
  // `regions` left from the previous test.
  vi.resetModules();
  ({ overlay, TOAST_MS } = await import('./overlay'));
  overlay.install();
});

afterEach(() => {
  vi.useRealTimers();
});

const region = (urgency: 'polite' | 'assertive') =>
  document.querySelector<HTMLElement>(`.overlay-live[aria-live="${urgency}"]`)!;

/** What is on screen: the one box with its form, text and region, and whether touches are blocked. */
function onScreen() {
  const boxes = [...document.querySelectorAll<HTMLElement>('.overlay-toast')];
  expect(boxes.length).toBeLessThanOrEqual(1);
  // With nothing shown this is undefined and the optional reads below give undefined too, which
  // matches NOTHING.
  const box = boxes[0];
  return {
    form: box?.dataset.overlayForm,
    text: box?.textContent,
    urgency: box?.closest('[aria-live]')?.getAttribute('aria-live'),
    blocking: document.querySelectorAll('[data-overlay-blocking]').length,
  };
}

const NOTHING = { form: undefined, text: undefined, urgency: undefined, blocking: 0 };

type Show = (o: Overlay['overlay']) => void;
const loading: Show = (o) => o.showLoading('加载中...');
const error: Show = (o) => o.showError('出错了');
const toast: Show = (o) => o.showToast('保存成功');

/**
 * The icon span is empty, so the box's text is the label alone.
 */
const LOADING = { form: 'loading', text: '加载中...', urgency: 'polite', blocking: 1 };
const ERROR = { form: 'error', text: '出错了', urgency: 'assertive', blocking: 0 };
const TOAST = { form: 'toast', text: '保存成功', urgency: 'polite', blocking: 0 };

describe('forms', () => {
  it.each([
    ['the loading form blocks touches and is told politely', loading, LOADING],
    ['an error is told at once and leaves the page usable', error, ERROR],
    ['a plain toast is told politely and leaves the page usable', toast, TOAST],
  ])('%s', (_case, showIt, expected) => {
    showIt(overlay);
    expect(onScreen()).toEqual(expected);
  });

  it('the loading form and the error carry an icon hidden from screen readers; a toast has none', () => {
    overlay.showLoading('加载中...');
    expect(document.querySelector('.overlay-icon-loading')?.getAttribute('aria-hidden')).toBe('true');
    overlay.showError('出错了');
    expect(document.querySelector('.overlay-icon-error')?.getAttribute('aria-hidden')).toBe('true');
    overlay.showToast('保存成功');
    expect(document.querySelector('.overlay-icon')).toBeNull();
  });
});

describe('showing again replaces what is shown', () => {
  // A row that begins with loading also proves the mask went with it, as ERROR and TOAST expect
  // `blocking: 0`.
  it.each([
    ['loading, then an error', [loading, error], ERROR],
    ['loading, then a toast', [loading, toast], TOAST],
    ['an error, then a toast', [error, toast], TOAST],
    ['a toast, then an error', [toast, error], ERROR],
    ['a toast, then loading', [toast, loading], LOADING],
    ['an error, then loading', [error, loading], LOADING],
  ])('%s: only the last is shown', (_case, shows, expected) => {
    for (const showIt of shows) showIt(overlay);
    expect(onScreen()).toEqual(expected);
  });

  // Unlike loading, errors and toasts have no same-text shortcut: `show` removes the old box and
  // builds another.
  it('the same toast twice is a new element, so it is announced again', () => {
    overlay.showError('出错了');
    const first = document.querySelector('.overlay-toast');
    overlay.showError('出错了');
    expect(document.querySelector('.overlay-toast')).not.toBe(first);
    expect(first?.isConnected).toBe(false);
  });

  it('the same loading text again keeps the shown form; another text replaces it', () => {
    overlay.showLoading('加载中...');
    const first = document.querySelector('.overlay-toast');
    overlay.showLoading('加载中...');
    expect(document.querySelector('.overlay-toast')).toBe(first);
    overlay.showLoading('loading...');
    expect(onScreen()).toEqual({ ...LOADING, text: 'loading...' });
  });
});

describe('dismissal hides the loading form only', () => {
  it.each([
    ['the loading form', [loading], NOTHING],
    ['an error that replaced it', [loading, error], ERROR],
    ['a toast that replaced it', [loading, toast], TOAST],
    ['a toast alone', [toast], TOAST],
    ['nothing', [], NOTHING],
  ])('a dismissal over %s', (_case, shows, expected) => {
    for (const showIt of shows) showIt(overlay);
    overlay.dismiss();
    expect(onScreen()).toEqual(expected);
  });

  it('a late dismissal after the toast has gone and a new loading began hides that loading', () => {
    overlay.showError('出错了');
    vi.advanceTimersByTime(TOAST_MS);
    overlay.showLoading('加载中...');
    // The call cannot tell which request it came from; the loading form is what is shown now, so
    // it goes.
    overlay.dismiss();
    expect(onScreen()).toEqual(NOTHING);
  });
});

describe('durations', () => {
  it.each([
    ['an error', error],
    ['a toast', toast],
  ])('%s stays for its duration, also over a dismissal, then goes', (_case, showIt) => {
    showIt(overlay);
    overlay.dismiss();
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(onScreen().form).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(onScreen()).toEqual(NOTHING);
  });

  it('the loading form stays until dismissed', () => {
    overlay.showLoading('加载中...');
    // No timer is set for loading, so even thirty times TOAST_MS changes nothing.
    vi.advanceTimersByTime(60_000);
    expect(onScreen()).toEqual(LOADING);
  });

  it('a toast shown over another gets its full duration', () => {
    overlay.showToast('保存成功');
    vi.advanceTimersByTime(TOAST_MS - 500);
    overlay.showError('出错了');
    // The error came at 1500 ms and is due to go at 3500. This moves to 3499, past 2000, where the
    // first toast's timer would have cleared it had `show` not cancelled that timer.
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(onScreen()).toEqual(ERROR);
    vi.advanceTimersByTime(1);
    expect(onScreen()).toEqual(NOTHING);
  });

  it('loading that replaced a toast is not ended by the toast’s time', () => {
    overlay.showToast('保存成功');
    overlay.showLoading('加载中...');
    vi.advanceTimersByTime(TOAST_MS * 2);
    expect(onScreen()).toEqual(LOADING);
  });
});

describe('live regions', () => {
  it('are in the page, empty, before the first message and stay after the last one', () => {
    expect([region('polite').textContent, region('assertive').textContent]).toEqual(['', '']);
    overlay.showToast('保存成功');
    vi.advanceTimersByTime(TOAST_MS);
    expect(region('polite').isConnected && region('assertive').isConnected).toBe(true);
    // Still two: hiding removes the box and leaves its region, which later messages reuse.
    expect(document.querySelectorAll('.overlay-live')).toHaveLength(2);
  });

  it('come back when the page lost them', () => {
    // The module's map still holds the detached regions; `liveRegion` sees that the one it needs
    // is not connected and makes a new one for that urgency.
    document.body.replaceChildren();
    overlay.showError('出错了');
    expect(onScreen()).toEqual(ERROR);
  });
});
