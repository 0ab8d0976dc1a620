/*
 * Drives the message, task, notice and announcement routes through app.inject and reads the
 * answers with the module's own parsers, so a change of shape on either side fails here. Helpers
 * wrap the requests: get and put send the session headers, admin changes the server's state
 * without them, and page and all turn list answers into records. Several groups check the seed
 * itself, because the module's screens need at least one example of each case named there. Tests
 * delete and edit messages, so each one starts from its own signedInBackend call.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signedInBackend } from './signed_in_backend';
import type { RecordedRequest } from './state';
import { paginationPipe } from '../../src/utils/data_util';
import { isLastPage, pageEntityFromJson } from '../../src/model/common/page_entity';
import {
  MessageDataRecord,
  getCommentType,
  getDelayData,
  getProtocolData,
  getStatus,
  type MessageData,
  type MsgValue,
} from '../../src/model/message/message_data';
import { PieceTaskDataRecord } from '../../src/model/common/piece_task_data';
import { AnnouncementDataRecord } from '../../src/model/announcement/announcement_data';

const SYS = '/v2/appServer/common/message/sysMessages';
const PENDING = '/v2/appServer/common/message/pendingMessages';
const CHECK = '/v2/appServer/baseInfo/processIndex/checkProcessIndex';
const PIECE = '/v2/appServer/repairServer/repairOrderPiece/pieceTaskData/';
const ANNOUNCEMENTS = '/appServer/message/announcements';
/**
 * Notice type to the address that marks it read. Types 42 and 43 share one address, so that
 * address needs the type in its query.
 */
const NOTICE_READS: Record<number, string> = {
  42: '/v2/appServer/baseInfo/piece/readLowInventoryNotice',
  43: '/v2/appServer/baseInfo/piece/readLowInventoryNotice',
  44: '/v2/appServer/lpaServer/equipmentCheckRule/readCheckNotice',
  45: '/v2/appServer/low-code-server/formData/readCheckNotice',
};

let app: FastifyInstance;
let headers: Record<string, string>;

/**
 * The body the get and put helpers read. A refusal carries its own code here, so tests check this
 * field and not the HTTP status.
 */
interface Envelope {
  code: number;
  msg?: string;
  data?: unknown;
}

beforeEach(async () => {
  ({ app, headers } = await signedInBackend());
});

/**
 * Query values are turned into strings before injection. The extra headers are spread last, so
 * they replace a session header of the same name, as the test with another user-id relies on.
 */
async function get(url: string, query: Record<string, string | number> = {}, extra = {}): Promise<Envelope> {
  const q = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return (await app.inject({ url, query: q, headers: { ...headers, ...extra } })).json() as Envelope;
}

async function put(url: string, query: Record<string, string | number>): Promise<Envelope> {
  const q = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return (await app.inject({ method: 'PUT', url, query: q, headers })).json() as Envelope;
}

/**
 * Returns the raw response, not the parsed envelope, because admin answers such as { ok: true }
 * have a different shape.
 */
const admin = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });

/** A page as the module reads it: both layouts through the same pipe and reader. */
async function page(url: string, query: Record<string, string | number> = {}, extra = {}) {
  const answer = await get(url, query, extra);
  expect(answer.code).toBe(200);
  return pageEntityFromJson(paginationPipe(answer.data as Record<string, unknown>), (records) =>
    (records as unknown[]).map((r) => MessageDataRecord.fromJson(r)),
  );
}

/**
 * Asks for one message to learn the total, then for a single page of that size. With a total of
 * 300 the second request is page 1 with size 300.
 */
async function all(url: string): Promise<MessageData[]> {
  const { total } = await page(url, { page: 1, size: 1 });
  return (await page(url, { page: 1, size: total })).records;
}

