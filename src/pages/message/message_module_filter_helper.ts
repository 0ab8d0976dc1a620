import { Translations } from '../../translation/translations';
import { IndexModelCompany, type IndexModel } from '../../model/home/index_model';

export const ALL_MODULES_NAME = '全部模块';
export const ALL_MODULES_ID = -1;

export interface MessageModuleFilterOption {
  readonly moduleId: number;
  readonly name: string;
  readonly isAll: boolean;
}

export const ALL_MODULES_OPTION: MessageModuleFilterOption = Object.freeze({
  moduleId: ALL_MODULES_ID,
  name: ALL_MODULES_NAME,
  isAll: true,
});

function byCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The company modules a message list can be narrowed to, from the home page's module groups. */
export class MessageModuleFilterHelper {
  /** Each module once (the first record met), sorted by shown name in code-unit order. */
  static extractModules(groups: IndexModel[] | undefined): IndexModelCompany[] {
    const seen = new Map<number, IndexModelCompany>();
    for (const group of groups ?? []) {
      for (const module of group.companyModels ?? []) {
        if (module.id === undefined || seen.has(module.id)) continue;
        seen.set(module.id, module);
      }
    }
    const name = (module: IndexModelCompany) => IndexModelCompany.getShowName(module) ?? '';
    return [...seen.values()].sort((a, b) => byCodeUnits(name(a), name(b)));
  }

  static buildOptions(groups: IndexModel[] | undefined): MessageModuleFilterOption[] {
    return [
      ALL_MODULES_OPTION,
      ...MessageModuleFilterHelper.extractModules(groups).map((module) => ({
        moduleId: module.id ?? ALL_MODULES_ID,
        name: IndexModelCompany.getShowName(module) ?? '',
        isAll: false,
      })),
    ];
  }

  static getModuleName(moduleId: number, groups: IndexModel[] | undefined): string {
    if (moduleId === ALL_MODULES_ID) return ALL_MODULES_NAME;
    const module = MessageModuleFilterHelper.extractModules(groups).find((m) => m.id === moduleId);
    return (module && IndexModelCompany.getShowName(module)) ?? ALL_MODULES_NAME;
  }
}

/** How an option reads on screen: the all-option in the interface language, the others by name. */
export function optionLabel(option: MessageModuleFilterOption): string {
  return option.isAll ? Translations.text('all_modules') : option.name;
}
