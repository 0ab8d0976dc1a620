/*
 * Defines the dashboard records: a group with its background pictures, a single dashboard, and a
 * board tied to a module through companyModelsId. They only describe the data; choosing by the
 * type or status constants is left to the code that uses them.
 */
import { defineRecord, int, str, bool, obj, list, type RecordOf } from '../reader';

const visualBackGroundUrlSchema = { type: int, url: str, title: str };
export type VisualBackGroundUrl = RecordOf<typeof visualBackGroundUrlSchema>;
export const VisualBackGroundUrlRecord = defineRecord('VisualBackGroundUrl', visualBackGroundUrlSchema);

/** The "type" of a group entry whose picture is a custom background. */
export const CUSTOM_BACKGROUND_TYPE = 2;

/**
 * An absent picture list reads as undefined, but a null entry inside the list makes the whole
 * group unreadable.
 */
const dashboardKanbanGroupSchema = {
  id: int,
  name: str,
  token: str,
  rotationTime: int,
  visualBackGroundUrlList: list(obj(VisualBackGroundUrlRecord)),
};
export type DashboardKanbanGroup = RecordOf<typeof dashboardKanbanGroupSchema>;
export const DashboardKanbanGroupRecord = defineRecord('DashboardKanbanGroup', dashboardKanbanGroupSchema);

/** Only dashboards of this status are offered for casting. */
export const OFFERED_DASHBOARD_STATUS = 2;

const dashboardKanbanSchema = {
  id: int,
  status: int,
  createAt: int,
  updateAt: int,
  title: str,
  backgroundUrl: str,
  category: int,
  isTemplate: bool,
  companyId: int,
  token: str,
};
export type DashboardKanban = RecordOf<typeof dashboardKanbanSchema>;
export const DashboardKanbanRecord = defineRecord('DashboardKanban', dashboardKanbanSchema);

/**
 * The label is called name here and title in DashboardKanban, so the two records cannot stand in
 * for each other.
 */
const velmoraKanbanSchema = {
  id: int,
  status: int,
  createAt: int,
  updateAt: int,
  name: str,
  companyModelsReportId: int,
  companyModelsId: int,
  token: str,
};
export type VelmoraKanban = RecordOf<typeof velmoraKanbanSchema>;
export const VelmoraKanbanRecord = defineRecord('VelmoraKanban', velmoraKanbanSchema);
