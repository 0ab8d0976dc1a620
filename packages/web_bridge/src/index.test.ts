/*
 * Checks the page's side of the bridge from outside: the app's postMessage is replaced by one that
 * parses and records the messages, and the app's replies are played by calling the handler on
 * window. The usual path is to call a wrapper, compare what was sent, send a reply and look at the
 * promise. On top of plain request and reply, the cases cover matching by transition id, time-outs
 * and abort signals, the answer to the back key, and agreement with the container's own command
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as bridge from './index';
import { BRIDGE_COMMANDS } from '../../../src/pages/base/base_web_view_state';

type Sent = { flutterActionType: string; data: unknown };

/**
 * The window type knows neither handler, hence the cast through unknown; the first is optional so
 * that tests can delete it.
 */
const win = window as unknown as {
  flutterActionHandler?: { postMessage(text: string): void };
  webActionHandler?: (reply: { webActionType: string; data: unknown }) => unknown;
};

let sent: Sent[] = [];

beforeEach(async () => {
  sent = [];
  // Messages cross as JSON text; parsing them here lets tests compare values, whatever the order
  // of keys in the text.
  win.flutterActionHandler = { postMessage: (text) => sent.push(JSON.parse(text) as Sent) };
  await bridge.ready();
});

// Tests switch to fake timers on their own, so the real clock is put back here even after one that
// failed.
afterEach(() => {
  delete win.flutterActionHandler;
  vi.useRealTimers();
});

/**
 * Passes on the handler's return value, which for "pop" is the answer the app gets to its back
 * key.
 */
const reply = (webActionType: string, data: unknown) => win.webActionHandler!({ webActionType, data });

