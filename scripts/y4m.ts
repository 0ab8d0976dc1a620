import type { GreyImage } from './qr_frames';

/**
 * A Y4M video (4:2:0, as Chromium's fake camera reads it) of grey pictures, each shown for
 * `framesEach` frames. Grey pictures carry no colour: both chroma planes are the neutral 128.
 */
export function y4mVideo(pictures: GreyImage[], { fps = 15, framesEach = 15 } = {}): Buffer {
  const { width, height } = pictures[0]!;
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('Y4M 4:2:0 needs even sides');
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420\n`, 'ascii');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const parts: Buffer[] = [header];
  for (const picture of pictures) {
    if (picture.width !== width || picture.height !== height) throw new Error('pictures differ in size');
    // studio range luma: black 16, white 235
    const luma = Buffer.from(picture.pixels.map((grey) => 16 + Math.round((grey * 219) / 255)));
    for (let i = 0; i < framesEach; i++) parts.push(Buffer.from('FRAME\n', 'ascii'), luma, chroma);
  }
  return Buffer.concat(parts);
}
