/*
 * Pins what a tap on a message leads to: a web page opened through NavigationUtil, a native action
 * sent to the host, or nothing. Account, app data, HTTP answers, navigation and host channel are
 * replaced before each test. A test then adjusts the answers by path, calls toDetail or one of the
 * jump helpers, and reads the two exits through opened() and sentToHost(). Module 146 has a web
 * address and module 104 has none, so the id on a message without a source address steers it to
 * one exit or the other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CHECK_PROCESS_INDEX_PATH,
  MessageDetailHelper,
  PIECE_TASK_DATA_PATH,
  TaskDeletedException,
} from './message_helper';
import { LoginUserManager } from '../../../manage/user_manager';
import { AppDataManager } from '../../../manage/app_data_manager';
import { NavigationUtil } from '../../../routes/navigation_util';
import { setGlobalIndexModels } from '../../../model/home/global_index_models';
import { hostChannel } from '../../../platform/host_channel';
import { overlay } from '../../../platform/overlay';
import { Http } from '../../../request/http';
import { localeUtil, localeOf } from '../../../translation/locale_util';
import { TextUtils } from '../../../utils/text_utils';
import type { LoginUserAccount } from '../../../model/common/login_user_data';
import type { MessageData, MsgValue } from '../../../model/message/message_data';
import type { AppGlobalData } from '../../../bean/app_global_data';

/**
 * Feeds deviceType and appVersion into the login parameters of an opened address.
 */
const appData: AppGlobalData = {
  pushToken: 'p',
  deviceType: 'android',
  appVersion: '3.2.1',
  buildNumber: '1',
  hasNewVersion: false,
};
/**
 * The repair-order record served for object 77. Its own objectId is 4242, so a test can tell from
 * the outgoing id whether the message's or the record's was used.
 */
const pieceTask = {
  createUser: { id: 5, name: '王工' },
  task: { id: 8, status: 1, isOverdue: false },
  equipmentPiece: null,
  startTime: 1700000000000,
  no: 'P-1',
  objectId: 4242,
  objectType: 2,
};

/** Answers of the backend by path; a function answer may fail. */
let answers: Record<string, unknown>;

/**
 * The keyType matters: the same row with keyType 1 is not taken as a source address, as a later
 * test shows.
 */
function sourceUrl(url: string): MsgValue {
  return { dataKey: 'sourceUrl', dataValue: url, keyType: 2 };
}
/**
 * The kind travels as text and has to be parsed, which is how a value like "abc" can fail.
 */
function commentKind(kind: string): MsgValue {
  return { dataKey: 'comment', dataValue: kind, keyType: 4 };
}

/**
 * Leaves out the third argument, the options; tests that check those read the mock's calls
 * directly.
 */
function opened(): { title: string | undefined; url: string }[] {
  return vi.mocked(NavigationUtil.navigateToWebModelPage).mock.calls.map(([title, url]) => ({ title, url }));
}
/**
 * Filters by method name, so other calls on the channel do not disturb an expected empty list.
 */
function sentToHost(): unknown[] {
  return vi
    .mocked(hostChannel.invokeMethod)
    .mock.calls.filter(([method]) => method === 'native_action')
    .map(([, args]) => args);
}
/**
 * Decodes everything after "&extra=", so that parameter has to be the last one. If it is absent,
 * indexOf gives -1 and the slice starts at 6; for an https address the rest begins with "//" and
 * JSON.parse throws, which fails the test.
 */
function extraOf(url: string): unknown {
  return JSON.parse(decodeURIComponent(url.slice(url.indexOf('&extra=') + '&extra='.length)));
}
/**
 * Returns the request options in call order; an empty list means the path was not asked for.
 */
