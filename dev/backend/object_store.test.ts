/*
 * Exercises the object store without a socket: uploads, reads back, refusals, injected faults and
 * CORS, and then the multipart reader on its own. One state and one store serve the whole run, and
 * the state is reset before each test. An upload starts as a grant from issueSignature, is turned
 * into a form by the photo picker's uploadParts and multipartForm, and goes in through
 * store.inject, so the picker's form writing and the store's form reading are tested against each
 * other. Refusal cases spoil a grant or sign an odd policy, then compare the status and the code
 * in the error XML.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createObjectStore } from './object_store';
import { BackendState } from './state';
import { selfSignedCertificate } from '../tls';
import { issueSignature, signPolicy, type IssuedSignature } from './oss_policy';
import { parseMultipart } from './multipart';
import { multipartForm } from '../../packages/photo_picker/src/utils/multipart_form';
import { uploadParts } from '../../packages/photo_picker/src/utils/oss_upload_utils';

const MODULE_ORIGIN = 'http://127.0.0.1:7001';
/**
 * Nine bytes, which fit the default limit of 1024 but not the limit of 4 used below. The leading
 * ff d8 is what sniffedType looks at, so the object is read back as image/jpeg although the form
 * sends it as application/octet-stream.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

let state: BackendState;
let store: FastifyInstance;

beforeAll(async () => {
  state = new BackendState('http://127.0.0.1:7002');
  // Set by hand because the store is never told to listen here. The reset of ObjectStoreState
  // leaves host and account alone, so setting it once is enough.
  state.objectStore.host = '127.0.0.1:7443';
  store = await createObjectStore(state, {
    allowedOrigins: () => [MODULE_ORIGIN],
    tls: selfSignedCertificate(),
  });
});
afterAll(() => store.close());
// The tests read the first log entry and expect exact object keys and counts, so each must start
// with an empty log, an empty store and no pending faults.
beforeEach(() => state.reset());

/**
 * Overrides are spread last and win over the defaults. With now set 120 s back and the lifetime
 * still 60 s, the policy ran out 60 s ago.
 */
function grant(overrides: Partial<{ key: string; maxBytes: number; lifetimeMs: number; now: number }> = {}) {
  return issueSignature(state.objectStore.account, {
    host: state.objectStore.host,
    key: 'velmora/images/a.jpg',
    maxBytes: 1024,
    lifetimeMs: 60_000,
    now: Date.now(),
    ...overrides,
  });
}

/**
 * The content type has to be the form's own, since it carries the boundary the store splits the
 * body at. Cases may pass a field as undefined to post a form without it.
 */
async function post(signature: Partial<IssuedSignature>, bytes: Buffer = JPEG) {
  const form = multipartForm(uploadParts(signature, new Blob([new Uint8Array(bytes)])));
  return store.inject({
    method: 'POST',
    url: '/',
    headers: { 'content-type': form.contentType, origin: MODULE_ORIGIN },
    payload: Buffer.from(await form.body.arrayBuffer()),
  });
}

/** A policy document signed with the store's own secret, as a backend could issue any. */
function forgedPolicy(document: unknown): IssuedSignature {
  // The signature covers the base64 text exactly as it is posted. These documents therefore get
  // past the signature check, and the test reaches the checks of the document's contents.
  const policy = Buffer.from(JSON.stringify(document)).toString('base64');
  return { ...grant(), policy, signature: signPolicy(policy, state.objectStore.account.accessKeySecret) };
}

/**
 * Gives undefined when the answer has no Code element, so the comparison fails with a readable
 * difference instead of throwing.
 */
const codeOf = (body: string) => /<Code>([^<]+)<\/Code>/.exec(body)?.[1];

