// The latency knob of the stand-in origins: one round-trip time added to every answer.

/** The delay an admin request sets; anything but a non-negative number turns it off. */
export function delayMsOf(body: unknown): number {
  const { delayMs } = (body ?? {}) as { delayMs?: unknown };
  return typeof delayMs === 'number' && delayMs >= 0 ? delayMs : 0;
}

export async function pause(ms: number): Promise<void> {
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
}
