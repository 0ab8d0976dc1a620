/** The upload policy and signature the backend issues for one object; its JSON form is the app's OssSignatureData. */
export interface OssSignature {
  readonly accessid?: string;
  readonly policy?: string;
  readonly signature?: string;
  /** The object key, chosen by the backend. */
  readonly fileName?: string;
  /** The bucket's host name, without scheme. */
  readonly host?: string;
  readonly expire?: string;
}
