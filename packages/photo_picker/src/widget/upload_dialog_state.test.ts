/*
 * Drives UploadDialogState through its passes with a recording page and an uploader whose answers
 * the test gives by hand, so an upload stays on its way for as long as a case needs. run builds a
 * controller with small local files and returns all the parts; answerNext lets the pass reach its
 * next upload and settles it. The groups cover full passes and aborts, a cancel or disposal in the
 * middle, and the rounding of the percent text.
 */
import { describe, expect, it, vi } from 'vitest';
import { UploadDialogState, percentText, sentFraction } from './upload_dialog_state';
import { ImagePickerController, type SignatureGetter } from '../controller/image_picker_controller';
import { ImageData } from '../entity/image_data';
import type { OssSignature } from '../entity/oss_signature';
import type { UploadBackData } from '../entity/upload_back_data';
import type { PickerContext, PickerPage } from '../picker_context';
import type { UploadProgress } from '../utils/oss_upload_utils';
import { ImageLruCache } from '../cache/lru_cache';
import { writeLocalFile } from '../../../../src/platform/local_file';
import { deferred, type Deferred } from '../../../../src/test_support/deferred';

/**
 * UploadDialogState just hands this on to the signature getter, so push is there to fit the type.
 */
const context: PickerContext = { push: () => Promise.resolve(undefined) };

/**
 * Keeps each result it is closed with, so closing twice would show up as a second entry.
 */
class FakePage implements PickerPage {
  isOpen = true;
  readonly results: unknown[] = [];
  close(result?: unknown): void {
    this.isOpen = false;
    this.results.push(result);
  }
}

/** Uploads the test answers one by one, in the order they were asked for. */
class FakeUploader {
  readonly calls: {
    image: ImageData;
    signature: OssSignature;
    onProgress: UploadProgress;
    answer: Deferred<UploadBackData | null>;
  }[] = [];
  upload(image: ImageData, signature: OssSignature, onProgress: UploadProgress) {
    const answer = deferred<UploadBackData | null>();
    this.calls.push({ image, signature, onProgress, answer });
    return answer.promise;
  }
}

/**
 * Between one upload and the next the pass waits on promise reactions alone, so ten microtask
 * turns carry it on without a timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Does not start the pass: a test calls initState itself, after setting its spies. Without a
 * getter a request for n signatures gets n, so the pass, which asks for 1, goes on.
 */
function run(count: number, getter?: SignatureGetter) {
  const signatures = vi.fn<SignatureGetter>(
    getter ??
      ((_c, n, image) =>
        Promise.resolve(Array.from({ length: n }, () => ({ fileName: image.pickedFile!.path, host: 'h' })))),
  );
  const controller = new ImagePickerController(9, signatures);
  for (let i = 1; i <= count; i++)
    controller.add(ImageData.ofFile(writeLocalFile(`/tmp/k${i}.jpg`, new Blob(['x']))));
  const page = new FakePage();
  const uploader = new FakeUploader();
  const state = new UploadDialogState(controller, context, page, uploader);
  return { state, page, uploader, controller, signatures, images: [...controller.selectImages] };
}

/** Lets the run reach the next upload, then answers it. */
async function answerNext(uploader: FakeUploader, answer: UploadBackData | null) {
  await settle();
  // The last call is the one on its way, since the pass starts no upload before the previous one
  // has ended.
  const pending = uploader.calls.at(-1)!;
  pending.answer.resolve(answer);
  await settle();
}

const ok = (key: string): UploadBackData => ({ code: 1, data: key });
const failed: UploadBackData = { code: 2 };

