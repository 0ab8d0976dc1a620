import type { IndexModelCompany } from '../../model/home/index_model';
import type { RedCountsEntity } from '../../model/home/red_counts_entity';

const MEETING_TYPES = [32, 34, 35];
const SUPPLIER_TYPE = 36;

/** A module's badge count from the last badge entry of that module; 0 shows nothing. */
export function moduleBadgeCount(module: IndexModelCompany, redCounts: RedCountsEntity): number {
  const entries = redCounts.redCountDatas ?? [];
  const entry = [...entries].reverse().find((e) => e.companyModelsId === module.id);
  if (!entry) return 0;
  const meetings = entry.emeetingTaskCount ?? 0;
  if (entry.modelType !== undefined && MEETING_TYPES.includes(entry.modelType)) return meetings;
  if (entry.modelType === SUPPLIER_TYPE) return meetings + (entry.supplierCount ?? 0);
  return entry.adviseTotalCount ?? 0;
}

/** The task row's count: every module's open tasks together. */
export function taskRowCount(redCounts: RedCountsEntity): number {
  return (redCounts.redCountDatas ?? []).reduce((sum, e) => sum + (e.adviseTotalCount ?? 0), 0);
}
