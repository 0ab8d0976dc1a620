/*
 * Tests the photo library in three layers: the host's actions, the files a person chooses, and the
 * wrapper that moves from the first to the second. No real host or chooser takes part:
 * `hostAnswering` replaces `hostChannel.invokeMethod`, and `FileChoiceLibrary` is given a fake
 * chooser and a fake measure. The fallback tests build a new library with `hostPhotoLibrary()`,
 * because each one remembers whether its host has answered and the wrapper remembers which source
 * it uses. The shared `hostLibrary` serves where that memory makes no difference.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostTimeoutException, hostChannel, MissingPluginException, PlatformException } from './host_channel';
import { hostLibrary, hostPhotoLibrary, libraryWithFallback, type AssetEntity } from './photo_library';
import { CHOSEN_FILES_ALBUM, FileChoiceLibrary } from './photo_library_files';
import { bytesToBase64 } from './base64';
import { setConfigForTests } from '../config/config';

/**
 * Stands for a host that lacks the action: `hostActions` turns it into `NoHostLibrary`, the one
 * error that moves `libraryWithFallback` to the files.
 */
const noHandler = () => Promise.reject(new MissingPluginException('no handler'));
/**
 * An error raised by the host itself counts as an answer, so the library is kept and the file
 * choice stays out of it.
 */
const hostError = () => Promise.reject(new PlatformException('HOST_ERROR', 'host error'));

/**
 * The library's actions all go through this one channel call, so `answer` can look at `type` in
 * the arguments and reply differently to each action. The method is looked up on `hostChannel` at
 * each call, so the spy reaches the shared `hostLibrary` too.
 */
function hostAnswering(answer: (method: string, args: unknown) => Promise<unknown>) {
  return vi.spyOn(hostChannel, 'invokeMethod').mockImplementation(answer);
}

/** The library's actions asked of the host: the action, its data and the call's own time-out. */
function asked(invoke: ReturnType<typeof hostAnswering>): [string, unknown, number | undefined][] {
  // Reading the calls also checks that each went out as `native_action`. The prefix is cut, so
  // `photoLibrary.albums` is listed as `albums`; the third entry is undefined when the call set no
  // time-out of its own.
  return invoke.mock.calls.map(([method, args, options]) => {
    const { type, data } = args as { type: string; data: unknown };
    expect(method).toBe('native_action');
    return [type.replace(/^photoLibrary\./, ''), data, options?.timeoutMs];
  });
}

/**
 * For a thumbnail or an original only its id reaches the host; its mime is what `original` falls
 * back to when the host names none.
 */
const asset: AssetEntity = { id: 'p7', width: 1200, height: 1600, mime: 'image/jpeg' };