function gets(path: string): unknown[] {
  return vi
    .mocked(Http.instance.get)
    .mock.calls.filter(([p]) => p === path)
    .map(([, options]) => options);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(AppDataManager, 'getAppGlobalData').mockResolvedValue(appData);
  // The account has neither accountId nor userId, which is why the expected addresses read
  // accountId=1, taken from id, and loginUserId=null.
  vi.spyOn(LoginUserManager, 'getLoginUser').mockResolvedValue({ id: 1, companyId: 7, token: 't' });
  vi.spyOn(NavigationUtil, 'navigateToWebModelPage').mockResolvedValue(undefined);
  vi.spyOn(hostChannel, 'invokeMethod').mockResolvedValue(null);
  // The check passes by default, so tests about other steps get beyond it without setting it up.
  answers = { [CHECK_PROCESS_INDEX_PATH]: true };
  // The table is read at the time of the request, so a test may change an entry after this hook
  // has run. A path without an entry answers undefined, and an Error in the table is thrown to act
  // as a failed call.
  vi.spyOn(Http.instance, 'get').mockImplementation(async (path) => {
    const answer = answers[path];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // The title of an opened module page is taken from imageUrl, hence the plain text 设备 in that
  // field. Module 104 has neither an address nor a status.
  setGlobalIndexModels([
    {
      companyModels: [
        { id: 146, modelType: 46, appUrlStatus: 1, appUrl: 'https://m.example/eq', imageUrl: '设备' },
        { id: 104 },
      ],
    },
  ]);
});

describe('converCommentMessage', () => {
  // Kind 12 is the one whose result depends on the module type here: 45 gives 31, while 44 and an
  // absent type give 25. The kinds -1, 2, 3, 8 and 13 have no type of their own and stay at 6.
  it.each([
    ['1', undefined, 3],
    ['4', undefined, 11],
    ['5', undefined, 12],
    ['6', undefined, 13],
    ['7', undefined, 17],
    ['9', undefined, 19],
    ['10', undefined, 22],
    ['11', undefined, 28],
    ['12', 45, 31],
    ['12', 44, 25],
    ['12', undefined, 25],
    ['-1', undefined, 6],
    ['2', undefined, 6],
    ['3', undefined, 6],
    ['8', undefined, 6],
    ['13', undefined, 6],
  ])('comment kind %s from module type %s becomes type %s', (kind, modelType, type) => {
    const message: MessageData = { type: 6, modelType, msgValues: [commentKind(kind)] };
    // The conversion returns nothing that is used here; it writes the new type into the message it
    // was given.
    MessageDetailHelper.converCommentMessage(message);
    expect(message.type).toBe(type);
  });

  it('a kind that is not a number fails the conversion and leaves the type', () => {
    const message: MessageData = { type: 6, msgValues: [commentKind('abc')] };
    expect(() => MessageDetailHelper.converCommentMessage(message)).toThrow();
    // The type is still 6, so the failure has to come before the message is written to.
    expect(message.type).toBe(6);
  });

  it('leaves a comment without a kind row, and other types, as they are', () => {
    const bare: MessageData = { type: 6 };
    // Carries a kind row that would turn a type 6 message into type 3; type 7 keeps it from being
    // converted.
    const other: MessageData = { type: 7, msgValues: [commentKind('1')] };
    MessageDetailHelper.converCommentMessage(bare);
    MessageDetailHelper.converCommentMessage(other);
    expect([bare.type, other.type]).toEqual([6, 7]);
  });
});

describe('toDetail: the process-index check', () => {
  it('asks with the object and type without the overlay', async () => {
    await MessageDetailHelper.toDetail({ type: 19, objectId: 3, companyModelsId: 146 });
    // Compares the full list of requests, so a second check for the same tap would fail as well.
    expect(gets(CHECK_PROCESS_INDEX_PATH)).toEqual([
      { params: { objectId: 3, type: 19 }, showLoading: false },
    ]);
  });

  it('on false shows the deleted toast, fails with the message and opens nothing', async () => {
    answers[CHECK_PROCESS_INDEX_PATH] = false;
    // The table value differs from the key, so the toast below proves that the text was looked up
    // and not shown raw.
    TextUtils.setLanguageHashMap(
      new Map([['该任务已删除_-1_-1_-1', { valueZh: '任务没了', valueEn: 'gone' }]]),
    );
    const message: MessageData = { type: 19, objectId: 3, companyModelsId: 146 };
    // Turns the rejection into a value. Should toDetail succeed, failure would be undefined and
    // the next line would catch it.
    const failure = await MessageDetailHelper.toDetail(message).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TaskDeletedException);
    // Identity matters: TaskListPageState.openTask passes this very message to removeMessage.
    expect((failure as TaskDeletedException).messageData).toBe(message);
    expect(overlay.showToast).toHaveBeenCalledWith('任务没了');
    expect(opened()).toEqual([]);
    expect(sentToHost()).toEqual([]);
  });

  // The check blocks on the value false alone. The 0 is there to catch a plain truthiness test,
  // which would treat it as a deleted task; a failing or empty answer must not keep the user from
  // the message either.
  it.each([
    ['a failing call', new Error('down')],
    ['an absent answer', undefined],
    ['an answer that is not false', 0],
  ])('continues after %s', async (_case, answer) => {
    answers[CHECK_PROCESS_INDEX_PATH] = answer;
    await MessageDetailHelper.toDetail({ type: 19, objectId: 3, companyModelsId: 146 });
    expect(opened()).toHaveLength(1);
  });

  it('is not asked when skipped', async () => {
    // This answer would block the tap if the check ran, so an opened page proves that it was
    // skipped. MessageListPageState opens its messages with this option.
    answers[CHECK_PROCESS_INDEX_PATH] = false;
    await MessageDetailHelper.toDetail(
      { type: 19, objectId: 3, companyModelsId: 146 },
      { skipCheckProcessIndex: true },
    );
    expect(gets(CHECK_PROCESS_INDEX_PATH)).toEqual([]);
    expect(opened()).toHaveLength(1);
  });
});

