/*
 * Checks the page stack on its own, with fresh navigators, and then as drawn, with the shared
 * navigator rendered into the DOM. Closing has two stages that run through these tests: the page
 * leaves the list of open pages at once, but stays in the drawn snapshot, marked as leaving, until
 * its transition time has passed. The drawn tests render first and then set a new root inside act,
 * so each starts from a one-page stack and sees React's updates applied before it looks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, createElement } from 'react';
import { cleanup, render } from '@testing-library/react';
import { RootNavigator, rootNavigator, TRANSITION_MS, type Transition } from './navigator';
import { NavigatorView } from './navigator_view';

// Unmounts what a test rendered and puts the real clock back, so a fake clock set by one test
// doesn't stop timers in the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const page = (text: string) => createElement('p', null, text);

describe('a closed page', () => {
  it.each([
    ['native', TRANSITION_MS],
    ['fadeIn', TRANSITION_MS],
    ['none', 0],
  ] as [Transition, number][])('with transition %s leaves the stack after %i ms', (transition, ms) => {
    vi.useFakeTimers();
    const stack = new RootNavigator();
    const root = stack.setRoot('splash', page('root'));
    const upper = stack.push('/kanBan', page('upper'), { transition, inPath: true });
    expect(stack.close(upper, 'x')).toBe(true);
    // The list of open pages drops the page immediately; only the snapshot used for drawing still
    // has it.
    expect(stack.pages).toEqual([root]);
    if (ms > 0) {
      // One millisecond before the end the page must still be drawn as leaving. The single step
      // further down then reaches the end exactly, or passes it when the transition takes no time.
      vi.advanceTimersByTime(ms - 1);
      expect(stack.getSnapshot().map((e) => [e.name, e.leaving])).toEqual([
        ['splash', false],
        ['/kanBan', true],
      ]);
    }
    vi.advanceTimersByTime(1);
    expect(stack.getSnapshot()).toEqual([root]);
  });

  it('removed while another page goes on leaving takes only itself off', () => {
    vi.useFakeTimers();
    const stack = new RootNavigator();
    stack.setRoot('splash', page('root'));
    const a = stack.push('/a', page('a'), { transition: 'native', inPath: true });
    const b = stack.push('/b', page('b'), { transition: 'none', inPath: true });
    // The page underneath is closed first but has the longer transition, so the one above is
    // removed while it is still leaving. Removal must go by the page itself: going by position or
    // by closing order could take the wrong one.
    stack.close(a);
    stack.close(b);
    vi.advanceTimersByTime(0);
    expect(stack.getSnapshot().map((e) => e.name)).toEqual(['splash', '/a']);
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(stack.getSnapshot().map((e) => e.name)).toEqual(['splash']);
  });

  it('a cleared stack completes the pages it removed without a result', async () => {
    const stack = new RootNavigator();
    stack.setRoot('splash', page('root'));
    const opened = stack.push('/picker', page('picker'), { transition: 'native', inPath: true });
    const login = stack.pushAndClear('/login', page('login'), { transition: 'fadeIn', inPath: true });
    // Whoever awaits a page's result must be released when the stack is cleared, or that caller
    // would wait for good.
    await expect(opened.result).resolves.toBeUndefined();
    expect([stack.isOpen(opened), stack.isOpen(login)]).toEqual([false, true]);
    // Pages removed by clearing are not kept as leaving: the snapshot holds the new page alone
    // without any time passing.
    expect(stack.getSnapshot()).toEqual([login]);
  });

  it('an empty stack pops nothing', () => {
    expect(new RootNavigator().pop()).toBe(false);
  });
});

describe('the drawn stack', () => {
  it('shows only the top page; the pages below and a leaving page are hidden from touch and reading', () => {
    // Set before any page closes, so that the timer which removes a leaving page runs on the fake
    // clock.
    vi.useFakeTimers();
    const { container } = render(createElement(NavigatorView));
    // Reads the DOM anew on each call and copies plain values, so lists taken before and after a
    // change can be compared.
    const pages = () =>
      [...container.querySelectorAll('.nav-page')].map((el) => ({
        text: el.textContent,
        classes: el.className,
        inert: el.hasAttribute('inert'),
        hidden: el.getAttribute('aria-hidden') === 'true',
      }));
    act(() => void rootNavigator.setRoot('splash', page('home')));
    act(() => void rootNavigator.push('/a', page('list'), { transition: 'native', inPath: true }));
    // Needs a starting value because TypeScript doesn't see the assignment made inside the act
    // callback; the page pushed there replaces it.
    let detail = rootNavigator.top!;
    act(
      () => void (detail = rootNavigator.push('/b', page('detail'), { transition: 'fadeIn', inPath: true })),
    );
    expect(pages()).toEqual([
      { text: 'home', classes: 'nav-page nav-none nav-covered', inert: true, hidden: true },
      { text: 'list', classes: 'nav-page nav-native nav-entering nav-covered', inert: true, hidden: true },
      { text: 'detail', classes: 'nav-page nav-fadeIn nav-entering', inert: false, hidden: false },
    ]);
    act(() => void rootNavigator.close(detail));
    // The list page can be used as soon as the close starts, before the transition ends. The
    // leaving page is inert but not covered, so its fade-out stays visible.
    expect(pages()).toEqual([
      { text: 'home', classes: 'nav-page nav-none nav-covered', inert: true, hidden: true },
      { text: 'list', classes: 'nav-page nav-native nav-entering', inert: false, hidden: false },
      { text: 'detail', classes: 'nav-page nav-fadeIn nav-leaving', inert: true, hidden: true },
    ]);
    act(() => void vi.advanceTimersByTime(TRANSITION_MS));
    expect(pages().map((p) => p.text)).toEqual(['home', 'list']);
  });

  it('a see-through page keeps the page below in sight, but out of touch and reading', () => {
    const { container } = render(createElement(NavigatorView));
    const shown = () =>
      [...container.querySelectorAll('.nav-page')].map((el) => ({
        text: el.textContent,
        covered: el.classList.contains('nav-covered'),
        overlay: el.classList.contains('nav-overlay'),
        inert: el.hasAttribute('inert'),
      }));
    act(() => void rootNavigator.setRoot('splash', page('home')));
    act(() => void rootNavigator.push('/a', page('picker'), { transition: 'native', inPath: true }));
    act(
      () =>
        void rootNavigator.push('/b', page('dialog'), { transition: 'fadeIn', inPath: true, overlay: true }),
    );
    // Only the page directly below the see-through one is uncovered. Home is still hidden by the
    // picker, which is a full page, and everything below the top stays inert.
    expect(shown()).toEqual([
      { text: 'home', covered: true, overlay: false, inert: true },
      { text: 'picker', covered: false, overlay: false, inert: true },
      { text: 'dialog', covered: false, overlay: true, inert: false },
    ]);
    // a full page over the dialog hides both
    act(() => void rootNavigator.push('/c', page('full'), { transition: 'native', inPath: true }));
    expect(shown().map((p) => p.covered)).toEqual([true, true, true, false]);
  });
});

describe('the keyboard focus', () => {
  // A button gives each page something that can hold the focus, unlike the plain paragraphs used
  // above.
  const withButton = (text: string) => createElement('button', { type: 'button' }, text);
  const button = (container: HTMLElement, text: string) =>
    [...container.querySelectorAll('button')].find((b) => b.textContent === text)!;

  it('left in a covered page moves to the top page, and comes back when that page is on top again', () => {
    vi.useFakeTimers();
    const { container } = render(createElement(NavigatorView));
    act(() => void rootNavigator.setRoot('splash', withButton('home')));
    button(container, 'home').focus();
    let upper = rootNavigator.top!;
    act(
      () =>
        void (upper = rootNavigator.push('/a', withButton('upper'), { transition: 'native', inPath: true })),
    );
    const pages = [...container.querySelectorAll<HTMLElement>('.nav-page')];
    // Focus goes to the element of the new top page itself, not to the button inside it.
    expect(document.activeElement).toBe(pages[1]);
    act(() => void rootNavigator.close(upper));
    // Focus returns when the close starts. The check after the transition makes sure that removing
    // the leaving page doesn't take it away again.
    expect(document.activeElement).toBe(button(container, 'home'));
    act(() => void vi.advanceTimersByTime(TRANSITION_MS));
    expect(document.activeElement).toBe(button(container, 'home'));
  });

  it('with nothing focused nothing is taken; a page on top again gets its own focus back', () => {
    vi.useFakeTimers();
    const { container } = render(createElement(NavigatorView));
    act(() => void rootNavigator.setRoot('splash', withButton('home')));
    act(() => void rootNavigator.push('/a', withButton('upper'), { transition: 'native', inPath: true }));
    // The body is the active element when nothing has focus, so opening pages must not have
    // claimed it.
    expect(document.activeElement).toBe(document.body);
    button(container, 'upper').focus();
    act(() => void rootNavigator.push('/b', withButton('third'), { transition: 'none', inPath: true }));
    const third = [...container.querySelectorAll<HTMLElement>('.nav-page')][2];
    expect(document.activeElement).toBe(third);
    // The upper page regains the button focused in it, although that focus came after the page was
    // opened.
    act(() => void rootNavigator.pop());
    expect(document.activeElement).toBe(button(container, 'upper'));
  });

  it('focus outside the pages (a dialog) stays where it is when the top page changes', () => {
    render(createElement(NavigatorView));
    const dialog = document.createElement('button');
    document.body.append(dialog);
    act(() => void rootNavigator.setRoot('splash', withButton('home')));
    // The button hangs on the body, outside the drawn pages, so changing the top page must leave
    // its focus alone.
    dialog.focus();
    act(() => void rootNavigator.push('/a', withButton('upper'), { transition: 'none', inPath: true }));
    expect(document.activeElement).toBe(dialog);
    // Added by hand, so the cleanup after each test would not remove it.
    dialog.remove();
  });

  it('what had focus and can no longer take it: the page on top takes it', () => {
    const { container } = render(createElement(NavigatorView));
    act(() => void rootNavigator.setRoot('splash', withButton('home')));
    const home = container.querySelector('button')!;
    home.focus();
    let upper = rootNavigator.top!;
    act(
      () =>
        void (upper = rootNavigator.push('/a', withButton('upper'), { transition: 'none', inPath: true })),
    );
    // Disabled while its page is covered: a disabled button can't take focus, so giving it back
    // fails and the page element has to take it instead.
    home.disabled = true;
    act(() => void rootNavigator.close(upper));
    expect(document.activeElement).toBe(container.querySelector('.nav-page'));
  });
});
