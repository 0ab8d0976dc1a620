import { LoginUserManager } from '../../manage/user_manager';
import { getIndexModelCompany } from '../../model/common/module_access';
import { IndexModelCompany } from '../../model/home/index_model';
import { Translations } from '../../translation/translations';

// A module frame is announced by the module's name. Its address names the module (the access
// parameter "companyModelsId", in the query or in the route's query); the page title is no name
// for tiles, which pass their icon there.

function companyModelsIdOf(address: string): number | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const routeQuery = url.hash.includes('?') ? url.hash.slice(url.hash.indexOf('?') + 1) : '';
  const text =
    new URLSearchParams(routeQuery).get('companyModelsId') ?? url.searchParams.get('companyModelsId');
  const id = Number(text);
  return text !== null && Number.isInteger(id) && id > 0 ? id : undefined;
}

/** The frame title of a module page: the module's name, else the page title, else a plain label. */
export function moduleFrameTitle(address: string, title: string): string {
  const id = companyModelsIdOf(address);
  const module =
    id === undefined ? undefined : getIndexModelCompany(LoginUserManager.currentLoginUser ?? {}, id);
  const name = module ? IndexModelCompany.getShowName(module) : undefined;
  if (name) return name;
  return title.trim() !== '' ? title : Translations.text('web_module');
}
