/*
 * Starts one hot-reloading server for the whole suite, fetches its page and config.json over real
 * HTTP, and compares the Content-Security-Policy header with what was sent. The tests only read
 * from that server, so they can run in either order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startModuleDevServer, type Closable } from './module_server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const config = { apiBase: 'http://127.0.0.1:9/', fileStoreBase: 'http://127.0.0.1:10/' };

let server: Closable;

beforeAll(async () => {
  // Port 0 takes any free port, so the tests read the real address from server.url.
  server = await startModuleDevServer(root, 0, () => config);
}, 30_000);

afterAll(() => server.close());

describe('the hot-reloading dev server', () => {
  it('sends the policy with a nonce that every script of the page carries', async () => {
    const answer = await fetch(server.url);
    const policy = answer.headers.get('content-security-policy') ?? '';
    const nonce = /'nonce-([^']+)'/.exec(policy)?.[1];
    expect(nonce).toBeDefined();
    expect(policy).toContain(`script-src 'self' 'wasm-unsafe-eval' 'nonce-${nonce}'`);
    expect(policy).toContain(
      `connect-src 'self' http://127.0.0.1:9 http://127.0.0.1:10 ws://${new URL(server.url).host}`,
    );
    const scripts = [...(await answer.text()).matchAll(/<script\b[^>]*>/g)].map((m) => m[0]);
    // With no script matched, the loop below would pass without checking a single nonce.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) expect(script).toContain(`nonce="${nonce}"`);
  });

  it('sends the policy with config.json too, from the same settings', async () => {
    const answer = await fetch(`${server.url}config.json`);
    expect(await answer.json()).toEqual(config);
    expect(answer.headers.get('content-security-policy')).toContain(
      "img-src 'self' data: blob: http://127.0.0.1:10",
    );
  });
});
