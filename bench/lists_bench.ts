/*
 * Measures the system message list in two parts, each run one after the other on a stack of its
 * own: benchScroll compares list sizes on a single deployment, benchBadge compares latencies on
 * each deployment. Both gather raw runs in interleaved order, reduce them to medians, print a
 * report and hand back the result with its raw runs still inside. benchLists drives them and then
 * prints the figures of listsFigures, which works from the returned result alone and measures
 * nothing itself. A stack is closed in a finally block, so a failing run still ends its servers
 * before the error reaches the caller.
 */
import type { Browser } from '@playwright/test';
import { startStack } from '../dev/stack';
import { CPU_SLOWDOWN } from './home';
import { DEPLOYMENTS, LATENCY_MS, type Deployment } from './home_bench';
import { badgeRun, scrollRun, type BadgeRun, type ScrollRun } from './lists';
import {
  SCROLL_FRAMES,
  SCROLL_STEP_PX,
  scrollFigures,
  scrolledMedians,
  type ScrolledSizeResult,
} from './scrolling';
import { interleaved, median } from './stats';
import { LIST_ROUND_TRIPS, networkFloorMs, ratio } from './ratios';
import { formatFigure, type Figure } from './goals';

// lists: the system message list scrolled with 1 000 and with 10 000 messages loaded, in
// interleaved rounds; and the tap on its home row to its first page painted at no latency and at
// LATENCY_MS per round trip, in both deployments.

export const LIST_SIZES = [1000, 10_000] as const;
/**
 * Odd, as BADGE_ROUNDS is: the median of an odd number of rounds is a value some run really had,
 * not the mean of two.
 */
const SCROLL_ROUNDS = 5;
const BADGE_ROUNDS = 7;
/** The deployment the scroll runs in: the list is loaded before it is measured, so no request is timed. */
const SCROLL_DEPLOYMENT = DEPLOYMENTS[0];

export type ScrollResult = ScrolledSizeResult<ScrollRun>;

/**
 * Fields ending in 0 come from the runs without latency, those ending in 150 from the runs at
 * LATENCY_MS, whatever that constant holds. Each is a median taken by itself, so painted150 and
 * firstRequest150 may stem from different rounds; `runs` keeps the measured values together.
 */
export interface BadgeResult {
  deployment: string;
  rounds: number;
  painted0: number;
  painted150: number;
  /**
   * painted0 plus the latency of the round trips the list can't do without. With painted0 at 400
   * ms and one trip of 150 ms the floor is 550 ms; a painted150 of 605 ms then gives a
   * networkRatio of 1.1 and an overheadMs of 55.
   */
  networkFloor: number;
  networkRatio: number;
  overheadMs: number;
  firstRequest0: number;
  firstRequest150: number;
  requests150: number;
  preflights150: number;
  runs: { latencyMs: number; run: BadgeRun }[];
}

export interface ListsResult {
  scroll: ScrollResult[];
  badge: BadgeResult[];
}

export function listsFigures(result: ListsResult): Figure[] {
  // The cast relies on the order of LIST_SIZES, smaller size first, which benchScroll keeps in its
  // results. Swapping the sizes there would turn the P95 ratio upside down.
  const [small, large] = result.scroll as [ScrollResult, ScrollResult];
  const sizes = `${large.size} / ${small.size} messages`;
  return [
    ...scrollFigures('lists', small, large, sizes),
    { name: `lists P95 frame ratio (${sizes})`, value: ratio(large.p95FrameMs, small.p95FrameMs), unit: 'x' },
    ...result.badge.map((badge): Figure => ({
      name: `lists badge to first page, network ratio (${badge.deployment})`,
      value: badge.networkRatio,
      unit: 'x',
      goal: { limit: 1.15, text: '≤ 1.15, as home' },
    })),
  ];
}

function printScroll(results: ScrollResult[]): void {
  console.log(
    `lists: scrolling (${SCROLL_DEPLOYMENT.name}) [CPU ${CPU_SLOWDOWN}x slower while scrolling, medians of ${SCROLL_ROUNDS} interleaved rounds; ` +
      `every page loaded first, then ${SCROLL_FRAMES} frames at ${SCROLL_STEP_PX} px per frame from the top]`,
  );
  for (const r of results) {
    const fill = median(r.runs.map((run) => run.fillSeconds));
    // The loaded count and the scrolled distance are the minimum over the rounds, not the median:
    // a single round that loaded or scrolled too little shows up here, where a median would hide
    // it.
    console.log(
      `  ${r.size} messages (${Math.min(...r.runs.map((run) => run.loaded))} loaded, in ${fill.toFixed(0)} s unthrottled): ` +
        `list ${r.listNodes} elements, document ${r.documentNodes}; P95 frame ${r.p95FrameMs.toFixed(1)} ms in whole frames ` +
        `of ${r.intervalMs.toFixed(1)} ms (${r.rawP95FrameMs.toFixed(1)} ms as timed), ` +
        `${r.lateFramesPerRun} of ${SCROLL_FRAMES} frames late; scrolled at least ${Math.min(...r.runs.map((run) => run.scrolledPx))} px`,
    );
  }
}

