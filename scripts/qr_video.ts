import { writeFileSync } from 'node:fs';
import { codeFrame } from './qr_frames';
import { y4mVideo } from './y4m';

// npm run qr-video -- TEXT OUT.y4m [TEXT2 …]: a video for Chromium's fake camera
// (--use-file-for-fake-video-capture=OUT.y4m) showing a QR code of each text in turn, one second
// each, looped by the browser. An empty TEXT gives a sheet without any code.

export const VIDEO_WIDTH = 640;
export const VIDEO_HEIGHT = 480;

/** The video of the given codes in turn; `undefined` shows a blank sheet. */
export function qrVideo(texts: (string | undefined)[], framesEach = 15): Buffer {
  const pictures = texts.map((text) => codeFrame(text, VIDEO_WIDTH, VIDEO_HEIGHT));
  return y4mVideo(pictures, { fps: 15, framesEach });
}

function main(): void {
  const [first, out, ...more] = process.argv.slice(2);
  if (first === undefined || out === undefined) {
    console.error('usage: npm run qr-video -- TEXT OUT.y4m [TEXT2 …]');
    process.exit(2);
  }
  const texts = [first, ...more].map((t) => (t === '' ? undefined : t));
  writeFileSync(out, qrVideo(texts));
  console.log(`${out}: ${texts.length} code(s), ${VIDEO_WIDTH}×${VIDEO_HEIGHT}`);
}

if (process.argv[1]?.endsWith('qr_video.ts')) main();
