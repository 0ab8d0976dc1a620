import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { BackendState } from './state';
import type { TlsKeyPair } from '../tls';
import {
  PREFLIGHT_MAX_AGE_S,
  answerTimes,
  delayOrFault,
  headerText,
  recordRequest,
  waitLatency,
} from './faults';

// The stand-in file store, on its own origin with the CORS rules of a storage bucket: reads only
// (GET, HEAD), from the configured origins, and no request headers beyond the CORS-safelisted ones,
// so a preflight that asks for session headers is refused, as a real bucket refuses it.

export interface FileStoreOptions {
  /** Origins whose pages may read the store from script (pictures and frames need no CORS). */
  allowedOrigins: () => string[];
  /** Served over TLS with HTTP/2, as object storage is: every read then shares one connection. */
  tls?: TlsKeyPair;
}

const READ_METHODS = ['GET', 'HEAD'];
const here = path.dirname(fileURLToPath(import.meta.url));

function languageFile(state: BackendState, file: string): unknown[] | undefined {
  const match = /^language_(common|modelType_(-?\d+)|company_(-?\d+))_(zh|en)\.json$/.exec(file);
  if (!match) return undefined;
  const { languageCommon, languageByModelType, languageByCompany } = state.seed;
  if (match[1] === 'common') return languageCommon;
  // every module type and company has its table on the store, empty when nothing overrides
  if (match[2] !== undefined) return languageByModelType[Number(match[2])] ?? [];
  return languageByCompany[Number(match[3])] ?? [];
}

/** A preflight the bucket accepts: an allowed origin, a read, no non-safelisted request headers. */
function preflightAllowed(request: FastifyRequest, origins: string[]): boolean {
  const method = (headerText(request, 'access-control-request-method') ?? '').toUpperCase();
  const headers = (headerText(request, 'access-control-request-headers') ?? '').trim();
  return (
    origins.includes(headerText(request, 'origin') ?? '') && READ_METHODS.includes(method) && headers === ''
  );
}

async function refuse(reply: FastifyReply, status: number, message: string): Promise<FastifyReply> {
  return reply.code(status).type('text/plain').send(message);
}

export async function createFileStore(
  state: BackendState,
  options: FileStoreOptions,
): Promise<FastifyInstance> {
  // Every picture has a thumbnail under "<path>-thumbnail.jpg".
  const common = {
    logger: false,
    rewriteUrl: (request: { url?: string }) =>
      (request.url ?? '/').replace(/^(\/.+)-thumbnail\.jpg(\?.*)?$/, '$1$2'),
  };
  // the routes below read nothing that differs between the two protocols
  const app = (options.tls
    ? Fastify({ ...common, http2: true, https: { allowHTTP1: true, ...options.tls } })
    : Fastify(common)) as unknown as FastifyInstance;

  const record = answerTimes(app);

  // Preflights are routed here before any route: the store has no OPTIONS routes of its own.
  app.addHook('onRequest', async (request, reply) => {
    // the address as asked, before the thumbnail rewrite
    const requestPath = request.originalUrl.split('?')[0]!;
    recordRequest(state.fileStoreRequests, record, request, {
      path: requestPath,
      query: Object.fromEntries(new URL(request.originalUrl, 'http://store').searchParams),
      body: null,
    });

    const origin = headerText(request, 'origin') ?? '';
    const origins = options.allowedOrigins();
    if (request.method === 'OPTIONS') {
      // a preflight crosses the network like the read it asks about
      await waitLatency(state);
      if (!preflightAllowed(request, origins)) return refuse(reply, 403, 'CORS request not allowed');
      return reply
        .code(200)
        .header('access-control-allow-origin', origin)
        .header('access-control-allow-methods', READ_METHODS.join(', '))
        .header('access-control-max-age', String(PREFLIGHT_MAX_AGE_S))
        .header('vary', 'Origin')
        .send();
    }
    if (!READ_METHODS.includes(request.method)) return refuse(reply, 403, 'read-only store');
    if (origin && origins.includes(origin))
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (await delayOrFault(state, request.method, requestPath, reply)) return reply;
    return undefined;
  });

  app.get<{ Params: { file: string } }>('/velmora/language/prod/:file', async (request, reply) => {
    const table = languageFile(state, request.params.file);
    if (!table) return reply.code(404).send({ error: 'not found' });
    return table;
  });
  await app.register(fastifyStatic, { root: path.join(here, 'files'), prefix: '/' });
  return app;
}
