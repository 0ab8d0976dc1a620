/*
 * Checks the byte and text conversions against fixed pairs, by round trips and through a Blob. The
 * pairs pin the padding, while the longest array reaches past one encoder slice, where a fault at
 * a slice edge would show.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, blobToDataUrl, bytesToBase64 } from './base64';

describe('base64', () => {
  it.each([
    ['empty', [], ''],
    ['one byte, two pads', [0xff], '/w=='],
    ['two bytes, one pad', [0x00, 0x80], 'AIA='],
    ['three bytes, no pad', [0x4d, 0x61, 0x6e], 'TWFu'],
  ])('%s', (_, bytes, text) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  it('a photo-sized array survives the round trip (beyond one slice of the encoder)', () => {
    // 100,000 bytes make four slices of up to 32,768, the last of 1,696; the odd factor runs
    // through all 256 byte values.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7919) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });

  it('text that is not base64 is refused', () => {
    expect(() => base64ToBytes('no*base64')).toThrow();
  });

  it('bytes become a data address of their type holding them', async () => {
    const bytes = Uint8Array.from({ length: 40_000 }, (_, i) => (i * 31) % 256);
    const url = await blobToDataUrl(new Blob([bytes], { type: 'image/jpeg' }));
    const [head, text] = url.split(',');
    expect(head).toBe('data:image/jpeg;base64');
    expect(base64ToBytes(text!)).toEqual(bytes);
  });
});
