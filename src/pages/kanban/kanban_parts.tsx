import type { ReactNode } from 'react';
import { TextUtils } from '../../utils/text_utils';

/** The blue "投屏" button. */
export function CastButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="kanban-cast-button" onClick={onTap}>
      {TextUtils.getText('投屏')}
    </button>
  );
}

/** A section: its title bar (the text as written) and one row per record, a line between rows; none without rows. */
export function KanbanSection({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode[];
}) {
  if (children.length === 0) return null;
  return (
    <section className="kanban-section" data-testid={testId} aria-label={title}>
      <h2 className="kanban-section-title">{title}</h2>
      <ul className="kanban-rows">{children}</ul>
    </section>
  );
}
