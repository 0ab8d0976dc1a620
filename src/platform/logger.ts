// The one way to the console. Every line is masked, so a token, an access token or a password
// never reaches a log, whatever record or address carries it, however often it was encoded.

export const SECRET_MASK = '******';

const SECRET_KEYS = ['token', 'accessToken', 'access-token', 'password', 'oldPassword', 'newPassword'];
const KEYS = SECRET_KEYS.map((k) => k.replace(/-/g, '\\-')).join('|');

// An address parameter: "?token=v", "&token=v", and the same percent-encoded any number of times
// ("%26token%3Dv", "%2526token%253Dv", …). The "=" tells the depth: each "25" is one more round.
const QUERY_START = String.raw`(?:^|[\s?&#;"']|%(?:25)*(?:26|3F|23|3B))(?:${KEYS})(?:=|%(?<eqDepth>(?:25)*)3D)`;
// A JSON pair: "token":"v", also inside JSON text that is itself a string value, where every quote
// carries more backslashes per level (\"token\":\"v\", \\\"token\\\":\\\"v\\\", …).
const JSON_START = String.raw`(?<slashes>\\*)"(?:${KEYS})\k<slashes>"\s*:\s*(?:(?<quote>\k<slashes>")|(?=-?\d))`;
// The same JSON percent-encoded, e.g. as an address parameter (%22token%22%3A%22v%22).
const PCT_JSON_START =
  String.raw`(?=(?:%(?:25)*5C)*%(?<pct>(?:25)*)22)(?<pctSlashes>(?:%\k<pct>5C)*)%\k<pct>22(?:${KEYS})` +
  String.raw`\k<pctSlashes>%\k<pct>22(?:%\k<pct>20)*%\k<pct>3A(?:%\k<pct>20)*` +
  String.raw`(?:(?<pctQuote>\k<pctSlashes>%\k<pct>22)|(?=-?\d))`;
const SECRET_START = new RegExp(`${QUERY_START}|${JSON_START}|${PCT_JSON_START}`, 'gi');

// Characters that end an address value at any depth (encodeURIComponent always escapes them; it
// leaves "'" alone, so a quote does not end a value).
const ADDRESS_END = /[\s"\\<>&#]/;

/** Whether an "&" or "#" encoded at most `depth` times (or a character never encoded) is at i. */
function endsParameter(text: string, i: number, depth: number): boolean {
  if (ADDRESS_END.test(text[i]!)) return true;
  if (depth === 0 || text[i] !== '%') return false;
  const rounds = /^%((?:25)*)(?:26|23)/i.exec(text.slice(i, i + 3 + 2 * depth));
  return rounds !== null && rounds[1]!.length / 2 < depth;
}

function addressValueEnd(text: string, from: number, depth: number): number {
  let i = from;
  while (i < text.length && !endsParameter(text, i, depth)) i += 1;
  return i;
}

/** How a JSON quote and backslash are written at one percent-encoding depth. */
interface JsonGlyphs {
  quote: string;
  slash: string;
  /** For percent-encoded JSON: the depth of the address parameter holding it. */
  parameterDepth?: number;
}

const RAW_JSON: JsonGlyphs = { quote: '"', slash: '\\' };

function percentJson(rounds: string): JsonGlyphs {
  return { quote: `%${rounds}22`, slash: `%${rounds}5C`, parameterDepth: rounds.length / 2 };
}

function glyphAt(text: string, i: number, glyph: string): boolean {
  return text.slice(i, i + glyph.length).toUpperCase() === glyph;
}

// A quote after n backslashes belongs to the string level given by n's trailing one bits: each level
// of nesting doubles the backslashes before it and adds one.
function trailingOnes(n: number): number {
  let ones = 0;
  for (let rest = n; rest & 1; rest >>= 1) ones += 1;
  return ones;
}

/** Where a JSON string at nesting `level` ends: at a quote of its own level or an outer one. */
function jsonStringEnd(text: string, from: number, level: number, glyphs: JsonGlyphs): number {
  let i = from;
  while (i < text.length) {
    if (glyphs.parameterDepth !== undefined && endsParameter(text, i, glyphs.parameterDepth)) return i;
    let run = 0;
    while (glyphAt(text, i + run * glyphs.slash.length, glyphs.slash)) run += 1;
    const afterRun = i + run * glyphs.slash.length;
    if (glyphAt(text, afterRun, glyphs.quote)) {
      const quoteLevel = trailingOnes(run);
      // the quote's own escapes are its last 2^level - 1 backslashes; any before them are content
      if (quoteLevel <= level) return i + (run - (2 ** quoteLevel - 1)) * glyphs.slash.length;
      i = afterRun + glyphs.quote.length;
    } else i = run > 0 ? afterRun : i + 1;
  }
  return i;
}

function jsonNumberEnd(text: string, from: number): number {
  return from + /^-?[\d.eE+-]*/.exec(text.slice(from))![0].length;
}

function secretEnd(text: string, from: number, groups: Record<string, string | undefined>): number {
  if (groups.slashes !== undefined) {
    const level = trailingOnes(groups.slashes.length);
    return groups.quote === undefined
      ? jsonNumberEnd(text, from)
      : jsonStringEnd(text, from, level, RAW_JSON);
  }
  if (groups.pct !== undefined) {
    const glyphs = percentJson(groups.pct);
    const level = trailingOnes(groups.pctSlashes!.length / glyphs.slash.length);
    return groups.pctQuote === undefined
      ? jsonNumberEnd(text, from)
      : jsonStringEnd(text, from, level, glyphs);
  }
  return addressValueEnd(text, from, groups.eqDepth === undefined ? 0 : groups.eqDepth.length / 2 + 1);
}

export function maskSecrets(text: string): string {
  let masked = '';
  let copied = 0;
  SECRET_START.lastIndex = 0;
  for (let match = SECRET_START.exec(text); match; match = SECRET_START.exec(text)) {
    const start = match.index + match[0].length;
    const end = secretEnd(text, start, match.groups ?? {});
    masked += text.slice(copied, start) + SECRET_MASK;
    copied = end;
    SECRET_START.lastIndex = end;
  }
  return masked + text.slice(copied);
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
  /** Lines that belong together, in one console call; each is masked as a line of its own. */
  infoLines(lines: readonly string[]): void {
    if (lines.length > 0) console.log(lines.map((text) => line([text])).join('\n'));
  },
  warn(...parts: unknown[]): void {
    console.warn(line(parts));
  },
  error(...parts: unknown[]): void {
    console.error(line(parts));
  },
};
