/*
 * Checks how interface texts are chosen, loaded and filled in. Records sit in one map under a
 * composite key of text key and scope, and getText picks among them by the account's company, the
 * module given and the current locale. initLanguage fills the map from the file store's tables,
 * while initLocalLanguage fills it from the copy held by the host. The host, the file store and
 * the backend are replaced by spies, and the cases with held answers settle the requests by hand
 * to pin down their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextUtils } from './text_utils';
import { LoginUserManager } from '../manage/user_manager';
import { NativeChannelUtil } from '../native/native_interaction_config';
import { CommonApi } from '../api/common_api';
import { setConfigForTests } from '../config/config';
import { setGlobalIndexModels } from '../model/home/global_index_models';
import { localeOf, localeUtil } from '../translation/locale_util';
import { bus, BusEvents } from './bus_util';
import { compositeKey, type LanguageData } from '../model/common/language_data';
import { overlay } from '../platform/overlay';
import { deferred, type Deferred } from '../test_support/deferred';

/**
 * Records with equal composite keys collapse into one, the later one staying. An absent scope part
 * appears in the key as -1, as in '公告_-1_-1_-1'.
 */
function tableOf(records: LanguageData[]) {
  return new Map(records.map((r) => [compositeKey(r), r] as const));
}

/** The file store answering the named language tables; any other table is missing. */
function tables(files: Record<string, LanguageData[]>) {
  return vi.spyOn(CommonApi, 'getData').mockImplementation(async (_type, path) => {
    // Tables are matched by file name alone, so the folder part of an address is checked
    // separately through the recorded calls.
    const name = path.split('/').pop()!;
    return (files[name] ?? null) as never;
  });
}

// The console spies keep the output quiet and also record it, which some cases read back. A host
// that answers null stands for no stored login; cases that need an account override it.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(NativeChannelUtil, 'actionHandler').mockResolvedValue(null);
});

// The account is shared state that steers getText, so one left behind would change the texts of
// later cases.
afterEach(() => LoginUserManager.clearLocalSession());

describe('getText', () => {
  beforeEach(() => {
    // The same text key appears under several scopes, with a different value in each, so the value
    // returned tells which record was chosen. The empty English text and the empty key serve the
    // fallback cases below.
    TextUtils.setLanguageHashMap(
      tableOf([
        { languageKey: '出错了', valueZh: '出错了', valueEn: 'E1' },
        { languageKey: '出错了', companyId: 12, valueZh: '出错啦', valueEn: 'E2' },
        { languageKey: '空', valueZh: '空的中文', valueEn: '' },
        { languageKey: '模块', modelType: 42, valueZh: '审核', valueEn: 'Audit' },
        { languageKey: '模块', companyId: 12, valueZh: '公司模块', valueEn: 'Company module' },
        { languageKey: '', valueZh: '空键' },
        {
          languageKey: '模块',
          companyId: 12,
          companyModelsId: 101,
          modelType: 42,
          valueZh: '本模块',
          valueEn: 'This module',
        },
      ]),
    );
  });

  it('the company text wins for the saved account, the common one without', async () => {
    localeUtil.locale = localeOf('en');
    expect(TextUtils.getText('出错了')).toBe('E1');
    await LoginUserManager.setLoginUser({ id: 1, companyId: 12 });
    // The same key now gives the record of company 12, with no reload of the table in between.
    expect(TextUtils.getText('出错了')).toBe('E2');
    LoginUserManager.clearLocalSession();
  });

  // The account whose company picks the texts: the one handed over at sign-in, else the one the
  // host holds (a restart or a language switch hands nothing over).
  it.each([
    ['nobody signed in', 'E1', undefined, undefined],
    ['the signed-in account', 'E2', { id: 1, companyId: 12 }, undefined],
    ['the stored account read from the host', 'E2', undefined, { id: 1, companyId: 12 }],
    ['the signed-in account before the stored one', 'E1', { id: 1, companyId: 13 }, { id: 1, companyId: 12 }],
  ])('with %s the text is %s', async (_case, text, signedIn, stored) => {
    localeUtil.locale = localeOf('en');
    vi.mocked(NativeChannelUtil.actionHandler).mockResolvedValue(stored ?? null);
    // The host's account is read before any sign-in, so in the last row both are known and the
    // signed-in one has to win. Its company 13 has no record of its own, which gives the common E1
    // and not company 12's E2.
    await LoginUserManager.getLoginUser();
    if (signedIn) await LoginUserManager.setLoginUser(signedIn);
    expect(TextUtils.getText('出错了')).toBe(text);
    LoginUserManager.clearLocalSession();
    // Clearing drops the stored account as well as the signed-in one, so all four rows end at the
    // common text.
    expect(TextUtils.getText('出错了')).toBe('E1');
  });

  // An empty string counts as missing here, just as an absent value would.
  it('falls back to Chinese when the English text is empty', () => {
    localeUtil.locale = localeOf('en');
    expect(TextUtils.getText('空')).toBe('空的中文');
  });

  it('selects module texts by the message given', async () => {
    // Nobody is signed in yet, so no company record can apply and the one for module type 42 is
    // found.
    expect(TextUtils.getText('模块', { modelProperty: { modelType: 42 } })).toBe('审核');
    await LoginUserManager.setLoginUser({ id: 1, companyId: 12 });
    // The record that matches company, module and type together wins over the two broader ones.
    expect(TextUtils.getText('模块', { modelProperty: { modelType: 42, companyModelsId: 101 } })).toBe(
      '本模块',
    );
    // the company's text comes before the module type's
    expect(TextUtils.getText('模块', { modelProperty: { modelType: 42 } })).toBe('公司模块');
    LoginUserManager.clearLocalSession();
  });

  it('an empty text is empty, whatever the map holds, and an unknown key is shown unchanged', () => {
    localeUtil.locale = localeOf('en');
    // The table does hold a record under the empty key, so this shows that the empty text is
    // answered without using it.
    expect(TextUtils.getText('')).toBe('');
    expect(TextUtils.getText('没有这个')).toBe('没有这个');
  });
});

