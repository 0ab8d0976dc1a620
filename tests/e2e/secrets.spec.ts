/*
 * Checks what the running module sends, allows and prints: session headers on requests, the
 * content security policy it is served with, and tokens in the console. Two small helpers turn a
 * recorded request and a policy header into plain values to compare. Each check for absence is
 * paired with a positive one, so that it can't pass merely because nothing happened. The dev
 * server test builds its own stack and simulator; the others use the shared fixture.
 */
import { test, expect, openHomeModule, signedInHome, webModuleFrame, Simulator } from './fixtures';
import { startStack } from '../../dev/stack';
import type { RecordedRequest } from '../../dev/backend/state';
import { moduleFrame } from './dom_recorder';

/**
 * Kept in lower case, because the lookups below are case-sensitive.
 */
const SESSION_HEADERS = [
  'account-id',
  'token',
  'access-token',
  'user-id',
  'company-models-id',
  'device-type',
  'platform-type',
];

/**
 * Covers real requests and preflights alike. A preflight carries no session header itself but
 * names those to come, so "account-id,token" in it counts as both. Without that header the split
 * gives one empty string, which matches no name.
 */
function sessionHeadersOf(request: RecordedRequest): string[] {
  const asked = String(request.headers['access-control-request-headers'] ?? '').split(',');
  return SESSION_HEADERS.filter((name) => name in request.headers || asked.includes(name));
}

