/*
 * Renders the real preview page on a test stage with a real selection controller, and replaces
 * only the photo library, the image codec and the editor. Most tests open the page through the
 * preview helper, act through its buttons or the controller, wait for things to settle and then
 * read the title, the slides or the selection. The second group follows one edit from reading the
 * source to replacing the picture, including what happens when the selection or the page changes
 * in between. Two tests build the page state directly, to call its methods without going through
 * the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { photoLibrary } from '../../../../src/platform/photo_library';
import { readLocalFile, writeLocalFile } from '../../../../src/platform/local_file';
import { ImagePickerController } from '../controller/image_picker_controller';
import { pickerStage, settle } from '../test_support/picker_stage';
import * as editor from './image_editor_page';
import { openImagePreview } from './image_pre_page';
import { ImagePrePageState } from './image_pre_page_state';

// Decoding never finishes and drawing does nothing, so no test here may wait for a picture to
// appear.
vi.mock('../../../../src/platform/image_codec', () => ({
  decodeFitted: vi.fn(() => new Promise(() => undefined)),
  decodeCovering: vi.fn(() => new Promise(() => undefined)),
  drawBitmap: vi.fn(),
}));

const asset = (id: string) => ({ id, width: 400, height: 300, mime: 'image/png' });

/** A run with two library pictures and a file, the preview opened at `index`. */
async function preview(index: number) {
  // The selection is always a, b, c in that order: indexes 0 and 1 are library pictures and index
  // 2 is a file. The edit tests choose their index by this.
  const controller = new ImagePickerController(9, () => Promise.resolve([]));
  controller.toggleSelectAssetEntity(asset('a'));
  controller.toggleSelectAssetEntity(asset('b'));
  controller.addXFile(writeLocalFile('/tmp/c.png', new Blob(['c'])));
  const stage = pickerStage();
  const result = openImagePreview(stage.context, controller, index);
  await settle();
  return { controller, result, stage };
}

const title = () => screen.getByRole('heading').textContent;
const slides = () => screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'));

// Null from the library means no picture bytes for any slide, while the calls themselves are still
// recorded for the loading test.
beforeEach(() => vi.spyOn(photoLibrary, 'thumbnail').mockResolvedValue(null));
afterEach(() => cleanup());

