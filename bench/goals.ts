// Every printed figure, with its goal where it has one.

export interface Figure {
  name: string;
  value: number;
  unit: 'ms' | 'x' | 'KB' | 'MB' | 'count';
  /** Decimals of a time; whole milliseconds unless a figure is about single frames. */
  decimals?: number;
  /** Met when the value is at most the limit; `text` says how the limit was set. */
  goal?: { limit: number; text: string };
}

export type Verdict = 'met' | 'not met' | undefined;

export function verdict(figure: Figure): Verdict {
  if (!figure.goal) return undefined;
  return figure.value <= figure.goal.limit ? 'met' : 'not met';
}

function amount(value: number, unit: Figure['unit'], decimals = 0): string {
  if (unit === 'x') return value.toFixed(2);
  if (unit === 'KB') return `${value.toFixed(1)} KB`;
  if (unit === 'MB') return `${value.toFixed(1)} MB`;
  if (unit === 'count') return value.toFixed(0);
  return `${value.toFixed(decimals)} ms`;
}

export function formatFigure(figure: Figure): string {
  const line = `${figure.name}: ${amount(figure.value, figure.unit, figure.decimals)}`;
  const goal = figure.goal;
  if (!goal) return line;
  return `${line}   goal ${goal.text} (${amount(goal.limit, figure.unit, figure.decimals)}): ${verdict(figure)}`;
}
