/*
 * Describes the login account with its nested user, company and module records. Types and runtime
 * records derive from the same schemas, so the two cannot drift apart. The user and company
 * records must be defined before accountSchema, which uses them as soon as the module loads.
 */
import { defineRecord, int, str, bool, obj, list, type RecordOf } from '../reader';
import { IndexModelRecord } from '../home/index_model';

const companySchema = {
  id: int,
  code: str,
  name: str,
  remark: str,
  headUrl: str,
  visionPicUrl: str,
  useQuickAdvise: bool,
  isAreaReport: bool,
  canSubstitute: bool,
  languageVersion: int,
};
export type CompanyData = RecordOf<typeof companySchema>;
export const CompanyDataRecord = defineRecord('CompanyData', companySchema);

const userSchema = {
  id: int,
  name: str,
  departmentName: str,
  no: str,
  departmentId: int,
  headUrl: str,
  status: int,
  accountId: int,
  companyId: int,
  companyName: str,
  departmentPreIds: str,
  pendingCount: int,
  hasNewMsg: bool,
  userType: int,
  companyType: int,
};
export type UserData = RecordOf<typeof userSchema>;
export const UserDataRecord = defineRecord('UserData', userSchema);

/**
 * A user id can arrive as userId or inside userData or defaultUser. The session headers take
 * userData.id for an account with a token and userId for one without.
 */
const accountSchema = {
  id: int,
  accountId: int,
  type: int,
  passport: str,
  pushToken: str,
  mobileType: int,
  accessToken: str,
  users: list(obj(UserDataRecord)),
  defaultUser: obj(UserDataRecord),
  userData: obj(UserDataRecord),
  token: str,
  userId: int,
  company: obj(CompanyDataRecord),
  companyId: int,
  loginVersion: int,
  hasNewMsg: bool,
  pendingCount: int,
  appletBind: bool,
  isBind: bool,
  wxName: str,
  isMonitor: bool,
  isSparePartManager: bool,
  indexModels: list(obj(IndexModelRecord)),
};
/**
 * Fields may be absent: { id: 3 } alone is a valid account, so readers need a fallback.
 */
export type LoginUserAccount = RecordOf<typeof accountSchema>;
export const LoginUserAccountRecord = defineRecord('LoginUserAccount', accountSchema);

/** The id the session and the module addresses use: accountId, else id. */
export function accountIdOf(account: LoginUserAccount): number | undefined {
  // Only null or undefined falls back: { id: 3 } gives 3, while an accountId of 0 would be kept.
  return account.accountId ?? account.id;
}
