import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BackendState, Fault, RecordedRequest } from './state';
import { pause } from '../latency';

/** Plays a fault: waits its delay, then answers its status and body; false when it only delays. */
export async function applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  await pause(fault.delayMs ?? 0);
  if (fault.raw !== undefined) {
    await reply
      .code(fault.status ?? 200)
      .type('text/plain')
      .send(fault.raw);
    return true;
  }
  if (fault.body !== undefined || fault.status !== undefined) {
    await reply.code(fault.status ?? 200).send(fault.body ?? {});
    return true;
  }
  return false;
}

/** A request header's text, when it was sent once. */
export function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/** How long a browser may reuse a preflight's answer for the same address, in seconds. */
export const PREFLIGHT_MAX_AGE_S = 600;

/** Waits the set latency: the round trip of a network that slow. */
export async function waitLatency(state: BackendState): Promise<void> {
  await pause(state.latencyMs);
}

/** Waits the set latency, then plays the next fault of the path; true when a fault answered. */
export async function delayOrFault(
  state: BackendState,
  method: string,
  requestPath: string,
  reply: FastifyReply,
  query: Record<string, unknown> = {},
): Promise<boolean> {
  await waitLatency(state);
  const fault = state.takeFault(method, requestPath, query);
  return fault !== undefined && (await applyFault(fault, reply));
}

/** Keeps each recorded request with its exchange, so the time its answer left can be written in. */
export function answerTimes(app: FastifyInstance): (request: FastifyRequest, entry: RecordedRequest) => void {
  const recorded = new WeakMap<FastifyRequest, RecordedRequest>();
  app.addHook('onResponse', async (request) => {
    const entry = recorded.get(request);
    if (entry) entry.answeredAt = Date.now();
  });
  return (request, entry) => recorded.set(request, entry);
}

/** Logs a request as it arrives; `answered` (from answerTimes) writes in when its answer leaves. */
export function recordRequest(
  log: RecordedRequest[],
  answered: (request: FastifyRequest, entry: RecordedRequest) => void,
  request: FastifyRequest,
  seen: Pick<RecordedRequest, 'path' | 'query' | 'body'>,
): void {
  const entry: RecordedRequest = {
    method: request.method,
    path: seen.path,
    query: seen.query,
    headers: { ...request.headers },
    body: seen.body,
    receivedAt: Date.now(),
  };
  log.push(entry);
  answered(request, entry);
}
