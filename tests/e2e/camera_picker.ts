import { expect, type FrameLocator } from '@playwright/test';
import type { Simulator } from './fixtures';
import { openPicker, pickerPage, sourceDialog, type PhotoFieldOptions } from './picker';

// The picker's camera tab for the browser suites: a browser with Chromium's fake camera (see
// fake_camera.ts) opens it from the sample audit module.

export const cameraPage = (sim: Simulator) => pickerPage(sim).getByTestId('CameraPage');
export const shutter = (sim: Simulator) => cameraPage(sim).locator('.pp-camera-shutter');
export const badge = (sim: Simulator) => cameraPage(sim).locator('.pp-camera-badge');
export const editor = (sim: Simulator) => sim.module.getByTestId('image-editor');

/** Waits until the camera's picture plays on the camera tab. */
export async function cameraPlaying(sim: Simulator): Promise<void> {
  await expect
    .poll(() =>
      cameraPage(sim)
        .locator('video')
        .evaluate((v: HTMLVideoElement) => v.videoWidth),
    )
    .toBeGreaterThan(0);
}

/**
 * The picker opened on the camera tab, the camera's picture playing. With the album beside it
 * (the default) the source dialog's "相机" chooses the camera.
 */
export async function cameraOpen(
  sim: Simulator,
  options: PhotoFieldOptions,
  { withAlbum = true }: { withAlbum?: boolean } = {},
): Promise<void> {
  await openPicker(sim, { imageSupportTypes: withAlbum ? [1, 2] : [1], ...options });
  if (withAlbum) await sourceDialog(sim).getByRole('button', { name: '相机' }).click();
  await expect(cameraPage(sim)).toBeVisible();
  await cameraPlaying(sim);
}

/** Drags on the editor's canvas between two points given as parts of its size. */
export async function drag(sim: Simulator, from: [number, number], to: [number, number]): Promise<void> {
  const surface = editor(sim).getByTestId('image-painter').locator('canvas').last();
  const area = (await surface.boundingBox())!;
  const mouse = sim.page.mouse;
  await mouse.move(area.x + area.width * from[0], area.y + area.height * from[1]);
  await mouse.down();
  await mouse.move(
    area.x + area.width * ((from[0] + to[0]) / 2),
    area.y + area.height * ((from[1] + to[1]) / 2),
    { steps: 4 },
  );
  await mouse.move(area.x + area.width * to[0], area.y + area.height * to[1], { steps: 4 });
  await mouse.up();
}

export async function typeText(
  sim: Simulator | FrameLocator,
  text: string,
  button: '确定' | '取消',
): Promise<void> {
  const module = 'module' in sim ? sim.module : sim;
  const dialog = module.getByRole('dialog', { name: '添加文字' });
  await expect(dialog.getByRole('textbox')).toBeFocused();
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}
