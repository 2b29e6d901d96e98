/**
 * Screening plans. The schedule is written as days from today on the server clock: a week of shows from
 * today, two days without any, five days of advance booking on the big screens, and a few special
 * programmes further ahead (two of them more than 90 days out). Past days keep a full schedule, so that
 * the showtime of an old booking can still be looked up.
 */
import type { LocalDay } from '../local_date';
import type { FareClass } from './fares';
import { hallSeats, type HallName } from './halls';
import { MOVIES, NOW_SHOWING_CODES, SortFlag } from './movies';
import { hashText } from './random';
import { THEATERS } from './theaters';

/** A business day runs from 06:00 to 06:00: a show at 01:30 belongs to the day before and starts at "2530". */
export const BUSINESS_DAY_START_HOUR = 6;

/**
 * Bits that are combined with OR into screenPropertyCode.
 */
export const ShowFlag = { early: 0x1, late: 0x2 } as const;
/**
 * Minutes of the business day, exclusive: a show at 09:55 (595) counts as early, one at 10:00
 * (600) does not.
 */
const EARLY_BEFORE = 10 * 60;
/**
 * Inclusive, with no upper end: 23:00 (1380) is late, and so is a show after midnight such as
 * 25:30 (1530).
 */
const LATE_FROM = 23 * 60;

/** trailers before the movie, and cleaning after it */
export const AD_MINUTES = 10;
/**
 * Part of the time a show holds its screen, so it counts both for the next start and when a
 * special programme displaces regular shows.
 */
const CLEANING_MINUTES = 15;

/**
 * A bare string is a movie code with property 0, an ordinary show. The object form carries
 * SortFlag bits, and its badges replace those of the screen when given.
 */
type LineupEntry = string | { movieCode: string; property: number; badges?: readonly string[] };

/**
 * One auditorium. Its position in the theater's list matters as well as its number: the position
 * enters the plan ids, the choice of movies and the first start, so inserting a screen in the
 * middle changes all of these for the screens after it.
 */
export interface ScreenSeed {
  /** screen number, part of screenID */
  no: number;
  /** shown followed by "관" */
  name: string;
  /**
   * Selects the seat layout in seatsOfPlan(), and through screen() the default fare class.
   */
  hall: HallName;
  fareClass: FareClass;
  /** the format badges of its shows */
  badges: readonly string[];
  /** its own programme; the theater's lineup otherwise */
  lineup?: readonly LineupEntry[];
  /** HHmm of the business day */
  firstStart?: number;
  /**
   * Latest HHmm at which a show may still start, inclusive; the show itself may end well after it.
   * 2600 means 02:00 on the next calendar day.
   */
  lastStart?: number;
  /** runs on the advance-booking days too */
  advance?: boolean;
}

/**
 * The lineup and the start times are defaults that a screen may override one by one.
 */
interface TheaterPlanSeed {
  lineup: readonly LineupEntry[];
  screens: readonly ScreenSeed[];
  firstStart: number;
  lastStart: number;
}

const ONLY = SortFlag.onlyScreening;

/**
 * Fills in the usual values for a screen. `extra` is spread last, so anything it names wins, the
 * derived fare class included.
 */
function screen(no: number, hall: HallName, extra: Partial<ScreenSeed> = {}): ScreenSeed {
  // The halls not named here, the std ones and big400, fall through to the standard fare.
  const fareClass: FareClass =
    hall === 'recliner140'
      ? 'recliner'
      : hall === 'wide600'
        ? 'wide'
        : hall === 'suite48'
          ? 'suite'
          : hall === 'art60'
            ? 'art'
            : hall === 'kids98'
              ? 'kids'
              : 'standard';
  return { no, name: String(no), hall, fareClass, badges: ['2D'], ...extra };
}

