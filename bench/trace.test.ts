/*
 * Checks how trace events become time per bucket, from a single event name up to a whole page
 * load. One hand-written trace feeds the window search, and the window found feeds the breakdown,
 * so moving one timestamp can change several expected sums. Event times are in microseconds,
 * results in milliseconds. Tasks before, inside and across the window, a host task and samples
 * split over two chunks make clipping and attribution show in the totals.
 */
import { describe, expect, it } from 'vitest';
import { breakdown, classify, pageWindow, type TraceEvent } from './trace';

describe('classify', () => {
  // The rows fix the order of the checks: MinorGC inside XHRLoad stays garbage collection because
  // the name is tried before the request ancestors, yet a CpuProfiler:: ancestor wins over
  // everything. Ancestors match at any depth, so HandlePostMessage counts even with EventDispatch
  // in between.
  it.each([
    ['Layout', ['RunTask', 'XHRLoad', 'FunctionCall'], 'rendering (parse HTML/CSS, style, layout, paint)'],
    ['Paint', ['RunTask'], 'rendering (parse HTML/CSS, style, layout, paint)'],
    ['MinorGC', ['RunTask', 'XHRLoad'], 'garbage collection'],
    ['v8.compileModule', ['RunTask'], 'script compile and code cache'],
    ['v8.produceModuleCache', ['RunTask'], 'script compile and code cache'],
    ['FunctionCall', ['RunTask', 'XHRReadyStateChange'], 'request handling and logging (XHR events)'],
    ['RunMicrotasks', ['RunTask', 'XHRLoad'], 'request handling and logging (XHR events)'],
    [
      'FunctionCall',
      ['RunTask', 'HandlePostMessage', 'EventDispatch'],
      'host-channel messages (module side)',
    ],
    ['FunctionCall', ['RunTask', 'TimerFire'], 'script run (outside requests and host messages)'],
    ['v8.evaluateModule', ['RunTask'], 'script run (outside requests and host messages)'],
    ['V8.StackGuard', ['RunTask', 'FunctionCall'], 'script run (outside requests and host messages)'],
    [
      'V8.HandleInterrupts',
      ['RunTask', 'CpuProfiler::StartProfiling'],
      'tracing overhead (not in untraced runs)',
    ],
    ['RunTask', [], 'other main-thread work'],
    ['ResourceChangePriority', ['RunTask'], 'other main-thread work'],
  ] as const)('%s inside %j: %s', (name, ancestors, bucket) =>
    expect(classify(name, ancestors)).toBe(bucket),
  );
});

const MAIN = { pid: 1, tid: 1 };
/**
 * Task trees are built only from phase X events with a duration, nested by time and not by array
 * order.
 */
const x = (name: string, ts: number, dur: number, args?: TraceEvent['args']): TraceEvent => ({
  name,
  ph: 'X',
  ts,
  dur,
  ...MAIN,
  args,
});

