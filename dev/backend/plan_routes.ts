import type { FastifyInstance } from 'fastify';
import type { BackendState } from './state';
import { ok } from './envelope';

/** The layered audit's plans of a scanned factory area; an area without work answers an empty list. */
export function registerPlanRoutes(app: FastifyInstance, state: BackendState): void {
  app.get<{ Querystring: { areaId?: string } }>('/v2/appServer/lpaServer/plan/list', async (request) =>
    ok(state.seed.planListsByArea[Number(request.query.areaId)] ?? []),
  );
}
