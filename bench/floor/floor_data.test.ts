/*
 * Runs floorData against the in-process backend for the first two home scenarios and checks the
 * group and module counts, the permission filter and the passed-through file address.
 */
import { describe, expect, it } from 'vitest';
import { floorData } from './floor_data';
import { HOME_SCENARIOS } from '../scenarios';
import { createSeed } from '../../dev/backend/seed';

type Group = { name?: string; companyModels: { id: number; imageUrl?: string }[] };

describe('the floor page data', () => {
  it('holds the large scenario whole: 200 modules in 30 groups', async () => {
    const data = await floorData(HOME_SCENARIOS[1]!, 'http://floor.test/files/');
    const groups = data.indexModels as Group[];
    expect(groups).toHaveLength(30);
    expect(groups.flatMap((g) => g.companyModels)).toHaveLength(200);
    expect(data.fileStoreBase).toBe('http://floor.test/files/');
  });

  it('keeps only the modules the demo user is permitted, as home shows them', async () => {
    const data = await floorData(HOME_SCENARIOS[0]!, 'http://floor.test/files/');
    const seed = createSeed('http://web.test');
    // The expected list comes from a fresh, unpatched seed, for user 7 in company 12. An entry
    // without authPermissions grants nothing.
    const permitted = new Set(
      (seed.permissionsByUser[7] ?? []).filter((p) => p.authPermissions !== undefined).map((p) => p.id),
    );
    const shown = (data.indexModels as Group[]).flatMap((g) => g.companyModels.map((m) => m.id));
    const seeded = (seed.groupsByCompany[12] ?? []).flatMap((g) => g.modules.map((m) => m.id));
    // Two empty lists would pass the comparison below, so an empty result must fail here.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).toEqual(seeded.filter((id) => permitted.has(id)));
    expect(data.redCounts).toMatchObject({ sysMsgCount: expect.any(Number) });
  });
});
