/*
 * Exercises the controller from both its sides: tests call it as the view would and answer its
 * requests as a loader would. `controlled()` only records each request, so the status stays
 * 'loading' until a test uses the recorded answer, which lets answers arrive late, twice or after
 * a refresh. The first group checks requests and snapshots; the later ones check when the promise
 * from `refresh` settles and when `updateItems` publishes.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagingController, type PageAnswer } from './paging_controller';

/** A controller whose page requests the test answers by hand. */
function controlled() {
  const controller = new PagingController<string>(1);
  const requests: { key: number; answer: PageAnswer<string> }[] = [];
  controller.addPageRequestListener((key, answer) => requests.push({ key, answer }));
  // Looks up the newest request at each call; it throws if none was made.
  return { controller, requests, last: () => requests.at(-1)!.answer };
}

describe('PagingController', () => {
  // The count covers both calls to `requestNextPage`. Only the row that appends a page puts the
  // status back to 'ongoing', so only there does the second call get through, giving 2.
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
    // The first answer cleared the pending request, so this one and the next no longer match it
    // and are dropped.
    answer.setError(new Error('late'));
    answer.appendLastPage(['b']);
    expect(controller.getSnapshot()).toEqual({
      items: ['a'],
      nextKey: 2,
      status: 'ongoing',
      error: undefined,
      broughtNothing: false,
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
    // An error leaves `nextKey` and the items as they were: key 1 succeeded, key 2 failed, and the
    // retry sends 2 again.
    expect(requests.map((request) => request.key)).toEqual([1, 2, 2]);
    expect(controller.getSnapshot()).toMatchObject({ items: ['a'], status: 'loading', error: undefined });
  });

  it('refresh forgets the items and the end and asks for the first page again', () => {
    const { controller, requests, last } = controlled();
    controller.requestNextPage();
    last().appendLastPage(['a']);
    // The completed list has no next key and would refuse another request; resetting the snapshot
    // first gives key 1 and 'ongoing' back.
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
    // The first request publishes 'loading' and the empty page 'ongoing'; the second request
    // publishes too, but after `leave`.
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

/**
 * Tells whether the promise has resolved by now, without waiting for it: a pending one gives false
 * instead of hanging the test. The callback of a promise already resolved runs within the awaited
 * microtasks.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('refresh settles with its first page', () => {
  it.each([
    ['a page', (answer: PageAnswer<string>) => answer.appendPage(['a'], 2)],
    ['the last page', (answer: PageAnswer<string>) => answer.appendLastPage([])],
    ['nothing (same page again)', (answer: PageAnswer<string>) => answer.appendPage([], 1)],
    ['an error', (answer: PageAnswer<string>) => answer.setError(new Error('boom'))],
  ])('answered with %s', async (_case, answer) => {
    const { controller, requests } = controlled();
    const refreshing = controller.refresh();
    expect(await settled(refreshing)).toBe(false);
    // `refresh` calls the request listener before it returns, so the request is already recorded.
    answer(requests[0].answer);
    expect(await settled(refreshing)).toBe(true);
  });

  it('a later refresh ends the earlier one, whose answer then lands nowhere', async () => {
    const { controller, requests } = controlled();
    const first = controller.refresh();
    // Finishes the first request's promise and takes its place as the pending one, so the 'old'
    // page below matches nothing.
    const second = controller.refresh();
    expect(await settled(first)).toBe(true);
    expect(await settled(second)).toBe(false);
    requests[0].answer.appendPage(['old'], 2);
    expect(controller.getSnapshot().items).toBeUndefined();
    requests[1].answer.appendPage(['new'], 2);
    expect(await settled(second)).toBe(true);
    expect(controller.getSnapshot().items).toEqual(['new']);
  });
});

describe('updateItems', () => {
  it('changes the loaded items in one publish, and nothing before the first page', () => {
    const { controller, requests } = controlled();
    const published = vi.fn();
    controller.subscribe(published);
    controller.updateItems((items) => [...items, 'x']);
    expect(published).not.toHaveBeenCalled();
    controller.requestNextPage();
    requests[0].answer.appendPage(['a', 'b'], 2);
    // Loading and appending each published once; counting starts again from zero here.
    published.mockClear();
    controller.updateItems((items) => items.filter((item) => item !== 'a'));
    expect(controller.getSnapshot()).toMatchObject({ items: ['b'], nextKey: 2, status: 'ongoing' });
    expect(published).toHaveBeenCalledTimes(1);
    // The same array comes back, so the count stays at 1; `filter` above made a new one.
    controller.updateItems((items) => items);
    expect(published).toHaveBeenCalledTimes(1);
  });
});
