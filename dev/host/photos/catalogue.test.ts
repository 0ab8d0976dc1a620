/*
 * Pins down the made-up photo library, the fitting of a picture into a thumbnail box and the EXIF
 * block that marks a JPEG as turned. The library tests that only read share one catalogue; a test
 * that changes the access or the size builds its own, so the order of the tests does not matter.
 * Fixed ids and sizes can be expected because a picture depends on nothing but its index.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL_PICTURES_ALBUM,
  DEFAULT_LIBRARY_SIZE,
  ORIENTED_PHOTO_ID,
  PhotoCatalogue,
  photoAt,
} from './catalogue';
import { fitted } from './draw';
import { orientationSegment, withOrientation } from './exif';

describe('the simulated library', () => {
  const catalogue = new PhotoCatalogue();
  const photos = catalogue.assets(ALL_PICTURES_ALBUM.id, 0, 1000);

  it('holds its pictures in several albums, sizes up to 4000 × 3000, a few PNGs', () => {
    expect(photos).toHaveLength(DEFAULT_LIBRARY_SIZE);
    expect(DEFAULT_LIBRARY_SIZE).toBeGreaterThanOrEqual(120);
    expect(photos.every((p) => p.width * p.height <= 4000 * 3000)).toBe(true);
    expect(new Set(photos.map((p) => `${p.width}x${p.height}`)).size).toBeGreaterThan(5);
    const pngs = photos.filter((p) => p.mime === 'image/png');
    expect(pngs.length).toBeGreaterThan(3);
    expect(pngs.length).toBeLessThan(photos.length / 3);
    const albums = catalogue.albums();
    expect(albums[0]).toEqual({ ...ALL_PICTURES_ALBUM, isAll: true, count: DEFAULT_LIBRARY_SIZE });
    expect(albums.map((a) => a.name)).toEqual(expect.arrayContaining(['Camera', 'Screenshots']));
    expect(albums.slice(1).reduce((sum, a) => sum + a.count, 0)).toBe(DEFAULT_LIBRARY_SIZE);
  });

  it('draws the same library on every run, one sideways JPEG among upright ones', () => {
    // Ids count from 1 and indexes from 0, so index 41 is `p42`.
    expect(photoAt(41)).toEqual(new PhotoCatalogue().photo('p42'));
    const sideways = photos.filter((p) => p.orientation !== 1);
    expect(sideways.map((p) => [p.id, p.orientation, p.width, p.height, p.mime])).toEqual([
      [ORIENTED_PHOTO_ID, 6, 1200, 1600, 'image/jpeg'],
    ]);
  });

  // With 130 pictures, page 2 covers indexes 100 to 149, of which 30 exist, starting at `p101`;
  // page 3 would start at 150, past the end. A negative page is empty too.
  it.each([
    [0, 50, 50, 'p1'],
    [2, 50, 30, 'p101'],
    [3, 50, 0, undefined],
    [-1, 50, 0, undefined],
  ])('page %d of %d pictures brings %d, starting at %s', (page, size, count, first) => {
    const pageOf = catalogue.assets(ALL_PICTURES_ALBUM.id, page, size);
    expect(pageOf).toHaveLength(count);
    expect(pageOf[0]?.id).toBe(first);
  });

  it('an album pages through its own pictures only', () => {
    const camera = catalogue.assets('camera', 0, 1000);
    expect(camera.length).toBe(catalogue.albums().find((a) => a.name === 'Camera')!.count);
    expect(camera.every((p) => p.album === 'Camera')).toBe(true);
  });

  // `p500` is allowed but lies beyond the 130 pictures, so two remain, and they come in library
  // order, `p3` before `p9`, whatever the order of the list.
  it.each([
    ['authorized', undefined, DEFAULT_LIBRARY_SIZE],
    ['limited', ['p9', 'p3', 'p500'], 2],
    ['denied', undefined, 0],
  ] as const)('%s access shows %s: %d pictures', (access, allowed, count) => {
    const library = new PhotoCatalogue();
    library.setAccess(access, allowed);
    expect(library.requestAccess()).toBe(access);
    const shown = library.assets(ALL_PICTURES_ALBUM.id, 0, 1000);
    expect(shown).toHaveLength(count);
    // An access that shows nothing has no albums at all, not even an empty all-pictures one, hence
    // undefined rather than 0.
    expect(library.albums()[0]?.count).toBe(count === 0 ? undefined : count);
    if (allowed) expect(shown.map((p) => p.id)).toEqual(['p3', 'p9']);
    // a picture outside the access cannot be read either
    expect(library.photo('p1') !== undefined).toBe(access === 'authorized');
  });

  it.each([
    ['authorized', DEFAULT_LIBRARY_SIZE],
    ['denied', 0],
  ] as const)('never asked: nothing shown until a request, which the prompt answers %s', (answer, count) => {
    const library = new PhotoCatalogue();
    library.setAccess('notDetermined');
    library.promptAnswer = answer;
    expect(library.accessStatus()).toBe('notDetermined');
    expect(library.assets(ALL_PICTURES_ALBUM.id, 0, 1000)).toEqual([]);
    // The request stores the answer as the access and refreshes the pictures, so both checks below
    // see it.
    expect(library.requestAccess()).toBe(answer);
    expect([library.accessStatus(), library.assets(ALL_PICTURES_ALBUM.id, 0, 1000).length]).toEqual([
      answer,
      count,
    ]);
  });

  it('a library of exactly 50 ends with an empty second page; a large one is listed at once', () => {
    const library = new PhotoCatalogue(50);
    expect(library.assets(ALL_PICTURES_ALBUM.id, 0, 50)).toHaveLength(50);
    expect(library.assets(ALL_PICTURES_ALBUM.id, 1, 50)).toEqual([]);
    library.setSize(10_000);
    expect(library.albums()[0]!.count).toBe(10_000);
    // Page 199 of 50 covers indexes 9950 to 9999, so its last picture is `p10000`.
    expect(library.assets(ALL_PICTURES_ALBUM.id, 199, 50).at(-1)!.id).toBe('p10000');
  });
});

describe('thumbnail sizes', () => {
  // Each row gives picture, box and result. The tighter side sets the scale: 200 / 2340 turns a
  // width of 1080 into 92. A picture smaller than its box keeps its size, and a height of 10 at a
  // fortieth, which would round to 0, is expected as 1.
  it.each([
    [4000, 3000, 200, 200, 200, 150],
    [1080, 2340, 200, 200, 92, 200],
    [640, 480, 1200, 1200, 640, 480],
    [4000, 10, 100, 100, 100, 1],
  ])('%d × %d in %d × %d is %d × %d', (w, h, mw, mh, fw, fh) => {
    expect(fitted(w, h, mw, mh)).toEqual({ width: fw, height: fh });
  });
});

describe('the EXIF orientation block', () => {
  it('is an APP1 "Exif" block with a big-endian TIFF header and the one Orientation entry', () => {
    expect([...orientationSegment(6)]).toEqual([
      0xff,
      0xe1,
      0x00,
      0x22, // APP1, 34 bytes
      0x45,
      0x78,
      0x69,
      0x66,
      0x00,
      0x00,
      0x4d,
      0x4d,
      0x00,
      0x2a,
      0x00,
      0x00,
      0x00,
      0x08,
      0x00,
      0x01,
      0x01,
      0x12,
      0x00,
      0x03,
      0x00,
      0x00,
      0x00,
      0x01,
      0x00,
      0x06,
      0x00,
      0x00,
      0x00,
      0x00,
      0x00,
      0x00,
    ]);
  });

  it('goes after the JFIF block, or right after the start when there is none', () => {
    // The first block's length of 4 covers itself and two data bytes, so the block ends at index
    // 8, where the new one has to go.
    const jfif = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0xaa, 0xbb, 0xff, 0xdb, 0x01]);
    const stamped = withOrientation(jfif, 6);
    expect([...stamped.subarray(0, 8)]).toEqual([...jfif.subarray(0, 8)]);
    expect([...stamped.subarray(8, 10)]).toEqual([0xff, 0xe1]);
    expect([...stamped.subarray(-3)]).toEqual([0xff, 0xdb, 0x01]);
    const bare = withOrientation(new Uint8Array([0xff, 0xd8, 0xff, 0xdb]), 6);
    expect([...bare.subarray(2, 4)]).toEqual([0xff, 0xe1]);
    expect(() => withOrientation(new Uint8Array([0x89, 0x50]), 6)).toThrow('not a JPEG');
  });
});
