// Incomplete: the upload's owner replaces this whole file.
export interface OssSignature {
  accessid?: string;
  policy?: string;
  signature?: string;
  fileName?: string;
  host?: string;
  expire?: string;
}