describe('toDetail: the intent by type', () => {
  // Serves both as fields of the message and as the expected data of the intent.
  const form = { formId: 'f1', formDataId: 'd1', flowTaskId: 't1', taskDefinitionKey: 'k1' };
  // Types 19 and 26 give taskDetail and 34 gives process, with the object id as data or "" when
  // there is none. Types 36, 37 and 45 send the four workflow ids in place of the object id, with
  // null for an absent one, so the object 5 does not appear there. Type 7 shows the default,
  // detail with the object id. The comment of kind 9 becomes type 19 first and therefore ends as
  // taskDetail.
  it.each<[string, MessageData, unknown]>([
    ['19', { type: 19, objectId: 3 }, { type: 'taskDetail', data: 3 }],
    ['26 without object', { type: 26 }, { type: 'taskDetail', data: '' }],
    ['34', { type: 34, objectId: 5 }, { type: 'process', data: 5 }],
    ['34 without object', { type: 34 }, { type: 'process', data: '' }],
    ['36', { type: 36, objectId: 5, ...form }, { type: 'detail', data: form }],
    [
      '37 without workflow ids',
      { type: 37, objectId: 5 },
      {
        type: 'detail',
        data: { formId: null, formDataId: null, flowTaskId: null, taskDefinitionKey: null },
      },
    ],
    ['45', { type: 45, objectId: 5, ...form }, { type: 'detail', data: form }],
    ['another type: the module default', { type: 7, objectId: 5 }, { type: 'detail', data: 5 }],
    [
      'a comment about a task: converted first',
      { type: 6, objectId: 5, msgValues: [commentKind('9')] },
      {
        type: 'taskDetail',
        data: 5,
      },
    ],
  ])('type %s', async (_case, message, extra) => {
    // Spreads the row into a new object, because the conversion writes to the message and would
    // otherwise alter the table.
    await MessageDetailHelper.toDetail({ ...message, companyModelsId: 146 });
    expect(extraOf(opened()[0]!.url)).toEqual(extra);
  });

  it('keeps the extra data it is given, workflow ids not added', async () => {
    // Type 45 would produce the workflow ids under data by itself; given extra data replaces that
    // intent as a whole instead of being merged with it.
    await MessageDetailHelper.toDetail(
      { type: 45, companyModelsId: 146, ...form },
      { extraData: { type: 'pass' } },
    );
    expect(extraOf(opened()[0]!.url)).toEqual({ type: 'pass' });
  });

  it('a converted comment keeps its new type on the card', async () => {
    const message: MessageData = {
      type: 6,
      modelType: 45,
      companyModelsId: 146,
      msgValues: [commentKind('12')],
    };
    // Passed without a copy, so the change from 6 to 31 is seen on the caller's own object.
    await MessageDetailHelper.toDetail(message);
    expect(message.type).toBe(31);
  });
});

