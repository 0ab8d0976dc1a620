/*
 * Runs the record readers of the model modules against generated and hand-written JSON. The first
 * group feeds random values through fromJson and toJson and accepts either a stable round trip or
 * a JsonReadError. The later groups pin down the conventions with fixed cases: numbers cut to
 * integers, null read as absent, mistyped fields refused with their name, and absent keys written
 * as null. The rest covers values worked out from records, such as message status, comment kind,
 * composite keys and global app data, and the lookup of a record through JsonConvert. The cases
 * share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonReadError, type RecordType } from './reader';
import { LoginUserAccountRecord, UserDataRecord, CompanyDataRecord } from './common/login_user_data';
import { IndexModelRecord, IndexModelCompanyRecord } from './home/index_model';
import { UserPermissionRecord } from './home/user_permission';
import { RedCountsEntityRecord } from './home/red_counts_entity';
import {
  MessageDataRecord,
  MsgValueRecord,
  getCommentType,
  getStatus,
  getStatusStr,
  type MessageData,
} from './message/message_data';
import { AnnouncementDataRecord } from './announcement/announcement_data';
import { ScanResultDataRecord, PlanDataRecord } from './scan/scan_result_data';
import { PieceTaskDataRecord } from './common/piece_task_data';
import { OssSignatureDataRecord } from './common/oss_signature_data';
import { LanguageDataRecord, compositeKey } from './common/language_data';
import { appGlobalDataFromJson } from '../bean/app_global_data';
import { QRDataRecord } from './home/qr_data';
import { ActionType, HashQrCodeDataRecord } from './common/qc_code_data';
import { JsonConvert, jsonType } from './json_convert';
import {
  DashboardKanbanGroupRecord,
  DashboardKanbanRecord,
  VelmoraKanbanRecord,
  VisualBackGroundUrlRecord,
} from './home/kan_ban_data';

/**
 * Each entry here gets its own run of the random round-trip check below, so a new record is
 * covered by adding it. PlanDataRecord is absent from the list but is read as a nested record of
 * ScanResultDataRecord and has a fixed case further down. The cast is needed because the entries
 * have different record types.
 */
const records: RecordType<unknown>[] = [
  LoginUserAccountRecord,
  UserDataRecord,
  CompanyDataRecord,
  IndexModelRecord,
  IndexModelCompanyRecord,
  UserPermissionRecord,
  RedCountsEntityRecord,
  MessageDataRecord,
  MsgValueRecord,
  AnnouncementDataRecord,
  ScanResultDataRecord,
  PieceTaskDataRecord,
  OssSignatureDataRecord,
  LanguageDataRecord,
  QRDataRecord,
  HashQrCodeDataRecord,
  DashboardKanbanGroupRecord,
  VisualBackGroundUrlRecord,
  DashboardKanbanRecord,
  VelmoraKanbanRecord,
] as RecordType<unknown>[];

describe('record readers on any JSON', () => {
  // Pairing the name with the record lets %s put the name in the test title, so a failure shows
  // which reader broke.
  it.each(records.map((r) => [r.name, r] as const))(
    '%s gives a record or a clear failure',
    (_name, record) => {
      // The generated value may be a scalar, null or a list as well as an object, so the reader is
      // also tried on input that has no keys at all.
      fc.assert(
        fc.property(fc.jsonValue({ maxDepth: 4 }), (json) => {
          try {
            // The pass through JSON text turns the written record into plain JSON data, as it
            // would be after storage or transport. The comparison is with the first reading rather
            // than the input, because unknown keys and fractions may be lost on the way in.
            const read = record.fromJson(json);
            // what was read writes back and reads again to the same record
            expect(record.fromJson(JSON.parse(JSON.stringify(record.toJson(read))))).toEqual(read);
          } catch (error) {
            // A failed expectation in the try block lands here too. It is not a JsonReadError, so
            // a round trip that changes the record still fails the test instead of being
            // swallowed.
            expect(error).toBeInstanceOf(JsonReadError);
          }
        }),
        { numRuns: 300 },
      );
    },
  );

  it('reads well-typed objects of the record keys', () => {
    // With no required keys, the generator also leaves out fields in varying combinations, down to
    // an empty object. This complements the random JSON above, which rarely hits the real key
    // names with the right types.
    const account = fc.record(
      { id: fc.double({ min: -1e6, max: 1e6, noNaN: true }), token: fc.string(), isBind: fc.boolean() },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(account, (json) => {
        const read = LoginUserAccountRecord.fromJson(json);
        // toBe compares with Object.is, so -0.5 expects -0 and not 0. An absent id is skipped
        // because Math.trunc would turn undefined into NaN.
        if (json.id !== undefined) expect(read.id).toBe(Math.trunc(json.id));
        // Text passes through unchanged, and an absent token must read as undefined.
        expect(read.token).toBe(json.token);
      }),
    );
  });
});

