/*
 * Drives the module in a simulated host and scans its screens with axe-core in Chinese and
 * English. A table lists the screens with the steps that reach them, and a loop turns each entry
 * into one test per language, passing in the scan as a callback. Screens that need a camera use a
 * separate fixture. The remaining tests cover what a scan of a still screen does not show: live
 * language switching, line breaks in toasts, focus rings and keyboard or text taps. Host state has
 * to be set before the step that makes the module read it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Frame } from '@playwright/test';
import { test, expect, openHomeModule, signedInHome, webModuleFrame, type Simulator } from '../fixtures';
import { test as cameraTest } from '../fake_camera';
import { demoQrCodes } from '../../../dev/backend/qr_codes';
import { accepted } from './accepted_finding';
import { moduleFrame } from '../dom_recorder';
import { TOAST } from '../toasts';
import { listRow } from '../list_rows';
import { openPicker, pickerPage } from '../picker';
import { cameraOpen, editor, shutter } from '../camera_picker';
import { HeldRequests, addressOn } from '../held_requests';

// Every screen in both languages: no critical or serious axe-core finding except the accepted
// contrasts of fixed colours, and the document's language is the interface language.

const LANGUAGES = [
  { code: 'zh', languageType: 1 },
  { code: 'en', languageType: 2 },
] as const;

type Language = (typeof LANGUAGES)[number];

/** Finite animations and transitions have ended: colours are measured at rest. */
async function settledDrawing(sim: Simulator): Promise<void> {
  // Endless animations, such as a spinner, are let through because waiting for them would never
  // finish. Others count as settled once they are no longer running.
  await moduleFrame(sim).waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
  );
}

/** What a screen shows that a user of assistive technology cannot get past. */
async function blockingFindings(sim: Simulator): Promise<string[]> {
  await settledDrawing(sim);
  // The scan starts from the whole page because the module lives in a frame; `include` narrows it
  // to that frame's content.
  const results = await new AxeBuilder({ page: sim.page }).include('#module').analyze();
  const findings: string[] = [];
  for (const rule of results.violations) {
    // Minor and moderate findings are dropped here and do not fail a test.
    if (rule.impact !== 'critical' && rule.impact !== 'serious') continue;
    // In `target`, axe-core gives one selector per frame level. An element of the module has two,
    // the `#module` frame and itself; a third means it sits in a frame nested inside the module.
    for (const node of rule.nodes) {
      // the module's own document only: web modules inside its frames belong to their teams
      if (node.target.length > 2 || accepted(rule, node)) continue;
      // For contrast findings the measured data is added, so that the failure message shows the
      // colours concerned and not only the element.
      const data = rule.id === 'color-contrast' ? ` ${JSON.stringify(node.any[0]?.data)}` : '';
      findings.push(`${rule.id} ${JSON.stringify(node.target)}${data}`);
    }
  }
  return findings;
}

/**
 * The language is checked first, and that check retries, so the scan does not start on a document
 * still in the other language. Comparing with an empty list makes a failure print the findings
 * themselves.
 */
async function expectAccessible(sim: Simulator, language: Language): Promise<void> {
  await expect(sim.module.locator('html')).toHaveAttribute('lang', language.code);
  expect(await blockingFindings(sim)).toEqual([]);
}

async function openSideMenu(sim: Simulator): Promise<void> {
  await sim.module.locator('.home-page header .icon-button').first().click();
  // The class is awaited because the rows may be reached only once the drawer has been told to
  // open.
  await expect(sim.module.locator('.drawer')).toHaveClass(/drawer-open/);
}

/** The side menu entry counted from the end (1 is the last: "exit"). */
async function sideMenuEntryFromEnd(sim: Simulator, fromEnd: number): Promise<void> {
  // `count()` reads the rows at once without waiting, so the menu must be open and filled before
  // this call. With 6 rows, `fromEnd` 2 gives index 4, the last but one.
  const rows = sim.module.locator('.drawer .common-list-row');
  await rows.nth((await rows.count()) - fromEnd).click();
}

