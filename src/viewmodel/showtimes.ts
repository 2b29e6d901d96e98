import { BillData } from '../classes/bill_data';
import { parseYmd } from '../classes/local_date';
import { LoginData } from '../classes/login_data';
import type { Movie } from '../classes/movie';
import type { MovieTab } from '../classes/movie_tab';
import { dataList, isSuccess, RestClient, resultCodeOf, seg } from '../classes/restful_client';
import { ScreenPlan } from '../classes/Screen_Plan';
import type { Theater } from '../classes/theater';
import { addDays, now, toYmd } from '../services/clock';
import { booking } from './resv_state';

// Showtimes: the screening-plan queries, the catalogue look-ups and movie lists of the booking pages, the
// showtime filters and the date strip.

/** The inputs of the date strip of the showtime pages. */
export interface DateStripInputs {
  startDate: Date;
  itemCount: number;
  inactiveDates: Date[];
  holidays: Date[];
  initialSelectedDate: Date;
}

const DAY_MS = 24 * 60 * 60 * 1000;
// The business day runs from 06:00 to 06:00: before six the strip still starts with yesterday.
const BUSINESS_DAY_START_HOUR = 6;
const OMIT_SCAN_DAYS = 90;
function todayMidnight(): Date {
  return addDays(now(), 0);
}

/** Whole calendar days from a to b, both local midnights (a DST day still counts as one). */
function calendarDaysBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / DAY_MS);
}
// ---- Screening plans ----

/** The plans of a theater into `screenPlanList`; answers the server's result code (-1: not reached). */
export function getScreenPlanList(theaterCode: string): Promise<number> {
  return loadScreenPlans(`api/v1/Movie/GetScreenPlanByTheater/${seg(theaterCode)}`);
}

export function getScreenPlanListByMovie(movieCode: string): Promise<number> {
  return loadScreenPlans(`api/v1/Movie/GetScreenPlanByMovieCode/${seg(movieCode)}`);
}

export function getScreenPlanListByMovieCodeAndPropertyCode(movieCode: string, propertyCode: number): Promise<number> {
  return loadScreenPlans(`api/v1/Movie/GetScreenPlanByMovieCodeAndPropertyCode/${seg(movieCode)}/${seg(propertyCode)}`);
}

function loadScreenPlans(path: string): Promise<number> {
  return booking.lock.runExclusive(async () => {
    const list = booking.screenPlanList;
    list.length = 0;
    booking.changed.bump();
    const answer = await new RestClient().get(path);
    const code = resultCodeOf(answer);
    if (code !== 1) return code;
    // Converted aside: a malformed plan leaves the list empty rather than half a schedule.
    const plans = dataList(answer, 'ScreenPlan', (m) => ScreenPlan.fromJson(m), 'throw');
    for (const plan of plans) {
      if (!list.some((p) => p.screenPlanID === plan.screenPlanID)) list.push(plan);
    }
    booking.changed.bump();
    return code;
  });
}

// ---- Catalogue lookups ----

export function getTheaterByCode(theaterCode: string): Theater | undefined {
  return LoginData.theaterList.find((t) => t.theaterCode === theaterCode);
}

/** The movie of the catalogue with the code; undefined when the catalogue has none. */
export function getMovieByCode(movieCode: string): Movie | undefined {
  return LoginData.movieList.find((m) => m.movieCode === movieCode);
}

// Whether a movie is now showing lives with the shared state: home's book buttons read it without this module.
export { hasScreenPlan } from './resv_state';

/** The catalogue theaters with a showing of the movie in the last showtime query, in catalogue order. */
export function getTheaterListByMovieCode(movieCode: string): Theater[] {
  const codes = new Set<string>();
  for (const plan of booking.screenPlanList) {
    if (plan.movieCode === movieCode) codes.add(plan.theaterCode);
  }
  return LoginData.theaterList.filter((t) => codes.has(t.theaterCode));
}

/** The theaters of the list in the region, in list order. */
export function getTheaterListByRegion(regionCode: number, theaters: readonly Theater[]): Theater[] {
  return theaters.filter((t) => t.regionCode === regionCode);
}

/** Makes the theater the favourite at once and tells the server; 1 when it agreed, else 0 (the favourite stays). */
export async function setFavoriteTheater(theater: Theater): Promise<number> {
  LoginData.favoriteTheaterCode = theater.theaterCode;
  LoginData.sessionChanged.bump();
  const answer = await new RestClient().get(`api/v1/User/ChangMemberTheater/${seg(LoginData.sessionToken)}/${seg(theater.theaterCode)}`);
  return isSuccess(answer) ? 1 : 0;
}

// ---- Movie lists ----

