/*
 * Draws the text part of a task card from one message: its content with an optional delay note,
 * then a row with the creation time and the status. It keeps no state, so each draw works
 * everything out again from the message it is given.
 */
import type { MessageData } from '../../../model/message/message_data';
import { getDelayData, getProtocolData, getStatusStr } from '../../../model/message/message_data';
import { DateUtil } from '../../../utils/date_util';
import { TextUtils } from '../../../utils/text_utils';
import { MessageColors, valueColorOf } from './message_colors';
import { MessageWidgetHelper, RichSpanView } from './message_widget_helper';
import './message_cells.css';

const DELAY_STYLE = { color: MessageColors.red, fontSize: 12 };

/** The task's text with its delay, then its time and its status. */
export function TaskTitleCell({ message }: { message: MessageData }) {
  // An empty result here means no delay span is drawn after the content.
  const delay = MessageWidgetHelper.getRichExpand(getDelayData(message), false, { textStyle: DELAY_STYLE });
  const statusKey = getStatusStr(message);
  // A missing 'status' entry, or one that yields no colour, falls back to blue, so a status text
  // is not left without a colour.
  const statusColor = valueColorOf(getProtocolData(message, 'status')?.valueColor) ?? MessageColors.blue;
  return (
    <div className="task-title">
      <div className="task-title-content">
        {message.content ?? ''}
        {delay && <RichSpanView span={delay} />}
      </div>
      <div className="task-title-row">
        <span className="task-title-time">{DateUtil.timestampToString(message.createAt, 'MM-dd HH:mm')}</span>
        {statusKey !== undefined && (
          <span className="task-title-status" style={{ color: statusColor }}>
            {TextUtils.getText(statusKey, { modelProperty: message })}
          </span>
        )}
      </div>
    </div>
  );
}
