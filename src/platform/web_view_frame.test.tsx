import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { WebViewFrame, type WebViewController } from './web_view_frame';

describe('WebViewFrame', () => {
  it('sends evaluations only to the origin it loaded, and gives "" without an answer within 1 s', async () => {
    vi.useFakeTimers();
    try {
      let controller: WebViewController | undefined;
      const { container } = render(
        <WebViewFrame
          url="https://m.example/app/index.html?x=1"
          onMessage={() => undefined}
          onNavigation={() => undefined}
          onPageFinished={() => undefined}
          onController={(c) => (controller = c)}
        />,
      );
      const frame = container.querySelector('iframe')!;
      const post = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
      const answer = controller!.evaluate('webActionHandler', { webActionType: 'pop', data: '' });
      expect(post).toHaveBeenCalledWith(
        { __wg: 'eval', id: 1, fn: 'webActionHandler', arg: { webActionType: 'pop', data: '' } },
        'https://m.example',
      );
      vi.advanceTimersByTime(1000);
      await expect(answer).resolves.toBe('');
      expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes messages of its own frame and origin only', () => {
    const onMessage = vi.fn();
    const { container } = render(
      <WebViewFrame
        url="https://m.example/a"
        onMessage={onMessage}
        onNavigation={() => undefined}
        onPageFinished={() => undefined}
        onController={() => undefined}
      />,
    );
    const frame = container.querySelector('iframe')!;
    const message = { __wg: 'flutterActionHandler', message: '{"flutterActionType":"LOG"}' };
    window.dispatchEvent(
      new MessageEvent('message', {
        data: message,
        origin: 'https://m.example',
        source: frame.contentWindow,
      }),
    );
    window.dispatchEvent(
      new MessageEvent('message', {
        data: message,
        origin: 'https://evil.example',
        source: frame.contentWindow,
      }),
    );
    window.dispatchEvent(
      new MessageEvent('message', { data: message, origin: 'https://m.example', source: window }),
    );
    expect(onMessage).toHaveBeenCalledTimes(1);
  });
});