/** The now-showing movies of the catalogue, each code once (the first wins). */
export function getBoxOfficeMovieList(): Movie[] {
  const result: Movie[] = [];
  for (const movie of LoginData.movieList) {
    if (movie.sort === 1 && !result.some((m) => m.movieCode === movie.movieCode)) result.push(movie);
  }
  return result;
}

/** Movies whose title or English title holds every blank-separated word, ignoring case. */
export function searchMovies(sentence: string, options: { movieTab?: MovieTab } = {}): Movie[] {
  const words = sentence.toLowerCase().split(' ');
  const source = options.movieTab ? options.movieTab.movies : getBoxOfficeMovieList();
  return source.filter((movie) => {
    const title = movie.title.toLowerCase();
    const titleEng = movie.titleEng.toLowerCase();
    return words.every((word) => title.includes(word) || titleEng.includes(word));
  });
}

// ---- Showtime filters ----

/** Plans of the last query for the theater, the movie and `BillData.playDate`, booking closed or not. */
export function getTimeList(theaterCode: string, movieCode: string): ScreenPlan[] {
  const playDate = BillData.playDate;
  return booking.screenPlanList.filter((p) => p.theaterCode === theaterCode && p.movieCode === movieCode && p.playDate === playDate);
}

/** The movies with a plan on the date, each once, in the order of their first plan. */
export function getScreenPlanMovieList(date: string, plans: readonly ScreenPlan[]): Movie[] {
  const result: Movie[] = [];
  for (const plan of plans) {
    if (plan.playDate !== date || result.some((m) => m.movieCode === plan.movieCode)) continue;
    const movie = LoginData.movieList.findLast((m) => m.movieCode === plan.movieCode);
    if (movie) result.push(movie);
  }
  return result;
}

/** The still bookable plans (overTime 0) of the movie on the date. */
export function getScreenPlanTimeList(movieCode: string, date: string, plans: readonly ScreenPlan[]): ScreenPlan[] {
  return plans.filter((p) => p.playDate === date && p.movieCode === movieCode && p.overTime === 0);
}

// ---- Date strip of the showtime pages ----

/** Today at midnight, then each plan's day once in plan order; a plan whose playDate is not a date is skipped. */
export function getMovieDate(plans: readonly ScreenPlan[]): Date[] {
  const today = todayMidnight();
  const seen = new Set([toYmd(today)]);
  const dates = [today];
  for (const plan of plans) {
    const day = parseYmd(plan.playDate);
    if (!day || seen.has(toYmd(day))) continue;
    seen.add(toYmd(day));
    dates.push(day);
  }
  return dates;
}

/** The latest day with a plan, at least today. */
export function getMovieEndDate(plans: readonly ScreenPlan[]): Date {
  return getMovieDate(plans).reduce((latest, d) => (d.getTime() > latest.getTime() ? d : latest));
}

/** Days from today to the last day with a plan, both counted (before 06:00 as well). */
export function countDate(plans: readonly ScreenPlan[]): number {
  return calendarDaysBetween(todayMidnight(), getMovieEndDate(plans)) + 1;
}

/** Days without a plan from today to the end day, looking at most 90 days ahead. */
export function getOmitDate(plans: readonly ScreenPlan[]): Date[] {
  if (plans.length === 0) return [];
  const withPlans = new Set(getMovieDate(plans).map(toYmd));
  const end = toYmd(getMovieEndDate(plans));
  const today = todayMidnight();
  const omitted: Date[] = [];
  for (let i = 0; i < OMIT_SCAN_DAYS; i++) {
    const day = addDays(today, i);
    if (!withPlans.has(toYmd(day))) omitted.push(day);
    if (toYmd(day) === end) break;
  }
  return omitted;
}

/** The first day of the strip: today from 06:00 on, yesterday before. */
export function getStripStartDate(): Date {
  const today = todayMidnight();
  return now().getHours() < BUSINESS_DAY_START_HOUR ? addDays(today, -1) : today;
}

/** Everything the date strip of a showtime page needs, for the page's plans and theater. */
export function getDateStripInputs(plans: readonly ScreenPlan[], theater: Theater | undefined): DateStripInputs {
  const startDate = getStripStartDate();
  return {
    startDate,
    itemCount: countDate(plans),
    inactiveDates: getOmitDate(plans),
    holidays: theater ? theater.getHolidays() : [],
    initialSelectedDate: parseYmd(BillData.playDate) ?? startDate,
  };
}

/** " D-n" while the release day's midnight is not yet past (n whole days left, fraction dropped), else "". */
export function getReleaseDdayText(movie: Movie): string {
  const release = parseYmd(movie.releaseDate);
  if (!release) return '';
  const left = release.getTime() - now().getTime();
  if (left < 0) return '';
  return ` D-${String(Math.floor(left / DAY_MS))}`;
}
