// The demo world of the stand-in backend, in one place: a precision-parts factory with two
// identities, its modules, and the language tables of its file store.

export const DEMO_PASSWORD = 'Velmora#2026';

/**
 * The id is the key that users, module groups, language records, password policies and messages
 * refer to. The two picture fields hold paths relative to the file store, such as
 * company/12/logo.png, unlike module addresses, which are built in full.
 */
export interface SeedCompany {
  id: number;
  code: string;
  name: string;
  shortName: string;
  englishName: string;
  headUrl: string;
  visionPicUrl: string;
}

/**
 * One identity of an account inside one company. An account can own several: 1001 has user 7 at
 * company 12 and user 8 at company 15, and permissions, red counts and menu flags hang on the user
 * id, not on the account.
 */
export interface SeedUser {
  id: number;
  accountId: number;
  companyId: number;
  name: string;
  departmentName: string;
  departmentId: number;
  no: string;
  userType: number;
  /**
   * Set by hand and not counted from pendingMessages: user 7 has 4 here, while company 12 has 170
   * seeded tasks.
   */
  pendingCount: number;
}

export interface SeedAccount {
  id: number;
  passport: string;
  password: string;
  /**
   * The demo has one account of each kind, so both forms of login answer can be exercised.
   */
  kind: 'token' | 'accessToken';
  /**
   * Must be the id of a user whose accountId is this account: 1001 points to user 7, 1002 to user
   * 9.
   */
  defaultUserId: number;
  wxName?: string;
}

/**
 * The id is what other records call companyModelsId. The modelType is a separate number that can
 * recur across companies: modules 101 and 201 both have 42, so it can't stand in for the id.
 */
export interface SeedModule {
  id: number;
  chineseName: string;
  englishName: string;
  modelType: number;
  imageUrl: string;
  /**
   * Goes together with the address fields in the seeded modules: 1 comes with appUrl, 2 with
   * appDefineUrl, and 3 or no value with neither.
   */
  appUrlStatus?: number;
  appUrl?: string;
  appDefineUrl?: string;
}

/**
 * The id is unique within a company only; both companies have a workspace group with id 0.
 */
export interface SeedGroup {
  id: number;
  name: string;
  englishName: string;
  modules: SeedModule[];
}

/**
 * One text in two languages under a key. The same key may stand in several tables with different
 * texts, so a record is identified by its id and its scope, not by languageKey.
 */
export interface LanguageRecord {
  id: number;
  languageKey: string;
  valueZh: string;
  valueEn: string;
  /**
   * The scope fields are filled in the narrower tables: companyId for a company's own wording,
   * modelType for a module type's. Records of the common table carry none of them.
   */
  companyId?: number;
  companyModelsId?: number;
  modelType?: number;
}

export interface PermissionGroup {
  /**
   * Matches a module id when positive. The demo also has a group with id -112, so code that maps
   * groups to modules must cope with ids that name no module.
   */
  id?: number;
  chineseName: string;
  /**
   * Filled, empty and absent are three separate cases, and user 7 has groups of each kind.
   */
  authPermissions?: { permissionAction: string; permissionResource: string }[];
}

/**
 * The counters of one module for one user. A row may carry several counters, and a module may have
 * several rows: module 101 occurs twice for user 7, with totals 3 and 5.
 */
export interface RedCountSeed {
  companyModelsId: number;
  modelType: number;
  adviseTotalCount?: number;
  adviseRedCount?: number;
  messageRedCount?: number;
  emeetingTaskCount?: number;
  supplierCount?: number;
}

/**
 * The switches are numbers, 1 for on and 0 for off, not booleans. Fields may be missing: company
 * 15 states nothing but that the forced change is off.
 */
export interface PasswordPolicy {
  forceChangeEnabled?: number;
  forceChangeDays?: number;
  minLength?: number;
  requireNumber?: number;
  requireLetter?: number;
  requireUpperLower?: number;
  requireSpecialChar?: number;
}

/** A row of a message, as the backend sends it. */
export interface SeedMsgValue {
  /**
   * Left out on the rows that follow another row through extendValue, since they have no label of
   * their own.
   */
  dataKey?: string;
  /**
   * Text in every case. Picture lists and overdue dates are JSON written into this string and need
   * a second parse after the message itself has been read.
   */
  dataValue?: string;
  /**
   * Tells how the row is meant, and the helpers below set it: 1 for a display row (show), 2 for a
   * named value (protocol), 3 for an overdue date (delay), 4 for the kind of a comment
   * (commentKind).
   */
  keyType?: number;
  valueColor?: number;
  valueType?: number;
  /**
   * Makes rows a linked chain of no fixed length. The longest one seeded has four values: 精磨, 变更,
   * 加急, 今日.
   */
  extendValue?: SeedMsgValue;
}

/** A system message (dataType 1) or a pending task (dataType 2) of one company. */
export interface SeedMessage {
  companyId: number;
  /**
   * Unique across both lists, because system messages count from 1 and pending tasks from 100001.
   */
  id: number;
  dataType: number;
  type: number;
  /**
   * Both module fields may be missing, as on the maintenance notice, or may name a module the
   * company does not have, as 999 does.
   */
  companyModelsId?: number;
  modelType?: number;
  title?: string;
  content?: string;
  /**
   * For tasks of types 29 and 30 this is also the key into pieceTasks, so it must be registered
   * there when the message is built.
   */
  objectId?: number;
  createAt: number;
  /**
   * Set on one seeded message, whose picture, title and text come from protocol rows instead of
   * the title and content fields.
   */
  showType?: number;
  msgValues: SeedMsgValue[];
  formId?: string;
  formDataId?: string;
  flowTaskId?: string;
  taskDefinitionKey?: string;
}

