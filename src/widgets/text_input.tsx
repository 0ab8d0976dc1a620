/*
 * Wraps a plain input so that callers deal in strings instead of change events.
 */
import type { InputHTMLAttributes } from 'react';

export interface TextInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> {
  value: string;
  onChange: (value: string) => void;
}

/** A one-line field; smart dashes and quotes stay off (no autocorrection). */
export function TextInput({ value, onChange, className, ...rest }: TextInputProps) {
  // Caller attributes are spread first, so the settings below win over them; `className` is taken
  // out beforehand and appended.
  return (
    <input
      {...rest}
      className={`text-input ${className ?? ''}`}
      value={value}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}
