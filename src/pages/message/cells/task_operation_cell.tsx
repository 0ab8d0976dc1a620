import type { ChangeEvent } from 'react';
import { MessageOperatorHelper, type OperatorData } from '../utils/message_operator_helper';
import type { MessageData } from '../../../model/message/message_data';
import { OperationButton, useOperationGuard } from './operation_button';

export interface TaskOperationCellProps {
  message: MessageData;
  onOperate: (message: MessageData) => void;
}

export const MORE_OPERATIONS = '更多操作';
const SHOWN_BUTTONS = 3;

/** The operation buttons under a task card; absent when the message has none. */
export function TaskOperationCell({ message, onOperate }: TaskOperationCellProps) {
  // asked on every draw: opening a comment gives the card's message its record's type in place
  const operations = MessageOperatorHelper.getOperatorData(message);
  const { guard, busy } = useOperationGuard();
  if (operations.length === 0) return null;

  const operate = (operation: OperatorData) => {
    guard.run(operation.onTap, () => onOperate(message));
  };
  const more = operations.slice(SHOWN_BUTTONS);
  const choose = (event: ChangeEvent<HTMLSelectElement>) => {
    const chosen = more[Number(event.target.value)];
    if (chosen) operate(chosen);
  };

  return (
    <div className="task-operation-cell">
      <div className="operation-divider" />
      <div className="operation-row">
        <div className="operation-more">
          {more.length > 0 && (
            // held at "": the face keeps its label, the drop-down is a menu rather than a choice
            <select className="operation-more-select" aria-label={MORE_OPERATIONS} value="" onChange={choose}>
              <option value="" disabled hidden>
                {MORE_OPERATIONS}
              </option>
              {more.map((operation, index) => (
                <option key={index} value={index}>
                  {operation.text}
                </option>
              ))}
            </select>
          )}
        </div>
        <div className="operation-buttons">
          {operations
            .slice(0, SHOWN_BUTTONS)
            .reverse()
            .map((operation, index) => (
              <OperationButton key={index} operation={operation} busy={busy} onPress={operate} />
            ))}
        </div>
      </div>
    </div>
  );
}
