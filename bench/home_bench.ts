/*
 * Measures how long the module takes to show home and sets it against two lower bounds: the round
 * trips the network must cost, and the same grid drawn from memory. For each deployment,
 * benchDeployment starts its own servers, gathers runs per scenario and kind, and reduces them to
 * medians in a HomeResult. Each result is printed as soon as it is complete, with homeFigures
 * supplying the figures that have goals. The traced runs feed only the breakdown, so the cost of
 * tracing stays out of the medians.
 */
import type { Browser } from '@playwright/test';
import { startStack } from '../dev/stack';
import { floorRun, homeRun, moduleViewport, CPU_SLOWDOWN, type HomeRun } from './home';
import { startFloorServer } from './floor/floor_server';
import { HOME_SCENARIOS } from './scenarios';
import { interleaved, median } from './stats';
import { HOME_ROUND_TRIPS, networkFloorMs, ratio } from './ratios';
import { formatFigure, type Figure } from './goals';
import { BUCKETS, breakdown, pageWindow, traceEvents, type Breakdown } from './trace';

// home: each scenario started at no latency and at LATENCY_MS per round trip, and its floor page
// drawn, in interleaved rounds; then one traced start at no latency and one traced floor draw.

export const LATENCY_MS = 150;
/**
 * With an odd count the median is a value that one of the runs really gave.
 */
const ROUNDS = 9;
/**
 * A numeric kind is the latency handed to homeRun as it stands; 'floor' selects floorRun instead.
 */
type Variant = { scenario: number; kind: 0 | typeof LATENCY_MS | 'floor' };

/**
 * The endings 0 and 150 name the latency a median was taken at. They are fixed text, as are many
 * printed labels, so a change of LATENCY_MS has to be carried through to both.
 */
export interface HomeResult {
  scenario: string;
  rounds: number;
  painted0: number;
  painted150: number;
  floorPainted: number;
  networkFloor: number;
  networkRatio: number;
  /**
   * Negative when the runs at 150 ms painted sooner than the computed floor: 1750 against 1800
   * gives -50.
   */
  overheadMs: number;
  cpuRatio: number;
  /**
   * A run without an overlay enters the median as 0. If it showed in only 4 of 9 runs, the fifth
   * value in order is 0 and so is the median.
   */
  overlayGone0: number;
  overlayGone150: number;
  /** Runs of the 150 ms rounds in which the loading overlay showed at all. */
  overlayShownRuns150: number;
  icons0: number;
  icons150: number;
  hostWait0: number;
  hostWait150: number;
  exchanges150: number;
  /**
   * Both breakdowns come from a single traced run each, not from the rounds, so their windows
   * differ from the painted medians above.
   */
  app: Breakdown;
  floor: Breakdown;
}

/**
 * Sorts the largest first and rounds only for display: { a: 3.2, b: 12.6 } with a count of 1 gives
 * "b 13". An empty record gives an empty string.
 */
function top(entries: Record<string, number>, count: number): string {
  return Object.entries(entries)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, ms]) => `${key} ${ms.toFixed(0)}`)
    .join(', ');
}

const pad = (text: string, width: number) => text.padEnd(width);
/**
 * Nine characters match the column headings of the breakdown; a longer value is not cut but pushes
 * its row out of line.
 */
const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(9);

function printBreakdown(result: HomeResult): void {
  const { app, floor } = result;
  console.log(
    `  where the time goes until paint: one traced start at 0 ms and one traced floor draw (tracing slows both;\n` +
      `  the traced paint is ${app.windowMs.toFixed(0)} ms and ${floor.windowMs.toFixed(0)} ms). Main-thread self time of trace events\n` +
      `  from navigation start to paint, bucketed by event name and the events it runs in; "rest" = app - floor.`,
  );
  console.log(`    ${pad('bucket', 50)}${'app'.padStart(9)}${'floor'.padStart(9)}${'rest'.padStart(9)}`);
  // Sums every bucket, including any that is not listed in BUCKETS, so that idle time below is
  // what no bucket accounts for.
  const busy = (b: Breakdown) => Object.values(b.buckets).reduce((sum, v) => sum + v, 0);
  for (const bucket of BUCKETS)
    console.log(
      `    ${pad(bucket, 50)}${ms(app.buckets[bucket])}${ms(floor.buckets[bucket])}${ms(app.buckets[bucket] - floor.buckets[bucket])}`,
    );
  // A window of 900 ms with 650 ms in buckets leaves 250 ms idle. If the buckets add up to more
  // than the window, idle stays at 0. The difference between app and floor can still be negative.
  const idle = (b: Breakdown) => Math.max(0, b.windowMs - busy(b));
  console.log(
    `    ${pad('main thread idle (waiting: host, network, timers)', 50)}${ms(idle(app))}${ms(idle(floor))}${ms(idle(app) - idle(floor))}`,
  );
  console.log(
    `    host-channel waits (wall time with a host call unanswered, from the probe; overlaps the rows above): ` +
      `${result.hostWait0.toFixed(0)} ms at 0 ms, ${result.hostWait150.toFixed(0)} ms at 150 ms (medians)`,
  );
  console.log(`    request handling by address (ms, trace): ${top(app.byRequest, 8)}`);
  console.log(
    `    top functions by sampled self time (ms, profiler, an estimate; minified names): ${top(app.byFunction, 10)}`,
  );
  // Adds up all sampled functions, not just the ten printed above. The pattern is tied to the
  // start of the key and needs " in " after the name, so "warn in x" counts and "prewarn in x"
  // does not.
  const logging = Object.entries(app.byFunction)
    .filter(([key]) => /^(log|info|debug|warn|error) in /.test(key))
    .reduce((sum, [, v]) => sum + v, 0);
  console.log(
    `    of which the logger's methods (info/debug/warn/error/log, sampled estimate): ${logging.toFixed(0)} ms`,
  );
}

