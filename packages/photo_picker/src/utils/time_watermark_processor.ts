import { format } from 'date-fns';
import { stampCornerLabel, type CornerLabelRule } from '../../../../src/platform/image_stamp';
import { writeLocalFile, type LocalFile } from '../../../../src/platform/local_file';

/** The stamp's look: type size from the picture's short edge, box and text as the design fixes. */
export const TIME_WATERMARK_RULE: CornerLabelRule = {
  sizeFactor: 0.042,
  minSize: 18,
  maxSize: 54,
  paddingFactor: 0.5,
  marginFactor: 0.65,
  radiusFactor: 0.25,
  boxFill: 'rgba(0, 0, 0, 0.52)',
  textColor: '#ffffff',
  fontWeight: 500,
  fontFamily: 'sans-serif',
  shadow: { color: 'rgba(0, 0, 0, 0.54)', offsetX: 0, offsetY: 1, blur: 2 },
};

const SUFFIX = '_time_watermark.png';

export const TimeWatermarkProcessor = {
  /** A new file beside `file` holding the photo with the capture time stamped on it. */
  async apply(file: LocalFile, captureTime: Date, pattern: string): Promise<LocalFile> {
    const text = TimeWatermarkProcessor.formatCaptureTime(captureTime, pattern);
    const png = await stampCornerLabel(file.blob, text, TIME_WATERMARK_RULE);
    if (!png || png.size === 0) throw new Error('Failed to encode the time-watermarked image.');
    return writeLocalFile(TimeWatermarkProcessor._outputPath(file.path), png);
  },

  /**
   * Every Unicode date-field letter is taken as Unicode defines it: "Y" is the week-numbering year
   * and "D" the day of the year (the library refuses both unless told), so no valid pattern makes
   * a photo fail after it was taken.
   */
  formatCaptureTime(time: Date, pattern: string): string {
    return format(time, pattern, { useAdditionalWeekYearTokens: true, useAdditionalDayOfYearTokens: true });
  },

  /**
   * The path less its extension, plus the suffix. Only a "." inside the file's own name counts
   * (a dotted folder name is no extension), and not one that begins the name.
   */
  _outputPath(path: string): string {
    const nameStart = path.lastIndexOf('/') + 1;
    const dot = path.lastIndexOf('.');
    const base = dot > nameStart ? path.slice(0, dot) : path;
    return base + SUFFIX;
  },
};