/** Whether a promise has settled by now (after pending reactions ran). */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // A rejection counts as settled too, and handling it here keeps it from being reported as
  // unhandled.
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Two microtask turns let the reactions of a settled promise run; no timer is involved, so this
  // works under fake timers as well.
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('the SDK', () => {
  it('sends commands in the app format and resolves with their replies, in order per type', async () => {
    // Both calls are sent before any reply comes. These replies carry no id, so order alone pairs
    // them: top 24 goes to the first call, top 25 to the second.
    const first = bridge.deviceInfo();
    const second = bridge.deviceInfo();
    expect(sent).toEqual([
      { flutterActionType: 'DEVICE_INFO', data: {} },
      { flutterActionType: 'DEVICE_INFO', data: {} },
    ]);
    reply('deviceInfo', { top: 24, bottom: 0 });
    reply('deviceInfo', { top: 25, bottom: 1 });
    await expect(first).resolves.toEqual({ top: 24, bottom: 0 });
    await expect(second).resolves.toEqual({ top: 25, bottom: 1 });
  });

  it('reads the JSON text replies of the language and the picker', async () => {
    const language = bridge.language();
    // The data is a JSON string inside the reply, not an object, so the wrapper has to parse it
    // before it resolves.
    reply('language', '{"出错了_-1_-1_-1":{"valueZh":"出错了"}}');
    await expect(language).resolves.toEqual({ '出错了_-1_-1_-1': { valueZh: '出错了' } });
    const images = bridge.pickImages({ maxSelected: 2 });
    expect(sent.at(-1)).toEqual({ flutterActionType: 'IMAGE_SELECTED', data: { maxSelected: 2 } });
    // The reply type is matched as it is spelt here, so the spelling is part of the protocol with
    // the app.
    reply('imageSlected', '["oss/1.png"]');
    await expect(images).resolves.toEqual(['oss/1.png']);
  });

  it('times out a reply that does not come', async () => {
    vi.useFakeTimers();
    // The catch is attached before the clock moves, so the rejection has a handler when it comes,
    // and the error can be read as a value.
    const waiting = bridge.companyModelsId(46).catch((e: unknown) => e);
    vi.advanceTimersByTime(10_000);
    expect(await waiting).toBeInstanceOf(bridge.BridgeTimeoutError);
  });

  it('openModule resolves with the result or rejects with the open error', async () => {
    const opened = bridge.openModule({
      targetModule: 'picker',
      payload: { companyModelsId: 15 },
      transitionId: 't1',
    });
    expect(sent.at(-1)).toMatchObject({
      flutterActionType: 'OPEN_MODULE',
      data: { transitionId: 't1', targetModule: 'picker' },
    });
    reply('MODULE_RESULT', { transitionId: 't1', recordId: 'R' });
    await expect(opened).resolves.toEqual({ transitionId: 't1', recordId: 'R' });
    const failing = bridge.openModule({ targetModule: 'picker' });
    // The call gave no transition id and neither does this error; being the only opening still
    // waiting, the call receives it.
    reply('MODULE_OPEN_ERROR', { message: '未找到目标模块' });
    await expect(failing).rejects.toThrow('未找到目标模块');
  });

  it('a MODULE_RESULT settles the call of its own transition, never another', async () => {
    const first = bridge.openModule({ targetModule: 'a', transitionId: 't1' });
    const second = bridge.openModule({ targetModule: 'b', transitionId: 't2' });
    // Answers the later call first, so matching by order would give B to the wrong one. The two
    // replies after it, one with an unknown id and one with none, must be dropped.
    reply('MODULE_RESULT', { transitionId: 't2', recordId: 'B' });
    reply('MODULE_RESULT', { transitionId: 't9', recordId: 'X' });
    reply('MODULE_RESULT', { recordId: 'no id' });
    await expect(second).resolves.toEqual({ transitionId: 't2', recordId: 'B' });
    expect(await settled(first)).toBe(false);
    // A cancelled module is still a result: the call resolves with it and does not reject.
    reply('MODULE_RESULT', { transitionId: 't1', changed: false, cancelled: true });
    await expect(first).resolves.toEqual({ transitionId: 't1', changed: false, cancelled: true });
  });

  it('a MODULE_OPEN_ERROR with a transition id settles that call alone', async () => {
    // t1's target was left with the back key: the app never answers it
    const left = bridge.openModule({ targetModule: 'a', transitionId: 't1' });
    const refused = bridge.openModule({ targetModule: 'b', transitionId: 't2' });
    // t1 was opened earlier and still waits, so the error has to be matched by its id and not by
    // order.
    reply('MODULE_OPEN_ERROR', { message: '未找到目标模块', transitionId: 't2' });
    await expect(refused).rejects.toThrow(new bridge.ModuleOpenError('未找到目标模块'));
    expect(await settled(left)).toBe(false);
    // An id that no call waits for is dropped; it does not fall back to the earliest opening.
    reply('MODULE_OPEN_ERROR', { message: '模块打开失败', transitionId: 't9' });
    expect(await settled(left)).toBe(false);
    const later = bridge.openModule({ targetModule: 'c', transitionId: 't3' });
    reply('MODULE_OPEN_ERROR', { message: '目标模块不是 H5 模块', transitionId: 't3' });
    await expect(later).rejects.toThrow('目标模块不是 H5 模块');
    expect(await settled(left)).toBe(false);
    reply('MODULE_RESULT', { transitionId: 't1', recordId: 'A' });
    await expect(left).resolves.toEqual({ transitionId: 't1', recordId: 'A' });
  });

  it('a MODULE_OPEN_ERROR without transition id goes to the earliest opening still waiting', async () => {
    const first = bridge.openModule({ targetModule: 'a', transitionId: 't1' });
    const second = bridge.openModule({ targetModule: 'b', transitionId: 't2' });
    reply('MODULE_OPEN_ERROR', { message: 'transitionId 格式不正确' });
    await expect(first).rejects.toBeInstanceOf(bridge.ModuleOpenError);
    expect(await settled(second)).toBe(false);
    // t1 has been rejected by now, so its late result finds no call, and it must not be handed to
    // the second one.
    reply('MODULE_RESULT', { transitionId: 't1' });
    reply('MODULE_RESULT', { transitionId: 't2', recordId: 'B' });
    await expect(second).resolves.toEqual({ transitionId: 't2', recordId: 'B' });
  });

  it('the module context of another transition is not this page’s', async () => {
    const context = bridge.moduleContext('t1');
    // Belongs to t0 while the page waits for t1, so the call stays open for the right context.
    reply('MODULE_CONTEXT', { transitionId: 't0', payload: {} });
    expect(await settled(context)).toBe(false);
    reply('MODULE_CONTEXT', { transitionId: 't1', source: 'flutter', targetModule: 'p', payload: { a: 1 } });
    await expect(context).resolves.toMatchObject({ payload: { a: 1 } });
  });

  it('answers the back key with its pop handler', () => {
    // No handler has been set up to here in this file, so true is the answer given by default.
    expect(reply('pop', '')).toBe(true);
    bridge.onPop(() => false);
    expect(reply('pop', '')).toBe(false);
  });

  it('a reply listener that throws costs neither the back-key answer nor the other listeners', () => {
    // The listener's error is thrown again from a timer; the fake clock holds it back until
    // runAllTimers, where expect can catch it.
    vi.useFakeTimers();
    const seen: string[] = [];
    // Added before the other listener, so an error that got through would stop that one from being
    // called and the test would notice.
    const removeFailing = bridge.onReply(() => {
      throw new Error('listener broke');
    });
    const removeSeen = bridge.onReply((r) => seen.push(r.webActionType));
    bridge.onPop(() => false);
    expect(reply('pop', '')).toBe(false);
    expect(seen).toEqual(['pop']);
    // the listener's error is not swallowed: it is thrown again on a task of its own
    expect(() => vi.runAllTimers()).toThrow('listener broke');
    // Taken off so that replies in later tests do not reach a listener that throws.
    removeFailing();
    removeSeen();
  });

  it('takes the transition id from the route query of the address', () => {
    // The id stands in the query behind the hash route, not in the address's own query, and x=1
    // before it shows that it need not come first.
    window.history.replaceState(null, '', '/picker/index.html#/pick?x=1&transitionId=t-9');
    expect(bridge.transitionIdOfPage()).toBe('t-9');
    // The call passes no id itself; the message below carries the one from the address.
    bridge.completeModule({ recordId: 'R' });
    expect(sent.at(-1)).toEqual({
      flutterActionType: 'MODULE_COMPLETE',
      data: { recordId: 'R', transitionId: 't-9' },
    });
  });
});

