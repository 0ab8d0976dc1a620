import { useEffect, useRef } from 'react';
import { appConfig } from '../config/config';
import { logger } from './logger';

// The web view of a web module: an iframe on the module's own origin, and the bridge transport.
// The module page (with the web-bridge shim) posts {"__wg": ...} objects to its parent; the
// container hears only its own frame, only on the origin it loaded (or a trusted module origin).
// Evaluations go to the frame alone, to the exact origin it last spoke from (at first the one it
// loaded), never "*": a frame that moved on to a trusted origin keeps getting its replies, and the
// browser drops them when the frame now shows another origin.

export const EVALUATION_TIMEOUT_MS = 1000;

export interface WebViewController {
  /** Calls the page's global function with the argument; its text form, or "" without answer. */
  evaluate(fn: string, arg: unknown): Promise<string>;
}

export interface WebViewFrameProps {
  url: string;
  /** The frame's accessible name: the module's name. */
  title: string;
  onMessage(text: string): void;
  onNavigation(url: string): void;
  onPageFinished(url: string): void;
  onController(controller: WebViewController | undefined): void;
}

interface BridgeMessage {
  __wg?: unknown;
  message?: unknown;
  id?: unknown;
  result?: unknown;
  url?: unknown;
}

export function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a message event comes from this frame's window and from an origin it may speak for. */
export function isFromFrame(
  event: Pick<MessageEvent, 'source' | 'origin'>,
  frame: Window | null,
  loadedOrigin: string | undefined,
): boolean {
  if (!frame || event.source !== frame) return false;
  return event.origin === loadedOrigin || appConfig().trustedModuleOrigins.includes(event.origin);
}

export function WebViewFrame({
  url,
  title,
  onMessage,
  onNavigation,
  onPageFinished,
  onController,
}: WebViewFrameProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onMessage, onNavigation, onPageFinished });
  handlers.current = { onMessage, onNavigation, onPageFinished };

  useEffect(() => {
    const loadedOrigin = originOf(url);
    let speakingOrigin = loadedOrigin;
    let nextId = 1;
    const waiting = new Map<number, (text: string) => void>();
    const post = (message: unknown) => {
      const target = frameRef.current?.contentWindow;
      if (target && speakingOrigin) target.postMessage(message, speakingOrigin);
    };
    const controller: WebViewController = {
      evaluate(fn, arg) {
        return new Promise((resolve) => {
          const id = nextId++;
          const timer = setTimeout(() => {
            waiting.delete(id);
            resolve('');
          }, EVALUATION_TIMEOUT_MS);
          waiting.set(id, (text) => {
            clearTimeout(timer);
            resolve(text);
          });
          post({ __wg: 'eval', id, fn, arg });
        });
      },
    };
    const receive = (event: MessageEvent) => {
      if (!isFromFrame(event, frameRef.current?.contentWindow ?? null, loadedOrigin)) return;
      const data = event.data as BridgeMessage | null;
      if (!data || typeof data !== 'object') return;
      speakingOrigin = event.origin;
      if (data.__wg === 'flutterActionHandler' && typeof data.message === 'string')
        handlers.current.onMessage(data.message);
      else if (data.__wg === 'evalResult' && typeof data.id === 'number') {
        waiting.get(data.id)?.(typeof data.result === 'string' ? data.result : '');
        waiting.delete(data.id);
      } else if (data.__wg === 'navigation' && typeof data.url === 'string')
        handlers.current.onNavigation(data.url);
    };
    window.addEventListener('message', receive);
    onController(controller);
    return () => {
      window.removeEventListener('message', receive);
      for (const resolve of waiting.values()) resolve('');
      onController(undefined);
    };
    // the controller belongs to one address
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  return (
    <iframe
      ref={frameRef}
      key={url}
      title={title}
      src={url}
      className="web-view-frame"
      sandbox="allow-scripts allow-forms allow-popups allow-modals allow-same-origin allow-downloads"
      onLoad={() => {
        logger.debug('page finished', url);
        handlers.current.onPageFinished(url);
      }}
    />
  );
}
