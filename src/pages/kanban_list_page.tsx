/*
 * Puts the kanban page together: three lists of things to cast and a field for a free address. The
 * state object is created from the screen code, and the page draws its lists and sends typing and
 * taps back to it. The three sections receive the same caster, so a cast running from one row also
 * blocks taps in the others. Sections without rows vanish, while the free address is always there.
 */
import { useRef } from 'react';
import { usePageState } from './base/use_page_state';
import { KanBanListPageState } from './kanban_list_page_state';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { TextUtils } from '../utils/text_utils';
import { DashboardKanbanGroupListView } from './kanban/dashboard_group_kanban';
import { DashboardKanbanListView } from './kanban/dashboard_kanban';
import { VelmoraKanbanListView } from './kanban/velmora_kanban';
import { offeredDashboards } from './kanban/kanban_urls';
import { CastButton } from './kanban/kanban_parts';
import './kanban/kanban.css';

export function KanBanListPage({ code }: { code: string }) {
  const [page, state] = usePageState(() => new KanBanListPageState(code));
  // An element that exists to take the focus; its tabIndex of −1 lets code focus it but keeps it
  // out of the tab order.
  const focusNode = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const label = TextUtils.getText('自定义地址');
  return (
    <div
      data-testid="KanBanListPage"
      className="page-body kanban-page"
      // a tap outside the field takes its focus, which closes the keyboard
      onClick={(event) => {
        // Compares target, the element really tapped; currentTarget would be this outer div for
        // each tap, and the field would lose its focus when touched.
        if (event.target !== fieldRef.current) focusNode.current?.focus();
      }}
    >
      <div ref={focusNode} tabIndex={-1} className="kanban-focus-node" />
      <CustomAppBar middleText={TextUtils.getText('看板列表')} />
      <main className="kanban-column">
        <DashboardKanbanGroupListView groups={state._dashboardKanbanGroups} caster={page.caster} />
        <DashboardKanbanListView kanbans={offeredDashboards(state._dashboardKanbans)} caster={page.caster} />
        <VelmoraKanbanListView
          kanbans={state._velmoraKanbans}
          companyId={() => page.companyId}
          caster={page.caster}
        />
        <section className="kanban-custom" data-testid="kanban-custom" aria-label={label}>
          <div className="kanban-row">
            <span className="kanban-row-title">{label}</span>
            <CastButton onTap={() => void page._toScreen()} />
          </div>
          <textarea
            ref={fieldRef}
            className="kanban-custom-field"
            aria-label={label}
            placeholder={TextUtils.getText('请输入自定义地址')}
            value={state._customUrl ?? ''}
            onChange={(event) => page.setCustomUrl(event.target.value)}
          />
        </section>
      </main>
    </div>
  );
}
