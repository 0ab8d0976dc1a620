import Fastify, {
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import cors from '@fastify/cors';
import { BackendState, type Fault, type Session } from './state';
import {
  PREFLIGHT_MAX_AGE_S,
  answerTimes,
  delayOrFault,
  headerText,
  recordRequest,
  waitLatency,
} from './faults';
import { DEMO_PASSWORD } from './seed';
import { accountJson } from './accounts';
import { LOGIN_EXPIRED, ok, refuse } from './envelope';
import { registerHomeRoutes } from './home_routes';
import { registerScanRoutes } from './scan_routes';
import { registerAccountRoutes } from './account_routes';
import { registerMessageAdmin, registerMessageRoutes } from './message_routes';
import { registerPlanRoutes } from './plan_routes';
import { registerLatencyAdmin } from '../latency';
import { registerKanbanRoutes } from './kanban_routes';
import { SCREEN_PATH } from './screen_links';
import { registerObjectStoreAdmin, registerUploadRoutes } from './upload_routes';

export interface BackendOptions {
  /** Origins allowed to call the API from a browser: the module's, the simulator's. */
  allowedOrigins: () => string[];
  webModulesOrigin: string;
  /**
   * The module's own files, served under MODULE_FILES_PATH as a host would serve them from its
   * app package on the API's domain: not the network, so neither delayed nor logged.
   */
  moduleFiles?: FastifyPluginAsync;
}

export const MODULE_FILES_PATH = '/app/';

const SESSION_HEADERS = [
  'account-id',
  'token',
  'access-token',
  'user-id',
  'platform-type',
  'company-models-id',
  'device-type',
];
const LOGIN_PATH = '/v2/appServer/auth-server/login';

function needsSession(requestPath: string): boolean {
  return (
    (requestPath.startsWith('/v2/') || requestPath.startsWith('/appServer/')) && requestPath !== LOGIN_PATH
  );
}

declare module 'fastify' {
  interface FastifyRequest {
    session?: Session;
  }
}

/** The session of a request's headers, when they name a live one consistently. */
function sessionOf(state: BackendState, request: FastifyRequest): Session | undefined {
  const secret = headerText(request, 'token') ?? headerText(request, 'access-token');
  if (!secret) return undefined;
  const session = state.sessions.get(secret);
  if (!session) return undefined;
  const accountId = headerText(request, 'account-id');
  return accountId === String(session.accountId) ? session : undefined;
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0]!;
}

/**
 * The admin API, the module's own files and the screens' receiver pages are not the module's
 * network: never delayed, failed or logged.
 */
function offTheNetwork(requestPath: string): boolean {
  return (
    requestPath.startsWith('/__admin') ||
    requestPath.startsWith(MODULE_FILES_PATH) ||
    requestPath.startsWith(SCREEN_PATH)
  );
}

