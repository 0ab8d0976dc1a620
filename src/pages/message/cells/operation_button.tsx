/*
 * Gives a card one guard to run its operations through and a button that draws one of them. The
 * button only reports the press; the caller hands it to the guard, whose busy flag comes back as
 * `aria-disabled`.
 */
import { useRef, useState } from 'react';
import { OperationGuard } from '../utils/operation_guard';
import type { OperatorData } from '../utils/message_operator_helper';
import './operation_cells.css';

/** The card's guard, with its busy state for the view. */
export function useOperationGuard(): { guard: OperationGuard; busy: boolean } {
  const [busy, setBusy] = useState(false);
  const guard = useRef<OperationGuard | null>(null);
  // Built on the first render only and then kept, because a fresh guard on a later render would
  // know nothing of an operation still running.
  guard.current ??= new OperationGuard(setBusy);
  return { guard: guard.current, busy };
}

export interface OperationButtonProps {
  operation: OperatorData;
  busy: boolean;
  onPress: (operation: OperatorData) => void;
}

/** One operation as a small framed button. */
export function OperationButton({ operation, busy, onPress }: OperationButtonProps) {
  return (
    <button
      type="button"
      className="operation-button"
      aria-disabled={busy || undefined}
      style={{
        color: operation.textColor,
        backgroundColor: operation.backgroundColor,
        borderColor: operation.borderColor,
      }}
      onClick={() => onPress(operation)}
    >
      {operation.text}
    </button>
  );
}
