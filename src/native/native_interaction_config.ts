import { hostChannel, PlatformException, type MethodCall } from '../platform/host_channel';
import { logger } from '../platform/logger';
import { isJsonObject, int, readField } from '../model/reader';
import { bus, BusEvents } from '../utils/bus_util';
import { getCompanyModelsIdByModelType } from '../utils/data_util';
import { localeForLanguageType, localeUtil } from '../translation/locale_util';
import { NavigationUtil } from '../routes/navigation_util';
import { MessageDetailHelper } from '../pages/message/utils/message_helper';
import { ModelType } from '../model/home/model_types';

export const LANGUAGE_STORE_KEY = 'languageKey';

const EVENT_METHODS: Record<string, string> = {
  updateHomeData: BusEvents.UPDATE_HOME_DATA,
  updateLoginData: BusEvents.UPDATE_LOGIN_DATA,
  scanQrCode: BusEvents.SCAN_QR_CODE,
  android_to_home_page: BusEvents.ANDROID_TO_HOME_PAGE,
  android_on_back_pressed: BusEvents.ANDROID_ON_BACK_PRESSED,
  android_on_login_page: BusEvents.ANDROID_TO_LOGIN_PAGE,
  updateData: BusEvents.UPDATE_DATA,
};

function argumentMap(call: MethodCall): Record<string, unknown> {
  if (call.arguments === null || call.arguments === undefined) return {};
  if (!isJsonObject(call.arguments)) throw new Error(`${call.method}: arguments must be a map`);
  return call.arguments;
}

function idArgument(args: Record<string, unknown>, key: string): number {
  return readField(args, key, int, 'arguments') ?? -1;
}

async function openRecord(
  label: string,
  companyModelsId: number,
  objectId: number,
  extraData?: Record<string, unknown>,
): Promise<void> {
  try {
    const opened = await MessageDetailHelper.jumpToWebDetailIfCanById(companyModelsId, objectId, {
      extraData,
    });
    logger.info(`${label}: ${opened ? 'opened' : 'no web page'}`);
  } catch (error) {
    logger.warn(`${label}: failed`, error);
  }
}

/** The device back key: home and login leave it to the host; a web page is asked first. */
async function handleBack(): Promise<boolean> {
  // an open dialog takes the key before any page does
  if (NavigationUtil.interceptBack()) return false;
  if (NavigationUtil.isHome || NavigationUtil.isLogin) return true;
  if (NavigationUtil.isWebView) {
    const answer = (await NavigationUtil.baseWebViewState?.webBack()) ?? '';
    if (answer !== 'false') NavigationUtil.pop();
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

export class NativeChannelUtil {
  static addListenNativeAction(): void {
    hostChannel.setMethodCallHandler((call) => NativeChannelUtil.handelCall(call));
  }

  static async handelCall(call: MethodCall): Promise<unknown> {
    const event = EVENT_METHODS[call.method];
    if (event) {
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
      case 'toEquipmentDetail': {
        const areaId = idArgument(argumentMap(call), 'areaId');
        await openRecord('toEquipmentDetail', getCompanyModelsIdByModelType(ModelType.equipment), areaId);
        return 0;
      }
      case 'handle_qr_data': {
        const args = argumentMap(call);
        const objectType = readField(args, 'objectType', int, 'arguments');
        if (objectType !== 3 && objectType !== 4) return 0;
        const objectId = idArgument(args, 'objectId');
        await openRecord(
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
        await openRecord('add_new_lpa', getCompanyModelsIdByModelType(ModelType.areaAudit), areaId, {
          type: 'addWidthArea',
          data: { area: { id: areaId, name: args.areaName ?? null } },
        });
        return 0;
      }
      case 'scan_result_task_list': {
        const areaId = argumentMap(call).areaId;
        void NavigationUtil.navigateToPage(`/ScanResultTaskListPage?areaId=${String(areaId ?? '')}`).catch(
          () => undefined,
        );
        return 0;
      }
      default:
        logger.info('------- 没找到', call);
        return 0;
    }
  }

  /** A platform error completes with null; a host without a handler makes the call fail. */
  private static async invoke(method: string, args?: unknown): Promise<unknown> {
    try {
      return await hostChannel.invokeMethod(method, args);
    } catch (error) {
      if (error instanceof PlatformException) return null;
      throw error;
    }
  }

  static actionHandler(type: string, data: unknown = {}): Promise<unknown> {
    return NativeChannelUtil.invoke('native_action', { type, data: data ?? {} });
  }

  static pageHandler(type: string): Promise<unknown> {
    return NativeChannelUtil.invoke('native_page', { type, data: {} });
  }

  static storeHandler(text: string): Promise<unknown> {
    return NativeChannelUtil.invoke('native_store', { key: LANGUAGE_STORE_KEY, data: text });
  }

  static async getStoreHandler(): Promise<string> {
    try {
      const text = await NativeChannelUtil.invoke('native_get_store', { key: LANGUAGE_STORE_KEY });
      return typeof text === 'string' ? text : '';
    } catch (error) {
      logger.warn('获取中英文出错', error);
      return '';
    }
  }

  static async initX5Handler(): Promise<string> {
    logger.info('do init X5');
    try {
      const text = await NativeChannelUtil.invoke('native_init');
      return typeof text === 'string' ? text : '';
    } catch {
      return '';
    }
  }
}
