import { PageState } from './base/page_state';
import { NavigationUtil } from '../routes/navigation_util';
import type { ScannerController } from '../platform/scanner/qr_scanner';

export const REFRESH_DELAY_MS = 100;

interface ScanState {
  _flashOn: boolean;
}

/** Reads the first code the camera sees and closes with its text; the page never reads a code's meaning. */
export class ScanPageState extends PageState<ScanState> {
  _controller: ScannerController | undefined;
  _done = false;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private switchingTorch = false;

  /** `close` closes the page, with the text read or with no result. */
  constructor(private readonly close: (text?: string) => void) {
    super({ _flashOn: false });
  }

  override initState(): void {
    super.initState();
    // the back key leaves as the back arrow does
    this.onDispose(NavigationUtil.addBackInterceptor(() => this.back()));
  }

  override dispose(): void {
    clearTimeout(this.refreshTimer);
    this._controller?.dispose();
    super.dispose();
  }

  _onQRViewCreated(controller: ScannerController): void {
    this._controller = controller;
    this.onDispose(controller.onCode((text) => this.codeRead(text)));
    this.refresh();
  }

  /** Restarts the picture once, shortly after the view is shown. */
  refresh(): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      const controller = this._controller;
      if (!controller || !this.mounted) return;
      void controller.pauseCamera().then(() => {
        if (this.mounted && !this._done) return controller.resumeCamera();
      });
    }, REFRESH_DELAY_MS);
  }

  private codeRead(text: string): void {
    void this._controller?.pauseCamera();
    if (this._done) return;
    this._done = true;
    this.close(text);
  }

  back(): void {
    void this._controller?.pauseCamera();
    this.close(undefined);
  }

  async _changFlashStatus(): Promise<void> {
    const controller = this._controller;
    // a tap while the last switch is on its way would read the old state and switch the same way again
    if (!controller || this.switchingTorch) return;
    this.switchingTorch = true;
    try {
      await controller.toggleFlash();
      const on = await controller.getFlashStatus();
      if (on !== undefined) this.setState({ _flashOn: on });
    } finally {
      this.switchingTorch = false;
    }
  }
}
