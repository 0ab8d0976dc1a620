/*
 * Plays the Android host against the real channel: a fake port on `window` collects each JSON
 * text, and calling `onmessage` delivers the host's answer. One call is answered by its id, the
 * next is left silent until it times out. Port and config come before the first call, since the
 * channel picks its transport once and keeps it.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { setConfigForTests } from '../config/config';

// The module's own channel, as the Android host sees it: its listener object is there before the
// module starts, so this file loads the channel only after putting one in place.

interface Port {
  postMessage: (text: string) => void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

afterEach(() => {
  vi.useRealTimers();
  delete (window as unknown as { wgNativeGet?: Port }).wgNativeGet;
});

it("sends JSON calls on wg/native_get through the host's object and waits the configured time", async () => {
  const sent: string[] = [];
  const port: Port = { postMessage: (text) => sent.push(text), onmessage: null };
  (window as unknown as { wgNativeGet?: Port }).wgNativeGet = port;
  setConfigForTests({ hostCallTimeoutMs: 2_000 });
  const { hostChannel } = await import('./host_channel');
  vi.useFakeTimers();

  const answered = hostChannel.invokeMethod('native_get_store', { key: 'languageKey' });
  expect(sent.map((text) => JSON.parse(text) as unknown)).toEqual([
    {
      channel: 'wg/native_get',
      type: 'call',
      id: 1,
      method: 'native_get_store',
      arguments: { key: 'languageKey' },
    },
  ]);
  port.onmessage!({
    data: JSON.stringify({ channel: 'wg/native_get', type: 'result', id: 1, result: 'copy' }),
  });
  await expect(answered).resolves.toBe('copy');

  const silent = hostChannel.invokeMethod('native_init');
  const outcome = vi.fn();
  // Both paths lead to the spy, so it notices either outcome, and the coming rejection already has
  // a handler when the timer fires.
  silent.then(outcome, outcome);
  // 1,999 + 1 ms reaches the configured 2,000 exactly.
  await vi.advanceTimersByTimeAsync(1_999);
  expect(outcome).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  await expect(silent).rejects.toThrow('within 2000 ms');
});
