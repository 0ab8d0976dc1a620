/*
 * Drives the camera functions and the controller with a fake navigator, fake tracks and, where a
 * still is needed, a fake ImageCapture. The fake track records the constraints it is given and
 * whether it was stopped, so a test opens a controller, acts on it and then reads the track.
 * Failures are compared by their code. Several tests hold a promise open or change the track's
 * state midway, to fix the order in which opening, closing and capture meet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  availableCameras,
  CameraController,
  CameraException,
  stillSize,
  type CameraDescription,
} from './camera';

afterEach(() => vi.unstubAllGlobals());

interface FakeTrack {
  stopped: boolean;
  applied: unknown[];
  capabilities: Record<string, unknown>;
  settings: Record<string, unknown>;
  stop(): void;
  getCapabilities(): Record<string, unknown>;
  getSettings(): Record<string, unknown>;
  applyConstraints(c: unknown): Promise<void>;
}

function fakeTrack(
  capabilities: Record<string, unknown> = {},
  settings: Record<string, unknown> = {},
): FakeTrack {
  return {
    stopped: false,
    applied: [],
    capabilities,
    settings: { width: 720, height: 480, ...settings },
    stop() {
      this.stopped = true;
    },
    getCapabilities() {
      return this.capabilities;
    },
    getSettings() {
      return this.settings;
    },
    async applyConstraints(c) {
      this.applied.push(c);
    },
  };
}

/**
 * Returns the list of constraints passed to getUserMedia. With a getUserMedia of the test's own,
 * nothing is recorded and the list stays empty.
 */
function stubCamera(track: FakeTrack, getUserMedia?: () => Promise<unknown>) {
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  const calls: unknown[] = [];
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia:
        getUserMedia ??
        (async (c: unknown) => {
          calls.push(c);
          return stream;
        }),
      enumerateDevices: async () => [],
    },
  });
  return calls;
}

const back: CameraDescription = { id: 'cam-1', name: 'camera2 0, facing back', facing: 'back' };

describe('availableCameras', () => {
  it('lists the video inputs, back cameras first, naming the unlabelled', async () => {
    vi.stubGlobal('navigator', {
      mediaDevices: {
        enumerateDevices: async () => [
          { kind: 'videoinput', deviceId: 'f', label: 'camera2 1, facing front' },
          { kind: 'audioinput', deviceId: 'mic', label: 'mic' },
          { kind: 'videoinput', deviceId: 'b', label: 'camera2 0, facing back' },
          { kind: 'videoinput', deviceId: 'u', label: '' },
        ],
      },
    });
    // Names are numbered among the video inputs in browser order, before the back cameras are
    // moved up: f is 1, b is 2 and the unlabelled u is 3, the microphone not being counted. A
    // label matching neither back nor front counts as external.
    expect(await availableCameras()).toEqual([
      { id: 'b', name: 'camera2 0, facing back', facing: 'back' },
      { id: 'f', name: 'camera2 1, facing front', facing: 'front' },
      { id: 'u', name: 'camera 3', facing: 'external' },
    ]);
  });
});

