import {
  availableCameras,
  CameraController,
  CameraException,
  type CameraDescription,
} from '../../../../src/platform/camera';
import { appVisible, onAppVisibility } from '../../../../src/platform/lifecycle';
import type { LocalFile } from '../../../../src/platform/local_file';
import { logger, overlay, PageState } from '../app_services';
import { t } from '../locale/texts';
import { TimeWatermarkProcessor } from '../utils/time_watermark_processor';

/** What the camera needs of the picker run's selection. */
export interface CameraSelection {
  readonly maxSelected: number;
  readonly selectedCount: number;
  addXFile(file: LocalFile): void;
  beginAddition(): () => void;
  addCallBack(callback: (index: number) => void): void;
  removeCallBack(callback: (index: number) => void): void;
}

/** The opened camera as the page uses it. */
export type CameraHandle = Pick<
  CameraController,
  | 'description'
  | 'isInitialized'
  | 'isTakingPicture'
  | 'initialize'
  | 'getMinZoomLevel'
  | 'getMaxZoomLevel'
  | 'setZoomLevel'
  | 'setFocusPoint'
  | 'takePicture'
  | 'pausePreview'
  | 'resumePreview'
  | 'bindPreview'
  | 'dispose'
>;

export interface CameraPageDeps {
  availableCameras(): Promise<CameraDescription[]>;
  openCamera(camera: CameraDescription): CameraHandle;
  openEditor(file: LocalFile): Promise<LocalFile | undefined>;
  stamp(file: LocalFile, captureTime: Date, pattern: string): Promise<LocalFile>;
  now(): Date;
  /** the application going to the background (false) and returning (true); gives the unsubscribe */
  observeApp(listener: (visible: boolean) => void): () => void;
  appVisible(): boolean;
  /** the screen's size, for focus points */
  screen(): { width: number; height: number };
  limitText(maxSelected: number): string;
}

export interface CameraOptions {
  readonly enableImageEditing: boolean;
  readonly enableTimeWatermark: boolean;
  readonly timeWatermarkFormat: string;
}

export interface CameraPageFields {
  readonly _cameras: readonly CameraDescription[];
  readonly controller: CameraHandle | undefined;
  readonly _isTakingPicture: boolean;
  readonly _showList: boolean;
  /** counts index callbacks: the view redraws on each */
  readonly selectionVersion: number;
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

const TAP_WINDOW_MS = 200;
/** How long a camera being closed may go on with the photo it is taking. */
export const CAPTURE_GRACE_MS = 3000;

export function realCameraDeps(
  openEditor: CameraPageDeps['openEditor'],
  limitText: CameraPageDeps['limitText'],
): CameraPageDeps {
  return {
    availableCameras,
    openCamera: (camera) => new CameraController(camera),
    openEditor,
    stamp: (file, time, pattern) => TimeWatermarkProcessor.apply(file, time, pattern),
    now: () => new Date(),
    observeApp: onAppVisibility,
    appVisible,
    screen: () => ({ width: window.innerWidth, height: window.innerHeight }),
    limitText,
  };
}

export class CameraPageState extends PageState<CameraPageFields> {
  _cameraIndex = 0;
  _pointerCount = 0;
  _minZoom = 1;
  _maxZoom = 1;
  _currentScale = 1;
  _baseScale = 1;
  _tapDownPosition: ScreenPoint | undefined;
  _tapTimer: ReturnType<typeof setTimeout> | undefined;
  /** where each finger on the preview is, for the pinch's spread */
  private readonly pointers = new Map<number, ScreenPoint>();
  private pinchStartSpan = 0;
  private tabVisible: boolean;
  private appShown = true;
  private active = false;
  /** the camera was closed because the page went out of sight: open it again on return */
  private reopen = false;
  /** The photo being taken, settled or not; none between photos. */
  private capture: Promise<unknown> | undefined;
  private opening: Promise<void> = Promise.resolve();

  constructor(
    private readonly selection: CameraSelection,
    private readonly options: CameraOptions,
    private readonly deps: CameraPageDeps,
    visible: boolean,
  ) {
    super({
      _cameras: [],
      controller: undefined,
      _isTakingPicture: false,
      _showList: false,
      selectionVersion: 0,
    });
    this.tabVisible = visible;
  }

  private readonly onIndex = () => this.setState((s) => ({ selectionVersion: s.selectionVersion + 1 }));