/**
 * The whole state the backend starts from. The maps are keyed by user, company, account, area or
 * object id as their names say; lookups by an id without an entry give undefined, which a reader
 * has to handle, for example company 15 having no messages at all.
 */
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
  /**
   * Typed loosely because rows leave out fields on purpose: one has no content, resource or
   * status, and some have no type name.
   */
  announcements: Record<string, unknown>[];
  /** Newest first, as the lists show them. */
  sysMessages: SeedMessage[];
  pendingMessages: SeedMessage[];
  /** Repair-order piece tasks by the objectId of their messages. */
  pieceTasks: Record<number, Record<string, unknown>>;
  scanCodes: ScanCodesSeed;
  /** The audit work planned for a factory area, by area id, as the plan list answers it. */
  planListsByArea: Record<number, Record<string, unknown>[]>;
  /** What the kanban list page offers for casting, as the three lists answer it. */
  kanban: KanbanSeed;
  /**
   * Written by hand and not derived from the lists. When the newest announcement changes, its
   * title and age have to be changed here as well, since both places now say the same title and 26
   * hours.
   */
  latest: {
    systemMessage: { content: string; createAt: number; companyModelsId: number; modelType: number };
    announcement: { title: string; content: string; createAt: number; announcementTypeName: string };
    pendingMessage: { content: string; createAt: number; companyModelsId: number; modelType: number };
  };
}

const DAY_MS = 86_400_000;

/**
 * Builds a new world on each call, so changes made to one seed don't reach another. The order
 * inside matters: modules must exist before createMessages looks them up, and one reading of the
 * clock is handed to the builders. The origin is expected without a closing slash.
 */
export function createSeed(webModulesOrigin: string): Seed {
  // Adds the slash between origin and path itself, so paths are passed without a leading one.
  // Query and hash parts go through unchanged, as in picker/index.html#/pick?x=1.
  const web = (path: string) => `${webModulesOrigin}/${path}`;
  // Company 12 carries nearly all the demo data; company 15 has one module and a few settings,
  // enough to show that switching identity changes what is seen.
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
  // Users 7 and 8 share a name and account 1001 and differ in company, department and number, so a
  // screen that tells them apart by name alone would mix them up.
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
  // The second account has no wxName, which gives the demo one account with a WeChat name and one
  // without.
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
  // The array order is the order the modules are listed in, and it is not by id: 105 comes after
  // 107. Permissions and messages refer to the ids, so entries can be moved but not renumbered on
  // their own.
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
  // Module 113 has status 3 and no address, so there is a listed module without a page to open.
  // Module 115 is the one the hashed form codes point to through HASH_FORM_MODULE_ID.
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
      {
        id: 114,
        chineseName: '设备点检',
        englishName: 'Equipment Checks',
        modelType: 44,
        imageUrl: 'icons/equipment.png',
        appUrlStatus: 1,
        appUrl: web('audit/index.html?variant=checks'),
      },
      {
        id: 115,
        chineseName: '表单审批',
        englishName: 'Form Approvals',
        modelType: 45,
        imageUrl: 'icons/orders.png',
        appUrlStatus: 1,
        appUrl: web('audit/index.html?variant=forms'),
      },
    ],
  };
  // Company 12 uses the two group objects built above, whose modules are also handed to
  // createMessages. Company 15 gets its own group, where the audit module has id 201 but the same
  // modelType 42 as module 101.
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
  // One counter for the three language tables, so ids don't repeat between them. They follow the
  // order of the calls; a record inserted in the common table shifts the ids of those after it.
  let nextId = 1;
  // The scope is spread in last and defaults to an empty object, so a common record has no scope
  // fields at all, while record('任务提醒', '审核任务', 'Audit tasks', { modelType: 42 }) gets one.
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
  // The key is mostly the Chinese text itself, but the value may be longer, as for 登录信息过期. Status
  // keys are codes: lpa_plan_status_4 is the prefix lpa_ and the code plan_status_4 of a pending
  // task put together. The minimum length message is split around its number, so the spaces at the
  // end of "The password needs at least " and at the start of " characters" are part of the texts.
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
    record('扫描结果', '扫描结果', 'Scan result'),
    record('新建任务', '新建任务', 'New check'),
    record('表单名', '表单名', 'Form'),
    record('检查人', '检查人', 'Checker'),
    record('计划时间', '计划时间', 'Planned'),
    record('状态', '状态', 'Status'),
    record('检查延期', '检查延期', 'Overdue'),
    record('待处理', '待处理', 'To do'),
    record('待验收', '待验收', 'To accept'),
    record('已完成', '已完成', 'Done'),
    record('待接单', '待接单', 'To take'),
    record('已接单', '已接单', 'Taken'),
    record('审核通过', '审核通过', 'Approved'),
    record('审核拒绝', '审核拒绝', 'Rejected'),
    record('申请撤销', '申请撤销', 'Cancellation asked'),
    record('plan_status_1', '待检查', 'To check'),
    record('lpa_plan_status_4', '待审批', 'Awaiting approval'),
    record('plan_status_14', '审核中', 'Under review'),
    record('plan_status_3', '已完成', 'Completed'),
  ];
  // Reuses keys of the common table with other words: 任务提醒 is "Task reminders" there and "Audit
  // tasks" for type 42, so a reader can see which table an answer came from.
  const languageByModelType: Record<number, LanguageRecord[]> = {
    42: [record('任务提醒', '审核任务', 'Audit tasks', { modelType: 42 })],
    46: [record('系统消息', '设备通知', 'Equipment notices', { modelType: 46 })],
  };
  // 系统消息 now exists in three scopes: common, modelType 46 and company 12. 公告 has a different text
  // for each company, which makes a table kept from the previous identity visible after a switch.
  const languageByCompany: Record<number, LanguageRecord[]> = {
    12: [
      record('系统消息', '车间通知', 'Workshop notices', { companyId: 12 }),
      record('公告', '厂务公告', 'Plant announcements', { companyId: 12 }),
    ],
    15: [record('公告', '集团公告', 'Group announcements', { companyId: 15 })],
  };
  // Read once and passed on, so ages are exact relative to each other: announcement 1 and the
  // latest announcement both lie 26 hours back and get the same createAt.
  const now = Date.now();
  // Grants read on each given id, with the id repeated as text in the resource: all([201]) gives
  // one group, 模块201, with resource "201".
  const all = (ids: number[]): PermissionGroup[] =>
    ids.map((id) => ({
      id,
      chineseName: `模块${id}`,
      authPermissions: [{ permissionAction: 'read', permissionResource: String(id) }],
    }));
  // 111 is granted with an empty action list; 113 carries no action list; -112 is a negative group.
  const permissionsByUser: Record<number, PermissionGroup[]> = {
    7: [
      ...all([101, 102, 103, 104, 105, 106, 107, 112, 114, 115]),
      { id: 111, chineseName: '会议', authPermissions: [] },
      { id: 113, chineseName: '供应商' },
      { id: -112, chineseName: '失效组', authPermissions: [] },
    ],
    8: all([201]),
    9: all([101, 102, 105]),
  };
  // Module 101 comes twice for user 7, and modules 111 and 113 carry two counters in one row. A
  // reader has to decide between or combine them, and these rows make that choice visible.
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
  // The same kind of flag comes as true, 'true', 1, 'yes', false and 0, and users 8 and 9 lack the
  // two equipment flags. Plain truthiness covers these values, but a comparison with true would
  // miss the text and number forms.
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
  // The spread of createMessages supplies sysMessages, pendingMessages and pieceTasks together,
  // because the tasks and their piece records are built in one pass. It needs the modules of both
  // groups. Account 1001 changed its password 30 days ago under a 90 day limit, so 60 days remain.
  // The script in announcement 1 leaves a data attribute and posts a message if a page runs it.
  // The handwritten announcements are 26, 50 and 80 hours old, and the generated ones start at 4
  // days.
  return {
    kanban: kanbanSeed(now),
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
      ...olderAnnouncements(now),
    ],
    ...createMessages(now, web, [...workspace.modules, ...improvement.modules]),
    scanCodes: createScanCodes(),
    planListsByArea: createPlanLists(now),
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

