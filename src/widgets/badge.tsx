/** The red count circle; nothing below 1. */
export function Badge({
  count,
  fontSize = 10,
  className,
}: {
  count: number;
  fontSize?: number;
  className?: string;
}) {
  // Zero and negative counts render no element at all, so a caller can pass its raw count
  // unchecked.
  if (count < 1) return null;
  return (
    <span className={`badge ${className ?? ''}`} style={{ fontSize }} aria-label={String(count)}>
      {count}
    </span>
  );
}
