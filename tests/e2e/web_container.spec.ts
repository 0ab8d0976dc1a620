import { test, expect, openHomeModule, webModuleFrame, type Simulator } from './fixtures';
import type { Frame } from '@playwright/test';

const openModule = openHomeModule;
const webModule = webModuleFrame;

const replyOf = (frame: Frame, type: string) => frame.locator(`#replies li[data-type="${type}"]`).first();
const hostActions = async (sim: Simulator) =>
  (await sim.log())
    .filter((e) => e.dir === 'toHost' && e.type === 'call')
    .map((e) => e.arguments as { type?: string; data?: unknown });

test('a module from the grid gets its address and the replies of its requests', async ({ sim }) => {
  const account = await openModule(sim, '分层审核');
  const audit = await webModule(sim, 'audit/');
  expect(audit.url()).toContain(`token=${account.token}`);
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
  await sim.backend('__admin/requests', { method: 'DELETE' });
  await audit.getByRole('button', { name: '返回' }).click();
  await expect(sim.topPage('HomePage')).toBeVisible();
  await expect
    .poll(async () => (await sim.requests()).some((r) => r.path.endsWith('indexModelsV2')))
    .toBe(true);
});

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
  await webModule(sim, 'picker/');
  const url = `${sim.stack.webModulesUrl}inner/index.html?changed=1`;
  expect(await sim.call('web_change', JSON.stringify({ url, title: '新页面' }))).toBe(0);
  const frames = sim.module.locator('iframe.web-view-frame');
  await expect(frames).toHaveCount(2);
  await expect(frames.nth(1)).toHaveAttribute('src', url);
  await expect(frames.nth(0)).not.toHaveAttribute('src', url);
});

test.describe('module transitions', () => {
  test('open, context, consumed, complete: the result reaches the opener', async ({ sim }) => {
    await openModule(sim, '分层审核');
    const audit = await webModule(sim, 'audit/');
    await audit.getByRole('button', { name: '选择记录' }).click();
    const picker = await webModule(sim, 'picker/');
    expect(picker.url()).toMatch(
      /picker\/index\.html#\/pick\?x=1&accountId=\d+&companyId=12&token=[^&]+&companyModelsId=106&modelType=49/,
    );
    await expect(picker.locator('#context')).toHaveText('{"companyModelsId":"106","area":"总装一线"}');
    await picker.getByRole('button', { name: '选择 WO-2026-0121' }).click();
    await expect.poll(() => audit.evaluate(() => document.body.dataset.moduleResult)).toBeDefined();
    const result = JSON.parse((await audit.evaluate(() => document.body.dataset.moduleResult))!);
    expect(result).toMatchObject({ changed: true, recordId: 'WO-2026-0121' });
    await expect(sim.module.locator('iframe.web-view-frame')).toHaveCount(1);
    expect(await sim.call('back')).toBe(false);
    await expect(sim.topPage('HomePage')).toBeVisible();
  });

  test('stacked transitions each return to their own opener', async ({ sim }) => {
    await openModule(sim, '分层审核');
    const audit = await webModule(sim, 'audit/');
    await audit.getByRole('button', { name: '选择记录' }).click();
    const first = await webModule(sim, 'picker/');
    await first.getByRole('button', { name: '再选一条' }).click();
    const second = await webModule(sim, 'picker/', 1);
    await expect(second.locator('#context')).toContainText('"depth":2');
    await second.getByRole('button', { name: '选择 WO-2026-0121' }).click();
    await expect.poll(() => first.evaluate(() => document.body.dataset.moduleResult)).toContain('"depth":2');
    expect(await audit.evaluate(() => document.body.dataset.moduleResult)).toBeUndefined();
    await first.getByRole('button', { name: '选择 WO-2026-0121' }).click();
    await expect.poll(() => audit.evaluate(() => document.body.dataset.moduleResult)).toContain('"depth":1');
    await expect(sim.module.locator('iframe.web-view-frame')).toHaveCount(1);
  });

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

  test('each format check reaches the opener with its message', async ({ sim }) => {
    await openModule(sim, '分层审核');
    const audit = await webModule(sim, 'audit/');
    const cases: [unknown, string][] = [
      [[1], 'OPEN_MODULE.data 必须是对象'],
      [{ transitionId: 'a b', targetModule: 'x' }, 'transitionId 格式不正确'],
      [{ transitionId: 't', targetModule: ' ' }, 'targetModule 不能为空'],
      [{ transitionId: 't', targetModule: 'x', payload: [] }, 'payload 必须是对象'],
      [
        { transitionId: 't', targetModule: 'x', payload: { big: 'x'.repeat(262_144) } },
        'payload 不能超过 256KB',
      ],
      [
        { transitionId: 't', targetModule: 'x', payload: { companyModelsId: 0 } },
        'payload.companyModelsId 格式不正确',
      ],
      [{ transitionId: 't', targetModule: 'x', payload: { companyModelsId: 104 } }, '目标模块不是 H5 模块'],
    ];
    for (const [data, message] of cases) {
      await audit.evaluate(
        (d) =>
          (
            window as unknown as { flutterActionHandler: { postMessage(t: string): void } }
          ).flutterActionHandler.postMessage(JSON.stringify({ flutterActionType: 'OPEN_MODULE', data: d })),
        data,
      );
      await expect(replyOf(audit, 'MODULE_OPEN_ERROR')).toHaveText(
        `MODULE_OPEN_ERROR ${JSON.stringify({ message })}`,
      );
    }
    await expect(sim.module.locator('iframe.web-view-frame')).toHaveCount(1);
  });

  test('open errors reach the opener', async ({ sim }) => {
    const account = await sim.storedLogin('token');
    await sim.setHostState({ showPrivacy: false, login: account });
    const url = `${sim.stack.webModulesUrl}audit/index.html?picker=999`;
    await sim.restartModule(`/toWebDetail000000${JSON.stringify({ title: '审核', url })}`);
    await expect(sim.topPage('BaseWebView')).toBeVisible();
    const audit = await webModule(sim, 'audit/');
    await audit.getByRole('button', { name: '选择记录' }).click();
    await expect.poll(() => audit.evaluate(() => document.body.dataset.moduleError)).toBe('未找到目标模块');
  });
});

