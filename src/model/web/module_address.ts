// Which addresses may be opened as a web module. A module runs in a frame that keeps scripts and
// same-origin rights for its own origin, so only absolute http(s) addresses of another origin qualify:
// a relative, javascript:, data: or about: address, or one on the app's own origin, would run with
// the app's rights or show an empty page. The origin must also be one the module's
// Content-Security-Policy lets a frame load, or the user would see a blocked, blank frame.

import { appConfig } from '../../config/config';
import { frameOrigins, originOf } from '../../config/origins';

// The parser reads "https:///x" as host "x" and "http:foo" as host "foo"; the text itself must
// carry "//" and a host right after it.
const SCHEME_AND_HOST = /^https?:\/\/[^/\\?#\s]/i;

function appOrigin(): string {
  return globalThis.location?.origin ?? '';
}

/** Whether the text is an absolute http(s) address with a host. */
export function isHttpAddress(address: unknown): address is string {
  return httpOrigin(address) !== undefined;
}

// the scheme check has already ruled out every address whose origin would be opaque
function httpOrigin(address: unknown): string | undefined {
  if (typeof address !== 'string' || !SCHEME_AND_HOST.test(address)) return undefined;
  return originOf(address);
}

/**
 * Whether the text may be opened in a module frame: an http(s) address off the app's own origin, on
 * one of the origins frames may load.
 */
export function isOpenableModuleAddress(
  address: unknown,
  ownOrigin = appOrigin(),
  allowed?: string[],
): address is string {
  const origin = httpOrigin(address);
  return (
    origin !== undefined && origin !== ownOrigin && (allowed ?? frameOrigins(appConfig())).includes(origin)
  );
}
