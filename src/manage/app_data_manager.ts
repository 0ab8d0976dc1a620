import { appGlobalDataFromJson, type AppGlobalData } from '../bean/app_global_data';
import { Http } from '../request/http';
import { readHostRecord } from './host_record';

export class AppDataManager {
  /** The host's global data, or null; refreshes the "device-type" header. */
  static async getAppGlobalData(): Promise<AppGlobalData | null> {
    const data = await readHostRecord('getAppGlobalData', appGlobalDataFromJson);
    if (data) Http.instance.setHeaders({ 'device-type': data.deviceType });
    return data;
  }
}
