import type { FastifyInstance } from 'fastify';

// The latency knob of the stand-in origins: one round-trip time added to every answer.

/** The delay an admin request sets; anything but a non-negative number turns it off. */
function delayMsOf(body: unknown): number {
  const { delayMs } = (body ?? {}) as { delayMs?: unknown };
  return typeof delayMs === 'number' && delayMs >= 0 ? delayMs : 0;
}

/** GET and POST "/__admin/latency": read and set an origin's added round trip. */
export function registerLatencyAdmin(
  app: FastifyInstance,
  get: () => number,
  set: (delayMs: number) => void,
): void {
  app.get('/__admin/latency', async () => ({ delayMs: get() }));
  app.post('/__admin/latency', async (request) => {
    set(delayMsOf(request.body));
    return { ok: true };
  });
}

export async function pause(ms: number): Promise<void> {
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
}
