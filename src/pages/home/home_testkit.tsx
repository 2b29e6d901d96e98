// Tests of the home screen: a small catalogue built through the records' own fromJson, the real
// navigator with "/" from the route table, and the home-data refresh played by the test.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { Cms } from '../../classes/cms';
import { Event } from '../../classes/event';
import { EVENT_DEFAULTS } from '../../shared_testkit';
import type { JsonMap } from '../../classes/json_reader';
import { refill } from '../../classes/list_util';
import { LoginData } from '../../classes/login_data';
import { movieRecord } from '../../classes/catalogue_testkit';
import type { Movie } from '../../classes/movie';
import { AppNavigator, type RouteSettings } from '../../init/navigator';
import { NavigatorHost } from '../../init/navigator_host';
import { appRoutes } from '../../init/route';
import { installFakePlatform, resetPlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { resetAppTracking, setAppTrackingImplementation, type TrackingStatus } from '../../platform/tracking';
import { setClock } from '../../services/clock';
import { sortMovies } from '../../viewmodel/catalogue_loader';
import { UserViewModel } from '../../viewmodel/user_view_model';

export function cms(fields: JsonMap): Cms {
  return Cms.fromJson(fields);
}

export function event(eventId: number, eventTitle: string, fields: Partial<Record<string, string | number | null>> = {}): Event {
  return Event.fromJson({
    ...EVENT_DEFAULTS,
    eventId,
    eventTitle,
    buttonTitle: '참여하기',
    thumbnail: `https://img.tavix.example/events/${String(eventId)}.jpg`,
    contents: '<p>내용</p>',
    eventType: 1,
    encEventId: `enc${String(eventId)}`,
    ...fields,
  });
}

export function movie(movieCode: string, title: string, fields: Partial<Record<string, string | number>> = {}): Movie {
  const posterSrc = `https://img.tavix.example/posters/${movieCode}.jpg`;
  return movieRecord({ movieCode, title, posterSrc, runningTime: 118, nation: '한국', releaseDate: '20261101', commingDate: '20261101', ...fields });
}

/** Three now-showing movies, two coming soon, one stage greeting. */
export function sampleMovies(): Movie[] {
  return [
    movie('26001', '달빛 정비소', { ranking: 1 }),
    movie('26003', '고래가 사는 골목', { ranking: 2 }),
    movie('26006', '북극성 구조대', { ranking: 3 }),
    movie('26020', '파도 너머의 편지', { sort: 3, releaseDate: '20270110' }),
    movie('26025', '심해 도서관', { sort: 3, releaseDate: '20270201' }),
    movie('26002', '마지막 급행열차', { sort: 4, screenPropertyCode: 0x4 }),
  ];
}

export interface HomeData {
  movies?: Movie[];
  nowShowing?: string[];
  cms1001?: Cms[];
  cms1101?: Cms[];
  cms1201?: Cms[];
  cms1302?: Cms[];
  cms1303?: Cms[];
  events?: Event[];
}

/** Publishes the catalogue as the loaders do. */
export function fillHome(data: HomeData = {}): void {
  const movies = data.movies ?? sampleMovies();
  sortMovies(movies);
  refill(LoginData.nowShowingMovieCode, data.nowShowing ?? movies.filter((m) => m.sort === 1).map((m) => m.movieCode));
  refill(LoginData.cms1001, data.cms1001 ?? []);
  refill(LoginData.cms1101, data.cms1101 ?? []);
  refill(LoginData.cms1201, data.cms1201 ?? []);
  refill(LoginData.cms1302, data.cms1302 ?? []);
  refill(LoginData.cms1303, data.cms1303 ?? []);
  LoginData.eventList = data.events ?? [];
  LoginData.catalogueChanged.bump();
}

export interface HomeKit {
  fake: FakePlatform;
  tracking: Mock<() => Promise<{ status: TrackingStatus }>>;
}

/** Hooks of a home test file: fake platform, clean statics, a start of the process before each test. */
export function installHomeKit(): HomeKit {
  const kit = {} as HomeKit;
  beforeEach(() => {
    kit.fake = installFakePlatform();
    kit.tracking = vi.fn(() => Promise.resolve({ status: 'authorized' }));
    setAppTrackingImplementation({ requestTrackingAuthorization: kit.tracking });
    LoginData.isAppStart = true;
    LoginData.showSplash = true;
    LoginData.loginType = 0;
    LoginData.isLogin = false;
    Object.assign(LoginData.catalogueFailed, { movies: false, cms: false, events: false });
    fillHome();
  });
  afterEach(() => {
    // Home goes before the statics it shows are emptied, or it would render the empty catalogue once more.
    cleanup();
    vi.useRealTimers();
    setClock();
    resetAppTracking();
    resetPlatform();
    fillHome({ movies: [] });
  });
  return kit;
}

/** The home-data refresh answers with these results in turn (the last one repeats); a function plays one call. */
export function stubHomeData(...answers: (number | (() => Promise<number>))[]) {
  let call = 0;
  return vi.spyOn(UserViewModel.prototype, 'getHomeData').mockImplementation(() => {
    const answer = answers[Math.min(call, answers.length - 1)] ?? 2;
    call += 1;
    return typeof answer === 'function' ? answer() : Promise.resolve(answer);
  });
}

/** Answers a deferred request and lets the screen take the answer. */
export async function answer<T>(pending: { resolve: (value: T) => void; promise: Promise<T> }, value: T): Promise<void> {
  await act(async () => {
    pending.resolve(value);
    await pending.promise;
  });
}

// The pages home opens only show their name here.
function routes(settings: RouteSettings) {
  if (settings.name === '/') return appRoutes(settings);
  return { render: () => <p>{`page ${settings.name ?? ''}`}</p> };
}

/** A real navigator whose first route is home, rendered. */
export async function renderHome(): Promise<AppNavigator> {
  const nav = new AppNavigator();
  nav.setRouteFactory(routes);
  nav.reset('/');
  // Awaited: the screens of the stack load their code while they render.
  await act(async () => {
    render(<NavigatorHost navigator={nav} />);
    await Promise.resolve();
  });
  await flush();
  return nav;
}

/** Lets React, promises and (fake or real) zero-delay timers run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/** Fake time passes, React's work and promise callbacks flushed along the way. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

export function fakeTime(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
}

export { deferred, routeNames } from '../../shared_testkit';
