/*
 * Connects three sides: the module in its frame, the panels beside it, and the scripting object
 * window.devHost. A call from the module enters at receive, gets its answer from answerCall, and
 * leaves through replyTo and send. A call to the module goes out by callModule and waits in
 * pending for the reply with its id. The panels and devHost work on the same state, overrides and
 * photo library, so a change by either decides the next answers. The configuration must be loaded
 * before messages flow, because send and receive read the module's origin from it.
 */
import {
  DEFAULT_HOST_STATE,
  type Answer,
  type HostState,
  type Insets,
  type StatusBarStyle,
} from './host_state';
import { maskSecrets as maskForDisplay } from '../../src/platform/logger';
import { $, button, element, panel, whenIdle } from './dom';
import { logEntries, logFilter, quietChannelLog, recordEntry, setHideLanguagePayloads } from './channel_log';
import {
  applyStatusBarStyle,
  currentInsets,
  currentStatusBarStyle,
  endModule,
  fitPhone,
  moduleFrame,
  setInsets,
  showHostScreen,
  startModule,
} from './phone';
import { AdminApi, backendPanel } from './backend_panel';
import { introPanel, type DemoKind, type DemoSignIn } from './intro_panel';
import { callPanel, callSpecs } from './call_panel';
import { devicePanel } from './device_panel';
import { loadStored } from './stored';
import { SimulatedPhotoLibrary } from './photos/host_library';
import { photoLibraryPanel } from './photos/photo_library_panel';
import type { LibraryAccess } from './photos/catalogue';

// The desktop stand-in for the Android host: it runs the module in a phone-sized frame and
// answers the channel "wg/native_get" as the host would.

const CHANNEL = 'wg/native_get';
const STORE_KEY = 'velmora.host.state';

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

let state = loadStored(STORE_KEY, DEFAULT_HOST_STATE);
/**
 * Keyed by the action's type for "native_action" and by the method's name for the other calls, so
 * "getLoginData" and "native_get_store" sit side by side here.
 */
const overrides = new Map<string, Answer>();
/**
 * Calls made to the module that have no reply yet, by id. An entry leaves when its reply arrives
 * or the module restarts.
 */
const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
/** Answers of held overrides, sent when the test lets them go. */
const heldReplies: (() => void)[] = [];
/**
 * Numbers only the calls sent to the module. The module's own ids may be equal without a clash,
 * since receive looks at the message type before it looks in pending. A restart does not reset the
 * counter, so a late reply from the last run finds no new call under its id.
 */
let nextId = 1;
let config: SimConfig;
let admin: AdminApi;
const photos = new SimulatedPhotoLibrary((access) =>
  showHostScreen(`host: the app's settings (photo access: ${access})`),
);

// The host's state is written and shown once the page is idle: on a device the host does this off
// the WebView's thread, here it shares the module's, and a language copy is tens of kilobytes.
let savePending = false;

// "?quiet": no panels, nothing drawn per message, for measuring the module; a device's host draws
// nothing on the WebView's thread either.
const quiet = new URLSearchParams(location.search).has('quiet');

/**
 * Runs from the idle callback and from "pagehide"; whichever comes first clears the flag, and the
 * other then does nothing. The state is read here and not when the save was asked for, so several
 * changes in a row end in one write of the latest state.
 */
function writeState(): void {
  if (!savePending) return;
  savePending = false;
  localStorage.setItem(STORE_KEY, JSON.stringify(state));
  if (!quiet) $('#state').textContent = maskForDisplay(JSON.stringify(state, null, 2));
}

function saveState(): void {
  if (savePending) return;
  savePending = true;
  whenIdle(writeState, 1000);
}
// Leaving the page before it was idle would otherwise lose the last changes.
addEventListener('pagehide', writeState);

/**
 * Without a frame the message is still logged but goes nowhere. The origin given to postMessage
 * makes the browser drop the message if the frame has moved to another origin.
 */
