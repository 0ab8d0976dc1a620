/*
 * Checks the seeded plan lists by fetching them over the backend's route and converting them with
 * the app's own JSON model, so the seed and the model are tested together. All tests share one
 * signed-in backend and its headers. planList returns the raw data and read converts it as a
 * separate step, which lets a test look at either one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signedInBackend } from './signed_in_backend';
import { JsonConvert, jsonType } from '../../src/model/json_convert';
import { ScanResultDataRecord, type ScanResultData } from '../../src/model/scan/scan_result_data';

const PLAN_LIST = '/v2/appServer/lpaServer/plan/list';

let app: FastifyInstance;
let headers: Record<string, string>;

beforeAll(async () => {
  ({ app, headers } = await signedInBackend());
});

async function planList(areaId: string): Promise<unknown> {
  const answer = await app.inject({ url: PLAN_LIST, query: { areaId }, headers });
  return (answer.json() as { data: unknown }).data;
}

const read = (data: unknown): ScanResultData[] =>
  JsonConvert.fromJsonAsT(jsonType.list(ScanResultDataRecord), data);

describe('the plan list of a scanned area, read as the app reads it', () => {
  it.each<[string, number[], (number | undefined)[]]>([
    ['3001', [42, 43, 42], [12, 0, 1]],
    ['3002', [42], [0]],
    ['3003', [43], [0]],
    ['3004', [42], [undefined]],
  ])('area %s holds module types %j with %j plans', async (areaId, types, plans) => {
    const records = read(await planList(areaId));
    expect(records.map((r) => r.modelType)).toEqual(types);
    // The optional chaining keeps two cases apart: 0 is a list that is present but empty,
    // undefined a record without a list, as in area 3004.
    expect(records.map((r) => r.planDataList?.length)).toEqual(plans);
  });

  it('area 3002 allows a check without a plan', async () => {
    expect(read(await planList('3002'))[0]?.config).toEqual({ noPlanCheck: 1 });
  });

  it('area 3001 has every plan status, an overdue plan, one without checker and one without start', async () => {
    const plans = read(await planList('3001')).flatMap((r) => r.planDataList ?? []);
    // Compared as sets, so repeats and order are ignored, but a status missing from the seed or a
    // new one fails. The undefined stands for a plan that reads without a status.
    expect(new Set(plans.map((p) => p.status))).toEqual(
      new Set([1, 2, 3, 11, 12, 14, 15, 16, 17, 99, undefined]),
    );
    expect(plans.some((p) => p.overdueStatus === 1)).toBe(true);
    expect(plans.some((p) => p.user === undefined)).toBe(true);
    expect(plans.some((p) => p.startDate === undefined)).toBe(true);
  });

  it('area 3005 cannot be read: a plan lacks its check form', async () => {
    // Fetched outside the expectation, so that a failing request is not mistaken for the
    // conversion error.
    const data = await planList('3005');
    expect(() => read(data)).toThrow('listData: required');
  });

  it('an area without work answers an empty list', async () => {
    // The raw data is compared: an area without an entry must give an empty list, not null.
    expect(await planList('9999')).toEqual([]);
  });
});
