import { logger } from '../logger';
import { hasTorch, openBackCamera, setTorch, stopStream, torchState, videoTrackOf } from '../camera';
import type { CodeDecoder } from './code_decoder';
import { createDecoder } from './create_decoder';
import { grabFrame } from './read_size';

/** What a scanner view offers the page that shows it. */
export interface ScannerController {
  /** Every code read, as text; returns the function that stops listening. */
  onCode(listener: (text: string) => void): () => void;
  pauseCamera(): Promise<void>;
  resumeCamera(): Promise<void>;
  toggleFlash(): Promise<void>;
  /** The torch as the camera reports it; undefined when it reports none. */
  getFlashStatus(): Promise<boolean | undefined>;
  dispose(): void;
}

export interface ScannerDevices {
  openCamera: () => Promise<MediaStream>;
  createDecoder: () => Promise<CodeDecoder>;
}

const DEVICES: ScannerDevices = { openCamera: openBackCamera, createDecoder };

type VideoWithFrames = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
};

/**
 * The camera picture in a video element and a decoding loop over its frames, one frame in
 * flight at a time. A camera that cannot be opened leaves the picture empty.
 */
export class QrScanner implements ScannerController {
  private readonly listeners = new Set<(text: string) => void>();
  private stream: MediaStream | undefined;
  private video: VideoWithFrames | undefined;
  private decoder: CodeDecoder | undefined;
  private paused = false;
  private disposed = false;
  private frameAsked = false;
  private reading = false;

  constructor(private readonly devices: ScannerDevices = DEVICES) {}

  /** Shows the camera in `video` and starts reading; true once the picture is there. */
  async start(video: HTMLVideoElement): Promise<boolean> {
    let stream: MediaStream;
    try {
      stream = await this.devices.openCamera();
    } catch (error) {
      logger.warn('scanner: the camera cannot be opened', error);
      return false;
    }
    if (this.disposed) {
      stopStream(stream);
      return false;
    }
    this.stream = stream;
    let decoder: CodeDecoder;
    try {
      decoder = await this.devices.createDecoder();
    } catch (error) {
      // no reading without a decoder: the camera goes off again rather than showing a picture that reads nothing
      logger.warn('scanner: no decoder', error);
      this.stream = undefined;
      stopStream(stream);
      return false;
    }
    if (this.disposed) {
      decoder.dispose();
      return false;
    }
    this.decoder = decoder;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this.video = video;
    if (!this.paused) await this.resumeCamera();
    return true;
  }

  onCode(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pauseCamera(): Promise<void> {
    this.paused = true;
    this.video?.pause();
    return Promise.resolve();
  }

  async resumeCamera(): Promise<void> {
    this.paused = false;
    const video = this.video;
    if (!video || this.disposed) return;
    try {
      await video.play();
    } catch (error) {
      logger.debug('scanner: the picture did not start', error);
      return;
    }
    this.askFrame();
  }

  async toggleFlash(): Promise<void> {
    const track = this.track();
    if (!track || !hasTorch(track)) return;
    try {
      await setTorch(track, !(torchState(track) ?? false));
    } catch (error) {
      logger.warn('scanner: the torch cannot be switched', error);
    }
  }

  getFlashStatus(): Promise<boolean | undefined> {
    const track = this.track();
    return Promise.resolve(track ? torchState(track) : undefined);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    if (this.stream) stopStream(this.stream);
    this.decoder?.dispose();
    if (this.video) this.video.srcObject = null;
  }

  private track(): MediaStreamTrack | undefined {
    return this.stream && !this.disposed ? videoTrackOf(this.stream) : undefined;
  }

  private askFrame(): void {
    const video = this.video;
    if (!video || this.frameAsked) return;
    this.frameAsked = true;
    const next = () => {
      this.frameAsked = false;
      void this.readFrame();
    };
    if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(next);
    else requestAnimationFrame(next);
  }

  private async readFrame(): Promise<void> {
    const { video, decoder } = this;
    if (this.paused || this.disposed || !video || !decoder || this.reading) return;
    this.reading = true;
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
      try {
        const text = await decoder.decode(await grabFrame(video));
        if (text !== undefined && !this.paused && !this.disposed) {
          for (const listener of [...this.listeners]) listener(text);
        }
      } catch (error) {
        logger.debug('scanner: a frame was not read', error);
      }
    }
    this.reading = false;
    if (!this.paused && !this.disposed) this.askFrame();
  }
}
