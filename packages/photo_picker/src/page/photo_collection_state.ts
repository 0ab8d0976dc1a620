import { photoLibrary, type PhotoLibrarySource } from '../../../../src/platform/photo_library';
import { logger, PageState } from '../app_services';
import type { ImagePickerController } from '../controller/image_picker_controller';
import { showFirstAlbum, type AssetProvider } from '../provider/asset_provider';

/** How long after a page that did not come the loading cell asks for it again. */
export const PAGE_RETRY_MS = 1000;

export interface PhotoCollectionFields {
  loaded: boolean;
  /** Counts the grid's redraws: its cells read the provider and the controller. */
  version: number;
}

/** The grid: its own album listing, the loading cell that fetches the next page, the redraws. */
export class PhotoCollectionState extends PageState<PhotoCollectionFields> {
  private awaitedPage: Promise<void> | undefined;

  constructor(
    readonly provider: AssetProvider,
    private readonly controller: ImagePickerController,
    private readonly library: Pick<PhotoLibrarySource, 'albums'> = photoLibrary,
  ) {
    super({ loaded: false, version: 0 });
  }

  /** Selection changes reach the grid only here (a deselection sends no change notice). */
  private readonly onIndex = () => this.redraw();

  private redraw(): void {
    this.setState((state) => ({ version: state.version + 1 }));
  }

  override initState(): void {
    super.initState();
    this.controller.addCallBack(this.onIndex);
    this.onDispose(() => this.controller.removeCallBack(this.onIndex));
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      if (await showFirstAlbum(this.provider, this.library)) this.setState({ loaded: true });
    } catch (error) {
      logger.debug('Error refreshing photos: ', error);
    }
  }

  /** The loaded pictures, and the loading cell while more may come and the library may be read. */
  get cellCount(): number {
    const loading = !this.provider.noMore && this.controller.hasAlbumPermission;
    return this.provider.count + (loading ? 1 : 0);
  }

  /** The loading cell has been built: the next page, drawn once when it has come. */
  loadingCellBuilt(): void {
    const page = this.provider.loadMore();
    // a cell built again while its page is on its way gets the same request back
    if (page === this.awaitedPage) return;
    this.awaitedPage = page;
    page.then(
      () => this.redraw(),
      (error: unknown) => {
        logger.debug('Error loading photos: ', error);
        // the loading cell asks each time it is built: built again in a moment, it asks again
        setTimeout(() => this.redraw(), PAGE_RETRY_MS);
      },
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
