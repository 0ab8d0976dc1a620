/*
 * Follows the photo picker from a module's request through the source dialog and the permission
 * explanation to the open tabs, and then out again without a picture. The tests open it with the
 * shared helpers and act on the dialog, the tabs, the host's back key or the asking page. To prove
 * that nothing was sent, they first get a later command answered and then read the module's count
 * of photo replies. Status bar checks note the length of the log before a step and compare what
 * was added after it.
 */
import type { Frame } from '@playwright/test';
import { test, expect, type Simulator } from './fixtures';
import { openPicker, openPickerOn, pickerPage, sourceDialog } from './picker';

// The picker's frame from a web module: the source dialog, the one-source start, the permissions
// explained on the way in, the tabs and the ways out without a result.

/** Sends a command from the module's page itself (its buttons may be covered by the picker). */
const sendFrom = (audit: Frame, flutterActionType: string, data: unknown = {}) =>
  audit.evaluate(
    (message) =>
      (
        window as { flutterActionHandler?: { postMessage(m: string): void } }
      ).flutterActionHandler?.postMessage(message),
    JSON.stringify({ flutterActionType, data }),
  );

/** A reply the module surely gets after any picker reply sent before it: the replies are in. */
async function repliesSettled(audit: Frame): Promise<void> {
  // Reading the photo reply count straight away could pass before a late reply lands. One more
  // deviceInfo reply than before shows that the channel has caught up; counting first keeps
  // earlier deviceInfo replies from satisfying the wait.
  const before = await audit.locator('#replies li[data-type="deviceInfo"]').count();
  await sendFrom(audit, 'DEVICE_INFO');
  await expect(audit.locator('#replies li[data-type="deviceInfo"]')).toHaveCount(before + 1);
}

/**
 * Returns the whole history, not the latest change. Callers keep the length and slice from it:
 * with 3 entries before a step and 4 after, the slice holds the one new entry.
 */
const statusBarSets = async (sim: Simulator) =>
  (await sim.log())
    .filter((e) => e.dir === 'toHost' && e.type === 'call')
    .map((e) => e.arguments as { type?: string; data?: { style?: string; background?: string } })
    .filter((a) => a.type === 'setStatusBarStyle')
    .map((a) => a.data);