/** One of the home page's top rows (0 system messages, 1 announcements, 2 tasks) opened. */
async function openHomeList(sim: Simulator, row: number, pageId: string): Promise<void> {
  // Signs in by itself, then returns only when a first card is visible, so that a scan covers a
  // filled list and not an empty page.
  await signedInHome(sim);
  await sim.module.locator('.home-item').nth(row).click();
  await expect(sim.topPage(pageId)).toBeVisible();
  await expect(sim.topPage(pageId).locator('.message-card').first()).toBeVisible();
}

/**
 * Returns the web module's own frame, for callers that go on to press buttons inside it.
 */
async function auditModule(sim: Simulator): Promise<Frame> {
  await openHomeModule(sim, '分层审核');
  return webModuleFrame(sim, 'audit/');
}

interface Screen {
  name: string;
  /** Opens the screen; `check` runs the scan (some screens are scanned in two states). */
  visit: (sim: Simulator, check: () => Promise<void>) => Promise<void>;
}

/**
 * Each entry starts from a fresh simulator and must wait for something visible before it calls
 * `check`, since the scan itself waits only for animations. Locators go by class, role or position
 * where the wording depends on the language.
 */
const SCREENS: Screen[] = [
  {
    name: 'login',
    visit: async (sim, check) => {
      // The restart comes after the host state is set, so that the starting module finds the
      // stored login and no consent dialog.
      await sim.setHostState({ showPrivacy: false, lastLoginUser: await sim.storedLogin() });
      await sim.restartModule();
      await expect(sim.module.locator('.login-form')).toBeVisible();
      await check();
    },
  },
  {
    name: 'loading overlay and error toast',
    visit: async (sim, check) => {
      await sim.setHostState({ showPrivacy: false });
      await sim.restartModule();
      // by place: the placeholders are in the interface language
      const fields = sim.module.locator('.login-form input');
      await fields.nth(0).fill('华东精密');
      await fields.nth(1).fill('zhangwei');
      await fields.nth(2).fill('Velmora#2026');
      // Without the tick the form answers with the agreement toast and the login request under
      // test is not reached.
      await sim.module.getByRole('checkbox').click();
      const path = '/v2/appServer/auth-server/login';
      await sim.addFault({ path, times: 1, body: { code: 500, msg: '用户名或密码错误' } });
      // the answer waits until the loading form has been checked
      const held = await HeldRequests.on(sim, addressOn(path), 1);
      // The fault and the hold are both in place before the click; registered later, they could
      // miss the request.
      await sim.module.locator('.login-button').click();
      await expect(sim.module.locator(`${TOAST}[data-overlay-form="loading"]`)).toBeVisible();
      await check();
      // Releasing the held answer lets the prepared error through, which turns the loading form
      // into the error form for the second scan.
      await held.release();
      await expect(sim.module.locator(`${TOAST}[data-overlay-form="error"]`)).toBeVisible();
      await check();
    },
  },
  {
    name: 'consent dialog',
    visit: async (sim, check) => {
      await sim.setHostState({ showPrivacy: true });
      await sim.restartModule();
      await expect(sim.module.getByRole('dialog')).toBeVisible();
      await check();
    },
  },
  {
    name: 'home',
    visit: async (sim, check) => {
      await signedInHome(sim);
      await check();
    },
  },
  {
    name: 'side menu',
    visit: async (sim, check) => {
      await signedInHome(sim);
      await openSideMenu(sim);
      await check();
    },
  },
  {
    name: 'identity drop-down',
    visit: async (sim, check) => {
      await signedInHome(sim);
      await sim.module.locator('.dropdown-header-cell').click();
      await expect(sim.module.locator('.identity-row')).toHaveCount(2);
      // two rows of 40 and the list's three separators
      await expect(sim.module.locator('.dropdown-panel')).toHaveCSS('height', '83px');
      await check();
    },
  },
  {
    name: 'camera permission dialog',
    visit: async (sim, check) => {
      await signedInHome(sim);
      // The camera permission has not been granted here, so the last header button leads to the
      // explanation instead of the scan page.
      await sim.module.locator('.home-page header .icon-button').last().click();
      await expect(sim.module.getByRole('dialog')).toBeVisible();
      await check();
    },
  },
  {
    // no camera in this browser: the page as it stands without a picture
    name: 'scan page',
    visit: async (sim, check) => {
      await signedInHome(sim);
      // Granted before the tap, which is what takes the same button straight to the scan page.
      await sim.page.context().grantPermissions(['camera']);
      await sim.module.locator('.home-page header .icon-button').last().click();
      await expect(sim.topPage('ScanPage')).toBeVisible();
      await check();
    },
  },
  {
    name: 'cancellation dialogs',
    visit: async (sim, check) => {
      await signedInHome(sim);
      await openSideMenu(sim);
      await sideMenuEntryFromEnd(sim, 2);
      await expect(sim.module.getByRole('dialog')).toBeVisible();
      await check();
      await sim.module.locator('.modal-card-primary').click();
      // Both steps are dialogs, so the focused text box is what tells the second from the first.
      await expect(sim.module.getByRole('dialog').getByRole('textbox')).toBeFocused();
      await check();
    },
  },
  {
    name: 'password change',
    visit: async (sim, check) => {
      // Dates the last password change 120 days back (120 × 86,400,000 ms), and does so before
      // signing in, because the sign-in is what leads to the password change page.
      await sim.backend('__admin/seed', {
        method: 'POST',
        body: { passwordChangedAt: { 1001: Date.now() - 120 * 86_400_000 } },
      });
      await sim.startSignedIn('token');
      await expect(sim.topPage('PasswordChangePage')).toBeVisible();
      await check();
    },
  },
  {
    name: 'agreements page and withdrawal dialog',
    visit: async (sim, check) => {
      await signedInHome(sim);
      await openSideMenu(sim);
      await sideMenuEntryFromEnd(sim, 3);
      await expect(sim.topPage('UserAgreementPage')).toBeVisible();
      await check();
      await sim.module.locator('.agreement-row').nth(2).click();
      await expect(sim.module.getByRole('dialog')).toBeVisible();
      await check();
    },
  },
  {
    name: 'web container with a module',
    visit: async (sim, check) => {
      await auditModule(sim);
      await check();
    },
  },
  {
    name: 'chart page',
    visit: async (sim, check) => {
      const audit = await auditModule(sim);
      await audit.getByRole('button', { name: '看板' }).click();
      await expect(sim.topPage('ChartWebViewPage')).toBeVisible();
      // The cover lies over the chart while it loads; a scan before it goes would judge the cover
      // instead of the page.
      await expect(sim.module.getByTestId('chart-cover')).toHaveCount(0, { timeout: 15_000 });
      await check();
    },
  },
  {
    name: 'message list',
    visit: async (sim, check) => {
      await openHomeList(sim, 0, 'MessageListPage');
      await check();
    },
  },
  {
    name: 'task list with operation bars',
    visit: async (sim, check) => {
      await openHomeList(sim, 2, 'TaskListPage');
      await expect(sim.topPage('TaskListPage').locator('.task-operation-cell').first()).toBeVisible();
      await check();
      // further down: the notice, meeting and repair bars
      await listRow(sim, 'TaskListPage', '.message-card', '备件低库存提醒');
      await check();
    },
  },
  {
    name: 'module filter sheet',
    visit: async (sim, check) => {
      await openHomeList(sim, 0, 'MessageListPage');
      await sim.module.locator('.module-filter-bar').click();
      await expect(sim.module.getByRole('dialog')).toBeVisible();
      await check();
      // The first scan sees the sheet as it opens, the second with another option chosen, whose
      // colours can differ.
      await sim.module.getByRole('dialog').getByRole('radio').nth(1).click();
      await check();
    },
  },
  {
    name: 'announcement list and pages',
    visit: async (sim, check) => {
      await signedInHome(sim);
      await sim.module.locator('.home-item').nth(1).click();
      await expect(sim.topPage('AnnouncementListPage')).toBeVisible();
      await expect(sim.module.locator('.announcement-row', { hasText: '附件缺失的公告' })).toBeVisible();
      await check();
      await sim.module.locator('.announcement-row', { hasText: '关于十二月设备年度保养的通知' }).click();
      await expect(sim.topPage('AnnouncementWebViewPage')).toBeVisible();
      await expect(
        sim.module.frameLocator('.announcement-frame').getByRole('heading', { name: '设备年度保养' }),
      ).toBeVisible();
      await check();
      // The rows belong to the list page, so the announcement has to be closed before the PDF one
      // can be tapped.
      await sim.module.locator('[data-testid="AnnouncementWebViewPage"] .app-bar-back').click();
      await sim.module.locator('.announcement-row', { hasText: 'PDF' }).click();
      // The page marks a canvas as rendered when its drawing is done. Waiting for that mark, and
      // not just for a canvas, keeps the scan off a half-drawn document.
      await expect(sim.module.locator('canvas.pdf-page[data-rendered="true"]')).toHaveCount(1, {
        timeout: 20_000,
      });
      await check();
    },
  },
  {
    name: 'file preview',
    visit: async (sim, check) => {
      const audit = await auditModule(sim);
      await audit.getByRole('button', { name: '预览 PDF' }).click();
      await expect(sim.topPage('BaseWebFilePreviewPage')).toBeVisible();
      await expect(sim.module.locator('canvas.pdf-page[data-rendered="true"]')).toHaveCount(2, {
        timeout: 20_000,
      });
      await check();
    },
  },
  {
    name: 'kanban list, a group opened',
    visit: async (sim, check) => {
      await signedInHome(sim);
      // Hands the code to the module as a host call, so this screen needs neither a camera nor a
      // permission.
      await sim.call('scanQrCode', { data: 'SCREEN-01' });
      const page = sim.topPage('KanBanListPage');
      await expect(page.getByTestId('VelmoraKanbanCell').first()).toBeVisible();
      await check();
      await page.getByTestId('DashboardKanbanGroupCell').first().getByRole('button').first().click();
      // Opening the group fills the strip; its five entries must be there before the second scan.
      await expect(page.getByTestId('kanban-strip').locator('li')).toHaveCount(5);
      await check();
    },
  },
  {
    name: 'scan result tasks',
    visit: async (sim, check) => {
      await signedInHome(sim);
      await sim.call('scan_result_task_list', { areaId: 3001 });
      await expect(sim.topPage('ScanResultTaskListPage').locator('.plan-data').first()).toBeVisible();
      await check();
    },
  },
  {
    name: 'picker permission dialog',
    visit: async (sim, check) => {
      // Refusing the camera grant is what brings up the permission dialog; the next entry leaves
      // the option out and gets the source dialog.
      await openPicker(sim, { imageSupportTypes: [1, 2] }, { grantCamera: false });
      await expect(sim.module.getByRole('dialog')).toBeVisible();
      await check();
    },
  },
  {
    name: 'picker source dialog',
    visit: async (sim, check) => {
      await openPicker(sim, { imageSupportTypes: [1, 2] });
      await expect(sim.module.getByRole('dialog').getByRole('button')).toHaveCount(3);
      await check();
    },
  },
  {
    name: 'picker page, both tabs',
    visit: async (sim, check) => {
      await openPicker(sim, { imageSupportTypes: [1, 2], maxSelected: 9 });
      // The second button of the source dialog leads to the album, so the album tab is the
      // selected one on arrival.
      await sim.module.getByRole('dialog').getByRole('button').nth(1).click();
      const page = pickerPage(sim);
      // The pattern takes either language because `visit` is not told which one is running.
      await expect(page.getByRole('tab', { selected: true })).toHaveText(/相册|Album/);
      await check();
      await page.getByRole('tab').first().click();
      await expect(page.getByRole('tab', { selected: true })).toHaveText(/相机|Camera/);
      await check();
    },
  },
  {
    name: 'album with two pictures selected',
    visit: async (sim, check) => {
      await openPicker(sim, { imageSupportTypes: [2], maxSelected: 9 });
      const album = pickerPage(sim).getByTestId('AblumPage');
      for (const id of ['p2', 'p5']) await album.locator(`.photo-cell[data-asset-id="${id}"]`).click();
      // Waits for both marks, so that the scan includes the numbered selection and not only the
      // bare pictures.
      await expect(album.locator('.round-text-box[data-selected="true"]')).toHaveCount(2);
      await expect(album.locator('.photo-cell img').first()).toBeVisible();
      await check();
    },
  },
  {
    name: 'album access notice',
    visit: async (sim, check) => {
      // Access is withdrawn before the picker opens, so the module meets the refusal on its first
      // attempt to read the album.
      await sim.page.evaluate(() => window.devHost.photoLibrary.setAccess('denied'));
      await openPicker(sim, { imageSupportTypes: [2] });
      await sim.module.getByRole('dialog').getByRole('button').nth(1).click();
      await expect(sim.module.getByRole('dialog')).toHaveCount(1);
      // A single dialog would also be counted before the notice replaces the earlier one; the
      // title is what proves that the notice is showing.
      await expect(sim.module.locator('.modal-card-title')).toHaveText(
        /没有访问相册的权限|No access to the photo library/,
      );
      await check();
    },
  },
];

