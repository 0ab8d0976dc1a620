/*
 * Measures two QR readers against each other on a fixed set of pictures, then times the scanner on
 * a fake camera, and turns both into figures with goals. benchQr runs the decoder half first, in
 * the caller's browser, and starts the stack only afterwards, so the two halves do not overlap.
 * The decoder half needs a production build in dist, because the page loads the worker from there.
 * The camera half launches a browser of its own, since Chromium takes the fake camera's video as a
 * launch argument. qrFigures works from the result alone, so the runner can call it again for its
 * summary.
 */
import { chromium, type Browser, type Frame, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStack, type Stack } from '../dev/stack';
import { CHROMIUM_ARGS, chromiumPath, fakeCameraArgs } from '../dev/harness';
import { qrVideo } from '../scripts/qr_video';
import { CPU_SLOWDOWN, moduleFrame, signedInSimulator, throttled } from './home';
import { QR_CASES, caseGreyBase64, type QrCase } from './qr_frames_set';
import { median } from './stats';
import { readSize } from '../src/platform/scanner/read_size';
import { formatFigure, type Figure } from './goals';

// Our decoder path (the scanner's own: the picture grabbed as a bitmap at its reading size, the
// worker from the production build, zxing-wasm, the text back) against jsQR on the page's thread, frame by frame on the same
// pictures; then the scanner end to end on Chromium's fake camera at 4x CPU: from the camera's
// first frame to the scan page closed with the text.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const ROUNDS = 15;
const CAMERA_ROUNDS = 7;
const CAMERA_TEXT = 'SCREEN-01';
/**
 * Share of jsQR's mean time that our reader may take: with jsQR at 30 ms a picture the limit is 10
 * ms.
 */
const PER_FRAME_SHARE = 1 / 3;
/**
 * Held against the median of the camera rounds, so one slow round out of seven does not miss the
 * goal by itself.
 */
const CAMERA_GOAL_MS = 300;

interface CaseResult {
  name: string;
  hasCode: boolean;
  oursMs: number;
  jsqrMs: number;
  /**
   * On a picture without a code, true means that nothing was read.
   */
  oursFound: boolean;
  jsqrFound: boolean;
}

export interface QrResult {
  rounds: number;
  cases: CaseResult[];
  /** Medians over the frame set: the mean of each case's median. */
  oursMsPerFrame: number;
  jsqrMsPerFrame: number;
  /**
   * Share of the pictures holding a code whose text came back exactly; pictures without one are
   * left out.
   */
  oursFoundRate: number;
  jsqrFoundRate: number;
  camera: { rounds: number[]; medianMs: number };
}

/**
 * Browsers refuse a module worker whose script lacks a JavaScript type, and streaming compilation
 * of WebAssembly insists on application/wasm.
 */
const MIME: Record<string, string> = {
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.html': 'text/html',
};

