// The demo world of the stand-in backend, in one place: a precision-parts factory with two
// identities, its modules, and the language tables of its file store.

export const DEMO_PASSWORD = 'Velmora#2026';

export interface SeedCompany {
  id: number;
  code: string;
  name: string;
  shortName: string;
  englishName: string;
  headUrl: string;
  visionPicUrl: string;
}

export interface SeedUser {
  id: number;
  accountId: number;
  companyId: number;
  name: string;
  departmentName: string;
  departmentId: number;
  no: string;
  userType: number;
  pendingCount: number;
}

export interface SeedAccount {
  id: number;
  passport: string;
  password: string;
  kind: 'token' | 'accessToken';
  defaultUserId: number;
  wxName?: string;
}

export interface SeedModule {
  id: number;
  chineseName: string;
  englishName: string;
  modelType: number;
  imageUrl: string;
  appUrlStatus?: number;
  appUrl?: string;
  appDefineUrl?: string;
}

export interface SeedGroup {
  id: number;
  name: string;
  englishName: string;
  modules: SeedModule[];
}

export interface LanguageRecord {
  id: number;
  languageKey: string;
  valueZh: string;
  valueEn: string;
  companyId?: number;
  companyModelsId?: number;
  modelType?: number;
}

export interface PermissionGroup {
  id?: number;
  chineseName: string;
  authPermissions?: { permissionAction: string; permissionResource: string }[];
}

export interface RedCountSeed {
  companyModelsId: number;
  modelType: number;
  adviseTotalCount?: number;
  adviseRedCount?: number;
  messageRedCount?: number;
  emeetingTaskCount?: number;
  supplierCount?: number;
}

export interface PasswordPolicy {
  forceChangeEnabled?: number;
  forceChangeDays?: number;
  minLength?: number;
  requireNumber?: number;
  requireLetter?: number;
  requireUpperLower?: number;
  requireSpecialChar?: number;
}

export interface Seed {
  companies: SeedCompany[];
  users: SeedUser[];
  accounts: SeedAccount[];
  groupsByCompany: Record<number, SeedGroup[]>;
  languageCommon: LanguageRecord[];
  languageByModelType: Record<number, LanguageRecord[]>;
  languageByCompany: Record<number, LanguageRecord[]>;
  permissionsByUser: Record<number, PermissionGroup[]>;
  redCountsByUser: Record<number, RedCountSeed[]>;
  /** Side-menu flags by user, in the loose forms the backend sends (bool, text, number). */
  menuFlagsByUser: Record<number, Record<string, unknown>>;
  teamPointFlagByCompany: Record<number, boolean>;
  passwordPolicyByCompany: Record<number, PasswordPolicy>;
  /** When each account last changed its password, milliseconds since the epoch. */
  passwordChangedAt: Record<number, number>;
  pointsModuleUrl: string;
  announcements: Record<string, unknown>[];
  latest: {
    systemMessage: { content: string; createAt: number; companyModelsId: number; modelType: number };
    announcement: { title: string; content: string; createAt: number; announcementTypeName: string };
    pendingMessage: { content: string; createAt: number; companyModelsId: number; modelType: number };
  };
}

const DAY_MS = 86_400_000;

