/*
 * Checks the synthetic camera pictures and the video built from them without a camera or a
 * browser. A drawn code is turned into RGBA bytes and decoded by jsQR, so the drawing is judged by
 * an independent reader. The Y4M writer is tested on tiny pictures whose bytes can be counted by
 * hand, and the complete video only by its length.
 */
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { codeFrame, rgbaOf } from './qr_frames';
import { y4mVideo } from './y4m';
import { qrVideo, VIDEO_HEIGHT, VIDEO_WIDTH } from './qr_video';

/**
 * Gives null when jsQR finds no code, which lets the blank sheet use the same helper.
 */
const read = (image: ReturnType<typeof codeFrame>) =>
  jsQR(rgbaOf(image), image.width, image.height)?.data ?? null;

describe('code pictures', () => {
  it.each([
    ['upright', {}],
    ['turned 30°', { angle: 30 }],
    ['small', { size: 0.25 }],
    ['slightly blurred', { blur: 1 }],
  ])('%s: the code reads back as its text', (_name, placement) => {
    expect(read(codeFrame('https://velmora.example/q?type=4&id=7', 640, 480, placement))).toBe(
      'https://velmora.example/q?type=4&id=7',
    );
  });

  it('a sheet without a text has no code and is white', () => {
    const blank = codeFrame(undefined, 64, 48);
    expect(read(blank)).toBeNull();
    expect(blank.pixels.every((p) => p === 255)).toBe(true);
  });
});

describe('Y4M video', () => {
  it('a 4:2:0 header, then each picture as frames of studio-range luma and neutral chroma', () => {
    const black = { width: 4, height: 2, pixels: new Uint8Array(8).fill(0) };
    const white = { width: 4, height: 2, pixels: new Uint8Array(8).fill(255) };
    const video = y4mVideo([black, white], { fps: 15, framesEach: 2 });
    const header = 'YUV4MPEG2 W4 H2 F15:1 Ip A1:1 C420\n';
    expect(video.subarray(0, header.length).toString('ascii')).toBe(header);
    // For 4×2 pixels a frame is 6 marker bytes, 8 luma bytes and two chroma planes of 2×1, 18
    // bytes in all.
    const frameSize = 'FRAME\n'.length + 8 + 2 * 2;
    const frames = video.subarray(header.length);
    expect(frames.length).toBe(4 * frameSize);
    const frame = (i: number) => frames.subarray(i * frameSize, (i + 1) * frameSize);
    expect(frame(0).subarray(0, 6).toString('ascii')).toBe('FRAME\n');
    // With two frames a picture, frames 0 and 1 are black and 2 and 3 white: grey 0 becomes 16,
    // grey 255 becomes 16 + 219 = 235.
    expect([...frame(1).subarray(6, 14)]).toEqual(new Array(8).fill(16));
    expect([...frame(2).subarray(6, 14)]).toEqual(new Array(8).fill(235));
    expect([...frame(3).subarray(14)]).toEqual([128, 128, 128, 128]);
  });

  // The first picture sets the size, so 3×2 fails at once and the 4×2 picture fails when its turn
  // comes after the 2×2 one.
  it.each([
    ['odd sides', [{ width: 3, height: 2, pixels: new Uint8Array(6) }]],
    [
      'pictures of two sizes',
      [
        { width: 2, height: 2, pixels: new Uint8Array(4) },
        { width: 4, height: 2, pixels: new Uint8Array(8) },
      ],
    ],
  ])('refuses %s', (_name, pictures) => {
    expect(() => y4mVideo(pictures)).toThrow();
  });

  it('the qr-video of two texts holds a second of each, at the fake camera size', () => {
    const video = qrVideo(['A', 'B']);
    const header = `YUV4MPEG2 W${VIDEO_WIDTH} H${VIDEO_HEIGHT} F15:1 Ip A1:1 C420\n`;
    const frameSize = 6 + VIDEO_WIDTH * VIDEO_HEIGHT * 1.5;
    expect(video.length).toBe(header.length + 30 * frameSize);
  });
});
