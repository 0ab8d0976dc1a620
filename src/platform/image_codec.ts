import { HEADER_BYTES, readImageHeader, uprightSize } from './image_header';

// Pictures are decoded at the size they are drawn, upright (EXIF orientation honoured): a
// thumbnail of a 4000 × 3000 photo never costs a full-size bitmap.

type Fit = 'contain' | 'cover';

/** The scale of a `width` × `height` picture so it fits inside, or covers, the box; never above 1. */
export function fitScale(
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
  fit: Fit,
): number {
  const sx = boxWidth / width;
  const sy = boxHeight / height;
  return Math.min(1, fit === 'contain' ? Math.min(sx, sy) : Math.max(sx, sy));
}

async function uprightSizeOf(blob: Blob): Promise<{ width: number; height: number } | undefined> {
  const header = readImageHeader(await blob.slice(0, HEADER_BYTES).arrayBuffer());
  return header && header.width > 0 && header.height > 0 ? uprightSize(header) : undefined;
}

async function decodeScaled(blob: Blob, boxWidth: number, boxHeight: number, fit: Fit): Promise<ImageBitmap> {
  const size = await uprightSizeOf(blob);
  if (size) {
    const scale = fitScale(size.width, size.height, boxWidth, boxHeight, fit);
    return createImageBitmap(blob, {
      imageOrientation: 'from-image',
      resizeWidth: Math.max(1, Math.round(size.width * scale)),
      resizeHeight: Math.max(1, Math.round(size.height * scale)),
      resizeQuality: 'high',
    });
  }
  // a format whose header we do not read: decode once, then scale that bitmap
  const full = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  const scale = fitScale(full.width, full.height, boxWidth, boxHeight, fit);
  if (scale === 1) return full;
  try {
    return await createImageBitmap(full, {
      resizeWidth: Math.max(1, Math.round(full.width * scale)),
      resizeHeight: Math.max(1, Math.round(full.height * scale)),
      resizeQuality: 'high',
    });
  } finally {
    full.close();
  }
}

/** Decoded upright and fitted inside `maxWidth` × `maxHeight` (never enlarged). */
export function decodeFitted(blob: Blob, maxWidth: number, maxHeight: number): Promise<ImageBitmap> {
  return decodeScaled(blob, maxWidth, maxHeight, 'contain');
}

/** Decoded upright at the smallest size that still covers `width` × `height` (never enlarged). */
export function decodeCovering(blob: Blob, width: number, height: number): Promise<ImageBitmap> {
  return decodeScaled(blob, width, height, 'cover');
}

export async function encodeImage(
  bitmap: ImageBitmap,
  type: 'image/jpeg' | 'image/png',
  quality?: number,
): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type, quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))), type, quality),
  );
}

/** Draws the bitmap into the canvas's whole area, covering or fitted and centred. */
export function drawBitmap(canvas: HTMLCanvasElement, bitmap: ImageBitmap, fit: Fit): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  const { width, height } = canvas;
  const sx = width / bitmap.width;
  const sy = height / bitmap.height;
  const scale = fit === 'contain' ? Math.min(sx, sy) : Math.max(sx, sy);
  const w = bitmap.width * scale;
  const h = bitmap.height * scale;
  context.clearRect(0, 0, width, height);
  context.drawImage(bitmap, (width - w) / 2, (height - h) / 2, w, h);
}