describe('CameraController', () => {
  it('opens the chosen device at medium resolution without audio', async () => {
    const calls = stubCamera(fakeTrack());
    const camera = new CameraController(back);
    await camera.initialize();
    // The device id is exact, so no other camera is opened in its place, while the size is only
    // ideal, so a camera without 720 x 480 still opens.
    expect(calls).toEqual([
      {
        audio: false,
        video: { deviceId: { exact: 'cam-1' }, width: { ideal: 720 }, height: { ideal: 480 } },
      },
    ]);
    expect(camera.isInitialized).toBe(true);
  });

  it('a camera without a device id (no permission yet) opens the back-facing one', async () => {
    const calls = stubCamera(fakeTrack());
    await new CameraController({ ...back, id: '' }).initialize();
    expect(calls[0]).toMatchObject({ video: { facingMode: { ideal: 'environment' } } });
  });

  it.each([
    ['NotAllowedError', 'CameraAccessDenied'],
    ['NotReadableError', 'NotReadableError'],
  ])('a refusal %s fails with the code %s and the browser message', async (name, code) => {
    // NotAllowedError is the one name given another code; other DOMException names pass through as
    // the code.
    stubCamera(fakeTrack(), async () => {
      throw new DOMException('Permission denied', name);
    });
    const failure = await new CameraController(back).initialize().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CameraException);
    expect(failure).toMatchObject({ code, description: 'Permission denied' });
  });

  it('closed while it opened: the late stream is stopped at once', async () => {
    const track = fakeTrack();
    // Set when initialize calls getUserMedia, which it does before its first await, so release can
    // be called as soon as initialize has returned its promise.
    let release!: () => void;
    stubCamera(
      track,
      () =>
        new Promise((r) => (release = () => r({ getTracks: () => [track], getVideoTracks: () => [track] }))),
    );
    const camera = new CameraController(back);
    const opening = camera.initialize();
    // dispose finds no stream to stop yet and just marks the controller as disposed; initialize
    // sees that mark once the stream arrives, stops its tracks and does not keep it.
    await camera.dispose();
    release();
    await opening;
    expect([track.stopped, camera.isInitialized]).toEqual([true, false]);
  });

  it.each([
    {
      name: 'a track with zoom',
      caps: { zoom: { min: 1, max: 8 } },
      range: [1, 8],
      applied: [{ advanced: [{ zoom: 3 }] }],
    },
    { name: 'a track without zoom', caps: {}, range: [1, 1], applied: [] },
  ])('$name: range and setting', async ({ caps, range, applied }) => {
    const track = fakeTrack(caps);
    stubCamera(track);
    const camera = new CameraController(back);
    await camera.initialize();
    expect([await camera.getMinZoomLevel(), await camera.getMaxZoomLevel()]).toEqual(range);
    await camera.setZoomLevel(3);
    expect(track.applied).toEqual(applied);
  });

  it.each([
    {
      name: 'points of interest with single-shot focus',
      caps: { focusMode: ['continuous', 'single-shot'] },
      settings: { pointsOfInterest: [] },
      applied: [{ advanced: [{ pointsOfInterest: [{ x: 0.25, y: 0.75 }], focusMode: 'single-shot' }] }],
    },
    {
      name: 'points of interest only',
      caps: { focusMode: ['continuous'] },
      settings: { pointsOfInterest: [] },
      applied: [{ advanced: [{ pointsOfInterest: [{ x: 0.25, y: 0.75 }] }] }],
    },
    { name: 'a track without points of interest', caps: {}, settings: {}, applied: [] },
  ])('focus: $name', async ({ caps, settings, applied }) => {
    // An empty pointsOfInterest list is enough: setFocusPoint looks for the key in the track's
    // settings, not for a value. The focus mode is added only when the capabilities list
    // single-shot.
    const track = fakeTrack(caps, settings);
    stubCamera(track);
    const camera = new CameraController(back);
    await camera.initialize();
    await camera.setFocusPoint(0.25, 0.75);
    expect(track.applied).toEqual(applied);
  });

  it('takes a JPEG still into the temporary folder, one at a time', async () => {
    const track = fakeTrack();
    stubCamera(track);
    // Assigned in takePhoto, which the controller reaches only after awaiting the still size; the
    // rejected second call is awaited in between, so release is set when it is used.
    let release!: (b: Blob) => void;
    vi.stubGlobal(
      'ImageCapture',
      class {
        takePhoto() {
          return new Promise<Blob>((r) => (release = r));
        }
      },
    );
    const camera = new CameraController(back);
    await camera.initialize();
    const first = camera.takePicture();
    // The flag is raised before the first await, so a second call made at once already meets it.
    expect(camera.isTakingPicture).toBe(true);
    await expect(camera.takePicture()).rejects.toMatchObject({ code: 'captureAlreadyActive' });
    const photo = new Blob(['jpeg'], { type: 'image/jpeg' });
    release(photo);
    const file = await first;
    expect(file.blob).toBe(photo);
    expect(file.path).toMatch(/^\/tmp\/CAP_\d+_\d+\.jpg$/);
    expect(camera.isTakingPicture).toBe(false);
  });

  it('a camera the system took away takes no picture, not even its last frame', async () => {
    const track = Object.assign(fakeTrack(), { readyState: 'live' });
    stubCamera(track);
    const takePhoto = vi.fn(async () => new Blob(['jpeg'], { type: 'image/jpeg' }));
    vi.stubGlobal(
      'ImageCapture',
      class {
        takePhoto = takePhoto;
      },
    );
    const camera = new CameraController(back);
    await camera.initialize();
    track.readyState = 'ended';
    await expect(camera.takePicture()).rejects.toMatchObject({ code: 'captureFailed' });
    expect(takePhoto).not.toHaveBeenCalled();
    // The ended check comes before the flag is raised, so this refusal leaves nothing to reset.
    expect(camera.isTakingPicture).toBe(false);
  });

  it('a camera taken away during the still gives no frame of the preview either', async () => {
    const track = Object.assign(fakeTrack(), { readyState: 'live' });
    stubCamera(track);
    vi.stubGlobal(
      'ImageCapture',
      class {
        /**
         * takePicture's own check passes, as the track is still live then; the still fails later,
         * its error is swallowed, and the preview fallback checks the state again.
         */
        async takePhoto() {
          track.readyState = 'ended';
          throw new DOMException('the track ended', 'InvalidStateError');
        }
      },
    );
    const frameTaken = vi.fn(async () => ({}) as ImageBitmap);
    vi.stubGlobal('createImageBitmap', frameTaken);
    const camera = new CameraController(back);
    await camera.initialize();
    const video = Object.assign(document.createElement('video'), { play: async () => undefined });
    // A non-zero width makes the preview look ready to give a frame, so only the track's ended
    // state can stop the fallback.
    Object.defineProperty(video, 'videoWidth', { value: 720 });
    camera.bindPreview(video);
    await expect(camera.takePicture()).rejects.toMatchObject({ code: 'captureFailed' });
    expect(frameTaken).not.toHaveBeenCalled();
  });

  it('asks for its still at medium size; a camera refusing that size gives its own', async () => {
    stubCamera(fakeTrack());
    const asked: unknown[] = [];
    let refuse = false;
    vi.stubGlobal(
      'ImageCapture',
      class {
        async getPhotoCapabilities() {
          return {
            imageWidth: { min: 160, max: 4000, step: 1 },
            imageHeight: { min: 120, max: 3000, step: 1 },
          };
        }
        async takePhoto(settings?: unknown) {
          asked.push(settings);
          // Refuses only a call with a size, so the second attempt, made without settings,
          // succeeds.
          if (refuse && settings) throw new DOMException('size not supported', 'UnknownError');
          return new Blob(['jpeg'], { type: 'image/jpeg' });
        }
      },
    );
    const camera = new CameraController(back);
    await camera.initialize();
    await camera.takePicture();
    refuse = true;
    await camera.takePicture();
    // The first picture asks once; the second asks with the size, is refused and asks again
    // without. The size was worked out once and reused for the second picture.
    expect(asked).toEqual([
      { imageWidth: 720, imageHeight: 480 },
      { imageWidth: 720, imageHeight: 480 },
      undefined,
    ]);
  });

  it('a closed camera takes no picture', async () => {
    await expect(new CameraController(back).takePicture()).rejects.toMatchObject({ code: 'Uninitialized' });
  });
});