/** The build's files and an empty page, on an origin of their own. */
async function serveDist(): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const name = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (name === '/') {
      response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>qr</title>');
      return;
    }
    try {
      // A missing name makes the read throw and ends as a 404 instead of stopping the bench's
      // server.
      const body = readFileSync(path.join(dist, path.normalize(name)));
      response.writeHead(200, { 'content-type': MIME[path.extname(name)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free one, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { url: `http://127.0.0.1:${address.port}/`, server };
}

/**
 * Finds the worker by pattern, as the middle of its file name is not fixed, and stops early with a
 * hint when the build holds none.
 */
function workerAsset(): string {
  const name = readdirSync(path.join(dist, 'assets')).find((f) => /^zxing_worker-.*\.js$/.test(f));
  if (!name) throw new Error('no scanner worker in dist/assets: run vite build');
  return `/assets/${name}`;
}

/** Times both readers on one picture, alternating, after one untimed read each. */
function timeCase(page: Page, c: QrCase, grey: string): Promise<Omit<CaseResult, 'name' | 'hasCode'>> {
  // The function is sent to the page as source and can reach nothing in this module, so the rounds
  // and the reading size go in as arguments.
  return page.evaluate(
    async ({ width, height, grey, expected, rounds, read }) => {
      const bytes = Uint8Array.from(atob(grey), (ch) => ch.charCodeAt(0));
      const rgba = new Uint8ClampedArray(width * height * 4);
      // Grey byte g becomes the pixel (g, g, g, 255); byte 5, for example, fills positions 20 to
      // 23.
      for (let i = 0; i < bytes.length; i++) rgba.set([bytes[i]!, bytes[i]!, bytes[i]!, 255], i * 4);
      const image = new ImageData(rgba, width, height);
      const w = window as unknown as {
        decodeOurs: (bitmap: ImageBitmap) => Promise<string | undefined>;
        jsQR: (data: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
      };
      const ours = async () => {
        const started = performance.now();
        // Made inside the timed span, because grabbing and resizing the picture belong to our
        // reader's cost. Each read needs a new bitmap, as decodeOurs transfers it away.
        const bitmap =
          read.width === width && read.height === height
            ? await createImageBitmap(image)
            : await createImageBitmap(image, {
                resizeWidth: read.width,
                resizeHeight: read.height,
                resizeQuality: 'low',
              });
        const text = await w.decodeOurs(bitmap);
        return { ms: performance.now() - started, text };
      };
      const theirs = () => {
        const started = performance.now();
        // jsQR gets the picture at full size. Its null for no code becomes undefined, the same as
        // our reader's answer without a text.
        const text = w.jsQR(image.data, width, height)?.data;
        return { ms: performance.now() - started, text };
      };
      // Our first read also waits for the worker to load, which would otherwise count in the first
      // round.
      await ours();
      theirs();
      const oursMs: number[] = [];
      const jsqrMs: number[] = [];
      let oursText: string | undefined;
      let jsqrText: string | undefined;
      for (let i = 0; i < rounds; i++) {
        const a = await ours();
        const b = theirs();
        oursMs.push(a.ms);
        jsqrMs.push(b.ms);
        // Overwritten in each round, so the last read alone decides whether the text counts as
        // found.
        oursText = a.text;
        jsqrText = b.text;
      }
      // Sorts a copy and takes the middle: with 15 rounds, index 7 has seven values on each side.
      const mid = (v: number[]) => [...v].sort((x, y) => x - y)[Math.floor(v.length / 2)]!;
      return {
        oursMs: mid(oursMs),
        jsqrMs: mid(jsqrMs),
        oursFound: expected === null ? oursText === undefined : oursText === expected,
        jsqrFound: expected === null ? jsqrText === undefined : jsqrText === expected,
      };
    },
    {
      width: c.width,
      height: c.height,
      grey,
      expected: c.text ?? null,
      rounds: ROUNDS,
      read: readSize(c.width, c.height),
    },
  );
}

async function benchDecoders(browser: Browser): Promise<CaseResult[]> {
  const { url, server } = await serveDist();
  const context = await browser.newContext();
  try {
    // tsx names the functions of the page scripts below with a helper the page lacks
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const page = await context.newPage();
    await page.goto(url);
    const require = createRequire(import.meta.url);
    await page.addScriptTag({ path: require.resolve('jsqr/dist/jsQR.js') });
    await page.evaluate((worker) => {
      const decoder = new Worker(worker, { type: 'module' });
      // Replies are matched to requests by id, which lets decodeOurs return a promise although the
      // worker answers by message.
      const waiting = new Map<number, (text: string | undefined) => void>();
      let id = 0;
      decoder.onmessage = (e: MessageEvent<{ id: number; text?: string }>) =>
        waiting.get(e.data.id)?.(e.data.text);
      (window as unknown as { decodeOurs: unknown }).decodeOurs = (bitmap: ImageBitmap) =>
        new Promise((resolve) => {
          // The executor runs at once, so the id raised here is still the one posted on the next
          // line. The transfer list then hands the bitmap over without a copy and leaves it
          // unusable in the page.
          waiting.set(++id, resolve);
          decoder.postMessage({ id, bitmap }, [bitmap]);
        });
    }, workerAsset());
    const results: CaseResult[] = [];
    for (const c of QR_CASES) {
      // Awaited one picture at a time, so that no two cases compete for the worker or the page's
      // thread.
      const timing = await timeCase(page, c, caseGreyBase64(c));
      results.push({ name: c.name, hasCode: c.text !== undefined, ...timing });
    }
    return results;
  } finally {
    await context.close();
    server.close();
  }
}

/** From the camera's first frame to the scan page closing with the text, at 4x CPU. */
async function benchCamera(stack: Stack): Promise<number[]> {
  const dir = path.join(root, '.tmp');
  mkdirSync(dir, { recursive: true });
  const video = path.join(dir, 'bench-qr.y4m');
  // The file has to exist before the launch below, whose arguments name it.
  writeFileSync(video, qrVideo([CAMERA_TEXT]));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...fakeCameraArgs(video)],
  });
  try {
    const context = await browser.newContext();
    // Granted up front, as nobody is there to answer a permission prompt.
    await context.grantPermissions(['camera']);
    // every frame: the first camera frame of a video, and a scan page starting to leave
    await context.addInitScript(() => {
      const w = window as unknown as { __qr: { frame?: number; closed?: number } };
      w.__qr = {};
      // loadeddata does not bubble, so the document hears it only in the capture phase. The first
      // event's time stays; later ones leave it alone.
      document.addEventListener('loadeddata', () => (w.__qr.frame ??= performance.now()), true);
      new MutationObserver(() => {
        const leaving = document.querySelector('.nav-leaving [data-testid="ScanPage"]');
        // Counts only after a camera frame, and only the first sighting: further class changes
        // while the page leaves must not move the time.
        if (leaving && w.__qr.frame !== undefined) w.__qr.closed ??= performance.now();
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    const page = await context.newPage();
    await throttled(context, page);
    await signedInSimulator(page, stack);
    await page.evaluate(() => window.devHost.restartModule());
    const rounds: number[] = [];
    for (let i = 0; i < CAMERA_ROUNDS; i++) {
      const home: Frame = moduleFrame(page, stack);
      await home.locator('.home-page header .icon-button').last().waitFor();
      // A fresh object drops the last round's times, which would otherwise satisfy the wait below
      // at once. The listeners read __qr anew on each event, so they follow the swap.
      await home.evaluate(() => ((window as unknown as { __qr: object }).__qr = {}));
      await home.locator('.home-page header .icon-button').last().click();
      const handle = await home.waitForFunction(
        () => {
          const qr = (window as unknown as { __qr: { frame?: number; closed?: number } }).__qr;
          // Undefined keeps the wait polling. Both times come from this frame's own clock: a
          // camera frame at 5200 ms and a close at 5430 ms give 230.
          return qr.closed !== undefined && qr.frame !== undefined ? qr.closed - qr.frame : undefined;
        },
        undefined,
        { timeout: 30_000 },
      );
      rounds.push((await handle.jsonValue()) as number);
      // The old scan page must be gone before the next round, as it would still match the
      // observer's selector.
      await home.locator('.nav-leaving').waitFor({ state: 'detached' });
    }
    return rounds;
  } finally {
    await browser.close();
  }
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
/**
 * Three true values out of four give 0.75. An empty list gives NaN, so the set must keep at least
 * one picture with a code.
 */
const rate = (values: boolean[]) => values.filter(Boolean).length / values.length;

export async function benchQr(browser: Browser): Promise<QrResult> {
  const cases = await benchDecoders(browser);
  const stack = await startStack({ useDist: true });
  let camera: number[];
  try {
    camera = await benchCamera(stack);
  } finally {
    await stack.close();
  }
  // Eight of the ten pictures hold a code, so a single miss costs 12.5 points. All ten still count
  // towards the mean times.
  const withCode = cases.filter((c) => c.hasCode);
  const result: QrResult = {
    rounds: ROUNDS,
    cases,
    oursMsPerFrame: mean(cases.map((c) => c.oursMs)),
    jsqrMsPerFrame: mean(cases.map((c) => c.jsqrMs)),
    oursFoundRate: rate(withCode.map((c) => c.oursFound)),
    jsqrFoundRate: rate(withCode.map((c) => c.jsqrFound)),
    camera: { rounds: camera, medianMs: median(camera) },
  };
  console.log(`qr [decoders: medians of ${ROUNDS} alternating reads per picture, CPU not slowed]`);
  console.log(`  ${'picture'.padEnd(24)} ${'ours'.padStart(16)} ${'jsQR'.padStart(16)}`);
  for (const c of cases) {
    // Without a code the flag's sense turns: reading nothing prints "none", while a text read from
    // such a picture prints "FALSE", which shows in this table but in no figure.
    const cell = (ms: number, found: boolean) =>
      `${ms.toFixed(1).padStart(7)} ms ${c.hasCode ? (found ? 'found' : 'MISSED') : found ? 'none ' : 'FALSE'}`;
    console.log(`  ${c.name.padEnd(24)} ${cell(c.oursMs, c.oursFound)} ${cell(c.jsqrMs, c.jsqrFound)}`);
  }
  console.log(
    `  camera's first frame to the scan page closed with the text [CPU ${CPU_SLOWDOWN}x slower], ` +
      `${CAMERA_ROUNDS} rounds: ${camera.map((ms) => ms.toFixed(0)).join(', ')} ms`,
  );
  for (const figure of qrFigures(result)) console.log(`  ${formatFigure(figure)}`);
  return result;
}

/**
 * The found-rate figure is jsQR's rate minus ours: 8 of 8 against our 7 of 8 gives 12.5, above the
 * limit of 0, while a better rate of ours goes negative and meets it.
 */
export function qrFigures(result: QrResult): Figure[] {
  // Taken from jsQR's time in the same run, so the limit moves with the speed of the machine.
  const share = result.jsqrMsPerFrame * PER_FRAME_SHARE;
  return [
    {
      name: 'qr: our decoder, ms per frame (mean of the set)',
      value: result.oursMsPerFrame,
      unit: 'ms',
      decimals: 1,
      goal: { limit: share, text: `≤ ⅓ of jsQR's ${result.jsqrMsPerFrame.toFixed(1)} ms` },
    },
    {
      name: 'qr: jsQR, ms per frame (mean of the set)',
      value: result.jsqrMsPerFrame,
      unit: 'ms',
      decimals: 1,
    },
    {
      // as a shortfall in percentage points, so that "at most 0" reads "at least jsQR's rate"
      name: `qr: found-rate below jsQR's, points (ours ${(result.oursFoundRate * 100).toFixed(0)} %, jsQR ${(result.jsqrFoundRate * 100).toFixed(0)} %)`,
      value: (result.jsqrFoundRate - result.oursFoundRate) * 100,
      unit: 'count',
      goal: { limit: 0, text: 'found-rate at least jsQR’s' },
    },
    {
      name: `qr: camera's first frame to the scan page closed (median, CPU ${CPU_SLOWDOWN}x)`,
      value: result.camera.medianMs,
      unit: 'ms',
      goal: { limit: CAMERA_GOAL_MS, text: `≤ ${CAMERA_GOAL_MS} ms` },
    },
  ];
}
