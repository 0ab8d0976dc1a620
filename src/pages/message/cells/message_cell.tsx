import type { MessageData } from '../../../model/message/message_data';

export interface MessageCellProps {
  message: MessageData;
  onTap: () => void;
}

/** A system message as a card under its time chip. */
export function MessageCell(_props: MessageCellProps) {
  return null;
}
