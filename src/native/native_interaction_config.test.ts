import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeChannelUtil } from './native_interaction_config';
import { hostChannel, MissingPluginException, PlatformException } from '../platform/host_channel';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('outgoing calls', () => {
  it('actionHandler sends the action and its data; a platform error completes with null', async () => {
    const invoke = vi
      .spyOn(hostChannel, 'invokeMethod')
      .mockResolvedValueOnce('ok')
      .mockRejectedValueOnce(new PlatformException('E', 'x'));
    expect(await NativeChannelUtil.actionHandler('getLoginData')).toBe('ok');
    expect(invoke).toHaveBeenCalledWith('native_action', { type: 'getLoginData', data: {} });
    expect(await NativeChannelUtil.actionHandler('getLoginData')).toBeNull();
  });

  it('a host without handler makes actionHandler fail', async () => {
    vi.spyOn(hostChannel, 'invokeMethod').mockRejectedValue(new MissingPluginException('none'));
    await expect(NativeChannelUtil.pageHandler('info')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it.each([
    ['text', () => Promise.resolve('copy'), 'copy'],
    ['null', () => Promise.resolve(null), ''],
    ['a platform error', () => Promise.reject(new PlatformException('E', 'x')), ''],
    ['no handler', () => Promise.reject(new MissingPluginException('none')), ''],
  ])('getStoreHandler with %s gives %j', async (_case, answer, expected) => {
    vi.spyOn(hostChannel, 'invokeMethod').mockImplementation(answer);
    expect(await NativeChannelUtil.getStoreHandler()).toBe(expected);
    expect(await NativeChannelUtil.initX5Handler()).toBe(expected);
  });

  it('storeHandler keeps the text under "languageKey"', async () => {
    const invoke = vi.spyOn(hostChannel, 'invokeMethod').mockResolvedValue(null);
    await NativeChannelUtil.storeHandler('{"a":1}');
    expect(invoke).toHaveBeenCalledWith('native_store', { key: 'languageKey', data: '{"a":1}' });
  });
});
