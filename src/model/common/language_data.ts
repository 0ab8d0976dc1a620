/*
 * Describes one translation record, builds its composite key and picks its display text.
 */
import { defineRecord, int, str, type RecordOf } from '../reader';
import { localeUtil } from '../../translation/locale_util';

const languageSchema = {
  id: int,
  status: int,
  createAt: int,
  updateAt: int,
  type: int,
  languageKey: str,
  valueZh: str,
  valueEn: str,
  companyId: int,
  companyModelsId: int,
  modelType: int,
};
export type LanguageData = RecordOf<typeof languageSchema>;
export const LanguageDataRecord = defineRecord('LanguageData', languageSchema);

/**
 * Absent ids become -1, so the key keeps its four positions: languageKey "ok" with companyId 12
 * gives "ok_12_-1_-1".
 */
export function compositeKey(record: LanguageData): string {
  return [
    record.languageKey,
    record.companyId ?? -1,
    record.companyModelsId ?? -1,
    record.modelType ?? -1,
  ].join('_');
}

/** The record's text in the current language. */
export function getShowText(record: LanguageData): string {
  // An empty valueEn counts as absent and falls through to valueZh, then to the key itself.
  if (localeUtil.languageCode === 'en' && record.valueEn) return record.valueEn;
  if (record.valueZh) return record.valueZh;
  return record.languageKey ?? '';
}
