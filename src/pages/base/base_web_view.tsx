import { usePageState } from './use_page_state';
import { BaseWebViewState } from './base_web_view_state';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { LoadingPage } from '../../widgets/loading/loading';
import { NavigationUtil } from '../../routes/navigation_util';

export function BaseWebView(props: { title?: string; url?: string; detailWebView: boolean }) {
  const [page, state] = usePageState(() => new BaseWebViewState(props.title, props.url, props.detailWebView));
  return (
    <div
      data-testid="BaseWebView"
      className="page-body web-page"
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <CustomAppBar middleText={state.title} />
      <div style={{ flex: 1, position: 'relative' }}>
        <iframe
          key={state.url}
          title={state.title}
          src={state.url}
          onLoad={() => page.onPageFinished()}
          style={{ position: 'absolute', inset: 0, border: 0, width: '100%', height: '100%' }}
          sandbox="allow-scripts allow-forms allow-popups allow-same-origin"
        />
        {state.loading && (
          <div style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex' }}>
            <LoadingPage onBack={() => NavigationUtil.pop()} />
          </div>
        )}
      </div>
    </div>
  );
}
