/*
 * Drives a PhotoCollectionState without drawing anything: a fake library answers, a real
 * AssetProvider pages, and the tests read cellCount, the requests sent and the redraws a
 * subscriber sees. The path is initState, which lists the albums, then loadingCellBuilt, which
 * fetches one page, then settle, so that the answer is in before it is checked. Selection runs
 * through the controller, whose index callbacks come back to the grid later as redraws.
 */
import { describe, expect, it, vi } from 'vitest';
import { PAGE_RETRY_MS, PhotoCollectionState } from './photo_collection_state';
import { AssetProvider } from '../provider/asset_provider';
import { ImagePickerController } from '../controller/image_picker_controller';
import { callbacksDone, fakeLibrary, photosFrom, pickerController, settle } from './album_test_support';
import { logger } from '../app_services';

/**
 * Permission is set before initState, and settle lets the album listing finish. The grid handed
 * back therefore has an album shown but no page loaded, since only loadingCellBuilt asks for one.
 */
async function startedGrid(total: number, permission = true, maxSelected = 9) {
  const library = fakeLibrary(total);
  const controller = pickerController(maxSelected);
  controller.hasAlbumPermission = permission;
  const grid = new PhotoCollectionState(new AssetProvider(library), controller, library);
  grid.initState();
  await settle();
  return { grid, library, controller };
}

describe('PhotoCollectionState', () => {
  it('lists the albums itself and offers only the loading cell until the first page comes', async () => {
    const { grid, library } = await startedGrid(120);
    expect(library.albums).toHaveBeenCalledTimes(1);
    expect([grid.state.loaded, grid.cellCount]).toEqual([true, 1]);
    grid.loadingCellBuilt();
    await settle();
    expect(grid.cellCount).toBe(51);
    expect(library.assets).toHaveBeenLastCalledWith('all', 0, 50);
  });

  it('exactly 50 pictures: after the empty page the loading cell is gone', async () => {
    const { grid, library } = await startedGrid(50);
    grid.loadingCellBuilt();
    await settle();
    // A full page does not tell that it was the last: 50 pictures plus the loading cell make 51.
    // Only the empty answer for page 1 sets noMore and takes the cell away.
    expect(grid.cellCount).toBe(51);
    grid.loadingCellBuilt();
    await settle();
    expect(grid.cellCount).toBe(50);
    expect(library.assets.mock.calls.map((call) => call[1])).toEqual([0, 1]);
  });

  it('no loading cell while the library may not be read', async () => {
    const { grid } = await startedGrid(120, false);
    expect(grid.cellCount).toBe(0);
  });

  it('a loading cell built again and again while its page is on its way: one request, one redraw', async () => {
    const { grid, library } = await startedGrid(120);
    // Filled in when the grid calls assets, which happens inside the first loadingCellBuilt, so
    // arrive is ready by the time the loop ends.
    let arrive: () => void = () => undefined;
    library.assets.mockImplementationOnce(
      () => new Promise((resolve) => (arrive = () => resolve(photosFrom(0, 50)))),
    );
    const redraws = vi.fn();
    grid.subscribe(redraws);
    // All five calls get the same promise from the provider; the grid compares it with the one it
    // awaits and attaches its redraw just once.
    for (let i = 0; i < 5; i++) grid.loadingCellBuilt();
    arrive();
    await settle();
    expect(library.assets).toHaveBeenCalledTimes(1);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(new Set(grid.provider.data.map((p) => p.id)).size).toBe(50);
  });

  it('a page that fails is logged; the next build of the loading cell asks again', async () => {
    const { grid, library } = await startedGrid(120);
    library.assets.mockRejectedValueOnce(new Error('host error'));
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    const redraws = vi.fn();
    grid.subscribe(redraws);
    vi.useFakeTimers();
    try {
      grid.loadingCellBuilt();
      // Zero milliseconds let the rejection reach its handler without reaching the retry timer.
      await vi.advanceTimersByTimeAsync(0);
      expect(debug).toHaveBeenCalledWith('Error loading photos: ', expect.any(Error));
      // drawn again a moment later, so that the loading cell is built and asks once more
      expect(redraws).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(PAGE_RETRY_MS);
      expect(redraws).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
    grid.loadingCellBuilt();
    await settle();
    // The page number moves on only after an answer, so the second request asks for page 0 again.
    expect(library.assets.mock.calls.map((call) => call[1])).toEqual([0, 0]);
    expect(grid.cellCount).toBe(51);
  });

  it('a failure to list albums is logged as "Error refreshing photos: "', async () => {
    const library = fakeLibrary(120);
    library.albums.mockRejectedValue(new Error('gone'));
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    const grid = new PhotoCollectionState(new AssetProvider(library), pickerController(), library);
    grid.initState();
    await settle();
    expect(grid.state.loaded).toBe(false);
    expect(debug).toHaveBeenCalledWith('Error refreshing photos: ', expect.any(Error));
  });

  it('taps select and deselect; positions follow the selection; the index callbacks redraw the grid', async () => {
    const { grid } = await startedGrid(120);
    grid.loadingCellBuilt();
    await settle();
    const redraws = vi.fn();
    grid.subscribe(redraws);
    grid.toggle(4);
    grid.toggle(1);
    grid.toggle(9);
    expect([4, 1, 9, 0].map((i) => grid.selectionIndex(i))).toEqual([0, 1, 2, -1]);
    grid.toggle(4);
    // Picture 1 moves from place 1 to 0 and picture 9 from 2 to 1 once picture 4 is gone.
    expect([4, 1, 9].map((i) => grid.selectionIndex(i))).toEqual([-1, 0, 1]);
    expect(redraws).not.toHaveBeenCalled();
    await callbacksDone();
    expect(redraws).toHaveBeenCalledTimes(4);
    grid.toggle(4);
    expect(grid.selectionIndex(4)).toBe(2);
  });

  it('over the limit a tap selects nothing', async () => {
    const { grid, controller } = await startedGrid(120, true, 1);
    grid.loadingCellBuilt();
    await settle();
    grid.toggle(0);
    grid.toggle(1);
    expect([grid.selectionIndex(0), grid.selectionIndex(1), controller.selectedCount]).toEqual([0, -1, 1]);
    grid.toggle(500);
    expect(controller.selectedCount).toBe(1);
    // a cell beyond the loaded pictures (the loading cell) is never selected
    expect(grid.selectionIndex(500)).toBe(-1);
  });

  it('ends its callback when it ends; later pages and callbacks change nothing', async () => {
    // Spied on the prototype because startedGrid makes the controller and registers the callback
    // before it returns.
    const added = vi.spyOn(ImagePickerController.prototype, 'addCallBack');
    const removed = vi.spyOn(ImagePickerController.prototype, 'removeCallBack');
    const { grid } = await startedGrid(120);
    // This page is still on its way when the grid is disposed, so its redraw comes too late.
    grid.loadingCellBuilt();
    const redraws = vi.fn();
    grid.subscribe(redraws);
    grid.dispose();
    // a disposed grid draws nothing anyway: what it registered must also be let go
    expect(added).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalledWith(added.mock.calls[0]![0]);
    await settle();
    // By now the page has arrived in the provider, so the tap finds a picture; before that it
    // would do nothing and prove nothing.
    grid.toggle(0);
    await callbacksDone();
    expect(redraws).not.toHaveBeenCalled();
  });
});
