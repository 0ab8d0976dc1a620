import { describe, expect, it, vi } from 'vitest';
import { BaseListPageState } from './base_list_page_state';
import type { PageEntity } from '../../model/common/page_entity';
import { AnnouncementListPageState } from '../announcement/announcement_list_page';
import { CommonApi } from '../../api/common_api';

class NumbersPage extends BaseListPageState<number, Record<string, never>> {
  constructor(readonly answer: (key: number) => Promise<PageEntity<number> | null>) {
    super({});
  }
  loadData(key: number) {
    return this.answer(key);
  }
}

const page = (records: number[], current: number, pages: number): PageEntity<number> => ({
  records,
  total: 99,
  current,
  pages,
});

describe('paged fetch', () => {
  it('appends pages with the next key until the last one', async () => {
    const list = new NumbersPage(async (key) => (key === 1 ? page([1, 2], 1, 2) : page([3], 2, 2)));
    const controller = list.pagingController;
    controller.requestNextPage();
    await vi.waitFor(() => expect(controller.getSnapshot().nextKey).toBe(2));
    controller.requestNextPage();
    await vi.waitFor(() => expect(controller.getSnapshot().status).toBe('completed'));
    expect(controller.getSnapshot().items).toEqual([1, 2, 3]);
    controller.requestNextPage();
    expect(controller.getSnapshot().status).toBe('completed');
  });

  it('nothing back keeps the page to ask for again; a page of 0 pages is the last', async () => {
    const answers = [null, page([], 1, 0)];
    const list = new NumbersPage(async () => answers.shift() ?? null);
    const controller = list.pagingController;
    controller.requestNextPage();
    await vi.waitFor(() => expect(controller.getSnapshot().status).toBe('ongoing'));
    expect(controller.getSnapshot()).toMatchObject({ items: [], nextKey: 1 });
    controller.requestNextPage();
    await vi.waitFor(() => expect(controller.getSnapshot().status).toBe('completed'));
  });

  it('a failure shows the error; retry asks for the same page', async () => {
    const keys: number[] = [];
    let fail = true;
    const list = new NumbersPage(async (key) => {
      keys.push(key);
      if (fail) throw new Error('boom');
      return page([7], 1, 1);
    });
    const controller = list.pagingController;
    controller.requestNextPage();
    await vi.waitFor(() => expect(controller.getSnapshot().status).toBe('error'));
    fail = false;
    controller.retryLastFailedRequest();
    await vi.waitFor(() => expect(controller.getSnapshot().items).toEqual([7]));
    expect(keys).toEqual([1, 1]);
  });

  it('refresh starts again from page 1', async () => {
    const list = new NumbersPage(async (key) => page([key], key, 3));
    const controller = list.pagingController;
    controller.requestNextPage();
    await vi.waitFor(() => expect(controller.getSnapshot().nextKey).toBe(2));
    controller.refresh();
    await vi.waitFor(() => expect(controller.getSnapshot().items).toEqual([1]));
  });
});

it('the announcement list asks for its page with the overlay', async () => {
  const get = vi.spyOn(CommonApi, 'getPageData').mockResolvedValue(null);
  await new AnnouncementListPageState().loadData(3);
  expect(get).toHaveBeenCalledWith(
    expect.objectContaining({ name: 'AnnouncementData' }),
    '/appServer/message/announcements',
    true,
    { page: 3 },
  );
});
