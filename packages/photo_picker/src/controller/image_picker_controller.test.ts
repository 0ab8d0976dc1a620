/*
 * Exercises ImagePickerController on its own: the selection limit, toggling, removal, replacement,
 * upload fields and the wait for additions under way. Changes reach views by two delayed routes, a
 * change notice on the next animation frame and an index callback after INDEX_CALLBACK_DELAY_MS,
 * so nearly every test acts first, then moves a fake clock and reads what was recorded. The
 * recorder collects both routes in arrays, which lets a test check order and number as well as
 * values. The wait for additions runs on real timers instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../../../src/platform/overlay';
import type { AssetEntity } from '../../../../src/platform/photo_library';
import { writeLocalFile } from '../../../../src/platform/local_file';
import { ImageData, UploadState } from '../entity/image_data';
import { ImagePickerController, INDEX_CALLBACK_DELAY_MS } from './image_picker_controller';

const asset = (id: string): AssetEntity => ({ id, width: 400, height: 300, mime: 'image/jpeg' });
const file = (name: string) => writeLocalFile(`/tmp/${name}`, new Blob([name]));
/**
 * Library items show up by id and file pictures by path, so one array can check the order of a
 * mixed selection.
 */
const ids = (c: ImagePickerController) => c.selectImages.map((i) => i.assetEntity?.id ?? i.pickedFile?.path);

/** A controller with its change notices and index callbacks recorded. */
function recorded(maxSelected = 9) {
  // The controller only stores the signature getter, so an empty answer is enough here.
  const controller = new ImagePickerController(maxSelected, () => Promise.resolve([]));
  const notices: number[] = [];
  const indices: number[] = [];
  // Each entry is the count at the moment the notice is delivered, not when the change was made:
  // two additions in one frame record a single 2.
  controller.subscribe(() => notices.push(controller.selectedCount));
  controller.addCallBack((i) => indices.push(i));
  return { controller, notices, indices };
}

/** One frame passes: the scheduled change notice runs. */
const frame = () => vi.advanceTimersToNextFrame();