describe('the preview page', () => {
  it('opens at the index: title "index + 1/count", one page per picture', async () => {
    const { controller } = await preview(1);
    expect(controller.previewIndex).toBe(1);
    expect(title()).toBe('2/3');
    expect(slides()).toEqual(['图片 1', '图片 2', '图片 3']);
  });

  it('a large selection loads the page shown and its neighbours, then each page as it comes near, once', async () => {
    const controller = new ImagePickerController(30, () => Promise.resolve([]));
    for (let i = 0; i < 20; i++) controller.toggleSelectAssetEntity(asset(`p${i}`));
    const asked = vi.mocked(photoLibrary.thumbnail);
    // The thumbnail strip may ask for the same pictures at another size, so only requests at the
    // preview's own width of 1200 are counted.
    const askedIds = () => asked.mock.calls.filter(([, width]) => width === 1200).map(([item]) => item.id);
    openImagePreview(pickerStage().context, controller, 7);
    await settle();
    // Index 7 is the one opened, so it loads with one neighbour on each side.
    expect(askedIds()).toEqual(['p6', 'p7', 'p8']);
    controller.setPreviewIndex(9);
    await settle();
    controller.setPreviewIndex(6);
    await settle();
    // Index 9 needs p8 to p10, of which p8 was already asked for; index 6 needs p5 to p7, of which
    // only p5 is new. Nothing is requested a second time.
    expect(askedIds()).toEqual(['p6', 'p7', 'p8', 'p9', 'p10', 'p5']);
    // Far pages still have a slide, with a spinner in place of the picture. The scroll arithmetic
    // relies on one slide per index.
    expect(screen.getAllByRole('group')).toHaveLength(20);
  });

  it('deleting the picture shown when it is the last moves the title to the new last', async () => {
    await preview(2);
    await userEvent.click(screen.getByRole('button', { name: '删除 3' }));
    await settle();
    // Index 2 no longer exists among two pictures, so it falls back to 1, which the title shows as
    // 2.
    expect(title()).toBe('2/2');
    expect(slides()).toEqual(['图片 1', '图片 2']);
  });

  it('"完成" closes with the selection while there is one, and does nothing without', async () => {
    const { controller, result, stage } = await preview(0);
    for (let i = 0; i < 3; i++) {
      // The first delete button is clicked each time, because the remaining pictures move up after
      // every removal.
      await userEvent.click(screen.getAllByRole('button', { name: /^删除/ })[0]!);
      await settle();
    }
    expect(controller.hasSelected).toBe(false);
    const done = screen.getByRole('button', { name: '完成' });
    // The button is marked with aria-disabled and not disabled, so the click below does reach the
    // handler, which must ignore it.
    expect(done.getAttribute('aria-disabled')).toBe('true');
    await userEvent.click(done);
    expect(stage.pages[0]!.page.closed).toBe(false);
    controller.toggleSelectAssetEntity(asset('z'));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(await result).toEqual(controller.selectImages);
  });

  it('a swipe makes its page the one previewed; the page already previewed sends no change notice', async () => {
    const { controller } = await preview(0);
    // A second state on the same controller allows _onPageChanged to be called directly, without
    // simulating a scroll.
    const state = new ImagePrePageState(
      controller,
      pickerStage().context,
      { close: () => undefined, isOpen: true },
      0,
    );
    state.initState();
    await settle();
    const notices = vi.fn();
    // Subscribed after initState has settled, so notices from opening are not counted. The first
    // move to 2 gives one notice and the repeat gives none, which matters because one swipe fires
    // many scroll events on the same page.
    controller.subscribe(notices);
    state._onPageChanged(2);
    await settle();
    expect([controller.previewIndex, notices.mock.calls.length]).toEqual([2, 1]);
    state._onPageChanged(2);
    await settle();
    expect(notices).toHaveBeenCalledOnce();
  });

  // Two taps are needed: the second shows that the highlight moves, with the attribute removed
  // from the first thumbnail and not merely added to the third.
  it('a thumbnail tap highlights it after the index callback', async () => {
    await preview(0);
    const thumb = (n: number) => screen.getByRole('button', { name: `图片 ${n}` });
    await userEvent.click(thumb(1));
    await settle();
    expect(thumb(1).getAttribute('aria-current')).toBe('true');
    await userEvent.click(thumb(3));
    await settle();
    expect([thumb(1).getAttribute('aria-current'), thumb(3).getAttribute('aria-current')]).toEqual([
      null,
      'true',
    ]);
  });
});