  override initState(): void {
    super.initState();
    this.selection.addCallBack(this.onIndex);
    this.onDispose(() => this.selection.removeCallBack(this.onIndex));
    this.appShown = this.deps.appVisible();
    this.active = this.tabVisible && this.appShown;
    this.onDispose(
      this.deps.observeApp((visible) => {
        this.appShown = visible;
        this.setActive(this.tabVisible && visible);
      }),
    );
    void this.listCameras();
  }

  override dispose(): void {
    clearTimeout(this._tapTimer);
    const camera = this.state.controller;
    super.dispose();
    void camera?.dispose();
  }

  private async listCameras(): Promise<void> {
    let cameras: CameraDescription[];
    try {
      cameras = await this.deps.availableCameras();
    } catch (error) {
      if (error instanceof CameraException) this._showCameraException(error);
      return;
    }
    if (!this.mounted) return;
    this.setState({ _cameras: cameras });
    if (cameras.length === 0) return;
    if (this.active) await this.onNewCameraSelected(cameras[0]!);
    else this.reopen = true;
  }

  /** Opens one camera after another: a switch tapped twice never leaves two cameras open. */
  onNewCameraSelected(camera: CameraDescription): Promise<void> {
    const run = this.opening.then(() => this.openCamera(camera));
    this.opening = run.catch(() => undefined);
    return run;
  }