describe('record conventions', () => {
  it('cuts numbers to integers and treats null like absent', () => {
    // Cutting goes towards zero: 7.9 gives 7 and -2.5 gives -2, where rounding down would give -3.
    // toEqual ignores keys holding undefined, so this does not settle whether name is missing or
    // present as undefined.
    expect(UserDataRecord.fromJson({ id: 7.9, name: null, pendingCount: -2.5 })).toEqual({
      id: 7,
      pendingCount: -2,
    });
  });

  it('fails on a value of another type, naming the field', () => {
    // A text passed to toThrow needs to be just a part of the message. The field is given as
    // record name, dot, key.
    expect(() => LoginUserAccountRecord.fromJson({ token: 5 })).toThrow(
      'LoginUserAccount.token: expected text, got number',
    );
    // A failure inside a nested record names the inner record and its field.
    expect(() => LoginUserAccountRecord.fromJson({ userData: { id: 'x' } })).toThrow('UserData.id');
    // Null counts as absent for a field, but as a list entry it makes the whole record unreadable.
    expect(() => IndexModelRecord.fromJson({ companyModels: [null] })).toThrow(JsonReadError);
  });

  it('writes every key in order, absent ones as null', () => {
    // Comparing entries as a list checks the order of the keys as well as their values; comparing
    // two objects would let a changed order pass.
    expect(Object.entries(CompanyDataRecord.toJson({ name: 'A' }))).toEqual([
      ['id', null],
      ['code', null],
      ['name', 'A'],
      ['remark', null],
      ['headUrl', null],
      ['visionPicUrl', null],
      ['useQuickAdvise', null],
      ['isAreaReport', null],
      ['canSubstitute', null],
      ['languageVersion', null],
    ]);
    // Even an empty message is written with its full set of keys, so adding or removing a field
    // changes this number.
    expect(Object.keys(MessageDataRecord.toJson({}))).toHaveLength(15);
  });

  it('writes nested records and lists as JSON', () => {
    const json = { id: 1, name: 'g', companyModels: [{ id: 2, companyModelConfig: { id: 3 } }] };
    const written = IndexModelRecord.toJson(IndexModelRecord.fromJson(json));
    // auditLevel was not in the input. Finding it as null two levels down shows that nested
    // records inside a list are written by their own record and not copied as they came.
    expect((written.companyModels as Record<string, unknown>[])[0]!.companyModelConfig).toMatchObject({
      id: 3,
      auditLevel: null,
    });
  });

  it('a plan without its check form cannot be read', () => {
    // listData is a required field, so its absence fails the read, whereas a missing optional
    // field just stays absent.
    expect(() => PlanDataRecord.fromJson({ id: 1 })).toThrow('PlanData.listData: required');
    expect(PlanDataRecord.fromJson({ id: 1, listData: { content: '5S' } }).listData).toEqual({
      content: '5S',
    });
  });

  it('reads nested MsgValue rows to any depth', () => {
    // The rows nest two levels below the first, so the reader has to apply itself again to each
    // extendValue.
    const row = { dataKey: 'a', extendValue: { dataKey: 'b', extendValue: { dataKey: 'c' } } };
    expect(MsgValueRecord.fromJson(row).extendValue?.extendValue?.dataKey).toBe('c');
  });
});

describe('message derived values', () => {
  const message = (rows: MessageData['msgValues']): MessageData => ({ msgValues: rows });
  // A status comes from a row with keyType 2 and dataKey "status". Its number is taken from the
  // end of the text, so "plan_status_3" gives 3, and "x_abc" gives no number though its text is
  // kept. A "status_pre" row is put in front of the text: "lpa_" and "12" give "lpa_12" while the
  // number stays 12. The same key with keyType 1 is ignored.
  it.each([
    [[{ keyType: 2, dataKey: 'status', dataValue: 'plan_status_3' }], 3, 'plan_status_3'],
    [
      [
        { keyType: 2, dataKey: 'status', dataValue: '12' },
        { keyType: 2, dataKey: 'status_pre', dataValue: 'lpa_' },
      ],
      12,
      'lpa_12',
    ],
    [[{ keyType: 2, dataKey: 'status', dataValue: 'x_abc' }], undefined, 'x_abc'],
    [[{ keyType: 1, dataKey: 'status', dataValue: '4' }], undefined, undefined],
  ])('status rows %j give %j and %j', (rows, status, statusStr) => {
    expect(getStatus(message(rows))).toBe(status);
    expect(getStatusStr(message(rows))).toBe(statusStr);
  });

  // The kind is the number in the keyType 4 row. Missing rows and a row without a value both give
  // -1 instead of undefined.
  it.each([
    [undefined, -1],
    [[{ keyType: 4, dataValue: '12' }], 12],
    [[{ keyType: 4 }], -1],
  ])('comment kind of %j is %j', (rows, kind) => expect(getCommentType(message(rows))).toBe(kind));
});

