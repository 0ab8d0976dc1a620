import { expect } from '@playwright/test';
import type { Simulator } from './fixtures';
import { DomRecorder } from './dom_recorder';

// Every text the module's overlay shows, in order.

const TOAST_TEXT = '.adm-toast-main';
const OVERLAY = '.adm-toast-mask';

export class ToastRecorder {
  private constructor(private readonly recorder: DomRecorder) {}

  /** Starts recording in the module as it is now (call again after a restart). */
  static async start(sim: Simulator): Promise<ToastRecorder> {
    return new ToastRecorder(await DomRecorder.start(sim, TOAST_TEXT));
  }

  texts(): Promise<string[]> {
    return this.recorder.texts();
  }

  /** Waits until the overlay and any toast have gone; then the history is complete. */
  async settled(): Promise<string[]> {
    await expect(this.recorder.frame.locator(OVERLAY)).toHaveCount(0);
    return this.texts();
  }
}
