/*
 * Builds the foldable introduction of the simulator page and returns it at once, before the
 * backend has answered. Two requests then fill in the parts it left open: `demo` brings the rows
 * of the sign-in table, `object-store` the note on picture uploads. They run independently, and a
 * failure of one puts its message in its own place without touching the rest.
 */
import type { AdminApi } from './backend_panel';
import { button, element } from './dom';
import { DOCS } from './docs';
import { QR_SHEET_PATH } from './sheet_path';
import { DEMO_SCREEN_CODE, receiverUrl } from '../backend/screen_links';

// What this page is, the demo sign-in and where the contracts are documented.

export type DemoKind = 'token' | 'accessToken';
/**
 * What the backend's `demo` answer has to hold: a full set of credentials for each kind, since the
 * table reads them without checking.
 */
export type DemoSignIn = Record<DemoKind, { companyName: string; passport: string; password: string }>;

/**
 * The table takes its rows from these keys in the order written, so `token` comes first. The
 * Record type makes a new kind without a name a type error.
 */
const KIND_NAMES: Record<DemoKind, string> = {
  token: 'account with token',
  accessToken: 'account with access token',
};

function newTabLink(text: string, href: string): HTMLElement {
  const link = element('a', { text });
  link.href = href;
  // A new tab leaves the simulator, and the module running in it, as they are.
  link.target = '_blank';
  return element('li', {}, link);
}

export function introPanel(
  api: AdminApi,
  backendUrl: string,
  signInAs: (kind: DemoKind) => Promise<void>,
): HTMLElement {
  const details = element('details', { id: 'intro' });
  details.open = true;
  // Kept in a variable, because the rows arrive only after the panel has been built around the
  // empty body.
  const credentials = element('tbody');
  const uploads = element('p', { text: 'object store: asking the backend…' });
  details.append(
    element('summary', { text: 'Velmora host simulator' }),
    element('p', {
      text:
        'This page plays the Android host. The module runs in the phone frame and talks to this page ' +
        'over the channel "wg/native_get" exactly as it would to the host: the page keeps the stored ' +
        'login, the consent and the language, answers the host actions, and calls the module the way ' +
        'the host does (back key, scans, language switch). The stand-in backend answers the module’s ' +
        'requests; its latency and faults are set below.',
    }),
    element('h3', { text: 'Demo sign-in' }),
    element(
      'table',
      { className: 'demo-table' },
      element(
        'thead',
        {},
        element(
          'tr',
          {},
          ...['kind', 'company', 'account', 'password', ''].map((t) => element('th', { text: t })),
        ),
      ),
      credentials,
    ),
    element('h3', { text: 'QR codes' }),
    element(
      'ul',
      { className: 'plain-list' },
      newTabLink('printable sheet of the demo QR codes', QR_SHEET_PATH.slice(1)),
      newTabLink(`dashboard screen ${DEMO_SCREEN_CODE} (receives casts)`, receiverUrl(backendUrl)),
    ),
    element('h3', { text: 'Picture uploads' }),
    uploads,
    element('h3', { text: 'Docs' }),
    element(
      'ul',
      { className: 'plain-list docs-list' },
      ...DOCS.map(([name, title]) => newTabLink(title, `docs/${name}`)),
    ),
  );
  const shown = api.call<DemoSignIn>('demo').then((demo) => {
    credentials.replaceChildren(
      ...(Object.keys(KIND_NAMES) as DemoKind[]).map((kind) =>
        element(
          'tr',
          {},
          element('td', { text: KIND_NAMES[kind] }),
          element('td', { text: demo[kind].companyName }),
          element('td', { text: demo[kind].passport }),
          element('td', { text: demo[kind].password }),
          element(
            'td',
            {},
            button(`start signed in (${kind})`, () => void signInAs(kind)),
          ),
        ),
      ),
    );
  });
  // Not awaited: the panel is usable while the answer is on its way, and the catch below turns a
  // failure into text.
  void api
    .call<{ url: string | null }>('object-store')
    .then(({ url }) => {
      if (!url) return;
      const link = element('a', { text: url });
      link.href = url;
      link.target = '_blank';
      uploads.replaceChildren(
        'Pictures are uploaded over HTTPS to the stand-in object store at ',
        link,
        ', whose certificate is made up at each start. Trust it once per start: open that address ' +
          'in a new tab of this browser and accept the warning ("Advanced", then "Proceed"); until ' +
          'then every upload fails as a failed connection.',
      );
    })
    .catch((error: Error) => uploads.replaceChildren(`object store not reachable: ${error.message}`));
  // `shown` settles after the rows are drawn, so this handler covers an error while drawing them
  // as well as a failed request.
  shown.catch((error: Error) =>
    credentials.replaceChildren(
      element('tr', {}, element('td', { text: `backend not reachable: ${error.message}` })),
    ),
  );
  return details;
}
