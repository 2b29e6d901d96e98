// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findImage, renderSvg } from './images';
import { localDay } from './local_date';
import { drawPng } from './picture_png';
import { pngSize, startTestServer } from './testing';

/**
 * `text` accepts an empty string and `texts` an empty list, so a shape says nothing about content.
 * Null and absent values never reach the kind: `shapeErrors` settles them by the `required` flag
 * first.
 */
type Kind = 'text' | 'int' | 'texts';
/** A record's keys in the order the app reads them; `true` marks a key that must be present and not null. */
type Shape = [key: string, kind: Kind, required: boolean][];

/**
 * The rows stand in the order in which `theaterJson` writes the keys, and `shapeErrors` compares
 * that order, so a key added to the writer has to be added here at the same place.
 */
const THEATER: Shape = [
  ['theaterCode', 'text', true],
  ['theaterName', 'text', true],
  ['regionCode', 'int', true],
  ['regionName', 'text', true],
  ['additionalInfo', 'text', false],
  ['imgSrc', 'text', true],
  ['desc', 'text', true],
  ['floorDesc', 'texts', true],
  ['newAddress', 'text', false],
  ['oldAddress', 'text', false],
  ['gBus', 'texts', true],
  ['tBus', 'texts', true],
  ['bBus', 'texts', true],
  ['subway', 'texts', true],
  ['parking', 'texts', true],
  ['parkingNotice', 'texts', true],
  ['map', 'text', false],
  ['holidays', 'texts', true],
];

/**
 * `commingDate` is spelled as `movieJson` sends it; respelling it on one side only would be
 * reported as an unknown key.
 */
const MOVIE: Shape = [
  ['movieCode', 'text', true],
  ['rate', 'int', true],
  ['title', 'text', false],
  ['titleEng', 'text', false],
  ['posterSrc', 'text', false],
  ['runningTime', 'int', true],
  ['genre', 'texts', false],
  ['nation', 'text', false],
  ['releaseDate', 'text', false],
  ['commingDate', 'text', false],
  ['directors', 'texts', false],
  ['actors', 'texts', false],
  ['synopsis', 'texts', false],
  ['sort', 'int', true],
  ['ranking', 'int', true],
  ['screenPropertyCode', 'int', true],
];

/**
 * No key is required here, so for a content block the shape only catches unknown keys, wrong types
 * and a wrong order.
 */
const CMS: Shape = [
  ['cmsId', 'int', false],
  ['cmsType', 'int', false],
  ['startDate', 'text', false],
  ['endDate', 'text', false],
  ['headerLine', 'text', false],
  ['title', 'text', false],
  ['subTitle', 'text', false],
  ['imageUrl', 'text', false],
  ['link', 'text', false],
  ['contents', 'text', false],
  ['etc1', 'text', false],
  ['etc2', 'text', false],
  ['etcKey', 'int', false],
  ['eventId', 'int', false],
  ['movieCode', 'text', false],
  ['moviePropertyCode', 'int', false],
];

/**
 * `thumbnail` is required although an event may have no picture: `eventJson` then sends an empty
 * string, which still counts as text. Only `redirectUrl` may be absent or null.
 */
const EVENT: Shape = [
  ['eventId', 'int', true],
  ['cgId', 'int', true],
  ['eventTitle', 'text', true],
  ['startDate', 'text', true],
  ['endDate', 'text', true],
  ['buttonTitle', 'text', true],
  ['thumbnail', 'text', true],
  ['contents', 'text', true],
  ['theaterCode', 'text', true],
  ['eventType', 'int', true],
  ['encEventId', 'text', true],
  ['redirectUrl', 'text', false],
  ['status', 'text', true],
  ['issueCount', 'int', true],
  ['maxCount', 'int', true],
  ['disableComment', 'int', true],
];

/**
 * Expects a value that is neither null nor undefined. A number sent as text fails `int`, since
 * `Number.isInteger('3')` is false, and one element that is not a string is enough to fail
 * `texts`.
 */
