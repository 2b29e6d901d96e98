// Dates of the events area as the server writes them: yyyyMMdd or yyyy-MM-dd, optionally with a time.

const DATE_TIME = /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2}))?(?:\.\d+)?)?$/;

/** The local moment a date text names (midnight when it has no time), or null when it names none. */
export function parseEventDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  // Built from the parts: an ISO text would be read as UTC.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(Number(h), Number(mi), Number(s), 0);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return null;
  return date;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a date text; the text itself when it names no date. */
export function dashedDate(text: string): string {
  const date = parseEventDate(text);
  if (!date) return text;
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const yMd = new Intl.DateTimeFormat('ko', { year: 'numeric', month: 'numeric', day: 'numeric' });

/** A comment's date in the year-month-day numbers of Korean ("2026. 12. 26."); "" when it names no date. */
export function commentDate(text: string | null | undefined): string {
  const date = parseEventDate(text);
  return date ? yMd.format(date) : '';
}
