import { StrictMode, createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillData } from '../classes/bill_data';
import { setClock } from '../services/clock';
import { captureDebugPrint } from '../services/debug_print';
import { DatePickerController, TxDatePicker, type TxDatePickerProps } from './datepicker';

const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);

function renderStrip(props: Partial<TxDatePickerProps> = {}) {
  const onDateChange = vi.fn<(date: Date) => void>();
  const utils = render(<TxDatePicker startDate={d(2027, 1, 1)} itemCount={10} onDateChange={onDateChange} {...props} />);
  return { ...utils, onDateChange };
}

/** The day cell whose accessible name holds the full Korean date after what it shows, e.g. "4 월 2027년 1월 4일 월요일". */
function cell(y: number, m: number, day: number): HTMLButtonElement {
  return screen.getByRole<HTMLButtonElement>('button', { name: new RegExp(`^${day} \\S+ ${y}년 ${m}월 ${day}일 `) });
}

function look(button: HTMLButtonElement) {
  const [number, label] = Array.from(button.children) as HTMLElement[];
  return {
    number: number!.textContent,
    numberTone: number!.dataset.tone,
    label: label!.textContent,
    labelTone: label!.dataset.tone,
    selected: button.getAttribute('aria-pressed') === 'true',
    background: button.style.background,
    disabled: button.disabled,
  };
}

let lines: string[];
let restorePrint: () => void;

beforeEach(() => {
  lines = [];
  restorePrint = captureDebugPrint(lines);
  BillData.reset();
  setClock(d(2026, 12, 29, 10));
});

afterEach(() => {
  restorePrint();
  setClock();
  vi.useRealTimers();
});

describe('TxDatePicker days and month blocks', () => {
  it('runs across a month and year end with a block before the start day and before the first', () => {
    const { container } = renderStrip({ startDate: d(2026, 12, 29), itemCount: 10 });
    const cells = screen.getAllByRole<HTMLButtonElement>('button');
    expect(cells.map((c) => look(c).number)).toEqual(['29', '30', '31', '1', '2', '3', '4', '5', '6', '7']);
    expect(cells.map((c) => look(c).label)).toEqual(['오늘', '수', '목', '금', '토', '일', '월', '화', '수', '목']);

    const blocks = Array.from(container.querySelectorAll('.tx-date-month'));
    expect(blocks.map((b) => b.textContent)).toEqual(['2026년12월', '2027년1월']);
    // Each block sits directly before the cell it introduces.
    expect(blocks[0]!.nextElementSibling).toBe(cell(2026, 12, 29));
    expect(blocks[1]!.nextElementSibling).toBe(cell(2027, 1, 1));
  });

  it('names each day by what it shows first, then the full date', () => {
    renderStrip({ startDate: d(2026, 12, 29), itemCount: 6 });
    expect(screen.getAllByRole('button').map((c) => c.getAttribute('aria-label'))).toEqual([
      '29 오늘 2026년 12월 29일 화요일',
      '30 수 2026년 12월 30일 수요일',
      '31 목 2026년 12월 31일 목요일',
      '1 금 2027년 1월 1일 금요일',
      '2 토 2027년 1월 2일 토요일',
      '3 일 2027년 1월 3일 일요일',
    ]);
  });

  it('starts from the start date cut to its day, whatever its time', () => {
    renderStrip({ startDate: d(2027, 1, 31, 23), itemCount: 2 });
    expect(screen.getAllByRole<HTMLButtonElement>('button').map((c) => look(c).number)).toEqual(['31', '1']);
  });

  it.each([
    ['the same day a year later', d(2027, 12, 29, 9), null],
    ['the same day', d(2026, 12, 29, 23), '29'],
    ['two days later', d(2026, 12, 31, 0), '31'],
  ])('shows "오늘" only on the full date of today (%s)', (_name, today, expected) => {
    setClock(today);
    renderStrip({ startDate: d(2026, 12, 29), itemCount: 5 });
    const todays = screen.queryAllByText('오늘');
    expect(todays.map((t) => t.previousElementSibling?.textContent ?? null)).toEqual(expected === null ? [] : [expected]);
  });

  it('keeps the full height with no days', () => {
    const { container } = renderStrip({ itemCount: 0, backgroundColor: 'rgb(1, 2, 3)' });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    const strip = container.querySelector<HTMLElement>('.tx-date-picker')!;
    // Text heights fall back to the line heights here (28 + 16), plus margins, padding and twice the strip padding.
    expect(TxDatePicker.getHeight()).toBe(94);
    expect(strip.style.height).toBe('94px');
    expect(strip.style.background).toBe('rgb(1, 2, 3)');
  });
});

