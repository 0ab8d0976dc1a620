/*
 * Checks what a row shows and where its tap leads, then the timing of pull-to-refresh. Navigation
 * and the API are spied on, so the state object can be driven directly, without drawing the whole
 * page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AnnouncementListPageState, AnnouncementRow } from './announcement_list_page';
import { CommonApi } from '../../api/common_api';
import { NavigationUtil } from '../../routes/navigation_util';
import { deferred } from '../../test_support/deferred';
import type { PageEntity } from '../../model/common/page_entity';
import type { AnnouncementData } from '../../model/announcement/announcement_data';

// A row left from the previous test would make `getByRole('button')` find two buttons and throw.
afterEach(cleanup);

describe('an announcement row', () => {
  it('shows type, date and title, and opens the announcement', () => {
    const navigate = vi.spyOn(NavigationUtil, 'navigateToPage').mockResolvedValue(undefined);
    const page = new AnnouncementListPageState();
    // The time is built from local parts, with months counted from 0: 2 is March, hence 2026-03-04
    // in any time zone.
    const item = {
      id: 8,
      announcementTypeChineseName: '通知',
      title: '停电',
      createAt: new Date(2026, 2, 4, 9).getTime(),
    };
    render(<AnnouncementRow announcement={item} onOpen={() => page.open(item)} />);
    const row = screen.getByRole('button');
    expect(row.textContent).toBe('通知2026-03-04停电');
    fireEvent.click(row);
    expect(navigate).toHaveBeenCalledWith('/AnnouncementWebViewPage?id=8');
  });

  it('without type name shows the text for 企业公告, without createAt no date', () => {
    render(<AnnouncementRow announcement={{ id: 1 }} onOpen={() => undefined} />);
    expect(screen.getByRole('button').textContent).toBe('企业公告');
  });
});

describe('pull-to-refresh of the announcements', () => {
  it('closes at once while page 1 is asked for again under the overlay', async () => {
    // Stays open until resolved below, so awaiting `_onRefresh` would hang if it waited for the
    // list, and the 'loading' status can be observed.
    const held = deferred<PageEntity<AnnouncementData> | null>();
    const get = vi
      .spyOn(CommonApi, 'getPageData')
      .mockReturnValue(held.promise as Promise<PageEntity<never> | null>);
    const page = new AnnouncementListPageState();
    page.initState();
    await page._onRefresh();
    expect(get).toHaveBeenCalledWith(expect.anything(), '/appServer/message/announcements', true, {
      page: 1,
    });
    expect(page.pagingController.getSnapshot().status).toBe('loading');
    // No records and zero pages end the list: it becomes 'completed' with no items instead of
    // asking for page 2.
    held.resolve({ records: [], total: 0, current: 1, pages: 0 });
    await vi.waitFor(() =>
      expect(page.pagingController.getSnapshot()).toMatchObject({ items: [], status: 'completed' }),
    );
  });
});
