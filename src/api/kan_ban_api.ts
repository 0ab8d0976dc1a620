import { Http } from '../request/http';
import { logger } from '../platform/logger';
import { CommonApi } from './common_api';
import { reportRequestFailure } from './request_failure';
import { jsonType } from '../model/json_convert';
import type { RecordType } from '../model/reader';
import {
  DashboardKanbanGroupRecord,
  DashboardKanbanRecord,
  VelmoraKanbanRecord,
  type DashboardKanban,
  type DashboardKanbanGroup,
  type VelmoraKanban,
} from '../model/home/kan_ban_data';

const KAN_BAN_PATHS = {
  dashboardKanbanGroupList: 'v2/appServer/dashboardServer/visualGroup',
  dashboardKanbanList: 'v2/appServer/dashboardServer/visual/company',
  velmoraKanbanList: 'v2/appServer/report/kanbanReport/screen/kanbanReports',
  screenKanBan: 'v2/appServer/baseInfo/qrCode/scan/kanban',
} as const;

/** What a screen is told to show: its code, then the viewer address. */
interface ScreenKanBanBody {
  uuid: string;
  kanbanUrl: string;
}

async function listOf<T>(record: RecordType<T>, path: string): Promise<T[]> {
  return (await CommonApi.getData(jsonType.list(record), path)) ?? [];
}

export class KanBanApi {
  static getDashboardKanbanGroupList(): Promise<DashboardKanbanGroup[]> {
    return listOf(DashboardKanbanGroupRecord, KAN_BAN_PATHS.dashboardKanbanGroupList);
  }

  static getDashboardKanbanList(): Promise<DashboardKanban[]> {
    return listOf(DashboardKanbanRecord, KAN_BAN_PATHS.dashboardKanbanList);
  }

  static getVelmoraKanbanList(): Promise<VelmoraKanban[]> {
    return listOf(VelmoraKanbanRecord, KAN_BAN_PATHS.velmoraKanbanList);
  }

  /** The envelope's data when the screen took the address; null on a refusal or any failure. */
  static async screenKanBan(body: ScreenKanBanBody): Promise<unknown> {
    try {
      return await Http.instance.post(KAN_BAN_PATHS.screenKanBan, {
        uuid: body.uuid,
        kanbanUrl: body.kanbanUrl,
      });
    } catch (error) {
      logger.warn('casting to the screen failed', error);
      // the overlay of the request would otherwise stay over the page
      reportRequestFailure(error);
      return null;
    }
  }
}
