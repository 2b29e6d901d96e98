import { describe, expect, it } from 'vitest';
import { parseYmd } from './local_date';

function inTimeZone<T>(tz: string, fn: () => T): T {
  const saved = process.env.TZ;
  process.env.TZ = tz;
  try {
    return fn();
  } finally {
    process.env.TZ = saved;
  }
}

const parts = (d: Date | null) =>
  d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];

describe('parseYmd', () => {
  it.each<[string, number[]]>([
    ['20000101', [2000, 1, 1]],
    ['20240229', [2024, 2, 29]],
    ['20241231', [2024, 12, 31]],
    ['00990615', [99, 6, 15]],
  ])('%s is that local day at midnight', (text, [y, m, d]) => {
    expect(parts(parseYmd(text))).toEqual([y, m, d, 0, 0, 0, 0]);
  });

  it.each(['20230229', '20231301', '20230000', '20230132', '2023-01-01', ' 20230101', '2023011', '202301011', '', 'abcdefgh', '２０２３０１０１'])(
    '%j is not a date',
    (text) => {
      expect(parseYmd(text)).toBeNull();
    },
  );

  it.each(['America/Los_Angeles', 'UTC', 'Pacific/Kiritimati', 'America/Sao_Paulo'])('keeps the calendar day in %s', (tz) => {
    inTimeZone(tz, () => {
      expect(parts(parseYmd('20000101'))?.slice(0, 3)).toEqual([2000, 1, 1]);
      expect(parts(parseYmd('20181104'))?.slice(0, 3)).toEqual([2018, 11, 4]);
      expect(parseYmd('20240315')?.getTime()).toBe(new Date(2024, 2, 15).getTime());
    });
  });
});