function fits(value: unknown, kind: Kind): boolean {
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'int') return Number.isInteger(value);
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/** Every way the record breaks its shape; empty when it fits. */
function shapeErrors(record: Record<string, unknown>, shape: Shape): string[] {
  const errors: string[] = [];
  const order = shape.map(([key]) => key);
  const keys = Object.keys(record);
  const unknown = keys.filter((k) => !order.includes(k));
  if (unknown.length > 0) errors.push(`unknown keys ${unknown.join(',')}`);
  // Only keys that are present take part in the order, so a left-out optional key is no error:
  // with a shape a, b, c the record {a, c} gives "a,c" on both sides, while {c, a} gives "c,a"
  // against "a,c". An unknown key also shows up here, because it is in the record's list but not
  // in the filtered one.
  if (keys.join() !== order.filter((k) => keys.includes(k)).join()) errors.push(`key order ${keys.join(',')}`);
  for (const [key, kind, required] of shape) {
    const value = record[key];
    // Absent and null count as the same thing, so a required key sent as null is reported as
    // missing rather than as a wrong type.
    if (value === undefined || value === null) {
      if (required) errors.push(`${key} missing`);
    } else if (!fits(value, kind)) {
      errors.push(`${key} is not ${kind}`);
    }
  }
  return errors;
}

/**
 * Checks the digits, not the calendar: month 00 or 13 and day 32 fail, but 20260231 passes.
 */
const YYYYMMDD = /^\d{4}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])$/;
type Row = Record<string, unknown>;

/**
 * Awaited at module level because `origin` and the tests need the running server. Seed dates are
 * offsets from the server's day, so the fixed moment makes today 20261226 in Korea, the literal
 * that the date checks below compare with.
 */
const standIn = await startTestServer({ now: () => new Date('2026-12-26T10:00:00+09:00') });
const origin = standIn.url.replace(/\/$/, '');
const load = async (path: string): Promise<Row[]> => (await standIn.getJson(path)).data as Row[];
let theaters: Row[] = [];
let nowShowing: unknown[] = [];
let pointCodes: unknown[] = [];
let movies: Row[] = [];
let cms: Row[] = [];
let events: Row[] = [];

beforeAll(async () => {
  // The names on the left match the requests by position, and `Promise.all` keeps that order
  // whichever answer arrives first. Swapping two lines on one side would hand a list to the wrong
  // tests.
  [theaters, nowShowing, pointCodes, movies, cms, events] = await Promise.all([
    load('api/v1/Theater/TheaterList'),
    load('api/v1/Movie/GetNowShowingMovieCode'),
    load('api/v1/Theater/PointUsableThaterList/1'),
    load('api/v1/Movie/GetMovie'),
    load('api/v1/Movie/GetCms'),
    load('api/v1/Movie/GetEvent'),
  ]);
});
afterAll(() => standIn.close());

