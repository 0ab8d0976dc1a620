import { describe, expect, it, vi } from 'vitest';
import { PagingController, type PageAnswer } from './paging_controller';

/** A controller whose page requests the test answers by hand. */
function controlled() {
  const controller = new PagingController<string>(1);
  const requests: { key: number; answer: PageAnswer<string> }[] = [];
  controller.addPageRequestListener((key, answer) => requests.push({ key, answer }));
  return { controller, requests, last: () => requests.at(-1)!.answer };
}

describe('PagingController', () => {
  it.each([
    ['while a page loads', 1, () => undefined],
    ['after the last page', 1, (answer: PageAnswer<string>) => answer.appendLastPage(['a'])],
    ['after an error, until retried', 1, (answer: PageAnswer<string>) => answer.setError(new Error('x'))],
    ['after a page', 2, (answer: PageAnswer<string>) => answer.appendPage(['a'], 2)],
  ])('asks for the next page %s: %d requests in all', (_case, count, settle) => {
    const { controller, requests, last } = controlled();
    controller.requestNextPage();
    settle(last());
    controller.requestNextPage();
    expect(requests).toHaveLength(count);
  });

  it('takes one answer per request', () => {
    const { controller, last } = controlled();
    controller.requestNextPage();
    const answer = last();
    answer.appendPage(['a'], 2);
    answer.setError(new Error('late'));
    answer.appendLastPage(['b']);
    expect(controller.getSnapshot()).toEqual({
      items: ['a'],
      nextKey: 2,
      status: 'ongoing',
      error: undefined,
    });
  });

  it('a retry asks again for the page that failed and clears the error', () => {
    const { controller, requests, last } = controlled();
    controller.retryLastFailedRequest();
    expect(requests).toHaveLength(0);
    controller.requestNextPage();
    last().appendPage(['a'], 2);
    controller.requestNextPage();
    last().setError(new Error('x'));
    controller.retryLastFailedRequest();
    expect(requests.map((request) => request.key)).toEqual([1, 2, 2]);
    expect(controller.getSnapshot()).toMatchObject({ items: ['a'], status: 'loading', error: undefined });
  });

  it('refresh forgets the items and the end and asks for the first page again', () => {
    const { controller, requests, last } = controlled();
    controller.requestNextPage();
    last().appendLastPage(['a']);
    controller.refresh();
    expect(controller.getSnapshot()).toMatchObject({ items: undefined, nextKey: 1, status: 'loading' });
    last().appendPage(['b'], 2);
    expect(controller.getSnapshot().items).toEqual(['b']);
    expect(requests.map((request) => request.key)).toEqual([1, 1]);
  });

  it('tells its subscribers of each change until they leave', () => {
    const { controller, last } = controlled();
    const seen: unknown[] = [];
    const leave = controller.subscribe(() => seen.push(controller.getSnapshot().status));
    controller.requestNextPage();
    last().appendPage([], 1);
    leave();
    controller.requestNextPage();
    expect(seen).toEqual(['loading', 'ongoing']);
  });

  it('keeps one snapshot between changes, for the view to compare', () => {
    const { controller } = controlled();
    const before = controller.getSnapshot();
    expect(controller.getSnapshot()).toBe(before);
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.requestNextPage();
    expect(controller.getSnapshot()).not.toBe(before);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
