/*
 * Draws a consent card from its props alone and keeps no state: with `visible` false nothing is
 * rendered. The two answer buttons only report to the caller, which has to hide the card itself.
 * The links inside the text open their documents without answering the question.
 */
import { TextUtils } from '../../utils/text_utils';
import { openAgreement, type AgreementKind } from '../../api/agreement_pages';

export interface PrivacyPolicyDialogProps {
  visible: boolean;
  /**
   * Reaches the agree button only as `aria-busy`; it disables nothing, so `onAgree` can still be
   * called while it is true.
   */
  busy: boolean;
  onAgree: () => void;
  onRefuse: () => void;
}

/**
 * `kind` selects both the page to open and the CSS class. The opened page gets the looked-up
 * title, while the label shows `title` as passed.
 */
function AgreementLink({ kind, title }: { kind: AgreementKind; title: string }) {
  return (
    <button
      type="button"
      className={`privacy-link privacy-link-${kind}`}
      onClick={() => void openAgreement(kind, TextUtils.getText(title))}
    >
      《{title}》
    </button>
  );
}

/** The consent card: it closes only through its own buttons, never by a tap outside. */
export function PrivacyPolicyDialog({ visible, busy, onAgree, onRefuse }: PrivacyPolicyDialogProps) {
  return (
    visible && (
      <div className="privacy-dialog-frame">
        <div
          className="privacy-dialog"
          lang="zh"
          role="dialog"
          aria-modal="true"
          aria-labelledby="privacy-title"
        >
          <h2 id="privacy-title">用户协议和隐私政策</h2>
          <div className="privacy-dialog-text">
            <p>感谢您使用Velmora。</p>
            <p>
              我们非常重视您的个人信息和隐私保护，在您使用“Velmora”服务之前，请您务必认真阅读
              <AgreementLink kind="user" title="用户协议" />
              和
              <AgreementLink kind="privacy" title="隐私政策" />
              {' ,并充分理解协议条款内容。'}
            </p>
            <p>如您已详细阅读并同意以上条款，点击“同意”开始使用我们的服务。</p>
          </div>
          <div className="privacy-dialog-buttons">
            <button type="button" className="privacy-refuse" onClick={onRefuse}>
              拒绝并退出
            </button>
            <button type="button" className="privacy-agree" aria-busy={busy} onClick={onAgree}>
              同意
            </button>
          </div>
        </div>
      </div>
    )
  );
}
