import { cmsImageSize, eventStatus, type Catalogue } from './catalogue';
import { dotted, type LocalDay } from './local_date';
import { hashText } from './seed/random';

export interface Picture {
  width: number;
  height: number;
  title: string;
  caption?: string;
  /** what the colours are derived from */
  key: string;
}

export const POSTER_SIZE = { width: 200, height: 290 } as const;
export const THEATER_PHOTO_SIZE = { width: 750, height: 420 } as const;
export const EVENT_THUMB_SIZE = { width: 660, height: 300 } as const;
export const EVENT_DETAIL_SIZE = { width: 720, height: 1600 } as const;

/** The picture behind the decoded segments of an image path (images, poster, 26001.png); undefined when there is none. */
export function findImage(parts: readonly string[], catalogue: Catalogue, today: LocalDay): Picture | undefined {
  if (parts[0] !== 'images') return undefined;
  const [, kind, first, second] = parts;
  if (kind === undefined || first === undefined) return undefined;
  if (second === undefined) {
    if (!first.endsWith('.png')) return undefined;
    const key = first.slice(0, -'.png'.length);
    if (parts.length !== 3) return undefined;
    if (kind === 'poster') {
      const movie = catalogue.movies.find((m) => m.movieCode === key && m.poster !== false);
      if (!movie) return undefined;
      return { ...POSTER_SIZE, title: movie.title ?? '', caption: movie.titleEng ?? '', key: `poster:${key}` };
    }
    if (kind === 'theater') {
      const theater = catalogue.theaters.find((t) => t.theaterCode === key);
      if (!theater) return undefined;
      return { ...THEATER_PHOTO_SIZE, title: `TAVIX ${theater.theaterName}`, caption: theater.regionName, key: `theater:${key}` };
    }
    if (kind === 'cms') {
      const block = catalogue.cms.find((c) => String(c.cmsId) === key && c.image === true);
      if (!block) return undefined;
      // The home carousel lays its own title and text over the picture, so its artwork carries none.
      if (block.cmsType === 1101) return { ...cmsImageSize(block.cmsType), title: '', key: `cms:${key}` };
      const caption = block.contents ?? block.subTitle;
      return {
        ...cmsImageSize(block.cmsType),
        title: block.title ?? '',
        ...(caption === undefined ? {} : { caption }),
        key: `cms:${key}`,
      };
    }
    return undefined;
  }
  if (kind !== 'event' || parts.length !== 4) return undefined;
  const event = catalogue.events.find((e) => String(e.eventId) === first);
  if (!event) return undefined;
  const period = `${dotted(today, event.startIn)} ~ ${dotted(today, event.endIn)}`;
  if (second === 'thumb.png' && event.thumbnail !== false) {
    return { ...EVENT_THUMB_SIZE, title: event.eventTitle, caption: period, key: `event:${first}` };
  }
  if (second === 'detail.png') {
    return { ...EVENT_DETAIL_SIZE, title: event.eventTitle, caption: `${period} · ${eventStatus(event)}`, key: `event:${first}` };
  }
  return undefined;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function charWidth(c: string): number {
  return /[\u1100-\u11ff\u3000-\u9fff\uac00-\ud7af\uff00-\uffef]/.test(c) ? 1 : 0.58;
}

function textWidth(text: string): number {
  let w = 0;
  for (const c of text) w += charWidth(c);
  return w;
}

/** Breaks a title into lines of at most `max` em, at blanks where it can. */
export function wrapText(text: string, max: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  const push = (): void => {
    if (line !== '') lines.push(line);
    line = '';
  };
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (textWidth(candidate) <= max) {
      line = candidate;
      continue;
    }
    push();
    let rest = '';
    for (const c of word) {
      if (textWidth(rest + c) > max) {
        lines.push(rest);
        rest = '';
      }
      rest += c;
    }
    line = rest;
  }
  push();
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = `${(kept[maxLines - 1] ?? '').slice(0, -1)}…`;
    return kept;
  }
  return lines;
}

/** The drawing of a picture, as SVG, with the title on it; the same picture description always gives the same drawing. */
export function renderSvg(picture: Picture): string {
  const { width: w, height: h } = picture;
  const hash = hashText(picture.key);
  const hue = hash % 360;
  const hue2 = (hue + 35 + ((hash >>> 9) % 60)) % 360;
  const fontSize = Math.max(14, Math.round(Math.min(w / 8, h / 6, 56)));
  const lines = wrapText(picture.title, (w * 0.84) / fontSize, Math.max(1, Math.min(5, Math.floor((h * 0.6) / (fontSize * 1.3)))));
  const lineHeight = fontSize * 1.3;
  const captionSize = Math.max(11, Math.round(fontSize * 0.5));
  const blockHeight = lines.length * lineHeight + (picture.caption ? captionSize * 1.8 : 0);
  const top = (h - blockHeight) / 2 + fontSize;
  const circles = [0, 1, 2]
    .map((i) => {
      const cx = ((hash >>> (i * 5)) % 100) / 100;
      const cy = ((hash >>> (i * 7 + 3)) % 100) / 100;
      const r = (0.15 + ((hash >>> (i * 3 + 11)) % 30) / 100) * Math.min(w, h);
      return `<circle cx="${(cx * w).toFixed(1)}" cy="${(cy * h).toFixed(1)}" r="${r.toFixed(1)}" fill="#ffffff" fill-opacity="0.07"/>`;
    })
    .join('');
  const texts = lines
    .map(
      (line, i) =>
        `<text x="${w / 2}" y="${(top + i * lineHeight).toFixed(1)}" font-size="${fontSize}" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  const caption = picture.caption
    ? `<text x="${w / 2}" y="${(top + lines.length * lineHeight + captionSize * 0.6).toFixed(1)}" font-size="${captionSize}" fill="#ffffff" fill-opacity="0.85" text-anchor="middle">${escapeXml(picture.caption)}</text>`
    : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="Pretendard, 'Noto Sans KR', 'Apple SD Gothic Neo', sans-serif">`,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},58%,40%)"/><stop offset="1" stop-color="hsl(${hue2},52%,16%)"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    circles,
    texts,
    caption,
    '</svg>',
  ].join('');
}