describe('record shapes', () => {
  // The lists are passed as functions because the table is built while the tests are being
  // collected, before `beforeAll` has run; passing `theaters` itself would hand over the empty
  // starting array.
  it.each([
    ['theater', () => theaters, THEATER],
    ['movie', () => movies, MOVIE],
    ['content block', () => cms, CMS],
    ['event', () => events, EVENT],
  ] as const)('every %s has its required keys with the right types, in reading order', (_name, rows, shape) => {
    // An empty list has no shape errors, so without this line a server that sends no records would
    // pass.
    expect(rows().length).toBeGreaterThan(0);
    expect(
      rows()
        .map((r) => shapeErrors(r, shape))
        .filter((e) => e.length > 0),
    ).toEqual([]);
  });

  it('catches a record that breaks its shape', () => {
    // Copied, since `delete` on the shared row would make later theater tests see it without
    // `bBus`.
    const theater = { ...theaters[0] };
    delete theater.bBus;
    expect(shapeErrors(theater, THEATER)).toEqual(['bBus missing']);
    expect(shapeErrors({ ...movies[0], synopsis: 'text' }, MOVIE)).toEqual(['synopsis is not texts']);
    // Taking `movieCode` out and putting it back last keeps every key and value and changes only
    // the order. No key is unknown, so the order error comes first in the list.
    const { movieCode, ...rest } = movies[0] as Row;
    expect(shapeErrors({ ...rest, movieCode }, MOVIE)[0]).toMatch(/^key order/);
  });

  it.each([
    ['theater', () => theaters, ['additionalInfo', 'newAddress', 'oldAddress', 'map']],
    ['movie', () => movies, ['titleEng', 'posterSrc', 'genre', 'commingDate', 'directors', 'actors', 'synopsis']],
    ['content block', () => cms, ['headerLine', 'link', 'imageUrl', 'eventId', 'movieCode']],
    ['event', () => events, ['redirectUrl']],
  ] as const)('sends optional %s keys present, absent and null', (_name, rows, keys) => {
    for (const key of keys) {
      const values = rows().map((r) => (key in r ? r[key] : undefined));
      expect(
        values.some((v) => v !== undefined && v !== null),
        `${key} present`,
      ).toBe(true);
      expect(
        values.some((v) => v === undefined || v === null),
        `${key} absent or null`,
      ).toBe(true);
    }
    // The loop accepts an absent key in place of null, so this asks for at least one real null
    // among the listed keys.
    expect(rows().some((r) => keys.some((k) => r[k] === null))).toBe(true);
  });

  it('writes every date as yyyyMMdd', () => {
    // Only undefined is filtered out. A null date stays in the list and is reported below as not
    // being a string.
    const dates = [
      ...theaters.flatMap((t) => t.holidays as string[]),
      ...movies.flatMap((m) => [m.releaseDate, m.commingDate].filter((d) => d !== undefined)),
      ...cms.flatMap((c) => [c.startDate, c.endDate].filter((d) => d !== undefined)),
      ...events.flatMap((e) => [e.startDate, e.endDate]),
    ];
    expect(dates.length).toBeGreaterThan(100);
    expect(dates.filter((d) => typeof d !== 'string' || !YYYYMMDD.test(d))).toEqual([]);
  });
});

describe('theaters', () => {
  it('has a dozen theaters of at least three regions, a region coming back after another one', () => {
    expect(theaters.length).toBeGreaterThanOrEqual(12);
    const regions = theaters.map((t) => t.regionCode);
    expect(new Set(regions).size).toBeGreaterThanOrEqual(3);
    const interleaved = regions.some((code, i) => regions.slice(0, i - 1).includes(code) && regions[i - 1] !== code);
    expect(interleaved).toBe(true);
    // Later rows overwrite earlier ones in the map, so a region code used with two names keeps the
    // last, and the row with the other name fails the next check.
    const nameOf = new Map(theaters.map((t) => [t.regionCode, t.regionName]));
    expect(theaters.every((t) => nameOf.get(t.regionCode) === t.regionName)).toBe(true);
    expect(new Set(theaters.map((t) => t.theaterCode)).size).toBe(theaters.length);
  });

  it('lists a point-usable theater code that is not a theater of the list', () => {
    const codes = new Set(theaters.map((t) => t.theaterCode));
    expect(pointCodes.every((c) => typeof c === 'string')).toBe(true);
    expect(pointCodes.filter((c) => !codes.has(c))).toHaveLength(1);
    expect(pointCodes.filter((c) => codes.has(c)).length).toBeGreaterThan(2);
  });

  it('has theaters with holidays to come and one with no details at all', () => {
    // Texts in yyyyMMdd form sort like the dates they name, so plain string comparison is enough:
    // "20261227" > "20261226".
    expect(theaters.some((t) => (t.holidays as string[]).some((d) => d > '20261226'))).toBe(true);
    // Empty, null and absent addresses all count as missing. `additionalInfo`, `map` and
    // `holidays` are not looked at, so a bare theater may still have those.
    const bare = theaters.filter(
      (t) =>
        !t.newAddress &&
        !t.oldAddress &&
        ['floorDesc', 'gBus', 'tBus', 'bBus', 'subway', 'parking', 'parkingNotice'].every((k) => (t[k] as unknown[]).length === 0),
    );
    expect(bare).toHaveLength(1);
  });
});

