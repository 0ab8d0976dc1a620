// The filter's own line icons.

const paths = {
  arrowDown: 'M6 9l6 6 6-6',
  tune: 'M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0M14 4v4M8 10v4M16 16v4',
  search: 'M11 18a7 7 0 1 0 0-14 7 7 0 0 0 0 14Zm5-2 4.5 4.5',
} as const;

/**
 * Draws one named path on a 24 by 24 grid scaled to `size`. The stroke follows the surrounding
 * text colour by default, and the svg is hidden from screen readers, so a button needs its own
 * label.
 */
export function FilterIcon({
  name,
  size = 18,
  color = 'currentColor',
}: {
  name: keyof typeof paths;
  size?: number;
  color?: string;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={paths[name]}
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
