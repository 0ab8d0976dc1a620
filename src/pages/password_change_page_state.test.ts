/*
 * Checks the password rules on their own, then the whole submit path of the page state. The submit
 * tests fill the state directly and replace Http's put, so they can assert what was sent, what was
 * toasted and whether the logout steps ran. One test goes through the real client on a fake XHR
 * instead, to see how client and page behave together when the body is unreadable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PasswordChangePageState, PasswordRules } from './password_change_page_state';
import { Http } from '../request/http';
import { NativeChannelUtil } from '../native/native_interaction_config';
import { NavigationUtil } from '../routes/navigation_util';
import { overlay } from '../platform/overlay';
import { ErrorException, HttpFailure } from '../request/error_exception';
import { Translations } from '../translation/translations';
import { FakeXhr, flush } from '../test_support/fake_xhr';
import { setConfigForTests } from '../config/config';

// Each row is a policy, a candidate and the expected message, undefined meaning accepted. Without
// a policy the minimum is 6, so 'abcde' with 5 characters fails and 'abcdef' passes. 'abc-def_g'
// is refused because neither the hyphen nor the underscore is in the special character set.
describe('password rules', () => {
  it.each([
    [undefined, 'abcde', '密码长度不能少于6位'],
    [undefined, 'abcdef', undefined],
    [{ minLength: 8 }, 'abcdefg', '密码长度不能少于8位'],
    [{ requireNumber: 1 }, 'abcdefg', '密码必须包含数字'],
    [{ requireLetter: 1 }, '1234567', '密码必须包含字母'],
    [{ requireSpecialChar: 1 }, 'abc-def_g', '密码必须包含特殊字符'],
    [{ requireSpecialChar: 1 }, 'abc#defg', undefined],
    [{ requireSpecialChar: 1 }, 'abc"defg', undefined],
    [{ requireUpperLower: 1 }, 'abcdefgh', undefined],
    [{ requireUpperLower: 1, requireLetter: 1 }, 'abcdefgh', '密码必须包含大小写字母'],
    [{ requireUpperLower: 1, requireLetter: 1 }, 'abcdEfgh', undefined],
    [{ requireNumber: 1, requireLetter: 1 }, '12345678', '密码必须包含字母'],
  ])('policy %j, %s gives %j', (policy, candidate, message) => {
    expect(new PasswordRules(policy)._validatePassword(candidate)).toBe(message);
  });

  it('hints list the minimum length and each rule that is on', () => {
    expect(new PasswordRules({ minLength: 8, requireUpperLower: 1 }).hints()).toEqual([
      '密码最小长度: 8',
      '必须包含大小写字母',
    ]);
    // With no policy there is still one line, since the minimum length falls back to 6.
    expect(new PasswordRules(undefined).hints()).toEqual(['密码最小长度: 6']);
  });
});

describe('submitting', () => {
  // Fields left out of values keep their initial empty string, which is how the rows below reach
  // the "please enter" messages.
  function page(
    values: { oldPassword?: string; newPassword?: string; confirmPassword?: string },
    policy?: Record<string, unknown>,
  ) {
    const state = new PasswordChangePageState(policy);
    state.initState();
    state.setState(values);
    return state;
  }

  // Logging out touches the native side and the router, so both are stubbed and a successful
  // submit can run to its end.
  beforeEach(() => {
    vi.spyOn(NativeChannelUtil, 'actionHandler').mockResolvedValue(null);
    vi.spyOn(NavigationUtil, 'navigateToLoginPage').mockResolvedValue(undefined);
  });

  // The rows follow the order of the checks, and each one passes all the checks before its own.
  // The last row shows that the policy comes after the comparisons: 'bbb' matches its confirmation
  // and differs from the old password, and only then fails for having 3 characters.
  it.each([
    [{ oldPassword: '  ' }, '请输入旧密码'],
    [{ oldPassword: 'old', newPassword: ' ' }, '请输入新密码'],
    [{ oldPassword: 'old', newPassword: 'newpass1' }, '请确认新密码'],
    [{ oldPassword: 'old', newPassword: 'newpass1', confirmPassword: 'newpass2' }, '两次输入的密码不一致'],
    [{ oldPassword: 'same12', newPassword: 'same12', confirmPassword: 'same12' }, '新密码不能与旧密码相同'],
    [{ oldPassword: 'a', newPassword: 'bbb', confirmPassword: 'bbb' }, '密码长度不能少于6位'],
  ])('%j toasts %s and sends nothing', async (values, message) => {
    const put = vi.spyOn(Http.instance, 'put');
    await page(values)._submit();
    expect(overlay.showToast).toHaveBeenCalledWith(message);
    expect(put).not.toHaveBeenCalled();
  });

  it('sends the trimmed passwords and on success logs out', async () => {
    const put = vi.spyOn(Http.instance, 'put').mockResolvedValue({});
    // The new password carries spaces and its confirmation does not, so this passes only if both
    // are trimmed before they are compared.
    await page({ oldPassword: ' old ', newPassword: ' Newpass1 ', confirmPassword: 'Newpass1' })._submit();
    expect(put).toHaveBeenCalledWith('appServer/user/password', { oldPassword: 'old', password: 'Newpass1' });
    expect(overlay.showToast).toHaveBeenCalledWith('密码修改成功');
    expect(NativeChannelUtil.actionHandler).toHaveBeenCalledWith('setLoginData');
    expect(NavigationUtil.navigateToLoginPage).toHaveBeenCalled();
  });

  it('a refusal keeps the page and does not log out', async () => {
    // A null answer stands for a refusal: the page adds no toast and skips the logout.
    vi.spyOn(Http.instance, 'put').mockResolvedValue(null);
    await page({ oldPassword: 'old', newPassword: 'Newpass1', confirmPassword: 'Newpass1' })._submit();
    expect(overlay.showToast).not.toHaveBeenCalled();
    expect(NavigationUtil.navigateToLoginPage).not.toHaveBeenCalled();
  });

  it.each([
    ['a transport failure', new HttpFailure(new ErrorException('Network Error'), null), '网络连接失败'],
    ['an answer that cannot be read', new Error('response body is not a JSON object'), '出错了'],
  ])('%s is logged and toasted, and the page stays', async (_case, failure, toast) => {
    // The transport failure's toast is looked up under network_error, so the table needs that key
    // for the expected text to appear.
    Translations.setTables({ network_error: '网络连接失败' }, {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(Http.instance, 'put').mockRejectedValue(failure);
    await page({ oldPassword: 'old', newPassword: 'Newpass1', confirmPassword: 'Newpass1' })._submit();
    // The logger's message and the error are expected joined in the first console argument,
    // starting with the error's name.
    expect(String(warn.mock.calls[0]![0]).startsWith(`修改密码失败: ${failure.name}: `)).toBe(true);
    // the toast takes the loading overlay's place: it is not left over the page
    expect(overlay.showError).toHaveBeenCalledWith(toast);
    expect(NativeChannelUtil.actionHandler).not.toHaveBeenCalled();
    expect(NavigationUtil.navigateToLoginPage).not.toHaveBeenCalled();
  });

  it('an unreadable answer through the client is told once', async () => {
    FakeXhr.install();
    setConfigForTests({ apiBase: 'https://api.example/' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const done = page({ oldPassword: 'old', newPassword: 'Newpass1', confirmPassword: 'Newpass1' })._submit();
    // Lets the pending work run, so the request exists before it is answered.
    await flush();
    FakeXhr.current().respond(200, '<html>proxy</html>');
    await done;
    vi.unstubAllGlobals();
    // Comparing the whole call list, not just one call, proves that client and page do not both
    // report the same failure.
    expect(vi.mocked(overlay.showError).mock.calls).toEqual([['出错了']]);
    expect(NavigationUtil.navigateToLoginPage).not.toHaveBeenCalled();
  });

  it('a second tap while the change is sent sends nothing; after the answer a tap sends again', async () => {
    // Starts as a no-op so the variable has a value; the promise executor below swaps in the real
    // resolver.
    let answer: (value: null) => void = () => undefined;
    const put = vi
      .spyOn(Http.instance, 'put')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
      .mockResolvedValue(null);
    const state = page({ oldPassword: 'old', newPassword: 'Newpass1', confirmPassword: 'Newpass1' });
    const first = state._submit();
    // Awaiting this while the first request is still open also shows that the second tap returns
    // at once and does not queue behind the first.
    await state._submit();
    expect(put).toHaveBeenCalledTimes(1);
    // Null ends the first submit by the refusal path, which must release the lock too; the third
    // submit then reaches put as call number two.
    answer(null);
    await first;
    await state._submit();
    expect(put).toHaveBeenCalledTimes(2);
  });
});
