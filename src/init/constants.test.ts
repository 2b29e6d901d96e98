import { eventThumbHeight, eventThumbWidth, getTextHeight, resetTextMeasure } from './constants';
import { textTheme } from './text_styles';
import { applyTheme, themeVariables, TxTheme } from './txtheme';

afterEach(() => {
  resetTextMeasure();
});

describe('getTextHeight', () => {
  it('falls back to the line height where there is no canvas (jsdom)', () => {
    expect(getTextHeight('가', textTheme.titleSmall)).toBe(20);
    expect(getTextHeight('', textTheme.bodySmall)).toBe(16);
  });

  describe('with a canvas', () => {
    let metrics: Partial<TextMetrics>;
    let fonts: string[];
    let getContext: ReturnType<typeof vi.fn>;

    beforeEach(() => {
      fonts = [];
      metrics = { fontBoundingBoxAscent: 18, fontBoundingBoxDescent: 5 };
      const ctx = {
        set font(value: string) {
          fonts.push(value);
        },
        measureText: () => metrics,
      };
      getContext = vi.fn(() => ctx);
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14) Chrome/130');
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(getContext as unknown as HTMLCanvasElement['getContext']);
    });

    it('measures the font box in the style and reuses one context', () => {
      expect(getTextHeight('가', textTheme.bodySmall)).toBe(23);
      expect(getTextHeight('가', textTheme.titleSmall)).toBe(23);
      expect(getContext).toHaveBeenCalledTimes(1);
      expect(fonts[0]).toMatch(/^400 12px /);
      expect(fonts[1]).toMatch(/^700 14px /);
    });

    it("measures in the theme's font family, read without computing the page's styles", () => {
      const computed = vi.spyOn(window, 'getComputedStyle');
      applyTheme(TxTheme.lightTheme);
      getTextHeight('가', textTheme.bodySmall);
      document.documentElement.style.setProperty('--font-family', "'Other Sans', sans-serif");
      getTextHeight('가', textTheme.bodySmall);
      document.documentElement.style.removeProperty('--font-family');
      getTextHeight('가', textTheme.titleSmall);
      expect(fonts).toEqual([
        `400 12px ${themeVariables(TxTheme.lightTheme)['--font-family'] ?? ''}`,
        "400 12px 'Other Sans', sans-serif",
        "700 14px 'Pretendard', 'Pretendard Variable', 'Pretendard Variable Extra', system-ui, sans-serif",
      ]);
      expect(computed).not.toHaveBeenCalled();
    });

    it('measures a font and text once, and again after a font face has loaded', () => {
      const fontSet = new EventTarget();
      Object.defineProperty(document, 'fonts', { value: fontSet, configurable: true });
      try {
        expect(getTextHeight('가', textTheme.bodySmall)).toBe(23);
        metrics = { fontBoundingBoxAscent: 20, fontBoundingBoxDescent: 6 };
        expect(getTextHeight('가', textTheme.bodySmall)).toBe(23);
        expect(getTextHeight('요일', textTheme.bodySmall)).toBe(26);
        expect(fonts).toHaveLength(2);
        fontSet.dispatchEvent(new Event('loadingdone'));
        expect(getTextHeight('가', textTheme.bodySmall)).toBe(26);
        expect(fonts).toHaveLength(3);
      } finally {
        Reflect.deleteProperty(document, 'fonts');
      }
    });

    it.each([
      ['no font box metrics (older engines)', {}],
      ['NaN metrics', { fontBoundingBoxAscent: NaN, fontBoundingBoxDescent: 3 }],
      ['a zero box', { fontBoundingBoxAscent: 0, fontBoundingBoxDescent: 0 }],
      ['a box shorter than the line', { fontBoundingBoxAscent: 9, fontBoundingBoxDescent: 3 }],
    ])('gives the line height for %s', (_label, box) => {
      metrics = box;
      expect(getTextHeight('가', textTheme.bodySmall)).toBe(16);
    });
  });
});

describe('event card size', () => {
  it.each([
    [160, 150],
    [100, 150],
    [390, 312],
    [475, 380],
    [1000, 380],
  ])('on a screen %i wide the card is %i wide', (screen, width) => {
    expect(eventThumbWidth(screen)).toBeCloseTo(width, 10);
  });

  it('defaults to the window width', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(300);
    expect(eventThumbWidth()).toBe(240);
  });

  it('stacks the image, a title line and a body line with their gaps', () => {
    // 312 / 2.2 + 8 + 20 (small title) + 5 + 16 (small body)
    expect(eventThumbHeight(390)).toBeCloseTo(312 / 2.2 + 49, 10);
    expect(eventThumbHeight(160)).toBeCloseTo(150 / 2.2 + 49, 10);
  });

  it('counts the line heights without measuring when asked to, and the measured boxes otherwise', () => {
    const measure = vi.fn(() => ({ fontBoundingBoxAscent: 20, fontBoundingBoxDescent: 6 }));
    const font = { font: '', measureText: measure };
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('test');
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(font as unknown as RenderingContext);
    resetTextMeasure();
    expect(eventThumbHeight(390, false)).toBeCloseTo(312 / 2.2 + 49, 10);
    expect(measure).not.toHaveBeenCalled();
    // Both lines are 26 px boxes, taller than their line heights.
    expect(eventThumbHeight(390)).toBeCloseTo(312 / 2.2 + 8 + 26 + 5 + 26, 10);
    resetTextMeasure();
  });
});
