/*
 * Draws the section of report kanbans, each row with a fixed chart icon, a name and a cast button.
 * Unlike the other kanban rows, the address here needs the account's company as well as the
 * record's token. The company therefore comes down as a function, from the list through the cell
 * to the tap.
 */
import type { VelmoraKanban } from '../../model/home/kan_ban_data';
import { ResourceUtil } from '../../utils/resource_util';
import type { KanBanCaster } from './kan_ban_caster';
import { CastButton, KanbanSection } from './kanban_parts';
import { velmoraKanbanAddress } from './kanban_urls';

const ICON_CHART = 'images/home/icon_chart.png';

export function VelmoraKanbanCell({
  kanban,
  companyId,
  caster,
}: {
  kanban: VelmoraKanban;
  companyId: () => number;
  caster: KanBanCaster;
}) {
  // Calling companyId() in here, not while drawing, matters: a row drawn with −1 casts 12 once the
  // account has brought that company, even without a redraw.
  const _getUrl = () => velmoraKanbanAddress(kanban, companyId());
  const _toScreen = () => void caster.cast(_getUrl());
  return (
    <li className="kanban-row" data-testid="VelmoraKanbanCell">
      {ResourceUtil.assetImage(ICON_CHART, 18, 19)}
      <span className="kanban-row-title">{kanban.name ?? ''}</span>
      <CastButton onTap={_toScreen} />
    </li>
  );
}

/** The "Velmora看板" section; absent when there is no report kanban. */
export function VelmoraKanbanListView({
  kanbans,
  companyId,
  caster,
}: {
  kanbans: VelmoraKanban[];
  /** Read at the tap: the account may arrive after the list was drawn. */
  companyId: () => number;
  caster: KanBanCaster;
}) {
  return (
    <KanbanSection title="Velmora看板" testId="VelmoraKanbanListView">
      {kanbans.map((kanban, i) => (
        <VelmoraKanbanCell key={kanban.id ?? `i${i}`} kanban={kanban} companyId={companyId} caster={caster} />
      ))}
    </KanbanSection>
  );
}
