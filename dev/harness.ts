import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';

// Shared by the browser suites, the screenshots and the benchmarks: find Chromium, open the host
// simulator, sign a demo account in at the stand-in backend.

export type DemoKind = 'token' | 'accessToken';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('bash', ['scripts/ensure_chromium.sh'], { encoding: 'utf8' }).trim();
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium's fake camera playing a Y4M file (see `npm run qr-video`) instead of a device. */
export function fakeCameraArgs(videoFile: string, { prompt = false } = {}): string[] {
  return [
    // without the fake prompt the page's camera permission is the caller's to grant
    ...(prompt ? [] : ['--use-fake-ui-for-media-stream']),
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${videoFile}`,
  ];
}

export async function backendCall(
  backendUrl: string,
  path: string,
  init?: { method?: string; body?: unknown },
): Promise<unknown> {
  const response = await fetch(backendUrl + path.replace(/^\//, ''), {
    method: init?.method ?? 'GET',
    headers: init?.body === undefined ? {} : { 'content-type': 'application/json' },
    body: init?.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return response.json();
}

/** The account a demo sign-in answers, as an earlier run of the app would have stored it. */
export async function demoLogin(
  backendUrl: string,
  kind: DemoKind = 'token',
): Promise<Record<string, unknown>> {
  const demo = (await backendCall(backendUrl, '__admin/demo')) as Record<DemoKind, Record<string, string>>;
  const envelope = (await backendCall(backendUrl, 'v2/appServer/auth-server/login', {
    method: 'POST',
    body: { ...demo[kind], pushToken: '' },
  })) as { data: Record<string, unknown> };
  return envelope.data;
}

export async function openSimulator(page: Page, hostUrl: string): Promise<void> {
  await page.goto(hostUrl);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
}
