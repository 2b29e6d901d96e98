// The strip's day arithmetic in zones with daylight saving time; the other tests run in Asia/Seoul, which has none.
import { createRef } from 'react';
import { render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { setClock, toYmd } from '../services/clock';
import { DatePickerController, TxDatePicker, stripDates } from './datepicker';

// Before any import reads a date. Node applies a changed TZ to every later Date call.
const seoul = vi.hoisted(() => {
  const previous = process.env.TZ;
  process.env.TZ = 'America/New_York';
  return previous;
});

afterEach(() => {
  process.env.TZ = 'America/New_York';
  setClock();
});

afterAll(() => {
  process.env.TZ = seoul;
});

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const DAY_MS = 86_400_000;

describe.each([
  // Clocks go back on 2027-11-07 at 02:00: that day has 25 hours.
  ['America/New_York', [2027, 11, 5], ['20271105', '20271106', '20271107', '20271108', '20271109']],
  // Clocks go back at midnight between 2027-04-03 and 04-04.
  ['America/Santiago', [2027, 4, 2], ['20270402', '20270403', '20270404', '20270405', '20270406']],
] as const)('the days of a strip in %s from %j', (zone, [y, m, day], expected) => {
  it('are one cell per calendar day, where 24-hour steps would repeat one', () => {
    process.env.TZ = zone;
    const first = d(y, m, day);
    // The fixture must cross a change of the zone's offset.
    expect(first.getTimezoneOffset()).not.toBe(d(y, m, day + 4).getTimezoneOffset());
    const hourSteps = Array.from({ length: 5 }, (_, i) => toYmd(new Date(first.getTime() + i * DAY_MS)));
    expect(hourSteps).not.toEqual(expected);

    expect(stripDates(first, 5).map(toYmd)).toEqual(expected);
    setClock(new Date(y, m - 1, day + 2, 12));
    render(<TxDatePicker startDate={first} itemCount={5} onDateChange={() => undefined} />);
    const cells = screen.getAllByRole('button');
    expect(cells.map((c) => c.dataset.date)).toEqual(expected);
    expect(cells.map((c) => c.firstElementChild?.textContent)).toEqual(expected.map((ymd) => String(Number(ymd.slice(6)))));
    expect(cells.map((c) => c.lastElementChild?.textContent === '오늘')).toEqual([false, false, true, false, false]);
  });
});

describe.each([
  // 2027-03-14 has 23 hours in New York.
  ['America/New_York', [2027, 3, 13]],
  // 2027-09-05 has 23 hours in Santiago, and no midnight.
  ['America/Santiago', [2027, 9, 3]],
] as const)('scroll offsets in %s from %j', (zone, [y, m, day]) => {
  it('count calendar days, where dividing the elapsed time by 24 hours would lose one', () => {
    process.env.TZ = zone;
    const start = d(y, m, day);
    const target = d(y, m, day + 3);
    expect(Math.trunc((target.getTime() - start.getTime()) / DAY_MS)).toBe(2);

    const ref = createRef<DatePickerController>();
    render(<TxDatePicker startDate={start} itemCount={10} onDateChange={() => undefined} controllerRef={ref} />);
    expect(ref.current!._calculateDateOffset(target)).toBe(198);
    expect(ref.current!._calculateDateOffset(d(y, m, day + 9))).toBe(594);
  });
});
