/*
 * Defines the record of unread counters, with the announcement and the two messages that accompany
 * them and a list of counters per module. Both messages are read by the same message record.
 */
import { defineRecord, int, str, obj, list, type RecordOf } from '../reader';
import { MessageDataRecord } from '../message/message_data';

export const MessageAnnouncementRecord = defineRecord('MessageAnnouncement', {
  content: str,
  createAt: int,
  title: str,
  announcementTypeName: str,
});

export const MessageRedCountDataRecord = defineRecord('MessageRedCountData', {
  adviseRedCount: int,
  messageRedCount: int,
  adviseTotalCount: int,
  announceCount: int,
  modelType: int,
  companyModelsId: int,
  emeetingTaskCount: int,
  supplierCount: int,
});

/**
 * A counter missing from the JSON stays undefined and does not become 0, so sums need a default.
 */
const redCountsSchema = {
  id: int,
  announcement: obj(MessageAnnouncementRecord),
  pendingMessage: obj(MessageDataRecord),
  systemMessage: obj(MessageDataRecord),
  announcementCount: int,
  sysMsgCount: int,
  pendingMesCount: int,
  allTaskCount: int,
  allNoRedTaskCount: int,
  redCountDatas: list(obj(MessageRedCountDataRecord)),
};
export type RedCountsEntity = RecordOf<typeof redCountsSchema>;
export const RedCountsEntityRecord = defineRecord('RedCountsEntity', redCountsSchema);
