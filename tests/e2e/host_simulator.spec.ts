/*
 * Works the simulator page through its visible controls, then checks the effect somewhere else as
 * well: in the host state, the recorded log, the backend's state or the module itself. The `sim`
 * fixture supplies both sides, with `sim.page` as the outer page that holds the controls and
 * `sim.module` as the module running inside it. Module calls and restarts take effect with a
 * delay, so the tests wait for a visible sign or poll before they read a state once. Settings the
 * module picks up at its start, such as `showPrivacy`, are set first and followed by
 * `restartModule`.
 */
import { test, expect, fillSignInForm, DEMO_SIGN_IN, type Simulator } from './fixtures';

// The host simulator as a developer's tool: its own controls, driven through the page as a person
// would use them.

const controls = (sim: Simulator) => sim.page.locator('#controls');

/** "#rrggbb" as the browser reports a computed colour. */
function rgb(hex: string): string {
  // The offsets 1, 3 and 5 skip the hash and cut three pairs of digits: "#9e9e9e" gives 0x9e = 158
  // three times, so "rgb(158, 158, 158)". The six-digit form is required; "#fff" would leave the
  // last pair empty and give NaN.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the whole phone and the controls are in view, and the module is usable', async ({ sim }) => {
    // A ratio of 1 asks for the whole element. Without it, as for the buttons below, any visible
    // part is enough.
    await expect(sim.page.locator('#phone')).toBeInViewport({ ratio: 1 });
    await expect(controls(sim)).toBeInViewport({ ratio: 1 });
    for (const name of ['back key', 'language English', 'set latency', 'add fault'])
      await expect(sim.page.getByRole('button', { name, exact: true })).toBeInViewport();
    // the scaled phone still takes taps where they are drawn
    await sim.module.getByRole('button', { name: '同意', exact: true }).click();
    await expect(sim.module.getByPlaceholder('请输入用户名')).toBeInViewport();
  });
});

