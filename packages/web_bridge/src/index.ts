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

export interface ImagePickOptions {
  maxSelected?: number;
  imageSupportTypes?: number[];
  checkFileSize?: boolean;
  fileMaxSize?: number;
  enableImageEditing?: boolean;
  enableTimeWatermark?: boolean;
  timeWatermarkFormat?: string;
  companyModelsId?: string;
}

export class BridgeTimeoutError extends Error {}
export class ModuleOpenError extends Error {}

interface Waiter {
  resolve: (data: unknown) => void;
  reject: (error: Error) => void;
  timer?: ReturnType<typeof setTimeout>;
}

interface BridgeWindow {
  flutterActionHandler?: { postMessage(text: string): void };
  webActionHandler?: (reply: Reply) => unknown;
}

const win = window as unknown as BridgeWindow;
const waiting = new Map<string, Waiter[]>();
const listeners = new Set<(reply: Reply) => void>();
let popHandler: () => boolean = () => true;
let defaultTimeoutMs = 10_000;

/** Whether the app understands a command. */
export function isSupported(command: string): boolean {
  return (COMMANDS as readonly string[]).includes(command) && win.flutterActionHandler !== undefined;
}

export function setDefaultTimeout(ms: number): void {
  defaultTimeoutMs = ms;
}

function take(type: string): Waiter | undefined {
  const queue = waiting.get(type);
  const waiter = queue?.shift();
  if (waiter?.timer) clearTimeout(waiter.timer);
  return waiter;
}

function handleReply(reply: Reply): unknown {
  for (const listener of listeners) listener(reply);
  if (reply.webActionType === 'pop') return popHandler();
  if (reply.webActionType === 'MODULE_OPEN_ERROR') {
    const message = (reply.data as { message?: string } | null)?.message ?? 'module open failed';
    take('MODULE_RESULT')?.reject(new ModuleOpenError(message));
    return undefined;
  }
  take(reply.webActionType)?.resolve(reply.data);
  return undefined;
}

/** Sends a command without awaiting anything. */
export function send(command: Command, data?: unknown): void {
  if (!win.flutterActionHandler) throw new Error('Velmora bridge not available');
  win.flutterActionHandler.postMessage(JSON.stringify({ flutterActionType: command, data: data ?? {} }));
}

/** Sends a command and waits for the reply of the given type. */
export function request<T>(
  command: Command,
  data: unknown,
  replyType: string,
  timeoutMs: number | null = defaultTimeoutMs,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const waiter: Waiter = { resolve: resolve as (d: unknown) => void, reject };
    if (timeoutMs !== null) {
      waiter.timer = setTimeout(() => {
        const queue = waiting.get(replyType);
        const index = queue?.indexOf(waiter) ?? -1;
        if (index >= 0) queue!.splice(index, 1);
        reject(new BridgeTimeoutError(`${command}: no ${replyType} within ${timeoutMs} ms`));
      }, timeoutMs);
    }
    (waiting.get(replyType) ?? waiting.set(replyType, []).get(replyType)!).push(waiter);
    try {
      send(command, data);
    } catch (error) {
      take(replyType);
      reject(error as Error);
    }
  });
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

/** Every reply the app sends, for logging or commands without promise form. */
export function onReply(listener: (reply: Reply) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Answers the app's back key: return false when the page went back by itself. */
export function onPop(handler: () => boolean): void {
  popHandler = handler;
}

export const scan = (): Promise<string> => request<string>('SCAN', {}, 'didScan', null);
export const pickImages = async (options: ImagePickOptions = {}): Promise<string[]> =>
  JSON.parse(await request<string>('IMAGE_SELECTED', options, 'imageSlected', null)) as string[];
export const deviceInfo = (): Promise<DeviceInfo> => request<DeviceInfo>('DEVICE_INFO', {}, 'deviceInfo');
export const language = async (): Promise<Record<string, unknown>> =>
  JSON.parse(await request<string>('LANGUAGE', {}, 'language')) as Record<string, unknown>;
export const companyModelsId = (modelType: number): Promise<number> =>
  request<number>('GET_COMPANY_MODELS_ID', { modelType }, 'companyModelsId');

let transitionCount = 0;

/** Opens another module and waits for its result (cancelled: {changed: false, cancelled: true}). */
export function openModule(open: OpenModuleRequest): Promise<Record<string, unknown>> {
  const transitionId = open.transitionId ?? `t-${Date.now().toString(36)}-${++transitionCount}`;
  return request<Record<string, unknown>>(
    'OPEN_MODULE',
    { transitionId, targetModule: open.targetModule, payload: open.payload ?? {}, title: open.title },
    'MODULE_RESULT',
    null,
  );
}

/** In a module opened by another: asks for the context of the transition in the address. */
export function moduleContext(transitionId = transitionIdOfPage()): Promise<ModuleContext> {
  return request<ModuleContext>('WEB_READY', { transitionId }, 'MODULE_CONTEXT');
}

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
