import { loadJsonAsset } from '../platform/assets';
import { logger } from '../platform/logger';

/** Deployment settings, read from config.json beside index.html so one build serves every deployment. */
export interface AppConfig {
  apiBase: string;
  fileStoreBase: string;
  chartSiteBase: string;
  /** Base of the dashboard and report kanban viewers a large screen is sent to; ends in "/". */
  kanbanViewerBase: string;
  /** Base of the dashboard rotation-group viewer; ends in "/". */
  kanbanGroupViewerBase: string;
  agreementBase: string;
  officeViewer: string;
  /** Origins of the object storage the backend's upload signatures point at ("https://" + host). */
  uploadOrigins: string[];
  wechatAppId: string;
  wechatUniversalLink: string;
  trustedScanHosts: string[];
  trustedModuleOrigins: string[];
  /** Origins of the web-module addresses the backend hands out (home tiles, points modules). */
  webModuleOrigins: string[];
  hostChannelOrigin: string;
  hostCallTimeoutMs: number;
  /** How long a host call that shows a person the system's own prompt may wait for them. */
  hostPromptTimeoutMs: number;
}

export const defaultConfig: AppConfig = {
  apiBase: 'http://127.0.0.1:8090/',
  fileStoreBase: 'http://127.0.0.1:8092/',
  chartSiteBase: 'http://127.0.0.1:8091/',
  kanbanViewerBase: 'http://127.0.0.1:8091/',
  kanbanGroupViewerBase: 'http://127.0.0.1:8091/',
  agreementBase: 'http://127.0.0.1:8091/agreement/',
  officeViewer: 'http://127.0.0.1:8091/op/view.aspx',
  uploadOrigins: [],
  wechatAppId: 'wx-velmora-demo',
  wechatUniversalLink: 'https://velmora.example/app/',
  // the backend's own host is always trusted; a default here would trust it in every deployment
  trustedScanHosts: [],
  trustedModuleOrigins: [],
  webModuleOrigins: ['http://127.0.0.1:8091'],
  hostChannelOrigin: 'http://127.0.0.1:8089',
  hostCallTimeoutMs: 30000,
  hostPromptTimeoutMs: 300000,
};

let current: AppConfig = { ...defaultConfig };

export function appConfig(): AppConfig {
  return current;
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/** Takes the known settings of a config.json object; unknown or mistyped entries keep their default. */
export function mergeConfig(base: AppConfig, raw: unknown): AppConfig {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return base;
  const next: AppConfig = { ...base };
  const source = raw as Record<string, unknown>;
  for (const key of Object.keys(base) as (keyof AppConfig)[]) {
    const value = source[key];
    const fallback = base[key];
    if (typeof fallback === 'string' && typeof value === 'string') (next[key] as string) = value;
    else if (typeof fallback === 'number' && typeof value === 'number' && value > 0)
      (next[key] as number) = value;
    else if (Array.isArray(fallback) && isStringList(value)) (next[key] as string[]) = value;
    else if (value !== undefined) logger.warn(`config.json: "${key}" ignored (wrong type)`);
  }
  return next;
}

export async function loadConfig(): Promise<AppConfig> {
  try {
    current = mergeConfig(defaultConfig, await loadJsonAsset('config.json'));
  } catch (error) {
    logger.warn('config.json not readable, using defaults:', error);
    current = { ...defaultConfig };
  }
  return current;
}

export function setConfigForTests(partial: Partial<AppConfig>): void {
  current = { ...defaultConfig, ...partial };
}