describe('movies', () => {
  const bySort = (sort: number): Row[] => movies.filter((m) => m.sort === sort);

  it('has forty-odd movies covering sorts 1, 3 and 4 and one of sort 2', () => {
    expect(movies.length).toBeGreaterThanOrEqual(40);
    expect(bySort(1).length).toBeGreaterThanOrEqual(10);
    expect(bySort(3).length).toBeGreaterThanOrEqual(5);
    expect(bySort(4).length).toBeGreaterThanOrEqual(8);
    expect(bySort(2)).toHaveLength(1);
  });

  it('sends one now-showing movie twice under the same code', () => {
    const codes = bySort(1).map((m) => m.movieCode);
    // `indexOf` finds the first place of a code, so only repeats are kept: A, B, A leaves the
    // second A. A code sent three times would leave two and fail.
    expect(codes.filter((c, i) => codes.indexOf(c) !== i)).toHaveLength(1);
  });

  it('has special programmes with combined bits, 0xC among them, and one with an unknown bit only', () => {
    // The bits are joined into one mask, and `c & known` is 0 only when a code has none of them.
    // 0xc is 0x4 and 0x8 together and so counts for both in the loop below. A bit added here has
    // to be added to the loop's list too.
    const known = 0x4 | 0x8 | 0x10 | 0x40 | 0x80000 | 0x400000 | 0x4000000 | 0x20000000;
    const codes = bySort(4).map((m) => m.screenPropertyCode as number);
    expect(codes).toContain(0xc);
    expect(codes.filter((c) => (c & known) === 0)).toHaveLength(1);
    // A code of 0 has no known bit either; this makes the one found above carry some bit that is
    // not in the mask.
    expect(codes.filter((c) => (c & known) === 0).every((c) => c !== 0)).toBe(true);
    for (const bit of [0x4, 0x8, 0x10, 0x40, 0x80000, 0x400000, 0x4000000, 0x20000000]) {
      expect(
        codes.some((c) => (c & bit) !== 0),
        `bit ${bit.toString(16)}`,
      ).toBe(true);
    }
  });

  it('keeps coming-soon releases after today and now-showing ones on or before it', () => {
    expect(bySort(3).every((m) => (m.releaseDate as string) > '20261226')).toBe(true);
    expect(bySort(1).every((m) => (m.releaseDate as string) <= '20261226')).toBe(true);
    expect(movies.find((m) => m.sort === 3 && m.releaseDate === '20261227')).toBeDefined();
  });

  it('names now-showing codes of movies in the list, not of coming-soon ones', () => {
    // Starts with every coming-soon code and drops those that also appear under another sort, so a
    // movie listed as both 3 and 4 may be named as now showing.
    const comingOnly = new Set(bySort(3).map((m) => m.movieCode));
    for (const m of movies) if (m.sort !== 3) comingOnly.delete(m.movieCode);
    const codes = new Set(movies.map((m) => m.movieCode));
    expect(nowShowing.length).toBeGreaterThan(10);
    expect(nowShowing.every((c) => codes.has(c) && !comingOnly.has(c))).toBe(true);
  });
});

