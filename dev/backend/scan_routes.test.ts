/*
 * Feeds the texts of the demo QR codes to the scan routes through in-memory requests and checks
 * what a scanning client gets back. Codes are picked by their type query value; a type 2 answer
 * becomes the simpleCode of a second request. The fixtures app, state and headers are replaced
 * before each test, while the code list is built once as the module loads. Refusals by a handler
 * arrive as a code in the JSON body, so the checks read that field; a path without a route is told
 * by its HTTP status.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signedInBackend } from './signed_in_backend';
import { demoQrCodes } from './qr_codes';
import type { BackendState, RecordedRequest } from './state';
import { parseScannedUrl } from '../../src/pages/home/scan_code';

/**
 * The closing slash matters: pathAndQuery cuts one character less than this length, so the slash
 * stays as the start of the request path.
 */
const BACKEND = 'http://127.0.0.1:8090/';

let app: FastifyInstance;
let state: BackendState;
let headers: Record<string, string>;

beforeEach(async () => {
  ({ app, state, headers } = await signedInBackend());
});

/**
 * Returns the parsed body and drops the HTTP status, so a refusal shows here as its code, such as
 * 404, and not as a rejected promise.
 */
async function get(url: string) {
  return (await app.inject({ url, headers })).json<{ code: number; data?: unknown; msg?: string }>();
}

const codes = demoQrCodes(BACKEND);
/** The demo codes of a kind, as the module reads them. */
const ofType = (type: string) =>
  codes
    .map((code) => ({ code, scanned: parseScannedUrl(code.text) }))
    .filter(({ code, scanned }) => code.text.startsWith(BACKEND) && scanned?.params.get('type') === type);
const pathAndQuery = (text: string) => text.slice(BACKEND.length - 1);

describe('the scanned addresses of the demo codes', () => {
  it('every code has its own text and says what it leads to', () => {
    expect(new Set(codes.map((c) => c.text)).size).toBe(codes.length);
    expect(codes.every((c) => c.label !== '' && c.outcome !== '')).toBe(true);
  });

  it.each(['1', '2', '4', '5'])('type %s codes on the backend answer a text', async (type) => {
    const kind = ofType(type);
    // Without this check an empty selection would skip the loop and the test would pass without a
    // request.
    expect(kind.length).toBeGreaterThan(0);
    for (const { code } of kind) {
      const answer = await get(pathAndQuery(code.text));
      expect(answer, code.label).toMatchObject({ code: 200 });
      expect(typeof answer.data, code.label).toBe('string');
    }
  });

  it('type 4 answers the receiver screen, type 5 a login token and platform', async () => {
    const [screen] = ofType('4');
    expect((await get(pathAndQuery(screen!.code.text))).data).toBe('SCREEN-01');
    // The data is JSON inside a string, hence the second parse. Promise.all keeps the input order,
    // so the answers can be compared with a fixed list.
    const logins = await Promise.all(
      ofType('5').map(async ({ code }) => JSON.parse(String((await get(pathAndQuery(code.text))).data))),
    );
    expect(logins).toEqual([
      { uuid: 'desk-7f3a', codePlatform: 'DESKTOP' },
      { uuid: 'web-51c2', codePlatform: 'WEB' },
      { uuid: 'desk-90be' },
    ]);
  });

  it('an address naming no code is refused', async () => {
    expect(await get('/v2/appServer/baseInfo/qrCode/scan?type=4&id=gone')).toMatchObject({ code: 404 });
  });
});

