import { describe, expect, it } from 'vitest';
import { ConversionError, type JsonMap } from './json_reader';

// Test helper for the record tests: the contract every received record keeps (required keys,
// defaults, types, key order, values), run from one fixture per record.
export interface RecordCase {
  name: string;
  fromJson: (map: JsonMap) => object;
  /** Every key the record reads, in reading order, with valid values. */
  fixture: JsonMap;
  /** Optional keys and the field value they give when absent or null. */
  optional?: Record<string, unknown>;
  /** toJson's keys in order; the fixture's keys when not given, null for a record without toJson. */
  jsonKeys?: string[] | null;
}

function wrongValues(valid: unknown): unknown[] {
  if (typeof valid === 'number') return [1.5, '1', true];
  if (typeof valid === 'string') return [1, false, ['a']];
  if (typeof valid === 'boolean') return ['true', 1];
  if (Array.isArray(valid)) return ['a', {}, [1]];
  return ['{}', []];
}

export function describeRecord(c: RecordCase) {
  describe(`${c.name} contract`, () => {
    const keys = Object.keys(c.fixture);
    const optional = c.optional ?? {};
    const required = keys.filter((k) => !(k in optional));
    const jsonKeys = c.jsonKeys === undefined ? keys : c.jsonKeys;
    const field = (rec: object, key: string): unknown => (rec as Record<string, unknown>)[key];
    const without = (key: string) => Object.fromEntries(Object.entries(c.fixture).filter(([k]) => k !== key));

    it('reads every key into the field of the same name', () => {
      const rec = c.fromJson(c.fixture);
      for (const key of keys) expect(field(rec, key), key).toEqual(c.fixture[key]);
    });

    if (required.length > 0) {
      it.each(required)('fails without "%s" or with it null', (key) => {
        for (const map of [without(key), { ...c.fixture, [key]: null }]) {
          expect(() => c.fromJson(map)).toThrow(ConversionError);
          expect(() => c.fromJson(map)).toThrow(`${c.name}.${key}: `);
        }
      });
    }

    const optionalCases = Object.entries(optional);
    if (optionalCases.length > 0) {
      it.each(optionalCases)('"%s" absent or null gives %j', (key, expected) => {
        expect(field(c.fromJson(without(key)), key)).toEqual(expected);
        expect(field(c.fromJson({ ...c.fixture, [key]: null }), key)).toEqual(expected);
      });
    }

    it.each(keys.flatMap((k) => wrongValues(c.fixture[k]).map((v) => [k, v] as const)))('rejects "%s" = %j', (key, value) => {
      const map = { ...c.fixture, [key]: value };
      expect(() => c.fromJson(map)).toThrow(ConversionError);
      expect(() => c.fromJson(map)).toThrow(`${c.name}.${key}`);
    });

    if (jsonKeys !== null) {
      it('writes its keys in order, with the values read', () => {
        const json = (c.fromJson(c.fixture) as { toJson(): JsonMap }).toJson();
        expect(Object.keys(json)).toEqual(jsonKeys);
        expect(json).toEqual(Object.fromEntries(jsonKeys.map((k) => [k, c.fixture[k]])));
      });
    }
  });
}
