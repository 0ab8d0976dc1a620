/*
 * Serves the kanban lists from the seed and passes a cast from the module to a screen's receiver
 * page through state.screenCasts. The scan route appends an entry there, and the receiver page
 * polls the cast route, which picks out the entries whose uuid equals its own code. Nothing is
 * pushed to the page: the growing count of casts tells it that something new arrived.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { BackendState } from './state';
import { ok, refuse } from './envelope';
import { SCREEN_PATH } from './screen_links';
import { escapeHtml } from '../html';

// The kanban lists, the cast, and the large screens' side of it: a receiver page per screen code
// that shows the code as a QR code and, once cast to, the viewer address it was sent.

const RECEIVER_POLL_MS = 500;

/**
 * The code enters the page in three forms, each fitted to its place: drawn as an inline SVG,
 * percent-encoded in the polling address and HTML-escaped in the title and heading.
 */
async function receiverPage(code: string): Promise<string> {
  const qr = await QRCode.toString(code, { type: 'svg', margin: 2, width: 260 });
  // encodeURIComponent keeps a code such as a/b in one path segment, as a%2Fb, and JSON.stringify
  // adds the quotes that make the path a string literal in the script.
  const json = JSON.stringify(`${SCREEN_PATH}${encodeURIComponent(code)}/cast`);
  return `<!doctype html>
<html lang="en">
<head><meta charset="UTF-8"><title>Dashboard screen ${escapeHtml(code)}</title>
<style>
body { margin: 0; min-height: 100vh; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 16px; font: 16px/1.4 system-ui, sans-serif; background: #0b2a4a; color: #fff; }
figure { margin: 0; background: #fff; padding: 8px; border-radius: 6px; }
#shown { max-width: 90vw; overflow-wrap: anywhere; font-family: ui-monospace, monospace; }
</style></head>
<body>
<h1>Dashboard screen <span id="code">${escapeHtml(code)}</span></h1>
<figure aria-label="screen code as a QR code">${qr}</figure>
<p>Scan the code in the module, pick a kanban and tap "投屏".</p>
<p>Showing: <span id="shown" data-testid="shown">nothing cast yet</span></p>
<script>
const shown = document.getElementById('shown');
let last = 0;
async function poll() {
  try {
    const cast = await (await fetch(${json})).json();
    if (cast && cast.count !== last) {
      last = cast.count;
      shown.textContent = cast.kanbanUrl === '' ? '(an empty address)' : cast.kanbanUrl;
      shown.dataset.count = String(cast.count);
    }
  } catch (error) { /* the stand-in restarts; keep asking */ }
  setTimeout(poll, ${RECEIVER_POLL_MS});
}
poll();
</script>
</body></html>`;
}

export function registerKanbanRoutes(app: FastifyInstance, state: BackendState): void {
  const base = '/v2/appServer';
  app.get(`${base}/dashboardServer/visualGroup`, async () => ok(state.seed.kanban.groups));
  app.get(`${base}/dashboardServer/visual/company`, async () => ok(state.seed.kanban.dashboards));
  app.get(`${base}/report/kanbanReport/screen/kanbanReports`, async () => ok(state.seed.kanban.reports));
  // An empty uuid is refused, but an empty kanbanUrl is accepted and stored, and the receiver page
  // shows it as "(an empty address)".
  app.post(`${base}/baseInfo/qrCode/scan/kanban`, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.uuid !== 'string' || body.uuid === '') return refuse('屏幕码无效');
    if (typeof body.kanbanUrl !== 'string') return refuse('看板地址无效');
    state.screenCasts.push({ uuid: body.uuid, kanbanUrl: body.kanbanUrl });
    return ok();
  });

  app.get<{ Params: { code: string } }>(`${SCREEN_PATH}:code`, async (request, reply) =>
    reply.type('text/html; charset=utf-8').send(await receiverPage(request.params.code)),
  );
  // the screen's last cast and how many it has had, so the page sees a repeat of the same address
  app.get<{ Params: { code: string } }>(`${SCREEN_PATH}:code/cast`, async (request) => {
    // Casting the same address twice answers count 2, which differs from the page's last value of
    // 1. Before the first cast, count 0 equals the page's starting value, so its "nothing cast
    // yet" stays.
    const casts = state.screenCasts.filter((c) => c.uuid === request.params.code);
    const last = casts.at(-1);
    return last ? { kanbanUrl: last.kanbanUrl, count: casts.length } : { kanbanUrl: null, count: 0 };
  });
}