// microseconds; the module's page navigates at 1000 and paints at 20_000
const events: TraceEvent[] = [
  {
    name: 'TracingStartedInBrowser',
    ph: 'I',
    ts: 0,
    pid: 9,
    tid: 9,
    args: { data: { frames: [{ frame: 'HOST', url: 'http://host.test/' }] } },
  },
  {
    name: 'navigationStart',
    ph: 'R',
    ts: 1000,
    ...MAIN,
    args: { data: { documentLoaderURL: 'http://app.test/?a=1' } },
  },
  x('RunTask', 200, 700), // ends before the window: left out
  x('RunTask', 900, 300), // runs into the window: its last 0.2 ms count
  x('RunTask', 2000, 5000),
  x('XHRLoad', 2100, 4000, { data: { url: 'http://api.test/v2/x/indexModelsV2?y=1', frame: 'APP' } }),
  x('FunctionCall', 2200, 3000),
  x('Layout', 3000, 1000),
  x('RunTask', 8000, 2000),
  x('FunctionCall', 8000, 2000, { data: { frame: 'HOST' } }),
  x('RunTask', 11_000, 1000),
  x('Paint', 11_100, 900),
  { name: 'bench:painted', ph: 'I', ts: 20_000, ...MAIN },
  x('RunTask', 19_500, 5000), // runs across the paint: its first 0.5 ms count
  x('Layout', 19_600, 1000), // 0.4 ms of it before the paint
  { name: 'Profile', ph: 'P', ts: 0, ...MAIN, id: '0x1', args: { data: { startTime: 1000 } } },
  {
    name: 'ProfileChunk',
    ph: 'P',
    ts: 5000,
    pid: 1,
    tid: 2,
    id: '0x1',
    args: {
      data: {
        cpuProfile: {
          nodes: [
            { id: 1, callFrame: { functionName: 'info', url: 'http://app.test/assets/index.js' } },
            { id: 2, callFrame: { functionName: 'send', url: '' } },
            { id: 3, callFrame: { functionName: '(program)', url: '' } },
            { id: 5, callFrame: { functionName: '', url: '' } },
            { id: 4, callFrame: { functionName: 'host', url: 'http://host.test/simulator.js' } },
          ],
          samples: [1, 2, 1, 3, 4, 5],
        },
        timeDeltas: [1000, 1000, 1000, 1000, 1000, 1000],
      },
    },
  },
  {
    name: 'ProfileChunk',
    ph: 'P',
    ts: 6000,
    pid: 1,
    tid: 2,
    id: '0x1',
    // continues from the previous chunk's last sample (7000): this one is at 26_000, after paint
    args: { data: { cpuProfile: { nodes: [], samples: [1] }, timeDeltas: [19_000] } },
  },
];

describe('breakdown', () => {
  // Evaluated while the suite is collected; the tests that share it only read it.
  const window = pageWindow(events, 'http://app.test/', {
    hostUrl: 'http://host.test/',
  });

  it('finds the page thread, its window and the host frame', () => {
    expect(window).toMatchObject({ pid: 1, tid: 1, fromUs: 1000, toUs: 20_000, hostFrame: 'HOST' });
  });

  it('adds self times by bucket, of what runs within the window only', () => {
    const result = breakdown(events, window);
    expect(result.windowMs).toBe(19);
    // The task at 2000 keeps 5 − 4 = 1 ms, its XHRLoad 4 − 3 = 1 and the call inside 3 − 1 = 2,
    // the rest being Layout. The task at 8000 carries no frame itself and takes HOST from its
    // child, which keeps that call out of the script bucket.
    expect(result.buckets).toMatchObject({
      // the module tasks' own time outside their events, the clipped ones included
      'other main-thread work': 1 + 0.1 + 0.2 + 0.1,
      'request handling and logging (XHR events)': 1 + 2, // the XHR event and the call inside it
      'rendering (parse HTML/CSS, style, layout, paint)': 1 + 0.9 + 0.4,
      'host simulator page (not on a device)': 2,
      'script run (outside requests and host messages)': 0,
    });
    // Only self time in the request bucket is added, so the Layout inside the request is not part
    // of the 3 ms.
    expect(result.byRequest).toEqual({ indexModelsV2: 3 });
  });

  it('attributes sampled time by function, across chunks and within the window', () => {
    // The profile starts at 1000, so the first chunk's samples fall at 2000 to 7000, 1 ms each:
    // two for info, one for send. The parenthesised name, the nameless function and the host.test
    // script get no key, which exact equality confirms.
    expect(breakdown(events, window).byFunction).toEqual({
      'info in index.js': 2,
      'send (built-in, any frame)': 1,
    });
  });

  it('refuses a trace without the page or its paint', () => {
    expect(() => pageWindow(events, 'http://other.test/')).toThrow(/no navigation/);
    // The navigation is still present here, so the search reaches the paint mark and fails there.
    expect(() =>
      pageWindow(
        events.filter((e) => e.name !== 'bench:painted'),
        'http://app.test/',
      ),
    ).toThrow(/no paint/);
  });
});