/** The screens of each theater that the data models, with their programmes. */
const THEATER_PLANS: Readonly<Record<string, TheaterPlanSeed>> = {
  '2101': {
    lineup: [
      '26001',
      '26002',
      '26003',
      '26010',
      '26020',
      '26004',
      '26005',
      '26006',
      '26008',
      '26011',
      '26015',
      { movieCode: '26037', property: SortFlag.specialScreening },
    ],
    firstStart: 800,
    lastStart: 2430,
    screens: [
      screen(1, 'std252', { advance: true }),
      screen(2, 'std180', { advance: true }),
      screen(3, 'std180'),
      screen(4, 'std120'),
      screen(5, 'recliner140', { badges: ['2D', '리클라이너'] }),
      screen(6, 'big400', { advance: true, lineup: ['26001', { movieCode: '26038', property: ONLY }, '26002'] }),
    ],
  },
  '1101': {
    lineup: ['26001', '26002', '26010', '26020', '26004', '26008', '26013', '26012', '26016'],
    firstStart: 830,
    lastStart: 2450,
    screens: [
      screen(1, 'big400', { advance: true }),
      screen(2, 'std252', { advance: true }),
      screen(3, 'std180'),
      screen(4, 'recliner140', { badges: ['2D', '리클라이너'], lineup: ['26002', { movieCode: '26038', property: ONLY }, '26004'] }),
      screen(5, 'suite48', { name: 'SUITE', badges: ['SUITE'], lineup: ['26001', '26002', '26013'], firstStart: 1000, lastStart: 2330 }),
    ],
  },
  '2102': {
    lineup: ['26003', '26001', '26006', '26009', '26004', '26014', '26005'],
    firstStart: 900,
    lastStart: 2400,
    screens: [
      screen(1, 'std180', { advance: true }),
      screen(2, 'std120'),
      screen(3, 'std120'),
      screen(4, 'kids98', { name: '키즈', badges: ['2D', '더빙'], lineup: ['26003', '26006', '26009'], lastStart: 1900 }),
    ],
  },
  '3101': {
    lineup: ['26001', '26002', '26010', '26007', '26011', '26013'],
    firstStart: 830,
    lastStart: 2430,
    screens: [
      screen(1, 'std252', { advance: true }),
      screen(2, 'std180'),
      screen(3, 'std120'),
      screen(5, 'wide600', {
        name: 'TX-WIDE',
        badges: ['TX-WIDE'],
        advance: true,
        lineup: ['26001', { movieCode: '26038', property: ONLY }, '26011'],
      }),
    ],
  },
  '1102': {
    lineup: ['26004', '26001', '26012', '26005', '26017', '26015'],
    firstStart: 930,
    lastStart: 2400,
    screens: [
      screen(1, 'std180', { advance: true }),
      screen(2, 'std120'),
      screen(3, 'std120'),
      screen(7, 'art60', {
        name: '아트하우스',
        badges: [],
        firstStart: 1030,
        lastStart: 2130,
        lineup: [
          { movieCode: '26031', property: ONLY },
          { movieCode: '26032', property: SortFlag.exhibition },
          '26012',
          { movieCode: '26040', property: SortFlag.exhibition | SortFlag.specialScreening },
        ],
      }),
    ],
  },
  '5101': {
    lineup: ['26001', '26002', '26007', '26008', '26010', '26020', '26013', '26016', '26005'],
    firstStart: 730,
    lastStart: 2600,
    screens: [
      screen(1, 'big400', { advance: true }),
      screen(2, 'std252', { advance: true }),
      screen(3, 'std180'),
      screen(4, 'std120'),
      screen(5, 'std120'),
    ],
  },
  '1103': {
    lineup: ['26002', '26001', '26010', '26008', '26005', '26011', '26019'],
    firstStart: 820,
    lastStart: 2430,
    screens: [
      screen(1, 'std252', { advance: true }),
      screen(2, 'std180'),
      screen(3, 'std120'),
      screen(4, 'big400', { badges: ['2D', 'TX-SOUND'], advance: true }),
    ],
  },
  '5102': {
    lineup: ['26001', '26004', '26003', '26009', '26017'],
    firstStart: 900,
    lastStart: 2400,
    screens: [
      screen(1, 'std180', { advance: true }),
      screen(2, 'std120'),
      screen(3, 'std120'),
      screen(4, 'art60', { badges: [], firstStart: 1100, lastStart: 2200, lineup: [{ movieCode: '26031', property: ONLY }, '26009', '26017'] }),
    ],
  },
  '2103': {
    lineup: ['26001', '26002', '26008', '26013', '26010'],
    firstStart: 1000,
    lastStart: 2600,
    screens: [screen(1, 'std180', { advance: true }), screen(2, 'std120'), screen(3, 'std120')],
  },
  '1104': {
    lineup: ['26003', '26001', '26006', '26014', '26009', '26019'],
    firstStart: 900,
    lastStart: 2330,
    screens: [screen(1, 'std120', { advance: true }), screen(2, 'std120'), screen(3, 'art60', { badges: [] })],
  },
  '3102': {
    lineup: ['26001', '26002', '26005', '26007', '26015'],
    firstStart: 840,
    lastStart: 2400,
    screens: [screen(1, 'std252', { advance: true }), screen(2, 'std180'), screen(3, 'std120')],
  },
  '1105': {
    lineup: [
      '26001',
      '26002',
      '26010',
      '26020',
      '26003',
      '26004',
      '26006',
      '26008',
      '26011',
      '26016',
      '26014',
      { movieCode: '26037', property: SortFlag.specialScreening },
    ],
    firstStart: 750,
    lastStart: 2450,
    screens: [
      screen(1, 'big400', { advance: true }),
      screen(2, 'std252', { advance: true }),
      screen(3, 'std252'),
      screen(4, 'std180'),
      screen(5, 'recliner140', { badges: ['2D', '리클라이너'] }),
      screen(6, 'std120'),
    ],
  },
};

