/*
 * Shows the announcements as a paged list that can be pulled to reload and opens one when its row
 * is tapped. The inherited paging controller gets its pages through `loadData`, and
 * `PagedListView` draws what that controller holds. A tap goes from the row through `onOpen` to
 * the state object, which does the navigation.
 */
import { PullToRefresh } from 'antd-mobile';
import { usePageState } from '../base/use_page_state';
import { BaseListPageState } from '../base/base_list_page_state';
import { CommonApi } from '../../api/common_api';
import { AnnouncementDataRecord, type AnnouncementData } from '../../model/announcement/announcement_data';
import type { PageEntity } from '../../model/common/page_entity';
import { NavigationUtil, ROUTE } from '../../routes/navigation_util';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { PagedListView } from '../../widgets/paged_list_view';
import { Icon } from '../../widgets/icons';
import { TextUtils } from '../../utils/text_utils';
import { WidgetKitLocale } from '../../widgets/widget_kit_locale';
import { DateUtil } from '../../utils/date_util';

export const ANNOUNCEMENTS_PATH = '/appServer/message/announcements';

/**
 * Has no state fields of its own, hence the empty object: what changes on screen lives in the
 * paging controller.
 */
export class AnnouncementListPageState extends BaseListPageState<AnnouncementData, Record<string, never>> {
  constructor() {
    super({});
  }

  /**
   * Pages are counted from 1. A null answer is handed on unchanged to the caller.
   */
  loadData(pageKey: number): Promise<PageEntity<AnnouncementData> | null> {
    return CommonApi.getPageData(AnnouncementDataRecord, ANNOUNCEMENTS_PATH, true, { page: pageKey });
  }

  /** Pull-to-refresh: the indicator closes at once; the list reloads under the loading overlay. */
  _onRefresh(): Promise<void> {
    // Returning this promise instead would keep the pull indicator open until the reload had
    // finished.
    void this.pagingController.refresh();
    return Promise.resolve();
  }

  open(announcement: AnnouncementData): void {
    // A missing id gives an empty `id=` parameter, while an id of 0 is kept, since `??` replaces
    // only null and undefined.
    void NavigationUtil.navigateToPage(`${ROUTE.announcementWebView}?id=${announcement.id ?? ''}`);
  }
}

/**
 * A missing type name falls back to the general label and a missing title to an empty text; an
 * empty type name stays empty.
 */
export function AnnouncementRow({
  announcement,
  onOpen,
}: {
  announcement: AnnouncementData;
  onOpen: () => void;
}) {
  return (
    <button type="button" className="announcement-row" onClick={onOpen}>
      <span className="announcement-row-text">
        <span className="announcement-row-head">
          <span className="announcement-row-type">
            {announcement.announcementTypeChineseName ?? TextUtils.getText('企业公告')}
          </span>
          <span className="announcement-row-date">
            {DateUtil.timestampToString(announcement.createAt, 'yyyy-MM-dd')}
          </span>
        </span>
        <span className="announcement-row-title">{announcement.title ?? ''}</span>
      </span>
      <Icon name="chevronRight" size={18} color="#bbb" />
    </button>
  );
}

/**
 * The state is made by a factory handed to `usePageState`. Rows are keyed by id; one without an id
 * uses its position, and the prefix keeps position 3 ('i-3') apart from the announcement with id
 * 3.
 */
export function AnnouncementListPage() {
  const [page] = usePageState(() => new AnnouncementListPageState());
  return (
    <div data-testid="AnnouncementListPage" className="page-body list-page">
      <CustomAppBar middleText={TextUtils.getText('企业公告')} />
      <div className="list-body">
        <WidgetKitLocale>
          <PullToRefresh onRefresh={() => page._onRefresh()}>
            <div className="list-scroll">
              <PagedListView
                controller={page.pagingController}
                itemKey={(item, index) => item.id ?? `i-${index}`}
                separator={<div className="list-divider" />}
                itemBuilder={(item) => <AnnouncementRow announcement={item} onOpen={() => page.open(item)} />}
              />
            </div>
          </PullToRefresh>
        </WidgetKitLocale>
      </div>
    </div>
  );
}
