/**
 * Messages between page and worker; a reply repeats its request's id.
 */
export interface DecodeRequest {
  id: number;
  bitmap: ImageBitmap;
}

export interface DecodeReply {
  id: number;
  text?: string;
  error?: string;
}
