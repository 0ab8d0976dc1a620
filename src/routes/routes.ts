/*
 * Connects the route paths in ROUTE to handlers that turn route parameters into React elements,
 * and registers them on the router passed in. The home and login pages are imported directly,
 * while the other pages sit behind a dynamic import wrapped by lazyPage and are built through the
 * wrapper's `element`. Handlers read parameters through one shared helper and fill in a default
 * where a page is given a plain string. configureRoutes ties it together: until it has run, the
 * router has none of these paths and NavigationUtil has no image picker from here.
 */
import { createElement } from 'react';
import type { Router, RouteHandler, RouteParams } from './router';
import { firstParam } from './router';
import { NavigationUtil, ROUTE } from './navigation_util';
import { HomePage } from '../pages/home_page';
import { LoginPage } from '../pages/login_page';
import { lazyPage } from './lazy_page';
import { BaseWebView } from './web_container_loader';

/**
 * The `then` step picks the named export out of the loaded module, so the loader resolves to the
 * page component itself rather than to the module object. The wrappers below follow the same
 * pattern, and a renamed export has to be changed in both places.
 */
const PasswordChangePage = lazyPage(() =>
  import('../pages/password_change_page').then((m) => m.PasswordChangePage),
);
const ChartWebViewPage = lazyPage(() =>
  import('../pages/chart_web_view_page').then((m) => m.ChartWebViewPage),
);
const AnnouncementWebViewPage = lazyPage(() =>
  import('../pages/announcement/announcement_web_view_page').then((m) => m.AnnouncementWebViewPage),
);
const BaseWebFilePreviewPage = lazyPage(() =>
  import('../pages/base/base_web_file_preview').then((m) => m.BaseWebFilePreviewPage),
);
const AnnouncementListPage = lazyPage(() =>
  import('../pages/announcement/announcement_list_page').then((m) => m.AnnouncementListPage),
);
const MessageListPage = lazyPage(() =>
  import('../pages/message/message_list_page').then((m) => m.MessageListPage),
);
const TaskListPage = lazyPage(() => import('../pages/message/task_list_page').then((m) => m.TaskListPage));
const AuthPage = lazyPage(() => import('../pages/auth_page').then((m) => m.AuthPage));
const ScanResultTaskListPage = lazyPage(() =>
  import('../pages/scan_result_task_list').then((m) => m.ScanResultTaskListPage),
);
const KanBanListPage = lazyPage(() => import('../pages/kanban_list_page').then((m) => m.KanBanListPage));
const UserAgreementPage = lazyPage(() =>
  import('../pages/user_agreement_page').then((m) => m.UserAgreementPage),
);

const ScanPage = lazyPage(() => import('../pages/scan_page').then((m) => m.ScanPage));

/**
 * The result can be missing when the route carries no such parameter, which is why several
 * handlers below add a `??` default.
 */
const param = firstParam;

export class Routes {
  static readonly toAppHomeHandler: RouteHandler = () => createElement(HomePage);
  static readonly toLoginPageHandler: RouteHandler = () => createElement(LoginPage);
  /**
   * An absent code becomes an empty string, so the page's `code` is always a string.
   */
  static readonly kanBanPageHandler: RouteHandler = (params) =>
    KanBanListPage.element({ code: param(params, 'code') ?? '' });
  static readonly chartWebViewPageHandler: RouteHandler = (params) =>
    ChartWebViewPage.element({ url: param(params, 'url') });
  static readonly scanPageHandler: RouteHandler = () => ScanPage.element({});
  /**
   * Parameters arrive as text, so the flag is compared with the exact word: 'true' gives true,
   * while '1', 'True' or a missing value give false. Title and url are passed on even when
   * missing.
   */
  static readonly baseWebViewHandler: RouteHandler = (params: RouteParams) =>
    BaseWebView.element({
      title: param(params, 'title'),
      url: param(params, 'url'),
      detailWebView: param(params, 'detailWebView') === 'true',
    });
  static readonly messageListpageHandler: RouteHandler = () => MessageListPage.element({});
  static readonly taskListpageHandler: RouteHandler = () => TaskListPage.element({});
  static readonly announcementListPageHandler: RouteHandler = () => AnnouncementListPage.element({});
  /**
   * Without an id the page gets '-1'. The `??` replaces only null and undefined, so an empty id
   * would pass through unchanged.
   */
  static readonly announcementWebViewPageHandler: RouteHandler = (params) =>
    AnnouncementWebViewPage.element({ id: param(params, 'id') ?? '-1' });
  static readonly scanResultTaskListpageHandler: RouteHandler = (params) =>
    ScanResultTaskListPage.element({ areaId: param(params, 'areaId') ?? '' });
  /**
   * Neither value has a default, so the page has to cope with a missing code or platform.
   */
  static readonly authPageHandler: RouteHandler = (params) =>
    AuthPage.element({ code: param(params, 'code'), platform: param(params, 'platform') });
  static readonly filePreviewPageHandler: RouteHandler = (params) =>
    BaseWebFilePreviewPage.element({
      fileName: param(params, 'fileName') ?? '',
      url: param(params, 'url') ?? '',
    });
  static readonly userAgreementHandler: RouteHandler = () => UserAgreementPage.element({});
  static readonly passwordChangeHandler: RouteHandler = () => PasswordChangePage.element({});

  /** The image picker, loaded when a web module first asks for pictures. */
  static readonly imagePicker = () => import('./image_select_flow').then((m) => m.openImagePicker);

  /**
   * Handlers can be passed as bare functions because none of them uses `this`. A new page needs a
   * ROUTE entry, a handler and a `define` call here.
   */
  static configureRoutes(router: Router): void {
    // Passes the loader without calling it. Calling it yields a promise of openImagePicker, not of
    // chosen pictures, so the user of the loader must await it and then call the result.
    NavigationUtil.setImagePicker(Routes.imagePicker);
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
