import { chromium } from '@playwright/test';
import { readdirSync, readFileSync, mkdirSync } from 'node:fs';
import { CHROMIUM_ARGS, chromiumPath } from '../dev/harness';
import path from 'node:path';

// Renders our own drawings at the size each drawing declares: to PNG with a transparent
// background, or to JPEG when the drawing's name carries ".jpg" before ".svg" (x.jpg.svg → x.jpg):
// the app's assets, the pictures of the stand-in backend's file store, and the picker package's assets.

const folders = [
  { source: path.resolve('assets/drawings'), target: path.resolve('public/images') },
  { source: path.resolve('dev/backend/drawings'), target: path.resolve('dev/backend/files') },
  {
    source: path.resolve('packages/photo_picker/assets/drawings'),
    target: path.resolve('packages/photo_picker/assets/images'),
  },
];

/** The picture a drawing becomes, by its path relative to its folder. */
function pictureName(relative: string): string {
  const bare = relative.replace(/\.svg$/, '');
  return bare.endsWith('.jpg') ? bare : `${bare}.png`;
}

function drawings(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return drawings(full);
    return entry.name.endsWith('.svg') ? [full] : [];
  });
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({ deviceScaleFactor: 3 });
  for (const { source, target } of folders)
    for (const file of drawings(source)) {
      const svg = readFileSync(file, 'utf8');
      const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
      const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
      await page.setViewportSize({ width, height });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const out = path.join(target, pictureName(path.relative(source, file)));
      mkdirSync(path.dirname(out), { recursive: true });
      const jpeg = out.endsWith('.jpg');
      await page
        .locator('svg')
        .screenshot(jpeg ? { path: out, type: 'jpeg', quality: 90 } : { path: out, omitBackground: true });
      console.log(path.relative(process.cwd(), out));
    }
  await browser.close();
}

void main();
