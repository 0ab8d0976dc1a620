// The arithmetic of repeated runs on a shared machine.

export function median(values: number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Every variant once per round, round after round (a, b, a, b, …): noise from others on the
 * machine then falls on all variants alike instead of on whichever ran during it.
 */
export function interleaved<T>(variants: readonly T[], rounds: number): { round: number; variant: T }[] {
  return Array.from({ length: rounds }, (_, round) => variants.map((variant) => ({ round, variant }))).flat();
}

/** Milliseconds within [from, to] covered by at least one of the intervals. */
export function coveredMs(
  intervals: readonly (readonly [number, number])[],
  from: number,
  to: number,
): number {
  const clipped = intervals
    .map(([start, end]) => [Math.max(start, from), Math.min(end, to)] as const)
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reached = from;
  for (const [start, end] of clipped) {
    if (end <= reached) continue;
    total += end - Math.max(start, reached);
    reached = end;
  }
  return total;
}

/** The nearest-rank percentile: the smallest value with at least p % of the values at or below it. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('percentile of no values');
  if (!(p > 0 && p <= 100)) throw new Error(`percentile must be in (0, 100], got ${p}`);
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.ceil((p / 100) * sorted.length) - 1]!;
}

/** The time between each animation frame and the one before it. */
export function frameDeltas(timestamps: readonly number[]): number[] {
  return timestamps.slice(1).map((time, i) => time - timestamps[i]!);
}

/**
 * Each delta as a whole number of display frames of `intervalMs`, at least one. Frame timestamps are
 * coarsened and jitter around the display's beat (a frame on time at 60 Hz measures 16.5–16.8 ms),
 * so they are counted in the frames they took.
 */
export function inWholeFrames(deltas: readonly number[], intervalMs: number): number[] {
  if (!(intervalMs > 0)) throw new Error(`frame interval must be positive, got ${intervalMs}`);
  return deltas.map((delta) => Math.max(1, Math.round(delta / intervalMs)));
}
