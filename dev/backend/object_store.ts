/*
 * Builds a Fastify app over HTTPS that behaves as a storage bucket on top of state.objectStore. A
 * request first meets the onRequest hook, which logs it, waits the configured latency and settles
 * CORS; preflights are answered there and go no further. A post to the root runs through
 * takeUpload: parse the form, complete the log entry, play a fault, check the policy, store the
 * object. Reads look the key up in the same map. The hook hands the log entry to takeUpload
 * through a WeakMap keyed by the request.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createHash, randomUUID } from 'node:crypto';
import type { BackendState, RecordedRequest } from './state';
import type { TlsKeyPair } from '../tls';
import { PREFLIGHT_MAX_AGE_S, answerTimes, headerText, recordRequest, waitLatency } from './faults';
import { checkPost, type PostFields, type PostRefusal } from './oss_policy';
import { MultipartError, boundaryOf, parseMultipart, type FormPart } from './multipart';

// The stand-in object store: a bucket over HTTPS that takes post-object uploads (the policy and its
// signature checked as a bucket checks them) and serves the stored objects back, with a bucket's
// CORS rules for the configured origins.

export interface ObjectStoreOptions {
  /** Origins whose pages may post to and read the bucket from script. */
  allowedOrigins: () => string[];
  tls: TlsKeyPair;
}

/**
 * Both the test a preflight must pass and the list sent back in its answer, so the two cannot
 * drift apart.
 */
const METHODS = ['GET', 'HEAD', 'POST'];
/**
 * Kept in lower case, because the requested names are lowered before they are compared.
 */
const ALLOWED_REQUEST_HEADERS = ['content-type'];
/**
 * 64 MiB, above the 50 MiB that ObjectStoreState sets as the default policy limit. A file slightly
 * over the policy limit thus still reaches checkPost and gets the bucket's EntityTooLarge, not
 * Fastify's own body limit error.
 */
const BODY_LIMIT = 64 * 1024 * 1024;
/**
 * The fields copied into the request log; one the form lacks is logged as null, and other fields
 * show up only in the list of parts.
 */
const SIGNED_FIELDS = ['key', 'policy', 'OSSAccessKeyId', 'signature'] as const;

/**
 * The ampersand is escaped before the less-than sign. The other way round, "a<b" would become
 * "a&amp;lt;b", because the ampersand of the fresh entity would be escaped again.
 */