function printBadge(result: BadgeResult): void {
  console.log(
    `lists: badge to first page (${result.deployment}) [CPU ${CPU_SLOWDOWN}x slower, cache cleared, medians of ${result.rounds} interleaved rounds; ms from the tap on "系统消息"]`,
  );
  // None of these carries a goal. They break the paint time into its parts, to explain the network
  // ratio, which listsFigures alone holds to a limit.
  const lines: Figure[] = [
    { name: 'first page painted at 0 ms per round trip', value: result.painted0, unit: 'ms' },
    { name: `first page painted at ${LATENCY_MS} ms per round trip`, value: result.painted150, unit: 'ms' },
    {
      name: `network floor: painted(0) + ${LIST_ROUND_TRIPS} round trip x ${LATENCY_MS} ms`,
      value: result.networkFloor,
      unit: 'ms',
    },
    { name: 'overhead over the network floor: painted(150) - floor', value: result.overheadMs, unit: 'ms' },
    {
      name: 'tap to the first list request (or preflight) at the backend, at 0 ms',
      value: result.firstRequest0,
      unit: 'ms',
    },
    { name: `the same at ${LATENCY_MS} ms`, value: result.firstRequest150, unit: 'ms' },
    {
      name: `list requests until paint at ${LATENCY_MS} ms (page 1 and the total)`,
      value: result.requests150,
      unit: 'count',
    },
    { name: 'preflights before them', value: result.preflights150, unit: 'count' },
  ];
  for (const line of lines) console.log(`  ${formatFigure(line)}`);
}

/**
 * One stack serves all the rounds, because scrollRun resets the backend state, seeds its own
 * messages and opens a new browser context each time.
 */
async function benchScroll(browser: Browser): Promise<ScrollResult[]> {
  const stack = await startStack({ useDist: true, moduleOnApiOrigin: SCROLL_DEPLOYMENT.moduleOnApiOrigin });
  try {
    const runs = new Map<number, ScrollRun[]>();
    // The earlier runs are read before the await, so two runs of one size going on at once would
    // overwrite each other's entry. Awaiting them in turn also keeps them from competing for the
    // CPU being measured.
    for (const { variant: size } of interleaved(LIST_SIZES, SCROLL_ROUNDS))
      runs.set(size, [...(runs.get(size) ?? []), await scrollRun(browser, stack, size)]);
    // Mapped over LIST_SIZES and not over the map's keys, so the results keep that order whichever
    // size ran first. The `!` holds because each size gets SCROLL_ROUNDS runs before this point.
    const results = LIST_SIZES.map((size) => scrolledMedians(size, runs.get(size)!));
    printScroll(results);
    return results;
  } finally {
    await stack.close();
  }
}

async function benchBadge(browser: Browser, deployment: Deployment): Promise<BadgeResult> {
  const stack = await startStack({ useDist: true, moduleOnApiOrigin: deployment.moduleOnApiOrigin });
  try {
    const all: { latencyMs: number; run: BadgeRun }[] = [];
    for (const { variant: latencyMs } of interleaved([0, LATENCY_MS], BADGE_ROUNDS))
      all.push({ latencyMs, run: await badgeRun(browser, stack, latencyMs) });
    // Median of one field over the runs at one latency; the runs of the other latency are filtered
    // out first, since `all` holds both in the order they ran.
    const m = (latency: number, pick: (run: BadgeRun) => number) =>
      median(all.filter((r) => r.latencyMs === latency).map((r) => pick(r.run)));
    const painted0 = m(0, (r) => r.painted);
    const painted150 = m(LATENCY_MS, (r) => r.painted);
    const networkFloor = networkFloorMs(painted0, LATENCY_MS, LIST_ROUND_TRIPS);
    const result: BadgeResult = {
      deployment: deployment.name,
      rounds: BADGE_ROUNDS,
      painted0,
      painted150,
      networkFloor,
      networkRatio: ratio(painted150, networkFloor),
      overheadMs: painted150 - networkFloor,
      firstRequest0: m(0, (r) => r.firstRequest),
      firstRequest150: m(LATENCY_MS, (r) => r.firstRequest),
      requests150: m(LATENCY_MS, (r) => r.requests),
      preflights150: m(LATENCY_MS, (r) => r.preflights),
      runs: all,
    };
    printBadge(result);
    return result;
  } finally {
    await stack.close();
  }
}

export async function benchLists(browser: Browser): Promise<ListsResult> {
  const scroll = await benchScroll(browser);
  const badge: BadgeResult[] = [];
  // Awaited one by one, so just one stack is up at a time and the results follow the order of
  // DEPLOYMENTS.
  for (const deployment of DEPLOYMENTS) badge.push(await benchBadge(browser, deployment));
  const result = { scroll, badge };
  for (const figure of listsFigures(result)) console.log(`  ${formatFigure(figure)}`);
  return result;
}
