import type { Frame } from '@playwright/test';
import type { Simulator } from './fixtures';

// What elements of one kind showed, in order, recorded inside the module frame: a check that
// something never appeared reads the whole history instead of looking at one moment.

declare global {
  interface Window {
    __recorded?: Record<string, string[]>;
  }
}

export function moduleFrame(sim: Simulator): Frame {
  const frame = sim.page.frames().find((f) => f.url().startsWith(sim.stack.moduleUrl));
  if (!frame) throw new Error('the module frame is not loaded');
  return frame;
}

export class DomRecorder {
  private constructor(
    readonly frame: Frame,
    private readonly selector: string,
  ) {}

  /** Starts recording the texts of elements matching `selector` in the module as it is now. */
  static async start(sim: Simulator, selector: string): Promise<DomRecorder> {
    const frame = moduleFrame(sim);
    await frame.evaluate((watched) => {
      const shown: string[] = [];
      (window.__recorded ??= {})[watched] = shown;
      const look = () => {
        for (const element of document.querySelectorAll(watched)) {
          const text = element.textContent ?? '';
          if (shown[shown.length - 1] !== text) shown.push(text);
        }
      };
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    }, selector);
    return new DomRecorder(frame, selector);
  }

  texts(): Promise<string[]> {
    return this.frame.evaluate((watched) => [...(window.__recorded?.[watched] ?? [])], this.selector);
  }

  /** Resolves after the module has drawn two more frames: whatever an animation shows has shown. */
  framesDrawn(): Promise<void> {
    return this.frame.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
  }
}
