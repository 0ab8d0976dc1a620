import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { BackKeyClaim, showModal } from '../app_services';
import { t } from '../locale/texts';
import './text_input_dialog.css';

function TextInputDialog({ color, onClose }: { color: string; onClose: (text: string | undefined) => void }) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => input.current?.focus(), []);

  // focus stays inside the dialog while it is open
  const trapTab = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onClose(undefined);
    if (event.key !== 'Tab' || !card.current) return;
    const stops = [...card.current.querySelectorAll<HTMLElement>('input, button')];
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last?.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first?.focus();
    }
  };

  return (
    <div className="text-dialog-frame">
      <div
        ref={card}
        className="text-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="text-dialog-title"
        onKeyDown={trapTab}
      >
        <h2 id="text-dialog-title" className="text-dialog-title">
          {t('添加文字')}
        </h2>
        <input
          ref={input}
          className="text-dialog-field"
          style={{ color }}
          value={text}
          placeholder={t('点击输入文字')}
          aria-label={t('添加文字')}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onClose(text);
          }}
        />
        <div className="text-dialog-buttons">
          <button type="button" className="text-dialog-cancel" onClick={() => onClose(undefined)}>
            {t('取消')}
          </button>
          <button type="button" className="text-dialog-ok" onClick={() => onClose(text)}>
            {t('确定')}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Asks for a line of text, typed in `color`: the text on "确定", undefined on "取消", the back key,
 * or `signal` aborting (the page that asked has gone: the dialog must not stay over the next one).
 */
export function showTextInputDialog(color: string, signal?: AbortSignal): Promise<string | undefined> {
  if (signal?.aborted) return Promise.resolve(undefined);
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
  return new Promise((resolve) => {
    showModal((close) => {
      let done = false;
      const finish = (text: string | undefined, { refocus = true } = {}) => {
        if (done) return;
        done = true;
        signal?.removeEventListener('abort', onAbort);
        backKey.free();
        close();
        if (refocus) opener?.focus();
        resolve(text);
      };
      // after the task that ended the page (it may be in the middle of drawing the next one),
      // and the focus stays where that page put it
      const onAbort = () => queueMicrotask(() => finish(undefined, { refocus: false }));
      signal?.addEventListener('abort', onAbort);
      const backKey = new BackKeyClaim(() => finish(undefined));
      backKey.hold();
      return <TextInputDialog color={color} onClose={finish} />;
    });
  });
}
