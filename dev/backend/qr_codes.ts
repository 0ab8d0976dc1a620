// The demo QR codes: one per outcome of the module's scan handling (and a few wrong ones), as the
// texts printed on the simulator's sheet and scanned in the browser suites.

export interface DemoQrCode {
  /** What the code is, for the sheet. */
  label: string;
  /** The scanned text. */
  text: string;
  /** What the module does with it, for the sheet and the suites. */
  outcome: string;
}

/** The codes, with addresses on the stand-in backend at `backendUrl` (ending in "/"). */
export function demoQrCodes(backendUrl: string): DemoQrCode[] {
  return [
    { label: 'meeting code', text: 'MEETING-2048', outcome: 'host "homeMeeting" {"code": "MEETING-2048"}' },
  ].map((code) => ({ ...code, text: code.text.replace('{backend}', backendUrl) }));
}
