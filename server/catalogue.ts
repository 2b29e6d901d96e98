import { createHash } from 'node:crypto';
import { ordered, type JsonObject } from './json';
import { yyyymmdd, type LocalDay } from './local_date';
import { CMS_BLOCKS, CMS_IMAGE_SIZE, type CmsSeed } from './seed/cms';
import { EVENTS, EventStatus, type EventSeed } from './seed/events';
import { MOVIES, NOW_SHOWING_CODES, type MovieSeed } from './seed/movies';
import { credits } from './seed/people';
import { POINT_USABLE_THEATER_CODES, THEATERS, type TheaterSeed } from './seed/theaters';

/** The catalogue held by the store; dates are kept as offsets so that they follow the server's clock. */
export interface Catalogue {
  theaters: TheaterSeed[];
  pointUsableTheaterCodes: string[];
  movies: MovieSeed[];
  nowShowingCodes: string[];
  cms: CmsSeed[];
  events: EventSeed[];
}

export function seedCatalogue(): Catalogue {
  return structuredClone({
    theaters: [...THEATERS],
    pointUsableTheaterCodes: [...POINT_USABLE_THEATER_CODES],
    movies: [...MOVIES],
    nowShowingCodes: [...NOW_SHOWING_CODES],
    cms: [...CMS_BLOCKS],
    events: [...EVENTS],
  });
}

/** What every record needs to be written: the day it is written on and the server's own root address. */
export interface RenderContext {
  today: LocalDay;
  /** e.g. "http://127.0.0.1:3910", without the final "/" */
  origin: string;
}

export const imagePath = {
  poster: (movieCode: string): string => `images/poster/${encodeURIComponent(movieCode)}.png`,
  theater: (theaterCode: string): string => `images/theater/${encodeURIComponent(theaterCode)}.png`,
  cms: (cmsId: number): string => `images/cms/${cmsId}.png`,
  eventThumbnail: (eventId: number): string => `images/event/${eventId}/thumb.png`,
  eventContents: (eventId: number): string => `images/event/${eventId}/detail.png`,
};

export function mapPagePath(theaterCode: string): string {
  return `maps/${encodeURIComponent(theaterCode)}`;
}

export function theaterJson(t: TheaterSeed, ctx: RenderContext): JsonObject {
  const map = t.map === 'page' ? `${ctx.origin}/${mapPagePath(t.theaterCode)}` : t.map;
  return ordered([
    ['theaterCode', t.theaterCode],
    ['theaterName', t.theaterName],
    ['regionCode', t.regionCode],
    ['regionName', t.regionName],
    ['additionalInfo', t.additionalInfo],
    ['imgSrc', `${ctx.origin}/${imagePath.theater(t.theaterCode)}`],
    ['desc', t.desc],
    ['floorDesc', t.floorDesc],
    ['newAddress', t.newAddress],
    ['oldAddress', t.oldAddress],
    ['gBus', t.gBus],
    ['tBus', t.tBus],
    ['bBus', t.bBus],
    ['subway', t.subway],
    ['parking', t.parking],
    ['parkingNotice', t.parkingNotice],
    ['map', map],
    ['holidays', t.holidays.map((offset) => yyyymmdd(ctx.today, offset))],
  ]);
}

export function movieJson(m: MovieSeed, ctx: RenderContext): JsonObject {
  const releaseDate = m.releaseIn === undefined ? undefined : yyyymmdd(ctx.today, m.releaseIn);
  const commingDate = m.commingIn === null ? undefined : m.commingIn === undefined ? releaseDate : yyyymmdd(ctx.today, m.commingIn);
  const people = m.credits === false || m.credits === 'absent' ? undefined : credits(m.movieCode, m.foreign === true);
  const noCredits = m.credits === 'absent' ? undefined : null;
  return ordered([
    ['movieCode', m.movieCode],
    ['rate', m.rate],
    ['title', m.title],
    ['titleEng', m.titleEng],
    ['posterSrc', m.poster === false ? undefined : `${ctx.origin}/${imagePath.poster(m.movieCode)}`],
    ['runningTime', m.runningTime],
    ['genre', m.genre],
    ['nation', m.nation],
    ['releaseDate', releaseDate],
    ['commingDate', commingDate],
    ['directors', people ? people.directors : noCredits],
    ['actors', people ? people.actors : noCredits],
    ['synopsis', m.synopsis],
    ['sort', m.sort],
    ['ranking', m.ranking],
    ['screenPropertyCode', m.screenPropertyCode],
  ]);
}

export function cmsJson(c: CmsSeed, ctx: RenderContext): JsonObject {
  const imageUrl = c.image === true ? `${ctx.origin}/${imagePath.cms(c.cmsId)}` : c.image;
  return ordered([
    ['cmsId', c.cmsId],
    ['cmsType', c.cmsType],
    ['startDate', c.startIn === undefined ? undefined : yyyymmdd(ctx.today, c.startIn)],
    ['endDate', c.endIn === undefined ? undefined : yyyymmdd(ctx.today, c.endIn)],
    ['headerLine', c.headerLine],
    ['title', c.title],
    ['subTitle', c.subTitle],
    ['imageUrl', imageUrl],
    ['link', c.link],
    ['contents', c.contents],
    ['etc1', c.etc1],
    ['etc2', c.etc2],
    ['etcKey', c.etcKey],
    ['eventId', c.eventId],
    ['movieCode', c.movieCode],
    ['moviePropertyCode', c.moviePropertyCode],
  ]);
}

export function cmsImageSize(cmsType: number): { width: number; height: number } {
  return cmsType in CMS_IMAGE_SIZE ? CMS_IMAGE_SIZE[cmsType as keyof typeof CMS_IMAGE_SIZE] : { width: 1050, height: 300 };
}

/** The event id as the apply request carries it: opaque to the app, stable for the server. */
export function encEventId(eventId: number): string {
  return createHash('sha256').update(`tavix-event:${eventId}`).digest('base64url').slice(0, 22);
}

export function eventStatus(e: EventSeed): string {
  if (e.status !== undefined) return e.status;
  if (e.startIn > 0) return EventStatus.upcoming;
  if (e.endIn < 0) return EventStatus.ended;
  return EventStatus.running;
}

export function eventJson(e: EventSeed, ctx: RenderContext): JsonObject {
  return ordered([
    ['eventId', e.eventId],
    ['cgId', e.cgId],
    ['eventTitle', e.eventTitle],
    ['startDate', yyyymmdd(ctx.today, e.startIn)],
    ['endDate', yyyymmdd(ctx.today, e.endIn)],
    ['buttonTitle', e.buttonTitle],
    ['thumbnail', e.thumbnail === false ? '' : `${ctx.origin}/${imagePath.eventThumbnail(e.eventId)}`],
    ['contents', `${ctx.origin}/${imagePath.eventContents(e.eventId)}`],
    ['theaterCode', e.theaterCode],
    ['eventType', e.eventType],
    ['encEventId', encEventId(e.eventId)],
    ['redirectUrl', e.redirectUrl],
    ['status', eventStatus(e)],
    ['issueCount', e.issueCount],
    ['maxCount', e.maxCount],
    ['disableComment', e.disableComment],
  ]);
}
