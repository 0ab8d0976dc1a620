/*
 * Writes a plan's status as a label, its translated text and, if the check is late, a note in
 * brackets. Done is green and other statuses are blue, whatever the overdue note says.
 */
import { Translations } from '../../../translation/translations';
import { TextUtils } from '../../../utils/text_utils';
import { MessageColors } from './message_colors';
import './message_cells.css';

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  1: '待处理',
  2: '待验收',
  3: '已完成',
  11: '待接单',
  12: '已接单',
  14: '审核中',
  15: '审核通过',
  16: '审核拒绝',
  17: '申请撤销',
};
const DONE = 3;
const OVERDUE = 1;

/** A plan's status, and whether its check is overdue. */
export function StatusLabel({ status, overdue }: { status: number; overdue: number }) {
  // Undefined for a code outside the table, such as the 0 passed for a plan without a status; the
  // text then comes from the `plan_status_unknown` translation.
  const text = STATUS_TEXTS[status];
  return (
    <div className="status-label">
      <span className="status-label-key">{TextUtils.getText('状态')}：</span>
      <span
        className="status-label-value"
        style={{ color: status === DONE ? MessageColors.green : MessageColors.blue }}
      >
        {text === undefined ? Translations.text('plan_status_unknown') : TextUtils.getText(text)}
      </span>
      {overdue === OVERDUE && (
        <span className="status-label-overdue" style={{ color: MessageColors.orange }}>
          （{TextUtils.getText('检查延期')}）
        </span>
      )}
    </div>
  );
}
