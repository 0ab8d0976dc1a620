import { Dialog } from 'antd-mobile';
import { TextUtils } from '../utils/text_utils';

/** Explains a permission; true for agree, false for refuse, null when dismissed. */
export function showPermissionDialog(content: string, title: string): Promise<boolean | null> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (value: boolean | null) => {
      if (answered) return;
      answered = true;
      handler.close();
      resolve(value);
    };
    const handler = Dialog.show({
      title: <span style={{ fontWeight: 'bold', fontSize: 18 }}>{title}</span>,
      content: <div style={{ fontSize: 16 }}>{content}</div>,
      closeOnMaskClick: true,
      onClose: () => answer(null),
      actions: [
        [
          {
            key: 'refuse',
            text: <span style={{ color: '#F25643' }}>{TextUtils.getText('拒绝')}</span>,
            onClick: () => answer(false),
          },
          {
            key: 'agree',
            text: <span style={{ color: '#00B4ED' }}>{TextUtils.getText('同意')}</span>,
            onClick: () => answer(true),
          },
        ],
      ],
    });
  });
}