describe('calls that wait for the user', () => {
  // One row per call that a user ends: its name, the call taking options, the type of its reply
  // and the data of a reply that settles it. The tests below run over all rows, so a new row needs
  // a matching type and data.
  const waits: [string, (options: bridge.CallOptions) => Promise<unknown>, string, unknown][] = [
    [
      'openModule',
      (o) => bridge.openModule({ targetModule: 'p', transitionId: 't1' }, o),
      'MODULE_RESULT',
      { transitionId: 't1' },
    ],
    ['scan', (o) => bridge.scan(o), 'didScan', 'QR-1'],
    ['pickImages', (o) => bridge.pickImages({}, o), 'imageSlected', '["oss/a.png"]'],
  ];

  it.each(waits)('%s waits without limit by default', async (_name, call) => {
    vi.useFakeTimers();
    const controller = new AbortController();
    const waiting = call({ signal: controller.signal });
    // One hour on the fake clock, far beyond the 10 seconds within which companyModelsId gives up.
    vi.advanceTimersByTime(3_600_000);
    expect(await settled(waiting)).toBe(false);
    // Ends the call so that it does not stay waiting; abort without a reason rejects with the
    // standard AbortError.
    controller.abort();
    await expect(waiting).rejects.toHaveProperty('name', 'AbortError');
  });

  it.each(waits)('%s ends with a time-out, and a late reply is dropped', async (_name, call, type, data) => {
    vi.useFakeTimers();
    const waiting = call({ timeoutMs: 5000 }).catch((e: unknown) => e);
    vi.advanceTimersByTime(5000);
    expect(await waiting).toBeInstanceOf(bridge.BridgeTimeoutError);
    // The call is no longer waiting after its time-out, so the reply finds nobody and must pass
    // without an error.
    expect(() => reply(type, data)).not.toThrow();
  });

  it.each(waits)(
    '%s ends when its signal aborts; the next call gets the next reply',
    async (_name, call, type, data) => {
      const controller = new AbortController();
      const aborted = call({ signal: controller.signal });
      // A reason given to abort is what the call rejects with, in place of the standard
      // AbortError.
      controller.abort(new Error('left'));
      await expect(aborted).rejects.toThrow('left');
      // If the aborted call were still waiting it would take the reply below and this one would
      // stay open. For openModule both use t1, so the id cannot tell them apart.
      const next = call({});
      reply(type, data);
      await expect(next).resolves.toBeDefined();
    },
  );

  it.each(waits)('%s with a signal aborted already sends nothing', async (_name, call) => {
    const controller = new AbortController();
    controller.abort();
    await expect(call({ signal: controller.signal })).rejects.toHaveProperty('name', 'AbortError');
    // The signal has to be looked at before posting: otherwise the app would carry out a command
    // whose reply no call is waiting for.
    expect(sent).toEqual([]);
  });
});

