/*
 * Builds the side menu as a plain list from flags, the account's identity and whether WeChat is
 * installed. Entries are pushed in display order, so the position of each push is the position on
 * screen. The function is asynchronous only for the team flag, which is awaited in the middle of
 * the list.
 */
import { filterBoolean } from '../../utils/data_util';
import type { LoginUserAccount } from '../../model/common/login_user_data';

export interface LeftMenuItem {
  icon: string;
  title: string;
  key: string;
}

export const LEFT_MENU_ICON_FOLDER = 'images/home/';

export interface LeftMenuConditions {
  flags: Record<string, unknown>;
  loginUser: LoginUserAccount;
  wxInstalled: boolean;
  /** Asked only when the points entries show. */
  teamPointFlag: () => Promise<boolean>;
}

/** The current identity: the one in use, else the default one. */
export function currentIdentity(account: LoginUserAccount) {
  // Only a null or missing userData gives way to the default; the two identities are not merged.
  return account.userData ?? account.defaultUser;
}

const NO_POINTS_USER_TYPE = 99;

/** The side-menu entries in display order, with titles still to be looked up. */
export async function leftMenuEntries(conditions: LeftMenuConditions): Promise<LeftMenuItem[]> {
  const { flags, loginUser, wxInstalled } = conditions;
  const entry = (key: string, title: string, icon: string): LeftMenuItem => ({
    key,
    title,
    icon: LEFT_MENU_ICON_FOLDER + icon,
  });
  // An account without any identity counts as type 0 and so keeps its points entries.
  const points = (currentIdentity(loginUser)?.userType ?? 0) !== NO_POINTS_USER_TYPE;
  const list: LeftMenuItem[] = [entry('info', '个人资料', 'icon_user.png')];
  if (filterBoolean(flags.employeeManagePerssion))
    list.push(entry('userManage', '员工管理', 'icon_user_manage.png'));
  if (filterBoolean(flags.classRunGroupPermission))
    list.push(entry('classRun', '班组成员', 'icon_shift.png'));
  if (points) {
    list.push(entry('my-point', '个人积分', 'icon_point.png'));
    // Awaited here so that the team entry lands right after my-point; if the request rejects, the
    // whole menu rejects with it.
    if (await conditions.teamPointFlag()) list.push(entry('team-point', '团队积分', 'icon_user_manage.png'));
  }
  list.push(
    entry('message', '消息推送', 'icon_notice_set.png'),
    entry('password', '修改密码', 'icon_password.png'),
    entry('feedback', '意见反馈', 'icon_feedback.png'),
    entry('clear', '清理缓存', 'icon_clear.png'),
    entry('language', '多语言', 'icon_language.png'),
  );
  if (wxInstalled) list.push(entry('share', '分享APP', 'icon_share.png'));
  list.push(
    entry('userAgreement', '协议和说明', 'icon_user_agreement.png'),
    entry('cancel', '注销账户', 'icon_cancel.png'),
    entry('exit', '退出', 'icon_exit.png'),
  );
  return list;
}
