/** A decoded JSON object as the server sends it. */
export type JsonMap = Record<string, unknown>;

/** True for a JSON object (not null, not an array). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is an integer, else null. */
export function asInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * A server record that cannot be built: a required key is missing or null, or a key holds a value
 * of another type. The message names the record and the key but never the value, which may be a
 * password or a token.
 */
export class ConversionError extends Error {
  override readonly name = 'ConversionError';

  constructor(
    readonly record: string,
    readonly key: string,
    readonly problem: string,
  ) {
    super(key === '' ? `${record}: ${problem}` : `${record}.${key}: ${problem}`);
  }
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fractional number';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

type Check<T> = (value: unknown) => value is T;

const isInt: Check<number> = (v): v is number => typeof v === 'number' && Number.isInteger(v);
const isText: Check<string> = (v): v is string => typeof v === 'string';
const isBool: Check<boolean> = (v): v is boolean => typeof v === 'boolean';
const isArray: Check<unknown[]> = (v): v is unknown[] => Array.isArray(v);

/**
 * Typed reads of one JSON object for one record's `fromJson`. Required reads throw
 * `ConversionError` on a missing, null or mistyped value; the `opt` reads (and the reads given a
 * fallback) accept absent or null but still refuse a present value of another type.
 */
export class JsonReader {
  private readonly map: JsonMap;

  /** Throws `ConversionError` (with an empty key) when the value is not a JSON object. */
  constructor(
    map: unknown,
    private readonly record: string,
  ) {
    if (!isJsonMap(map)) throw new ConversionError(record, '', `expected an object, got ${describeValue(map)}`);
    this.map = map;
  }

  /** The raw value, undefined when the key is absent (inherited properties never count). */
  private raw(key: string): unknown {
    return Object.hasOwn(this.map, key) ? this.map[key] : undefined;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new ConversionError(this.record, key, `expected ${expected}, got ${describeValue(value)}`);
  }

  private required<T>(key: string, expected: string, check: Check<T>): T {
    const value = this.raw(key);
    if (!check(value)) this.fail(key, expected, value);
    return value;
  }

  private optional<T>(key: string, expected: string, check: Check<T>): T | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (!check(value)) this.fail(key, expected, value);
    return value;
  }

  int(key: string, fallback?: number): number {
    if (fallback === undefined) return this.required(key, 'an integer', isInt);
    return this.optional(key, 'an integer', isInt) ?? fallback;
  }

  text(key: string, fallback?: string): string {
    if (fallback === undefined) return this.required(key, 'a string', isText);
    return this.optional(key, 'a string', isText) ?? fallback;
  }

  bool(key: string, fallback?: boolean): boolean {
    if (fallback === undefined) return this.required(key, 'a boolean', isBool);
    return this.optional(key, 'a boolean', isBool) ?? fallback;
  }

  optInt(key: string): number | null {
    return this.optional(key, 'an integer', isInt);
  }

  optText(key: string): string | null {
    return this.optional(key, 'a string', isText);
  }

  optBool(key: string): boolean | null {
    return this.optional(key, 'a boolean', isBool);
  }

  /** A list of strings, copied. */
  textList(key: string): string[] {
    return this.strings(key, this.required(key, 'an array', isArray));
  }

  optTextList(key: string): string[] | null {
    const items = this.optional(key, 'an array', isArray);
    return items === null ? null : this.strings(key, items);
  }

  /** A nested record. */
  obj<T>(key: string, fromJson: (map: JsonMap) => T): T {
    return this.convert(key, this.raw(key), fromJson);
  }

  /** An array of nested records; the first bad element fails the whole read. */
  list<T>(key: string, fromJson: (map: JsonMap) => T): T[] {
    const items = this.required(key, 'an array', isArray);
    return items.map((item, i) => this.convert(`${key}[${i}]`, item, fromJson));
  }

  private strings(key: string, items: unknown[]): string[] {
    return items.map((item, i) => {
      if (!isText(item)) this.fail(`${key}[${i}]`, 'a string', item);
      return item;
    });
  }

  private convert<T>(key: string, value: unknown, fromJson: (map: JsonMap) => T): T {
    if (!isJsonMap(value)) this.fail(key, 'an object', value);
    try {
      return fromJson(value);
    } catch (e) {
      if (e instanceof ConversionError) throw new ConversionError(this.record, key, e.message);
      throw e;
    }
  }
}
