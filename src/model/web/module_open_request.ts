import { isJsonObject } from '../reader';
import { isOpenableModuleAddress } from './module_address';

export const MAX_PAYLOAD_BYTES = 262_144;
const TRANSITION_ID = /^[A-Za-z0-9._:-]{1,128}$/;

export const OPEN_ERRORS = {
  dataNotObject: 'OPEN_MODULE.data 必须是对象',
  transitionId: 'transitionId 格式不正确',
  targetModule: 'targetModule 不能为空',
  payloadNotObject: 'payload 必须是对象',
  payloadTooLarge: 'payload 不能超过 256KB',
  noLogin: '未获取到当前登录信息',
  companyModelsId: 'payload.companyModelsId 格式不正确',
  noModule: '未找到目标模块',
  notWebModule: '目标模块不是 H5 模块',
  noAddress: '目标模块地址未配置',
  badAddress: '模块地址必须是有效的 HTTP(S) 地址',
  other: '模块打开失败',
} as const;

/** A failed check of a module transition; its message goes back to the opener. */
export class ModuleOpenError extends Error {}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const child of Object.values(value as Record<string, unknown>)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** The "transitionId" of "OPEN_MODULE" data when it is well formed, else undefined. */
export function validTransitionId(data: unknown): string | undefined {
  const transitionId = isJsonObject(data) ? data.transitionId : undefined;
  return typeof transitionId === 'string' && TRANSITION_ID.test(transitionId) ? transitionId : undefined;
}

/** A web module's request to open another module and await its result. */
export class ModuleOpenRequest {
  private constructor(
    readonly transitionId: string,
    readonly targetModule: string,
    readonly payload: Readonly<Record<string, unknown>>,
    readonly title: string | undefined,
  ) {}

  /** Reads "OPEN_MODULE" data; checks run in the order of the error table. */
  static fromMap(data: unknown): ModuleOpenRequest {
    if (!isJsonObject(data)) throw new ModuleOpenError(OPEN_ERRORS.dataNotObject);
    const transitionId = validTransitionId(data);
    if (transitionId === undefined) throw new ModuleOpenError(OPEN_ERRORS.transitionId);
    const { targetModule, title } = data;
    if (typeof targetModule !== 'string' || targetModule.trim() === '') {
      throw new ModuleOpenError(OPEN_ERRORS.targetModule);
    }
    const rawPayload = data.payload ?? {};
    if (!isJsonObject(rawPayload)) throw new ModuleOpenError(OPEN_ERRORS.payloadNotObject);
    const text = JSON.stringify(rawPayload);
    if (utf8Length(text) > MAX_PAYLOAD_BYTES) throw new ModuleOpenError(OPEN_ERRORS.payloadTooLarge);
    const payload = deepFreeze(JSON.parse(text) as Record<string, unknown>);
    const shownTitle = typeof title === 'string' && title !== '' ? title : undefined;
    return new ModuleOpenRequest(transitionId, targetModule.trim(), payload, shownTitle);
  }

  /** The target module's id from the payload; fails unless it is a whole number above 0. */
  get companyModelsId(): number {
    const value = this.payload.companyModelsId;
    const id =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)
          ? Number(value)
          : NaN;
    if (!Number.isInteger(id) || id <= 0) throw new ModuleOpenError(OPEN_ERRORS.companyModelsId);
    return id;
  }

  toContextMap(): Record<string, unknown> {
    return {
      transitionId: this.transitionId,
      source: 'flutter',
      targetModule: this.targetModule,
      payload: this.payload,
    };
  }

  /**
   * The target address: the module's own query moves into its route's query (the fragment), after
   * which come the access parameters and the transition id.
   */
  buildTargetUrl(address: string, accessParameters: Record<string, string>): string {
    if (!isOpenableModuleAddress(address)) throw new ModuleOpenError(OPEN_ERRORS.badAddress);
    const parsed = new URL(address);
    const fragment = parsed.hash.startsWith('#') ? parsed.hash.slice(1) : parsed.hash;
    const route = fragment === '' ? '/' : fragment;
    const mark = route.indexOf('?');
    const routePath = mark < 0 ? route : route.slice(0, mark);
    const routeQuery = mark < 0 ? '' : route.slice(mark + 1);
    const parameters = new Map<string, string>();
    const add = (name: string, value: string) => parameters.set(name, value);
    parsed.searchParams.forEach((value, name) => add(name, value));
    new URLSearchParams(routeQuery).forEach((value, name) => add(name, value));
    for (const [name, value] of Object.entries(accessParameters)) add(name, value);
    add('transitionId', this.transitionId);
    const base = address.split(/[?#]/, 1)[0]!;
    return `${base}#${routePath}?${new URLSearchParams([...parameters]).toString()}`;
  }
}
