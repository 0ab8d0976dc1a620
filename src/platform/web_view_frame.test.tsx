/*
 * Checks the message traffic between WebViewFrame and the page in its iframe, in both directions.
 * frameOn renders a frame, replaces its postMessage with a spy and returns helpers that dispatch
 * message events on the app's window, as if the page had spoken; the controller the frame hands
 * out sends evaluations the other way. Two rules run through the tests: a message counts only when
 * both its source and its origin fit, and an evaluation without an answer ends with an empty text.
 * The last two groups check the origin rule with generated input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import fc from 'fast-check';
import { WebViewFrame, isFromFrame, type WebViewController } from './web_view_frame';
import { setConfigForTests } from '../config/config';

const LOADED = 'https://m.example';
const TRUSTED = 'https://trusted.example';

function frameOn(url: string) {
  // Follows what onController last gave, undefined after unmounting included, so controller() has
  // to be called anew after a change; a test that needs the old one keeps it beforehand.
  let controller: WebViewController | undefined;
  const onMessage = vi.fn();
  const onNavigation = vi.fn();
  const onPageFinished = vi.fn();
  const onController = vi.fn((c: WebViewController | undefined) => (controller = c));
  const frameFor = (address: string) => (
    <WebViewFrame
      url={address}
      title="分层审核"
      onMessage={onMessage}
      onNavigation={onNavigation}
      onPageFinished={onPageFinished}
      onController={onController}
    />
  );
  const { container, unmount, rerender } = render(frameFor(url));
  const frame = container.querySelector('iframe')!;
  const post = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
  const send = (data: unknown, origin = LOADED) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame.contentWindow }));
  // Unlike send, this fixes the data to a valid bridge message and lets origin and source vary, so
  // a message that is not heard can only be refused for where it came from.
  const speak = (origin: string, source: Window | null = frame.contentWindow) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { __wg: 'flutterActionHandler', message: '{"flutterActionType":"LOG"}' },
        origin,
        source,
      }),
    );
  return {
    container,
    frame,
    post,
    send,
    speak,
    onMessage,
    onNavigation,
    onPageFinished,
    onController,
    unmount,
    rerender: (address: string) => rerender(frameFor(address)),
    controller: () => controller!,
  };
}

afterEach(() => vi.useRealTimers());

describe('WebViewFrame', () => {
  it.each([LOADED, 'http://127.0.0.1:8091'])(
    'sends evaluations only to the origin it loaded (%s), and gives "" without an answer within 1 s',
    async (origin) => {
      vi.useFakeTimers();
      const { post, controller } = frameOn(`${origin}/app/index.html?x=1`);
      const answer = controller().evaluate('webActionHandler', { webActionType: 'pop', data: '' });
      expect(post).toHaveBeenCalledWith(
        { __wg: 'eval', id: 1, fn: 'webActionHandler', arg: { webActionType: 'pop', data: '' } },
        origin,
      );
      // No reply is sent, so moving the fake clock to the 1 s limit is what ends the evaluation,
      // with an empty text.
      vi.advanceTimersByTime(1000);
      await expect(answer).resolves.toBe('');
    },
  );

  it('takes messages of its own frame and origin only', () => {
    const { speak, onMessage } = frameOn(`${LOADED}/a`);
    speak(LOADED);
    // Each of these two breaks one half of the check: the right source with a foreign origin, then
    // the loaded origin from another window.
    speak('https://evil.example');
    speak(LOADED, window);
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it('a frame speaking from a trusted origin gets its replies there, and only there', () => {
    setConfigForTests({ trustedModuleOrigins: [TRUSTED] });
    const { speak, post, controller } = frameOn(`${LOADED}/a`);
    // The target of evaluations follows the last accepted message: first the trusted origin, and
    // back to the loaded one once the frame speaks from there.
    speak(TRUSTED);
    void controller().evaluate('webActionHandler', { webActionType: 'deviceInfo', data: {} });
    expect(post).toHaveBeenLastCalledWith(expect.objectContaining({ __wg: 'eval' }), TRUSTED);
    // a foreign origin is never heard, so it never becomes the target
    speak('https://evil.example');
    void controller().evaluate('webActionHandler', { webActionType: 'pop', data: '' });
    expect(post).toHaveBeenLastCalledWith(expect.objectContaining({ __wg: 'eval' }), TRUSTED);
    speak(LOADED);
    void controller().evaluate('webActionHandler', { webActionType: 'pop', data: '' });
    expect(post).toHaveBeenLastCalledWith(expect.objectContaining({ __wg: 'eval' }), LOADED);
    // With '*' the browser would deliver an evaluation to whatever page the frame shows by then.
    expect(post.mock.calls.map((call) => call[1])).not.toContain('*');
  });

  it('is named after the module, may show alert, confirm and prompt, and never navigates the app', () => {
    const { frame } = frameOn(`${LOADED}/a`);
    expect(frame.getAttribute('title')).toBe('分层审核');
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-modals');
    // A sandboxed frame may navigate the top window only with a token of this family, so none of
    // its variants may appear.
    expect(sandbox.filter((s) => s.startsWith('allow-top-navigation'))).toEqual([]);
  });
});

describe('what the frame says', () => {
  // The last two columns hold the argument lists of the onMessage and onNavigation calls: [] means
  // the callback is not called, [['tel:10086']] means one call with that text.
  it.each([
    ['a bridge message', { __wg: 'flutterActionHandler', message: '{"a":1}' }, [['{"a":1}']], []],
    ['a bridge message that is no text', { __wg: 'flutterActionHandler', message: { a: 1 } }, [], []],
    ['a navigation', { __wg: 'navigation', url: 'tel:10086' }, [], [['tel:10086']]],
    ['a navigation without address', { __wg: 'navigation', url: 7 }, [], []],
    ['a text', 'flutterActionHandler', [], []],
    ['null', null, [], []],
    ['an unknown kind', { __wg: 'other', message: 'x', url: 'y' }, [], []],
  ])('%s', (_case, data, messages, navigations) => {
    const { send, onMessage, onNavigation } = frameOn(`${LOADED}/a`);
    send(data);
    expect(onMessage.mock.calls).toEqual(messages);
    expect(onNavigation.mock.calls).toEqual(navigations);
  });

  it('answers each evaluation with its own result; what is no text, or unasked, gives ""', async () => {
    const { send, controller } = frameOn(`${LOADED}/a`);
    const first = controller().evaluate('webActionHandler', 1);
    const second = controller().evaluate('webActionHandler', 2);
    const third = controller().evaluate('webActionHandler', 3);
    // Neither of these two may settle an evaluation: id 99 was not asked, and the second has a
    // waiting id but the wrong kind.
    send({ __wg: 'evalResult', id: 99, result: 'unasked' });
    send({ __wg: 'other', id: 1, result: 'forged' });
    send({ __wg: 'evalResult', id: 2, result: 'false' });
    send({ __wg: 'evalResult', id: 3, result: { answer: true } });
    // Id 1 is answered last, yet its result has to come first below, as the ids and not the order
    // of arrival decide.
    send({ __wg: 'evalResult', id: 1, result: 'true' });
    // a second answer to the same evaluation is not taken for another one
    send({ __wg: 'evalResult', id: 1, result: 'again' });
    await expect(Promise.all([first, second, third])).resolves.toEqual(['true', 'false', '']);
  });

  it('says when its page finished loading', () => {
    const { frame, onPageFinished } = frameOn(`${LOADED}/a`);
    frame.dispatchEvent(new Event('load'));
    expect(onPageFinished).toHaveBeenCalledWith(`${LOADED}/a`);
  });

  it('a frame not on an http(s) address gets no evaluation at all', async () => {
    vi.useFakeTimers();
    const { post, controller } = frameOn('about:blank');
    // The origin of about:blank is the opaque 'null', which cannot name a target for postMessage,
    // so nothing is posted and the timeout gives the answer.
    const answer = controller().evaluate('webActionHandler', {});
    vi.advanceTimersByTime(1000);
    await expect(answer).resolves.toBe('');
    expect(post).not.toHaveBeenCalled();
  });

  it('once gone, answers what was still asked with "", hears nothing and gives its controller up', async () => {
    vi.useFakeTimers();
    const { send, onMessage, onController, unmount, controller } = frameOn(`${LOADED}/a`);
    const held = controller();
    const asked = held.evaluate('webActionHandler', {});
    unmount();
    // Settles without the clock being moved: unmounting itself ends the evaluations that still
    // wait.
    await expect(asked).resolves.toBe('');
    // a caller still holding the controller gets no answer, and no failure
    const late = held.evaluate('webActionHandler', {});
    vi.advanceTimersByTime(1000);
    await expect(late).resolves.toBe('');
    expect(onController).toHaveBeenLastCalledWith(undefined);
    send({ __wg: 'flutterActionHandler', message: 'late' });
    expect(onMessage).not.toHaveBeenCalled();
  });
});

describe('a frame given a new address', () => {
  it('hears the new origin, sends there, and keeps no evaluation of the old one', async () => {
    const NEXT = 'https://next.example';
    const first = frameOn(`${LOADED}/a`);
    const asked = first.controller().evaluate('webActionHandler', {});
    first.rerender(`${NEXT}/b`);
    await expect(asked).resolves.toBe('');
    // Looked up anew, so the test does not depend on the iframe element surviving the new address.
    const frame = first.container.querySelector('iframe')!;
    const post = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    // The message text is the origin itself, so the single call recorded below shows which of the
    // two was heard.
    const say = (origin: string) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { __wg: 'flutterActionHandler', message: origin },
          origin,
          source: frame.contentWindow,
        }),
      );
    say(LOADED);
    say(NEXT);
    expect(first.onMessage.mock.calls).toEqual([[NEXT]]);
    void first.controller().evaluate('webActionHandler', {});
    expect(post).toHaveBeenCalledWith(expect.objectContaining({ __wg: 'eval' }), NEXT);
  });
});

describe('replies under any mix of messages', () => {
  it('go to the frame alone, to the allowed origin it last spoke from, never "*"', () => {
    vi.useFakeTimers();
    setConfigForTests({ trustedModuleOrigins: [TRUSTED] });
    const step = fc.record({
      origin: fc.constantFrom(LOADED, TRUSTED, 'https://evil.example', 'null', ''),
      fromFrame: fc.boolean(),
      evaluate: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(step, { maxLength: 20 }), (steps) => {
        const { frame, post, speak, unmount, controller } = frameOn(`${LOADED}/a`);
        // The model the frame is compared with: it starts at the loaded origin and moves only when
        // the frame itself speaks from an allowed one. After the frame speaks from the trusted
        // origin and then from a foreign one, an evaluation is still expected at the trusted
        // origin.
        let heardFrom = LOADED;
        const expected: string[] = [];
        for (const { origin, fromFrame, evaluate } of steps) {
          speak(origin, fromFrame ? frame.contentWindow : window);
          if (fromFrame && (origin === LOADED || origin === TRUSTED)) heardFrom = origin;
          if (evaluate) {
            void controller().evaluate('webActionHandler', { webActionType: 'x', data: null });
            expected.push(heardFrom);
          }
        }
        expect(post.mock.calls.map((call) => call[1])).toEqual(expected);
        // Lets the timeouts of unanswered evaluations run out before the frame goes, so none is
        // left over for the next run.
        vi.runAllTimers();
        unmount();
      }),
      { numRuns: 60 },
    );
    // each run draws a frame of its own: slow when the machine is busy
  }, 30_000);
});

describe('the frame check', () => {
  it('hears only the frame itself, from its loaded or a trusted origin', () => {
    // Near misses of allowed origins: another port, another scheme, and a host that only begins
    // like the loaded one. An origin has to match as a whole.
    const others = ['https://trusted.example:8443', 'http://trusted.example', 'https://m.example.evil'];
    setConfigForTests({ trustedModuleOrigins: [TRUSTED, 'http://10.0.0.7:8080'] });
    const frame = {} as Window;
    const other = {} as Window;
    const origin = fc.oneof(
      fc.constantFrom(LOADED, TRUSTED, 'http://10.0.0.7:8080', ...others),
      fc.webUrl().map((url) => new URL(url).origin),
    );
    fc.assert(
      fc.property(origin, fc.boolean(), (from, fromFrame) => {
        const accepted = isFromFrame({ source: fromFrame ? frame : other, origin: from }, frame, LOADED);
        const allowed = [LOADED, TRUSTED, 'http://10.0.0.7:8080'].includes(from);
        expect(accepted).toBe(fromFrame && allowed);
      }),
      { numRuns: 500 },
    );
    // With no frame window to compare with, even the loaded origin is refused.
    expect(isFromFrame({ source: frame, origin: LOADED }, null, LOADED)).toBe(false);
  });
});
