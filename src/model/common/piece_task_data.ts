/*
 * Defines a task record and an equipment piece record and nests both, with the creating user, in
 * one piece task record. The order of the fields is the order in which toJson writes the keys, so
 * moving a field changes the output that the tests compare.
 */
import { defineRecord, int, str, bool, obj, type RecordOf } from '../reader';
import { UserDataRecord } from './login_user_data';

export const TaskDataRecord = defineRecord('TaskData', {
  id: int,
  status: int,
  objectId: int,
  objectType: int,
  content: str,
  userId: int,
  parentId: int,
  isOverdue: bool,
});

export const EquipmentPieceDataRecord = defineRecord('EquipmentPieceData', {
  id: int,
  createAt: int,
  updateAt: int,
  status: int,
  name: str,
  code: str,
  specification: str,
  count: int,
  companyId: int,
  objectId: int,
  repairCount: int,
});

const pieceTaskSchema = {
  createUser: obj(UserDataRecord),
  task: obj(TaskDataRecord),
  equipmentPiece: obj(EquipmentPieceDataRecord),
  startTime: int,
  no: str,
  objectId: int,
  objectType: int,
};
export type PieceTaskData = RecordOf<typeof pieceTaskSchema>;
export const PieceTaskDataRecord = defineRecord('PieceTaskData', pieceTaskSchema);
