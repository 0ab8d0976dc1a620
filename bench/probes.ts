import type { Frame } from '@playwright/test';

// Installed in every frame before its scripts run; reads the page, changes nothing in it.
// A moment "drawn" is the end of the main thread's work on the next frame: a task posted from that
// frame's animation callback, which runs once the frame's style, layout and paint are done.
// The frame's start would leave out that work, and a page that draws everything in one frame (the
// floor page) would be spared all of its own.
// - painted: drawn after a ".home-tile" exists (also a "bench:painted" mark, which the trace
//   reads); `__benchPainted` settles then, so a reader can wait for it without polling the page it
//   measures.
// - overlay: the touch-blocking loading overlay is the overlay's mask, in the document exactly while
//   it blocks and marked [data-overlay-blocking] (an inline style that hides it or lets touches
//   through would count as not blocking). "gone" is drawn after the last time it stopped blocking.
// - icons: drawn once every ".home-tile img" is complete with a width: painted itself when they
//   were complete as the grid's frame began.
// - host calls: when the host page received each call of the module, and when the module received
//   its answer, in epoch milliseconds (the two frames have different time origins).

const OVERLAY_SELECTOR = '[data-overlay-blocking]';

export const PROBE = `(() => {
  const OVERLAY = ${JSON.stringify(OVERLAY_SELECTOR)};
  const bench = (window.__bench = { painted: undefined, overlayShown: false, overlayGone: undefined,
    overlayChangedAt: 0, icons: undefined, calls: {}, answers: {} });
  const epoch = () => performance.timeOrigin + performance.now();
  let blocking = false;
  let paintPending = false;
  let iconsPending = false;
  let paintedNow;
  // posted ahead of the page's own tasks where the browser can, so that a load or an answer queued
  // meanwhile is not counted in; atFrame is read at the frame's start and handed on
  const afterFrame = (run) => window.scheduler?.postTask
    ? void window.scheduler.postTask(run, { priority: 'user-blocking' })
    : (() => { const channel = new MessageChannel(); channel.port1.onmessage = run; channel.port2.postMessage(null); })();
  const drawn = (then, atFrame = () => undefined) => requestAnimationFrame(() => {
    const seen = atFrame();
    afterFrame(() => then(performance.now(), seen));
  });
  window.__benchPainted = new Promise((resolve) => { paintedNow = resolve; });
  // inline styles only: reading computed styles or boxes would force layout in the measured page
  const blocks = () => [...document.querySelectorAll(OVERLAY)].some(
    (el) => el.style.display !== 'none' && el.style.pointerEvents !== 'none',
  );
  const iconsDone = () => {
    const icons = document.querySelectorAll('.home-tile img');
    return icons.length > 0 && [...icons].every((img) => img.complete && img.naturalWidth > 0);
  };
  const checkIcons = () => {
    if (bench.painted === undefined || iconsPending || !iconsDone()) return;
    iconsPending = true;
    drawn((at) => { bench.icons = at; });
  };
  const check = () => {
    const now = blocks();
    if (now !== blocking) {
      blocking = now;
      bench.overlayChangedAt = performance.now();
      if (now) bench.overlayShown = true;
      else drawn((at) => { if (!blocking) bench.overlayGone = at; });
    }
    if (bench.painted === undefined && !paintPending && document.querySelector('.home-tile')) {
      paintPending = true;
      drawn((at, iconsIn) => {
        bench.painted = at;
        performance.mark('bench:painted');
        paintedNow();
        // icons already in when the grid's frame began were drawn with it
        if (iconsIn) [iconsPending, bench.icons] = [true, at];
        else checkIcons();
      }, iconsDone);
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'aria-busy'],
  });
  const onLoad = (event) => {
    if (event.target instanceof HTMLImageElement) checkIcons();
  };
  document.addEventListener('load', onLoad, true);
  window.__benchBlocking = () => blocking;
  window.__benchDrawn = drawn;
  const onMessage = (event) => {
    // the channel's messages are JSON text that starts with the channel, the type and the id
    const head = typeof event.data === 'string' ? /"type":"(\\w+)","id":(\\d+)/.exec(event.data.slice(0, 120)) : null;
    if (!head) return;
    if (head[1] === 'call' && window === window.top) bench.calls[head[2]] ??= epoch();
    else if (head[1] !== 'call' && window !== window.top) bench.answers[head[2]] ??= epoch();
  };
  window.addEventListener('message', onMessage, true);
  window.__benchStop = () => {
    observer.disconnect();
    document.removeEventListener('load', onLoad, true);
    window.removeEventListener('message', onMessage, true);
  };
})();`;

