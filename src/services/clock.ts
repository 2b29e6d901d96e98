// The app's clock. Everything that asks "what day is it" goes through here so tests can fix the time.
let source: () => number = () => Date.now();

export function now(): Date {
  return new Date(source());
}

/** Fixes the clock (a Date or a function), or restores the real one with no argument. */
export function setClock(fixed?: Date | (() => Date)): void {
  if (fixed === undefined) source = () => Date.now();
  else if (fixed instanceof Date) source = () => fixed.getTime();
  else source = () => fixed().getTime();
}

/** A local date as its eight-digit yyyyMMdd text. */
export function toYmd(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}${m}${d}`;
}

/** Today's local date as yyyyMMdd. */
export function todayYmd(): string {
  return toYmd(now());
}

/** The local calendar day `days` after `date` (negative: before), at midnight; not 24-hour steps. */
export function addDays(date: Date, days: number): Date {
  const next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
  next.setHours(0, 0, 0, 0);
  return next;
}