describe('post-object upload', () => {
  it('stores a signed upload, answers 204, and serves the object back with CORS', async () => {
    const answer = await post(grant());
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(MODULE_ORIGIN);
    const read = await store.inject({
      method: 'GET',
      url: '/velmora/images/a.jpg',
      headers: { origin: MODULE_ORIGIN },
    });
    expect(read.statusCode).toBe(200);
    expect(read.headers['content-type']).toBe('image/jpeg');
    expect(read.headers['access-control-allow-origin']).toBe(MODULE_ORIGIN);
    expect(read.rawPayload.equals(JPEG)).toBe(true);
  });

  it('logs what the form held, the file without a name, and the headers it came with', async () => {
    await post(grant());
    const [entry] = state.objectStore.requests;
    // The array fixes the order of the parts as well: the file must come last, because the store
    // ignores fields after it. Only the key is compared by value among the fields, as the policy
    // and its signature change with the clock.
    expect(entry!.body).toEqual({
      parts: [
        { name: 'key', filename: null, contentType: null },
        { name: 'policy', filename: null, contentType: null },
        { name: 'OSSAccessKeyId', filename: null, contentType: null },
        { name: 'signature', filename: null, contentType: null },
        { name: 'file', filename: null, contentType: 'application/octet-stream' },
      ],
      fields: expect.objectContaining({ key: 'velmora/images/a.jpg' }),
      fileBytes: JPEG.length,
    });
    expect(entry!.headers.origin).toBe(MODULE_ORIGIN);
  });

  // Each row holds a function, not a finished grant, because the table is built while tests are
  // collected, before beforeAll has set the state. The size rows hit both ends of the range: 9
  // bytes against a maximum of 4, and 0 bytes against the minimum of 1. The list posing as a
  // policy parses as JSON but has no expiration, and the $acl condition names a subject other than
  // $key, so both end as InvalidPolicyDocument.
  it.each<[string, () => Partial<IssuedSignature>, Buffer, number, string]>([
    [
      'a signature of another secret',
      () => ({ ...grant(), signature: signPolicy(grant().policy, 'other') }),
      JPEG,
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a policy changed after signing',
      () => ({ ...grant(), policy: grant({ maxBytes: 1e9 }).policy, signature: grant().signature }),
      JPEG,
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'an unknown access key',
      () => ({ ...grant(), accessid: 'LTAIsomeoneelse' }),
      JPEG,
      403,
      'InvalidAccessKeyId',
    ],
    ['no signature at all', () => ({ ...grant(), signature: undefined }), JPEG, 403, 'AccessDenied'],
    ['no key', () => ({ ...grant(), fileName: undefined }), JPEG, 400, 'InvalidArgument'],
    ['an expired policy', () => grant({ now: Date.now() - 120_000 }), JPEG, 403, 'AccessDenied'],
    [
      'another key than the policy names',
      () => ({ ...grant(), fileName: 'velmora/images/b.jpg' }),
      JPEG,
      403,
      'AccessDenied',
    ],
    ['a file over the length range', () => grant({ maxBytes: 4 }), JPEG, 400, 'EntityTooLarge'],
    ['an empty file', () => grant(), Buffer.alloc(0), 400, 'EntityTooSmall'],
    [
      'a signed text that is no policy',
      () => forgedPolicy(['not', 'a', 'policy']),
      JPEG,
      400,
      'InvalidPolicyDocument',
    ],
    [
      'a policy with a condition the bucket does not know',
      () =>
        forgedPolicy({
          expiration: new Date(Date.now() + 1e5).toISOString(),
          conditions: [['eq', '$acl', 'public']],
        }),
      JPEG,
      400,
      'InvalidPolicyDocument',
    ],
  ])('refuses %s with the error XML and stores nothing', async (_case, signature, bytes, status, code) => {
    const answer = await post(signature(), bytes);
    expect(answer.statusCode).toBe(status);
    // Matched by its start only, so a charset after the type does not matter.
    expect(answer.headers['content-type']).toMatch(/^application\/xml/);
    expect(codeOf(answer.body)).toBe(code);
    expect(state.objectStore.objects.size).toBe(0);
  });

  // Each policy holds just the one condition and no length range, so the size is not limited by
  // it. Both spellings must accept velmora/x.jpg: one by its prefix velmora/, the other by
  // equality.
  it.each([
    ['a starts-with condition', ['starts-with', '$key', 'velmora/']],
    ['a key condition in object form', { key: 'velmora/x.jpg' }],
  ])('accepts a key under %s', async (_case, condition) => {
    const signature = forgedPolicy({
      expiration: new Date(Date.now() + 60_000).toISOString(),
      conditions: [condition],
    });
    expect((await post({ ...signature, fileName: 'velmora/x.jpg' })).statusCode).toBe(204);
  });

  it('answers a key it does not hold with NoSuchKey', async () => {
    const read = await store.inject({ method: 'GET', url: '/velmora/none.jpg' });
    expect(read.statusCode).toBe(404);
    expect(codeOf(read.body)).toBe('NoSuchKey');
  });
});

