/*
 * Checks how a module is looked up and how the account, the module and the host's global data are
 * combined into its web address or parameter set. Each test starts from the same three-module
 * catalogue, and the global data comes from a stub, so the host is not asked. The address tests
 * pin exact text, including parameter order, because web pages receive that text as it is.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getIndexModelCompany, getModelAccessParameters, getModelDetailUrl } from './module_access';
import { AppDataManager } from '../../manage/app_data_manager';
import { setGlobalIndexModels } from '../home/global_index_models';
import { localeUtil, localeOf } from '../../translation/locale_util';
import type { AppGlobalData } from '../../bean/app_global_data';
import type { LoginUserAccount } from './login_user_data';
import { globalDataOf } from '../../test_support/fixtures';

const globalData: AppGlobalData = globalDataOf();

/**
 * Stubs the read of the global data; null stands for a host that gave no usable answer.
 */
function withGlobalData(data: AppGlobalData | null) {
  vi.spyOn(AppDataManager, 'getAppGlobalData').mockResolvedValue(data);
}

/**
 * accountId, id and userId all differ, so an expected value shows which field was taken: accountId
 * 1001 is used for the account and userId 7 for the user.
 */
const tokenAccount: LoginUserAccount = { id: 3, accountId: 1001, companyId: 12, token: 'tk', userId: 7 };

beforeEach(() => {
  // One module per outcome: 101 has its own address under status 1, 102 a company address under
  // status 2, and 104 neither status nor address.
  setGlobalIndexModels([
    {
      companyModels: [
        {
          id: 101,
          modelType: 42,
          appUrlStatus: 1,
          appUrl: 'https://m.example/audit',
          imageUrl: 'icons/a.png',
        },
        { id: 102, modelType: 46, appUrlStatus: 2, appDefineUrl: 'https://m.example/eq?x=1' },
        { id: 104, modelType: 32 },
      ],
    },
  ]);
});

describe('getIndexModelCompany', () => {
  it('searches the catalogue, else the account modules', () => {
    expect(getIndexModelCompany(tokenAccount, 102)?.modelType).toBe(46);
    // With the catalogue gone the account's own modules are searched: 9 is found there, and 101,
    // known only to the catalogue, is not.
    setGlobalIndexModels(undefined);
    const account = { ...tokenAccount, indexModels: [{ companyModels: [{ id: 9, modelType: 1 }] }] };
    expect(getIndexModelCompany(account, 9)?.modelType).toBe(1);
    expect(getIndexModelCompany(account, 101)).toBeUndefined();
  });
});

describe('getModelDetailUrl', () => {
  it('writes every parameter in order and the encoded extra', async () => {
    withGlobalData(globalData);
    localeUtil.locale = localeOf('en');
    // The account has no access token, so the address carries the literal text accessToken=null.
    // The extra object is turned into JSON and percent-encoded, which makes
    // {"type":"detail","data":5} start with %7B%22type.
    const url = await getModelDetailUrl(tokenAccount, 101, { type: 'detail', data: 5 });
    expect(url).toBe(
      'https://m.example/audit?accountId=1001&companyId=12&accessToken=null&token=tk&companyModelsId=101&modelType=42' +
        '&loginUserId=7&deviceType=android&localLanguage=en&appVersion=3.8.0&extra=%7B%22type%22%3A%22detail%22%2C%22data%22%3A5%7D',
    );
  });

  it('writes "null" for absent global data and uses the company address for status 2', async () => {
    withGlobalData(null);
    const url = (await getModelDetailUrl(tokenAccount, 102, undefined))!;
    expect(url.startsWith('https://m.example/eq?x=1?accountId=')).toBe(true);
    expect(url).toContain('&deviceType=null&');
    expect(url).toContain('&appVersion=null&');
    // The test above switches to English, so this line also needs the locale to be back at
    // Chinese.
    expect(url).toContain('&localLanguage=zh&');
  });

  it('is null for a module without web page and fails for an unknown module', async () => {
    withGlobalData(globalData);
    // The two outcomes differ on purpose for callers: null means a known module without a page,
    // while an unknown id rejects with the id in its message.
    expect(await getModelDetailUrl(tokenAccount, 104, {})).toBeNull();
    await expect(getModelDetailUrl(tokenAccount, 999, {})).rejects.toThrow(
      'indexModelCompany is null companyModelsId 999',
    );
  });
});

// The parameter set carries either token or accessToken. An empty token counts as absent here, so
// the last case sends "ak". The user id is taken from userData (8) or defaultUser (6) when userId
// is missing.
describe('getModelAccessParameters', () => {
  it.each([
    ['a token account', tokenAccount, { token: 'tk' }, ['accessToken']],
    [
      'an access-token account',
      { id: 3, accessToken: 'ak', userData: { id: 8 } },
      { accessToken: 'ak', loginUserId: '8', accountId: '3' },
      ['token'],
    ],
    [
      'an empty token',
      { id: 3, token: '', accessToken: 'ak', defaultUser: { id: 6 } },
      { accessToken: 'ak', loginUserId: '6' },
      ['token'],
    ],
  ])('%s', async (_case, account, present, absent) => {
    withGlobalData(globalData);
    // The model type passed in is used as it is: -1 comes out as "-1", although module 101 has
    // type 42 in the catalogue.
    const parameters = await getModelAccessParameters(account as LoginUserAccount, 101, -1);
    expect(parameters).toMatchObject({
      ...present,
      companyModelsId: '101',
      modelType: '-1',
      deviceType: 'android',
      appVersion: '3.8.0',
    });
    // toMatchObject ignores extra keys, so the unwanted token kind has to be ruled out separately.
    for (const key of absent) expect(parameters).not.toHaveProperty(key);
  });

  it('leaves out the device entries without global data', async () => {
    withGlobalData(null);
    const parameters = await getModelAccessParameters(tokenAccount, 101, 42);
    expect(parameters).not.toHaveProperty('deviceType');
    expect(parameters).not.toHaveProperty('appVersion');
    // Comparing the key list pins the order as well as the content, and shows that no accessToken
    // entry is left behind.
    expect(Object.keys(parameters)).toEqual([
      'accountId',
      'companyId',
      'token',
      'companyModelsId',
      'modelType',
      'loginUserId',
      'localLanguage',
    ]);
  });
});
