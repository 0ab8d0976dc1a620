import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { BackendState } from './state';
import { ok, refuse } from './envelope';
import { issueSignature } from './oss_policy';
import type { UploadFaultMode } from './object_store_state';

export const SIGNATURE_PATH = '/v2/appServer/ossServer/resource/resourceSigle';
export const SIZE_CHECK_PATH = '/v2/appServer/low-code-server/formData/validResource';
const SIGNED_TYPES = ['png', 'jpg'];

/** Where the backend puts a new upload: a folder per day, a name nobody guesses. */
function newObjectKey(type: string, now: Date): string {
  const day = now.toISOString().slice(0, 10).replace(/-/g, '');
  return `velmora/images/${day}/${randomBytes(12).toString('hex')}.${type}`;
}

/** The upload signatures for the object store and the size check before them. */
export function registerUploadRoutes(app: FastifyInstance, state: BackendState): void {
  app.get<{ Querystring: { type?: string } }>(SIGNATURE_PATH, async (request) => {
    const type = request.query.type ?? '';
    if (!SIGNED_TYPES.includes(type)) return refuse('文件类型不支持', 400);
    const store = state.objectStore;
    const now = new Date();
    return ok(
      issueSignature(store.account, {
        host: store.host,
        key: newObjectKey(type, now),
        maxBytes: store.maxObjectBytes,
        lifetimeMs: store.policyLifetimeMs,
        now: now.getTime(),
      }),
    );
  });
  app.put(SIZE_CHECK_PATH, async (request) => {
    const { size } = (request.body ?? {}) as { size?: unknown };
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 0) return refuse('文件大小不正确', 400);
    return size > state.objectStore.sizeCheckLimitKib ? refuse('文件大小超过限制', 400) : ok();
  });
}

/** The object store's side of the admin API (the store itself is another origin). */
export function registerObjectStoreAdmin(app: FastifyInstance, state: BackendState): void {
  const store = state.objectStore;
  app.get('/__admin/object-store', async () => ({
    url: store.host ? `https://${store.host}/` : null,
    stalled: store.stalledCount,
    faults: store.faults,
    objects: [...store.objects].map(([key, object]) => ({
      key,
      size: object.bytes.length,
      contentType: object.contentType,
    })),
  }));
  app.get('/__admin/object-store/requests', async () => store.requests);
  app.delete('/__admin/object-store/requests', async () => {
    store.requests = [];
    return { ok: true };
  });
  // after the faults already set, the next `count` uploads pass, fail (503 with the error XML) or
  // stall until released
  app.post('/__admin/object-store/faults', async (request) => {
    const { mode, count } = (request.body ?? {}) as { mode?: UploadFaultMode; count?: number };
    if (!['pass', 'fail', 'stall'].includes(mode ?? '') || typeof count !== 'number' || count < 1)
      return refuse('a fault needs a mode ("pass", "fail" or "stall") and a count of at least 1', 400);
    store.faults.push({ mode: mode!, remaining: count });
    return { ok: true };
  });
  app.delete('/__admin/object-store/faults', async () => {
    store.faults = [];
    return { ok: true };
  });
  app.post('/__admin/object-store/release', async () => {
    const released = store.stalledCount;
    store.releaseStalled();
    return { ok: true, released };
  });
}
