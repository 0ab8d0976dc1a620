/*
 * Checks the album order twice over: once by sorting a shuffled list in place, then pair by pair
 * through compareAlbums, where each row isolates one rule or the precedence between two.
 */
import { describe, expect, it } from 'vitest';
import type { AssetAlbum } from '../../../../src/platform/photo_library';
import { CommonSortDelegate, compareAlbums } from './sort_delegate';

const album = (name: string, isAll = false): AssetAlbum => ({ id: name, name, isAll, count: 1 });

describe('CommonSortDelegate', () => {
  it('puts all pictures first, then Camera, then Screenshots, the rest by name in code-unit order', () => {
    const albums = [
      album('WeChat'),
      album('Screenshots'),
      album('download'),
      album('Camera'),
      album('Recent', true),
      album('Download'),
      album('微信'),
      album('Ärzte'),
    ];
    // Code units put upper case before lower case and both before other letters: D is 0x44, W
    // 0x57, d 0x64 and Ä 0xC4.
    CommonSortDelegate.sort(albums);
    expect(albums.map((a) => a.name)).toEqual([
      'Recent',
      'Camera',
      'Screenshots',
      'Download',
      'WeChat',
      'download',
      'Ärzte',
      '微信',
    ]);
  });

  it.each([
    ['all pictures before camera', album('Recent', true), album('Camera'), -1],
    ['camera before all pictures', album('Camera'), album('Recent', true), 1],
    ['camera, any case, before screenshots', album('CAMERA'), album('Screenshots'), -1],
    ['screenshot before a name that sorts first', album('screenshot'), album('Alpha'), -1],
    ['a name before screenshots', album('Alpha'), album('SCREENSHOTS'), 1],
    ['camera before camera: the first wins', album('camera'), album('Camera'), -1],
    ['a name that only contains camera is a name', album('Camera Roll'), album('Alpha'), 1],
    ['equal names', album('Travel'), album('Travel'), 0],
  ])('%s', (_case, a, b, order) => {
    // Only the sign is a promise of a comparator. For camera against Camera it is -1 either way
    // round, as the first argument is tested first.
    expect(Math.sign(compareAlbums(a, b))).toBe(order);
  });
});