for (const screen of SCREENS) {
  for (const language of LANGUAGES) {
    test(`${screen.name} (${language.code}) passes axe-core`, async ({ sim }) => {
      // Set ahead of `visit`, so the module starts in this language. A screen that sets further
      // host state must leave `languageType` alone, or the check of the `lang` attribute fails.
      await sim.setHostState({ languageType: language.languageType });
      await screen.visit(sim, () => expectAccessible(sim, language));
    });
  }
}

// reached as a user reaches it: the camera reads a desktop login code
for (const language of LANGUAGES) {
  cameraTest(`desktop login (${language.code}) passes axe-core`, async ({ scanWith, stack }) => {
    // Looked up by its label, so renaming the demo code breaks this test at once.
    const code = demoQrCodes(stack.backendUrl).find((c) => c.label === 'desktop login (type 5)')!;
    // The simulator starts signed out, which leaves room to set the language before the module
    // signs in and draws the home page.
    const sim = await scanWith(code.text, { signedIn: false });
    await sim.setHostState({ languageType: language.languageType });
    await signedInHome(sim);
    await sim.module.locator('.home-page header .icon-button').last().click();
    // The page can be visible before its content; waiting for a first button avoids scanning an
    // empty one.
    await expect(sim.topPage('AuthPage').getByRole('button')).not.toHaveCount(0);
    await expectAccessible(sim, language);
  });
}

