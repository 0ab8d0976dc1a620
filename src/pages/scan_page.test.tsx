/*
 * Renders the scan page with a mocked QrScanner and checks the wiring between the two: the scanner
 * starts on the page's video, is disposed with the page, and is handed to the page state only
 * after a successful start. The torch and back button are driven by real clicks, found by their
 * accessible names, so each test loads a language first.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ScanPage, TORCH_OFF_COLOR, TORCH_ON_COLOR } from './scan_page';
import { OnPage } from '../test_support/on_page';
import { useShippedTexts } from '../test_support/locale_tables';
import { deferred } from '../test_support/deferred';
import { QrScanner } from '../platform/scanner/qr_scanner';
import { NavigationUtil } from '../routes/navigation_util';

// A regular function and not an arrow, because the page calls it with new and the methods are
// attached to this. The default start resolves to true, the case of a camera that opened.
vi.mock('../platform/scanner/qr_scanner', () => ({
  QrScanner: vi.fn(function (this: Record<string, unknown>) {
    this.start = vi.fn(async () => true);
    this.onCode = vi.fn(() => () => undefined);
    this.pauseCamera = vi.fn(async () => undefined);
    this.resumeCamera = vi.fn(async () => undefined);
    this.toggleFlash = vi.fn(async () => undefined);
    this.getFlashStatus = vi.fn(async () => undefined);
    this.dispose = vi.fn();
  }),
}));

/**
 * The icon's state shows in the stroke colour of its svg, so that attribute is what gets compared.
 */
function torchColor(): string | null {
  return screen.getByRole('button', { name: '手电筒' }).querySelector('svg')!.getAttribute('stroke');
}

describe('ScanPage', () => {
  it('starts the scanner on its video, titled "扫码", and disposes it when it goes', () => {
    useShippedTexts('zh');
    const { container, unmount } = render(<ScanPage />, { wrapper: OnPage });
    const scanner = vi.mocked(QrScanner).mock.instances[0] as unknown as QrScanner;
    expect(scanner.start).toHaveBeenCalledWith(container.querySelector('video'));
    expect(screen.getByRole('heading').textContent).toBe('扫码');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    // Unmounting follows in the same synchronous run, before the promise from start can be
    // handled, so disposal is shown not to depend on the camera being ready.
    unmount();
    expect(scanner.dispose).toHaveBeenCalled();
  });

  it('turns the torch blue only once the scanner reports it on', async () => {
    useShippedTexts('zh');
    render(<ScanPage />, { wrapper: OnPage });
    // the page takes its controller once the picture is there
    await act(async () => undefined);
    // Takes the latest instance, whatever earlier tests have left in the list.
    const scanner = vi.mocked(QrScanner).mock.instances.at(-1) as unknown as QrScanner;
    const confirming = deferred<boolean | undefined>();
    // Holds back the status answer, which opens a gap between the tap and the confirmation in
    // which the icon must still be off.
    vi.mocked(scanner.getFlashStatus).mockReturnValueOnce(confirming.promise);
    await userEvent.click(screen.getByRole('button', { name: '手电筒' }));
    expect(scanner.toggleFlash).toHaveBeenCalled();
    expect(torchColor()).toBe(TORCH_OFF_COLOR);
    await act(async () => confirming.resolve(true));
    expect(torchColor()).toBe(TORCH_ON_COLOR);
    expect(screen.getByRole('button', { name: '手电筒' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('the back arrow closes the page without a result, as every page closes (the lists refresh)', async () => {
    useShippedTexts('en');
    // With pop stubbed the page stays mounted, so the torch button can still be looked up
    // afterwards.
    const close = vi.spyOn(NavigationUtil, 'pop').mockReturnValue(true);
    render(<ScanPage />, { wrapper: OnPage });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The page handle comes from the OnPage wrapper; data is undefined because no code was read.
    expect(close).toHaveBeenCalledWith({ page: { key: 1 }, data: undefined });
    expect(screen.getByRole('button', { name: 'Torch' })).toBeTruthy();
  });

  it('a scanner whose camera never opened gets no controller: the page only leaves', async () => {
    useShippedTexts('zh');
    // Replaces the mock for one construction only, with a start that resolves to false as when the
    // camera does not open.
    vi.mocked(QrScanner).mockImplementationOnce(function (this: Record<string, unknown>) {
      this.start = vi.fn(async () => false);
      this.onCode = vi.fn(() => () => undefined);
      this.toggleFlash = vi.fn(async () => undefined);
      this.dispose = vi.fn();
    } as unknown as typeof QrScanner);
    const { container } = render(<ScanPage />, { wrapper: OnPage });
    await act(async () => undefined);
    const scanner = vi.mocked(QrScanner).mock.instances.at(-1) as unknown as QrScanner;
    await userEvent.click(within(container).getByRole('button', { name: '手电筒' }));
    // Neither subscribing nor switching the torch reaches the scanner, so a tap without a
    // controller has no effect on it.
    expect(scanner.onCode).not.toHaveBeenCalled();
    expect(scanner.toggleFlash).not.toHaveBeenCalled();
  });
});
