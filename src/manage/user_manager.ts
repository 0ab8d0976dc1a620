/*
 * Moves the login account between the host, two module-level variables and the request headers.
 * getLoginUser records what was read from the host, and setLoginUser records what it was given
 * before passing it on to the host. Both choose between token and access-token headers by whether
 * token is undefined, so an empty token still counts as a token. clearLocalSession undoes the
 * local part without calling the host.
 */
import { logger } from '../platform/logger';
import { Http } from '../request/http';
import { NativeChannelUtil } from '../native/native_interaction_config';
import { LoginUserAccountRecord, accountIdOf, type LoginUserAccount } from '../model/common/login_user_data';
import { setGlobalIndexModels } from '../model/home/global_index_models';
import { readHostRecord } from './host_record';

/**
 * The headers removed when the session is cleared. platform-type and company-models-id, which
 * tokenHeaders also sets, are not listed and therefore stay.
 */
const SESSION_HEADERS = ['account-id', 'user-id', 'token', 'access-token'];

function textOrEmpty(value: number | string | undefined): string {
  return value === undefined ? '' : String(value);
}

/**
 * Keeps an absent value undefined, where textOrEmpty would turn it into an empty header.
 */
function optionalText(value: number | string | undefined): string | undefined {
  return value === undefined ? undefined : String(value);
}

/**
 * The user id comes from userData here, not from userId: userData { id: 7 } gives "7", and an
 * account without userData gives an empty text.
 */
function tokenHeaders(account: LoginUserAccount): Record<string, string> {
  return {
    token: account.token ?? '',
    'platform-type': 'APP',
    'company-models-id': '-1',
    'user-id': textOrEmpty(account.userData?.id),
  };
}

let savedLoginUser: LoginUserAccount | undefined;
let currentLoginUser: LoginUserAccount | undefined;

/** The logged-in account: read and written through the host, mirrored in the session headers. */
export class LoginUserManager {
  static get savedLoginUser(): LoginUserAccount | undefined {
    return savedLoginUser;
  }

  static get currentLoginUser(): LoginUserAccount | undefined {
    return currentLoginUser;
  }

  /** The host's stored login, not yet taken into the session: a caller may ask early and adopt later. */
  static readStoredLogin(): Promise<LoginUserAccount | null> {
    return readHostRecord('getLoginData', LoginUserAccountRecord.fromJson);
  }

  /** The stored login, taken into the session headers; `stored` is a read already under way. */
  static async getLoginUser(
    stored: Promise<LoginUserAccount | null> = LoginUserManager.readStoredLogin(),
  ): Promise<LoginUserAccount | null> {
    const account = await stored;
    if (account) {
      const http = Http.instance;
      http.setHeaders({ 'account-id': textOrEmpty(accountIdOf(account)) });
      if (account.token === undefined) {
        http.setHeaders({
          'access-token': account.accessToken ?? '',
          'user-id': textOrEmpty(account.userId),
        });
      } else {
        // Headers are merged into the shared instance, so an access token left from an earlier
        // account would otherwise go out beside the new token.
        http.removeHeaders(['access-token']);
        http.setHeaders(tokenHeaders(account));
      }
    }
    // A null read forgets the previous account but leaves the headers as they were.
    currentLoginUser = account ?? undefined;
    return account;
  }

  static async setLoginUser(account: LoginUserAccount): Promise<void> {
    // The account and the headers are in place before the host is asked to store the login, so a
    // rejected host call reaches the caller with the local session already changed.
    savedLoginUser = account;
    const http = Http.instance;
    http.setHeaders({ 'account-id': textOrEmpty(accountIdOf(account)) });
    if (account.token === undefined) {
      // An absent value leaves the header without value: it is not sent at all.
      http.setHeaders({ 'user-id': optionalText(account.userId), 'access-token': account.accessToken });
    } else {
      http.removeHeaders(['access-token']);
      http.setHeaders(tokenHeaders(account));
    }
    const json = LoginUserAccountRecord.toJson(account);
    logger.info('---------------》', json);
    await NativeChannelUtil.actionHandler('setLoginData', json);
  }

  static getLastLoginUser(): Promise<LoginUserAccount | null> {
    return readHostRecord('getLastLoginUser', LoginUserAccountRecord.fromJson);
  }

  static clearLocalSession(): void {
    savedLoginUser = undefined;
    currentLoginUser = undefined;
    setGlobalIndexModels(undefined);
    Http.instance.removeHeaders(SESSION_HEADERS);
  }
}