describe('the host library', () => {
  afterEach(() => setConfigForTests({}));

  // the request may be showing the system's prompt: it waits for a person, as set, not for a host;
  // the status is asked as any host call
  const waits = { requestAccess: 12_345, accessStatus: undefined } as const;
  // Cases shared by both actions: the known words pass as they are, and anything else becomes
  // `denied`. `notDetermined` is kept out of the shared rows because only the status accepts it.
  const answers = [
    ['authorized', 'authorized', () => Promise.resolve('authorized')],
    ['limited', 'limited', () => Promise.resolve('limited')],
    ['an answer it does not know', 'denied', () => Promise.resolve('restricted')],
    ['no answer', 'denied', () => Promise.resolve(null)],
    ['a platform error', 'denied', hostError],
  ] as const;
  it.each([
    ...answers.map((row) => ['requestAccess', ...row] as const),
    ['requestAccess', 'denied', 'denied', () => Promise.resolve('denied')],
    ...answers.map((row) => ['accessStatus', ...row] as const),
    ['accessStatus', 'never asked', 'notDetermined', () => Promise.resolve('notDetermined')],
  ] as const)('%s: %s gives %s', async (action, _case, expected, answer) => {
    // An unusual number, so that finding it in the recorded call shows the wait was read from the
    // config when access was asked.
    setConfigForTests({ hostPromptTimeoutMs: 12_345 });
    const invoke = hostAnswering(answer);
    expect(await hostPhotoLibrary()[action]()).toBe(expected);
    expect(asked(invoke)).toEqual([[action, {}, waits[action]]]);
  });

  it('a host without the status is asked for access instead, and keeps its library', async () => {
    setConfigForTests({ hostPromptTimeoutMs: 12_345 });
    // Only the status is unknown to this host. That is an answer of "no such action", not silence,
    // so `accessStatus` goes on to `requestAccess` within the host library, and `limited` comes
    // back without the wrapper seeing an error.
    const invoke = hostAnswering((_method, args) =>
      (args as { type: string }).type === 'photoLibrary.accessStatus'
        ? noHandler()
        : Promise.resolve('limited'),
    );
    const files = new FileChoiceLibrary(chooserOf([]), measure);
    const library = libraryWithFallback(hostPhotoLibrary(), files);
    expect(await library.accessStatus()).toBe('limited');
    expect(asked(invoke)).toEqual([
      ['accessStatus', {}, undefined],
      ['requestAccess', {}, 12_345],
    ]);
    // Had `NoHostLibrary` reached the wrapper, the files would be the source by now and this would
    // be true.
    expect(library.asksOnListing).toBeFalsy();
  });

  it('lists the albums that have pictures, read field by field', async () => {
    // The rows try one reading rule after another: 130.7 is cut to 130, a count of 0 drops the
    // album, a missing id drops it too, the number 9 becomes the text '9' with `isAll` false by
    // default, and a bare string has no fields and so no id.
    hostAnswering(() =>
      Promise.resolve([
        { id: 'all', name: 'Recent', isAll: true, count: 130.7 },
        { id: 'empty', name: 'Empty', isAll: false, count: 0 },
        { name: 'no id', count: 3 },
        { id: 9, name: 'Camera', count: 40 },
        'junk',
      ]),
    );
    expect(await hostLibrary.albums()).toEqual([
      { id: 'all', name: 'Recent', isAll: true, count: 130 },
      { id: '9', name: 'Camera', isAll: false, count: 40 },
    ]);
  });

  it('asks for one page of an album and reads its pictures', async () => {
    // `p2` has only an id, so its sizes fall to 0 and its mime to JPEG; the empty object has no id
    // and is left out.
    const invoke = hostAnswering(() =>
      Promise.resolve([{ id: 'p1', width: 4000, height: 3000, mime: 'image/png' }, { id: 'p2' }, {}]),
    );
    expect(await hostLibrary.assets('camera', 2, 50)).toEqual([
      { id: 'p1', width: 4000, height: 3000, mime: 'image/png' },
      { id: 'p2', width: 0, height: 0, mime: 'image/jpeg' },
    ]);
    expect(asked(invoke)).toContainEqual(['assets', { albumId: 'camera', page: 2, size: 50 }, undefined]);
  });

  // Lists do not pass through `hostBytes`, so an error is not turned into an empty result, which
  // would look the same as a library without pictures.
  it.each([
    ['a failure to list albums', () => hostLibrary.albums()],
    ['a failure to read a page', () => hostLibrary.assets('all', 0, 50)],
  ])('%s reaches the caller, which logs it', async (_case, call) => {
    hostAnswering(hostError);
    await expect(call()).rejects.toBeInstanceOf(PlatformException);
  });

  it('a thumbnail is the host base64 JPEG, asked at quality 100 unless told', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const invoke = hostAnswering(() => Promise.resolve(bytesToBase64(bytes)));
    const thumbnail = await hostLibrary.thumbnail(asset, 200, 200);
    expect(thumbnail?.type).toBe('image/jpeg');
    expect(new Uint8Array(await thumbnail!.arrayBuffer())).toEqual(bytes);
    expect(asked(invoke)).toContainEqual([
      'thumbnail',
      { id: 'p7', width: 200, height: 200, quality: 100 },
      undefined,
    ]);
    // An explicit 60 replaces the default. The spy still holds the first call, hence the look at
    // the last one.
    await hostLibrary.thumbnail(asset, 100, 80, 60);
    expect(asked(invoke).at(-1)).toEqual([
      'thumbnail',
      { id: 'p7', width: 100, height: 80, quality: 60 },
      undefined,
    ]);
  });

  it('a thumbnail address is the host base64 JPEG as a data address, asked as the bytes are', async () => {
    // The text has to follow the prefix exactly as the host gave it. Nothing decodes it on the
    // way, so it need not be a whole picture here.
    const invoke = hostAnswering(() => Promise.resolve('/9j/4AAQ'));
    expect(await hostLibrary.thumbnailUrl(asset, 200, 200)).toBe('data:image/jpeg;base64,/9j/4AAQ');
    expect(asked(invoke)).toContainEqual([
      'thumbnail',
      { id: 'p7', width: 200, height: 200, quality: 100 },
      undefined,
    ]);
  });

  it('the original keeps the mime the host gives, else the picture', async () => {
    const invoke = hostAnswering(() =>
      Promise.resolve({ bytes: bytesToBase64(new Uint8Array([7, 8])), mime: 'image/png' }),
    );
    const original = await hostLibrary.original(asset);
    expect(original?.type).toBe('image/png');
    expect(new Uint8Array(await original!.arrayBuffer())).toEqual(new Uint8Array([7, 8]));
    expect(asked(invoke)).toContainEqual(['original', { id: 'p7' }, undefined]);
    // Without a mime from the host the type comes from `asset`, which is JPEG, and not from the
    // PNG answered before.
    invoke.mockImplementation(() => Promise.resolve({ bytes: bytesToBase64(new Uint8Array([9])) }));
    expect((await hostLibrary.original(asset))?.type).toBe('image/jpeg');
  });

  // A thumbnail wants a text that is not empty, an original wants a record with a text in `bytes`.
  // The first, second and last answers meet neither; the error is caught in `hostBytes`, logged
  // and made null.
  it.each([
    ['no bytes', () => Promise.resolve(null)],
    ['a record without bytes', () => Promise.resolve({ mime: 'image/png' })],
    ['a platform error', hostError],
    ['an empty text', () => Promise.resolve('')],
  ])('%s: no thumbnail and no original', async (_case, answer) => {
    hostAnswering(answer);
    expect(await hostLibrary.thumbnailUrl(asset, 200, 200)).toBeNull();
    expect(await hostLibrary.thumbnail(asset, 200, 200)).toBeNull();
    expect(await hostLibrary.original(asset)).toBeNull();
  });

  it('opening the settings survives a host error', async () => {
    // A host error is logged and the call resolves; `NoHostLibrary` is passed on, since the
    // wrapper needs it to hand over to the files.
    const invoke = hostAnswering(hostError);
    await expect(hostLibrary.openSettings()).resolves.toBeUndefined();
    expect(asked(invoke)).toContainEqual(['openSettings', {}, undefined]);
  });
});