/**
 * A programme outside the rotation. Its offsets count from today, so it moves along with the clock
 * instead of staying on a calendar date.
 */
interface SpecialSeed {
  theaterCode: string;
  /**
   * Matches ScreenSeed.no, not the list position: the TX-WIDE screen of theater 3101 is number 5
   * but stands fourth in its list.
   */
  screenNo: number;
  offsets: readonly number[];
  /** HHmm */
  at: number;
  movieCode: string;
  property: number;
  badges?: readonly string[];
  /**
   * Forces the sold-out state and also keeps the show from being marked closed.
   */
  soldOut?: boolean;
}

const GREETING = SortFlag.stageGreeting;
const PREVIEW = SortFlag.preview;

/** Shows that take the place of the regular ones at that time on that screen. */
const SPECIALS: readonly SpecialSeed[] = [
  { theaterCode: '1101', screenNo: 2, offsets: [0], at: 2000, movieCode: '26020', property: PREVIEW, badges: ['2D', '시사회'] },
  { theaterCode: '2101', screenNo: 1, offsets: [0], at: 2010, movieCode: '26020', property: PREVIEW, badges: ['2D', '시사회'] },
  { theaterCode: '5101', screenNo: 1, offsets: [0], at: 1950, movieCode: '26020', property: PREVIEW, badges: ['2D', '시사회'] },
  { theaterCode: '1101', screenNo: 1, offsets: [1], at: 1430, movieCode: '26002', property: GREETING, badges: ['2D', '무대인사'], soldOut: true },
  { theaterCode: '1101', screenNo: 1, offsets: [1], at: 1720, movieCode: '26002', property: GREETING, badges: ['2D', '무대인사'], soldOut: true },
  { theaterCode: '5101', screenNo: 1, offsets: [2], at: 1500, movieCode: '26002', property: GREETING, badges: ['2D', '무대인사'] },
  {
    theaterCode: '1101',
    screenNo: 1,
    offsets: [3],
    at: 1930,
    movieCode: '26036',
    property: PREVIEW | GREETING,
    badges: ['2D', '시사회', '무대인사'],
  },
  { theaterCode: '2101', screenNo: 6, offsets: [5], at: 1900, movieCode: '26036', property: PREVIEW, badges: ['2D', '시사회'] },
  { theaterCode: '3101', screenNo: 5, offsets: [5], at: 2000, movieCode: '26036', property: PREVIEW, badges: ['TX-WIDE', '시사회'] },
  {
    theaterCode: '2101',
    screenNo: 6,
    offsets: [2],
    at: 1400,
    movieCode: '26038',
    property: ONLY | GREETING,
    badges: ['2D', '무대인사'],
    soldOut: true,
  },
  {
    theaterCode: '3101',
    screenNo: 5,
    offsets: [0, 2, 4],
    at: 1930,
    movieCode: '26030',
    property: SortFlag.performance,
    badges: ['TX-WIDE', '라이브'],
  },
  {
    theaterCode: '3101',
    screenNo: 5,
    offsets: [93, 100],
    at: 1900,
    movieCode: '26030',
    property: SortFlag.performance,
    badges: ['TX-WIDE', '앙코르'],
  },
  { theaterCode: '1105', screenNo: 1, offsets: [5], at: 1800, movieCode: '26030', property: SortFlag.performance, badges: ['2D', '라이브'] },
  { theaterCode: '5102', screenNo: 1, offsets: [3, 20, 21], at: 1800, movieCode: '26033', property: SortFlag.festival, badges: ['2D', '영화제'] },
  { theaterCode: '5102', screenNo: 1, offsets: [20], at: 2040, movieCode: '26033', property: SortFlag.festival, badges: ['2D', '영화제', 'GV'] },
  { theaterCode: '1103', screenNo: 2, offsets: [2], at: 1930, movieCode: '26034', property: SortFlag.gv, badges: ['2D', 'GV'] },
  { theaterCode: '1102', screenNo: 1, offsets: [4], at: 1900, movieCode: '26034', property: SortFlag.gv, badges: ['2D', 'GV'] },
];

