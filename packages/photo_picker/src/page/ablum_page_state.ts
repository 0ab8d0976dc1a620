import {
  photoLibrary,
  type LibraryAccess,
  type PhotoLibrarySource,
} from '../../../../src/platform/photo_library';
import { logger, PageState } from '../app_services';
import type { ImagePickerController } from '../controller/image_picker_controller';
import { AssetProvider, showFirstAlbum } from '../provider/asset_provider';
import { showNotPermissionDialog } from '../widget/not_permission_dialog';

export interface AblumPageFields {
  /** The album list has been read and an album is shown. */
  loaded: boolean;
  /** The library may be read (all of it or the pictures the user allowed). */
  permission: boolean;
}

export type AlbumLibrary = Pick<
  PhotoLibrarySource,
  'asksOnListing' | 'requestAccess' | 'albums' | 'assets' | 'openSettings'
>;

/** The album page: access first, then the albums; a refusal explains itself and offers the settings. */
export class AblumPageState extends PageState<AblumPageFields> {
  readonly provider: AssetProvider;
  private markShown!: () => void;
  private readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));

  constructor(
    private readonly controller: ImagePickerController,
    private readonly library: AlbumLibrary = photoLibrary,
    private readonly notice: () => Promise<true | undefined> = showNotPermissionDialog,
  ) {
    super({ loaded: false, permission: false });
    this.provider = new AssetProvider(library);
  }

  override initState(): void {
    super.initState();
    void this.start();
  }

  /** The page is on the screen: its tab is the one chosen. */
  pageShown(): void {
    this.markShown();
  }

  private async start(): Promise<void> {
    let access: LibraryAccess;
    try {
      access = await this.library.requestAccess();
    } catch (error) {
      // no answer from a busy host: the page keeps its spinner until it is opened again
      logger.debug('photo library access not answered', error);
      return;
    }
    if (!this.mounted) return;
    const granted = access !== 'denied';
    this.controller.hasAlbumPermission = granted;
    this.setState({ permission: granted });
    if (!granted) {
      // the page keeps its spinner: it is opened again once access is given
      if ((await this.notice()) === true) await this.library.openSettings();
      return;
    }
    // all tabs are built at once: a chooser opened now would cover the tab the person chose
    if (this.library.asksOnListing) {
      await this.shown;
      if (!this.mounted) return;
    }
    try {
      if (await showFirstAlbum(this.provider, this.library)) this.setState({ loaded: true });
    } catch (error) {
      logger.debug('Error loading assets: ', error);
    }
  }
}
