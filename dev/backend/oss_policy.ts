/*
 * Issues upload grants and later judges the posts made with them. issueSignature writes the policy
 * document, encodes it and signs the encoded text; the client sends that text back unchanged, and
 * checkPost signs it again and compares. Only after that does it decode the policy and hold the
 * key and file size against each condition. Nothing is remembered between the two sides: what was
 * granted travels in the policy itself, and the account's secret links them.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

// Post-object policies as a storage bucket issues and checks them: a base64 JSON document with an
// expiry and conditions, signed with the account's secret (HMAC-SHA1, base64).

export interface StoreAccount {
  accessKeyId: string;
  /**
   * Serves only as the HMAC key and does not go into an issued grant.
   */
  accessKeySecret: string;
}

/**
 * All optional, because these are whatever fields the form happened to hold; checkPost sorts out
 * the missing ones.
 */
export interface PostFields {
  key?: string;
  policy?: string;
  OSSAccessKeyId?: string;
  signature?: string;
}

export interface IssuedSignature {
  accessid: string;
  policy: string;
  signature: string;
  /**
   * Carries the full object key, such as velmora/images/a.jpg, and must equal the one in the
   * policy's key condition.
   */
  fileName: string;
  host: string;
  /**
   * Unix time in whole seconds as text, whereas the policy holds the same moment as an ISO date.
   */
  expire: string;
}

/** Why the bucket refuses a post: the status and the code and message of its error XML. */
export interface PostRefusal {
  status: number;
  code: string;
  message: string;
}

/**
 * Works on the base64 text, not on the JSON inside, so encoding the same document differently
 * gives another signature.
 */
export function signPolicy(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64');
}

export function issueSignature(
  account: StoreAccount,
  grant: { host: string; key: string; maxBytes: number; lifetimeMs: number; now: number },
): IssuedSignature {
  // In milliseconds. A now of 1700000000500 with a lifetime of 60000 gives 1700000060500, and
  // expire becomes "1700000060": rounding down keeps it from naming a time later than the
  // policy's.
  const expiresAt = grant.now + grant.lifetimeMs;
  const document = {
    expiration: new Date(expiresAt).toISOString(),
    conditions: [
      ['content-length-range', 1, grant.maxBytes],
      ['eq', '$key', grant.key],
    ],
  };
  const policy = Buffer.from(JSON.stringify(document)).toString('base64');
  return {
    accessid: account.accessKeyId,
    policy,
    signature: signPolicy(policy, account.accessKeySecret),
    fileName: grant.key,
    host: grant.host,
    expire: String(Math.floor(expiresAt / 1000)),
  };
}

const refusal = (status: number, code: string, message: string): PostRefusal => ({ status, code, message });

/**
 * timingSafeEqual throws on buffers of different length, so the byte lengths are compared first
 * and a shorter or longer signature simply counts as different.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

interface PolicyDocument {
  expiration: string;
  conditions: unknown[];
}

function decodePolicy(policy: string): PolicyDocument | undefined {
  try {
    // Decoding base64 does not throw on stray characters. Bad input shows up as a JSON error,
    // which the catch turns into undefined.
    const document: unknown = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
    if (typeof document !== 'object' || document === null) return undefined;
    const { expiration, conditions } = document as Record<string, unknown>;
    if (typeof expiration !== 'string' || Number.isNaN(Date.parse(expiration)) || !Array.isArray(conditions))
      return undefined;
    return { expiration, conditions };
  } catch {
    return undefined;
  }
}

/** A condition's verdict on the post; undefined when the condition is not one the bucket knows. */
function conditionHolds(condition: unknown, key: string, size: number): boolean | undefined {
  if (Array.isArray(condition)) {
    const [operator, subject, value] = condition as unknown[];
    // Must come before the $key test, because the subject here is a number and would be rejected
    // there. Both ends of the range are allowed sizes.
    if (operator === 'content-length-range' && typeof subject === 'number' && typeof value === 'number')
      return size >= subject && size <= value;
    if (subject !== '$key' || typeof value !== 'string') return undefined;
    if (operator === 'eq') return key === value;
    if (operator === 'starts-with') return key.startsWith(value);
    return undefined;
  }
  if (typeof condition === 'object' && condition !== null && 'key' in condition)
    return (condition as { key: unknown }).key === key;
  return undefined;
}

function lengthRefusal(size: number, condition: unknown[]): PostRefusal {
  // Called only for a range that has failed, so a size not below the minimum must be above the
  // maximum: with 1 to 4, a size of 0 is too small and 9 too large.
  return size < (condition[1] as number)
    ? refusal(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.')
    : refusal(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
}

/** Undefined when the bucket accepts the post; otherwise why not, in the order a bucket checks. */
export function checkPost(
  fields: PostFields,
  size: number,
  account: StoreAccount,
  now: number,
): PostRefusal | undefined {
  const { key, policy, OSSAccessKeyId, signature } = fields;
  if (policy === undefined || OSSAccessKeyId === undefined || signature === undefined)
    return refusal(403, 'AccessDenied', 'Anonymous access is forbidden for this operation.');
  if (key === undefined || key === '') return refusal(400, 'InvalidArgument', 'The key field is missing.');
  if (OSSAccessKeyId !== account.accessKeyId)
    return refusal(
      403,
      'InvalidAccessKeyId',
      'The OSS Access Key Id you provided does not exist in our records.',
    );
  // Comes before decoding, so a policy is parsed and its conditions quoted only once its signature
  // matches.
  if (!sameText(signature, signPolicy(policy, account.accessKeySecret)))
    return refusal(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  const document = decodePolicy(policy);
  if (!document)
    return refusal(400, 'InvalidPolicyDocument', 'Invalid Policy: the policy is not a policy document.');
  // A policy expiring at exactly the present millisecond is already refused.
  if (Date.parse(document.expiration) <= now)
    return refusal(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  // The first condition that fails or is unknown decides the answer, so their order in the policy
  // matters. An empty list sets no limits.
  for (const condition of document.conditions) {
    const holds = conditionHolds(condition, key, size);
    // Compared with undefined explicitly, because false means a known condition that failed and
    // leads to a different refusal.
    if (holds === undefined)
      return refusal(
        400,
        'InvalidPolicyDocument',
        `Invalid Policy: unknown condition ${JSON.stringify(condition)}.`,
      );
    if (holds) continue;
    if (Array.isArray(condition) && condition[0] === 'content-length-range')
      return lengthRefusal(size, condition);
    return refusal(
      403,
      'AccessDenied',
      `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(condition)}`,
    );
  }
  return undefined;
}
