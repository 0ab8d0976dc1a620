/*
 * Drives the module with doubled taps, doubled bridge messages and back calls sent together, then
 * counts what is left: live pages, web module iframes, replies listed in the audit page and calls
 * in the host log. A count alone could pass before a late duplicate arrives, so the tests first
 * wait for something that comes after it: roundTrip for the host log, auditRoundTrip for the
 * replies list. Page counts include the home page, so 1 means home alone and 2 means the audit
 * page on top of it.
 */
import type { Frame, Locator } from '@playwright/test';
import { test, expect, openHomeModule, signedInHome, webModuleFrame, type Simulator } from './fixtures';

// Pages close by their own identity, once; one tap opens one page; host calls come one after another.

/** Host actions the module has asked for so far, by name. */
async function hostActions(sim: Simulator, type: string) {
  const log = await sim.log();
  // Results are tied to calls by their shared id, so an answer to another action is not counted.
  // With three calls of this type logged and results for two of their ids, the return is { asked:
  // 3, answered: 2 }.
  const answered = new Set(log.filter((e) => e.dir === 'toModule' && e.type === 'result').map((e) => e.id));
  const calls = log.filter(
    (e) =>
      e.dir === 'toHost' && e.type === 'call' && (e.arguments as { type?: string } | null)?.type === type,
  );
  return { asked: calls.length, answered: calls.filter((e) => answered.has(e.id)).length };
}

/** The host and the module have traded one more call: everything the module posted before is in the log. */
async function roundTrip(sim: Simulator): Promise<void> {
  expect(await sim.call('updateData')).toBe(0);
}

