// The app's text font, as two faces instead of the package's 92 slices.
//
// The package cuts its variable font into slices by how often their characters occur in Korean text, the commonest
// last. Every @font-face that the page holds and has not loaded costs the browser work at each layout of text, even
// when no character of the text is in it: a page with 92 of them takes about 1.7 times as long to lay out home's first
// screen as one with only the faces it uses. The build therefore makes:
// - one face of the commonest slices (Latin, digits, the usual signs and the commonest Hangul) and of every other
//   character the app's own code writes, cut from the variable font here and preloaded by the page;
// - one face for every other character, a family of its own that the text's font list names next: the whole variable
//   font, limited to the other slices' characters, so it loads only when a text needs one of them.
// A family of one face each is what keeps the work down: the rarer characters as many faces, or in the first family,
// cost as much as before. Neither face swaps in after the first paint (`font-display: optional`), so a face that
// comes late costs no second layout.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

export const TEXT_FAMILY = 'Pretendard Variable';
export const RARE_TEXT_FAMILY = 'Pretendard Variable Extra';

/** The slices from this one up make the common face. */
const COMMON_SLICES_FROM = 78;
/** What the CSS of the faces is imported as. */
export const TEXT_FONT_IMPORT = 'tavix-text-font.css';
/** File name of the common face (the build adds its hash). */
export const COMMON_FACE_FILE = 'PretendardVariable.common.woff2';

const require = createRequire(import.meta.url);

interface Slice {
  index: number;
  unicodeRange: string;
}

/** The slices of the package's dynamic-subset style sheet, with their unicode ranges. */
export function readSlices(css: string): Slice[] {
  const slices: Slice[] = [];
  for (const [face] of css.matchAll(/@font-face\s*{[^}]*}/g)) {
    const index = /subset\.(\d+)\.woff2/.exec(face)?.[1];
    const range = /unicode-range:\s*([^;}]+)/.exec(face)?.[1];
    if (index === undefined || range === undefined) throw new Error(`text font: a face without slice or range: ${face.slice(0, 120)}`);
    slices.push({ index: Number(index), unicodeRange: range.trim().replace(/\s+/g, '') });
  }
  if (slices.length === 0) throw new Error('text font: no faces in the package style sheet');
  return slices;
}

/** Every code point of a unicode-range value ("U+20-22,U+AC00"). */
export function codePointsOf(range: string): number[] {
  const points: number[] = [];
  for (const part of range.split(',')) {
    const match = /^U\+([0-9A-F]+)(?:-([0-9A-F]+))?$/i.exec(part.trim());
    if (!match?.[1]) throw new Error(`text font: not a unicode range: ${part}`);
    const first = parseInt(match[1], 16);
    const last = match[2] === undefined ? first : parseInt(match[2], 16);
    for (let point = first; point <= last; point++) points.push(point);
  }
  return points;
}

/** The characters of the common face: those of the commonest slices, and `extra` where the font has them. */
export function commonCodePoints(slices: readonly Slice[], extra: Iterable<number>): number[] {
  const common = new Set(slices.filter((s) => s.index >= COMMON_SLICES_FROM).flatMap((s) => codePointsOf(s.unicodeRange)));
  const inFont = new Set(slices.flatMap((s) => codePointsOf(s.unicodeRange)));
  for (const point of extra) if (inFont.has(point)) common.add(point);
  return [...common].sort((a, b) => a - b);
}

