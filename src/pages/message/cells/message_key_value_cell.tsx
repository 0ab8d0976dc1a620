/*
 * Draws the body of a message card: a labelled row for each display value, then a warning line if
 * the message has one. A row's value goes either to a strip of pictures or to rich text, depending
 * on its value type. The rich text is built as a span tree by MessageWidgetHelper and drawn by
 * RichSpanView.
 */
import type { MessageData, MsgValue } from '../../../model/message/message_data';
import { getProtocolData, KeyType } from '../../../model/message/message_data';
import { logger } from '../../../platform/logger';
import { fullUrl } from '../../../utils/data_util';
import { TextUtils } from '../../../utils/text_utils';
import { MessageWidgetHelper, RichSpanView } from './message_widget_helper';
import './message_cells.css';

const PICTURE_ROW_MIN = 3;

/** The file paths of a picture row; a value that is not a JSON array shows no pictures. */
function picturePaths(dataValue: string | undefined): string[] {
  try {
    // An absent value reads as an empty array, so it gives no pictures and no log line.
    const decoded: unknown = JSON.parse(dataValue ?? '[]');
    // A non-string entry becomes an empty path instead of being dropped, so the pictures after it
    // keep their positions.
    if (Array.isArray(decoded)) return decoded.map((path) => (typeof path === 'string' ? path : ''));
    logger.warn('picture row is not a JSON array:', dataValue);
  } catch (error) {
    logger.warn('picture row does not decode:', dataValue, error);
  }
  return [];
}

/** The pictures of a row, 70 × 70 each, padded with empty boxes to three. */
export function MultiPicture({ value }: { value: MsgValue }) {
  const paths = picturePaths(value.dataValue);
  // One path gives 3 - 1 = 2 empty boxes; five paths give -2, which the clamp turns into none.
  const empty = Math.max(0, PICTURE_ROW_MIN - paths.length);
  return (
    <div className="message-pictures">
      {paths.map((path, i) => (
        <img key={i} className="message-picture" src={fullUrl(path)} alt="" width={70} height={70} />
      ))}
      {Array.from({ length: empty }, (_, i) => (
        <span key={`empty-${i}`} className="message-picture message-picture-empty" />
      ))}
    </div>
  );
}

/** A value's rich text, at most three lines. */
export function MessageRichText({ value }: { value: MsgValue }) {
  const span = MessageWidgetHelper.getRichExpand(value, false);
  return <div className="message-rich-text">{span && <RichSpanView span={span} />}</div>;
}

export function MessageValueWidget({ value }: { value: MsgValue }) {
  // Type 6 has to branch off here, because getRichExpand has no case for it and would return an
  // empty span.
  return value.valueType === 6 ? <MultiPicture value={value} /> : <MessageRichText value={value} />;
}

function getRowWidget(message: MessageData, value: MsgValue, index: number) {
  return (
    <div key={index} className="message-kv-row">
      <span className="message-kv-label">
        {TextUtils.getText(value.dataKey ?? '', { modelProperty: message })}
      </span>
      <div className="message-kv-value">
        <MessageValueWidget value={value} />
      </div>
    </div>
  );
}

/** The display rows of a message, then its warning line. */
export function MessageKeyValueCell({ message }: { message: MessageData }) {
  const warning = getProtocolData(message, 'warning');
  // Each row's key is its index in the full msgValues list, so skipped values leave gaps but the
  // keys stay unique.
  return (
    <div className="message-kv">
      {(message.msgValues ?? []).map((value, i) =>
        value.keyType === KeyType.display ? getRowWidget(message, value, i) : null,
      )}
      {warning && <div className="message-warning">{warning.dataValue ?? ''}</div>}
    </div>
  );
}
