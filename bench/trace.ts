// Where a page's main thread spends the time until its grid paints, from a Chrome trace: the self
// time of every trace event on the renderer's main thread (its own duration less that of the events
// inside it), put in a bucket by its name and by the events around it; plus the sampling profiler's
// self time by function, for what the events cannot tell apart (the logger).

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    frame?: string;
    data?: Record<string, unknown>;
    beginData?: { frame?: string };
  };
}

export const BUCKETS = [
  'script compile and code cache',
  'script run (outside requests and host messages)',
  'garbage collection',
  'rendering (parse HTML/CSS, style, layout, paint)',
  'request handling and logging (XHR events)',
  'host-channel messages (module side)',
  'host simulator page (not on a device)',
  'tracing overhead (not in untraced runs)',
  'other main-thread work',
] as const;
export type Bucket = (typeof BUCKETS)[number];

const RENDERING = new Set([
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'UpdateLayoutTree',
  'RecalculateStyles',
  'Layout',
  'PrePaint',
  'Paint',
  'PaintImage',
  'Layerize',
  'UpdateLayer',
  'UpdateLayerTree',
  'CompositeLayers',
  'Commit',
  'HitTest',
  'Decode Image',
  'IntersectionObserverController::computeIntersections',
]);
const SCRIPT = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.run',
  'v8.callFunction',
  'v8.newInstance',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'RunMicrotasks',
  'HandlePostMessage',
  'V8.Execute',
]);
const XHR = new Set(['XHRReadyStateChange', 'XHRLoad']);

function isCompile(name: string): boolean {
  return /^(v8\.compile|V8\.Compile|CompileScript|CompileCode|v8\.produce|v8\.deserialize|V8\.Deserialize)/.test(
    name,
  );
}

function isGc(name: string): boolean {
  return /^(MinorGC|MajorGC|V8\.GC|BlinkGC|GCEvent)/.test(name);
}

/**
 * The bucket of an event's self time, from its name and the names of the events it runs inside
 * (outermost first). Rendering, collection and compiling count as themselves wherever they run;
 * other work counts for the XHR event or host message it runs inside.
 */
export function classify(name: string, ancestors: readonly string[]): Bucket {
  const chain = [...ancestors, name];
  if (chain.some((n) => n.startsWith('CpuProfiler::'))) return 'tracing overhead (not in untraced runs)';
  if (RENDERING.has(name)) return 'rendering (parse HTML/CSS, style, layout, paint)';
  if (isGc(name)) return 'garbage collection';
  if (isCompile(name)) return 'script compile and code cache';
  if (chain.some((n) => XHR.has(n))) return 'request handling and logging (XHR events)';
  if (chain.includes('HandlePostMessage')) return 'host-channel messages (module side)';
  if (SCRIPT.has(name) || name.startsWith('V8.')) return 'script run (outside requests and host messages)';
  return 'other main-thread work';
}

interface Node {
  event: TraceEvent;
  children: Node[];
}

function frameOf(event: TraceEvent): string | undefined {
  const data = event.args?.data as { frame?: unknown } | undefined;
  const frame = data?.frame ?? event.args?.frame ?? event.args?.beginData?.frame;
  return typeof frame === 'string' ? frame : undefined;
}

/** The complete events of one thread as trees of tasks, each event inside the one that encloses it. */
function taskTrees(events: TraceEvent[]): Node[] {
  const sorted = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const roots: Node[] = [];
  const open: Node[] = [];
  for (const event of sorted) {
    while (open.length > 0 && open.at(-1)!.event.ts + open.at(-1)!.event.dur! <= event.ts) open.pop();
    const node = { event, children: [] };
    (open.at(-1)?.children ?? roots).push(node);
    open.push(node);
  }
  return roots;
}

function firstFrame(node: Node): string | undefined {
  return frameOf(node.event) ?? node.children.map(firstFrame).find((f) => f !== undefined);
}

export interface Breakdown {
  /** Milliseconds of main-thread self time by bucket. */
  buckets: Record<Bucket, number>;
  /** Request handling by the address's last path segment. */
  byRequest: Record<string, number>;
  /** Sampled self time by function: of the page's own scripts by file, and of built-in functions. */
  byFunction: Record<string, number>;
  windowMs: number;
}

export interface TraceWindow {
  /** The thread the page runs on. */
  pid: number;
  tid: number;
  fromUs: number;
  toUs: number;
  /** Tasks of this frame count as the host page's. */
  hostFrame?: string;
  /** Scripts whose functions are listed by name: those served from this origin. */
  scriptOrigin: string;
}

function lastSegment(url: unknown): string {
  if (typeof url !== 'string') return '?';
  return new URL(url).pathname.split('/').filter(Boolean).at(-1) ?? url;
}

