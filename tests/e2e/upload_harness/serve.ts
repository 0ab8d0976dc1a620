import { build } from 'vite';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { Stack } from '../../../dev/stack';
import type { HarnessRun } from './harness_api';

// Builds the upload harness in memory (each worker its own, so no two write one folder) and serves
// it on the module's origin with the module's policy, by answering the page's requests itself.

const here = path.dirname(fileURLToPath(import.meta.url));
export const HARNESS_PATH = '/upload-harness/';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
};

let built: Promise<Map<string, Buffer>> | undefined;

async function buildHarness(): Promise<Map<string, Buffer>> {
  const output = await build({
    configFile: path.join(here, 'vite.config.ts'),
    build: { write: false },
    logLevel: 'error',
  });
  const files = new Map<string, Buffer>();
  for (const result of Array.isArray(output) ? output : [output])
    if ('output' in result)
      for (const item of result.output)
        files.set(item.fileName, Buffer.from(item.type === 'chunk' ? item.code : item.source));
  return files;
}

/** Opens the harness page on the module's origin; resolves once its API is there. */
export async function openUploadHarness(page: Page, stack: Stack): Promise<void> {
  const files = await (built ??= buildHarness());
  const origin = new URL(stack.moduleUrl).origin;
  const policy = (await page.request.get(stack.moduleUrl)).headers()['content-security-policy'];
  if (!policy) throw new Error('the module is served without its policy');
  await page.route(`${origin}${HARNESS_PATH}**`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice(HARNESS_PATH.length) || 'index.html';
    const body = files.get(name);
    if (!body) return route.fulfill({ status: 404 });
    return route.fulfill({
      status: 200,
      body,
      headers: {
        'content-type': TYPES[path.extname(name)] ?? 'application/octet-stream',
        'content-security-policy': policy,
      },
    });
  });
  await page.goto(`${origin}${HARNESS_PATH}index.html`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
}

/** The session headers a signed-in module sends with `login`, a stored login of the demo backend. */
export function harnessSession(login: Record<string, unknown>): Record<string, string> {
  const account = login as { token: string; accountId: number; userData: { id: number } };
  return {
    'account-id': String(account.accountId),
    token: account.token,
    'user-id': String(account.userData.id),
    'platform-type': 'APP',
    'company-models-id': '-1',
  };
}

/** The harness's configuration against the stand-ins: their backend, their object store. */
export function harnessConfig(stack: Stack): HarnessRun['config'] {
  return { apiBase: stack.backendUrl, uploadOrigins: [new URL(stack.objectStoreUrl).origin] };
}
