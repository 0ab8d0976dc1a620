/*
 * Requests go to the host through hostAction, which turns a failed call into false instead of a
 * rejection; launchUrl and exitApp then do the work in the browser.
 */
import { hostChannel, MissingPluginException } from './host_channel';
import { logger } from './logger';

// System services the host offers as actions; each has a browser fallback when the host has none.

async function hostAction(type: string, data: Record<string, unknown>): Promise<boolean> {
  try {
    await hostChannel.invokeMethod('native_action', { type, data });
    return true;
  } catch (error) {
    // A host without the action is an expected case and stays quiet; other failures are logged,
    // and both give false.
    if (!(error instanceof MissingPluginException)) logger.warn(`${type} failed`, error);
    return false;
  }
}

export type StatusBarStyle = { style: 'light' | 'dark'; background?: string };

let statusBarStyle: StatusBarStyle = { style: 'light', background: '#9e9e9e' };

export const system = {
  async launchUrl(url: string): Promise<void> {
    if (!(await hostAction('launchUrl', { url }))) window.open(url, '_blank', 'noopener');
  },
  async exitApp(): Promise<void> {
    if (!(await hostAction('exitApp', {}))) document.body.replaceChildren();
  },
  get statusBarStyle(): StatusBarStyle {
    return statusBarStyle;
  },
  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    // Stored before the call, so the getter gives the new style even when the host call fails.
    statusBarStyle = style;
    await hostAction('setStatusBarStyle', { ...style });
  },
};
