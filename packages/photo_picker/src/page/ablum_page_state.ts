import { photoLibrary, type PhotoLibrarySource } from '../../../../src/platform/photo_library';
import { logger } from '../app_services';
import { AssetProvider, showFirstAlbum } from '../provider/asset_provider';
import { showNotPermissionDialog } from '../widget/not_permission_dialog';
import { ViewState } from '../utils/view_state';
import type { AlbumSelection } from './album_selection';

export interface AblumPageFields {
  /** The album list has been read and an album is shown. */
  loaded: boolean;
  /** The library may be read (all of it or the pictures the user allowed). */
  permission: boolean;
}

type Library = Pick<PhotoLibrarySource, 'requestAccess' | 'albums' | 'assets' | 'openSettings'>;

/** The album page: access first, then the albums; a refusal explains itself and offers the settings. */
export class AblumPageState extends ViewState<AblumPageFields> {
  readonly provider: AssetProvider;

  constructor(
    private readonly controller: AlbumSelection,
    private readonly library: Library = photoLibrary,
    private readonly notice: () => Promise<true | undefined> = showNotPermissionDialog,
  ) {
    super({ loaded: false, permission: false });
    this.provider = new AssetProvider(library);
  }

  async start(): Promise<void> {
    const access = await this.library.requestAccess();
    if (!this.isShown) return;
    const granted = access !== 'denied';
    this.controller.hasAlbumPermission = granted;
    this.setState({ permission: granted });
    if (!granted) {
      // the page keeps its spinner: it is opened again once access is given
      if ((await this.notice()) === true) await this.library.openSettings();
      return;
    }
    try {
      if ((await showFirstAlbum(this.provider, this.library)) && this.isShown)
        this.setState({ loaded: true });
    } catch (error) {
      logger.debug('Error loading assets: ', error);
    }
  }
}
