import { usePageState } from './use_page_state';
import { BaseWebViewState } from './base_web_view_state';
import { CustomAppBar } from '../../widgets/custom_app_bar';

export function BaseWebView(props: { title?: string; url?: string; detailWebView: boolean }) {
  const [, state] = usePageState(() => new BaseWebViewState(props.title, props.url, props.detailWebView));
  return (
    <div
      data-testid="BaseWebView"
      className="page-body web-page"
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <CustomAppBar middleText={state.title} />
      <iframe
        key={state.url}
        title={state.title}
        src={state.url}
        style={{ flex: 1, border: 0, width: '100%' }}
        sandbox="allow-scripts allow-forms allow-popups allow-same-origin"
      />
    </div>
  );
}
