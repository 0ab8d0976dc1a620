import { describe, expect, it, vi } from 'vitest';
import { AblumPageState } from './ablum_page_state';
import { FakeSelection, fakeLibrary } from './album_test_support';
import { logger } from '../app_services';

describe('AblumPageState', () => {
  it.each(['authorized', 'limited'] as const)(
    '%s access: the albums are read and the first after sorting is shown',
    async (access) => {
      const library = fakeLibrary(120, access);
      const controller = new FakeSelection();
      const notice = vi.fn(() => Promise.resolve(undefined));
      const page = new AblumPageState(controller, library, notice);
      await page.start();
      expect(page.state).toEqual({ loaded: true, permission: true });
      expect(controller.hasAlbumPermission).toBe(true);
      expect(page.provider.current?.id).toBe('all');
      expect(notice).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['"去开启" opens the settings', true, 1],
    ['"取消" leaves them closed', undefined, 0],
  ] as const)('denied: the notice; %s; the spinner stays', async (_case, choice, opened) => {
    const library = fakeLibrary(120, 'denied');
    const controller = new FakeSelection();
    controller.hasAlbumPermission = true;
    const notice = vi.fn(() => Promise.resolve(choice));
    const page = new AblumPageState(controller, library, notice);
    await page.start();
    expect(notice).toHaveBeenCalledTimes(1);
    expect(library.openSettings).toHaveBeenCalledTimes(opened);
    expect(library.albums).not.toHaveBeenCalled();
    expect(page.state).toEqual({ loaded: false, permission: false });
    expect(controller.hasAlbumPermission).toBe(false);
  });

  it('no image album: the spinner stays', async () => {
    const page = new AblumPageState(new FakeSelection(), fakeLibrary(0), vi.fn());
    await page.start();
    expect(page.state.loaded).toBe(false);
  });

  it('a failure to list albums is logged as "Error loading assets: " and the spinner stays', async () => {
    const library = fakeLibrary(120);
    library.albums.mockRejectedValue(new Error('host error'));
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    const page = new AblumPageState(new FakeSelection(), library, vi.fn());
    await page.start();
    expect(page.state.loaded).toBe(false);
    expect(debug).toHaveBeenCalledWith('Error loading assets: ', expect.any(Error));
  });

  it('closed while access is asked: no notice, nothing set', async () => {
    let answer: (access: 'denied') => void = () => undefined;
    const library = fakeLibrary(120);
    library.requestAccess.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const controller = new FakeSelection();
    const notice = vi.fn(() => Promise.resolve(true as const));
    const page = new AblumPageState(controller, library, notice);
    const started = page.start();
    page.dispose();
    answer('denied');
    await started;
    expect(notice).not.toHaveBeenCalled();
    expect(library.openSettings).not.toHaveBeenCalled();
  });
});
