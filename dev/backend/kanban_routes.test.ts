/*
 * Tests casting an address to a screen and the dashboard lists. Each test starts from a fresh
 * signed-in backend, sends requests through the app and then checks both the answers and the state
 * behind them. Casts go in through the app's route and come back out through the receiver's own
 * address for that screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signedInBackend } from './signed_in_backend';
import type { BackendState } from './state';

let app: FastifyInstance;
let state: BackendState;
let headers: Record<string, string>;

beforeEach(async () => {
  ({ app, state, headers } = await signedInBackend());
});

/**
 * Reads headers at the time of the call, so a test can replace them first and cast without a
 * session. The payload is left untyped to let tests send incomplete bodies.
 */
const cast = (payload: unknown) =>
  app.inject({
    method: 'POST',
    url: '/v2/appServer/baseInfo/qrCode/scan/kanban',
    headers,
    payload: payload as object,
  });

describe('casting to a screen', () => {
  it('records each address per screen, and the receiver reads the last with the count', async () => {
    expect((await cast({ uuid: 'SCREEN-01', kanbanUrl: 'https://a' })).json()).toEqual({ code: 200 });
    await cast({ uuid: 'SCREEN-02', kanbanUrl: 'https://b' });
    // An empty address is a valid cast, unlike a missing one: it is recorded and counted.
    // SCREEN-01 therefore ends with '' as its last address and a count of 2, and the cast to
    // SCREEN-02 in between does not add to it.
    await cast({ uuid: 'SCREEN-01', kanbanUrl: '' });
    expect(state.screenCasts).toEqual([
      { uuid: 'SCREEN-01', kanbanUrl: 'https://a' },
      { uuid: 'SCREEN-02', kanbanUrl: 'https://b' },
      { uuid: 'SCREEN-01', kanbanUrl: '' },
    ]);
    const last = await app.inject({ method: 'GET', url: '/__screen/SCREEN-01/cast' });
    expect(last.json()).toEqual({ kanbanUrl: '', count: 2 });
    // A screen never cast to answers null, which tells it apart from one whose last address is
    // empty.
    const none = await app.inject({ method: 'GET', url: '/__screen/SCREEN-09/cast' });
    expect(none.json()).toEqual({ kanbanUrl: null, count: 0 });
  });

  it.each([
    ['no screen code', { kanbanUrl: 'https://a' }],
    ['an empty screen code', { uuid: '', kanbanUrl: 'https://a' }],
    ['no address', { uuid: 'SCREEN-01' }],
  ])('refuses %s and records nothing', async (_case, payload) => {
    // The refusal is read from the code in the body, and the empty list shows that the check comes
    // before the recording.
    expect((await cast(payload)).json().code).toBe(500);
    expect(state.screenCasts).toEqual([]);
  });

  it('needs a session', async () => {
    // Drops the session headers for this test only; beforeEach sets them again for the next.
    headers = {};
    expect((await cast({ uuid: 'SCREEN-01', kanbanUrl: 'https://a' })).json().code).toBe(401);
  });

  it('the receiver page is off the network: never logged or failed', async () => {
    // Planted directly in the state, on the page's exact path: if faults applied to the receiver
    // page, the status below would be 500 instead of 200.
    state.faults.push({ path: '/__screen/SCREEN-01', status: 500 });
    const page = await app.inject({ method: 'GET', url: '/__screen/SCREEN-01' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('<svg');
    expect(state.requests.filter((r) => r.path.startsWith('/__screen'))).toEqual([]);
  });
});

describe('the lists', () => {
  // The expected data is given as a function because this table is built when the tests are
  // declared, before beforeEach has set state.
  it.each([
    ['/v2/appServer/dashboardServer/visualGroup', (s: BackendState) => s.seed.kanban.groups],
    ['/v2/appServer/dashboardServer/visual/company', (s: BackendState) => s.seed.kanban.dashboards],
    ['/v2/appServer/report/kanbanReport/screen/kanbanReports', (s: BackendState) => s.seed.kanban.reports],
  ])('%s answers the seed', async (url, seeded) => {
    const answer = (await app.inject({ method: 'GET', url, headers })).json();
    expect(answer).toEqual({ code: 200, data: seeded(state) });
  });

  it('seeds groups of 5, 3 and no pictures, and dashboards of both statuses, one without a token', () => {
    const { groups, dashboards } = state.seed.kanban;
    // A group may have no picture list at all, which counts as 0 here just like an empty one.
    expect(groups.map((g) => (g.visualBackGroundUrlList as unknown[] | undefined)?.length ?? 0)).toEqual([
      5, 3, 0,
    ]);
    expect(dashboards.map((d) => d.status)).toEqual([2, 1, 2]);
    expect(dashboards.filter((d) => d.token === undefined)).toHaveLength(1);
  });
});
