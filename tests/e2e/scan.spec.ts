/*
 * Opens the scanner from a web module's scan command and from the home page's button, with
 * scanWith deciding what the camera shows. The outcome is read from the module's list of replies
 * and from the pages left open. Tests that expect no reply, or no second one, first send another
 * command and wait for its answer, so that an absent reply is not just a late one.
 */
import type { Frame } from '@playwright/test';
import { test, expect } from './fake_camera';
import { openHomeModule, webModuleFrame, type Simulator } from './fixtures';

// The scanner end to end, on Chromium's fake camera playing a video of QR codes.

const replies = (frame: Frame, type: string) => frame.locator(`#replies li[data-type="${type}"]`);

/**
 * Opens the module from the home page and returns its frame, where its buttons and its reply list
 * live.
 */
async function auditModule(sim: Simulator): Promise<Frame> {
  await openHomeModule(sim, '分层审核');
  return webModuleFrame(sim, 'audit/');
}

/** A later command's reply: everything the scan would have replied has arrived before it. */
async function repliesSettled(audit: Frame): Promise<void> {
  // The reply list keeps its entries and the count has to be exactly 1, so this can be used once
  // per opened module.
  await audit.getByRole('button', { name: '设备信息' }).click();
  await expect(replies(audit, 'deviceInfo')).toHaveCount(1);
}

/**
 * Role queries do not reach into frames, so this finds the home page's button and not the module's
 * button of the same name.
 */
const scanButton = (sim: Simulator) => sim.module.getByRole('button', { name: '扫一扫' });

test('a module\'s "SCAN" gets "didScan" with the text of the code the camera sees', async ({ scanWith }) => {
  const sim = await scanWith('LINE-7 工位 3');
  const audit = await auditModule(sim);
  await audit.getByRole('button', { name: '扫一扫' }).click();
  await expect(replies(audit, 'didScan')).toHaveText('didScan "LINE-7 工位 3"');
  await expect(sim.topPage('BaseWebView')).toBeVisible();
  await expect(sim.module.getByTestId('ScanPage')).toHaveCount(0);
});

test('the home scan button opens the scanner, which closes by itself on the code', async ({ scanWith }) => {
  const sim = await scanWith('MEETING-2048');
  await scanButton(sim).click();
  // The scanner has to be seen open first; otherwise the checks for the home page could pass
  // before it had appeared.
  await expect(sim.topPage('ScanPage')).toBeVisible();
  await expect(sim.topPage('HomePage')).toBeVisible();
  await expect(sim.module.getByTestId('ScanPage')).toHaveCount(0);
});

test.describe('leaving without a code delivers nothing', () => {
  for (const [name, leave] of [
    [
      'the back arrow',
      (sim: Simulator) => sim.topPage('ScanPage').getByRole('button', { name: '返回' }).click(),
    ],
    ['the back key', (sim: Simulator) => sim.call('back').then(() => undefined)],
  ] as const) {
    test(name, async ({ scanWith }) => {
      // No code text is given, so the scanner has nothing to close on and stays open until the
      // test leaves it.
      const sim = await scanWith([undefined]);
      const audit = await auditModule(sim);
      await audit.getByRole('button', { name: '扫一扫' }).click();
      await expect(sim.topPage('ScanPage')).toBeVisible();
      // the camera is running: its picture has frames
      await expect
        .poll(() =>
          sim
            .topPage('ScanPage')
            .locator('video')
            .evaluate((v: HTMLVideoElement) => v.videoWidth),
        )
        .toBeGreaterThan(0);
      await leave(sim);
      await expect(sim.topPage('BaseWebView')).toBeVisible();
      // Without this wait the zero count below could pass merely because a reply was still on its
      // way.
      await repliesSettled(audit);
      await expect(replies(audit, 'didScan')).toHaveCount(0);
    });
  }
});

test('two codes in quick succession: the opener receives one', async ({ scanWith }) => {
  const sim = await scanWith(['FIRST-CODE', 'SECOND-CODE'], { framesEach: 1 });
  const audit = await auditModule(sim);
  await audit.getByRole('button', { name: '扫一扫' }).click();
  // Waits for the first reply. The count is repeated after the settling command, because a second
  // reply could still arrive after this check has passed.
  await expect(replies(audit, 'didScan')).toHaveCount(1);
  await repliesSettled(audit);
  await expect(replies(audit, 'didScan')).toHaveCount(1);
  // Either code may be the one that is read first; the test fixes only that a single one is
  // delivered.
  await expect(replies(audit, 'didScan')).toHaveText(/^didScan "(FIRST|SECOND)-CODE"$/);
});

test.describe('the camera permission asked on the way in', () => {
  test('refused in the dialog: no scanner, and the module gets nothing', async ({ scanWith }) => {
    const sim = await scanWith('NEVER-READ', { granted: false });
    const audit = await auditModule(sim);
    await audit.getByRole('button', { name: '扫一扫' }).click();
    await sim.module.getByRole('dialog').getByRole('button', { name: '拒绝' }).click();
    await expect(sim.module.getByRole('dialog')).toHaveCount(0);
    // The dialog being gone does not prove that nothing follows, so a later command has to be
    // answered before the absence counts.
    await repliesSettled(audit);
    await expect(replies(audit, 'didScan')).toHaveCount(0);
    await expect(sim.module.getByTestId('ScanPage')).toHaveCount(0);
  });

  test('agreed in the dialog: the scanner opens and reads the code', async ({ scanWith }) => {
    const sim = await scanWith('AFTER-CONSENT', { granted: false });
    const audit = await auditModule(sim);
    await audit.getByRole('button', { name: '扫一扫' }).click();
    await expect(sim.module.getByRole('dialog')).toBeVisible();
    await expect(sim.module.getByRole('dialog').getByRole('heading')).toHaveCSS('font-size', '18px');
    // the user says yes to the system prompt that follows
    await sim.page.context().grantPermissions(['camera']);
    // The browser permission is granted before this tap, so it is already in place when agreeing
    // leads on to the camera.
    await sim.module.getByRole('dialog').getByRole('button', { name: '同意' }).click();
    await expect(replies(audit, 'didScan')).toHaveText('didScan "AFTER-CONSENT"');
  });
});
