import { Cms } from '../classes/cms';
import { Event } from '../classes/event';
import { refill } from '../classes/list_util';
import { LoginData } from '../classes/login_data';
import { Movie, MovieSortFlag } from '../classes/movie';
import { MovieTab } from '../classes/movie_tab';
import { dataList, dataTextList, isSuccess, RestClient, type JsonObject } from '../classes/restful_client';
import { Theater } from '../classes/theater';
import { debugPrint } from '../services/debug_print';

const THEATERS = 'api/v1/Theater/TheaterList';
const NOW_SHOWING = 'api/v1/Movie/GetNowShowingMovieCode';
const POINT_THEATERS = 'api/v1/Theater/PointUsableThaterList/1';
const MOVIES = 'api/v1/Movie/GetMovie';
const CMS = 'api/v1/Movie/GetCms';
const EVENTS = 'api/v1/Movie/GetEvent';
/** The catalogue of the home screen, in the order its loaders read it. */
export const CATALOGUE_PATHS: readonly string[] = [THEATERS, NOW_SHOWING, POINT_THEATERS, MOVIES, CMS, EVENTS];

/** Catalogue requests already sent, with when they were sent; each answer is read by one loader at most. */
const underWay = new Map<string, { sentAt: number; answer: Promise<JsonObject> }>();

/**
 * Sends every catalogue request at once that is not under way already, so the loaders that read them one after
 * another find their answers coming in together. A request sent more than `maxAgeMs` ago is sent again.
 */
export function startCatalogueRequests(maxAgeMs = Infinity): void {
  const now = Date.now();
  for (const path of CATALOGUE_PATHS) {
    const sent = underWay.get(path);
    if (sent && now - sent.sentAt < maxAgeMs) continue;
    underWay.set(path, { sentAt: now, answer: new RestClient().get(path) });
  }
}

/** Forgets the requests no loader has read, so a later load asks the server again. */
export function dropCatalogueRequests(): void {
  underWay.clear();
}

/** The answer of a request already under way (taken, so it is read once), or a new request. */
function answerOf(client: RestClient, path: string): Promise<JsonObject> {
  const sent = underWay.get(path);
  if (!sent) return client.get(path);
  underWay.delete(path);
  return sent.answer;
}

/** Theaters, regions, now-showing codes and point-usable theaters. */
export async function getTheater(): Promise<boolean> {
  const client = new RestClient();
  const answer = await answerOf(client, THEATERS);
  if (!isSuccess(answer)) return false;

  // Built aside and published together, so a failed or broken load never leaves regions without theaters.
  const theaters = dataList(answer, 'Theater', (map) => Theater.fromJson(map), 'throw');
  const regions: number[] = [];
  const regionNames: string[] = [];
  for (const theater of theaters) {
    if (!regions.includes(theater.regionCode)) {
      regions.push(theater.regionCode);
      regionNames.push(theater.regionName);
    }
  }

  const nowShowingAnswer = await answerOf(client, NOW_SHOWING);
  const nowShowing = isSuccess(nowShowingAnswer) ? dataTextList(nowShowingAnswer, 'NowShowingMovieCode') : null;

  LoginData.theaterList = theaters;
  refill(LoginData.regionList, regions);
  refill(LoginData.regionName, regionNames);
  if (nowShowing) refill(LoginData.nowShowingMovieCode, nowShowing);
  LoginData.catalogueChanged.bump();

  const pointAnswer = await answerOf(client, POINT_THEATERS);
  if (!isSuccess(pointAnswer)) return true;
  const pointCodes = dataTextList(pointAnswer, 'PointUsableTheater');
  const pointTheaters: Theater[] = [];
  for (const code of pointCodes) {
    const theater = LoginData.theaterList.find((t) => t.theaterCode === code);
    if (theater) pointTheaters.push(theater);
  }
  refill(LoginData.pointTheaterList, pointCodes);
  refill(LoginData.pointTheaterObjList, pointTheaters);
  LoginData.catalogueChanged.bump();
  return true;
}

type CatalogueLoad = keyof typeof LoginData.catalogueFailed;

/** Runs a load that tells whether the server answered it (a throw counts as no) and keeps that for the home sections. */
async function noteOutcome<T>(load: CatalogueLoad, run: () => Promise<{ answered: boolean; result: T }>): Promise<T> {
  let answered = false;
  try {
    const outcome = await run();
    answered = outcome.answered;
    return outcome.result;
  } finally {
    if (LoginData.catalogueFailed[load] === answered) {
      LoginData.catalogueFailed[load] = !answered;
      LoginData.catalogueChanged.bump();
    }
  }
}

/** Movies, sorted into their categories and tabs. */
export function getMovies(): Promise<void> {
  return noteOutcome('movies', async () => {
    const answer = await answerOf(new RestClient(), MOVIES);
    if (!isSuccess(answer)) return { answered: false, result: undefined };
    sortMovies(dataList(answer, 'Movie', (map) => Movie.fromJson(map), 'throw'));
    return { answered: true, result: undefined };
  });
}

