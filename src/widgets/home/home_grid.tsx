import { memo } from 'react';
import type { IndexModel } from '../../model/home/index_model';
import type { RedCountsEntity } from '../../model/home/red_counts_entity';
import { taskRowCount } from '../../pages/home/badges';
import { CommonListRow } from '../common_list_row';
import { GroupListView, type IndexPath } from '../group_list_view';
import { Badge } from '../badge';
import { ResourceUtil } from '../../utils/resource_util';
import { TextUtils } from '../../utils/text_utils';
import { DateUtil } from '../../utils/date_util';
import { HomeModelGroup } from './home_model_group';
import { useLocaleVersion } from '../../translation/localizations';

// The home page's list under its app bar, apart from the page's state so it can be drawn from any
// data: the three message rows, then the module groups.

const NO_DATA = '暂无数据';

function TopRow({
  picture,
  title,
  count,
  content,
  time,
  onClick,
}: {
  picture: string;
  title: string;
  count: number;
  /** The content line; undefined while the first load runs (a neutral line stands in). */
  content: string | undefined;
  time?: number;
  onClick: () => void;
}) {
  return (
    <CommonListRow
      leading={
        <span className="top-row-picture">
          {ResourceUtil.assetImage(picture, 50, 50)}
          <Badge count={count} className="top-row-badge" />
        </span>
      }
      title={TextUtils.getText(title)}
      subtitle={content ?? <span className="loading-line" aria-hidden="true" />}
      trailingText={DateUtil.timestampToString(time, 'MM/dd HH:mm')}
      onClick={onClick}
    />
  );
}

interface TopRowSpec {
  picture: string;
  title: string;
  count: (counts: RedCountsEntity) => number;
  /** The content line; undefined shows the looked-up "no data" text. */
  content: (counts: RedCountsEntity) => string | undefined;
  time: (counts: RedCountsEntity) => number | undefined;
}

// The three rows above the module groups: latest system message, announcement and task.
const TOP_ROWS: TopRowSpec[] = [
  {
    picture: 'images/home/icon_sys_msg.png',
    title: '系统消息',
    count: (c) => c.sysMsgCount ?? 0,
    content: (c) => (c.systemMessage?.content ? TextUtils.getText(c.systemMessage.content) : undefined),
    time: (c) => c.systemMessage?.createAt,
  },
  {
    picture: 'images/home/icon_ announcement.png',
    title: '企业公告',
    count: (c) => c.announcementCount ?? 0,
    content: (c) => c.announcement?.title,
    time: (c) => c.announcement?.createAt,
  },
  {
    picture: 'images/home/icon_ring.png',
    title: '任务提醒',
    count: taskRowCount,
    content: (c) => c.pendingMessage?.content,
    time: (c) => c.pendingMessage?.createAt,
  },
];

/** What the grid asks of its page. */
interface GridPage {
  _topMessageTap(indexPath: IndexPath): void;
}

interface GridState {
  indexModels: IndexModel[];
  redCounts: RedCountsEntity;
  /** False while the first load runs: the message rows show neutral lines. */
  loaded: boolean;
}

interface GridProps extends GridState {
  page: GridPage;
  /** The server texts' version (`TextUtils.textsVersion`): the grid redraws when they change. */
  textsVersion: number;
}

function topRow(indexPath: IndexPath, page: GridPage, state: GridState) {
  const row = TOP_ROWS[indexPath.index]!;
  const counts = state.redCounts;
  return (
    <TopRow
      picture={row.picture}
      title={row.title}
      count={row.count(counts)}
      content={state.loaded ? (row.content(counts) ?? TextUtils.getText(NO_DATA)) : undefined}
      time={row.time(counts)}
      onClick={() => page._topMessageTap(indexPath)}
    />
  );
}

/**
 * The list under the app bar: the three message rows, then the module groups. It redraws only
 * when its own data, the language or the server texts change, not with every update of the page.
 */
export const HomeGrid = memo(function HomeGrid({ page, textsVersion: _, ...state }: GridProps) {
  useLocaleVersion();
  return (
    <div className="home-list" aria-busy={!state.loaded}>
      <GroupListView
        sectionCount={state.indexModels.length + 1}
        itemCountOfSection={(section) => (section === 0 ? 3 : 1)}
        backgroundColor="#f5f5f5"
        sectionHeaderBuilder={(section) => <div style={{ height: section === 0 ? 0 : 10 }} />}
        sectionSeparatorBuilder={(index) => (index === 0 ? null : <div className="home-section-line" />)}
        itemBuilder={(indexPath: IndexPath) => (
          <div className="home-item">
            {indexPath.section === 0 ? (
              topRow(indexPath, page, state)
            ) : (
              <HomeModelGroup group={state.indexModels[indexPath.section - 1]!} redCounts={state.redCounts} />
            )}
          </div>
        )}
      />
    </div>
  );
});
