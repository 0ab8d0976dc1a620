/*
 * Shows an empty page while its page state chooses and opens the first one.
 */
import { usePageState } from './base/use_page_state';
import { SplashPageState } from './splash_page_state';

export function SplashPage({ initialRoute }: { initialRoute?: string }) {
  usePageState(() => new SplashPageState(initialRoute));
  return <div data-testid="SplashPage" className="page-body" />;
}
