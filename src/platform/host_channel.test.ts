/*
 * Tests the message channel between this module and its host: JSON texts go out through a
 * transport, and answers and incoming calls come back through the receiver handed to listen. The
 * channel tests put a fake host in the transport's place, read what was sent from its list and
 * deliver messages by hand. Answers find their call by id, incoming calls are handled one by one,
 * and unusable messages must not disturb later ones. The last tests cover the two real transports,
 * the parent window and the host's listener object, and which of them is chosen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CHANNEL_NAME,
  HostTimeoutException,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  createHostTransport,
  parentWindowTransport,
  type HostTransport,
} from './host_channel';
import { setConfigForTests } from '../config/config';

afterEach(() => vi.useRealTimers());

/** A channel to a fake host that waits `ms` for answers, on fake timers. */
function timedChannel(ms: number) {
  // The clock must be faked before a call goes out, else its time-out would run on the real timer
  // and advanceTimersByTime would not move it.
  vi.useFakeTimers();
  const host = fakeHost();
  return {
    host,
    channel: channelTo(host, ms),
  };
}

/** A channel to the given fake host that waits `ms` (30 s unless told) for answers. */
function channelTo(host: ReturnType<typeof fakeHost>, ms = 30_000): MethodChannel {
  return new MethodChannel(
    () => host.transport,
    () => ms,
  );
}

function fakeHost() {
  const sent: Record<string, unknown>[] = [];
  // Does nothing until the channel calls listen, which puts the channel's receiver here; the
  // functions returned below read this variable at each call, so they reach the receiver set
  // later.
  let deliver: (text: string) => void = () => undefined;
  const transport: HostTransport = {
    send: (text) => sent.push(JSON.parse(text) as Record<string, unknown>),
    listen: (receiver) => (deliver = receiver),
  };
  return {
    transport,
    sent,
    deliver: (message: unknown) => deliver(JSON.stringify(message)),
    deliverText: (text: string) => deliver(text),
  };
}

