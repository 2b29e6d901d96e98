import { textTheme, type TextStyle } from './text_styles';

const FONT_FAMILY_FALLBACK = "'Pretendard', 'Pretendard Variable', system-ui, sans-serif";

// One off-screen context for every measurement; undefined until first use, null where canvas is missing (jsdom).
let measureContext: CanvasRenderingContext2D | null | undefined;

function getMeasureContext(): CanvasRenderingContext2D | null {
  if (measureContext !== undefined) return measureContext;
  measureContext = null;
  // jsdom has no canvas and reports every getContext call as "not implemented".
  if (typeof document !== 'undefined' && !navigator.userAgent.includes('jsdom')) {
    try {
      measureContext = document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  return measureContext;
}

function fontFamily(): string {
  if (typeof document === 'undefined') return FONT_FAMILY_FALLBACK;
  const family = getComputedStyle(document.documentElement).getPropertyValue('--font-family').trim();
  return family === '' ? FONT_FAMILY_FALLBACK : family;
}

/** Tests: forget the cached measuring context. */
export function resetTextMeasure(): void {
  measureContext = undefined;
}

/** The height in px of `text` on one line in `style`, with no width limit; never 0 or NaN. */
export function getTextHeight(text: string, style: TextStyle): number {
  const fallback = style.lineHeight > 0 ? style.lineHeight : style.fontSize;
  const ctx = getMeasureContext();
  if (!ctx) return fallback;
  ctx.font = `${String(style.fontWeight)} ${String(style.fontSize)}px ${fontFamily()}`;
  const metrics = ctx.measureText(text);
  const height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
  // The laid-out line is never shorter than the style's line height.
  return Number.isFinite(height) && height > 0 ? Math.max(height, fallback) : fallback;
}

/** Width of an event card: 80 % of the screen, kept between 150 and 380. */
export function eventThumbWidth(width: number = window.innerWidth): number {
  return Math.min(380, Math.max(150, width * 0.8));
}

/** Height of an event card: the 2.2:1 image, a gap, one title line, a gap and one body line. */
export function eventThumbHeight(width?: number): number {
  return eventThumbWidth(width) / 2.2 + 8 + getTextHeight('가', textTheme.titleSmall) + 5 + getTextHeight('가', textTheme.bodySmall);
}
