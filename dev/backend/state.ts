import { randomBytes } from 'node:crypto';
import { createSeed, type Seed, type SeedAccount, type SeedUser } from './seed';
import { ObjectStoreState } from './object_store_state';

export interface Session {
  accountId: number;
  userId: number;
  companyId: number;
  language: string;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  /** Epoch milliseconds when the request arrived and when its answer left. */
  receivedAt: number;
  answeredAt?: number;
}

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  delayMs?: number;
  body?: unknown;
  raw?: string;
  times?: number;
  /** Only requests whose query holds these values (e.g. one page of a list); null: without that key. */
  query?: Record<string, string | null>;
}

/** Everything the stand-in backend remembers; reset() reseeds it. */
export class BackendState {
  seed!: Seed;
  /** Session by "token" or "access-token" header value. */
  sessions = new Map<string, Session>();
  requests: RecordedRequest[] = [];
  /** What the file store received, preflights included. */
  fileStoreRequests: RecordedRequest[] = [];
  /** Faults of the backend and of the file store (their paths do not overlap). */
  faults: Fault[] = [];
  /** Added to every answer: a network of that round-trip time. */
  latencyMs = 0;
  /** Tasks deleted on the server, by objectId: their process index is gone. */
  deletedTasks = new Set<number>();
  /** Every viewer address a screen was told to show, in order. */
  screenCasts: { uuid: string; kanbanUrl: string }[] = [];
  /** The object store the backend signs uploads for. */
  readonly objectStore = new ObjectStoreState();

  constructor(private readonly webModulesOrigin: string) {
    this.reset();
  }

  reset(): void {
    this.seed = createSeed(this.webModulesOrigin);
    this.sessions.clear();
    this.requests = [];
    this.fileStoreRequests = [];
    this.faults = [];
    this.cancelled = new Set();
    this.deletedTasks = new Set();
    this.screenCasts = [];
    this.latencyMs = 0;
    this.objectStore.reset();
  }

  /** Cancelled accounts can no longer sign in; their sessions end. */
  cancelled = new Set<number>();

  cancelAccount(accountId: number): void {
    this.cancelled.add(accountId);
    for (const [secret, session] of this.sessions)
      if (session.accountId === accountId) this.sessions.delete(secret);
  }

  /** Tests only: replaces parts of the seed, merging one level deep. */
  patchSeed(patch: Record<string, unknown>): void {
    const seed = this.seed as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(patch)) {
      const current = seed[key];
      const mergeable = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
      seed[key] =
        mergeable(current) && mergeable(value) ? { ...(current as object), ...(value as object) } : value;
    }
  }

  account(id: number): SeedAccount | undefined {
    return this.seed.accounts.find((a) => a.id === id);
  }

  user(id: number): SeedUser | undefined {
    return this.seed.users.find((u) => u.id === id);
  }

  company(id: number) {
    return this.seed.companies.find((c) => c.id === id);
  }

  openSession(accountId: number, userId: number, companyId: number): string {
    const secret = randomBytes(16).toString('hex');
    this.sessions.set(secret, { accountId, userId, companyId, language: 'zh' });
    return secret;
  }

  /** The fault for a request, counted down; undefined when none applies. */
  takeFault(method: string, path: string, query: Record<string, unknown> = {}): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        f.path === path &&
        (!f.method || f.method.toUpperCase() === method) &&
        Object.entries(f.query ?? {}).every(([key, value]) =>
          value === null ? query[key] === undefined : query[key] === value,
        ),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}
