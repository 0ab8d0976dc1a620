/*
 * Bundles a browser harness once with esbuild and drives it through Playwright. The views fixture
 * builds an empty page, injects the styles and the bundle, then starts the harness, so a test
 * begins with a known number of pictures. Tests act through taps, keys, scrolling or
 * window.harness, and check titles, pixels, scroll offsets or the controller. Decoding and
 * scrolling finish some time after the action that causes them, so checks on canvas sizes and
 * offsets poll.
 */
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { buildSync } from 'esbuild';

// The strip and the preview in the real browser: layout, scrolling, the page view and decoding at
// the drawn size, over pictures the page makes itself (the views, not the picker's sources).

const script = buildSync({
  entryPoints: ['tests/e2e/picker_views/harness.tsx'],
  bundle: true,
  format: 'iife',
  write: false,
  jsx: 'automatic',
  loader: { '.css': 'empty' },
  define: { 'process.env.NODE_ENV': '"production"' },
  logLevel: 'silent',
}).outputFiles[0]!.text;

/**
 * The .phone rule in the fixture repeats both numbers, and the expected offset of 210 in the
 * scroll test is worked out from the width, so these places have to change together.
 */
const PHONE = { width: 360, height: 640 };

/**
 * Matches one exact colour pair in the data axe attaches to a contrast check. Missing data gives
 * false, so a contrast violation without colours still fails the test, as does one after either
 * colour has changed.
 */
const isFixedChip = (data: unknown) => {
  const colours = data as { fgColor?: string; bgColor?: string } | undefined;
  return colours?.fgColor === '#ffffff' && colours.bgColor === '#00b4ed';
};

/**
 * These options travel into the browser through page.evaluate, so they must stay serializable.
 * Without maxSelected the harness allows 50 pictures.
 */
type ViewOptions = { english?: boolean; maxSelected?: number };

/**
 * The fixture hands over a function instead of a ready page, because each test picks its own count
 * and options before anything is rendered.
 */
const test = base.extend<{ views: (count: number, options?: ViewOptions) => Promise<Page> }>({
  views: async ({ page }, use) => {
    await use(async (count, options = {}) => {
      await page.setViewportSize(PHONE);
      // The root div has to exist before start runs, since the harness renders into it.
      await page.setContent('<!doctype html><html lang="zh"><title>views</title><div id="root"></div>');
      await page.addStyleTag({ path: 'src/styles.css' });
      await page.addStyleTag({ path: 'packages/photo_picker/src/photo_picker.css' });
      // Added after both style sheets, so these rules win at equal specificity. The strip sits at
      // the bottom of the phone, and an opened page covers the whole of it.
      await page.addStyleTag({
        content: `.phone { position: relative; width: 360px; height: 640px; overflow: hidden; }
          .base { position: absolute; inset: auto 0 0 0; }
          .stacked { position: absolute; inset: 0; }`,
      });
      // The bundle sets window.harness while it runs, so it has to be in the page before the call
      // below.
      await page.addScriptTag({ content: script });
      // Waits until all pictures are added and the first render is requested. React may commit
      // that render later, which is why tests wait for the thumbnail count before they look
      // closer.
      await page.evaluate(([n, o]) => window.harness.start(n, o), [count, options] as const);
      return page;
    });
  },
});

/**
 * The harness places the hidden tab's strip before the live one. Role queries skip hidden
 * elements, and last() keeps pointing at the live strip even after a test has shown the other.
 */
const strip = (page: Page) => page.getByTestId('base').getByRole('region').last();
const thumbs = (page: Page) => strip(page).getByTestId('thumb');
const preview = (page: Page) => page.getByTestId('ImagePrePage');
const title = (page: Page) => preview(page).getByRole('heading');
/**
 * Scoped to the preview, because the strip beneath it carries the same class and stays mounted.
 */
const previewStrip = (page: Page) => preview(page).locator('.pp-strip');