describe('content blocks and events', () => {
  it('has blocks of every group and one of a group the app does not know', () => {
    const types = new Set(cms.map((c) => c.cmsType));
    for (const type of [1001, 1101, 1201, 1302, 1303]) expect(types.has(type), String(type)).toBe(true);
    expect([...types].filter((t) => ![1001, 1101, 1201, 1302, 1303].includes(t as number)).length).toBeGreaterThan(0);
  });

  it('points blocks at movies and events that exist', () => {
    const movieCodes = new Set(movies.map((m) => m.movieCode));
    const eventIds = new Set(events.map((e) => e.eventId));
    // Only absent movie codes are skipped; null or an empty string would be reported as pointing
    // nowhere. For event ids, null and 0 pass as no link.
    expect(cms.filter((c) => c.movieCode !== undefined && !movieCodes.has(c.movieCode))).toEqual([]);
    expect(cms.filter((c) => typeof c.eventId === 'number' && c.eventId > 0 && !eventIds.has(c.eventId))).toEqual([]);
    expect(cms.some((c) => c.cmsType === 1303 && (c.eventId as number) > 0)).toBe(true);
  });

  it('has events of types 0, 1 and 2 in several states, and unique ids of three or more digits', () => {
    expect(new Set(events.map((e) => e.eventType))).toEqual(new Set([0, 1, 2]));
    const statuses = new Set(events.map((e) => e.status));
    for (const status of ['진행중', '종료', '진행예정']) expect(statuses.has(status), status).toBe(true);
    expect(new Set(events.map((e) => e.eventId)).size).toBe(events.length);
    expect(events.every((e) => String(e.eventId).length >= 3)).toBe(true);
  });

  it('gives each event a status that agrees with its period', () => {
    const today = '20261226';
    // Both end days belong to the period: an event that starts or ends on 20261226 is running. A
    // status written out in the seed overrides the one `eventStatus` computes, and this test holds
    // such a status to its dates as well.
    for (const e of events.filter((x) => x.status === '진행중')) {
      expect((e.startDate as string) <= today && (e.endDate as string) >= today, String(e.eventId)).toBe(true);
    }
    for (const e of events.filter((x) => x.status === '종료')) expect((e.endDate as string) < today).toBe(true);
    for (const e of events.filter((x) => x.status === '진행예정')) expect((e.startDate as string) > today).toBe(true);
  });

  it('has theater events of theaters in the list, and goods with every stock state', () => {
    const codes = new Set(theaters.map((t) => t.theaterCode));
    expect(events.filter((e) => e.eventType === 0).every((e) => codes.has(e.theaterCode))).toBe(true);
    const goods = events.filter((e) => e.eventType === 2);
    expect(goods.some((g) => g.maxCount === 0)).toBe(true);
    // The test for 0 keeps the first case from standing in for this one, as 0 of 0 would also be
    // equal.
    expect(goods.some((g) => g.maxCount !== 0 && g.maxCount === g.issueCount)).toBe(true);
    expect(goods.some((g) => g.maxCount !== g.issueCount)).toBe(true);
  });
});

