import QRCode from 'qrcode';

/** A grey picture, one byte a pixel, 0 black to 255 white. */
export interface GreyImage {
  width: number;
  height: number;
  pixels: Uint8Array;
}

export interface CodePlacement {
  /** Side of the code with its quiet zone, as a share of the picture's shorter side. */
  size?: number;
  /** Turn of the code about the picture's centre, in degrees. */
  angle?: number;
  /** Radius of a box blur over the picture, in pixels. */
  blur?: number;
}

const QUIET_ZONE = 4;

/** The picture a camera would see of a printed QR code of `text`; without a text, a blank sheet. */
export function codeFrame(
  text: string | undefined,
  width: number,
  height: number,
  { size = 0.6, angle = 0, blur = 0 }: CodePlacement = {},
): GreyImage {
  const pixels = new Uint8Array(width * height).fill(255);
  if (text !== undefined) {
    const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
    const count = modules.size + 2 * QUIET_ZONE;
    const modulePx = (Math.min(width, height) * size) / count;
    const cos = Math.cos((angle * Math.PI) / 180);
    const sin = Math.sin((angle * Math.PI) / 180);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // back into the code's own square: centred, unturned, in modules
        const dx = x + 0.5 - width / 2;
        const dy = y + 0.5 - height / 2;
        const u = Math.floor((cos * dx + sin * dy) / modulePx + count / 2) - QUIET_ZONE;
        const v = Math.floor((-sin * dx + cos * dy) / modulePx + count / 2) - QUIET_ZONE;
        if (u >= 0 && v >= 0 && u < modules.size && v < modules.size && modules.get(v, u)) {
          pixels[y * width + x] = 0;
        }
      }
    }
  }
  const image = { width, height, pixels };
  return blur > 0 ? boxBlur(image, blur) : image;
}

function boxBlur(image: GreyImage, radius: number): GreyImage {
  const pass = (source: Uint8Array, horizontal: boolean): Uint8Array => {
    const { width, height } = image;
    const out = new Uint8Array(source.length);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let sum = 0;
        let n = 0;
        for (let k = -radius; k <= radius; k++) {
          const sx = horizontal ? x + k : x;
          const sy = horizontal ? y : y + k;
          if (sx < 0 || sy < 0 || sx >= width || sy >= height) continue;
          sum += source[sy * width + sx]!;
          n++;
        }
        out[y * width + x] = Math.round(sum / n);
      }
    }
    return out;
  };
  return { ...image, pixels: pass(pass(image.pixels, true), false) };
}

/** The same picture as RGBA bytes, as a canvas holds it. */
export function rgbaOf(image: GreyImage): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(image.width * image.height * 4);
  image.pixels.forEach((grey, i) => {
    rgba.set([grey, grey, grey, 255], i * 4);
  });
  return rgba;
}
