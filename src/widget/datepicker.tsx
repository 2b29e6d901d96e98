import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useState, type CSSProperties, type Ref } from 'react';
import { BillData } from '../classes/bill_data';
import { getTextHeight } from '../init/constants';
import { textStyleClass, textTheme } from '../init/text_styles';
import { addDays, now, toYmd } from '../services/clock';
import { DateUtil } from '../services/date_util';
import { debugPrint } from '../services/debug_print';
import '../styles/datepicker.css';

const CELL_WIDTH = 60;
// A cell's margin on each side; the scroll offset of a day counts its two margins.
const CELL_MARGIN = 3;
const SCROLL_DURATION_MS = 500;
const MS_PER_DAY = 86_400_000;

/** Text colours of the strip: theme roles, the fixed weekend colours and the theme's disabled colour. */
export type DateTone = 'on-surface' | 'white' | 'disabled' | 'sunday' | 'saturday';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function containsDay(days: readonly Date[], day: Date): boolean {
  return days.some((d) => sameDay(d, day));
}

/** Whole calendar days from `from`'s date to `to`'s date; a DST change in between does not shift it. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / MS_PER_DAY);
}

/** The strip's days: `count` local midnights from `startDate`'s date on, one calendar day apart. */
export function stripDates(startDate: Date, count: number): Date[] {
  const n = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
  return Array.from({ length: n }, (_, i) => addDays(startDate, i));
}

function dashedDate(date: Date): string {
  const ymd = toYmd(date);
  return `${ymd.slice(0, 4)}-${ymd.slice(4, 6)}-${ymd.slice(6, 8)}`;
}

// From the date's own fields, which follow the current time zone on every call (a formatter made once would not), and
// without the formatter that a toLocaleDateString call builds each time: a strip of days renders these for every day.
const yearText = (date: Date) => `${String(date.getFullYear())}년`;
const monthText = (date: Date) => `${String(date.getMonth() + 1)}월`;

/** Smooth, cancellable horizontal scrolling of one element, driven by animation frames. */
export class ScrollController {
  private element: HTMLElement | null = null;
  private frame = 0;
  private settle: (() => void) | null = null;

  /** Binds the scrolling element (null: the element left the page). */
  attach(element: HTMLElement | null): void {
    if (element === null) this.cancel();
    this.element = element;
  }

  get offset(): number {
    return this.element?.scrollLeft ?? 0;
  }

