/*
 * Runs the shim's source text inside iframes and checks the messages that pass between a module
 * page and its parent window. The fixture builds a frame, puts a recorder in place of the parent's
 * postMessage, and evaluates the shim last, since the shim reads its surroundings as it starts.
 * Each test then uses the page's globals or dispatches a made-up message event, and compares what
 * was recorded. Frames gather in a shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import shim from '../web_bridge.js?raw';

const APP_ORIGIN = 'https://app.example';

interface ModuleWindow extends Window {
  flutterActionHandler?: { postMessage(text: string): void };
  webActionHandler?: (reply: unknown) => unknown;
  eval(code: string): unknown;
  MessageEvent: typeof MessageEvent;
}

type Posted = [message: unknown, target: string];

const frames: HTMLIFrameElement[] = [];

afterEach(() => {
  // splice(0) hands over the frames and empties the shared list in one step, so the next test
  // starts with none.
  for (const frame of frames.splice(0)) frame.remove();
});

/**
 * A module page in a frame of the app's window, with the shim run in it: what the shim posts to
 * its parent is recorded, and `opened` records what reached the browser's own window.open.
 */
function moduleWithShim(options: { ancestorOrigins?: string[] } = {}) {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  frames.push(frame);
  const page = frame.contentWindow as ModuleWindow;
  const app = page.parent;
  const posted: Posted[] = [];
  // The parent is the test's own window, which outlives the frame; configurable lets the next
  // fixture define the property again with its own recorder.
  Object.defineProperty(app, 'postMessage', {
    configurable: true,
    value: (message: unknown, target: string) => posted.push([message, target]),
  });
  if (options.ancestorOrigins) {
    // Must be set before the shim runs, because the shim picks its target origin once, at start.
    Object.defineProperty(page.location, 'ancestorOrigins', { value: options.ancestorOrigins });
  }
  const opened: unknown[] = [];
  // Replaced before the shim runs: the shim keeps the window.open it finds and passes other
  // addresses on to it, so a later stub would overwrite the shim's wrapper instead.
  page.open = (url?: string | URL) => {
    opened.push(url);
    return null;
  };
  // The frame's own eval makes `window` in the shim mean the frame, whose parent is another
  // window; with the frame as its own parent the shim would return at once.
  page.eval(shim);
  /** An evaluation request as the app sends it, from the given window and origin. */
  const evaluate = (id: number, from: { source?: Window; origin?: string } = {}) =>
    page.dispatchEvent(
      new page.MessageEvent('message', {
        data: { __wg: 'eval', id, fn: 'webActionHandler', arg: { webActionType: 'pop', data: '' } },
        source: from.source ?? app,
        origin: from.origin ?? APP_ORIGIN,
      }),
    );
  return { page, app, posted, opened, evaluate };
}

describe('the web-bridge shim', () => {
  it('posts the module’s commands to the app’s origin', () => {
    const { page, posted } = moduleWithShim({ ancestorOrigins: [APP_ORIGIN] });
    page.flutterActionHandler!.postMessage('{"flutterActionType":"DEVICE_INFO"}');
    expect(posted).toEqual([
      [{ __wg: 'flutterActionHandler', message: '{"flutterActionType":"DEVICE_INFO"}' }, APP_ORIGIN],
    ]);
  });

  it('posts to any origin where the browser does not tell the parent’s', () => {
    const { page, posted } = moduleWithShim();
    page.flutterActionHandler!.postMessage('x');
    expect(posted.map(([, target]) => target)).toEqual(['*']);
  });

  it('hands window.open("tel:…") to the app as a navigation; other addresses open as before', () => {
    const { page, posted, opened } = moduleWithShim({ ancestorOrigins: [APP_ORIGIN] });
    expect(page.open('tel:02112345678')).toBeNull();
    page.open('https://help.example/', '_blank');
    expect(posted).toEqual([[{ __wg: 'navigation', url: 'tel:02112345678' }, APP_ORIGIN]]);
    expect(opened).toEqual(['https://help.example/']);
  });

  // The third column is a function of the fixture because the frame used as the wrong source
  // exists only once the test has built it.
  it.each([
    ['the app’s window on its origin', true, (_m: ReturnType<typeof moduleWithShim>) => ({})],
    ['the app’s window on another origin', false, () => ({ origin: 'https://other.example' })],
    [
      'another window on the app’s origin',
      false,
      (m: ReturnType<typeof moduleWithShim>) => ({ source: m.page }),
    ],
  ])('an evaluation from %s is answered: %s', (_case, answered, from) => {
    const module = moduleWithShim({ ancestorOrigins: [APP_ORIGIN] });
    // Returning false gives the answer 'false', which can't be mistaken for the 'null' that stands
    // for no value.
    module.page.webActionHandler = () => false;
    module.evaluate(1, from(module));
    expect(module.posted).toEqual(
      answered ? [[{ __wg: 'evalResult', id: 1, result: 'false' }, APP_ORIGIN]] : [],
    );
  });

  // Results are JSON text, so an object arrives as '{"ok":true}', while no value, an error and a
  // missing handler all arrive as 'null': the app gets an answer in each case.
  it.each([
    ['returns a value', '{"ok":true}', () => ({ ok: true })],
    ['returns nothing', 'null', () => undefined],
    [
      'throws',
      'null',
      () => {
        throw new Error('broken page');
      },
    ],
    ['is missing', 'null', undefined],
  ])('when webActionHandler %s, the answer is %s', (_case, result, handler) => {
    const { page, posted, evaluate } = moduleWithShim({ ancestorOrigins: [APP_ORIGIN] });
    page.webActionHandler = handler;
    evaluate(7);
    expect(posted).toEqual([[{ __wg: 'evalResult', id: 7, result }, APP_ORIGIN]]);
  });
});