/**
 * What may run on a day: the regular rotation on every screen, nothing, the rotation on `advance`
 * screens only, or just the entries of SPECIALS. Those entries are added on regular and advance
 * days too.
 */
export type DayKind = 'regular' | 'none' | 'advance' | 'specials';

/** Past days as far back as an old booking may look. */
const HISTORY_DAYS = 120;
/**
 * Today counts as the first day, so these three lengths cover offsets 0 to 6, 7 to 8 and 9 to 13.
 */
const REGULAR_DAYS = 7;
const GAP_DAYS = 2;
const ADVANCE_DAYS = 5;

/**
 * The tests run from the earliest day to the latest, and each relies on the ones before it having
 * failed. Offsets -120 to 6 are regular, 7 and 8 are empty, 9 to 13 are advance booking, and 14
 * onwards holds specials.
 */
export function dayKind(offset: number): DayKind {
  if (offset < -HISTORY_DAYS) return 'none';
  if (offset < REGULAR_DAYS) return 'regular';
  if (offset < REGULAR_DAYS + GAP_DAYS) return 'none';
  if (offset < REGULAR_DAYS + GAP_DAYS + ADVANCE_DAYS) return 'advance';
  // There is no far limit: a distant day without a matching entry in SPECIALS simply gives an
  // empty plan list.
  return 'specials';
}

/** Days from today on which some theater has a show, from today to the last special programme. */
export const PLAN_OFFSETS: readonly number[] = [
  ...new Set([
    ...Array.from({ length: REGULAR_DAYS + GAP_DAYS + ADVANCE_DAYS }, (_, i) => i).filter((o) => dayKind(o) !== 'none'),
    ...SPECIALS.flatMap((s) => s.offsets),
  ]),
].sort((a, b) => a - b);

/** One showtime before the clock and the seat sales are applied. */
export interface PlanSeed {
  /**
   * Built from the day, the theater's and screen's positions and the show's place on that screen;
   * see the ID_ factors.
   */
  screenPlanID: number;
  /** the business day */
  day: LocalDay;
  theaterCode: string;
  theaterName: string;
  screen: ScreenSeed;
  /**
   * Theater code times 100 plus the screen number, so screen 5 of theater 3101 is 310105. Screen
   * numbers must stay below 100.
   */
  screenID: number;
  movieCode: string;
  movieName: string;
  movieNameEng: string;
  grade: number;
  runningTime: number;
  moviePropertyCode: number;
  /**
   * Counts from 1 in start order on one screen and day, special programmes included.
   */
  playNumber: number;
  /** minutes from 00:00 of the business day; 1530 is 01:30 of the next calendar day */
  start: number;
  screenPropertyCode: number;
  badges: readonly string[];
  soldOut: boolean;
  /** booking closed by the theater (group rental), whatever the time */
  closed: boolean;
  /** the server lists this plan twice in a row */
  listedTwice: boolean;
}

