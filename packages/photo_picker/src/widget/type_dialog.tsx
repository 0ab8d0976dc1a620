/*
 * Asks the user for a picture source in a modal dialog and hands the choice back as a promise. The
 * options, a tap on the frame around the dialog and the back key all end in one answer function,
 * which releases the back key, closes the modal and resolves the promise.
 */
import '../photo_picker.css';
import { NavigationUtil, showModal, system, useSheetFocus } from '../app_services';
import { t } from '../locale/texts';

/** 1 camera, 2 album, 3 cancel; null when dismissed (a tap outside, the back key). */
export type SourceChoice = 1 | 2 | 3 | null;

/**
 * Path data on the 24 by 24 grid of the svg in Option, drawn as strokes without fill.
 */
const ICONS: Record<1 | 2 | 3, string> = {
  1: 'M4 8h3l2-2.5h6L17 8h3v11H4zM12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7Z',
  2: 'M4 5h16v14H4zM4 16l5-5 4 4 2.5-2.5L20 17M15.5 9.5h0',
  3: 'M6 6l12 12M18 6 6 18',
};

function Option({ value, text, onChoose }: { value: 1 | 2 | 3; text: string; onChoose: () => void }) {
  return (
    <button type="button" className="pp-type-option" data-value={value} onClick={onChoose}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d={ICONS[value]} fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
      </svg>
      <span>{text}</span>
    </button>
  );
}

function TypeDialog({ answer }: { answer: (choice: SourceChoice) => void }) {
  const focus = useSheetFocus<HTMLDivElement>();
  return (
    <div
      className="pp-type-frame"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to here with another target, so they do not dismiss
        // it.
        if (event.target === event.currentTarget) answer(null);
      }}
    >
      <div
        ref={focus}
        tabIndex={-1}
        className="pp-type-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="pp-type-title"
      >
        <h2 id="pp-type-title" className="pp-type-title">
          {t('选择')}
        </h2>
        <Option
          value={1}
          text={t('相机')}
          onChoose={() => {
            void system.setStatusBarStyle({ style: 'dark' });
            answer(1);
          }}
        />
        <hr />
        <Option value={2} text={t('相册')} onChoose={() => answer(2)} />
        <hr />
        <Option value={3} text={t('取消')} onChoose={() => answer(3)} />
      </div>
    </div>
  );
}

/** The source dialog "选择": camera, album or cancel. */
export function _showTypeDialog(): Promise<SourceChoice> {
  return new Promise((resolve) => {
    showModal((close) => {
      let answered = false;
      const answer = (choice: SourceChoice) => {
        // The first answer counts; a second tap or back key must not close the modal or release
        // the interceptor again.
        if (answered) return;
        answered = true;
        releaseBackKey();
        close();
        resolve(choice);
      };
      // answer uses this constant, so it must not be called before the registration has returned.
      const releaseBackKey = NavigationUtil.addBackInterceptor(() => answer(null));
      return <TypeDialog answer={answer} />;
    });
  });
}
