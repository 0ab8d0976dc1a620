import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Plugin } from 'vite';
import { existsSync } from 'node:fs';
import path from 'node:path';

export interface Closable {
  url: string;
  close(): Promise<void>;
}

/** The config.json a deployment would serve beside index.html, here pointing at the dev servers. */
export type ConfigSource = () => Record<string, unknown>;

function configPlugin(config: ConfigSource): Plugin {
  return {
    name: 'velmora-dev-config',
    configureServer(server) {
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
  const server = await createServer({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    clearScreen: false,
    server: { host: '127.0.0.1', port, strictPort: port !== 0 },
    plugins: [configPlugin(config)],
  });
  await server.listen();
  const address = server.httpServer?.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return { url: `http://127.0.0.1:${actualPort}/`, close: () => server.close() };
}

/** The module as it ships: the production build, served as static files. */
export async function startModuleDistServer(
  root: string,
  port: number,
  config: ConfigSource,
): Promise<Closable> {
  const dist = path.join(root, 'dist');
  if (!existsSync(path.join(dist, 'index.html')))
    throw new Error('dist/ is missing: run "npm run build" first');
  const app = Fastify({ logger: false });
  app.get('/config.json', async () => config());
  await app.register(fastifyStatic, { root: dist, prefix: '/' });
  const url = await app.listen({ host: '127.0.0.1', port });
  return { url: `${url}/`, close: () => app.close() };
}
