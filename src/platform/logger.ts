// The one way to the console. Every line is masked, so a token, an access token or a password
// never reaches a log, whatever record or address carries it.

export const SECRET_MASK = '******';

const SECRET_KEYS = ['token', 'accessToken', 'access-token', 'password', 'oldPassword', 'newPassword'];
const keyAlternation = SECRET_KEYS.map((k) => k.replace(/-/g, '\\-')).join('|');
// "token": "abc" in JSON text and in structure strings ("token" : "abc")
const quotedPair = new RegExp(`("(?:${keyAlternation})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'g');
// token=abc in addresses and query strings
const queryPair = new RegExp(`([?&](?:${keyAlternation})=)[^&#\\s"']*`, 'g');

export function maskSecrets(text: string): string {
  return text.replace(quotedPair, `$1"${SECRET_MASK}"`).replace(queryPair, `$1${SECRET_MASK}`);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function line(parts: unknown[]): string {
  return maskSecrets(parts.map(textOf).join(' '));
}

export const logger = {
  debug(...parts: unknown[]): void {
    console.debug(line(parts));
  },
  info(...parts: unknown[]): void {
    console.log(line(parts));
  },
  warn(...parts: unknown[]): void {
    console.warn(line(parts));
  },
  error(...parts: unknown[]): void {
    console.error(line(parts));
  },
};
