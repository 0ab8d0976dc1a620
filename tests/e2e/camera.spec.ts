/*
 * Browser tests of the picker's camera and image editor, judged mostly by the pixels of the
 * finished picture. A typical test opens the camera, presses the shutter, waits for the badge to
 * count the photo, then opens the preview and measures the dark and red areas found there. Dark
 * stands for the stamp or black text, red for what was drawn or a band in the picture. The
 * lifecycle tests instead hold on to the video's stream and watch its track go from live to ended.
 * Toast recorders are started just before the action under test, so earlier messages stay out of
 * the result.
 */
import type { Locator } from '@playwright/test';
import { test, expect } from './fake_camera';
import type { Simulator } from './fixtures';
import { openPicker, pickerPage, previewPage } from './picker';
import { ToastRecorder } from './toasts';
import {
  badge,
  cameraOpen,
  cameraPage,
  cameraPlaying,
  drag,
  editor,
  shutter,
  typeText,
} from './camera_picker';
import { readPicture, stampBox } from './picture_reading';
import { moduleFrame } from './dom_recorder';

// The picker's camera on Chromium's fake camera (a blank white sheet): the shutter, the time stamp
// read back from the picture's pixels, the editor, the limit and the camera's lifecycle.

/** The preview of the picture at `index`, opened from the album's strip. */
async function openPreview(sim: Simulator, index: number): Promise<Locator> {
  // the strip belongs to the album tab, so this works from the camera tab as well
  await pickerPage(sim).getByRole('tab', { name: '相册' }).click();
  await pickerPage(sim)
    .getByRole('tabpanel')
    .getByRole('button', { name: `图片 ${index + 1}` })
    .first()
    // away from the delete badge in its top-right corner
    .click({ position: { x: 8, y: 40 } });
  // index counts from 0 while the button names count from 1: index 0 clicks "图片 1" and reads the
  // first canvas
  const canvas = previewPage(sim).locator('.pp-pre-slide canvas').nth(index);
  // a visible canvas may not hold its picture yet; reading the pixels before it has its real width
  // would measure nothing
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(1);
  return canvas;
}

