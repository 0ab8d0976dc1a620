import { hostChannel, MissingPluginException } from './host_channel';

// Incomplete: access only, through the host's "photoLibrary.requestAccess"; the album's owner
// replaces this whole file with the library layer.

export interface AssetEntity {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  readonly mime: string;
}
export interface AssetAlbum {
  readonly id: string;
  readonly name: string;
  readonly isAll: boolean;
  readonly count: number;
}
export type LibraryAccess = 'authorized' | 'limited' | 'denied';

export const photoLibrary = {
  async requestAccess(): Promise<LibraryAccess> {
    try {
      const answer = await hostChannel.invokeMethod('native_action', {
        type: 'photoLibrary.requestAccess',
        data: {},
      });
      return answer === 'authorized' || answer === 'limited' ? answer : 'denied';
    } catch (error) {
      // a host without a library: the file-input album needs no access
      if (error instanceof MissingPluginException) return 'authorized';
      return 'denied';
    }
  },
  albums: (): Promise<AssetAlbum[]> => Promise.resolve([]),
  assets: (_albumId: string, _page: number, _size: number): Promise<AssetEntity[]> => Promise.resolve([]),
  thumbnail: (
    _asset: AssetEntity,
    _width: number,
    _height: number,
    _quality?: number,
  ): Promise<Blob | null> => Promise.resolve(null),
  original: (_asset: AssetEntity): Promise<Blob | null> => Promise.resolve(null),
  openSettings: (): Promise<void> => Promise.resolve(),
};
