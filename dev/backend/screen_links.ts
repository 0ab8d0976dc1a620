// Where the large screens' receiver pages live on the stand-in backend.

export const SCREEN_PATH = '/__screen/';
/** The screen code of the demo's dashboard screen. */
export const DEMO_SCREEN_CODE = 'SCREEN-01';

/** The receiver page of a screen on the backend at `backendUrl` (ending in "/"). */
export function receiverUrl(backendUrl: string, code = DEMO_SCREEN_CODE): string {
  return `${backendUrl}${SCREEN_PATH.slice(1)}${encodeURIComponent(code)}`;
}
