// The two home pages the benchmarks draw: the demo company as seeded, and a large company.

export interface HomeScenario {
  name: string;
  /** Laid over the stand-in's seed before each run; none keeps the demo company. */
  seed?: Record<string, unknown>;
}

/** 200 modules in 30 groups, every one permitted to the demo user. */
function largeHome(): Record<string, unknown> {
  const groups = Array.from({ length: 30 }, (_, g) => ({
    id: g === 0 ? 0 : 100 + g,
    name: `车间 ${g + 1}`,
    englishName: `Workshop ${g + 1}`,
    modules: Array.from({ length: g < 20 ? 7 : 6 }, (_, m) => ({
      id: 10_000 + g * 10 + m,
      chineseName: `模块 ${g + 1}-${m + 1}`,
      englishName: `Module ${g + 1}-${m + 1}`,
      modelType: 42 + (m % 6),
      imageUrl: 'icons/audit.png',
      appUrlStatus: 1,
      appUrl: 'about:blank',
    })),
  }));
  const ids = groups.flatMap((g) => g.modules.map((m) => m.id));
  return {
    groupsByCompany: { 12: groups },
    permissionsByUser: { 7: ids.map((id) => ({ id, chineseName: String(id), authPermissions: [] })) },
  };
}

export const HOME_SCENARIOS: HomeScenario[] = [
  { name: 'demo company' },
  { name: '200 modules in 30 groups', seed: largeHome() },
];