/** Main-thread self time within the window, by bucket. */
export function breakdown(events: TraceEvent[], window: TraceWindow): Breakdown {
  const buckets = Object.fromEntries(BUCKETS.map((b) => [b, 0])) as Record<Bucket, number>;
  const byRequest: Record<string, number> = {};
  const thread = events.filter((e) => e.pid === window.pid && e.tid === window.tid);
  // the part of an event inside the window: a task running across the paint counts up to it
  const within = (e: TraceEvent) =>
    Math.max(0, Math.min(e.ts + e.dur!, window.toUs) - Math.max(e.ts, window.fromUs));
  const walk = (node: Node, ancestors: string[], host: boolean, request: string | undefined) => {
    const inner = node.children.reduce((sum, child) => sum + within(child.event), 0);
    const self = Math.max(0, within(node.event) - inner) / 1000;
    const name = node.event.name;
    const here = XHR.has(name) ? lastSegment(node.event.args?.data?.url) : request;
    const bucket = host ? 'host simulator page (not on a device)' : classify(name, ancestors);
    buckets[bucket] += self;
    if (bucket === 'request handling and logging (XHR events)' && here)
      byRequest[here] = (byRequest[here] ?? 0) + self;
    for (const child of node.children) walk(child, [...ancestors, name], host, here);
  };
  for (const root of taskTrees(thread)) {
    if (within(root.event) === 0) continue;
    const host = window.hostFrame !== undefined && firstFrame(root) === window.hostFrame;
    walk(root, [], host, undefined);
  }
  return {
    buckets,
    byRequest,
    byFunction: sampledFunctions(
      events.filter((e) => e.pid === window.pid),
      window,
    ),
    windowMs: (window.toUs - window.fromUs) / 1000,
  };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url?: string };
}

/**
 * The profiler's samples of the page's thread within the window, self time by function of the
 * page's own scripts. The samples arrive in chunks from the profiler's own thread.
 */
function sampledFunctions(process: TraceEvent[], window: TraceWindow): Record<string, number> {
  const nodes = new Map<string, ProfileNode>();
  const result: Record<string, number> = {};
  const starts = new Map<string, number>();
  for (const event of process) {
    if (event.name === 'Profile' && event.tid === window.tid)
      starts.set(event.id ?? '', Number(event.args?.data?.startTime));
    if (event.name !== 'ProfileChunk' || !starts.has(event.id ?? '')) continue;
    const data = event.args?.data as
      { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(`${event.id}:${node.id}`, node);
    // each delta counts from the profile's previous sample, across chunks
    let time = starts.get(event.id ?? '')!;
    const deltas = data?.timeDeltas ?? [];
    (data?.cpuProfile?.samples ?? []).forEach((sample, i) => {
      const previous = time;
      time += deltas[i] ?? 0;
      const frame = nodes.get(`${event.id}:${sample}`)?.callFrame;
      if (!frame || time < window.fromUs || time >= window.toUs) return;
      const key = frame.url?.startsWith(window.scriptOrigin)
        ? `${frame.functionName || '(anonymous)'} in ${lastSegment(frame.url)}`
        : !frame.url && frame.functionName !== '' && !frame.functionName.startsWith('(')
          ? `${frame.functionName} (built-in, any frame)`
          : undefined;
      if (key === undefined) return;
      result[key] = (result[key] ?? 0) + (time - previous) / 1000;
    });
    starts.set(event.id ?? '', time);
  }
  return result;
}

/**
 * The thread and the window of a page in a trace: its navigation start to its paint mark; the
 * functions listed by name are those of the page's own origin.
 */
export function pageWindow(
  events: TraceEvent[],
  pageUrl: string,
  options: { hostUrl?: string } = {},
): TraceWindow {
  const start = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      typeof e.args?.data?.documentLoaderURL === 'string' &&
      (e.args.data.documentLoaderURL as string).startsWith(pageUrl),
  );
  if (!start) throw new Error(`trace: no navigation to ${pageUrl}`);
  const painted = events.find((e) => e.name === 'bench:painted' && e.pid === start.pid && e.ts > start.ts);
  if (!painted) throw new Error('trace: no paint mark');
  const hostFrame = options.hostUrl
    ? events
        .flatMap((e) =>
          e.name === 'TracingStartedInBrowser'
            ? ((e.args?.data?.frames ?? []) as { frame: string; url: string }[])
            : [],
        )
        .find((f) => f.url.startsWith(options.hostUrl!))?.frame
    : undefined;
  return {
    pid: start.pid,
    tid: start.tid,
    fromUs: start.ts,
    toUs: painted.ts,
    hostFrame,
    scriptOrigin: new URL(pageUrl).origin,
  };
}

export function traceEvents(trace: Buffer): TraceEvent[] {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}
