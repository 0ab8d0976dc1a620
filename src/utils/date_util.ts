import { lightFormat } from 'date-fns';

export const DateUtil = {
  /** A time in milliseconds since the epoch in a Unicode date pattern (y, M, d, H, h, m, s, a); "" when absent. */
  timestampToString(milliseconds: number | undefined | null, pattern: string): string {
    if (milliseconds === undefined || milliseconds === null) return '';
    return lightFormat(new Date(milliseconds), pattern);
  },
};
