/*
 * Checks the asset loaders against a stubbed global fetch: paths resolve beside the page, a bad
 * status fails the load, and text reads are shared. The loaders keep text reads in a module-level
 * map that outlives a test, so tests that read a text asset successfully use a path of their own;
 * reusing one would return the earlier content without calling the new stub. Base64 loads bypass
 * that map and fetch anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadBase64Asset, loadJsonAsset, loadTextAsset } from './assets';

function serve(status: number, bytes: Uint8Array) {
  // A Response body can be read only once, so each call builds a new one; slice() copies the bytes
  // into a buffer of just their length.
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

  it('reads a text asset once while it runs, and again after a failed read', async () => {
    const fetch = vi
      .fn(async (_url: string) => new Response('{"b":"乙"}', { status: 200 }))
      .mockResolvedValueOnce(new Response('', { status: 503 }));
    vi.stubGlobal('fetch', fetch);
    await expect(loadJsonAsset('locale/i18n_fr.json')).rejects.toThrow('status 503');
    // two loads at once share one read; a later one reads nothing more
    const [first, second] = await Promise.all([
      loadJsonAsset('locale/i18n_fr.json'),
      loadTextAsset('locale/i18n_fr.json'),
    ]);
    expect([first, second, await loadJsonAsset('locale/i18n_fr.json')]).toEqual([
      { b: '乙' },
      '{"b":"乙"}',
      { b: '乙' },
    ]);
    // One call was the 503, the other the read shared by the three loads after it.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('decodes a JSON asset afresh each time, so a caller changing its copy changes no other', async () => {
    vi.stubGlobal('fetch', serve(200, new TextEncoder().encode('{"c":"丙"}')));
    const copy = (await loadJsonAsset('locale/i18n_de.json')) as Record<string, string>;
    copy.c = 'changed';
    expect(await loadJsonAsset('locale/i18n_de.json')).toEqual({ c: '丙' });
  });

  it.each([0, 3, 0x8000, 0x8000 * 2 + 5])('gives %i bytes as base64, larger ones in pieces', async (size) => {
    // The encoder works in slices of 0x8000 = 32,768 bytes, so 65,541 bytes take three: two full
    // ones and one of 5.
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 7) % 256);
    vi.stubGlobal('fetch', serve(200, bytes));
    expect(await loadBase64Asset('images/logo.png')).toBe(Buffer.from(bytes).toString('base64'));
  });
});
