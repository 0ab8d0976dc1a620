import type { MethodCall } from './platform/host_channel';
import { logger } from './platform/logger';
import { isJsonObject, int, readField } from './model/reader';
import { ModelType } from './model/home/model_types';
import { bus, BusEvents } from './utils/bus_util';
import { getCompanyModelsIdByModelType } from './utils/data_util';
import { localeForLanguageType, localeUtil } from './translation/locale_util';
import { NavigationUtil, ROUTE } from './routes/navigation_util';
import { MessageDetailHelper } from './pages/message/utils/message_helper';
import { NativeChannelUtil } from './native/native_interaction_config';

// The calls the host makes to the module. They open pages, so they are handled up here, above
// the routes and the pages, and not beside the channel itself.

// A Map, not an object: a method named like an object's own members ("constructor") is unknown.
const EVENT_METHODS = new Map<string, string>([
  ['updateHomeData', BusEvents.UPDATE_HOME_DATA],
  ['updateLoginData', BusEvents.UPDATE_LOGIN_DATA],
  ['scanQrCode', BusEvents.SCAN_QR_CODE],
  ['android_to_home_page', BusEvents.ANDROID_TO_HOME_PAGE],
  ['android_on_back_pressed', BusEvents.ANDROID_ON_BACK_PRESSED],
  ['android_on_login_page', BusEvents.ANDROID_TO_LOGIN_PAGE],
  ['updateData', BusEvents.UPDATE_DATA],
]);

function argumentMap(call: MethodCall): Record<string, unknown> {
  if (call.arguments === null || call.arguments === undefined) return {};
  if (!isJsonObject(call.arguments)) throw new Error(`${call.method}: arguments must be a map`);
  return call.arguments;
}

function idArgument(args: Record<string, unknown>, key: string): number {
  return readField(args, key, int, 'arguments') ?? -1;
}

/** The device back key: home and login leave it to the host; a web page is asked first. */
async function handleBack(): Promise<boolean> {
  // an open dialog takes the key before any page does
  if (NavigationUtil.interceptBack()) return false;
  if (NavigationUtil.isHome || NavigationUtil.isLogin) return true;
  const page = NavigationUtil.topPage;
  if (NavigationUtil.isWebView && page) {
    // The top page's own container; one whose code is still loading has not registered yet.
    const latest = NavigationUtil.baseWebViewState;
    const webPage = latest?.place.page.key === page.key ? latest : undefined;
    const answer = (await webPage?.webBack()) ?? '';
    if (answer === 'false') return false;
    // The only page has nothing below it to show: the module goes back to the host instead.
    if (NavigationUtil.isFirstPage(page)) {
      if (webPage) webPage.doNavBack();
      else void NativeChannelUtil.actionHandler('navBack').catch(() => null);
    }
    // the page asked, by identity: what closed meanwhile is not closed twice
    else NavigationUtil.pop({ page });
  } else {
    NavigationUtil.pop();
  }
  return false;
}

function webChange(args: unknown): void {
  if (typeof args !== 'string') throw new Error('web_change: argument must be JSON text');
  const value: unknown = JSON.parse(args);
  if (!isJsonObject(value) || typeof value.url !== 'string' || typeof value.title !== 'string') {
    throw new Error('web_change: expected {"url": text, "title": text}');
  }
  NavigationUtil.baseWebViewState?.webChange(value.url, value.title);
}

/** Answers one incoming host call. */
export async function handelCall(call: MethodCall): Promise<unknown> {
  const event = EVENT_METHODS.get(call.method);
  if (event !== undefined) {
    bus.emit(event, call.arguments);
    return 0;
  }
  switch (call.method) {
    case 'updateLanguageType':
      localeUtil.onLocaleChanged?.(localeForLanguageType(argumentMap(call).type));
      return 0;
    case 'back':
      return handleBack();
    case 'web_change':
      webChange(call.arguments);
      return 0;
    // the record pages are not waited for: the call is answered first, so the host's calls behind
    // it (a back key) are not held up by the host and the backend
    case 'toEquipmentDetail': {
      const areaId = idArgument(argumentMap(call), 'areaId');
      void MessageDetailHelper.openRecordQuietly(
        'toEquipmentDetail',
        getCompanyModelsIdByModelType(ModelType.equipment),
        areaId,
      );
      return 0;
    }
    case 'handle_qr_data': {
      const args = argumentMap(call);
      const objectType = readField(args, 'objectType', int, 'arguments');
      if (objectType !== 3 && objectType !== 4) return 0;
      const objectId = idArgument(args, 'objectId');
      void MessageDetailHelper.openRecordQuietly(
        'handle_qr_data',
        getCompanyModelsIdByModelType(ModelType.ordersAndProcesses),
        objectId,
        {
          type: objectType === 3 ? 'order' : 'process',
          data: objectId,
        },
      );
      return 0;
    }
    case 'add_new_lpa': {
      const args = argumentMap(call);
      const areaId = idArgument(args, 'areaId');
      void MessageDetailHelper.openRecordQuietly(
        'add_new_lpa',
        getCompanyModelsIdByModelType(ModelType.areaAudit),
        areaId,
        {
          type: 'addWidthArea',
          data: { area: { id: areaId, name: args.areaName ?? null } },
        },
      );
      return 0;
    }
    case 'scan_result_task_list': {
      const areaId = argumentMap(call).areaId;
      void NavigationUtil.navigateToPage(`${ROUTE.scanResultTaskList}?areaId=${String(areaId ?? '')}`).catch(
        () => undefined,
      );
      return 0;
    }
    default:
      logger.info('------- 没找到', call);
      return 0;
  }
}
