import type { FastifyReply } from 'fastify';
import type { Fault } from './state';

/** Plays a fault: waits its delay, then answers its status and body; false when it only delays. */
export async function applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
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
