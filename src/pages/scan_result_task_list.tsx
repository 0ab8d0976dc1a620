/*
 * Draws the scan result page: an app bar and, once the page state holds records, a pull-to-refresh
 * list with one card per record. The page state loads the list on start and loads it again on a
 * pull, and the view keeps no data of its own. While the list is empty the body has no children,
 * so there is nothing to pull.
 */
import { PullToRefresh } from 'antd-mobile';
import { usePageState } from './base/use_page_state';
import { usePageHandle } from '../routes/page_context';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { WidgetKitLocale } from '../widgets/widget_kit_locale';
import { TextUtils } from '../utils/text_utils';
import { ScanResultTaskCell } from './message/cells/scan_result_task_cell';
import { ScanResultTaskListPageState } from './scan_result_task_list_state';
import './scan_result_task_list.css';

/** The audit work of a scanned area: one card per audit module. */
export function ScanResultTaskListPage({ areaId }: { areaId: string }) {
  const handle = usePageHandle();
  // With the handle the page state can ask whether this page is still open, and drops an answer
  // that comes while it is closing.
  const [page, { dataList }] = usePageState(() => new ScanResultTaskListPageState(areaId, handle));
  return (
    <div data-testid="ScanResultTaskListPage" className="page-body list-page">
      <CustomAppBar middleText={TextUtils.getText('扫描结果')} />
      <div className="list-body">
        {dataList.length > 0 && (
          <WidgetKitLocale>
            <PullToRefresh onRefresh={page._onRefresh}>
              <div className="list-scroll scan-result-list">
                {dataList.map((scanResult, index) => (
                  <ScanResultTaskCell
                    key={scanResult.companyModelsId ?? `i-${index}`}
                    scanResult={scanResult}
                  />
                ))}
              </div>
            </PullToRefresh>
          </WidgetKitLocale>
        )}
      </div>
    </div>
  );
}
