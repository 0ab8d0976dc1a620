import { firstScreenSizes } from '../scripts/bundle_budget';

/** The first screen's JS and CSS of a build, in KB gzip, counted as the bundle budget counts them. */
export function firstScreenKb(dist: string): number {
  return firstScreenSizes(dist).reduce((sum, { bytes }) => sum + bytes, 0) / 1024;
}
