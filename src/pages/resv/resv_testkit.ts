// Tests of the booking screens: a small catalogue; its movies and plans are built through the records' own fromJson.
import { createElement } from 'react';
import { BillData } from '../../classes/bill_data';
import { refill } from '../../classes/list_util';
import { LoginData } from '../../classes/login_data';
import { movieRecord } from '../../classes/catalogue_testkit';
import type { Movie } from '../../classes/movie';
import { ScreenPlan } from '../../classes/Screen_Plan';
import { bareTheater, type Theater } from '../../classes/theater';
import { AppNavigator, type RouteSettings } from '../../init/navigator';
import { appRoutes } from '../../init/route';
import { mountStack } from '../../shared_testkit';
import { ResvViewModel } from '../../viewmodel/resv_view_model';

export function theater(
  theaterCode: string,
  theaterName: string,
  regionCode: number,
  regionName: string,
  additionalInfo: string | null = null,
): Theater {
  return bareTheater({ theaterCode, theaterName, regionCode, regionName, additionalInfo });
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

export function movie(f: MovieFixture): Movie {
  return movieRecord({ ...f });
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
export function renderApp(...names: string[]): Promise<AppNavigator> {
  return Promise.resolve(mountStack(routes, names));
}

export { deferred, routeNames } from '../../shared_testkit';
