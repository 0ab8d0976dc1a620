import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import fc from 'fast-check';
import { WebViewFrame, isFromFrame, type WebViewController } from './web_view_frame';
import { setConfigForTests } from '../config/config';

const LOADED = 'https://m.example';
const TRUSTED = 'https://trusted.example';

function frameOn(url: string) {
  let controller: WebViewController | undefined;
  const onMessage = vi.fn();
  const { container, unmount } = render(
    <WebViewFrame
      url={url}
      title="分层审核"
      onMessage={onMessage}
      onNavigation={() => undefined}
      onPageFinished={() => undefined}
      onController={(c) => (controller = c)}
    />,
  );
  const frame = container.querySelector('iframe')!;
  const post = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
  const speak = (origin: string, source: Window | null = frame.contentWindow) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { __wg: 'flutterActionHandler', message: '{"flutterActionType":"LOG"}' },
        origin,
        source,
      }),
    );
  return { frame, post, speak, onMessage, unmount, controller: () => controller! };
}

afterEach(() => vi.useRealTimers());

describe('WebViewFrame', () => {
  it('sends evaluations only to the origin it loaded, and gives "" without an answer within 1 s', async () => {
    vi.useFakeTimers();
    const { post, controller } = frameOn(`${LOADED}/app/index.html?x=1`);
    const answer = controller().evaluate('webActionHandler', { webActionType: 'pop', data: '' });
    expect(post).toHaveBeenCalledWith(
      { __wg: 'eval', id: 1, fn: 'webActionHandler', arg: { webActionType: 'pop', data: '' } },
      LOADED,
    );
    vi.advanceTimersByTime(1000);
    await expect(answer).resolves.toBe('');
  });

  it('takes messages of its own frame and origin only', () => {
    const { speak, onMessage } = frameOn(`${LOADED}/a`);
    speak(LOADED);
    speak('https://evil.example');
    speak(LOADED, window);
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it('a frame speaking from a trusted origin gets its replies there, and only there', () => {
    setConfigForTests({ trustedModuleOrigins: [TRUSTED] });
    const { speak, post, controller } = frameOn(`${LOADED}/a`);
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
    expect(post.mock.calls.map((call) => call[1])).not.toContain('*');
  });

  it('is named after the module, may show alert, confirm and prompt, and never navigates the app', () => {
    const { frame } = frameOn(`${LOADED}/a`);
    expect(frame.getAttribute('title')).toBe('分层审核');
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-modals');
    expect(sandbox.filter((s) => s.startsWith('allow-top-navigation'))).toEqual([]);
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
    expect(isFromFrame({ source: frame, origin: LOADED }, null, LOADED)).toBe(false);
  });
});
