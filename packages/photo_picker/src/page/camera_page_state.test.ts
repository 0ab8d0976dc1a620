/*
 * Drives `CameraPageState` with fake cameras, a fake selection and replaced dependencies, all
 * wired together by `setUp`. A test usually calls `initState`, settles until the camera is open,
 * acts, and settles again. What happened is read from the recorders: `steps`, `opened`, `added`,
 * `additions` and the toast texts in `errors`. Many tests hold a promise open to act in the middle
 * of an opening, a capture or a closing, so the place of each `settle` matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraException, type CameraDescription } from '../../../../src/platform/camera';
import type { LocalFile } from '../../../../src/platform/local_file';
import { overlay } from '../app_services';
import {
  CAPTURE_GRACE_MS,
  CameraPageState,
  type CameraHandle,
  type CameraOptions,
  type CameraPageDeps,
  type CameraSelection,
} from './camera_page_state';

/**
 * The path doubles as the content; the tests tell files apart by path.
 */
const file = (path: string): LocalFile => ({ path, blob: new Blob([path]) });

/**
 * Records what the page asks of a camera: zooms and focus points in call order, and counts of
 * pauses and resumes. Tests steer a single instance by setting its fields, such as `openFails`,
 * `zoomRange` or `capture`.
 */
class FakeCamera implements CameraHandle {
  isInitialized = false;
  /**
   * `takePicture` does not raise this flag; a test has to set it. The test of a second tap
   * therefore exercises the page's own guard and not the camera's.
   */
  isTakingPicture = false;
  zoomRange = { min: 1, max: 4 };
  zooms: number[] = [];
  focus: [number, number][] = [];
  paused = 0;
  resumed = 0;
  disposed = false;
  openFails: CameraException | undefined;
  /**
   * `takePicture` reads this field at each call, so a test can swap it on a camera that is already
   * open.
   */
  capture: () => Promise<LocalFile> = async () => file('/tmp/CAP_1.jpg');
  constructor(readonly description: CameraDescription) {}
  async initialize() {
    if (this.openFails) throw this.openFails;
    // A camera disposed while it was opening must not come up as ready afterwards.
    this.isInitialized = !this.disposed;
  }
  getMinZoomLevel = async () => this.zoomRange.min;
  getMaxZoomLevel = async () => this.zoomRange.max;
  async setZoomLevel(z: number) {
    this.zooms.push(z);
  }
  async setFocusPoint(x: number, y: number) {
    this.focus.push([x, y]);
  }
  takePicture() {
    return this.capture();
  }
  pausePreview() {
    this.paused += 1;
  }
  resumePreview() {
    this.resumed += 1;
  }
  bindPreview() {}
  /**
   * Nothing is awaited before the flags change, so they are already set when the call returns. The
   * lifecycle tests read `disposed` without settling and depend on this.
   */
  async dispose() {
    this.disposed = true;
    this.isInitialized = false;
  }
}

const cam = (id: string): CameraDescription => ({ id, name: id, facing: 'back' });

/**
 * By default there is one camera, nothing selected out of nine, no editing or stamp, and both tab
 * and app in sight. `deps` is spread last, so a test can replace single functions. An `openCamera`
 * passed that way takes the place of the one that fills `opened`, so it has to push its cameras
 * itself if the test reads that list.
 */