// Both lists must page and filter alike, so the same tests run on each address.
describe.each([
  ['system messages', SYS],
  ['pending messages', PENDING],
])('the %s list', (_name, url) => {
  it('pages from 1 in tens, newest first, the last page being the one where current reaches pages', async () => {
    const first = await page(url, { page: 1 });
    expect(first.records).toHaveLength(10);
    expect(first.pages).toBe(Math.ceil(first.total / 10));
    // More than ten pages are required, so the seed has to hold over 100 messages in each list.
    expect(first.pages).toBeGreaterThan(10);
    expect(isLastPage(first)).toBe(false);
    const times = first.records.map((m) => m.createAt!);
    // The copy matters because sort works in place: sorting times itself would compare the array
    // with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const last = await page(url, { page: first.pages });
    expect(last.current).toBe(first.pages);
    expect(isLastPage(last)).toBe(true);
    // What is left after the full pages: a total of 123 gives 13 pages and 123 - 12 * 10 = 3
    // records on the last.
    expect(last.records).toHaveLength(first.total - (first.pages - 1) * 10);
    // A page past the end is empty and still counts as the last, so a reader that goes one too far
    // stops there.
    const beyond = await page(url, { page: first.pages + 1 });
    expect(beyond.records).toEqual([]);
    expect(isLastPage(beyond)).toBe(true);
  });

  it('pages of size 1 tell the total, and the pages together hold every message once', async () => {
    const counted = await page(url, { page: 1, size: 1 });
    expect(counted.records).toHaveLength(1);
    expect(counted.pages).toBe(counted.total);
    const everything = await all(url);
    expect(everything).toHaveLength(counted.total);
    // The length alone would not notice one message sent twice in place of another; the set of ids
    // does.
    expect(new Set(everything.map((m) => m.id)).size).toBe(counted.total);
    const paged = [];
    for (let p = 1; p <= Math.ceil(counted.total / 25); p++)
      paged.push(...(await page(url, { page: p, size: 25 })).records);
    // Equality in order also shows that page borders neither skip nor repeat a message: page 2 of
    // size 25 starts at the 26th.
    expect(paged).toEqual(everything);
  });

  it('filters by company module; an empty result is page 1 of 0 pages', async () => {
    const everything = await all(url);
    const of115 = await page(url, { page: 1, size: 500, companyModelsId: 115 });
    expect(of115.total).toBe(everything.filter((m) => m.companyModelsId === 115).length);
    // Without a match the every check below would pass on an empty list, and without the upper
    // bound a filter that let everything through would pass too.
    expect(of115.total).toBeGreaterThan(0);
    expect(of115.total).toBeLessThan(everything.length);
    expect(of115.records.every((m) => m.companyModelsId === 115)).toBe(true);
    // No message has this module. The answer keeps current at 1 while pages is 0, and isLastPage
    // must accept that as the end.
    const none = await page(url, { page: 1, companyModelsId: 424242 });
    expect(none).toEqual({ records: [], total: 0, current: 1, pages: 0 });
    expect(isLastPage(none)).toBe(true);
  });

  it("answers the other identity's company with its own, empty list", async () => {
    // The user-id header selects the identity, and the list follows that identity's company, so
    // none of the first company's messages may appear.
    const other = await page(url, { page: 1 }, { 'user-id': '8' });
    expect(other).toMatchObject({ total: 0, current: 1, pages: 0 });
  });
});

it('answers the two page layouts: records for system messages, list for pending ones', async () => {
  // Comparing the key array pins the order of the fields as well as their names.
  expect(Object.keys((await get(SYS, { page: 2 })).data as object)).toEqual([
    'records',
    'total',
    'size',
    'current',
    'pages',
  ]);
  expect((await get(PENDING, { page: 2 })).data).toMatchObject({ pageNum: 2, size: 10 });
  expect((await get(PENDING, { page: 2 })).data).not.toHaveProperty('records');
});

