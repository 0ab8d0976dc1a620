import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageDetailHelper } from './message_helper';
import { LoginUserManager } from '../../../manage/user_manager';
import { AppDataManager } from '../../../manage/app_data_manager';
import { NavigationUtil } from '../../../routes/navigation_util';
import { setGlobalIndexModels } from '../../../model/home/global_index_models';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(AppDataManager, 'getAppGlobalData').mockResolvedValue(null);
  setGlobalIndexModels([
    {
      companyModels: [
        { id: 146, modelType: 46, appUrlStatus: 1, appUrl: 'https://m.example/eq', imageUrl: '设备' },
        { id: 104 },
      ],
    },
  ]);
});

describe('jumpToWebDetailIfCanById', () => {
  it('opens the detail address as a detail web view titled with the module picture', async () => {
    vi.spyOn(LoginUserManager, 'getLoginUser').mockResolvedValue({ id: 1, token: 't' });
    const open = vi.spyOn(NavigationUtil, 'navigateToWebModelPage').mockResolvedValue(undefined);
    expect(await MessageDetailHelper.jumpToWebDetailIfCanById(146, 9)).toBe(true);
    const [title, url, options] = open.mock.calls[0]!;
    expect(title).toBe('设备');
    expect(url).toContain('&extra=' + encodeURIComponent('{"type":"detail","data":9}'));
    expect(options).toEqual({ detailWebView: true });
  });

  it('keeps the extra data it is given', async () => {
    vi.spyOn(LoginUserManager, 'getLoginUser').mockResolvedValue({ id: 1 });
    const open = vi.spyOn(NavigationUtil, 'navigateToWebModelPage').mockResolvedValue(undefined);
    await MessageDetailHelper.jumpToWebDetailIfCanById(146, 9, { extraData: { type: 'order', data: 9 } });
    expect(open.mock.calls[0]![1]).toContain(encodeURIComponent('{"type":"order","data":9}'));
  });

  it.each([
    ['no account', null, 146],
    ['a module without web page', { id: 1 }, 104],
  ])('is false for %s', async (_case, account, moduleId) => {
    vi.spyOn(LoginUserManager, 'getLoginUser').mockResolvedValue(account);
    const open = vi.spyOn(NavigationUtil, 'navigateToWebModelPage');
    expect(await MessageDetailHelper.jumpToWebDetailIfCanById(moduleId, 1)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('lets the failure for an unknown module reach the caller', async () => {
    vi.spyOn(LoginUserManager, 'getLoginUser').mockResolvedValue({ id: 1 });
    await expect(MessageDetailHelper.jumpToWebDetailIfCanById(777, 1)).rejects.toThrow(
      'indexModelCompany is null',
    );
  });
});