describe('the commands of the app', () => {
  it('isSupported answers true exactly for the commands the container carries out', () => {
    // The command is part of the compared value, so a failure names the one that is not supported.
    for (const command of BRIDGE_COMMANDS)
      expect([command, bridge.isSupported(command)]).toEqual([command, true]);
    // "constructor" and "toString" exist on every plain object through its prototype, so a
    // careless lookup by key would take them for commands.
    for (const unknown of ['FLY', 'constructor', 'toString', ''])
      expect(bridge.isSupported(unknown)).toBe(false);
    // Without the app's handler on window no command can be carried out, so even a known one is
    // not supported.
    delete win.flutterActionHandler;
    expect(bridge.isSupported('DEVICE_INFO')).toBe(false);
  });

  it('every command of the container has a typed wrapper that sends it in the app format', () => {
    // Gives the page the id t-5, which the context, complete and cancel wrappers below send
    // without being passed it.
    window.history.replaceState(null, '', '/m/#/r?transitionId=t-5');
    // Pairs a wrapper call with the exact message it must post; the last check of the test needs
    // one row for each container command.
    const wrappers: [() => unknown, Sent][] = [
      [() => bridge.scan(), { flutterActionType: 'SCAN', data: {} }],
      [() => bridge.chartView('line-7'), { flutterActionType: 'CHART_VIEW', data: 'line-7' }],
      [
        () => bridge.customUrl('https://c.example/'),
        { flutterActionType: 'CUSTOM_URL', data: 'https://c.example/' },
      ],
      [() => bridge.deviceInfo(), { flutterActionType: 'DEVICE_INFO', data: {} }],
      [() => bridge.backHome(), { flutterActionType: 'BACK_HOME', data: {} }],
      [() => bridge.logout(), { flutterActionType: 'LOGOUT', data: {} }],
      [() => bridge.log({ step: 1 }), { flutterActionType: 'LOG', data: { step: 1 } }],
      [
        () => bridge.pickImages({ maxSelected: 3 }),
        { flutterActionType: 'IMAGE_SELECTED', data: { maxSelected: 3 } },
      ],
      [() => bridge.language(), { flutterActionType: 'LANGUAGE', data: {} }],
      [
        () => bridge.saveTempLanguage('检查项', 42),
        { flutterActionType: 'SAVE_TEMP_LANGUAGE', data: { key: '检查项', modelType: 42 } },
      ],
      [
        () => bridge.companyModelsId(46),
        { flutterActionType: 'GET_COMPANY_MODELS_ID', data: { modelType: 46 } },
      ],
      [() => bridge.navigate('scheduling'), { flutterActionType: 'NAVIGATE', data: { type: 'scheduling' } }],
      [
        () => bridge.openModule({ targetModule: 'p', transitionId: 't1', payload: { companyModelsId: 106 } }),
        {
          flutterActionType: 'OPEN_MODULE',
          data: { transitionId: 't1', targetModule: 'p', payload: { companyModelsId: 106 } },
        },
      ],
      [() => bridge.moduleContext(), { flutterActionType: 'WEB_READY', data: { transitionId: 't-5' } }],
      [
        () => bridge.contextConsumed(),
        { flutterActionType: 'MODULE_CONTEXT_CONSUMED', data: { transitionId: 't-5' } },
      ],
      [
        () => bridge.completeModule({ recordId: 'R' }),
        { flutterActionType: 'MODULE_COMPLETE', data: { recordId: 'R', transitionId: 't-5' } },
      ],
      [() => bridge.cancelModule(), { flutterActionType: 'MODULE_CANCEL', data: { transitionId: 't-5' } }],
      [
        () => bridge.previewFile('docs/a.pdf', 'a.pdf'),
        { flutterActionType: 'PREVIEW_FILE', data: { url: 'docs/a.pdf', fileName: 'a.pdf' } },
      ],
      [
        () => bridge.launchUrl('https://h.example/'),
        { flutterActionType: 'LAUNCH_URL', data: 'https://h.example/' },
      ],
      [
        () =>
          bridge.wechatShare({ scene: 1, title: 't', description: 'd', webpageUrl: 'https://s.example/' }),
        {
          flutterActionType: 'WECHAT_SHARE',
          data: { scene: 1, title: 't', description: 'd', webpageUrl: 'https://s.example/' },
        },
      ],
    ];
    for (const [call, expected] of wrappers) {
      // Emptied before each call, so the comparison also fails when a wrapper posts a second
      // message or none.
      sent = [];
      const result = call();
      // No reply is sent here, so a call with a time limit may reject later; the empty catch keeps
      // that from being reported as unhandled.
      if (result instanceof Promise) result.catch(() => undefined);
      expect(sent).toEqual([expected]);
    }
    // Works both ways: a container command without a row fails, and so does a row whose command
    // the container does not know. The list is copied before sorting, since sort would reorder the
    // shared one in place.
    expect(wrappers.map(([, m]) => m.flutterActionType).sort()).toEqual([...BRIDGE_COMMANDS].sort());
  });
});