/** A chooser that hands out the given files and counts how often it was opened. */
function chooserOf(...choices: File[][]) {
  // Each opening uses up one list; once they run out it gives no files, just as a cancelled
  // chooser does.
  return vi.fn(() => Promise.resolve(choices.shift() ?? []));
}
/**
 * The content is the file's own name, so `text()` tells which file came back.
 */
const picture = (name: string, type = 'image/jpeg') => new File([name], name, { type });
/**
 * A fixed size, because these files hold no real image that could be measured.
 */
const measure = () => Promise.resolve({ width: 640, height: 480 });

describe('the chosen files as a library', () => {
  it('page and grid listing albums at once share one chooser; one album of all pictures', async () => {
    const choose = chooserOf([picture('a.jpg'), picture('b.png', 'image/png')]);
    const files = new FileChoiceLibrary(choose, measure);
    expect(await files.requestAccess()).toBe('authorized');
    // Both calls start before the chooser has answered. The first stores its promise in `choice`,
    // and the second finds it there and waits for the same one; storing only the finished list
    // would open two choosers.
    const [forPage, forGrid] = await Promise.all([files.albums(), files.albums()]);
    expect(choose).toHaveBeenCalledTimes(1);
    expect(forPage).toEqual([{ id: CHOSEN_FILES_ALBUM, name: 'all', isAll: true, count: 2 }]);
    expect(forGrid).toEqual(forPage);
    const pictures = await files.assets(CHOSEN_FILES_ALBUM, 0, 50);
    expect(pictures.map((p) => p.mime)).toEqual(['image/jpeg', 'image/png']);
    expect(pictures.every((p) => p.width === 640 && p.height === 480)).toBe(true);
    expect(await (await files.original(pictures[1]!))!.text()).toBe('b.png');
  });

  it('a cancelled chooser lists no album', async () => {
    const files = new FileChoiceLibrary(chooserOf([]), measure);
    await files.requestAccess();
    // An empty choice is kept like any other: `choice` holds a promise, which `??=` does not
    // replace, so the listing below does not open the chooser again.
    expect(await files.albums()).toEqual([]);
    expect(await files.assets(CHOSEN_FILES_ALBUM, 0, 50)).toEqual([]);
  });

  it('pages through the choice; another album has nothing', async () => {
    // Five files at two a page: page 0 is `slice(0, 2)`, page 2 is `slice(4, 6)` with one picture
    // left, and page 3 is `slice(6, 8)`, which is past the end and so empty.
    const chosen = Array.from({ length: 5 }, (_, i) => picture(`${i}.jpg`));
    const files = new FileChoiceLibrary(chooserOf(chosen), measure);
    await files.requestAccess();
    const pageNames = async (page: number) =>
      Promise.all(
        (await files.assets(CHOSEN_FILES_ALBUM, page, 2)).map(async (a) => (await files.original(a))!.text()),
      );
    expect(await pageNames(0)).toEqual(['0.jpg', '1.jpg']);
    expect(await pageNames(2)).toEqual(['4.jpg']);
    expect(await pageNames(3)).toEqual([]);
    expect(await files.assets('camera', 0, 2)).toEqual([]);
  });

  it('asking access again starts a new choice and lets the old pictures go', async () => {
    const choose = chooserOf([picture('old.jpg')], [picture('new.jpg')]);
    const files = new FileChoiceLibrary(choose, measure);
    await files.requestAccess();
    // Listing pictures opens the chooser by itself when no choice has been made, so `albums()`
    // need not come first.
    const [old] = await files.assets(CHOSEN_FILES_ALBUM, 0, 50);
    await files.requestAccess();
    const [fresh] = await files.assets(CHOSEN_FILES_ALBUM, 0, 50);
    expect(choose).toHaveBeenCalledTimes(2);
    // `nextId` runs on across choices, giving `file-1` and then `file-2`. If it started again, a
    // picture kept from the old choice would find the new file under its id.
    expect(fresh!.id).not.toBe(old!.id);
    expect(await files.original(old!)).toBeNull();
    expect(await (await files.original(fresh!))!.text()).toBe('new.jpg');
  });
});

