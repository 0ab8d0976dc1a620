/*
 * Checks the time watermark from its layout numbers to the file it writes. The layout cases run
 * the real `cornerLabelLayout` with the processor's rule, while the drawing function is replaced
 * by one that records the text and hands back a prepared blob. The `apply` cases therefore set
 * `stamp.result` before they call, and cover the text, the output path and the stored file without
 * encoding a picture.
 */
import { describe, expect, it, vi } from 'vitest';
import { cornerLabelLayout } from '../../../../src/platform/image_stamp';
import { TIME_WATERMARK_RULE, TimeWatermarkProcessor } from './time_watermark_processor';
import { readLocalFile, writeLocalFile } from '../../../../src/platform/local_file';

/**
 * `vi.mock` is moved above the imports, so its factory can only reach state that `vi.hoisted`
 * creates just as early.
 */
const stamp = vi.hoisted(() => ({ result: null as Blob | null, calls: [] as { text: string }[] }));
// The actual module is spread in first to keep the real layout function; only the drawing is
// overridden.
vi.mock('../../../../src/platform/image_stamp', async (importActual) => ({
  ...(await importActual<object>()),
  stampCornerLabel: async (_image: Blob, text: string) => {
    stamp.calls.push({ text });
    return stamp.result;
  },
}));

describe('watermark geometry', () => {
  it.each([
    // W, H, text w × h → s, p, m, radius, box left/top/width/height
    {
      w: 4000,
      h: 3000,
      tw: 300,
      th: 63,
      s: 54,
      p: 27,
      m: 35.1,
      r: 13.5,
      left: 3610.9,
      top: 2847.9,
      bw: 354,
      bh: 117,
    },
    {
      w: 300,
      h: 400,
      tw: 120,
      th: 21,
      s: 18,
      p: 9,
      m: 11.7,
      r: 4.5,
      left: 150.3,
      top: 349.3,
      bw: 138,
      bh: 39,
    },
    // unclamped: 800 × 0.042
    {
      w: 1000,
      h: 800,
      tw: 200,
      th: 40,
      s: 33.6,
      p: 16.8,
      m: 21.84,
      r: 8.4,
      left: 744.56,
      top: 704.56,
      bw: 233.6,
      bh: 73.6,
    },
  ])('$w × $h gets s = $s and its box where the table puts it', (c) => {
    // For 4000 × 3000 the short edge gives 3000 × 0.042 = 126, capped at 54. Padding is then 27
    // and margin 35.1, the box is 300 + 2 × 27 = 354 wide, and its left is 4000 − 35.1 − 354 =
    // 3610.9. At 300 × 400 the product is 12.6, raised to the minimum of 18.
    const layout = cornerLabelLayout(c.w, c.h, c.tw, c.th, TIME_WATERMARK_RULE);
    expect(layout.size).toBeCloseTo(c.s, 9);
    expect(layout.padding).toBeCloseTo(c.p, 9);
    expect(layout.margin).toBeCloseTo(c.m, 9);
    expect(layout.radius).toBeCloseTo(c.r, 9);
    expect(layout.boxLeft).toBeCloseTo(c.left, 9);
    expect(layout.boxTop).toBeCloseTo(c.top, 9);
    expect(layout.boxWidth).toBeCloseTo(c.bw, 9);
    expect(layout.boxHeight).toBeCloseTo(c.bh, 9);
    // the text starts one padding inside the box, and the box ends one margin from the edges
    expect([layout.textLeft, layout.textTop]).toEqual([
      layout.boxLeft + layout.padding,
      layout.boxTop + layout.padding,
    ]);
    expect(layout.boxLeft + layout.boxWidth + layout.margin).toBeCloseTo(c.w, 9);
    expect(layout.boxTop + layout.boxHeight + layout.margin).toBeCloseTo(c.h, 9);
  });

  it('paints the box black at 52 % and white text with the shadow', () => {
    expect(TIME_WATERMARK_RULE).toMatchObject({
      boxFill: 'rgba(0, 0, 0, 0.52)',
      textColor: '#ffffff',
      fontWeight: 500,
      shadow: { color: 'rgba(0, 0, 0, 0.54)', offsetX: 0, offsetY: 1, blur: 2 },
    });
  });
});

describe('_outputPath', () => {
  it.each([
    ['/tmp/IMG_1.jpg', '/tmp/IMG_1_time_watermark.png'],
    ['/tmp/IMG_1.edited.jpeg', '/tmp/IMG_1.edited_time_watermark.png'],
    ['/tmp/IMG_1', '/tmp/IMG_1_time_watermark.png'],
    ['.jpg', '.jpg_time_watermark.png'],
    ['/tmp/.jpg', '/tmp/.jpg_time_watermark.png'],
    ['/tmp/shots.v2/IMG', '/tmp/shots.v2/IMG_time_watermark.png'],
    ['IMG.jpg', 'IMG_time_watermark.png'],
  ])('%s → %s', (input, output) => {
    // A dot counts only after the first character of the file name. In `/tmp/shots.v2/IMG` the
    // last dot is at 10 and the name starts at 14, so the whole path is kept; in `/tmp/.jpg` both
    // are 5, so nothing is cut either.
    expect(TimeWatermarkProcessor._outputPath(input)).toBe(output);
  });
});

describe('formatCaptureTime', () => {
  // Months count from zero, so this is 5 January. The single-digit parts show which patterns pad,
  // and both the date and its formatting use local time, so the zone does not matter.
  const time = new Date(2026, 0, 5, 9, 7, 3);
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2026-01-05 09:07:03'],
    ['yyyy/MM/dd HH:mm', '2026/01/05 09:07'],
    ['dd.MM.yy h:mm a', '05.01.26 9:07 AM'],
    // week-numbering year and day of the year, as Unicode defines "Y" and "D"
    ['YYYY DDD', '2026 005'],
    ['YY-D', '26-5'],
    ['D/DD', '5/05'],
    ["yyyy-MM-dd'T'HH:mm", '2026-01-05T09:07'],
  ])('%s → %s', (pattern, text) => {
    expect(TimeWatermarkProcessor.formatCaptureTime(time, pattern)).toBe(text);
  });
});

describe('apply', () => {
  const photo = writeLocalFile('/tmp/IMG_1.jpg', new Blob(['jpeg']));

  it('writes the stamped PNG beside the photo and leaves the photo as it was', async () => {
    stamp.result = new Blob(['png'], { type: 'image/png' });
    const out = await TimeWatermarkProcessor.apply(
      photo,
      new Date(2026, 0, 5, 9, 7, 3),
      'yyyy-MM-dd HH:mm:ss',
    );
    expect(out.path).toBe('/tmp/IMG_1_time_watermark.png');
    expect(out.blob).toBe(stamp.result);
    expect(stamp.calls.at(-1)).toEqual({ text: '2026-01-05 09:07:03' });
    // Compared by identity: the photo's entry must still hold the same blob, not merely an equal
    // one.
    expect(readLocalFile(photo.path)?.blob).toBe(photo.blob);
    expect(readLocalFile(out.path)?.blob).toBe(stamp.result);
  });

  it.each([
    ['nothing', null],
    ['an empty PNG', new Blob([])],
  ])('fails when %s comes back', async (_name, result) => {
    // Null and a blob of size 0 take the same branch, which throws before any file is written.
    stamp.result = result;
    await expect(TimeWatermarkProcessor.apply(photo, new Date(), 'yyyy')).rejects.toThrow(
      'Failed to encode the time-watermarked image.',
    );
  });
});
