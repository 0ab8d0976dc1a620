import type { ScanResultData } from '../../../model/scan/scan_result_data';
import { PlanDataCell } from './plan_data_cell';
import { TaskModuleCell } from './task_module_cell';
import './message_cells.css';

/** One audit module's card on the scan result page: its head and a row per planned check. */
export function ScanResultTaskCell({ scanResult }: { scanResult: ScanResultData }) {
  return (
    <div className="scan-result-card">
      <TaskModuleCell scanResult={scanResult} />
      {scanResult.planDataList?.map((plan, index) => (
        <PlanDataCell key={plan.id ?? `i-${index}`} plan={plan} />
      ))}
    </div>
  );
}
