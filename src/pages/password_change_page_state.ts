/*
 * Holds the password form's state, judges the input and sends the change. A submit first runs the
 * local checks, which end with the policy's rules, and only when none fails does it call the
 * backend. A null answer leaves the page as it is, any other answer leads to a toast, a native
 * call and the login page, and a thrown error is logged and reported. The rules object also
 * supplies the hint lines and the forced-change flag that the page draws.
 */
import { PageState } from './base/page_state';
import { Http } from '../request/http';
import { reportRequestFailure } from '../api/request_failure';
import { NativeChannelUtil } from '../native/native_interaction_config';
import { NavigationUtil } from '../routes/navigation_util';
import { overlay } from '../platform/overlay';
import { logger } from '../platform/logger';
import { TextUtils } from '../utils/text_utils';

export const CHANGE_PASSWORD_PATH = 'appServer/user/password';
export const DEFAULT_MIN_LENGTH = 6;
// ! @ # $ % ^ & * ( ) , . ? " : { } | < >
const SPECIAL_CHARACTERS = /[!@#$%^&*(),.?":{}|<>]/;

export type PasswordPolicy = Record<string, unknown> | undefined;

/**
 * Strictly the number 1 switches a rule on; true, '1', a missing key or a missing policy all leave
 * it off.
 */
function on(policy: PasswordPolicy, key: string): boolean {
  return policy?.[key] === 1;
}

/** The policy's rules, read afresh from the map each time. */
export class PasswordRules {
  constructor(private readonly policy: PasswordPolicy) {}

  get _minLength(): number {
    // Only a finite number counts, with its fraction cut off: 8.9 gives 8, while '8', NaN or no
    // value gives 6.
    const value = this.policy?.minLength;
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : DEFAULT_MIN_LENGTH;
  }
  get _requireNumber(): boolean {
    return on(this.policy, 'requireNumber');
  }
  get _requireLetter(): boolean {
    return on(this.policy, 'requireLetter');
  }
  get _requireUpperLower(): boolean {
    return on(this.policy, 'requireUpperLower');
  }
  get _requireSpecialChar(): boolean {
    return on(this.policy, 'requireSpecialChar');
  }
  /**
   * Takes no part in validation; the page reads it to decide whether to show the expiry notice.
   */
  get _forceChangeEnabled(): boolean {
    return on(this.policy, 'forceChangeEnabled');
  }

  /** Undefined when the candidate meets the policy, else the message to show. */
  _validatePassword(candidate: string): string | undefined {
    // The first failing rule wins, so a candidate that is too short hears about its length even if
    // it also lacks a digit. The length counts UTF-16 units, so most emoji count as two or more.
    if (candidate.length < this._minLength) {
      return `${TextUtils.getText('密码长度不能少于')}${this._minLength}${TextUtils.getText('位')}`;
    }
    if (this._requireNumber && !/\d/.test(candidate)) return TextUtils.getText('密码必须包含数字');
    if (this._requireLetter && !/[a-zA-Z]/.test(candidate)) return TextUtils.getText('密码必须包含字母');
    if (this._requireSpecialChar && !SPECIAL_CHARACTERS.test(candidate))
      return TextUtils.getText('密码必须包含特殊字符');
    if (
      this._requireLetter &&
      this._requireUpperLower &&
      !(/[a-z]/.test(candidate) && /[A-Z]/.test(candidate))
    ) {
      return TextUtils.getText('密码必须包含大小写字母');
    }
    return undefined;
  }

  /** The hint lines under the fields. */
  hints(): string[] {
    const lines = [`${TextUtils.getText('密码最小长度')}: ${this._minLength}`];
    if (this._requireNumber) lines.push(TextUtils.getText('必须包含数字'));
    if (this._requireLetter) lines.push(TextUtils.getText('必须包含字母'));
    if (this._requireSpecialChar) lines.push(TextUtils.getText('必须包含特殊字符'));
    if (this._requireUpperLower) lines.push(TextUtils.getText('必须包含大小写字母'));
    return lines;
  }
}

/**
 * The three texts are kept as typed; trimming happens when they are checked and again when they
 * are sent.
 */
interface PasswordChangeState {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
  oldVisible: boolean;
  newVisible: boolean;
  confirmVisible: boolean;
}

export class PasswordChangePageState extends PageState<PasswordChangeState> {
  readonly rules: PasswordRules;
  /**
   * True from just before the request until it has settled. It is a plain field outside the page
   * state, so changing it does not go through setState.
   */
  private submitting = false;

  constructor(policy: PasswordPolicy) {
    super({
      oldPassword: '',
      newPassword: '',
      confirmPassword: '',
      oldVisible: false,
      newVisible: false,
      confirmVisible: false,
    });
    this.rules = new PasswordRules(policy);
  }

  /** The first failing check, as the message to toast; undefined when the change may be sent. */
  problem(): string | undefined {
    // All comparisons use trimmed values, so a field of spaces counts as empty and ' old ' equals
    // 'old'. _submit trims in the same way, and the two must stay in step or the value sent would
    // differ from the value checked.
    const oldPassword = this.state.oldPassword.trim();
    const newPassword = this.state.newPassword.trim();
    const confirm = this.state.confirmPassword.trim();
    if (oldPassword === '') return TextUtils.getText('请输入旧密码');
    if (newPassword === '') return TextUtils.getText('请输入新密码');
    if (confirm === '') return TextUtils.getText('请确认新密码');
    if (newPassword !== confirm) return TextUtils.getText('两次输入的密码不一致');
    if (newPassword === oldPassword) return TextUtils.getText('新密码不能与旧密码相同');
    return this.rules._validatePassword(newPassword);
  }

  async _submit(): Promise<void> {
    const problem = this.problem();
    if (problem) {
      overlay.showToast(problem);
      return;
    }
    // Nothing is awaited between this test and the assignment below, so two taps cannot both get
    // through.
    if (this.submitting) return;
    this.submitting = true;
    try {
      const result = await Http.instance.put(CHANGE_PASSWORD_PATH, {
        oldPassword: this.state.oldPassword.trim(),
        password: this.state.newPassword.trim(),
      });
      // A refused change: no success toast and no logout, and the finally block still frees the
      // button for another try.
      if (result === null) return;
      overlay.showToast(TextUtils.getText('密码修改成功'));
      // A failing native call is swallowed here; otherwise it would land in the catch below and a
      // password already changed would be reported as a failure, with no move to the login page.
      await NativeChannelUtil.actionHandler('setLoginData').catch(() => null);
      void NavigationUtil.navigateToLoginPage();
    } catch (error) {
      logger.warn('修改密码失败:', error);
      reportRequestFailure(error);
    } finally {
      this.submitting = false;
    }
  }
}
