// Placeholder until the picker hub lands.
export function decodeFitted(blob: Blob, maxWidth: number, maxHeight: number): Promise<ImageBitmap> {
  void maxWidth;
  void maxHeight;
  return createImageBitmap(blob);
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
