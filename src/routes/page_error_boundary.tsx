import { Component, type ReactNode } from 'react';
import { logger } from '../platform/logger';
import { Translations } from '../translation/translations';
import { NavigationUtil } from './navigation_util';
import type { PageEntry } from './navigator';

interface Props {
  page: PageEntry;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * A page whose drawing fails shows a short error view instead of blanking the whole module; the
 * other pages keep running. The way back closes the page, or draws the first page afresh.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    logger.error('page error:', this.props.page.name, error, info.componentStack ?? '');
  }

  private readonly goBack = (): void => {
    const { page } = this.props;
    if (NavigationUtil.isFirstPage(page)) this.setState({ failed: false });
    else NavigationUtil.pop({ page });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const first = NavigationUtil.isFirstPage(this.props.page);
    return (
      <div className="page-body page-error" role="alert" data-testid="PageError">
        <p className="placeholder-page-text">{Translations.text('page_error_text')}</p>
        <button type="button" className="raised-button page-error-action" onClick={this.goBack}>
          {Translations.text(first ? 'page_error_retry' : 'page_error_back')}
        </button>
      </div>
    );
  }
}
