/*
 * Draws a page's top bar: a left area, a middle and a right area below the status bar inset. Both
 * side areas share one width, worked out from the number of views in each, which keeps the middle
 * centred however uneven they are. Without left views of its own the bar shows a back arrow, which
 * closes the page found through the page context, so that default needs a surrounding page.
 * Mounting the bar also sets the host's status bar style.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { system } from '../platform/system';
import { DeviceInfoUtil, TOOLBAR_HEIGHT } from '../utils/device_info_util';
import { NavigationUtil } from '../routes/navigation_util';
import { usePageHandle } from '../routes/page_context';
import { Translations } from '../translation/translations';

export interface CustomAppBarProps {
  defaultLeft?: boolean;
  /**
   * A given list replaces the default arrow, even an empty one.
   */
  leftActions?: ReactNode[];
  /**
   * Takes the place of the title heading; middleText is then not drawn.
   */
  middle?: ReactNode;
  middleText?: string;
  rightActions?: ReactNode[];
  backgroundColor?: string;
  actionsMaxW?: number;
  space?: number;
}

export const SIDE_SLOT_WIDTH = 48;

/** Width of each side area: given, or 48 per view of the fuller side, so the title stays centred. */
export function sideAreaWidth(leftCount: number, rightCount: number, actionsMaxW?: number): number {
  // One view left and three right give 48 * 3 = 144 for both; a given width wins, 0 included.
  return actionsMaxW ?? SIDE_SLOT_WIDTH * Math.max(leftCount, rightCount);
}

export function BackControl({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className="app-bar-back" aria-label={Translations.text('back')} onClick={onBack}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15 4 7 12l8 8" fill="none" stroke="#333" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** Closes the page the bar is drawn on, by identity: a second tap while it leaves closes nothing. */
function PageBackControl() {
  const page = usePageHandle();
  return <BackControl onBack={() => NavigationUtil.pop({ page })} />;
}

export function CustomAppBar({
  defaultLeft = true,
  leftActions,
  middle,
  middleText = '',
  rightActions,
  backgroundColor = '#ffffff',
  actionsMaxW,
  space = 5,
}: CustomAppBarProps) {
  // Dark status bar icons while a bar is shown.
  useEffect(() => {
    // Runs after mount and again when the colour changes; the result is not awaited, so drawing
    // never waits for the host.
    void system.setStatusBarStyle({ style: 'dark', background: backgroundColor });
  }, [backgroundColor]);
  const left = leftActions ?? (defaultLeft ? [<PageBackControl key="back" />] : []);
  const right = rightActions ?? [];
  const width = sideAreaWidth(left.length, right.length, actionsMaxW);
  // Neither grows nor shrinks, so a long title gives way instead of the side areas.
  const side = (align: CSSProperties['justifyContent']): CSSProperties => ({
    width,
    flex: `0 0 ${width}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: align,
  });
  return (
    <header
      className="custom-app-bar"
      style={{
        height: DeviceInfoUtil.navHeight,
        backgroundColor,
        paddingTop: DeviceInfoUtil.statusBarHeight,
        boxSizing: 'border-box',
        borderBottom: '1px solid #cacaca',
      }}
    >
      <div style={{ height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center', margin: `0 ${space}px` }}>
        <div className="app-bar-left" style={side('flex-start')}>
          {left}
        </div>
        <div className="app-bar-middle" style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          {middle ?? (
            <h1 className="app-bar-title" title={middleText}>
              {middleText}
            </h1>
          )}
        </div>
        <div className="app-bar-right" style={side('flex-end')}>
          {right}
        </div>
      </div>
    </header>
  );
}
