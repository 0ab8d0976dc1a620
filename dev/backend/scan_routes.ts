import type { FastifyInstance } from 'fastify';
import type { BackendState } from './state';
import { ok, refuse } from './envelope';

/** The address the backend prints into its QR codes; the "id" query value names the code. */
export const SCANNED_ADDRESS_PATH = '/v2/appServer/baseInfo/qrCode/scan';
const AUTH_TOKEN_STEPS = ['auth', 'accept', 'cancel'] as const;

const UNKNOWN_SHORT_CODE = { id: 0 };

export function registerScanRoutes(app: FastifyInstance, state: BackendState): void {
  const base = '/v2/appServer';
  app.get<{ Querystring: { id?: string } }>(SCANNED_ADDRESS_PATH, async (request) => {
    const answer = state.seed.scanCodes.scannedAddresses[request.query.id ?? ''];
    return answer === undefined ? refuse('二维码已失效', 404) : ok(answer);
  });
  app.get<{ Querystring: { simpleCode?: string } }>(`${base}/baseInfo/qrCode/qrData`, async (request) =>
    ok(state.seed.scanCodes.qrData[request.query.simpleCode ?? ''] ?? UNKNOWN_SHORT_CODE),
  );
  app.get<{ Querystring: { hashCode?: string } }>(`${base}/baseInfo/qrCode/qrData/hash`, async (request) => {
    const record = state.seed.scanCodes.hashCodes[request.query.hashCode ?? ''];
    return record === undefined ? refuse('二维码不存在', 404) : ok(record);
  });
  // the desktop client polls the token's state; here the request log is what tests read
  for (const step of AUTH_TOKEN_STEPS)
    app.put<{ Params: { code: string } }>(`${base}/auth-server/auth-token/:code/${step}`, async () => ok());
}