/** The colour at the middle of a canvas of the element, as r,g,b. */
async function middleColour(page: Page, selector: string, n: number): Promise<string> {
  // Takes the canvas at index n in document order, counted from 0. At least n + 1 canvases have to
  // match, or the script throws in the page.
  return page.evaluate(
    ([s, i]) => {
      const canvas = document.querySelectorAll<HTMLCanvasElement>(s)[i]!;
      const g = canvas.getContext('2d')!;
      // A 60 × 60 canvas is read at 30, 30. Alpha is dropped, so an undrawn canvas reads as 0,0,0.
      const [r, gr, b] = g.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
      return [r, gr, b].join(',');
    },
    [selector, n] as const,
  );
}

test('strip thumbnails are decoded at their drawn size, 60 × 60 device pixels, covering', async ({
  views,
}) => {
  const page = await views(3);
  await expect(thumbs(page)).toHaveCount(3);
  const canvas = thumbs(page).first().locator('canvas');
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([60, 60]);
  // The first harness colour, #e53935, is 229,57,53 in decimal. The child combinator in the
  // selector passes over the hidden tab's strip, which lies one level deeper.
  expect(await middleColour(page, '[data-testid="base"] > .pp-strip canvas', 0)).toBe('229,57,53');
});

test('a strip in a hidden tab decodes once the tab is shown, at its size then', async ({ views }) => {
  const page = await views(2);
  const hidden = page.getByTestId('hidden-tab');
  const canvas = hidden.locator('canvas').first();
  await expect(thumbs(page)).toHaveCount(2);
  // the shown strip beside it has decoded its pictures: the hidden one would have by now
  const shown = thumbs(page).first().locator('canvas');
  await expect.poll(() => shown.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([60, 60]);
  expect(await canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBe(300); // the canvas default: never drawn
  // Changes the DOM directly without a React update, so the strip has to react to the layout
  // change itself.
  await hidden.evaluate((e: HTMLElement) => (e.hidden = false));
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([60, 60]);
});

test('a picture beyond the limit is refused with the limit toast', async ({ views }) => {
  const page = await views(3, { maxSelected: 3 });
  await expect(thumbs(page)).toHaveCount(3);
  // The controller already holds 3 of 3, so this one picture is the first beyond the limit.
  await page.evaluate(() => window.harness.add(1));
  await expect(page.locator('[aria-live="assertive"]')).toHaveText('您已经选择了3张图片');
  await expect(thumbs(page)).toHaveCount(3);
  // Asks the controller as well as the screen: a refused picture must not be counted even though
  // no thumbnail shows it.
  expect(await page.evaluate(() => window.harness.controller.selectedCount)).toBe(3);
});

test('pictures added at the end scroll the strip until the new one is fully in view', async ({ views }) => {
  const page = await views(4);
  await page.evaluate(() => window.harness.add(4));
  await expect(thumbs(page)).toHaveCount(8);
  const last = thumbs(page).last();
  await expect
    .poll(async () => {
      const box = (await last.boundingBox())!;
      return box.x + box.width <= PHONE.width && box.x >= 0;
    })
    .toBe(true);
  // R = 70 × 7 + 75 = 565: scrolled to 565 + 5 − 360
  await expect
    .poll(() =>
      strip(page)
        .getByRole('list')
        .evaluate((l) => Math.round(l.scrollLeft)),
    )
    .toBe(210);
});

test.describe('the preview', () => {
  test('opens at the tapped picture: its title, its page, the highlighted thumbnail follows taps', async ({
    views,
  }) => {
    const page = await views(5);
    // nth counts from 0, while the button names and the title count from 1.
    await thumbs(page).nth(1).getByRole('button', { name: '图片 2' }).click();
    await expect(title(page)).toHaveText('2/5');
    const pages = preview(page).locator('.pp-pre-pages');
    // Scroll offset in units of page width: the second page starts one clientWidth in, giving 1.
    // Rounding absorbs fractional offsets.
    await expect.poll(() => pages.evaluate((e) => Math.round(e.scrollLeft / e.clientWidth))).toBe(1);
    // the big picture is fitted and drawn: the second colour at its middle
    await expect.poll(() => middleColour(page, '.pp-big-photo canvas', 1)).toBe('67,160,71');
    // A tap in the preview's own strip moves the highlight, the title and the page together,
    // unlike the swipe in the next test.
    await previewStrip(page).getByRole('button', { name: '图片 4' }).click();
    await expect(previewStrip(page).getByRole('button', { name: '图片 4' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await expect(title(page)).toHaveText('4/5');
    await expect.poll(() => pages.evaluate((e) => Math.round(e.scrollLeft / e.clientWidth))).toBe(3);
  });

  test('a swipe turns the page and the title, not the highlight', async ({ views }) => {
    const page = await views(4);
    await thumbs(page).first().getByRole('button').first().click();
    await expect(title(page)).toHaveText('1/4');
    // The highlight is first moved to picture 2, so the last check can tell a highlight that
    // stayed from one that simply follows the page.
    await previewStrip(page).getByRole('button', { name: '图片 2' }).click();
    // the tap's index callback has run: the page view followed it
    await expect(title(page)).toHaveText('2/4');
    await expect(previewStrip(page).getByRole('button', { name: '图片 2' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    const pages = preview(page).locator('.pp-pre-pages');
    // where a swipe ends: one page further
    await pages.evaluate((e) => e.scrollTo({ left: 2 * e.clientWidth }));
    // Once the title reads 3/4 the page turn has been taken in, so the highlight checked next is
    // the one after the swipe.
    await expect(title(page)).toHaveText('3/4');
    await expect(previewStrip(page).getByRole('button', { name: '图片 2' })).toHaveAttribute(
      'aria-current',
      'true',
    );
  });

  test('the arrow keys turn the pages of the focused page view', async ({ views }) => {
    const page = await views(3);
    await thumbs(page).first().getByRole('button').first().click();
    await expect(title(page)).toHaveText('1/3');
    // Key presses go to the focused element, so the page view needs the focus before the arrow
    // key.
    await preview(page).locator('.pp-pre-pages').focus();
    await page.keyboard.press('ArrowRight');
    await expect(title(page)).toHaveText('2/3');
  });

  test('deleting the picture shown when it is the last: one page less, the title on the new last', async ({
    views,
  }) => {
    const page = await views(3);
    await thumbs(page).nth(2).getByRole('button', { name: '图片 3' }).click();
    await expect(title(page)).toHaveText('3/3');
    await previewStrip(page).getByRole('button', { name: '删除 3' }).click();
    // The shown index 2 no longer exists with two pictures left, so the preview falls back to
    // index 1, titled 2/2.
    await expect(title(page)).toHaveText('2/2');
    await expect(preview(page).locator('.pp-pre-slide')).toHaveCount(2);
  });

  test('"完成" closes it with the selection', async ({ views }) => {
    const page = await views(2);
    await thumbs(page).first().getByRole('button').first().click();
    await preview(page).getByRole('button', { name: '完成' }).click();
    await expect(preview(page)).toHaveCount(0);
    // The harness fills previewResult when the preview's promise resolves. If it closed without a
    // result, reading length would throw and fail the test.
    expect(await page.evaluate(() => (window.previewResult as unknown[]).length)).toBe(2);
  });

  for (const english of [false, true]) {
    test(`passes axe-core (${english ? 'en' : 'zh'})`, async ({ views }) => {
      const page = await views(3, { english });
      await thumbs(page).first().getByRole('button').first().click();
      // Waiting for the buttons by their translated names shows that the locale took effect, and
      // keeps axe from analysing a preview that is not drawn yet.
      await expect(preview(page).getByRole('button', { name: english ? 'Done' : '完成' })).toBeVisible();
      await expect(preview(page).getByRole('button', { name: english ? 'Edit' : '编辑' })).toBeVisible();
      const results = await new AxeBuilder({ page }).include('[data-testid="ImagePrePage"]').analyze();
      // Minor and moderate findings do not fail the test. The others become "rule target" strings,
      // so a failure names the rule and the element.
      const blocking = results.violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .flatMap((v) =>
          v.nodes
            // the chip "完成" is white on the accent colour the design fixes
            .filter((n) => !(v.id === 'color-contrast' && isFixedChip(n.any[0]?.data)))
            .map((n) => `${v.id} ${n.target.join(' ')}`),
        );
      expect(blocking).toEqual([]);
    });
  }
});
