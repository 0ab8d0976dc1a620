/*
 * Runs the web module container end to end in the simulator: how modules open, talk over the
 * bridge, hand results to each other and close. A typical test opens a module from the home grid,
 * takes its frame, then clicks in it or posts a bridge message. What happened is read from the
 * reply list inside the module, the number of `iframe.web-view-frame` elements, the page on top,
 * and the logs of the host, the backend and the console. Replies and navigation arrive
 * asynchronously, so the tests poll for a sign that a step is done before they check that
 * something else did not happen.
 */
import { test, expect, openHomeModule, signedInHome, webModuleFrame, type Simulator } from './fixtures';
import type { Frame } from '@playwright/test';
import { readFile } from 'node:fs/promises';

const openModule = openHomeModule;
const webModule = webModuleFrame;

/**
 * Takes the first entry of a type. The format-check test posts several messages answered with the
 * same type and expects the latest answer here.
 */
const replyOf = (frame: Frame, type: string) => frame.locator(`#replies li[data-type="${type}"]`).first();
/**
 * Keeps only the calls going towards the host, reduced to their arguments, so a test can look for
 * an action such as `launchUrl`.
 */
const hostActions = async (sim: Simulator) =>
  (await sim.log())
    .filter((e) => e.dir === 'toHost' && e.type === 'call')
    .map((e) => e.arguments as { type?: string; data?: unknown });

test('a module from the grid gets its address and the replies of its requests', async ({ sim }) => {
  const account = await openModule(sim, '分层审核');
  const audit = await webModule(sim, 'audit/');
  // The token in the module's address must be that of the account `openModule` signed in with.
  expect(audit.url()).toContain(`token=${account.token}`);
  await expect(sim.module.locator('iframe.web-view-frame')).toHaveAttribute('title', '分层审核');
  await expect(sim.module.getByTestId('web-loading-cover')).toHaveCount(0);
  await audit.getByRole('button', { name: '设备信息' }).click();
  await expect(replyOf(audit, 'deviceInfo')).toHaveText('deviceInfo {"top":24,"bottom":0}');
  await audit.getByRole('button', { name: '模块号' }).click();
  await expect(replyOf(audit, 'companyModelsId')).toHaveText('companyModelsId 101');
  await audit.getByRole('button', { name: '语言包' }).click();
  await expect(replyOf(audit, 'language')).toContainText('出错了_-1_-1_-1');
});

test('BACK_HOME closes the module and the home page reloads', async ({ sim }) => {
  await openModule(sim, '分层审核');
  const audit = await webModule(sim, 'audit/');
  // Empties the request log first, so an `indexModelsV2` request found later comes from the return
  // to the home page and not from its first load.
  await sim.backend('__admin/requests', { method: 'DELETE' });
  await audit.getByRole('button', { name: '返回' }).click();
  await expect(sim.topPage('HomePage')).toBeVisible();
  // Polled, because the home page can be visible before its request has reached the log.
  await expect
    .poll(async () => (await sim.requests()).some((r) => r.path.endsWith('indexModelsV2')))
    .toBe(true);
});

// Both calls to `back` answer the host with false, even the one that closes the page. What differs
// is the effect: the first takes the content from the detail screen to its list, the second finds
// the list showing and returns to the home page.
test('the host back key asks the content first: "false" keeps the page, "true" closes it', async ({
  sim,
}) => {
  await openModule(sim, '工单');
  const inner = await webModule(sim, 'inner/');
  await inner.getByRole('button', { name: '打开下一层' }).click();
  await expect(inner.locator('#screen')).toHaveText('工单详情 1');
  expect(await sim.call('back')).toBe(false);
  await expect(inner.locator('#screen')).toHaveText('工单列表');
  await expect(sim.topPage('BaseWebView')).toBeVisible();
  expect(await sim.call('back')).toBe(false);
  await expect(sim.topPage('HomePage')).toBeVisible();
});