describe('images and map pages', () => {
  /** The picture an image address of the data shows, as the server draws it. */
  function svgOf(url: string): string {
    // Split before decoding, so that an encoded slash inside a code stays part of its segment.
    const segments = new URL(url).pathname.slice(1).split('/').map(decodeURIComponent);
    const picture = findImage(segments, standIn.store.catalogue, localDay(standIn.store.now()));
    if (!picture) throw new Error(`no picture at ${url}`);
    return renderSvg(picture);
  }

  function svgSize(svg: string): { width: number; height: number } {
    const match = /<svg[^>]* width="(\d+)" height="(\d+)"/.exec(svg);
    return { width: Number(match?.[1]), height: Number(match?.[2]) };
  }

  it(
    'serves every image address of the data as a PNG of this server',
    async () => {
      // Null, absent and empty addresses are dropped; an event without a thumbnail sends an empty
      // one.
      const urls = [
        ...theaters.map((t) => t.imgSrc),
        ...movies.map((m) => m.posterSrc),
        ...cms.map((c) => c.imageUrl),
        ...events.flatMap((e) => [e.thumbnail, e.contents]),
      ].filter((u): u is string => typeof u === 'string' && u !== '');
      expect(urls.length).toBeGreaterThan(80);
      expect(urls.filter((u) => !u.startsWith(`${origin}/images/`) || !u.endsWith('.png'))).toEqual([]);
      const unique = [...new Set(urls)];
      const answers = await Promise.all(
        unique.map(async (url) => {
          const res = await fetch(url);
          return { url, status: res.status, type: res.headers.get('content-type'), size: pngSize(Buffer.from(await res.arrayBuffer())) };
        }),
      );
      // Follows the order of `unique`, as `answers` does, so the two lists are compared place by
      // place. The PNG has twice the pixels of the drawing each way: a poster drawn at 200 by 290
      // is sent as 400 by 580.
      const drawn = unique.map((url) => {
        const { width, height } = svgSize(svgOf(url));
        return { url, status: 200, type: 'image/png', size: { width: width * 2, height: height * 2 } };
      });
      expect(answers).toEqual(drawn);
    },
    // every picture of the data is drawn here for the first time
    60_000,
  );

  // The sizes are written out, so a change to the SVG sizes, which the test above would simply
  // follow, fails here.
  it.each([
    ['a poster', 'images/poster/26001.png', 400, 580],
    ['a theater photo', 'images/theater/1101.png', 1500, 840],
    ['a home carousel banner', 'images/cms/5001.png', 2100, 600],
    ['a content banner', 'images/cms/5101.png', 2160, 540],
    ['an event thumbnail', 'images/event/30201/thumb.png', 1320, 600],
    ['an event detail picture', 'images/event/30201/detail.png', 1440, 3200],
  ])('draws %s at twice its size, the same bytes each time, with the headers of the other answers', async (_, path, width, height) => {
    const first = await standIn.get(path);
    const bytes = Buffer.from(await first.arrayBuffer());
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/png');
    expect(first.headers.get('content-length')).toBe(String(bytes.length));
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    expect(first.headers.get('cache-control')).toBe('no-cache');
    expect(pngSize(bytes)).toEqual({ width, height });
    const again = Buffer.from(await (await standIn.get(path)).arrayBuffer());
    expect(again.equals(bytes)).toBe(true);
  });

  it("draws the PNG from the picture's SVG drawing", async () => {
    const movie = movies.find((m) => m.title === '그림자 극장');
    const served = Buffer.from(await (await fetch(movie?.posterSrc as string)).arrayBuffer());
    expect(served.equals(await drawPng(svgOf(movie?.posterSrc as string)))).toBe(true);
  });

  it('draws posters 1.45 times as high as wide with the title on them, the same every time', () => {
    const movie = movies.find((m) => m.title === '그림자 극장');
    const first = svgOf(movie?.posterSrc as string);
    const { width, height } = svgSize(first);
    expect(height / width).toBeCloseTo(1.45, 5);
    expect(first).toContain('그림자 극장');
    expect(first).toContain('The Shadow Theater');
    expect(svgOf(movie?.posterSrc as string)).toBe(first);
    const other = svgOf(movies.find((m) => m.title === '달빛 정비소')?.posterSrc as string);
    // Compares the first `stop-color` of each drawing. If neither had one, both sides would be
    // undefined and the check would fail, not pass.
    expect(/stop-color="([^"]+)"/.exec(other)?.[1]).not.toBe(/stop-color="([^"]+)"/.exec(first)?.[1]);
  });

  it('draws event thumbnails in the proportions of the event card', () => {
    const { width, height } = svgSize(svgOf(events[0]?.thumbnail as string));
    expect(width / height).toBeCloseTo(2.2, 1);
  });

  it('escapes the text it draws', () => {
    const event = events.find((e) => (e.eventTitle as string).startsWith('<'));
    const title = event?.eventTitle as string;
    const svg = svgOf(event?.thumbnail as string);
    // For a title beginning with "<ab" the drawing must lack "<ab" and hold "&#60;ab" instead. The
    // second and third characters therefore have to be ones that need no escaping.
    expect(svg).not.toContain(title.slice(0, 3));
    expect(svg).toContain(`&#60;${title.slice(1, 3)}`);
  });

  // The `.svg` addresses differ from ones served above only in their ending, so their 404 is about
  // the ending alone.
  it.each([
    'images/poster/99999.png',
    'images/poster/26029.png',
    'images/cms/5403.png',
    'images/event/1/thumb.png',
    'images/other/x.png',
    'images/poster/26001.svg',
    'images/theater/1101.svg',
    'images/cms/5101.svg',
    'images/event/30201/thumb.svg',
    'images/event/30201/detail.svg',
  ])('answers 404 for %s, which no record shows', async (path) => {
    expect((await standIn.get(path)).status).toBe(404);
  });

  it('serves the map page of every theater that has one', async () => {
    // Theaters without a map page drop out here; the count on the next line keeps the loop from
    // running over an empty list.
    const maps = theaters.map((t) => t.map).filter((m): m is string => typeof m === 'string' && m !== '');
    expect(maps.length).toBeGreaterThan(5);
    for (const url of maps) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await res.text()).toMatch(/^<!DOCTYPE html>/);
    }
  });
});
