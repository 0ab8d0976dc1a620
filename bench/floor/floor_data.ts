import { createBackend } from '../../dev/backend/server';
import type { HomeScenario } from '../scenarios';
import { permittedGroups } from '../../src/pages/home/permitted_groups';

// What the floor page draws: the answers the stand-in gives the demo user for the scenario's seed,
// asked in-process before the page opens, so the page itself needs no request at all.

export interface FloorData {
  /** The module groups as the home grid shows them: only the modules the user may open. */
  indexModels: unknown[];
  redCounts: unknown;
  fileStoreBase: string;
}

type Envelope<T> = { code: number; data: T };
type Group = { companyModels?: { id?: number }[] };

export async function floorData(scenario: HomeScenario, fileStoreBase: string): Promise<FloorData> {
  const { app, state } = await createBackend({
    allowedOrigins: () => [],
    webModulesOrigin: 'http://web.test',
  });
  try {
    if (scenario.seed) state.patchSeed(scenario.seed);
    const demo = (await app.inject({ url: '/__admin/demo' })).json() as { token: Record<string, string> };
    const login = await app.inject({
      method: 'POST',
      url: '/v2/appServer/auth-server/login',
      payload: demo.token,
    });
    const account = (login.json() as Envelope<{ token: string; accountId: number }>).data;
    const headers = { token: account.token, 'account-id': String(account.accountId) };
    const get = async <T>(path: string): Promise<T> => {
      const answer = (await app.inject({ url: `/v2/appServer/${path}`, headers })).json() as Envelope<T>;
      if (answer.code !== 200) throw new Error(`${path}: ${JSON.stringify(answer)}`);
      return answer.data;
    };
    const groups = await get<Group[]>('baseInfo/companyModels/indexModelsV2');
    const permissions = await get<{ id?: number; authPermissions?: unknown }[]>(
      'auth-server/rolePermission/userPermission',
    );
    return {
      // the modules the home page keeps, by the home page's own rule
      indexModels: permittedGroups(groups, permissions),
      redCounts: await get('baseInfo/message/redCountsV2'),
      fileStoreBase,
    };
  } finally {
    await app.close();
  }
}
