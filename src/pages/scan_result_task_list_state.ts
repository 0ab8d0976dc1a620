import { CommonApi } from '../api/common_api';
import { jsonType } from '../model/json_convert';
import { ScanResultDataRecord, type ScanResultData } from '../model/scan/scan_result_data';
import { NavigationUtil } from '../routes/navigation_util';
import type { PageHandle } from '../routes/navigator';
import { BusEvents } from '../utils/bus_util';
import { PageState } from './base/page_state';
import { SCAN_PATHS } from './home/scan_code';

/** Only the layered audit's work is listed here. */
const SHOWN_MODEL_TYPE = 42;

interface ScanResultTaskListFields {
  dataList: ScanResultData[];
}

/** The audit work planned for one scanned area, re-read whenever a page closes or data changes. */
export class ScanResultTaskListPageState extends PageState<ScanResultTaskListFields> {
  constructor(
    readonly areaId: string,
    private readonly page?: PageHandle,
  ) {
    super({ dataList: [] });
  }

  /** Still on the stack: a page being closed neither reloads nor takes an answer. */
  private get shown(): boolean {
    return this.mounted && (!this.page || NavigationUtil.isOpen(this.page));
  }

  override initState(): void {
    super.initState();
    // closing this very page tells the pages below to refresh, not the closing one
    this.listen(BusEvents.UPDATE_DATA, this.reload);
    void this._getScanResultTaskListByAreaId({ loading: true });
  }

  private readonly reload = (): void => {
    if (this.shown) void this._getScanResultTaskListByAreaId();
  };

  /** Each load replaces the list when it completes, the last to finish winning. */
  async _getScanResultTaskListByAreaId({ loading = false }: { loading?: boolean } = {}): Promise<void> {
    const received = await CommonApi.getData(jsonType.list(ScanResultDataRecord), SCAN_PATHS.planList, {
      showLoading: loading,
      params: { areaId: this.areaId },
    });
    if (!this.shown) return;
    this.setState({ dataList: (received ?? []).filter((r) => r.modelType === SHOWN_MODEL_TYPE) });
  }

  /** The pull's spinner runs until this completes. */
  readonly _onRefresh = (): Promise<void> => this._getScanResultTaskListByAreaId();
}
