import { PageState } from './page_state';
import { PagingController, type PageAnswer } from '../../platform/paging_controller';
import { isLastPage, type PageEntity } from '../../model/common/page_entity';

export const FIRST_PAGE_KEY = 1;

/** The base of every endless list: pages by number from 1, the last when current >= pages. */
export abstract class BaseListPageState<T, S extends object> extends PageState<S> {
  readonly pagingController = new PagingController<T>(FIRST_PAGE_KEY);

  protected constructor(initial: S) {
    super(initial);
    // registered before any view exists: the list view asks for page 1 as soon as it is drawn
    this.pagingController.addPageRequestListener((key, answer) => void this._fetchPage(key, answer));
  }

  abstract loadData(pageKey: number): Promise<PageEntity<T> | null>;

  async _fetchPage(pageKey: number, answer: PageAnswer<T>): Promise<void> {
    try {
      const page = await this.loadData(pageKey);
      // nothing came back: the same page is asked for again when the end is reached
      if (!page) answer.appendPage([], pageKey);
      else if (isLastPage(page)) answer.appendLastPage(page.records);
      else answer.appendPage(page.records, pageKey + 1);
    } catch (error) {
      answer.setError(error);
    }
  }
}