describe('initLanguage', () => {
  beforeEach(() => setConfigForTests({ fileStoreBase: 'https://files.example/' }));

  it('loads common, module-type and company tables in order, later ones winning', async () => {
    // Type 42 occurs twice and one module has no type, yet the requests below contain one table
    // for 42, one for 46 and none for the untyped module.
    setGlobalIndexModels([{ companyModels: [{ modelType: 42 }, { modelType: 46 }, { modelType: 42 }, {}] }]);
    // The host's stored login supplies company 12, which is what adds the company table to the
    // requests.
    vi.mocked(NativeChannelUtil.actionHandler).mockResolvedValue({ id: 1, companyId: 12 });
    const store = vi.spyOn(NativeChannelUtil, 'storeHandler').mockResolvedValue(null);
    const put = vi.spyOn(CommonApi, 'put').mockResolvedValue({});
    const fetch = tables({
      'language_common_en.json': [
        { languageKey: '公告', valueZh: '公告', valueEn: 'Notice' },
        { languageKey: '仅中文', valueZh: '仅中文' },
      ],
      'language_company_12_en.json': [{ languageKey: '公告', valueZh: '厂务公告', valueEn: 'Plant notice' }],
    });
    const home = vi.fn();
    bus.on(BusEvents.UPDATE_HOME_DATA, home);
    await TextUtils.initLanguage({ type: 'en' });
    // The order matters because later tables overwrite earlier ones: common first, then the module
    // types, then the company.
    expect(fetch.mock.calls.map((c) => c[1])).toEqual([
      'https://files.example/velmora/language/prod/language_common_en.json',
      'https://files.example/velmora/language/prod/language_modelType_42_en.json',
      'https://files.example/velmora/language/prod/language_modelType_46_en.json',
      'https://files.example/velmora/language/prod/language_company_12_en.json',
    ]);
    // The company table's record carries no companyId, so it has the same key as the common one
    // and replaces it instead of standing beside it.
    expect(TextUtils.languageHashMap.get('公告_-1_-1_-1')?.valueEn).toBe('Plant notice');
    // absent texts are kept as ""
    expect(JSON.parse(store.mock.calls[0]![0])).toEqual({
      '公告_-1_-1_-1': { valueZh: '厂务公告', valueEn: 'Plant notice' },
      '仅中文_-1_-1_-1': { valueZh: '仅中文', valueEn: '' },
    });
    // The first debug line is the common table as JSON, preceded by the type of the logged value.
    expect(String(vi.mocked(console.debug).mock.calls[0]![0])).toMatch(/^object \[\{"languageKey":"公告"/);
    expect(put).toHaveBeenCalledWith('/v2/appServer/baseInfo/language/changeLanguage/en', {});
    expect(home).toHaveBeenCalledTimes(1);
    expect(overlay.showLoading).toHaveBeenCalledWith('loading...');
    expect(overlay.dismiss).toHaveBeenCalled();
  });

  // With every table missing, the old map must survive and the host copy must not be overwritten
  // with nothing. The overlay still has to go away.
  it('without a stored login no company table is asked for; nothing fetched keeps the old map', async () => {
    TextUtils.setLanguageHashMap(tableOf([{ languageKey: '旧', valueZh: '旧' }]));
    const fetch = tables({});
    const store = vi.spyOn(NativeChannelUtil, 'storeHandler');
    await TextUtils.initLanguage({ type: 'zh' });
    expect(fetch.mock.calls.map((c) => c[1])).toEqual([
      'https://files.example/velmora/language/prod/language_common_zh.json',
    ]);
    expect(TextUtils.languageHashMap.has('旧_-1_-1_-1')).toBe(true);
    expect(store).not.toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalled();
  });

  it('a stored login without a company asks for no company table', async () => {
    // An account without companyId counts as signed in but gives no company number to build a
    // table name from.
    vi.mocked(NativeChannelUtil.actionHandler).mockResolvedValue({ id: 1 });
    vi.spyOn(NativeChannelUtil, 'storeHandler').mockResolvedValue(null);
    vi.spyOn(CommonApi, 'put').mockResolvedValue({});
    const fetch = tables({ 'language_common_zh.json': [{ languageKey: '公告', valueZh: '公告' }] });
    await TextUtils.initLanguage({ type: 'zh' });
    expect(fetch.mock.calls.map((c) => c[1])).toEqual([
      'https://files.example/velmora/language/prod/language_common_zh.json',
    ]);
    expect(TextUtils.languageHashMap.has('公告_-1_-1_-1')).toBe(true);
  });

  // The host answers null here, so there is no session whose language could be changed.
  it('signed out, the tables load but no language is told to the backend (it keeps one per session)', async () => {
    const put = vi.spyOn(CommonApi, 'put').mockResolvedValue({});
    tables({ 'language_common_zh.json': [{ languageKey: '公告', valueZh: '公告', valueEn: 'Notice' }] });
    await TextUtils.initLanguage({ type: 'zh' });
    expect(TextUtils.languageHashMap.has('公告_-1_-1_-1')).toBe(true);
    expect(put).not.toHaveBeenCalled();
  });
});

describe('initLanguage with answers held back', () => {
  beforeEach(() => setConfigForTests({ fileStoreBase: 'https://files.example/' }));
  // A zero timeout fires after the promise callbacks already queued, so work that can go on
  // without a further answer has done so by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** Every table and the language PUT wait until the test answers them. */
  function held() {
    // Keyed by table file name or by PUT path. Asking for the same name again replaces the entry,
    // so a case that needs the earlier request must keep hold of it first.
    const answers = new Map<string, Deferred<unknown>>();
    const answer = (name: string) => {
      const pending = deferred<unknown>();
      answers.set(name, pending);
      return pending.promise;
    };
    vi.spyOn(CommonApi, 'getData').mockImplementation(
      (_type, path) => answer(path.split('/').pop()!) as never,
    );
    // The PUT is stored under its whole path, which does not end in '.json'; the cases use that
    // ending to tell it from a table.
    vi.spyOn(CommonApi, 'put').mockImplementation((path) => answer(path) as never);
    return answers;
  }

  it('asks for every table and tells the language at once; appends in table order; dismisses last', async () => {
    setGlobalIndexModels([{ companyModels: [{ modelType: 42 }] }]);
    vi.mocked(NativeChannelUtil.actionHandler).mockResolvedValue({ id: 1, companyId: 12 });
    const store = vi.spyOn(NativeChannelUtil, 'storeHandler').mockResolvedValue(null);
    const home = vi.fn();
    bus.on(BusEvents.UPDATE_HOME_DATA, home);
    const answers = held();
    const loading = TextUtils.initLanguage({ type: 'en' });
    // All four requests are out while none has been answered, so none of them waits for another.
    await vi.waitFor(() => expect(answers.size).toBe(4));
    expect([...answers.keys()].sort()).toEqual([
      '/v2/appServer/baseInfo/language/changeLanguage/en',
      'language_common_en.json',
      'language_company_12_en.json',
      'language_modelType_42_en.json',
    ]);
    // answered in reverse: the company text still wins
    answers.get('language_company_12_en.json')!.resolve([{ languageKey: 'k', valueZh: '公司' }]);
    answers.get('language_modelType_42_en.json')!.resolve([{ languageKey: 'k', valueZh: '类型' }]);
    answers.get('language_common_en.json')!.resolve([{ languageKey: 'k', valueZh: '通用' }]);
    await settle();
    // The company answer came in first and still wins, so the merge follows the table order and
    // not the order of arrival.
    expect(TextUtils.languageHashMap.get('k_-1_-1_-1')?.valueZh).toBe('公司');
    // The map and the host copy are finished as soon as the tables are in, while the PUT is still
    // open. The pages are notified and the overlay dismissed only once that is answered too.
    expect(store).toHaveBeenCalledTimes(1);
    expect(home).not.toHaveBeenCalled();
    expect(overlay.dismiss).not.toHaveBeenCalled();
    answers.get('/v2/appServer/baseInfo/language/changeLanguage/en')!.resolve({});
    await loading;
    expect(home).toHaveBeenCalledTimes(1);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  // requestLanguage sends the requests ahead of time, and initLanguage takes over its result
  // through `requested`.
  it('handed requests sent before, it asks nothing again and keeps the overlay until they are in', async () => {
    setGlobalIndexModels([{ companyModels: [{ modelType: 42 }] }]);
    vi.mocked(NativeChannelUtil.actionHandler).mockResolvedValue({ id: 1, companyId: 12 });
    vi.spyOn(NativeChannelUtil, 'storeHandler').mockResolvedValue(null);
    const answers = held();
    const requested = TextUtils.requestLanguage({ type: 'en' });
    await vi.waitFor(() => expect(answers.size).toBe(4));
    // the catalogue changing afterwards does not change what was asked for
    setGlobalIndexModels([{ companyModels: [{ modelType: 7 }] }]);
    // Sending requests ahead shows nothing on screen; the overlay belongs to initLanguage. It is
    // expected straight after that call, with no await between, so it must appear synchronously.
    expect(overlay.showLoading).not.toHaveBeenCalled();
    const loading = TextUtils.initLanguage({ type: 'en', requested });
    expect(overlay.showLoading).toHaveBeenCalledWith('loading...');
    await settle();
    // Still four after the queue has drained, so initLanguage neither repeated a request nor asked
    // for module type 7.
    expect(answers.size).toBe(4);
    for (const [name, pending] of answers)
      pending.resolve(name.endsWith('.json') ? [{ languageKey: name, valueZh: name }] : {});
    await loading;
    // Each answer used its own file name as text key, so the map's keys show which tables were
    // merged: type 42, from the catalogue as it was when the requests were sent.
    expect([...TextUtils.languageHashMap.keys()].sort()).toEqual([
      'language_common_en.json_-1_-1_-1',
      'language_company_12_en.json_-1_-1_-1',
      'language_modelType_42_en.json_-1_-1_-1',
    ]);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('handed requests for another language than its own, it asks for its own tables', async () => {
    const answers = held();
    // These requests are for English while the run below is for Chinese, so their answers must not
    // reach its map.
    const requested = TextUtils.requestLanguage({ type: 'en' });
    await vi.waitFor(() => expect(answers.has('language_common_en.json')).toBe(true));
    const loading = TextUtils.initLanguage({ type: 'zh', requested });
    await vi.waitFor(() => expect(answers.has('language_common_zh.json')).toBe(true));
    // The English table is answered as well, which makes its absence from the final map
    // meaningful.
    for (const [name, pending] of answers)
      pending.resolve(name.endsWith('.json') ? [{ languageKey: name, valueZh: name }] : {});
    await loading;
    expect([...TextUtils.languageHashMap.keys()]).toEqual(['language_common_zh.json_-1_-1_-1']);
  });

  it('with the account its caller has just read, the company table is asked for without a host read', async () => {
    const answers = held();
    // The account is passed in, so company 21 is known without asking the host. The answers stay
    // open because just the requests matter, and the result is not awaited.
    TextUtils.requestLanguage({ type: 'zh', account: { id: 1, companyId: 21 } });
    await vi.waitFor(() =>
      expect([...answers.keys()]).toEqual(
        expect.arrayContaining(['language_common_zh.json', 'language_company_21_zh.json']),
      ),
    );
    expect(NativeChannelUtil.actionHandler).not.toHaveBeenCalled();
  });

  // Two runs for the same language overlap and finish in the opposite order to their start.
  it('the run that ends last decides, whichever started first', async () => {
    const answers = held();
    const first = TextUtils.initLanguage({ type: 'zh' });
    await vi.waitFor(() => expect(answers.has('language_common_zh.json')).toBe(true));
    // Taken now because the second run's request replaces this entry in the map.
    const firstTable = answers.get('language_common_zh.json')!;
    const second = TextUtils.initLanguage({ type: 'zh' });
    // Waiting for a different object under the same name proves that the second run has sent its
    // own request.
    await vi.waitFor(() => expect(answers.get('language_common_zh.json')).not.toBe(firstTable));
    answers.get('language_common_zh.json')!.resolve([{ languageKey: 'k', valueZh: '后发' }]);
    await second;
    // The first run is answered after the second has finished, and its text replaces the one
    // already in the map.
    firstTable.resolve([{ languageKey: 'k', valueZh: '先发' }]);
    await first;
    expect(TextUtils.languageHashMap.get('k_-1_-1_-1')?.valueZh).toBe('先发');
  });
});

describe('company texts without a sign-in in this run', () => {
  beforeEach(() => setConfigForTests({ fileStoreBase: 'https://files.example/' }));

  // No setLoginUser call happens here: loading the language reads the stored account, and that is
  // enough for getText to pick company 12's record over the common one.
  it('a language load with a stored login shows the company texts at once', async () => {
    localeUtil.locale = localeOf('en');
    vi.mocked(NativeChannelUtil.actionHandler).mockResolvedValue({ id: 1, companyId: 12 });
    vi.spyOn(NativeChannelUtil, 'storeHandler').mockResolvedValue(null);
    vi.spyOn(CommonApi, 'put').mockResolvedValue({});
    tables({
      'language_common_en.json': [{ languageKey: '系统消息', valueZh: '系统消息', valueEn: 'System' }],
      'language_company_12_en.json': [
        { languageKey: '系统消息', companyId: 12, valueZh: '厂务通知', valueEn: 'Plant notices' },
      ],
    });
    await TextUtils.initLanguage({ type: 'en' });
    expect(TextUtils.getText('系统消息')).toBe('Plant notices');
  });

  it('the host copy of a company text applies after a restart', async () => {
    // Stands for a restart: the account and the texts both come from the host, with no request for
    // a table. In the copy the scope survives only inside the composite key, as the 12 in
    // '系统消息_12_-1_-1'.
    vi.mocked(NativeChannelUtil.actionHandler).mockResolvedValue({ id: 1, companyId: 12 });
    vi.spyOn(NativeChannelUtil, 'getStoreHandler').mockResolvedValue(
      '{"系统消息_-1_-1_-1":{"valueZh":"系统消息","valueEn":""},"系统消息_12_-1_-1":{"valueZh":"厂务通知","valueEn":""}}',
    );
    // Reads the host's account, which supplies the company number that the text lookup needs.
    await LoginUserManager.getLoginUser();
    await TextUtils.initLocalLanguage();
    expect(TextUtils.getText('系统消息')).toBe('厂务通知');
  });

  // The host copy keeps only the two values: a record with neither for the language shows its key.
  it.each([
    ['zh', '{"valueZh":"","valueEn":"Plant"}', '班组'],
    ['en', '{"valueZh":"","valueEn":""}', '班组'],
    ['en', '{"valueZh":"","valueEn":"Plant"}', 'Plant'],
  ])('after a restart in %s the copied record %s shows %j', async (code, record, shown) => {
    // The fallback runs one way. Chinese with an empty Chinese text shows the key even though an
    // English one exists, whereas English falls back to Chinese when there is one.
    localeUtil.locale = localeOf(code);
    vi.spyOn(NativeChannelUtil, 'getStoreHandler').mockResolvedValue(`{"班组_-1_-1_-1":${record}}`);
    await TextUtils.initLocalLanguage();
    expect(TextUtils.getText('班组')).toBe(shown);
  });
});

describe('initLocalLanguage', () => {
  it('fills the map from the host copy', async () => {
    vi.spyOn(NativeChannelUtil, 'getStoreHandler').mockResolvedValue(
      '{"公告_-1_-1_-1":{"valueZh":"厂务公告","valueEn":"Plant"}}',
    );
    // The copy is a JSON object from composite key to the two values; after this call getText
    // answers from it.
    await TextUtils.initLocalLanguage();
    expect(TextUtils.getText('公告')).toBe('厂务公告');
    // Two lines are logged, first the raw copy preceded by its type, then the table that was set.
    // Both texts are compared in full, so a change of wording fails here.
    expect(vi.mocked(console.debug).mock.calls.map((c) => c[0])).toEqual([
      'string 本地的语言是{"公告_-1_-1_-1":{"valueZh":"厂务公告","valueEn":"Plant"}}',
      '设置本地文字为： {"公告_-1_-1_-1":{"valueZh":"厂务公告","valueEn":"Plant"}}',
    ]);
  });

  // An empty copy, a text that is not JSON and an object whose value is no record are all ignored
  // without an error, and the texts already held stay in use.
  it.each([[''], ['not json'], ['{"a":1}']])('keeps the map for the copy %j', async (copy) => {
    TextUtils.setLanguageHashMap(tableOf([{ languageKey: '旧', valueZh: '旧的' }]));
    vi.spyOn(NativeChannelUtil, 'getStoreHandler').mockResolvedValue(copy);
    await TextUtils.initLocalLanguage();
    expect(TextUtils.getText('旧')).toBe('旧的');
  });
});

describe('TextUtils.fillTempText', () => {
  // A placeholder is `${name}` with letters, digits or underscores; `${}` and `${a b}` stay as
  // written, and so does a name without a value. `${constructor}` shows that inherited object
  // members do not count as values. The value '$&${b}' goes in literally: it is neither read as a
  // replacement pattern nor filled a second time.
  it.each([
    ['${num}分钟前', { num: '5' }, '5分钟前'],
    ['${num}分钟前', {}, '${num}分钟前'],
    ['${a} and ${b}', { a: '1' }, '1 and ${b}'],
    ['${a}${a}-${a}', { a: 'x' }, 'xx-x'],
    ['${n_1} ${N2}', { n_1: 'u', N2: 'v' }, 'u v'],
    ['${} ${a b} $a {a} $${a}', { a: 'z' }, '${} ${a b} $a {a} $z'],
    ['${constructor}', {}, '${constructor}'],
    ['${a}', { a: '$&${b}' }, '$&${b}'],
    ['', { a: '1' }, ''],
  ])('%j with %j gives %j', (template, values: Record<string, string>, expected) => {
    expect(TextUtils.fillTempText(template, values)).toBe(expected);
  });
});

describe('TextUtils.getTempText', () => {
  // getTempText takes no key: it always fills the minutes template, here in its English wording
  // because of the locale.
  it('fills the server text of the minutes template in the current language', () => {
    localeUtil.locale = localeOf('en');
    TextUtils.setLanguageHashMap(
      tableOf([{ languageKey: '${num}分钟前', valueZh: '${num}分钟前', valueEn: '${num} minutes ago' }]),
    );
    expect(TextUtils.getTempText({ num: '7' })).toBe('7 minutes ago');
  });

  // The key is itself a template with the same placeholder, so filling it still gives a readable
  // text.
  it('without a server text fills the key itself', () => {
    expect(TextUtils.getTempText({ num: '7' })).toBe('7分钟前');
  });
});
