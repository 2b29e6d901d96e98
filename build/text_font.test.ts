/*
 * Checks how the text font is split into a common and a rare face, using the style sheet of the
 * installed pretendard package. That sheet is parsed into slices once, when the module loads. The
 * first test passes them, with the characters found in src, through commonCodePoints and
 * faceRules, then parses the CSS back to compare code points. The rest cover range writing and
 * refused input. No font file is cut here.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { appCodePoints, codePointsOf, commonCodePoints, faceRules, RARE_TEXT_FAMILY, readSlices, TEXT_FAMILY, unicodeRange } from './text_font';

const require = createRequire(import.meta.url);
const packageCss = readFileSync(
  path.join(path.dirname(require.resolve('pretendard/package.json')), 'dist/web/variable/pretendardvariable-dynamic-subset.css'),
  'utf8',
);
const slices = readSlices(packageCss);

/** The faces of a style sheet: family and the code points of its unicode range. */
function facesOf(css: string): { family: string; url: string; points: Set<number> }[] {
  return [...css.matchAll(/@font-face {[^}]*}/g)].map(([face]) => ({
    family: /font-family: '([^']+)'/.exec(face)?.[1] ?? '',
    url: /src: url\('([^']+)'\)/.exec(face)?.[1] ?? '',
    points: new Set(codePointsOf(/unicode-range: ([^;]+);/.exec(face)?.[1] ?? '')),
  }));
}

describe('text font faces', () => {
  it('two faces, one family each, cover every character of the package between them', async () => {
    const own = await appCodePoints(path.join(import.meta.dirname, '../src'));
    const faces = facesOf(faceRules(slices, commonCodePoints(slices, own), './common.woff2', '../font.woff2'));
    expect(faces.map((f) => [f.family, f.url])).toEqual([
      [TEXT_FAMILY, './common.woff2'],
      [RARE_TEXT_FAMILY, '../font.woff2'],
    ]);
    const [common, rare] = faces.map((f) => f.points) as [Set<number>, Set<number>];
    const all = new Set(slices.flatMap((s) => codePointsOf(s.unicodeRange)));
    expect(slices.length).toBeGreaterThan(10);
    expect(new Set([...common, ...rare])).toEqual(all);
    // Latin letters, digits and the commonest syllables are in the preloaded face.
    for (const char of 'Aaz09 .,가나다한국어예매') expect(common.has(char.codePointAt(0) ?? 0), char).toBe(true);
    // So is every character of the app's own texts that the font has, and only those were added to the slices'.
    const added = [...common].filter((point) => rare.has(point));
    // The rare face keeps the full ranges of its slices, so the overlap is what the app's own
    // texts moved into the common face. Without this check, an empty overlap would let the next
    // loop pass untested.
    expect(added.length).toBeGreaterThan(0);
    for (const point of added) expect(own.has(point)).toBe(true);
    for (const point of own) if (all.has(point)) expect(common.has(point), String.fromCodePoint(point)).toBe(true);
  });

  it.each([
    [[0x20, 0x21, 0x22, 0xac00], 'U+20-22,U+AC00'],
    [[0x41], 'U+41'],
    [[0x41, 0x43, 0x44], 'U+41,U+43-44'],
    [[], ''],
  ])('writes %j as the range "%s", which reads back the same', (points, range) => {
    expect(unicodeRange(points)).toBe(range);
    // The empty list is written as an empty string, which codePointsOf refuses, so only the other
    // rows are read back.
    if (range !== '') expect(codePointsOf(range)).toEqual(points);
  });

  it('refuses a style sheet it cannot read rather than making a font without faces', () => {
    expect(() => readSlices('')).toThrow(/no faces/);
    expect(() => readSlices('@font-face { src: url(x.subset.3.woff2); }')).toThrow(/without slice or range/);
    expect(() => codePointsOf('U+ZZ')).toThrow(/not a unicode range/);
  });
});