// the camera with a picture, the editor on the photo just taken, and the editor's text dialog
for (const language of LANGUAGES) {
  cameraTest(`camera page, editor and text dialog (${language.code}) pass axe-core`, async ({ scanWith }) => {
    const sim = await scanWith([undefined], { signedIn: false });
    await sim.setHostState({ languageType: language.languageType });
    await signedInHome(sim);
    await cameraOpen(sim, { enableImageEditing: true, enableTimeWatermark: true }, { withAlbum: false });
    await expectAccessible(sim, language);
    await shutter(sim).click();
    // The canvas appears once the photo has been taken over into the editor, so this wait
    // separates the camera scan from the editor scan.
    await expect(editor(sim).locator('canvas').first()).toBeVisible();
    await expectAccessible(sim, language);
    // Picked by position, since the tools' names change with the language; the fourth tool opens
    // the text dialog.
    await editor(sim).locator('.image-editor-tool').nth(3).click();
    await expect(sim.module.getByRole('dialog')).toBeVisible();
    await expectAccessible(sim, language);
  });
}

test.describe('what the module words itself follows the language', () => {
  test('a live switch changes the document language and the widget kit texts', async ({ sim }) => {
    await signedInHome(sim);
    await expect(sim.module.locator('html')).toHaveAttribute('lang', 'zh');
    await sim.module.locator('.home-item').nth(1).click();
    await expect(sim.module.locator('.adm-pull-to-refresh-head')).toContainText('下拉刷新');
    // Switches while the announcement list is open, without a restart, so texts already drawn have
    // to be redrawn in place.
    await sim.call('updateLanguageType', { type: 2 });
    await expect(sim.module.locator('html')).toHaveAttribute('lang', 'en');
    await expect(sim.module.locator('.adm-pull-to-refresh-head')).toContainText('Scroll down to refresh');
    await expect(sim.module.locator('.adm-pull-to-refresh-head')).not.toContainText('下拉刷新');
  });

  for (const language of LANGUAGES) {
    test(`the eye buttons are named in ${language.code}`, async ({ sim }) => {
      await sim.setHostState({ languageType: language.languageType });
      await sim.backend('__admin/seed', {
        method: 'POST',
        body: { passwordChangedAt: { 1001: Date.now() - 120 * 86_400_000 } },
      });
      await sim.startSignedIn('token');
      const [show, hide] =
        language.code === 'en' ? ['Show password', 'Hide password'] : ['显示密码', '隐藏密码'];
      const eyes = sim.module.locator('.password-eye');
      // `evaluateAll` below takes the elements present at that moment and does not wait, so all
      // three buttons must exist first; with none, the loop would pass without checking a name.
      await expect(eyes).toHaveCount(3);
      for (const name of await eyes.evaluateAll((all) => all.map((e) => e.getAttribute('aria-label'))))
        expect(name).toContain(show);
      await eyes.first().click();
      // The label names what the next tap will do, so it changes to the hiding text in the same
      // step that turns the field into plain text.
      await expect(eyes.first()).toHaveAttribute('aria-label', new RegExp(hide));
      await expect(sim.module.locator('.password-input input').first()).toHaveAttribute('type', 'text');
    });
  }
});