describe('stillSize', () => {
  const capture = (capabilities: unknown) => ({
    takePhoto: async () => new Blob([]),
    getPhotoCapabilities: async () => capabilities as never,
  });
  const range = (min: number, max: number, step = 1) => ({ min, max, step });
  // The longer side goes to the axis with the larger maximum, then each side is clamped and put on
  // the steps counted from min. With min 100 and step 64, 720 is 9.69 steps, rounded to 10: 100 +
  // 640 = 740. With max 650 and step 100, 5.5 steps would round to 6 and give 700, so the count is
  // capped at 5: 600.
  it.each([
    ['a landscape sensor', { imageWidth: range(160, 4000), imageHeight: range(120, 3000) }, [720, 480]],
    ['a portrait sensor', { imageWidth: range(120, 3000), imageHeight: range(160, 4000) }, [480, 720]],
    [
      'a camera smaller than medium',
      { imageWidth: range(160, 640), imageHeight: range(120, 360) },
      [640, 360],
    ],
    ['sizes in steps', { imageWidth: range(100, 4000, 64), imageHeight: range(100, 3000, 64) }, [740, 484]],
    [
      'a largest size off its steps',
      { imageWidth: range(100, 650, 100), imageHeight: range(100, 450, 100) },
      [600, 400],
    ],
  ])('%s', async (_name, capabilities, [imageWidth, imageHeight]) => {
    expect(await stillSize(capture(capabilities), { width: 720, height: 480 })).toEqual({
      imageWidth,
      imageHeight,
    });
  });

  it.each([
    ['names no sizes', capture({})],
    [
      'cannot tell its sizes',
      { takePhoto: async () => new Blob([]), getPhotoCapabilities: () => Promise.reject(new Error('x')) },
    ],
    ['has no capabilities at all', { takePhoto: async () => new Blob([]) }],
  ])('a camera that %s is asked for no size', async (_name, camera) => {
    // undefined makes the controller call takePhoto without settings; an error from the
    // capabilities is swallowed, as the size is a wish and not a condition.
    expect(await stillSize(camera, { width: 720, height: 480 })).toBeUndefined();
  });
});
