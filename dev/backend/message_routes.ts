/*
 * Answers the message lists, the re-read of a single message, the task checks and the notice
 * reads, all from the shared BackendState. The message and notice routes first find the caller's
 * company through identityOf and look only at that company's messages. Reading a notice and the
 * admin routes change the same state, so the next request from an open list sees the result. Lists
 * are filtered and sorted before pageOf cuts a page, which keeps totals in line with the filter.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BackendState } from './state';
import type { SeedMessage } from './seed';
import { identityOf } from './home_routes';
import { ok, refuse } from './envelope';
import { inListLayout, pageOf, type PageQuery } from './paging';

const base = '/v2/appServer';

/** dataType of the two lists; the re-read names it as the second path element. */
const SYSTEM = 1;
/**
 * The re-read takes this number from its address, so it must match the dataType carried by the
 * messages in the pending list.
 */
const PENDING = 2;

type ListQuery = PageQuery & { companyModelsId?: string };

/**
 * Any other number, NaN from a malformed path included, gives an empty list, so the re-read ends
 * in its usual 404.
 */
function listOf(state: BackendState, dataType: number): SeedMessage[] {
  if (dataType === SYSTEM) return state.seed.sysMessages;
  return dataType === PENDING ? state.seed.pendingMessages : [];
}

/**
 * companyId serves only to filter on the server. The rest lands in a new object, so the seed's
 * message keeps its companyId.
 */
function messageJson({ companyId: _company, ...message }: SeedMessage) {
  return message;
}

/** The identity's company's messages of one list, newest first, of one module when asked. */
function visible(state: BackendState, request: FastifyRequest<{ Querystring: ListQuery }>, dataType: number) {
  const { companyId } = identityOf(state, request);
  const module = request.query.companyModelsId;
  // filter returns a new array, so the sort does not reorder the seed. Query values are strings,
  // so the module id is compared as one: 115 matches "115".
  return listOf(state, dataType)
    .filter(
      (m) => m.companyId === companyId && (module === undefined || String(m.companyModelsId) === module),
    )
    .sort((a, b) => b.createAt - a.createAt)
    .map(messageJson);
}

/**
 * Reading a notice ends it: it leaves the pending list, so the re-read of its card comes back
 * empty. `types` are the notice types the address serves; without a "type" parameter it serves
 * the only one it has.
 */
function readNotice(state: BackendState, request: FastifyRequest, types: number[]) {
  const query = request.query as { id?: string; type?: string };
  // Without a type, [44] gives 44, while [42, 43] falls through to Number(undefined), which is NaN
  // and is refused on the next line.
  const type = query.type === undefined && types.length === 1 ? types[0] : Number(query.type);
  if (!types.includes(type as number)) return refuse('通知类型错误');
  const { companyId } = identityOf(state, request);
  // The id in the query is the notice's objectId, not the message id that the re-read uses.
  const isRead = (m: SeedMessage) =>
    m.companyId === companyId && m.type === type && String(m.objectId) === query.id;
  const pending = state.seed.pendingMessages;
  if (!pending.some(isRead)) return refuse('通知不存在或已读');
  // The list is replaced, not edited in place, so code must read it through state.seed each time
  // and not hold on to the old array.
  state.seed.pendingMessages = pending.filter((m) => !isRead(m));
  return ok();
}

const MESSAGE_GONE = '消息不存在';

export function registerMessageRoutes(app: FastifyInstance, state: BackendState): void {
  app.get<{ Querystring: ListQuery }>(`${base}/common/message/sysMessages`, async (request) =>
    ok(pageOf(visible(state, request, SYSTEM), request.query)),
  );
  // The page is cut first and then renamed into the list layout, so both lists share the same
  // paging.
  app.get<{ Querystring: ListQuery }>(`${base}/common/message/pendingMessages`, async (request) =>
    ok(inListLayout(pageOf(visible(state, request, PENDING), request.query))),
  );
  app.get<{ Params: { id: string; dataType: string } }>(
    `${base}/common/message/:id/type/:dataType`,
    async (request) => {
      const { companyId } = identityOf(state, request);
      // A message of another company is answered like one that does not exist.
      const found = listOf(state, Number(request.params.dataType)).find(
        (m) => m.companyId === companyId && String(m.id) === request.params.id,
      );
      // a message that is gone is refused, so the module's re-read comes back with nothing
      return found ? ok(messageJson(found)) : refuse(MESSAGE_GONE, 404);
    },
  );
  // Only tasks marked as deleted answer false; an objectId the seed has never heard of answers
  // true.
  app.get<{ Querystring: { objectId?: string; type?: string } }>(
    `${base}/baseInfo/processIndex/checkProcessIndex`,
    async (request) => ok(!state.deletedTasks.has(Number(request.query.objectId))),
  );
  app.get<{ Params: { objectId: string } }>(
    `${base}/repairServer/repairOrderPiece/pieceTaskData/:objectId`,
    async (request) => {
      const objectId = Number(request.params.objectId);
      // Deleting a task only adds its id to deletedTasks and leaves its entry in pieceTasks, so
      // the set has to be asked first.
      const piece = state.deletedTasks.has(objectId) ? undefined : state.seed.pieceTasks[objectId];
      return piece ? ok(piece) : refuse('维修任务不存在');
    },
  );
  app.put(`${base}/baseInfo/piece/readLowInventoryNotice`, async (request) =>
    readNotice(state, request, [42, 43]),
  );
  app.put(`${base}/lpaServer/equipmentCheckRule/readCheckNotice`, async (request) =>
    readNotice(state, request, [44]),
  );
  app.put(`${base}/low-code-server/formData/readCheckNotice`, async (request) =>
    readNotice(state, request, [45]),
  );
}

/** Tests change the server side under an open list: a message edited or gone, a task deleted. */
export function registerMessageAdmin(app: FastifyInstance, state: BackendState): void {
  app.post('/__admin/messages/delete', async (request) => {
    const { id } = (request.body ?? {}) as { id?: number };
    // The length of both lists before and after tells whether the id was in either: 300 in total
    // before and 299 after means one message went.
    const before = state.seed.sysMessages.length + state.seed.pendingMessages.length;
    state.seed.sysMessages = state.seed.sysMessages.filter((m) => m.id !== id);
    state.seed.pendingMessages = state.seed.pendingMessages.filter((m) => m.id !== id);
    const deleted = before - state.seed.sysMessages.length - state.seed.pendingMessages.length;
    return deleted > 0 ? { ok: true } : refuse('no such message', 404);
  });
  app.post('/__admin/messages/update', async (request) => {
    const { id, ...fields } = (request.body ?? {}) as Partial<SeedMessage>;
    const found = [...state.seed.sysMessages, ...state.seed.pendingMessages].find((m) => m.id === id);
    if (!found) return refuse('no such message', 404);
    // Changes the message in place, so whichever list holds it shows the edit. id and companyId
    // come last and override the body, so an update cannot move a message to another company.
    Object.assign(found, fields, { id, companyId: found.companyId });
    return { ok: true };
  });
  app.post('/__admin/tasks/delete', async (request) => {
    const { objectId } = (request.body ?? {}) as { objectId?: unknown };
    // The routes look the set up with Number(...), and a Set does not match "5001" with 5001, so a
    // string is refused here.
    if (typeof objectId !== 'number') return refuse('task needs an objectId', 400);
    state.deletedTasks.add(objectId);
    return { ok: true };
  });
}
