import { parseYmd } from '../classes/local_date';
import { now } from './clock';

// Indexed by Date.getDay(): Sunday first.
const KOREAN_WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'] as const;

/** The server's yyyyMMdd dates and HHmm times as display texts and local dates. */
export class DateUtil {
  private constructor() {}

  /** "HHmm" → "HH:mm". */
  static setTimeFormat(time: string): string {
    return `${time.substring(0, 2)}:${time.substring(2, 4)}`;
  }

  /** "yyyyMMdd" → "yyyy-MM-dd". */
  static setDateFormat(date: string): string {
    return `${date.substring(0, 4)}-${date.substring(4, 6)}-${date.substring(6, 8)}`;
  }

  /** The Korean weekday letter of a yyyyMMdd date ("월" … "일"); "" when the text is not a date. */
  static getDayName(date: string | null | undefined): string {
    const day = readDate(date);
    return day ? DateUtil.weekdayLetter(day) : '';
  }

  /** "yyyy년 MM월 dd일" of a local date. */
  static longDate(date: Date): string {
    return `${String(date.getFullYear())}년 ${pad2(date.getMonth() + 1)}월 ${pad2(date.getDate())}일`;
  }

  /** "yyyy년 MM월 dd일(E)" of a local date, E its weekday letter. */
  static longDateWithDay(date: Date): string {
    return `${DateUtil.longDate(date)}(${DateUtil.weekdayLetter(date)})`;
  }

  /** The Korean weekday letter of a local date ("화"), as `toLocaleDateString('ko-KR', { weekday: 'short' })` gives it. */
  static weekdayLetter(date: Date): string {
    return KOREAN_WEEKDAYS[date.getDay()] ?? '';
  }

  /**
   * "yyyy년 M월 d일 E요일" of a local date, as `toLocaleDateString('ko-KR', { dateStyle: 'full' })` gives it. Built from
   * the date's own fields, which follow the current time zone as that call does, without the cost of a formatter per
   * call (a long list of dates renders it for each).
   */
  static fullDate(date: Date): string {
    return `${String(date.getFullYear())}년 ${String(date.getMonth() + 1)}월 ${String(date.getDate())}일 ${DateUtil.weekdayLetter(date)}요일`;
  }

  /** A yyyyMMdd date as a local date at midnight; the current date and time when the text is not a date. */
  static setDateTimeFormat(date: string | null | undefined): Date {
    return readDate(date) ?? now();
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

// Only the first eight characters name the day; anything after them is ignored.
function readDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text.length < 8) return null;
  return parseYmd(text.substring(0, 8));
}
