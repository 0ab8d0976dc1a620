import type { SeedMessage } from './seed';

const HOUR_MS = 3_600_000;

/**
 * A long system-message list made of the seed's own: `count` messages cycling through `from` in
 * its order, each an hour older than the one before, with ids 1…count. The cards keep every kind
 * of row the seed shows, so a long list draws what a short one does.
 */
export function manyMessages(from: readonly SeedMessage[], count: number): SeedMessage[] {
  if (from.length === 0) throw new Error('no messages to repeat');
  const newest = Math.max(...from.map((m) => m.createAt));
  return Array.from({ length: count }, (_, i) => ({
    ...from[i % from.length]!,
    id: i + 1,
    createAt: newest - i * HOUR_MS,
  }));
}
