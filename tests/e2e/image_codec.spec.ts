/*
 * Bundles the image codec with esbuild and runs it in a real browser page that holds nothing else
 * of the app. The `codecPage` fixture puts the bundle and two helpers on the window: `halves`
 * draws a two-coloured test picture, and `look` reads back the size and colours of a bitmap. A
 * test makes a picture, sends it through the codec and compares the result, where the place of red
 * and blue shows which way up it is. Blobs and bitmaps stay in the browser; plain sizes, types and
 * colour names come back to the assertions.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { buildSync } from 'esbuild';

// Decoding at the drawn size, upright, in the real browser: the codec alone on a blank page.

const codecScript = buildSync({
  entryPoints: ['src/platform/image_codec.ts'],
  bundle: true,
  format: 'iife',
  globalName: 'codec',
  write: false,
}).outputFiles[0]!.text;

const test = base.extend<{ codecPage: Page }>({
  codecPage: async ({ page }, use) => {
    await page.setContent('<!doctype html><title>codec</title>');
    // The bundle is a self-running script that leaves its exports in the global `codec`. It is
    // added after the content is set and before `use`, so a test can call it at once.
    await page.addScriptTag({ content: codecScript });
    // a 400 × 200 picture, red on the left half and blue on the right, in the format asked for
    await page.addScriptTag({
      content: `
        window.halves = async (type, orientation) => {
          const canvas = document.createElement('canvas');
          canvas.width = 400;
          canvas.height = 200;
          const g = canvas.getContext('2d');
          g.fillStyle = '#ff0000';
          g.fillRect(0, 0, 200, 200);
          g.fillStyle = '#0000ff';
          g.fillRect(200, 0, 200, 200);
          const blob = await new Promise((r) => canvas.toBlob(r, type, 0.95));
          if (!orientation) return blob;
          // an APP1 block with IFD0 holding the orientation tag, right after the start of image
          const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
          const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
          const app1 = new Uint8Array([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255, ...body]);
          const bytes = new Uint8Array(await blob.arrayBuffer());
          return new Blob([bytes.slice(0, 2), app1, bytes.slice(2)], { type });
        };
        // the size of a bitmap and the colour at a few of its points, as r,g,b
        window.look = (bitmap, points) => {
          const canvas = document.createElement('canvas');
          canvas.width = bitmap.width;
          canvas.height = bitmap.height;
          const g = canvas.getContext('2d');
          g.drawImage(bitmap, 0, 0);
          const colour = ([x, y]) => {
            const [r, gr, b] = g.getImageData(x, y, 1, 1).data;
            return r > 200 && gr < 60 && b < 60 ? 'red' : b > 200 && r < 60 && gr < 60 ? 'blue' : [r, gr, b].join(',');
          };
          return { width: bitmap.width, height: bitmap.height, colours: points.map(colour) };
        };
      `,
    });
    await use(page);
  },
});

/**
 * `colours` holds "red" or "blue" for a clear match and the raw "r,g,b" text for anything else.
 * The wide limits in `look` leave room for the small colour shifts of JPEG.
 */
type Look = { width: number; height: number; colours: string[] };

declare global {
  // These types serve the callbacks that run in the page. The import is of types alone and loads
  // no codec code into the test process.
  interface Window {
    codec: typeof import('../../src/platform/image_codec');
    /**
     * Without an orientation, or with 0, the picture comes back as encoded. Otherwise the tag is
     * inserted after the first two bytes, which suits JPEG alone.
     */
    halves(type: string, orientation?: number): Promise<Blob>;
    look(bitmap: ImageBitmap, points: [number, number][]): Look;
  }
}

test('a JPEG turned by its EXIF orientation 6 is decoded upright, fitted in the box asked for', async ({
  codecPage,
}) => {
  const seen = await codecPage.evaluate(async () => {
    const blob = await window.halves('image/jpeg', 6);
    const fitted = await window.codec.decodeFitted(blob, 50, 50);
    // turned a quarter clockwise: the left (red) half is on top
    return window.look(fitted, [
      [12, 8],
      [12, 42],
    ]);
  });
  // The stored 400 × 200 picture stands 200 × 400 once upright; fitted in 50 × 50 it is scaled by
  // 50 / 400, giving 25 × 50. The two points lie above and below the middle at y = 25.
  expect(seen).toEqual({ width: 25, height: 50, colours: ['red', 'blue'] });
});

test.describe('sizes decoded', () => {
  // Fitting takes the smaller of the two scales, covering the larger. For 400 × 200 in 60 × 60
  // these are 0.15 and 0.3, so covering gives 120 × 60; turned, the same picture gives 60 × 120.
  // In the box of 1200 × 100 the height decides: 0.5, so 200 × 100.
  for (const [name, type, orientation, fit, box, size] of [
    ['an upright JPEG fitted', 'image/jpeg', 0, 'decodeFitted', [100, 100], [100, 50]],
    ['an upright JPEG covering', 'image/jpeg', 0, 'decodeCovering', [60, 60], [120, 60]],
    ['a turned JPEG covering', 'image/jpeg', 8, 'decodeCovering', [60, 60], [60, 120]],
    ['a PNG fitted', 'image/png', 0, 'decodeFitted', [1200, 100], [200, 100]],
    ['a WebP (no header read) fitted', 'image/webp', 0, 'decodeFitted', [100, 100], [100, 50]],
    [
      'a picture smaller than the box, never enlarged',
      'image/png',
      0,
      'decodeFitted',
      [1200, 1200],
      [400, 200],
    ],
  ] as const) {
    test(name, async ({ codecPage }) => {
      // The callback runs in the browser and cannot see the variables of the loop, so the row is
      // handed over as an argument.
      const seen = await codecPage.evaluate(
        async ([t, o, f, [w, h]]) => {
          const bitmap = await window.codec[f](await window.halves(t, o || undefined), w, h);
          return [bitmap.width, bitmap.height];
        },
        [type, orientation, fit, box] as const,
      );
      expect(seen).toEqual(size);
    });
  }
});

test('encodeImage writes a PNG of the bitmap', async ({ codecPage }) => {
  const seen = await codecPage.evaluate(async () => {
    const bitmap = await window.codec.decodeFitted(await window.halves('image/jpeg'), 80, 80);
    const png = await window.codec.encodeImage(bitmap, 'image/png');
    // The browser decodes the result again, which proves the bytes are a picture; `png.type` by
    // itself is just a label.
    const again = await createImageBitmap(png);
    return {
      type: png.type,
      ...window.look(again, [
        [5, 20],
        [75, 20],
      ]),
    };
  });
  // 400 × 200 fitted in 80 × 80 is 80 × 40, so the points at x = 5 and x = 75 lie well inside the
  // red and the blue half.
  expect(seen).toEqual({ type: 'image/png', width: 80, height: 40, colours: ['red', 'blue'] });
});