// Category bits of special programmes (sort 4), in the order they are tested.
const SPECIAL_CATEGORIES: readonly [number, () => Movie[]][] = [
  [0x20000000, () => LoginData.onlyScreening],
  [0x8, () => LoginData.preview],
  [0x4, () => LoginData.stageGreeting],
  [0x10, () => LoginData.gv],
  [0x40, () => LoginData.exhibition],
  [0x4000000, () => LoginData.festival],
  [0x400000, () => LoginData.performance],
  [0x80000, () => LoginData.specialScreening],
];

// Tabs after "now showing" and "coming soon", shown only when their list holds a movie.
const OPTIONAL_TABS: readonly [MovieSortFlag, () => Movie[]][] = [
  [MovieSortFlag.onlyScreening, () => LoginData.onlyScreening],
  [MovieSortFlag.stageGreeting, () => LoginData.stageGreeting],
  [MovieSortFlag.gv, () => LoginData.gv],
  [MovieSortFlag.specialScreening, () => LoginData.specialScreening],
  [MovieSortFlag.exhibition, () => LoginData.exhibition],
  [MovieSortFlag.festival, () => LoginData.festival],
  [MovieSortFlag.preview, () => LoginData.preview],
  [MovieSortFlag.performance, () => LoginData.performance],
];

function addOnce(list: Movie[], movie: Movie): void {
  if (!list.some((m) => m.movieCode === movie.movieCode)) list.push(movie);
}

/**
 * Keeps the given array itself as `movieList`, while the category and tab arrays are emptied and
 * refilled in place.
 */
export function sortMovies(list: Movie[]): void {
  LoginData.movieList = list;
  const categories = [LoginData.nowShowing, LoginData.comingSoon, ...SPECIAL_CATEGORIES.map(([, of]) => of())];
  for (const category of categories) category.length = 0;
  LoginData.movieTabs.length = 0;

  for (const movie of list) {
    if (movie.sort === 1) addOnce(LoginData.nowShowing, movie);
    else if (movie.sort === 3) addOnce(LoginData.comingSoon, movie);
    else if (movie.sort === 4) {
      // There is no break, so a movie joins the list of each bit it carries: 0x18 holds 0x8 and
      // 0x10 and lands in both `preview` and `gv`.
      for (const [bit, of] of SPECIAL_CATEGORIES) {
        if ((movie.screenPropertyCode & bit) !== 0) addOnce(of(), movie);
      }
    }
  }

  LoginData.movieTabs.push(
    new MovieTab([MovieSortFlag.nowShowing], LoginData.nowShowing),
    new MovieTab([MovieSortFlag.comingSoon], LoginData.comingSoon),
  );
  // Has to follow the sorting loop, because the list lengths decide which tabs appear.
  for (const [flag, of] of OPTIONAL_TABS) {
    if (of().length > 0) LoginData.movieTabs.push(new MovieTab([flag], of()));
  }
  LoginData.catalogueChanged.bump();
}

/** Content blocks of the home screen, by type. */
export function getCms(): Promise<void> {
  return noteOutcome('cms', async () => {
    const answer = await answerOf(new RestClient(), CMS);
    if (!isSuccess(answer)) return { answered: false, result: undefined };
    publishCms(answer);
    return { answered: true, result: undefined };
  });
}

function publishCms(answer: JsonObject): void {
  const blocks = dataList(answer, 'Cms', (map) => Cms.fromJson(map), 'throw');
  const byType: Record<number, Cms[]> = {
    1001: LoginData.cms1001,
    1101: LoginData.cms1101,
    1201: LoginData.cms1201,
    1302: LoginData.cms1302,
    1303: LoginData.cms1303,
  };
  for (const list of Object.values(byType)) list.length = 0;
  for (const block of blocks) {
    if (block.cmsType !== null) byType[block.cmsType]?.push(block);
  }
  LoginData.catalogueChanged.bump();
}

/** Events (types below 2) and goods (type 2). An answer without events keeps the old lists. */
export function getEvent(): Promise<boolean> {
  return noteOutcome('events', async () => {
    const answer = await answerOf(new RestClient(), EVENTS);
    debugPrint('api/v1/Movie/GetEvent');
    if (!isSuccess(answer)) return { answered: false, result: false };
    return { answered: true, result: publishEvents(answer) };
  });
}

function publishEvents(answer: JsonObject): boolean {
  const events: Event[] = [];
  const goods: Event[] = [];
  for (const item of dataList(answer, 'Event', (map) => Event.fromJson(map), 'throw')) {
    if (item.eventType < 2) events.push(item);
    else if (item.eventType === 2) goods.push(item);
  }
  if (events.length === 0) return false;
  LoginData.eventList = events;
  LoginData.goods = goods;
  LoginData.catalogueChanged.bump();
  return true;
}