describe('TxDatePicker colours and states', () => {
  // 2027-01-01 is a Friday: 2 and 9 are Saturdays, 3 and 10 Sundays.
  const props: Partial<TxDatePickerProps> = {
    startDate: d(2027, 1, 1),
    itemCount: 10,
    initialSelectedDate: d(2027, 1, 5),
    inactiveDates: [d(2027, 1, 3), d(2027, 1, 5, 13)],
    // A holiday matches by its calendar date even when it is not a midnight.
    holidays: [d(2027, 1, 2), d(2027, 1, 6, 15)],
  };

  it.each([
    ['a Saturday listed as a holiday is red', 2, { numberTone: 'on-surface', label: '토', labelTone: 'sunday', disabled: false }],
    ['a plain Saturday is blue', 9, { numberTone: 'on-surface', label: '토', labelTone: 'saturday', disabled: false }],
    ['a weekday holiday is red', 6, { numberTone: 'on-surface', label: '수', labelTone: 'sunday', disabled: false }],
    ['an inactive Sunday has a grey number and a red letter', 3, { numberTone: 'disabled', label: '일', labelTone: 'sunday', disabled: true }],
    ['a plain weekday uses the text colour', 4, { numberTone: 'on-surface', label: '월', labelTone: 'on-surface', disabled: false }],
    ['an active Sunday is red', 10, { numberTone: 'on-surface', label: '일', labelTone: 'sunday', disabled: false }],
  ])('%s', (_name, day, expected) => {
    setClock(d(2026, 12, 20));
    renderStrip(props);
    expect(look(cell(2027, 1, day))).toMatchObject({ ...expected, selected: false, background: 'transparent' });
  });

  it('keeps the selection background on an inactive selected day, greyed and not tappable', () => {
    setClock(d(2026, 12, 20));
    const { onDateChange } = renderStrip(props);
    const inactiveSelected = cell(2027, 1, 5);
    expect(look(inactiveSelected)).toMatchObject({
      selected: true,
      background: 'var(--color-primary)',
      numberTone: 'disabled',
      labelTone: 'disabled',
      disabled: true,
    });
    fireEvent.click(inactiveSelected);
    fireEvent.click(cell(2027, 1, 3));
    expect(onDateChange).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
    expect(look(inactiveSelected).selected).toBe(true);
  });

  it('draws the selected weekend and "오늘" texts white', () => {
    setClock(d(2027, 1, 4, 12));
    renderStrip({ ...props, initialSelectedDate: d(2027, 1, 4) });
    expect(look(cell(2027, 1, 4))).toMatchObject({ label: '오늘', labelTone: 'white', numberTone: 'white', selected: true });
    fireEvent.click(cell(2027, 1, 2));
    expect(look(cell(2027, 1, 2))).toMatchObject({ label: '토', labelTone: 'white', numberTone: 'white' });
    expect(look(cell(2027, 1, 4))).toMatchObject({ label: '오늘', labelTone: 'on-surface', numberTone: 'on-surface', selected: false });
    fireEvent.click(cell(2027, 1, 9));
    expect(look(cell(2027, 1, 9)).labelTone).toBe('white');
    expect(look(cell(2027, 1, 2)).labelTone).toBe('sunday');
  });
});

describe('TxDatePicker taps', () => {
  it('stores the play date, tells the page and moves the selection; the same day again repeats both', () => {
    const { onDateChange } = renderStrip({ initialSelectedDate: d(2027, 1, 1) });
    fireEvent.click(cell(2027, 1, 4));
    expect(BillData.playDate).toBe('20270104');
    expect(onDateChange).toHaveBeenCalledTimes(1);
    expect(onDateChange.mock.calls[0]![0]).toEqual(d(2027, 1, 4));
    expect(look(cell(2027, 1, 4)).selected).toBe(true);
    expect(look(cell(2027, 1, 1)).selected).toBe(false);
    expect(lines).toEqual(['날짜 선택됨: 2027-01-04 - 비활성화됨: false']);

    BillData.playDate = '20270101';
    fireEvent.click(cell(2027, 1, 4));
    expect(BillData.playDate).toBe('20270104');
    expect(onDateChange).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole<HTMLButtonElement>('button').filter((c) => look(c).selected)).toEqual([cell(2027, 1, 4)]);
  });

  it('writes the play date before the page hears of the change', () => {
    const seen: string[] = [];
    renderStrip({ onDateChange: () => seen.push(BillData.playDate) });
    fireEvent.click(cell(2027, 1, 7));
    expect(seen).toEqual(['20270107']);
  });

  it('keeps its selection when the page rebuilds it with another initial day', () => {
    const onDateChange = vi.fn();
    const { rerender } = render(
      <TxDatePicker startDate={d(2027, 1, 1)} itemCount={10} initialSelectedDate={d(2027, 1, 2)} onDateChange={onDateChange} />,
    );
    rerender(<TxDatePicker startDate={d(2027, 1, 1)} itemCount={10} initialSelectedDate={d(2027, 1, 8)} onDateChange={onDateChange} />);
    expect(look(cell(2027, 1, 2)).selected).toBe(true);
    expect(look(cell(2027, 1, 8)).selected).toBe(false);
  });
});

