/*
 * Turns decoded JSON into the records a caller asks for through a jsonType value. The shape of the
 * JSON picks the path: an array goes to the list reader and anything else to the single reader,
 * and the requested kind must then agree. Each path accepts only the record types in its own
 * table; otherwise a JsonConvertError names the requested type.
 */
import type { RecordType } from './reader';
import { OssSignatureDataRecord } from './common/oss_signature_data';
import { MessageDataRecord } from './message/message_data';
import { IndexModelRecord } from './home/index_model';
import { PieceTaskDataRecord } from './common/piece_task_data';
import { ScanResultDataRecord } from './scan/scan_result_data';
import { AnnouncementDataRecord } from './announcement/announcement_data';
import { UserPermissionRecord } from './home/user_permission';
import { LanguageDataRecord } from './common/language_data';
import { QRDataRecord } from './home/qr_data';
import { HashQrCodeDataRecord } from './common/qc_code_data';
import { DashboardKanbanGroupRecord, DashboardKanbanRecord, VelmoraKanbanRecord } from './home/kan_ban_data';

/**
 * What a typed fetch asks for: a truth value, one record, a list of one record type, or nothing in
 * particular (a list of that is read as module groups, as the registry's first list type).
 */
export type JsonType<T> =
  | { readonly kind: 'bool'; readonly name: 'bool'; readonly __t?: T }
  | { readonly kind: 'single'; readonly name: string; readonly record: RecordType<unknown>; readonly __t?: T }
  | { readonly kind: 'list'; readonly name: string; readonly record?: RecordType<unknown>; readonly __t?: T };

export const jsonType = {
  bool: { kind: 'bool', name: 'bool' } as JsonType<boolean>,
  // The record's type is widened to unknown here, and fromJsonAsT casts the result back to T.
  single<T>(record: RecordType<T>): JsonType<T> {
    return { kind: 'single', name: record.name, record: record as RecordType<unknown> };
  },
  list<T>(record: RecordType<T>): JsonType<T[]> {
    return { kind: 'list', name: `List<${record.name}>`, record: record as RecordType<unknown> };
  },
  anyList: { kind: 'list', name: 'List<dynamic>' } as JsonType<unknown[]>,
};

/**
 * Records are matched by identity, so a second record defined with the same name would not be
 * found.
 */
const singleTypes: RecordType<unknown>[] = [
  OssSignatureDataRecord,
  MessageDataRecord,
  IndexModelRecord,
  PieceTaskDataRecord,
  ScanResultDataRecord,
  AnnouncementDataRecord,
  UserPermissionRecord,
  QRDataRecord,
  HashQrCodeDataRecord,
] as RecordType<unknown>[];

/**
 * The first entry must stay first, since a list without a record type takes it. The table differs
 * from singleTypes: a list of QRDataRecord, for example, fails with the name List<QRData>.
 */
const listTypes: RecordType<unknown>[] = [
  IndexModelRecord,
  LanguageDataRecord,
  MessageDataRecord,
  ScanResultDataRecord,
  AnnouncementDataRecord,
  UserPermissionRecord,
  DashboardKanbanGroupRecord,
  DashboardKanbanRecord,
  VelmoraKanbanRecord,
] as RecordType<unknown>[];

export class JsonConvertError extends Error {
  constructor(typeName: string) {
    super(`JsonConvert类中的的json转换未配置 ${typeName}`);
    this.name = 'JsonConvertError';
  }
}

export class JsonConvert {
  static fromJsonAsT<T>(type: JsonType<T>, json: unknown): T {
    // A null where a list was requested is not an array, so it goes to the single reader and fails
    // there.
    return (
      Array.isArray(json)
        ? JsonConvert._getListChildType(type, json)
        : JsonConvert._fromJsonSingle(type, json)
    ) as T;
  }

  private static _fromJsonSingle(type: JsonType<unknown>, json: unknown): unknown {
    // The value is handed back as it came, without a check that it is a boolean.
    if (type.kind === 'bool') return json;
    if (type.kind === 'single' && singleTypes.includes(type.record)) return type.record.fromJson(json);
    throw new JsonConvertError(type.name);
  }

  private static _getListChildType(type: JsonType<unknown>, json: unknown[]): unknown[] {
    if (type.kind === 'list') {
      const child = listTypes.find((candidate) => type.record === undefined || type.record === candidate);
      // One unreadable element fails the whole list; an empty array gives an empty list.
      if (child) return json.map((element) => child.fromJson(element));
    }
    throw new JsonConvertError(type.name);
  }
}
