// Frames are read at most 640 × 360, either way up. A code that fills a fair part of the picture
// keeps a few pixels per module at that size, and the reader's time grows with the pixel count:
// a 1280 × 720 frame costs it about four times as much for the same code.
const LONG_SIDE = 640;
const SHORT_SIDE = 360;

export interface ReadSize {
  width: number;
  height: number;
}

/** The size a frame of `width` × `height` is read at: scaled down to fit, never up. */
export function readSize(width: number, height: number): ReadSize {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  const scale = Math.min(1, LONG_SIDE / long, SHORT_SIDE / short);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The frame as a bitmap at its reading size (the browser scales it while grabbing it). Plain
 * scaling is enough for the reader, which binarises the picture anyway, and is much cheaper than
 * the smoothed kind.
 */
export function grabFrame(source: HTMLVideoElement): Promise<ImageBitmap> {
  const size = readSize(source.videoWidth, source.videoHeight);
  if (size.width === source.videoWidth && size.height === source.videoHeight)
    return createImageBitmap(source);
  return createImageBitmap(source, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'low',
  });
}