describe('the library with its fallback', () => {
  it('a host without the actions hands over to the chosen files for good', async () => {
    // The access request fails with `NoHostLibrary`, so the wrapper changes its source and repeats
    // the same call on the files. The listing after it goes straight there, which is why the host
    // is called once in all.
    const invoke = hostAnswering(noHandler);
    const files = new FileChoiceLibrary(chooserOf([picture('a.jpg')]), measure);
    const library = libraryWithFallback(hostPhotoLibrary(), files);
    // The host library leaves this field out, so it is undefined until the files take over.
    expect(library.asksOnListing).toBeFalsy();
    expect(await library.requestAccess()).toBe('authorized');
    // from now on listing opens the chooser: the page lists only once it is on the screen
    expect(library.asksOnListing).toBe(true);
    expect(await library.albums()).toEqual([{ id: CHOSEN_FILES_ALBUM, name: 'all', isAll: true, count: 1 }]);
    expect(invoke).toHaveBeenCalledTimes(1);
  });

  it("the status of a host without the library is the chosen files': granted, no chooser opened", async () => {
    // Two host calls fail here: the status, then the access request tried in its place. The second
    // failure is what reaches the wrapper.
    hostAnswering(noHandler);
    const choose = vi.fn(() => Promise.resolve([]));
    const library = libraryWithFallback(hostPhotoLibrary(), new FileChoiceLibrary(choose, measure));
    expect(await library.accessStatus()).toBe('authorized');
    expect(library.asksOnListing).toBe(true);
    expect(choose).not.toHaveBeenCalled();
  });

  it('thumbnail addresses hand over too', async () => {
    hostAnswering(noHandler);
    const files = new FileChoiceLibrary(chooserOf([picture('a.jpg')]), measure);
    // Mocked so that no image has to be decoded. The wrapper hands on a missing quality as
    // undefined and leaves the default to the source, as the last expectation shows.
    const fromFiles = vi.spyOn(files, 'thumbnailUrl').mockResolvedValue('data:image/jpeg;base64,AA==');
    const library = libraryWithFallback(hostPhotoLibrary(), files);
    const asset = { id: 'a', width: 1, height: 1, mime: 'image/jpeg' };
    expect(await library.thumbnailUrl(asset, 200, 200)).toBe('data:image/jpeg;base64,AA==');
    expect(fromFiles).toHaveBeenCalledWith(asset, 200, 200, undefined);
  });

  describe('a host that does not answer in time', () => {
    // What a time-out means depends on `answered`: before any answer it stands for a missing
    // library, after one it fails that call alone.
    const late = () => Promise.reject(new HostTimeoutException('No answer from the host'));
    const thumbnailAsked = (invoke: ReturnType<typeof hostAnswering>) =>
      invoke.mock.calls.filter(([, args]) => (args as { type: string }).type === 'photoLibrary.thumbnail');

    // Both rows leave the host marked as having answered. With `hostError` the access comes out as
    // `denied`, yet the error itself was an answer.
    it.each([
      ['access granted', () => Promise.resolve('authorized')],
      ['an error of its own', hostError],
    ])(
      'after %s keeps its library: that thumbnail is no picture, the next one is asked of it',
      async (_case, first) => {
        // Only the first thumbnail is late. Its time-out stays a `HostTimeoutException`, which
        // `hostBytes` makes null, so the wrapper sees no error and the second request goes to the
        // host again.
        let thumbnails = 0;
        const invoke = hostAnswering((_method, args) => {
          if ((args as { type: string }).type !== 'photoLibrary.thumbnail') return first();
          thumbnails += 1;
          return thumbnails === 1 ? late() : Promise.resolve('/9j/4AAQ');
        });
        const files = new FileChoiceLibrary(chooserOf([picture('a.jpg')]), measure);
        const fromFiles = vi.spyOn(files, 'thumbnailUrl');
        const library = libraryWithFallback(hostPhotoLibrary(), files);
        await library.requestAccess();
        expect(await library.thumbnailUrl(asset, 200, 200)).toBeNull();
        expect(await library.thumbnailUrl(asset, 200, 200)).toBe('data:image/jpeg;base64,/9j/4AAQ');
        expect(thumbnailAsked(invoke)).toHaveLength(2);
        expect(fromFiles).not.toHaveBeenCalled();
      },
    );

    it('after answering once, its late access answer is no refusal: the call fails', async () => {
      let calls = 0;
      // Call 1 answers and call 2 is late. `requestAccess` passes the time-out on instead of
      // giving `denied`, and the wrapper changes its source for `NoHostLibrary` alone.
      hostAnswering(() => (++calls === 1 ? Promise.resolve('authorized') : late()));
      const choose = chooserOf([picture('a.jpg')]);
      const library = libraryWithFallback(hostPhotoLibrary(), new FileChoiceLibrary(choose, measure));
      expect(await library.requestAccess()).toBe('authorized');
      await expect(library.requestAccess()).rejects.toBeInstanceOf(HostTimeoutException);
      expect(choose).not.toHaveBeenCalled();
    });

    it('busy after answering once, its access is not known: no request, so no prompt', async () => {
      const invoke = hostAnswering((_method, args) =>
        (args as { type: string }).type === 'photoLibrary.albums' ? Promise.resolve([]) : late(),
      );
      const library = libraryWithFallback(hostPhotoLibrary(), new FileChoiceLibrary(chooserOf([]), measure));
      // An empty list is an answer too. Without this call the late status would count as a missing
      // library and the files would say `authorized`.
      await library.albums();
      expect(await library.accessStatus()).toBe('notDetermined');
      expect(asked(invoke).map(([action]) => action)).toEqual(['albums', 'accessStatus']);
    });

    it('silent from the start, its status hands over to the chosen files at once', async () => {
      // With nothing answered yet, the time-out becomes a `NoHostLibrary` marked `silent`, which
      // `accessStatus` throws on to the wrapper.
      const invoke = hostAnswering(late);
      const library = libraryWithFallback(hostPhotoLibrary(), new FileChoiceLibrary(chooserOf([]), measure));
      expect(await library.accessStatus()).toBe('authorized');
      // not asked for access after the status: that wait is the prompt's, minutes long
      expect(asked(invoke).map(([action]) => action)).toEqual(['accessStatus']);
      expect(library.asksOnListing).toBe(true);
    });

    it('that has never answered is taken for a host without the library', async () => {
      const invoke = hostAnswering(late);
      const files = new FileChoiceLibrary(chooserOf([picture('a.jpg')]), measure);
      const library = libraryWithFallback(hostPhotoLibrary(), files);
      expect(await library.requestAccess()).toBe('authorized');
      expect(await library.albums()).toEqual([
        { id: CHOSEN_FILES_ALBUM, name: 'all', isAll: true, count: 1 },
      ]);
      // The single call is the access request; one time-out is enough to settle the source, so the
      // listing does not wait for the host again.
      expect(invoke).toHaveBeenCalledTimes(1);
    });
  });

  it('a host with the actions keeps answering; its errors are not taken for a missing library', async () => {
    // Access is answered, then the listing fails with the host's own error. The wrapper passes
    // that to the caller and keeps its source, so both calls reach the host and the chooser stays
    // closed.
    const invoke = hostAnswering((_method, args) =>
      (args as { type: string }).type === 'photoLibrary.albums' ? hostError() : Promise.resolve('limited'),
    );
    const choose = chooserOf([picture('a.jpg')]);
    const library = libraryWithFallback(hostPhotoLibrary(), new FileChoiceLibrary(choose, measure));
    expect(await library.requestAccess()).toBe('limited');
    expect(library.asksOnListing).toBeFalsy();
    await expect(library.albums()).rejects.toBeInstanceOf(PlatformException);
    expect(choose).not.toHaveBeenCalled();
    expect(invoke).toHaveBeenCalledTimes(2);
  });
});