/** Two taps in the same moment, as a fast double tap lands. */
function tapTwice(target: Locator): Promise<void> {
  // Both clicks run in one script turn, so no promise callback or timer of the module can run
  // between them. Two separate Playwright clicks would be two round trips, and the second would
  // wait for an element that may already be gone.
  return target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

function post(frame: Frame, message: unknown): Promise<void> {
  // Runs inside the web module's frame, so the message takes the same bridge a module uses. The
  // handler takes a string, hence the JSON.stringify.
  return frame.evaluate(
    (m) =>
      (
        window as unknown as { flutterActionHandler: { postMessage(t: string): void } }
      ).flutterActionHandler.postMessage(JSON.stringify(m)),
    message,
  );
}

/**
 * Covered pages count as live; pages on their way out do not. topPage also leaves out the covered
 * ones.
 */
const livePages = (sim: Simulator) => sim.module.locator('.nav-page:not(.nav-leaving)');
const replies = (frame: Frame, type: string) => frame.locator(`#replies li[data-type="${type}"]`);

/** The audit module asks its own content for a reply: when it shows, every earlier reply has landed. */
async function auditRoundTrip(audit: Frame, count: number): Promise<void> {
  // `count` is the total of deviceInfo replies since the audit page loaded, not an increase: a
  // second use in the same test would have to pass 2.
  await audit.getByRole('button', { name: '设备信息' }).click();
  await expect(replies(audit, 'deviceInfo')).toHaveCount(count);
}

async function openPicker(sim: Simulator): Promise<{ audit: Frame; picker: Frame }> {
  await openHomeModule(sim, '分层审核');
  const audit = await webModuleFrame(sim, 'audit/');
  await audit.getByRole('button', { name: '选择记录' }).click();
  const picker = await webModuleFrame(sim, 'picker/');
  return { audit, picker };
}

test('two back keys pressed together on a module page close it and leave home to the host', async ({
  sim,
}) => {
  await openHomeModule(sim, '分层审核');
  await webModuleFrame(sim, 'audit/');
  // The first call is used up by closing the audit page and answers false. The second must not be
  // swallowed by the page that is already leaving: it finds home on top and answers true, which
  // leaves the key to the host.
  expect(await Promise.all([sim.call('back'), sim.call('back')])).toEqual([false, true]);
  await expect(sim.topPage('HomePage')).toBeVisible();
  await expect(livePages(sim)).toHaveCount(1);
  expect(await sim.call('back')).toBe(true);
});

test('a double tap on a home tile opens one page', async ({ sim }) => {
  await signedInHome(sim);
  // Taken after sign-in, because reaching home may already have logged calls of this action. If 1
  // was answered by then, the poll below waits for at least 3.
  const before = await hostActions(sim, 'getAppGlobalData');
  await tapTwice(sim.module.locator('.home-tile', { hasText: '分层审核' }));
  // both taps have had what they wait for before they open the page
  await expect
    .poll(async () => (await hostActions(sim, 'getAppGlobalData')).answered)
    .toBeGreaterThanOrEqual(before.answered + 2);
  await webModuleFrame(sim, 'audit/');
  await roundTrip(sim);
  // Home and one audit page; a second opening would make three.
  await expect(livePages(sim)).toHaveCount(2);
  await expect(sim.module.locator('iframe.web-view-frame')).toHaveCount(1);
  expect(await sim.call('back')).toBe(false);
  await expect(sim.topPage('HomePage')).toBeVisible();
});

test('two OPEN_MODULE with one transitionId open one picker, and its opener gets one result', async ({
  sim,
}) => {
  await openHomeModule(sim, '分层审核');
  const audit = await webModuleFrame(sim, 'audit/');
  // A baseline again, since opening the audit page may have asked for the login data already.
  const before = await hostActions(sim, 'getLoginData');
  const open = {
    flutterActionType: 'OPEN_MODULE',
    data: { transitionId: 'pick-1', targetModule: 'record-picker', payload: { companyModelsId: '106' } },
  };
  // Both messages are sent without waiting for the first to take effect, so the second can arrive
  // while the first picker is still being opened.
  await Promise.all([post(audit, open), post(audit, open)]);
  const picker = await webModuleFrame(sim, 'picker/');
  await expect
    .poll(async () => (await hostActions(sim, 'getLoginData')).answered)
    .toBeGreaterThanOrEqual(before.answered + 2);
  await roundTrip(sim);
  // One iframe is the audit page and one the picker; a duplicate picker would be the third.
  await expect(sim.module.locator('iframe.web-view-frame')).toHaveCount(2);
  await post(picker, {
    flutterActionType: 'MODULE_COMPLETE',
    data: { transitionId: 'pick-1', recordId: 'R1' },
  });
  await expect(replies(audit, 'MODULE_RESULT')).toHaveCount(1);
  // The check before this line waits for the first result to land. The deviceInfo reply then comes
  // after anything sent earlier, so the same check repeated below would see a second result.
  await auditRoundTrip(audit, 1);
  await expect(replies(audit, 'MODULE_RESULT')).toHaveCount(1);
  // The text is compared whole, so the key order matters: transitionId comes before recordId.
  await expect(replies(audit, 'MODULE_RESULT')).toHaveText(
    `MODULE_RESULT ${JSON.stringify({ transitionId: 'pick-1', recordId: 'R1' })}`,
  );
});

test("a double tap on the picker's choice closes the picker alone and gives its result", async ({ sim }) => {
  const { audit, picker } = await openPicker(sim);
  await tapTwice(picker.getByRole('button', { name: '选择 WO-2026-0121' }));
  await expect.poll(() => audit.evaluate(() => document.body.dataset.moduleResult)).toContain('WO-2026-0121');
  await auditRoundTrip(audit, 1);
  // Had the second tap closed whatever page was on top, the audit page would be gone too and the
  // count would be 1.
  await expect(livePages(sim)).toHaveCount(2);
  await expect(sim.topPage('BaseWebView')).toBeVisible();
  await expect(sim.module.locator('iframe.web-view-frame')).toHaveCount(1);
});

test.describe('a double tap on "返回" closes its page once and never hands the module to the host', () => {
  test('the module\'s own button ("BACK_HOME")', async ({ sim }) => {
    await openHomeModule(sim, '分层审核');
    const audit = await webModuleFrame(sim, 'audit/');
    await tapTwice(audit.getByRole('button', { name: '返回' }));
    await expect(sim.topPage('HomePage')).toBeVisible();
    await roundTrip(sim);
    // `asked` is read rather than `answered`, so a navBack call still waiting for its answer would
    // fail the test as well.
    expect((await hostActions(sim, 'navBack')).asked).toBe(0);
    await expect(livePages(sim)).toHaveCount(1);
    expect(await sim.call('back')).toBe(true);
  });

  test('the loading view button', async ({ sim }) => {
    await signedInHome(sim);
    // the module's page never arrives, so its loading view stays up
    await sim.page.route(`${sim.stack.webModulesUrl}audit/**`, () => undefined);
    await sim.module.locator('.home-tile', { hasText: '分层审核' }).click();
    const back = sim.module.getByTestId('LoadingPage').getByRole('button', { name: '返回' });
    await expect(back).toBeVisible();
    // The button belongs to the module's own loading view, not to the web page in the iframe, so
    // this takes another closing path than the test above.
    await tapTwice(back);
    await expect(sim.topPage('HomePage')).toBeVisible();
    await roundTrip(sim);
    expect((await hostActions(sim, 'navBack')).asked).toBe(0);
    await expect(livePages(sim)).toHaveCount(1);
  });
});

test('a hidden picker that completes closes itself, not the page above it', async ({ sim }) => {
  const { audit, picker } = await openPicker(sim);
  await picker.getByRole('button', { name: '再选一条' }).click();
  // Both pickers are on the same path, so index 1 selects the one opened second.
  const nested = await webModuleFrame(sim, 'picker/', 1);
  // the lower picker is covered: its content still runs and answers
  await picker.evaluate(() => document.getElementById('choose')!.click());
  await expect.poll(() => audit.evaluate(() => document.body.dataset.moduleResult)).toContain('"depth":1');
  // With both pickers open there were three iframes and four live pages: home, audit and two
  // pickers. Closing the lower picker takes one from each count, and the nested one must be the
  // picker that stays.
  await expect(sim.module.locator('iframe.web-view-frame')).toHaveCount(2);
  await expect(livePages(sim)).toHaveCount(3);
  await nested.getByRole('button', { name: '选择 WO-2026-0121' }).click();
  await expect(sim.module.locator('iframe.web-view-frame')).toHaveCount(1);
  await expect(sim.topPage('BaseWebView')).toBeVisible();
});

test.describe('a picker closed another way gives its opener no reply', () => {
  test('by the host back key', async ({ sim }) => {
    const { audit } = await openPicker(sim);
    // false means the module used the key itself, here to close the picker.
    expect(await sim.call('back')).toBe(false);
    await expect(sim.module.locator('iframe.web-view-frame')).toHaveCount(1);
    // Without this wait the zero below would also hold while a reply was still on its way.
    await auditRoundTrip(audit, 1);
    await expect(replies(audit, 'MODULE_RESULT')).toHaveCount(0);
    await expect(livePages(sim)).toHaveCount(2);
  });

  test('by its loading view button', async ({ sim }) => {
    await openHomeModule(sim, '分层审核');
    const audit = await webModuleFrame(sim, 'audit/');
    // The handler neither fulfils nor aborts the request, so the picker stays loading. openPicker
    // cannot be used here: it waits for a bridge that never becomes ready.
    await sim.page.route(`${sim.stack.webModulesUrl}picker/**`, () => undefined);
    await audit.getByRole('button', { name: '选择记录' }).click();
    const back = sim.topPage('BaseWebView').getByRole('button', { name: '返回' });
    await back.click();
    await expect(sim.module.getByTestId('LoadingPage')).toHaveCount(0);
    await auditRoundTrip(audit, 1);
    await expect(replies(audit, 'MODULE_RESULT')).toHaveCount(0);
    await expect(livePages(sim)).toHaveCount(2);
  });
});
