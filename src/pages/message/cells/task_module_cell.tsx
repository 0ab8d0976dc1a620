import type { MessageData } from '../../../model/message/message_data';
import { AreaRecord, type ScanResultData } from '../../../model/scan/scan_result_data';
import { TextUtils } from '../../../utils/text_utils';
import { MessageDetailHelper } from '../utils/message_helper';
import { ArrowRight, ModuleIcon, messageModule, moduleById, moduleShowName } from './message_module';
import { useOperationGuard } from './operation_button';
import './message_cells.css';

type TaskModuleCellProps = { message: MessageData } | { scanResult: ScanResultData };

/** The head of a task card or of a scan result card: the module's small icon and its name. */
export function TaskModuleCell(props: TaskModuleCellProps) {
  return 'message' in props ? (
    <MessageTaskModule message={props.message} />
  ) : (
    <ScanTaskModule scanResult={props.scanResult} />
  );
}

function MessageTaskModule({ message }: { message: MessageData }) {
  const module = messageModule(message);
  return (
    <div className="task-module">
      <ModuleIcon imageUrl={module?.imageUrl} size={16} />
      <span className="task-module-name">{moduleShowName(module)}</span>
      <ArrowRight />
    </div>
  );
}

const NO_PLAN_CHECK = 1;

/** Whether the module lets a check start without a plan. */
function allowsCheckWithoutPlan(scanResult: ScanResultData): boolean {
  return scanResult.config?.['noPlanCheck'] === NO_PLAN_CHECK;
}

/** Opens the module to start a check of the scanned area without a plan. */
function startCheckOfArea(scanResult: ScanResultData): Promise<boolean> {
  const area = scanResult.area ?? {};
  return MessageDetailHelper.jumpToWebDetailIfCanById(scanResult.companyModelsId ?? -1, area.id ?? -1, {
    extraData: { type: 'addWidthArea', data: { area: AreaRecord.toJson(area) } },
  });
}

function ScanTaskModule({ scanResult }: { scanResult: ScanResultData }) {
  const module = moduleById(scanResult.companyModelsId);
  const { guard } = useOperationGuard();
  // a module the account does not list still has the record's own name and picture
  const name = moduleShowName(module, scanResult.companyModelsName ?? '');
  return (
    <div className="task-module scan-task-module">
      <ModuleIcon imageUrl={module?.imageUrl || scanResult.imageUrl} size={16} />
      <span className="task-module-name">{name}</span>
      {allowsCheckWithoutPlan(scanResult) && (
        <button
          type="button"
          className="scan-task-module-new"
          onClick={() =>
            guard.run(async () => {
              await startCheckOfArea(scanResult);
            })
          }
        >
          {TextUtils.getText('新建任务')}
        </button>
      )}
    </div>
  );
}
