import { describe, expect, it, vi } from 'vitest';
import {
  CHANNEL_NAME,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  type HostTransport,
} from './host_channel';

function fakeHost() {
  const sent: Record<string, unknown>[] = [];
  let deliver: (text: string) => void = () => undefined;
  const transport: HostTransport = {
    send: (text) => sent.push(JSON.parse(text) as Record<string, unknown>),
    listen: (receiver) => (deliver = receiver),
  };
  return { transport, sent, deliver: (message: unknown) => deliver(JSON.stringify(message)) };
}

describe('MethodChannel', () => {
  it('sends calls with counted ids and settles them by id', async () => {
    const host = fakeHost();
    const channel = new MethodChannel(
      () => host.transport,
      () => 30_000,
    );
    const first = channel.invokeMethod('native_action', { type: 'a' });
    const second = channel.invokeMethod('native_get_store', { key: 'languageKey' });
    expect(host.sent).toEqual([
      { channel: CHANNEL_NAME, type: 'call', id: 1, method: 'native_action', arguments: { type: 'a' } },
      {
        channel: CHANNEL_NAME,
        type: 'call',
        id: 2,
        method: 'native_get_store',
        arguments: { key: 'languageKey' },
      },
    ]);
    host.deliver({ channel: CHANNEL_NAME, type: 'result', id: 2, result: 'copy' });
    host.deliver({ channel: CHANNEL_NAME, type: 'error', id: 1, code: 'E1', message: 'broken' });
    await expect(second).resolves.toBe('copy');
    await expect(first).rejects.toBeInstanceOf(PlatformException);
  });

  it('a host without a handler, and a silent host, fail the call', async () => {
    vi.useFakeTimers();
    try {
      const host = fakeHost();
      const channel = new MethodChannel(
        () => host.transport,
        () => 1_000,
      );
      const missing = channel.invokeMethod('x');
      host.deliver({ channel: CHANNEL_NAME, type: 'notImplemented', id: 1 });
      await expect(missing).rejects.toBeInstanceOf(MissingPluginException);
      const silent = channel.invokeMethod('y');
      vi.advanceTimersByTime(1_000);
      await expect(silent).rejects.toBeInstanceOf(MissingPluginException);
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers incoming calls with the handler result or an error', async () => {
    const host = fakeHost();
    const channel = new MethodChannel(
      () => host.transport,
      () => 30_000,
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    channel.setMethodCallHandler(async (call) => {
      if (call.method === 'bad') throw new Error('no');
      return call.method === 'back' ? true : 0;
    });
    host.deliver({ channel: CHANNEL_NAME, type: 'call', id: 1, method: 'back' });
    host.deliver({ channel: CHANNEL_NAME, type: 'call', id: 2, method: 'bad' });
    host.deliver({ channel: 'other', type: 'call', id: 3, method: 'back' });
    host.deliver('not json at all');
    await vi.waitFor(() => expect(host.sent).toHaveLength(2));
    expect(host.sent[0]).toEqual({ channel: CHANNEL_NAME, id: 1, type: 'result', result: true });
    expect(host.sent[1]).toMatchObject({ id: 2, type: 'error', message: 'no' });
  });

  it('fails at once when there is no host at all', async () => {
    const channel = new MethodChannel(
      () => undefined,
      () => 30_000,
    );
    await expect(channel.invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
