import { Http } from '../request/http';
import { logger } from '../platform/logger';
import { overlay } from '../platform/overlay';
import { TextUtils } from '../utils/text_utils';
import { CommonApi } from './common_api';
import { reportRequestFailure } from './request_failure';
import { jsonType } from '../model/json_convert';
import { OssSignatureDataRecord } from '../model/common/oss_signature_data';
import type { SignatureGetter } from '../../packages/photo_picker/src/controller/image_picker_controller';
import type { ImageData } from '../../packages/photo_picker/src/entity/image_data';
import type { OssSignature } from '../../packages/photo_picker/src/entity/oss_signature';
import { UPLOAD_IMAGE_SIZE } from '../../packages/photo_picker/src/utils/upload_rendition';

export const VALID_RESOURCE_PATH = '/v2/appServer/low-code-server/formData/validResource';
export const RESOURCE_SIGNATURE_PATH = '/v2/appServer/ossServer/resource/resourceSigle';

export const MODELS_ID_HEADER = 'company-models-id';
/** What the header says outside a size check: no module. */
export const NO_MODEL_ID = '-1';

export type SignatureType = 'png' | 'jpg';

export class OSSUploadUtils {
  /**
   * The backend's size check, in KiB. A check that gets no answer counts as refused, so the upload
   * run ends as for a refusal; the network toast takes the place of the loading overlay its
   * request put up, so the user learns why the upload stopped.
   */
  static async checkFileSize(kib: number): Promise<boolean> {
    try {
      return (await Http.instance.put(VALID_RESOURCE_PATH, { size: kib })) !== null;
    } catch (error) {
      reportRequestFailure(error);
      logger.warn(`发送请求 ${VALID_RESOURCE_PATH} 发生异常 `, error);
      return false;
    }
  }

  static getSignature(type: SignatureType): Promise<OssSignature | null> {
    return CommonApi.getData(jsonType.single(OssSignatureDataRecord), RESOURCE_SIGNATURE_PATH, {
      showLoading: false,
      params: { type },
    });
  }
}

/** Library pictures go up as their JPEG rendition; a file keeps its own kind. */
export function signatureType(image: ImageData): SignatureType {
  return image.type === 1 && image.pickedFile?.path.toLowerCase().endsWith('.png') ? 'png' : 'jpg';
}

export function oversizeText(fileMaxSize: number): string {
  return `${TextUtils.getText('单个图片大小不能超过')}${Math.floor(fileMaxSize / 1024 / 1024)}MB`;
}

/** The size check of one image, under the module's id; true when it may go up. */
async function passesSizeCheck(
  image: ImageData,
  companyModelsId: string,
  fileMaxSize: number,
): Promise<boolean> {
  const bytes = await image.thumbDataWithSize(UPLOAD_IMAGE_SIZE);
  if (!bytes) return true;
  Http.instance.setHeaders({ [MODELS_ID_HEADER]: companyModelsId });
  let passed: boolean;
  try {
    passed = await OSSUploadUtils.checkFileSize(Math.ceil(bytes.size / 1024));
  } finally {
    Http.instance.setHeaders({ [MODELS_ID_HEADER]: NO_MODEL_ID });
  }
  // a refusal has been told by the HTTP layer already
  if (!passed) return false;
  if (bytes.size > fileMaxSize) {
    overlay.showToast(oversizeText(fileMaxSize));
    return false;
  }
  return true;
}

/** The picker's signature getter: an empty list when the image must not go up. */
export function buildSignatureGetter(
  checkFileSize: boolean,
  companyModelsId: string,
  fileMaxSize: number,
): SignatureGetter {
  return async (_context, count, image) => {
    if (checkFileSize && !(await passesSizeCheck(image, companyModelsId, fileMaxSize))) return [];
    const type = signatureType(image);
    return Promise.all(Array.from({ length: count }, () => OSSUploadUtils.getSignature(type)));
  };
}