function setUp({
  cameras = [cam('back')],
  options = { enableImageEditing: false, enableTimeWatermark: false, timeWatermarkFormat: 'yyyy' },
  selected = 0,
  maxSelected = 9,
  visible = true,
  deps = {},
}: {
  cameras?: CameraDescription[];
  options?: CameraOptions;
  /**
   * Pictures chosen before the test starts; the count is this number plus the files added since.
   */
  selected?: number;
  maxSelected?: number;
  visible?: boolean;
  deps?: Partial<CameraPageDeps>;
} = {}) {
  // One log for editing, stamping and adding, so a single comparison checks the order as well as
  // the calls.
  const steps: string[] = [];
  const opened: FakeCamera[] = [];
  const added: LocalFile[] = [];
  const callbacks = new Set<(i: number) => void>();
  // Additions under way: `beginAddition` raises the count, and the function it returns lowers it
  // again.
  const additions = { open: 0 };
  const selection: CameraSelection = {
    maxSelected,
    // A getter, so that the page sees the count grow as photos are added.
    get selectedCount() {
      return selected + added.length;
    },
    addXFile: (f) => {
      steps.push(`add ${f.path}`);
      added.push(f);
    },
    beginAddition: () => {
      additions.open += 1;
      return () => (additions.open -= 1);
    },
    addCallBack: (f) => callbacks.add(f),
    removeCallBack: (f) => callbacks.delete(f),
  };
  // Each reading of `now` moves this on by 1000 ms: the first gives 1000, a second would give
  // 2000. A stamp at 1000 therefore used the first reading.
  let clock = 0;
  // The app's visibility is kept apart from the tab's, which goes in as `visible` and changes
  // through `setVisible`.
  const app = { visible: true, listeners: new Set<(v: boolean) => void>() };
  const showApp = (visible: boolean) => {
    // Set before the listeners are told, so one that asks `appVisible` gets the new value.
    app.visible = visible;
    for (const l of app.listeners) l(visible);
  };
  const state = new CameraPageState(
    selection,
    options,
    {
      availableCameras: async () => cameras,
      openCamera: (d) => {
        const camera = new FakeCamera(d);
        opened.push(camera);
        return camera;
      },
      openEditor: async (f) => {
        steps.push(`edit ${f.path}`);
        // Undefined is also what a cancelled editor gives.
        return undefined;
      },
      stamp: async (f, time) => {
        steps.push(`stamp ${f.path} at ${time.getTime()}`);
        // The new path proves which file was stamped: /tmp/CAP_1.jpg becomes
        // /tmp/CAP_1_time_watermark.png.
        return file(f.path.replace('.jpg', '_time_watermark.png'));
      },
      now: () => new Date((clock += 1000)),
      observeApp: (l) => {
        app.listeners.add(l);
        return () => app.listeners.delete(l);
      },
      appVisible: () => app.visible,
      // Focus points are expected as fractions of this size.
      screen: () => ({ width: 400, height: 800 }),
      limitText: (max) => `您已经选择了${max}张图片`,
      ...deps,
    },
    visible,
  );
  return { state, steps, opened, added, callbacks, showApp, app, additions };
}