/** Plan ids carry their business day, so a plan is found again from its id alone. */
const ID_EPOCH_DAY = 18262; // 2020-01-01
/**
 * The factors nest, and each part must fit below the next one: up to 20 theaters, 50 screens per
 * theater and 100 shows per screen. Beyond that, ids would collide or decode to the wrong day. One
 * day after the epoch, theater index 2, screen index 3 and fourth-index show 4 give 100000 + 10000
 * + 300 + 4 = 110304.
 */
const ID_DAY_FACTOR = 100_000;
const ID_THEATER_FACTOR = 5_000;
const ID_SCREEN_FACTOR = 100;

/**
 * Reverses only the day part of the id: 110304 gives floor(1.10304) = 1, so day 18263. To find the
 * plan itself, search plansOfDay() for that day.
 */
export function planDayOfId(id: number): LocalDay {
  return Math.floor(id / ID_DAY_FACTOR) + ID_EPOCH_DAY;
}

/**
 * Hours past 24 are kept, which is what business-day times need: 2530 gives 25 * 60 + 30 = 1530.
 */
function hhmmToMinutes(hhmm: number): number {
  return Math.floor(hhmm / 100) * 60 + (hhmm % 100);
}

/**
 * MOVIES may list a code more than once. The first entry wins here, and it supplies the title, the
 * rating and the running time for all shows of that code.
 */
const movieByCode = new Map<string, (typeof MOVIES)[number]>();
for (const m of MOVIES) if (!movieByCode.has(m.movieCode)) movieByCode.set(m.movieCode, m);
const showing = new Set(NOW_SHOWING_CODES);

/** Release day of a movie, as days from today; a programme runs from its own release entry. */
function releaseOffset(movieCode: string, property: number): number {
  // A code can have separate entries for its ordinary run and its special one, each with its own
  // release day. Property 0 reads the first entry whose sort is not 4, any other property the
  // first whose sort is 4.
  const entries = MOVIES.filter((m) => m.movieCode === movieCode);
  const entry = property === 0 ? entries.find((m) => m.sort !== 4) : entries.find((m) => m.sort === 4);
  // Infinity never passes the `<= offset` test, so from yesterday onwards a programme without a
  // matching entry is left out of the rotation.
  return entry?.releaseIn ?? Infinity;
}

/**
 * Brings both forms of a lineup entry to the object form, so later steps need not tell them apart.
 */
function entryOf(e: LineupEntry): { movieCode: string; property: number; badges?: readonly string[] } {
  return typeof e === 'string' ? { movieCode: e, property: 0 } : e;
}

/**
 * A show on one screen before it has an id, a play number and movie details; `start` is in minutes
 * of the business day.
 */
interface Slot {
  start: number;
  movieCode: string;
  property: number;
  badges: readonly string[];
  soldOut: boolean;
}

/**
 * Throws rather than guessing a length. Lineup entries are filtered by NOW_SHOWING_CODES first,
 * but entries in SPECIALS are not, so an unknown code there makes building that day fail.
 */
function runtimeOf(movieCode: string): number {
  const movie = movieByCode.get(movieCode);
  if (!movie) throw new Error(`no movie ${movieCode}`);
  return movie.runningTime;
}

/**
 * Rounds up, never down, so a show cannot start before the cleaning is over; a multiple of 5 stays
 * as it is.
 */
function ceilTo5(minutes: number): number {
  return Math.ceil(minutes / 5) * 5;
}

