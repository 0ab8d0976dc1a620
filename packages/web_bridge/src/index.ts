// The web-module side of the Velmora bridge: typed, promise-based calls over the shim's
// window.flutterActionHandler, and the window.webActionHandler the app replies through.

export type Command =
  | 'SCAN'
  | 'CHART_VIEW'
  | 'CUSTOM_URL'
  | 'DEVICE_INFO'
  | 'BACK_HOME'
  | 'LOGOUT'
  | 'LOG'
  | 'IMAGE_SELECTED'
  | 'LANGUAGE'
  | 'SAVE_TEMP_LANGUAGE'
  | 'GET_COMPANY_MODELS_ID'
  | 'NAVIGATE'
  | 'OPEN_MODULE'
  | 'WEB_READY'
  | 'MODULE_CONTEXT_CONSUMED'
  | 'MODULE_COMPLETE'
  | 'MODULE_CANCEL'
  | 'PREVIEW_FILE'
  | 'LAUNCH_URL'
  | 'WECHAT_SHARE';

const COMMANDS: readonly Command[] = [
  'SCAN',
  'CHART_VIEW',
  'CUSTOM_URL',
  'DEVICE_INFO',
  'BACK_HOME',
  'LOGOUT',
  'LOG',
  'IMAGE_SELECTED',
  'LANGUAGE',
  'SAVE_TEMP_LANGUAGE',
  'GET_COMPANY_MODELS_ID',
  'NAVIGATE',
  'OPEN_MODULE',
  'WEB_READY',
  'MODULE_CONTEXT_CONSUMED',
  'MODULE_COMPLETE',
  'MODULE_CANCEL',
  'PREVIEW_FILE',
  'LAUNCH_URL',
  'WECHAT_SHARE',
];

export interface Reply {
  webActionType: string;
  data: unknown;
}

export interface DeviceInfo {
  top: number;
  bottom: number;
}

/** One server text, as the app keeps it. */
export interface LanguageRecord {
  id: number | null;
  status: number | null;
  createAt: number | null;
  updateAt: number | null;
  type: number | null;
  languageKey: string | null;
  valueZh: string | null;
  valueEn: string | null;
  companyId: number | null;
  companyModelsId: number | null;
  modelType: number | null;
}

export interface ModuleContext {
  transitionId: string;
  source: string;
  targetModule: string;
  payload: Record<string, unknown>;
}

export interface OpenModuleRequest {
  targetModule: string;
  payload?: Record<string, unknown>;
  title?: string;
  transitionId?: string;
}

/** The result an opener receives; a cancelled target gives changed false and cancelled true. */
export interface ModuleResult extends Record<string, unknown> {
  transitionId: string;
}

export interface ImagePickOptions {
  maxSelected?: number;
  imageSupportTypes?: number[];
  defaultType?: number;
  checkFileSize?: boolean;
  fileMaxSize?: number;
  enableImageEditing?: boolean;
  enableTimeWatermark?: boolean;
  timeWatermarkFormat?: string;
  companyModelsId?: string;
}

export interface WechatShare {
  scene?: number;
  title: string;
  description: string;
  webpageUrl: string;
}

/**
 * How long a call waits. `timeoutMs` null waits without limit; `signal` ends the wait when aborted.
 * The app sends nothing when the user leaves a scan, the picker or an opened module with the back
 * key, so those calls wait without limit unless given one of these.
 */
export interface CallOptions {
  timeoutMs?: number | null;
  signal?: AbortSignal;
}

export class BridgeTimeoutError extends Error {}
export class ModuleOpenError extends Error {}

interface Waiter {
  key: string;
  resolve: (data: unknown) => void;
  reject: (error: unknown) => void;
  end: () => void;
}

interface BridgeWindow {
  flutterActionHandler?: { postMessage(text: string): void };
  webActionHandler?: (reply: Reply) => unknown;
}

const win = window as unknown as BridgeWindow;
// waiters by key: the reply type, or for transition replies the type and the transition id
const waiting = new Map<string, Waiter[]>();
// openModule calls still waiting, oldest first: a MODULE_OPEN_ERROR without transition id is the oldest's
const openings: Waiter[] = [];
const listeners = new Set<(reply: Reply) => void>();
let popHandler: () => boolean = () => true;
let defaultTimeoutMs = 10_000;

/** Whether the app can carry out a command now (false outside the app). */
export function isSupported(command: string): boolean {
  return win.flutterActionHandler !== undefined && (COMMANDS as readonly string[]).includes(command);
}

