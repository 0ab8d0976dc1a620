import { chromium, type Browser } from '@playwright/test';
import { writeFileSync } from 'node:fs';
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
}

/**
 * Opens the host simulator in a browser of its own whose camera shows the QR code of `codes`
 * (several: each for a second in turn, looped; `undefined`: a sheet without any code).
 */
export type ScanWith = (
  codes: string | (string | undefined)[],
  options?: CameraOptions,
) => Promise<Simulator>;

export const test = base.extend<{ scanWith: ScanWith }>({
  scanWith: async ({ stack }, use, testInfo) => {
    const browsers: Browser[] = [];
    const sims: Simulator[] = [];
    await use(async (codes, { granted = true, signedIn = true, framesEach } = {}) => {
      const video = testInfo.outputPath(`camera-${browsers.length}.y4m`);
      writeFileSync(video, qrVideo(Array.isArray(codes) ? codes : [codes], framesEach));
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: [...CHROMIUM_ARGS, ...fakeCameraArgs(video, { prompt: !granted })],
      });
      browsers.push(browser);
      const context = await browser.newContext({ viewport: { width: 1100, height: 900 } });
      if (granted) await context.grantPermissions(['camera']);
      stack.backendState.reset();
      stack.configure({});
      const sim = new Simulator(await context.newPage(), stack);
      sims.push(sim);
      await sim.open();
      if (signedIn) await signedInHome(sim);
      return sim;
    });
    for (const browser of browsers) await browser.close();
    // the scanner runs under the module's policy too: nothing may be refused
    for (const sim of sims) expect(sim.takePolicyViolations()).toEqual([]);
  },
});

export { expect };