describe('the seed shows every kind of message', () => {
  const rowsOf = (messages: MessageData[]) => messages.flatMap((m) => m.msgValues ?? []);
  // Counts the value itself plus its nested extensions: a value whose extendValue has an
  // extendValue of its own gives 3, and undefined gives 0.
  const depth = (v?: MsgValue): number => (v ? 1 + depth(v.extendValue) : 0);
  // Flattens the same nesting into a list, outermost value first, so nested values can be filtered
  // like top-level ones.
  const chain = (v: MsgValue): MsgValue[] => [v, ...(v.extendValue ? chain(v.extendValue) : [])];

  it('tasks of every operation kind, in both module types for repair orders', async () => {
    const tasks = await all(PENDING);
    // Type and status joined, with a dash where getStatus finds none, so "7/-" stands for a type 7
    // message without a status.
    const kinds = new Set(tasks.map((m) => `${m.type}/${getStatus(m) ?? '-'}`));
    for (const kind of ['7/1', '7/4', '7/3', '7/-', '25/1', '25/14', '25/3'])
      expect(kinds, kind).toContain(kind);
    for (const type of [14, 15, 16, 42, 43, 44, 45, 19, 26])
      expect(tasks.some((m) => m.type === type)).toBe(true);
    // Set equality asks for both module types and admits no third one for these message types.
    for (const type of [29, 30])
      expect(new Set(tasks.filter((m) => m.type === type).map((m) => m.modelType))).toEqual(
        new Set([44, 45]),
      );
  });

  it('delay values past and future, with and without their own label', async () => {
    const now = Date.now();
    // Delay values may sit inside another value's extensions, so each row is unrolled with chain
    // before filtering.
    const delays = [...rowsOf(await all(PENDING)), ...rowsOf(await all(SYS))]
      .flatMap((v) => chain(v))
      .filter((v) => v.keyType === 3 && v.dataKey === 'delay')
      .map((v) => JSON.parse(v.dataValue!) as { overdueDate: string; showName?: string });
    // The due time travels as a string of digits in milliseconds, which is why the comparisons
    // below convert it with Number.
    expect(delays.every((d) => /^\d+$/.test(d.overdueDate))).toBe(true);
    expect(delays.some((d) => Number(d.overdueDate) < now && d.showName === undefined)).toBe(true);
    expect(delays.some((d) => Number(d.overdueDate) < now && d.showName === '已超期')).toBe(true);
    expect(delays.some((d) => Number(d.overdueDate) > now)).toBe(true);
    // The newest pending message has to carry a delay, since it is the first in the list.
    expect(getDelayData((await all(PENDING))[0]!)?.dataKey).toBe('delay');
  });

  it('every value kind and colour, nested extensions, warnings and picture rows of files the store has', async () => {
    const messages = await all(SYS);
    const rows = rowsOf(messages).filter((v) => v.keyType === 1);
    expect(new Set(rows.map((v) => v.valueType))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    // undefined is one of the expected entries: some rows must come without a colour.
    expect(new Set(rows.map((v) => v.valueColor))).toEqual(new Set([undefined, 2, 3, 4, 5]));
    // Four levels mean a row with three extensions nested one inside the other.
    expect(Math.max(...rows.map(depth))).toBeGreaterThanOrEqual(4);
    expect(messages.some((m) => getProtocolData(m, 'warning'))).toBe(true);
    const pictureRows = rows
      .filter((v) => v.valueType === 6)
      .map((v) => JSON.parse(v.dataValue!) as string[]);
    // A picture row holds a JSON array of paths; there must be one with a single picture and one
    // with four.
    expect(pictureRows.map((p) => p.length)).toEqual(expect.arrayContaining([1, 4]));
    const cards = messages.filter((m) => m.showType === 2);
    expect(cards.length).toBeGreaterThan(0);
    const pictures = [...pictureRows.flat(), ...cards.map((m) => getProtocolData(m, 'image')!.dataValue!)];
    // The paths are relative to the files folder beside this test, so adding a picture to the seed
    // means adding its file there.
    for (const path of pictures) expect(existsSync(join(__dirname, 'files', path)), path).toBe(true);
    for (const card of cards)
      expect([getProtocolData(card, 'title'), getProtocolData(card, 'content')]).not.toContain(undefined);
    const sources = messages.map((m) => getProtocolData(m, 'sourceUrl')?.dataValue).filter(Boolean);
    expect(sources.every((s) => s!.startsWith('http://web.test/'))).toBe(true);
    // Source addresses are needed both with and without a query string.
    expect(sources.some((s) => s!.includes('?'))).toBe(true);
    expect(sources.some((s) => !s!.includes('?'))).toBe(true);
  });

  it('comments of every kind the detail converts, and of kinds it does not', async () => {
    const comments = (await all(SYS)).filter((m) => m.type === 6);
    const kinds = comments.map((m) => `${getCommentType(m)}/${m.modelType}`);
    for (const kind of [1, 4, 5, 6, 7, 9, 10, 11, 2, 8, 13, -1])
      expect(
        kinds.some((k) => k.startsWith(`${kind}/`)),
        String(kind),
      ).toBe(true);
    // Kind 12 must occur in both module types.
    expect(kinds).toEqual(expect.arrayContaining(['12/45', '12/44']));
  });

  it('creation times for every relative form: seconds, minutes, hours, months and years ago', async () => {
    const now = Date.now();
    const ages = (await all(SYS)).map((m) => now - m.createAt!);
    expect(ages.length).toBeGreaterThanOrEqual(300);
    // Ranges of age in milliseconds, lower end included and upper end not. They leave gaps, such
    // as one day to 40 days, so a message in a gap satisfies none of them.
    for (const [from, to] of [
      [0, 60_000],
      [60_000, 3_600_000],
      [3_600_000, 86_400_000],
      [40 * 86_400_000, 300 * 86_400_000],
      [366 * 86_400_000, Infinity],
    ])
      expect(
        ages.some((age) => age >= from! && age < to!),
        `${from}`,
      ).toBe(true);
  });
});

describe('re-reading a message', () => {
  // Builds the address from the message's own id and dataType, the way a list entry is looked up
  // again.
  const reread = (m: { id?: number; dataType?: number }) =>
    get(`/v2/appServer/common/message/${m.id}/type/${m.dataType}`);

  it('answers the current record, an edited one after an edit, and a refusal once deleted', async () => {
    const first = (await get(SYS, { page: 1 })).data as { records: MessageData[] };
    const target = first.records[1]!;
    // The re-read must equal the list entry field for field, so both routes have to shape a
    // message the same way; the next line checks that companyId is left out.
    expect(await reread(target)).toEqual({ code: 200, data: target });
    expect(target).not.toHaveProperty('companyId');

    // Only content is sent. The id has to survive the update, or the re-read would no longer find
    // the message.
    await admin('/__admin/messages/update', { id: target.id, content: '已更新' });
    expect(((await reread(target)).data as MessageData).content).toBe('已更新');
    expect(((await reread(target)).data as MessageData).id).toBe(target.id);

    expect((await admin('/__admin/messages/delete', { id: target.id })).json()).toEqual({ ok: true });
    expect(await reread(target)).toEqual({ code: 404, msg: '消息不存在' });
    const after = (await get(SYS, { page: 1 })).data as { records: MessageData[] };
    expect(after.records.map((m) => m.id)).not.toContain(target.id);
    // Deleting it a second time removes nothing, which the admin route answers with 404.
    expect((await admin('/__admin/messages/delete', { id: target.id })).json()).toMatchObject({ code: 404 });
  });

  it('looks in the list its data type names', async () => {
    const task = ((await get(PENDING, { page: 1 })).data as { list: MessageData[] }).list[0]!;
    expect(task.dataType).toBe(2);
    expect((await reread(task)).data).toEqual(task);
    // The id exists, but not in the system list, and 3 names no list at all; both give the same
    // refusal as a deleted message.
    expect((await reread({ id: task.id, dataType: 1 })).code).toBe(404);
    expect((await reread({ id: task.id, dataType: 3 })).code).toBe(404);
  });
});

describe('tasks deleted on the server', () => {
  it('the process index answers true until the task is deleted, then false for it alone', async () => {
    expect(await get(CHECK, { objectId: 5001, type: 7 })).toEqual({ code: 200, data: true });
    await admin('/__admin/tasks/delete', { objectId: 5001 });
    expect(await get(CHECK, { objectId: 5001, type: 7 })).toEqual({ code: 200, data: false });
    // The neighbouring task stays true, so the deletion is kept per objectId.
    expect((await get(CHECK, { objectId: 5002, type: 7 })).data).toBe(true);
    expect((await admin('/__admin/tasks/delete', {})).json()).toMatchObject({ code: 400 });
  });

  it('a repair message has its piece task, until the task is deleted', async () => {
    const repair = (await all(PENDING)).find((m) => m.type === 29)!;
    const answer = await get(`${PIECE}${repair.objectId}`);
    expect(answer.code).toBe(200);
    const piece = PieceTaskDataRecord.fromJson(answer.data);
    expect(piece.objectId).toBeGreaterThan(0);
    // The piece has an objectId of its own; the repair task's id from the message is found one
    // level down, in task.
    expect(piece.objectId).not.toBe(repair.objectId);
    expect(piece.task?.objectId).toBe(repair.objectId);
    expect(piece.equipmentPiece?.name).toBeTruthy();
    await admin('/__admin/tasks/delete', { objectId: repair.objectId });
    // A deleted task and one that never existed are refused with the same code.
    expect((await get(`${PIECE}${repair.objectId}`)).code).toBe(500);
    expect((await get(`${PIECE}424242`)).code).toBe(500);
  });
});

describe('notice reads', () => {
  it.each([42, 43, 44, 45])('reading a type-%i notice takes it off the pending list', async (type) => {
    const notice = (await all(PENDING)).find((m) => m.type === type)!;
    // The address for type 45 serves one type only and is called without a type; the others are
    // told which type is meant.
    const query: Record<string, number> =
      type === 45 ? { id: notice.objectId! } : { id: notice.objectId!, type };
    expect(await put(NOTICE_READS[type]!, query)).toEqual({ code: 200 });
    expect((await get(`/v2/appServer/common/message/${notice.id}/type/2`)).code).toBe(404);
    expect((await all(PENDING)).map((m) => m.id)).not.toContain(notice.id);
    // The first read removed the notice, so repeating it finds nothing and is refused.
    expect((await put(NOTICE_READS[type]!, query)).code).toBe(500);
  });

  it('refuses a notice of another type than the address serves, and leaves it pending', async () => {
    const notice = (await all(PENDING)).find((m) => m.type === 44)!;
    // Three ways to miss: a type the address does not serve, no type where it serves two, and an
    // address that takes the type as 45 while the notice is a 44.
    expect((await put(NOTICE_READS[42]!, { id: notice.objectId!, type: 44 })).code).toBe(500);
    expect((await put(NOTICE_READS[42]!, { id: notice.objectId! })).code).toBe(500);
    expect((await put(NOTICE_READS[45]!, { id: notice.objectId! })).code).toBe(500);
    expect((await all(PENDING)).map((m) => m.id)).toContain(notice.id);
  });
});

describe('announcements', () => {
  it('come in pages of ten, the first ones being the newest', async () => {
    const read = async (p: number) => {
      const answer = await get(ANNOUNCEMENTS, { page: p });
      // Announcements go straight to the reader, without the paginationPipe step that page uses
      // for messages.
      return pageEntityFromJson(answer.data, (records) =>
        (records as unknown[]).map((r) => AnnouncementDataRecord.fromJson(r)),
      );
    };
    const first = await read(1);
    // Newest first here means ids counting up from 1.
    expect(first.records.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(first.pages).toBeGreaterThanOrEqual(4);
    expect(isLastPage(first)).toBe(false);
    const last = await read(first.pages);
    expect(isLastPage(last)).toBe(true);
    expect(last.records).toHaveLength(first.total - (first.pages - 1) * 10);
    const everything = [];
    for (let p = 1; p <= first.pages; p++) everything.push(...(await read(p)).records);
    // These two fields may be absent, and the pages together must hold an example of each for the
    // module to draw.
    expect(everything.some((a) => a.announcementTypeChineseName === undefined)).toBe(true);
    expect(everything.some((a) => a.createAt === undefined)).toBe(true);
  });
});

describe('like every route', () => {
  const paths = [
    SYS,
    PENDING,
    '/v2/appServer/common/message/1/type/1',
    `${CHECK}?objectId=5001&type=7`,
    `${PIECE}5011`,
    ANNOUNCEMENTS,
  ];

  // Injected without the session headers. The 401 is in the body's code, as with other refusals.
  it.each(paths)('%s needs a session', async (url) => {
    expect((await app.inject({ url })).json()).toMatchObject({ code: 401 });
  });

  // Types 42 and 43 have the same address, so it is tried twice.
  it.each(Object.values(NOTICE_READS))('PUT %s needs a session', async (url) => {
    const answer = await app.inject({ method: 'PUT', url, query: { id: '5015', type: '42' } });
    expect(answer.json()).toMatchObject({ code: 401 });
  });

  it('they wait the latency, play faults and are logged', async () => {
    // The fault is set for one request only: the first call to the list fails with 503 and the
    // next one succeeds.
    await admin('/__admin/faults', { path: SYS, status: 503, times: 1 });
    await admin('/__admin/latency', { delayMs: 80 });
    const started = Date.now();
    const failed = await app.inject({ url: SYS, query: { page: '1' }, headers });
    expect(failed.statusCode).toBe(503);
    // The bound is a little under the 80 ms set, leaving room for timer rounding. It also shows
    // that a request that ends in a fault waits first.
    expect(Date.now() - started).toBeGreaterThanOrEqual(75);
    expect((await get(SYS, { page: 1 })).code).toBe(200);
    const logged = (await app.inject({ url: '/__admin/requests' })).json() as RecordedRequest[];
    // Both requests are logged, the failed one included, with query values as the strings that
    // were sent.
    expect(logged.filter((r) => r.path === SYS).map((r) => r.query)).toEqual([{ page: '1' }, { page: '1' }]);
  });
});
