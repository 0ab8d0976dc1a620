/*
 * Builds the form for the two insets: the fields start from the current values, and its button
 * stores what was typed and then calls the restart it was given.
 */
import { button, element, input, labelled, panel } from './dom';
import { currentInsets, setInsets } from './phone';

// The device around the module: the status bar and navigation bar heights it is started with.

export function devicePanel(restart: () => void): HTMLElement {
  const section = panel('device', 'Device');
  const insets = currentInsets();
  const top = input('inset-top', String(insets.top), { type: 'number', size: 4, label: 'status bar (px)' });
  const bottom = input('inset-bottom', String(insets.bottom), {
    type: 'number',
    size: 4,
    label: 'navigation bar (px)',
  });
  section.append(
    element(
      'div',
      { className: 'row' },
      labelled('status bar', top),
      labelled('navigation bar', bottom),
      button('apply insets and restart', () => {
        // Saved before the restart because the insets are read when the module starts. An emptied
        // field counts as 0; a negative number leaves the earlier inset in place.
        setInsets({ top: Number(top.value), bottom: Number(bottom.value) });
        restart();
      }),
    ),
  );
  return section;
}
