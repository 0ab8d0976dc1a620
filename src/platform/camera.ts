// The device camera: opening the back camera and what its video track can do. Everything above
// src/platform reaches the camera only through here.

import { encodeImage } from './image_codec';
import { temporaryDirectory, writeLocalFile, type LocalFile } from './local_file';

/** The back camera's picture; a device with one camera gives that one. */
export async function openBackCamera(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' } },
  });
}

export function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

export function videoTrackOf(stream: MediaStream): MediaStreamTrack | undefined {
  return stream.getVideoTracks()[0];
}

// The torch is not in TypeScript's DOM types yet (Image Capture extensions).
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchSettings = MediaTrackSettings & { torch?: boolean };

export function hasTorch(track: MediaStreamTrack): boolean {
  const capabilities = track.getCapabilities?.() as TorchCapabilities | undefined;
  return capabilities?.torch === true;
}

/** The torch as the track reports it; undefined when the track reports none. */
export function torchState(track: MediaStreamTrack): boolean | undefined {
  const settings = track.getSettings() as TorchSettings;
  return typeof settings.torch === 'boolean' ? settings.torch : undefined;
}

export async function setTorch(track: MediaStreamTrack, on: boolean): Promise<void> {
  await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
}

// ---- The picker's camera: list the cameras, open one, zoom, focus, still capture. ----

export interface CameraDescription {
  /** the browser's device id; empty before the camera permission is granted */
  readonly id: string;
  readonly name: string;
  readonly facing: 'back' | 'front' | 'external';
}

/** A camera failure: a short code and what went wrong. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'CameraException';
  }
}

export interface CameraSettings {
  readonly resolution: 'medium';
  readonly enableAudio: boolean;
  readonly stillFormat: 'jpeg';
}

/** Medium resolution (480p), no audio, JPEG stills. */
export const PICKER_CAMERA_SETTINGS: CameraSettings = {
  resolution: 'medium',
  enableAudio: false,
  stillFormat: 'jpeg',
};

const RESOLUTIONS: Record<CameraSettings['resolution'], { width: number; height: number }> = {
  medium: { width: 720, height: 480 },
};
const STILL_TYPES: Record<CameraSettings['stillFormat'], 'image/jpeg'> = { jpeg: 'image/jpeg' };

const STILL_QUALITY = 0.92;

// two stills in the same millisecond (two cameras) still get names of their own
let stillCount = 0;

function facingOf(label: string): CameraDescription['facing'] {
  if (/back|rear|environment/i.test(label)) return 'back';
  if (/front|user|face/i.test(label)) return 'front';
  return 'external';
}

function cameraException(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  if (error instanceof DOMException) {
    const code = error.name === 'NotAllowedError' ? 'CameraAccessDenied' : error.name;
    return new CameraException(code, error.message);
  }
  return new CameraException('CameraError', error instanceof Error ? error.message : String(error));
}

/** The device's video inputs, back cameras first (the picker opens the first one). */
export async function availableCameras(): Promise<CameraDescription[]> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    const cameras = devices
      .filter((device) => device.kind === 'videoinput')
      .map((device, i) => ({
        id: device.deviceId,
        name: device.label || `camera ${i + 1}`,
        facing: facingOf(device.label),
      }));
    return [...cameras.filter((c) => c.facing === 'back'), ...cameras.filter((c) => c.facing !== 'back')];
  } catch (error) {
    throw cameraException(error);
  }
}

// Zoom and points of interest are Image Capture extensions, not in TypeScript's DOM types yet.
type ZoomRange = { min: number; max: number };
type CaptureCapabilities = MediaTrackCapabilities & { zoom?: ZoomRange; focusMode?: string[] };
type CaptureSettings = MediaTrackSettings & { pointsOfInterest?: unknown };
interface SettingRange {
  readonly min?: number;
  readonly max?: number;
  readonly step?: number;
}
interface StillSize {
  readonly imageWidth: number;
  readonly imageHeight: number;
}
interface StillCapture {
  takePhoto(settings?: StillSize): Promise<Blob>;
  getPhotoCapabilities?(): Promise<{ imageWidth?: SettingRange; imageHeight?: SettingRange }>;
}

const withinRange = (wanted: number, range: SettingRange): number => {
  const min = range.min ?? 0;
  const max = range.max ?? wanted;
  const clamped = Math.min(Math.max(wanted, min), max);
  if (!range.step || range.step <= 0) return clamped;
  // on the camera's steps, never past its largest
  const steps = Math.round((clamped - min) / range.step);
  return min + Math.min(steps, Math.floor((max - min) / range.step)) * range.step;
};

/**
 * The still size nearest `wanted` that the camera offers, turned as its sensor is; none when it
 * names no sizes. Without it a phone's camera gives its full size (12 megapixels and more).
 */
export async function stillSize(
  capture: StillCapture,
  wanted: { width: number; height: number },
): Promise<StillSize | undefined> {
  try {
    const { imageWidth, imageHeight } = (await capture.getPhotoCapabilities?.()) ?? {};
    if (!imageWidth?.max || !imageHeight?.max) return undefined;
    const long = Math.max(wanted.width, wanted.height);
    const short = Math.min(wanted.width, wanted.height);
    const [width, height] = imageWidth.max >= imageHeight.max ? [long, short] : [short, long];
    return { imageWidth: withinRange(width, imageWidth), imageHeight: withinRange(height, imageHeight) };
  } catch {
    return undefined;
  }
}
type StillCaptureConstructor = new (track: MediaStreamTrack) => StillCapture;

