/*
 * Checks what the list footer shows for each paging state, and that its buttons ask for the right
 * page again. A real `PagingController` is driven by hand: a listener collects the requested keys
 * and answer objects, the test answers them, and the footer is then rendered from the resulting
 * snapshot.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PagedListFooter } from './paged_list_view';
import { PagingController, type PageAnswer } from '../platform/paging_controller';
import { Translations } from '../translation/translations';
import { localeOf, localeUtil } from '../translation/locale_util';

// Unmounts the footer, so role queries in the next test find only their own.
afterEach(cleanup);

/**
 * Answers nothing by itself, so a request stays in loading until the test uses its answer.
 * `keys[n]` and `answers[n]` belong to the same request.
 */
function controllerWithRequests() {
  const keys: number[] = [];
  const answers: PageAnswer<string>[] = [];
  const controller = new PagingController<string>(1);
  controller.addPageRequestListener((key, answer) => {
    keys.push(key);
    answers.push(answer);
  });
  return { controller, keys, answers };
}

/**
 * The snapshot is read once, so the controller must reach the wanted state before this call; later
 * changes do not redraw the footer.
 */
const footer = (controller: PagingController<string>) =>
  render(<PagedListFooter snapshot={controller.getSnapshot()} controller={controller} />);

describe('the paged list footer', () => {
  beforeEach(() => {
    Translations.setTables(
      {
        list_retry: '加载失败，点击重试',
        list_loading: '加载中…',
        list_load_again: '没有加载到内容，点击重新加载',
      },
      {
        list_retry: 'Could not load. Tap to retry.',
        list_loading: 'Loading…',
        list_load_again: 'Nothing came back. Tap to load again.',
      },
    );
  });

  it('shows nothing while the first page loads: the loading overlay shows then', () => {
    const { controller } = controllerWithRequests();
    controller.requestNextPage();
    const { container } = footer(controller);
    expect(container.textContent).toBe('');
  });

  it('shows progress while a further page loads', () => {
    const { controller, answers } = controllerWithRequests();
    controller.requestNextPage();
    answers[0].appendPage(['a'], 2);
    controller.requestNextPage();
    footer(controller);
    expect(screen.getByRole('status').textContent).toBe('加载中…');
  });

  it.each([
    ['an empty last page', (answer: PageAnswer<string>) => answer.appendLastPage([])],
    ['a page with items', (answer: PageAnswer<string>) => answer.appendPage(['a'], 2)],
  ])('shows nothing after %s', (_case, answer) => {
    const { controller, answers } = controllerWithRequests();
    controller.requestNextPage();
    answer(answers[0]);
    const { container } = footer(controller);
    expect(container.textContent).toBe('');
  });

  // `asked` lists the keys of all requests, the last one from the tap: for a further page, 1 and
  // 2, then 2 again.
  it.each([
    ['the first page', [] as string[], 1, [1, 1]],
    ['a further page', ['a'], 2, [1, 2, 2]],
  ])('after %s brought nothing, offers to ask for that page again', (_case, before, key, asked) => {
    const { controller, keys, answers } = controllerWithRequests();
    controller.requestNextPage();
    if (key === 2) {
      answers[0].appendPage(before, 2);
      controller.requestNextPage();
    }
    // An empty page whose next key is its own key leaves the list unfinished with nothing gained,
    // which is what makes the footer offer to load again.
    answers.at(-1)!.appendPage([], key);
    footer(controller);
    fireEvent.click(screen.getByRole('button', { name: '没有加载到内容，点击重新加载' }));
    expect(keys).toEqual(asked);
    // Answering the repeated request shows that the offer is withdrawn and earlier items are kept.
    answers.at(-1)!.appendPage(['b'], key + 1);
    expect(controller.getSnapshot()).toMatchObject({ items: [...before, 'b'], broughtNothing: false });
  });

  it.each([
    [undefined, '加载失败，点击重试'],
    ['en', 'Could not load. Tap to retry.'],
  ])('a failed page offers a retry that asks for that page again (%s)', (code, text) => {
    // The locale is shared module state and is not put back here, so the Chinese case has to run
    // before the English one. Both tables get the same text, so either lookup finds it.
    if (code) {
      localeUtil.locale = localeOf(code);
      Translations.setTables({ list_retry: text }, { list_retry: text });
    }
    const { controller, keys, answers } = controllerWithRequests();
    controller.requestNextPage();
    answers[0].appendPage(['a'], 2);
    controller.requestNextPage();
    answers[1].setError(new Error('boom'));
    footer(controller);
    fireEvent.click(screen.getByRole('button', { name: text }));
    // The retry repeats key 2, keeps the first page's items and leaves the error state at once.
    expect(keys).toEqual([1, 2, 2]);
    expect(controller.getSnapshot()).toMatchObject({ items: ['a'], status: 'loading' });
  });
});
