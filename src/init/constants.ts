import { textTheme, type TextStyle } from './text_styles';

const FONT_FAMILY_FALLBACK = "'Pretendard', 'Pretendard Variable', 'Pretendard Variable Extra', system-ui, sans-serif";

// One off-screen context for every measurement; undefined until first use, null where canvas is missing (jsdom).
let measureContext: CanvasRenderingContext2D | null | undefined;

// Heights already measured, by font and text. A measurement sets the context's font, which costs the browser a
// style pass; the answer only changes when a font face finishes loading, so then they are measured again.
const measured = new Map<string, number>();
let fontsFollowed = false;

function getMeasureContext(): CanvasRenderingContext2D | null {
  if (measureContext !== undefined) return measureContext;
  measureContext = null;
  if (!fontsFollowed && typeof document !== 'undefined' && 'fonts' in document) {
    fontsFollowed = true;
    document.fonts.addEventListener('loadingdone', () => measured.clear());
  }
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

// The theme sets the family on the root element's own style (applyTheme), so it is read from there: asking for the
// computed style would make the browser compute the styles of the whole page in the middle of a render.
function fontFamily(): string {
  if (typeof document === 'undefined') return FONT_FAMILY_FALLBACK;
  const family = document.documentElement.style.getPropertyValue('--font-family').trim();
  return family === '' ? FONT_FAMILY_FALLBACK : family;
}

/** Tests: forget the cached measuring context and the heights measured with it. */
export function resetTextMeasure(): void {
  measureContext = undefined;
  measured.clear();
  fontsFollowed = false;
}

/** The style's line height, or its font size where it has none. */
function lineHeightOf(style: TextStyle): number {
  return style.lineHeight > 0 ? style.lineHeight : style.fontSize;
}

/** The height in px of `text` on one line in `style`, with no width limit; never 0 or NaN. */
export function getTextHeight(text: string, style: TextStyle): number {
  const fallback = lineHeightOf(style);
  const ctx = getMeasureContext();
  if (!ctx) return fallback;
  const font = `${String(style.fontWeight)} ${String(style.fontSize)}px ${fontFamily()}`;
  const key = `${font}\n${text}`;
  const known = measured.get(key);
  if (known !== undefined) return Math.max(known, fallback);
  ctx.font = font;
  const metrics = ctx.measureText(text);
  const height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
  const box = Number.isFinite(height) && height > 0 ? height : 0;
  measured.set(key, box);
  // The laid-out line is never shorter than the style's line height.
  return Math.max(box, fallback);
}

/** Width of an event card: 80 % of the screen, kept between 150 and 380. */
export function eventThumbWidth(width: number = window.innerWidth): number {
  return Math.min(380, Math.max(150, width * 0.8));
}

/**
 * Height of an event card: the 2.2:1 image, a gap, one title line, a gap and one body line. With `measured` false the
 * lines count their styles' line heights, without a text measurement (the first frame of a screen takes that; the
 * measured height follows after it has been painted).
 */
export function eventThumbHeight(width?: number, measured = true): number {
  const line = (style: TextStyle) => (measured ? getTextHeight('가', style) : lineHeightOf(style));
  return eventThumbWidth(width) / 2.2 + 8 + line(textTheme.titleSmall) + 5 + line(textTheme.bodySmall);
}
