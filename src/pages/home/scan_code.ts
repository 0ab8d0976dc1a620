// What a scanned text means: the reading of scanned addresses, module action codes and the records
// behind short and hashed codes. Pure rules; the home page carries them out.
import { appConfig } from '../../config/config';
import { isJsonObject } from '../../model/reader';
import { ModelType } from '../../model/home/model_types';
import { ActionType, type HashQrCodeData } from '../../model/common/qc_code_data';
import type { QRData } from '../../model/home/qr_data';
import type { ScanResultData } from '../../model/scan/scan_result_data';

export const SCAN_PATHS = {
  qrData: 'v2/appServer/baseInfo/qrCode/qrData',
  qrDataHash: 'v2/appServer/baseInfo/qrCode/qrData/hash',
  planList: 'v2/appServer/lpaServer/plan/list',
} as const;

export const SCAN_MESSAGES = {
  wrongCode: '错误二维码',
  unsupported: '不支持的二维码操作',
  unknownAction: '未知的操作类型',
  noPermission: '无该模块权限，请联系管理员',
  noTask: '暂无任务',
} as const;

/** The address kinds whose address is fetched from the backend before anything else. */
export const FETCHED_TYPES: ReadonlySet<string> = new Set(['1', '2', '4', '5']);

export interface ScannedUrl {
  address: string;
  /** Name to value, as scanned: nothing is percent-decoded; a later name replaces an earlier one. */
  params: Map<string, string>;
}

/**
 * Splits a scanned address. The query is the text between the first and a second "?"; in each
 * "&" piece the value ends at a second "=". Without a query, or with a piece lacking "=", the
 * code cannot be used: null.
 */
export function parseScannedUrl(text: string): ScannedUrl | null {
  const parts = text.split('?');
  if (parts.length < 2) return null;
  const params = new Map<string, string>();
  for (const piece of parts[1]!.split('&')) {
    if (!piece.includes('=')) return null;
    const [name, value] = piece.split('=');
    params.set(name!, value!);
  }
  return { address: parts[0]!, params };
}

/** The scanned value of `name` as text; an absent one is the four letters null. */
export function paramText(scanned: ScannedUrl, name: string): string {
  return scanned.params.get(name) ?? 'null';
}

function hostOf(address: string, base?: string): string | undefined {
  try {
    return new URL(address, base).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}

/** An address the app may fetch: on the backend's host or on one the deployment trusts. */
export function isTrustedScanAddress(address: string): boolean {
  const host = hostOf(address);
  if (host === undefined || host === '') return false;
  const config = appConfig();
  const backendHost = hostOf(config.apiBase, globalThis.document?.baseURI);
  return host === backendHost || config.trustedScanHosts.some((trusted) => trusted.toLowerCase() === host);
}

/** The JSON object inside a module action code; fails on anything else. */
export function decodeModuleActionCode(text: string): Record<string, unknown> {
  const json: unknown = JSON.parse(decodeURIComponent(text).trim());
  if (!isJsonObject(json)) throw new Error('module action code must be an object');
  return json;
}

export interface ModuleAction {
  companyModelsId: number;
  extraData: Record<string, unknown>;
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The module to open and what to hand it; null when the code names no module or no type. */
export function moduleActionOf(code: Record<string, unknown>): ModuleAction | null {
  const idText = textForm(code.companyModelsId).trim();
  const companyModelsId = /^[+-]?\d+$/.test(idText) ? Number(idText) : NaN;
  if (!(companyModelsId > 0) || textForm(code.type).trim() === '') return null;
  // own entries whatever their names: an entry named "__proto__" is handed on, not made the prototype
  const extraData = Object.fromEntries(
    Object.entries(code).filter(([key, value]) => key !== 'companyModelsId' && value !== null),
  );
  return { companyModelsId, extraData };
}

export type QrDataAction =
  | { kind: 'wrongCode' }
  | { kind: 'nothing' }
  | { kind: 'module'; modelType: number; objectId: number; extraData?: Record<string, unknown> }
  | { kind: 'area'; areaId: number; name: string };

const OBJECT_KINDS: Record<number, string> = { 3: 'order', 4: 'process' };

/** Where a short code leads. */
export function qrDataAction(record: QRData): QrDataAction {
  if (record.id === undefined || record.id < 1) return { kind: 'wrongCode' };
  const objectType = record.objectType ?? 0;
  const objectKind = OBJECT_KINDS[objectType];
  if (objectKind !== undefined) {
    const objectId = record.objectId ?? -1;
    return {
      kind: 'module',
      modelType: ModelType.ordersAndProcesses,
      objectId,
      extraData: { type: objectKind, data: objectId },
    };
  }
  if (objectType !== 0) return { kind: 'nothing' };
  if (record.equipmentType === 1)
    return { kind: 'module', modelType: ModelType.equipment, objectId: record.id };
  return { kind: 'area', areaId: record.id, name: record.name ?? '' };
}

export type AreaPlanAction = 'noTask' | 'addWidthArea' | 'taskList';

/** What an area's plan records lead to: only the area audit plans count. */
export function areaPlanAction(records: readonly ScanResultData[]): AreaPlanAction {
  const plans = records.filter((record) => record.modelType === ModelType.areaAudit);
  if (plans.length === 0) return 'noTask';
  const [only] = plans;
  const withoutPlan =
    plans.length === 1 && only!.planDataList?.length === 0 && only!.config?.noPlanCheck === 1;
  return withoutPlan ? 'addWidthArea' : 'taskList';
}

export type HashCodeAction = 'view' | 'nothing' | { error: string };

/** What a hashed form code's record allows; whether the default action is among the allowed ones is not asked. */
export function hashCodeAction(record: HashQrCodeData): HashCodeAction {
  if (record.supportActions?.length === 0) return { error: SCAN_MESSAGES.unsupported };
  if (record.defaultAction === ActionType.view) return 'view';
  if (record.defaultAction === ActionType.fetch) return 'nothing';
  return { error: SCAN_MESSAGES.unknownAction };
}

/** The extra data that opens a low-code form record. */
export function formDetailExtraData(record: HashQrCodeData): Record<string, unknown> {
  return { type: 'detail', data: { formId: record.formId ?? null, formDataId: record.id ?? null } };
}

export interface DesktopLogin {
  code: string;
  /** Empty when the code names none: the login page then takes the desktop client. */
  platform: string;
}

/** The login token and client platform of a desktop login code's JSON text; null when it is not an object. */
export function desktopLoginOf(text: string): DesktopLogin | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  return { code: textForm(json.uuid), platform: textForm(json.codePlatform) };
}
