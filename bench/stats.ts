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
