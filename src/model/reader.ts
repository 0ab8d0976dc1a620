// Shared readers and writers of the JSON records. A record is a table of fields; each field knows
// how to read its JSON value (absent or null gives undefined, another type fails with a clear
// error) and how to write it back. Writing emits every key of the table in order, absent as null.

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export interface Field<T> {
  read(value: unknown, where: string): T | undefined;
  write(value: T | undefined): unknown;
}

type Schema = Record<string, Field<unknown>>;
export type RecordOf<S extends Schema> = { [K in keyof S]?: S[K] extends Field<infer T> ? T : never };

export interface RecordType<T> {
  readonly name: string;
  fromJson(json: unknown): T;
  toJson(record: T): Record<string, unknown>;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function mismatch(where: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`${where}: expected ${expected}, got ${kindOf(value)}`);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function scalar<T>(expected: string, accept: (v: unknown) => T | undefined): Field<T> {
  return {
    read(value, where) {
      if (value === undefined || value === null) return undefined;
      const read = accept(value);
      if (read === undefined) throw mismatch(where, expected, value);
      return read;
    },
    write: (value) => value ?? null,
  };
}

/** Any JSON number, cut to its integer part. */
export const int: Field<number> = scalar('integer', (v) =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined,
);
export const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/** A JSON number that is a whole number; 1.5 is of the wrong type, not cut to 1. */
export const strictInt: Field<number> = scalar('integer', (v) => (isInteger(v) ? v : undefined));
export const str: Field<string> = scalar('text', (v) => (typeof v === 'string' ? v : undefined));
export const bool: Field<boolean> = scalar('truth value', (v) => (typeof v === 'boolean' ? v : undefined));
/** A JSON object kept as it is. */
export const jsonObject: Field<Record<string, unknown>> = scalar('object', (v) =>
  isJsonObject(v) ? structuredClone(v) : undefined,
);

export function obj<T>(type: RecordType<T>): Field<T> {
  return {
    read(value, where) {
      if (value === undefined || value === null) return undefined;
      if (!isJsonObject(value)) throw mismatch(where, type.name, value);
      return type.fromJson(value);
    },
    write: (value) => (value === undefined ? null : type.toJson(value)),
  };
}

export function list<T>(element: Field<T>): Field<T[]> {
  return {
    read(value, where) {
      if (value === undefined || value === null) return undefined;
      if (!Array.isArray(value)) throw mismatch(where, 'list', value);
      return value.map((item, i) => {
        const read = element.read(item, `${where}[${i}]`);
        if (read === undefined) throw mismatch(`${where}[${i}]`, 'a value', item);
        return read;
      });
    },
    write: (value) => (value === undefined ? null : value.map((item) => element.write(item))),
  };
}

export function defineRecord<S extends Schema>(name: string, schema: S): RecordType<RecordOf<S>> {
  const keys = Object.keys(schema);
  return {
    name,
    fromJson(json) {
      if (!isJsonObject(json)) throw mismatch(name, 'object', json);
      const record: Record<string, unknown> = {};
      for (const key of keys) {
        const value = schema[key]!.read(json[key], `${name}.${key}`);
        if (value !== undefined) record[key] = value;
      }
      return record as RecordOf<S>;
    },
    toJson(record) {
      const out: Record<string, unknown> = {};
      const values = record as Record<string, unknown>;
      for (const key of keys) out[key] = schema[key]!.write(values[key]);
      return out;
    },
  };
}

/** Reads a field of a loosely typed map; a wrong type fails like a record field. */
export function readField<T>(
  map: Record<string, unknown>,
  key: string,
  field: Field<T>,
  where = 'map',
): T | undefined {
  return field.read(map[key], `${where}.${key}`);
}

/** A field the record cannot be read without. */
export function required<T>(field: Field<T>): Field<T> {
  return {
    read(value, where) {
      const read = field.read(value, where);
      if (read === undefined) throw new JsonReadError(`${where}: required`);
      return read;
    },
    write: field.write,
  };
}
