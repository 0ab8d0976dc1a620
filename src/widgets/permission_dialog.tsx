import { TextUtils } from '../utils/text_utils';
import { ModalCard } from './dialog/modal_card';
import { showModal } from './dialog/show_modal';

/** Takes the host back key for `onBack` until the returned function is called. */
export type HoldBackKey = (onBack: () => void) => () => void;

/**
 * Explains a permission; true for agree, false for refuse, null when dismissed (a tap outside, or
 * the back key held through `holdBackKey`).
 */
export function showPermissionDialog(
  content: string,
  title: string,
  holdBackKey?: HoldBackKey,
): Promise<boolean | null> {
  return new Promise((resolve) => {
    showModal((close) => {
      const answer = (value: boolean | null) => {
        releaseBackKey?.();
        close();
        resolve(value);
      };
      const releaseBackKey = holdBackKey?.(() => answer(null));
      return (
        <ModalCard
          title={title}
          titleSize={18}
          onDismiss={() => answer(null)}
          buttons={[
            { text: TextUtils.getText('拒绝'), tone: 'danger', onClick: () => answer(false) },
            { text: TextUtils.getText('同意'), primary: true, tone: 'accent', onClick: () => answer(true) },
          ]}
        >
          <div style={{ fontSize: 16 }}>{content}</div>
        </ModalCard>
      );
    });
  });
}
