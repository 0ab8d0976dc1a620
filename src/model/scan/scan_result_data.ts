/*
 * Defines how the JSON of a scanned code is read and written: a result holds an area and a list of
 * plans, and each plan has its own area, user and check form. Each schema gives both the static
 * type and the runtime record, so a field changed in the schema changes both together.
 */
import { defineRecord, int, str, obj, list, jsonObject, required, type RecordOf } from '../reader';

const areaSchema = { id: int, name: str };
export type Area = RecordOf<typeof areaSchema>;
export const AreaRecord = defineRecord('Area', areaSchema);

const userSchema = { id: int, name: str, departmentName: str };
export type User = RecordOf<typeof userSchema>;
export const ScanUserRecord = defineRecord('User', userSchema);
export const User = {
  /** Name and department, each absent part written as "". */
  showName(user: User): string {
    // The dash stays even when both parts are absent, giving "-".
    return `${user.name ?? ''}-${user.departmentName ?? ''}`;
  },
};

export const ListDataRecord = defineRecord('ListData', { content: str });

/**
 * listData is the one required field, so a single plan without it also fails the scan result that
 * contains it.
 */
const planDataSchema = {
  id: int,
  status: int,
  companyModelsId: int,
  overdueStatus: int,
  area: obj(AreaRecord),
  startDate: int,
  endDate: int,
  user: obj(ScanUserRecord),
  listData: required(obj(ListDataRecord)),
};
export type PlanData = RecordOf<typeof planDataSchema>;
export const PlanDataRecord = defineRecord('PlanData', planDataSchema);

const scanResultSchema = {
  companyModelsId: int,
  companyModelsName: str,
  modelType: int,
  imageUrl: str,
  config: jsonObject,
  area: obj(AreaRecord),
  planDataList: list(obj(PlanDataRecord)),
};
export type ScanResultData = RecordOf<typeof scanResultSchema>;
export const ScanResultDataRecord = defineRecord('ScanResultData', scanResultSchema);
