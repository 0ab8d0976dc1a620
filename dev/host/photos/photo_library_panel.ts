/*
 * Lets the person at the simulator change the simulated photo library while it runs. The fields
 * start from the catalogue's state as it is when the panel is built. Edits stay in the page until
 * "apply" hands them to the catalogue, first the access with its ids, then the size. In the other
 * direction only the access choice follows the catalogue, through a watcher.
 */
import { button, element, input, labelled, panel } from '../dom';
import type { LibraryAccess } from './catalogue';
import type { SimulatedPhotoLibrary } from './host_library';

// The device's photo library: how many pictures it holds and what the app may see of them.

const ACCESS_CHOICES: readonly [LibraryAccess, string][] = [
  ['authorized', 'all pictures'],
  ['limited', 'limited: only the allowed pictures'],
  ['denied', 'denied'],
  ['notDetermined', 'never asked: the first request is granted'],
];

export function photoLibraryPanel(library: SimulatedPhotoLibrary): HTMLElement {
  const section = panel('photo-library', 'Photo library');
  const state = library.catalogue.state;
  const access = element('select', { id: 'photo-access' });
  for (const [value, text] of ACCESS_CHOICES) {
    const option = element('option', { text });
    option.value = value;
    option.selected = value === state.access;
    access.append(option);
  }
  // a first request changes the access itself: the choice shown follows, so "apply" keeps it
  library.catalogue.watchAccess((now) => (access.value = now));
  const allowed = input('photo-allowed', state.allowed.join(' '), { size: 20, label: 'allowed pictures' });
  const size = input('photo-count', String(state.size), { type: 'number', size: 6, label: 'pictures' });
  const apply = () => {
    // The ids are split at spaces and commas, and the filter drops the empty strings that stray
    // separators leave: "p3, p7 " gives p3 and p7, and an empty field gives an empty list.
    library.catalogue.setAccess(access.value as LibraryAccess, allowed.value.split(/[\s,]+/).filter(Boolean));
    library.catalogue.setSize(Number(size.value));
  };
  section.append(
    element(
      'div',
      { className: 'row' },
      labelled('access', access),
      labelled('allowed (ids)', allowed),
      labelled('pictures', size),
      button('apply', apply),
    ),
    element('p', {
      text: 'The album asks again each time it opens: apply, then open it again. Picture p3 is stored sideways with an EXIF orientation.',
    }),
  );
  return section;
}
