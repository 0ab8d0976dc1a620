import { lightFormat } from 'date-fns';
import { TextUtils } from './text_utils';

const DEFAULT_DATE_PATTERN = 'yyyy-MM-dd HH:mm';

const systemClock = (): number => Date.now();
let clock: () => number = systemClock;

/** Halves go away from zero, in both directions of time. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export const DateUtil = {
  /** The current time in milliseconds since the epoch; relative times and overdue checks read it. */
  now(): number {
    return clock();
  },

  /** Tests fix the time with this; no argument goes back to the system clock. */
  setClock(fixed?: () => number): void {
    clock = fixed ?? systemClock;
  },

  /** A time in milliseconds since the epoch in a Unicode date pattern (y, M, d, H, h, m, s, a); "" when absent. */
  timestampToString(milliseconds: number | undefined | null, pattern: string = DEFAULT_DATE_PATTERN): string {
    if (milliseconds === undefined || milliseconds === null) return '';
    return lightFormat(new Date(milliseconds), pattern);
  },

  /** How long ago a time was: just now, minutes ago, the time of day, the date in this year, the full date. */
  timestampToShow(milliseconds: number): string {
    const now = Math.trunc(DateUtil.now());
    const seconds = roundHalfAway((now - milliseconds) / 1000);
    if (seconds < 60) return TextUtils.getText('刚刚');
    if (seconds < 3600) return TextUtils.getTempText({ num: String(roundHalfAway(seconds / 60)) });
    const time = new Date(milliseconds);
    const today = new Date(now);
    if (sameDate(time, today)) return DateUtil.timestampToString(milliseconds, 'HH:mm');
    if (time.getFullYear() === today.getFullYear())
      return DateUtil.timestampToString(milliseconds, 'MM-dd HH:mm');
    return DateUtil.timestampToString(milliseconds);
  },
};
