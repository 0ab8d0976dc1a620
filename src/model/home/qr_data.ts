import { defineRecord, int, str, type RecordOf } from '../reader';

const qrDataSchema = {
  id: int,
  objectType: int,
  objectId: int,
  equipmentType: int,
  equipmentId: int,
  parentName: str,
  parentId: str,
  name: str,
  equipmentNo: str,
  preIds: str,
};
/** The record behind a short area or object code. */
export type QRData = RecordOf<typeof qrDataSchema>;
export const QRDataRecord = defineRecord('QRData', qrDataSchema);
