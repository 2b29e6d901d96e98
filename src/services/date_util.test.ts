import { setClock } from './clock';
import { DateUtil } from './date_util';

afterEach(() => {
  setClock();
});

it('runs in Seoul time', () => {
  expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-540);
});

it('formats times and dates by position', () => {
  expect(DateUtil.setTimeFormat('0930')).toBe('09:30');
  expect(DateUtil.setTimeFormat('2455')).toBe('24:55');
  expect(DateUtil.setDateFormat('20240105')).toBe('2024-01-05');
});

describe('getDayName', () => {
  it.each([
    ['20240101', '월'],
    ['20240102', '화'],
    ['20240103', '수'],
    ['20240104', '목'],
    ['20240105', '금'],
    ['20240106', '토'],
    ['20240107', '일'],
    ['20240229', '목'],
    ['20231231', '일'],
    ['202401011330', '월'],
  ])('%s is %s', (date, day) => {
    expect(DateUtil.getDayName(date)).toBe(day);
  });

  it.each([['20240230'], ['20241301'], ['2024-01-01'], ['abcdefgh'], ['2024011'], [''], [null], [undefined]])(
    '%j gives "" without throwing',
    (date) => {
      expect(DateUtil.getDayName(date)).toBe('');
    },
  );
});

describe('setDateTimeFormat', () => {
  it('reads the local midnight of the day, not UTC', () => {
    const d = DateUtil.setDateTimeFormat('20240301');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2024, 2, 1, 0, 0]);
    expect(d.toISOString()).toBe('2024-02-29T15:00:00.000Z');
  });

  it.each([['20240230'], ['2024/03/01'], ['x'], [''], [null], [undefined]])('%j gives the current date and time', (date) => {
    const fixed = new Date(2025, 6, 14, 21, 5, 30);
    setClock(fixed);
    const result = DateUtil.setDateTimeFormat(date);
    expect(result.getTime()).toBe(fixed.getTime());
  });
});

describe('long dates', () => {
  it.each<[string, Date, string, string]>([
    ['a one-digit month and day are padded', new Date(2024, 0, 5), '2024년 01월 05일', '2024년 01월 05일(금)'],
    ['a leap day', new Date(2024, 1, 29), '2024년 02월 29일', '2024년 02월 29일(목)'],
    ['the last day of a year', new Date(2023, 11, 31), '2023년 12월 31일', '2023년 12월 31일(일)'],
  ])('%s', (_label, date, long, withDay) => {
    expect(DateUtil.longDate(date)).toBe(long);
    expect(DateUtil.longDateWithDay(date)).toBe(withDay);
  });
});

describe('Korean weekday and full date of a local date', () => {
  // Every day of four years (a leap year among them) and a few far ones: the same texts the browser's Korean
  // formatting gives.
  const days = [
    ...Array.from({ length: 4 * 366 }, (_, i) => new Date(2024, 0, 1 + i)),
    new Date(1999, 11, 31),
    new Date(2100, 1, 28),
    new Date(2026, 2, 8, 23, 59, 59),
  ];

  it('match toLocaleDateString for every day', () => {
    const mismatches = days.filter(
      (d) =>
        DateUtil.weekdayLetter(d) !== d.toLocaleDateString('ko-KR', { weekday: 'short' }) ||
        DateUtil.fullDate(d) !== d.toLocaleDateString('ko-KR', { dateStyle: 'full' }),
    );
    expect(mismatches.map((d) => d.toString())).toEqual([]);
  });

  it('a day of a one-digit month and day is not padded', () => {
    expect(DateUtil.fullDate(new Date(2027, 0, 4))).toBe('2027년 1월 4일 월요일');
    expect(DateUtil.weekdayLetter(new Date(2027, 0, 3))).toBe('일');
  });
});
