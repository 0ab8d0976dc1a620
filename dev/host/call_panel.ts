/*
 * Turns a list of call specs into rows that send calls to the module and show what came back.
 * callSpecs supplies the list and callPanel draws it, with the module reached only through the
 * callModule function passed in. A spec's args function serves both the preview and the click, so
 * the two cannot drift apart. All rows share one answer line, which shows the call that settled
 * last.
 */
import { maskSecrets as maskForDisplay } from '../../src/platform/logger';
import { button, element, input, panel } from './dom';

// The host's calls into the module, one row each: the button, its fields, and the exact
// arguments the call will carry, kept up to date as the fields change.

export interface CallSpec {
  label: string;
  method: string;
  args: () => unknown;
  fields?: HTMLInputElement[];
  /** What the host itself does first, as the real host does (e.g. keep the language choice). */
  onHost?: { note: string; run: () => void };
}

export type CallModule = (method: string, args: unknown) => Promise<unknown>;

/** A row with fields: the arguments are read from the fields themselves. */
function withFields(
  method: string,
  fields: [id: string, value: string, label: string][],
  args: (values: string[]) => unknown,
): CallSpec {
  // The inputs are created once and shared by the row and by args, which reads their current
  // values in the order of the fields. The destructuring in each spec depends on that order.
  const inputs = fields.map(([id, value, label]) => input(id, value, { label }));
  return { label: method, method, fields: inputs, args: () => args(inputs.map((field) => field.value)) };
}

export function callSpecs(setLanguageType: (type: number) => void): CallSpec[] {
  const plain = (method: string, label = method): CallSpec => ({ label, method, args: () => null });
  const language = (label: string, type: number): CallSpec => ({
    label,
    method: 'updateLanguageType',
    args: () => ({ type }),
    onHost: { note: `host languageType = ${type}`, run: () => setLanguageType(type) },
  });
  // Argument shapes differ on purpose of the method called: web_change takes a JSON string, so its
  // preview shows escaped quotes, while the others take an object or null. Number('') is 0, so an
  // emptied id field sends 0; text that is no number becomes NaN, which the preview prints as
  // null.
  return [
    plain('back', 'back key'),
    language('language 中文', 1),
    language('language English', 2),
    plain('updateHomeData'),
    plain('updateLoginData'),
    plain('android_to_home_page'),
    plain('android_on_back_pressed'),
    plain('android_on_login_page'),
    plain('updateData'),
    withFields('scanQrCode', [['scan-text', 'SCREEN-01', 'scanned text']], ([data]) => ({ data })),
    withFields(
      'web_change',
      [
        ['wc-url', 'http://127.0.0.1/', 'web_change url'],
        ['wc-title', '页面', 'web_change title'],
      ],
      ([url, title]) => JSON.stringify({ url, title }),
    ),
    withFields('toEquipmentDetail', [['eq-area', '3001', 'equipment areaId']], ([area]) => ({
      areaId: Number(area),
    })),
    withFields(
      'handle_qr_data',
      [
        ['qr-id', '5001', 'objectId'],
        ['qr-type', '3', 'objectType'],
      ],
      ([id, type]) => ({ objectId: Number(id), objectType: Number(type) }),
    ),
    withFields(
      'add_new_lpa',
      [
        ['lpa-area', '3001', 'audit areaId'],
        ['lpa-name', '总装一线', 'audit areaName'],
      ],
      ([area, name]) => ({ areaId: Number(area), areaName: name }),
    ),
    withFields('scan_result_task_list', [['srt-area', '3001', 'task list areaId']], ([area]) => ({
      areaId: Number(area),
    })),
  ];
}

function argumentsText(spec: CallSpec): string {
  // For the first language row this gives: updateLanguageType({"type":1}) + host languageType = 1.
  return `${spec.method}(${JSON.stringify(spec.args())})${spec.onHost ? ` + ${spec.onHost.note}` : ''}`;
}

/** The answer line of a call, masked like every other display of the simulator. */
function answerLine(method: string, outcome: { result: unknown } | { error: Error }): string {
  // Results are shown as JSON, so a string appears in quotes and true does not.
  const text =
    'error' in outcome
      ? `${method} failed: ${outcome.error.message}`
      : `${method} → ${JSON.stringify(outcome.result)}`;
  // Masking comes after the text is put together, so results and error messages both pass through
  // it.
  return maskForDisplay(text);
}

export function callPanel(specs: CallSpec[], callModule: CallModule): HTMLElement {
  const section = panel('calls', 'Host → module');
  const answer = element('div', { id: 'answer', className: 'status-line' });
  answer.setAttribute('aria-live', 'polite');
  const list = element('div', { className: 'call-list' });
  for (const spec of specs) {
    const shown = element('code', { className: 'call-args' });
    const show = () => (shown.textContent = argumentsText(spec));
    const row = element(
      'div',
      { className: 'call-row' },
      button(spec.label, () => {
        // The host's own step runs before the call, so its language choice is already set when the
        // module is told of the change.
        spec.onHost?.run();
        const args = spec.args();
        // Failures end in the answer line as well. The handler reads error.message, so callModule
        // should reject with an Error.
        callModule(spec.method, args)
          .then((result) => (answer.textContent = answerLine(spec.method, { result })))
          .catch((error: Error) => (answer.textContent = answerLine(spec.method, { error })));
      }),
      ...(spec.fields ?? []),
      shown,
    );
    for (const field of spec.fields ?? []) field.addEventListener('input', show);
    list.append(row);
    // Fills the preview once at the start; the input listeners run only after an edit, and rows
    // without fields have none.
    show();
  }
  section.append(list, answer);
  return section;
}
