/*
 * Connects a web frame to a BaseWebViewState. Messages, navigations, the end of loading and the
 * frame's controller go into the state; its url, title, loadCount and isLoading decide what is
 * drawn. With an empty url no frame is drawn at all.
 */
import { createElement } from 'react';
import { usePageState } from './use_page_state';
import { BaseWebViewState, type WebViewSettings } from './base_web_view_state';
import { LoadingPage } from '../../widgets/loading/loading';
import { WebViewFrame } from '../../platform/web_view_frame';
import { moduleFrameTitle } from './module_frame_title';
import { usePageHandle } from '../../routes/page_context';

export type BaseWebViewProps = WebViewSettings;

/**
 * Handed to the state, which can then open a further web page without importing this component.
 */
const targetView = (settings: WebViewSettings) => createElement(BaseWebView, settings);

/** A web module, full screen; the content draws its own top bar. */
export function BaseWebView(props: BaseWebViewProps) {
  const handle = usePageHandle();
  // loadCount serves as the frame's key below: a higher count makes React mount a new frame even
  // when the url is unchanged.
  const [page, state] = usePageState(() => new BaseWebViewState(props, { page: handle, targetView }));
  return (
    <div data-testid="BaseWebView" className="page-body web-page">
      {state.url !== '' && (
        <>
          <WebViewFrame
            key={state.loadCount}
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
