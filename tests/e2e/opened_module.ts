import { expect } from '@playwright/test';
import type { Simulator } from './fixtures';

/** The address of the module page on top, and its "extra" parameter read back. */
export async function openedModule(sim: Simulator): Promise<{ address: string; extra: unknown }> {
  await expect(sim.topPage('BaseWebView')).toBeVisible();
  const address = (await sim.topPage('BaseWebView').locator('iframe').getAttribute('src')) ?? '';
  const extra = new URL(address).searchParams.get('extra');
  return { address, extra: extra === null ? undefined : JSON.parse(extra) };
}