/**
 * The simulator as the benchmarks open it: without panels, drawing nothing per message. Its panels
 * share the module's main thread here, which a device's host does not; the phone keeps its size.
 */
export function quietSimulatorUrl(hostUrl: string): string {
  return `${hostUrl}?quiet`;
}

export interface ProbeReading {
  /** Milliseconds since the frame's navigation started; undefined when not yet. */
  painted?: number;
  overlayShown: boolean;
  overlayGone?: number;
  overlayChangedAt: number;
  icons?: number;
  blocking: boolean;
  timeOrigin: number;
  /** Epoch milliseconds by call id. */
  answers: Record<string, number>;
}

/** Stops the frame's probe: what is measured next is the page's work, not its measuring too. */
export function stopProbe(frame: Frame): Promise<void> {
  return frame.evaluate(() => (window as unknown as { __benchStop: () => void }).__benchStop());
}

/**
 * Waits for the frame's paint in one evaluation that settles then: reading the probe over and over
 * until then would run the driver's scripts on the very thread whose start is measured.
 */
export function paintedIn(frame: Frame, timeoutMs: number): Promise<void> {
  return settledWithin(
    frame.evaluate(() => (window as unknown as { __benchPainted: Promise<void> }).__benchPainted),
    timeoutMs,
    'not painted',
  );
}

/** A page's promise, awaited in one evaluation, or an error after `timeoutMs`. */
async function settledWithin(settled: Promise<void>, timeoutMs: number, what: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    await Promise.race([settled, late]);
  } finally {
    clearTimeout(timer);
  }
}

export function readProbe(frame: Frame): Promise<ProbeReading> {
  return frame.evaluate(() => {
    const w = window as unknown as {
      __bench: Omit<ProbeReading, 'blocking' | 'timeOrigin'>;
      __benchBlocking: () => boolean;
    };
    return { ...w.__bench, blocking: w.__benchBlocking(), timeOrigin: performance.timeOrigin };
  });
}

/** Epoch milliseconds at which the host page received each call, by id. */
export function readHostCalls(frame: Frame): Promise<Record<string, number>> {
  return frame.evaluate(
    () => (window as unknown as { __bench: { calls: Record<string, number> } }).__bench.calls,
  );
}

interface ListPaint {
  tap?: number;
  painted?: number;
  /** Settles at the paint, so the bench waits for it without polling the measured thread. */
  paint: Promise<void>;
}

/**
 * Arms the module frame for one tap: the tap's time (capture phase, before the row's own handler)
 * and the moment the message list's first ".message-cell" is drawn (as the probe's).
 */
export function armListPaint(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    const paint = {} as ListPaint;
    paint.paint = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (paint.tap === undefined || !document.querySelector('.message-cell')) return;
        observer.disconnect();
        (window as unknown as { __benchDrawn: (then: (at: number) => void) => void }).__benchDrawn((at) => {
          paint.painted = at;
          resolve();
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    (window as unknown as { __list: ListPaint }).__list = paint;
    document.addEventListener('click', () => (paint.tap ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
}

/** Milliseconds from the tap to the list's first page painted, once it is, and the tap in epoch ms. */
export async function listPaintedAfterTap(frame: Frame): Promise<{ painted: number; tapEpoch: number }> {
  await settledWithin(
    frame.evaluate(() => (window as unknown as { __list: ListPaint }).__list.paint),
    60_000,
    'the list was not painted',
  );
  const { tap, painted, origin } = await frame.evaluate(() => {
    const { tap, painted } = (window as unknown as { __list: ListPaint }).__list;
    return { tap, painted, origin: performance.timeOrigin };
  });
  return { painted: painted! - tap!, tapEpoch: origin + tap! };
}