describe('toDetail: repair orders', () => {
  // The object id is part of the path, not a parameter, so the answer has to be stored under the
  // joined text.
  const path = PIECE_TASK_DATA_PATH + '77';

  it('opens a type-30 message of module type 44 as type 28 on the piece task, the card keeps 30', async () => {
    answers[path] = pieceTask;
    const message: MessageData = { id: 1, type: 30, modelType: 44, objectId: 77, companyModelsId: 104 };
    await MessageDetailHelper.toDetail(message);
    // Unlike the process-index check, this request shows the loading overlay.
    expect(gets(path)).toEqual([{ params: undefined, showLoading: true }]);
    // module 104 has no web address: the host gets the copy
    expect(sentToHost()).toEqual([
      {
        type: 'toMessageDetail',
        data: expect.objectContaining({ id: 1, type: 28, objectId: 4242, modelType: 44 }),
      },
    ]);
    // The card must keep 30 and 77 because the conversion works on a copy. With 4242 written into
    // it, a second tap would ask for the wrong piece task.
    expect(message).toEqual({ id: 1, type: 30, modelType: 44, objectId: 77, companyModelsId: 104 });
  });

  // Together with the test above: module type 44 opens as 28 and 45 as 31, both with the record's
  // object 4242, while 46 keeps type 30 and the message's own object 77.
  it.each([
    [45, 31, 4242],
    [46, 30, 77],
  ])('module type %s opens as type %s with object %s', async (modelType, type, objectId) => {
    answers[path] = pieceTask;
    await MessageDetailHelper.toDetail({ type: 30, modelType, objectId: 77, companyModelsId: 104 });
    expect(sentToHost()).toEqual([
      { type: 'toMessageDetail', data: expect.objectContaining({ type, objectId }) },
    ]);
  });

  it('a type-29 pass reaches the module with the piece task as its data', async () => {
    answers[path] = pieceTask;
    await MessageDetailHelper.toDetail(
      { type: 29, modelType: 46, objectId: 77, companyModelsId: 146 },
      { extraData: { type: 'pass' } },
    );
    // The given type stays and the loaded record is added as data. Fields the answer did not have,
    // such as accountId or the task's objectId, arrive as null, so the module sees the full set of
    // keys.
    expect(extraOf(opened()[0]!.url)).toEqual({
      type: 'pass',
      data: {
        createUser: expect.objectContaining({ id: 5, name: '王工', accountId: null }),
        task: {
          id: 8,
          status: 1,
          objectId: null,
          objectType: null,
          content: null,
          userId: null,
          parentId: null,
          isOverdue: false,
        },
        equipmentPiece: null,
        startTime: 1700000000000,
        no: 'P-1',
        objectId: 4242,
        objectType: 2,
      },
    });
  });

  it('without given extra data the module gets its default intent', async () => {
    answers[path] = pieceTask;
    await MessageDetailHelper.toDetail({ type: 29, modelType: 46, objectId: 77, companyModelsId: 146 });
    // The record was loaded here too, but the default intent carries the message's object 77 and
    // not the record's 4242.
    expect(extraOf(opened()[0]!.url)).toEqual({ type: 'detail', data: 77 });
  });

  it.each([
    ['nothing comes back', undefined],
    ['the call fails', new Error('down')],
  ])('opens nothing when %s', async (_case, answer) => {
    // The record is required, so an empty or failed answer ends the tap, whereas a failed
    // process-index check lets it go on. toDetail still resolves; a rejection would fail the test
    // at the await.
    answers[path] = answer;
    await MessageDetailHelper.toDetail({ type: 29, objectId: 77, companyModelsId: 146 });
    expect(opened()).toEqual([]);
    expect(sentToHost()).toEqual([]);
  });
});