/** The time-out of calls that are answered at once (device info, texts, module id, context). */
export function setDefaultTimeout(ms: number): void {
  defaultTimeoutMs = ms;
}

const transitionKey = (type: string, transitionId: unknown) => `${type} ${String(transitionId)}`;

function keyOf(reply: Reply): string {
  if (reply.webActionType === 'MODULE_RESULT' || reply.webActionType === 'MODULE_CONTEXT') {
    const data = reply.data as { transitionId?: unknown } | null;
    return transitionKey(reply.webActionType, data?.transitionId);
  }
  return reply.webActionType;
}

function remove(waiter: Waiter): void {
  const queue = waiting.get(waiter.key);
  const index = queue?.indexOf(waiter) ?? -1;
  if (index >= 0) queue!.splice(index, 1);
  const opening = openings.indexOf(waiter);
  if (opening >= 0) openings.splice(opening, 1);
  waiter.end();
}

/** The waiting openModule call an open error is for: by its transition id, else the earliest. */
function failedOpening(data: { transitionId?: unknown } | null): Waiter | undefined {
  const transitionId = data?.transitionId;
  if (transitionId === undefined) return openings[0];
  const key = transitionKey('MODULE_RESULT', transitionId);
  return openings.find((waiter) => waiter.key === key);
}

function handleReply(reply: Reply): unknown {
  // a listener that fails must not cost the page its answer to the back key: its error is
  // thrown again on a task of its own, where the browser reports it
  for (const listener of listeners) {
    try {
      listener(reply);
    } catch (error) {
      setTimeout(() => {
        throw error;
      });
    }
  }
  if (reply.webActionType === 'pop') return popHandler();
  if (reply.webActionType === 'MODULE_OPEN_ERROR') {
    const data = reply.data as { message?: unknown; transitionId?: unknown } | null;
    const waiter = failedOpening(data);
    if (waiter) {
      remove(waiter);
      const message = data?.message;
      waiter.reject(new ModuleOpenError(typeof message === 'string' ? message : 'module open failed'));
    }
    return undefined;
  }
  const waiter = waiting.get(keyOf(reply))?.[0];
  if (waiter) {
    remove(waiter);
    waiter.resolve(reply.data);
  }
  return undefined;
}

/** Sends a command without awaiting anything. */
export function send(command: Command, data?: unknown): void {
  if (!win.flutterActionHandler) throw new Error('Velmora bridge not available');
  win.flutterActionHandler.postMessage(JSON.stringify({ flutterActionType: command, data: data ?? {} }));
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The call was aborted', 'AbortError');
}

function waitFor<T>(
  command: Command,
  data: unknown,
  key: string,
  options: CallOptions,
  fallbackTimeoutMs: number | null,
  opening = false,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const { signal } = options;
    if (signal?.aborted) return reject(abortReason(signal));
    const timeoutMs = options.timeoutMs === undefined ? fallbackTimeoutMs : options.timeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onAbort = () => {
      remove(waiter);
      reject(abortReason(signal!));
    };
    const waiter: Waiter = {
      key,
      resolve: resolve as (data: unknown) => void,
      reject,
      end: () => {
        if (timer !== undefined) clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
      },
    };
    if (timeoutMs !== null) {
      timer = setTimeout(() => {
        remove(waiter);
        reject(new BridgeTimeoutError(`${command}: no reply within ${timeoutMs} ms`));
      }, timeoutMs);
    }
    signal?.addEventListener('abort', onAbort);
    (waiting.get(key) ?? waiting.set(key, []).get(key)!).push(waiter);
    if (opening) openings.push(waiter);
    try {
      send(command, data);
    } catch (error) {
      remove(waiter);
      reject(error);
    }
  });
}

/** Sends a command and waits for the reply of the given type (default time-out: setDefaultTimeout). */
export function request<T>(
  command: Command,
  data: unknown,
  replyType: string,
  options: CallOptions = {},
): Promise<T> {
  return waitFor<T>(command, data, replyType, options, defaultTimeoutMs);
}

/** Installs the reply handler; resolves once the app's shim is present. */
export function ready(timeoutMs = 3000): Promise<void> {
  win.webActionHandler = handleReply;
  if (win.flutterActionHandler) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const check = () => {
      if (win.flutterActionHandler) resolve();
      else if (Date.now() - started > timeoutMs)
        reject(new BridgeTimeoutError('the Velmora bridge did not appear'));
      else setTimeout(check, 20);
    };
    check();
  });
}