test('a toast is announced and wraps between English words, never inside one', async ({ sim }) => {
  await sim.setHostState({ languageType: 2, showPrivacy: false });
  await sim.restartModule();
  await expect(sim.module.locator('.login-form')).toBeVisible();
  const fields = sim.module.locator('.login-form input');
  await fields.nth(0).fill('华东精密');
  await fields.nth(1).fill('zhangwei');
  await fields.nth(2).fill('secret');
  // The agreement box is left unticked on purpose: the sentence in that toast is long enough to
  // wrap.
  await sim.module.locator('.login-button').click();
  const toast = sim.module.locator(`[aria-live="polite"] ${TOAST}`);
  await expect(toast).toHaveText('Please read and accept the User Agreement and the Privacy Policy.');
  const layout = await toast.evaluate((element) => {
    // A range needs a text node for character offsets, so the first non-blank one is searched for,
    // in the descendants before the toast element itself.
    const text = [...element.querySelectorAll('*'), element]
      .flatMap((e) => [...e.childNodes])
      .find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')!;
    const range = document.createRange();
    // Counts the lines a stretch of text covers: rectangles on one line share a top edge, so the
    // distinct rounded tops are the lines. A word broken across two lines gives 2.
    const lineCount = (from: number, to: number) => {
      range.setStart(text, from);
      range.setEnd(text, to);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    };
    const words: number[] = [];
    const content = text.textContent!;
    for (const match of content.matchAll(/\S+/g))
      words.push(lineCount(match.index, match.index + match[0].length));
    return { lines: lineCount(0, content.length), words };
  });
  // Without this, a toast that fits on one line would satisfy the word check below and prove
  // nothing about wrapping.
  expect(layout.lines).toBeGreaterThan(1);
  expect(layout.words.every((lines) => lines === 1)).toBe(true);
});

