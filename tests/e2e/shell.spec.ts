/*
 * Starts the module in different host states and checks which page comes up, what the back key
 * answers, how languages switch and how a lost session ends. The usual path is to set the host's
 * state or a canned answer, restart the module, wait for the top page, and then read the host log
 * or the backend's requests. State has to be set before the restart that reads it. Waiting for a
 * page first matters wherever a log is read once instead of polled.
 */
import { test, expect, type Simulator } from './fixtures';
import { HeldRequests } from './held_requests';

/**
 * The home page's start-up has ended: its own language load (the one that knows the module types,
 * with the language PUT travelling beside its tables) is over, and the reload that load raised has
 * asked for its last data.
 */
async function homeStartUpOver(sim: Simulator): Promise<void> {
  // With tables answered at 100 and 140, tablesDone is 140. A policy request received at 90
  // belongs to the earlier load and is passed over; one at 150 is taken as the reload, which then
  // needs a flag request later than 150.
  await expect
    .poll(async () => {
      // the language tables come from the file store, the rest from the backend: one timeline
      const exchanges = [...(await sim.requests()), ...(await sim.fileStoreRequests())];
      const tables = exchanges.filter((r) => r.path.includes('/language_modelType_'));
      // An empty list must be refused explicitly: Math.max of nothing is -Infinity, and any policy
      // request would then count as later. A table still unanswered means that the load is not
      // over.
      if (tables.length === 0 || tables.some((t) => t.answeredAt === undefined)) return false;
      const tablesDone = Math.max(...tables.map((t) => t.answeredAt!));
      // the reload the refresh raises starts with the policy and ends with the menu's flag
      const reload = exchanges.find((r) => r.path.endsWith('/passwordConfig') && r.receivedAt > tablesDone);
      return (
        reload !== undefined &&
        exchanges.some((r) => r.path.endsWith('/teamPointFlag') && r.receivedAt > reload.receivedAt)
      );
    })
    .toBe(true);
}

test.describe('start-up', () => {
  test('first start without consent opens the login page', async ({ sim }) => {
    await expect(sim.topPage('LoginPage')).toBeVisible();
    // Read only once the login page is up, because the start decision has then been made.
    const calls = (await sim.log()).filter((e) => e.dir === 'toHost' && e.type === 'call');
    const actions = calls.map((e) => (e.arguments as { type?: string } | null)?.type);
    expect(actions).toContain('getAppGlobalData');
  });

  test('with consent but no stored login the login page opens', async ({ sim }) => {
    // showPrivacy false stands for consent already given, so the missing login alone decides the
    // page.
    await sim.setHostState({ showPrivacy: false, login: null });
    await sim.restartModule();
    await expect(sim.topPage('LoginPage')).toBeVisible();
  });

  test('with consent and a stored login the home page opens with the account', async ({ sim }) => {
    await sim.startSignedIn('token');
    await expect(sim.topPage('HomePage')).toBeVisible();
    await expect(sim.module.getByRole('button', { name: '分层审核' })).toBeVisible();
    // On the home page "back" answers true and there is nothing to close.
    expect(await sim.call('back')).toBe(true);
  });

  test('a stored login is ignored while consent is still outstanding', async ({ sim }) => {
    const account = await sim.storedLogin();
    // The login is a usable one, so only the outstanding consent can keep the home page away.
    await sim.setHostState({ showPrivacy: true, login: account });
    await sim.restartModule();
    await expect(sim.topPage('LoginPage')).toBeVisible();
  });

  test('the "/toWebDetail" start opens the record page alone on the stack', async ({ sim }) => {
    const url = `${sim.stack.webModulesUrl}audit/index.html?record=77`;
    // The start route is a prefix, digits and a JSON object, joined without separators.
    await sim.startSignedIn('token', `/toWebDetail123456${JSON.stringify({ title: '设备档案', url })}`);
    await expect(sim.topPage('BaseWebView')).toBeVisible();
    await expect(sim.module.locator('[data-testid="BaseWebView"] iframe')).toHaveAttribute('src', url);
    // The home page is not merely covered but was never put on the stack, which is why "back" has
    // nowhere to go inside the module.
    await expect(sim.module.locator('[data-testid="HomePage"]')).toHaveCount(0);
    await expect(sim.module.locator('.nav-page')).toHaveCount(1);
    // the only page has nothing below it to reveal: the module goes back to the host, once
    expect(await sim.call('back')).toBe(false);
    // The second call gets the same answer but must not send another navBack, as the count below
    // shows.
    expect(await sim.call('back')).toBe(false);
    const navBacks = (await sim.log()).filter(
      (e) => e.dir === 'toHost' && (e.arguments as { type?: string } | null)?.type === 'navBack',
    );
    expect(navBacks).toHaveLength(1);
    await expect(sim.topPage('BaseWebView')).toBeVisible();
    await expect(sim.module.locator('.nav-page')).toHaveCount(1);
    // The page stays on the stack while its frame is removed, so the web content no longer runs.
    await expect(sim.module.locator('[data-testid="BaseWebView"] iframe')).toHaveCount(0);
  });

  test("back while the record page's container code is still loading hands the module back to the host", async ({
    sim,
  }) => {
    // Installed before the start, since the page's script is requested during it. The pattern
    // allows for any suffix in the built file's name, as in /assets/base_web_view-x1.js.
    const held = await HeldRequests.on(
      sim,
      (address) => /\/assets\/base_web_view-[^/]*\.js$/.test(address.pathname),
      1,
    );
    const url = `${sim.stack.webModulesUrl}audit/index.html?record=78`;
    await sim.startSignedIn('token', `/toWebDetail123456${JSON.stringify({ title: '设备档案', url })}`);
    await expect.poll(() => held.routes.length).toBe(1);
    // The page already takes its place on the stack while its script is still held, so "back"
    // finds one page and no content.
    await expect(sim.module.locator('.nav-page')).toHaveCount(1);
    expect(await sim.call('back')).toBe(false);
    const navBacks = (await sim.log()).filter(
      (e) => e.dir === 'toHost' && (e.arguments as { type?: string } | null)?.type === 'navBack',
    );
    expect(navBacks).toHaveLength(1);
    await held.release();
    // Once the script arrives the page still loads its address: going back during loading did not
    // close it.
    await expect(sim.module.locator('[data-testid="BaseWebView"] iframe')).toHaveAttribute('src', url);
    await expect(sim.module.locator('.nav-page')).toHaveCount(1);
  });
});