/**
 * The overlay and icon goals move with the result's own paint time: painted at 1800 ms, both
 * limits are 1950 ms. The scenario text in each name keeps figures of different scenarios and
 * deployments apart.
 */
export function homeFigures(result: HomeResult): Figure[] {
  const name = (figure: string) => `home ${figure} (${result.scenario})`;
  return [
    {
      name: name('network ratio'),
      value: result.networkRatio,
      unit: 'x',
      goal: { limit: 1.15, text: '≤ 1.15' },
    },
    { name: name('CPU ratio'), value: result.cpuRatio, unit: 'x', goal: { limit: 1.5, text: '≤ 1.5' } },
    {
      name: name('overlay gone at 150 ms'),
      value: result.overlayGone150,
      unit: 'ms',
      goal: { limit: result.painted150 + LATENCY_MS, text: '≤ painted + 150 ms' },
    },
    {
      name: name('icons loaded at 150 ms'),
      value: result.icons150,
      unit: 'ms',
      goal: { limit: result.painted150 + LATENCY_MS, text: '≤ painted + 1 round trip' },
    },
  ];
}

/**
 * Prints the plain measurements first, then the figures with goals, then the breakdown. The count
 * of runs with an overlay stands beside them because a median of 0 ms can mean that it rarely
 * showed.
 */
function printHome(result: HomeResult): void {
  console.log(
    `home (${result.scenario}) [CPU ${CPU_SLOWDOWN}x slower, medians of ${result.rounds} interleaved rounds; ms from the module frame's navigation start]`,
  );
  const lines: Figure[] = [
    { name: 'painted at 0 ms per round trip', value: result.painted0, unit: 'ms' },
    { name: 'painted at 150 ms per round trip', value: result.painted150, unit: 'ms' },
    {
      name: `network floor: painted(0) + ${HOME_ROUND_TRIPS} round trips x ${LATENCY_MS} ms`,
      value: result.networkFloor,
      unit: 'ms',
    },
    { name: 'overhead over the network floor: painted(150) - floor', value: result.overheadMs, unit: 'ms' },
    { name: 'floor page painted (same grid from memory)', value: result.floorPainted, unit: 'ms' },
    { name: 'overlay gone at 0 ms', value: result.overlayGone0, unit: 'ms' },
    { name: 'icons loaded at 0 ms', value: result.icons0, unit: 'ms' },
    {
      name: 'exchanges with backend and file store at 150 ms (preflights included)',
      value: result.exchanges150,
      unit: 'count',
    },
  ];
  for (const line of lines) console.log(`  ${formatFigure(line)}`);
  console.log(
    `  loading overlay showed in ${result.overlayShownRuns150} of ${result.rounds} runs at 150 ms (a run where it never showed counts 0 ms)`,
  );
  for (const figure of homeFigures(result)) console.log(`  ${formatFigure(figure)}`);
  printBreakdown(result);
}

/**
 * Where the module is served from. On its own origin (the host's default asset domain) every
 * request with session headers to an address not asked about before pays a CORS preflight; served
 * by the host on the API's domain, the module's requests to the API are same-origin.
 */
export const DEPLOYMENTS = [
  { name: 'module on the API origin', moduleOnApiOrigin: true },
  { name: 'module on its own origin', moduleOnApiOrigin: false },
] as const;
export type Deployment = (typeof DEPLOYMENTS)[number];

/**
 * The deployments run one after the other, and each closes its servers before the next one starts,
 * so they do not compete for the machine.
 */
