/*
 * Checks how BaseListPageState pages through a list, read from the snapshots of its
 * pagingController. A request, refresh or retry on the controller reaches loadData through
 * _fetchPage, which hands the page, an empty answer or the error back. The first group lets
 * loadData answer at once and polls for the outcome; the second holds the answers back and settles
 * them in a chosen order. The last test looks at the request the announcement list sends.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseListPageState } from './base_list_page_state';
import type { PageEntity } from '../../model/common/page_entity';
import { AnnouncementListPageState } from '../announcement/announcement_list_page';
import { CommonApi } from '../../api/common_api';
import { deferred, type Deferred } from '../../test_support/deferred';

/**
 * Takes loadData as a function, so a test picks the page, the null or the failure for a given key.
 */
class NumbersPage extends BaseListPageState<number, Record<string, never>> {
  constructor(readonly answer: (key: number) => Promise<PageEntity<number> | null>) {
    super({});
  }
  loadData(key: number) {
    return this.answer(key);
  }
}

/**
 * The last page is told from current and pages, not from total: page([1, 2], 1, 2) leaves one to
 * fetch, page([3], 2, 2) ends the list.
 */
const page = (records: number[], current: number, pages: number): PageEntity<number> => ({
  records,
  total: 99,
  current,
  pages,
});

describe('paged fetch', () => {
  it('appends pages with the next key until the last one', async () => {
    // Key 1 answers page 1 of 2, so the next key is 1 + 1 = 2; key 2 answers page 2 of 2 and
    // completes the list.
    const list = new NumbersPage(async (key) => (key === 1 ? page([1, 2], 1, 2) : page([3], 2, 2)));
    const controller = list.pagingController;
    controller.requestNextPage();
    await vi.waitFor(() => expect(controller.getSnapshot().nextKey).toBe(2));
    controller.requestNextPage();
    await vi.waitFor(() => expect(controller.getSnapshot().status).toBe('completed'));
    expect(controller.getSnapshot().items).toEqual([1, 2, 3]);
    // Read without waiting, because an accepted request would turn the status to "loading" at
    // once.
    controller.requestNextPage();
    expect(controller.getSnapshot().status).toBe('completed');
  });

  it('nothing back keeps the page to ask for again; a page of 0 pages is the last', async () => {
    // The null is appended as an empty page with the same key, so nextKey stays 1. The second
    // answer has current 1 and pages 0, and 1 >= 0 makes it the last.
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
      // Noted before the throw, so the failed call counts too and the retry makes the list [1, 1].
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
    // Refresh empties the items at once, so the [1] awaited next is the newly fetched page and not
    // the one loaded before.
    controller.refresh();
    await vi.waitFor(() => expect(controller.getSnapshot().items).toEqual([1]));
  });
});

describe('a refresh drops the answers of the list before it', () => {
  // "next" asks for the next page, "refresh" starts again; "answer i" lets loadData call i
  // through (page key k of call i has the one record "k/i"), "fail i" lets it fail
  type Step = 'next' | 'refresh' | `answer ${number}` | `fail ${number}`;
  // items is undefined while no page has arrived since the refresh; keys lists the page keys in
  // the order loadData was called. In "refresh while page 2 loads" the calls are 0 for page 1, 1
  // for page 2 and 2 for page 1 again. Answer 2 gives "1/2", and answer 1, which would have added
  // "2/1", is dropped.
  const cases: {
    name: string;
    steps: Step[];
    items: string[] | undefined;
    status: string;
    keys: number[];
  }[] = [
    {
      name: 'old answer after the new one',
      steps: ['next', 'refresh', 'answer 1', 'answer 0'],
      items: ['1/1'],
      status: 'ongoing',
      keys: [1, 1],
    },
    {
      name: 'old answer alone',
      steps: ['next', 'refresh', 'answer 0'],
      items: undefined,
      status: 'loading',
      keys: [1, 1],
    },
    {
      name: 'old answer, then the new list goes on',
      steps: ['next', 'refresh', 'answer 0', 'answer 1', 'next'],
      items: ['1/1'],
      status: 'loading',
      keys: [1, 1, 2],
    },
    {
      name: 'refresh while page 2 loads',
      steps: ['next', 'answer 0', 'next', 'refresh', 'answer 2', 'answer 1'],
      items: ['1/2'],
      status: 'ongoing',
      keys: [1, 2, 1],
    },
    {
      name: 'refresh during refresh, answers in order',
      steps: ['next', 'refresh', 'refresh', 'answer 0', 'answer 1', 'answer 2'],
      items: ['1/2'],
      status: 'ongoing',
      keys: [1, 1, 1],
    },
    {
      name: 'refresh during refresh, answers in reverse',
      steps: ['next', 'refresh', 'refresh', 'answer 2', 'answer 1', 'answer 0'],
      items: ['1/2'],
      status: 'ongoing',
      keys: [1, 1, 1],
    },
    {
      name: 'old error alone',
      steps: ['next', 'refresh', 'fail 0'],
      items: undefined,
      status: 'loading',
      keys: [1, 1],
    },
    {
      name: 'old error after the new page',
      steps: ['next', 'refresh', 'answer 1', 'fail 0'],
      items: ['1/1'],
      status: 'ongoing',
      keys: [1, 1],
    },
    {
      name: 'new error still shows',
      steps: ['next', 'refresh', 'answer 0', 'fail 1'],
      items: undefined,
      status: 'error',
      keys: [1, 1],
    },
  ];

  it.each(cases)('$name', async ({ steps, items, status, keys }) => {
    // The position in this array is the number the steps use, so "answer 1" settles the second
    // call of loadData.
    const calls: { key: number; answer: Deferred<PageEntity<string>> }[] = [];
    class HeldBackPage extends BaseListPageState<string, Record<string, never>> {
      constructor() {
        super({});
      }
      loadData(key: number) {
        const answer = deferred<PageEntity<string>>();
        calls.push({ key, answer });
        return answer.promise;
      }
    }
    const controller = new HeldBackPage().pagingController;
    for (const step of steps) {
      // "next" and "refresh" have no second word, which leaves index undefined; those two branches
      // don't read it.
      const [verb, index] = step.split(' ');
      if (verb === 'next') controller.requestNextPage();
      else if (verb === 'refresh') controller.refresh();
      else {
        const call = calls[Number(index)];
        if (verb === 'fail') call.answer.reject(new Error('boom'));
        else
          call.answer.resolve({ records: [`${call.key}/${index}`], total: 9, current: call.key, pages: 3 });
        // let _fetchPage take the answer before the next step
        await call.answer.promise.catch(() => undefined);
        await Promise.resolve();
      }
    }
    // Read straight after the last step, so a closing "next" is still seen as "loading".
    expect(controller.getSnapshot()).toMatchObject({ items, status });
    expect(calls.map((call) => call.key)).toEqual(keys);
  });
});

it('the announcement list asks for its page with the overlay', async () => {
  // The null is enough here, since the request is checked and not its answer.
  const get = vi.spyOn(CommonApi, 'getPageData').mockResolvedValue(null);
  // Called directly, without the controller, so the key 3 can be followed into the { page: 3 } of
  // the request.
  await new AnnouncementListPageState().loadData(3);
  expect(get).toHaveBeenCalledWith(
    expect.objectContaining({ name: 'AnnouncementData' }),
    '/appServer/message/announcements',
    true,
    { page: 3 },
  );
});
