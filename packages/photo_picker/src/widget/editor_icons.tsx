// Line icons of the editor, drawn in the current text colour.

const paths = {
  brush: 'M4 20c2.5 0 4-1.5 4-3.5a2.5 2.5 0 0 0-5 0M8.5 15.5 19 5a1.4 1.4 0 0 0-2-2L6.5 13.5',
  square: 'M5 5h14v14H5z',
  arrow: 'M5 19 19 5M10 5h9v9',
  text: 'M5 6V4h14v2M12 4v16M9 20h6',
  circle: 'M12 20a8 8 0 1 0 0-16 8 8 0 0 0 0 16Z',
  undo: 'M9 14 4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11',
  clear: 'M4 7h16M9 7V4h6v3M6.5 7l1 13h9l1-13M10 11v5M14 11v5',
  close: 'M6 6l12 12M18 6 6 18',
} as const;

/**
 * Derived from the table, so a new path becomes a valid name by itself and the lookup below cannot
 * miss.
 */
export type EditorIconName = keyof typeof paths;

/**
 * The shapes share a 24 × 24 box, so the stroke scales with `size`: 1.8 becomes 1.5 pixels at the
 * default 20.
 */
export function EditorIcon({ name, size = 20 }: { name: EditorIconName; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={paths[name]}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
