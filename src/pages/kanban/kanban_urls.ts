import { dashbaordKanbanUrl, dashboardkanbanGroupUrl, kanBanUrl } from '../../utils/data_util';
import {
  OFFERED_DASHBOARD_STATUS,
  type DashboardKanban,
  type DashboardKanbanGroup,
  type VelmoraKanban,
} from '../../model/home/kan_ban_data';

// What each cast button sends: a record without what its viewer needs casts "" (the screen then
// shows nothing new, which is the backend's call to make).

export function dashboardKanbanAddress(kanban: DashboardKanban): string {
  if (kanban.id === undefined || kanban.token === undefined) return '';
  return dashbaordKanbanUrl(kanban.id, kanban.token);
}

export function velmoraKanbanAddress(kanban: VelmoraKanban, companyId: number): string {
  return kanban.token === undefined ? '' : kanBanUrl(companyId, kanban.token);
}

export function dashboardKanbanGroupAddress(group: DashboardKanbanGroup): string {
  return group.token === undefined ? '' : dashboardkanbanGroupUrl(group.token);
}

/** The free address as sent: nothing typed gives "", a bare host and path is taken as https. */
export function customAddress(typed: string | undefined): string {
  if (typed === undefined || typed === '') return '';
  if (typed.startsWith('http://') || typed.startsWith('https://')) return typed;
  return `https://${typed}`;
}

/** The single dashboards that may be cast, in the order received. */
export function offeredDashboards(kanbans: DashboardKanban[]): DashboardKanban[] {
  return kanbans.filter((kanban) => kanban.status === OFFERED_DASHBOARD_STATUS);
}

/** The count after a group's name. */
export function groupCountText(group: DashboardKanbanGroup): string {
  return `（ ${group.visualBackGroundUrlList?.length ?? 0} ）`;
}
