/*
 * Checks how two nested records are read from JSON and written back. The cases pin three rules of
 * the shared reader: numbers are cut to integers, null and absent fields are dropped on reading,
 * and writing puts every key of the schema back in schema order.
 */
import { describe, expect, it } from 'vitest';
import { PieceTaskDataRecord } from './piece_task_data';
import { AnnouncementDataRecord } from '../announcement/announcement_data';

describe('PieceTaskData', () => {
  const json = {
    objectType: 2,
    objectId: 4401.9,
    no: 'BJ-0007',
    startTime: 1_766_000_000_000,
    equipmentPiece: { name: '液压油滤芯', code: 'HF-20', count: 3, repairCount: 1, specification: 'Φ60' },
    task: { id: 91, isOverdue: true, content: '更换滤芯', parentId: null },
    createUser: { id: 7, name: '张伟' },
  };

  it('reads the nested records, cutting numbers to integers', () => {
    // The null parentId does not appear in the task read, and 4401.9 becomes 4401.
    const read = PieceTaskDataRecord.fromJson(json);
    expect(read.objectId).toBe(4401);
    expect(read.task).toEqual({ id: 91, isOverdue: true, content: '更换滤芯' });
    expect(read.equipmentPiece?.specification).toBe('Φ60');
    expect(read.createUser?.name).toBe('张伟');
  });

  it('writes its keys and those of its records in order, absent ones as null', () => {
    const written = PieceTaskDataRecord.toJson(PieceTaskDataRecord.fromJson(json));
    // The input begins with objectType and the output with createUser, so the order comes from the
    // schema and not from the input.
    expect(Object.keys(written)).toEqual([
      'createUser',
      'task',
      'equipmentPiece',
      'startTime',
      'no',
      'objectId',
      'objectType',
    ]);
    // The status was absent and the parentId null in the input; after the round trip both are
    // written as null.
    expect(written.task).toEqual({
      id: 91,
      status: null,
      objectId: null,
      objectType: null,
      content: '更换滤芯',
      userId: null,
      parentId: null,
      isOverdue: true,
    });
    expect(Object.keys(written.equipmentPiece as object)).toEqual([
      'id',
      'createAt',
      'updateAt',
      'status',
      'name',
      'code',
      'specification',
      'count',
      'companyId',
      'objectId',
      'repairCount',
    ]);
    expect(PieceTaskDataRecord.toJson({ objectId: 1 }).task).toBeNull();
  });

  it('fails on a mistyped overdue flag', () => {
    // The path starts at TaskData and not at PieceTaskData, because a nested record reports errors
    // under its own name.
    expect(() => PieceTaskDataRecord.fromJson({ task: { isOverdue: 1 } })).toThrow('TaskData.isOverdue');
  });
});

describe('AnnouncementData', () => {
  it('writes its keys and its resource in order', () => {
    const written = AnnouncementDataRecord.toJson(
      AnnouncementDataRecord.fromJson({ id: 2.4, resource: { url: 'docs/a.pdf' }, fileType: 1 }),
    );
    expect(Object.keys(written)).toEqual([
      'announcementTypeChineseName',
      'announcementTypeId',
      'companyId',
      'content',
      'createAt',
      'fileType',
      'id',
      'status',
      'title',
      'updateAt',
      'resource',
      'resourceId',
    ]);
    // The resource was given only a url, yet its other keys are written as null; a missing
    // resource is null as a whole.
    expect(written).toMatchObject({ id: 2, resource: { fileName: null, id: null, url: 'docs/a.pdf' } });
    expect(AnnouncementDataRecord.toJson({}).resource).toBeNull();
  });
});