test.describe('text fields show where the typing goes', () => {
  // `field` is the input that takes the focus and `frame` the element that draws the ring. For the
  // login and password fields that is the wrapper, for the cancellation password the input itself.
  const fields: [string, (sim: Simulator) => Promise<{ field: string; frame: string }>][] = [
    [
      'the login fields',
      async (sim) => {
        await sim.setHostState({ showPrivacy: false });
        await sim.restartModule();
        return { field: '.login-form input >> nth=0', frame: '.login-field >> nth=0' };
      },
    ],
    [
      'the password change fields',
      async (sim) => {
        await sim.backend('__admin/seed', {
          method: 'POST',
          body: { passwordChangedAt: { 1001: Date.now() - 120 * 86_400_000 } },
        });
        await sim.startSignedIn('token');
        return { field: '.password-input input >> nth=0', frame: '.password-input >> nth=0' };
      },
    ],
    [
      'the cancellation password',
      async (sim) => {
        await signedInHome(sim);
        await openSideMenu(sim);
        await sideMenuEntryFromEnd(sim, 2);
        await sim.module.locator('.modal-card-primary').click();
        return { field: '.cancel-password input', frame: '.cancel-password input' };
      },
    ],
  ];
  for (const [name, open] of fields) {
    test(name, async ({ sim }) => {
      const { field, frame } = await open(sim);
      const input = sim.module.locator(field);
      await expect(input).toBeVisible();
      const ring = () => sim.module.locator(frame).evaluate((e) => getComputedStyle(e).boxShadow);
      // A field can already hold the focus when its screen opens, as the cancellation password
      // does, so it is taken away to measure the resting state first.
      await input.evaluate((e) => (e as HTMLInputElement).blur());
      expect(await ring()).toBe('none');
      await input.focus();
      // The computed shadow spells its colour as `rgb(...)`, whatever notation the style sheet
      // uses.
      expect(await ring()).toContain('rgb(0, 112, 160)');
    });
  }
});

