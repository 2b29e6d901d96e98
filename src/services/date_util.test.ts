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
