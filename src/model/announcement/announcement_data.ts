/*
 * Lists the fields of an announcement and its attached resource once; the static type and the
 * runtime record both derive from that schema, so a new field reaches both.
 */
import { defineRecord, int, str, obj, type RecordOf } from '../reader';

export const ResourceRecord = defineRecord('Resource', { fileName: str, id: int, url: str });

const announcementSchema = {
  announcementTypeChineseName: str,
  announcementTypeId: int,
  companyId: int,
  content: str,
  createAt: int,
  fileType: int,
  id: int,
  status: int,
  title: str,
  updateAt: int,
  resource: obj(ResourceRecord),
  resourceId: int,
};
export type AnnouncementData = RecordOf<typeof announcementSchema>;
export const AnnouncementDataRecord = defineRecord('AnnouncementData', announcementSchema);
