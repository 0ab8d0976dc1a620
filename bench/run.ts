/*
 * Runs the chosen benchmark scenarios one after another and gathers their figures into one list of
 * goals. Each scenario wraps a bench and its figures function, so the main loop treats them alike.
 * The first-screen size is computed from the build whatever was asked for, and stands first in the
 * list. An error in any scenario skips the goals and the results file and ends the process with
 * code 1, whereas a missed goal is only reported.
 */
import { chromium, type Browser } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, chromiumPath } from '../dev/harness';
import { benchHome, homeFigures } from './home_bench';
import { benchModuleOpen, moduleOpenFigures } from './module_open';
import { benchLists, listsFigures } from './lists_bench';
import { benchQr, qrFigures } from './qr';
import { albumFigures, benchAlbum } from './album';
import { benchWatermark, watermarkFigures } from './watermark';
import { benchUpload, uploadFigures } from './upload';
import { firstScreenKb } from './first_screen';
import { FIRST_SCREEN_BUDGET_KB } from '../scripts/bundle_budget';
import { formatFigure, verdict, type Figure } from './goals';
import { formatLoad, withLoad, type MachineLoad } from './machine';

// npm run bench [scenario…]: prints each scenario's figures, then every goal with its verdict, and
// writes them all to bench/results.json for comparing runs.

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

/**
 * The result goes into the results file as it is, so it must survive JSON; the figures join the
 * shared list of goals.
 */
type Scenario = (browser: Browser) => Promise<{ result: unknown; figures: Figure[] }>;

/**
 * The keys are the names accepted on the command line, and their order here is the order of a full
 * run.
 */
const scenarios: Record<string, Scenario> = {
  home: async (browser) => {
    const results = await benchHome(browser);
    // benchHome returns a list, and the figures of its entries are flattened into one.
    return { result: results, figures: results.flatMap(homeFigures) };
  },
  'module-open': async (browser) => {
    const result = await benchModuleOpen(browser);
    return { result, figures: moduleOpenFigures(result) };
  },
  lists: async (browser) => {
    const result = await benchLists(browser);
    return { result, figures: listsFigures(result) };
  },
  qr: async (browser) => {
    const result = await benchQr(browser);
    return { result, figures: qrFigures(result) };
  },
  album: async (browser) => {
    const result = await benchAlbum(browser);
    return { result, figures: albumFigures(result) };
  },
  watermark: async (browser) => {
    const result = await benchWatermark(browser);
    return { result, figures: watermarkFigures(result) };
  },
  // in a browser of its own: its page must reach the loopback stand-ins (see bench/upload.ts)
  upload: async () => {
    const result = await benchUpload();
    return { result, figures: uploadFigures(result) };
  },
};

function firstScreen(): Figure {
  return {
    name: 'first screen (JS + CSS, gzip)',
    value: firstScreenKb(path.join(root, 'dist')),
    unit: 'KB',
    goal: { limit: FIRST_SCREEN_BUDGET_KB, text: `≤ ${FIRST_SCREEN_BUDGET_KB} KB` },
  };
}

async function main(): Promise<void> {
  const started = Date.now();
  const asked = process.argv.slice(2);
  const names = asked.length > 0 ? asked : Object.keys(scenarios);
  // Checked before the browser starts, so a mistyped name fails at once rather than after the
  // scenarios ahead of it.
  const unknown = names.filter((n) => !(n in scenarios));
  if (unknown.length > 0)
    throw new Error(`unknown scenario: ${unknown.join(', ')} (known: ${Object.keys(scenarios).join(', ')})`);
  // the stand-in file store's certificate is made up for the run
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--ignore-certificate-errors'],
  });
  const results: Record<string, unknown> = {};
  const loads: Record<string, MachineLoad | undefined> = {};
  const figures: Figure[] = [firstScreen()];
  try {
    for (const name of names) {
      // Passed as a function so that withLoad can watch the machine for just the span of this
      // scenario.
      const { result: outcome, load } = await withLoad(() => scenarios[name]!(browser));
      console.log(`  ${name}: the machine during it: ${formatLoad(load)}`);
      // Keyed by name: a scenario asked for twice keeps only its last result and load, while the
      // figures of both runs stay in the list.
      results[name] = outcome.result;
      loads[name] = load;
      figures.push(...outcome.figures);
    }
  } finally {
    await browser.close();
  }
  console.log('Goals');
  for (const figure of figures) console.log(`  ${formatFigure(figure)}`);
  const seconds = (Date.now() - started) / 1000;
  console.log(`bench took ${seconds.toFixed(0)} s`);
  const file = path.join(here, 'results.json');
  // A figure without a goal has an undefined verdict, which JSON would drop, so it is written as
  // null.
  writeFileSync(
    file,
    `${JSON.stringify(
      {
        finishedAt: new Date().toISOString(),
        seconds,
        scenarios: names,
        machineLoad: loads,
        goals: figures.map((f) => ({ ...f, verdict: verdict(f) ?? null })),
        results,
      },
      null,
      2,
    )}\n`,
  );
  console.log(`figures written to ${path.relative(root, file)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  // Exits explicitly, so that servers or browsers left open by a failed scenario cannot keep the
  // process alive.
  process.exit(1);
});