test.describe('the shutter', () => {
  test('a photo gets the capture time in a box at its bottom-right corner, as the geometry says', async ({
    scanWith,
  }) => {
    const sim = await scanWith([undefined]);
    await cameraOpen(sim, { enableTimeWatermark: true, enableImageEditing: false });
    await shutter(sim).click();
    await expect(badge(sim)).toHaveText('1');
    const reading = await readPicture(await openPreview(sim, 0));
    expect(reading.dark).toBeDefined();
    // s = 0.042 × the short side (unclamped at the camera's 480 or 720 lines); margin 0.65 s;
    // box height = a line of text (about 1.1 to 1.4 s) + 2 × 0.5 s
    const box = stampBox(reading);
    // a fraction of the short side, like the box's measures: at 480 lines s is about 20 pixels.
    // The margin is 0.65 × 0.042 = 0.0273, accepted from 0.0213 to 0.0333; the 0.006 of slack is
    // just under 3 pixels at 480 lines.
    const s = 0.042;
    expect(box.rightMargin).toBeGreaterThan(0.65 * s - 0.006);
    expect(box.rightMargin).toBeLessThan(0.65 * s + 0.006);
    expect(box.bottomMargin).toBeGreaterThan(0.65 * s - 0.006);
    expect(box.bottomMargin).toBeLessThan(0.65 * s + 0.006);
    // 2.1 = 1.1 + 2 × 0.5 and 2.4 = 1.4 + 2 × 0.5: the lowest and highest line of text plus the
    // padding, so about 0.082 to 0.107 with the slack
    expect(box.height).toBeGreaterThan(2.1 * s - 0.006);
    expect(box.height).toBeLessThan(2.4 * s + 0.006);
    // "yyyy-MM-dd HH:mm:ss" at s: about ten type sizes wide
    expect(box.width).toBeGreaterThan(7 * s);
    // a wide range, 0.294 to 0.588, because the width of the digits depends on the font
    expect(box.width).toBeLessThan(14 * s);
    // light pixels inside the dark box are the writing; a box without its text would fail here
    expect(reading.brightInDark).toBeGreaterThan(20);
  });

  test('without the stamp the photo stays as the camera took it', async ({ scanWith }) => {
    const sim = await scanWith([undefined]);
    await cameraOpen(sim, { enableTimeWatermark: false, enableImageEditing: false });
    await shutter(sim).click();
    await expect(badge(sim)).toHaveText('1');
    const reading = await readPicture(await openPreview(sim, 0));
    // the counterpart of the stamp tests: the white sheet has nothing dark of its own, so dark
    // found there comes from the stamp
    expect(reading.dark).toBeUndefined();
  });

  test('a full selection gets the limit toast at the shutter and takes nothing', async ({ scanWith }) => {
    const sim = await scanWith([undefined]);
    await cameraOpen(sim, { maxSelected: 1, enableTimeWatermark: false, enableImageEditing: false });
    await shutter(sim).click();
    await expect(badge(sim)).toHaveText('1');
    // started after the first photo, so that the list holds just what the second press causes
    const toasts = await ToastRecorder.start(sim);
    await shutter(sim).click();
    expect(await toasts.settled()).toEqual(['您已经选择了1张图片']);
    await expect(badge(sim)).toHaveText('1');
    // the limit is told by the toast, not by disabling the button
    await expect(shutter(sim)).toBeEnabled();
  });

  test('a double tap takes one photo', async ({ scanWith }) => {
    const sim = await scanWith([undefined]);
    // room for three, so the limit cannot be what holds back a second photo from the double tap
    await cameraOpen(sim, { maxSelected: 3, enableTimeWatermark: true, enableImageEditing: false });
    await shutter(sim).dblclick();
    await expect(badge(sim)).toHaveText('1');
    // a single press afterwards must still work: 2 means the double tap counted once, 3 would mean
    // it counted twice
    await shutter(sim).click();
    await expect(badge(sim)).toHaveText('2');
    // the shutter is back once every capture started has ended: nothing more is coming
    await expect(shutter(sim)).toBeVisible();
    // checked again because the first look at the badge could pass just before a late photo raised
    // it to 3
    await expect(badge(sim)).toHaveText('2');
  });

  test('with one camera the switch shows and the same camera keeps running', async ({ scanWith }) => {
    const sim = await scanWith([undefined]);
    await cameraOpen(sim, { enableTimeWatermark: false, enableImageEditing: false });
    const video = cameraPage(sim).locator('video');
    // a handle to the live object in the page, not a copy, so the same stream can be compared by
    // identity after the switch
    const stream = await video.evaluateHandle((v: HTMLVideoElement) => v.srcObject as MediaStream);
    await cameraPage(sim).getByRole('button', { name: '切换摄像头' }).click();
    await shutter(sim).click();
    await expect(badge(sim)).toHaveText('1');
    // stopping and reopening the camera would leave this track ended, even if the picture looked
    // the same
    expect(await stream.evaluate((s: MediaStream) => s.getVideoTracks()[0]!.readyState)).toBe('live');
    expect(await video.evaluate((v: HTMLVideoElement, s: MediaStream) => v.srcObject === s, stream)).toBe(
      true,
    );
  });

  test('a camera the system refuses: its error, no picture, and the shutter does nothing', async ({
    scanWith,
  }) => {
    const sim = await scanWith([undefined], { granted: false });
    // with grantCamera false the permission dialog is left open, which gives the recorder time to
    // start before "同意" is pressed
    await openPicker(sim, { imageSupportTypes: [1] }, { grantCamera: false });
    const toasts = await ToastRecorder.start(sim);
    await sim.module.getByRole('dialog').getByRole('button', { name: '同意' }).click();
    await expect(cameraPage(sim)).toBeVisible();
    // the error's name, a line break and at least one character of detail; waiting for it makes
    // sure the refusal has arrived before the shutter is pressed
    await expect
      .poll(() => toasts.texts())
      .toContainEqual(expect.stringMatching(/^Error: CameraAccessDenied\n./));
    await expect(cameraPage(sim).locator('video')).toHaveCSS('visibility', 'hidden');
    await shutter(sim).click();
    // still one toast, the refusal's: the press on the shutter added none
    expect(await toasts.settled()).toHaveLength(1);
    await expect(badge(sim)).toHaveCount(0);
  });

  test('with a navigation bar the controls and the strip stand above it, the band under them black', async ({
    scanWith,
  }) => {
    const sim = await scanWith([undefined]);
    // the inset has to be set before the restart, so that the module starts with the bar in place
    await sim.page.evaluate(() => window.devHost.setInsets({ bottom: 48 }));
    await sim.restartModule();
    await cameraOpen(sim, { maxSelected: 3, enableTimeWatermark: false, enableImageEditing: false });
    // clicked where they stand: a click scrolls what it reaches into view, which would move them
    await shutter(sim).dispatchEvent('click');
    await expect(badge(sim)).toHaveText('1');
    await cameraPage(sim).getByRole('button', { name: '已选图片' }).dispatchEvent('click');
    await expect(cameraPage(sim).locator('.pp-camera-strip')).toBeVisible();
    // measured once the page's entrance has ended: its slide would move every box
    await cameraPage(sim).evaluate((page) =>
      Promise.all(
        page.ownerDocument
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
          // one cancelled (an element drawn again) has ended too
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
    // boundingBox gives null for an element that is not visible; the strip was waited for above
    const box = async (element: Locator) => (await element.boundingBox())!;
    const bar = await box(sim.page.locator('#navbar'));
    const controls = await box(cameraPage(sim).locator('.pp-camera-controls'));
    const strip = await box(cameraPage(sim).locator('.pp-camera-strip'));
    // zero decimals means less than half a pixel apart: the bottom of the controls meets the top
    // of the bar, and the strip's bottom meets the top of the controls
    expect(controls.y + controls.height).toBeCloseTo(bar.y, 0);
    expect(strip.y + strip.height).toBeCloseTo(controls.y, 0);
    // under the controls: the page's own black, not the camera's picture
    const underControls = await cameraPage(sim).evaluate((page) => {
      // 10 pixels below the controls falls inside the 48 kept for the bar; elementFromPoint
      // returns the topmost element there
      const row = page.querySelector('.pp-camera-controls')!.getBoundingClientRect();
      return document.elementFromPoint(row.left + row.width / 2, row.bottom + 10)?.className;
    });
    // the whole class name is compared, so a video or another child covering the spot fails
    expect(underControls).toBe('pp-camera');
    await expect(cameraPage(sim)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  });

  test('the strip of the photos taken opens and closes from the thumbnail box', async ({ scanWith }) => {
    const sim = await scanWith([undefined]);
    await cameraOpen(sim, { maxSelected: 3, enableTimeWatermark: false, enableImageEditing: false });
    // the badge is awaited between presses, since two quick ones take a single photo
    for (const count of ['1', '2']) {
      await shutter(sim).click();
      await expect(badge(sim)).toHaveText(count);
    }
    const box = cameraPage(sim).getByRole('button', { name: '已选图片' });
    await box.click();
    await expect(cameraPage(sim).getByTestId('thumb')).toHaveCount(2);
    // one of the two is deleted and one stays, so the later count of 0 proves that the strip
    // closed, not that it ran empty
    await cameraPage(sim).getByRole('button', { name: '删除 1' }).click();
    await expect(badge(sim)).toHaveText('1');
    await box.click();
    await expect(cameraPage(sim).getByTestId('thumb')).toHaveCount(0);
  });
});

test.describe('the editor after the shutter', () => {
  test("on a dense screen the photo is saved on canvases of its own size, not the screen's", async ({
    scanWith,
  }) => {
    // three device pixels to each CSS pixel: a canvas sized by the screen's density would no
    // longer match the photo
    const sim = await scanWith([undefined], { deviceScaleFactor: 3 });
    await cameraOpen(sim, { enableImageEditing: true });
    await shutter(sim).click();
    await expect(editor(sim)).toBeVisible();
    // every picture drawn whole at its own size, and the canvas it is drawn on
    await moduleFrame(sim).evaluate(() => {
      const seen: { photo: number[]; canvas: number[]; onScreen: boolean }[] = [];
      (window as { __drawn?: typeof seen }).__drawn = seen;
      // the original is kept and called at the end of the wrapper, so the drawing itself does not
      // change
      const draw = CanvasRenderingContext2D.prototype.drawImage;
      CanvasRenderingContext2D.prototype.drawImage = function (
        this: CanvasRenderingContext2D,
        ...args: never[]
      ) {
        // places four and five hold the size; a call with just a position leaves them undefined
        // and is not recorded
        const [source, , , width, height] = args as unknown as [ImageBitmap, number, number, number, number];
        if (source instanceof ImageBitmap && width === source.width && height === source.height)
          seen.push({
            photo: [source.width, source.height],
            canvas: [this.canvas.width, this.canvas.height],
            onScreen: this.canvas.isConnected,
          });
        return (draw as (...a: never[]) => void).apply(this, args);
      } as typeof draw;
    });
    // the editor's own drawing done, only the saving's is looked at
    const drawnOnScreen = () =>
      moduleFrame(sim).evaluate(() =>
        (window as { __drawn?: { onScreen: boolean }[] }).__drawn!.some((d) => d.onScreen),
      );
    // wait for the editor's first drawing; clearing the list earlier would let it slip in among
    // the saving's entries
    await expect.poll(drawnOnScreen).toBe(true);
    // emptied in place: the wrapper pushes into this very array, so putting a new one on window
    // would leave it filling the old
    await moduleFrame(sim).evaluate(() => void ((window as { __drawn?: unknown[] }).__drawn!.length = 0));
    await editor(sim).getByRole('button', { name: '完成' }).click();
    // the editor closing marks the end of the saving, so the list is read after it
    await expect(editor(sim)).toHaveCount(0);
    const drawn = await moduleFrame(sim).evaluate(
      () => (window as { __drawn?: { photo: number[]; canvas: number[]; onScreen: boolean }[] }).__drawn!,
    );
    // the saving's canvases are off the page; the photo is the largest picture drawn
    const largest = Math.max(...drawn.map(({ photo }) => photo[0]! * photo[1]!));
    // largest by area, so smaller pictures drawn along the way are left out: a 640 × 480 photo
    // counts 307200
    const saving = drawn.filter(({ photo, onScreen }) => !onScreen && photo[0]! * photo[1]! === largest);
    // without this an empty list would pass, as the loop below would have nothing to check
    expect(saving.length).toBeGreaterThan(0);
    // width and height must both match: the photo is neither scaled nor cut while being saved
    for (const { photo, canvas } of saving) expect(canvas).toEqual(photo);
  });

  test('a rectangle drawn stays, a text undone goes, and the stamp lies on top', async ({ scanWith }) => {
    const sim = await scanWith([undefined]);
    await cameraOpen(sim, { enableTimeWatermark: true, enableImageEditing: true });
    await shutter(sim).click();
    await expect(editor(sim)).toBeVisible();
    await expect(editor(sim).getByRole('heading', { name: '图片编辑' })).toBeVisible();
    const rect = editor(sim).getByRole('button', { name: '矩形' });
    await rect.click();
    await expect(rect).toHaveAttribute('aria-pressed', 'true');
    // from 20% to 50% of the picture in both directions, the same fractions the red outline is
    // measured against below
    await drag(sim, [0.2, 0.2], [0.5, 0.5]);
    // "文字" leaves the highlight on the rectangle
    await editor(sim).getByRole('button', { name: '文字' }).click();
    await typeText(sim, 'LEAK', '确定');
    await expect(rect).toHaveAttribute('aria-pressed', 'true');
    // undo takes back the latest step, the text, and leaves the rectangle drawn before it
    await editor(sim).getByRole('button', { name: '撤销' }).click();
    await editor(sim).getByRole('button', { name: '完成' }).click();
    await expect(editor(sim)).toHaveCount(0);
    await expect(badge(sim)).toHaveText('1');

    const reading = await readPicture(await openPreview(sim, 0));
    const { picture, red } = reading;
    const w = picture.right - picture.left;
    const h = picture.bottom - picture.top;
    // the red outline spans the dragged rectangle (in parts of the picture)
    expect(red).toBeDefined();
    // positions are taken from the picture's own edges, because the preview may leave space around
    // it. One decimal allows 0.05 either way: in a picture 200 wide, the left edge belongs at 40,
    // give or take 10.
    expect((red!.left - picture.left) / w).toBeCloseTo(0.2, 1);
    expect((red!.top - picture.top) / h).toBeCloseTo(0.2, 1);
    expect((red!.right - picture.left) / w).toBeCloseTo(0.5, 1);
    expect((red!.bottom - picture.top) / h).toBeCloseTo(0.5, 1);
    expect(reading.dark).toBeDefined();
    // the expected margin is about 0.027, so below 0.05 the dark box still sits at the corner
    // after the editing
    expect(stampBox(reading).rightMargin).toBeLessThan(0.05);
  });

  test('closing the editor keeps the photo as taken, still stamped', async ({ scanWith }) => {
    const sim = await scanWith([undefined]);
    await cameraOpen(sim, { enableTimeWatermark: true, enableImageEditing: true });
    await shutter(sim).click();
    await editor(sim).getByRole('button', { name: '矩形' }).click();
    // something is drawn on purpose, so that closing has a change to throw away
    await drag(sim, [0.2, 0.2], [0.5, 0.5]);
    await editor(sim).getByRole('button', { name: '关闭' }).click();
    await expect(badge(sim)).toHaveText('1');
    const reading = await readPicture(await openPreview(sim, 0));
    // the drawing is gone but the stamp is there, so stamping does not depend on leaving through
    // "完成"
    expect(reading.red).toBeUndefined();
    expect(reading.dark).toBeDefined();
  });

  test('a text on its own is drawn in the colour chosen, and "确定" on an empty field adds none', async ({
    scanWith,
  }) => {
    const sim = await scanWith([undefined]);
    // no stamp here, so the text is the one dark thing to be found
    await cameraOpen(sim, { enableTimeWatermark: false, enableImageEditing: true });
    await shutter(sim).click();
    await editor(sim).getByRole('button', { name: '文字' }).click();
    await typeText(sim, '', '确定');
    const black = editor(sim).getByRole('radio', { name: '黑色' });
    // the colour is picked before the text is added, and the dark area found later shows that it
    // was used
    await black.click();
    await expect(black).toHaveAttribute('aria-checked', 'true');
    await editor(sim).getByRole('button', { name: '文字' }).click();
    await typeText(sim, 'OK', '确定');
    await editor(sim).getByRole('button', { name: '完成' }).click();
    const reading = await readPicture(await openPreview(sim, 0));
    // black text in the middle of the white sheet, nowhere near the corner
    expect(reading.dark).toBeDefined();
    const { picture, dark } = reading;
    // the middle of the dark area as a fraction of the picture: dark from 80 to 120 in a picture
    // from 0 to 200 gives 0.5
    const cx = ((dark!.left + dark!.right) / 2 - picture.left) / (picture.right - picture.left);
    const cy = ((dark!.top + dark!.bottom) / 2 - picture.top) / (picture.bottom - picture.top);
    expect(cx).toBeCloseTo(0.5, 1);
    expect(cy).toBeCloseTo(0.5, 1);
  });
});

test.describe('the camera while out of sight', () => {
  const playing = (sim: Simulator) =>
    cameraPage(sim)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => {
        // srcObject is null while no camera is attached; that, or a stream without a video track,
        // reads as 'none' and not as an error
        const stream = v.srcObject as MediaStream | null;
        return stream?.getVideoTracks()[0]?.readyState ?? 'none';
      });

  test('another tab stops the camera; coming back starts it again', async ({ scanWith }) => {
    const sim = await scanWith([undefined]);
    await cameraOpen(sim, {});
    expect(await playing(sim)).toBe('live');
    // the first stream is held by handle, since the video may drop it or get another once the tab
    // is left
    const stream = await cameraPage(sim)
      .locator('video')
      .evaluateHandle((v: HTMLVideoElement) => v.srcObject as MediaStream);
    await pickerPage(sim).getByRole('tab', { name: '相册' }).click();
    // 'ended' means the track was really stopped; a video merely paused would leave it 'live' and
    // the camera in use
    await expect.poll(() => stream.evaluate((s) => s.getVideoTracks()[0]!.readyState)).toBe('ended');
    await pickerPage(sim).getByRole('tab', { name: '相机' }).click();
    // read from the video afresh, not from the handle: an ended track cannot go live again, so
    // this has to be a new stream
    await expect.poll(() => playing(sim)).toBe('live');
  });

  test('closing the picker while a photo is being stamped: no error, and the camera stopped', async ({
    scanWith,
  }) => {
    const sim = await scanWith([undefined]);
    await openPicker(sim, {
      imageSupportTypes: [1],
      enableTimeWatermark: true,
      enableImageEditing: false,
    });
    await cameraPlaying(sim);
    // taken before closing, as the video element goes away with the picker and could not be asked
    // afterwards
    const stream = await cameraPage(sim)
      .locator('video')
      .evaluateHandle((v: HTMLVideoElement) => v.srcObject as MediaStream);
    const toasts = await ToastRecorder.start(sim);
    // the badge is not awaited here: closing straight after the press is what lets it meet a photo
    // still in the works
    await shutter(sim).click();
    await pickerPage(sim).getByRole('button', { name: '关闭' }).click();
    await expect(pickerPage(sim)).toHaveCount(0);
    await expect
      .poll(() => stream.evaluate((s: MediaStream) => s.getVideoTracks()[0]!.readyState))
      .toBe('ended');
    // asked last, after the picker has gone and the camera has ended, so an error raised by the
    // unfinished photo would be in the list
    expect(await toasts.settled()).toEqual([]);
  });

  test('closing the picker stops the camera', async ({ scanWith }) => {
    const sim = await scanWith([undefined]);
    await cameraOpen(sim, {});
    // the same check with no photo under way, so the stop is seen to come from closing alone
    const stream = await cameraPage(sim)
      .locator('video')
      .evaluateHandle((v: HTMLVideoElement) => v.srcObject as MediaStream);
    await pickerPage(sim).getByRole('button', { name: '关闭' }).click();
    await expect(pickerPage(sim)).toHaveCount(0);
    await expect.poll(() => stream.evaluate((s) => s.getVideoTracks()[0]!.readyState)).toBe('ended');
  });
});

test.describe('the editor from the preview', () => {
  test('a photo stored sideways is edited upright and saved upright', async ({ sim }) => {
    // the photo comes from the library this time, so no camera is opened
    await openPicker(sim, { imageSupportTypes: [2], enableImageEditing: true });
    // the library's sideways JPEG: EXIF orientation 6, upright 1200 × 1600 with a red band on top
    await pickerPage(sim).locator('[data-asset-id="p3"]').click();
    await pickerPage(sim)
      .getByRole('button', { name: '图片 1' })
      .first()
      .click({ position: { x: 8, y: 40 } });
    await previewPage(sim).getByRole('button', { name: '编辑' }).click();
    const surface = editor(sim).getByTestId('image-painter');
    // the surface is measured once it has a canvas; before that its box need not have the photo's
    // shape
    await expect(surface.locator('canvas')).not.toHaveCount(0);
    const shown = (await surface.boundingBox())!;
    // 1600 / 1200 is about 1.33, while the photo lying on its side would give 0.75, far outside
    // the 0.05 allowed
    expect(shown.height / shown.width).toBeCloseTo(1600 / 1200, 1);
    await editor(sim).getByRole('button', { name: '箭头' }).click();
    // the arrow gives the editor something to save, and it stays in the lower half, clear of the
    // band at the top
    await drag(sim, [0.3, 0.6], [0.7, 0.8]);
    await editor(sim).getByRole('button', { name: '完成' }).click();
    await expect(editor(sim)).toHaveCount(0);

    // the preview lies under the closed editor, so its canvas is read without opening it again
    const reading = await readPicture(previewPage(sim).locator('.pp-pre-slide canvas').first());
    const { picture, red } = reading;
    const w = picture.right - picture.left;
    const h = picture.bottom - picture.top;
    expect(h / w).toBeCloseTo(1600 / 1200, 1);
    // the red band runs along the top, the whole width
    expect(red).toBeDefined();
    // within 2 pixels of the top edge, which leaves room for blurred edges after scaling
    expect(red!.top - picture.top).toBeLessThanOrEqual(2);
    // the arrow covers just 0.4 of the width, so a red area this wide has to be the band; turned
    // on its side, the band would run down an edge instead
    expect((red!.right - red!.left) / w).toBeGreaterThan(0.95);
  });
});
