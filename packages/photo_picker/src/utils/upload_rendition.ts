/**
 * The edge the upload rendition of a library picture is fitted in (files go up whole); the size
 * check measures the same bytes the upload sends.
 */
export const UPLOAD_IMAGE_SIZE = 1600;