export function createSeed(webModulesOrigin: string): Seed {
  const web = (path: string) => `${webModulesOrigin}/${path}`;
  const companies: SeedCompany[] = [
    {
      id: 12,
      code: 'HDJM',
      name: '华东精密制造有限公司',
      shortName: '华东精密',
      englishName: 'East China Precision Manufacturing',
      headUrl: 'company/12/logo.png',
      visionPicUrl: 'company/12/vision.png',
    },
    {
      id: 15,
      code: 'JHZZ',
      name: '江海智能装备有限公司',
      shortName: '江海装备',
      englishName: 'Jianghai Smart Equipment',
      headUrl: 'company/15/logo.png',
      visionPicUrl: 'company/15/vision.png',
    },
  ];
  const users: SeedUser[] = [
    {
      id: 7,
      accountId: 1001,
      companyId: 12,
      name: '张伟',
      departmentName: '总装车间',
      departmentId: 31,
      no: 'HD0107',
      userType: 1,
      pendingCount: 4,
    },
    {
      id: 8,
      accountId: 1001,
      companyId: 15,
      name: '张伟',
      departmentName: '质量部',
      departmentId: 52,
      no: 'JH0388',
      userType: 1,
      pendingCount: 1,
    },
    {
      id: 9,
      accountId: 1002,
      companyId: 12,
      name: '刘洋',
      departmentName: '设备科',
      departmentId: 33,
      no: 'HD0231',
      userType: 1,
      pendingCount: 2,
    },
  ];
  const accounts: SeedAccount[] = [
    {
      id: 1001,
      passport: 'zhangwei',
      password: DEMO_PASSWORD,
      kind: 'token',
      defaultUserId: 7,
      wxName: '张伟',
    },
    { id: 1002, passport: 'liuyang', password: DEMO_PASSWORD, kind: 'accessToken', defaultUserId: 9 },
  ];
  const workspace: SeedGroup = {
    id: 0,
    name: '工作台',
    englishName: 'Workspace',
    modules: [
      {
        id: 101,
        chineseName: '分层审核',
        englishName: 'Layered Audit',
        modelType: 42,
        imageUrl: 'icons/audit.png',
        appUrlStatus: 1,
        appUrl: web('audit/index.html'),
      },
      {
        id: 102,
        chineseName: '设备管理',
        englishName: 'Equipment',
        modelType: 46,
        imageUrl: 'icons/equipment.png',
        appUrlStatus: 2,
        appDefineUrl: web('audit/index.html?variant=equipment'),
      },
      {
        id: 103,
        chineseName: '订单与工序',
        englishName: 'Orders & Processes',
        modelType: 47,
        imageUrl: 'icons/orders.png',
        appUrlStatus: 1,
        appUrl: web('audit/index.html?variant=orders'),
      },
      {
        id: 104,
        chineseName: '排班',
        englishName: 'Scheduling',
        modelType: 32,
        imageUrl: 'icons/scheduling.png',
      },
      {
        id: 106,
        chineseName: '记录选择',
        englishName: 'Record Picker',
        modelType: 49,
        imageUrl: 'icons/orders.png',
        appUrlStatus: 1,
        appUrl: web('picker/index.html#/pick?x=1'),
      },
      {
        id: 107,
        chineseName: '工单',
        englishName: 'Work Orders',
        modelType: 50,
        imageUrl: 'icons/orders.png',
        appUrlStatus: 2,
        appDefineUrl: web('inner/index.html'),
      },
      {
        id: 105,
        chineseName: '备件管理',
        englishName: 'Spare Parts',
        modelType: 48,
        imageUrl: 'icons/equipment.png',
        appUrlStatus: 1,
        appUrl: web('audit/index.html?variant=spare'),
      },
    ],
  };
  const improvement: SeedGroup = {
    id: 21,
    name: '持续改善',
    englishName: 'Continuous improvement',
    modules: [
      {
        id: 111,
        chineseName: '会议管理',
        englishName: 'Meetings',
        modelType: 34,
        imageUrl: 'icons/meeting.png',
        appUrlStatus: 1,
        appUrl: web('audit/index.html?variant=meetings'),
      },
      {
        id: 112,
        chineseName: '合理化建议',
        englishName: 'Suggestions',
        modelType: 35,
        imageUrl: 'icons/suggestion.png',
        appUrlStatus: 1,
        appUrl: web('audit/index.html?variant=suggestions'),
      },
      {
        id: 113,
        chineseName: '供应商质量',
        englishName: 'Supplier Quality',
        modelType: 36,
        imageUrl: 'icons/supplier.png',
        appUrlStatus: 3,
      },
    ],
  };
  const groupsByCompany: Record<number, SeedGroup[]> = {
    12: [workspace, improvement],
    15: [
      {
        id: 0,
        name: '工作台',
        englishName: 'Workspace',
        modules: [
          {
            id: 201,
            chineseName: '分层审核',
            englishName: 'Layered Audit',
            modelType: 42,
            imageUrl: 'icons/audit.png',
            appUrlStatus: 1,
            appUrl: web('audit/index.html'),
          },
        ],
      },
    ],
  };
  let nextId = 1;
  const record = (
    languageKey: string,
    valueZh: string,
    valueEn: string,
    scope: Partial<LanguageRecord> = {},
  ) => ({
    id: nextId++,
    languageKey,
    valueZh,
    valueEn,
    ...scope,
  });
  const languageCommon = [
    record('出错了', '出错了', 'Something went wrong'),
    record('登录信息过期', '登录信息过期，请重新登录', 'Your session has expired, please sign in again'),
    record('系统消息', '系统消息', 'System messages'),
    record('任务提醒', '任务提醒', 'Task reminders'),
    record('公告', '公告', 'Announcements'),
    record('拒绝', '拒绝', 'Refuse'),
    record('同意', '同意', 'Agree'),
    record('全部模块', '全部模块', 'All modules'),
    record('该任务已删除', '该任务已删除', 'This task has been deleted'),
    record('企业公告', '企业公告', 'Company announcements'),
    record('暂无数据', '暂无数据', 'No data yet'),
    record('点击绑定', '点击绑定', 'Bind WeChat'),
    record('解绑微信', '解绑微信', 'Unbind WeChat'),
    record('个人资料', '个人资料', 'Profile'),
    record('员工管理', '员工管理', 'Staff'),
    record('班组成员', '班组成员', 'Team members'),
    record('个人积分', '个人积分', 'My points'),
    record('团队积分', '团队积分', 'Team points'),
    record('消息推送', '消息推送', 'Notifications'),
    record('修改密码', '修改密码', 'Change password'),
    record('意见反馈', '意见反馈', 'Feedback'),
    record('清理缓存', '清理缓存', 'Clear cache'),
    record('多语言', '多语言', 'Language'),
    record('分享APP', '分享APP', 'Share the app'),
    record('协议和说明', '协议和说明', 'Agreements'),
    record('注销账户', '注销账户', 'Close account'),
    record('退出', '退出', 'Sign out'),
    record(
      '注销账号后，与此账号相关的信息将被清除，信息将无法查看，是否确定注销？',
      '注销账号后，与此账号相关的信息将被清除，信息将无法查看，是否确定注销？',
      'Closing the account erases its information, which can then no longer be viewed. Close it?',
    ),
    record('请输入您的密码以确认注销', '请输入您的密码以确认注销', 'Enter your password to confirm'),
    record('密码', '密码', 'Password'),
    record('请输入密码', '请输入密码', 'Please enter the password'),
    record('用户协议', '用户协议', 'User Agreement'),
    record('隐私政策', '隐私政策', 'Privacy Policy'),
    record('撤回隐私同意', '撤回隐私同意', 'Withdraw privacy consent'),
    record('备案信息', '备案信息', 'Filing information'),
    record(
      '撤回后将退出登录并返回登录页。重新同意隐私政策后可继续使用，您的账号将保留。',
      '撤回后将退出登录并返回登录页。重新同意隐私政策后可继续使用，您的账号将保留。',
      'You will be signed out and returned to the sign-in page. Accept the privacy policy again to continue; your account is kept.',
    ),
    record('取消', '取消', 'Cancel'),
    record('确认撤回', '确认撤回', 'Withdraw'),
    record('撤回失败，请重试', '撤回失败，请重试', 'Withdrawal failed, please try again'),
    record(
      '您的密码已超过有效期，请修改密码',
      '您的密码已超过有效期，请修改密码',
      'Your password has expired. Please change it.',
    ),
    record('旧密码', '旧密码', 'Current password'),
    record('新密码', '新密码', 'New password'),
    record('确认新密码', '确认新密码', 'Confirm new password'),
    record('密码要求:', '密码要求:', 'Password rules:'),
    record('密码最小长度', '密码最小长度', 'Minimum length'),
    record('必须包含数字', '必须包含数字', 'Must contain a digit'),
    record('必须包含字母', '必须包含字母', 'Must contain a letter'),
    record('必须包含特殊字符', '必须包含特殊字符', 'Must contain a special character'),
    record('必须包含大小写字母', '必须包含大小写字母', 'Must contain upper- and lower-case letters'),
    record('确认修改', '确认修改', 'Change password'),
    record('请输入旧密码', '请输入旧密码', 'Please enter the current password'),
    record('请输入新密码', '请输入新密码', 'Please enter the new password'),
    record('请确认新密码', '请确认新密码', 'Please confirm the new password'),
    record('两次输入的密码不一致', '两次输入的密码不一致', 'The two passwords differ'),
    record(
      '新密码不能与旧密码相同',
      '新密码不能与旧密码相同',
      'The new password must differ from the current one',
    ),
    record('密码长度不能少于', '密码长度不能少于', 'The password needs at least '),
    record('位', '位', ' characters'),
    record('密码必须包含数字', '密码必须包含数字', 'The password must contain a digit'),
    record('密码必须包含字母', '密码必须包含字母', 'The password must contain a letter'),
    record('密码必须包含特殊字符', '密码必须包含特殊字符', 'The password must contain a special character'),
    record(
      '密码必须包含大小写字母',
      '密码必须包含大小写字母',
      'The password must contain upper- and lower-case letters',
    ),
    record('密码修改成功', '密码修改成功', 'Password changed'),
  ];
  const languageByModelType: Record<number, LanguageRecord[]> = {
    42: [record('任务提醒', '审核任务', 'Audit tasks', { modelType: 42 })],
    46: [record('系统消息', '设备通知', 'Equipment notices', { modelType: 46 })],
  };
  const languageByCompany: Record<number, LanguageRecord[]> = {
    12: [
      record('系统消息', '车间通知', 'Workshop notices', { companyId: 12 }),
      record('公告', '厂务公告', 'Plant announcements', { companyId: 12 }),
    ],
    15: [record('公告', '集团公告', 'Group announcements', { companyId: 15 })],
  };
  const now = Date.now();
  const all = (ids: number[]): PermissionGroup[] =>
    ids.map((id) => ({
      id,
      chineseName: `模块${id}`,
      authPermissions: [{ permissionAction: 'read', permissionResource: String(id) }],
    }));
  // 111 is granted with an empty action list; 113 carries no action list; -112 is a negative group.
  const permissionsByUser: Record<number, PermissionGroup[]> = {
    7: [
      ...all([101, 102, 103, 104, 105, 106, 107, 112]),
      { id: 111, chineseName: '会议', authPermissions: [] },
      { id: 113, chineseName: '供应商' },
      { id: -112, chineseName: '失效组', authPermissions: [] },
    ],
    8: all([201]),
    9: all([101, 102, 105]),
  };
  const redCountsByUser: Record<number, RedCountSeed[]> = {
    7: [
      { companyModelsId: 101, modelType: 42, adviseTotalCount: 3 },
      { companyModelsId: 101, modelType: 42, adviseTotalCount: 5 },
      { companyModelsId: 111, modelType: 34, emeetingTaskCount: 2, adviseTotalCount: 9 },
      { companyModelsId: 113, modelType: 36, emeetingTaskCount: 2, supplierCount: 4 },
      { companyModelsId: 103, modelType: 7, adviseTotalCount: 0 },
    ],
    8: [{ companyModelsId: 201, modelType: 42, adviseTotalCount: 1 }],
    9: [{ companyModelsId: 102, modelType: 46, adviseTotalCount: 2 }],
  };
  const menuFlagsByUser: Record<number, Record<string, unknown>> = {
    7: {
      classRunGroupPermission: 'true',
      employeeManagePerssion: 1,
      equipmentArrangePermission: false,
      equipmentPiecePermission: 'yes',
    },
    8: { classRunGroupPermission: false, employeeManagePerssion: 'yes' },
    9: { classRunGroupPermission: true, employeeManagePerssion: 0 },
  };
  return {
    companies,
    users,
    accounts,
    groupsByCompany,
    languageCommon,
    languageByModelType,
    languageByCompany,
    permissionsByUser,
    redCountsByUser,
    menuFlagsByUser,
    teamPointFlagByCompany: { 12: true, 15: false },
    passwordPolicyByCompany: {
      12: {
        forceChangeEnabled: 1,
        forceChangeDays: 90,
        minLength: 8,
        requireNumber: 1,
        requireLetter: 1,
        requireUpperLower: 1,
        requireSpecialChar: 1,
      },
      15: { forceChangeEnabled: 0 },
    },
    passwordChangedAt: { 1001: now - 30 * DAY_MS, 1002: now - 12 * DAY_MS },
    pointsModuleUrl: web('points/index.html'),
    announcements: [
      {
        id: 1,
        title: '关于十二月设备年度保养的通知',
        announcementTypeChineseName: '通知',
        announcementTypeId: 3,
        companyId: 12,
        fileType: 0,
        content:
          '<h2>设备年度保养</h2><p>冲压一至六号线将于 12 月 27 日停机保养，请各线长提前安排生产。</p>' +
          '<script>document.body.dataset.scriptRan = "yes"; parent.postMessage("announcement-script", "*");</script>',
        createAt: now - 26 * 3600_000,
        status: 1,
      },
      {
        id: 2,
        title: '2026 年 12 月保养计划（PDF）',
        announcementTypeChineseName: '计划',
        announcementTypeId: 4,
        companyId: 12,
        fileType: 1,
        resource: { id: 71, fileName: 'notice-2026-12.pdf', url: 'docs/notice-2026-12.pdf' },
        resourceId: 71,
        createAt: now - 50 * 3600_000,
        status: 1,
      },
      { id: 3, title: '附件缺失的公告', fileType: 1, companyId: 12, createAt: now - 80 * 3600_000 },
    ],
    latest: {
      systemMessage: {
        content: '总装一线 5S 审核计划已发布，请于本周五前完成',
        createAt: now - 2 * 3600_000,
        companyModelsId: 101,
        modelType: 42,
      },
      announcement: {
        title: '关于十二月设备年度保养的通知',
        content: '<p>请各车间按计划停机保养。</p>',
        createAt: now - 26 * 3600_000,
        announcementTypeName: '通知',
      },
      pendingMessage: {
        content: '冲压二线 3 号压力机点检待确认',
        createAt: now - 40 * 60_000,
        companyModelsId: 102,
        modelType: 46,
      },
    },
  };
}
