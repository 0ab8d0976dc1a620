import { PageState } from './page_state';
import { NavigationUtil, type WebViewStateHandle } from '../../routes/navigation_util';

interface WebViewState {
  title: string;
  url: string;
  loading: boolean;
}

export class BaseWebViewState extends PageState<WebViewState> implements WebViewStateHandle {
  constructor(
    title: string | undefined,
    url: string | undefined,
    readonly detailWebView: boolean,
  ) {
    super({ title: title ?? '', url: url ?? '', loading: true });
  }

  override initState(): void {
    super.initState();
    NavigationUtil.registerWebViewState(this);
    this.onDispose(() => NavigationUtil.unregisterWebViewState(this));
  }

  /** The page cannot be asked to go back inside itself yet: the back key closes it. */
  webBack(): Promise<string> {
    return Promise.resolve('');
  }

  webChange(url: string, title: string): void {
    this.setState({ url, title, loading: true });
  }

  onPageFinished(): void {
    this.setState({ loading: false });
  }
}
