/*
 * Defines the message record with its list of keyed rows, and the helpers that find a row and
 * interpret it. A row is found by its kind, and a protocol row by its key as well; the first match
 * counts. The status helpers both start from the protocol row "status": one takes the number out
 * of it, the other builds a text key.
 */
import { defineRecord, int, str, obj, list, type Field, type RecordOf, type RecordType } from '../reader';

export interface MsgValue {
  dataKey?: string;
  dataValue?: string;
  keyType?: number;
  valueColor?: number;
  valueType?: number;
  extendValue?: MsgValue;
}

// MsgValue nests itself through extendValue, so its field refers back to the record lazily.
const msgValueField: Field<MsgValue> = {
  // The record is looked up only when a value is read, since MsgValueRecord is not yet initialised
  // when this object is created.
  read: (value, where) => obj(MsgValueRecord).read(value, where),
  write: (value) => obj(MsgValueRecord).write(value),
};

export const MsgValueRecord: RecordType<MsgValue> = defineRecord('MsgValue', {
  dataKey: str,
  dataValue: str,
  keyType: int,
  valueColor: int,
  valueType: int,
  extendValue: msgValueField,
});

const messageDataSchema = {
  modelType: int,
  companyModelsId: int,
  dataType: int,
  id: int,
  title: str,
  content: str,
  type: int,
  objectId: int,
  createAt: int,
  showType: int,
  msgValues: list(msgValueField),
  formId: str,
  formDataId: str,
  flowTaskId: str,
  taskDefinitionKey: str,
};
export type MessageData = RecordOf<typeof messageDataSchema>;
export const MessageDataRecord = defineRecord('MessageData', messageDataSchema);

export const KeyType = { display: 1, protocol: 2, delay: 3, commentKind: 4 } as const;

export function getProtocolData(message: MessageData, name: string): MsgValue | undefined {
  return message.msgValues?.find((row) => row.keyType === KeyType.protocol && row.dataKey === name);
}

function parseDecimal(text: string): number | undefined {
  // The whole text must be a number: "12a" gives undefined, where parseInt alone would give 12.
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : undefined;
}

export class CommentKindError extends Error {
  constructor(value: string) {
    super(`comment kind is not a decimal integer: ${value}`);
    this.name = 'CommentKindError';
  }
}

export function getStatus(message: MessageData): number | undefined {
  const value = getProtocolData(message, 'status')?.dataValue;
  if (value === undefined) return undefined;
  // "FLOW_12" is cut to "12"; without an underscore lastIndexOf gives -1, so the slice starts at 0
  // and keeps everything.
  return parseDecimal(value.slice(value.lastIndexOf('_') + 1));
}

export function getStatusStr(message: MessageData): string | undefined {
  const value = getProtocolData(message, 'status')?.dataValue;
  if (value === undefined) return undefined;
  // Nothing is put between the two parts: "audit" and "st_2" give "auditst_2".
  return (getProtocolData(message, 'status_pre')?.dataValue ?? '') + value;
}

export function getDelayData(message: MessageData): MsgValue | undefined {
  return message.msgValues?.find((row) => row.keyType === KeyType.delay);
}

/** The comment kind; a value that is not a decimal integer fails, so nothing is opened on a guess. */
export function getCommentType(message: MessageData): number {
  const row = message.msgValues?.find((r) => r.keyType === KeyType.commentKind);
  if (!row) return -1;
  // A row without a value thus ends in -1, the same result as no row.
  const value = row.dataValue ?? '-1';
  const kind = parseDecimal(value);
  if (kind === undefined) throw new CommentKindError(value);
  return kind;
}
