// The fixed looks of the message cards; a row's colour code picks one of the value colours.

export const MessageColors = {
  green: '#3EB6A7',
  blue: '#00B4ED',
  red: '#F25643',
  grey: '#999999',
  orange: '#FBAD44',
  dark: '#333333',
} as const;

const VALUE_COLORS: Readonly<Record<number, string>> = {
  2: MessageColors.green,
  3: MessageColors.blue,
  4: MessageColors.red,
  5: MessageColors.grey,
};

/** The colour of a `valueColor` code; undefined for a code outside the table. */
export function valueColorOf(code: number | undefined): string | undefined {
  return code === undefined ? undefined : VALUE_COLORS[code];
}
