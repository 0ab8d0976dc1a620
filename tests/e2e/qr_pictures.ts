import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';

// Reads the QR codes a page draws as SVG, in the page itself: each picture drawn onto a canvas and
// decoded with jsQR, so a test sees the text a camera would.

const jsQrScript = createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js');

export async function withQrDecoder(page: Page): Promise<void> {
  await page.addScriptTag({ path: jsQrScript });
}

/** The text of the QR code an SVG element shows; null when none can be read. */
export function decodeSvgQr(svg: Locator): Promise<string | null> {
  return svg.evaluate(async (element) => {
    const size = 400;
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(element))}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size, size);
    context.drawImage(image, 0, 0, size, size);
    const pixels = context.getImageData(0, 0, size, size);
    const decode = (
      window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }
    ).jsQR;
    return decode(pixels.data, size, size)?.data ?? null;
  });
}
