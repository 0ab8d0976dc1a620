// The simulator's photo library: pictures made up from their number, the same on every run, so
// tests and benchmarks can name them. The library's order is the pictures' numbers.

export type PhotoMime = 'image/jpeg' | 'image/png';

export interface LibraryPhoto {
  readonly id: string;
  readonly index: number;
  /** The size as shown, the orientation applied. */
  readonly width: number;
  readonly height: number;
  readonly mime: PhotoMime;
  readonly album: string;
  /** EXIF orientation of the original file: 1 upright, 6 stored turned a quarter to the left. */
  readonly orientation: 1 | 6;
}

export interface LibraryAlbum {
  id: string;
  name: string;
  isAll: boolean;
  count: number;
}

/** "notDetermined": never asked; the first request shows the system's prompt, answered with `promptAnswer`. */
export type LibraryAccess = 'authorized' | 'limited' | 'denied' | 'notDetermined';

export const DEFAULT_LIBRARY_SIZE = 130;
export const ALL_PICTURES_ALBUM = { id: 'all', name: 'Recent' } as const;
/** Albums listed in a deliberately unsorted order: the module sorts them itself. */
export const ALBUMS = ['Travel', 'Screenshots', 'WeChat', 'Camera', 'Download'] as const;
/** Which album a picture falls in, by its hash: half the camera's, a tenth screenshots (the PNGs). */
const ALBUM_SHARES: readonly (typeof ALBUMS)[number][] = [
  'Camera',
  'Camera',
  'Camera',
  'Camera',
  'Camera',
  'WeChat',
  'WeChat',
  'Download',
  'Travel',
  'Screenshots',
];
/** The picture stored sideways with an EXIF orientation of 6 (shown upright as 1200 × 1600). */
export const ORIENTED_PHOTO_ID = 'p3';
/** Pictures a limited access allows unless told otherwise. */
export const DEFAULT_LIMITED_IDS = ['p2', 'p5', 'p11', 'p17'] as const;

const PHOTO_SIZES: readonly (readonly [number, number])[] = [
  [4000, 3000],
  [1600, 1200],
  [2250, 3000],
  [1920, 1080],
  [800, 600],
  [3000, 2250],
  [640, 480],
  [1080, 1440],
];
const SCREENSHOT_SIZE = [1080, 2340] as const;

/** A small integer hash: the pictures' looks and albums vary but never change between runs. */
export function hashOf(index: number): number {
  let h = (index + 1) * 0x9e3779b1;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

export function photoAt(index: number): LibraryPhoto {
  const id = `p${index + 1}`;
  if (id === ORIENTED_PHOTO_ID)
    return { id, index, width: 1200, height: 1600, mime: 'image/jpeg', album: 'Camera', orientation: 6 };
  const hash = hashOf(index);
  const album = ALBUM_SHARES[hash % ALBUM_SHARES.length]!;
  if (album === 'Screenshots')
    return {
      id,
      index,
      width: SCREENSHOT_SIZE[0],
      height: SCREENSHOT_SIZE[1],
      mime: 'image/png',
      album,
      orientation: 1,
    };
  const [width, height] = PHOTO_SIZES[(hash >>> 8) % PHOTO_SIZES.length]!;
  return { id, index, width, height, mime: 'image/jpeg', album, orientation: 1 };
}

export function photoById(id: string, size: number): LibraryPhoto | undefined {
  const match = /^p(\d+)$/.exec(id);
  const index = match ? Number(match[1]) - 1 : -1;
  return index >= 0 && index < size ? photoAt(index) : undefined;
}

/** What the library shows for an access: everything, the allowed pictures, or nothing. */
export class PhotoCatalogue {
  private visible: LibraryPhoto[] = [];
  private visibleIds = new Set<string>();

  constructor(
    private size = DEFAULT_LIBRARY_SIZE,
    private access: LibraryAccess = 'authorized',
    private allowed: ReadonlySet<string> = new Set(DEFAULT_LIMITED_IDS),
  ) {
    this.refresh();
  }

  get state(): { size: number; access: LibraryAccess; allowed: string[] } {
    return { size: this.size, access: this.access, allowed: [...this.allowed] };
  }

  setSize(size: number): void {
    this.size = Math.max(0, Math.floor(size));
    this.refresh();
  }

  private readonly accessWatchers = new Set<(access: LibraryAccess) => void>();

  /** Called at each change of the access: set, or answered at the prompt of a first request. */
  watchAccess(watcher: (access: LibraryAccess) => void): void {
    this.accessWatchers.add(watcher);
  }

  /** Limited access allows the given pictures (or those allowed before). */
  setAccess(access: LibraryAccess, allowed?: readonly string[]): void {
    this.access = access;
    if (allowed) this.allowed = new Set(allowed);
    this.refresh();
    for (const watcher of this.accessWatchers) watcher(access);
  }

  private refresh(): void {
    const all = Array.from({ length: this.size }, (_, i) => photoAt(i));
    this.visible =
      this.access === 'denied' || this.access === 'notDetermined'
        ? []
        : this.access === 'limited'
          ? all.filter((photo) => this.allowed.has(photo.id))
          : all;
    this.visibleIds = new Set(this.visible.map((photo) => photo.id));
  }

  /** What the person answers at the system's prompt. */
  promptAnswer: Exclude<LibraryAccess, 'notDetermined'> = 'authorized';

  /** The access as it stands, asked without a prompt. */
  accessStatus(): LibraryAccess {
    return this.access;
  }

  /** The access, asked: never asked before, the prompt's answer becomes it. */
  requestAccess(): LibraryAccess {
    if (this.access === 'notDetermined') this.setAccess(this.promptAnswer);
    return this.access;
  }

  /** The albums with a picture to show, the all-pictures album first. */
  albums(): LibraryAlbum[] {
    const counts = new Map<string, number>();
    for (const photo of this.visible) counts.set(photo.album, (counts.get(photo.album) ?? 0) + 1);
    const named = ALBUMS.filter((name) => counts.has(name)).map((name) => ({
      id: name.toLowerCase(),
      name,
      isAll: false,
      count: counts.get(name)!,
    }));
    if (this.visible.length === 0) return [];
    return [{ ...ALL_PICTURES_ALBUM, isAll: true, count: this.visible.length }, ...named];
  }

  assets(albumId: string, page: number, size: number): LibraryPhoto[] {
    const inAlbum =
      albumId === ALL_PICTURES_ALBUM.id
        ? this.visible
        : this.visible.filter((photo) => photo.album.toLowerCase() === albumId);
    return page < 0 || size <= 0 ? [] : inAlbum.slice(page * size, (page + 1) * size);
  }

  /** A picture the access shows; others cannot be read. */
  photo(id: string): LibraryPhoto | undefined {
    return this.visibleIds.has(id) ? photoById(id, this.size) : undefined;
  }
}
