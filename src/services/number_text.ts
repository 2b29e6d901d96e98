// Numbers as the app writes them: digits grouped in thousands with commas, the way Korean number formatting writes
// them. Whole numbers are written here by hand: the first Intl.NumberFormat of a page costs it tens of milliseconds of
// locale setup on a phone, in the middle of opening the seat or the payment page. Other values go to a formatter,
// made on first use.

let decimals: Intl.NumberFormat | null = null;
let wholes: Intl.NumberFormat | null = null;

/** A safe integer with its thousands grouped: "-12,345". */
function grouped(value: number): string {
  const digits = String(Math.abs(value));
  let text = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) text += ',';
    text += digits.charAt(i);
  }
  // Negative zero keeps its sign, as the formatter writes it.
  return value < 0 || Object.is(value, -0) ? `-${text}` : text;
}

/** `value` as `new Intl.NumberFormat('ko-KR').format(value)` writes it (up to three decimals). */
export function formatNumber(value: number): string {
  if (Number.isSafeInteger(value)) return grouped(value);
  decimals ??= new Intl.NumberFormat('ko-KR');
  return decimals.format(value);
}

/**
 * `value` rounded to a whole number, half away from zero, as
 * `new Intl.NumberFormat('ko-KR', { maximumFractionDigits: 0 }).format(value)` writes it.
 */
export function formatWhole(value: number): string {
  const rounded = Number.isFinite(value) ? Math.sign(value) * Math.round(Math.abs(value)) : value;
  if (Number.isSafeInteger(rounded)) return grouped(rounded);
  wholes ??= new Intl.NumberFormat('ko-KR', { maximumFractionDigits: 0 });
  return wholes.format(value);
}
