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

export interface Seed {
  companies: SeedCompany[];
  users: SeedUser[];
  accounts: SeedAccount[];
  groupsByCompany: Record<number, SeedGroup[]>;
  languageCommon: LanguageRecord[];
  languageByModelType: Record<number, LanguageRecord[]>;
  languageByCompany: Record<number, LanguageRecord[]>;
}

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
  return {
    companies,
    users,
    accounts,
    groupsByCompany,
    languageCommon,
    languageByModelType,
    languageByCompany,
  };
}