/** A unicode-range value of code points, runs joined ("U+20-22,U+AC00"). */
export function unicodeRange(points: readonly number[]): string {
  const parts: string[] = [];
  const hex = (point: number): string => point.toString(16).toUpperCase();
  for (let i = 0; i < points.length; i++) {
    const first = points[i] ?? 0;
    let last = first;
    while (points[i + 1] === last + 1) last = points[++i] ?? last;
    parts.push(last === first ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`);
  }
  return parts.join(',');
}

/**
 * The style sheet of the two faces; `commonUrl` and `rareUrl` are relative to the sheet. The second family is
 * consulted only for what the first lacks, so its range may keep characters the first has taken over.
 */
export function faceRules(slices: readonly Slice[], common: readonly number[], commonUrl: string, rareUrl: string): string {
  const rare = slices.filter((s) => s.index < COMMON_SLICES_FROM).map((s) => s.unicodeRange);
  const face = (family: string, url: string, ranges: string[]): string =>
    [
      '@font-face {',
      `  font-family: '${family}';`,
      '  font-style: normal;',
      '  font-weight: 45 920;',
      '  font-display: optional;',
      `  src: url('${url}') format('woff2-variations');`,
      `  unicode-range: ${ranges.join(',')};`,
      '}',
    ].join('\n');
  return `${face(TEXT_FAMILY, commonUrl, [unicodeRange(common)])}\n${face(RARE_TEXT_FAMILY, rareUrl, rare)}\n`;
}

/** Every character past ASCII in the app's own code under `dir` (tests left out). */
export async function appCodePoints(dir: string): Promise<Set<number>> {
  const points = new Set<number>();
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$|testkit\.tsx?$/.test(entry.name)) continue;
    for (const char of await readFile(path.join(entry.parentPath, entry.name), 'utf8')) {
      const point = char.codePointAt(0) ?? 0;
      if (point > 0x7f) points.add(point);
    }
  }
  return points;
}

async function exists(file: string): Promise<boolean> {
  try {
    await stat(file);
    return true;
  } catch {
    return false;
  }
}

/** Writes through a file of its own, so a build running beside this one never reads half a file. */
async function writeWhole(file: string, data: string | Uint8Array): Promise<void> {
  const partial = `${file}.${String(process.pid)}.part`;
  await writeFile(partial, data);
  await rename(partial, file);
}

/**
 * Makes (or finds, from an earlier build) the two faces' style sheet and the common face next to it, under
 * node_modules/.cache; answers the sheet's path.
 */
async function textFontSheet(root: string): Promise<string> {
  const packageDir = path.dirname(require.resolve('pretendard/package.json', { paths: [root] }));
  const variableDir = path.join(packageDir, 'dist/web/variable');
  const fontFile = path.join(variableDir, 'woff2/PretendardVariable.woff2');
  const slices = readSlices(await readFile(path.join(variableDir, 'pretendardvariable-dynamic-subset.css'), 'utf8'));
  const common = commonCodePoints(slices, await appCodePoints(path.join(root, 'src')));
  const commonText = String.fromCodePoint(...common);
  const font = await readFile(fontFile);
  const subsetter = require('subset-font/package.json') as { version: string };
  const key = createHash('sha256').update(font).update(commonText).update(subsetter.version).digest('hex').slice(0, 16);
  const dir = path.join(root, 'node_modules/.cache/tavix-text-font', key);
  const sheet = path.join(dir, 'text_font.css');
  const commonFile = path.join(dir, COMMON_FACE_FILE);
  if (!(await exists(sheet)) || !(await exists(commonFile))) {
    await mkdir(dir, { recursive: true });
    const { default: subsetFont } = await import('subset-font');
    await writeWhole(commonFile, await subsetFont(font, commonText, { targetFormat: 'woff2' }));
    const rareUrl = path.relative(dir, fontFile).split(path.sep).join('/');
    await writeWhole(sheet, faceRules(slices, common, `./${COMMON_FACE_FILE}`, rareUrl));
  }
  return sheet;
}

/**
 * Makes the text font's faces and lets the styles import them as `tavix-text-font.css`; the page preloads the
 * common face.
 */
export function textFont(): Plugin {
  let sheet = '';
  const preload = (href: string): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href, crossorigin: '' },
    injectTo: 'head',
  });
  return {
    name: 'tavix-text-font',
    async config() {
      // The project this file is part of, whatever root a build of it names (the benchmark builds other pages).
      sheet = await textFontSheet(path.resolve(import.meta.dirname, '..'));
      return { resolve: { alias: [{ find: TEXT_FONT_IMPORT, replacement: sheet }] } };
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.bundle) {
          return Object.values(ctx.bundle)
            .filter((file) => file.type === 'asset' && file.names.includes(COMMON_FACE_FILE))
            .map((file) => preload(`/${file.fileName}`));
        }
        // The dev server serves the face where it was made; without the preload its first page would be drawn
        // before the face is in, and keep the fallback font.
        if (!ctx.server) return [];
        const face = path.join(path.dirname(sheet), COMMON_FACE_FILE);
        const relative = path.relative(ctx.server.config.root, face);
        const inRoot = !relative.startsWith('..') && !path.isAbsolute(relative);
        return [preload(inRoot ? `/${relative.split(path.sep).join('/')}` : `/@fs/${face.split(path.sep).join('/').replace(/^\//, '')}`)];
      },
    },
  };
}
