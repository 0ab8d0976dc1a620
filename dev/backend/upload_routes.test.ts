/*
 * Drives the signature and size-check routes with in-process requests, and posts multipart forms
 * to an object store built on the same state. Backend, session and store are created once for all
 * tests, while the store's own records are reset before each one. The upload test takes a
 * signature from the backend and hands it to the store, so it passes only while both sides agree
 * on policy, key and account.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signedInBackend } from './signed_in_backend';
import { createObjectStore } from './object_store';
import { selfSignedCertificate } from '../tls';
import type { BackendState } from './state';
import { multipartForm } from '../../packages/photo_picker/src/utils/multipart_form';
import { uploadParts } from '../../packages/photo_picker/src/utils/oss_upload_utils';

let app: FastifyInstance;
let state: BackendState;
let headers: Record<string, string>;
let store: FastifyInstance;

beforeAll(async () => {
  ({ app, state, headers } = await signedInBackend());
  // Set once, yet expected in the signatures after the reset before each test, so the host has to
  // survive that reset.
  state.objectStore.host = '127.0.0.1:7443';
  store = await createObjectStore(state, { allowedOrigins: () => [], tls: selfSignedCertificate() });
});
afterAll(async () => {
  await store.close();
  await app.close();
});
beforeEach(() => {
  // Only the object store is reset. A full state.reset() would also clear the sessions, and the
  // shared headers would then name a session that is gone.
  state.objectStore.reset();
});

const signature = async (type: string) =>
  (await app.inject({ url: `/v2/appServer/ossServer/resource/resourceSigle?type=${type}`, headers })).json();

describe('upload signatures', () => {
  it.each(['png', 'jpg'])('signs a %s upload for a fresh key of that type, on the store', async (type) => {
    const first = await signature(type);
    const second = await signature(type);
    expect(first.code).toBe(200);
    expect(Object.keys(first.data)).toEqual([
      'accessid',
      'policy',
      'signature',
      'fileName',
      'host',
      'expire',
    ]);
    expect(first.data.host).toBe('127.0.0.1:7443');
    // Eight digits for the day, then 24 hex digits from 12 random bytes.
    expect(first.data.fileName).toMatch(new RegExp(`^velmora/images/\\d{8}/[0-9a-f]{24}\\.${type}$`));
    expect(second.data.fileName).not.toBe(first.data.fileName);
    const document = JSON.parse(Buffer.from(first.data.policy, 'base64').toString());
    // The policy is base64 of a JSON document, and this condition ties it to one exact key. That
    // is why the next test's other key is refused.
    expect(document.conditions).toContainEqual(['eq', '$key', first.data.fileName]);
    expect(Date.parse(document.expiration)).toBeGreaterThan(Date.now());
  });

  it('the store takes an upload under the signature the backend issued, and only under its key', async () => {
    const { data } = await signature('jpg');
    const upload = async (key: string) => {
      // Only the key is swapped; policy and signature stay as issued.
      const form = multipartForm(
        uploadParts({ ...data, fileName: key }, new Blob([new Uint8Array([0xff, 0xd8, 1])])),
      );
      return store.inject({
        method: 'POST',
        url: '/',
        headers: { 'content-type': form.contentType },
        payload: Buffer.from(await form.body.arrayBuffer()),
      });
    };
    // The refused upload goes first, so the list of stored keys at the end also proves that it
    // left nothing behind.
    expect((await upload('velmora/images/other.jpg')).statusCode).toBe(403);
    expect((await upload(data.fileName)).statusCode).toBe(204);
    expect([...state.objectStore.objects.keys()]).toEqual([data.fileName]);
  });

  it('refuses a type it does not sign', async () => {
    expect((await signature('gif')).code).toBe(400);
  });

  it('answers only a signed-in caller', async () => {
    const answer = await app.inject({ url: '/v2/appServer/ossServer/resource/resourceSigle?type=jpg' });
    expect(answer.json().code).toBe(401);
  });
});

describe('size check', () => {
  // The limit is inclusive: 51200 passes and 51201 is refused. A string or a missing size already
  // fails the number check, before any comparison.
  it.each([
    [{ size: 100 }, 200],
    [{ size: 50 * 1024 }, 200],
    [{ size: 50 * 1024 + 1 }, 400],
    [{ size: 'big' }, 400],
    [{}, 400],
  ])('of %j answers %i', async (payload, code) => {
    const answer = await app.inject({
      method: 'PUT',
      url: '/v2/appServer/low-code-server/formData/validResource',
      headers: { ...headers, 'company-models-id': '42' },
      payload,
    });
    expect(answer.json().code).toBe(code);
  });
});