beforeEach(() => {
  // Change notices hang on requestAnimationFrame and index callbacks on setTimeout, so both must
  // be faked for a test to decide when each arrives.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => vi.useRealTimers());

describe('the selection limit', () => {
  it.each([
    [1, 1],
    [3, 3],
  ])('with maxSelected %i a picture beyond it is refused with the limit toast', (max, kept) => {
    const { controller } = recorded(max);
    // The ids must differ, as a repeated one would be toggled off. With max 3, a0 to a2 are added
    // and a3 is refused.
    for (let i = 0; i < max + 1; i++) controller.toggleSelectAssetEntity(asset(`a${i}`));
    expect(controller.selectedCount).toBe(kept);
    expect(ids(controller)).toEqual(Array.from({ length: max }, (_, i) => `a${i}`));
    expect(overlay.showError).toHaveBeenCalledExactlyOnceWith(`您已经选择了${max}张图片`);
  });

  it('addXFile calls back with the index of the new last picture', () => {
    const { controller, indices } = recorded();
    controller.toggleSelectAssetEntity(asset('a'));
    controller.addXFile(file('shot.png'));
    vi.advanceTimersByTime(INDEX_CALLBACK_DELAY_MS);
    // Both callbacks were scheduled at the same fake time and run in that order: index 0 for the
    // library item, 1 for the file.
    expect(indices).toEqual([0, 1]);
  });

  it('add answers whether it added; addXFile appends a file picture', () => {
    const { controller } = recorded(1);
    // The file fills the limit of 1, so the library item after it is refused and add answers
    // false.
    expect(controller.addXFile(file('one.png'))).toBe(true);
    expect(controller.add(ImageData.ofAsset(asset('x')))).toBe(false);
    expect(controller.selectImages[0]!.type).toBe(1);
  });
});

describe('toggling library items', () => {
  it('off and on again moves the item to the end of the selection', () => {
    const { controller } = recorded();
    for (const id of ['a', 'b', 'c']) controller.toggleSelectAssetEntity(asset(id));
    // Off takes a out and leaves b, c; on appends it as a new picture, so its old place is not
    // remembered.
    controller.toggleSelectAssetEntity(asset('a'));
    controller.toggleSelectAssetEntity(asset('a'));
    expect(ids(controller)).toEqual(['b', 'c', 'a']);
  });

  it('the same picture is matched by id, a file picture never', () => {
    const { controller } = recorded();
    controller.addXFile(file('f.png'));
    controller.toggleSelectAssetEntity(asset('a'));
    // A copy with another width still matches, because only the id is compared. The file picture
    // holds place 0 and has no assetEntity, so it can't equal an id.
    expect(controller.indexOfAssetEntity({ ...asset('a'), width: 1 })).toBe(1);
    expect(controller.contains(asset('f.png'))).toBe(false);
    controller.removeIndex(0);
    // the first picture of the selection is selected too
    expect(controller.contains(asset('a'))).toBe(true);
    // Index 0 must count as selected and -1 as absent, which is why contains tests for >= 0.
    expect(controller.indexOfAssetEntity(asset('zz'))).toBe(-1);
  });

  it('index callbacks come 100 ms later: the new last index on add, the one before on removal', () => {
    const { controller, indices } = recorded();
    controller.toggleSelectAssetEntity(asset('a'));
    controller.toggleSelectAssetEntity(asset('b'));
    controller.toggleSelectAssetEntity(asset('a'));
    // One millisecond short of the delay nothing has run. The last one releases all three: 0 for
    // a, 1 for b, and -1 for removing a from place 0.
    vi.advanceTimersByTime(INDEX_CALLBACK_DELAY_MS - 1);
    expect(indices).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(indices).toEqual([0, 1, -1]);
  });

  it('a removal by toggling sends no change notice', () => {
    const { controller, notices } = recorded();
    controller.toggleSelectAssetEntity(asset('a'));
    // The addition's notice is delivered before the removal. Left pending, it would arrive after
    // it and hide whether the removal sent one of its own.
    frame();
    expect(notices).toEqual([1]);
    controller.toggleSelectAssetEntity(asset('a'));
    frame();
    vi.advanceTimersByTime(INDEX_CALLBACK_DELAY_MS);
    expect(notices).toEqual([1]);
    expect(controller.selectedCount).toBe(0);
  });

  it('a removed callback is not called', () => {
    const { controller } = recorded();
    const callback = vi.fn();
    controller.addCallBack(callback);
    controller.toggleSelectAssetEntity(asset('a'));
    // The callback is removed after its call was scheduled but before the delay ends. The set of
    // callbacks is read when the timer fires, so this is still in time.
    controller.removeCallBack(callback);
    vi.advanceTimersByTime(INDEX_CALLBACK_DELAY_MS);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('change notices', () => {
  it('any number within one frame make one notification after it', () => {
    const { controller, notices } = recorded();
    controller.toggleSelectAssetEntity(asset('a'));
    controller.toggleSelectAssetEntity(asset('b'));
    controller.setPreviewIndex(1);
    // Nothing is sent synchronously: the first change schedules the frame and the two after it
    // find one already scheduled.
    expect(notices).toEqual([]);
    frame();
    expect(notices).toEqual([2]);
    // Delivery resets the scheduled flag, so a change in a later frame gets its own notice.
    controller.removeIndex(0);
    frame();
    expect(notices).toEqual([2, 1]);
  });

  it('an unsubscribed listener hears nothing', () => {
    const { controller } = recorded();
    const listener = vi.fn();
    controller.subscribe(listener)();
    controller.toggleSelectAssetEntity(asset('a'));
    frame();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('removeIndex and previewIndex', () => {
  function withThree() {
    const r = recorded();
    for (const id of ['a', 'b', 'c']) r.controller.toggleSelectAssetEntity(asset(id));
    vi.advanceTimersByTime(INDEX_CALLBACK_DELAY_MS);
    frame();
    // Emptied in place, because the recorder's closures keep pushing to these same arrays; a new
    // array would stay empty.
    r.indices.length = 0;
    r.notices.length = 0;
    return r;
  }

  // previewIndex is only held to the new last index. Removing 2 of 3 leaves a count of 2, so a
  // preview at 2 becomes 1; a preview at 1 stays 1 when place 0 goes, and then stands on c instead
  // of b.
  it.each([
    // [previewIndex before, removed index, previewIndex after, left]
    [2, 2, 1, ['a', 'b']],
    [2, 0, 1, ['b', 'c']],
    [1, 0, 1, ['b', 'c']],
    [0, 1, 0, ['a', 'c']],
  ])('preview at %i, removing %i: preview at %i', (preview, removed, after, left) => {
    const { controller, indices, notices } = withThree();
    controller.setPreviewIndex(preview);
    controller.removeIndex(removed);
    vi.advanceTimersByTime(INDEX_CALLBACK_DELAY_MS);
    frame();
    expect(controller.previewIndex).toBe(after);
    expect(ids(controller)).toEqual(left);
    expect(indices).toEqual([removed - 1]);
    // Setting the preview and removing fall in the same frame, so one notice carries the count of
    // 2.
    expect(notices).toEqual([2]);
  });

  it('removing the only picture leaves previewIndex and calls back with -1', () => {
    const { controller, indices } = recorded();
    controller.toggleSelectAssetEntity(asset('a'));
    vi.advanceTimersByTime(INDEX_CALLBACK_DELAY_MS);
    indices.length = 0;
    controller.removeIndex(0);
    vi.advanceTimersByTime(INDEX_CALLBACK_DELAY_MS);
    // With nothing left the clamp is skipped; count - 1 would otherwise put previewIndex at -1.
    expect(controller.previewIndex).toBe(0);
    expect(controller.hasSelected).toBe(false);
    expect(indices).toEqual([-1]);
  });

  // The values miss the range in three ways: below zero, equal to the length of 3, and not an
  // integer.
  it.each([-1, 3, 1.5])('index %s out of range changes nothing and sends no notice', (i) => {
    const { controller, indices, notices } = withThree();
    controller.setPreviewIndex(1);
    frame();
    notices.length = 0;
    // A copy is needed, since the selection is changed in place and would otherwise be compared
    // with itself.
    const before = [...controller.selectImages];
    controller.removeIndex(i);
    controller.replaceImage(i, file('x.png'));
    controller.setPreviewIndex(i);
    vi.advanceTimersByTime(INDEX_CALLBACK_DELAY_MS);
    frame();
    expect(controller.selectImages).toEqual(before);
    expect(controller.previewIndex).toBe(1);
    expect(notices).toEqual([]);
    // removeIndex still calls back, with i - 1
    expect(indices).toEqual([i - 1]);
  });
});

describe('additions under way', () => {
  it('a submit waits for an addition ending later, and for one begun while it waited', async () => {
    // The wait runs through promises and timers that nobody advances here, so real time has to
    // pass.
    vi.useRealTimers();
    const { controller } = recorded();
    const endFirst = controller.beginAddition();
    let done = false;
    const waited = controller.whenAdditionsDone().then(() => (done = true));
    // At about 10 ms the second addition begins and the first ends, so the waiting loop finds one
    // still in the set and waits again. The second ends about 20 ms later, which puts the check at
    // 20 ms between the two ends.
    setTimeout(() => {
      const endSecond = controller.beginAddition();
      endFirst();
      setTimeout(endSecond, 20);
    }, 10);
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toBe(false);
    await waited;
    expect(done).toBe(true);
  });
});

describe('replacing and upload fields', () => {
  it('replaceImage puts a fresh file picture in the place', () => {
    const { controller } = recorded();
    controller.toggleSelectAssetEntity(asset('a'));
    controller.toggleSelectAssetEntity(asset('b'));
    const old = controller.selectImages[0]!;
    // Marks the old picture as failed and partly sent, so leftovers would show if its ImageData
    // were reused for the edited file.
    old.uploadState = UploadState.failed;
    old.sentBytes = 5;
    const edited = file('a_edited.png');
    controller.replaceImage(0, edited);
    const now = controller.selectImages[0]!;
    // The new picture starts queued, which is state 1, with both byte counts at 0.
    expect([now.type, now.pickedFile, now.uploadState, now.sentBytes, now.totalBytes]).toEqual([
      1,
      edited,
      1,
      0,
      0,
    ]);
    expect(ids(controller)).toEqual(['/tmp/a_edited.png', 'b']);
  });

  it('clearUploadingData queues every picture again and keeps totalBytes', () => {
    const { controller } = recorded();
    controller.toggleSelectAssetEntity(asset('a'));
    controller.toggleSelectAssetEntity(asset('b'));
    // One picture is uploaded and one failed, to show that both go back to queued, not just the
    // failed one.
    controller.selectImages.forEach((image, i) => {
      image.uploadState = i === 0 ? UploadState.uploaded : UploadState.failed;
      image.sentBytes = 100;
      image.totalBytes = 200;
    });
    controller.clearUploadingData();
    expect(controller.selectImages.map((i) => [i.uploadState, i.sentBytes, i.totalBytes])).toEqual([
      [1, 0, 200],
      [1, 0, 200],
    ]);
  });
});
