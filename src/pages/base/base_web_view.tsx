import { usePageState } from './use_page_state';
import { BaseWebViewState } from './base_web_view_state';
import { LoadingPage } from '../../widgets/loading/loading';
import { WebViewFrame } from '../../platform/web_view_frame';
import { moduleFrameTitle } from './module_frame_title';
import type { ModuleOpenRequest } from '../../model/web/module_open_request';

export interface BaseWebViewProps {
  title?: string;
  url?: string;
  detailWebView: boolean;
  moduleRequest?: ModuleOpenRequest;
}

/** A web module, full screen; the content draws its own top bar. */
export function BaseWebView(props: BaseWebViewProps) {
  const [page, state] = usePageState(
    () => new BaseWebViewState(props.title, props.url, props.detailWebView, props.moduleRequest),
  );
  return (
    <div data-testid="BaseWebView" className="page-body web-page">
      {state.url !== '' && (
        <>
          <WebViewFrame
            url={state.url}
            title={moduleFrameTitle(state.url, state.title)}
            onMessage={(text) => void page._messageReceivedHandler(text)}
            onNavigation={(url) => page._navigationDelegate(url)}
            onPageFinished={() => page._onPageFinished()}
            onController={(controller) => page._onWebViewCreated(controller)}
          />
          {state.isLoading && (
            <div className="web-loading-cover" data-testid="web-loading-cover">
              {page.showsLoadingView && <LoadingPage onBack={() => page.doNavBack()} />}
            </div>
          )}
        </>
      )}
    </div>
  );
}