describe('toDetail: where it opens', () => {
  it('a source address with an account: the web container with the login parameters', async () => {
    // The message names no module, so a source address is enough to open a page.
    await MessageDetailHelper.toDetail({ type: 19, msgValues: [sourceUrl('https://w.example/a')] });
    expect(opened()).toEqual([
      {
        title: '',
        url:
          'https://w.example/a?accountId=1&companyId=7&token=t&loginUserId=null&deviceType=android' +
          '&localLanguage=zh&appVersion=3.2.1&platformType=APP',
      },
    ]);
    expect(vi.mocked(NavigationUtil.navigateToWebModelPage).mock.calls[0]![2]).toEqual({
      detailWebView: true,
    });
  });

  it('a page that closed before the opening step opens nothing, on the web or at the host', async () => {
    // One round has a source address and the other has none, so a closed page is tried with both
    // kinds of message. Neither round may reject.
    for (const msgValues of [[sourceUrl('https://w.example/a')], []]) {
      await MessageDetailHelper.toDetail({ type: 19, msgValues }, { isActive: () => false });
    }
    expect(opened()).toEqual([]);
    expect(sentToHost()).toEqual([]);
  });

  it('a comment whose kind is not a number opens nothing, and the tap does not fail', async () => {
    const message: MessageData = {
      type: 6,
      msgValues: [commentKind('x'), sourceUrl('https://w.example/a')],
    };
    // The conversion throws for the kind "x" and toDetail has to absorb that. The message also
    // holds a usable source address, which shows that the tap ends there instead of going on with
    // an unconverted type.
    await expect(MessageDetailHelper.toDetail(message, { skipCheckProcessIndex: true })).resolves.toBe(
      undefined,
    );
    expect(opened()).toEqual([]);
    expect(sentToHost()).toEqual([]);
  });

  it('a source address without an account: the host shows it natively', async () => {
    // Replaces the account set up by the hook. The login parameters come from the account, so
    // without one the web route is given up and the message goes to the host.
    vi.mocked(LoginUserManager.getLoginUser).mockResolvedValue(null);
    const message: MessageData = { id: 2, type: 19, msgValues: [sourceUrl('https://w.example/a')] };
    await MessageDetailHelper.toDetail(message);
    expect(opened()).toEqual([]);
    // Spelled out in full because the host receives absent fields as null, in the message and in
    // its rows, rather than not at all.
    expect(sentToHost()).toEqual([
      {
        type: 'toMessageDetail',
        data: {
          modelType: null,
          companyModelsId: null,
          dataType: null,
          id: 2,
          title: null,
          content: null,
          type: 19,
          objectId: null,
          createAt: null,
          showType: null,
          msgValues: [
            {
              dataKey: 'sourceUrl',
              dataValue: 'https://w.example/a',
              keyType: 2,
              valueColor: null,
              valueType: null,
              extendValue: null,
            },
          ],
          formId: null,
          formDataId: null,
          flowTaskId: null,
          taskDefinitionKey: null,
        },
      },
    ]);
  });

  it('no source address, a module with a web address: its detail address with the intent', async () => {
    await MessageDetailHelper.toDetail({ type: 34, objectId: 5, companyModelsId: 146 });
    expect(opened()).toHaveLength(1);
    // Checks the beginning alone: the module's appUrl followed by the login parameters. The intent
    // at the end is covered by the tests by type.
    expect(opened()[0]!.url.startsWith('https://m.example/eq?accountId=1&')).toBe(true);
    expect(opened()[0]!.title).toBe('设备');
    expect(sentToHost()).toEqual([]);
  });

  // Two reasons lead to the same exit: 104 has no web address, and 146 has one but there is no
  // account to build its parameters from.
  it.each([
    ['a module without web address', 104, { id: 1 }],
    ['no account', 146, null],
  ])('no source address and %s: the host', async (_case, companyModelsId, account) => {
    vi.mocked(LoginUserManager.getLoginUser).mockResolvedValue(account);
    await MessageDetailHelper.toDetail({ type: 34, companyModelsId });
    expect(opened()).toEqual([]);
    expect(sentToHost()).toEqual([{ type: 'toMessageDetail', data: expect.objectContaining({ type: 34 }) }]);
  });

  it('no source address and a module missing from the account: nothing opens, nothing fails', async () => {
    // No group holds module 999. toDetail absorbs the failed lookup, and the host is not used as a
    // substitute.
    await expect(MessageDetailHelper.toDetail({ type: 34, companyModelsId: 999 })).resolves.toBeUndefined();
    expect(opened()).toEqual([]);
    expect(sentToHost()).toEqual([]);
  });

  it('a host that fails the native action does not fail the tap', async () => {
    // The tap is still expected to resolve, so the rejection of the channel has to be caught on
    // the way.
    vi.mocked(hostChannel.invokeMethod).mockRejectedValue(new Error('no host'));
    await expect(MessageDetailHelper.toDetail({ type: 34, companyModelsId: 104 })).resolves.toBeUndefined();
  });
});

