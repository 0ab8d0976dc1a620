/*
 * Runs `AblumPageState` against a fake library, a picker controller and a mocked notice, and
 * checks how far its start gets: access, then the notice and the settings, or the list of albums.
 * `startedPage` builds the page, calls `initState` and waits one timer turn, so the promise chain
 * has run before the expectations. The tests then read the page's fields and count the calls that
 * reached the library and the notice.
 */
import { describe, expect, it, vi } from 'vitest';
import { AblumPageState } from './ablum_page_state';
import { fakeLibrary, pickerController, settle } from './album_test_support';
import { logger } from '../app_services';

/**
 * `choice` is what the notice resolves to: true leads on to the settings, undefined leaves them
 * closed.
 */
async function startedPage(library: ReturnType<typeof fakeLibrary>, choice?: true) {
  const controller = pickerController();
  const notice = vi.fn(() => Promise.resolve(choice));
  const page = new AblumPageState(controller, library, notice);
  page.initState();
  await settle();
  return { page, controller, notice };
}

describe('AblumPageState', () => {
  it.each(['authorized', 'limited'] as const)(
    '%s access: the albums are read and the first after sorting is shown',
    async (access) => {
      const { page, controller, notice } = await startedPage(fakeLibrary(120, access));
      expect(page.state).toEqual({ loaded: true, permission: true });
      expect(controller.hasAlbumPermission).toBe(true);
      // The fake lists the camera album first, so getting `all` here shows that the albums were
      // sorted.
      expect(page.provider.current?.id).toBe('all');
      expect(notice).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['"去开启" opens the settings', true, 1],
    ['"取消" leaves them closed', undefined, 0],
  ] as const)('denied: the notice; %s; the spinner stays', async (_case, choice, opened) => {
    const library = fakeLibrary(120, 'denied');
    const { page, controller, notice } = await startedPage(library, choice);
    expect(notice).toHaveBeenCalledTimes(1);
    expect(library.openSettings).toHaveBeenCalledTimes(opened);
    expect(library.albums).not.toHaveBeenCalled();
    expect(page.state).toEqual({ loaded: false, permission: false });
    expect(controller.hasAlbumPermission).toBe(false);
  });

  describe('a library that asks the person as it lists (a file chooser)', () => {
    it('lists nothing while the page is off the screen, and once when it comes on', async () => {
      // `fakeLibrary` sets no `asksOnListing`, so elsewhere the page lists at once; with true,
      // `start` waits for `pageShown`.
      const library = { ...fakeLibrary(120), asksOnListing: true };
      const { page } = await startedPage(library);
      expect(library.requestAccess).toHaveBeenCalledTimes(1);
      expect(library.albums).not.toHaveBeenCalled();
      expect(page.state).toEqual({ loaded: false, permission: true });
      page.pageShown();
      // Resolves a promise that is already resolved, which does nothing, so the albums are still
      // listed once.
      page.pageShown();
      await settle();
      expect(library.albums).toHaveBeenCalledTimes(1);
      expect(page.state).toEqual({ loaded: true, permission: true });
    });

    it('a page closed before it was shown never asks', async () => {
      const library = { ...fakeLibrary(120), asksOnListing: true };
      const { page } = await startedPage(library);
      page.dispose();
      // This still wakes the waiting `start`, which then finds the page no longer mounted and
      // returns before listing.
      page.pageShown();
      await settle();
      expect(library.albums).not.toHaveBeenCalled();
    });
  });

  it('no image album: the spinner stays', async () => {
    // With a total of 0 the fake answers with an empty list of albums.
    const { page } = await startedPage(fakeLibrary(0));
    expect(page.state).toEqual({ loaded: false, permission: true });
  });

  it('a failure to list albums is logged as "Error loading assets: " and the spinner stays', async () => {
    const library = fakeLibrary(120);
    library.albums.mockRejectedValue(new Error('host error'));
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    const { page } = await startedPage(library);
    expect(page.state.loaded).toBe(false);
    expect(debug).toHaveBeenCalledWith('Error loading assets: ', expect.any(Error));
  });

  it('access not answered (a busy host): no notice, no albums, the spinner stays', async () => {
    const library = fakeLibrary(120);
    library.requestAccess.mockRejectedValue(new Error('No answer from the host'));
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    const { page, notice } = await startedPage(library, true);
    // `permission` is still its initial false: `start` returns from its catch before it sets
    // anything.
    expect(page.state).toEqual({ loaded: false, permission: false });
    expect(notice).not.toHaveBeenCalled();
    expect(library.albums).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith('photo library access not answered', expect.any(Error));
  });

  it('closed while access is asked: no notice, nothing set', async () => {
    // Holds the resolver, so the test can close the page before the answer arrives.
    let answer: (access: 'denied') => void = () => undefined;
    const library = fakeLibrary(120);
    library.requestAccess.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { page, controller, notice } = await startedPage(library, true);
    // Set beforehand so that a late write would show: the denied answer would turn it to false.
    controller.hasAlbumPermission = true;
    page.dispose();
    answer('denied');
    await settle();
    expect(notice).not.toHaveBeenCalled();
    expect(library.openSettings).not.toHaveBeenCalled();
    expect(controller.hasAlbumPermission).toBe(true);
  });
});
