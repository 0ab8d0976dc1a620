import { NavigationUtil } from '../routes/navigation_util';

/**
 * The host back key for something shown over a page (a menu, a panel, a dialog): while held, the key
 * closes it instead of the page. Holding twice keeps one claim; freeing an unheld claim does nothing.
 */
export class BackKeyClaim {
  private release: (() => void) | undefined;

  constructor(private readonly onBack: () => void) {}

  hold(): void {
    this.release ??= NavigationUtil.addBackInterceptor(this.onBack);
  }

  free(): void {
    this.release?.();
    this.release = undefined;
  }
}
