/*
 * Draws the section of single dashboards, each row with a background picture, a title and a cast
 * button. It draws what it is given; the choice of which dashboards may be offered is made by the
 * caller. A tap turns the row's record into a viewer address and passes it to the shared caster.
 */
import type { DashboardKanban } from '../../model/home/kan_ban_data';
import { fullUrl } from '../../utils/data_util';
import { FallbackImage } from '../../widgets/fallback_image';
import type { KanBanCaster } from './kan_ban_caster';
import { CastButton, KanbanSection } from './kanban_parts';
import { dashboardKanbanAddress } from './kanban_urls';

export const DASHBOARD_DEFAULT_BG = 'images/home/dashboard_default_bg.jpg';

export function DashboardKanbanCell({ kanban, caster }: { kanban: DashboardKanban; caster: KanBanCaster }) {
  const _getUrl = () => dashboardKanbanAddress(kanban);
  // The result of cast is dropped because the row shows nothing for it; the success toast comes
  // from the caster.
  const _toScreen = () => void caster.cast(_getUrl());
  return (
    <li className="kanban-row" data-testid="DashboardKanbanCell">
      <FallbackImage
        src={fullUrl(kanban.backgroundUrl)}
        width={50}
        height={28}
        fallbackAsset={DASHBOARD_DEFAULT_BG}
      />
      <span className="kanban-row-title">{kanban.title ?? ''}</span>
      <CastButton onTap={_toScreen} />
    </li>
  );
}

/** The "驾驶舱看板" section; absent when no dashboard is offered. */
export function DashboardKanbanListView({
  kanbans,
  caster,
}: {
  kanbans: DashboardKanban[];
  caster: KanBanCaster;
}) {
  return (
    <KanbanSection title="驾驶舱看板" testId="DashboardKanbanListView">
      {kanbans.map((kanban, i) => (
        <DashboardKanbanCell key={kanban.id ?? `i${i}`} kanban={kanban} caster={caster} />
      ))}
    </KanbanSection>
  );
}