/**
 * These two constants and the arrow helpers below stand after createSeed in the module. That works
 * because createSeed reads them when called, so it must not be called before this module has
 * finished loading.
 */
const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

/**
 * The empty last entry is what leaves every fourth generated announcement without a type; removing
 * it would drop that case.
 */
const ANNOUNCEMENT_TYPES = [
  { announcementTypeChineseName: '通知', announcementTypeId: 3 },
  { announcementTypeChineseName: '制度', announcementTypeId: 5 },
  { announcementTypeChineseName: '表彰', announcementTypeId: 6 },
  {},
];

/** Enough older announcements for several pages; some without type name, one without date. */
function olderAnnouncements(now: number): Record<string, unknown>[] {
  // Ids continue after the three handwritten announcements, from 4 to 45, while the issue number
  // falls from 42 to 1 as the age grows. The age is 4 + 6i days: 4 for the first, 250 for the
  // last. Entry i = 7 has neither date nor type, since 7 % 4 picks the empty type; JSON leaves the
  // undefined date out.
  return Array.from({ length: 42 }, (_, i) => ({
    id: 4 + i,
    title: `第 ${42 - i} 期厂务简报`,
    ...ANNOUNCEMENT_TYPES[i % ANNOUNCEMENT_TYPES.length],
    companyId: 12,
    fileType: 0,
    content: `<h2>厂务简报</h2><p>第 ${42 - i} 期：安全生产、质量与改善要点。</p>`,
    createAt: i === 7 ? undefined : now - (4 + i * 6) * DAY_MS,
    status: 1,
  }));
}

/**
 * The pair that ties a message to its module. It is spread into the message fields, so both
 * numbers come from the same module.
 */
type ModuleRef = Pick<SeedMessage, 'companyModelsId' | 'modelType'>;
/**
 * What a caller of the message factory may give. The fields the factory fills itself are taken out
 * of the type, because its spread would let them replace the generated id or date; msgValues
 * returns as optional since the factory has a default.
 */
type MessageFields = Omit<SeedMessage, 'companyId' | 'id' | 'dataType' | 'createAt' | 'msgValues'> & {
  msgValues?: SeedMsgValue[];
};

/** A display row; `extendValue` is drawn right after its value. */
const show = (
  dataKey: string,
  dataValue: string,
  valueType = 1,
  valueColor?: number,
  extendValue?: SeedMsgValue,
): SeedMsgValue => ({ dataKey, dataValue, keyType: 1, valueType, valueColor, extendValue });
/** A value drawn after another one. */
const then = (dataValue: string, valueType: number, valueColor?: number, extendValue?: SeedMsgValue) => ({
  dataValue,
  valueType,
  valueColor,
  extendValue,
});
/**
 * A row that carries a value under an agreed name, such as status, warning or sourceUrl, instead
 * of a label for display. It has no valueType.
 */
const protocol = (dataKey: string, dataValue: string, valueColor?: number): SeedMsgValue => ({
  dataKey,
  dataValue,
  keyType: 2,
  valueColor,
});
/**
 * The date goes in as text inside a JSON string, and showName is left out entirely when not given.
 * delay(now + 3 * DAY_MS, '将延期') yields an object with both properties, delay(now) one with
 * overdueDate alone.
 */
const delay = (overdueDate: number, showName?: string): SeedMsgValue => ({
  dataKey: 'delay',
  keyType: 3,
  valueType: 1,
  dataValue: JSON.stringify({ overdueDate: String(overdueDate), ...(showName ? { showName } : {}) }),
});
/**
 * With undefined the row still exists but has no value. That differs from a comment message
 * without this row, and the showcase has one of each.
 */
const commentKind = (kind: number | undefined): SeedMsgValue => ({
  dataKey: 'commentType',
  keyType: 4,
  dataValue: kind === undefined ? undefined : String(kind),
});
/**
 * The paths are packed as a JSON array into the one text value, and valueType 6 marks the row as
 * pictures.
 */
const pictures = (label: string, paths: string[]) => show(label, JSON.stringify(paths), 6);

/**
 * Builds the record behind one repair message, with n as a running number that varies the fields.
 * For n = 1 the task id is 9001, the piece code HF-21, the count 2 + 1 % 3 = 3 and the number
 * BJ-2026-0001; even n are overdue. The given objectId is stored in the inner task, while the
 * outer objectId, 4401 here, is another number, so the two must not be swapped.
 */
