/*
 * Draws a message as a tappable card, with or without a time chip above it. MessageCell adds the
 * chip and leaves the card to MessageMainCell, which picks one of two layouts by showType: a
 * picture card built from protocol values, or a header, a divider and the key/value rows. The tap
 * handler passes through unchanged and covers the whole card but not the chip.
 */
import type { MessageData } from '../../../model/message/message_data';
import { getProtocolData } from '../../../model/message/message_data';
import { fullUrl } from '../../../utils/data_util';
import { DateUtil } from '../../../utils/date_util';
import { MessageKeyValueCell } from './message_key_value_cell';
import { MessageMainTopCell } from './message_main_top_cell';
import { tappable } from './tappable';
import './message_cells.css';

export interface MessageCellProps {
  message: MessageData;
  onTap: () => void;
}

const PICTURE_CARD = 2;

/** A picture message: its picture, title and text from its protocol values. */
function PictureCard({ message }: { message: MessageData }) {
  // Each part is looked up by its key and drawn on its own when its value is defined, so a message
  // with only a title gives a card with only a title.
  const image = getProtocolData(message, 'image');
  const title = getProtocolData(message, 'title');
  const content = getProtocolData(message, 'content');
  return (
    <>
      {image?.dataValue !== undefined && (
        <div className="message-picture-card-frame">
          <img className="message-picture-card-image" src={fullUrl(image.dataValue)} alt="" />
        </div>
      )}
      {title?.dataValue !== undefined && <div className="message-picture-card-title">{title.dataValue}</div>}
      {content?.dataValue !== undefined && (
        <div className="message-picture-card-content">{content.dataValue}</div>
      )}
    </>
  );
}

/**
 * An undefined showType takes the header and rows layout, as does any value other than 2.
 */
export function MessageMainCell({ message, onTap }: MessageCellProps) {
  return (
    <div className="message-card" {...tappable(onTap)}>
      {message.showType === PICTURE_CARD ? (
        <PictureCard message={message} />
      ) : (
        <>
          <MessageMainTopCell message={message} />
          <div className="message-divider" />
          <MessageKeyValueCell message={message} />
        </>
      )}
    </div>
  );
}

/** A system message as a card under its time chip. */
export function MessageCell({ message, onTap }: MessageCellProps) {
  return (
    <div className="message-cell">
      <div className="message-time-chip">
        <span>{DateUtil.timestampToShow(message.createAt ?? 0)}</span>
      </div>
      <MessageMainCell message={message} onTap={onTap} />
    </div>
  );
}
