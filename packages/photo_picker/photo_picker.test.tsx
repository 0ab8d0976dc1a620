/*
 * Runs the picker's two entry points on a test stage that records the pages they open, with the
 * answer of the source dialog supplied by a spy. The tests follow a run from the chosen source to
 * the tab shown, and from closing to the result, the emptied cache and the restored status bar.
 * Runs that are not closed stay pending, which is why their promises are not awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overlay } from '../../src/platform/overlay';
import { system } from '../../src/platform/system';
import { PhotoPicker, type PickerOptions } from './photo_picker';
import { ImageLruCache } from './src/cache/lru_cache';
import * as typeDialog from './src/widget/type_dialog';
import { pickerStage } from './src/test_support/picker_stage';

// Decoding never settles here, so no test depends on real image decoding or has a picture arrive
// halfway through.
vi.mock('../../src/platform/image_codec', () => ({
  decodeFitted: vi.fn(() => new Promise(() => undefined)),
  decodeCovering: vi.fn(() => new Promise(() => undefined)),
  drawBitmap: vi.fn(),
}));

/**
 * Shared base: openImageSelect tests add supportTypes to it, jumpImageSelect tests add type.
 */
const options: PickerOptions = {
  enableImageEditing: true,
  enableTimeWatermark: false,
  maxSelected: 9,
  onGetSignature: () => Promise.resolve([]),
  statusBarStyle: { style: 'light', background: '#123456' },
  timeWatermarkFormat: 'yyyy-MM-dd HH:mm:ss',
};

afterEach(() => {
  cleanup();
  // The cache belongs to the module and not to a rendered page, so unmounting alone would leave
  // its entries to the next test.
  ImageLruCache.clearCache();
});

describe('openImageSelect', () => {
  it.each([
    [1, '相机'],
    [2, '相册'],
  ] as const)('source %i from the dialog opens the picker on its tab (%s)', async (choice, tab) => {
    // The spy replaces the export of the dialog's module, which is the binding openImageSelect
    // calls; replacing PhotoPicker._showTypeDialog would not change that call.
    vi.spyOn(typeDialog, '_showTypeDialog').mockResolvedValue(choice);
    const { context, pages } = pickerStage();
    void PhotoPicker.openImageSelect(context, { ...options, supportTypes: [1, 2] });
    // The page opens only after the dialog's answer has been awaited, so it is not there yet when
    // the call returns.
    await vi.waitFor(() => expect(pages).toHaveLength(1));
    expect(pages[0]!.name).toBe('/imageSelect');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['相机', '相册']);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(tab);
  });

  // Both sources are offered, so the null result comes from the answer alone: neither 3 nor null
  // is 1 or 2.
  it.each([3, null] as const)('dialog answer %s: null, and nothing opens', async (choice) => {
    vi.spyOn(typeDialog, '_showTypeDialog').mockResolvedValue(choice);
    const { context, pages } = pickerStage();
    expect(await PhotoPicker.openImageSelect(context, { ...options, supportTypes: [1, 2] })).toBeNull();
    expect(pages).toEqual([]);
  });

  it('an empty source list reaches the picker, which tells the error and opens nothing', async () => {
    // A valid answer is needed to get past the dialog check and reach the picker with the empty
    // list.
    vi.spyOn(typeDialog, '_showTypeDialog').mockResolvedValue(2);
    const { context, pages } = pickerStage();
    await expect(PhotoPicker.openImageSelect(context, { ...options, supportTypes: [] })).rejects.toThrow(
      'supportTypes 不能为空',
    );
    expect(overlay.showError).toHaveBeenCalledWith('supportTypes 不能为空');
    expect(pages).toEqual([]);
  });
});

