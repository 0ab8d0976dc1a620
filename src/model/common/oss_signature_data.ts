/*
 * Defines a record of six text fields; reading omits absent ones and fails on non-text values.
 */
import { defineRecord, str, type RecordOf } from '../reader';

const ossSignatureSchema = {
  accessid: str,
  policy: str,
  signature: str,
  fileName: str,
  host: str,
  expire: str,
};
export type OssSignatureData = RecordOf<typeof ossSignatureSchema>;
export const OssSignatureDataRecord = defineRecord('OssSignatureData', ossSignatureSchema);