describe('jumpToWebDetailIfCan with a source address', () => {
  // The first account has accountId 11 and id 1, and 11 is used; the second has just id 1, which
  // takes its place. The second also holds both tokens: token is sent, accessToken is left out,
  // and platformType=APP is added at the end. Values that are absent, such as the app data in the
  // first case, appear as the text null.
  const cases: [string, LoginUserAccount, AppGlobalData | null, string][] = [
    [
      'an access token, no app data',
      { accountId: 11, id: 1, companyId: 7, accessToken: 'a', userId: 3 },
      null,
      '?accountId=11&companyId=7&accessToken=a&loginUserId=3&deviceType=null&localLanguage=en&appVersion=null',
    ],
    [
      'a token: the platform type ends it',
      { id: 1, accessToken: 'a', token: 'x y' },
      appData,
      '?accountId=1&companyId=null&token=x y&loginUserId=null&deviceType=android&localLanguage=en' +
        '&appVersion=3.2.1&platformType=APP',
    ],
  ];
  it.each(cases)('%s', async (_case, account, app, query) => {
    localeUtil.locale = localeOf('en');
    vi.mocked(LoginUserManager.getLoginUser).mockResolvedValue(account);
    vi.mocked(AppDataManager.getAppGlobalData).mockResolvedValue(app);
    const message: MessageData = { type: 19, msgValues: [sourceUrl('https://w.example/a')] };
    // The extra data given here is absent from the expected address: an intent is added to a
    // module's address, not to a source address.
    expect(await MessageDetailHelper.jumpToWebDetailIfCan(message, { type: 'pass' })).toBe(true);
    expect(opened()).toEqual([{ title: '', url: 'https://w.example/a' + query }]);
  });

  it('appends to a source address that has a query of its own, a second "?"', async () => {
    const message: MessageData = { msgValues: [sourceUrl('https://w.example/a?id=5')] };
    await MessageDetailHelper.jumpToWebDetailIfCan(message);
    expect(opened()[0]!.url.startsWith('https://w.example/a?id=5?accountId=1&')).toBe(true);
  });

  it('without an account is false', async () => {
    vi.mocked(LoginUserManager.getLoginUser).mockResolvedValue(null);
    // The false tells the caller that nothing was opened, so it can choose another way.
    expect(
      await MessageDetailHelper.jumpToWebDetailIfCan({ msgValues: [sourceUrl('https://w.example/a')] }),
    ).toBe(false);
  });

  it('a source address among display rows only is not one', async () => {
    // Module 146 is the way out: with the keyType 1 row ignored, the module's own address is
    // opened instead.
    const message: MessageData = {
      companyModelsId: 146,
      objectId: 2,
      msgValues: [{ ...sourceUrl('https://w.example/a'), keyType: 1 }],
    };
    await MessageDetailHelper.jumpToWebDetailIfCan(message);
    expect(opened()[0]!.url.startsWith('https://m.example/eq?')).toBe(true);
  });
});

describe('jumpToWebDetailIfCanById', () => {
  it('opens the detail address as a detail web view titled with the module picture', async () => {
    expect(await MessageDetailHelper.jumpToWebDetailIfCanById(146, 9)).toBe(true);
    const [title, url, options] = vi.mocked(NavigationUtil.navigateToWebModelPage).mock.calls[0]!;
    expect(title).toBe('设备');
    // Compares encoded JSON text, so the order of the keys counts: type before data.
    expect(url).toContain('&extra=' + encodeURIComponent('{"type":"detail","data":9}'));
    expect(options).toEqual({ detailWebView: true });
  });

  it('keeps the extra data it is given', async () => {
    // The given type, order, replaces the default detail.
    await MessageDetailHelper.jumpToWebDetailIfCanById(146, 9, { extraData: { type: 'order', data: 9 } });
    expect(opened()[0]!.url).toContain(encodeURIComponent('{"type":"order","data":9}'));
  });

  it.each([
    ['no account', null, 146],
    ['a module without web page', { id: 1 }, 104],
  ])('is false for %s', async (_case, account, moduleId) => {
    vi.mocked(LoginUserManager.getLoginUser).mockResolvedValue(account);
    // A missing account and a missing address give the same false, so the caller cannot tell them
    // apart.
    expect(await MessageDetailHelper.jumpToWebDetailIfCanById(moduleId, 1)).toBe(false);
    expect(opened()).toEqual([]);
  });

  it('lets the failure for an unknown module reach the caller', async () => {
    // An unknown module rejects instead of giving false, so a caller of this method has to handle
    // the error itself, while toDetail absorbs it.
    await expect(MessageDetailHelper.jumpToWebDetailIfCanById(777, 1)).rejects.toThrow(
      'indexModelCompany is null',
    );
  });
});
