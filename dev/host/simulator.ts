import { DEFAULT_HOST_STATE, type Answer, type HostState, type LogEntry } from './host_state';
import { maskSecrets as maskForDisplay } from '../../src/platform/logger';

// The desktop stand-in for the Android host: it runs the module in a phone-sized frame and
// answers the channel "wg/native_get" as the host would.

const CHANNEL = 'wg/native_get';
const STORE_KEY = 'velmora.host.state';
const STATUS_BAR_INSET = 24;

interface SimConfig {
  moduleUrl: string;
  moduleOrigin: string;
  backendUrl: string;
}

type Message = {
  channel: string;
  type: 'call' | 'result' | 'error' | 'notImplemented';
  id: number;
  method?: string;
  arguments?: unknown;
  result?: unknown;
  code?: string;
  message?: string;
};

const $ = <T extends HTMLElement>(selector: string) => document.querySelector(selector) as T;

function loadState(): HostState {
  try {
    const stored = JSON.parse(localStorage.getItem(STORE_KEY) ?? 'null') as Partial<HostState> | null;
    return { ...DEFAULT_HOST_STATE, ...(stored ?? {}) };
  } catch {
    return { ...DEFAULT_HOST_STATE };
  }
}

let state = loadState();
const log: LogEntry[] = [];
const overrides = new Map<string, Answer>();
const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
let nextId = 1;
let config: SimConfig;
let frame: HTMLIFrameElement | null = null;

function saveState(): void {
  localStorage.setItem(STORE_KEY, JSON.stringify(state));
  $('#state').textContent = maskForDisplay(JSON.stringify(state, null, 2));
}

function record(entry: LogEntry): void {
  log.push(entry);
  const row = document.createElement('li');
  row.className = entry.dir;
  const detail = entry.method
    ? `${entry.method} ${JSON.stringify(entry.arguments ?? null)}`
    : JSON.stringify(entry.result ?? entry.code ?? null);
  row.textContent = maskForDisplay(
    `${entry.dir === 'toHost' ? '→ host' : '→ module'} ${entry.type} #${entry.id} ${detail}`,
  );
  const list = $('#log');
  list.prepend(row);
  while (list.childElementCount > 300) list.lastElementChild?.remove();
}

function showHostScreen(text: string): void {
  const screen = $('#host-screen');
  screen.textContent = text;
  screen.hidden = false;
  setTimeout(() => (screen.hidden = true), 2500);
}

function send(message: Omit<Message, 'channel'>): void {
  const full = { channel: CHANNEL, ...message };
  record({
    dir: 'toModule',
    type: full.type,
    id: full.id,
    method: full.method,
    arguments: full.arguments,
    result: full.result,
    code: full.code,
  });
  frame?.contentWindow?.postMessage(JSON.stringify(full), config.moduleOrigin);
}

