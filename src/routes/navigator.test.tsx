import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, createElement } from 'react';
import { cleanup, render } from '@testing-library/react';
import { RootNavigator, rootNavigator, TRANSITION_MS, type Transition } from './navigator';
import { NavigatorView } from './navigator_view';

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
    expect(stack.pages).toEqual([root]);
    if (ms > 0) {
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
    await expect(opened.result).resolves.toBeUndefined();
    expect([stack.isOpen(opened), stack.isOpen(login)]).toEqual([false, true]);
    expect(stack.getSnapshot()).toEqual([login]);
  });

  it('an empty stack pops nothing', () => {
    expect(new RootNavigator().pop()).toBe(false);
  });
});

describe('the drawn stack', () => {
  it('shows only the top page; the pages below and a leaving page are hidden from touch and reading', () => {
    vi.useFakeTimers();
    const { container } = render(createElement(NavigatorView));
    const pages = () =>
      [...container.querySelectorAll('.nav-page')].map((el) => ({
        text: el.textContent,
        classes: el.className,
        inert: el.hasAttribute('inert'),
        hidden: el.getAttribute('aria-hidden') === 'true',
      }));
    act(() => void rootNavigator.setRoot('splash', page('home')));
    act(() => void rootNavigator.push('/a', page('list'), { transition: 'native', inPath: true }));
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
    expect(pages()).toEqual([
      { text: 'home', classes: 'nav-page nav-none nav-covered', inert: true, hidden: true },
      { text: 'list', classes: 'nav-page nav-native nav-entering', inert: false, hidden: false },
      { text: 'detail', classes: 'nav-page nav-fadeIn nav-leaving', inert: true, hidden: true },
    ]);
    act(() => void vi.advanceTimersByTime(TRANSITION_MS));
    expect(pages().map((p) => p.text)).toEqual(['home', 'list']);
  });
});
