/*
 * Shows a dashboard address in a full-screen frame under a cover that the first finished load
 * removes. The state class holds the loading flag and the subscriptions, and usePageState ties
 * both to the view's lifetime. The frame's load event calls back into that state, which redraws
 * the page without the cover.
 */
import { usePageState } from './base/use_page_state';
import { PageState } from './base/page_state';
import { NavigationUtil } from '../routes/navigation_util';
import { usePageHandle } from '../routes/page_context';
import { DeviceInfoUtil } from '../utils/device_info_util';
import { onAppResumed } from '../platform/lifecycle';
import { logger } from '../platform/logger';
import { Translations } from '../translation/translations';

export class ChartWebViewPageState extends PageState<{ loading: boolean }> {
  constructor() {
    super({ loading: true });
  }

  override initState(): void {
    // Goes first: setState is ignored until the base class has marked the page as mounted.
    super.initState();
    this.refuseBackKey();
    // onAppResumed hands back its own removal, which dispose then runs with the other cleanups.
    this.onDispose(onAppResumed(() => logger.debug('chart page resumed')));
  }

  /** The cover goes with the first finished load and never returns. */
  pageFinished(): void {
    // A frame fires load again when it navigates; the check spares a redraw for those later loads.
    if (this.state.loading) this.setState({ loading: false });
  }
}

/** A dashboard full screen, turned to landscape. */
export function ChartWebViewPage({ url }: { url?: string }) {
  const [page, state] = usePageState(() => new ChartWebViewPageState());
  const handle = usePageHandle();
  // The back button does not wait for the load: the back key is refused, so a page still under its
  // cover must offer this way out.
  return (
    <div data-testid="ChartWebViewPage" className="page-body chart-page">
      <div className="chart-landscape">
        {url && (
          <iframe
            title={Translations.text('chart')}
            src={url}
            className="chart-frame"
            sandbox="allow-scripts allow-same-origin allow-forms"
            onLoad={() => page.pageFinished()}
          />
        )}
        {state.loading && <div className="chart-cover" data-testid="chart-cover" />}
        <button
          type="button"
          className="chart-back"
          aria-label={Translations.text('back')}
          style={{ top: DeviceInfoUtil.statusBarHeight + 8 }}
          onClick={() => NavigationUtil.pop({ page: handle })}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 4 7 12l8 8" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}
