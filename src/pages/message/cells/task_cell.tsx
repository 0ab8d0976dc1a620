import type { MessageData } from '../../../model/message/message_data';
import { MessageKeyValueCell } from './message_key_value_cell';
import { TaskModuleCell } from './task_module_cell';
import { TaskOperationCell } from './task_operation_cell';
import { TaskTitleCell } from './task_title_cell';
import { tappable } from './tappable';
import './message_cells.css';

export interface TaskCellProps {
  message: MessageData;
  /** Told before an operation of the card runs, so the list re-reads exactly this card. */
  onOperate: (message: MessageData) => void;
  onTap: () => void;
}

/** A task reminder as a card with its operation bar. */
export function TaskCell({ message, onOperate, onTap }: TaskCellProps) {
  return (
    <div className="message-card task-card">
      {/* the operation bar stays outside the tap area: its buttons are buttons of their own */}
      <div className="task-card-body" {...tappable(onTap)}>
        <TaskModuleCell message={message} />
        <div className="message-divider" />
        <TaskTitleCell message={message} />
        <div className="message-divider" />
        <MessageKeyValueCell message={message} />
      </div>
      <TaskOperationCell message={message} onOperate={onOperate} />
    </div>
  );
}