async function completeWeChatLogin(): Promise<void> {
  const demo = (await (await fetch(`${config.backendUrl}__admin/demo`)).json()) as {
    token: Record<string, string>;
  };
  const response = await fetch(`${config.backendUrl}v2/appServer/auth-server/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'platform-type': 'APP' },
    body: JSON.stringify({ ...demo.token, pushToken: state.pushToken ?? '' }),
  });
  const envelope = (await response.json()) as { code: number; data?: Record<string, unknown> };
  if (envelope.code !== 200 || !envelope.data) return;
  state.login = envelope.data;
  state.lastLoginUser = envelope.data;
  saveState();
  await callModule('android_to_home_page', null);
}

/** The host's own answer to an action of "native_action". */
function answerAction(type: string, data: unknown): Answer {
  switch (type) {
    case 'getAppGlobalData':
      return {
        result: {
          pushToken: state.pushToken,
          device: state.device,
          appVersion: state.appVersion,
          buildNumber: state.buildNumber,
          hasNewVersion: state.hasNewVersion,
          showPrivacy: state.showPrivacy,
          languageType: state.languageType,
        },
      };
    case 'getLoginData':
      return { result: state.login };
    case 'setLoginData':
      // no data (an empty map) forgets the stored login
      state.login =
        data && typeof data === 'object' && Object.keys(data).length > 0
          ? (data as Record<string, unknown>)
          : null;
      if (state.login) state.lastLoginUser = state.login;
      saveState();
      return { result: null };
    case 'getLastLoginUser':
      return { result: state.lastLoginUser };
    case 'judgeWxIsInstall':
      return { result: state.wxInstalled };
    case 'weChatLogin':
      showHostScreen('WeChat authorisation…');
      setTimeout(() => void completeWeChatLogin(), 300);
      return { result: null };
    case 'toHidePrivacy':
      state.showPrivacy = false;
      saveState();
      return { result: true };
    case 'withdrawPrivacyConsent':
      state.showPrivacy = true;
      state.login = null;
      saveState();
      return { result: true };
    case 'logOut':
      state.login = null;
      saveState();
      showHostScreen('host: logged out');
      return { result: null };
    case 'exitApp':
      endModule();
      return { result: null };
    case 'to/webView':
    case 'homeModule':
    case 'homeMeeting':
    case 'toMessageDetail':
    case 'messageEvent':
    case 'showVersion':
    case 'clear':
    case 'to/share':
    case 'bindWx':
    case 'navBack':
    case 'launchUrl':
      showHostScreen(`host: ${type} ${maskForDisplay(JSON.stringify(data ?? {}))}`);
      return { result: null };
    case 'wechat.register':
    case 'wechat.shareWebPage':
    case 'setStatusBarStyle':
      return { result: null };
    default:
      return 'notImplemented';
  }
}

function answerCall(method: string, args: unknown): Answer {
  const map = (args ?? {}) as Record<string, unknown>;
  switch (method) {
    case 'native_action': {
      const type = String(map.type);
      return overrides.get(type) ?? answerAction(type, map.data);
    }
    case 'native_page':
      showHostScreen(`host page: ${String(map.type)}`);
      return overrides.get(method) ?? { result: null };
    case 'native_store':
      state.languageStore = typeof map.data === 'string' ? map.data : null;
      saveState();
      return overrides.get(method) ?? { result: null };
    case 'native_get_store':
      return overrides.get(method) ?? { result: state.languageStore };
    case 'native_init':
      return overrides.get(method) ?? { result: null };
    default:
      return 'notImplemented';
  }
}

function receive(event: MessageEvent): void {
  if (!frame || event.source !== frame.contentWindow || event.origin !== config.moduleOrigin) return;
  if (typeof event.data !== 'string') return;
  let message: Message;
  try {
    message = JSON.parse(event.data) as Message;
  } catch {
    return;
  }
  if (message.channel !== CHANNEL) return;
  record({
    dir: 'toHost',
    type: message.type,
    id: message.id,
    method: message.method,
    arguments: message.arguments,
    result: message.result,
    code: message.code,
  });
  if (message.type === 'call') {
    const answer = answerCall(message.method ?? '', message.arguments);
    const reply = () => {
      if (answer === 'notImplemented') send({ type: 'notImplemented', id: message.id });
      else if ('error' in answer)
        send({ type: 'error', id: message.id, code: answer.error, message: 'host error' });
      else send({ type: 'result', id: message.id, result: answer.result });
    };
    const delay = typeof answer === 'object' && 'delayMs' in answer ? (answer.delayMs ?? 0) : 0;
    if (delay > 0) setTimeout(reply, delay);
    else reply();
    return;
  }
  const waiting = pending.get(message.id);
  if (!waiting) return;
  pending.delete(message.id);
  if (message.type === 'result') waiting.resolve(message.result);
  else
    waiting.reject(
      new Error(message.type === 'error' ? `${message.code}: ${message.message ?? ''}` : 'notImplemented'),
    );
}

function callModule(method: string, args: unknown): Promise<unknown> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    send({ type: 'call', id, method, arguments: args });
  });
}

function endModule(): void {
  frame?.remove();
  frame = null;
  $('#ended').hidden = false;
}

function restartModule(initialRoute?: string): Promise<void> {
  frame?.remove();
  for (const waiting of pending.values()) waiting.reject(new Error('module restarted'));
  pending.clear();
  $('#ended').hidden = true;
  const url = new URL(config.moduleUrl);
  url.searchParams.set('insetTop', String(STATUS_BAR_INSET));
  if (initialRoute) url.searchParams.set('initialRoute', initialRoute);
  const next = document.createElement('iframe');
  next.id = 'module';
  next.title = 'Velmora module';
  next.allow = 'camera; clipboard-write';
  next.src = url.toString();
  frame = next;
  $('#phone').append(next);
  return new Promise((resolve) => next.addEventListener('load', () => resolve(), { once: true }));
}

function button(label: string, action: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.addEventListener('click', action);
  return b;
}

function input(id: string, value: string): HTMLInputElement {
  const field = document.createElement('input');
  field.id = id;
  field.value = value;
  field.size = 12;
  return field;
}

function numberOf(id: string): number {
  return Number($<HTMLInputElement>(`#${id}`).value);
}

function buildControls(): void {
  const calls = $('#calls');
  const answerLine = $('#answer');
  const invoke = (method: string, args: () => unknown) => () => {
    callModule(method, args())
      .then((result) => (answerLine.textContent = `${method} → ${JSON.stringify(result)}`))
      .catch((error: Error) => (answerLine.textContent = `${method} failed: ${error.message}`));
  };
  for (const method of [
    'updateHomeData',
    'updateLoginData',
    'android_to_home_page',
    'android_on_back_pressed',
    'android_on_login_page',
    'updateData',
  ]) {
    calls.append(
      button(
        method,
        invoke(method, () => null),
      ),
    );
  }
  calls.append(
    button(
      'back key',
      invoke('back', () => null),
    ),
  );
  calls.append(
    button(
      'language 中文',
      invoke('updateLanguageType', () => ({ type: 1 })),
    ),
  );
  calls.append(
    button(
      'language English',
      invoke('updateLanguageType', () => ({ type: 2 })),
    ),
  );
  const withFields = (label: string, fields: HTMLInputElement[], action: () => void) => {
    const row = document.createElement('div');
    row.append(button(label, action), ...fields);
    calls.append(row);
  };
  withFields(
    'scanQrCode',
    [input('scan-text', 'SCREEN-01')],
    invoke('scanQrCode', () => ({ data: $<HTMLInputElement>('#scan-text').value })),
  );
  withFields(
    'web_change',
    [input('wc-url', 'http://127.0.0.1/'), input('wc-title', '页面')],
    invoke('web_change', () =>
      JSON.stringify({
        url: $<HTMLInputElement>('#wc-url').value,
        title: $<HTMLInputElement>('#wc-title').value,
      }),
    ),
  );
  withFields(
    'toEquipmentDetail',
    [input('eq-area', '3001')],
    invoke('toEquipmentDetail', () => ({ areaId: numberOf('eq-area') })),
  );
  withFields(
    'handle_qr_data',
    [input('qr-id', '5001'), input('qr-type', '3')],
    invoke('handle_qr_data', () => ({ objectId: numberOf('qr-id'), objectType: numberOf('qr-type') })),
  );
  withFields(
    'add_new_lpa',
    [input('lpa-area', '3001'), input('lpa-name', '总装一线')],
    invoke('add_new_lpa', () => ({
      areaId: numberOf('lpa-area'),
      areaName: $<HTMLInputElement>('#lpa-name').value,
    })),
  );
  withFields(
    'scan_result_task_list',
    [input('srt-area', '3001')],
    invoke('scan_result_task_list', () => ({ areaId: numberOf('srt-area') })),
  );

  const answers = $('#answers');
  for (const action of [
    'toHidePrivacy',
    'withdrawPrivacyConsent',
    'judgeWxIsInstall',
    'getLoginData',
    'getAppGlobalData',
    'native_get_store',
  ]) {
    const row = document.createElement('label');
    const select = document.createElement('select');
    select.dataset.action = action;
    for (const [value, text] of [
      ['', 'normal'],
      ['error', 'platform error'],
      ['notImplemented', 'not implemented'],
      ['false', 'answer false'],
    ]) {
      const option = document.createElement('option');
      option.value = value!;
      option.textContent = text!;
      select.append(option);
    }
    select.addEventListener('change', () => {
      const choice = select.value;
      if (choice === '') overrides.delete(action);
      else if (choice === 'error') overrides.set(action, { error: 'HOST_ERROR' });
      else if (choice === 'false') overrides.set(action, { result: false });
      else overrides.set(action, 'notImplemented');
    });
    row.append(`${action} `, select);
    answers.append(row);
  }
  $('#controls-state').append(
    button('restart module', () => void restartModule()),
    button('forget host state', () => {
      state = { ...DEFAULT_HOST_STATE };
      saveState();
    }),
  );
}

const devHost = {
  call: callModule,
  log: (): LogEntry[] => structuredClone(log),
  getState: (): HostState => structuredClone(state),
  setState(partial: Partial<HostState>): void {
    state = { ...state, ...partial };
    saveState();
  },
  setAnswer(action: string, answer: Answer | null): void {
    if (answer === null) overrides.delete(action);
    else overrides.set(action, answer);
  },
  restartModule,
  get moduleEnded(): boolean {
    return frame === null;
  },
};

declare global {
  interface Window {
    devHost: typeof devHost;
  }
}

async function start(): Promise<void> {
  config = (await (await fetch('sim-config.json')).json()) as SimConfig;
  window.addEventListener('message', receive);
  window.devHost = devHost;
  buildControls();
  saveState();
  await restartModule();
  document.body.dataset.ready = 'true';
}

void start();
