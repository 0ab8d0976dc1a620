import { lazyPage } from './lazy_page';

// The web container, apart from the route table: the home page fetches it ahead of the first tap.
export const BaseWebView = lazyPage(() => import('../pages/base/base_web_view').then((m) => m.BaseWebView));

/** Fetches the web container ahead of the first module tap, once the first screen is idle. */
export function prefetchWebContainer(): void {
  const later = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  later(() => BaseWebView.prefetch());
}