export async function benchHome(browser: Browser): Promise<HomeResult[]> {
  const results: HomeResult[] = [];
  for (const deployment of DEPLOYMENTS) results.push(...(await benchDeployment(browser, deployment)));
  return results;
}

async function benchDeployment(browser: Browser, deployment: Deployment): Promise<HomeResult[]> {
  const stack = await startStack({
    useDist: true,
    moduleOnApiOrigin: deployment.moduleOnApiOrigin,
    fileStoreOverHttp2: true,
  });
  const floorServer = await startFloorServer(HOME_SCENARIOS);
  try {
    // Read once before the rounds, so each floor draw has the module's size and lays out the same
    // grid area.
    const viewport = await moduleViewport(browser, stack);
    // Keys are text such as "1:150", scenario index then latency, because a Map compares objects
    // by identity. The floor times need only the scenario index.
    const runs = new Map<string, HomeRun[]>();
    const floors = new Map<number, number[]>();
    const variants: Variant[] = HOME_SCENARIOS.flatMap((_, scenario) => [
      { scenario, kind: 0 },
      { scenario, kind: LATENCY_MS },
      { scenario, kind: 'floor' },
    ]);
    // Interleaving spreads a slow spell of the machine over the variants instead of loading it
    // onto one. Each run is awaited before the next, since homeRun resets the backend state and
    // sets its latency on the one shared stack.
    for (const { variant } of interleaved(variants, ROUNDS)) {
      const scenario = HOME_SCENARIOS[variant.scenario]!;
      if (variant.kind === 'floor') {
        const { painted } = await floorRun(browser, floorServer.pageUrl(variant.scenario), viewport);
        floors.set(variant.scenario, [...(floors.get(variant.scenario) ?? []), painted]);
      } else {
        const key = `${variant.scenario}:${variant.kind}`;
        runs.set(key, [...(runs.get(key) ?? []), await homeRun(browser, stack, scenario.seed, variant.kind)]);
      }
    }
    const results: HomeResult[] = [];
    for (const [index, scenario] of HOME_SCENARIOS.entries()) {
      // These keys must be built exactly as in the loop above; a different spelling would find
      // undefined, which the "!" hides from the type checker.
      const at0 = runs.get(`${index}:0`)!;
      const at150 = runs.get(`${index}:${LATENCY_MS}`)!;
      const m = (list: HomeRun[], pick: (r: HomeRun) => number) => median(list.map(pick));
      // Traced at no latency and after the rounds, in runs of their own. Their paint times are not
      // added to the medians, as tracing slows the page.
      const traced = await homeRun(browser, stack, scenario.seed, 0, true);
      const tracedFloor = await floorRun(browser, floorServer.pageUrl(index), viewport, true);
      const appEvents = traceEvents(traced.trace!);
      const floorEvents = traceEvents(tracedFloor.trace!);
      const painted0 = m(at0, (r) => r.painted);
      const painted150 = m(at150, (r) => r.painted);
      const floorPainted = median(floors.get(index)!);
      // With painted0 at 1000 ms, each round trip adds 150 ms to this bound, so the CPU work
      // already measured is part of it.
      const networkFloor = networkFloorMs(painted0, LATENCY_MS);
      const result: HomeResult = {
        scenario: `${scenario.name}, ${deployment.name}`,
        rounds: ROUNDS,
        painted0,
        painted150,
        floorPainted,
        networkFloor,
        networkRatio: ratio(painted150, networkFloor),
        overheadMs: painted150 - networkFloor,
        cpuRatio: ratio(painted0, floorPainted),
        overlayGone0: m(at0, (r) => r.overlayGone ?? 0),
        overlayGone150: m(at150, (r) => r.overlayGone ?? 0),
        overlayShownRuns150: at150.filter((r) => r.overlayGone !== undefined).length,
        icons0: m(at0, (r) => r.icons),
        icons150: m(at150, (r) => r.icons),
        hostWait0: m(at0, (r) => r.hostWaitMs),
        hostWait150: m(at150, (r) => r.hostWaitMs),
        exchanges150: m(at150, (r) => r.exchanges),
        app: breakdown(appEvents, pageWindow(appEvents, stack.moduleUrl, { hostUrl: stack.hostUrl })),
        floor: breakdown(floorEvents, pageWindow(floorEvents, floorServer.pageUrl(index))),
      };
      // Printed inside the loop, so the finished scenarios are already on the console if a later
      // one throws.
      printHome(result);
      results.push(result);
    }
    return results;
  } finally {
    // Reached after a failed run too; otherwise the listening servers could keep the process
    // alive.
    await floorServer.close();
    await stack.close();
  }
}