/** Every reply the app sends, for logging. */
export function onReply(listener: (reply: Reply) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Answers the app's back key: return false when the page went back by itself, true to leave. */
export function onPop(handler: () => boolean): void {
  popHandler = handler;
}

// --- commands with a reply

/** SCAN: the scanned text. Waits without limit unless given a time-out or a signal. */
export const scan = (options: CallOptions = {}): Promise<string> =>
  waitFor<string>('SCAN', {}, 'didScan', options, null);

/** IMAGE_SELECTED: the object keys of the uploaded images. Waits without limit unless told. */
export const pickImages = async (
  images: ImagePickOptions = {},
  options: CallOptions = {},
): Promise<string[]> =>
  JSON.parse(await waitFor<string>('IMAGE_SELECTED', images, 'imageSlected', options, null)) as string[];

export const deviceInfo = (options: CallOptions = {}): Promise<DeviceInfo> =>
  request<DeviceInfo>('DEVICE_INFO', {}, 'deviceInfo', options);

/** LANGUAGE: the server texts by composite key "languageKey_companyId_companyModelsId_modelType". */
export const language = async (options: CallOptions = {}): Promise<Record<string, LanguageRecord>> =>
  JSON.parse(await request<string>('LANGUAGE', {}, 'language', options)) as Record<string, LanguageRecord>;

/** GET_COMPANY_MODELS_ID: the id of the first module of the type, 0 when none. */
export const companyModelsId = (modelType: number, options: CallOptions = {}): Promise<number> =>
  request<number>('GET_COMPANY_MODELS_ID', { modelType }, 'companyModelsId', options);

let transitionCount = 0;

/**
 * OPEN_MODULE: opens another module and waits for the result of that transition; rejects with
 * ModuleOpenError when the app refuses. Waits without limit unless given a time-out or a signal.
 */
export function openModule(open: OpenModuleRequest, options: CallOptions = {}): Promise<ModuleResult> {
  const transitionId = open.transitionId ?? `t-${Date.now().toString(36)}-${++transitionCount}`;
  return waitFor<ModuleResult>(
    'OPEN_MODULE',
    { transitionId, targetModule: open.targetModule, payload: open.payload ?? {}, title: open.title },
    transitionKey('MODULE_RESULT', transitionId),
    options,
    null,
    true,
  );
}

/** WEB_READY, in a module opened by another: the context of the transition in the address. */
export function moduleContext(
  transitionId = transitionIdOfPage(),
  options: CallOptions = {},
): Promise<ModuleContext> {
  return waitFor<ModuleContext>(
    'WEB_READY',
    { transitionId },
    transitionKey('MODULE_CONTEXT', transitionId),
    options,
    defaultTimeoutMs,
  );
}

// --- commands without a reply

export const chartView = (chartPath: string): void => send('CHART_VIEW', chartPath);
/** CUSTOM_URL: an absolute http(s) address of another origin than the app's. */
export const customUrl = (url: string): void => send('CUSTOM_URL', url);
export const backHome = (): void => send('BACK_HOME');
export const logout = (): void => send('LOGOUT');
export const log = (data: unknown): void => send('LOG', data);
export const saveTempLanguage = (key: string, modelType = -1): void =>
  send('SAVE_TEMP_LANGUAGE', { key, modelType });
export const navigate = (type: string): void => send('NAVIGATE', { type });
export const previewFile = (url: string, fileName: string): void => send('PREVIEW_FILE', { url, fileName });
export const launchUrl = (url: string): void => send('LAUNCH_URL', url);
export const wechatShare = (share: WechatShare): void => send('WECHAT_SHARE', share);

export function contextConsumed(transitionId = transitionIdOfPage()): void {
  send('MODULE_CONTEXT_CONSUMED', { transitionId });
}

export function completeModule(result: Record<string, unknown>, transitionId = transitionIdOfPage()): void {
  send('MODULE_COMPLETE', { ...result, transitionId });
}

export function cancelModule(transitionId = transitionIdOfPage()): void {
  send('MODULE_CANCEL', { transitionId });
}

/** The transition id the app put in the route query of this page's address. */
export function transitionIdOfPage(): string {
  const hash = window.location.hash;
  const query = hash.includes('?') ? hash.slice(hash.indexOf('?') + 1) : window.location.search.slice(1);
  return new URLSearchParams(query).get('transitionId') ?? '';
}
