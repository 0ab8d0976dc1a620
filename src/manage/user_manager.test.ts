/*
 * Checks how a host answer becomes a login account and which request headers follow from it. The
 * host is replaced by a spy on the channel's actionHandler, so the code from LoginUserManager down
 * to the record reader runs for real. The header checks compare the whole set, so they hold only
 * when Http.instance starts a test without entries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginUserManager } from './user_manager';
import { AppDataManager } from './app_data_manager';
import { NativeChannelUtil } from '../native/native_interaction_config';
import { Http } from '../request/http';
import { globalIndexModels, setGlobalIndexModels } from '../model/home/global_index_models';

function hostAnswers(answer: unknown) {
  return vi.spyOn(NativeChannelUtil, 'actionHandler').mockResolvedValue(answer);
}

/**
 * Spreads the headers into a new object, so a comparison works on a plain snapshot.
 */
const headers = () => ({ ...Http.instance.getHeaders() });

beforeEach(() => {
  // The spies silence the output but still record the calls, which the masking test reads back.
  // The warnings come from host answers that cannot be read.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('getLoginUser', () => {
  it('an account with a token sets the token headers and removes the access token', async () => {
    // Seeded so that the removal can be seen: without an old access-token the exact comparison
    // below would pass even if nothing were removed. In the result accountId 1001 wins over id 3.
    Http.instance.setHeaders({ 'access-token': 'old' });
    hostAnswers({ id: 3, accountId: 1001, token: 'tk', userData: { id: 7 } });
    await LoginUserManager.getLoginUser();
    expect(headers()).toEqual({
      'account-id': '1001',
      token: 'tk',
      'platform-type': 'APP',
      'company-models-id': '-1',
      'user-id': '7',
    });
  });

  // With no accountId the account-id header falls back to id 3, and user-id comes from userId, not
  // from userData as it does for a token account.
  it('an account without token sends its access token, empty when it has none', async () => {
    hostAnswers({ id: 3, userId: 9 });
    await LoginUserManager.getLoginUser();
    expect(headers()).toEqual({ 'account-id': '3', 'access-token': '', 'user-id': '9' });
  });

  it('reads the same record from JSON text and from a map', async () => {
    const account = { id: 3, token: 'tk', users: [{ id: 1, name: '张伟' }], company: { id: 12 } };
    hostAnswers(JSON.stringify(account));
    const fromText = await LoginUserManager.getLoginUser();
    hostAnswers(account);
    const fromMap = await LoginUserManager.getLoginUser();
    expect(fromText).toEqual(fromMap);
    expect(LoginUserManager.currentLoginUser).toEqual(fromMap);
  });

  // The three answers fail at different points: null returns early, the broken text throws in
  // JSON.parse, and the wrong type is refused by the record reader. All end as null, so the
  // account-id 5 set beforehand stays.
  it.each([
    ['no login', null],
    ['malformed JSON', '{"id":'],
    ['a wrong type', { id: 'x' }],
  ])('%s gives null and leaves the headers', async (_case, answer) => {
    Http.instance.setHeaders({ 'account-id': '5' });
    hostAnswers(answer);
    expect(await LoginUserManager.getLoginUser()).toBeNull();
    expect(LoginUserManager.currentLoginUser).toBeUndefined();
    expect(headers()).toEqual({ 'account-id': '5' });
  });
});

describe('setLoginUser', () => {
  it('an account without token and access token sends no access-token header at all', async () => {
    const action = hostAnswers(null);
    await LoginUserManager.setLoginUser({ id: 3 });
    // setLoginUser hands over undefined for absent values. Those entries are dropped here, leaving
    // what counts as sent.
    const sent = Object.entries(Http.instance.getHeaders()).filter(([, v]) => v !== undefined);
    expect(Object.fromEntries(sent)).toEqual({ 'account-id': '3' });
    // The host gets the absent token as an explicit null, while the saved account stays the object
    // that was passed in.
    expect(action).toHaveBeenCalledWith('setLoginData', expect.objectContaining({ id: 3, token: null }));
    expect(LoginUserManager.savedLoginUser).toEqual({ id: 3 });
  });

  it('prints the account with its token masked', async () => {
    hostAnswers(null);
    await LoginUserManager.setLoginUser({ id: 3, token: 'secret-token', accessToken: 'secret-access' });
    const printed = vi
      .mocked(console.log)
      .mock.calls.map((c) => String(c[0]))
      .join('\n');
    // Proves that the account line was printed at all; otherwise the two negative checks would
    // also pass on empty output.
    expect(printed).toContain('---------------》');
    expect(printed).not.toContain('secret-token');
    expect(printed).not.toContain('secret-access');
  });
});

it('clearLocalSession forgets the account, the catalogue and the session headers only', async () => {
  hostAnswers({ id: 3, token: 'tk', userData: { id: 7 } });
  // Reading fills currentLoginUser and setting fills savedLoginUser, so the test can see both
  // being cleared.
  await LoginUserManager.getLoginUser();
  await LoginUserManager.setLoginUser({ id: 3, token: 'tk' });
  Http.instance.setHeaders({ 'device-type': 'android' });
  setGlobalIndexModels([{ id: 1 }]);
  LoginUserManager.clearLocalSession();
  expect(Http.isLogined).toBe(false);
  expect(headers()).toEqual({ 'platform-type': 'APP', 'company-models-id': '-1', 'device-type': 'android' });
  expect(LoginUserManager.savedLoginUser).toBeUndefined();
  expect(LoginUserManager.currentLoginUser).toBeUndefined();
  expect(globalIndexModels()).toBeUndefined();
});

it('getAppGlobalData refreshes the device-type header', async () => {
  // The host's key is "device", which the record exposes as deviceType.
  hostAnswers('{"device":"android","showPrivacy":false}');
  expect(await AppDataManager.getAppGlobalData()).toMatchObject({
    deviceType: 'android',
    showPrivacy: false,
  });
  expect(headers()).toEqual({ 'device-type': 'android' });
});