function pieceTask(now: number, objectId: number, n: number): Record<string, unknown> {
  return {
    createUser: { id: 7, name: '张伟', departmentName: '总装车间', companyId: 12 },
    task: {
      id: 9000 + n,
      status: 1,
      objectId,
      objectType: 3,
      content: `更换液压油滤芯（${n} 号线）`,
      userId: 7,
      parentId: 0,
      isOverdue: n % 2 === 0,
    },
    equipmentPiece: {
      id: 700 + n,
      createAt: now - 90 * DAY_MS,
      updateAt: now - 2 * DAY_MS,
      status: 1,
      name: '液压油滤芯',
      code: `HF-${20 + n}`,
      specification: 'Φ60×120',
      count: 2 + (n % 3),
      companyId: 12,
      objectId: 880 + n,
      repairCount: 1,
    },
    startTime: now - n * HOUR_MS,
    no: `BJ-2026-${String(n).padStart(4, '0')}`,
    objectId: 4400 + n,
    objectType: 3,
  };
}

/**
 * The demo company's system messages and pending tasks: a showcase of every kind of row, type and
 * operation on the first pages, then older ones for many pages. Ages count back from the seed time,
 * so the lists show every form of relative time; nothing is random.
 */
function createMessages(
  now: number,
  web: (path: string) => string,
  modules: SeedModule[],
): Pick<Seed, 'sysMessages' | 'pendingMessages' | 'pieceTasks'> {
  // Looks the module up so that its modelType is not repeated by hand. The id must exist: for an
  // unknown one found is undefined and reading its id throws, which stops the whole seed from
  // being built.
  const ref = (id: number): ModuleRef => {
    const found = modules.find((m) => m.id === id)!;
    return { companyModelsId: found.id, modelType: found.modelType };
  };
  // The nine references are resolved before any message is built, so removing one of these modules
  // from its group fails here. The message of module 999 writes its two numbers directly, because
  // ref would throw for it.
  const audit = ref(101);
  const equipment = ref(102);
  const orders = ref(103);
  const scheduling = ref(104);
  const spare = ref(105);
  const meetings = ref(111);
  const suggestions = ref(112);
  const checks = ref(114);
  const forms = ref(115);
  // Returns a builder with its own id counter. Ids follow the order of the calls, not the age, so
  // inserting a message shifts the later ids. The fields are spread last, which lets given
  // msgValues replace the empty default.
  const factory = (dataType: number, firstId: number) => {
    let id = firstId;
    return (ageMs: number, fields: MessageFields): SeedMessage => ({
      companyId: 12,
      id: id++,
      dataType,
      createAt: now - ageMs,
      msgValues: [],
      ...fields,
    });
  };
  // Two separate counters. 348 system messages take ids 1 to 348, which leaves a wide gap below
  // the tasks' first id.
  const sys = factory(1, 1);
  const task = factory(2, 100_001);

  // Module, comment kind and subject of each comment message. Kind 12 comes with two modules,
  // forms and checks, so the kind alone doesn't tell the module; the last entry has no kind.
  const comments: [ModuleRef, number | undefined, string][] = [
    [audit, 1, '审核计划'],
    [equipment, 4, '点检记录'],
    [audit, 5, '审核问题'],
    [spare, 6, '备件申领'],
    [suggestions, 7, '改善建议'],
    [orders, 9, '任务'],
    [meetings, 10, '会议纪要'],
    [checks, 11, '维修单'],
    [forms, 12, '表单'],
    [checks, 12, '点检计划'],
    [audit, 2, '附件'],
    [audit, 8, '公告'],
    [audit, 13, '看板'],
    [audit, undefined, '记录'],
  ];
  // Handwritten cases, with ages from 10 seconds to a little over 16 hours, so they stay ahead of
  // the generated messages that start at one day. Together their rows cover value types 1 to 7 and
  // colours 2 to 5. Also here are one picture against four, a chain of values, overdue dates in
  // the past and in the future, a message without a module and one of a module the company lacks.
  const showcase: SeedMessage[] = [
    sys(10_000, {
      ...audit,
      type: 3,
      title: '审核计划发布',
      content: '总装一线 5S 审核计划已发布',
      objectId: 3101,
      msgValues: [
        show('计划名称', '总装一线 5S 周检'),
        show('检查区域', '总装一线', 2, undefined, then('重点', 3, 4)),
        show('负责人', '张伟', 1, 3),
        protocol('warning', '请于本周五前完成'),
        protocol('sourceUrl', web('audit/index.html?variant=plan&planId=3101')),
      ],
    }),
    sys(4 * MINUTE_MS, {
      ...equipment,
      type: 11,
      content: '冲压二线 3 号压力机点检结果',
      objectId: 3102,
      msgValues: [
        show('结果', '合格', 1, 2),
        show('复检', '需复检', 1, 3),
        show('异常', '油压偏低', 1, 4),
        show('备注', '无', 1, 5),
        show('班次', '早班'),
        show('等级', 'A', 3),
        show('状态', '已关闭', 4, 3),
        show('类别', '日常', 4),
      ],
    }),
    sys(47 * MINUTE_MS, {
      ...audit,
      type: 3,
      showType: 2,
      objectId: 3103,
      msgValues: [
        protocol('image', 'company/12/vision.png'),
        protocol('title', '质量月活动开始'),
        protocol('content', '十二月为质量月，请各车间积极参与'),
        protocol('sourceUrl', web('audit/index.html')),
      ],
    }),
    sys(3 * HOUR_MS, {
      ...equipment,
      type: 11,
      content: '设备巡检照片已上传',
      objectId: 3104,
      msgValues: [show('巡检人', '刘洋'), pictures('现场照片', ['avatars/9.png'])],
    }),
    sys(5 * HOUR_MS, {
      ...audit,
      type: 12,
      content: '审核问题整改照片',
      objectId: 3105,
      msgValues: [
        show('问题', '地面油污'),
        pictures('整改照片', ['icons/audit.png', 'icons/equipment.png', 'avatars/7.png', 'avatars/8.png']),
        protocol('warning', '整改期限已过半'),
      ],
    }),
    sys(7 * HOUR_MS, {
      ...orders,
      type: 34,
      content: '工序变更待确认',
      objectId: 3106,
      msgValues: [
        show('工单', 'WO-2026-1207', 5),
        show('工序', '精磨', 2, 5, then('变更', 3, undefined, then('加急', 4, 4, then('今日', 1, 4)))),
        show('说明', '不显示的值', 7),
      ],
    }),
    sys(9 * HOUR_MS, {
      ...forms,
      type: 36,
      content: '表单审批结果',
      objectId: 3107,
      formId: 'F-LC-001',
      formDataId: 'FD-88017',
      flowTaskId: 'FT-5521',
      taskDefinitionKey: 'approve_manager',
      msgValues: [show('表单', '设备点检单'), show('结果', '已通过', 3, 2)],
    }),
    sys(10 * HOUR_MS, {
      ...scheduling,
      type: 5,
      content: '下周排班已发布',
      objectId: 3108,
      msgValues: [show('周次', '第 52 周')],
    }),
    sys(11 * HOUR_MS, {
      companyModelsId: 999,
      modelType: 99,
      type: 2,
      content: '来自未开通模块的消息',
      objectId: 3109,
      msgValues: [show('来源', '外部系统')],
    }),
    sys(12 * HOUR_MS, { type: 1, content: '系统维护通知', msgValues: [show('时间', '周六 22:00')] }),
    sys(13 * HOUR_MS, {
      ...spare,
      type: 13,
      content: '备件申领进度',
      objectId: 3111,
      msgValues: [
        show('申领单', 'SL-0093', 1, undefined, delay(now - 2 * DAY_MS)),
        show('到货', '12-30', 1, undefined, delay(now + 3 * DAY_MS, '将延期')),
      ],
    }),
    ...comments.map(([module, kind, about], i) =>
      sys(14 * HOUR_MS + i * 10 * MINUTE_MS, {
        ...module,
        type: 6,
        content: `刘洋评论了${about}`,
        objectId: 3200 + i,
        msgValues: [show('评论人', '刘洋'), show('内容', `关于${about}的评论`), commentKind(kind)],
      }),
    ),
    sys(16 * HOUR_MS, {
      ...audit,
      type: 6,
      content: '张伟评论了审核计划',
      objectId: 3299,
      msgValues: [show('内容', '没有评论种类的评论')],
    }),
  ];

  // Eight modules against a cycle of four types in the loop below, so a module keeps its type:
  // audit messages get 3 and equipment messages 11. Adding or removing a module changes these
  // pairs for the whole list.
  const sysModules = [audit, equipment, orders, spare, meetings, suggestions, checks, forms];
  const lines = ['总装一线', '冲压二线', '焊装三线', '涂装车间', '机加工段'];
  // As long as the list of lines, so a line keeps its colour: 总装一线 has none, 冲压二线 has 2. The
  // undefined entry provides rows without a colour.
  const colours = [undefined, 2, 3, 4, 5];
  // Cycles of different lengths give varied messages without chance. For i = 7: module forms, type
  // 17, line 焊装三线, number 313, objectId 30007, result 待整改 with value type 4 and colour 3, and an
  // age of 24 + 7 * 27 = 213 hours. The last one is just under 360 days old.
  const older = Array.from({ length: 320 }, (_, i) =>
    sys(DAY_MS + i * 27 * HOUR_MS, {
      ...sysModules[i % sysModules.length],
      type: [3, 11, 12, 17][i % 4],
      content: `${lines[i % lines.length]}第 ${320 - i} 号通知`,
      objectId: 30_000 + i,
      msgValues: [
        show('区域', lines[i % lines.length]!),
        show('结果', ['合格', '待整改', '已关闭'][i % 3]!, 1 + (i % 4), colours[i % colours.length]),
      ],
    }),
  );
  // At 400 and 800 days these lie beyond the oldest generated message, which adds dates more than
  // one and more than two years back.
  const yearsAgo = [400, 800].map((days, i) =>
    sys(days * DAY_MS, {
      ...audit,
      type: 3,
      content: `${i + 1} 年前的审核计划归档`,
      objectId: 3900 + i,
      msgValues: [show('归档', '已归档', 1, 5)],
    }),
  );

  // Filled by repair while the tasks are being built, so it is complete only after both task lists
  // exist.
  const pieceTasks: Record<number, Record<string, unknown>> = {};
  // Registers a piece record and hands the id back, so it can stand directly in a message's
  // fields. The running number is the count of keys plus one, which relies on each objectId being
  // passed once: a repeated id would replace its record, and the next new id would get the same
  // number again.
  const repair = (objectId: number) => {
    pieceTasks[objectId] = pieceTask(now, objectId, Object.keys(pieceTasks).length + 1);
    return objectId;
  };
  // The code is a key of the language tables, not a text to show; plan_status_1 stands for 待检查 or
  // "To check".
  const status = (code: string, valueColor?: number) => protocol('status', code, valueColor);
  // One type appears with different rows because the status can matter as much as the type: type 7
  // comes with plan_status_1, with the lpa_ prefix and plan_status_4, with plan_status_3 and
  // without a status. Types 29 and 30 each come under two modules. Those four go module by module,
  // so repair sees 5011, 5013, 5012, 5014 and numbers them 1 to 4.
  const pendingShowcase: SeedMessage[] = [
    task(30_000, {
      ...audit,
      type: 7,
      content: '总装一线 5S 审核待检查',
      objectId: 5001,
      msgValues: [
        show('计划', '5S 周检'),
        show('区域', '总装一线'),
        status('plan_status_1'),
        delay(now + 2 * DAY_MS),
      ],
    }),
    task(12 * MINUTE_MS, {
      ...audit,
      type: 7,
      content: '冲压车间审核待审批',
      objectId: 5002,
      msgValues: [
        show('计划', '冲压月检'),
        protocol('status_pre', 'lpa_'),
        status('plan_status_4', 4),
        delay(now - DAY_MS),
      ],
    }),
    task(50 * MINUTE_MS, {
      ...audit,
      type: 7,
      content: '焊装审核已完成',
      objectId: 5003,
      msgValues: [show('计划', '焊装周检'), status('plan_status_3', 2)],
    }),
    task(2 * HOUR_MS, {
      ...audit,
      type: 7,
      content: '没有状态的审核任务',
      objectId: 5004,
      msgValues: [show('计划', '临时检查')],
    }),
    task(3 * HOUR_MS, {
      ...suggestions,
      type: 14,
      content: '合理化建议待审批',
      objectId: 5005,
      msgValues: [show('建议', '工装夹具快换'), show('提出人', '刘洋'), protocol('warning', '已等待 3 天')],
    }),
    task(4 * HOUR_MS, {
      ...meetings,
      type: 15,
      content: '质量周会邀请',
      objectId: 5006,
      msgValues: [show('时间', '周五 14:00'), show('地点', '二楼会议室')],
    }),
    task(5 * HOUR_MS, {
      ...meetings,
      type: 16,
      content: '月度经营会议待发布',
      objectId: 5007,
      msgValues: [show('时间', '12-28 09:00'), delay(now - 3 * DAY_MS, '已超期')],
    }),
    task(6 * HOUR_MS, {
      ...audit,
      type: 25,
      content: '临时审核计划待检查',
      objectId: 5008,
      msgValues: [show('计划', '夜班抽检'), status('plan_status_1')],
    }),
    task(7 * HOUR_MS, {
      ...audit,
      type: 25,
      content: '审核计划撤销申请',
      objectId: 5009,
      msgValues: [show('申请人', '刘洋'), status('plan_status_14', 3)],
    }),
    task(8 * HOUR_MS, {
      ...audit,
      type: 25,
      content: '审核计划已完成',
      objectId: 5010,
      msgValues: [status('plan_status_3', 2)],
    }),
    ...[checks, forms].flatMap((module, i) => [
      task(9 * HOUR_MS + i * MINUTE_MS, {
        ...module,
        type: 29,
        content: '维修备件待确认',
        objectId: repair(5011 + i),
        msgValues: [show('备件', '液压油滤芯'), show('数量', '2', 3, 3)],
      }),
      task(10 * HOUR_MS + i * MINUTE_MS, {
        ...module,
        type: 30,
        content: '维修工单待处理',
        objectId: repair(5013 + i),
        msgValues: [show('设备', '压力机 3 号'), show('故障', '油压偏低', 1, 4)],
      }),
    ]),
    task(11 * HOUR_MS, {
      ...spare,
      type: 42,
      content: '备件低库存提醒',
      objectId: 5015,
      msgValues: [show('备件', '液压油滤芯'), show('库存', '1', 1, 4)],
    }),
    task(12 * HOUR_MS, {
      ...spare,
      type: 43,
      content: '备件库存预警',
      objectId: 5016,
      msgValues: [show('备件', '密封圈'), show('库存', '3', 1, 4)],
    }),
    task(13 * HOUR_MS, {
      ...checks,
      type: 44,
      content: '设备点检规则已更新',
      objectId: 5017,
      msgValues: [show('规则', '压力机日检')],
    }),
    task(14 * HOUR_MS, {
      ...forms,
      type: 45,
      content: '表单检查提醒',
      objectId: 5018,
      msgValues: [show('表单', '设备点检单')],
    }),
    task(15 * HOUR_MS, {
      ...orders,
      type: 19,
      content: '工序任务待处理',
      objectId: 5019,
      msgValues: [
        show('工单', 'WO-2026-1219'),
        pictures('图纸', ['icons/orders.png', 'icons/audit.png', 'icons/meeting.png', 'icons/supplier.png']),
      ],
    }),
    task(16 * HOUR_MS, { ...orders, type: 26, content: '工序任务已转派', objectId: 5020, msgValues: [] }),
  ];

  // Thirteen combinations of module, type and status that the older tasks repeat in turn. The row
  // objects are created once here and shared by the tasks that use them, so changing a status row
  // in one message would change it in the others.
  const operations: [ModuleRef, number, SeedMsgValue[]][] = [
    [audit, 7, [status('plan_status_1')]],
    [audit, 7, [protocol('status_pre', 'lpa_'), status('plan_status_4')]],
    [suggestions, 14, []],
    [meetings, 15, []],
    [meetings, 16, []],
    [audit, 25, [status('plan_status_1')]],
    [audit, 25, [status('plan_status_14')]],
    [checks, 29, []],
    [forms, 30, []],
    [spare, 42, []],
    [spare, 43, []],
    [checks, 44, []],
    [forms, 45, []],
  ];
  // Takes the combinations round and round, so each turns up again within 13 entries. For i = 7
  // the type is 29, the content 焊装三线待办 143 and the age 24 + 7 * 53 = 395 hours.
  const olderTasks = Array.from({ length: 150 }, (_, i) => {
    const [module, type, rows] = operations[i % operations.length]!;
    // Runs from 6000 to 6149, clear of the showcase's 5001 to 5020, so no piece record of the
    // showcase is replaced.
    const objectId = 6000 + i;
    // Only types 29 and 30 register a piece record: 22 of these tasks, which makes 26 with the
    // showcase. The overdue date alternates: i = 0 is 1 hour past, i = 1 is 2 hours ahead, and the
    // distance grows by an hour with each entry.
    return task(DAY_MS + i * 53 * HOUR_MS, {
      ...module,
      type,
      content: `${lines[i % lines.length]}待办 ${150 - i}`,
      objectId: type === 29 || type === 30 ? repair(objectId) : objectId,
      msgValues: [
        show('区域', lines[i % lines.length]!),
        ...rows,
        delay(now + (i % 2 === 0 ? -1 : 1) * (i + 1) * HOUR_MS),
      ],
    });
  });

  // The blocks are joined from young to old, which keeps the showcase on the first pages. Nothing
  // sorts the lists afterwards, so a new block has to be put in at the place its age calls for.
  return {
    sysMessages: [...showcase, ...older, ...yearsAgo],
    pendingMessages: [...pendingShowcase, ...olderTasks],
    pieceTasks,
  };
}