export async function createBackend(
  options: BackendOptions,
): Promise<{ app: FastifyInstance; state: BackendState }> {
  const state = new BackendState(options.webModulesOrigin);
  const app = Fastify({ logger: false });

  const record = answerTimes(app);
  const logged = (request: FastifyRequest, requestPath: string, body: unknown) =>
    recordRequest(state.requests, record, request, {
      path: requestPath,
      query: { ...(request.query as Record<string, unknown>) },
      body,
    });

  // A cross-origin caller pays a preflight before each address it has not asked about within the
  // max age: it crosses the same network as the request, so it waits the same latency. This hook
  // runs before the CORS plugin's, which answers the preflight. The admin API is not the network.
  app.addHook('onRequest', async (request) => {
    const requestPath = pathOf(request);
    if (request.method !== 'OPTIONS' || offTheNetwork(requestPath)) return;
    logged(request, requestPath, null);
    await waitLatency(state);
  });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || options.allowedOrigins().includes(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['content-type', ...SESSION_HEADERS],
    maxAge: PREFLIGHT_MAX_AGE_S,
  });

  app.addHook('preHandler', async (request, reply) => {
    const requestPath = pathOf(request);
    if (request.method === 'OPTIONS' || offTheNetwork(requestPath)) return;
    logged(request, requestPath, request.body ?? null);
    const query = request.query as Record<string, unknown>;
    if (await delayOrFault(state, request.method, requestPath, reply, query)) return reply;
    request.session = sessionOf(state, request);
    if (needsSession(requestPath) && !request.session) return reply.send(LOGIN_EXPIRED) as FastifyReply;
    return undefined;
  });

  // --- admin API for tests
  app.post('/__admin/reset', async () => {
    state.reset();
    return { ok: true };
  });
  // Preflights are listed only when asked for ("?preflights=true"): most readers look for the
  // request of an address and would otherwise find its preflight first.
  app.get<{ Querystring: { preflights?: string } }>('/__admin/requests', async (request) =>
    request.query.preflights === 'true'
      ? state.requests
      : state.requests.filter((r) => r.method !== 'OPTIONS'),
  );
  app.delete('/__admin/requests', async () => {
    state.requests = [];
    return { ok: true };
  });
  // The file store runs on its own origin; its log is read here with the backend's.
  app.get('/__admin/file-store/requests', async () => state.fileStoreRequests);
  app.delete('/__admin/file-store/requests', async () => {
    state.fileStoreRequests = [];
    return { ok: true };
  });
  app.post('/__admin/faults', async (request) => {
    const fault = request.body as Fault;
    if (typeof fault?.path !== 'string') return refuse('fault needs a path', 400);
    state.faults.push({ ...fault });
    return { ok: true };
  });
  app.get('/__admin/faults', async () => state.faults);
  app.get('/__admin/screen-casts', async () => state.screenCasts);
  app.delete('/__admin/faults', async () => {
    state.faults = [];
    return { ok: true };
  });
  registerLatencyAdmin(
    app,
    () => state.latencyMs,
    (delayMs) => (state.latencyMs = delayMs),
  );
  app.post('/__admin/seed', async (request) => {
    state.patchSeed((request.body ?? {}) as Record<string, unknown>);
    return { ok: true };
  });
  app.get('/__admin/demo', async () => {
    const demo = (passport: string) => {
      const account = state.seed.accounts.find((a) => a.passport === passport)!;
      const company = state.company(state.user(account.defaultUserId)!.companyId)!;
      return { companyName: company.shortName, passport, password: DEMO_PASSWORD };
    };
    return { token: demo('zhangwei'), accessToken: demo('liuyang') };
  });

  // --- login
  app.post('/v2/appServer/auth-server/login', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const companyName = String(body.companyName ?? '');
    const company = state.seed.companies.find(
      (c) => c.name === companyName || c.shortName === companyName || c.code === companyName,
    );
    if (!company) return refuse('企业不存在，请检查企业名称');
    const account = state.seed.accounts.find((a) => a.passport === body.passport);
    const user =
      account && state.seed.users.find((u) => u.accountId === account.id && u.companyId === company.id);
    if (!account || !user || account.password !== body.password) return refuse('用户名或密码错误');
    if (state.cancelled.has(account.id)) return refuse('账号已注销');
    const secret = state.openSession(account.id, user.id, company.id);
    return ok(accountJson(state, state.sessions.get(secret)!, secret));
  });

  // --- language
  app.put<{ Params: { code: string } }>(
    '/v2/appServer/baseInfo/language/changeLanguage/:code',
    async (request) => {
      request.session!.language = request.params.code === 'en' ? 'en' : 'zh';
      return ok();
    },
  );

  registerMessageAdmin(app, state);
  registerHomeRoutes(app, state);
  registerAccountRoutes(app, state);
  registerKanbanRoutes(app, state);
  registerMessageRoutes(app, state);
  registerScanRoutes(app, state);
  registerPlanRoutes(app, state);
  registerUploadRoutes(app, state);
  registerObjectStoreAdmin(app, state);
  if (options.moduleFiles)
    await app.register(options.moduleFiles, { prefix: MODULE_FILES_PATH.slice(0, -1) });

  return { app, state };
}
