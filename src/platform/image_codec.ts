// Interim codec until the picker hub's lands (replaced whole on merge).

export async function decodeFitted(blob: Blob, maxWidth: number, maxHeight: number): Promise<ImageBitmap> {
  const full = await createImageBitmap(blob);
  const scale = Math.min(1, maxWidth / full.width, maxHeight / full.height);
  if (scale === 1) return full;
  full.close();
  return createImageBitmap(blob, {
    resizeWidth: Math.max(1, Math.round(full.width * scale)),
    resizeHeight: Math.max(1, Math.round(full.height * scale)),
  });
}

export async function encodeImage(
  bitmap: ImageBitmap,
  type: 'image/jpeg' | 'image/png',
  quality?: number,
): Promise<Blob> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  return canvas.convertToBlob({ type, quality });
}