/** What the backend holds behind the QR codes it prints. */
export interface ScanCodesSeed {
  /** The answer (a text) of a scanned backend address, by its "id" query value. */
  scannedAddresses: Record<string, string>;
  /** Short code records by "simpleCode"; a code not listed reads as the unknown record. */
  qrData: Record<string, Record<string, unknown>>;
  /** Hashed form code records by "hashCode"; a code not listed is refused. */
  hashCodes: Record<string, Record<string, unknown>>;
}

/**
 * The same text as DEMO_SCREEN_CODE in screen_links.ts, written a second time. They have to change
 * together, or the scanned code and the receiver page would name different screens.
 */
export const SCREEN_CODE = 'SCREEN-01';
/**
 * Must stay the id of the form module in company 12's second group. User 7 has a permission for
 * it, user 9 has none.
 */
export const HASH_FORM_MODULE_ID = 115;
/**
 * Each name tells the state of the area's plan list. createPlanLists and the S-AREA codes write
 * the same numbers out, so a changed id must be changed there too.
 */
export const AREA_IDS = {
  twoPlans: 3001,
  noPlanCheck: 3002,
  noTask: 3003,
  withoutPlanList: 3004,
  unreadable: 3005,
};

/**
 * Holds both steps of a scan. The address id leads to a text, and for short codes that text is a
 * key of qrData: order gives S-ORDER, which gives record 21. Other answers end at the first step,
 * such as the screen code or the login data, which is JSON packed into a string.
 */
