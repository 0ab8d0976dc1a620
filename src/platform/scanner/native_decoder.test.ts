/*
 * Checks when a native decoder is made at all and what one decode gives back, against a fake
 * BarcodeDetector on the global object. A test that needs the fake installs it first, since
 * createNativeDecoder looks the class up when it is called; the stub goes away after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeDecoder } from './native_decoder';

function installDetector(formats: string[], found: string[]) {
  // Holds the options of each construction, so a test can see which formats the detector was made
  // for.
  const made: { formats: string[] }[] = [];
  class FakeDetector {
    static getSupportedFormats = () => Promise.resolve(formats);
    constructor(options: { formats: string[] }) {
      made.push(options);
    }
    detect = () => Promise.resolve(found.map((rawValue) => ({ rawValue })));
  }
  vi.stubGlobal('BarcodeDetector', FakeDetector);
  return made;
}

const frame = () => ({ close: vi.fn() }) as unknown as ImageBitmap & { close: ReturnType<typeof vi.fn> };

afterEach(() => vi.unstubAllGlobals());

describe('the native detector', () => {
  it('is not used where the browser has none', async () => {
    expect(await createNativeDecoder()).toBeUndefined();
  });

  it('is not used when it knows no format', async () => {
    installDetector([], []);
    expect(await createNativeDecoder()).toBeUndefined();
  });

  it.each([
    ['a code', ['T-1', 'T-2'], 'T-1'],
    ['no code', [], undefined],
  ])('reads every format it knows; %s: the first text, and the frame is closed', async (_n, found, text) => {
    const made = installDetector(['qr_code', 'ean_13', 'data_matrix'], found);
    const decoder = (await createNativeDecoder())!;
    const picture = frame();
    expect(await decoder.decode(picture)).toBe(text);
    expect(picture.close).toHaveBeenCalled();
    expect(made).toEqual([{ formats: ['qr_code', 'ean_13', 'data_matrix'] }]);
  });
});
