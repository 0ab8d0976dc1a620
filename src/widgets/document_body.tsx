import type { ReactNode } from 'react';

/** The scrolling area under a document page's bar; focusable, so it scrolls from the keyboard too. */
export function DocumentBody({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="document-body" tabIndex={0} role="region" aria-label={label}>
      {children}
    </div>
  );
}
