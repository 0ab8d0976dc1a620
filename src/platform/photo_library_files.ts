import { blobToDataUrl } from './base64';
import { decodeFitted, encodeImage, uprightSizeOf } from './image_codec';
import type {
  AssetAlbum,
  AssetEntity,
  LibraryAccess,
  LibraryStatus,
  PhotoLibrarySource,
} from './photo_library';

// Without a host library the pictures are the files a person chooses: one album of all of them,
// chosen again each time access is asked (each time an album page opens).

export const CHOSEN_FILES_ALBUM = 'chosen-files';
/** JPEG quality of thumbnails, in percent, as the host takes it. */
export const DEFAULT_THUMBNAIL_QUALITY = 100;

/** Opens the system's file chooser for pictures; the chosen files, none when it is cancelled. */
export function chooseImageFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = 'image/*';
    input.hidden = true;
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The picture's size as shown (its orientation applied); other formats are decoded once to learn it. */
export async function imageSize(file: Blob): Promise<{ width: number; height: number }> {
  const size = await uprightSizeOf(file);
  if (size) return size;
  try {
    const bitmap = await createImageBitmap(file);
    const { width, height } = bitmap;
    bitmap.close();
    return { width, height };
  } catch {
    return { width: 0, height: 0 };
  }
}

export class FileChoiceLibrary implements PhotoLibrarySource {
  readonly asksOnListing = true;
  private choice: Promise<AssetEntity[]> | undefined;
  private readonly files = new Map<string, Blob>();
  private nextId = 1;

  constructor(
    private readonly choose: () => Promise<File[]> = chooseImageFiles,
    private readonly measure: (file: Blob) => Promise<{ width: number; height: number }> = imageSize,
  ) {}

  async requestAccess(): Promise<LibraryAccess> {
    // a new album page: a new choice, and the pictures of the last one are let go
    this.choice = undefined;
    this.files.clear();
    return 'authorized';
  }

  /** The person chooses each file: nothing to be granted. */
  async accessStatus(): Promise<LibraryStatus> {
    return 'authorized';
  }

  /** The page and its grid both list the albums: they share one chooser. */
  private chosen(): Promise<AssetEntity[]> {
    this.choice ??= this.choose().then((files) =>
      Promise.all(
        files.map(async (file) => {
          const id = `file-${this.nextId++}`;
          this.files.set(id, file);
          const { width, height } = await this.measure(file);
          return { id, width, height, mime: file.type || 'image/jpeg' };
        }),
      ),
    );
    return this.choice;
  }

  async albums(): Promise<AssetAlbum[]> {
    const chosen = await this.chosen();
    if (chosen.length === 0) return [];
    return [{ id: CHOSEN_FILES_ALBUM, name: 'all', isAll: true, count: chosen.length }];
  }

  async assets(albumId: string, page: number, size: number): Promise<AssetEntity[]> {
    if (albumId !== CHOSEN_FILES_ALBUM) return [];
    return (await this.chosen()).slice(page * size, (page + 1) * size);
  }

  async thumbnail(
    asset: AssetEntity,
    width: number,
    height: number,
    quality = DEFAULT_THUMBNAIL_QUALITY,
  ): Promise<Blob | null> {
    const file = this.files.get(asset.id);
    if (!file) return null;
    try {
      const bitmap = await decodeFitted(file, width, height);
      try {
        return await encodeImage(bitmap, 'image/jpeg', quality / 100);
      } finally {
        bitmap.close();
      }
    } catch {
      return null;
    }
  }

  async thumbnailUrl(
    asset: AssetEntity,
    width: number,
    height: number,
    quality?: number,
  ): Promise<string | null> {
    const bytes = await this.thumbnail(asset, width, height, quality);
    return bytes ? blobToDataUrl(bytes).catch(() => null) : null;
  }

  async original(asset: AssetEntity): Promise<Blob | null> {
    return this.files.get(asset.id) ?? null;
  }

  /** The browser keeps no setting for chosen files. */
  async openSettings(): Promise<void> {}
}
