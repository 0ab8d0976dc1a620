import { chromium, type Page } from '@playwright/test';
import { startStack } from '../dev/stack';
import { CHROMIUM_ARGS, backendCall, chromiumPath, demoLogin } from '../dev/harness';
import { harnessConfig, harnessSession, openUploadHarness } from '../tests/e2e/upload_harness/serve';
import type { HarnessImage, HarnessRun } from '../tests/e2e/upload_harness/harness_api';
import { interleaved, median } from './stats';
import { ratio } from './ratios';
import type { Figure } from './goals';

// The picker's upload run (the dialog over a selection: a signature from the backend, then the
// post to the object store, one image after the other, with progress) against the same bytes
// posted as plain multipart forms from the same page, each after its own signature request: the
// round trips the upload depends on. Both at LATENCY_MS per round trip, interleaved; the first
// round of each is a warm-up (connections, the store's preflight), not counted.

const ROUNDS = 7;
const LATENCY_MS = 60;
const IMAGES: HarnessImage[] = [
  { path: '/tmp/bench_1.jpg', width: 1600, height: 1200, padBytes: 1_500_000 },
  { path: '/tmp/bench_2.jpg', width: 1200, height: 1600, padBytes: 1_000_000 },
  { path: '/tmp/bench_3.png', width: 800, height: 600 },
];

export interface UploadResult {
  rounds: number;
  latencyMs: number;
  images: number;
  bytes: number;
  pickerMs: number;
  plainMs: number;
  ratio: number;
}

type Variant = 'picker' | 'plain';

async function pickerRun(page: Page, run: HarnessRun): Promise<number> {
  await page.evaluate((r) => window.uploadHarness.start(r), run);
  const keys = await page.evaluate(() => window.uploadHarness.result());
  if (!Array.isArray(keys) || keys.length !== IMAGES.length)
    throw new Error(`picker run ended with ${JSON.stringify(keys)}`);
  return page.evaluate(() => window.uploadHarness.runMs());
}

export async function benchUpload(): Promise<UploadResult> {
  // the harness page is answered by the bench itself: Chromium must let it reach the loopback stand-ins
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--ignore-certificate-errors',
      '--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests',
    ],
  });
  const stack = await startStack({ useDist: true });
  try {
    const page = await browser.newPage();
    await openUploadHarness(page, stack);
    const session = harnessSession(await demoLogin(stack.backendUrl));
    const run: HarnessRun = {
      config: harnessConfig(stack),
      session,
      images: IMAGES,
    };
    const paths = IMAGES.map((i) => i.path);
    await backendCall(stack.backendUrl, '__admin/latency', { method: 'POST', body: { delayMs: LATENCY_MS } });
    const times: Record<Variant, number[]> = { picker: [], plain: [] };
    for (const { round, variant } of interleaved<Variant>(['picker', 'plain'], ROUNDS + 1)) {
      const ms =
        variant === 'picker'
          ? await pickerRun(page, run)
          : await page.evaluate(([p, s]) => window.uploadHarness.plainPost(p, s), [paths, session] as const);
      if (round > 0) times[variant].push(ms);
    }
    const objects = (await backendCall(stack.backendUrl, '__admin/object-store')) as {
      objects: { size: number }[];
    };
    const pickerMs = median(times.picker);
    const plainMs = median(times.plain);
    return {
      rounds: ROUNDS,
      latencyMs: LATENCY_MS,
      images: IMAGES.length,
      bytes: objects.objects.slice(0, IMAGES.length).reduce((sum, o) => sum + o.size, 0),
      pickerMs,
      plainMs,
      ratio: ratio(pickerMs, plainMs),
    };
  } finally {
    // the browser first: the stand-ins then have no open connections to wait for
    await browser.close();
    await stack.close();
  }
}

export function uploadFigures(result: UploadResult): Figure[] {
  const what = `${result.images} images, ${(result.bytes / 1e6).toFixed(1)} MB, ${result.latencyMs} ms round trip`;
  return [
    {
      name: `upload: picker's run / plain multipart posts of the same bytes (${what}, medians of ${result.rounds})`,
      value: result.ratio,
      unit: 'x',
      goal: { limit: 1.1, text: '≤ 1.1' },
    },
    { name: "upload: picker's run", value: result.pickerMs, unit: 'ms' },
    { name: 'upload: plain posts, each after its signature', value: result.plainMs, unit: 'ms' },
  ];
}