/** `day` turns the programme round, so that a past day keeps its shows whatever the clock says today. */
function regularSlots(plan: TheaterPlanSeed, s: ScreenSeed, screenIndex: number, day: LocalDay, offset: number): Slot[] {
  // days long past show the whole lineup: release days are relative to today and would move with the clock
  const released = (e: { movieCode: string; property: number }): boolean => offset < -1 || releaseOffset(e.movieCode, e.property) <= offset;
  // The filtered length drives the rotation below, so a movie joining or leaving the lineup can
  // change what the other screens show that day.
  const lineup = (s.lineup ?? plan.lineup).map(entryOf).filter((e) => showing.has(e.movieCode) && released(e));
  // Must come before the modulo, since a remainder by 0 is NaN and would index nothing.
  if (lineup.length === 0) return [];
  const n = lineup.length;
  // Neighbouring screens take neighbouring entries, and each day moves all of them on by one. With
  // 12 entries and day 20000, the first screen takes index 20000 % 12 = 8.
  const first = lineup[(screenIndex + day) % n];
  // Skips as many entries as there are screens, to get past the movies the others open with. With
  // 6 screens the example continues at 20006 % 12 = 2. Where the screen count is a multiple of the
  // lineup length, as with 6 screens and 3 entries, both picks are the same movie.
  const second = lineup[(screenIndex + day + plan.screens.length) % n];
  if (!first || !second) return [];
  const slots: Slot[] = [];
  // Staggers the openings by 20 minutes per screen, plus 0, 5 or 10 minutes depending on the day.
  // With firstStart 800, the third screen on a day where day % 3 is 1 opens at 480 + 40 + 5 = 525,
  // or 08:45.
  let start = hhmmToMinutes(s.firstStart ?? plan.firstStart) + screenIndex * 20 + (day % 3) * 5;
  const last = hhmmToMinutes(s.lastStart ?? plan.lastStart);
  while (start <= last) {
    // The first three shows are the first movie, and the rest of the day belongs to the second.
    const e = slots.length < 3 ? first : second;
    slots.push({ start, movieCode: e.movieCode, property: e.property, badges: e.badges ?? s.badges, soldOut: false });
    // A 118-minute movie starting at 525 frees the screen at 525 + 10 + 118 + 15 = 668, so the
    // next show starts at 670, or 11:10.
    start = ceilTo5(start + AD_MINUTES + runtimeOf(e.movieCode) + CLEANING_MINUTES);
  }
  return slots;
}

/**
 * Start and end of the time a show holds its screen, trailers and cleaning included. The end is
 * exclusive: another show may start at that very minute.
 */
function occupied(slot: { start: number; movieCode: string }): [number, number] {
  return [slot.start, slot.start + AD_MINUTES + runtimeOf(slot.movieCode) + CLEANING_MINUTES];
}

/**
 * Keyed by both days, because the same business day has different plans once today moves on and
 * its offset changes.
 */
const dayCache = new Map<string, readonly PlanSeed[]>();
const DAY_CACHE_LIMIT = 256;

/** Every plan of one business day, given the calendar day the server is on. */
export function plansOfDay(day: LocalDay, today: LocalDay): readonly PlanSeed[] {
  const key = `${day}:${today}`;
  const cached = dayCache.get(key);
  // An empty array is truthy, so days without shows are served from the cache as well. Callers
  // share the returned array and its plans, so they must not change them.
  if (cached) return cached;
  // Empties the whole cache instead of evicting single days. Dropped days are simply built again
  // when asked for.
  if (dayCache.size >= DAY_CACHE_LIMIT) dayCache.clear();
  const plans = buildDay(day, day - today);
  dayCache.set(key, plans);
  return plans;
}

/**
 * Builds the day theater by theater and screen by screen: regular slots first, then special
 * programmes cut into them, then numbering. The order of the result follows THEATERS, then the
 * screens, then the start times.
 */
