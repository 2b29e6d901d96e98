/*
 * Pins down how the answer readers treat malformed server answers: which values fall back, which
 * become null and which throw. A small row builder that needs an integer n stands in for the real
 * records, so a bad row can be made by leaving n out or giving it the wrong type. The tests go
 * from the envelope's code and message to single records and then lists, where the same data is
 * read under three rules for bad rows. Throughout, only conversion errors may be absorbed.
 */
import { describe, expect, it } from 'vitest';
import { ConversionError, JsonReader, type JsonMap } from './json_reader';
import { dataInt, dataList, dataRecord, dataRecordOrNull, dataText, dataTextList, isSuccess, resultCodeOf, resultValueOf } from './restful_client';

// A record of one required integer: a row without it cannot be read.
const row = (map: JsonMap): number => new JsonReader(map, 'Row').int('n');

describe('the envelope', () => {
  // A code that is not an integer number reads as -1, even the text '1', so it cannot pass for
  // success. A real negative code such as -2 is kept as it is.
  it.each([
    [{ resultCode: 1 }, 1, true],
    [{ resultCode: 64 }, 64, false],
    [{ resultCode: -2 }, -2, false],
    [{ resultCode: '1' }, -1, false],
    [{ resultCode: 1.5 }, -1, false],
    [{}, -1, false],
  ])('%o has the code %i', (answer, code, ok) => {
    expect(resultCodeOf(answer)).toBe(code);
    expect(isSuccess(answer)).toBe(ok);
  });

  it('reads the message and the plain data only when they have their type', () => {
    expect(resultValueOf({ resultValue: '좌석 없음' })).toBe('좌석 없음');
    expect(resultValueOf({ resultValue: 3 })).toBe('');
    expect([dataInt({ data: 7 }), dataInt({ data: 7.5 }), dataInt({ data: '7' })]).toEqual([7, null, null]);
    expect([dataText({ data: 'a' }), dataText({ data: 1 })]).toEqual(['a', null]);
  });
});

describe('a record', () => {
  it('is built from an object; anything else is a conversion error, or null where asked', () => {
    expect(dataRecord({ data: { n: 3 } }, 'Row', row)).toBe(3);
    // The first three values are not records at all, an empty array included; the last is an
    // object, but the row builder fails on its missing n.
    for (const data of [null, [], 'x', { m: 1 }]) {
      expect(() => dataRecord({ data }, 'Row', row)).toThrow(ConversionError);
      expect(dataRecordOrNull({ data }, 'Row', row)).toBeNull();
    }
  });

  it('lets any other error of the record pass out', () => {
    // A RangeError stands for a programming mistake, which must surface even in the variant that
    // turns bad data into null.
    const broken = (): never => {
      throw new RangeError('bug');
    };
    expect(() => dataRecordOrNull({ data: {} }, 'Row', broken)).toThrow(RangeError);
  });
});

describe('a list', () => {
  const good = [{ n: 1 }, { n: 2 }];
  // The expected result per rule: 'throws' marks a conversion error, and null means the whole list
  // is given up. For n of 1, 'two' and 3, skip keeps [1, 3], while null discards the good rows
  // too. Data that is no list gives an empty list under skip.
  const cases: [string, unknown, { throw: 'throws' | number[]; skip: number[]; null: number[] | null }][] = [
    ['whole', good, { throw: [1, 2], skip: [1, 2], null: [1, 2] }],
    ['empty', [], { throw: [], skip: [], null: [] }],
    ['with a row that is no object', [{ n: 1 }, 'x', { n: 2 }], { throw: 'throws', skip: [1, 2], null: null }],
    ['with a row that cannot be built', [{ n: 1 }, { n: 'two' }, { n: 3 }], { throw: 'throws', skip: [1, 3], null: null }],
    ['that is no list', { n: 1 }, { throw: 'throws', skip: [], null: null }],
    ['that is missing', undefined, { throw: 'throws', skip: [], null: null }],
  ];

  it.each(cases)('%s', (_name, data, want) => {
    const answer = { resultCode: 1, data };
    if (want.throw === 'throws') expect(() => dataList(answer, 'Row', row, 'throw')).toThrow(ConversionError);
    else expect(dataList(answer, 'Row', row, 'throw')).toEqual(want.throw);
    expect(dataList(answer, 'Row', row, 'skip')).toEqual(want.skip);
    expect(dataList(answer, 'Row', row, 'null')).toEqual(want.null);
  });

  it('lets an error that is no conversion error pass out under every rule', () => {
    const broken = (): never => {
      throw new RangeError('bug');
    };
    for (const rule of ['throw', 'skip', 'null'] as const) {
      // The list needs one object in it, since an empty one would never call the builder. The cast
      // only satisfies the type checker; all three rules still run.
      expect(() => dataList({ data: [{}] }, 'Row', broken, rule as 'skip')).toThrow(RangeError);
    }
  });

  it('of texts refuses anything but texts', () => {
    expect(dataTextList({ data: ['1001', '1002'] }, 'Code')).toEqual(['1001', '1002']);
    // The number 1002 is refused, not turned into text, and one such entry fails the whole list.
    expect(() => dataTextList({ data: ['1001', 1002] }, 'Code')).toThrow(ConversionError);
    expect(() => dataTextList({ data: '1001' }, 'Code')).toThrow(ConversionError);
  });
});
