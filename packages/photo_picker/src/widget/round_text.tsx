import type { ReactElement } from 'react';

// Incomplete: its owner replaces this whole file.
export function RoundText(p: {
  selected: boolean;
  text: string;
  padding?: number;
  size: number;
}): ReactElement {
  return <span style={{ width: p.size, height: p.size }}>{p.text}</span>;
}
