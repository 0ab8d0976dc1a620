import { logger, sendXhr } from '../app_services';
import type { ImageData } from '../entity/image_data';
import type { OssSignature } from '../entity/oss_signature';
import { UPLOAD_FAILURE, UPLOAD_SUCCESS, type UploadBackData } from '../entity/upload_back_data';
import { multipartForm, type FormPart } from './multipart_form';
import { UPLOAD_IMAGE_SIZE } from './upload_rendition';

const STATUS_OF_FAILED_REQUEST = 500;

export type UploadProgress = (sent: number, total: number) => void;

/** The post-object form of a signature, in the storage's order; absent values are left out. */
export function uploadParts(signature: OssSignature, bytes: Blob): FormPart[] {
  const fields: [string, string | undefined][] = [
    ['key', signature.fileName],
    ['policy', signature.policy],
    ['OSSAccessKeyId', signature.accessid],
    ['signature', signature.signature],
  ];
  const parts: FormPart[] = fields
    .filter((field): field is [string, string] => field[1] !== undefined)
    .map(([name, value]) => ({ name, value }));
  return [...parts, { name: 'file', value: bytes }];
}

/**
 * Uploads straight to object storage with a client of its own: no base address, no default headers,
 * no interceptors, no time-outs; the app's session headers never reach the storage.
 */
export class OSSUploadUtils {
  static readonly instance = new OSSUploadUtils();

  // the uploads of a run are never stopped halfway: a cancel only drops their results
  private readonly signal = new AbortController().signal;

  private constructor() {}

  /** Null when the image has no bytes. */
  async upload(
    image: ImageData,
    signature: OssSignature,
    onProgress: UploadProgress,
  ): Promise<UploadBackData | null> {
    try {
      const bytes = await image.thumbDataWithSize(UPLOAD_IMAGE_SIZE);
      if (!bytes) return null;
      // no host, no address: the picture would go to a host named "undefined"
      if (!signature.host) {
        logger.warn('upload not sent: the signature names no storage host');
        return { code: UPLOAD_FAILURE };
      }
      const form = multipartForm(uploadParts(signature, bytes));
      const status = await this.post(`https://${signature.host}`, form.contentType, form.body, onProgress);
      return status >= 200 && status < 300
        ? { code: UPLOAD_SUCCESS, data: signature.fileName }
        : { code: UPLOAD_FAILURE };
    } catch (error) {
      logger.warn('upload failed:', error);
      return { code: UPLOAD_FAILURE };
    }
  }

  private async post(
    url: string,
    contentType: string,
    body: Blob,
    onProgress: UploadProgress,
  ): Promise<number> {
    try {
      const answer = await sendXhr({
        method: 'POST',
        url,
        headers: { 'Content-Type': contentType },
        body,
        signal: this.signal,
        onUploadProgress: onProgress,
      });
      return answer.status;
    } catch (error) {
      logger.warn(`upload to ${url} failed:`, error);
      return STATUS_OF_FAILED_REQUEST;
    }
  }
}
