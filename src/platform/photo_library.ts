import { appConfig } from '../config/config';
import { HostTimeoutException, hostChannel, MissingPluginException, type CallOptions } from './host_channel';
import { base64ToBytes } from './base64';
import { logger } from './logger';
import { DEFAULT_THUMBNAIL_QUALITY, FileChoiceLibrary } from './photo_library_files';

// The device's photo library, through the host's actions "photoLibrary.*". A host without them
// (or no host at all) gives the files a person chooses, as one album of all pictures.

/** One picture of the library; two are the same picture when their ids are equal. */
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
/** What the library's access is now, asked without a prompt: not yet asked is "notDetermined". */
export type LibraryStatus = LibraryAccess | 'notDetermined';

export interface PhotoLibrarySource {
  /**
   * Listing the albums asks the person (a file chooser): a page does it only once it is on the
   * screen. Known once access has been asked.
   */
  readonly asksOnListing?: boolean;
  requestAccess(): Promise<LibraryAccess>;
  /** The access as it stands; never shows the system's prompt. */
  accessStatus(): Promise<LibraryStatus>;
  albums(): Promise<AssetAlbum[]>;
  assets(albumId: string, page: number, size: number): Promise<AssetEntity[]>;
  thumbnail(asset: AssetEntity, width: number, height: number, quality?: number): Promise<Blob | null>;
  /**
   * The same thumbnail as a data address for an image element: no bytes are made of it on the
   * page's thread, and nothing is registered that must be let go.
   */
  thumbnailUrl(asset: AssetEntity, width: number, height: number, quality?: number): Promise<string | null>;
  original(asset: AssetEntity): Promise<Blob | null>;
  openSettings(): Promise<void>;
}

const ACCESS_ANSWERS: readonly LibraryAccess[] = ['authorized', 'limited', 'denied'];
const STATUS_ANSWERS: readonly LibraryStatus[] = [...ACCESS_ANSWERS, 'notDetermined'];

type Fields = Record<string, unknown>;

const fieldsOf = (value: unknown): Fields =>
  typeof value === 'object' && value !== null ? (value as Fields) : {};
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
const intOf = (value: unknown): number => (typeof value === 'number' ? Math.trunc(value) : 0);
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export function readAlbum(value: unknown): AssetAlbum | undefined {
  const fields = fieldsOf(value);
  const id = textOf(fields.id);
  if (id === undefined) return undefined;
  return { id, name: textOf(fields.name) ?? '', isAll: fields.isAll === true, count: intOf(fields.count) };
}

export function readAsset(value: unknown): AssetEntity | undefined {
  const fields = fieldsOf(value);
  const id = textOf(fields.id);
  if (id === undefined) return undefined;
  return {
    id,
    width: intOf(fields.width),
    height: intOf(fields.height),
    mime: textOf(fields.mime) ?? 'image/jpeg',
  };
}

const present = <T>(value: T | undefined): value is T => value !== undefined;

/** Thrown when the host has no photo library: the file choice takes over. */
class NoHostLibrary extends Error {
  constructor(
    message: string,
    /** Known from the host's silence, not from its answer that it has no such action. */
    readonly silent: boolean,
  ) {
    super(message);
  }
}

type HostAction = (type: string, data?: Fields, options?: CallOptions) => Promise<unknown>;

/**
 * The host's actions for one library. A host without them hands over to the files. One that has
 * already answered an action has its library even when a later call goes unanswered (a thumbnail
 * queued behind thousands): that call alone fails.
 */
function hostActions(): HostAction {
  let answered = false;
  return (type, data = {}, options) =>
    hostChannel.invokeMethod('native_action', { type: `photoLibrary.${type}`, data }, options).then(
      (result) => {
        answered = true;
        return result;
      },
      (error: unknown) => {
        // an error of the host's own is an answer too
        if (!(error instanceof MissingPluginException)) {
          answered = true;
          throw error;
        }
        if (answered && error instanceof HostTimeoutException) throw error;
        throw new NoHostLibrary(error.message, error instanceof HostTimeoutException);
      },
    );
}

/** Bytes the host could not give are no picture; the cell or the upload says so in its own way. */
async function hostBytes<T>(
  action: HostAction,
  type: string,
  data: Fields,
  read: (result: unknown) => T | null,
) {
  try {
    return read(await action(type, data));
  } catch (error) {
    if (error instanceof NoHostLibrary) throw error;
    logger.debug(`photoLibrary.${type} gave no picture`, error);
    return null;
  }
}

/**
 * The host's photo library, with its own record of whether the host has answered; the module uses
 * one, `hostLibrary`, for its whole life.
 */
