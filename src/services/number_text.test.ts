import { formatNumber, formatWhole } from './number_text';

const intlNumber = new Intl.NumberFormat('ko-KR');
const intlWhole = new Intl.NumberFormat('ko-KR', { maximumFractionDigits: 0 });

// A fixed pseudo-random walk over many sizes, so a failure is the same on every run.
function* samples(): Generator<number> {
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  for (let i = 0; i < 3000; i++) {
    const size = 10 ** Math.floor(next() * 17);
    const value = (next() - 0.5) * 2 * size;
    yield value;
    yield Math.trunc(value);
    yield Math.trunc(value) + 0.5;
  }
}

const edges = [0, -0, 1, -1, 999, 1000, -1000, 999_999, 1_000_000, 0.5, -0.5, 1.5, 2.5, -2.5, 0.4, -0.4, 0.49999999999999994];
const extremes = [Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 2 ** 60, 1e21, 1.5e300, NaN, Infinity, -Infinity];

describe('number texts', () => {
  it('write every value as the Korean number formatter does', () => {
    const all = [...edges, ...extremes, ...samples()];
    expect(all.filter((v) => formatNumber(v) !== intlNumber.format(v))).toEqual([]);
    expect(all.filter((v) => formatWhole(v) !== intlWhole.format(v))).toEqual([]);
  });

  it.each([
    [1234567, '1,234,567', '1,234,567'],
    [-15000, '-15,000', '-15,000'],
    [12.5, '12.5', '13'],
    [-0.4, '-0.4', '-0'],
  ])('%d: "%s", whole "%s"', (value, number, whole) => {
    expect(formatNumber(value)).toBe(number);
    expect(formatWhole(value)).toBe(whole);
  });
});
