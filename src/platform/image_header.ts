// Reads a picture's pixel size and EXIF orientation from the first bytes of its file, so that a
// decode can ask for the drawn size at once instead of decoding the full picture first.

export interface ImageHeader {
  /** Size as stored in the file, before the orientation is applied. */
  readonly width: number;
  readonly height: number;
  /** EXIF orientation 1..8; 1 when the file has none. */
  readonly orientation: number;
}

/** Width and height as the picture is seen: orientations 5 to 8 turn it by a quarter. */
export function uprightSize(header: ImageHeader): { width: number; height: number } {
  return header.orientation >= 5 && header.orientation <= 8
    ? { width: header.height, height: header.width }
    : { width: header.width, height: header.height };
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function readPng(view: DataView): ImageHeader | undefined {
  if (view.byteLength < 24 || PNG_SIGNATURE.some((b, i) => view.getUint8(i) !== b)) return undefined;
  return { width: view.getUint32(16), height: view.getUint32(20), orientation: 1 };
}

// start-of-frame markers carry the size; C4 (Huffman tables), C8 and CC (arithmetic) do not
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** The orientation in an APP1 block; undefined when the block is not EXIF (XMP, say). */
function exifOrientation(view: DataView, start: number, end: number): number | undefined {
  // "Exif\0\0", then a TIFF header
  if (end - start < 14 || view.getUint32(start) !== 0x45786966 || view.getUint16(start + 4) !== 0)
    return undefined;
  const tiff = start + 6;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return 1;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (view.getUint16(entry, little) === 0x0112) {
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

function readJpeg(view: DataView): ImageHeader | undefined {
  if (view.byteLength < 4 || view.getUint16(0) !== 0xffd8) return undefined;
  let orientation = 1;
  let offset = 2;
  while (offset + 4 <= view.byteLength) {
    if (view.getUint8(offset) !== 0xff) return undefined;
    const marker = view.getUint8(offset + 1);
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    const length = view.getUint16(offset + 2);
    const body = offset + 4;
    const end = Math.min(offset + 2 + length, view.byteLength);
    // cameras often write an XMP block after the EXIF one: it does not undo the orientation
    if (marker === 0xe1) orientation = exifOrientation(view, body, end) ?? orientation;
    if (isStartOfFrame(marker)) {
      if (body + 5 > view.byteLength) return undefined;
      return { height: view.getUint16(body + 1), width: view.getUint16(body + 3), orientation };
    }
    if (marker === 0xda) return undefined; // image data without a frame header before it
    offset += 2 + length;
  }
  return undefined;
}

/** The header of a JPEG or PNG file; undefined for other formats or unreadable bytes. */
export function readImageHeader(bytes: ArrayBuffer): ImageHeader | undefined {
  const view = new DataView(bytes);
  return readPng(view) ?? readJpeg(view);
}

// Frame headers follow the metadata; EXIF blocks are at most 64 KiB, so this much always holds
// the frame header of a camera file.
export const HEADER_BYTES = 256 * 1024;
