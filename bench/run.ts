import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../dev/harness';
import { benchHome } from './home';
import { benchModuleOpen } from './module_open';

// npm run bench [scenario…]: each scenario prints its figures side by side with their reference.

const scenarios: Record<string, (browser: import('@playwright/test').Browser) => Promise<void>> = {
  home: benchHome,
  'module-open': benchModuleOpen,
};

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const names = asked.length > 0 ? asked : Object.keys(scenarios);
  const unknown = names.filter((n) => !(n in scenarios));
  if (unknown.length > 0)
    throw new Error(`unknown scenario: ${unknown.join(', ')} (known: ${Object.keys(scenarios).join(', ')})`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const name of names) await scenarios[name]!(browser);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