function createScanCodes(): ScanCodesSeed {
  // Area records have no objectType or equipmentType, which sets them apart from the order,
  // process and equipment records. All five get the same parent.
  const area = (id: number, name: string) => ({
    id,
    name,
    parentId: '30',
    parentName: '华东工厂',
    preIds: '1,30',
  });
  // The hashed codes vary two fields. supportActions is filled, empty (H-NO-ACTIONS) or absent
  // (H-BAD-ACTION), and defaultAction is listed among the supported ones, absent (H-NO-DEFAULT),
  // or a number without support such as 9. The orders likewise come with and without an objectId,
  // so a reader can't count on these fields.
  return {
    scannedAddresses: {
      meeting: 'MEETING-4096',
      order: 'S-ORDER',
      orderWithoutId: 'S-ORDER-NO-ID',
      process: 'S-PROCESS',
      equipment: 'S-EQUIPMENT',
      area3001: 'S-AREA-3001',
      area3002: 'S-AREA-3002',
      area3003: 'S-AREA-3003',
      area3004: 'S-AREA-3004',
      area3005: 'S-AREA-3005',
      unknown: 'S-UNKNOWN',
      screen: SCREEN_CODE,
      desktop: JSON.stringify({ uuid: 'desk-7f3a', codePlatform: 'DESKTOP' }),
      web: JSON.stringify({ uuid: 'web-51c2', codePlatform: 'WEB' }),
      noPlatform: JSON.stringify({ uuid: 'desk-90be' }),
    },
    qrData: {
      'S-ORDER': { id: 21, objectType: 3, objectId: 880, name: '订单 PO-2026-0880' },
      'S-ORDER-NO-ID': { id: 22, objectType: 3 },
      'S-PROCESS': { id: 23, objectType: 4, objectId: 881, name: '工序 冲压-05' },
      'S-EQUIPMENT': {
        id: 4601,
        objectType: 0,
        equipmentType: 1,
        equipmentId: 4601,
        name: '3 号压力机',
        equipmentNo: 'EQ-4601',
      },
      'S-AREA-3001': area(AREA_IDS.twoPlans, '总装一线'),
      'S-AREA-3002': area(AREA_IDS.noPlanCheck, '焊装二线'),
      'S-AREA-3003': area(AREA_IDS.noTask, '成品仓库'),
      'S-AREA-3004': area(AREA_IDS.withoutPlanList, '涂装线'),
      'S-AREA-3005': area(AREA_IDS.unreadable, '冲压一线'),
      'S-UNKNOWN': { id: 0 },
    },
    hashCodes: {
      'H-VIEW': {
        id: 'fd-7301',
        formId: 'form-45',
        companyModelsId: HASH_FORM_MODULE_ID,
        supportActions: [5, 6],
        defaultAction: 5,
      },
      'H-FETCH': {
        id: 'fd-7302',
        formId: 'form-45',
        companyModelsId: HASH_FORM_MODULE_ID,
        supportActions: [6],
        defaultAction: 6,
      },
      'H-NO-ACTIONS': {
        id: 'fd-7303',
        formId: 'form-45',
        companyModelsId: HASH_FORM_MODULE_ID,
        supportActions: [],
        defaultAction: 5,
      },
      'H-NO-DEFAULT': {
        id: 'fd-7304',
        formId: 'form-45',
        companyModelsId: HASH_FORM_MODULE_ID,
        supportActions: [5],
      },
      'H-BAD-ACTION': {
        id: 'fd-7305',
        formId: 'form-45',
        companyModelsId: HASH_FORM_MODULE_ID,
        defaultAction: 9,
      },
    },
  };
}