function stillCaptureFor(track: MediaStreamTrack): StillCapture | undefined {
  const ctor = (globalThis as { ImageCapture?: StillCaptureConstructor }).ImageCapture;
  return ctor ? new ctor(track) : undefined;
}

/** One opened camera. The view shows it by binding a video element to it. */
export class CameraController {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private paused = false;
  private disposed = false;
  private taking = false;
  /** The still size asked for: the camera's sizes do not change while it is open. */
  private stillSizeAsked: Promise<StillSize | undefined> | undefined;

  constructor(
    readonly description: CameraDescription,
    readonly settings: CameraSettings = PICKER_CAMERA_SETTINGS,
  ) {}

  get isInitialized(): boolean {
    return this.stream !== undefined;
  }

  get isTakingPicture(): boolean {
    return this.taking;
  }

  async initialize(): Promise<void> {
    const size = RESOLUTIONS[this.settings.resolution];
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: this.settings.enableAudio,
        video: {
          ...(this.description.id
            ? { deviceId: { exact: this.description.id } }
            : { facingMode: { ideal: 'environment' } }),
          width: { ideal: size.width },
          height: { ideal: size.height },
        },
      });
    } catch (error) {
      throw cameraException(error);
    }
    // closed while the browser was still opening it: the tracks are not needed any more
    if (this.disposed) {
      stopStream(stream);
      return;
    }
    this.stream = stream;
    this.showOn(this.video);
  }

  /** Shows the preview in `video` (undefined: in none). */
  bindPreview(video: HTMLVideoElement | undefined): void {
    if (this.video === video) return;
    if (this.video) this.video.srcObject = null;
    this.video = video;
    this.showOn(video);
  }

  private showOn(video: HTMLVideoElement | undefined): void {
    if (!video || !this.stream) return;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    if (!this.paused) void video.play().catch(() => undefined);
  }

  private track(): MediaStreamTrack | undefined {
    return this.stream ? videoTrackOf(this.stream) : undefined;
  }

  private capabilities(): CaptureCapabilities {
    return (this.track()?.getCapabilities?.() ?? {}) as CaptureCapabilities;
  }

  async getMinZoomLevel(): Promise<number> {
    return this.capabilities().zoom?.min ?? 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    return this.capabilities().zoom?.max ?? 1;
  }

  /** A track without zoom stays at 1. */
  async setZoomLevel(zoom: number): Promise<void> {
    const track = this.track();
    if (!track || !this.capabilities().zoom) return;
    try {
      await track.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] });
    } catch (error) {
      throw cameraException(error);
    }
  }

  /** Focuses on (x, y), each 0..1 of the preview, where the track takes points of interest. */
  async setFocusPoint(x: number, y: number): Promise<void> {
    const track = this.track();
    if (!track || !('pointsOfInterest' in (track.getSettings() as CaptureSettings))) return;
    const focus = this.capabilities().focusMode?.includes('single-shot') ? { focusMode: 'single-shot' } : {};
    const constraint: Record<string, unknown> = { pointsOfInterest: [{ x, y }], ...focus };
    try {
      await track.applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] });
    } catch (error) {
      throw cameraException(error);
    }
  }

  /** A still picture in the settings' format, as a file in the temporary folder. */
  async takePicture(): Promise<LocalFile> {
    const track = this.track();
    if (!track)
      throw new CameraException('Uninitialized', 'takePicture was called on a camera that is not open');
    if (this.taking) throw new CameraException('captureAlreadyActive', 'A picture is being taken already');
    // taken away by the system: the preview's last frame is no picture of now
    if (track.readyState === 'ended')
      throw new CameraException('captureFailed', 'The camera stopped delivering pictures');
    this.taking = true;
    try {
      const photo = await this.still(track);
      return writeLocalFile(`${temporaryDirectory}/CAP_${Date.now()}_${(stillCount += 1)}.jpg`, photo);
    } catch (error) {
      throw cameraException(error);
    } finally {
      this.taking = false;
    }
  }

  // The camera's own still where it gives one, else the frame on screen.
  private async still(track: MediaStreamTrack): Promise<Blob> {
    const type = STILL_TYPES[this.settings.stillFormat];
    const capture = stillCaptureFor(track);
    if (capture) {
      try {
        this.stillSizeAsked ??= stillSize(capture, RESOLUTIONS[this.settings.resolution]);
        const size = await this.stillSizeAsked;
        // a size the camera turns down: its own size rather than no still at all
        const photo = await (size
          ? capture.takePhoto(size).catch(() => capture.takePhoto())
          : capture.takePhoto());
        if (photo.type === type) return photo;
        return encodeImage(await createImageBitmap(photo), type, STILL_QUALITY);
      } catch {
        // cameras without still support: the preview frame below
      }
    }
    const video = this.video;
    // a camera taken away meanwhile shows only its last frame
    if (!video || video.videoWidth === 0 || track.readyState === 'ended')
      throw new CameraException('captureFailed', 'The camera delivered no picture');
    return encodeImage(await createImageBitmap(video), type, STILL_QUALITY);
  }

  pausePreview(): void {
    this.paused = true;
    this.video?.pause();
  }

  resumePreview(): void {
    this.paused = false;
    if (this.video && this.stream) void this.video.play().catch(() => undefined);
  }

  /** Stops the camera's tracks; the controller cannot be opened again. */
  async dispose(): Promise<void> {
    this.disposed = true;
    if (this.video) this.video.srcObject = null;
    if (this.stream) stopStream(this.stream);
    this.stream = undefined;
  }
}
