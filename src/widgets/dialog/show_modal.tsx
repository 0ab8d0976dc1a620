import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/** Shows a modal drawn by `render` above every page until it calls `close`. */
export function showModal(render: (close: () => void) => ReactNode): void {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const close = () => {
    root.unmount();
    container.remove();
  };
  root.render(render(close));
}
