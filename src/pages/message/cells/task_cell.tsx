import type { MessageData } from '../../../model/message/message_data';

export interface TaskCellProps {
  message: MessageData;
  /** Told before an operation of the card runs, so the list re-reads exactly this card. */
  onOperate: (message: MessageData) => void;
  onTap: () => void;
}

/** A task reminder as a card with its operation bar. */
export function TaskCell(_props: TaskCellProps) {
  return null;
}
