import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as bridge from './index';

type Sent = { flutterActionType: string; data: Record<string, unknown> };

const win = window as unknown as {
  flutterActionHandler?: { postMessage(text: string): void };
  webActionHandler?: (reply: { webActionType: string; data: unknown }) => unknown;
};

let sent: Sent[] = [];

beforeEach(async () => {
  sent = [];
  win.flutterActionHandler = { postMessage: (text) => sent.push(JSON.parse(text) as Sent) };
  await bridge.ready();
});

afterEach(() => {
  delete win.flutterActionHandler;
  vi.useRealTimers();
});

const reply = (webActionType: string, data: unknown) => win.webActionHandler!({ webActionType, data });

describe('the SDK', () => {
  it('sends commands in the app format and resolves with their replies, in order per type', async () => {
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
    reply('language', '{"出错了_-1_-1_-1":{"valueZh":"出错了"}}');
    await expect(language).resolves.toEqual({ '出错了_-1_-1_-1': { valueZh: '出错了' } });
    const images = bridge.pickImages({ maxSelected: 2 });
    expect(sent.at(-1)).toEqual({ flutterActionType: 'IMAGE_SELECTED', data: { maxSelected: 2 } });
    reply('imageSlected', '["oss/1.png"]');
    await expect(images).resolves.toEqual(['oss/1.png']);
  });

  it('times out a reply that does not come', async () => {
    vi.useFakeTimers();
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
    reply('MODULE_OPEN_ERROR', { message: '未找到目标模块' });
    await expect(failing).rejects.toThrow('未找到目标模块');
  });

  it('answers the back key with its pop handler', () => {
    expect(reply('pop', '')).toBe(true);
    bridge.onPop(() => false);
    expect(reply('pop', '')).toBe(false);
  });

  it('knows the commands the app supports', () => {
    expect(bridge.isSupported('SCAN')).toBe(true);
    expect(bridge.isSupported('FLY')).toBe(false);
  });

  it('takes the transition id from the route query of the address', () => {
    window.history.replaceState(null, '', '/picker/index.html#/pick?x=1&transitionId=t-9');
    expect(bridge.transitionIdOfPage()).toBe('t-9');
    bridge.completeModule({ recordId: 'R' });
    expect(sent.at(-1)).toEqual({
      flutterActionType: 'MODULE_COMPLETE',
      data: { recordId: 'R', transitionId: 't-9' },
    });
  });
});
