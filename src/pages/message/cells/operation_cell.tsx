/*
 * Builds the two operations of a plan and draws them as a row of buttons. Each press goes through
 * a single guard for the row, so both buttons share one busy state.
 */
import { useMemo } from 'react';
import { OperatorColors, OperatorData, sendMessageEvent } from '../utils/message_operator_helper';
import { MessageDetailHelper } from '../utils/message_helper';
import type { MessageData } from '../../../model/message/message_data';
import type { PlanData } from '../../../model/scan/scan_result_data';
import { OperationButton, useOperationGuard } from './operation_button';

export interface OperationCellProps {
  plan: PlanData;
}

/** The two fixed operations of an audit plan. */
export function planOperations(plan: PlanData): OperatorData[] {
  // A plan without an id is sent with object id -1, while a missing module id stays undefined
  // here; `startCheck` below turns it into -1.
  const message: MessageData = { objectId: plan.id ?? -1, type: 25, companyModelsId: plan.companyModelsId };
  const startCheck = async () => {
    await MessageDetailHelper.jumpToWebDetailIfCanById(plan.companyModelsId ?? -1, plan.id ?? -1, {
      extraData: { type: 'add', data: plan.id ?? null },
    });
  };
  return [
    OperatorData.outlined('申请撤销', () => sendMessageEvent('applyForCancel', message), OperatorColors.blue),
    OperatorData.elevated('立即检查', startCheck),
  ];
}

/** The operation row of an audit plan on the scan result page. */
export function OperationCell({ plan }: OperationCellProps) {
  // The operations close over the plan and are rebuilt only for a new plan object, so a plan
  // changed in place would keep its old ones.
  const operations = useMemo(() => planOperations(plan), [plan]);
  const { guard, busy } = useOperationGuard();
  return (
    <div className="operation-cell">
      {operations.map((operation, index) => (
        <OperationButton
          key={index}
          operation={operation}
          busy={busy}
          onPress={(pressed) => guard.run(pressed.onTap)}
        />
      ))}
    </div>
  );
}