describe('upload run', () => {
  it('uploads one after the other and closes with the keys of the stored images in order', async () => {
    const { state, page, uploader, images } = run(3);
    const cleared = vi.spyOn(ImageLruCache, 'clearCache');
    state.initState();
    await settle();
    expect(uploader.calls).toHaveLength(1);
    expect(state.state.current).toBe(1);
    // The states read 1 queued, 2 uploading, 3 stored, 4 failed.
    expect(images.map((i) => i.uploadState)).toEqual([2, 1, 1]);
    await answerNext(uploader, ok('/tmp/k1.jpg'));
    expect(state.state.current).toBe(2);
    await answerNext(uploader, failed);
    await answerNext(uploader, ok('/tmp/k3.jpg'));
    // A failed upload does not stop the pass: the second image ends at 4, the third still goes up,
    // and the result holds two keys for three images.
    expect(images.map((i) => i.uploadState)).toEqual([3, 4, 3]);
    expect(page.results).toEqual([['/tmp/k1.jpg', '/tmp/k3.jpg']]);
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  // A null answer counts as a failed upload, not as an abort, so the result is an empty list and
  // not -1.
  it.each([
    ['every upload fails', failed],
    ['no image has bytes', null],
  ])('closes with an empty list when %s', async (_case, answer) => {
    const { state, page, uploader, images } = run(2);
    state.initState();
    await answerNext(uploader, answer);
    await answerNext(uploader, answer);
    expect(page.results).toEqual([[]]);
    expect(images.map((i) => i.uploadState)).toEqual([4, 4]);
  });

  it('takes a stored image without a key as ""', async () => {
    const { state, page, uploader } = run(1);
    state.initState();
    // An answer without data still counts as stored: the key falls back to "" and keeps its place
    // in the list.
    await answerNext(uploader, { code: 1 });
    expect(page.results).toEqual([['']]);
  });

  it('asks for one signature per image, with its context', async () => {
    const { state, uploader, signatures, images } = run(2);
    state.initState();
    await answerNext(uploader, ok('a'));
    await answerNext(uploader, ok('b'));
    expect(signatures.mock.calls).toEqual([
      [context, 1, images[0]],
      [context, 1, images[1]],
    ]);
  });

  it.each<[string, () => ReturnType<SignatureGetter>]>([
    ['no signature (size check refused or oversize)', () => Promise.resolve([])],
    ['a null signature (its request failed)', () => Promise.resolve([null])],
    ['two signatures for one image', () => Promise.resolve([{ host: 'a' }, { host: 'b' }])],
    ['a getter that fails', () => Promise.reject(new Error('no signature service'))],
  ])('aborts the whole run on %s: closed with -1, states reset', async (_case, answer) => {
    // Counts signature requests so that the second gets the bad answer: the first image is already
    // stored when the run aborts, and the third is never asked for.
    let calls = 0;
    const { state, page, uploader, images } = run(3, (_c, _n, image) => {
      calls += 1;
      return calls === 2 ? answer() : Promise.resolve([{ fileName: image.pickedFile!.path, host: 'h' }]);
    });
    state.initState();
    await answerNext(uploader, ok('k1'));
    await settle();
    expect(page.results).toEqual([-1]);
    expect(uploader.calls).toHaveLength(1);
    expect(calls).toBe(2);
    // The first image had reached state 3; the abort puts it back to 1 like the others, and its
    // key is not reported.
    expect(images.map((i) => [i.uploadState, i.sentBytes])).toEqual([
      [1, 0],
      [1, 0],
      [1, 0],
    ]);
  });

  it('shows the progress of the image going up', async () => {
    const { state, uploader, images } = run(1);
    state.initState();
    await settle();
    // Taken after the redraws that start the image, so the check below counts just the one from
    // the progress call.
    const redraws = state.state.redraws;
    uploader.calls[0]!.onProgress(300, 1200);
    expect([images[0]!.sentBytes, images[0]!.totalBytes]).toEqual([300, 1200]);
    expect(state.state.redraws).toBe(redraws + 1);
  });
});

describe('cancel', () => {
  it('closes with -1 at once, resets the states, and drops what the upload on its way brings', async () => {
    const { state, page, uploader, images, signatures } = run(2);
    state.initState();
    await settle();
    // Leaves 10 sent bytes on the image, so the reset below has something to undo.
    uploader.calls[0]!.onProgress(10, 100);
    state._cancel();
    expect(page.results).toEqual([-1]);
    expect(images.map((i) => [i.uploadState, i.sentBytes])).toEqual([
      [1, 0],
      [1, 0],
    ]);
    // the upload completes after the cancel: its progress and result touch nothing
    uploader.calls[0]!.onProgress(100, 100);
    // The pass wakes from its await, finds running false and returns, so the second image gets
    // neither a signature request nor an upload.
    await answerNext(uploader, ok('k1'));
    expect(images.map((i) => [i.uploadState, i.sentBytes])).toEqual([
      [1, 0],
      [1, 0],
    ]);
    expect(uploader.calls).toHaveLength(1);
    expect(signatures).toHaveBeenCalledTimes(1);
    expect(page.results).toEqual([-1]);
  });

  it('while the signature is on its way: nothing is uploaded', async () => {
    const held = deferred<(OssSignature | null)[]>();
    const { state, page, uploader } = run(1, () => held.promise);
    state.initState();
    await settle();
    state._cancel();
    // The signature arrives after the cancel; running is checked again right after that await,
    // before the uploader is called.
    held.resolve([{ host: 'h' }]);
    await settle();
    expect(uploader.calls).toHaveLength(0);
    expect(page.results).toEqual([-1]);
  });

  it('a dialog taken off the screen (back key) is never touched again and closes nothing', async () => {
    const { state, page, uploader, images } = run(2);
    state.initState();
    await settle();
    // Plays the removal by the back key: the page is closed already when the state is disposed,
    // and no result was given.
    page.isOpen = false;
    state.dispose();
    const redraws = state.state.redraws;
    await answerNext(uploader, ok('k1'));
    expect(uploader.calls).toHaveLength(1);
    // Unlike a cancel, disposal does not reset the images, so the first stays at 2, as it was
    // while uploading.
    expect(images[0]!.uploadState).toBe(2);
    expect(state.state.redraws).toBe(redraws);
    expect(page.results).toEqual([]);
  });
});

describe('progress text', () => {
  // Rounding is to a tenth of a percent: 2 of 3 gives round(666.67) / 10 = 66.7, and 9996 of 10000
  // gives round(999.6) / 10 = 100.0 before everything is sent. A total of 0 means the size is not
  // known and counts as 0.
  it.each([
    [0, 0, '0.0%'],
    [0, 500, '0.0%'],
    [250, 1000, '25.0%'],
    [1, 3, '33.3%'],
    [2, 3, '66.7%'],
    [9996, 10000, '100.0%'],
    [500, 500, '100.0%'],
  ])('%i of %i bytes is %s', (sentBytes, totalBytes, text) => {
    expect(percentText(sentFraction({ sentBytes, totalBytes }))).toBe(text);
  });
});
