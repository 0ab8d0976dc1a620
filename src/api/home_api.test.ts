/*
 * Fixes the home page's backend addresses and the way its calls use them. One table of calls
 * drives two checks: a successful answer is passed on unchanged after a GET without overlay, and a
 * rejected one becomes null with a warning. No request leaves the test, as the shared Http
 * instance's get is replaced each time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOME_PATHS, HomeApi } from './home_api';
import { Http } from '../request/http';

// The spies sit on objects shared by all tests here, so each test must hand back the real methods.
afterEach(() => vi.restoreAllMocks());

describe("the home page's addresses", () => {
  // The literal types from as const let name index HOME_PATHS without a cast.
  it.each([
    ['leftMenuPermission', 'v2/appServer/baseInfo/permission'],
    ['redCount', 'v2/appServer/baseInfo/message/redCountsV2'],
    ['accountUsers', 'v2/appServer/baseInfo/user/accountUsers'],
    ['moduleDetail', 'v2/appServer/baseInfo/models/detail'],
    ['indexModels', 'v2/appServer/baseInfo/companyModels/indexModelsV2'],
    ['userPermission', 'v2/appServer/auth-server/rolePermission/userPermission'],
    ['teamPointFlag', 'v2/appServer/baseInfo/pointType/teamPointFlag'],
    ['passwordConfig', 'v2/appServer/baseInfo/passwordConfig'],
  ] as const)('%s is %s', (name, path) => expect(HOME_PATHS[name]).toBe(path));
});

describe('HomeApi', () => {
  // Each call is wrapped in a function so that it runs only after the test has installed its spy.
  // A row ends with the query parameters expected, undefined where the call sends none.
  const calls = [
    [
      'getLeftMenuPermission',
      () => HomeApi.getLeftMenuPermission(),
      'v2/appServer/baseInfo/permission',
      undefined,
    ],
    ['getRedCount', () => HomeApi.getRedCount(), 'v2/appServer/baseInfo/message/redCountsV2', undefined],
    [
      'getAccountUsers',
      () => HomeApi.getAccountUsers(),
      'v2/appServer/baseInfo/user/accountUsers',
      undefined,
    ],
    [
      'getModuleDetail',
      () => HomeApi.getModuleDetail({ id: '4' }),
      'v2/appServer/baseInfo/models/detail',
      { id: '4' },
    ],
  ] as const;

  it.each(calls)(
    '%s is a GET of its address without the loading overlay',
    async (_name, call, path, params) => {
      const get = vi.spyOn(Http.instance, 'get').mockResolvedValue({ a: 1 });
      expect(await call()).toEqual({ a: 1 });
      expect(get).toHaveBeenCalledWith(path, { params, showLoading: false });
    },
  );

  it.each(calls)('%s gives null when the call fails', async (_name, call) => {
    vi.spyOn(Http.instance, 'get').mockRejectedValue(new Error('offline'));
    // Keeps the expected warning out of the test output while still recording that it was given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await call()).toBeNull();
    expect(warn).toHaveBeenCalled();
  });
});
