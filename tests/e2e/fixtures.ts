import {
  test as base,
  expect,
  type ConsoleMessage,
  type Frame,
  type FrameLocator,
  type Page,
} from '@playwright/test';
import { startStack, type Stack } from '../../dev/stack';
import type { HostState, LogEntry } from '../../dev/host/host_state';
import type { Fault, RecordedRequest } from '../../dev/backend/state';
import { backendCall, demoLogin, openSimulator, type DemoKind } from '../../dev/harness';

/** The host simulator page with the module in it, and the stand-in backend behind it. */
export class Simulator {
  readonly consoleLines: string[] = [];

  constructor(
    readonly page: Page,
    readonly stack: Stack,
  ) {
    page.on('console', (message: ConsoleMessage) => this.consoleLines.push(message.text()));
  }

  /** Console reports of anything the Content-Security-Policy refused, taken out of the lines. */
  takePolicyViolations(): string[] {
    const isViolation = (line: string) => line.includes('Content Security Policy');
    const taken = this.consoleLines.filter(isViolation);
    const rest = this.consoleLines.filter((line) => !isViolation(line));
    this.consoleLines.splice(0, this.consoleLines.length, ...rest);
    return taken;
  }

  get module(): FrameLocator {
    return this.page.frameLocator('#module');
  }

  /** The module's current top page (a page's root carries its class name as test id). */
  topPage(testId: string) {
    return this.module.locator(`.nav-page:not(.nav-covered):not(.nav-leaving) [data-testid="${testId}"]`);
  }

  open(): Promise<void> {
    return openSimulator(this.page, this.stack.hostUrl);
  }

  call(method: string, args: unknown = null): Promise<unknown> {
    return this.page.evaluate(([m, a]) => window.devHost.call(m as string, a), [method, args] as const);
  }

  log(): Promise<LogEntry[]> {
    return this.page.evaluate(() => window.devHost.log());
  }

  hostState(): Promise<HostState> {
    return this.page.evaluate(() => window.devHost.getState());
  }

  setHostState(partial: Partial<HostState>): Promise<void> {
    return this.page.evaluate((p) => window.devHost.setState(p), partial);
  }

  setAnswer(action: string, answer: unknown): Promise<void> {
    return this.page.evaluate(([a, b]) => window.devHost.setAnswer(a as string, b as never), [
      action,
      answer,
    ] as const);
  }

  /** Sends the host answers held back so far (answers set with `held`); resolves to how many. */
  releaseAnswers(): Promise<number> {
    return this.page.evaluate(() => window.devHost.releaseAnswers());
  }

  restartModule(initialRoute?: string): Promise<void> {
    return this.page.evaluate((r) => window.devHost.restartModule(r ?? undefined), initialRoute ?? null);
  }

  backend(pathName: string, init?: { method?: string; body?: unknown }): Promise<unknown> {
    return backendCall(this.stack.backendUrl, pathName, init);
  }

  requests(): Promise<RecordedRequest[]> {
    return this.backend('__admin/requests') as Promise<RecordedRequest[]>;
  }

  /** What the file store (its own origin) received, preflights included. */
  fileStoreRequests(): Promise<RecordedRequest[]> {
    return this.backend('__admin/file-store/requests') as Promise<RecordedRequest[]>;
  }

  addFault(fault: Fault): Promise<unknown> {
    return this.backend('__admin/faults', { method: 'POST', body: fault });
  }

  /**
   * Waits until the backend has answered every request it got and seen no new one for a while:
   * start-up loads have ended. A request still in flight is a load still running, however quiet.
   */
  async settled(quietMs = 700): Promise<void> {
    let count = -1;
    for (;;) {
      const log = await this.requests();
      if (log.length === count && log.every((r) => r.answeredAt !== undefined)) return;
      count = log.length;
      await this.page.waitForTimeout(quietMs);
    }
  }

  /** Signs a demo account in at the backend, as an earlier run of the app would have. */
  storedLogin(kind: DemoKind = 'token'): Promise<Record<string, unknown>> {
    return demoLogin(this.stack.backendUrl, kind);
  }

  /** Consent given and a stored login: the next start opens the home page. */
  async startSignedIn(kind: DemoKind = 'token', initialRoute?: string): Promise<Record<string, unknown>> {
    const account = await this.storedLogin(kind);
    await this.setHostState({ showPrivacy: false, login: account, lastLoginUser: account });
    await this.restartModule(initialRoute);
    return account;
  }
}

/** Signed in on the home page, its grid drawn. */
export async function signedInHome(
  sim: Simulator,
  kind: DemoKind = 'token',
): Promise<Record<string, unknown>> {
  const account = await sim.startSignedIn(kind);
  await expect(sim.topPage('HomePage')).toBeVisible();
  await expect(sim.module.locator('.home-tile').first()).toBeVisible();
  return account;
}

export interface SignInValues {
  company?: string;
  passport?: string;
  password?: string;
  agree?: boolean;
}

/** The demo account with a token, as a person types it. */
export const DEMO_SIGN_IN: SignInValues = {
  company: '华东精密',
  passport: 'zhangwei',
  password: 'Velmora#2026',
  agree: true,
};

/** Types into the sign-in form what is given, and ticks the agreement box when asked. */
export async function fillSignInForm(sim: Simulator, values: SignInValues): Promise<void> {
  const m = sim.module;
  if (values.company !== undefined) await m.getByPlaceholder('请输入企业名/企业简称').fill(values.company);
  if (values.passport !== undefined) await m.getByPlaceholder('请输入用户名').fill(values.passport);
  if (values.password !== undefined) await m.getByPlaceholder('请输入密码').fill(values.password);
  if (values.agree) await m.getByRole('checkbox').click();
}

/** Opens a module from the home grid in the web container. */
export async function openHomeModule(sim: Simulator, name: string): Promise<Record<string, unknown>> {
  const account = await signedInHome(sim);
  await sim.module.locator('.home-tile', { hasText: name }).click();
  await expect(sim.topPage('BaseWebView')).toBeVisible();
  return account;
}

/** The nth web module frame on a path of the web-module origin, once its bridge is ready. */
export async function webModuleFrame(sim: Simulator, path: string, nth = 0): Promise<Frame> {
  const frames = () => sim.page.frames().filter((f) => f.url().startsWith(sim.stack.webModulesUrl + path));
  await expect.poll(() => frames().length).toBeGreaterThan(nth);
  const frame = frames()[nth]!;
  // the frame may still be on its first, empty document: no body yet
  await frame.waitForFunction(() => document.body?.dataset.bridgeReady === 'true');
  return frame;
}

export const test = base.extend<{ sim: Simulator }, { stack: Stack }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const stack = await startStack({ useDist: true });
      await use(stack);
      await stack.close();
    },
    { scope: 'worker' },
  ],
  sim: async ({ page, stack }, use) => {
    stack.backendState.reset();
    stack.configure({});
    const sim = new Simulator(page, stack);
    await sim.open();
    await use(sim);
    // every suite runs under the module's policy; nothing it does may be refused
    expect(sim.takePolicyViolations()).toEqual([]);
  },
});

export { expect };
