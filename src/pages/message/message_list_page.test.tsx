/*
 * Renders the system message page and the task page in full and drives their module filter as a
 * user would: through the filter bar, the sheet and the back key. Both pages run through the same
 * cases and differ only in title, component and request path. The API is replaced by a spy, so the
 * requests can be read back from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { CommonApi } from '../../api/common_api';
import { setGlobalIndexModels } from '../../model/home/global_index_models';
import { NavigationUtil } from '../../routes/navigation_util';
import { OnPage } from '../../test_support/on_page';
import { useShippedTexts } from '../../test_support/locale_tables';
import { MessageListPage } from './message_list_page';
import { TaskListPage } from './task_list_page';

beforeEach(() => useShippedTexts('zh'));

afterEach(cleanup);

describe.each([
  ['系统消息', MessageListPage, 'v2/appServer/common/message/sysMessages'],
  ['任务提醒', TaskListPage, 'v2/appServer/common/message/pendingMessages'],
])('the %s page', (title, Page, path) => {
  it('shows its title and counts; a module chosen in the sheet filters the list', async () => {
    setGlobalIndexModels([
      {
        id: 1,
        companyModels: [
          { id: 57, chineseName: '维修' },
          { id: 12, chineseName: '巡检' },
        ],
      },
    ]);
    // One answer serves both the list and the total request: no cards, 41 messages.
    const get = vi
      .spyOn(CommonApi, 'getPageData')
      .mockResolvedValue({ records: [], total: 41, current: 1, pages: 0 });
    render(<Page />, { wrapper: OnPage });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    // Two modules are counted, so the all-modules option is not part of the number.
    const bar = await screen.findByRole('button', { name: /2个模块 · 41条消息/ });
    expect(bar.textContent).toContain('全部模块');
    fireEvent.click(bar);
    const sheet = screen.getByRole('dialog', { name: '选择模块' });
    fireEvent.click(within(sheet).getByRole('radio', { name: '巡检' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(bar.textContent).toContain('巡检');
    // A new choice reloads the list but not the total, so the last call is the filtered list
    // request.
    expect(get).toHaveBeenLastCalledWith(expect.anything(), path, true, { page: 1, companyModelsId: 12 });
  });

  it('the back key closes the sheet and leaves the page and its filter', async () => {
    vi.spyOn(CommonApi, 'getPageData').mockResolvedValue(null);
    render(<Page />, { wrapper: OnPage });
    fireEvent.click(screen.getByRole('button', { name: /个模块/ }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // `void` drops the returned boolean, so `act` gets a callback that returns nothing.
    act(() => void NavigationUtil.interceptBack());
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: /个模块/ }).textContent).toContain('全部模块');
  });
});
