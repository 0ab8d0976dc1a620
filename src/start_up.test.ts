/*
 * Runs the real start-up wiring against a spied host channel, then checks the handler it
 * registered and the three hooks it gave the HTTP client.
 */
import { expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { installStartUpHandlers } from './start_up';
import { hostChannel } from './platform/host_channel';
import { responseHooks } from './request/response_hooks';
import { NavigationUtil } from './routes/navigation_util';
import { TextUtils } from './utils/text_utils';
import { LanguageDataRecord } from './model/common/language_data';

it('start-up answers host calls with the module handler and wires the HTTP client up to the pages', async () => {
  const install = vi.spyOn(hostChannel, 'setMethodCallHandler').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  installStartUpHandlers();
  // The spy swallows the registration, so the handler is recovered from the arguments of the first
  // recorded call.
  const handler = install.mock.calls[0]![0];
  expect(await handler({ method: 'no_such_method', arguments: null })).toBe(0);

  const hooks = responseHooks();
  const login = vi.spyOn(NavigationUtil, 'navigateToLoginPage').mockResolvedValue(undefined);
  hooks.toLoginPage();
  expect(login).toHaveBeenCalledTimes(1);
  expect(hooks.isLoginPage()).toBe(false);
  // Opening the login path is enough to flip the hook, which reads NavigationUtil on every call
  // instead of keeping a copy.
  NavigationUtil.openPage('/login', () => createElement('div'));
  expect(hooks.isLoginPage()).toBe(true);
  TextUtils.setLanguageHashMap(
    new Map([['出错了_-1_-1_-1', LanguageDataRecord.fromJson({ languageKey: '出错了', valueZh: '出错啦' })]]),
  );
  expect(hooks.serverText('出错了')).toBe('出错啦');
});
