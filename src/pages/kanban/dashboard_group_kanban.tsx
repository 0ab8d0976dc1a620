/*
 * Draws the section of kanban groups, one row per group with a small picture stack, a name, a
 * count and a cast button. A tap on the row's toggle opens a strip with the whole picture list,
 * and that open state lives in the cell alone. A tap on the cast button builds the group's address
 * and hands it to the caster, which comes in from outside and ignores taps while an earlier cast
 * is running.
 */
import { useId, useState } from 'react';
import {
  CUSTOM_BACKGROUND_TYPE,
  type DashboardKanbanGroup,
  type VisualBackGroundUrl,
} from '../../model/home/kan_ban_data';
import { fullUrl } from '../../utils/data_util';
import { FallbackImage } from '../../widgets/fallback_image';
import type { KanBanCaster } from './kan_ban_caster';
import { CastButton, KanbanSection } from './kanban_parts';
import { dashboardKanbanGroupAddress, groupCountText } from './kanban_urls';
import { DASHBOARD_DEFAULT_BG } from './dashboard_kanban';

const DASHBOARD_CUSTOM_BG = 'images/home/dashboard_custom_bg.png';
const STACKED = 3;
/**
 * The index times this step shifts both left and top, so the three pictures sit at 0, 5 and 10.
 */
const STACK_STEP = 5;

/** The asset a group picture falls back to: custom backgrounds have their own. */
export function groupPictureFallback(entry: VisualBackGroundUrl): string {
  // An entry without a type does not equal the custom type, so it gets the default picture.
  return entry.type === CUSTOM_BACKGROUND_TYPE ? DASHBOARD_CUSTOM_BG : DASHBOARD_DEFAULT_BG;
}

function PictureStack({ entries }: { entries: VisualBackGroundUrl[] }) {
  return (
    <span className="kanban-stack" data-testid="kanban-stack">
      {entries.slice(0, STACKED).map((entry, i) => (
        <FallbackImage
          key={i}
          src={fullUrl(entry.url)}
          width={40}
          height={22}
          fallbackAsset={groupPictureFallback(entry)}
          style={{ left: STACK_STEP * i, top: STACK_STEP * i }}
        />
      ))}
    </span>
  );
}

/**
 * Takes the whole list, not just the first three, and passes no fallback asset: a picture that
 * fails here leaves an empty box.
 */
function PictureStrip({ entries, id, name }: { entries: VisualBackGroundUrl[]; id: string; name: string }) {
  return (
    // it scrolls sideways: reachable by keyboard too
    <ul className="kanban-strip" id={id} data-testid="kanban-strip" tabIndex={0} aria-label={name}>
      {entries.map((entry, i) => (
        <li key={i} className="kanban-strip-entry">
          <FallbackImage src={fullUrl(entry.url)} width={100} height={56} />
          <span className="kanban-strip-title">{entry.title ?? ''}</span>
        </li>
      ))}
    </ul>
  );
}

export function DashboardKanbanGroupCell({
  group,
  caster,
}: {
  group: DashboardKanbanGroup;
  caster: KanBanCaster;
}) {
  const [expanded, setExpanded] = useState(false);
  // Several groups can be open at once, so each strip needs an id of its own for aria-controls to
  // point at.
  const stripId = useId();
  // A missing or null list becomes an empty one, so the stack and the strip can map over it
  // without a check.
  const entries = group.visualBackGroundUrlList ?? [];
  const _getUrl = () => dashboardKanbanGroupAddress(group);
  const _toScreen = () => void caster.cast(_getUrl());
  return (
    <li className="kanban-group" data-testid="DashboardKanbanGroupCell">
      <div className="kanban-row">
        <button
          type="button"
          className="kanban-group-toggle"
          aria-expanded={expanded}
          aria-controls={expanded ? stripId : undefined}
          onClick={() => setExpanded((open) => !open)}
        >
          <PictureStack entries={entries} />
          <span className="kanban-row-title">
            {group.name ?? ''}
            <b>{groupCountText(group)}</b>
          </span>
        </button>
        <CastButton onTap={_toScreen} />
      </div>
      {expanded && <PictureStrip entries={entries} id={stripId} name={group.name ?? ''} />}
    </li>
  );
}

/** The "轮播组" section; absent when there is no group. */
export function DashboardKanbanGroupListView({
  groups,
  caster,
}: {
  groups: DashboardKanbanGroup[];
  caster: KanBanCaster;
}) {
  // The map must stay the only child: KanbanSection hides itself on children.length === 0, and a
  // second child beside the map would make that length 2 even without groups.
  return (
    <KanbanSection title="轮播组" testId="DashboardKanbanGroupListView">
      {groups.map((group, i) => (
        <DashboardKanbanGroupCell key={group.id ?? `i${i}`} group={group} caster={caster} />
      ))}
    </KanbanSection>
  );
}
