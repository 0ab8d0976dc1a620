import { memo } from 'react';
import type { IndexModel, IndexModelCompany } from '../../model/home/index_model';
import type { RedCountsEntity } from '../../model/home/red_counts_entity';
import { Translations } from '../../translation/translations';
import { DeviceInfoUtil } from '../../utils/device_info_util';
import { moduleIconUrl } from '../../pages/home/module_icons';
import { moduleBadgeCount } from '../../pages/home/badges';
import { Badge } from '../badge';
import { _toModelHome } from '../home_model_group_actions';

export const TILE_HEIGHT = 100;
const ICON_SIZE = 50;
const TILES_PER_ROW = 4;
/** The group's title line with its rule, the rows' gap and the tiles' padding (styles.css). */
const TITLE_HEIGHT = 51;
const ROW_GAP = 10;
const TILES_PADDING = 20;

/**
 * A group's drawn height below its top rule. Groups off the screen are not laid out or painted
 * (`content-visibility: auto`) and stand in with this height, so the page's first frame costs
 * the groups in view, not all of them, and the scroll height is right before they are drawn.
 */
function groupHeight(tileCount: number): number {
  const rows = Math.ceil(tileCount / TILES_PER_ROW);
  return TITLE_HEIGHT + TILES_PADDING + rows * TILE_HEIGHT + Math.max(0, rows - 1) * ROW_GAP;
}

export function tileWidth(): number {
  return DeviceInfoUtil.screenWidth / TILES_PER_ROW - 1;
}

/** A group's title: the workspace for the general group, else its name. */
export function groupTitle(group: IndexModel): string {
  return group.id === undefined || group.id < 1 ? Translations.text('workspace') : (group.name ?? '');
}

// Memoised: a tile draws only its module, its count and its width, nothing from the language or
// the server texts, so a reload or a language switch redraws only the tiles whose module or count
// changed.
const Tile = memo(function Tile({
  module,
  badgeCount,
  width,
}: {
  module: IndexModelCompany;
  badgeCount: number;
  width: number;
}) {
  const icon = moduleIconUrl(module);
  return (
    <button
      type="button"
      className="home-tile"
      data-module-id={module.id}
      style={{ width, height: TILE_HEIGHT }}
      onClick={() => void _toModelHome(module)}
    >
      <span className="home-tile-icon">
        {icon ? <img src={icon} alt="" width={ICON_SIZE} height={ICON_SIZE} /> : null}
      </span>
      <span className="home-tile-name">{module.chineseName ?? ''}</span>
      <span className="home-tile-english">{module.englishName ?? ''}</span>
      <span className="home-tile-badge" style={{ left: width / 2 + 25 - 12 }}>
        <Badge count={badgeCount} />
      </span>
    </button>
  );
});

export function HomeModelGroup({ group, redCounts }: { group: IndexModel; redCounts: RedCountsEntity }) {
  const width = tileWidth();
  const modules = group.companyModels ?? [];
  return (
    <section
      // a group whose tile count changes is a new element: off the screen, the browser would stand
      // in with the height it remembers from the old count
      key={modules.length}
      className="home-group"
      aria-label={groupTitle(group)}
      style={{ containIntrinsicHeight: `auto ${groupHeight(modules.length)}px` }}
    >
      <h2 className="home-group-title">{groupTitle(group)}</h2>
      <div className="home-group-tiles">
        {modules.map((module, index) => (
          <Tile
            key={module.id ?? `m-${index}`}
            module={module}
            badgeCount={moduleBadgeCount(module, redCounts)}
            width={width}
          />
        ))}
      </div>
    </section>
  );
}
