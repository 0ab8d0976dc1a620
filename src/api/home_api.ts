/*
 * Reads home page data from the backend. Each method of the class hands one path of the table to a
 * shared helper, which sends the GET and turns a rejection into null. Callers therefore need no
 * catch of their own, but must expect null.
 */
import { Http, type QueryParams } from '../request/http';
import { logger } from '../platform/logger';

export const HOME_PATHS = {
  leftMenuPermission: 'v2/appServer/baseInfo/permission',
  redCount: 'v2/appServer/baseInfo/message/redCountsV2',
  accountUsers: 'v2/appServer/baseInfo/user/accountUsers',
  moduleDetail: 'v2/appServer/baseInfo/models/detail',
  indexModels: 'v2/appServer/baseInfo/companyModels/indexModelsV2',
  userPermission: 'v2/appServer/auth-server/rolePermission/userPermission',
  teamPointFlag: 'v2/appServer/baseInfo/pointType/teamPointFlag',
  passwordConfig: 'v2/appServer/baseInfo/passwordConfig',
} as const;

async function quietGet(path: string, params?: QueryParams): Promise<unknown> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would carry it past
    // the catch to the caller.
    return await Http.instance.get(path, { params, showLoading: false });
  } catch (error) {
    logger.warn(`${path} failed`, error);
    return null;
  }
}

/** The home page's plain GETs, without the overlay: the data, or null on a refusal or failure. */
export class HomeApi {
  static getLeftMenuPermission(): Promise<unknown> {
    return quietGet(HOME_PATHS.leftMenuPermission);
  }
  static getRedCount(): Promise<unknown> {
    return quietGet(HOME_PATHS.redCount);
  }
  static getAccountUsers(): Promise<unknown> {
    return quietGet(HOME_PATHS.accountUsers);
  }
  static getModuleDetail(params: QueryParams): Promise<unknown> {
    return quietGet(HOME_PATHS.moduleDetail, params);
  }
}
