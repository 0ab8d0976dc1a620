/*
 * Serves what the home page reads: module groups, red counts, identities, permissions,
 * announcements and the password policy, all taken from the seed. Most routes first ask identityOf
 * who the request acts as and look up the seed by that user or company, with an empty or neutral
 * value when there is no entry. The account's own data goes by the session instead, so it stays
 * the same whichever identity is named.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BackendState, Session } from './state';
import { userJson } from './accounts';
import { ok, refuse } from './envelope';
import { pageOf, type PageQuery } from './paging';

/** The identity a request acts as: the session's, or another identity of the same account named by "user-id". */
export function identityOf(
  state: BackendState,
  request: FastifyRequest,
): { userId: number; companyId: number } {
  const session = request.session as Session;
  // Without the header this is NaN, which equals no user's id, so the request acts as the
  // session's identity.
  const named = Number(request.headers['user-id']);
  const user = state.user(named);
  // A user of another account is ignored without an error: the answer is then simply that of the
  // session's own user and company.
  if (user && user.accountId === session.accountId) return { userId: user.id, companyId: user.companyId };
  return { userId: session.userId, companyId: session.companyId };
}

/**
 * The session's language picks only the group's name; each module carries both its Chinese and its
 * English name. A company with no seeded groups gets an empty list.
 */
function moduleGroups(state: BackendState, request: FastifyRequest) {
  const english = request.session!.language === 'en';
  const { companyId } = identityOf(state, request);
  // modelsId is the module's id plus 5000, so module 12 gives 5012, while companyModelsId repeats
  // the id unchanged.
  return (state.seed.groupsByCompany[companyId] ?? []).map((group) => ({
    id: group.id,
    name: english ? group.englishName : group.name,
    companyModels: group.modules.map((m) => ({
      id: m.id,
      chineseName: m.chineseName,
      englishName: m.englishName,
      modelsId: m.id + 5000,
      areaLevel: 2,
      imageUrl: m.imageUrl,
      companyModelConfig: { id: m.id, companyId, modelType: m.modelType, companyModelsId: m.id },
      readPermission: true,
      writePermission: true,
      modelType: m.modelType,
      appUrlStatus: m.appUrlStatus ?? null,
      appUrl: m.appUrl ?? null,
      appDefineUrl: m.appDefineUrl ?? null,
    })),
  }));
}

/**
 * Only id and redCountDatas depend on the acting user; the latest messages and the totals are the
 * same for everyone.
 */
function redCounts(state: BackendState, request: FastifyRequest) {
  const { userId } = identityOf(state, request);
  const entries = state.seed.redCountsByUser[userId] ?? [];
  // The two messages are spread last below, so a seeded id, type or title replaces the preset one.
  const { systemMessage, announcement, pendingMessage } = state.seed.latest;
  return {
    id: userId,
    announcement,
    systemMessage: { id: 1, type: 3, title: '系统消息', ...systemMessage },
    pendingMessage: { id: 2, type: 19, title: '任务提醒', ...pendingMessage },
    announcementCount: 2,
    sysMsgCount: 12,
    pendingMesCount: 4,
    allTaskCount: 9,
    allNoRedTaskCount: 5,
    redCountDatas: entries,
  };
}

export function registerHomeRoutes(app: FastifyInstance, state: BackendState): void {
  const base = '/v2/appServer';
  app.get(`${base}/baseInfo/companyModels/indexModelsV2`, async (request) =>
    ok(moduleGroups(state, request)),
  );
  app.get(`${base}/baseInfo/message/redCountsV2`, async (request) => ok(redCounts(state, request)));
  app.get(`${base}/baseInfo/user/accountUsers`, async (request) => {
    const accountId = request.session!.accountId;
    // Filtered by the session's account rather than the acting identity, so the whole list comes
    // back even when "user-id" names one of them.
    return ok(state.seed.users.filter((u) => u.accountId === accountId).map((u) => userJson(state, u)));
  });
  app.get(`${base}/auth-server/rolePermission/userPermission`, async (request) => {
    const { userId, companyId } = identityOf(state, request);
    // Each seeded group is copied with the acting company's id added, which leaves the seed itself
    // untouched.
    return ok(
      (state.seed.permissionsByUser[userId] ?? []).map((group) => ({ ...group, companyId, type: 1 })),
    );
  });
  app.get(`${base}/baseInfo/permission`, async (request) =>
    ok(state.seed.menuFlagsByUser[identityOf(state, request).userId] ?? {}),
  );
  app.get(`${base}/baseInfo/pointType/teamPointFlag`, async (request) =>
    ok(state.seed.teamPointFlagByCompany[identityOf(state, request).companyId] ?? false),
  );
  app.get<{ Querystring: { modelType?: string } }>(`${base}/baseInfo/models/detail`, async (request) => {
    // Query values are text, hence the comparison with '-11' as a string. A missing modelType is
    // refused like an unknown one.
    if (request.query.modelType !== '-11') return refuse('模块不存在');
    return ok({ id: 900, modelType: -11, chineseName: '积分', appUrl: state.seed.pointsModuleUrl });
  });
  app.get<{ Querystring: PageQuery }>('/appServer/message/announcements', async (request) =>
    ok(pageOf(state.seed.announcements, request.query)),
  );
  app.get<{ Params: { id: string } }>('/appServer/message/announcement/:id', async (request) => {
    // The path gives the id as text, so the number is turned into text to compare: "7" finds 7,
    // but "07" finds nothing.
    const announcement = state.seed.announcements.find((a) => String(a.id) === request.params.id);
    return announcement ? ok(announcement) : refuse('公告不存在');
  });
  app.get(`${base}/baseInfo/passwordConfig`, async (request) => {
    const { accountId } = request.session!;
    // The policy follows the acting company, while the change time below belongs to the account:
    // it is null until one is seeded or the password route sets it.
    const policy = state.seed.passwordPolicyByCompany[identityOf(state, request).companyId] ?? {};
    return ok({
      ...policy,
      account: { id: accountId, passwordChangedAt: state.seed.passwordChangedAt[accountId] ?? null },
    });
  });
}