/**
 * Gives pending promise chains ten microtask turns. It needs no timer, so it also works while fake
 * timers are on.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

let errors: string[];
beforeEach(() => {
  errors = [];
  // Catches the toast texts, so a test can compare exactly what the person would have been told.
  vi.spyOn(overlay, 'showError').mockImplementation((text) => void errors.push(text));
});
// Some tests leave fake timers on, so the real clock is put back after each one.
afterEach(() => vi.useRealTimers());

describe('start and cameras', () => {
  it('opens the first camera, reads its zoom range, and registers the index callback', async () => {
    const { state, opened, callbacks } = setUp({ cameras: [cam('a'), cam('b')] });
    state.initState();
    await settle();
    expect(opened.map((c) => c.description.id)).toEqual(['a']);
    expect(state.state.controller).toBe(opened[0]);
    expect([state._minZoom, state._maxZoom]).toEqual([1, 4]);
    expect(callbacks.size).toBe(1);
    // Closing the page has to undo both parts of the start: the registered callback and the open
    // camera.
    state.dispose();
    expect(callbacks.size).toBe(0);
    expect(opened[0]!.disposed).toBe(true);
  });

  it('redraws once the camera is ready, so its preview shows', async () => {
    const { state, opened } = setUp();
    const readyAtRedraw: boolean[] = [];
    // Notes at each redraw whether the camera was ready. The last entry counts: the page reads
    // `isInitialized` only while it draws, so a redraw before that moment would leave the video
    // hidden.
    state.subscribe(() => readyAtRedraw.push(opened[0]?.isInitialized ?? false));
    state.initState();
    await settle();
    expect(readyAtRedraw.at(-1)).toBe(true);
  });

  it('with no camera listed opens none and the shutter does nothing', async () => {
    const { state, opened, steps } = setUp({ cameras: [] });
    state.initState();
    await settle();
    await state.onShutter();
    expect(opened).toEqual([]);
    expect(steps).toEqual([]);
    // The page shows a busy mark in place of the shutter while this is true, so it must not stay
    // set when there is no camera.
    expect(state.state._isTakingPicture).toBe(false);
  });

  it('a camera that fails to open says so with its code and description', async () => {
    const failing = new CameraException('CameraAccessDenied', 'Permission denied');
    const { state } = setUp({
      deps: {
        openCamera: (d) => Object.assign(new FakeCamera(d), { openFails: failing }),
      },
    });
    state.initState();
    await settle();
    expect(errors).toEqual(['Error: CameraAccessDenied\nPermission denied']);
  });

  it.each([
    [
      'a camera failure says so',
      new CameraException('CameraAccessDenied', 'No cameras'),
      ['Error: CameraAccessDenied\nNo cameras'],
    ],
    ['any other failure shows nothing', new Error('enumerateDevices gone'), []],
  ])('listing the cameras fails: %s, and no camera opens', async (_name, failure, shown) => {
    const { state, opened } = setUp({
      deps: {
        availableCameras: async () => {
          throw failure;
        },
      },
    });
    state.initState();
    await settle();
    expect(errors).toEqual(shown);
    expect(opened).toEqual([]);
  });

  it('a page closed before the cameras are listed opens none', async () => {
    let list!: (cameras: CameraDescription[]) => void;
    const { state, opened } = setUp({ deps: { availableCameras: () => new Promise((r) => (list = r)) } });
    state.initState();
    // Comes between the request for the cameras and its answer, so the state has to look again
    // after the wait.
    state.dispose();
    list([cam('a')]);
    await settle();
    expect(opened).toEqual([]);
  });

  // The last column names the cameras that are ready at the end. The third case hides and shows
  // the page within one turn, while the old camera is still closing.
  it.each([
    ['closed', (s: CameraPageState) => s.dispose(), []],
    ['out of sight', (s: CameraPageState) => s.setVisible(false), []],
    ['out of sight and back', (s: CameraPageState) => (s.setVisible(false), s.setVisible(true)), ['b']],
  ])(
    'a switch whose old camera is still closing when the page is %s: the chosen camera opens only in sight',
    async (_name, meanwhile, open) => {
      const closing: (() => void)[] = [];
      const { state, opened } = setUp({
        cameras: [cam('a'), cam('b')],
        deps: {
          openCamera: (d) => {
            const camera = new FakeCamera(d);
            // `dispose` is about to be replaced on this instance, so the original is bound first.
            // The replacement runs it only once the test calls the resolver stored in `closing`.
            const close = camera.dispose.bind(camera);
            camera.dispose = () => new Promise<void>((r) => closing.push(r)).then(close);
            opened.push(camera);
            return camera;
          },
        },
      });
      state.initState();
      await settle();
      state._toggleCamera();
      await settle();
      meanwhile(state);
      // One finished closing can let the state go on to close another camera, so releasing and
      // settling are repeated. `splice` empties the list, so no resolver is called twice.
      for (let i = 0; i < 3; i += 1) {
        closing.splice(0).forEach((close) => close());
        await settle();
      }
      // Looks at readiness and not at how many were created, since a camera that was opened and
      // closed again is allowed.
      expect(opened.filter((c) => c.isInitialized).map((c) => c.description.id)).toEqual(open);
    },
  );

  it.each([
    [1, ['a']],
    [2, ['a', 'b', 'a', 'b']],
    [3, ['a', 'b', 'c', 'a']],
  ])('with %i cameras the switch opens them in turn', async (count, expected) => {
    const cameras = ['a', 'b', 'c'].slice(0, count).map(cam);
    const { state, opened } = setUp({ cameras });
    state.initState();
    await settle();
    // With several cameras this makes three switches and the one below a fourth, so two cameras
    // give a, b, a, b, a. The comparison reads only as many entries as `expected` has.
    for (let i = 0; i < 3 && count > 1; i += 1) {
      state._toggleCamera();
      await settle();
    }
    state._toggleCamera();
    await settle();
    expect(opened.slice(0, expected.length).map((c) => c.description.id)).toEqual(expected);
    // The slice above would hide a needless second opening of the only camera, so the full length
    // is checked here.
    if (count === 1) expect(opened).toHaveLength(1);
    // every camera but the open one is closed
    expect(opened.filter((c) => !c.disposed)).toEqual([state.state.controller]);
  });
});

it('two switches in quick succession leave exactly one camera open', async () => {
  const { state, opened } = setUp({ cameras: [cam('a'), cam('b'), cam('c')] });
  state.initState();
  await settle();
  state._toggleCamera();
  // Follows without a settle, while the first switch is still under way. Both taps count: the way
  // is a, b, c, and b must be closed again although it was just chosen.
  state._toggleCamera();
  await settle();
  await settle();
  expect(opened.map((c) => c.description.id)).toEqual(['a', 'b', 'c']);
  expect(opened.filter((c) => !c.disposed)).toEqual([state.state.controller]);
  expect(state.state.controller?.description.id).toBe('c');
});

it('the switch does nothing while a photo is being taken', async () => {
  let releasePhoto!: (f: LocalFile) => void;
  const { state, opened } = setUp({ cameras: [cam('a'), cam('b')] });
  state.initState();
  await settle();
  // The capture stays pending until the test calls `releasePhoto`.
  opened[0]!.capture = () => new Promise((r) => (releasePhoto = r));
  const shot = state.onShutter();
  await settle();
  state._toggleCamera();
  await settle();
  expect(opened.map((c) => c.description.id)).toEqual(['a']);
  releasePhoto(file('/tmp/IMG_1.jpg'));
  await shot;
  // The tap made during the capture was dropped, not kept for later. Had it been carried out
  // afterwards, this one would lead from b back to a, and three cameras would have been opened.
  state._toggleCamera();
  await settle();
  expect(opened.map((c) => c.description.id)).toEqual(['a', 'b']);
});

describe('lifecycle', () => {
  // The two ways out of sight reach the state differently: the tab through `setVisible`, the app
  // through the listener given to `observeApp`.
  it.each([
    ['the tab', (s: ReturnType<typeof setUp>, v: boolean) => s.state.setVisible(v)],
    ['the app', (s: ReturnType<typeof setUp>, v: boolean) => s.showApp(v)],
  ])(
    'closes the camera when %s goes out of sight and opens the same camera on return',
    async (_name, show) => {
      const s = setUp({ cameras: [cam('a'), cam('b')] });
      s.state.initState();
      await settle();
      s.state._toggleCamera();
      await settle();
      show(s, false);
      // Checked without a settle: the closing has to start within the call itself.
      expect(s.opened[1]!.disposed).toBe(true);
      show(s, true);
      await settle();
      // The second b is a new camera object with the same description; the closed one is not
      // opened again.
      expect(s.opened.map((c) => c.description.id)).toEqual(['a', 'b', 'b']);
      expect(s.opened[2]!.isInitialized).toBe(true);
    },
  );

  const heldCapture = (camera: FakeCamera) => {
    // `finish` does nothing until `capture` has been called and put the real one in, so a test may
    // call it only after the shutter has reached the camera.
    const held = { finish: () => undefined as void };
    // as a real camera: closed under a capture, it has no picture to give
    camera.capture = () =>
      new Promise((resolve, reject) => {
        // Whether the photo succeeds is decided when `finish` runs, not when the capture starts,
        // so closing the camera in between is enough to lose it.
        held.finish = () =>
          camera.disposed
            ? reject(new CameraException('captureFailed', 'The camera delivered no picture'))
            : resolve(file('/tmp/CAP_9.jpg'));
      });
    return held;
  };

  it.each([
    ['the tab', false, (s: ReturnType<typeof setUp>, v: boolean) => s.state.setVisible(v)],
    ['the app', false, (s: ReturnType<typeof setUp>, v: boolean) => s.showApp(v)],
    ['the tab, back at once,', true, (s: ReturnType<typeof setUp>, v: boolean) => s.state.setVisible(v)],
    ['the app, back at once,', true, (s: ReturnType<typeof setUp>, v: boolean) => s.showApp(v)],
  ])(
    '%s out of sight while a photo is taken: the photo is kept, then the camera closes',
    async (_n, back, show) => {
      const s = setUp();
      s.state.initState();
      await settle();
      const camera = s.opened[0]!;
      const held = heldCapture(camera);
      const shot = s.state.onShutter();
      await settle();
      show(s, false);
      // Returns before the photo is in. Even then the camera in use is closed after the photo, and
      // a second one is opened in its place.
      if (back) show(s, true);
      await settle();
      // Closing it at this point would make `finish` reject, and the photo would be lost with an
      // error toast.
      expect(camera.disposed).toBe(false);
      held.finish();
      await shot;
      await settle();
      expect(s.added.map((f) => f.path)).toEqual(['/tmp/CAP_9.jpg']);
      expect(errors).toEqual([]);
      expect(camera.disposed).toBe(true);
      // back in sight: the same camera opened again once the photo was in
      expect(s.opened.map((c) => c.isInitialized)).toEqual(back ? [false, true] : [false]);
    },
  );

  it('a photo that never comes keeps a camera out of sight open only for a moment', async () => {
    vi.useFakeTimers();
    const s = setUp();
    s.state.initState();
    // The fake clock is already on, so a step of zero length starts the page here.
    await vi.advanceTimersByTimeAsync(0);
    const camera = s.opened[0]!;
    heldCapture(camera);
    // Not awaited, because this photo never arrives and the promise would hold up the test.
    void s.state.onShutter();
    await vi.advanceTimersByTimeAsync(0);
    s.state.setVisible(false);
    // Stops 100 ms short of the limit, where the camera must still be open. The next step of 200
    // ms ends 100 ms past it, where it must be closed.
    await vi.advanceTimersByTimeAsync(CAPTURE_GRACE_MS - 100);
    expect(camera.disposed).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(camera.disposed).toBe(true);
  });

  it('the app returning while the tab is hidden opens nothing', async () => {
    const s = setUp();
    s.state.initState();
    await settle();
    s.state.setVisible(false);
    s.showApp(false);
    // The app is in sight again but the tab is not, and a camera needs both. It opens only with
    // the `setVisible(true)` further down.
    s.showApp(true);
    await settle();
    expect(s.opened).toHaveLength(1);
    s.state.setVisible(true);
    await settle();
    expect(s.opened).toHaveLength(2);
  });

  it('a page started out of sight opens no camera until it is shown', async () => {
    const { state, opened } = setUp({ visible: false });
    state.initState();
    await settle();
    expect(opened).toEqual([]);
    state.setVisible(true);
    await settle();
    expect(opened).toHaveLength(1);
  });

  it('after dispose the app returning opens nothing', async () => {
    const s = setUp();
    s.state.initState();
    await settle();
    s.showApp(false);
    s.state.dispose();
    s.showApp(true);
    await settle();
    expect(s.opened).toHaveLength(1);
    // The listener has to be taken back, or the app would go on calling a closed page.
    expect(s.app.listeners.size).toBe(0);
  });

  it('a camera still opening when the page goes out of sight is closed too', async () => {
    let release!: () => void;
    const { state, opened } = setUp({
      deps: {
        openCamera: (d) => {
          const camera = new FakeCamera(d);
          const open = camera.initialize.bind(camera);
          // The opening now waits for `release`, so the page can go out of sight in the middle of
          // it.
          camera.initialize = () => new Promise<void>((r) => (release = r)).then(open);
          opened.push(camera);
          return camera;
        },
      },
    });
    state.initState();
    await settle();
    state.setVisible(false);
    release();
    await settle();
    expect(opened[0]!.disposed).toBe(true);
    // Holds whichever ends first: `initialize` checks `disposed`, and `dispose` clears the flag.
    expect(opened[0]!.isInitialized).toBe(false);
  });
});

describe('shutter', () => {
  // The cases start from both options switched on and turn off what they don't need.
  const both = { enableImageEditing: true, enableTimeWatermark: true, timeWatermarkFormat: 'yyyy' };
  // The steps fix the order edit, stamp, add. In the first case CAP_1.jpg becomes CAP_1_edited.jpg
  // and then CAP_1_edited_time_watermark.png, and only that last file joins the selection.
  it.each([
    {
      name: 'editor result is stamped',
      options: both,
      edited: file('/tmp/CAP_1_edited.jpg'),
      steps: [
        'edit /tmp/CAP_1.jpg',
        'stamp /tmp/CAP_1_edited.jpg at 1000',
        'add /tmp/CAP_1_edited_time_watermark.png',
      ],
    },
    {
      name: 'a cancelled editor still stamps the photo',
      options: both,
      edited: undefined,
      steps: ['edit /tmp/CAP_1.jpg', 'stamp /tmp/CAP_1.jpg at 1000', 'add /tmp/CAP_1_time_watermark.png'],
    },
    {
      name: 'editing only',
      options: { ...both, enableTimeWatermark: false },
      edited: file('/tmp/CAP_1_edited.jpg'),
      steps: ['edit /tmp/CAP_1.jpg', 'add /tmp/CAP_1_edited.jpg'],
    },
    {
      name: 'stamp only',
      options: { ...both, enableImageEditing: false },
      edited: undefined,
      steps: ['stamp /tmp/CAP_1.jpg at 1000', 'add /tmp/CAP_1_time_watermark.png'],
    },
    {
      name: 'neither',
      options: { ...both, enableImageEditing: false, enableTimeWatermark: false },
      edited: undefined,
      steps: ['add /tmp/CAP_1.jpg'],
    },
  ])('$name', async ({ options, edited, steps: expected }) => {
    const { state, steps, opened } = setUp({
      options,
      deps: {
        // `steps` comes from the same `setUp` call this function is passed to. That works because
        // it is read only at the shutter, after `setUp` has returned.
        openEditor: async (f) => {
          steps.push(`edit ${f.path}`);
          return edited;
        },
      },
    });
    state.initState();
    await settle();
    await state.onShutter();
    expect(steps).toEqual(expected);
    // paused once the photo is taken, resumed at the end
    expect([opened[0]!.paused, opened[0]!.resumed]).toEqual([1, 1]);
    expect(state.state._isTakingPicture).toBe(false);
  });

  it('the capture time is noted before the photo is taken', async () => {
    let releasePhoto!: (f: LocalFile) => void;
    let clockMs = 1000;
    const { state, steps, opened } = setUp({
      options: { ...both, enableImageEditing: false },
      deps: { now: () => new Date(clockMs) },
    });
    state.initState();
    await settle();
    opened[0]!.capture = () => new Promise((r) => (releasePhoto = r));
    const shot = state.onShutter();
    // Read straight after the call: the flag has to go up before the first await, so that a second
    // tap finds it.
    expect(state.state._isTakingPicture).toBe(true);
    // the camera takes its time: the stamp still shows the moment of the tap
    clockMs = 4000;
    // There was no settle since the shutter, so the capture must have begun within that call;
    // otherwise `releasePhoto` would not be set yet.
    releasePhoto(file('/tmp/x.jpg'));
    await shot;
    expect(steps[0]).toBe('stamp /tmp/x.jpg at 1000');
  });

  it('a full selection gets the limit toast and never reaches the camera', async () => {
    const { state, opened, steps } = setUp({ selected: 2, maxSelected: 2 });
    state.initState();
    await settle();
    let captured = 0;
    opened[0]!.capture = async () => {
      captured += 1;
      return file('/tmp/a.jpg');
    };
    await state.onShutter();
    // The toast names the limit, here 2, as `limitText` in `setUp` words it.
    expect(errors).toEqual(['您已经选择了2张图片']);
    expect([captured, steps.length, state.state._isTakingPicture]).toEqual([0, 0, false]);
  });

  it('a second tap while a photo is being taken takes nothing more', async () => {
    let releasePhoto!: (f: LocalFile) => void;
    const { state, opened, added } = setUp();
    state.initState();
    await settle();
    let captured = 0;
    opened[0]!.capture = () => {
      captured += 1;
      return new Promise((r) => (releasePhoto = r));
    };
    const first = state.onShutter();
    // Can be awaited although the first photo is still held: a refused tap returns without waiting
    // for it.
    await state.onShutter();
    releasePhoto(file('/tmp/a.jpg'));
    await first;
    expect([captured, added.length]).toEqual([1, 1]);
  });

  it('a camera failure shows its code, adds nothing and resumes the preview', async () => {
    const { state, opened, added } = setUp();
    state.initState();
    await settle();
    opened[0]!.capture = async () => {
      throw new CameraException('captureFailed', 'The camera delivered no picture');
    };
    await state.onShutter();
    expect(errors).toEqual(['Error: captureFailed\nThe camera delivered no picture']);
    expect(added).toEqual([]);
    // The pause comes only after a photo has been taken, so there is none here, while the resume
    // belongs to the ending that runs in either case.
    expect([opened[0]!.paused, opened[0]!.resumed, state.state._isTakingPicture]).toEqual([0, 1, false]);
  });

  it.each([
    ['a stamp that succeeds', async () => file('/tmp/IMG_time_watermark.png')],
    [
      'a stamp that fails',
      async (): Promise<LocalFile> => {
        throw new Error('Failed to encode the time-watermarked image.');
      },
    ],
  ])('an addition is marked under way from the shutter until %s ends', async (_name, result) => {
    let stampDone!: () => void;
    const stamped = new Promise<void>((r) => (stampDone = r));
    // `result` runs once `stampDone` lets it, so both cases wait at the same point and then either
    // give a file or throw.
    const { state, additions } = setUp({
      options: { ...both, enableImageEditing: false },
      deps: { stamp: () => stamped.then(result) },
    });
    state.initState();
    await settle();
    const shot = state.onShutter();
    await settle();
    // The photo itself is long taken; the stamp still belongs to the addition.
    expect(additions.open).toBe(1);
    stampDone();
    await shot;
    // The function from `beginAddition` has to be called after a failure too, or the count would
    // stay at 1.
    expect(additions.open).toBe(0);
  });

  it('takePicture refuses while the camera reports a capture in progress', async () => {
    const { state, opened } = setUp();
    state.initState();
    await settle();
    let captured = 0;
    opened[0]!.capture = async () => {
      captured += 1;
      return file('/tmp/a.jpg');
    };
    // Sets the camera's own flag and calls `takePicture` directly, past the guard in `onShutter`.
    // The refusal is a null, not an error.
    opened[0]!.isTakingPicture = true;
    expect(await state.takePicture()).toBeNull();
    expect(captured).toBe(0);
  });

  it('a capture that fails with anything but a camera error shows the processing toast', async () => {
    const { state, opened, added } = setUp();
    state.initState();
    await settle();
    opened[0]!.capture = async () => {
      throw new Error('track ended');
    };
    await state.onShutter();
    // A plain error has no camera code to show, so its message stays out of the toast and the
    // general text appears.
    expect(errors).toEqual(['照片处理失败，请重试']);
    expect(added).toEqual([]);
  });

  it('a stamping failure shows the processing toast and adds nothing', async () => {
    const { state, opened, added } = setUp({
      options: { ...both, enableImageEditing: false },
      deps: {
        stamp: async () => {
          throw new Error('Failed to encode the time-watermarked image.');
        },
      },
    });
    state.initState();
    await settle();
    await state.onShutter();
    expect(errors).toEqual(['照片处理失败，请重试']);
    expect(added).toEqual([]);
    // The preview was paused when the photo came in, so it has to be set going again although the
    // stamp failed.
    expect(opened[0]!.resumed).toBe(1);
  });

  it('a camera closed while the photo was processed is not resumed', async () => {
    let releasePhoto!: (f: LocalFile) => void;
    const { state, opened } = setUp();
    state.initState();
    await settle();
    opened[0]!.capture = () => new Promise((r) => (releasePhoto = r));
    const shot = state.onShutter();
    state.setVisible(false);
    releasePhoto(file('/tmp/a.jpg'));
    await shot;
    await settle();
    // The fake counts a resume even on a closed camera, so the 0 shows that the page checked
    // before calling it.
    expect([opened[0]!.disposed, opened[0]!.resumed]).toEqual([true, 0]);
  });

  it.each([
    ['a camera error', new CameraException('captureFailed', 'The camera delivered no picture')],
    ['another failure', new Error('track ended')],
  ])(
    'a capture cut short by the page closing says nothing over the next page: %s',
    async (_case, failure) => {
      let failPhoto!: () => void;
      const { state, opened, added } = setUp({ options: both });
      state.initState();
      await settle();
      // Holds the rejection back, so that it arrives after the page has been closed.
      opened[0]!.capture = () => new Promise((_resolve, reject) => (failPhoto = () => reject(failure)));
      const shot = state.onShutter();
      state.dispose();
      failPhoto();
      await shot;
      // On an open page these two failures show different toasts; here both must stay silent.
      expect([errors, added]).toEqual([[], []]);
    },
  );

  it('a page closed while the photo is taken adds nothing', async () => {
    let releasePhoto!: (f: LocalFile) => void;
    const { state, opened, steps } = setUp({ options: both });
    state.initState();
    await settle();
    opened[0]!.capture = () => new Promise((r) => (releasePhoto = r));
    const shot = state.onShutter();
    state.dispose();
    releasePhoto(file('/tmp/a.jpg'));
    await shot;
    // Editing and stamping are both on, so an empty log also shows that no editor was opened and
    // nothing was stamped.
    expect(steps).toEqual([]);
  });
});

describe('gestures', () => {
  // A started page with its one camera open, whose zoom range is 1 to 4 unless a test changes it.
  async function opened() {
    const s = setUp();
    s.state.initState();
    await settle();
    return { ...s, camera: s.opened[0]! };
  }

  // The fingers start 100 apart at zoom 1. Moving to 200 doubles that to 2, 1000 would give 10 and
  // is held at 4, and 10 would give 0.1 and is held at 1.
  it.each([
    { name: 'two fingers spread to twice their distance', to: 200, zoom: 2 },
    { name: 'spread beyond the largest zoom is clamped', to: 1000, zoom: 4 },
    { name: 'pinched together is clamped at the smallest', to: 10, zoom: 1 },
  ])('$name', async ({ to, zoom }) => {
    const { state, camera } = await opened();
    state.pointerDown(1, { x: 0, y: 0 });
    state.pointerDown(2, { x: 100, y: 0 });
    state.pointerMove(2, { x: to, y: 0 });
    await settle();
    expect(camera.zooms.at(-1)).toBeCloseTo(zoom);
    expect(state._currentScale).toBeCloseTo(zoom);
  });

  // Only the distance between the fingers counts. On the diagonal it grows from 50 to 100, which
  // gives 2; in the last case it shrinks from 200 to 100, which gives 0.5.
  it.each([
    {
      name: 'away from the corner, spread upwards',
      down: [
        { x: 200, y: 400 },
        { x: 200, y: 500 },
      ],
      move: { x: 200, y: 600 },
      zoom: 2,
    },
    {
      name: 'on a diagonal',
      down: [
        { x: 100, y: 100 },
        { x: 130, y: 140 },
      ],
      move: { x: 160, y: 180 },
      zoom: 2,
    },
    {
      name: 'pinched in halfway',
      down: [
        { x: 300, y: 300 },
        { x: 100, y: 300 },
      ],
      move: { x: 200, y: 300 },
      zoom: 0.5,
    },
  ])('the zoom follows the fingers’ spread wherever they are: $name', async ({ down, move, zoom }) => {
    const { state, camera } = await opened();
    camera.zoomRange = { min: 0.25, max: 4 };
    // The state read its limits when the camera opened, so its own minimum has to be lowered as
    // well; with 1 still in place, 0.5 would be held at 1.
    state._minZoom = 0.25;
    state.pointerDown(1, down[0]!);
    state.pointerDown(2, down[1]!);
    state.pointerMove(2, move);
    await settle();
    expect(camera.zooms.at(-1)).toBeCloseTo(zoom);
  });

  it('two fingers put down on the same spot do not jump the zoom', async () => {
    const { state, camera } = await opened();
    state.pointerDown(1, { x: 100, y: 100 });
    state.pointerDown(2, { x: 100, y: 100 });
    // The starting distance is 0, so 50 / 0 would be infinite and the zoom would leap to its
    // maximum. No zoom may be set at all.
    state.pointerMove(2, { x: 150, y: 100 });
    await settle();
    expect(camera.zooms).toEqual([]);
  });

  it('pointers that never went down on the preview change neither the pinch nor the finger count', async () => {
    const { state, camera } = await opened();
    state.pointerDown(1, { x: 0, y: 0 });
    state.pointerDown(2, { x: 100, y: 0 });
    state.pointerMove(9, { x: 1000, y: 1000 });
    state.pointerUp(8, { x: 5, y: 5 });
    // The lifted pointer 8 was never counted, so it must not lower the count to 1.
    expect(state._pointerCount).toBe(2);
    state.pointerMove(2, { x: 200, y: 0 });
    await settle();
    // Exactly one zoom, from 100 to 200 apart: the move of pointer 9 caused no call.
    expect(camera.zooms).toEqual([2]);
  });

  it('a second pinch starts from the zoom the first one left', async () => {
    const { state, camera } = await opened();
    state.pointerDown(1, { x: 0, y: 0 });
    state.pointerDown(2, { x: 100, y: 0 });
    state.pointerMove(2, { x: 200, y: 0 });
    state.pointerUp(2, { x: 200, y: 0 });
    state.pointerUp(1, { x: 0, y: 0 });
    state.pointerDown(1, { x: 0, y: 0 });
    state.pointerDown(2, { x: 100, y: 0 });
    state.pointerMove(2, { x: 150, y: 0 });
    await settle();
    // The first pinch left the zoom at 2 and the second spreads the fingers from 100 to 150, so 2
    // × 1.5 = 3. Starting again from 1 would give 1.5.
    expect(camera.zooms.at(-1)).toBeCloseTo(3);
  });

  it('three fingers do not zoom', async () => {
    const { state, camera } = await opened();
    state.pointerDown(1, { x: 0, y: 0 });
    state.pointerDown(2, { x: 100, y: 0 });
    state.pointerDown(3, { x: 50, y: 100 });
    state.pointerMove(2, { x: 300, y: 0 });
    await settle();
    expect(camera.zooms).toEqual([]);
    expect(state._pointerCount).toBe(3);
  });

  // On the 400 × 800 screen a tap at (100, 200) becomes (0.25, 0.25). A shift of one pixel already
  // counts as a movement.
  it.each([
    { name: 'a quick tap focuses there', wait: 150, up: { x: 100, y: 200 }, focus: [[0.25, 0.25]] },
    { name: 'a tap longer than 200 ms sets no focus', wait: 250, up: { x: 100, y: 200 }, focus: [] },
    { name: 'a moved finger sets no focus', wait: 50, up: { x: 101, y: 200 }, focus: [] },
    { name: 'a finger moved up or down sets no focus', wait: 50, up: { x: 100, y: 230 }, focus: [] },
    {
      name: 'a touch the system took over sets no focus',
      wait: 50,
      up: { x: 100, y: 200 },
      focus: [],
      cancelled: true,
    },
  ])('$name', async ({ wait, up, focus, cancelled }) => {
    const { state, camera } = await opened();
    // Switched on after the page has opened; from here the test decides how long the finger stays
    // down.
    vi.useFakeTimers();
    state.pointerDown(1, { x: 100, y: 200 });
    vi.advanceTimersByTime(wait);
    state.pointerUp(1, up, cancelled);
    expect(camera.focus).toEqual(focus);
  });

  it.each([
    ['the second', 2, { x: 300, y: 200 }],
    ['the first, where it went down', 1, { x: 100, y: 200 }],
  ])('lifting %s finger of a pinch sets no focus', async (_name, id, at) => {
    const { state, camera } = await opened();
    state.pointerDown(1, { x: 100, y: 200 });
    state.pointerDown(2, { x: 300, y: 200 });
    // The finger lifts at once and exactly where it went down, which alone would pass for a tap.
    // Only the other finger on the preview rules that out.
    state.pointerUp(id, at);
    expect(camera.focus).toEqual([]);
  });
});

it('the strip toggles and each index callback redraws the page', async () => {
  const { state, callbacks } = setUp();
  state.initState();
  await settle();
  state._toggleShowList();
  expect(state.state._showList).toBe(true);
  const before = state.state.selectionVersion;
  for (const callback of callbacks) callback(3);
  // One callback is registered, so the round of calls raises the version by exactly 1; that change
  // of a field is what redraws the page.
  expect(state.state.selectionVersion).toBe(before + 1);
});
