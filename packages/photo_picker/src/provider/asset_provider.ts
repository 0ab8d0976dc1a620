import {
  photoLibrary,
  type AssetAlbum,
  type AssetEntity,
  type PhotoLibrarySource,
} from '../../../../src/platform/photo_library';
import { CommonSortDelegate } from '../delegate/sort_delegate';

export const ASSET_PAGE_SIZE = 50;

type PageSource = Pick<PhotoLibrarySource, 'assets'>;

/** One album's pictures loaded so far, page by page, in the library's order. */
export class AssetPaging {
  /** Number of the next page to fetch. */
  page = 0;
  readonly data: AssetEntity[] = [];
  readonly pageSize = ASSET_PAGE_SIZE;
  /** An empty page has come back: nothing more to fetch. */
  noMore = false;
  private loading: Promise<void> | undefined;

  constructor(
    readonly album: AssetAlbum,
    private readonly library: PageSource = photoLibrary,
  ) {}

  /**
   * Fetches the next page. The page number moves on only when a page has arrived, so a second
   * call meanwhile shares the first one's request instead of asking for the same page again.
   */
  loadMore(): Promise<void> {
    if (this.noMore) return Promise.resolve();
    this.loading ??= this.fetchPage().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async fetchPage(): Promise<void> {
    const answer = await this.library.assets(this.album.id, this.page, this.pageSize);
    if (answer.length === 0) this.noMore = true;
    this.page += 1;
    this.data.push(...answer);
  }
}

/** The album pages of one album page, and the album shown. */
export class AssetProvider {
  private readonly pagings = new Map<string, AssetPaging>();
  private shown: AssetAlbum | undefined;

  constructor(private readonly library: PageSource = photoLibrary) {}

  get current(): AssetAlbum | undefined {
    return this.shown;
  }

  /** Shows an album; its pages are kept, so showing it again continues where it was. */
  set current(album: AssetAlbum | undefined) {
    this.shown = album;
    if (album && !this.pagings.has(album.id))
      this.pagings.set(album.id, new AssetPaging(album, this.library));
  }

  getPaging(): AssetPaging | undefined {
    return this.shown && this.pagings.get(this.shown.id);
  }

  get data(): readonly AssetEntity[] {
    return this.getPaging()?.data ?? [];
  }

  get count(): number {
    return this.data.length;
  }

  get noMore(): boolean {
    return this.getPaging()?.noMore ?? false;
  }

  loadMore(): Promise<void> {
    return this.getPaging()?.loadMore() ?? Promise.resolve();
  }
}

/**
 * Lists the image albums and shows the first after sorting; false when there is none (the
 * caller's spinner stays). Failures reach the caller, which logs them.
 */
export async function showFirstAlbum(
  provider: AssetProvider,
  library: Pick<PhotoLibrarySource, 'albums'> = photoLibrary,
): Promise<boolean> {
  const albums = await library.albums();
  if (albums.length === 0) return false;
  CommonSortDelegate.sort(albums);
  provider.current = albums[0];
  return true;
}
