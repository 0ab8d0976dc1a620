import type { FastifyInstance } from 'fastify';
import { createBackend } from './server';
import { DEMO_PASSWORD } from './seed';
import type { BackendState } from './state';

export interface SignedInBackend {
  app: FastifyInstance;
  state: BackendState;
  /** The session headers of the demo account, for requests that need a signed-in user. */
  headers: Record<string, string>;
}

/** A fresh stand-in backend, signed in with the demo account (for the routes' tests). */
export async function signedInBackend(): Promise<SignedInBackend> {
  const { app, state } = await createBackend({
    allowedOrigins: () => [],
    webModulesOrigin: 'http://web.test',
  });
  const login = await app.inject({
    method: 'POST',
    url: '/v2/appServer/auth-server/login',
    payload: { companyName: '华东精密', passport: 'zhangwei', password: DEMO_PASSWORD },
  });
  const account = login.json<{ data: { token: string; accountId: number } }>().data;
  return { app, state, headers: { token: account.token, 'account-id': String(account.accountId) } };
}
