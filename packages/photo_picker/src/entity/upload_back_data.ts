export const UPLOAD_SUCCESS = 1;
export const UPLOAD_FAILURE = 2;

/** What one upload came to: success with the stored object's key, or failure. */
export interface UploadBackData {
  readonly code: typeof UPLOAD_SUCCESS | typeof UPLOAD_FAILURE;
  readonly data?: string;
}