describe('admin switch', () => {
  it('plays its faults in order, each on as many uploads as it counts, then takes them all again', async () => {
    // The first upload uses up the pass entry, the next two count the fail entry from 2 to 0, and
    // the fourth finds the queue empty and is handled normally.
    state.objectStore.faults = [
      { mode: 'pass', remaining: 1 },
      { mode: 'fail', remaining: 2 },
    ];
    const statuses = [];
    // Posted one after another, because the faults are dealt out in the order the uploads reach
    // the store.
    for (const key of ['k1', 'k2', 'k3', 'k4']) statuses.push((await post(grant({ key }))).statusCode);
    expect(statuses).toEqual([204, 503, 503, 204]);
    // A failed upload returns before anything is stored, and a Map lists its keys in insertion
    // order.
    expect([...state.objectStore.objects.keys()]).toEqual(['k1', 'k4']);
  });

  it('holds a stalled upload until it is released', async () => {
    state.objectStore.faults = [{ mode: 'stall', remaining: 1 }];
    let answered = false;
    // Not awaited here, since the answer cannot come before the release below; the flag shows
    // whether it came early.
    const pending = post(grant()).then((a) => {
      answered = true;
      return a;
    });
    // The upload passes several asynchronous steps before it stalls, so the count is polled.
    // Releasing before it reaches 1 would let nothing go and leave the upload hanging.
    await expect.poll(() => state.objectStore.stalledCount).toBe(1);
    expect(answered).toBe(false);
    state.objectStore.releaseStalled();
    expect((await pending).statusCode).toBe(204);
  });
});

describe('CORS', () => {
  const preflight = (origin: string, method: string, headers?: string) =>
    store.inject({
      method: 'OPTIONS',
      url: '/',
      headers: {
        origin,
        'access-control-request-method': method,
        ...(headers ? { 'access-control-request-headers': headers } : {}),
      },
    });

  // The token row is refused although content-type is allowed, because one header outside the list
  // is enough to refuse the whole preflight.
  it.each([
    ['an upload with its content type', MODULE_ORIGIN, 'POST', 'content-type', 200],
    ['a read', MODULE_ORIGIN, 'GET', undefined, 200],
    ['an upload that asks to send a session header', MODULE_ORIGIN, 'POST', 'content-type, token', 403],
    ['a delete', MODULE_ORIGIN, 'DELETE', undefined, 403],
    ['another origin', 'http://127.0.0.1:9999', 'POST', 'content-type', 403],
  ])('%s is answered %i', async (_case, origin, method, headers, status) => {
    const answer = await preflight(origin, method, headers);
    expect(answer.statusCode).toBe(status);
    if (status === 200) expect(answer.headers['access-control-allow-origin']).toBe(origin);
  });
});

describe('multipart reader', () => {
  it('reads parts in order, with and without file names, bytes intact', () => {
    // The file's bytes 13, 10, 45, 45 spell a line break and two dashes, the start of a delimiter
    // but without the XY after it, and 255 is not valid UTF-8. A reader that cut at the dashes or
    // went through text would damage them.
    const body = Buffer.concat([
      Buffer.from('--XY\r\nContent-Disposition: form-data; name="a"\r\n\r\none\r\n'),
      Buffer.from(
        '--XY\r\nContent-Disposition: form-data; name="f"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n',
      ),
      Buffer.from([0, 13, 10, 45, 45, 255]),
      Buffer.from('\r\n--XY--\r\n'),
    ]);
    const parts = parseMultipart(body, 'XY');
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['a', undefined, undefined],
      ['f', 'p.png', 'image/png'],
    ]);
    expect([...parts[1]!.data]).toEqual([0, 13, 10, 45, 45, 255]);
  });

  it.each([
    ['no closing boundary', '--XY\r\nContent-Disposition: form-data; name="a"\r\n\r\none'],
    ['another boundary', '--ZZ\r\nContent-Disposition: form-data; name="a"\r\n\r\none\r\n--ZZ--\r\n'],
    ['a part without a name', '--XY\r\nContent-Disposition: form-data\r\n\r\none\r\n--XY--\r\n'],
  ])('refuses a body with %s', (_case, text) => {
    expect(() => parseMultipart(Buffer.from(text), 'XY')).toThrow();
  });
});