test('"web_change" loads into the upper of two module pages', async ({ sim }) => {
  await openModule(sim, '分层审核');
  const audit = await webModule(sim, 'audit/');
  await audit.getByRole('button', { name: '选择记录' }).click();
  // Waits for the second module to load, so two frames are stacked when the command is sent.
  await webModule(sim, 'picker/');
  const url = `${sim.stack.webModulesUrl}inner/index.html?changed=1`;
  expect(await sim.call('web_change', JSON.stringify({ url, title: '新页面' }))).toBe(0);
  const frames = sim.module.locator('iframe.web-view-frame');
  await expect(frames).toHaveCount(2);
  await expect(frames.nth(1)).toHaveAttribute('src', url);
  // The lower frame, the opener, must keep its own address; otherwise it would have lost its state
  // under the upper page.
  await expect(frames.nth(0)).not.toHaveAttribute('src', url);
});

test('"web_change" to the address shown loads it again, and the loading cover goes', async ({ sim }) => {
  await openModule(sim, '分层审核');
  await webModule(sim, 'audit/');
  const frame = sim.module.locator('iframe.web-view-frame');
  const cover = sim.module.getByTestId('web-loading-cover');
  // The first load must be over, or the cover seen later could still belong to it.
  await expect(cover).toHaveCount(0);
  const url = await frame.getAttribute('src');
  // Marks the present iframe element. Loading again inside the same element would keep the mark,
  // so an iframe without it proves that a new element was made.
  await frame.evaluate((element) => (element.dataset.firstLoad = 'true'));
  expect(await sim.call('web_change', JSON.stringify({ url, title: '分层审核' }))).toBe(0);
  // a frame of its own for the new load, with the cover over it until the page has loaded
  await expect(sim.module.locator('iframe.web-view-frame:not([data-first-load])')).toHaveCount(1);
  // This locator must match a single element, so the check also fails if the old iframe is still
  // beside the new one.
  await expect(frame).toHaveAttribute('src', url!);
  await expect(cover).toHaveCount(0);
  // The frame is looked up again because the earlier one went away with its iframe element; a
  // reply to the new frame shows that the bridge now listens to it.
  const reloaded = await webModule(sim, 'audit/');
  await reloaded.getByRole('button', { name: '设备信息' }).click();
  await expect(replyOf(reloaded, 'deviceInfo')).toHaveText('deviceInfo {"top":24,"bottom":0}');
});

