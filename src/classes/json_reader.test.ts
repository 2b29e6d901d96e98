import { describe, expect, it } from 'vitest';
import { ConversionError, isJsonMap, JsonReader, type JsonMap } from './json_reader';

function errorOf(fn: () => unknown): ConversionError {
  try {
    fn();
  } catch (e) {
    if (e instanceof ConversionError) return e;
    throw e;
  }
  throw new Error('expected a ConversionError');
}

const reader = (map: JsonMap) => new JsonReader(map, 'Rec');

describe('isJsonMap', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    ['{}', false],
    [1, false],
    [undefined, false],
  ])('%j -> %s', (value, expected) => {
    expect(isJsonMap(value)).toBe(expected);
  });
});

describe('JsonReader', () => {
  it.each([0, -7, 42, 2 ** 53, 2.0])('int accepts %s', (v) => {
    expect(reader({ k: v }).int('k')).toBe(v);
  });

  it.each<[string, (r: JsonReader) => unknown, unknown[]]>([
    ['int', (r) => r.int('k'), [1.5, '1', true, Number.NaN, Number.POSITIVE_INFINITY, [1], {}]],
    ['text', (r) => r.text('k'), [1, true, ['a'], {}]],
    ['bool', (r) => r.bool('k'), ['true', 1, 0, []]],
    ['textList', (r) => r.textList('k'), ['a', {}, [1], ['a', null], [['a']]]],
  ])('%s rejects a value of another type', (_name, read, values) => {
    for (const v of values) {
      const e = errorOf(() => read(reader({ k: v })));
      expect(e.record).toBe('Rec');
      expect(e.key).toMatch(/^k/);
    }
  });

  it.each<[string, (r: JsonReader) => unknown]>([
    ['int', (r) => r.int('k')],
    ['text', (r) => r.text('k')],
    ['bool', (r) => r.bool('k')],
    ['textList', (r) => r.textList('k')],
    ['obj', (r) => r.obj('k', (m) => m)],
    ['list', (r) => r.list('k', (m) => m)],
  ])('required %s fails on a missing or null key', (_name, read) => {
    expect(errorOf(() => read(reader({}))).message).toMatch(/^Rec\.k: expected .*, got missing$/);
    expect(errorOf(() => read(reader({ k: null }))).problem).toMatch(/got null$/);
  });

  it('names the record and key but never the value', () => {
    const e = errorOf(() => new JsonReader({ password: 12345678 }, 'UserInfo').text('password'));
    expect(e.message).toBe('UserInfo.password: expected a string, got an integer');
    expect(e.message).not.toContain('12345678');
    expect(e.name).toBe('ConversionError');
    expect(e).toBeInstanceOf(Error);
  });

  it.each<[unknown, string]>([
    [null, 'Rec: expected an object, got null'],
    [[{ k: 1 }], 'Rec: expected an object, got an array'],
    ['{"k":1}', 'Rec: expected an object, got a string'],
  ])('refuses to read %j as a record', (value, message) => {
    const e = errorOf(() => new JsonReader(value, 'Rec'));
    expect([e.message, e.key]).toEqual([message, '']);
  });

  it('does not count inherited properties as present', () => {
    const e = errorOf(() => reader({}).text('toString'));
    expect(e.problem).toMatch(/got missing$/);
    expect(reader({}).optText('constructor')).toBeNull();
  });

  it.each<[string, (r: JsonReader) => unknown, unknown]>([
    ['optInt', (r) => r.optInt('k'), null],
    ['optText', (r) => r.optText('k'), null],
    ['optBool', (r) => r.optBool('k'), null],
    ['optTextList', (r) => r.optTextList('k'), null],
    ['int with a fallback', (r) => r.int('k', 9), 9],
    ['text with a fallback', (r) => r.text('k', 'x'), 'x'],
    ['bool with a fallback', (r) => r.bool('k', true), true],
  ])('%s gives %j for absent and null alike', (_name, read, expected) => {
    expect(read(reader({}))).toEqual(expected);
    expect(read(reader({ k: null }))).toEqual(expected);
  });

  it.each<[string, (r: JsonReader) => unknown]>([
    ['optInt', (r) => r.optInt('k')],
    ['int with a fallback', (r) => r.int('k', 0)],
    ['optText', (r) => r.optText('k')],
    ['text with a fallback', (r) => r.text('k', '')],
    ['bool with a fallback', (r) => r.bool('k', false)],
    ['optTextList', (r) => r.optTextList('k')],
  ])('%s still rejects a present value of another type', (_name, read) => {
    expect(() => read(reader({ k: 1.5 }))).toThrow(ConversionError);
    expect(() => read(reader({ k: { a: 1 } }))).toThrow(ConversionError);
  });

  it('copies text lists', () => {
    const source = ['a', 'b'];
    const read = reader({ k: source }).textList('k');
    source.push('c');
    expect(read).toEqual(['a', 'b']);
  });

  it('points at the element of a list that is wrong', () => {
    expect(errorOf(() => reader({ k: ['a', 'b', 3] }).textList('k')).key).toBe('k[2]');
  });

  describe('nested records', () => {
    const child = (m: JsonMap) => new JsonReader(m, 'Child').int('n');

    it('converts an object and an array of objects', () => {
      expect(reader({ k: { n: 1 } }).obj('k', child)).toBe(1);
      expect(reader({ k: [{ n: 1 }, { n: 2 }] }).list('k', child)).toEqual([1, 2]);
      expect(reader({ k: [] }).list('k', child)).toEqual([]);
    });

    it.each<[string, unknown, string, RegExp]>([
      ['an object that is an array', [], 'k', /expected an object, got an array$/],
      ['an object that is a text', '{}', 'k', /expected an object, got a string$/],
      ['a bad key inside', { n: 'one' }, 'k', /Child\.n: expected an integer, got a string$/],
    ])('obj fails on %s', (_name, value, key, message) => {
      const e = errorOf(() => reader({ k: value }).obj('k', child));
      expect([e.record, e.key]).toEqual(['Rec', key]);
      expect(e.message).toMatch(message);
    });

    it('list stops at the first bad element and names it', () => {
      const e = errorOf(() => reader({ k: [{ n: 1 }, 5, { n: 'x' }] }).list('k', child));
      expect(e.key).toBe('k[1]');
      const inner = errorOf(() => reader({ k: [{ n: 1 }, { n: 'x' }] }).list('k', child));
      expect(inner.message).toBe('Rec.k[1]: Child.n: expected an integer, got a string');
    });

    it('lets other errors of the converter through unchanged', () => {
      const boom = new RangeError('boom');
      expect(() =>
        reader({ k: {} }).obj('k', () => {
          throw boom;
        }),
      ).toThrow(boom);
    });
  });
});
