import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadBase64Asset, loadJsonAsset, loadTextAsset } from './assets';

function serve(status: number, bytes: Uint8Array) {
  return vi.fn(async (_url: string) => new Response(bytes.slice().buffer, { status }));
}

afterEach(() => vi.unstubAllGlobals());

describe('application assets', () => {
  it('are read beside the page, as text or JSON', async () => {
    const fetch = serve(200, new TextEncoder().encode('{"a":"甲"}'));
    vi.stubGlobal('fetch', fetch);
    expect(await loadTextAsset('locale/i18n_zh.json')).toBe('{"a":"甲"}');
    expect(await loadJsonAsset('locale/i18n_zh.json')).toEqual({ a: '甲' });
    expect(fetch.mock.calls[0]![0]).toBe(new URL('locale/i18n_zh.json', document.baseURI).toString());
  });

  it.each([
    ['text', loadTextAsset],
    ['JSON', loadJsonAsset],
    ['base64', loadBase64Asset],
  ])('a missing asset fails the %s load', async (_kind, load) => {
    vi.stubGlobal('fetch', serve(404, new Uint8Array()));
    await expect(load('images/none.png')).rejects.toThrow('asset images/none.png: status 404');
  });

  it.each([0, 3, 0x8000, 0x8000 * 2 + 5])('gives %i bytes as base64, larger ones in pieces', async (size) => {
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 7) % 256);
    vi.stubGlobal('fetch', serve(200, bytes));
    expect(await loadBase64Asset('images/logo.png')).toBe(Buffer.from(bytes).toString('base64'));
  });
});
