import { User, type PlanData } from '../../../model/scan/scan_result_data';
import { DateUtil } from '../../../utils/date_util';
import { KeyValueCell } from './key_value_cell';
import { OperationCell } from './operation_cell';
import { StatusLabel } from './status_label';
import './message_cells.css';

/** The period of a plan; the end is written even when absent, as "". */
function planPeriod(plan: PlanData): string {
  return `${DateUtil.timestampToString(plan.startDate)} ～ ${DateUtil.timestampToString(plan.endDate)}`;
}

/** One planned check of a scan result card: form, checker, period, status and operations. */
export function PlanDataCell({ plan }: { plan: PlanData }) {
  return (
    <div className="plan-data">
      <KeyValueCell label="表单名" value={plan.listData?.content ?? ''} />
      <KeyValueCell label="检查人" value={plan.user ? User.showName(plan.user) : ''} />
      {plan.startDate !== undefined && <KeyValueCell label="计划时间" value={planPeriod(plan)} />}
      <StatusLabel status={plan.status ?? 0} overdue={plan.overdueStatus ?? 0} />
      <OperationCell plan={plan} />
    </div>
  );
}