function send(message: Omit<Message, 'channel'>): void {
  const full = { channel: CHANNEL, ...message };
  recordEntry({
    dir: 'toModule',
    type: full.type,
    id: full.id,
    method: full.method,
    arguments: full.arguments,
    result: full.result,
    code: full.code,
  });
  moduleFrame()?.contentWindow?.postMessage(JSON.stringify(full), config.moduleOrigin);
}

/** Signs a demo account in at the backend, as the host's own sign-in (WeChat) does. */
async function demoAccount(kind: DemoKind): Promise<Record<string, unknown> | null> {
  const demo = await admin.call<DemoSignIn>('demo');
  // The path is appended directly, so backendUrl has to end with a slash.
  const response = await fetch(`${config.backendUrl}v2/appServer/auth-server/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'platform-type': 'APP' },
    body: JSON.stringify({ ...demo[kind], pushToken: state.pushToken ?? '' }),
  });
  const envelope = (await response.json()) as { code: number; data?: Record<string, unknown> };
  // The code in the JSON body decides, not the HTTP status: anything but 200, or a body without
  // data, counts as no account.
  return envelope.code === 200 && envelope.data ? envelope.data : null;
}

/**
 * The last user is kept apart from the login: logging out or withdrawing consent clears
 * state.login alone, and "getLastLoginUser" still answers with this account.
 */
function storeLogin(account: Record<string, unknown>): void {
  state.login = account;
  state.lastLoginUser = account;
  saveState();
}

async function completeWeChatLogin(): Promise<void> {
  const account = await demoAccount('token');
  if (!account) return;
  // Stored before the module is called, so a "getLoginData" it sends in response already finds the
  // account.
  storeLogin(account);
  await callModule('android_to_home_page', null);
}

/** The intro panel's demo start: consent given, a stored login, a fresh start on home. */
async function startSignedIn(kind: DemoKind): Promise<void> {
  // Fetched before anything changes: without an account, consent, login and the running module
  // stay as they were. The restart comes last, because the new run reads consent and login from
  // the state.
  const account = await demoAccount(kind);
  if (!account) return;
  state.showPrivacy = false;
  storeLogin(account);
  await restartModule();
}

/**
 * Anything but exactly "light" becomes "dark", also a missing style or no data at all; a
 * background that is not a string is left out.
 */
function statusBarStyleOf(data: unknown): StatusBarStyle {
  const map = (data ?? {}) as Record<string, unknown>;
  return {
    style: map.style === 'light' ? 'light' : 'dark',
    background: typeof map.background === 'string' ? map.background : undefined,
  };
}

/** The host's own answer to an action of "native_action"; pictures are answered when drawn. */
function answerAction(type: string, data: unknown): Answer | Promise<Answer> {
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
      // Only a real login replaces the last user; forgetting the login leaves it in place.
      if (state.login) state.lastLoginUser = state.login;
      saveState();
      return { result: null };
    case 'getLastLoginUser':
      return { result: state.lastLoginUser };
    case 'judgeWxIsInstall':
      return { result: state.wxInstalled };
    case 'weChatLogin':
      showHostScreen('WeChat authorisation…');
      // The null answer only acknowledges the request. The login itself follows after the pause,
      // as a separate call to the module.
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
    case 'setStatusBarStyle':
      applyStatusBarStyle(statusBarStyleOf(data));
      return { result: null };
    case 'wechat.register':
    case 'wechat.shareWebPage':
      return { result: null };
    default:
      // The library returns undefined for an action it does not know, and that becomes
      // "notImplemented".
      return photos.answer(type, data) ?? 'notImplemented';
  }
}

function answerCall(method: string, args: unknown): Answer | Promise<Answer> {
  const map = (args ?? {}) as Record<string, unknown>;
  switch (method) {
    case 'native_action': {
      const type = String(map.type);
      // An override here replaces the whole action, effects included: with "toHidePrivacy" set to
      // an error, showPrivacy stays as it was. The other methods below do their work first and
      // swap only the answer, so "native_store" still saves the text when it answers with an
      // error.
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
  const frame = moduleFrame();
  // Other windows and frames can post to this page too, so both the sender and its origin must
  // match the module's.
  if (!frame || event.source !== frame.contentWindow || event.origin !== config.moduleOrigin) return;
  if (typeof event.data !== 'string') return;
  let message: Message;
  try {
    message = JSON.parse(event.data) as Message;
  } catch {
    return;
  }
  if (message.channel !== CHANNEL) return;
  recordEntry({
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
    // Pictures come as a promise and are answered when it settles, so replies can leave in another
    // order than their calls; the id tells the module which is which.
    if (answer instanceof Promise) void answer.then((later) => replyTo(message.id, later));
    else replyTo(message.id, answer);
    return;
  }
  // A reply whose id is not waiting, such as one to a call that a restart has already rejected, is
  // ignored.
  const waiting = pending.get(message.id);
  if (!waiting) return;
  pending.delete(message.id);
  if (message.type === 'result') waiting.resolve(message.result);
  else
    waiting.reject(
      new Error(message.type === 'error' ? `${message.code}: ${message.message ?? ''}` : 'notImplemented'),
    );
}

/** Sends the answer to a call of the module, held back by its delay when it has one. */
function replyTo(id: number, answer: Answer): void {
  // The string has to be ruled out first, since "in" throws on a string; the checks for delay and
  // hold below test the type for the same reason.
  const reply = () => {
    if (answer === 'notImplemented') send({ type: 'notImplemented', id });
    else if ('error' in answer) send({ type: 'error', id, code: answer.error, message: 'host error' });
    else send({ type: 'result', id, result: answer.result });
  };
  const delay = typeof answer === 'object' && 'delayMs' in answer ? (answer.delayMs ?? 0) : 0;
  // Holding wins over a delay: an answer with both waits for releaseAnswers and is then sent at
  // once. With neither, the reply leaves before replyTo returns.
  if (typeof answer === 'object' && 'held' in answer && answer.held) heldReplies.push(reply);
  else if (delay > 0) setTimeout(reply, delay);
  else reply();
}

/**
 * There is no time limit: the promise stays open until the module replies or is restarted. An
 * "error" or "notImplemented" reply rejects it.
 */
function callModule(method: string, args: unknown): Promise<unknown> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    send({ type: 'call', id, method, arguments: args });
  });
}

function restartModule(initialRoute?: string): Promise<void> {
  // The old run can no longer reply, so its callers get an error instead of waiting for ever.
  for (const waiting of pending.values()) waiting.reject(new Error('module restarted'));
  pending.clear();
  // the calls of the last run are not answered in the new one
  heldReplies.length = 0;
  return startModule(config.moduleUrl, initialRoute);
}

/**
 * Changes only the stored state; the module sees the new type when it next asks for
 * "getAppGlobalData".
 */
function setLanguageType(type: number): void {
  state.languageType = type;
  saveState();
}

function answersPanel(): HTMLElement {
  const section = panel('answers', 'Host answers');
  for (const action of [
    'toHidePrivacy',
    'withdrawPrivacyConsent',
    'judgeWxIsInstall',
    'getLoginData',
    'getAppGlobalData',
    'native_get_store',
  ]) {
    const select = element('select');
    select.dataset.action = action;
    for (const [value, text] of [
      ['', 'normal'],
      ['error', 'platform error'],
      ['notImplemented', 'not implemented'],
      ['false', 'answer false'],
    ] as const) {
      const option = element('option', { text });
      option.value = value;
      select.append(option);
    }
    select.addEventListener('change', () => {
      const choice = select.value;
      // "normal" removes the entry, so the host's own answer applies again. "answer false" is a
      // successful result with the value false, unlike the two choices that make the call fail.
      if (choice === '') overrides.delete(action);
      else if (choice === 'error') overrides.set(action, { error: 'HOST_ERROR' });
      else if (choice === 'false') overrides.set(action, { result: false });
      else overrides.set(action, 'notImplemented');
    });
    section.append(element('label', { className: 'answer-row' }, `${action} `, select));
  }
  return section;
}

function statePanel(): HTMLElement {
  const section = panel('controls-state', 'Host state');
  section.append(
    element('pre', { id: 'state' }),
    button('restart module', () => void restartModule()),
    button('forget host state', () => {
      // A copy, because the handlers assign to fields of state and would otherwise change the
      // defaults themselves. The running module is not told.
      state = { ...DEFAULT_HOST_STATE };
      saveState();
    }),
  );
  return section;
}

function logPanel(): HTMLElement {
  const section = panel('channel-log', 'Channel log');
  section.append(logFilter(), element('ul', { id: 'log' }));
  return section;
}

/**
 * Also creates the "#state" element that writeState fills, so it has to run before the first save
 * is written; in quiet mode neither happens.
 */
function buildControls(): void {
  $('#controls').append(
    introPanel(admin, config.backendUrl, startSignedIn),
    callPanel(callSpecs(setLanguageType), callModule),
    backendPanel(admin),
    devicePanel(() => void restartModule()),
    photoLibraryPanel(photos),
    answersPanel(),
    statePanel(),
    logPanel(),
  );
}

const devHost = {
  call: callModule,
  log: logEntries,
  // A deep copy, so a script that edits it does not change the host; changes go through setState.
  getState: (): HostState => structuredClone(state),
  setState(partial: Partial<HostState>): void {
    // Merged at the top level only: a new device object replaces the old one whole.
    state = { ...state, ...partial };
    saveState();
  },
  setAnswer(action: string, answer: Answer | null): void {
    if (answer === null) overrides.delete(action);
    else overrides.set(action, answer);
  },
  /** Sends the answers held so far, in the order they were asked for; returns how many. */
  releaseAnswers(): number {
    // Emptied before sending, so an answer held while these go out waits for the next release.
    const replies = heldReplies.splice(0);
    for (const reply of replies) reply();
    return replies.length;
  },
  restartModule,
  // A getter, so it is worked out at each read; a plain property would keep the value from page
  // load.
  get moduleEnded(): boolean {
    return moduleFrame() === null;
  },
  /** Status bar and navigation bar heights for the next start of the module. */
  setInsets,
  get insets(): Insets {
    return currentInsets();
  },
  /** The style the module asked for last. */
  get statusBarStyle(): StatusBarStyle {
    return currentStatusBarStyle();
  },
  hideLanguagePayloads: setHideLanguagePayloads,
  photoLibrary: {
    /** What the app may see: all, only the allowed ids (limited), or nothing; asked at each album start. */
    setAccess: (access: LibraryAccess, allowed?: string[]) => photos.catalogue.setAccess(access, allowed),
    /** How many pictures the library holds (130 unless told). */
    setSize: (size: number) => photos.catalogue.setSize(size),
    /** Pages of pictures answered this much later. */
    setPageDelay: (ms: number) => void (photos.pageDelayMs = ms),
    get settingsOpened(): number {
      return photos.settingsOpened;
    },
    /** Asks for access so far ("photoLibrary.requestAccess", a prompt on a device). */
    get accessRequests(): number {
      return photos.accessRequests;
    },
  },
};

declare global {
  interface Window {
    devHost: typeof devHost;
  }
}

/**
 * The order matters: the configuration comes before the listener and the first send, which use its
 * origin, and the listener is in place before the module starts, so its first calls are heard. The
 * save shows the loaded state in the panel without waiting for a change. The ready mark is set
 * last, once startModule has resolved.
 */
async function start(): Promise<void> {
  config = (await (await fetch('sim-config.json')).json()) as SimConfig;
  admin = new AdminApi(config.backendUrl);
  window.addEventListener('message', receive);
  window.devHost = devHost;
  if (quiet) quietChannelLog();
  else buildControls();
  saveState();
  fitPhone();
  window.addEventListener('resize', fitPhone);
  await restartModule();
  document.body.dataset.ready = 'true';
}

void start();
