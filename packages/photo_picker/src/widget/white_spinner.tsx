import './white_spinner.css';

/** The white progress ring on the picker's dark pages. */
export function WhiteSpinner({ size = 24, label }: { size?: number; label?: string }) {
  return (
    <span
      className="white-spinner"
      style={{ width: size, height: size }}
      role={label ? 'status' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