describe('MethodChannel', () => {
  it('sends calls with counted ids and settles them by id', async () => {
    const host = fakeHost();
    const channel = channelTo(host);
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
    // Answered in reverse order: with settling by order instead of id, first would get the copy
    // and second the error.
    host.deliver({ channel: CHANNEL_NAME, type: 'result', id: 2, result: 'copy' });
    host.deliver({ channel: CHANNEL_NAME, type: 'error', id: 1, code: 'E1', message: 'broken' });
    await expect(second).resolves.toBe('copy');
    await expect(first).rejects.toBeInstanceOf(PlatformException);
  });

  it('a host without a handler, and a silent host, fail the call', async () => {
    const { host, channel } = timedChannel(1_000);
    const missing = channel.invokeMethod('x');
    host.deliver({ channel: CHANNEL_NAME, type: 'notImplemented', id: 1 });
    await expect(missing).rejects.toBeInstanceOf(MissingPluginException);
    const silent = channel.invokeMethod('y');
    vi.advanceTimersByTime(1_000);
    await expect(silent).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('answers incoming calls with the handler result or an error', async () => {
    const host = fakeHost();
    const channel = channelTo(host);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    channel.setMethodCallHandler(async (call) => {
      if (call.method === 'bad') throw new Error('no');
      return call.method === 'back' ? true : 0;
    });
    host.deliver({ channel: CHANNEL_NAME, type: 'call', id: 1, method: 'back' });
    host.deliver({ channel: CHANNEL_NAME, type: 'call', id: 2, method: 'bad' });
    host.deliver({ channel: 'other', type: 'call', id: 3, method: 'back' });
    // The handler is async, so answers appear in later turns. Two are expected for three calls:
    // the one on the other channel is left unanswered.
    await vi.waitFor(() => expect(host.sent).toHaveLength(2));
    expect(host.sent[0]).toEqual({ channel: CHANNEL_NAME, id: 1, type: 'result', result: true });
    expect(host.sent[1]).toMatchObject({ id: 2, type: 'error', message: 'no' });
  });

  it.each(['not json at all', '{"channel":"wg/native_get","type":"call","id":4', '', '\u0000'])(
    'a text that is not JSON (%j) is dropped, and the calls after it are answered',
    async (text) => {
      const host = fakeHost();
      const channel = channelTo(host);
      channel.setMethodCallHandler(async () => 0);
      expect(() => host.deliverText(text)).not.toThrow();
      host.deliver({ channel: CHANNEL_NAME, type: 'call', id: 5, method: 'updateData' });
      await vi.waitFor(() => expect(host.sent).toHaveLength(1));
      expect(host.sent[0]).toEqual({ channel: CHANNEL_NAME, id: 5, type: 'result', result: 0 });
    },
  );

  it('handles incoming calls one after another, also when one fails', async () => {
    const host = fakeHost();
    const channel = channelTo(host);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const started: string[] = [];
    let releaseFirst: () => void = () => undefined;
    channel.setMethodCallHandler(async (call) => {
      started.push(call.method);
      // Only the first call waits, held until releaseFirst runs; the others would start at once if
      // calls were not queued.
      if (call.method === 'first') await new Promise<void>((resolve) => (releaseFirst = resolve));
      if (call.method === 'second') throw new Error('broken');
      return call.method;
    });
    host.deliver({ channel: CHANNEL_NAME, type: 'call', id: 1, method: 'first' });
    host.deliver({ channel: CHANNEL_NAME, type: 'call', id: 2, method: 'second' });
    host.deliver({ channel: CHANNEL_NAME, type: 'call', id: 3, method: 'third' });
    await vi.waitFor(() => expect(started).toEqual(['first']));
    // answers to the module's own calls are not held up behind an incoming call
    const outgoing = channel.invokeMethod('native_get_store');
    // Id 1 is in use on both sides at this moment, for the host's first call and the module's own;
    // the type tells them apart, since a result can only settle an outgoing call.
    host.deliver({ channel: CHANNEL_NAME, type: 'result', id: 1, result: 'copy' });
    await expect(outgoing).resolves.toBe('copy');
    expect(started).toEqual(['first']);
    releaseFirst();
    // The sent list also holds the module's own call, which is filtered out to leave the three
    // answers.
    await vi.waitFor(() => expect(host.sent.filter((m) => m.type !== 'call')).toHaveLength(3));
    expect(started).toEqual(['first', 'second', 'third']);
    expect(host.sent.filter((m) => m.type !== 'call').map((m) => [m.id, m.type])).toEqual([
      [1, 'result'],
      [2, 'error'],
      [3, 'result'],
    ]);
  });

  // A call without a numeric id cannot be answered, since the answer must carry the id; a message
  // for another channel is not this one's to answer.
  it.each([
    ['a call without id', { channel: CHANNEL_NAME, type: 'call', method: 'back' }],
    ['a call with a text id', { channel: CHANNEL_NAME, type: 'call', id: '1', method: 'back' }],
    ['a call on another channel', { channel: 'other', type: 'call', id: 1, method: 'back' }],
    ['a JSON text that is no object', 'back'],
    ['the JSON text null', null],
  ])('%s is dropped without an answer', async (_case, message) => {
    const host = fakeHost();
    const channel = channelTo(host);
    const handler = vi.fn(async () => 0);
    channel.setMethodCallHandler(handler);
    expect(() => host.deliver(message)).not.toThrow();
    // A valid call sent afterwards marks the end: calls are handled in order, so once id 9 is the
    // sole answer and the handler has run once, the message before it was dropped.
    host.deliver({ channel: CHANNEL_NAME, type: 'call', id: 9, method: 'updateData' });
    await vi.waitFor(() => expect(host.sent).toHaveLength(1));
    expect(host.sent[0]).toMatchObject({ id: 9 });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a call without method', { arguments: {} }],
    ['a call whose method is no text', { method: 7 }],
  ])('%s is answered notImplemented', async (_case, fields) => {
    const host = fakeHost();
    const channel = channelTo(host);
    const handler = vi.fn(async () => 0);
    channel.setMethodCallHandler(handler);
    // The id is valid here, so the host gets an answer; it is given without running the handler,
    // as there is no method name to pass.
    host.deliver({ channel: CHANNEL_NAME, type: 'call', id: 4, ...fields });
    await vi.waitFor(() => expect(host.sent).toHaveLength(1));
    expect(host.sent[0]).toEqual({ channel: CHANNEL_NAME, id: 4, type: 'notImplemented' });
    expect(handler).not.toHaveBeenCalled();
  });

  it('gives the handler null for missing arguments and answers null for a result of nothing', async () => {
    const host = fakeHost();
    const channel = channelTo(host);
    const handler = vi.fn(async () => undefined);
    channel.setMethodCallHandler(handler);
    host.deliver({ channel: CHANNEL_NAME, type: 'call', id: 3, method: 'updateData' });
    await vi.waitFor(() => expect(host.sent).toHaveLength(1));
    expect(handler).toHaveBeenCalledWith({ method: 'updateData', arguments: null });
    // undefined would vanish from the JSON text, so the answer spells out null and the host finds
    // a result field.
    expect(host.sent[0]).toEqual({ channel: CHANNEL_NAME, id: 3, type: 'result', result: null });
  });

  it('a failure that is no Error is answered with its text', async () => {
    const host = fakeHost();
    const channel = channelTo(host);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    channel.setMethodCallHandler(() => Promise.reject('refused'));
    host.deliver({ channel: CHANNEL_NAME, type: 'call', id: 6, method: 'back' });
    await vi.waitFor(() => expect(host.sent).toHaveLength(1));
    expect(host.sent[0]).toEqual({
      channel: CHANNEL_NAME,
      id: 6,
      type: 'error',
      code: 'error',
      message: 'refused',
    });
  });

  it.each([
    ['a result without value', { type: 'result' }, null, undefined],
    [
      'an error with code, message and details',
      { type: 'error', code: 'E2', message: 'm', details: { a: 1 } },
      undefined,
      ['E2', 'm', { a: 1 }],
    ],
    ['an error without code or message', { type: 'error' }, undefined, ['error', '', undefined]],
  ])('%s settles the call', async (_case, fields, result, failure) => {
    const host = fakeHost();
    const channel = channelTo(host);
    const call = channel.invokeMethod('native_action');
    expect(host.sent[0]).toMatchObject({ arguments: null });
    host.deliver({ channel: CHANNEL_NAME, id: 1, ...fields });
    // Rows with a result end here; the returned promise makes the runner wait for the check. Rows
    // with an expected failure go on to compare its three fields.
    if (failure === undefined) return expect(call).resolves.toBe(result);
    const error = await call.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PlatformException);
    const { code, message, details } = error as PlatformException;
    expect([code, message, details]).toEqual(failure);
  });

  it('an answer after the time-out, or to an id never sent, changes nothing', async () => {
    const { host, channel } = timedChannel(500);
    const late = channel.invokeMethod('x');
    const waiting = channel.invokeMethod('y');
    // Stops 1 ms short of the limit, so both calls are still open when the answers arrive; id 7
    // belongs to no call and must settle neither.
    vi.advanceTimersByTime(499);
    host.deliver({ channel: CHANNEL_NAME, type: 'result', id: 7, result: 'stray' });
    host.deliver({ channel: CHANNEL_NAME, type: 'result', id: 2, result: 'in time' });
    await expect(waiting).resolves.toBe('in time');
    vi.advanceTimersByTime(1);
    await expect(late).rejects.toThrow('No answer from the host to x within 500 ms');
    // a silence counts as a missing handler, and can still be told apart from one
    await expect(late).rejects.toBeInstanceOf(HostTimeoutException);
    await expect(late).rejects.toBeInstanceOf(MissingPluginException);
    host.deliver({ channel: CHANNEL_NAME, type: 'result', id: 1, result: 'too late' });
  });

  it('a call with a time-out of its own outlives the channel’s and ends at its own', async () => {
    const { host, channel } = timedChannel(500);
    const answered = channel.invokeMethod('prompt', null, { timeoutMs: 5_000 });
    const silent = channel.invokeMethod('prompt', null, { timeoutMs: 5_000 });
    const plain = channel.invokeMethod('plain');
    // Well past 500 ms and 1 ms short of 5,000: plain has failed, the two prompts are open, and
    // the last millisecond below ends the unanswered one.
    vi.advanceTimersByTime(4_999);
    await expect(plain).rejects.toThrow('within 500 ms');
    host.deliver({ channel: CHANNEL_NAME, type: 'result', id: 1, result: 'decided' });
    await expect(answered).resolves.toBe('decided');
    vi.advanceTimersByTime(1);
    await expect(silent).rejects.toThrow('No answer from the host to prompt within 5000 ms');
  });

  it('a time-out longer than a timer can run waits the longest a timer runs, not no time at all', async () => {
    // Timers take a signed 32-bit delay, at most 2,147,483,647 ms (about 24.8 days); a longer one
    // fires almost at once, which would fail the call straight away. 3,000,000,000 is above that
    // limit.
    const { host, channel } = timedChannel(3_000_000_000);
    const call = channel.invokeMethod('x');
    vi.advanceTimersByTime(60_000);
    host.deliver({ channel: CHANNEL_NAME, type: 'result', id: 1, result: 'in time' });
    await expect(call).resolves.toBe('in time');
    const silent = channel.invokeMethod('y', null, { timeoutMs: 3_000_000_000 });
    vi.advanceTimersByTime(2_147_483_647);
    // The message names the limit really used, not the 3,000,000,000 asked for; here the limit
    // came with the call, above from the channel.
    await expect(silent).rejects.toThrow('within 2147483647 ms');
  });

  it('opens its transport once, however many calls go out: each incoming call is answered once', async () => {
    const host = fakeHost();
    // Opening it again would register a second receiver, and with a transport that keeps both an
    // incoming call would be answered twice.
    const factory = vi.fn(() => host.transport);
    const channel = new MethodChannel(factory, () => 30_000);
    channel.setMethodCallHandler(async () => 0);
    void channel.invokeMethod('a');
    void channel.invokeMethod('b');
    host.deliver({ channel: CHANNEL_NAME, type: 'call', id: 8, method: 'updateData' });
    await vi.waitFor(() => expect(host.sent.filter((m) => m.type === 'result')).toHaveLength(1));
    host.deliver({ channel: CHANNEL_NAME, type: 'call', id: 9, method: 'updateData' });
    await vi.waitFor(() => expect(host.sent.filter((m) => m.type === 'result')).toHaveLength(2));
    expect(factory).toHaveBeenCalledTimes(1);
    expect(host.sent.filter((m) => m.type === 'result').map((m) => m.id)).toEqual([8, 9]);
  });

  it('fails at once when there is no host at all', async () => {
    const channel = new MethodChannel(
      () => undefined,
      () => 30_000,
    );
    await expect(channel.invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('the simulator transport', () => {
  const HOST = 'https://host.example';

  // The sources are functions so that the window or frame is fetched when the test runs, not while
  // the table is built. In a top-level page window.parent is window itself, so window stands for
  // the parent.
  it.each([
    ['the parent window from the host origin', () => window, HOST, true],
    ['the parent window from another origin', () => window, 'https://evil.example', false],
    ['another window from the host origin', () => sibling(), HOST, false],
    ['no window from the host origin', () => null, HOST, false],
  ])('takes a message from %s', (_case, source, origin, taken) => {
    const received: unknown[] = [];
    // Both checks are needed: origin alone would let in another window of the host's origin,
    // source alone a parent showing a page of another origin.
    parentWindowTransport(HOST).listen((text) => received.push(text));
    // A made-up event is dispatched because postMessage gives the test no say over origin and
    // source.
    window.dispatchEvent(new MessageEvent('message', { data: 'call', origin, source: source() }));
    // only texts: the channel's messages are JSON texts
    window.dispatchEvent(new MessageEvent('message', { data: { id: 1 }, origin, source: source() }));
    expect(received).toEqual(taken ? ['call'] : []);
  });

  function sibling(): Window {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    return frame.contentWindow!;
  }
});

describe('the transport in use', () => {
  type Port = { postMessage: (text: string) => void; onmessage: ((event: { data: unknown }) => void) | null };
  const withPort = (port: unknown) => {
    (window as unknown as { wgNativeGet?: unknown }).wgNativeGet = port;
  };
  // A port left behind would be picked up by later tests, which expect no host or the parent
  // window.
  afterEach(() => withPort(undefined));

  it("on Android is the host's listener object: texts out, texts in, nothing else in", () => {
    const port: Port = { postMessage: vi.fn(), onmessage: null };
    withPort(port);
    const transport = createHostTransport()!;
    const received: string[] = [];
    transport.listen((text) => received.push(text));
    transport.send('{"id":1}');
    expect(port.postMessage).toHaveBeenCalledWith('{"id":1}');
    // onmessage starts as null and is set by listen, so this call also shows that listen hooked
    // itself to the port.
    port.onmessage!({ data: '{"id":2}' });
    port.onmessage!({ data: { id: 3 } });
    expect(received).toEqual(['{"id":2}']);
  });

  // An object without postMessage cannot carry texts out, so it counts as absent. The test page is
  // top-level and so its own parent, which means the frame transport does not apply either.
  it.each([
    ['a listener object without postMessage', { onmessage: null }],
    ['no listener object', undefined],
  ])('with %s and no parent window there is no host', (_case, port) => {
    withPort(port);
    expect(createHostTransport()).toBeUndefined();
  });

  it('in a frame is the parent window, on the configured host origin', () => {
    setConfigForTests({ hostChannelOrigin: 'https://host.example' });
    const parent = { postMessage: vi.fn() };
    // parent is a getter on window, so the getter is replaced; a parent other than window itself
    // is what marks a frame.
    vi.spyOn(window, 'parent', 'get').mockReturnValue(parent as unknown as Window);
    createHostTransport()!.send('{"id":1}');
    // The origin goes along as the target, so the browser delivers the text only to a parent of
    // that origin.
    expect(parent.postMessage).toHaveBeenCalledWith('{"id":1}', 'https://host.example');
  });
});