function buildDay(day: LocalDay, offset: number): PlanSeed[] {
  const kind = dayKind(offset);
  if (kind === 'none') return [];
  const plans: PlanSeed[] = [];
  THEATERS.forEach((theater, theaterIndex) => {
    const plan = THEATER_PLANS[theater.theaterCode];
    // Holidays are offsets from today, like those in SPECIALS, and they remove special programmes
    // too. A skipped theater still uses up its index, so the ids of the others do not depend on
    // who is closed.
    if (!plan || theater.holidays.includes(offset)) return;
    plan.screens.forEach((s, screenIndex) => {
      const runsRegular = kind === 'regular' || (kind === 'advance' && s.advance === true);
      let slots = runsRegular ? regularSlots(plan, s, screenIndex, day, offset) : [];
      const specials = SPECIALS.filter((sp) => sp.theaterCode === theater.theaterCode && sp.screenNo === s.no && sp.offsets.includes(offset));
      // Entries apply in list order, so a later one that overlaps an earlier one on the same
      // screen would displace it as well.
      for (const sp of specials) {
        const [from, to] = occupied({ start: hhmmToMinutes(sp.at), movieCode: sp.movieCode });
        slots = slots.filter((slot) => {
          const [a, b] = occupied(slot);
          // Keeps only slots that end by the time the special begins or start once it is over. A
          // 120-minute special at 20:00 holds 1200 to 1345: a show ending at 1200 stays, one
          // starting at 1340 goes. The gap left around the special is not refilled.
          return b <= from || a >= to;
        });
        slots.push({ start: from, movieCode: sp.movieCode, property: sp.property, badges: sp.badges ?? s.badges, soldOut: sp.soldOut === true });
      }
      // Specials were appended at the end, and the index taken below becomes both the play number
      // and the last part of the id, so sorting has to come first. Adding or removing a show
      // therefore renumbers the later ones on that screen.
      slots.sort((a, b) => a.start - b.start);
      const screenID = Number(theater.theaterCode) * 100 + s.no;
      slots.forEach((slot, k) => {
        const movie = movieByCode.get(slot.movieCode);
        if (!movie) return;
        const id = (day - ID_EPOCH_DAY) * ID_DAY_FACTOR + theaterIndex * ID_THEATER_FACTOR + screenIndex * ID_SCREEN_FACTOR + k;
        // Hashing the id in place of a random draw gives a plan the same sold-out and closed state
        // each time the day is rebuilt.
        const h = hashText(`plan:${id}`);
        // Only shows starting from 18:00 up to but not including 22:00 can sell out by hash. Such
        // a show may also be closed; one marked soldOut in SPECIALS may not.
        const evening = slot.start >= 18 * 60 && slot.start < 22 * 60;
        plans.push({
          screenPlanID: id,
          day,
          theaterCode: theater.theaterCode,
          theaterName: theater.theaterName,
          screen: s,
          screenID,
          movieCode: movie.movieCode,
          movieName: movie.title ?? '',
          movieNameEng: movie.titleEng ?? '',
          grade: movie.rate,
          runningTime: movie.runningTime,
          moviePropertyCode: slot.property,
          playNumber: k + 1,
          start: slot.start,
          screenPropertyCode: (slot.start < EARLY_BEFORE ? ShowFlag.early : 0) | (slot.start >= LATE_FROM ? ShowFlag.late : 0),
          badges: slot.badges,
          soldOut: slot.soldOut || (evening && h % 19 === 0),
          closed: !slot.soldOut && h % 31 === 7,
          listedTwice: theater.theaterCode === '1104' && s.no === 1 && k === 1,
        });
      });
    });
  });
  return plans;
}

/** The seat layout a plan is sold on. */
export function seatsOfPlan(plan: PlanSeed): ReturnType<typeof hallSeats> {
  // Looks the layout up by hall name, so screens with the same hall share one layout.
  return hallSeats(plan.screen.hall);
}

/** Order of theaters and movies in the plan lists. */
export const THEATER_ORDER: ReadonlyMap<string, number> = new Map(THEATERS.map((t, i) => [t.theaterCode, i]));
/**
 * Follows the first appearance of each code in MOVIES; repeated entries take no position of their
 * own.
 */
export const MOVIE_ORDER: ReadonlyMap<string, number> = new Map([...movieByCode.keys()].map((code, i) => [code, i]));
