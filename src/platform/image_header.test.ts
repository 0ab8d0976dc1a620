/*
 * Tests the header reader, the upright size and the scale without real pictures: small helpers
 * build JPEG blocks byte by byte, and the tables join them into buffers that hold just what the
 * reader needs. No pixel data follows, so nothing here is decoded as an image.
 */
import { describe, expect, it } from 'vitest';
import { readImageHeader, uprightSize } from './image_header';
import { fitScale } from './image_codec';

const bytes = (...parts: number[][]) => new Uint8Array(parts.flat()).buffer;
/**
 * High byte first unless `little` is set: 4000 gives [15, 160], or [160, 15] in little-endian.
 */
const u16 = (v: number, little = false) => (little ? [v & 255, v >> 8] : [v >> 8, v & 255]);
const u32 = (v: number, little = false) =>
  little
    ? [v & 255, (v >> 8) & 255, (v >> 16) & 255, v >>> 24]
    : [v >>> 24, (v >> 16) & 255, (v >> 8) & 255, v & 255];

/** An APP1 block whose IFD0 holds only the orientation tag. */
function exif(orientation: number, little: boolean): number[] {
  // The offset 8 counts from the start of this array, not of the block. The orientation fills two
  // bytes of a four-byte value field, so two zero bytes follow it in either byte order.
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42, little),
    ...u32(8, little),
    ...u16(1, little),
    ...u16(0x0112, little),
    ...u16(3, little),
    ...u32(1, little),
    ...u16(orientation, little),
    0,
    0,
    ...u32(0, little),
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // A block's length counts its own two bytes but not the marker: 26 bytes of TIFF and the 6
  // before them make 32, so 34 is written. It stays big-endian even when the TIFF part is
  // little-endian.
  return [0xff, 0xe1, ...u16(body.length + 2), ...body];
}

/**
 * Height is written before width, the reverse of the parameters. The length 11 is fixed because
 * there is one component: 2 for itself and 9 bytes after it.
 */
const sof = (width: number, height: number, marker = 0xc0) => [
  0xff,
  marker,
  ...u16(11),
  8,
  ...u16(height),
  ...u16(width),
  1,
  1,
  0x11,
  0,
];
/** An APP1 block of XMP, as cameras write after the EXIF one. */
const xmp = (() => {
  // Shares the marker 0xe1 with the EXIF block, so a reader must tell them apart by content.
  // Placed after EXIF, it must not reset an orientation already found.
  const body = [...'http://ns.adobe.com/xap/1.0/\0<x:xmpmeta/>'].map((c) => c.charCodeAt(0));
  return [0xff, 0xe1, ...u16(body.length + 2), ...body];
})();
const jfif = [0xff, 0xe0, ...u16(16), 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
/**
 * Its marker 0xc4 lies between the frame markers 0xc0 and 0xc2 used here, so it catches a reader
 * that takes the whole range for frame headers.
 */
const huffman = [0xff, 0xc4, ...u16(4), 0, 0];
const soi = [0xff, 0xd8];

describe('readImageHeader', () => {
  it.each([
    [
      'a baseline JPEG without EXIF',
      bytes(soi, jfif, sof(4000, 3000)),
      { width: 4000, height: 3000, orientation: 1 },
    ],
    [
      'a progressive JPEG after its Huffman tables',
      bytes(soi, huffman, sof(640, 480, 0xc2)),
      { width: 640, height: 480, orientation: 1 },
    ],
    [
      'EXIF orientation 6, big-endian',
      bytes(soi, exif(6, false), sof(4000, 3000)),
      { width: 4000, height: 3000, orientation: 6 },
    ],
    [
      'EXIF orientation 8, little-endian',
      bytes(soi, exif(8, true), jfif, sof(300, 400)),
      { width: 300, height: 400, orientation: 8 },
    ],
    [
      'EXIF orientation 6 with an XMP block after it',
      bytes(soi, exif(6, false), xmp, sof(4000, 3000)),
      { width: 4000, height: 3000, orientation: 6 },
    ],
    ['an XMP block alone', bytes(soi, xmp, sof(4000, 3000)), { width: 4000, height: 3000, orientation: 1 }],
    [
      'an orientation out of range counts as 1',
      bytes(soi, exif(9, true), sof(10, 20)),
      { width: 10, height: 20, orientation: 1 },
    ],
    [
      'a PNG',
      bytes(
        [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
        u32(13),
        [0x49, 0x48, 0x44, 0x52],
        u32(1920),
        u32(1080),
      ),
      { width: 1920, height: 1080, orientation: 1 },
    ],
  ])('%s', (_name, buffer, header) => {
    expect(readImageHeader(buffer)).toEqual(header);
  });

  // Unreadable input gives undefined rather than an exception, down to an empty buffer. The
  // decoder relies on this to fall back to a full decode.
  it.each([
    ['text', bytes([0x68, 0x69, 0x20, 0x74, 0x68, 0x65, 0x72, 0x65])],
    ['a JPEG cut before its frame header', bytes(soi, jfif)],
    ['a JPEG whose data starts without a frame header', bytes(soi, [0xff, 0xda, 0, 2])],
    ['nothing', bytes([])],
  ])('%s has no header', (_name, buffer) => {
    expect(readImageHeader(buffer)).toBeUndefined();
  });
});

describe('uprightSize', () => {
  it.each([1, 2, 3, 4])('orientation %i keeps width and height', (orientation) => {
    expect(uprightSize({ width: 4000, height: 3000, orientation })).toEqual({ width: 4000, height: 3000 });
  });
  it.each([5, 6, 7, 8])('orientation %i turns them', (orientation) => {
    expect(uprightSize({ width: 4000, height: 3000, orientation })).toEqual({ width: 3000, height: 4000 });
  });
});

describe('fitScale', () => {
  // For 4000 × 3000 in 120 × 120 the ratios are 0.03 and 0.04: contain takes the smaller, cover
  // the larger. For 100 × 50 in the same box they are 1.2 and 2.4, so the cap of 1 applies.
  it.each([
    // [w, h, box w, box h, fit, scale]
    [4000, 3000, 120, 120, 'contain', 0.03],
    [4000, 3000, 120, 120, 'cover', 0.04],
    [3000, 4000, 1200, 1200, 'contain', 0.3],
    [100, 50, 1200, 1200, 'contain', 1], // never enlarged
    [100, 50, 120, 120, 'cover', 1],
  ] as const)('%i × %i in %i × %i (%s): %f', (w, h, bw, bh, fit, scale) => {
    expect(fitScale(w, h, bw, bh, fit)).toBeCloseTo(scale, 6);
  });
});
