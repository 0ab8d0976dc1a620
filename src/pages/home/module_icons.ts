import type { IndexModel, IndexModelCompany } from '../../model/home/index_model';
import { fullUrl } from '../../utils/data_util';

/** The address of a module's tile icon; none when the module has no picture. */
export function moduleIconUrl(module: IndexModelCompany): string | undefined {
  return module.imageUrl ? fullUrl(module.imageUrl) : undefined;
}

export function groupIconUrls(groups: IndexModel[]): string[] {
  return groups.flatMap((group) =>
    (group.companyModels ?? []).flatMap((module) => moduleIconUrl(module) ?? []),
  );
}