test.describe('where the picker starts', () => {
  test('two sources: the source dialog first; "取消" opens nothing and replies nothing', async ({ sim }) => {
    const { audit, replies } = await openPicker(sim, { imageSupportTypes: [1, 2] });
    const dialog = sourceDialog(sim);
    await expect(dialog).toBeVisible();
    // An array here checks the number of buttons and their order as well as their texts.
    await expect(dialog.getByRole('button')).toHaveText(['相机', '相册', '取消']);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await repliesSettled(audit);
    expect(await replies()).toBe(0);
    await expect(pickerPage(sim)).toHaveCount(0);
  });

  test('the source dialog takes the keyboard focus and keeps it while open', async ({ sim }) => {
    await openPicker(sim, { imageSupportTypes: [1, 2] });
    const dialog = sourceDialog(sim);
    await expect(dialog).toBeFocused();
    // Five presses exceed the dialog's three buttons, so focus has to pass the last one and would
    // escape if it were not held.
    for (let i = 0; i < 5; i++) {
      await sim.page.keyboard.press('Tab');
      // The active element is looked up in the dialog's own document because the module runs in a
      // frame; contains also accepts the dialog itself as the focused element.
      expect(await dialog.evaluate((d) => d.contains(d.ownerDocument.activeElement))).toBe(true);
    }
  });

  test('a tap outside the source dialog dismisses it: no picker', async ({ sim }) => {
    const { audit, replies } = await openPicker(sim, { imageSupportTypes: [1, 2] });
    await expect(sourceDialog(sim)).toBeVisible();
    // The point lies near the left edge of the layer around the dialog, so the click lands beside
    // the dialog and not on a button.
    await sim.module.locator('.pp-type-frame').click({ position: { x: 10, y: 200 } });
    await expect(sourceDialog(sim)).toHaveCount(0);
    await repliesSettled(audit);
    expect(await replies()).toBe(0);
    await expect(pickerPage(sim)).toHaveCount(0);
  });

  test('the back key dismisses the source dialog and leaves the module page in place', async ({ sim }) => {
    await openPicker(sim, { imageSupportTypes: [1, 2] });
    await expect(sourceDialog(sim)).toBeVisible();
    // The answer is false when the key was spent on closing something above the module page, which
    // stays open.
    expect(await sim.call('back')).toBe(false);
    await expect(sourceDialog(sim)).toHaveCount(0);
    await expect(sim.topPage('BaseWebView')).toBeVisible();
  });

  test('"相册" from the dialog: tabs "相机" then "相册", the album tab shown first', async ({ sim }) => {
    await openPicker(sim, { imageSupportTypes: [1, 2] });
    await sourceDialog(sim).getByRole('button', { name: '相册' }).click();
    const page = pickerPage(sim);
    await expect(page.getByRole('tab')).toHaveText(['相机', '相册']);
    await expect(page.getByRole('tab', { name: '相册' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('AblumPage')).toBeVisible();
    // Paired with the visible check above, this shows that one tab's page is on view at a time.
    await expect(page.getByTestId('CameraPage')).toBeHidden();
    // the other tab keeps its page: switching shows it, and back again
    await page.getByRole('tab', { name: '相机' }).click();
    await expect(page.getByTestId('CameraPage')).toBeVisible();
    await expect(page.getByTestId('AblumPage')).toBeHidden();
  });

  test('"相机" from the dialog sets the dark status bar', async ({ sim }) => {
    await openPicker(sim, { imageSupportTypes: [1, 2] });
    // Taken with the dialog already open, so the slice below holds just what choosing the camera
    // adds.
    const before = await statusBarSets(sim);
    await sourceDialog(sim).getByRole('button', { name: '相机' }).click();
    await expect(pickerPage(sim).getByRole('tab', { name: '相机' })).toHaveAttribute('aria-selected', 'true');
    // The call reaches the log some time after the click, hence the poll. Comparing the full slice
    // also fails if another style is set along with the dark one.
    await expect
      .poll(async () => (await statusBarSets(sim)).slice(before.length))
      .toEqual([{ style: 'dark' }]);
  });

  test('closing the picker sets the status bar in force when the command came', async ({ sim }) => {
    await openPickerOn(sim, 2);
    // The picker is already open here. The last entry still stands for the module page's style
    // because opening on the album sets none of its own; with the camera as source it would be the
    // dark style.
    const before = await statusBarSets(sim);
    const modulePageStyle = before[before.length - 1];
    await pickerPage(sim).getByRole('button', { name: '关闭' }).click();
    await expect(pickerPage(sim)).toHaveCount(0);
    // Exactly one new entry is expected, equal to the last one before closing.
    await expect.poll(async () => (await statusBarSets(sim)).slice(before.length)).toEqual([modulePageStyle]);
  });

  test('one source: the picker opens at once on it, with no dialog', async ({ sim }) => {
    await openPickerOn(sim, 2);
    await expect(pickerPage(sim).getByRole('tab')).toHaveText(['相册']);
    await expect(sourceDialog(sim)).toHaveCount(0);
  });

  test('no source at all: the error is told and no picker opens', async ({ sim }) => {
    // An empty list is not treated as one source, so the dialog still comes up and the error
    // appears once a source is picked.
    const { audit, replies } = await openPicker(sim, { imageSupportTypes: [] });
    await sourceDialog(sim).getByRole('button', { name: '相册' }).click();
    await expect(sim.module.getByText('supportTypes 不能为空')).toBeVisible();
    await expect(pickerPage(sim)).toHaveCount(0);
    await repliesSettled(audit);
    expect(await replies()).toBe(0);
  });

  test('a second photo request while the picker is open opens no second picker', async ({ sim }) => {
    const { audit } = await openPickerOn(sim, 2);
    // the module's own button is covered now: the command comes straight from its page
    await sendFrom(audit, 'IMAGE_SELECTED', { imageSupportTypes: [2] });
    // The deviceInfo command was sent after the photo request, so its answer gives the request
    // time to take effect before the counts below are read.
    await repliesSettled(audit);
    // Counts matching pages in the whole module, so a second picker stacked over the first would
    // make it 2.
    await expect(sim.module.locator('[data-testid="PhototTapPage"]')).toHaveCount(1);
    await expect(sourceDialog(sim)).toHaveCount(0);
  });
});

test.describe('ways out without a result', () => {
  test('the close icon: no reply, and the module page is on top again', async ({ sim }) => {
    const { audit, replies } = await openPickerOn(sim, 2);
    await pickerPage(sim).getByRole('button', { name: '关闭' }).click();
    await expect(sim.topPage('BaseWebView')).toBeVisible();
    await repliesSettled(audit);
    // Read after the settling step, so a reply sent on closing would have been counted by now.
    expect(await replies()).toBe(0);
  });

  test('the back key closes the picker: no reply', async ({ sim }) => {
    const { audit, replies } = await openPickerOn(sim, 2);
    expect(await sim.call('back')).toBe(false);
    await expect(sim.topPage('BaseWebView')).toBeVisible();
    await repliesSettled(audit);
    expect(await replies()).toBe(0);
  });

  test('submit with nothing chosen: "请先选择图片", the picker stays', async ({ sim }) => {
    await openPickerOn(sim, 2, { maxSelected: 9 });
    // The label carries the chosen count and the limit, so maxSelected 9 with nothing chosen reads
    // (0/9).
    const submit = pickerPage(sim).getByRole('button', { name: '(0/9)确定' });
    await submit.click();
    await expect(sim.module.getByText('请先选择图片')).toBeVisible();
    await expect(pickerPage(sim)).toBeVisible();
  });
});

test.describe('the asking page gone from under the picker', () => {
  test('another address loaded into it: the picker closes, nothing goes to the new page', async ({ sim }) => {
    await openPickerOn(sim, 2);
    // The added query makes the address differ from the plain page, and the same string is
    // compared with the frame's src at the end.
    const url = `${sim.stack.webModulesUrl}inner/index.html?changed=1`;
    expect(await sim.call('web_change', JSON.stringify({ url, title: '新页面' }))).toBe(0);
    // The picker belongs to the page that asked for it; once that page is replaced, there is no
    // one left to take its result.
    await expect(pickerPage(sim)).toHaveCount(0);
    await expect(sim.topPage('BaseWebView')).toBeVisible();
    await expect(sim.module.locator('iframe.web-view-frame')).toHaveAttribute('src', url);
  });

  test('"BACK_HOME" from the page: its picker goes with it', async ({ sim }) => {
    const { audit } = await openPickerOn(sim, 2);
    await sendFrom(audit, 'BACK_HOME');
    await expect(pickerPage(sim)).toHaveCount(0);
    await expect(sim.topPage('HomePage')).toBeVisible();
  });
});

test.describe('the permissions explained on the way in', () => {
  test('refused: no picker, and the module gets nothing', async ({ sim }) => {
    // Leaving the camera ungranted is what brings up the explanation; by default openPicker grants
    // it beforehand.
    const { audit, replies } = await openPicker(sim, { imageSupportTypes: [2] }, { grantCamera: false });
    const dialog = sim.module.getByRole('dialog', { name: 'Velmora需要您的"相机"、"存储读写"权限' });
    await expect(dialog).toContainText(
      '用于读取你所选择的图片、文件，提供文件扫码二维码、上传图片、视频等功能',
    );
    // the library's access was only looked at: no system prompt before the explanation, nor after a refusal
    const prompts = () => sim.page.evaluate(() => window.devHost.photoLibrary.accessRequests);
    expect(await prompts()).toBe(0);
    await dialog.getByRole('button', { name: '拒绝' }).click();
    await expect(dialog).toHaveCount(0);
    // Checked again after the refusal, since a prompt could also come from the button's handler.
    expect(await prompts()).toBe(0);
    await repliesSettled(audit);
    expect(await replies()).toBe(0);
    await expect(pickerPage(sim)).toHaveCount(0);
  });

  test('a library never asked: explained first, asked once agreed, then its pictures', async ({ sim }) => {
    // Must come before the picker is asked for, because the access is looked at on the way in. The
    // camera is granted by default here, so the library alone causes the explanation.
    await sim.page.evaluate(() => window.devHost.photoLibrary.setAccess('notDetermined'));
    const requests = () => sim.page.evaluate(() => window.devHost.photoLibrary.accessRequests);
    await openPicker(sim, { imageSupportTypes: [2] });
    const dialog = sim.module.getByRole('dialog', { name: 'Velmora需要您的"相机"、"存储读写"权限' });
    await expect(dialog).toBeVisible();
    expect(await requests()).toBe(0);
    await dialog.getByRole('button', { name: '同意' }).click();
    // Waiting for a picture makes sure the album has opened and made its own request; reading the
    // count sooner could give 1.
    await expect(pickerPage(sim).locator('.photo-cell[data-asset-id]').first()).toBeVisible();
    // the request after the consent (the system's prompt), then the album's own as it opens
    expect(await requests()).toBe(2);
  });

  test('agreed: the picker opens, whatever the system answers then', async ({ sim }) => {
    // The camera stays ungranted in the browser, so the picker opens on the consent given in the
    // dialog, not on the system's permission.
    await openPicker(sim, { imageSupportTypes: [2] }, { grantCamera: false });
    await sim.module.getByRole('dialog').getByRole('button', { name: '同意' }).click();
    await expect(pickerPage(sim)).toBeVisible();
  });
});

test('in English the dialog, the tabs and the submit button are English', async ({ sim }) => {
  // Set before the module opens. The helper still finds the module and its photo button by their
  // Chinese labels, which this setting leaves as they are.
  await sim.setHostState({ languageType: 2 });
  await openPicker(sim, { imageSupportTypes: [1, 2], maxSelected: 9 });
  // The shared sourceDialog helper looks for the Chinese title, so the dialog is found by its
  // English name here.
  const dialog = sim.module.getByRole('dialog', { name: 'Choose' });
  await expect(dialog.getByRole('button')).toHaveText(['Camera', 'Album', 'Cancel']);
  await dialog.getByRole('button', { name: 'Album' }).click();
  await expect(pickerPage(sim).getByRole('tab')).toHaveText(['Camera', 'Album']);
  await pickerPage(sim).getByRole('button', { name: '(0/9)OK' }).click();
  await expect(sim.module.getByText('Please choose a picture first')).toBeVisible();
  // The close button being there shows two things: its label is translated, and the picker stayed
  // open after the empty submit.
  await expect(pickerPage(sim).getByRole('button', { name: 'Close' })).toBeVisible();
});
