import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));

/** The second origin: sample web modules as the platform serves them. */
export async function createWebModules(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, {
    root: here,
    prefix: '/',
    index: ['index.html'],
    allowedPath: (p) => !p.endsWith('.ts'),
  });
  return app;
}
