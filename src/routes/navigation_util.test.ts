import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { NavigationUtil, NoRouteError } from './navigation_util';
import { Application } from './application';
import { Router, parseQuery } from './router';
import { rootNavigator } from './navigator';
import { Http } from '../request/http';
import { bus, BusEvents } from '../utils/bus_util';
import * as permissions from '../platform/permissions';
import * as dialog from '../widgets/permission_dialog';
import { overlay } from '../platform/overlay';

const seen: { path: string; params: Record<string, string[]> }[] = [];

beforeEach(() => {
  seen.length = 0;
  Application.router = new Router();
  for (const path of ['/home', '/login', '/baseWebView', '/scan', '/filePreviewPage', '/kanBan']) {
    Application.router.define(path, (params) => {
      seen.push({ path, params });
      return createElement('div');
    });
  }
  rootNavigator.setRoot('splash', createElement('div'));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('route texts', () => {
  it('navigateToWebModelPage without title keeps the whole address', async () => {
    const url = 'https://m.example/a?x=1&y=a/b';
    void NavigationUtil.navigateToWebModelPage(undefined, url);
    expect(NavigationUtil.pagePath[0]).toBe(
      `/baseWebView?title=&url=${encodeURIComponent(url)}&detailWebView=false`,
    );
    expect(seen[0]!.params).toEqual({ title: [''], url: [url], detailWebView: ['false'] });
  });

  it('navigateToFilePreviewPage encodes both values', () => {
    void NavigationUtil.navigateToFilePreviewPage('方案 v2.pdf', 'https://f.example/a b.pdf');
    expect(seen[0]!.params).toEqual({ url: ['https://f.example/a b.pdf'], fileName: ['方案 v2.pdf'] });
  });

  it('parses "+" as a space before decoding, and repeated keys as lists', () => {
    expect(parseQuery('a=1+2&a=%2B&b')).toEqual({ a: ['1 2', '+'], b: [''] });
  });
});

describe('the path list', () => {
  it('is empty while only the splash page is shown', () => {
    expect([NavigationUtil.isHome, NavigationUtil.isLogin, NavigationUtil.isWebView]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('home after a login holds one entry; a module page on top makes it a web view', () => {
    Http.instance.setHeaders({ 'account-id': '1' });
    void NavigationUtil.navigateToPage('/login', { clearStack: true });
    void NavigationUtil.navigateToHomePage();
    expect(Http.isLogined).toBe(false);
    expect(NavigationUtil.pagePath).toEqual(['/home']);
    expect(NavigationUtil.isHome).toBe(true);
    expect(rootNavigator.pages).toHaveLength(1);
    void NavigationUtil.navigateToWebModelPage('t', 'https://m.example/');
    expect(NavigationUtil.isWebView).toBe(true);
    expect(NavigationUtil.isHome).toBe(false);
    expect(rootNavigator.pages).toHaveLength(2);
  });

  it('navigateToPage completes with the result the page is closed with', async () => {
    void NavigationUtil.navigateToHomePage();
    const result = NavigationUtil.navigateToPage('/kanBan?code=S1');
    const updated = vi.fn();
    bus.on(BusEvents.UPDATE_DATA, updated);
    NavigationUtil.pop({ data: 'picked' });
    await expect(result).resolves.toBe('picked');
    expect(updated).toHaveBeenCalledTimes(1);
    expect(NavigationUtil.pagePath).toEqual(['/home']);
  });

  it('pop on an empty list still raises the event', () => {
    const updated = vi.fn();
    bus.on(BusEvents.UPDATE_DATA, updated);
    NavigationUtil.pop();
    expect(updated).toHaveBeenCalledTimes(1);
  });

  it('a path without route fails and enters nothing', async () => {
    await expect(NavigationUtil.navigateToPage('/nowhere?x=1')).rejects.toBeInstanceOf(NoRouteError);
    expect(console.warn).toHaveBeenCalledWith("No registered route was found to handle '/nowhere?x=1'.");
    expect(NavigationUtil.pagePath).toEqual([]);
  });
});

describe('the web page registry', () => {
  it('keeps a state once, at the end, and forgets it on unregister', () => {
    const a = { webBack: async () => '', webChange: () => undefined };
    const b = { webBack: async () => '', webChange: () => undefined };
    NavigationUtil.registerWebViewState(a);
    NavigationUtil.registerWebViewState(b);
    NavigationUtil.registerWebViewState(a);
    expect(NavigationUtil.baseWebViewState).toBe(a);
    NavigationUtil.unregisterWebViewState(a);
    expect(NavigationUtil.baseWebViewState).toBe(b);
    NavigationUtil.unregisterWebViewState(b);
    expect(NavigationUtil.baseWebViewState).toBeUndefined();
  });
});

describe('the scan page entry', () => {
  it.each([
    [false, null],
    [false, false],
  ])('camera not granted and the dialog answering %j: no scan page', async (_granted, answer) => {
    vi.spyOn(permissions, 'checkCameraPermission').mockResolvedValue(false);
    const ask = vi.spyOn(dialog, 'showPermissionDialog').mockResolvedValue(answer);
    const request = vi.spyOn(permissions, 'requestCameraPermission');
    expect(await NavigationUtil.asyncNavigateToScanPage()).toBeUndefined();
    expect(ask).toHaveBeenCalledWith(
      expect.stringContaining('用于扫码'),
      'Velmora需要您的“相机”权限',
      NavigationUtil.addBackInterceptor,
    );
    expect(request).not.toHaveBeenCalled();
    expect(NavigationUtil.pagePath).toEqual([]);
  });

  it('agreeing asks the platform; the scanner not being part of the app yet, it says so and completes with none', async () => {
    vi.spyOn(permissions, 'checkCameraPermission').mockResolvedValue(false);
    vi.spyOn(dialog, 'showPermissionDialog').mockResolvedValue(true);
    const request = vi.spyOn(permissions, 'requestCameraPermission').mockResolvedValue();
    expect(await NavigationUtil.asyncNavigateToScanPage()).toBeUndefined();
    expect(request).toHaveBeenCalled();
    expect(overlay.showToast).toHaveBeenCalled();
    expect(NavigationUtil.pagePath).toEqual([]);
  });
});