describe('"编辑"', () => {
  it('a library picture is written as "temp_<ms>.jpg" from its full source, edited, and replaced', async () => {
    const source = new Blob(['png-source'], { type: 'image/png' });
    vi.spyOn(photoLibrary, 'original').mockResolvedValue(source);
    // Pins the clock, since the temporary file's name is built from the milliseconds.
    vi.spyOn(Date, 'now').mockReturnValue(1760000000123);
    const edited = writeLocalFile('/tmp/temp_1760000000123_edited.jpg', new Blob(['e']));
    const open = vi.spyOn(editor, 'openImageEditor').mockResolvedValue(edited);
    const { controller } = await preview(1);
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    await settle();
    const written = readLocalFile('/tmp/temp_1760000000123.jpg');
    // The blob is written as it came: the name says .jpg, but the PNG source is not converted.
    expect(written?.blob).toBe(source);
    expect(open).toHaveBeenCalledExactlyOnceWith(expect.anything(), written);
    // The selection was 2, 2, 1: library pictures have type 2 and files type 1. Only the middle
    // one changed, from a library picture to the edited file.
    expect(controller.selectImages.map((i) => i.type)).toEqual([2, 1, 1]);
    expect(controller.selectImages[1]!.pickedFile).toBe(edited);
  });

  it('a file picture is edited as it is; a cancelled editor changes nothing', async () => {
    const open = vi.spyOn(editor, 'openImageEditor').mockResolvedValue(undefined);
    const { controller } = await preview(2);
    // Copied, so that a change made to the controller's own array in place would still show up in
    // the comparison.
    const before = [...controller.selectImages];
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    await settle();
    expect(open).toHaveBeenCalledExactlyOnceWith(expect.anything(), before[2]!.pickedFile);
    expect(controller.selectImages).toEqual(before);
  });

  // A null source and a rejected read must end the same way, quietly and before the editor opens.
  it.each([
    ['no source bytes', () => Promise.resolve(null)],
    ['a failing library', () => Promise.reject(new Error('asset gone'))],
  ])('a library picture with %s does not open the editor', async (_name, original) => {
    vi.spyOn(photoLibrary, 'original').mockImplementation(original);
    const open = vi.spyOn(editor, 'openImageEditor');
    await preview(0);
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    await settle();
    expect(open).not.toHaveBeenCalled();
  });

  it("a picture deleted while it is edited takes no other picture's place", async () => {
    vi.spyOn(photoLibrary, 'original').mockResolvedValue(new Blob(['b-source'], { type: 'image/png' }));
    let finish!: (f: ReturnType<typeof writeLocalFile>) => void;
    vi.spyOn(editor, 'openImageEditor').mockImplementation(() => new Promise((r) => (finish = r)));
    const { controller } = await preview(1);
    const [first, , third] = controller.selectImages;
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    await settle();
    // With b gone, index 1 belongs to c. Replacing by the index remembered at the start would
    // overwrite c, so the result must be dropped.
    controller.removeIndex(1);
    finish(writeLocalFile('/tmp/b_edited.png', new Blob(['e'])));
    await settle();
    expect(controller.selectImages).toEqual([first, third]);
  });

  it('a picture whose place changed while it was edited is replaced where it now is', async () => {
    let finish!: (f: ReturnType<typeof writeLocalFile>) => void;
    vi.spyOn(editor, 'openImageEditor').mockImplementation(() => new Promise((r) => (finish = r)));
    const { controller } = await preview(2);
    const second = controller.selectImages[1];
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    // Removing a moves the edited picture c from index 2 to 1. The result has to follow the
    // picture and leave b, now at 0, untouched.
    controller.removeIndex(0);
    const edited = writeLocalFile('/tmp/c_edited.png', new Blob(['e']));
    finish(edited);
    await settle();
    expect(controller.selectImages[0]).toBe(second);
    expect(controller.selectImages[1]!.pickedFile).toBe(edited);
  });

  it('a preview closed while the library source is read opens no editor', async () => {
    let source!: (b: Blob) => void;
    vi.spyOn(photoLibrary, 'original').mockImplementation(() => new Promise((r) => (source = r)));
    const open = vi.spyOn(editor, 'openImageEditor');
    const { stage } = await preview(0);
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    // The page closes while the source read is still pending, so the check for an open page has to
    // come after that wait and not only before it.
    stage.pages[0]!.page.close();
    source(new Blob(['png-source'], { type: 'image/png' }));
    await settle();
    expect(open).not.toHaveBeenCalled();
  });

  // Index 0 is falsy, so this fails if the place found is ever tested for truth instead of being
  // compared with "not found".
  it('the first picture edited is replaced in its place', async () => {
    const edited = writeLocalFile('/tmp/a_edited.png', new Blob(['e']));
    vi.spyOn(photoLibrary, 'original').mockResolvedValue(new Blob(['a-source'], { type: 'image/png' }));
    vi.spyOn(editor, 'openImageEditor').mockResolvedValue(edited);
    const { controller } = await preview(0);
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    await settle();
    expect(controller.selectImages[0]!.pickedFile).toBe(edited);
  });

  // The editing flag must come down after a cancelled editor too, or the button would stay dead
  // for the rest of the preview.
  it('once an editor has closed, the next tap opens one again', async () => {
    const open = vi.spyOn(editor, 'openImageEditor').mockResolvedValue(undefined);
    await preview(2);
    for (let i = 0; i < 2; i++) {
      await userEvent.click(screen.getByRole('button', { name: '编辑' }));
      await settle();
    }
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('with nothing selected the edit does nothing', async () => {
    const controller = new ImagePickerController(9, () => Promise.resolve([]));
    const open = vi.spyOn(editor, 'openImageEditor');
    const state = new ImagePrePageState(
      controller,
      pickerStage().context,
      { close: () => undefined, isOpen: true },
      0,
    );
    state.initState();
    await expect(state._openEditor()).resolves.toBeUndefined();
    // The flag is false as well, so an edit with no picture leaves nothing that would block a
    // later one.
    expect([open.mock.calls.length, state.state.editing]).toEqual([0, false]);
  });

  it('a second tap while the editor is open opens no second editor', async () => {
    let finish!: (f: undefined) => void;
    const open = vi
      .spyOn(editor, 'openImageEditor')
      .mockImplementation(() => new Promise((r) => (finish = r)));
    await preview(2);
    const button = screen.getByRole('button', { name: '编辑' });
    await userEvent.click(button);
    await userEvent.click(button);
    await settle();
    expect(open).toHaveBeenCalledOnce();
    // Lets the pending edit finish, so it does not outlive the test.
    finish(undefined);
  });
});
