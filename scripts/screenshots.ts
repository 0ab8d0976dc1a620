/*
 * Photographs the simulated phone once per language and screen, against a freshly started local
 * stack. Every shot resets the backend, signs in, opens a new page, puts the host into the wanted
 * state, restarts the module and then clicks through its steps. Backend state is shared between
 * shots, so they run strictly one after another. Stack and browser are closed even when a shot
 * throws, and an error ends the process with code 1.
 */
import { chromium, type FrameLocator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { startStack } from '../dev/stack';
import { CHROMIUM_ARGS, chromiumPath, demoLogin, openSimulator } from '../dev/harness';

// npm run screenshots: each screen of sign-in and home, in Chinese and in English, as PNG files in
// screenshots/ (not committed).

const OUT = path.resolve('screenshots');
const LANGUAGES = [
  { code: 'zh', languageType: 1 },
  { code: 'en', languageType: 2 },
] as const;

type Step = (module: FrameLocator, page: Page) => Promise<void>;

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const stack = await startStack({ useDist: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const { code, languageType } of LANGUAGES) {
      const shoot = async (
        name: string,
        host: Record<string, unknown>,
        steps: Step[] = [],
        seed?: Record<string, unknown>,
      ) => {
        // The seed has to follow the reset, which starts each screen from the same data; patched
        // earlier it would not belong to this shot.
        stack.backendState.reset();
        if (seed) stack.backendState.patchSeed(seed);
        // a reset ends every session: sign in anew for each screen
        const account = await demoLogin(stack.backendUrl);
        const login = host.signedIn ? { showPrivacy: false, login: account, lastLoginUser: account } : {};
        const lastUser = host.withLastUser ? { lastLoginUser: account } : {};
        const page = await browser.newPage({ viewport: { width: 1100, height: 900 } });
        await openSimulator(page, stack.hostUrl);
        // These two keys are switches for this function only and are taken out before the rest
        // goes to the simulator as host state.
        const { signedIn: _s, withLastUser: _w, ...plain } = host;
        // Later spreads win, so a signed-in shot has showPrivacy false and the demo account
        // whatever the plain state holds.
        await page.evaluate((state) => window.devHost.setState(state), {
          languageType,
          ...plain,
          ...login,
          ...lastUser,
        });
        await page.evaluate(() => window.devHost.restartModule());
        const module = page.frameLocator('#module');
        // Fixed waits give the module time to draw; nothing here waits for a particular element
        // before the picture is taken.
        await page.waitForTimeout(1800);
        for (const step of steps) {
          await step(module, page);
          await page.waitForTimeout(500);
        }
        const file = path.join(OUT, `${code}-${name}.png`);
        await page.locator('#phone').screenshot({ path: file });
        console.log(path.relative(process.cwd(), file));
        await page.close();
      };
      const signedIn = { signedIn: true };
      const openMenu: Step = (m) => m.locator('header .icon-button').first().click();
      // Counts menu rows from the bottom: with six rows, lastEntry(2) clicks index 4. The count is
      // read at once, without waiting for rows, so openMenu and the pause after it must come
      // first.
      const lastEntry =
        (fromEnd: number): Step =>
        async (m) => {
          const rows = m.locator('.drawer .common-list-row');
          await rows.nth((await rows.count()) - fromEnd).click();
        };

      await shoot('login-consent', { showPrivacy: true });
      await shoot('login', { showPrivacy: false, withLastUser: true });
      await shoot('home', signedIn);
      await shoot('home-identities', signedIn, [(m) => m.locator('.dropdown-header-cell').click()]);
      await shoot('side-menu', signedIn, [openMenu]);
      await shoot('cancel-confirm', signedIn, [openMenu, lastEntry(2)]);
      await shoot('cancel-password', signedIn, [
        openMenu,
        lastEntry(2),
        (m) => m.locator('.modal-card-primary').click(),
      ]);
      await shoot('agreements', signedIn, [openMenu, lastEntry(3)]);
      await shoot('withdrawal', signedIn, [
        openMenu,
        lastEntry(3),
        (m) => m.locator('.agreement-row').nth(2).click(),
      ]);
      // Puts the password change of user 1001 120 days back, at 86,400,000 ms a day, for this shot
      // alone, since the next one resets the backend.
      await shoot('password-change', signedIn, [], {
        passwordChangedAt: { 1001: Date.now() - 120 * 86_400_000 },
      });
    }
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
