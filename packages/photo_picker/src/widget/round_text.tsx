import './round_text.css';

export const ROUND_TEXT_DEFAULT_PADDING = 6;

/** The box's corner radius for a padding: (36 − 2 × padding) / 2, a circle at the badge's sizes. */
export function roundTextRadius(padding: number): number {
  return (36 - 2 * padding) / 2;
}

/**
 * A selection badge: accent colour with the text when selected, an empty translucent ring
 * otherwise; the looks cross-fade.
 */
export function RoundText({
  selected,
  text,
  padding = ROUND_TEXT_DEFAULT_PADDING,
  size,
}: {
  selected: boolean;
  text: string;
  padding?: number;
  size: number;
}) {
  return (
    <span className="round-text" style={{ width: size, height: size, padding }}>
      <span
        className="round-text-box"
        data-selected={selected}
        style={{ borderRadius: roundTextRadius(padding) }}
      >
        {selected ? text : ''}
      </span>
    </span>
  );
}
