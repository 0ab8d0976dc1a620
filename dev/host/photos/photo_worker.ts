import { bytesToBase64 } from '../../../src/platform/base64';
import type { LibraryPhoto } from './catalogue';
import { drawPhoto, fitted } from './draw';
import { withOrientation } from './exif';

// Draws and encodes the library's pictures away from the page's thread: the module in the phone
// shares that thread, as it would share nothing with a real host.

export type PhotoJob =
  | { seq: number; kind: 'thumbnail'; photo: LibraryPhoto; width: number; height: number; quality: number }
  | { seq: number; kind: 'original'; photo: LibraryPhoto };

export type PhotoJobResult = { seq: number; base64: string } | { seq: number; error: string };

async function thumbnail(photo: LibraryPhoto, maxWidth: number, maxHeight: number, quality: number) {
  const { width, height } = fitted(photo.width, photo.height, maxWidth, maxHeight);
  const canvas = new OffscreenCanvas(width, height);
  drawPhoto(canvas.getContext('2d')!, photo, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The file as a camera stores it: sideways pixels and the EXIF orientation that turns them upright. */
async function original(photo: LibraryPhoto) {
  const sideways = photo.orientation === 6;
  const canvas = new OffscreenCanvas(
    sideways ? photo.height : photo.width,
    sideways ? photo.width : photo.height,
  );
  const context = canvas.getContext('2d')!;
  // orientation 6 shows the stored picture turned a quarter right: store it turned a quarter left
  if (sideways) context.setTransform(0, -1, 1, 0, 0, canvas.height);
  drawPhoto(context, photo, photo.width, photo.height);
  const blob = await canvas.convertToBlob({ type: photo.mime, quality: 0.92 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return photo.orientation === 1 ? bytes : withOrientation(bytes, photo.orientation);
}

// the project's types are the page's; in a worker only these two are used
const scope = self as unknown as {
  onmessage: (event: MessageEvent<PhotoJob>) => void;
  postMessage(message: PhotoJobResult): void;
};

scope.onmessage = async (event) => {
  const job = event.data;
  try {
    const bytes =
      job.kind === 'thumbnail'
        ? await thumbnail(job.photo, job.width, job.height, job.quality)
        : await original(job.photo);
    scope.postMessage({ seq: job.seq, base64: bytesToBase64(bytes) });
  } catch (error) {
    scope.postMessage({ seq: job.seq, error: String(error) });
  }
};