function errorXml(state: BackendState, code: string, message: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${code}</Code>\n  <Message>${message.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</Message>\n` +
    `  <RequestId>${randomUUID().replace(/-/g, '').toUpperCase()}</RequestId>\n` +
    `  <HostId>${state.objectStore.host}</HostId>\n</Error>\n`
  );
}

function sendError(state: BackendState, reply: FastifyReply, refusal: PostRefusal): FastifyReply {
  return reply
    .code(refusal.status)
    .type('application/xml')
    .send(errorXml(state, refusal.code, refusal.message));
}

/**
 * Decides by the leading bytes alone, so the content type declared in the form has no influence on
 * what a read answers. Buffers too short for a signature, even empty ones, fall through to the
 * last line.
 */
function sniffedType(bytes: Buffer): string {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  return 'application/octet-stream';
}

/** The preflight a bucket accepts: an allowed origin, one of its methods, only the content type. */
function preflightAllowed(request: FastifyRequest, origins: string[]): boolean {
  const method = (headerText(request, 'access-control-request-method') ?? '').toUpperCase();
  // "content-type, token" becomes two names, and the second refuses the preflight. A missing
  // header splits into one empty string, which the filter drops, and the empty list passes.
  const asked = (headerText(request, 'access-control-request-headers') ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  return (
    origins.includes(headerText(request, 'origin') ?? '') &&
    METHODS.includes(method) &&
    asked.every((h) => ALLOWED_REQUEST_HEADERS.includes(h))
  );
}

/** The form fields before the file, as a bucket reads them (it ignores what follows the file). */
function formFields(parts: FormPart[]): { fields: PostFields; file?: FormPart } {
  // When a field is repeated before the file, the later value replaces the earlier one.
  const fields: Record<string, string> = {};
  for (const part of parts) {
    if (part.name === 'file') return { fields, file: part };
    fields[part.name] = part.data.toString('utf8');
  }
  return { fields };
}

// each upload's log entry, to write in what its form held once the body is read
const recorded = new WeakMap<FastifyRequest, RecordedRequest>();

async function takeUpload(
  state: BackendState,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const store = state.objectStore;
  const boundary = boundaryOf(headerText(request, 'content-type'));
  // The body is a Buffer only when the multipart parser registered below has read it; the built-in
  // parsers yield text or objects.
  if (!boundary || !Buffer.isBuffer(request.body))
    return sendError(state, reply, {
      status: 400,
      code: 'InvalidArgument',
      message: 'The body is not a form.',
    });
  let parts: FormPart[];
  try {
    parts = parseMultipart(request.body, boundary);
  } catch (error) {
    // Only the multipart reader's own messages are passed on to the client; other errors get a
    // general text.
    const message = error instanceof MultipartError ? error.message : 'The form cannot be read.';
    return sendError(state, reply, { status: 400, code: 'MalformedPOSTRequest', message });
  }
  const { fields, file } = formFields(parts);
  // Filled in before the fault and the policy check, so stalled, failed and refused uploads also
  // show in the log what their form held.
  const entry = recorded.get(request);
  if (entry)
    entry.body = {
      parts: parts.map((p) => ({
        name: p.name,
        filename: p.filename ?? null,
        contentType: p.contentType ?? null,
      })),
      fields: Object.fromEntries(SIGNED_FIELDS.map((name) => [name, fields[name] ?? null])),
      fileBytes: file?.data.length ?? null,
    };
  // A body that cannot be parsed has already returned and uses up no fault, while a form that
  // would be refused further down does use one.
  const fault = store.takeFault();
  // Once released, the upload carries on through the ordinary checks. The clock is read after the
  // wait, so a policy that ran out while the upload was held is refused.
  if (fault === 'stall') await store.stall();
  if (fault === 'fail')
    return sendError(state, reply, {
      status: 503,
      code: 'ServiceUnavailable',
      message: 'Please reduce your request rate.',
    });
  if (!file)
    return sendError(state, reply, {
      status: 400,
      code: 'InvalidArgument',
      message: 'The file field is missing.',
    });
  const refusal = checkPost(fields, file.data.length, store.account, Date.now());
  if (refusal) return sendError(state, reply, refusal);
  // Buffer.from copies a Buffer, so the stored object has bytes of its own, independent of the
  // request body.
  const bytes = Buffer.from(file.data);
  // The key is certain here, as checkPost refuses a missing or empty one. A second upload to the
  // same key replaces the first.
  store.objects.set(fields.key!, { bytes, contentType: sniffedType(bytes) });
  const etag = createHash('md5').update(bytes).digest('hex').toUpperCase();
  return reply.code(204).header('etag', `"${etag}"`).send();
}

export async function createObjectStore(
  state: BackendState,
  options: ObjectStoreOptions,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    https: options.tls,
    bodyLimit: BODY_LIMIT,
    // a stalled upload must not keep the store from closing
    forceCloseConnections: true,
  }) as unknown as FastifyInstance;
  // Fastify refuses multipart bodies unless a parser is registered. This one passes the raw buffer
  // on, since decoding to text would damage image bytes.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
    (_r, body, done) => done(null, body),
  );
  const record = answerTimes(app);

  app.addHook('onRequest', async (request, reply) => {
    const requestPath = request.url.split('?')[0]!;
    recordRequest(state.objectStore.requests, record, request, { path: requestPath, query: {}, body: null });
    // Takes the entry just added as the last one, so no await may come between the two lines;
    // another request could add its own entry in the gap.
    recorded.set(request, state.objectStore.requests.at(-1)!);
    await waitLatency(state);
    const origin = headerText(request, 'origin') ?? '';
    // Asked anew for each request, so a change in the configured origins takes effect without a
    // restart.
    const origins = options.allowedOrigins();
    if (request.method === 'OPTIONS') {
      if (!preflightAllowed(request, origins))
        return sendError(state, reply, {
          status: 403,
          code: 'AccessForbidden',
          message: 'CORSResponse: This CORS request is not allowed.',
        });
      return reply
        .code(200)
        .header('access-control-allow-origin', origin)
        .header('access-control-allow-methods', METHODS.join(', '))
        .header('access-control-allow-headers', ALLOWED_REQUEST_HEADERS.join(', '))
        .header('access-control-max-age', String(PREFLIGHT_MAX_AGE_S))
        .header('vary', 'Origin')
        .send();
    }
    // Set before the route runs, so error answers carry the headers too and a page's script can
    // read the error XML. Requests from other origins are still served, just without these
    // headers.
    if (origins.includes(origin))
      reply
        .header('access-control-allow-origin', origin)
        .header('access-control-expose-headers', 'ETag')
        .header('vary', 'Origin');
    return undefined;
  });

  app.post('/', (request, reply) => takeUpload(state, request, reply));
  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const key = decodeURIComponent(request.params['*']);
    const object = state.objectStore.objects.get(key);
    if (!object)
      return sendError(state, reply, {
        status: 404,
        code: 'NoSuchKey',
        message: 'The specified key does not exist.',
      });
    return reply.type(object.contentType).header('cache-control', 'no-store').send(object.bytes);
  });
  return app;
}
