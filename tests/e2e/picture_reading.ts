import type { Locator } from '@playwright/test';

// Reading photos back from their pixels: where the picture lies, the time stamp's dark box with
// its white text, and the red of a shape drawn in the editor. The camera's sheet is plain white.

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PictureReading {
  /** where the picture lies on the canvas (its opaque pixels) */
  picture: Rect;
  /** the dark pixels (the stamp's box over the white sheet), undefined when none */
  dark?: Rect;
  /** light pixels inside the dark box: the stamp's white text */
  brightInDark: number;
  /** pixels of a strong red */
  red?: Rect;
}

/**
 * Reads a picture drawn on a canvas, or shown whole by an image: its place, its dark box and its
 * red pixels.
 */
export function readPicture(element: Locator): Promise<PictureReading> {
  return element.evaluate((shown: HTMLCanvasElement | HTMLImageElement) => {
    let c = shown;
    if (c instanceof HTMLImageElement) {
      const copy = document.createElement('canvas');
      copy.width = c.naturalWidth;
      copy.height = c.naturalHeight;
      copy.getContext('2d')!.drawImage(c, 0, 0);
      c = copy;
    }
    const { width, height } = c;
    const data = c.getContext('2d')!.getImageData(0, 0, width, height).data;
    const grow = (r: Rect | undefined, x: number, y: number): Rect =>
      r
        ? {
            left: Math.min(r.left, x),
            top: Math.min(r.top, y),
            right: Math.max(r.right, x + 1),
            bottom: Math.max(r.bottom, y + 1),
          }
        : { left: x, top: y, right: x + 1, bottom: y + 1 };
    let picture: Rect | undefined;
    let dark: Rect | undefined;
    let red: Rect | undefined;
    for (let y = 0; y < height; y += 1)
      for (let x = 0; x < width; x += 1) {
        const i = (y * width + x) * 4;
        const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
        if (a < 250) continue;
        picture = grow(picture, x, y);
        if (r < 170 && g < 170 && b < 170 && Math.abs(r - g) < 20 && Math.abs(g - b) < 20)
          dark = grow(dark, x, y);
        if (r > 180 && g < 110 && b < 110) red = grow(red, x, y);
      }
    let brightInDark = 0;
    if (dark)
      for (let y = dark.top; y < dark.bottom; y += 1)
        for (let x = dark.left; x < dark.right; x += 1) {
          const i = (y * width + x) * 4;
          if (data[i]! > 200 && data[i + 1]! > 200 && data[i + 2]! > 200) brightInDark += 1;
        }
    return { picture: picture!, dark, brightInDark, red };
  });
}

/** The stamp's box as parts of the picture's height (the short side of a landscape photo). */
export function stampBox(reading: PictureReading) {
  const { picture, dark } = reading;
  const h = picture.bottom - picture.top;
  return {
    rightMargin: (picture.right - dark!.right) / h,
    bottomMargin: (picture.bottom - dark!.bottom) / h,
    height: (dark!.bottom - dark!.top) / h,
    width: (dark!.right - dark!.left) / h,
  };
}
