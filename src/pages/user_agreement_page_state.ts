/*
 * Opens the agreement and filing pages and runs the withdrawal of the privacy consent. The dialog
 * opens first, confirming it asks the host, and the answer leads either to a cleared session and
 * the login page or to a toast with the dialog still open. While the host is working, `busy`
 * blocks a second confirmation and any cancelling.
 */
import { PageState } from './base/page_state';
import { openAgreement, openHostWebView } from '../api/agreement_pages';
import { LoginUserManager } from '../manage/user_manager';
import { NativeChannelUtil } from '../native/native_interaction_config';
import { NavigationUtil } from '../routes/navigation_util';
import { overlay } from '../platform/overlay';
import { TextUtils } from '../utils/text_utils';

export const FILING_NUMBER = '沪ICP备2021034567号-2A';
export const FILING_LOOKUP_URL = 'https://beian.miit.gov.cn/';

interface AgreementState {
  withdrawalOpen: boolean;
  busy: boolean;
}

export class UserAgreementPageState extends PageState<AgreementState> {
  /**
   * Removes the dialog's back key interceptor. `dispose` calls it too, so that a page left with
   * the dialog open does not keep catching the key.
   */
  private releaseBackKey: (() => void) | undefined;

  constructor() {
    super({ withdrawalOpen: false, busy: false });
  }

  override dispose(): void {
    this.releaseBackKey?.();
    super.dispose();
  }

  private closeWithdrawal(): void {
    this.releaseBackKey?.();
    this.releaseBackKey = undefined;
    this.setState({ withdrawalOpen: false, busy: false });
  }

  openUserAgreement(): void {
    void openAgreement('user', TextUtils.getText('用户协议'));
  }

  openPrivacyPolicy(): void {
    void openAgreement('privacy', TextUtils.getText('隐私政策'));
  }

  openFiling(): void {
    void openHostWebView(TextUtils.getText('备案信息'), FILING_LOOKUP_URL);
  }

  _confirmWithdrawal(): void {
    this.setState({ withdrawalOpen: true, busy: false });
    // the back key closes the dialog, except while the host is withdrawing
    this.releaseBackKey = NavigationUtil.addBackInterceptor(() => this.cancelWithdrawal());
  }

  cancelWithdrawal(): void {
    // The cancel button and the back key both come through here.
    if (this.state.busy) return;
    this.closeWithdrawal();
  }

  async confirmWithdrawal(): Promise<void> {
    if (this.state.busy) return;
    this.setState({ busy: true });
    // A failed call becomes null and is handled like any answer other than `true`.
    const answer = await NativeChannelUtil.actionHandler('withdrawPrivacyConsent').catch(() => null);
    if (!this.mounted || !this.state.withdrawalOpen) return;
    if (answer === true) {
      this.closeWithdrawal();
      LoginUserManager.clearLocalSession();
      void NavigationUtil.navigateToLoginPage();
      return;
    }
    this.setState({ busy: false });
    overlay.showToast(TextUtils.getText('撤回失败，请重试'));
  }
}
