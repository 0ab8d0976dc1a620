/*
 * Fetches backend data through the shared Http instance, converts it to the requested type and
 * reports trouble as null instead of an exception. Reads that fail, in transport or in conversion,
 * go through one helper that logs and schedules the overlay's dismissal. Callers therefore cannot
 * tell a failure from absent data by the result alone.
 */
import { logger } from '../platform/logger';
import { overlay } from '../platform/overlay';
import { Http, type QueryParams } from '../request/http';
import { JsonConvert, jsonType, type JsonType } from '../model/json_convert';
import { isJsonObject, type RecordType } from '../model/reader';
import { pageEntityFromJson, type PageEntity } from '../model/common/page_entity';
import { paginationPipe } from '../utils/data_util';

export const FAILED_FETCH_DISMISS_MS = 3000;

/**
 * Returns at once; the dismissal runs 3 seconds later. The null return type lets every catch block
 * simply return this call.
 */
function failed(path: string, error: unknown): null {
  setTimeout(() => overlay.dismiss(), FAILED_FETCH_DISMISS_MS);
  logger.warn(`发送请求 ${path} 发生异常 `, error);
  return null;
}

/** Typed access to the backend: every failure becomes null. */
export class CommonApi {
  /** The envelope's data as it came, null when there is none or the call fails. */
  static async getJson(
    path: string,
    options: { showLoading?: boolean; params?: QueryParams } = {},
  ): Promise<unknown> {
    try {
      // The await has to stay inside the try, or a rejected request would escape the catch.
      // Undefined is folded into null so that callers need one check.
      return (
        (await Http.instance.get(path, {
          params: options.params,
          showLoading: options.showLoading ?? true,
        })) ?? null
      );
    } catch (error) {
      return failed(path, error);
    }
  }

  static async getData<T>(
    type: JsonType<T>,
    path: string,
    options: { showLoading?: boolean; params?: QueryParams } = {},
  ): Promise<T | null> {
    const data = await CommonApi.getJson(path, options);
    // Null means no data or a failure getJson has already logged, so stopping here avoids a second
    // warning and timer.
    if (data === null) return null;
    try {
      return JsonConvert.fromJsonAsT(type, data);
    } catch (error) {
      return failed(path, error);
    }
  }

  static async getPageData<T>(
    record: RecordType<T>,
    path: string,
    showLoading: boolean,
    params?: QueryParams,
  ): Promise<PageEntity<T> | null> {
    // Calls Http directly, not getJson: a page without data is an error here, while getData
    // accepts it quietly.
    try {
      const data = await Http.instance.get(path, { params, showLoading });
      if (!isJsonObject(data)) throw new Error('page data is not a JSON object');
      return pageEntityFromJson(paginationPipe(data), (records) =>
        JsonConvert.fromJsonAsT(jsonType.list(record), records),
      );
    } catch (error) {
      return failed(path, error);
    }
  }

  /** Without a body the request carries none (and no content type). */
  static async put(path: string, body?: Record<string, unknown>): Promise<unknown> {
    // No overlay was requested, so a failure is only logged and no dismissal is scheduled.
    try {
      return await Http.instance.put(path, body, { showLoading: false });
    } catch (error) {
      logger.warn(`发送请求 ${path} 发生异常 `, error);
      return null;
    }
  }
}