  /**
   * Closes a camera once the photo it is taking is in: closed under it, the camera would lose the
   * shot. A capture that hangs keeps it open only for a moment.
   */
  private async closeCamera(camera: CameraHandle): Promise<void> {
    const capture = this.capture;
    if (capture) {
      let grace: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        capture,
        new Promise((resolve) => (grace = setTimeout(resolve, CAPTURE_GRACE_MS))),
      ]);
      clearTimeout(grace);
    }
    await camera.dispose();
  }

  private async openCamera(camera: CameraDescription): Promise<void> {
    const previous = this.state.controller;
    if (previous) await this.closeCamera(previous);
    if (!this.mounted) return;
    // gone out of sight while waiting its turn: it opens on return
    if (!this.active) {
      this.reopen = true;
      return;
    }
    const controller = this.deps.openCamera(camera);
    this.setState({ controller });
    try {
      await controller.initialize();
      const [max, min] = await Promise.all([controller.getMaxZoomLevel(), controller.getMinZoomLevel()]);
      this._maxZoom = max;
      this._minZoom = min;
    } catch (error) {
      // the page opens cameras without waiting on them: nothing above would hear of a failure
      if (!(error instanceof CameraException)) logger.warn('camera not opened', error);
      // a camera closed while it opened is no failure the user needs to see
      else if (this.state.controller === controller) this._showCameraException(error);
    }
    if (this.mounted) this.setState({});
  }

  /** Said on the page; once the page is closed (a capture cut short by it) only logged. */
  _showCameraException(error: CameraException): void {
    const text = `Error: ${error.code}\n${error.description}`;
    if (this.mounted) overlay.showError(text);
    logger.debug(text);
  }

  /** A photo being taken keeps its camera: switching now would close it under the capture. */
  _toggleCamera(): void {
    const cameras = this.state._cameras;
    if (cameras.length < 2 || this.state._isTakingPicture) return;
    this._cameraIndex = (this._cameraIndex + 1) % cameras.length;
    void this.onNewCameraSelected(cameras[this._cameraIndex]!);
  }

  _toggleShowList(): void {
    this.setState((s) => ({ _showList: !s._showList }));
  }

  /** The picker shows the camera's tab, or another one. */
  setVisible(visible: boolean): void {
    this.tabVisible = visible;
    this.setActive(visible && this.appShown);
  }

  /**
   * The page is in sight (its tab shown and the app in front) or not. Out of sight the camera is
   * closed, so its tracks stop; back in sight the same camera opens again.
   */
  private setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    const camera = this.state.controller;
    if (!active) {
      if (camera) {
        this.reopen = true;
        void this.closeCamera(camera);
      }
    } else if (this.reopen && this.mounted) {
      this.reopen = false;
      // the chosen camera: a switch cut short by going out of sight still holds the old one
      const description = this.state._cameras[this._cameraIndex] ?? camera?.description;
      if (description) void this.onNewCameraSelected(description);
    }
  }

  // ---- gestures on the preview ----

  /** A finger goes down on the preview at its place on the screen. */
  pointerDown(id: number, at: ScreenPoint): void {
    this.pointers.set(id, at);
    this._pointerCount += 1;
    if (this._pointerCount === 1) this._handleTapDown(at);
    this.restartPinch();
  }

  pointerMove(id: number, at: ScreenPoint): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, at);
    if (this.pointers.size >= 2 && this.pinchStartSpan > 0)
      void this._handleScaleUpdate(this.span() / this.pinchStartSpan);
  }

  pointerUp(id: number, at: ScreenPoint, cancelled = false): void {
    if (!this.pointers.delete(id)) return;
    this._pointerCount -= 1;
    if (this._pointerCount === 0 && !cancelled) this._handleTapUp(at);
    this.restartPinch();
  }

  // each change in the fingers starts the scale gesture again from the fingers' new spread
  private restartPinch(): void {
    this.pinchStartSpan = this.pointers.size >= 2 ? this.span() : 0;
    if (this.pinchStartSpan > 0) this._handleScaleStart();
  }

  private span(): number {
    const points = [...this.pointers.values()];
    const cx = points.reduce((sum, p) => sum + p.x, 0) / points.length;
    const cy = points.reduce((sum, p) => sum + p.y, 0) / points.length;
    return points.reduce((sum, p) => sum + Math.hypot(p.x - cx, p.y - cy), 0) / points.length;
  }

  _handleScaleStart(): void {
    this._baseScale = this._currentScale;
  }

  async _handleScaleUpdate(scale: number): Promise<void> {
    const camera = this.state.controller;
    if (!camera || this._pointerCount !== 2) return;
    this._currentScale = Math.min(this._maxZoom, Math.max(this._minZoom, this._baseScale * scale));
    try {
      await camera.setZoomLevel(this._currentScale);
    } catch (error) {
      logger.debug('zoom:', error);
    }
  }

  _handleTapDown(at: ScreenPoint): void {
    clearTimeout(this._tapTimer);
    this._tapDownPosition = at;
    this._tapTimer = setTimeout(() => {
      this._tapTimer = undefined;
      this._tapDownPosition = undefined;
    }, TAP_WINDOW_MS);
  }

  _handleTapUp(at: ScreenPoint): void {
    if (this._tapTimer !== undefined) {
      clearTimeout(this._tapTimer);
      this._tapTimer = undefined;
    }
    const down = this._tapDownPosition;
    const camera = this.state.controller;
    if (!down || down.x !== at.x || down.y !== at.y || !camera) return;
    const screen = this.deps.screen();
    camera.setFocusPoint(at.x / screen.width, at.y / screen.height).catch((error: unknown) => {
      logger.debug('focus:', error);
    });
  }

  // ---- the shutter ----

  async takePicture(): Promise<LocalFile | null> {
    const camera = this.state.controller;
    if (!camera?.isInitialized || camera.isTakingPicture) return null;
    try {
      const taking = camera.takePicture();
      this.capture = taking.catch(() => undefined);
      const file = await taking;
      camera.pausePreview();
      return file;
    } catch (error) {
      if (!(error instanceof CameraException)) throw error;
      this._showCameraException(error);
      return null;
    } finally {
      this.capture = undefined;
    }
  }

  async onShutter(): Promise<void> {
    const { maxSelected } = this.selection;
    if (this.selection.selectedCount >= maxSelected) {
      overlay.showError(this.deps.limitText(maxSelected));
      return;
    }
    if (!this.state.controller?.isInitialized || this.state._isTakingPicture) return;
    this.setState({ _isTakingPicture: true });
    const captureTime = this.deps.now();
    const endAddition = this.selection.beginAddition();
    try {
      let file = await this.takePicture();
      if (this.mounted && file) {
        if (this.options.enableImageEditing) file = (await this.deps.openEditor(file)) ?? file;
        if (this.options.enableTimeWatermark)
          file = await this.deps.stamp(file, captureTime, this.options.timeWatermarkFormat);
        this.selection.addXFile(file);
      }
    } catch (error) {
      if (this.mounted) overlay.showError(t('照片处理失败，请重试'));
      logger.debug('Failed to process captured photo: ', error);
    } finally {
      endAddition();
      const camera = this.state.controller;
      // out of sight the camera is on its way to being closed
      if (this.active && camera?.isInitialized) camera.resumePreview();
      this.setState({ _isTakingPicture: false });
    }
  }
}
