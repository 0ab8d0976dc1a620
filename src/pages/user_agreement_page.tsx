/*
 * Draws the agreement page: rows that open the user agreement and the privacy policy, a row that
 * starts the withdrawal of the privacy consent, and the filing number as a footer button. Clicks
 * go to the page state, which sets `withdrawalOpen` and `busy`; the view shows the dialog and
 * disables its buttons from these two.
 */
import { usePageState } from './base/use_page_state';
import { UserAgreementPageState, FILING_NUMBER } from './user_agreement_page_state';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { ModalCard } from '../widgets/dialog/modal_card';
import { Icon } from '../widgets/icons';
import { ResourceUtil } from '../utils/resource_util';
import { TextUtils } from '../utils/text_utils';

/**
 * The whole row is one button, so a click on the arrow works like a click on the title.
 */
function Row({ title, onClick }: { title: string; onClick: () => void }) {
  return (
    <button type="button" className="agreement-row" onClick={onClick}>
      <span>{title}</span>
      <Icon name="chevronRight" size={18} color="#bbb" />
    </button>
  );
}

export function UserAgreementPage() {
  const [page, state] = usePageState(() => new UserAgreementPageState());
  return (
    <div data-testid="UserAgreementPage" className="page-body agreement-page">
      <CustomAppBar middleText={TextUtils.getText('协议和说明')} />
      <div className="agreement-logo">
        {ResourceUtil.assetImage('images/logo@2x.png', 131, 131, 'Velmora')}
      </div>
      <div className="agreement-rows">
        <Row title={TextUtils.getText('用户协议')} onClick={() => page.openUserAgreement()} />
        <Row title={TextUtils.getText('隐私政策')} onClick={() => page.openPrivacyPolicy()} />
        <Row title={TextUtils.getText('撤回隐私同意')} onClick={() => page._confirmWithdrawal()} />
      </div>
      <div style={{ flex: 1 }} />
      <button type="button" className="agreement-footer" onClick={() => page.openFiling()}>
        {FILING_NUMBER}
      </button>
      {state.withdrawalOpen && (
        <ModalCard
          title={TextUtils.getText('撤回隐私同意')}
          buttons={[
            { text: TextUtils.getText('取消'), disabled: state.busy, onClick: () => page.cancelWithdrawal() },
            {
              text: TextUtils.getText('确认撤回'),
              disabled: state.busy,
              primary: true,
              // The promise needs no handling here: the page state turns a failed host call into a
              // toast, and `busy` disables both buttons until the host has answered.
              onClick: () => void page.confirmWithdrawal(),
            },
          ]}
        >
          {TextUtils.getText('撤回后将退出登录并返回登录页。重新同意隐私政策后可继续使用，您的账号将保留。')}
        </ModalCard>
      )}
    </div>
  );
}