describe('jumpImageSelect and the picker page', () => {
  it('opens on the one source, without a dialog', async () => {
    const dialog = vi.spyOn(typeDialog, '_showTypeDialog');
    const { context } = pickerStage();
    void PhotoPicker.jumpImageSelect(context, { ...options, type: 2 });
    // No waiting is needed: jumpImageSelect awaits nothing before it opens the page.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['相册']);
    expect(screen.getByTestId('AblumPage')).toBeTruthy();
    expect(screen.queryByTestId('CameraPage')).toBeNull();
    expect(dialog).not.toHaveBeenCalled();
  });

  it('a source type other than 1 and 2 gets a "相册" tab and no page', async () => {
    const { context } = pickerStage();
    // The 5 becomes both the only supported type and the default one, so a tab is drawn for it but
    // neither page matches.
    void PhotoPicker.jumpImageSelect(context, { ...options, type: 5 });
    expect(screen.getByRole('tab').textContent).toBe('相册');
    expect(screen.queryByTestId('AblumPage')).toBeNull();
    expect(screen.queryByTestId('CameraPage')).toBeNull();
  });

  it('tabs switch the page shown; both stay mounted', async () => {
    vi.spyOn(typeDialog, '_showTypeDialog').mockResolvedValue(1);
    const { context, pages } = pickerStage();
    void PhotoPicker.openImageSelect(context, { ...options, supportTypes: [1, 2] });
    await vi.waitFor(() => expect(pages).toHaveLength(1));
    const camera = screen.getByTestId('CameraPage');
    const album = screen.getByTestId('AblumPage');
    // Visibility is read from the enclosing tab panel, because a page that is not shown is still
    // in the document.
    const hidden = (e: HTMLElement) => e.closest<HTMLElement>('[role=tabpanel]')!.hidden;
    expect([hidden(camera), hidden(album)]).toEqual([false, true]);
    await userEvent.click(screen.getByRole('tab', { name: '相册' }));
    expect([hidden(camera), hidden(album)]).toEqual([true, false]);
    // The same element as before the switch proves that the camera page was hidden and not mounted
    // anew, which would lose its state.
    expect(screen.getByTestId('CameraPage')).toBe(camera);
  });

  it.each([
    ['the close icon', () => userEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the back key', async (page: { close(): void }) => page.close()],
  ])('%s clears the cache, closes with no result, and the status bar is set back', async (_way, close) => {
    const statusBar = vi.spyOn(system, 'setStatusBarStyle').mockResolvedValue();
    const picture = { id: 'kept', width: 1, height: 1, mime: 'image/jpeg' };
    // Planted so that the null read after closing shows the cache was emptied.
    ImageLruCache.setData(picture, 100, new Blob(['thumb']));
    const { context, pages } = pickerStage();
    const run = PhotoPicker.jumpImageSelect(context, { ...options, type: 2 });
    await close(pages[0]!.page);
    // The page closes with undefined, which jumpImageSelect turns into null for its caller.
    expect(await run).toBeNull();
    expect(pages[0]!.page.closedWith).toBeUndefined();
    expect(ImageLruCache.getData(picture, 100)).toBeNull();
    expect(statusBar).toHaveBeenCalledExactlyOnceWith({ style: 'light', background: '#123456' });
  });

  it('an empty source list after the camera was chosen sets the status bar back too', async () => {
    // The camera is chosen and the picker then fails on the empty list, so this covers restoring
    // the status bar on the error path, where no page ever closes.
    vi.spyOn(typeDialog, '_showTypeDialog').mockResolvedValue(1);
    const statusBar = vi.spyOn(system, 'setStatusBarStyle').mockResolvedValue();
    const { context } = pickerStage();
    await expect(PhotoPicker.openImageSelect(context, { ...options, supportTypes: [] })).rejects.toThrow(
      'supportTypes 不能为空',
    );
    expect(statusBar).toHaveBeenCalledExactlyOnceWith({ style: 'light', background: '#123456' });
  });

  it('without a status bar style to restore none is set', async () => {
    const statusBar = vi.spyOn(system, 'setStatusBarStyle').mockResolvedValue();
    const { context } = pickerStage();
    const run = PhotoPicker.jumpImageSelect(context, { ...options, statusBarStyle: null, type: 2 });
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Waits for the run to end, so a late status bar call could not slip past the check below.
    await run;
    expect(statusBar).not.toHaveBeenCalled();
  });

  it('the submit button shows the count and the limit', () => {
    const { context } = pickerStage();
    void PhotoPicker.jumpImageSelect(context, { ...options, maxSelected: 4, type: 2 });
    // Nothing is selected yet, hence 0, and the 4 comes from maxSelected.
    expect(screen.getByRole('button', { name: '(0/4)确定' })).toBeTruthy();
  });
});
