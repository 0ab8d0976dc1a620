/*
 * Drives QrScanner with a fake camera, video element and decoder, so a test decides when a frame
 * is shown and when its reading ends. A frame passes through in fixed steps: an answer is queued,
 * present() runs the callback the scanner registered, and flush() lets the promises behind it
 * settle before anything is checked. Pausing or disposing midway is tested by holding a promise
 * open with deferred and acting meanwhile. The torch tests read the state back through the scanner
 * from the fake track.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QrScanner } from './qr_scanner';
import type { CodeDecoder } from './code_decoder';
import { logger } from '../logger';
import { deferred } from '../../test_support/deferred';

interface FakeTrackOptions {
  torch?: boolean;
  refuse?: boolean;
}

function fakeCamera({ torch, refuse }: FakeTrackOptions = {}) {
  // Without the torch option the settings have no torch key at all, so the state reads as
  // undefined rather than false; with it the torch starts off.
  const settings: { torch?: boolean } = torch === undefined ? {} : { torch: false };
  const track = {
    stop: vi.fn(),
    getCapabilities: () => (torch === undefined ? {} : { torch }),
    getSettings: () => ({ ...settings }),
    applyConstraints: vi.fn(async (c: { advanced: { torch: boolean }[] }) => {
      if (refuse) throw new Error('OverconstrainedError');
      settings.torch = c.advanced[0]!.torch;
    }),
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  return { track, stream };
}

function fakeVideo() {
  // Callbacks wait here until present() takes the oldest; their number tells whether the scanner
  // has asked for another frame.
  const frames: (() => void)[] = [];
  const video = {
    muted: false,
    playsInline: false,
    srcObject: null as MediaStream | null,
    readyState: 4,
    videoWidth: 640,
    play: vi.fn(async () => undefined),
    pause: vi.fn(),
    requestVideoFrameCallback: (callback: () => void) => frames.push(callback),
  };
  return {
    video,
    element: video as unknown as HTMLVideoElement,
    /** Presents the next frame to whoever asked for it. */
    present: () => frames.shift()?.(),
    asked: () => frames.length,
  };
}

/** A decoder answering each frame from a queue the test fills; it counts frames in flight. */
function fakeDecoder() {
  const answers: Promise<string | undefined>[] = [];
  let inFlight = 0;
  let most = 0;
  const decoder: CodeDecoder & { frames: number } = {
    frames: 0,
    async decode() {
      decoder.frames++;
      inFlight++;
      // The peak is kept because inFlight is back at 0 by the time a test looks: two overlapping
      // frames would leave 2 here.
      most = Math.max(most, inFlight);
      try {
        // An empty queue answers undefined, so a frame without a prepared answer reads as one
        // without a code.
        return await (answers.shift() ?? Promise.resolve(undefined));
      } finally {
        inFlight--;
      }
    },
    dispose: vi.fn(),
  };
  return { decoder, answers, mostInFlight: () => most };
}

/**
 * A timer task runs after the pending microtasks, so grabbing, decoding and asking for the next
 * frame are done once it resolves, unless a promise is held.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ close: vi.fn() })),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Gives back a scanner whose start has finished, which means it has played the video and asked for
 * its first frame; answers can still be queued for that frame.
 */
async function started(camera = fakeCamera()) {
  const { decoder, answers, mostInFlight } = fakeDecoder();
  const view = fakeVideo();
  const scanner = new QrScanner({
    openCamera: () => Promise.resolve(camera.stream),
    createDecoder: () => Promise.resolve(decoder),
  });
  const texts: string[] = [];
  scanner.onCode((text) => texts.push(text));
  await scanner.start(view.element);
  return { scanner, view, decoder, answers, mostInFlight, texts, camera };
}

