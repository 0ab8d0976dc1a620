import { expect, type Frame } from '@playwright/test';
import type { Simulator } from './fixtures';

// Every text the module's overlay shows, in order, recorded inside the module frame: a check that
// "nothing was told" reads the whole history instead of looking at one moment.

const TOAST_TEXT = '.adm-toast-main';
const OVERLAY = '.adm-toast-mask';

declare global {
  interface Window {
    __toasts?: string[];
  }
}

export function moduleFrame(sim: Simulator): Frame {
  const frame = sim.page.frames().find((f) => f.url().startsWith(sim.stack.moduleUrl));
  if (!frame) throw new Error('the module frame is not loaded');
  return frame;
}

export class ToastRecorder {
  private constructor(private readonly frame: Frame) {}

  /** Starts recording in the module as it is now (call again after a restart). */
  static async start(sim: Simulator): Promise<ToastRecorder> {
    const frame = moduleFrame(sim);
    await frame.evaluate(
      ([selector]) => {
        const shown: string[] = [];
        window.__toasts = shown;
        const look = () => {
          for (const element of document.querySelectorAll(selector!)) {
            const text = element.textContent ?? '';
            if (shown[shown.length - 1] !== text) shown.push(text);
          }
        };
        new MutationObserver(look).observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
        });
      },
      [TOAST_TEXT],
    );
    return new ToastRecorder(frame);
  }

  texts(): Promise<string[]> {
    return this.frame.evaluate(() => [...(window.__toasts ?? [])]);
  }

  /** Waits until the overlay and any toast have gone; then the history is complete. */
  async settled(): Promise<string[]> {
    await expect(this.frame.locator(OVERLAY)).toHaveCount(0);
    return this.texts();
  }
}
