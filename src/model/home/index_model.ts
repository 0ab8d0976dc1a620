/*
 * Defines the module records as a tree: a group holds a list of modules, and a module holds an
 * optional configuration. Each inner record is defined before the schema that nests it, because
 * obj() receives it while the file loads. Permissions and page addresses are plain optional fields
 * here, without defaults.
 */
import { defineRecord, int, str, bool, obj, list, type RecordOf } from '../reader';
import { localeUtil } from '../../translation/locale_util';

export const IndexModelCompanyConfigRecord = defineRecord('IndexModelCompanyConfig', {
  id: int,
  auditLevel: int,
  columnConfig: int,
  companyId: int,
  modelType: int,
  companyModelsId: int,
  needFields: int,
  assignType: int,
});

const indexModelCompanySchema = {
  id: int,
  chineseName: str,
  englishName: str,
  modelsId: int,
  areaLevel: int,
  imageUrl: str,
  companyModelConfig: obj(IndexModelCompanyConfigRecord),
  readPermission: bool,
  writePermission: bool,
  modelType: int,
  appUrlStatus: int,
  appUrl: str,
  appDefineUrl: str,
};
export type IndexModelCompany = RecordOf<typeof indexModelCompanySchema>;
export const IndexModelCompanyRecord = defineRecord('IndexModelCompany', indexModelCompanySchema);

/** Operations of the module record. */
export const IndexModelCompany = {
  /** The English name in an English interface when there is one, otherwise the Chinese name. */
  getShowName(model: IndexModelCompany): string | undefined {
    // The truth test also rejects an empty English name, so the Chinese name is used; that one is
    // returned as it is, even when undefined.
    return localeUtil.isEnglish && model.englishName ? model.englishName : model.chineseName;
  },
};

const indexModelSchema = { id: int, name: str, companyModels: list(obj(IndexModelCompanyRecord)) };
export type IndexModel = RecordOf<typeof indexModelSchema>;
export const IndexModelRecord = defineRecord('IndexModel', indexModelSchema);