describe('QrScanner', () => {
  it('shows the camera picture and hands every text read to its listeners', async () => {
    const { view, answers, texts, camera } = await started();
    expect(view.video.srcObject).toBe(camera.stream);
    expect(view.video.play).toHaveBeenCalled();
    // One answer for each frame of the loop below; the first has no code and must reach no
    // listener.
    answers.push(Promise.resolve(undefined), Promise.resolve('A-1'), Promise.resolve('B-2'));
    for (let i = 0; i < 3; i++) {
      view.present();
      await flush();
    }
    expect(texts).toEqual(['A-1', 'B-2']);
  });

  it('keeps one frame in flight: frames shown while one is read are not read', async () => {
    const { view, decoder, answers, mostInFlight } = await started();
    const held = deferred<string | undefined>();
    answers.push(held.promise);
    view.present();
    await flush();
    // the next frame is asked for only once the held one is done
    expect(view.asked()).toBe(0);
    held.resolve(undefined);
    await flush();
    expect(view.asked()).toBe(1);
    view.present();
    await flush();
    // Two frames were decoded in turn, the held one and the one asked for after it; the peak of 1
    // shows they did not overlap.
    expect([decoder.frames, mostInFlight()]).toEqual([2, 1]);
  });

  it('paused, it reads nothing and drops a text of the frame in flight; resumed, it reads again', async () => {
    const { scanner, view, answers, texts, mostInFlight } = await started();
    const held = deferred<string | undefined>();
    answers.push(held.promise);
    view.present();
    await flush();
    await scanner.pauseCamera();
    expect(view.video.pause).toHaveBeenCalled();
    // The text arrives after the pause, so readFrame drops it and, still paused, asks for no
    // further frame.
    held.resolve('LATE');
    await flush();
    expect(view.asked()).toBe(0);
    // Resuming has to ask for a frame itself, since the loop ended with the held one.
    await scanner.resumeCamera();
    answers.push(Promise.resolve('AFTER'));
    view.present();
    await flush();
    expect(texts).toEqual(['AFTER']);
    expect(mostInFlight()).toBe(1);
  });

  it('resumed while a frame is still being read, it still reads one frame at a time', async () => {
    const { scanner, view, answers, mostInFlight } = await started();
    const held = deferred<string | undefined>();
    answers.push(held.promise);
    view.present();
    await flush();
    await scanner.pauseCamera();
    await scanner.resumeCamera();
    // Resuming has asked for a new frame while the old one is held; presenting it must start no
    // second decode, because reading is still set.
    view.present();
    await flush();
    held.resolve(undefined);
    await flush();
    expect(mostInFlight()).toBe(1);
  });

  it('a camera that cannot be opened shows no picture and logs why', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const createDecoder = vi.fn();
    const view = fakeVideo();
    const scanner = new QrScanner({
      openCamera: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
      createDecoder,
    });
    await scanner.start(view.element);
    expect(view.video.srcObject).toBeNull();
    expect(createDecoder).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('camera'), expect.any(DOMException));
    expect(await scanner.getFlashStatus()).toBeUndefined();
  });

  it('disposal stops the tracks and the decoder and empties the picture', async () => {
    const { scanner, view, decoder, camera } = await started();
    scanner.dispose();
    expect(camera.track.stop).toHaveBeenCalled();
    expect(decoder.dispose).toHaveBeenCalled();
    expect(view.video.srcObject).toBeNull();
  });

  it('a decoder that cannot be made turns the camera off again and logs why', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const camera = fakeCamera();
    const view = fakeVideo();
    const scanner = new QrScanner({
      openCamera: () => Promise.resolve(camera.stream),
      createDecoder: () => Promise.reject(new Error('no worker')),
    });
    expect(await scanner.start(view.element)).toBe(false);
    expect(camera.track.stop).toHaveBeenCalled();
    expect(view.video.srcObject).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('decoder'), expect.any(Error));
  });

  it('disposed while the camera opens, it stops the stream that arrives late', async () => {
    const camera = fakeCamera();
    const opening = deferred<MediaStream>();
    const createDecoder = vi.fn();
    const view = fakeVideo();
    const scanner = new QrScanner({ openCamera: () => opening.promise, createDecoder });
    const start = scanner.start(view.element);
    // start is still waiting for openCamera here, so dispose has no stream to stop; start itself
    // must stop the one that resolves next.
    scanner.dispose();
    opening.resolve(camera.stream);
    await start;
    expect(camera.track.stop).toHaveBeenCalled();
    expect(createDecoder).not.toHaveBeenCalled();
    expect(view.video.srcObject).toBeNull();
  });
});

describe('the torch', () => {
  // The third column is the state after each of two toggles, the last the number of constraint
  // calls. A refused change is tried both times, because the state is still off at the second
  // toggle.
  it.each([
    ['a camera with a torch: on, then off', { torch: true }, [true, false], 2],
    ['a camera without one: nothing applied, no state', {}, [undefined, undefined], 0],
    ['a torch refusing the change: the state stays off', { torch: true, refuse: true }, [false, false], 2],
  ] as const)('%s', async (_name, options, states, applied) => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const { scanner, camera } = await started(fakeCamera(options));
    const seen: (boolean | undefined)[] = [];
    for (let i = 0; i < 2; i++) {
      await scanner.toggleFlash();
      seen.push(await scanner.getFlashStatus());
    }
    expect(seen).toEqual(states);
    expect(camera.track.applyConstraints).toHaveBeenCalledTimes(applied);
    if (applied > 0)
      expect(camera.track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    expect(warn).toHaveBeenCalledTimes('refuse' in options ? 2 : 0);
  });

  it('reports no torch state once disposed', async () => {
    const { scanner } = await started(fakeCamera({ torch: true }));
    await scanner.toggleFlash();
    scanner.dispose();
    // The fake track still has its torch on, so the undefined comes from the scanner no longer
    // giving its track out after disposal.
    expect(await scanner.getFlashStatus()).toBeUndefined();
  });
});
