import { appConfig } from '../config/config';
import { logger } from './logger';

// The method channel "wg/native_get": one JSON text per message, calls in both directions.
// On Android the host's web message listener object `wgNativeGet` carries the texts; in the host
// simulator the module runs in a frame and talks to its parent window.

export const CHANNEL_NAME = 'wg/native_get';

export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** The host answered with a platform error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** The host has no handler for the method, or never answered. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** The host did not answer in time: it may still have the method, only be busy. */
export class HostTimeoutException extends MissingPluginException {
  constructor(message: string) {
    super(message);
    this.name = 'HostTimeoutException';
  }
}

export interface HostTransport {
  send(text: string): void;
  listen(receiver: (text: string) => void): void;
}

interface AndroidMessagePort {
  postMessage(text: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

function androidPort(): AndroidMessagePort | undefined {
  const port = (window as unknown as { wgNativeGet?: AndroidMessagePort }).wgNativeGet;
  return port && typeof port.postMessage === 'function' ? port : undefined;
}

function androidTransport(port: AndroidMessagePort): HostTransport {
  return {
    send: (text) => port.postMessage(text),
    listen: (receiver) => {
      port.onmessage = (event) => {
        if (typeof event.data === 'string') receiver(event.data);
      };
    },
  };
}

/** The simulator's window is the only accepted peer: exact origin out, exact source and origin in. */
export function parentWindowTransport(origin: string): HostTransport {
  return {
    send: (text) => window.parent.postMessage(text, origin),
    listen: (receiver) => {
      window.addEventListener('message', (event) => {
        if (event.source !== window.parent || event.origin !== origin) return;
        if (typeof event.data === 'string') receiver(event.data);
      });
    },
  };
}

export function createHostTransport(): HostTransport | undefined {
  const port = androidPort();
  if (port) return androidTransport(port);
  if (window.parent !== window) return parentWindowTransport(appConfig().hostChannelOrigin);
  return undefined;
}

type Pending = {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
};
export type CallHandler = (call: MethodCall) => Promise<unknown>;

/** How long a call may wait, when not the channel's own time-out. */
export interface CallOptions {
  timeoutMs?: number;
}

// A timer's delay is a 32-bit count: a longer one wraps around, often to no wait at all, so
// waits are cut to this.
const LONGEST_TIMER_MS = 2_147_483_647;

interface WireMessage {
  channel?: unknown;
  type?: unknown;
  id?: unknown;
  method?: unknown;
  arguments?: unknown;
  result?: unknown;
  code?: unknown;
  message?: unknown;
  details?: unknown;
}

export class MethodChannel {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private handler: CallHandler | undefined;
  private started = false;
  // Incoming calls are handled one after another: a call starts when the one before it has answered.
  private incoming: Promise<void> = Promise.resolve();

  constructor(
    private readonly transportFactory: () => HostTransport | undefined,
    private readonly timeoutMs: () => number,
  ) {}

  private transport: HostTransport | undefined;

  private ensureTransport(): HostTransport | undefined {
    if (!this.started) {
      this.started = true;
      this.transport = this.transportFactory();
      this.transport?.listen((text) => this.receive(text));
    }
    return this.transport;
  }

  /** Starts listening: incoming calls are handled from now on. */
  setMethodCallHandler(handler: CallHandler): void {
    this.handler = handler;
    this.ensureTransport();
  }

  invokeMethod(method: string, args?: unknown, options: CallOptions = {}): Promise<unknown> {
    const transport = this.ensureTransport();
    if (!transport) return Promise.reject(new MissingPluginException(`No host for method ${method}`));
    const id = this.nextId++;
    const timeoutMs = Math.min(options.timeoutMs ?? this.timeoutMs(), LONGEST_TIMER_MS);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new HostTimeoutException(`No answer from the host to ${method} within ${timeoutMs} ms`));
      }, timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      transport.send(
        JSON.stringify({ channel: CHANNEL_NAME, type: 'call', id, method, arguments: args ?? null }),
      );
    });
  }

  private receive(text: string): void {
    let message: WireMessage;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null) return;
      message = parsed as WireMessage;
    } catch {
      return;
    }
    if (message.channel !== CHANNEL_NAME || typeof message.id !== 'number') return;
    if (message.type === 'call') {
      const id = message.id;
      this.incoming = this.incoming
        .then(() => this.answer(id, message))
        .catch((error: unknown) => logger.warn('host call not answered:', error));
    } else this.settle(message.id, message);
  }

  private settle(id: number, message: WireMessage): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    clearTimeout(pending.timer);
    if (message.type === 'result') pending.resolve(message.result ?? null);
    else if (message.type === 'error')
      pending.reject(
        new PlatformException(
          String(message.code ?? 'error'),
          String(message.message ?? ''),
          message.details,
        ),
      );
    else pending.reject(new MissingPluginException('The host has no handler for this call'));
  }

  private async answer(id: number, message: WireMessage): Promise<void> {
    const reply = (body: Record<string, unknown>) =>
      this.transport?.send(JSON.stringify({ channel: CHANNEL_NAME, id, ...body }));
    if (!this.handler || typeof message.method !== 'string') {
      reply({ type: 'notImplemented' });
      return;
    }
    try {
      const result = await this.handler({ method: message.method, arguments: message.arguments ?? null });
      reply({ type: 'result', result: result ?? null });
    } catch (error) {
      logger.warn('host call failed:', message.method, error);
      reply({
        type: 'error',
        code: 'error',
        message: error instanceof Error ? error.message : String(error),
      });
    }
  }
}

export const hostChannel = new MethodChannel(createHostTransport, () => appConfig().hostCallTimeoutMs);