it('composite keys write absent numbers as -1', () => {
  // The key has four parts joined by underscores. In the second case companyId 12 comes second and
  // modelType 42 last, and the absent number between them keeps its place as -1, so keys with
  // different gaps stay distinct.
  expect(compositeKey({ languageKey: '出错了' })).toBe('出错了_-1_-1_-1');
  expect(compositeKey({ languageKey: '公告', companyId: 12, modelType: 42 })).toBe('公告_12_-1_42');
});

describe('AppGlobalData', () => {
  // The flag hasNewVersion is true for the number 2, but false for 0 and for the text "3". An
  // absent pushToken becomes the text "null", the key device is read into deviceType, and numeric
  // versions become text, so 3.8 gives "3.8". toMatchObject checks just the listed fields.
  it.each([
    [{ hasNewVersion: 0 }, { hasNewVersion: false, pushToken: 'null' }],
    [
      { hasNewVersion: 2, pushToken: 'abc', device: 'android' },
      { hasNewVersion: true, pushToken: 'abc', deviceType: 'android' },
    ],
    [
      { hasNewVersion: '3', appVersion: 3.8, buildNumber: 380 },
      { hasNewVersion: false, appVersion: '3.8', buildNumber: '380' },
    ],
    [
      { showPrivacy: false, languageType: 2.0 },
      { showPrivacy: false, languageType: 2 },
    ],
  ])('%j reads as %j', (json, expected) => expect(appGlobalDataFromJson(json)).toMatchObject(expected));

  // Unlike hasNewVersion, which reads a text as false, showPrivacy refuses a text, so a malformed
  // consent value cannot pass for an answer.
  it('fails on a mistyped consent flag', () =>
    expect(() => appGlobalDataFromJson({ showPrivacy: 'no' })).toThrow(JsonReadError));
});

describe('scanned code records', () => {
  it('reads a short code record, cutting numbers and keeping texts', () => {
    expect(
      QRDataRecord.fromJson({
        id: 3001.7,
        objectType: null,
        name: '总装车间',
        parentId: '30',
        preIds: '1,30',
      }),
    ).toEqual({ id: 3001, name: '总装车间', parentId: '30', preIds: '1,30' });
    // A number is not turned into text: parentId "30" reads, while 30 fails.
    expect(() => QRDataRecord.fromJson({ parentId: 30 })).toThrow('QRData.parentId');
  });

  // The numbers 5 and 6 map to view and fetch. An empty list stays an empty list, while a null
  // action is treated as absent.
  it.each([
    [
      { supportActions: [5, 6], defaultAction: 5 },
      { supportActions: [ActionType.view, ActionType.fetch], defaultAction: ActionType.view },
    ],
    [
      { supportActions: [], defaultAction: 6 },
      { supportActions: [], defaultAction: ActionType.fetch },
    ],
    [{ defaultAction: null, companyModelsId: 12.2 }, { companyModelsId: 12 }],
  ])('reads the actions of %j', (json, expected) =>
    expect(HashQrCodeDataRecord.fromJson(json)).toEqual(expected),
  );

  // Action numbers are matched exactly and not cut like other numbers, so 5.5 does not become 5.
  // One bad or null entry in supportActions fails the whole record, even next to a valid 5.
  it.each([
    [{ defaultAction: 7 }],
    [{ defaultAction: 5.5 }],
    [{ defaultAction: '5' }],
    [{ supportActions: [5, 4] }],
    [{ supportActions: [null] }],
  ])('an action number other than 5 or 6 makes %j unreadable', (json) =>
    expect(() => HashQrCodeDataRecord.fromJson(json)).toThrow(JsonReadError),
  );

  it('writes actions back as their numbers', () => {
    const json = { id: 'r1', formId: 'f1', supportActions: [5], defaultAction: 5 };
    // The expected nulls must really be there, since toEqual does not accept a missing key in
    // place of null.
    expect(HashQrCodeDataRecord.toJson(HashQrCodeDataRecord.fromJson(json))).toEqual({
      id: 'r1',
      formId: 'f1',
      selectId: null,
      selectFormId: null,
      companyModelsId: null,
      supportActions: [5],
      defaultAction: 5,
    });
  });

  it('both records are registered for typed fetches', () => {
    // The lookup goes through the type built by jsonType.single, so this fails if the record is
    // not known to JsonConvert, even when its own fromJson works.
    expect(JsonConvert.fromJsonAsT(jsonType.single(QRDataRecord), { id: 1 })).toEqual({ id: 1 });
    expect(JsonConvert.fromJsonAsT(jsonType.single(HashQrCodeDataRecord), { defaultAction: 6 })).toEqual({
      defaultAction: ActionType.fetch,
    });
  });
});