export function hostPhotoLibrary(): PhotoLibrarySource {
  const hostAction = hostActions();
  // the host's thumbnail is base64 JPEG text, none when empty; each form reads it as it needs
  const thumbnailAs =
    <T>(read: (text: string) => T) =>
    (asset: AssetEntity, width: number, height: number, quality?: number) =>
      hostBytes(
        hostAction,
        'thumbnail',
        { id: asset.id, width, height, quality: quality ?? DEFAULT_THUMBNAIL_QUALITY },
        (result) => (typeof result === 'string' && result !== '' ? read(result) : null),
      );
  const library: PhotoLibrarySource = {
    async requestAccess() {
      let answer: unknown;
      try {
        // the host may be showing the system's permission prompt: a person takes longer than a host
        answer = await hostAction('requestAccess', {}, { timeoutMs: appConfig().hostPromptTimeoutMs });
      } catch (error) {
        // a host that is only slow has given no answer, least of all a refusal
        if (error instanceof NoHostLibrary || error instanceof HostTimeoutException) throw error;
        logger.warn('photoLibrary.requestAccess failed', error);
        return 'denied';
      }
      return ACCESS_ANSWERS.find((access) => access === answer) ?? 'denied';
    },
    async accessStatus() {
      let answer: unknown;
      try {
        answer = await hostAction('accessStatus');
      } catch (error) {
        // a host that has no such action is asked the way it knows (its answer also tells whether
        // it has a library at all); a silent one has none
        if (error instanceof NoHostLibrary) {
          if (error.silent) throw error;
          return library.requestAccess();
        }
        // a library busy with other calls: not known, so explained first and then asked
        if (error instanceof HostTimeoutException) return 'notDetermined';
        logger.warn('photoLibrary.accessStatus failed', error);
        return 'denied';
      }
      return STATUS_ANSWERS.find((status) => status === answer) ?? 'denied';
    },
    async albums() {
      const albums = listOf(await hostAction('albums'))
        .map(readAlbum)
        .filter(present);
      return albums.filter((album) => album.count > 0);
    },
    async assets(albumId, page, size) {
      return listOf(await hostAction('assets', { albumId, page, size }))
        .map(readAsset)
        .filter(present);
    },
    thumbnail: thumbnailAs((text) => new Blob([base64ToBytes(text)], { type: 'image/jpeg' })),
    // the host's text goes into the address as it is: only the image decoder reads it
    thumbnailUrl: thumbnailAs((text) => `data:image/jpeg;base64,${text}`),
    original(asset) {
      return hostBytes(hostAction, 'original', { id: asset.id }, (result) => {
        const fields = fieldsOf(result);
        if (typeof fields.bytes !== 'string') return null;
        return new Blob([base64ToBytes(fields.bytes)], { type: textOf(fields.mime) ?? asset.mime });
      });
    },
    async openSettings() {
      try {
        await hostAction('openSettings');
      } catch (error) {
        if (error instanceof NoHostLibrary) throw error;
        logger.warn('photoLibrary.openSettings failed', error);
      }
    },
  };
  return library;
}

export const hostLibrary: PhotoLibrarySource = hostPhotoLibrary();

/**
 * Asks the host first; once it shows it has no library, the file choice answers for the rest of
 * the module's life (a host does not gain actions while it runs).
 */
export function libraryWithFallback(host: PhotoLibrarySource, files: PhotoLibrarySource): PhotoLibrarySource {
  let source: PhotoLibrarySource = host;
  const run =
    <A extends unknown[], R>(call: (library: PhotoLibrarySource, ...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      try {
        return await call(source, ...args);
      } catch (error) {
        if (!(error instanceof NoHostLibrary)) throw error;
        source = files;
        return call(source, ...args);
      }
    };
  return {
    get asksOnListing() {
      return source.asksOnListing;
    },
    requestAccess: run((library) => library.requestAccess()),
    accessStatus: run((library) => library.accessStatus()),
    albums: run((library) => library.albums()),
    assets: run((library, albumId: string, page: number, size: number) =>
      library.assets(albumId, page, size),
    ),
    thumbnail: run((library, asset: AssetEntity, width: number, height: number, quality?: number) =>
      library.thumbnail(asset, width, height, quality),
    ),
    thumbnailUrl: run((library, asset: AssetEntity, width: number, height: number, quality?: number) =>
      library.thumbnailUrl(asset, width, height, quality),
    ),
    original: run((library, asset: AssetEntity) => library.original(asset)),
    openSettings: run((library) => library.openSettings()),
  };
}

export const photoLibrary: PhotoLibrarySource = libraryWithFallback(hostLibrary, new FileChoiceLibrary());
