import { CHANNEL_NAME, MethodChannel, type HostTransport } from '../platform/host_channel';
import { handelCall } from '../host_call_handler';

/**
 * The host's end of a channel whose incoming calls the module's handler answers: calls go in at
 * once, as the host sends them, and each completes with the answer's result (or its type).
 */
export function hostSide(): { call: (method: string, args?: unknown) => Promise<unknown> } {
  let deliver: (text: string) => void = () => undefined;
  const answers = new Map<number, (value: unknown) => void>();
  const transport: HostTransport = {
    send: (text) => {
      const message = JSON.parse(text) as { id: number; result?: unknown; type: string };
      answers.get(message.id)?.(message.type === 'result' ? message.result : message.type);
    },
    listen: (receiver) => (deliver = receiver),
  };
  const channel = new MethodChannel(
    () => transport,
    () => 30_000,
  );
  channel.setMethodCallHandler(handelCall);
  let nextId = 1;
  const call = (method: string, args: unknown = null): Promise<unknown> => {
    const id = nextId++;
    const answered = new Promise((resolve) => answers.set(id, resolve));
    deliver(JSON.stringify({ channel: CHANNEL_NAME, type: 'call', id, method, arguments: args }));
    return answered;
  };
  return { call };
}
