import type { AssetEntity } from '../../../../src/platform/photo_library';

/** What the album needs of the picker run's controller. */
export interface AlbumSelection {
  hasAlbumPermission: boolean;
  toggleSelectAssetEntity(item: AssetEntity): void;
  indexOfAssetEntity(item: AssetEntity): number;
  addCallBack(callBack: (index: number) => void): void;
  removeCallBack(callBack: (index: number) => void): void;
}