/**
 * The scanned factory areas. 3001: two audit cards (one of a module the account does not list)
 * and a card of another module type; every status, overdue, without checker, without start.
 * 3002: one audit card without plans whose module allows a check without one. 3003: no audit
 * work. 3004: an audit card without a plan list. 3005: a plan without its check form.
 */
function createPlanLists(now: number): Record<number, Record<string, unknown>[]> {
  const area = (id: number, name: string) => ({ id, name });
  // One object shared by the plans and cards of area 3001, as the checker below is by the plans.
  // Replace such a field on a plan instead of changing the object, or the others change too.
  const assembly = area(3001, '总装一线');
  const checker = { id: 7, name: '张伟', departmentName: '质量部' };
  // The extra fields are spread last, so an explicit undefined removes a default: plan(5111, 99, {
  // user: undefined }) has no checker, and JSON leaves the property out. The defaults describe a
  // plan that began 2 days ago, ends in 5 and is not overdue.
  const plan = (id: number, status: number | undefined, fields: Record<string, unknown> = {}) => ({
    id,
    status,
    companyModelsId: 101,
    overdueStatus: 0,
    area: assembly,
    startDate: now - 2 * DAY_MS,
    endDate: now + 5 * DAY_MS,
    user: checker,
    listData: { content: `5S 检查表 ${id}` },
    ...fields,
  });
  // Gives no default for planDataList on purpose: area 3004 passes no fields and so gets a card
  // without the list, which is a different case from the empty list of area 3002.
  const audit = (areaOf: { id: number; name: string }, fields: Record<string, unknown>) => ({
    companyModelsId: 101,
    companyModelsName: '分层审核',
    modelType: 42,
    imageUrl: 'icons/audit.png',
    config: {},
    area: areaOf,
    ...fields,
  });
  // These nine statuses take plan ids 5101 to 5109 by position. A tenth would get 5110, which the
  // next handwritten plan already has.
  const statuses = [1, 2, 3, 11, 12, 14, 15, 16, 17];
  // The first card of 3001 holds twelve plans. Its last card belongs to module 150, and its plan
  // must repeat that id because plan fills in 101 otherwise. The middle card has modelType 43, so
  // filtering by type 42 leaves two cards there and none for 3003.
  return {
    3001: [
      audit(assembly, {
        config: { noPlanCheck: 1 },
        planDataList: [
          ...statuses.map((status, i) => plan(5101 + i, status)),
          plan(5110, 1, { overdueStatus: 1, listData: { content: '设备点检表' } }),
          plan(5111, 99, { user: undefined, listData: { content: '安全巡检表' } }),
          plan(5112, undefined, {
            startDate: undefined,
            endDate: undefined,
            user: { id: 8, name: '李娜' },
            listData: { content: '质量巡检表' },
          }),
        ],
      }),
      {
        companyModelsId: 4301,
        companyModelsName: '低库存提醒',
        modelType: 43,
        imageUrl: 'icons/supplier.png',
        config: {},
        area: assembly,
        planDataList: [],
      },
      audit(assembly, {
        companyModelsId: 150,
        companyModelsName: '班组审核',
        planDataList: [
          plan(5201, 1, { companyModelsId: 150, endDate: undefined, listData: { content: '班组日检表' } }),
        ],
      }),
    ],
    3002: [audit(area(3002, '冲压二线'), { config: { noPlanCheck: 1 }, planDataList: [] })],
    3003: [
      {
        companyModelsId: 4301,
        companyModelsName: '低库存提醒',
        modelType: 43,
        area: area(3003, '仓库'),
        planDataList: [],
      },
    ],
    3004: [audit(area(3004, '焊接三线'), {})],
    3005: [
      audit(area(3005, '喷涂车间'), {
        planDataList: [plan(5501, 1, { area: area(3005, '喷涂车间'), listData: undefined })],
      }),
    ],
  };
}

