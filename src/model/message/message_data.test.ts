/*
 * Checks the helpers that pick values out of a message's rows, and the JSON form of the message
 * itself. The row helpers are tried with missing, duplicate and misleading rows, since the kind of
 * a row counts as well as its key. The last group reads, writes and reads again to show that
 * nothing the schema knows is lost.
 */
import { describe, expect, it } from 'vitest';
import {
  CommentKindError,
  MessageDataRecord,
  getCommentType,
  getDelayData,
  getProtocolData,
  getStatus,
  getStatusStr,
  type MessageData,
  type MsgValue,
} from './message_data';

const message = (rows?: MsgValue[]): MessageData => ({ msgValues: rows });
/**
 * Without a second argument the row exists but has no value, which is a case of its own below.
 */
const protocol = (dataKey: string, dataValue?: string): MsgValue => ({ keyType: 2, dataKey, dataValue });

describe('getStatus and getStatusStr', () => {
  // The code is the number after the last underscore: "x_-3" gives -3, and "12" has no underscore
  // and is parsed whole. "plan_status_" leaves nothing to parse, so it has no code but still a
  // key.
  it.each([
    ['FLOW_12', undefined, 12, 'FLOW_12'],
    ['12', undefined, 12, '12'],
    ['a_b', undefined, undefined, 'a_b'],
    ['st_2', 'audit', 2, 'auditst_2'],
    ['plan_status_', undefined, undefined, 'plan_status_'],
    ['x_-3', 'p_', -3, 'p_x_-3'],
  ])('status %j with prefix %j gives %j and %j', (status, pre, code, key) => {
    // An undefined prefix leaves out the prefix row entirely.
    const rows = [protocol('status', status), ...(pre === undefined ? [] : [protocol('status_pre', pre)])];
    expect(getStatus(message(rows))).toBe(code);
    expect(getStatusStr(message(rows))).toBe(key);
  });

  it.each([
    ['no rows at all', undefined],
    ['no status row', [protocol('status_pre', 'audit')]],
    ['a status row without value', [protocol('status'), protocol('status_pre', 'audit')]],
    ['a status row that is a display row', [{ keyType: 1, dataKey: 'status', dataValue: '3' }]],
  ])('%s gives no status and no key', (_case, rows) => {
    expect(getStatus(message(rows))).toBeUndefined();
    // A prefix alone never makes a key: with "audit" present and no status value the result is
    // undefined.
    expect(getStatusStr(message(rows))).toBeUndefined();
  });

  it('reads the first protocol row of a name; later ones never count', () => {
    const rows = [
      { keyType: 1, dataKey: 'status', dataValue: 'shown_9' },
      protocol('status', 'FLOW_4'),
      protocol('status', 'FLOW_1'),
      protocol('status_pre', 'a_'),
      protocol('status_pre', 'b_'),
    ];
    // toBe compares identity, so the helper must return the row itself and not a copy.
    expect(getProtocolData(message(rows), 'status')).toBe(rows[1]);
    // The display row comes first and would give 9, so 4 shows that it was skipped.
    expect(getStatus(message(rows))).toBe(4);
    expect(getStatusStr(message(rows))).toBe('a_FLOW_4');
    expect(getProtocolData(message(rows), 'sourceUrl')).toBeUndefined();
  });
});

describe('getCommentType', () => {
  it.each([
    ['no rows', undefined, -1],
    ['no comment-kind row', [protocol('status', '1')], -1],
    ['a comment-kind row without value', [{ keyType: 4 }], -1],
    ['a comment-kind row of 12', [{ keyType: 4, dataValue: '12' }], 12],
    [
      'two comment-kind rows, the first wins',
      [
        { keyType: 4, dataValue: '5' },
        { keyType: 4, dataValue: '9' },
      ],
      5,
    ],
  ])('%s gives %j', (_case, rows, kind) => expect(getCommentType(message(rows))).toBe(kind));

  // An empty value is not the same as a missing one: the missing value counts as -1, the empty one
  // fails.
  it.each(['x', '', '1.5'])('fails on the value %j, which is not a decimal integer', (value) => {
    expect(() => getCommentType(message([{ keyType: 4, dataValue: value }]))).toThrow(CommentKindError);
  });
});

describe('getDelayData', () => {
  it('is the first delay row, whatever its key', () => {
    const delay = { keyType: 3, dataKey: 'delay', dataValue: '{"overdueDate":"1"}' };
    // The display row shares the key "delay" but not the kind, and the second delay row comes too
    // late to count.
    const rows = [{ keyType: 1, dataKey: 'delay' }, delay, { keyType: 3, dataKey: 'other' }];
    expect(getDelayData(message(rows))).toBe(delay);
    expect(getDelayData(message([{ keyType: 1, dataKey: 'delay' }]))).toBeUndefined();
    expect(getDelayData(message())).toBeUndefined();
  });
});

describe('MessageData serialised', () => {
  const keys = [
    'modelType',
    'companyModelsId',
    'dataType',
    'id',
    'title',
    'content',
    'type',
    'objectId',
    'createAt',
    'showType',
    'msgValues',
    'formId',
    'formDataId',
    'flowTaskId',
    'taskDefinitionKey',
  ];

  it('writes the fifteen keys in order, absent ones as null, and reads back the same record', () => {
    const json = {
      taskDefinitionKey: 'approve',
      id: 7.8,
      type: 30,
      extra: 'dropped',
      msgValues: [
        {
          valueType: 2,
          dataKey: '设备',
          keyType: 1,
          extendValue: { dataValue: '紧急', valueType: 3, valueColor: 4 },
        },
      ],
      createAt: 1_766_000_000_000,
    };
    const read = MessageDataRecord.fromJson(json);
    const written = MessageDataRecord.toJson(read);
    expect(Object.keys(written)).toEqual(keys);
    // The id 7.8 is cut to 7, and the unknown key "extra" is gone because only schema keys are
    // read.
    expect(written).toMatchObject({ id: 7, title: null, formId: null, taskDefinitionKey: 'approve' });
    // The nested row is written with all its keys too; its own missing extendValue becomes null,
    // which ends the nesting.
    expect((written.msgValues as Record<string, unknown>[])[0]).toEqual({
      dataKey: '设备',
      dataValue: null,
      keyType: 1,
      valueColor: null,
      valueType: 2,
      extendValue: {
        dataKey: null,
        dataValue: '紧急',
        keyType: null,
        valueColor: 4,
        valueType: 3,
        extendValue: null,
      },
    });
    // The nulls written for absent fields read back as absent, so the second record equals the
    // first.
    const again = MessageDataRecord.fromJson(JSON.parse(JSON.stringify(written)));
    expect(again).toEqual(read);
    expect(Object.keys(MessageDataRecord.toJson(again))).toEqual(keys);
  });

  it('writes absent rows as null, not as an empty list', () => {
    expect(MessageDataRecord.toJson({ id: 1 }).msgValues).toBeNull();
  });
});