test.describe('only the loaded frame speaks for the module', () => {
  test('a message posted by another window is ignored', async ({ sim }) => {
    await openModule(sim, '分层审核');
    await webModule(sim, 'audit/');
    await sim.page.evaluate(() =>
      (document.getElementById('module') as HTMLIFrameElement).contentWindow!.postMessage(
        { __wg: 'flutterActionHandler', message: '{"flutterActionType":"BACK_HOME"}' },
        '*',
      ),
    );
    await sim.page.waitForTimeout(500);
    await expect(sim.topPage('BaseWebView')).toBeVisible();
  });

  test('the frame gone to a foreign origin gets no hearing', async ({ sim }) => {
    await openModule(sim, '分层审核');
    const audit = await webModule(sim, 'audit/');
    await audit.evaluate(
      (target) => (window.location.href = target),
      `${sim.stack.fileStoreUrl}foreign/post_back_home.html`,
    );
    await expect.poll(() => sim.page.frames().some((f) => f.url().includes('post_back_home'))).toBe(true);
    const foreign = sim.page.frames().find((f) => f.url().includes('post_back_home'))!;
    await foreign.waitForFunction(() => document.body.dataset.posted === 'true');
    await sim.page.waitForTimeout(500);
    await expect(sim.topPage('BaseWebView')).toBeVisible();
    expect((await hostActions(sim)).some((a) => a.type === 'launchUrl')).toBe(false);
  });
});

test('"tel:" reaches the system launcher and the page stays', async ({ sim }) => {
  await openModule(sim, '分层审核');
  const audit = await webModule(sim, 'audit/');
  await audit.getByRole('link', { name: '拨打值班电话' }).click();
  await expect
    .poll(async () => (await hostActions(sim)).find((a) => a.type === 'launchUrl')?.data)
    .toEqual({ url: 'tel:02112345678' });
  expect(audit.url()).toContain('audit/index.html');
  await expect(sim.topPage('BaseWebView')).toBeVisible();
});

test('SCAN and IMAGE_SELECTED say they are not available yet and reply nothing', async ({ sim }) => {
  await openModule(sim, '分层审核');
  const audit = await webModule(sim, 'audit/');
  await audit.getByRole('button', { name: '选择图片' }).click();
  await expect(sim.module.getByText('该功能暂未开放')).toBeVisible();
  await expect(audit.locator('#replies li')).toHaveCount(0);
});
