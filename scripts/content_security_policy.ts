import { defaultConfig, mergeConfig } from '../src/config/config';

// The module's Content-Security-Policy, built from the same config.json the module reads, so the
// policy names exactly the hosts the deployment configures. The dev servers send it; a deployment
// prints it with "npm run csp -- config.json" and serves it as a header.

export interface DevServerAllowance {
  /** Per-start nonce Vite puts on the hot-reload preamble and the style elements it injects. */
  nonce: string;
  /** The hot-reload socket, e.g. "ws://127.0.0.1:5173". */
  hmrSocket: string;
}

function originOf(address: string): string | undefined {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function sources(...candidates: (string | undefined)[]): string {
  const listed = [...new Set(candidates.filter((c): c is string => c !== undefined && c !== ''))];
  return listed.length === 0 ? "'none'" : listed.join(' ');
}

function rawSetting(raw: unknown, key: string): unknown {
  return typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>)[key] : undefined;
}

function stringList(raw: unknown, key: string): string[] {
  const value = rawSetting(raw, key);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * The policy for a config.json object (missing settings take the module's defaults, as the module
 * itself does). `webModuleOrigins` lists the origins of the module addresses the backend hands out.
 * Only a `hostChannelOrigin` the file names may frame the module (the host simulator); without one,
 * as on Android where the module is the WebView's top page, nothing may.
 */
export function contentSecurityPolicy(rawConfig: unknown, dev?: DevServerAllowance): string {
  const config = mergeConfig(defaultConfig, rawConfig);
  const fileStore = originOf(config.fileStoreBase);
  const nonce = dev ? `'nonce-${dev.nonce}'` : undefined;
  const framingHost = rawSetting(rawConfig, 'hostChannelOrigin');
  const frames = [
    ...stringList(rawConfig, 'webModuleOrigins'),
    ...config.trustedModuleOrigins,
    config.chartSiteBase,
    config.agreementBase,
    config.officeViewer,
    // a web module may show a document of the store in its own frame
    config.fileStoreBase,
  ].map(originOf);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', sources("'self'", "'wasm-unsafe-eval'", nonce)],
    ['style-src', sources("'self'", nonce)],
    ['img-src', sources("'self'", 'data:', 'blob:', fileStore)],
    ['connect-src', sources("'self'", originOf(config.apiBase), fileStore, dev?.hmrSocket)],
    ['frame-src', sources(...frames)],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['frame-ancestors', sources(typeof framingHost === 'string' ? originOf(framingHost) : undefined)],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
