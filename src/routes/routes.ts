import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { Router, RouteHandler, RouteParams } from './router';
import { firstParam } from './router';
import { ROUTE } from './navigation_util';
import { HomePage } from '../pages/home_page';
import { LoginPage } from '../pages/login_page';
import { NotAvailablePage } from '../pages/not_available_page';

// Screens past the first one load on first use, so the first screen stays small.
const BaseWebView = lazy(() =>
  import('../pages/base/base_web_view').then((m) => ({ default: m.BaseWebView })),
);
const PasswordChangePage = lazy(() =>
  import('../pages/password_change_page').then((m) => ({ default: m.PasswordChangePage })),
);
const ChartWebViewPage = lazy(() =>
  import('../pages/chart_web_view_page').then((m) => ({ default: m.ChartWebViewPage })),
);
const AnnouncementWebViewPage = lazy(() =>
  import('../pages/announcement/announcement_web_view_page').then((m) => ({
    default: m.AnnouncementWebViewPage,
  })),
);
const BaseWebFilePreviewPage = lazy(() =>
  import('../pages/base/base_web_file_preview').then((m) => ({ default: m.BaseWebFilePreviewPage })),
);
const UserAgreementPage = lazy(() =>
  import('../pages/user_agreement_page').then((m) => ({ default: m.UserAgreementPage })),
);

function suspended<P extends object>(component: ComponentType<P>, props: P): ReactElement {
  return createElement(Suspense, { fallback: null }, createElement(component, props));
}

function notAvailable(route: string): RouteHandler {
  return () => createElement(NotAvailablePage, { route });
}

const param = firstParam;

export class Routes {
  static readonly toAppHomeHandler: RouteHandler = () => createElement(HomePage);
  static readonly toLoginPageHandler: RouteHandler = () => createElement(LoginPage);
  static readonly kanBanPageHandler: RouteHandler = notAvailable(ROUTE.kanBan);
  static readonly chartWebViewPageHandler: RouteHandler = (params) =>
    suspended(ChartWebViewPage, { url: param(params, 'url') });
  static readonly scanPageHandler: RouteHandler = notAvailable(ROUTE.scan);
  static readonly baseWebViewHandler: RouteHandler = (params: RouteParams) =>
    suspended(BaseWebView, {
      title: param(params, 'title'),
      url: param(params, 'url'),
      detailWebView: param(params, 'detailWebView') === 'true',
    });
  static readonly messageListpageHandler: RouteHandler = notAvailable(ROUTE.messageList);
  static readonly taskListpageHandler: RouteHandler = notAvailable(ROUTE.taskList);
  static readonly announcementListPageHandler: RouteHandler = notAvailable(ROUTE.announcementList);
  static readonly announcementWebViewPageHandler: RouteHandler = (params) =>
    suspended(AnnouncementWebViewPage, { id: param(params, 'id') ?? '-1' });
  static readonly scanResultTaskListpageHandler: RouteHandler = notAvailable(ROUTE.scanResultTaskList);
  static readonly authPageHandler: RouteHandler = notAvailable(ROUTE.auth);
  static readonly filePreviewPageHandler: RouteHandler = (params) =>
    suspended(BaseWebFilePreviewPage, {
      fileName: param(params, 'fileName') ?? '',
      url: param(params, 'url') ?? '',
    });
  static readonly userAgreementHandler: RouteHandler = () => suspended(UserAgreementPage, {});
  static readonly passwordChangeHandler: RouteHandler = () => suspended(PasswordChangePage, {});

  static configureRoutes(router: Router): void {
    router.define(ROUTE.home, Routes.toAppHomeHandler);
    router.define(ROUTE.login, Routes.toLoginPageHandler);
    router.define(ROUTE.kanBan, Routes.kanBanPageHandler);
    router.define(ROUTE.chartWebView, Routes.chartWebViewPageHandler);
    router.define(ROUTE.scan, Routes.scanPageHandler);
    router.define(ROUTE.baseWebView, Routes.baseWebViewHandler);
    router.define(ROUTE.messageList, Routes.messageListpageHandler);
    router.define(ROUTE.taskList, Routes.taskListpageHandler);
    router.define(ROUTE.announcementList, Routes.announcementListPageHandler);
    router.define(ROUTE.announcementWebView, Routes.announcementWebViewPageHandler);
    router.define(ROUTE.scanResultTaskList, Routes.scanResultTaskListpageHandler);
    router.define(ROUTE.auth, Routes.authPageHandler);
    router.define(ROUTE.filePreview, Routes.filePreviewPageHandler);
    router.define(ROUTE.userAgreement, Routes.userAgreementHandler);
    router.define(ROUTE.passwordChange, Routes.passwordChangeHandler);
  }
}