/**
 * Loose records, since some leave out fields that others have, such as a token or the list of
 * pictures.
 */
export interface KanbanSeed {
  groups: Record<string, unknown>[];
  dashboards: Record<string, unknown>[];
  reports: Record<string, unknown>[];
}

/** Rotation groups of 5, 3 and no pictures (one a custom background, two not on the store), dashboards of both statuses, report kanbans. */
function kanbanSeed(now: number): KanbanSeed {
  // The type defaults to 1; the picture passed with 2 is the custom background.
  const picture = (title: string, url: string, type = 1) => ({ type, url, title });
  // The third group has no picture list at all, not an empty one, so a reader must allow for
  // undefined. Dashboard 103 has no token, and 102 has status 1 where the others have 2. A path
  // with "missing" in it also serves as the background of dashboard 103, so the failed picture
  // shows up outside the groups too.
  return {
    groups: [
      {
        id: 1,
        name: '总装车间轮播',
        token: 'grp-assembly',
        rotationTime: 30,
        visualBackGroundUrlList: [
          picture('生产日报', 'dashboard/daily.png'),
          picture('自定义背景', 'dashboard/missing-custom.png', 2),
          picture('设备状态', 'dashboard/equipment.png'),
          picture('质量趋势', 'dashboard/missing.png'),
          picture('安全看板', 'dashboard/quality.png'),
        ],
      },
      {
        id: 2,
        name: '质量部轮播',
        token: 'grp-quality',
        rotationTime: 60,
        visualBackGroundUrlList: [
          picture('质量趋势', 'dashboard/quality.png'),
          picture('生产日报', 'dashboard/daily.png'),
          picture('设备状态', 'dashboard/equipment.png'),
        ],
      },
      { id: 3, name: '空轮播组', token: 'grp-empty', rotationTime: 30 },
    ],
    dashboards: [
      {
        id: 101,
        status: 2,
        createAt: now - 40 * DAY_MS,
        updateAt: now - 2 * DAY_MS,
        title: '生产日报驾驶舱',
        backgroundUrl: 'dashboard/daily.png',
        category: 1,
        isTemplate: false,
        companyId: 12,
        token: 'db-101',
      },
      {
        id: 102,
        status: 1,
        createAt: now - 5 * DAY_MS,
        updateAt: now - DAY_MS,
        title: '未发布的草稿驾驶舱',
        backgroundUrl: 'dashboard/equipment.png',
        category: 1,
        isTemplate: false,
        companyId: 12,
        token: 'db-102',
      },
      {
        id: 103,
        status: 2,
        createAt: now - 20 * DAY_MS,
        updateAt: now - 3 * DAY_MS,
        title: '设备驾驶舱（无令牌）',
        backgroundUrl: 'dashboard/missing.png',
        category: 2,
        isTemplate: true,
        companyId: 12,
      },
    ],
    reports: [
      {
        id: 201,
        status: 1,
        createAt: now - 60 * DAY_MS,
        updateAt: now - 4 * DAY_MS,
        name: '安全生产看板',
        companyModelsReportId: 71,
        companyModelsId: 501,
        token: 'rk-201',
      },
      {
        id: 202,
        status: 1,
        createAt: now - 30 * DAY_MS,
        updateAt: now - 6 * DAY_MS,
        name: '质量日报看板',
        companyModelsReportId: 72,
        companyModelsId: 502,
        token: 'rk-202',
      },
    ],
  };
}
