import { defaultConfig, mergeConfig } from '../src/config/config';
import { frameOrigins, originOf } from '../src/config/origins';

// The module's Content-Security-Policy, built from the same config.json the module reads, so the
// policy names exactly the hosts the deployment configures. The dev servers send it; a deployment
// prints it with "npm run csp -- config.json" and serves it as a header.

export interface DevServerAllowance {
  /** Per-start nonce Vite puts on the hot-reload preamble and the style elements it injects. */
  nonce: string;
  /** The hot-reload socket, e.g. "ws://127.0.0.1:5173". */
  hmrSocket: string;
}

function sources(...candidates: (string | undefined)[]): string {
  const listed = [...new Set(candidates.filter((c): c is string => c !== undefined && c !== ''))];
  return listed.length === 0 ? "'none'" : listed.join(' ');
}

function rawSetting(raw: unknown, key: string): unknown {
  return typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>)[key] : undefined;
}

/**
 * The policy for a config.json object (missing settings take the module's defaults, as the module
 * itself does); frame-src is the list the module checks its module addresses against.
 * Only a `hostChannelOrigin` the file names may frame the module (the host simulator); without one,
 * as on Android where the module is the WebView's top page, nothing may.
 */
export function contentSecurityPolicy(rawConfig: unknown, dev?: DevServerAllowance): string {
  const config = mergeConfig(defaultConfig, rawConfig);
  const fileStore = originOf(config.fileStoreBase);
  const nonce = dev ? `'nonce-${dev.nonce}'` : undefined;
  const framingHost = rawSetting(rawConfig, 'hostChannelOrigin');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', sources("'self'", "'wasm-unsafe-eval'", nonce)],
    ['style-src', sources("'self'", nonce)],
    ['img-src', sources("'self'", 'data:', 'blob:', fileStore)],
    [
      'connect-src',
      sources(
        "'self'",
        originOf(config.apiBase),
        fileStore,
        ...config.uploadOrigins.map((o) => originOf(o)),
        dev?.hmrSocket,
      ),
    ],
    ['frame-src', sources(...frameOrigins(config))],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['frame-ancestors', sources(typeof framingHost === 'string' ? originOf(framingHost) : undefined)],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