describe('short codes', () => {
  it('the type 2 codes lead to orders, processes, equipment, the five areas and an unknown code', async () => {
    const records = [];
    // Two lookups per code: the scanned address answers a text such as S-ORDER, and qrData turns
    // that text into the record with id 21.
    for (const { code } of ofType('2')) {
      const simpleCode = String((await get(pathAndQuery(code.text))).data);
      records.push((await get(`/v2/appServer/baseInfo/qrCode/qrData?simpleCode=${simpleCode}`)).data);
    }
    expect(records.map((r) => (r as Record<string, unknown>).id)).toEqual([
      21, 22, 23, 4601, 3001, 3002, 3003, 3004, 3005, 0,
    ]);
    expect(records.slice(0, 4)).toMatchObject([
      { objectType: 3, objectId: 880 },
      { objectType: 3 },
      { objectType: 4, objectId: 881 },
      { equipmentType: 1 },
    ]);
    // toMatchObject accepts extra properties, so the missing objectId of the second record needs
    // its own check.
    expect((records[1] as Record<string, unknown>).objectId).toBeUndefined();
  });

  it('a code the backend does not know reads as id 0', async () => {
    expect((await get('/v2/appServer/baseInfo/qrCode/qrData?simpleCode=NOPE')).data).toEqual({ id: 0 });
  });
});

describe('hashed form codes', () => {
  it.each([
    ['H-VIEW', { defaultAction: 5, companyModelsId: 115, formId: 'form-45', id: 'fd-7301' }],
    ['H-FETCH', { defaultAction: 6 }],
    ['H-NO-ACTIONS', { supportActions: [], defaultAction: 5 }],
    ['H-BAD-ACTION', { defaultAction: 9 }],
  ])('%s answers its record', async (hashCode, record) => {
    expect(await get(`/v2/appServer/baseInfo/qrCode/qrData/hash?hashCode=${hashCode}`)).toMatchObject({
      code: 200,
      data: record,
    });
  });

  it('a code without a default action has none, an unknown code is refused', async () => {
    const noDefault = await get('/v2/appServer/baseInfo/qrCode/qrData/hash?hashCode=H-NO-DEFAULT');
    expect(noDefault.data).not.toHaveProperty('defaultAction');
    expect(await get('/v2/appServer/baseInfo/qrCode/qrData/hash?hashCode=H-UNKNOWN')).toMatchObject({
      code: 404,
    });
  });

  it('every type 6 demo code with a code names a seeded record or the unknown one', () => {
    const hashes = ofType('6').map(({ scanned }) => scanned!.params.get('code'));
    // The empty code and H-UNKNOWN have no record by design and are taken out first; what remains
    // must be a key of the seeded hashCodes.
    expect(
      hashes.filter((h) => h !== '' && h !== 'H-UNKNOWN').every((h) => h! in state.seed.scanCodes.hashCodes),
    ).toBe(true);
    expect(hashes).toContain('');
  });
});

describe('desktop login steps', () => {
  it.each(['auth', 'accept', 'cancel'])('"%s" is answered and logged with its body', async (step) => {
    const path = `/v2/appServer/auth-server/auth-token/desk-7f3a/${step}`;
    const response = await app.inject({
      method: 'PUT',
      url: path,
      headers,
      payload: { codePlatform: 'DESKTOP' },
    });
    expect(response.json()).toEqual({ code: 200 });
    const logged = (await app.inject({ url: '/__admin/requests' })).json<RecordedRequest[]>();
    // The expected array has one element, so a step logged twice would fail as well as one not
    // logged.
    expect(logged.filter((r) => r.path === path)).toMatchObject([
      { method: 'PUT', body: { codePlatform: 'DESKTOP' } },
    ]);
  });

  it('needs a session like every call', async () => {
    // Sent without the session headers on purpose; the refusal is read from the body's code.
    const response = await app.inject({
      method: 'PUT',
      url: '/v2/appServer/auth-server/auth-token/x/auth',
      payload: {},
    });
    expect(response.json()).toMatchObject({ code: 401 });
  });

  it('another step is not an address', async () => {
    const response = await app.inject({
      method: 'PUT',
      url: '/v2/appServer/auth-server/auth-token/x/done',
      headers,
      payload: {},
    });
    // With a valid session the request gets past the login check, so this 404 comes from "done"
    // not being a registered step.
    expect(response.statusCode).toBe(404);
  });
});
