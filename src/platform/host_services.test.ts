/*
 * Checks how the system and WeChat services turn a call into `native_action` on the shared
 * channel, and what they do when the host has no handler. A spy stands in for `invokeMethod`, so
 * no transport is involved: a test picks the host's answer, calls the service, then checks the
 * message handed over and what the caller or page sees.
 */
import { describe, expect, it, vi } from 'vitest';
import { hostChannel, MissingPluginException } from './host_channel';
import { system } from './system';
import { wechat } from './wechat';

/**
 * A function, so the rejection is created only when the service calls. A promise already rejected
 * in the table would count as unhandled before its test ran.
 */
const noHandler = () => Promise.reject(new MissingPluginException('no handler'));

/**
 * The spy sits on the exported instance itself, so it sees a service's call only if that goes
 * through this same object.
 */
function hostAnswering(answer: () => Promise<unknown>) {
  return vi.spyOn(hostChannel, 'invokeMethod').mockImplementation(answer);
}

describe('system services: the host action, else the browser', () => {
  it.each([
    ['a host that opens it', false, () => Promise.resolve(null)],
    ['a host without the action', true, noHandler],
  ])('launchUrl with %s; the browser opens it: %j', async (_case, opened, answer) => {
    const invoke = hostAnswering(answer);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await system.launchUrl('tel:02112345678');
    expect(invoke).toHaveBeenCalledWith('native_action', {
      type: 'launchUrl',
      data: { url: 'tel:02112345678' },
    });
    // Comparing the whole list covers both directions: exactly one browser call after a missing
    // handler, and none after the host answered, even though that answer is null.
    expect(open.mock.calls).toEqual(opened ? [['tel:02112345678', '_blank', 'noopener']] : []);
  });

  it.each([
    ['a host that ends the app', true, () => Promise.resolve(null)],
    ['a host without the action', false, noHandler],
  ])('exitApp with %s; the module stays drawn: %j', async (_case, kept, answer) => {
    const invoke = hostAnswering(answer);
    // Drawn anew for each case, because the fallback case takes the root element out of the page.
    document.body.innerHTML = '<div id="root"></div>';
    await system.exitApp();
    expect(invoke).toHaveBeenCalledWith('native_action', { type: 'exitApp', data: {} });
    expect(document.getElementById('root') !== null).toBe(kept);
  });

  it.each([
    ['a host that draws it', () => Promise.resolve(null)],
    ['a host without the action', noHandler],
  ])('setStatusBarStyle with %s keeps the style for the web modules to read', async (_case, answer) => {
    const invoke = hostAnswering(answer);
    const style = { style: 'dark', background: '#123456' } as const;
    await system.setStatusBarStyle(style);
    expect(invoke).toHaveBeenCalledWith('native_action', { type: 'setStatusBarStyle', data: style });
    // Holds in both cases: a missing handler neither rejects the call nor loses the style.
    expect(system.statusBarStyle).toEqual(style);
  });
});

describe('WeChat through the host', () => {
  it('register hands the app id and universal link to the host; a host without WeChat is no failure', async () => {
    const invoke = hostAnswering(noHandler);
    await expect(wechat.register('wx1', 'https://velmora.example/app/')).resolves.toBeUndefined();
    expect(invoke).toHaveBeenCalledWith('native_action', {
      type: 'wechat.register',
      data: { appId: 'wx1', universalLink: 'https://velmora.example/app/' },
    });
  });

  it('shareWebPage hands the page to the host and lets its failure reach the caller', async () => {
    const page = {
      scene: 0,
      title: 't',
      description: 'd',
      thumbnail: 'AAEC',
      webpageUrl: 'https://m.example/',
    };
    const invoke = hostAnswering(noHandler);
    // The same rejection that `register` swallows must come through here, so the caller can tell
    // that nothing was shared.
    await expect(wechat.shareWebPage(page)).rejects.toBeInstanceOf(MissingPluginException);
    expect(invoke).toHaveBeenCalledWith('native_action', { type: 'wechat.shareWebPage', data: page });
  });

  // Only the boolean true counts as installed. The text "true" is truthy yet gives false, and a
  // missing handler gives false instead of an error.
  it.each([
    ['true', true, () => Promise.resolve(true)],
    ['false', false, () => Promise.resolve(false)],
    ['a text "true"', false, () => Promise.resolve('true')],
    ['nothing', false, () => Promise.resolve(null)],
    ['no handler', false, noHandler],
  ])('isInstalled when the host answers %s: %j', async (_case, installed, answer) => {
    const invoke = hostAnswering(answer);
    expect(await wechat.isInstalled()).toBe(installed);
    expect(invoke).toHaveBeenCalledWith('native_action', { type: 'judgeWxIsInstall', data: {} });
  });
});