test.describe('module transitions', () => {
  test('open, context, consumed, complete: the result reaches the opener', async ({ sim }) => {
    await openModule(sim, '分层审核');
    const audit = await webModule(sim, 'audit/');
    await audit.getByRole('button', { name: '选择记录' }).click();
    const picker = await webModule(sim, 'picker/');
    // The address carries the target's id, 106, and not the opener's 101. The query follows the
    // `#/pick` route, so the added parameters must be joined to `?x=1` with `&`.
    expect(picker.url()).toMatch(
      /picker\/index\.html#\/pick\?x=1&accountId=\d+&companyId=12&token=[^&]+&companyModelsId=106&modelType=49/,
    );
    await expect(picker.locator('#context')).toHaveText('{"companyModelsId":"106","area":"总装一线"}');
    await picker.getByRole('button', { name: '选择 WO-2026-0121' }).click();
    // The opener stores the result as JSON text in its body's dataset; reading it before it is
    // defined would make the parse below fail.
    await expect.poll(() => audit.evaluate(() => document.body.dataset.moduleResult)).toBeDefined();
    const result = JSON.parse((await audit.evaluate(() => document.body.dataset.moduleResult))!);
    expect(result).toMatchObject({ changed: true, recordId: 'WO-2026-0121' });
    // The picker's frame is gone once the transition completes, so the next `back` acts on the
    // opener and closes it.
    await expect(sim.module.locator('iframe.web-view-frame')).toHaveCount(1);
    expect(await sim.call('back')).toBe(false);
    await expect(sim.topPage('HomePage')).toBeVisible();
  });

  // The audit page opens a picker, which opens another. Results must travel one level at a time:
  // the one of depth 2 to the first picker, then the one of depth 1 to the audit page.
  test('stacked transitions each return to their own opener', async ({ sim }) => {
    await openModule(sim, '分层审核');
    const audit = await webModule(sim, 'audit/');
    await audit.getByRole('button', { name: '选择记录' }).click();
    const first = await webModule(sim, 'picker/');
    await first.getByRole('button', { name: '再选一条' }).click();
    // Two picker frames are open now, and the 1 asks for the second of them.
    const second = await webModule(sim, 'picker/', 1);
    await expect(second.locator('#context')).toContainText('"depth":2');
    await second.getByRole('button', { name: '选择 WO-2026-0121' }).click();
    await expect.poll(() => first.evaluate(() => document.body.dataset.moduleResult)).toContain('"depth":2');
    // Checked after the inner result has arrived and before the first picker answers, the only
    // moment at which a result sent one level too far would show.
    expect(await audit.evaluate(() => document.body.dataset.moduleResult)).toBeUndefined();
    await first.getByRole('button', { name: '选择 WO-2026-0121' }).click();
    await expect.poll(() => audit.evaluate(() => document.body.dataset.moduleResult)).toContain('"depth":1');
    await expect(sim.module.locator('iframe.web-view-frame')).toHaveCount(1);
  });

  // Cancelling still answers the opener, so a module waiting for a result is not left without one.
  test('a cancelled transition gives the opener changed false, cancelled true', async ({ sim }) => {
    await openModule(sim, '分层审核');
    const audit = await webModule(sim, 'audit/');
    await audit.getByRole('button', { name: '选择记录' }).click();
    const picker = await webModule(sim, 'picker/');
    await picker.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => audit.evaluate(() => document.body.dataset.moduleResult)).toBeDefined();
    expect(JSON.parse((await audit.evaluate(() => document.body.dataset.moduleResult))!)).toMatchObject({
      changed: false,
      cancelled: true,
    });
  });

  // The cases fail one check each, in the order shape, id, target, payload type, payload size,
  // model id and kind of module. For the size, 262,144 letters plus the 10 characters of
  // `{"big":""}` make 262,154, just over 256 × 1,024 = 262,144.
  test('each format check reaches the opener with its message', async ({ sim }) => {
    await openModule(sim, '分层审核');
    const audit = await webModule(sim, 'audit/');
    // the reply names the transition once its id passed the check
    const cases: [unknown, Record<string, string>][] = [
      [[1], { message: 'OPEN_MODULE.data 必须是对象' }],
      [{ transitionId: 'a b', targetModule: 'x' }, { message: 'transitionId 格式不正确' }],
      [
        { transitionId: 't', targetModule: ' ' },
        { message: 'targetModule 不能为空', transitionId: 't' },
      ],
      [
        { transitionId: 't', targetModule: 'x', payload: [] },
        { message: 'payload 必须是对象', transitionId: 't' },
      ],
      [
        { transitionId: 't', targetModule: 'x', payload: { big: 'x'.repeat(262_144) } },
        { message: 'payload 不能超过 256KB', transitionId: 't' },
      ],
      [
        { transitionId: 't', targetModule: 'x', payload: { companyModelsId: 0 } },
        { message: 'payload.companyModelsId 格式不正确', transitionId: 't' },
      ],
      [
        { transitionId: 't', targetModule: 'x', payload: { companyModelsId: 104 } },
        { message: '目标模块不是 H5 模块', transitionId: 't' },
      ],
    ];
    // The cases share one page and run in turn, so a refused request must also leave the bridge
    // able to answer the next one.
    for (const [data, reply] of cases) {
      await audit.evaluate(
        (d) =>
          (
            window as unknown as { flutterActionHandler: { postMessage(t: string): void } }
          ).flutterActionHandler.postMessage(JSON.stringify({ flutterActionType: 'OPEN_MODULE', data: d })),
        data,
      );
      // The whole text is compared, so the key order counts too: `message` comes before
      // `transitionId`.
      await expect(replyOf(audit, 'MODULE_OPEN_ERROR')).toHaveText(
        `MODULE_OPEN_ERROR ${JSON.stringify(reply)}`,
      );
    }
    // None of the refused requests may have opened a second frame.
    await expect(sim.module.locator('iframe.web-view-frame')).toHaveCount(1);
  });

  // Here the data passes the format checks but the target, 999 from the `picker` parameter, does
  // not exist, so the error comes from looking the module up.
  test('open errors reach the opener', async ({ sim }) => {
    const account = await sim.storedLogin('token');
    // The login goes into the host's state before the restart, so that the module starts with it.
    await sim.setHostState({ showPrivacy: false, login: account });
    const url = `${sim.stack.webModulesUrl}audit/index.html?picker=999`;
    // Starts straight on the web page by its route, with the title and address as JSON after the
    // route name, because the grid would not give an address with `picker=999`.
    await sim.restartModule(`/toWebDetail000000${JSON.stringify({ title: '审核', url })}`);
    await expect(sim.topPage('BaseWebView')).toBeVisible();
    const audit = await webModule(sim, 'audit/');
    await audit.getByRole('button', { name: '选择记录' }).click();
    await expect.poll(() => audit.evaluate(() => document.body.dataset.moduleError)).toBe('未找到目标模块');
  });
});

