import type { AppConfig } from './config';

/** The origin of an address, resolved against `base` when one is given; undefined when it has none. */
export function originOf(address: string, base?: string): string | undefined {
  try {
    const { origin } = new URL(address, base);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The origins a module frame may load. The Content-Security-Policy's frame-src is this list, and the
 * module opens no address outside it, so a refused address takes the open-error path instead of
 * showing a frame the policy blocks.
 */
export function frameOrigins(config: AppConfig): string[] {
  const origins = [
    ...config.webModuleOrigins,
    ...config.trustedModuleOrigins,
    config.chartSiteBase,
    config.agreementBase,
    config.officeViewer,
    // a web module may show a document of the store in its own frame
    config.fileStoreBase,
  ].map((address) => originOf(address));
  return [...new Set(origins.filter((origin): origin is string => origin !== undefined))];
}
