// The floor: the work a stamp needs and nothing else, in a bare worker. Decode the photo upright,
// draw it, draw a box and a line of text, encode PNG.

self.onmessage = async (event: MessageEvent<Blob>) => {
  const bitmap = await createImageBitmap(event.data, { imageOrientation: 'from-image' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.52)';
  ctx.fillRect(bitmap.width - 700, bitmap.height - 150, 650, 110);
  ctx.fillStyle = '#fff';
  ctx.font = '500 54px sans-serif';
  ctx.fillText('2026-01-05 09:07:03', bitmap.width - 670, bitmap.height - 75);
  const png = await canvas.convertToBlob({ type: 'image/png' });
  self.postMessage(png.size);
};
