/*
 * Shows the camera picture full page with an aiming square, a back button and a torch button. An
 * effect creates the scanner on the video element and passes it to the page state once it has
 * started; from then on the state deals with codes, torch and closing. Both a read code and the
 * back button end in the same callback, which pops this page with the text or with undefined.
 */
import { useEffect, useRef } from 'react';
import { usePageState } from './base/use_page_state';
import { ScanPageState } from './scan_page_state';
import { NavigationUtil } from '../routes/navigation_util';
import { usePageHandle } from '../routes/page_context';
import { QrScanner } from '../platform/scanner/qr_scanner';
import { DeviceInfoUtil, TOOLBAR_HEIGHT } from '../utils/device_info_util';
import { Translations } from '../translation/translations';

/**
 * Used as the width and height of the drawn square, in CSS pixels. The scanner is given only the
 * video, so this size does not limit where a code is read.
 */
export const CUT_OUT_SIZE = 250;
export const TORCH_ON_COLOR = '#00B4ED';
export const TORCH_OFF_COLOR = 'rgba(255, 255, 255, 0.1)';

/**
 * Besides the colour the shape changes too: a short stroke inside the lamp when on, a slash across
 * it when off.
 */
function TorchIcon({ on }: { on: boolean }) {
  const color = on ? TORCH_ON_COLOR : TORCH_OFF_COLOR;
  return (
    <svg
      width="30"
      height="30"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={color}
      strokeWidth="2"
    >
      <path d="M7 3h10v4l-3 4v10h-4V11L7 7z" strokeLinejoin="round" />
      {on ? <path d="M12 14v2" strokeLinecap="round" /> : <path d="M4 4l16 16" strokeLinecap="round" />}
    </svg>
  );
}

/** The camera picture with a square to aim the code at; closes with the first code's text. */
export function ScanPage() {
  // Names this very page to pop, so the callback closes the scan page it was made for.
  const handle = usePageHandle();
  // closed like every page, so the lists below refresh
  const [page, state] = usePageState(
    () => new ScanPageState((text) => void NavigationUtil.pop({ page: handle, data: text })),
  );
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const scanner = new QrScanner();
    // Starting is asynchronous and the page may be gone before it finishes. The flag, cleared in
    // the cleanup, keeps a late start from handing a disposed scanner to the page state.
    let shown = true;
    // the page gets its controller once the picture is there, so its restart restarts a picture
    void scanner.start(video.current!).then((ready) => {
      if (ready && shown) page._onQRViewCreated(scanner);
    });
    return () => {
      shown = false;
      scanner.dispose();
    };
  }, [page]);
  // Counted into the bar's height and also set as its top padding, which keeps the title and back
  // button below the status bar.
  const statusBar = DeviceInfoUtil.statusBarHeight;
  return (
    <div data-testid="ScanPage" className="page-body scan-page">
      <video ref={video} className="scan-video" muted playsInline aria-hidden="true" />
      <div className="scan-overlay" aria-hidden="true">
        <div className="scan-cut-out" style={{ width: CUT_OUT_SIZE, height: CUT_OUT_SIZE }} />
      </div>
      <div className="scan-top-bar" style={{ height: statusBar + TOOLBAR_HEIGHT, paddingTop: statusBar }}>
        <button
          type="button"
          className="scan-back"
          aria-label={Translations.text('back')}
          onClick={() => page.back()}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 4 7 12l8 8" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
        <h1 className="scan-title">扫码</h1>
        <span className="scan-bar-blank" />
      </div>
      <button
        type="button"
        className="scan-torch"
        aria-label={Translations.text('torch')}
        aria-pressed={state._flashOn}
        data-on={state._flashOn}
        onClick={() => void page._changFlashStatus()}
      >
        <TorchIcon on={state._flashOn} />
      </button>
    </div>
  );
}
