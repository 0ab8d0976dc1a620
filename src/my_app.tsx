import { Component, useEffect, useState, type ReactNode } from 'react';
import { logger } from './platform/logger';
import { rootNavigator } from './routes/navigator';
import { NavigatorView } from './routes/navigator_view';
import { SplashPage } from './pages/splash_page';
import { applyHostLanguageOnly } from './pages/splash_page_state';
import { localeUtil, type AppLocale } from './translation/locale_util';
import { SpecificLocalizationDelegate } from './translation/specific_localization_delegate';
import { loadLocalizations, LocaleVersionContext } from './translation/localizations';

export const APP_TITLE = 'Velmora';

class ErrorDump extends Component<{ children: ReactNode }> {
  override componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    logger.error('framework error:', error, info.componentStack ?? '');
  }
  override render(): ReactNode {
    return this.props.children;
  }
}

/**
 * Starts loading a language at once, not after the next draw: its requests go out sooner. A failed
 * load is logged here, also one that a newer load replaced before the root saw it.
 */
export function startLanguageLoad(locale: AppLocale): Promise<void> {
  const load = loadLocalizations(new SpecificLocalizationDelegate(locale));
  load.catch((error: unknown) => logger.error('language load failed:', error));
  return load;
}

/**
 * The root: localization and the page stack with the splash page first. `firstLoad` is the start
 * language's load, begun by start-up before the root is drawn.
 */
export function MyApp({ initialRoute, firstLoad }: { initialRoute?: string; firstLoad: Promise<void> }) {
  const [languageLoad, setLanguageLoad] = useState(firstLoad);
  const [loadedVersion, setLoadedVersion] = useState(0);

  useEffect(() => {
    localeUtil.onLocaleChanged = (locale: AppLocale) => setLanguageLoad(startLanguageLoad(locale));
  }, []);

  useEffect(() => {
    let current = true;
    languageLoad.then(
      () => {
        if (current) setLoadedVersion((v) => v + 1);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [languageLoad]);

  useEffect(() => {
    if (loadedVersion !== 1) return;
    if (rootNavigator.pages.length === 0) {
      rootNavigator.setRoot('splash', <SplashPage initialRoute={initialRoute} />);
    } else {
      // The first load already sent the user to the login page (a stored token that expired):
      // there is no first page left to choose, but the host's language still holds.
      void applyHostLanguageOnly();
    }
  }, [loadedVersion, initialRoute]);

  // Until the first language load ends there is nothing to show, as with any localized root.
  if (loadedVersion === 0) return null;
  return (
    <LocaleVersionContext.Provider value={loadedVersion}>
      <ErrorDump>
        <NavigatorView />
      </ErrorDump>
    </LocaleVersionContext.Provider>
  );
}