/** Posts a bridge command from the module page itself, as the SDK would. */
const sendFrom = (frame: Frame, message: unknown) =>
  frame.evaluate(
    (text) =>
      (
        window as unknown as { flutterActionHandler: { postMessage(t: string): void } }
      ).flutterActionHandler.postMessage(text),
    JSON.stringify(message),
  );

test.describe('only the loaded frame speaks for the module', () => {
  test('a message of another window on the module origin is ignored', async ({ sim }) => {
    await openModule(sim, '分层审核');
    const audit = await webModule(sim, 'audit/');
    // a window of the very origin the container loaded, but not its frame: only the source tells them apart
    await audit.evaluate(() => {
      const other = document.createElement('iframe');
      // A `srcdoc` document takes the origin of the page that made it, and its `parent.parent` is
      // the window above the module's frame. The script sets the `forged` flag after both posts,
      // so the flag means that they were sent.
      other.srcdoc =
        '<script>parent.parent.postMessage({__wg:"flutterActionHandler",message:' +
        '\'{"flutterActionType":"BACK_HOME"}\'},"*");parent.parent.postMessage({__wg:"flutterActionHandler",' +
        'message:\'{"flutterActionType":"DEVICE_INFO"}\'},"*");parent.document.body.dataset.forged="true"</script>';
      document.body.append(other);
    });
    await audit.waitForFunction(() => document.body.dataset.forged === 'true');
    // the frame's own message after the forged ones: once its reply is in, those were handled
    await sendFrom(audit, { flutterActionType: 'GET_COMPANY_MODELS_ID', data: { modelType: 42 } });
    await expect(replyOf(audit, 'companyModelsId')).toHaveText('companyModelsId 101');
    // A single entry means that the foreign DEVICE_INFO got no answer; the page still on top means
    // that BACK_HOME was not obeyed.
    await expect(audit.locator('#replies li')).toHaveCount(1);
    await expect(sim.topPage('BaseWebView')).toBeVisible();
  });

  test('the frame gone to a foreign origin gets no hearing', async ({ sim }) => {
    await openModule(sim, '分层审核');
    const audit = await webModule(sim, 'audit/');
    await audit.evaluate(
      (target) => (window.location.href = target),
      `${sim.stack.fileStoreUrl}foreign/post_back_home.html`,
    );
    // Navigation goes on after `evaluate` returns, so the frame list is polled until the new
    // address appears.
    await expect.poll(() => sim.page.frames().some((f) => f.url().includes('post_back_home'))).toBe(true);
    const foreign = sim.page.frames().find((f) => f.url().includes('post_back_home'))!;
    await foreign.waitForFunction(() => document.body.dataset.posted === 'true');
    // a host call after the foreign messages: once it is answered, those were handled
    expect(await sim.call('updateData')).toBe(0);
    await expect(sim.topPage('BaseWebView')).toBeVisible();
    // The log is read once, without polling, which is enough only because the host call above has
    // already been answered.
    expect((await hostActions(sim)).some((a) => a.type === 'launchUrl')).toBe(false);
  });

  // The container must accept messages by the origin the frame has now and address its replies to
  // that origin, not to the one it first loaded.
  test('a frame that moved on to a trusted origin is heard and gets its replies there', async ({ sim }) => {
    const trusted = 'http://trusted-modules.test';
    // The path is relative to the working directory, so the suite has to run from the repository
    // root.
    const shim = await readFile('packages/web_bridge/web_bridge.js', 'utf8');
    // The list names the audit module's origin as well, since the test opens that module before
    // moving its frame on.
    sim.stack.configure({ trustedModuleOrigins: [new URL(sim.stack.webModulesUrl).origin, trusted] });
    // No server stands behind this host name; the route answers with a page that loads the bridge
    // script, keeps the reply in its dataset and asks for the device info at once.
    await sim.page.route(`${trusted}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          `<!doctype html><html><head><script>${shim}</script></head><body>` +
          '<script>window.webActionHandler=function(r){document.body.dataset.reply=JSON.stringify(r);return true};' +
          'flutterActionHandler.postMessage(\'{"flutterActionType":"DEVICE_INFO"}\')</script></body></html>',
      }),
    );
    await openModule(sim, '分层审核');
    const audit = await webModule(sim, 'audit/');
    await audit.evaluate((target) => (window.location.href = target), `${trusted}/module.html`);
    await expect.poll(() => sim.page.frames().some((f) => f.url().startsWith(trusted))).toBe(true);
    const moved = sim.page.frames().find((f) => f.url().startsWith(trusted))!;
    await moved.waitForFunction(() => document.body.dataset.reply !== undefined);
    expect(JSON.parse((await moved.evaluate(() => document.body.dataset.reply))!)).toEqual({
      webActionType: 'deviceInfo',
      data: { top: 24, bottom: 0 },
    });
  });
});

test.describe('tel: reaches the system launcher and the page stays', () => {
  // Makes one test for each way a page can reach a `tel:` address, by following a link and by
  // setting `location.href`.
  for (const [how, name, url] of [
    ['a link', '拨打值班电话', 'tel:02112345678'],
    ['location.href', '拨打质量热线', 'tel:4008208820'],
  ] as const) {
    test(`from ${how}`, async ({ sim }) => {
      await openModule(sim, '分层审核');
      const audit = await webModule(sim, 'audit/');
      await audit.getByText(name, { exact: true }).click();
      // Compares the whole list, so the number must reach the launcher exactly once and unchanged;
      // a call made twice would fail.
      await expect
        .poll(async () => (await hostActions(sim)).filter((a) => a.type === 'launchUrl').map((a) => a.data))
        .toEqual([{ url }]);
      // An unchanged address and a visible title show that the `tel:` navigation did not replace
      // the module's page.
      expect(audit.url()).toContain('audit/index.html');
      await expect(audit.locator('#module-title')).toBeVisible();
      await expect(sim.topPage('BaseWebView')).toBeVisible();
    });
  }
});

test('a module may ask with confirm()', async ({ sim }) => {
  await openModule(sim, '分层审核');
  const audit = await webModule(sim, 'audit/');
  // Registered before the click, because `confirm()` halts the page until it is answered. With no
  // listener Playwright dismisses the dialog, and the module would get false.
  sim.page.once('dialog', (dialog) => void dialog.accept());
  await audit.getByRole('button', { name: '提交确认' }).click();
  await expect.poll(() => audit.evaluate(() => document.body.dataset.confirmed)).toBe('true');
});

test('CUSTOM_URL with an address that is no module address opens nothing and says so', async ({ sim }) => {
  await openModule(sim, '分层审核');
  const audit = await webModule(sim, 'audit/');
  // A function rather than a value, so that each poll filters the console lines gathered so far;
  // the expected counts 1 and 2 are running totals.
  const refusals = () => sim.consoleLines.filter((l) => l.startsWith('module address refused:'));
  // each refusal is logged as the user is told; the first one's toast still shows when the second comes
  for (const [address, count] of [
    ['javascript:alert(1)', 1],
    [sim.stack.moduleUrl, 2],
  ] as const) {
    await sendFrom(audit, { flutterActionType: 'CUSTOM_URL', data: address });
    await expect.poll(() => refusals().length).toBe(count);
    await expect(sim.module.getByText('模块打开失败')).toBeVisible();
  }
  await expect(sim.topPage('BaseWebView')).toBeVisible();
  // The one frame left is the audit module itself, so neither address opened a page over it.
  await expect(sim.module.locator('iframe.web-view-frame')).toHaveCount(1);
});

test('a points module at an address that is no module address opens nothing and says so', async ({ sim }) => {
  // Tries an address without an origin and then the app's own page, which must not be loaded
  // inside itself.
  for (const address of ['/points/index.html', `${sim.stack.moduleUrl}index.html`]) {
    // Seeded before signing in, so that the address is in place when the home page loads.
    await sim.backend('__admin/seed', { method: 'POST', body: { pointsModuleUrl: address } });
    await signedInHome(sim);
    await sim.module.getByRole('button', { name: '个人菜单' }).click();
    await sim.module.locator('.drawer').getByText('个人积分', { exact: true }).click();
    await expect(sim.module.getByText('模块打开失败')).toBeVisible();
    await expect(sim.topPage('HomePage')).toBeVisible();
    await expect(sim.module.locator('iframe')).toHaveCount(0);
  }
  // One refusal for each of the two addresses; the console lines are kept across both sign-ins.
  expect(sim.consoleLines.filter((l) => l.startsWith('module address refused:'))).toHaveLength(2);
});

test('a points module on an origin the policy does not list is refused, and opens once the deployment lists it', async ({
  sim,
}) => {
  const unlisted = 'http://unlisted-modules.test';
  // Answers for the unlisted host, so in the first half only the refusal can keep the page from
  // opening.
  await sim.page.route(`${unlisted}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>积分</title><p id="points">积分页</p>',
    }),
  );
  await sim.backend('__admin/seed', { method: 'POST', body: { pointsModuleUrl: `${unlisted}/points/` } });
  // Signs in again on each call, so the second opening comes after a fresh sign-in under the
  // changed configuration.
  const openPoints = async () => {
    await signedInHome(sim);
    await sim.module.getByRole('button', { name: '个人菜单' }).click();
    await sim.module.locator('.drawer').getByText('个人积分', { exact: true }).click();
  };

  await openPoints();
  await expect(sim.module.getByText('模块打开失败')).toBeVisible();
  await expect(sim.topPage('HomePage')).toBeVisible();
  await expect(sim.module.locator('iframe')).toHaveCount(0);
  expect(sim.consoleLines.filter((l) => l.startsWith('module address refused:'))).toHaveLength(1);

  // Adds the new origin beside the existing one. Nothing else changes between the two openings, so
  // the different outcome is due to this list.
  sim.stack.configure({ webModuleOrigins: [new URL(sim.stack.webModulesUrl).origin, unlisted] });
  await openPoints();
  await expect(sim.topPage('BaseWebView')).toBeVisible();
  // Gives undefined while no frame has the address yet, which keeps the poll going until the
  // page's text can be read.
  await expect
    .poll(() =>
      sim.page
        .frames()
        .find((f) => f.url().startsWith(unlisted))
        ?.locator('#points')
        .textContent(),
    )
    .toBe('积分页');
  // Still the one line from the first opening: the second added no refusal.
  expect(sim.consoleLines.filter((l) => l.startsWith('module address refused:'))).toHaveLength(1);
});
