import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, signedInHome, Simulator } from './fixtures';
import { CHROMIUM_ARGS, chromiumPath, fakeCameraArgs } from '../../dev/harness';
import { qrVideo } from '../../scripts/qr_video';

export interface CameraOptions {
  /**
   * The camera permission granted beforehand (default): no permission dialog on the way in.
   * Without it the browser asks as a phone would; a test grants it (the user's answer to the
   * system prompt) with `sim.page.context().grantPermissions(['camera'])`.
   */
  granted?: boolean;
  /** Signed in on the home page (default), or the simulator just opened. */
  signedIn?: boolean;
  /** Frames each code is shown for, at 15 a second (default 15). */
  framesEach?: number;
  /** Device pixels per CSS pixel (default 1). */
  deviceScaleFactor?: number;
}

/**
 * Opens the host simulator in a browser of its own whose camera shows the QR code of `codes`
 * (several: each for a second in turn, looped; `undefined`: a sheet without any code).
 */
export type ScanWith = (
  codes: string | (string | undefined)[],
  options?: CameraOptions,
) => Promise<Simulator>;

/** A browser whose fake camera plays the video file it was started with. */
interface CameraBrowser {
  browser: Browser;
  video: string;
}

/** Writes the camera's video whole before it takes the file's name: a capture never reads half of it. */
function showOnCamera(video: string, codes: (string | undefined)[], framesEach?: number): void {
  writeFileSync(`${video}.next`, qrVideo(codes, framesEach));
  renameSync(`${video}.next`, video);
}

// Chromium opens the video file anew for every capture, so one browser per worker serves every
// test in turn: each writes its codes before its first scan. Launching a browser per test would
// cost more than the scans themselves.
export const test = base.extend<
  { scanWith: ScanWith },
  { cameraBrowser: (prompt: boolean) => Promise<CameraBrowser> }
>({
  cameraBrowser: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const folder = mkdtempSync(join(tmpdir(), 'fake-camera-'));
      const launched = new Map<boolean, Promise<CameraBrowser>>();
      await use((prompt) => {
        let found = launched.get(prompt);
        if (!found) {
          const video = join(folder, prompt ? 'prompt.y4m' : 'granted.y4m');
          showOnCamera(video, [undefined]);
          found = chromium
            .launch({
              executablePath: chromiumPath(),
              args: [...CHROMIUM_ARGS, ...fakeCameraArgs(video, { prompt })],
            })
            .then((browser) => ({ browser, video }));
          launched.set(prompt, found);
        }
        return found;
      });
      for (const found of launched.values()) await (await found).browser.close();
      rmSync(folder, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  scanWith: async ({ stack, cameraBrowser }, use) => {
    const contexts: BrowserContext[] = [];
    const sims: Simulator[] = [];
    await use(async (codes, { granted = true, signedIn = true, framesEach, deviceScaleFactor } = {}) => {
      const { browser, video } = await cameraBrowser(!granted);
      showOnCamera(video, Array.isArray(codes) ? codes : [codes], framesEach);
      // the stand-in object store's certificate is made up at each start, as in the main config
      const context = await browser.newContext({
        viewport: { width: 1100, height: 900 },
        ignoreHTTPSErrors: true,
        deviceScaleFactor,
      });
      contexts.push(context);
      if (granted) await context.grantPermissions(['camera']);
      stack.backendState.reset();
      stack.configure({});
      const sim = new Simulator(await context.newPage(), stack);
      sims.push(sim);
      await sim.open();
      if (signedIn) await signedInHome(sim);
      return sim;
    });
    for (const context of contexts) await context.close();
    // the scanner runs under the module's policy too: nothing may be refused
    for (const sim of sims) expect(sim.takePolicyViolations()).toEqual([]);
  },
});

export { expect };
