import type { AppGlobalData } from '../bean/app_global_data';

/** The host's global data of a plain Android device, with what a test needs changed. */
export function globalDataOf(changes: Partial<AppGlobalData> = {}): AppGlobalData {
  return {
    pushToken: 'p',
    deviceType: 'android',
    appVersion: '3.8.0',
    buildNumber: '380',
    hasNewVersion: false,
    ...changes,
  };
}
