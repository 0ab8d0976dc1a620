import { expect } from '@playwright/test';
import type { Simulator } from './fixtures';
import { DomRecorder } from './dom_recorder';

// Every text the module's overlay shows, in order.

/** The overlay's box: the loading form, an error toast or a plain toast. */
export const TOAST = '.overlay-toast';
/** The mask that takes all touches while the loading form is shown. */
export const BLOCKING_MASK = '[data-overlay-blocking]';
/** Anything of the overlay on screen. */
export const OVERLAY_SHOWN = `${TOAST}, ${BLOCKING_MASK}`;

export class ToastRecorder {
  private constructor(private readonly recorder: DomRecorder) {}

  /** Starts recording in the module as it is now (call again after a restart). */
  static async start(sim: Simulator): Promise<ToastRecorder> {
    return new ToastRecorder(await DomRecorder.start(sim, TOAST));
  }

  texts(): Promise<string[]> {
    return this.recorder.texts();
  }

  /**
   * Waits until the overlay and any toast have gone; then the history is complete. A page busy
   * with large answers gets a longer `timeout`.
   */
  async settled(options: { timeout?: number } = {}): Promise<string[]> {
    await expect(this.recorder.frame.locator(OVERLAY_SHOWN)).toHaveCount(0, options);
    return this.texts();
  }
}
