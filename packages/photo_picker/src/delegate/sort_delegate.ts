import type { AssetAlbum } from '../../../../src/platform/photo_library';

// The album order: all pictures, then the camera's, then screenshots, then the rest by name.

const isCamera = (album: AssetAlbum) => album.name.toLowerCase() === 'camera';
const isScreenshots = (album: AssetAlbum) => {
  const name = album.name.toLowerCase();
  return name === 'screenshots' || name === 'screenshot';
};

/** Negative when a goes first; the first rule that tells them apart decides. */
export function compareAlbums(a: AssetAlbum, b: AssetAlbum): number {
  for (const comesFirst of [(album: AssetAlbum) => album.isAll, isCamera, isScreenshots]) {
    if (comesFirst(a)) return -1;
    if (comesFirst(b)) return 1;
  }
  // code-unit order, as the names' plain comparison gives
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

export const CommonSortDelegate = {
  /** Orders the albums in place. */
  sort(albums: AssetAlbum[]): void {
    albums.sort(compareAlbums);
  },
};
