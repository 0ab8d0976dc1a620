/*
 * Starts the web module: error logging comes first, then the configuration, the start-up handlers
 * and the routes, and last the first render into the root element. The configuration is awaited
 * before the handlers, the routes and the render, so those run with it loaded.
 */
import { createRoot } from 'react-dom/client';
import './styles.css';
import { loadConfig } from './config/config';
import { logger } from './platform/logger';
import { overlay } from './platform/overlay';
import { system } from './platform/system';
import { Application } from './routes/application';
import { Routes } from './routes/routes';
import { APP_TITLE, MyApp, startLanguageLoad } from './my_app';
import { localeOf } from './translation/locale_util';
import { installStartUpHandlers } from './start_up';
import { DeviceInfoUtil } from './utils/device_info_util';

function initialRouteOfHost(): string | undefined {
  return new URLSearchParams(window.location.search).get('initialRoute') ?? undefined;
}

async function main(): Promise<void> {
  // Both listeners are registered before the first await. A failure while the configuration loads
  // rejects main, which nothing awaits, so it surfaces as an unhandled rejection and is logged
  // here.
  window.addEventListener('error', (event) => logger.error('uncaught error:', event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) =>
    logger.error('unhandled rejection:', event.reason),
  );
  document.title = APP_TITLE;
  DeviceInfoUtil.measureAtStart();
  overlay.install();
  await loadConfig();
  installStartUpHandlers();
  Routes.configureRoutes(Application.router);
  // Chinese is the start language; its tables are asked for before React draws anything
  const firstLoad = startLanguageLoad(localeOf('zh'));
  createRoot(document.getElementById('root')!).render(
    <MyApp initialRoute={initialRouteOfHost()} firstLoad={firstLoad} />,
  );
  await system.setStatusBarStyle({ style: 'light', background: '#9e9e9e' });
}

void main();
