/** What the Android host keeps across module restarts. */
export interface HostState {
  login: Record<string, unknown> | null;
  lastLoginUser: Record<string, unknown> | null;
  languageStore: string | null;
  showPrivacy: boolean;
  languageType: number;
  pushToken: string | null;
  device: string;
  appVersion: string;
  buildNumber: string;
  hasNewVersion: number;
  wxInstalled: boolean;
}

export const DEFAULT_HOST_STATE: HostState = {
  login: null,
  lastLoginUser: null,
  languageStore: null,
  showPrivacy: true,
  languageType: 1,
  pushToken: 'push-7f3a9c21e04b',
  device: 'android',
  appVersion: '3.8.0',
  buildNumber: '380',
  hasNewVersion: 0,
  wxInstalled: true,
};

/**
 * An override of the host's answer; delayMs holds it back that long, as a busy host would; held
 * keeps it until `releaseAnswers()`, as a host waiting on its user would.
 */
export type Answer =
  { result: unknown; delayMs?: number; held?: boolean } | { error: string } | 'notImplemented';

export interface LogEntry {
  dir: 'toHost' | 'toModule';
  type: string;
  id: number;
  method?: string;
  arguments?: unknown;
  result?: unknown;
  code?: string;
}

/** The device around the module: status bar and navigation bar heights, in CSS pixels. */
export interface Insets {
  top: number;
  bottom: number;
}

export const DEFAULT_INSETS: Insets = { top: 24, bottom: 0 };

/** As the module asks with "setStatusBarStyle": light or dark icons on a background colour. */
export interface StatusBarStyle {
  style: 'light' | 'dark';
  background?: string;
}
