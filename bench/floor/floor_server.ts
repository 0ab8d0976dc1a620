/*
 * Reads the built floor page once as a template, starts listening, then asks floorData for each
 * scenario's data and keeps the finished HTML in memory. Listening has to come first, because the
 * data holds picture addresses that include the port. The route looks pages up on each request, so
 * it can be registered before they exist.
 */
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { readFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FLOOR_DIST } from './vite.config';
import { floorData } from './floor_data';
import type { HomeScenario } from '../scenarios';

// Serves the built floor page once per scenario ("floor-<index>.html"), its data written into the
// page, and the stand-in's pictures under "files/" for the tile icons.

const files = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../dev/backend/files');
const PLACEHOLDER = '<!--floor-data-->';

export interface FloorServer {
  pageUrl(scenarioIndex: number): string;
  close(): Promise<void>;
}

/** JSON inside a script element: "</" would end the element early. */
function inlineJson(value: unknown): string {
  // In a JSON string "\/" is just "/", so parsing gives back the original text.
  return JSON.stringify(value).replace(/<\//g, '<\\/');
}

export async function startFloorServer(scenarios: HomeScenario[]): Promise<FloorServer> {
  const indexFile = path.join(FLOOR_DIST, 'index.html');
  if (!existsSync(indexFile)) throw new Error('the floor page is not built: run "npm run bench"');
  const template = await readFile(indexFile, 'utf8');
  if (!template.includes(PLACEHOLDER)) throw new Error('the floor page has no place for its data');
  const app = Fastify({ logger: false });
  const pages: string[] = [];
  app.get<{ Params: { index: string } }>('/floor-:index.html', async (request, reply) => {
    // An index that is not a number or is out of range finds undefined and gets a 404.
    const page = pages[Number(request.params.index)];
    return page === undefined ? reply.code(404).send() : reply.type('text/html; charset=utf-8').send(page);
  });
  // Without index: false, "/" would serve the template with no data in it.
  await app.register(fastifyStatic, { root: FLOOR_DIST, prefix: '/', index: false });
  // The first registration already added sendFile to replies; adding it twice would throw.
  await app.register(fastifyStatic, { root: files, prefix: '/files/', decorateReply: false });
  const url = `${await app.listen({ host: '127.0.0.1', port: 0 })}/`;
  for (const scenario of scenarios) {
    const data = await floorData(scenario, `${url}files/`);
    pages.push(
      template.replace(
        PLACEHOLDER,
        `<script type="application/json" id="floor-data">${inlineJson(data)}</script>`,
      ),
    );
  }
  return { pageUrl: (index) => `${url}floor-${index}.html`, close: () => app.close() };
}
