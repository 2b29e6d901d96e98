// Tests of the booking screens: a small catalogue built through the records' own fromJson.
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { BillData } from '../../classes/bill_data';
import { refill } from '../../classes/list_util';
import { LoginData } from '../../classes/login_data';
import { Movie } from '../../classes/movie';
import { ScreenPlan } from '../../classes/Screen_Plan';
import { Theater } from '../../classes/theater';
import { initLocator } from '../../init/appstart';
import { AppNavigator, type RouteSettings } from '../../init/navigator';
import { NavigatorHost } from '../../init/navigator_host';
import { appRoutes } from '../../init/route';
import { ResvViewModel } from '../../viewmodel/resv_view_model';

/**
 * Parameters cover what the list shows and groups by; the remaining record fields are empty or
 * null. Leaving out additionalInfo gives a theater without a badge.
 */
export function theater(theaterCode: string, theaterName: string, regionCode: number, regionName: string, additionalInfo: string | null = null): Theater {
  return Theater.fromJson({
    theaterCode,
    theaterName,
    regionCode,
    regionName,
    additionalInfo,
    imgSrc: '',
    desc: '',
    floorDesc: [],
    newAddress: null,
    oldAddress: null,
    gBus: [],
    tBus: [],
    bBus: [],
    subway: [],
    parking: [],
    parkingNotice: [],
    map: null,
    holidays: [],
  });
}

/**
 * Code and title are required. The rest falls back to the defaults in movie(), for example rate 12
 * and 120 minutes.
 */
export interface MovieFixture {
  movieCode: string;
  title: string;
  titleEng?: string;
  rate?: number;
  sort?: number;
  releaseDate?: string;
  runningTime?: number;
  posterSrc?: string;
}

/**
 * One releaseDate fills both date fields, so a fixture cannot give them different days. Ranking is
 * 1 for all movies, which leaves sort as the field to vary for ordering.
 */
export function movie(f: MovieFixture): Movie {
  return Movie.fromJson({
    movieCode: f.movieCode,
    rate: f.rate ?? 12,
    title: f.title,
    titleEng: f.titleEng ?? '',
    posterSrc: f.posterSrc ?? '',
    runningTime: f.runningTime ?? 120,
    genre: null,
    nation: '',
    releaseDate: f.releaseDate ?? '20240101',
    commingDate: f.releaseDate ?? '20240101',
    directors: null,
    actors: null,
    synopsis: null,
    sort: f.sort ?? 1,
    ranking: 1,
    screenPropertyCode: 0,
  });
}

/**
 * The theater and movie names simply repeat their codes. The show runs from 1000 to 1200 with 100
 * of 120 seats left; a test that depends on the current day has to pass its own playDate.
 */
export function plan(screenPlanID: number, theaterCode: string, movieCode: string, playDate = '20261226'): ScreenPlan {
  return ScreenPlan.fromJson({
    screenPlanID,
    theaterCode,
    theaterName: theaterCode,
    screenID: 1,
    movieName: movieCode,
    movieNameEng: '',
    movieCode,
    playNumber: 1,
    screenName: '1관',
    playDate,
    startTime: '1000',
    endTime: '1200',
    remainSeats: 100,
    seatCount: 120,
    moviePropertyCode: 0,
    screenPropertyCode: 0,
    grade: 0,
    playTime: 120,
    movieStartTime: '1010',
    overTime: 0,
    screenPropertyName: [],
  });
}

/** Three regions; the catalogue order inside Seoul is 강남, 신촌, 왕십리. */
export const theaters = {
  gangnam: theater('1101', '강남', 1, '서울', 'NEW'),
  sinchon: theater('1102', '신촌', 1, '서울'),
  suwon: theater('2101', '수원역', 2, '경기'),
  wangsimni: theater('1103', '왕십리역', 1, '서울'),
  busan: theater('5101', '부산 서면', 5, '부산'),
};

/** Publishes the theaters and movies as the catalogue loaders do: regions in first-seen order. */
export function fillCatalogue(theaterList: Theater[], movieList: Movie[] = [], nowShowing: string[] = movieList.map((m) => m.movieCode)): void {
  // The theater and movie lists are replaced by the caller's arrays, while the region and
  // now-showing lists are refilled in place.
  LoginData.theaterList = theaterList;
  const regions: number[] = [];
  const names: string[] = [];
  // Both arrays grow together, so index i names the same region in each. Gangnam, Suwon, Wangsimni
  // and Busan in that order give codes 1, 2, 5 and three names, as Wangsimni's region 1 is already
  // present.
  for (const t of theaterList) {
    if (!regions.includes(t.regionCode)) {
      regions.push(t.regionCode);
      names.push(t.regionName);
    }
  }
  refill(LoginData.regionList, regions);
  refill(LoginData.regionName, names);
  LoginData.movieList = movieList;
  refill(LoginData.nowShowingMovieCode, nowShowing);
  // The signal comes last so that subscribers redraw from a complete catalogue.
  LoginData.catalogueChanged.bump();
}

/**
 * This state is static and would otherwise carry over from one test to the next.
 */
export function resetBookingState(): void {
  fillCatalogue([]);
  ResvViewModel.screenPlanList.length = 0;
  BillData.reset();
  LoginData.isLogin = false;
}

// The screens around the quick-booking page load data of their own; here they only show their name.
function routes(settings: RouteSettings) {
  // Only "/reserve" gets its real page; other names render a paragraph with the route name for
  // tests to look for.
  if (settings.name === '/reserve') return appRoutes(settings);
  return { render: () => createElement('p', null, `page ${settings.name ?? ''}`) };
}

/** A real navigator with "/reserve" from the app's route table, showing `names` as its stack. */
export async function renderApp(...names: string[]): Promise<AppNavigator> {
  // Screens fetch their view model through getIt, so the locator has to be ready before anything
  // renders.
  await initLocator();
  const nav = new AppNavigator();
  nav.setRouteFactory(routes);
  // The first name becomes the bottom of the stack and the others are pushed over it; with no
  // names the stack starts at "/".
  const [first = '/', ...rest] = names;
  nav.reset(first);
  for (const name of rest) void nav.push(name);
  render(createElement(NavigatorHost, { navigator: nav }));
  return nav;
}

/**
 * Lets a test decide when a pending call finishes. The promise constructor runs its function
 * synchronously, so the real resolve has replaced the placeholder before the return. There is no
 * way to reject.
 */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Names run from the bottom of the stack to the top.
 */
export const routeNames = (nav: AppNavigator) => nav.routes.map((r) => r.settings.name);
