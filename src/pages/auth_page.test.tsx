/*
 * Tests the page that confirms or cancels a scanned desktop login, through the real navigator and
 * with faked requests. `openAuth` puts the page above home, the tests press its buttons, and
 * `sent()` lists the requests made so far in order. Requests stay unanswered unless a test answers
 * them, which shows what the page does without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AuthPage } from './auth_page';
import { NavigatorView } from '../routes/navigator_view';
import { NavigationUtil } from '../routes/navigation_util';
import { rootNavigator } from '../routes/navigator';
import { setConfigForTests } from '../config/config';
import { Translations } from '../translation/translations';
import { TextUtils } from '../utils/text_utils';
import { overlay } from '../platform/overlay';
import { FakeXhr, flush } from '../test_support/fake_xhr';

const API = 'http://api.velmora.test/';
/**
 * Ends with a slash; the page adds the code and a step, as in 'u-1/accept'.
 */
const TOKEN = `${API}v2/appServer/auth-server/auth-token/`;

afterEach(cleanup);

beforeEach(() => {
  setConfigForTests({ apiBase: API });
  FakeXhr.install();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

/**
 * Bodies are parsed back from JSON, so tests compare objects and not the order of keys in a text.
 */
const sent = () =>
  FakeXhr.last.map((xhr) => ({ method: xhr.method, url: xhr.url, body: JSON.parse(String(xhr.body)) }));

/**
 * Home lies underneath so that a test can see how many pages were closed. With `again` the
 * navigator is already drawn and only another auth page is pushed. The final flush lets the page's
 * first request go out.
 */
async function openAuth(props: { code?: string; platform?: string }, again = false) {
  if (!again) render(<NavigatorView />);
  act(() => {
    if (!again) {
      rootNavigator.setRoot('splash', <div />);
      NavigationUtil.openPage('/home', () => <div data-testid="home" />);
    }
    NavigationUtil.openPage('/auth', () => <AuthPage {...props} />);
  });
  await flush();
}

/**
 * Asks the path list and not the drawn page, which may stay mounted while it closes.
 */
const authOpen = () => NavigationUtil.pagePath.includes('/auth');
const button = (text: string) => screen.getByRole('button', { name: text });

describe('AuthPage', () => {
  it('tells the backend at once that the code was scanned', async () => {
    await openAuth({ code: 'u-1', platform: 'WEB' });
    // Comparing the whole list also proves that no second request went out before a button was
    // pressed.
    expect(sent()).toEqual([{ method: 'PUT', url: `${TOKEN}u-1/auth`, body: { codePlatform: 'WEB' } }]);
  });

  it('sends the scanned id as one path segment, whatever it holds', async () => {
    await openAuth({ code: 'a/../b c', platform: 'WEB' });
    // Each slash becomes %2F and the space %20. Left as they are, the '..' and slashes would
    // change the path the request goes to.
    expect(sent().map((r) => r.url)).toEqual([`${TOKEN}a%2F..%2Fb%20c/auth`]);
  });

  it.each([
    ['确定登录电脑端', 'accept'],
    ['取消登录', 'cancel'],
  ])('"%s" sends the %s step and closes the page before any answer', async (text, step) => {
    await openAuth({ code: 'u-1', platform: 'WEB' });
    fireEvent.click(button(text));
    await flush();
    // Neither request has been answered here, so a page that waited for an answer would still be
    // open.
    expect(authOpen()).toBe(false);
    expect(sent().map((r) => r.url)).toEqual([`${TOKEN}u-1/auth`, `${TOKEN}u-1/${step}`]);
    expect(sent()[1]).toMatchObject({ method: 'PUT', body: { codePlatform: 'WEB' } });
  });

  it('a code without a platform sends the desktop client in every step', async () => {
    await openAuth({ code: 'u-2' });
    fireEvent.click(button('确定登录电脑端'));
    await flush();
    // An empty platform counts as a missing one. Two pages with two steps each make the four equal
    // bodies below.
    await openAuth({ code: 'u-3', platform: '' }, true);
    fireEvent.click(button('取消登录'));
    await flush();
    expect(sent().map((r) => r.body)).toEqual(Array(4).fill({ codePlatform: 'DESKTOP' }));
  });

  it('a page opened without a code still sends its steps, with an empty code', async () => {
    await openAuth({});
    // The double slash is expected: the base's own, an empty code, then '/auth'.
    expect(sent().map((r) => r.url)).toEqual([`${TOKEN}/auth`]);
  });

  it('leaving with the back control sends nothing more', async () => {
    await openAuth({ code: 'u-1', platform: 'WEB' });
    fireEvent.click(screen.getByRole('button', { name: Translations.text('back') }));
    await flush();
    expect(authOpen()).toBe(false);
    expect(sent().map((r) => r.url)).toEqual([`${TOKEN}u-1/auth`]);
  });

  it('a double tap answers once and closes only its own page', async () => {
    await openAuth({ code: 'u-1', platform: 'WEB' });
    // Both buttons are looked up before the first tap, because that tap closes the page and a
    // later lookup could find nothing.
    const confirm = button('确定登录电脑端');
    const cancel = button('取消登录');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    fireEvent.click(cancel);
    await flush();
    expect(sent().map((r) => r.url)).toEqual([`${TOKEN}u-1/auth`, `${TOKEN}u-1/accept`]);
    // Home is still there, so the second and third taps popped nothing.
    expect(NavigationUtil.pagePath).toEqual(['/home']);
  });

  it('shows nothing when the backend fails or refuses, and never repeats a step', async () => {
    await openAuth({ code: 'u-1', platform: 'WEB' });
    // Covers both kinds of trouble: this request fails outright, while the next gets HTTP 200 with
    // an error code in its body.
    FakeXhr.last[0]!.fail();
    fireEvent.click(button('取消登录'));
    await flush();
    FakeXhr.last[1]!.respond(200, { code: 500, msg: '二维码已失效' });
    await flush();
    await flush();
    // Still two after the extra flushes: neither the failed step nor the refused one was sent
    // again.
    expect(FakeXhr.last).toHaveLength(2);
    expect(overlay.showError).not.toHaveBeenCalled();
    expect(overlay.showLoading).not.toHaveBeenCalled();
  });

  it('words everything with the server texts and shows the picture', async () => {
    // The marks show which texts went through `getText`; a text written straight into the page
    // would lack them and not be found.
    vi.spyOn(TextUtils, 'getText').mockImplementation((text) => `«${text}»`);
    await openAuth({ code: 'u-1' });
    for (const text of [
      '扫码登录',
      'Velmora电脑端登录确认',
      '为确保账号安全，请确认是您本人操作',
      '确定登录电脑端',
      '取消登录',
    ])
      expect(screen.getByText(`«${text}»`)).toBeTruthy();
    const picture = document.querySelector<HTMLImageElement>('.auth-column img')!;
    expect(picture.getAttribute('src')).toMatch(/images\/home\/login_auth\.png$/);
    expect([picture.width, picture.height]).toEqual([200, 143]);
  });
});
