/*
 * Builds the JSON records of accounts, users and companies out of the seeded state. An account can
 * own several users, each belonging to one company; accountJson lists them all through userJson
 * and repeats two of them, the account's default user and the one the session acts as. userJson
 * also serves the home routes, which list an account's users in the same form.
 */
import type { BackendState, Session } from './state';
import type { SeedUser } from './seed';

/**
 * A user whose company is not found still gets a record, with an empty companyName.
 */
export function userJson(state: BackendState, user: SeedUser) {
  const company = state.company(user.companyId);
  return {
    id: user.id,
    name: user.name,
    departmentName: user.departmentName,
    no: user.no,
    departmentId: user.departmentId,
    headUrl: `avatars/${user.id}.png`,
    status: 1,
    accountId: user.accountId,
    companyId: user.companyId,
    companyName: company?.shortName ?? '',
    departmentPreIds: `0,${user.departmentId}`,
    pendingCount: user.pendingCount,
    hasNewMsg: user.pendingCount > 0,
    userType: user.userType,
    companyType: 1,
  };
}

/**
 * An unknown company gives null, so the login answer then carries a null company instead of
 * failing.
 */
function companyJson(state: BackendState, companyId: number) {
  const company = state.company(companyId);
  if (!company) return null;
  return {
    id: company.id,
    code: company.code,
    name: company.name,
    remark: company.englishName,
    headUrl: company.headUrl,
    visionPicUrl: company.visionPicUrl,
    useQuickAdvise: true,
    isAreaReport: false,
    canSubstitute: true,
    languageVersion: 1,
  };
}

/** The login answer: the account in the record form the app stores, with its new session secret. */
export function accountJson(state: BackendState, session: Session, secret: string) {
  const account = state.account(session.accountId)!;
  const users = state.seed.users.filter((u) => u.accountId === account.id);
  const current = state.user(session.userId)!;
  const defaultUser = state.user(account.defaultUserId)!;
  const base = {
    id: account.id,
    accountId: account.id,
    type: 1,
    passport: account.passport,
    pushToken: null,
    mobileType: 1,
    users: users.map((u) => userJson(state, u)),
    defaultUser: userJson(state, defaultUser),
    userData: userJson(state, current),
    company: companyJson(state, session.companyId),
    companyId: session.companyId,
    loginVersion: 2,
    hasNewMsg: current.pendingCount > 0,
    pendingCount: current.pendingCount,
    appletBind: false,
    isBind: account.wxName !== undefined,
    wxName: account.wxName ?? null,
    isMonitor: false,
    isSparePartManager: false,
  };
  // The account's kind decides the field that holds the secret: token for the 'token' kind,
  // otherwise accessToken, with the current user's id beside it.
  return account.kind === 'token'
    ? { ...base, token: secret }
    : { ...base, accessToken: secret, userId: current.id };
}
