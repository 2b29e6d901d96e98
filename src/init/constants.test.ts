import { eventThumbHeight, eventThumbWidth, getTextHeight, resetTextMeasure } from './constants';
import { textTheme } from './text_styles';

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
});