test('the home top rows are buttons that open their lists from the keyboard too', async ({ sim }) => {
  await signedInHome(sim);
  // Asks for a button inside the row, so a row that merely reacts to taps would not be found.
  const row = (title: string) =>
    sim.module.locator('.home-item').getByRole('button').filter({ hasText: title });
  // the demo company calls its system messages "车间通知"
  for (const title of ['车间通知', '企业公告', '任务提醒']) await expect(row(title)).toHaveCount(1);
  // Focus and Enter replace the tap, which works only if the row can take focus and answers the
  // key.
  await row('企业公告').focus();
  await sim.page.keyboard.press('Enter');
  await expect(sim.topPage('AnnouncementListPage')).toBeVisible();
});

test('tapping the agreement text ticks the box, and again unticks it', async ({ sim }) => {
  await sim.setHostState({ showPrivacy: false });
  await sim.restartModule();
  const box = sim.module.getByRole('checkbox');
  await expect(box).toHaveAttribute('aria-checked', 'false');
  // Taps the sentence and not the box, while the state is read from the box's `aria-checked`, the
  // value assistive technology gets.
  await sim.module.locator('.login-agree-text').click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await sim.module.locator('.login-agree-text').click();
  await expect(box).toHaveAttribute('aria-checked', 'false');
});