/**
 * Turns "script-src 'self'; object-src 'none'" into script-src → ['self'] and object-src →
 * ['none'], with the quotes kept as part of the values. Their order is kept too, so the
 * comparisons below depend on it.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name!, values];
    }),
  );
}

test('the file store gets no session header: language tables, pictures, thumbnails, a PDF', async ({
  sim,
}) => {
  // the login page shows the last user's company pictures as thumbnails
  await sim.setHostState({ showPrivacy: false, lastLoginUser: await sim.storedLogin() });
  // The changed host state is picked up at the module's start, hence the restart.
  await sim.restartModule();
  await expect(sim.topPage('LoginPage')).toBeVisible();
  await expect
    .poll(async () => (await sim.fileStoreRequests()).some((r) => r.path.endsWith('-thumbnail.jpg')))
    .toBe(true);
  await openHomeModule(sim, '分层审核');
  const audit = await webModuleFrame(sim, 'audit/');
  await audit.getByRole('button', { name: '预览 PDF' }).click();
  // Waits until both pages of the document are drawn, so its download is certainly in the record
  // read later.
  await expect(sim.module.locator('canvas.pdf-page[data-rendered="true"]')).toHaveCount(2, {
    timeout: 20_000,
  });
  // the side menu's avatar, from a fresh start on home
  await sim.startSignedIn();
  await expect(sim.topPage('HomePage')).toBeVisible();
  await sim.module.getByRole('button', { name: '个人菜单' }).click();
  const avatar = sim.module.locator('.drawer img').first();
  // An image has a natural width of 0 until it has loaded, so a positive width proves that the
  // avatar arrived.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  const store = await sim.fileStoreRequests();
  const paths = store.map((r) => r.path);
  // Guards the empty results expected below: they say something only if every kind of file was
  // really requested. The pattern is passed as the message, so a failure names the kind that is
  // missing.
  for (const expected of [
    /language_common_zh\.json$/,
    /language_company_\d+_zh\.json$/,
    /language_modelType_\d+_zh\.json$/,
    /-thumbnail\.jpg$/,
    /^\/avatars\//,
    /^\/docs\/5s-standard\.pdf$/,
  ])
    expect(
      paths.some((p) => expected.test(p)),
      String(expected),
    ).toBe(true);
  // no preflights at all: the reads are plain, as a bucket needs them
  expect(store.filter((r) => r.method === 'OPTIONS')).toEqual([]);
  expect(store.flatMap(sessionHeadersOf)).toEqual([]);

  // while the signed-in home loads from the backend with the session
  const home = (await sim.requests()).find((r) => r.path.endsWith('indexModelsV2'));
  // The counterpart to the empty list above: the same helper does find session headers where they
  // are sent.
  expect(sessionHeadersOf(home!)).toEqual(expect.arrayContaining(['account-id', 'token']));
});

test('the module is served with its policy: own scripts only, hosts from the configuration', async ({
  sim,
}) => {
  const policy = (await sim.page.request.get(sim.stack.moduleUrl)).headers()['content-security-policy'];
  expect(policy).toBeDefined();
  // The policy names origins, so any path in a configured address is cut off before comparing.
  const origin = (url: string) => new URL(url).origin;
  const { backendUrl, fileStoreUrl, objectStoreUrl, webModulesUrl, hostUrl } = sim.stack;
  const policyOf = directives(policy!);
  // An exact list, so an added source such as 'unsafe-inline' would fail the test.
  expect(policyOf.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(policyOf.get('object-src')).toEqual(["'none'"]);
  expect(policyOf.get('base-uri')).toEqual(["'none'"]);
  expect(policyOf.get('connect-src')).toEqual([
    "'self'",
    origin(backendUrl),
    origin(fileStoreUrl),
    origin(objectStoreUrl),
  ]);
  expect(policyOf.get('frame-src')).toEqual([origin(webModulesUrl), origin(fileStoreUrl)]);
  expect(policyOf.get('frame-ancestors')).toEqual([origin(hostUrl)]);
});

test('an inline script does not run in the module, and the refusal is reported', async ({ sim }) => {
  await expect(sim.topPage('LoginPage')).toBeVisible();
  const outcome = await moduleFrame(sim).evaluate(async () => {
    const reported: string[] = [];
    // The listener has to be in place before the script is appended, or the event could be missed
    // and the wait would never end.
    const refused = new Promise((resolve) =>
      document.addEventListener('securitypolicyviolation', (e) => {
        reported.push(e.effectiveDirective);
        resolve(undefined);
      }),
    );
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
    // Waiting for the refusal makes the flag below conclusive; read earlier, it might be unset
    // only for lack of time.
    await refused;
    return { inlineRan: (window as { __inlineRan?: boolean }).__inlineRan === true, reported };
  });
  // The browser reports the finer directive script-src-elem, although the policy states only
  // script-src.
  expect(outcome).toEqual({ inlineRan: false, reported: ['script-src-elem'] });
  await expect
    .poll(() => sim.consoleLines.filter((l) => l.includes('Content Security Policy')).length)
    .toBe(1);
  expect(sim.takePolicyViolations()).toEqual([expect.stringContaining('inline script')]);
});

test('the hot-reloading dev server runs the module under its policy with nothing refused', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const stack = await startStack({ useDist: false });
  // The stack belongs to this test alone, so it is closed here even when an expectation fails.
  try {
    const sim = new Simulator(page, stack);
    await sim.open();
    await expect(sim.topPage('LoginPage')).toBeVisible({ timeout: 60_000 });
    const policy = (await page.request.get(stack.moduleUrl)).headers()['content-security-policy'];
    // Unlike the built module's policy, this one also has a nonce, matched by shape and not by
    // value.
    expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval' 'nonce-[^']+'/);
    // the styles of the page arrive as elements injected by the dev client, under the nonce
    const injected = await moduleFrame(sim).evaluate(() => document.querySelectorAll('style[nonce]').length);
    expect(injected).toBeGreaterThan(0);
    expect(sim.takePolicyViolations()).toEqual([]);
  } finally {
    await stack.close();
  }
});

test('the back-key line masks the token inside the encoded module address', async ({ sim }) => {
  const account = await signedInHome(sim);
  const token = account.token as string;
  await sim.module.locator('.home-tile', { hasText: '分层审核' }).click();
  const audit = await webModuleFrame(sim, 'audit/');
  await audit.getByRole('button', { name: '返回' }).click();
  // The module address is itself encoded inside the line, so "&token=" appears as %26token%3D and
  // the mask ends at the next %26.
  await expect
    .poll(() => sim.consoleLines.find((l) => l.startsWith('doNavBack')))
    .toContain('%26token%3D******%26');
  // the module did get the real token in its address
  expect(new URL(audit.url()).searchParams.get('token')).toBe(token);
  // Read after the back-key line has appeared, so that line is among those searched for the real
  // token.
  expect(sim.consoleLines.filter((line) => line.includes(token))).toEqual([]);
});
