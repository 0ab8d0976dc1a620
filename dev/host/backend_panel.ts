/*
 * Builds the simulator panel that steers the backend's latency, faults, demo data and object store
 * uploads. A button's action is wrapped by run, which reports the outcome in the status line and
 * then has refresh read faults and latency back from the backend. The list therefore shows what
 * the server holds, not what was typed. Field values are read when a button is clicked, so nothing
 * is sent while the form is being edited.
 */
import type { Fault } from '../backend/state';
import { button, element, input, labelled, panel } from './dom';

// Controls of the stand-in backend through its admin API (the backend allows this page's
// origin): a network latency for every answer, faults for one path, a reseed.

export class AdminApi {
  /**
   * The URL must end with a slash, because "__admin/" is appended to it directly.
   */
  constructor(private readonly backendUrl: string) {}

  /**
   * The type parameter is a cast and not a check: the caller has to name the shape the admin route
   * really answers.
   */
  async call<T>(path: string, init: { method?: string; body?: unknown } = {}): Promise<T> {
    // The JSON content type goes out only with a body, since Fastify refuses an empty body that is
    // declared as JSON.
    const response = await fetch(`${this.backendUrl}__admin/${path}`, {
      method: init.method ?? 'GET',
      headers: init.body === undefined ? {} : { 'content-type': 'application/json' },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    // fetch resolves for error statuses too, so they are turned into a rejection here; run then
    // shows the path and the status.
    if (!response.ok) throw new Error(`${path}: status ${response.status}`);
    return (await response.json()) as T;
  }
}

/**
 * The empty entry means any method: faultOf leaves the method out, and a fault without one matches
 * every method on its path.
 */
const METHODS = ['', 'GET', 'POST', 'PUT', 'DELETE'];

/** The fault the form describes; empty fields are left out. */
function faultOf(form: {
  method: string;
  path: string;
  status: string;
  delayMs: string;
  raw: string;
  times: string;
}): Fault {
  // Trimmed because the backend compares paths exactly, so a stray space would give a fault that
  // never matches.
  const fault: Fault = { path: form.path.trim() };
  if (form.method) fault.method = form.method;
  // The text is tested before the conversion because Number('') is 0: an empty status would
  // otherwise be sent as status 0.
  if (form.status.trim()) fault.status = Number(form.status);
  if (form.delayMs.trim()) fault.delayMs = Number(form.delayMs);
  // Not trimmed, so a raw body of blanks alone is still sent.
  if (form.raw !== '') fault.raw = form.raw;
  // With times 2 the fault answers two matching requests and is then dropped. Without times it
  // stays until the faults are cleared or the backend is reset.
  if (form.times.trim()) fault.times = Number(form.times);
  return fault;
}

export function backendPanel(api: AdminApi): HTMLElement {
  const section = panel('backend', 'Backend');
  const status = element('div', { id: 'backend-status', className: 'status-line' });
  status.setAttribute('aria-live', 'polite');
  const faultList = element('ul', { id: 'fault-list', className: 'plain-list' });
  const latency = input('latency-ms', '0', { type: 'number', size: 6, label: 'latency (ms)' });

  // Returns a click handler and does not start the action itself. The refresh follows a failure as
  // well as a success; if it fails in turn, its message replaces the one just written.
  const run = (what: string, action: () => Promise<unknown>) => () => {
    action()
      .then(() => (status.textContent = `${what}: done`))
      .catch((error: Error) => (status.textContent = `${what} failed: ${error.message}`))
      .finally(() => void refresh());
  };

  // Handles its own request failures, so callers may drop the promise. After a failure the list
  // and the latency field keep their last values.
  async function refresh(): Promise<void> {
    let faults: Fault[];
    let current: { delayMs: number };
    try {
      // Both answers must arrive before anything is drawn, so the panel never mixes a new fault
      // list with an old latency.
      [faults, current] = await Promise.all([
        api.call<Fault[]>('faults'),
        api.call<{ delayMs: number }>('latency'),
      ]);
    } catch (error) {
      status.textContent = `backend not reachable: ${(error as Error).message}`;
      return;
    }
    // A field that has the focus is left alone, or a refresh ending late would overwrite the
    // number being typed.
    if (document.activeElement !== latency) latency.value = String(current.delayMs);
    faultList.replaceChildren(
      ...(faults.length === 0
        ? [element('li', { text: 'no faults' })]
        : faults.map((fault) => element('li', { text: JSON.stringify(fault) }))),
    );
  }

  const method = element('select', { id: 'fault-method' });
  method.setAttribute('aria-label', 'fault method');
  for (const name of METHODS) method.append(element('option', { text: name || 'any method' }));
  // An option without a value of its own reports its text, so the first one would send "any
  // method" as the method. Its value is set to the empty string instead.
  method.querySelectorAll('option').forEach((option, index) => (option.value = METHODS[index]!));
  const path = input('fault-path', '/v2/appServer/auth-server/login', { size: 34, label: 'fault path' });
  const faultStatus = input('fault-status', '500', { type: 'number', size: 4, label: 'fault status' });
  const delay = input('fault-delay', '', { type: 'number', size: 6, label: 'fault delay (ms)' });
  const raw = input('fault-raw', '', { size: 20, label: 'fault raw body' });
  const times = input('fault-times', '1', { type: 'number', size: 3, label: 'fault times' });
  const uploadCount = input('upload-fault-count', '1', { type: 'number', size: 3, label: 'uploads' });
  // The count is read inside the inner function, at the click; read outside, it would stay at the
  // initial 1.
  const uploadFault = (mode: 'fail' | 'stall') =>
    run(`next uploads ${mode}`, () =>
      api.call('object-store/faults', { method: 'POST', body: { mode, count: Number(uploadCount.value) } }),
    );

  section.append(
    element(
      'div',
      { className: 'row' },
      labelled('latency (ms)', latency),
      button(
        'set latency',
        run('latency', () =>
          api.call('latency', { method: 'POST', body: { delayMs: Number(latency.value) } }),
        ),
      ),
    ),
    element(
      'div',
      { className: 'row' },
      method,
      path,
      labelled('status', faultStatus),
      labelled('delay', delay),
      labelled('raw body', raw),
      labelled('times', times),
    ),
    element(
      'div',
      { className: 'row' },
      button(
        'add fault',
        run('fault', () =>
          api.call('faults', {
            method: 'POST',
            body: faultOf({
              method: method.value,
              path: path.value,
              status: faultStatus.value,
              delayMs: delay.value,
              raw: raw.value,
              times: times.value,
            }),
          }),
        ),
      ),
      button(
        'clear faults',
        run('clear faults', () => api.call('faults', { method: 'DELETE' })),
      ),
      button(
        'refresh',
        run('refresh', () => refresh()),
      ),
      button(
        'reseed demo data',
        run('reseed', () => api.call('reset', { method: 'POST' })),
      ),
    ),
    faultList,
    element(
      'div',
      { className: 'row' },
      labelled('next uploads to the object store', uploadCount),
      button('fail (503)', uploadFault('fail')),
      button('stall', uploadFault('stall')),
      button(
        'release stalled',
        run('release', () => api.call('object-store/release', { method: 'POST' })),
      ),
    ),
    status,
  );
  // Not awaited: the section is returned at once and filled when the backend answers.
  void refresh();
  return section;
}
