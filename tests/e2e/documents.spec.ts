/*
 * Opens documents from the audit module and from the announcement list, and checks both what is
 * drawn and how the page is left. PDFs are judged by their rendered canvases, office files by the
 * address handed to the viewer, and the chart page by its route and its transform. Previews,
 * charts and announcements stay open on the host's back key; the tests that leave such a page use
 * its own back control.
 */
import { test, expect, openHomeModule, signedInHome, webModuleFrame, type Simulator } from './fixtures';
import type { Frame } from '@playwright/test';

async function audit(sim: Simulator): Promise<Frame> {
  await openHomeModule(sim, '分层审核');
  return webModuleFrame(sim, 'audit/');
}

test('a PDF file preview renders its pages, refuses the back key and leaves by its back control', async ({
  sim,
}) => {
  const frame = await audit(sim);
  await frame.getByRole('button', { name: '预览 PDF' }).click();
  await expect(sim.topPage('BaseWebFilePreviewPage')).toBeVisible();
  await expect(sim.module.locator('.app-bar-title')).toHaveText('5S标准.pdf');
  // The selector matches a canvas once it is marked as rendered, so the count waits for drawing
  // and not just for the elements to exist.
  await expect(sim.module.locator('canvas.pdf-page[data-rendered="true"]')).toHaveCount(2, {
    timeout: 20_000,
  });
  // false alone does not show that the page stayed, since closing a page answers false too; the
  // check after it does.
  expect(await sim.call('back')).toBe(false);
  await expect(sim.topPage('BaseWebFilePreviewPage')).toBeVisible();
  await sim.module.locator('[data-testid="BaseWebFilePreviewPage"] .app-bar-back').click();
  await expect(sim.topPage('BaseWebView')).toBeVisible();
});

test('a ".docx" preview reaches the office viewer with the encoded file address', async ({ sim }) => {
  const frame = await audit(sim);
  await frame.getByRole('button', { name: '预览 Word' }).click();
  await expect(sim.topPage('BaseWebFilePreviewPage')).toBeVisible();
  // Encoding keeps the whole address inside one query value: `docs/audit-plan.docx` becomes
  // `docs%2Faudit-plan.docx`, and the colon and slashes of the scheme are escaped too.
  const file = `${sim.stack.fileStoreUrl}docs/audit-plan.docx`;
  await expect(sim.module.locator('[data-testid="BaseWebFilePreviewPage"] iframe')).toHaveAttribute(
    'src',
    `${sim.stack.webModulesUrl}op/view.aspx?src=${encodeURIComponent(file)}`,
  );
  // Until the viewer's frame exists, the optional chain gives undefined and the poll tries again.
  // The text must equal the unencoded address, which shows it survived the trip through the query.
  await expect
    .poll(async () =>
      sim.page
        .frames()
        .find((f) => f.url().includes('op/view.aspx'))
        ?.locator('#office-src')
        .textContent(),
    )
    .toBe(file);
});

test('a PDF that cannot be downloaded shows the error text', async ({ sim }) => {
  const frame = await audit(sim);
  // Set before the tap, so the preview's first download already meets the 404.
  await sim.addFault({ path: '/docs/5s-standard.pdf', status: 404, body: { error: 'gone' } });
  await frame.getByRole('button', { name: '预览 PDF' }).click();
  await expect(sim.module.locator('[data-testid="PdfViewer"] [role="alert"]')).toBeVisible({
    timeout: 20_000,
  });
});

test('the chart page shows the dashboard address in landscape behind a cover until it loads', async ({
  sim,
}) => {
  const frame = await audit(sim);
  await frame.getByRole('button', { name: '看板' }).click();
  await expect(sim.topPage('ChartWebViewPage')).toBeVisible();
  await expect(sim.module.getByTestId('chart-cover')).toHaveCount(0, { timeout: 15_000 });
  // `frames()` lists nested frames too, so the chart is found by its address however deep it sits.
  // It is looked up once, which is why the cover has to be gone first.
  const chart = sim.page.frames().find((f) => f.url().includes('web/mChart/kanban.html'))!;
  await expect(chart.locator('#chart-route')).toContainText('#/app/android/');
  await expect(chart.locator('#chart-route')).toContainText('/audit-dashboard?platform=APP');
  // The computed value is `none` for an element without a transform and a matrix otherwise.
  const transform = await sim.module
    .locator('.chart-landscape')
    .evaluate((e) => getComputedStyle(e).transform);
  expect(transform).not.toBe('none');
  expect(await sim.call('back')).toBe(false);
  await expect(sim.topPage('ChartWebViewPage')).toBeVisible();
  await sim.module.locator('.chart-back').click();
  await expect(sim.topPage('BaseWebView')).toBeVisible();
});

test.describe('announcements', () => {
  // Shared start of both tests: it ends on the list with the three rows they open already visible.
  async function list(sim: Simulator) {
    await signedInHome(sim);
    await sim.module.locator('.common-list-row', { hasText: '企业公告' }).click();
    await expect(sim.topPage('AnnouncementListPage')).toBeVisible();
    // the newest ones lead the list
    for (const title of ['关于十二月设备年度保养的通知', 'PDF', '附件缺失的公告'])
      await expect(sim.module.locator('.announcement-row', { hasText: title })).toBeVisible();
  }

  test('an HTML announcement is shown without running its script', async ({ sim }) => {
    await list(sim);
    const messages: unknown[] = [];
    await sim.page.exposeFunction('__sawMessage', (data: unknown) => messages.push(data));
    // The listener sits on the host page's window, the top one, and is in place before the
    // announcement opens, so a message sent there while it loads is recorded.
    await sim.page.evaluate(() =>
      window.addEventListener('message', (e) =>
        (window as unknown as { __sawMessage(d: unknown): void }).__sawMessage(e.data),
      ),
    );
    await sim.module.locator('.announcement-row', { hasText: '关于十二月设备年度保养的通知' }).click();
    await expect(sim.topPage('AnnouncementWebViewPage')).toBeVisible();
    const content = sim.module.frameLocator('.announcement-frame');
    await expect(content.getByRole('heading', { name: '设备年度保养' })).toBeVisible();
    // The attribute is read once, without retrying, so the heading must be visible first: by then
    // the content has been parsed. null means that no script set it.
    expect(await content.locator('body').getAttribute('data-script-ran')).toBeNull();
    expect(await sim.module.locator('.announcement-frame').getAttribute('sandbox')).toBe('');
    expect(messages).not.toContain('announcement-script');
    expect(await sim.call('back')).toBe(false);
    await expect(sim.topPage('AnnouncementWebViewPage')).toBeVisible();
  });

  test('a PDF announcement renders its pages; one without file shows only its title', async ({ sim }) => {
    await list(sim);
    await sim.module.locator('.announcement-row', { hasText: 'PDF' }).click();
    await expect(sim.module.locator('canvas.pdf-page[data-rendered="true"]')).toHaveCount(1, {
      timeout: 20_000,
    });
    await sim.module.locator('[data-testid="AnnouncementWebViewPage"] .app-bar-back').click();
    await sim.module.locator('.announcement-row', { hasText: '附件缺失的公告' }).click();
    // The PDF announcement just left may still be in the DOM while it goes away. Two matches would
    // make the locator fail, so `last()` takes the page opened later.
    await expect(
      sim.module.locator('[data-testid="AnnouncementWebViewPage"] .app-bar-title').last(),
    ).toHaveText('附件缺失的公告');
    await expect(
      sim.module.locator('[data-testid="AnnouncementWebViewPage"] .document-body').last(),
    ).toBeEmpty();
  });
});
