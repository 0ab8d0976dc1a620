// Small element builders for the simulator's panels.

export const $ = <T extends HTMLElement>(selector: string) => document.querySelector(selector) as T;

export function button(label: string, action: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  // Without this a button inside a form would submit it, as that is the default type.
  b.type = 'button';
  b.textContent = label;
  b.addEventListener('click', action);
  return b;
}

export function input(
  id: string,
  value: string,
  options: { label?: string; type?: string; size?: number } = {},
): HTMLInputElement {
  const field = document.createElement('input');
  field.id = id;
  field.value = value;
  // Set after the value, so the browser checks the value against the type: text that is no number
  // ends up empty in a `number` field.
  field.type = options.type ?? 'text';
  field.size = options.size ?? 12;
  if (options.label) field.setAttribute('aria-label', options.label);
  return field;
}

/**
 * The control sits inside its label, so a click on the text reaches it without a `for` naming its
 * id.
 */
export function labelled(text: string, control: HTMLElement): HTMLLabelElement {
  const label = document.createElement('label');
  label.append(`${text} `, control);
  return label;
}

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: { className?: string; text?: string; id?: string } = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (options.className) node.className = options.className;
  if (options.id) node.id = options.id;
  // Goes before the children, since setting the text replaces whatever the node holds.
  if (options.text !== undefined) node.textContent = options.text;
  node.append(...children);
  return node;
}

/** A panel of the control column, with its heading. */
export function panel(id: string, title: string): HTMLElement {
  const section = element('section', { id }, element('h2', { text: title, id: `${id}-title` }));
  section.setAttribute('aria-labelledby', `${id}-title`);
  return section;
}

/** Runs `run` once the page is idle, at the latest after `timeoutMs`. */
export function whenIdle(run: () => void, timeoutMs: number): void {
  // The timeout only applies where idle callbacks exist; elsewhere `run` waits for the next timer
  // turn.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, 0);
}