test('the intro names the demo sign-in, starts it, and links documents that are served', async ({ sim }) => {
  const intro = sim.page.locator('#intro');
  // The expected texts come from the backend's own answer, so this part follows a changed seed by
  // itself. The passport checked at the end of the test is written out and has to be kept in step
  // by hand.
  const demo = (await sim.backend('__admin/demo')) as Record<string, Record<string, string>>;
  for (const value of Object.values(demo.token!)) await expect(intro).toContainText(value);
  await expect(intro).toContainText(demo.accessToken!.passport!);
  // `all()` takes the links present at this moment and does not wait, so it comes after the
  // awaited texts of the intro.
  for (const link of await intro.locator('.docs-list').getByRole('link').all()) {
    // The request is made beside the page, which therefore stays on the simulator. Relative
    // addresses are resolved against the host's address.
    const response = await sim.page.request.get(
      new URL((await link.getAttribute('href'))!, sim.stack.hostUrl).href,
    );
    expect(response.status()).toBe(200);
    // The pattern has no multiline flag, so the served text itself has to begin with a Markdown
    // heading; an HTML fallback page answered with 200 would fail here.
    expect(await response.text()).toMatch(/^# /);
  }
  await intro.getByRole('button', { name: 'start signed in (token)' }).click();
  await expect(sim.topPage('HomePage')).toBeVisible();
  // Read once, without polling, so the home page has to be visible before it.
  expect((await sim.hostState()).login).toMatchObject({ passport: 'zhangwei' });
});

test('each call shows the arguments it sends, as the fields change', async ({ sim }) => {
  // The row is found by the button it contains, so its position among the other rows does not
  // matter.
  const row = sim.page.locator('.call-row', { has: sim.page.getByRole('button', { name: 'scanQrCode' }) });
  await expect(row.locator('.call-args')).toHaveText('scanQrCode({"data":"SCREEN-01"})');
  await row.getByRole('textbox').fill('SCREEN-42');
  // Checked before the button is pressed: the text has to follow the field, not the call.
  await expect(row.locator('.call-args')).toHaveText('scanQrCode({"data":"SCREEN-42"})');
  await row.getByRole('button').click();
  // The entry may arrive after the click. Until then `find` gives undefined, which fails the match
  // and makes the poll try again.
  await expect
    .poll(async () => (await sim.log()).find((e) => e.method === 'scanQrCode' && e.dir === 'toModule'))
    .toMatchObject({ arguments: { data: 'SCREEN-42' } });
  await expect(sim.page.locator('.call-row', { hasText: 'back key' }).locator('.call-args')).toHaveText(
    'back(null)',
  );
});

test('"language English" switches the module and keeps the choice at the host; 中文 back', async ({
  sim,
}) => {
  // With the privacy step off, the restarted module lands on the sign-in page, whose placeholder
  // and button label then tell the language in use.
  await sim.setHostState({ showPrivacy: false });
  await sim.restartModule();
  await expect(sim.module.getByPlaceholder('请输入用户名')).toBeVisible();
  await sim.page.getByRole('button', { name: 'language English', exact: true }).click();
  // The answer has to be shown first, since the host state on the next line is read a single time.
  await expect(sim.page.locator('#answer')).toHaveText('updateLanguageType → 0');
  expect((await sim.hostState()).languageType).toBe(2);
  await expect(sim.module.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  // a restart keeps English: the host reports the language it keeps
  await sim.restartModule();
  await expect(sim.module.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await sim.page.getByRole('button', { name: 'language 中文', exact: true }).click();
  await expect(sim.module.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  expect((await sim.hostState()).languageType).toBe(1);
});

test('the backend panel sets the latency and adds and clears faults through the admin API', async ({
  sim,
}) => {
  const panel = sim.page.locator('#backend');
  await panel.getByRole('spinbutton', { name: 'latency (ms)' }).fill('250');
  await panel.getByRole('button', { name: 'set latency' }).click();
  // The status text changes once the admin call is done; after that the backend's state can be
  // read directly, without a poll.
  await expect(panel.locator('#backend-status')).toHaveText('latency: done');
  expect(sim.stack.backendState.latencyMs).toBe(250);

  await panel.getByRole('combobox', { name: 'fault method' }).selectOption('POST');
  await panel.getByRole('textbox', { name: 'fault path' }).fill('/v2/appServer/auth-server/login');
  // With the field emptied the fault carries no status, as the expected object below shows.
  // `toEqual` would also accept a status that is present but undefined.
  await panel.getByRole('spinbutton', { name: 'fault status' }).fill('');
  await panel.getByRole('textbox', { name: 'fault raw body' }).fill('<html>gateway</html>');
  await panel.getByRole('spinbutton', { name: 'fault times' }).fill('2');
  await panel.getByRole('button', { name: 'add fault' }).click();
  await expect(panel.locator('#fault-list')).toContainText('"raw":"<html>gateway</html>"');
  // Comparing the whole list also shows that one press of the button added one fault and that
  // nothing else was there.
  expect(sim.stack.backendState.faults).toEqual([
    { path: '/v2/appServer/auth-server/login', method: 'POST', raw: '<html>gateway</html>', times: 2 },
  ]);
  // the fault reaches the module's sign-in
  await sim.setHostState({ showPrivacy: false });
  // The restart brings up the sign-in page without the privacy step, so the form can be filled
  // straight away. The sign-in then gets the HTML text as its answer and has to end in the
  // module's error message.
  await sim.restartModule();
  await fillSignInForm(sim, DEMO_SIGN_IN);
  await sim.module.getByRole('button', { name: '登录', exact: true }).click();
  await expect(sim.module.getByText('出错了')).toBeVisible();

  // The fault was set for two uses, so a single failed sign-in can leave it in place for this
  // button to clear.
  await panel.getByRole('button', { name: 'clear faults' }).click();
  await expect(panel.locator('#fault-list')).toHaveText('no faults');
  expect(sim.stack.backendState.faults).toEqual([]);
});

test('the insets start the module with the bars drawn at those heights', async ({ sim }) => {
  const device = sim.page.locator('#device');
  await device.getByRole('spinbutton', { name: 'status bar (px)' }).fill('40');
  await device.getByRole('spinbutton', { name: 'navigation bar (px)' }).fill('20');
  await device.getByRole('button', { name: 'apply insets and restart' }).click();
  // The new heights travel in the address of the module's frame. Polling for the first one waits
  // for the restart, after which the other values are read once.
  await expect.poll(() => sim.page.locator('#module').getAttribute('src')).toContain('insetTop=40');
  expect(await sim.page.locator('#module').getAttribute('src')).toContain('insetBottom=20');
  // `boundingBox()` gives the size as drawn, after any CSS scaling, so the exact 40 and 20 also
  // rely on the phone being shown at full size in this viewport.
  expect((await sim.page.locator('#statusbar').boundingBox())!.height).toBe(40);
  expect((await sim.page.locator('#navbar').boundingBox())!.height).toBe(20);
  expect(await sim.page.evaluate(() => window.devHost.insets)).toEqual({ top: 40, bottom: 20 });
  // kept for the next start, as a device keeps its bars
  await sim.restartModule();
  expect(await sim.page.locator('#module').getAttribute('src')).toContain('insetTop=40');
});

test('the status bar takes the style the module asks for, page by page', async ({ sim }) => {
  const bar = sim.page.locator('#statusbar');
  // Picks the module's latest style request out of the log. It gives undefined as long as none was
  // made, which is why a caller below uses `?.`.
  const lastAsked = async () =>
    (await sim.log())
      .filter(
        (e) =>
          e.dir === 'toHost' && (e.arguments as { type?: string } | undefined)?.type === 'setStatusBarStyle',
      )
      .map((e) => (e.arguments as { data: { style: string; background: string } }).data)
      .at(-1);
  // the login page has no app bar: the start's light icons on grey
  await expect.poll(lastAsked).toEqual({ style: 'light', background: '#9e9e9e' });
  await expect(bar).toHaveCSS('background-color', rgb('#9e9e9e'));
  await expect(bar).toHaveCSS('color', rgb('#ffffff'));
  // a page with an app bar asks for dark icons on its colour
  await sim.backend('__admin/seed', {
    method: 'POST',
    body: { passwordChangedAt: { 1001: Date.now() - 91 * 86_400_000 } },
  });
  // The password has just been seeded as changed 91 days ago (91 × 86,400,000 ms), and this is
  // what leads the sign-in to the password change page. The seeding therefore has to come before
  // this call.
  await sim.startSignedIn('token');
  await expect(sim.topPage('PasswordChangePage')).toBeVisible();
  // The page can be visible before its request is logged, and until then the last entry is still
  // the light one of the login page.
  await expect.poll(async () => (await lastAsked())?.style).toBe('dark');
  const asked = (await lastAsked())!;
  // The colour is taken from the request instead of being written out, so the test holds the bar
  // to what was asked, whatever the page's colour is.
  await expect(bar).toHaveCSS('background-color', rgb(asked.background));
  await expect(bar).toHaveCSS('color', rgb('#1a1a1a'));
  expect(await sim.page.evaluate(() => window.devHost.statusBarStyle)).toEqual(asked);
});

test('the log hides the language-store payloads unless asked, and never changes the recorded log', async ({
  sim,
}) => {
  await sim.startSignedIn('token');
  await expect(sim.topPage('HomePage')).toBeVisible();
  // Waits until the payload has reached the host. Without this, its absence from the log panel
  // below could just mean that it had not been sent yet.
  await expect.poll(async () => (await sim.hostState()).languageStore ?? '').toContain('车间通知');
  const log = sim.page.locator('#log');
  await expect(log).toContainText('native_store');
  // The entry stays listed, with a short note in place of its payload.
  await expect(log).toContainText('language store,');
  await expect(log).not.toContainText('车间通知');
  // `sim.log()` gives the recorded entries, not the text on the panel, so the payload has to be
  // found here while the panel hides it.
  const stores = (await sim.log()).filter((e) => e.method === 'native_store');
  expect(stores.some((e) => JSON.stringify(e.arguments).includes('车间通知'))).toBe(true);

  // The box also acts on entries already listed: the payload appears and disappears without a new
  // call.
  await sim.page.getByRole('checkbox', { name: 'hide language-store payloads' }).uncheck();
  await expect(log).toContainText('车间通知');
  await sim.page.getByRole('checkbox', { name: 'hide language-store payloads' }).check();
  await expect(log).not.toContainText('车间通知');
});
