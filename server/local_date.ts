/** Calendar dates of the chain, which works on Korean time whatever the host's time zone is. */
const KST_OFFSET_MS = 9 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** A calendar day as days since 1970-01-01. */
export type LocalDay = number;

export function localDay(at: Date): LocalDay {
  return Math.floor((at.getTime() + KST_OFFSET_MS) / DAY_MS);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** yyyyMMdd of the day `offset` days after `day`. */
export function yyyymmdd(day: LocalDay, offset = 0): string {
  const d = new Date((day + offset) * DAY_MS);
  return `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1, 2)}${pad(d.getUTCDate(), 2)}`;
}

/** yyyy.MM.dd, as the texts of the chain's posters and pages write a date. */
export function dotted(day: LocalDay, offset = 0): string {
  const t = yyyymmdd(day, offset);
  return `${t.slice(0, 4)}.${t.slice(4, 6)}.${t.slice(6, 8)}`;
}
