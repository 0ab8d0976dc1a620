/*
 * Answers each frame with one reply under the same id, carrying a text or an error, so the page
 * can settle the matching promise.
 */
import { readFirstCode } from './zxing_read';
import type { DecodeReply, DecodeRequest } from './zxing_messages';

// Decodes off the page's thread; each frame arrives as a transferred bitmap.
let canvas: OffscreenCanvas | undefined;

function pixelsOf(bitmap: ImageBitmap): ImageData {
  // The canvas is kept between frames of one size and replaced when the size changes.
  if (!canvas || canvas.width !== bitmap.width || canvas.height !== bitmap.height) {
    canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  }
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(bitmap, 0, 0);
  // Already drawn, so its memory need not wait for the decoding.
  bitmap.close();
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

self.onmessage = async (event: MessageEvent<DecodeRequest>) => {
  const { id, bitmap } = event.data;
  let reply: DecodeReply;
  try {
    reply = { id, text: await readFirstCode(pixelsOf(bitmap)) };
  } catch (error) {
    reply = { id, error: String(error) };
  }
  self.postMessage(reply);
};
