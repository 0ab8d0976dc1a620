import { photoLibrary, type PhotoLibrarySource } from '../../../../src/platform/photo_library';
import { logger } from '../app_services';
import { showFirstAlbum, type AssetProvider } from '../provider/asset_provider';
import { ViewState } from '../utils/view_state';
import type { AlbumSelection } from './album_selection';

export interface PhotoCollectionFields {
  loaded: boolean;
  /** Counts the grid's redraws: its cells read the provider and the controller. */
  version: number;
}

/** The grid: its own album listing, the loading cell that fetches the next page, the redraws. */
export class PhotoCollectionState extends ViewState<PhotoCollectionFields> {
  constructor(
    readonly provider: AssetProvider,
    private readonly controller: AlbumSelection,
    private readonly library: Pick<PhotoLibrarySource, 'albums'> = photoLibrary,
  ) {
    super({ loaded: false, version: 0 });
  }

  /** Selection changes reach the grid only here (a deselection sends no change notice). */
  private readonly onIndex = () => this.redraw();

  private redraw(): void {
    this.setState({ version: this.state.version + 1 });
  }

  async start(): Promise<void> {
    this.controller.addCallBack(this.onIndex);
    try {
      if ((await showFirstAlbum(this.provider, this.library)) && this.isShown)
        this.setState({ loaded: true });
    } catch (error) {
      logger.debug('Error refreshing photos: ', error);
    }
  }

  override dispose(): void {
    this.controller.removeCallBack(this.onIndex);
    super.dispose();
  }

  /** The loaded pictures, and the loading cell while more may come and the library may be read. */
  get cellCount(): number {
    const loading = !this.provider.noMore && this.controller.hasAlbumPermission;
    return this.provider.count + (loading ? 1 : 0);
  }

  private awaitedPage: Promise<void> | undefined;

  /** The loading cell has been built: the next page, drawn once when it has come. */
  loadingCellBuilt(): void {
    const page = this.provider.loadMore();
    // a cell built again while its page is on its way gets the same request back
    if (page === this.awaitedPage) return;
    this.awaitedPage = page;
    page.then(
      () => this.redraw(),
      (error: unknown) => logger.debug('Error loading photos: ', error),
    );
  }

  toggle(index: number): void {
    const item = this.provider.data[index];
    if (item) this.controller.toggleSelectAssetEntity(item);
  }

  /** The position of a picture in the selection, -1 when it is not selected. */
  selectionIndex(index: number): number {
    const item = this.provider.data[index];
    return item ? this.controller.indexOfAssetEntity(item) : -1;
  }
}
