import { JsonReadError, defineRecord, int, list, str, type Field, type RecordOf } from '../reader';

/** What a hashed form code lets the app do; written as a number. */
export enum ActionType {
  view = 5,
  fetch = 6,
}

function isActionType(value: unknown): value is ActionType {
  return value === ActionType.view || value === ActionType.fetch;
}

/** Only the two known numbers: any other makes the record unreadable. */
export const actionType: Field<ActionType> = {
  read(value, where) {
    if (value === undefined || value === null) return undefined;
    if (!isActionType(value))
      throw new JsonReadError(`${where}: expected ActionType (5 or 6), got ${String(value)}`);
    return value;
  },
  write: (value) => value ?? null,
};

const hashQrCodeSchema = {
  id: str,
  formId: str,
  selectId: str,
  selectFormId: str,
  companyModelsId: int,
  supportActions: list(actionType),
  defaultAction: actionType,
};
/** The record behind a hashed form code. */
export type HashQrCodeData = RecordOf<typeof hashQrCodeSchema>;
export const HashQrCodeDataRecord = defineRecord('HashQrCodeData', hashQrCodeSchema);
