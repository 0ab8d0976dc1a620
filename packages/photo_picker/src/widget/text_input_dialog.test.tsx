/*
 * Drives the text dialog through each way it can end: its buttons, the back key and an aborted
 * signal. Most cases check the promise's value together with what closing must give back, namely
 * the focus and the claim on the back key. That claim lives outside the DOM, so clearing the
 * document alone does not undo an open dialog.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationUtil } from '../../../../src/routes/navigation_util';
import { showTextInputDialog } from './text_input_dialog';

// a dialog a test left open is closed, as a user would
afterEach(() => {
  // Cancelling runs the dialog's own finish, which frees the back key; removing its elements would
  // leave the claim for the next test.
  for (const cancel of screen.queryAllByRole('button', { name: '取消' })) act(() => cancel.click());
  document.body.replaceChildren();
  cleanup();
});

function open(color = '#2196F3', signal?: AbortSignal) {
  const opener = document.createElement('button');
  document.body.appendChild(opener);
  // The dialog remembers the focused element at the moment it is asked for, so the opener must
  // have focus before the call.
  opener.focus();
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showTextInputDialog(color, signal);
  });
  return { answer, opener };
}

describe('showTextInputDialog', () => {
  it('opens with its field focused, typing in the colour given', () => {
    open();
    const dialog = screen.getByRole('dialog', { name: '添加文字' });
    const field = screen.getByRole('textbox');
    expect(dialog.contains(field)).toBe(true);
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('placeholder')).toBe('点击输入文字');
    // The DOM reports the hex colour as decimal rgb: 21, 96 and F3 are 33, 150 and 243.
    expect(field.style.color).toBe('rgb(33, 150, 243)');
  });

  // Confirming an empty field answers '', which callers can tell from the undefined of a cancelled
  // dialog.
  it.each([
    ['确定', 'Leak', 'Leak'],
    ['确定', '', ''],
    ['取消', 'Leak', undefined],
  ])('"%s" with "%s" answers %s, closes and gives focus back', async (button, typed, expected) => {
    const { answer, opener } = open();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
    act(() => screen.getByRole('button', { name: button }).click());
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('the back key closes it with nothing and gives the key back', async () => {
    const { answer } = open();
    act(() => expect(NavigationUtil.interceptBack()).toBe(true));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(NavigationUtil.interceptBack()).toBe(false);
  });

  it('closes with nothing when its page goes, and gives the back key back', async () => {
    const gone = new AbortController();
    const { answer } = open('#2196F3', gone.signal);
    // The abort handler only queues the closing as a microtask; awaiting the answer below lets it
    // run.
    act(() => gone.abort());
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(NavigationUtil.interceptBack()).toBe(false);
  });

  it('a page unmounted under it closes it after that commit, and leaves the focus alone', async () => {
    const reported = vi.spyOn(console, 'error');
    const gone = new AbortController();
    // A starting value other than undefined, so the final check can pass only on the dialog's own
    // answer.
    let answer: Promise<string | undefined> = Promise.resolve('never');
    // a page whose state ends (and aborts) in the commit that takes the page away; its button
    // opened the dialog
    function Page() {
      const opener = useRef<HTMLButtonElement>(null);
      useLayoutEffect(() => {
        opener.current!.focus();
        answer = showTextInputDialog('#2196F3', gone.signal);
        // Layout effect cleanups run inside the commit that removes the page, so the abort arrives
        // while React is still working; the console.error spy would catch a complaint about
        // closing at that point.
        return () => gone.abort();
      }, []);
      return (
        <button ref={opener} type="button">
          文字
        </button>
      );
    }
    const page = render(<Page />);
    expect(screen.getByRole('dialog')).toBeTruthy();
    const next = document.createElement('input');
    document.body.appendChild(next);
    // Focus moves on before the page goes. An ordinary close would refocus the opener, but an
    // abort passes refocus: false, so this field must keep it.
    next.focus();
    act(() => page.unmount());
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(next);
    expect(reported).not.toHaveBeenCalled();
    reported.mockRestore();
  });

  it('opens nothing for a page already gone', async () => {
    const { answer } = open('#2196F3', AbortSignal.abort());
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Tab from the last button comes round to the field', () => {
    open();
    const ok = screen.getByRole('button', { name: '确定' });
    ok.focus();
    // A synthetic keydown moves no focus by itself, so the move to the field comes from the
    // dialog's Tab trap.
    fireEvent.keyDown(ok, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('textbox'));
  });
});
