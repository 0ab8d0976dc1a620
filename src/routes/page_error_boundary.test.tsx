/*
 * Runs failing pages through the real stack, view and error boundary, then clicks the way back in
 * the error view. With a page below, the failed page closes; on a first page, the same element is
 * drawn again without touching the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, createElement, useState } from 'react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import zh from '../../public/locale/i18n_zh.json';
import en from '../../public/locale/i18n_en.json';
import { NavigatorView } from './navigator_view';
import { NavigationUtil } from './navigation_util';
import { rootNavigator } from './navigator';
import { Translations } from '../translation/translations';

function Broken(): never {
  throw new Error('drawing failed');
}

/** Fails on its first drawing only, as a page whose data was not ready. */
let failuresLeft = 0;
/**
 * The count lives outside the component, since state from a failed first drawing is thrown away.
 */
function Flaky() {
  const [text] = useState('second try');
  if (failuresLeft-- > 0) throw new Error('not yet');
  return createElement('p', null, text);
}

/**
 * Returns a function so that `act` runs the opening itself and flushes the redraw it causes.
 */
const open = (name: string, element: ReturnType<typeof createElement>) => () =>
  NavigationUtil.openPage(name, () => element);

// A view left mounted would go on drawing the shared stack, and `getByRole` would then find two
// alerts.
afterEach(cleanup);

describe('a page whose drawing fails', () => {
  it.each([
    ['zh', zh, '页面出错了', '返回'],
    ['en', en, 'Something went wrong on this page.', 'Back'],
  ])(
    '(%s) shows a short error view, is logged, and its way back closes it alone',
    async (_code, table, text, back) => {
      Translations.setTables(table, en);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      render(createElement(NavigatorView));
      act(open('/home', createElement('p', null, 'home content')));
      act(open('/kanBan?code=1', createElement(Broken)));
      expect(screen.getByRole('alert').textContent).toContain(text);
      expect(screen.getByText('home content')).toBeTruthy();
      // React may report the error through `console.error` too, so one matching call among them is
      // enough.
      expect(logged.mock.calls.some((call) => String(call[0]).includes('page error: /kanBan?code=1'))).toBe(
        true,
      );
      act(() => fireEvent.click(screen.getByRole('button', { name: back })));
      expect(NavigationUtil.pagePath).toEqual(['/home']);
      // The path list is shorter at once, but the leaving page stays drawn until its removal timer
      // has run.
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    },
  );

  it('on the first page the way back draws the page afresh', () => {
    Translations.setTables(zh, en);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // React tries a failed drawing once more before it settles on the error view, so both tries
    // must fail: 2 to 1, then 1 to 0. The click then finds 0 and draws the text.
    failuresLeft = 2;
    render(createElement(NavigatorView));
    act(open('/home', createElement(Flaky)));
    act(() => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(screen.getByText('second try')).toBeTruthy();
    expect(rootNavigator.pages).toHaveLength(1);
  });
});
