import { expect } from '@playwright/test';
import type { Simulator } from './fixtures';
import { openPicker, pickerPage, sourceDialog, type PhotoFieldOptions } from './picker';

// The picker's camera tab for the browser suites: a browser with Chromium's fake camera (see
// fake_camera.ts) opens it from the sample audit module.

export const cameraPage = (sim: Simulator) => pickerPage(sim).getByTestId('CameraPage');
export const shutter = (sim: Simulator) => cameraPage(sim).locator('.pp-camera-shutter');
export const badge = (sim: Simulator) => cameraPage(sim).locator('.pp-camera-badge');
export const editor = (sim: Simulator) => sim.module.getByTestId('image-editor');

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
  await expect
    .poll(() =>
      cameraPage(sim)
        .locator('video')
        .evaluate((v: HTMLVideoElement) => v.videoWidth),
    )
    .toBeGreaterThan(0);
}
