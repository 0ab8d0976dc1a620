/*
 * Checks the content security policy built from a deployment's settings. The policy text is split
 * into a record of directives, so tests can compare one directive or the whole set. The cases
 * cover a full configuration, missing settings, unusable addresses, a list with a wrong entry, and
 * the additions for the dev server.
 */
import { describe, expect, it, vi } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';
import { defaultConfig } from '../src/config/config';

/**
 * Cuts each directive at its first space: "img-src 'self' data:" becomes the key img-src with the
 * value "'self' data:". It relies on a value following each name.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const space = d.indexOf(' ');
      return [d.slice(0, space), d.slice(space + 1)];
    }),
  );
}

/**
 * The entries overlap: the bucket is listed with and without a final slash, and the charts host is
 * both the chart site and a web-module origin. Each must still appear once in a directive.
 */
const deployment = {
  apiBase: 'https://api.velmora.example/',
  fileStoreBase: 'https://files.velmora.example/store/',
  chartSiteBase: 'https://charts.velmora.example/',
  agreementBase: 'https://static.velmora.example/',
  officeViewer: 'https://office.velmora.example/op/view.aspx',
  uploadOrigins: ['https://bucket.oss.velmora.example', 'https://bucket.oss.velmora.example/'],
  trustedModuleOrigins: ['https://trusted.velmora.example'],
  webModuleOrigins: ['https://modules.velmora.example', 'https://charts.velmora.example'],
  hostChannelOrigin: 'https://host.velmora.example',
};

describe('content security policy', () => {
  it('names the configured hosts, each once, by origin', () => {
    expect(directives(contentSecurityPolicy(deployment))).toEqual({
      'default-src': "'self'",
      'script-src': "'self' 'wasm-unsafe-eval'",
      'style-src': "'self'",
      'img-src': "'self' data: blob: https://files.velmora.example",
      'connect-src':
        "'self' https://api.velmora.example https://files.velmora.example https://bucket.oss.velmora.example",
      'frame-src':
        'https://modules.velmora.example https://charts.velmora.example https://trusted.velmora.example ' +
        'https://static.velmora.example https://office.velmora.example https://files.velmora.example',
      'worker-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-ancestors': 'https://host.velmora.example',
    });
  });

  it('takes the module defaults for settings config.json leaves out; without a host channel origin nothing frames the module', () => {
    const policy = directives(contentSecurityPolicy({}));
    // The expected origins are computed from the defaults, so changing a default address doesn't
    // break this test.
    expect(policy['connect-src']).toBe(
      `'self' ${new URL(defaultConfig.apiBase).origin} ${new URL(defaultConfig.fileStoreBase).origin}`,
    );
    expect(policy['frame-ancestors']).toBe("'none'");
  });

  it('leaves out addresses that are not absolute, and says none when nothing is left', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The addresses fail in different ways: 'charts/' and '/files/' are relative, 'nowhere'
    // doesn't parse without a base, and about:blank and javascript: parse but have no usable
    // origin. Directives with fixed sources, such as img-src, keep those.
    const policy = directives(
      contentSecurityPolicy({
        chartSiteBase: 'charts/',
        agreementBase: '',
        officeViewer: 'about:blank',
        fileStoreBase: '/files/',
        trustedModuleOrigins: [],
        webModuleOrigins: ['javascript:alert(1)', 'modules/'],
        hostChannelOrigin: 'nowhere',
      }),
    );
    expect(policy['frame-src']).toBe("'none'");
    expect(policy['frame-ancestors']).toBe("'none'");
    expect(policy['img-src']).toBe("'self' data: blob:");
  });

  it('reads the web-module origins as the module does: a list with a non-text entry keeps the default', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Typed unknown so that a list holding a number can be passed, as a hand-written config.json
    // might.
    const frames = (webModuleOrigins: unknown) =>
      directives(contentSecurityPolicy({ ...deployment, webModuleOrigins }))['frame-src']!.split(' ');
    expect(frames(['https://other.velmora.example'])).toContain('https://other.velmora.example');
    expect(frames(['https://other.velmora.example', 7])).toEqual(
      expect.arrayContaining(defaultConfig.webModuleOrigins),
    );
    // One wrong entry discards the whole list: the valid address beside the 7 is dropped as well,
    // and the default origins take its place.
    expect(frames(['https://other.velmora.example', 7])).not.toContain('https://other.velmora.example');
  });

  it('lets the dev server add its nonce and hot-reload socket, nothing else', () => {
    const strict = directives(contentSecurityPolicy(deployment));
    const dev = directives(
      contentSecurityPolicy(deployment, { nonce: 'abc', hmrSocket: 'ws://127.0.0.1:5173' }),
    );
    expect(dev['script-src']).toBe(`${strict['script-src']} 'nonce-abc'`);
    expect(dev['style-src']).toBe(`${strict['style-src']} 'nonce-abc'`);
    expect(dev['connect-src']).toBe(`${strict['connect-src']} ws://127.0.0.1:5173`);
    // The three directives checked above may grow; the others must equal the strict policy. The
    // name given to expect shows which directive failed.
    for (const name of Object.keys(strict).filter(
      (n) => !['script-src', 'style-src', 'connect-src'].includes(n),
    ))
      expect(dev[name], name).toBe(strict[name]);
  });
});
