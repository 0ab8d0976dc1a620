import type { MessageData } from '../../../model/message/message_data';

export interface TaskOperationCellProps {
  message: MessageData;
  onOperate: (message: MessageData) => void;
}

/** The operation buttons under a task card; absent when the message has none. */
export function TaskOperationCell(_props: TaskOperationCellProps) {
  return null;
}
