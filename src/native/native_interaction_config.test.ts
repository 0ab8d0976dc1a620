/*
 * Checks the calls from the app to its host by replacing hostChannel.invokeMethod with a spy. The
 * first tests look at what callers get back when the host answers, fails or has no handler; the
 * last table looks at the exact method name and arguments sent. No real host is needed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeChannelUtil } from './native_interaction_config';
import { hostChannel, MissingPluginException, PlatformException } from '../platform/host_channel';

// Keeps warnings out of the test output, since several cases make the host call fail.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('outgoing calls', () => {
  it('actionHandler sends the action and its data; a platform error completes with null', async () => {
    // The answers are used up in order: the first call gets "ok" and the second the platform
    // error, so the calls below must keep this sequence.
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
    // A missing handler reaches the caller as a rejection, while the platform error above is
    // turned into null. Callers can thus tell an absent host from a failed action.
    await expect(NativeChannelUtil.pageHandler('info')).rejects.toBeInstanceOf(MissingPluginException);
  });

  // The answers are functions, so each rejected promise is created when the host is called. One
  // created in the table would be rejected before anything handles it. Text, null and both kinds
  // of failure end in a text, so these two methods do not reject here.
  it.each([
    ['text', 'copy', () => Promise.resolve('copy')],
    ['null', '', () => Promise.resolve(null)],
    ['a platform error', '', () => Promise.reject(new PlatformException('E', 'x'))],
    ['no handler', '', () => Promise.reject(new MissingPluginException('none'))],
  ])('getStoreHandler and initX5Handler with %s give %j', async (_case, expected, answer) => {
    vi.spyOn(hostChannel, 'invokeMethod').mockImplementation(answer);
    expect(await NativeChannelUtil.getStoreHandler()).toBe(expected);
    expect(await NativeChannelUtil.initX5Handler()).toBe(expected);
  });

  // Missing and null data both arrive as an empty object, while a text such as "now" is passed on
  // unchanged. The store calls add the fixed key "languageKey" themselves.
  it.each([
    [
      'an action without data',
      () => NativeChannelUtil.actionHandler('logOut'),
      'native_action',
      { type: 'logOut', data: {} },
    ],
    [
      'an action with null data',
      () => NativeChannelUtil.actionHandler('logOut', null),
      'native_action',
      { type: 'logOut', data: {} },
    ],
    [
      'an action with its data',
      () => NativeChannelUtil.actionHandler('launchUrl', { url: 'tel:10086' }),
      'native_action',
      { type: 'launchUrl', data: { url: 'tel:10086' } },
    ],
    [
      'an action with text data',
      () => NativeChannelUtil.actionHandler('exitApp', 'now'),
      'native_action',
      { type: 'exitApp', data: 'now' },
    ],
    [
      'a host page',
      () => NativeChannelUtil.pageHandler('scheduling'),
      'native_page',
      { type: 'scheduling', data: {} },
    ],
    [
      'the text copy kept',
      () => NativeChannelUtil.storeHandler('{"a":1}'),
      'native_store',
      { key: 'languageKey', data: '{"a":1}' },
    ],
    [
      'the text copy read',
      () => NativeChannelUtil.getStoreHandler(),
      'native_get_store',
      { key: 'languageKey' },
    ],
    ['the web engine start', () => NativeChannelUtil.initX5Handler(), 'native_init', undefined],
  ])('%s reaches the host', async (_case, call, method, args) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const invoke = vi.spyOn(hostChannel, 'invokeMethod').mockResolvedValue(null);
    await call();
    // Comparing the whole list of calls also proves that the host is called exactly once.
    expect(invoke.mock.calls).toEqual([[method, args]]);
  });
});
