/*
 * Bundles the simulator's two scripts, reads its page, and returns a Fastify app that is not yet
 * listening. Page and scripts are held in memory, so a change to them shows only after a new
 * start. Documents, the QR sheet and the configuration are made anew for each request.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { bundleScript } from '../bundle';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { DOCS } from './docs';
import { qrSheetPage } from './qr_sheet';
import { QR_SHEET_PATH } from './sheet_path';
import { PHOTO_WORKER_PATH } from './photos/host_library';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');

export interface HostSimulatorOptions {
  moduleUrl: () => string;
  backendUrl: () => string;
}

/** Serves the simulator page and its script, bundled once at start. */
export async function createHostSimulator(options: HostSimulatorOptions): Promise<FastifyInstance> {
  // Both bundles are finished before the app exists, so a script that fails to bundle rejects the
  // start instead of showing up later as a broken page.
  const [script, photoWorker] = await Promise.all([
    bundleScript(path.join(here, 'simulator.ts')),
    bundleScript(path.join(here, 'photos/photo_worker.ts')),
  ]);
  const page = await readFile(path.join(here, 'index.html'), 'utf8');
  const app = Fastify({ logger: false });
  app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(page));
  app.get('/simulator.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(script),
  );
  app.get(PHOTO_WORKER_PATH, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(photoWorker),
  );
  // The name is only looked up in DOCS; the path that is read comes from the entry found, not from
  // the request.
  app.get<{ Params: { name: string } }>('/docs/:name', async (request, reply) => {
    const doc = DOCS.find(([name]) => name === request.params.name);
    if (!doc) return reply.code(404).send({ error: 'no such document' });
    // shown as text in the browser, read fresh so edits show at once
    return reply.type('text/plain; charset=utf-8').send(await readFile(path.join(root, doc[2]), 'utf8'));
  });
  app.get(QR_SHEET_PATH, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(await qrSheetPage(options.backendUrl())),
  );
  // Both addresses are asked for per request, so they may change after the start. The origin is
  // the module's address without its path, the form in which the browser reports a message's
  // origin, which the simulator compares with it.
  app.get('/sim-config.json', async () => {
    const moduleUrl = options.moduleUrl();
    return { moduleUrl, moduleOrigin: new URL(moduleUrl).origin, backendUrl: options.backendUrl() };
  });
  return app;
}
