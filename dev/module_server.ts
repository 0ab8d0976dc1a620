import Fastify, { type FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Plugin } from 'vite';
import { existsSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { contentSecurityPolicy } from '../scripts/content_security_policy';

export interface Closable {
  url: string;
  close(): Promise<void>;
}

/** The config.json a deployment would serve beside index.html, here pointing at the dev servers. */
export type ConfigSource = () => Record<string, unknown>;

const CSP_HEADER = 'content-security-policy';

function configPlugin(config: ConfigSource, nonce: string): Plugin {
  return {
    name: 'velmora-dev-config',
    configureServer(server) {
      // Hot reload needs its inline preamble and injected styles (both carry the nonce) and its socket.
      server.middlewares.use((request, response, next) => {
        const hmrSocket = `ws://${request.headers.host ?? '127.0.0.1'}`;
        response.setHeader(CSP_HEADER, contentSecurityPolicy(config(), { nonce, hmrSocket }));
        next();
      });
      server.middlewares.use('/config.json', (_request, response) => {
        response.setHeader('content-type', 'application/json');
        response.end(JSON.stringify(config()));
      });
    },
  };
}

/** The module as a developer runs it: Vite with hot reload. */
export async function startModuleDevServer(
  root: string,
  port: number,
  config: ConfigSource,
): Promise<Closable> {
  const { createServer } = await import('vite');
  const nonce = randomBytes(16).toString('base64');
  const server = await createServer({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    clearScreen: false,
    server: { host: '127.0.0.1', port, strictPort: port !== 0 },
    html: { cspNonce: nonce },
    plugins: [configPlugin(config, nonce)],
  });
  await server.listen();
  const address = server.httpServer?.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return { url: `http://127.0.0.1:${actualPort}/`, close: () => server.close() };
}

/**
 * The production build as static files under the strict policy, at a prefix of a server: its own
 * ("/"), or the backend's when the module is served on the API's origin.
 */
export function moduleFilesPlugin(root: string, config: ConfigSource): FastifyPluginAsync {
  const dist = path.join(root, 'dist');
  if (!existsSync(path.join(dist, 'index.html')))
    throw new Error('dist/ is missing: run "npm run build" first');
  return async (scope) => {
    scope.addHook('onSend', async (_request, reply) => {
      reply.header(CSP_HEADER, contentSecurityPolicy(config()));
    });
    scope.get('/config.json', async () => config());
    await scope.register(fastifyStatic, { root: dist, prefix: '/' });
  };
}

/** The module as it ships, on an origin of its own. */
export async function startModuleDistServer(
  root: string,
  port: number,
  config: ConfigSource,
): Promise<Closable> {
  const app = Fastify({ logger: false });
  await app.register(moduleFilesPlugin(root, config));
  const url = await app.listen({ host: '127.0.0.1', port });
  return { url: `${url}/`, close: () => app.close() };
}
