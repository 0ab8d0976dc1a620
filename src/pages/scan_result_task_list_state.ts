import { CommonApi } from '../api/common_api';
import { jsonType } from '../model/json_convert';
import { ScanResultDataRecord, type ScanResultData } from '../model/scan/scan_result_data';
import { BusEvents } from '../utils/bus_util';
import { PageState } from './base/page_state';

export const PLAN_LIST_PATH = '/v2/appServer/lpaServer/plan/list';
/** Only the layered audit's work is listed here. */
export const SHOWN_MODEL_TYPE = 42;

export interface ScanResultTaskListFields {
  dataList: ScanResultData[];
}

/** The audit work planned for one scanned area, re-read whenever a page closes or data changes. */
export class ScanResultTaskListPageState extends PageState<ScanResultTaskListFields> {
  constructor(readonly areaId: string) {
    super({ dataList: [] });
  }

  override initState(): void {
    super.initState();
    this.listen(BusEvents.UPDATE_DATA, this.reload);
    void this._getScanResultTaskListByAreaId({ loading: true });
  }

  private readonly reload = (): void => {
    void this._getScanResultTaskListByAreaId();
  };

  /** Each load replaces the list when it completes; once the page has closed, nothing changes. */
  async _getScanResultTaskListByAreaId({ loading = false }: { loading?: boolean } = {}): Promise<void> {
    const received = await CommonApi.getData(jsonType.list(ScanResultDataRecord), PLAN_LIST_PATH, {
      showLoading: loading,
      params: { areaId: this.areaId },
    });
    this.setState({ dataList: (received ?? []).filter((r) => r.modelType === SHOWN_MODEL_TYPE) });
  }

  /** The pull's spinner runs until this completes. */
  readonly _onRefresh = (): Promise<void> => this._getScanResultTaskListByAreaId();
}
