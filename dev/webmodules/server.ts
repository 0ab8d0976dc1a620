import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { bundleScript } from '../bundle';
import { pause, registerLatencyAdmin } from '../latency';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { escapeHtml } from '../html';

const here = path.dirname(fileURLToPath(import.meta.url));
const bridgeFolder = path.resolve(here, '../../packages/web_bridge');

const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${title}</title><style>body{font-family:sans-serif;margin:16px;color:#333;word-break:break-all}</style></head><body>${body}</body></html>`;

export interface WebModulesOptions {
  /** Where uploaded pictures are read back from (the object store), once it listens. */
  objectStoreUrl?: () => string;
}

/** The second origin: sample web modules as the platform serves them, with the bridge shim and SDK. */
export async function createWebModules(options: WebModulesOptions = {}): Promise<FastifyInstance> {
  const sdkText = await bundleScript(path.join(bridgeFolder, 'src/index.ts'));
  const shim = await readFile(path.join(bridgeFolder, 'web_bridge.js'), 'utf8');
  const app = Fastify({ logger: false });
  // Like the backend's: every page and script of this origin answers that much later, so a web
  // module opens at the speed of a real network. Set through its own admin address.
  let latencyMs = 0;
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/__admin/')) await pause(latencyMs);
  });
  registerLatencyAdmin(
    app,
    () => latencyMs,
    (delayMs) => (latencyMs = delayMs),
  );
  app.get('/web_bridge.js', async (_r, reply) => reply.type('text/javascript; charset=utf-8').send(shim));
  app.get('/sdk.js', async (_r, reply) => reply.type('text/javascript; charset=utf-8').send(sdkText));
  // the audit module reads its stored pictures back from here, as a form reads its bucket's address
  app.get('/object-store.json', async () => ({ base: options.objectStoreUrl?.() ?? null }));
  // Stand-in for the online office viewer: shows which file it was asked to show.
  app.get<{ Querystring: { src?: string } }>('/op/view.aspx', async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Office viewer',
          `<h1>Office viewer</h1><p id="office-src">${escapeHtml(request.query.src ?? '')}</p>`,
        ),
      ),
  );
  await app.register(fastifyStatic, {
    root: here,
    prefix: '/',
    index: ['index.html'],
    allowedPath: (p) => !p.endsWith('.ts'),
  });
  return app;
}
