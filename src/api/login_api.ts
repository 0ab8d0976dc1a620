/*
 * Posts the login body under a platform header and hands back the data map of the answer. A thrown
 * failure is logged, told to the user and turned into null.
 */
import { Http } from '../request/http';
import { isJsonObject } from '../model/reader';
import { logger } from '../platform/logger';
import { reportRequestFailure } from './request_failure';

export const LOGIN_PATH = 'v2/appServer/auth-server/login';

export interface LoginBody {
  companyName: string;
  passport: string;
  password: string;
  pushToken: string;
  [key: string]: string;
}

export class LoginApi {
  /** The envelope's data map on success; null on a refusal or any failure. */
  static async login(body: LoginBody): Promise<Record<string, unknown> | null> {
    try {
      const data = await Http.instance.post(LOGIN_PATH, body, { headers: { 'platform-type': 'APP' } });
      // Data that is no JSON object gives null without a toast, since only the catch reports.
      return isJsonObject(data) ? data : null;
    } catch (error) {
      logger.warn('login failed', error);
      reportRequestFailure(error);
      return null;
    }
  }
}
