import { IndexModelRecord, type IndexModel } from './index_model';

// The process-wide module catalogue, as received before any permission filtering.
let catalogue: IndexModel[] | undefined;

export function globalIndexModels(): IndexModel[] | undefined {
  return catalogue;
}

/** Keeps a deep copy, so later filtering of a page's list never reaches the catalogue. */
export function setGlobalIndexModels(groups: IndexModel[] | undefined): void {
  catalogue = groups?.map((group) =>
    IndexModelRecord.fromJson(JSON.parse(JSON.stringify(IndexModelRecord.toJson(group)))),
  );
}
