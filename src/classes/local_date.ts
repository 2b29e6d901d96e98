/**
 * The local calendar date at midnight named by an eight-digit yyyyMMdd text, or null when the text
 * is not such a date (a 30th of February, a thirteenth month, dashes, blanks).
 */
export function parseYmd(text: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  // Built from the parts, never from an ISO text, which would be read as UTC midnight.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return null;
  return date;
}