  /** Scrolls to `offset` over `durationMs`; settles when it arrives or is interrupted. */
  animateTo(offset: number, durationMs: number, curve: (t: number) => number = easeInOut): Promise<void> {
    this.cancel();
    const el = this.element;
    if (!el) return Promise.resolve();
    const max = el.scrollWidth - el.clientWidth;
    const to = Math.max(0, max > 0 ? Math.min(offset, max) : offset);
    const from = el.scrollLeft;
    if (durationMs <= 0 || motionReduced()) {
      el.scrollLeft = to;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      let start: number | null = null;
      const step = (time: number) => {
        start ??= time;
        const t = Math.min(1, (time - start) / durationMs);
        el.scrollLeft = from + (to - from) * curve(t);
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.frame = 0;
          this.settle = null;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  /** Stops a running scroll where it is. */
  cancel(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }

  dispose(): void {
    this.cancel();
  }
}

/** The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter by Newton steps, then read y(s).
  const x1 = 0.42;
  const x2 = 0.58;
  const bx = (s: number) => 3 * x1 * s * (1 - s) ** 2 + 3 * x2 * s * s * (1 - s) + s ** 3;
  const dbx = (s: number) => 3 * x1 * (1 - s) ** 2 + 6 * (x2 - x1) * s * (1 - s) + 3 * (1 - x2) * s * s;
  let s = t;
  for (let i = 0; i < 8; i += 1) {
    const d = dbx(s);
    if (d === 0) break;
    s = Math.min(1, Math.max(0, s - (bx(s) - t) / d));
  }
  return 3 * s * s * (1 - s) + s ** 3;
}

function motionReduced(): boolean {
  if (typeof document !== 'undefined' && document.documentElement.classList.contains('no-animations')) return true;
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** What the controller reads of its strip; the strip brings it up to date after each render. */
export class DatePickerState {
  startDate: Date;
  selectedDate: Date | null;
  cellWidth: number;

  constructor(
    readonly scrollController: ScrollController,
    startDate: Date,
    selectedDate: Date | null = null,
    cellWidth: number = CELL_WIDTH,
  ) {
    this.startDate = startDate;
    this.selectedDate = selectedDate;
    this.cellWidth = cellWidth;
  }

  update(startDate: Date, selectedDate: Date | null, cellWidth: number): void {
    this.startDate = startDate;
    this.selectedDate = selectedDate;
    this.cellWidth = cellWidth;
  }
}

/** Scrolls one strip; a page gets it through the strip's `controllerRef`. */
export class DatePickerController {
  constructor(readonly state: DatePickerState) {}

  /** Brings `date` to the strip's start in 500 ms, easing in and out. */
  animateToDate(date: Date): Promise<void> {
    return this.state.scrollController.animateTo(this._calculateDateOffset(date), SCROLL_DURATION_MS, easeInOut);
  }

  /** Scroll offset of a day: one cell and its two margins per day; month blocks and padding are not counted. */
  _calculateDateOffset(date: Date): number {
    const days = calendarDaysBetween(this.state.startDate, date);
    return days * this.state.cellWidth + days * CELL_MARGIN * 2;
  }
}

export interface DateWidgetProps {
  date: Date;
  /** Tone of the day number. */
  dateTextStyle: DateTone;
  /** Tone of the weekday letter on a plain weekday. */
  dayTextStyle: DateTone;
  /** Cell background (a CSS colour). */
  selectionColor: string;
  holidays: readonly Date[];
  isSelected: boolean;
  /** Absent for a day that cannot be chosen. */
  onDateSelected?: ((date: Date) => void) | undefined;
  /** A year-and-month block stands before the cell. */
  showMonth: boolean;
}

/** The year-and-month block before the start day and before every first of a month. */
export function MonthBlock({ date }: { date: Date }) {
  return (
    <div className="tx-date-month" aria-hidden="true">
      <span className={`tx-date-month__year ${textStyleClass('bodySmall')}`}>{yearText(date)}</span>
      <span className={`tx-date-month__month ${textStyleClass('bodyLarge')}`}>{monthText(date)}</span>
    </div>
  );
}

/** One day of the strip, with its month block when it starts a month or the strip. */
export function DateWidget({ date, dateTextStyle, dayTextStyle, selectionColor, holidays, isSelected, onDateSelected, showMonth }: DateWidgetProps) {
  const weekday = date.getDay();
  const isHoliday = containsDay(holidays, date);
  let label: string;
  let labelTone: DateTone;
  if (sameDay(date, now())) {
    label = '오늘';
    labelTone = isSelected ? 'white' : 'on-surface';
  } else {
    label = DateUtil.weekdayLetter(date);
    if (weekday === 0 || isHoliday) labelTone = isSelected ? 'white' : 'sunday';
    else if (weekday === 6) labelTone = isSelected ? 'white' : 'saturday';
    else labelTone = dayTextStyle;
  }
  return (
    <div className="tx-date-entry">
      {showMonth && <MonthBlock date={date} />}
      <button
        type="button"
        className="tx-date-cell"
        style={{ background: selectionColor }}
        disabled={onDateSelected === undefined}
        aria-pressed={isSelected}
        // Begins with what the cell shows (day and weekday letter or 오늘), so speech control can say it.
        aria-label={`${String(date.getDate())} ${label} ${DateUtil.fullDate(date)}`}
        data-date={toYmd(date)}
        onClick={() => onDateSelected?.(date)}
      >
        <span className={`tx-date-cell__number ${textStyleClass('titleLarge')}`} data-tone={dateTextStyle}>
          {date.getDate()}
        </span>{' '}
        <span className={`tx-date-cell__day ${textStyleClass('bodySmall')}`} data-tone={labelTone}>
          {label}
        </span>
      </button>
    </div>
  );
}

export interface TxDatePickerProps {
  /** First day of the strip. */
  startDate: Date;
  /** Width of a day cell. */
  width?: number;
  /** Background of the strip (a CSS colour). */
  backgroundColor?: string;
  /** Day selected when the strip first shows; later values are ignored. */
  initialSelectedDate?: Date | null | undefined;
  /** Days shown greyed out that cannot be tapped. */
  inactiveDates?: readonly Date[];
  /** Days whose weekday letter is red like a Sunday. */
  holidays?: readonly Date[];
  /** Told the tapped day, after the play date is stored. */
  onDateChange: (date: Date) => void;
  /** Number of days in the strip. */
  itemCount: number;
  /** Receives the strip's controller. */
  controllerRef?: Ref<DatePickerController> | undefined;
}

const NO_DATES: readonly Date[] = [];

/** The horizontal strip of days at the top of the showtime pages. */
export function TxDatePicker({
  startDate,
  width = CELL_WIDTH,
  backgroundColor = 'var(--color-background)',
  initialSelectedDate,
  inactiveDates = NO_DATES,
  holidays = NO_DATES,
  onDateChange,
  itemCount,
  controllerRef,
}: TxDatePickerProps) {
  const [selectedDate, setSelectedDate] = useState<Date | null>(initialSelectedDate ?? null);
  const [scroller] = useState(() => new ScrollController());
  const [controller] = useState(() => new DatePickerController(new DatePickerState(scroller, startDate, selectedDate, width)));
  useImperativeHandle(controllerRef, () => controller, [controller]);

  useLayoutEffect(() => {
    controller.state.update(startDate, selectedDate, width);
  });

  useEffect(() => {
    // After the first frame the list has its layout and can scroll.
    const frame = requestAnimationFrame(() => {
      const { selectedDate: selected, startDate: start } = controller.state;
      if (selected && !sameDay(selected, start)) {
        debugPrint('시작날짜랑 선택날짜가 다름');
        void controller.animateToDate(selected);
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      scroller.dispose();
    };
  }, [controller, scroller]);

  const onTap = (day: Date) => {
    debugPrint(`날짜 선택됨: ${dashedDate(day)} - 비활성화됨: ${String(containsDay(inactiveDates, day))}`);
    BillData.playDate = toYmd(day);
    onDateChange(day);
    setSelectedDate(day);
  };

  const attachList = useCallback((element: HTMLDivElement | null) => scroller.attach(element), [scroller]);
  const start = addDays(startDate, 0);
  const rootStyle = {
    height: TxDatePicker.getHeight(),
    background: backgroundColor,
    '--tx-date-cell-width': `${width}px`,
  } as CSSProperties;

  return (
    <div className="tx-date-picker" style={rootStyle}>
      <div ref={attachList} className="tx-date-picker__list" onPointerDown={() => scroller.cancel()} onWheel={() => scroller.cancel()}>
        {stripDates(start, itemCount).map((day) => {
          const inactive = containsDay(inactiveDates, day);
          const selected = selectedDate !== null && sameDay(selectedDate, day);
          return (
            <DateWidget
              key={toYmd(day)}
              date={day}
              dateTextStyle={inactive ? 'disabled' : selected ? 'white' : 'on-surface'}
              dayTextStyle={inactive ? 'disabled' : selected ? 'white' : 'on-surface'}
              selectionColor={selected ? 'var(--color-primary)' : 'transparent'}
              holidays={holidays}
              isSelected={selected}
              onDateSelected={inactive ? undefined : onTap}
              showMonth={day.getDate() === 1 || sameDay(day, start)}
            />
          );
        })}
      </div>
    </div>
  );
}

/** The strip's inner padding. */
TxDatePicker.padding = { left: 10, right: 10, top: 8, bottom: 8 } as const;

/** The strip's height: one number line, one weekday line, the cell's margin and padding, and twice the padding. */
TxDatePicker.getHeight = function getHeight(): number {
  const { top, bottom } = TxDatePicker.padding;
  return getTextHeight('일', textTheme.titleLarge) + getTextHeight('요일', textTheme.bodySmall) + CELL_MARGIN * 2 + 12 + 2 * (top + bottom);
};