describe('TxDatePicker scrolling', () => {
  /** Records every scroll position written to the strip's list. */
  function spyScroll(container: HTMLElement): number[] {
    const list = container.querySelector<HTMLElement>('.tx-date-picker__list')!;
    const writes: number[] = [];
    let value = 0;
    Object.defineProperty(list, 'scrollLeft', {
      configurable: true,
      get: () => value,
      set: (v: number) => {
        value = v;
        writes.push(v);
      },
    });
    return writes;
  }

  it('scrolls after the first frame to a selected day three days on: offset 198 in 500 ms, easing in and out', () => {
    vi.useFakeTimers();
    const { container } = renderStrip({ startDate: d(2027, 1, 1), initialSelectedDate: d(2027, 1, 4) });
    const writes = spyScroll(container);
    expect(writes).toEqual([]);

    act(() => vi.advanceTimersByTime(260));
    expect(lines).toEqual(['시작날짜랑 선택날짜가 다름']);
    const midway = writes.at(-1)!;
    // Ease-in-out is symmetric: about half way after half the time.
    expect(midway).toBeGreaterThan(198 * 0.3);
    expect(midway).toBeLessThan(198 * 0.7);
    // Slow at first: the first frame moves less than a linear scroll would.
    expect(writes[1]!).toBeLessThan(198 * (16 / 500));

    act(() => vi.advanceTimersByTime(300));
    expect(writes.at(-1)).toBe(198);
    expect(writes).toEqual([...writes].sort((a, b) => a - b));
    const count = writes.length;
    act(() => vi.advanceTimersByTime(500));
    expect(writes).toHaveLength(count);
  });

  it.each([
    ['the start day', d(2027, 1, 1)],
    ['the start day at another hour', d(2027, 1, 1, 18)],
    ['no day', null],
  ])('does not scroll when the selected day is %s', (_name, initial) => {
    vi.useFakeTimers();
    const { container } = renderStrip({ startDate: d(2027, 1, 1), initialSelectedDate: initial });
    const writes = spyScroll(container);
    act(() => vi.advanceTimersByTime(1000));
    expect(writes).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('scrolls once under StrictMode', () => {
    vi.useFakeTimers();
    const { container } = render(
      <StrictMode>
        <TxDatePicker startDate={d(2027, 1, 1)} itemCount={10} initialSelectedDate={d(2027, 1, 6)} onDateChange={() => undefined} />
      </StrictMode>,
    );
    const writes = spyScroll(container);
    act(() => vi.advanceTimersByTime(1000));
    expect(lines).toEqual(['시작날짜랑 선택날짜가 다름']);
    expect(writes.at(-1)).toBe(330);
  });

  it('gives the page a controller whose offsets count whole calendar days, across a month end', async () => {
    vi.useFakeTimers();
    const ref = createRef<DatePickerController>();
    const { container } = renderStrip({ startDate: d(2026, 12, 29, 14), itemCount: 10, controllerRef: ref });
    const controller = ref.current!;
    expect(controller).toBeInstanceOf(DatePickerController);
    expect(controller._calculateDateOffset(d(2026, 12, 29))).toBe(0);
    expect(controller._calculateDateOffset(d(2027, 1, 1))).toBe(198);
    expect(controller._calculateDateOffset(d(2027, 1, 1, 23))).toBe(198);
    expect(controller._calculateDateOffset(d(2027, 1, 7))).toBe(594);

    const writes = spyScroll(container);
    let done = false;
    void controller.animateToDate(d(2027, 1, 2)).then(() => (done = true));
    await act(() => vi.advanceTimersByTimeAsync(490));
    expect(done).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(40));
    expect(done).toBe(true);
    expect(writes.at(-1)).toBe(264);
  });

  it('stops a running scroll when the user touches the strip, and a new scroll replaces the old', async () => {
    vi.useFakeTimers();
    const ref = createRef<DatePickerController>();
    const { container } = renderStrip({ controllerRef: ref });
    const writes = spyScroll(container);
    const list = container.querySelector('.tx-date-picker__list')!;

    let first = false;
    void ref.current!.animateToDate(d(2027, 1, 8)).then(() => (first = true));
    await act(() => vi.advanceTimersByTimeAsync(100));
    void ref.current!.animateToDate(d(2027, 1, 3));
    await act(() => Promise.resolve());
    expect(first).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(writes.at(-1)).toBe(132);

    void ref.current!.animateToDate(d(2027, 1, 10));
    await act(() => vi.advanceTimersByTimeAsync(100));
    fireEvent.pointerDown(list);
    const stoppedAt = writes.at(-1)!;
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(writes.at(-1)).toBe(stoppedAt);
    expect(stoppedAt).toBeLessThan(594);
  });
});