test.describe('the back key', () => {
  test('login answers true and keeps the page', async ({ sim }) => {
    await expect(sim.topPage('LoginPage')).toBeVisible();
    // The login page is never closed by the key; true is the answer where the module stays as it
    // is.
    expect(await sim.call('back')).toBe(true);
    await expect(sim.topPage('LoginPage')).toBeVisible();
  });

  test('on a pushed page it closes that page and answers false', async ({ sim }) => {
    await sim.startSignedIn('token');
    await expect(sim.topPage('HomePage')).toBeVisible();
    await sim.call('scan_result_task_list', { areaId: 3001 });
    await expect(sim.topPage('ScanResultTaskListPage')).toBeVisible();
    // False accompanies a page that was closed, and the next call, on the home page, answers true.
    // The value therefore doesn't tell whether the key was handled.
    expect(await sim.call('back')).toBe(false);
    await expect(sim.topPage('HomePage')).toBeVisible();
    expect(await sim.call('back')).toBe(true);
  });

  test('on a module page with no answer from its content it closes the page', async ({ sim }) => {
    await sim.startSignedIn('token');
    await sim.module.getByRole('button', { name: '分层审核' }).click();
    await expect(sim.topPage('BaseWebView')).toBeVisible();
    // The content never replies to the key here, and the page must close all the same instead of
    // waiting for it.
    expect(await sim.call('back')).toBe(false);
    await expect(sim.topPage('HomePage')).toBeVisible();
  });
});

test('"updateLanguageType" 2 switches the texts to English and 1 back to Chinese', async ({ sim }) => {
  await sim.setHostState({ showPrivacy: false });
  await sim.restartModule();
  await expect(sim.module.getByPlaceholder('请输入用户名')).toBeVisible();
  expect(await sim.call('updateLanguageType', { type: 2 })).toBe(0);
  await expect(sim.module.getByPlaceholder('User name')).toBeVisible();
  // Names are matched as substrings by default; exact keeps other buttons containing these words
  // out.
  await expect(sim.module.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await sim.call('updateLanguageType', { type: 1 });
  await expect(sim.module.getByPlaceholder('请输入用户名')).toBeVisible();
});

test('the host language at start decides the first texts', async ({ sim }) => {
  // No language call follows, so the English placeholder can come only from the state read at the
  // start.
  await sim.setHostState({ languageType: 2, showPrivacy: false });
  await sim.restartModule();
  await expect(sim.module.getByPlaceholder('User name')).toBeVisible();
});

test('a 401 envelope away from the login page returns to it with the server message', async ({ sim }) => {
  await sim.startSignedIn('token');
  await expect(sim.topPage('HomePage')).toBeVisible();
  // The fault below is spent on a single request. If the start-up reload were still running, it
  // could use the fault up before "updateHomeData" asks.
  await homeStartUpOver(sim);
  // The 401 stands in the body as the envelope's code; no HTTP status is set, so the module has to
  // read the envelope to notice it.
  await sim.addFault({
    path: '/v2/appServer/baseInfo/companyModels/indexModelsV2',
    body: { code: 401, msg: '账号已在其他设备登录' },
    times: 1,
  });
  await sim.call('updateHomeData');
  await expect(sim.topPage('LoginPage')).toBeVisible();
  await expect(sim.module.getByText('账号已在其他设备登录')).toBeVisible();
  expect(await sim.call('back')).toBe(true);
});

// Each row pairs the starting language with the other one, so that the later switch always changes
// the visible text.
for (const host of [
  { languageType: 1, placeholder: '请输入用户名', other: { type: 2, placeholder: 'User name' } },
  { languageType: 2, placeholder: 'User name', other: { type: 1, placeholder: '请输入用户名' } },
]) {
  test(`a stored login whose token expired: the first language load returns to the login page, in the host's language ${host.languageType}, and the host calls are answered`, async ({
    sim,
  }) => {
    const account = await sim.storedLogin('token');
    // Only the token is replaced; the rest of the stored account stays valid, so the return to
    // login is down to the token.
    await sim.setHostState({
      showPrivacy: false,
      languageType: host.languageType,
      login: { ...account, token: 'expired-token' },
    });
    await sim.restartModule();
    await expect(sim.topPage('LoginPage')).toBeVisible();
    // an English host's texts load anew, and their loading view takes the message's place
    if (host.languageType === 1) await expect(sim.module.getByText('登录已失效，请重新登录')).toBeVisible();
    // the language is sent beside the tables the load waits for: it may reach the backend after them
    await expect
      .poll(
        async () =>
          (await sim.requests()).find((r) => r.path.includes('/language/changeLanguage/'))?.headers.token,
      )
      .toBe('expired-token');
    // its global data and language step ran
    await expect(sim.module.getByPlaceholder(host.placeholder)).toBeVisible();
    expect(await sim.call('back')).toBe(true);
    // The switch to the other language shows that host calls are still served after the return to
    // login, not just accepted.
    expect(await sim.call('updateLanguageType', { type: host.other.type })).toBe(0);
    await expect(sim.module.getByPlaceholder(host.other.placeholder)).toBeVisible();
    await expect(sim.module.locator('.nav-page')).toHaveCount(1);
    // it was that first load which returned: the start decision never reached the home page
    expect((await sim.requests()).filter((r) => r.path.endsWith('/passwordConfig'))).toEqual([]);
  });
}

test('an unknown session gets the 401 envelope and the login page', async ({ sim }) => {
  const account = await sim.storedLogin('token');
  // The token is one the backend has never issued, in place of an expired one; the message shown
  // is the same.
  await sim.setHostState({ showPrivacy: false, login: { ...account, token: 'no-such-token' } });
  await sim.restartModule();
  await expect(sim.topPage('LoginPage')).toBeVisible();
  await expect(sim.module.getByText('登录已失效，请重新登录')).toBeVisible();
});

test('the token is masked in the console and sent for real to the backend', async ({ sim }) => {
  const account = await sim.startSignedIn('token');
  const token = account.token as string;
  await expect(sim.topPage('HomePage')).toBeVisible();
  await expect
    .poll(async () =>
      (await sim.requests()).some((r) => r.path.endsWith('indexModelsV2') && r.headers.token === token),
    )
    .toBe(true);
  // The masked form must be seen first. Without it the next check would also pass if the console
  // had printed nothing about the token.
  await expect.poll(() => sim.consoleLines.some((line) => line.includes('"token" : "******"'))).toBe(true);
  expect(sim.consoleLines.filter((line) => line.includes(token))).toEqual([]);
});

// The two kinds of account use different headers: here access-token is filled and token must be
// missing altogether, not sent empty.
test('a signed-in user of the access-token kind sends its access token and no token', async ({ sim }) => {
  const account = await sim.startSignedIn('accessToken');
  await expect(sim.topPage('HomePage')).toBeVisible();
  // Null stands in until the request is recorded. Header values are text, so the account id is
  // converted before comparing.
  await expect
    .poll(async () => (await sim.requests()).find((r) => r.path.endsWith('indexModelsV2'))?.headers ?? null)
    .toMatchObject({ 'access-token': account.accessToken, 'account-id': String(account.accountId) });
  const sent = (await sim.requests()).find((r) => r.path.endsWith('indexModelsV2'))!;
  expect(sent.headers.token).toBeUndefined();
  expect(sim.consoleLines.filter((line) => line.includes(account.accessToken as string))).toEqual([]);
});

test.describe('host answers', () => {
  test('a platform error for the global data counts as consent not given', async ({ sim }) => {
    const account = await sim.storedLogin();
    await sim.setHostState({ showPrivacy: false, login: account });
    // The state above grants consent and holds a login, so without this error the home page would
    // open. The login page can only come from the failed answer.
    await sim.setAnswer('getAppGlobalData', { error: 'HOST_BROKEN' });
    await sim.restartModule();
    await expect(sim.topPage('LoginPage')).toBeVisible();
  });

  test('a host without a stored-login handler leads to the login page', async ({ sim }) => {
    await sim.setHostState({ showPrivacy: false });
    // Differs from an empty login: the host has no handler for the method at all, and the module
    // must still finish its start.
    await sim.setAnswer('getLoginData', 'notImplemented');
    await sim.restartModule();
    await expect(sim.topPage('LoginPage')).toBeVisible();
  });

  test('a malformed "web_change" reaches the host as the call error', async ({ sim }) => {
    await expect(sim.topPage('LoginPage')).toBeVisible();
    // The address is a number where text is expected, so the call is rejected on the host's side.
    await expect(sim.call('web_change', '{"url": 3}')).rejects.toThrow(/error/);
    // An unknown method, by contrast, is no error and answers 0.
    expect(await sim.call('no_such_method', { a: 1 })).toBe(0);
  });

  test('a call forged from the host origin by another of its windows is not taken', async ({ sim }) => {
    await sim.setHostState({ showPrivacy: false });
    await sim.restartModule();
    await expect(sim.module.getByPlaceholder('请输入用户名')).toBeVisible();
    await sim.page.evaluate(async (url) => {
      const other = document.createElement('iframe');
      other.name = 'forger';
      other.src = url;
      // The load listener is attached before the frame enters the document, so its load can't be
      // missed.
      const loaded = new Promise((resolve) => other.addEventListener('load', resolve));
      document.body.append(other);
      await loaded;
    }, `${sim.stack.hostUrl}forger`);
    const forger = sim.page.frame({ name: 'forger' })!;
    expect(new URL(forger.url()).origin).toBe(new URL(sim.stack.hostUrl).origin);
    // Posting from inside the second frame makes that frame the message's source. Its origin
    // equals the host's, so only the source window tells this message from a real call.
    await forger.evaluate(() => {
      const module = window.parent.document.getElementById('module') as HTMLIFrameElement;
      // Has the form of a valid call, so it isn't turned down for its shape. The id 9001 makes any
      // answer to it easy to find in the log.
      const call = {
        channel: 'wg/native_get',
        type: 'call',
        id: 9001,
        method: 'updateLanguageType',
        arguments: { type: 2 },
      };
      module.contentWindow!.postMessage(JSON.stringify(call), '*');
    });
    // calls are handled in order: once a later one is answered, the forged one would have been too
    expect(await sim.call('updateData')).toBe(0);
    expect((await sim.log()).filter((e) => e.id === 9001)).toEqual([]);
    // Type 2 would have switched the texts to English; the Chinese placeholder shows that the call
    // had no effect.
    await expect(sim.module.getByPlaceholder('请输入用户名')).toBeVisible();
  });

  test('the host log shows both directions with the secrets kept out of its display', async ({ sim }) => {
    await sim.startSignedIn('token');
    await expect(sim.topPage('HomePage')).toBeVisible();
    const log = await sim.log();
    expect(log.some((e) => e.dir === 'toHost' && e.method === 'native_action')).toBe(true);
    expect(log.some((e) => e.dir === 'toModule' && e.type === 'result')).toBe(true);
    // Taken from the host's state, where the token is kept unmasked, to search both panels for it.
    const token = ((await sim.hostState()).login as { token: string }).token;
    // both panels are drawn once the page is idle: wait until every kept entry has its row
    await expect
      .poll(async () => (await sim.page.locator('#log li').count()) - Math.min((await sim.log()).length, 300))
      .toBe(0);
    // Confirms that the state panel is filled, so the missing token below isn't just an empty
    // panel.
    await expect(sim.page.locator('#state')).toContainText('"showPrivacy": false');
    await expect(sim.page.locator('#log')).not.toContainText(token);
    await expect(sim.page.locator('#state')).not.toContainText(token);
  });
});
