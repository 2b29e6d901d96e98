import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandIn, type TestStandIn } from '../test_standin';
import { BillData } from '../classes/bill_data';
import { Cms } from '../classes/cms';
import { LoginData } from '../classes/login_data';
import { MovieSortFlag, type Movie } from '../classes/movie';
import { MovieTab } from '../classes/movie_tab';
import { AppNavigator } from '../init/navigator';
import { EventDetailScreenArguments, ResvByMovieScreenArguments } from '../init/route_arguments';
import { resetBrowser, setBrowserImplementation } from '../platform/browser';
import { RecordingBrowser } from '../platform/testing/doubles';
import { getEvent, getMovies, getTheater } from '../viewmodel/catalogue_loader';
import { ResvViewModel } from '../viewmodel/resv_view_model';
import { ButtonServices, type ActionContext } from './button_services';

let standIn: TestStandIn;
let nav: AppNavigator;
let ctx: ActionContext;
let browser: RecordingBrowser;

const names = () => nav.routes.map((r) => r.settings.name);
const kinds = () => nav.routes.map((r) => r.kind);

function movie(code: string): Movie {
  const found = LoginData.movieList.find((m) => m.movieCode === code);
  if (!found) throw new Error(`no movie ${code}`);
  return found;
}

async function calls(): Promise<string[]> {
  const { json } = await standIn.control('GET', 'calls');
  return (json.calls as { path: string }[]).map((c) => c.path);
}

function block(fields: Partial<Cms>): Cms {
  return Cms.fromJson({ cmsId: 1, cmsType: 1101, title: 't', ...fields });
}

withStandIn((s) => (standIn = s));

beforeAll(async () => {
  await getTheater();
  await getMovies();
  await getEvent();
});

afterAll(() => {
  resetBrowser();
});

beforeEach(async () => {
  await standIn.control('POST', 'reset');
  nav = new AppNavigator();
  nav.setRouteFactory((settings) => ({ render: () => settings.name }));
  nav.reset('/');
  void nav.push('/reserve');
  void nav.push('/movie');
  ctx = { nav, active: () => true };
  browser = new RecordingBrowser();
  setBrowserImplementation(browser);
  LoginData.isLogin = false;
  LoginData.favoriteTheaterCode = '';
  BillData.playDate = '';
});

describe('booking a movie', () => {
  it('has no action for a movie without showings', async () => {
    await ResvViewModel.getScreenPlanListByMovie('26001');
    const showing = LoginData.movieList.find((m) => ResvViewModel.hasScreenPlan(m.movieCode));
    const notShowing = LoginData.movieList.find((m) => !ResvViewModel.hasScreenPlan(m.movieCode));
    expect(showing && ButtonServices.onResvByMoviePressed(ctx, showing)).toBeTypeOf('function');
    expect(notShowing && ButtonServices.onResvByMoviePressed(ctx, notShowing)).toBeUndefined();
  });

  it.each([
    [
      'a preview tab queries by its property code',
      new MovieTab([MovieSortFlag.preview], []),
      'api/v1/Movie/GetScreenPlanByMovieCodeAndPropertyCode/26036/8',
    ],
    ['the now-showing tab queries the plain showings', new MovieTab([MovieSortFlag.nowShowing], []), 'api/v1/Movie/GetScreenPlanByMovieCode/26036'],
    ['no tab queries the plain showings', undefined, 'api/v1/Movie/GetScreenPlanByMovieCode/26036'],
  ])('%s', async (_, tab, path) => {
    await standIn.control('DELETE', 'calls');
    // logged out, the action ends in the theater sheet, which stays open
    void ButtonServices.pushResvByMovieScreen(ctx, movie('26036'), 0, tab);
    await expect.poll(kinds).toContain('sheet');
    expect(await calls()).toEqual([path]);
  });

  it('logged out, lets the user pick a theater in a sheet', async () => {
    void ButtonServices.pushResvByMovieScreen(ctx, movie('26001'), 0);
    await expect.poll(kinds).toEqual(['page', 'page', 'page', 'sheet']);
  });

  it('logged in, opens booking at the favourite theater on its first showing day, cut back to the booking start', async () => {
    await ResvViewModel.getScreenPlanListByMovie('26001');
    const plan = ResvViewModel.screenPlanList.find((p) => p.movieCode === '26001');
    expect(plan).toBeDefined();
    LoginData.isLogin = true;
    LoginData.favoriteTheaterCode = plan?.theaterCode ?? '';
    await ButtonServices.pushResvByMovieScreen(ctx, movie('26001'), 0);
    expect(names()).toEqual(['/', '/reserve', `/reserve/movie/26001/${LoginData.favoriteTheaterCode}`]);
    const args = nav.top?.settings.arguments as ResvByMovieScreenArguments;
    expect(args.theater.theaterCode).toBe(LoginData.favoriteTheaterCode);
    const first = ResvViewModel.screenPlanList.find((p) => p.movieCode === '26001' && p.theaterCode === LoginData.favoriteTheaterCode);
    expect(BillData.playDate).toBe(first?.playDate);
  });

  it('logged in without a showing at the favourite theater, opens the sheet', async () => {
    LoginData.isLogin = true;
    LoginData.favoriteTheaterCode = '6101'; // the theater that shows nothing
    void ButtonServices.pushResvByMovieScreen(ctx, movie('26001'), 0);
    await expect.poll(kinds).toEqual(['page', 'page', 'page', 'sheet']);
  });

  it.each([
    ['an error status', { status: 500 }],
    ['an answer without its data', { missingKey: 'data' }],
    ['a null showing', { mutateData: { index: 0, value: null } }],
  ])('says so when the showings cannot be loaded (%s), and stays put', async (_, spoil) => {
    await standIn.control('POST', 'faults', { path: 'api/v1/Movie/GetScreenPlanByMovieCode', ...spoil });
    await ButtonServices.pushResvByMovieScreen(ctx, movie('26001'), 0);
    expect(kinds()).toEqual(['page', 'page', 'page', 'dialog']);
  });

  it('does nothing once its screen is gone', async () => {
    ctx = { nav, active: () => false };
    await ButtonServices.pushResvByMovieScreen(ctx, movie('26001'), 0);
    expect(names()).toEqual(['/', '/reserve', '/movie']);
  });
});

describe('offline, with the view model of the action not loaded', () => {
  const unloadable = () => {
    throw new TypeError('Failed to fetch dynamically imported module');
  };

  it('booking says the showtimes could not be had, and stays where it was', async () => {
    vi.doMock('../viewmodel/resv_view_model', unloadable);
    try {
      await ButtonServices.pushResvByMovieScreen(ctx, movie('26001'), 0);
      expect(names()).toEqual(['/', '/reserve', '/movie', null]);
      expect(kinds().at(-1)).toBe('dialog');
    } finally {
      vi.doUnmock('../viewmodel/resv_view_model');
    }
  });

  it('an event still opens its page', async () => {
    const event = LoginData.eventList.find((e) => e.eventId === 30101);
    if (!event) throw new Error('no event 30101');
    vi.doMock('../viewmodel/event_view_model', unloadable);
    try {
      await ButtonServices.onEventPressed(ctx, event)();
      expect(names().at(-1)).toBe('/event/info?eventId=30101');
      expect((await calls()).some((path) => path.includes('GetEventComment'))).toBe(false);
    } finally {
      vi.doUnmock('../viewmodel/event_view_model');
    }
  });
});

describe('content blocks and events', () => {
  it('opens a known event with its first five comments', async () => {
    const action = ButtonServices.onCmsPressed(ctx, block({ movieCode: '26002', eventId: 30101 }));
    await action?.();
    expect(names().at(-1)).toBe('/event/info?eventId=30101');
    expect(nav.top?.settings.arguments).toBeInstanceOf(EventDetailScreenArguments);
    const event = LoginData.eventList.find((e) => e.eventId === 30101);
    expect(event?.comments).toHaveLength(7);
    expect(event?.shownCommentCount).toBe(5);
  });

  it('books the movie of a block without a known event', async () => {
    const action = ButtonServices.onCmsPressed(ctx, block({ movieCode: '26001', eventId: 0 }));
    await action?.();
    await expect.poll(kinds).toEqual(['page', 'page', 'page', 'sheet']);
  });

  it.each([
    ['an http link opens outside', 'https://www.tavix.example/event/x', ['https://www.tavix.example/event/x']],
    ['another scheme does nothing', 'intent://x#Intent;end', []],
  ])('with an unknown movie, %s', async (_, link, opened) => {
    const action = ButtonServices.onCmsPressed(ctx, block({ movieCode: '99999', link }));
    await action?.();
    expect(browser.opened).toEqual(opened);
    expect(names()).toEqual(['/', '/reserve', '/movie']);
  });

  it('is not tappable without a movie code', () => {
    expect(ButtonServices.onCmsPressed(ctx, block({ link: 'https://www.tavix.example/' }))).toBeUndefined();
  });

  it('closes the popup first when asked', async () => {
    void nav.pushRoute({ kind: 'sheet', settings: { name: null }, render: () => 'popup' });
    await ButtonServices.onCmsPressed(ctx, block({ movieCode: '99999', link: 'https://www.tavix.example/a' }), true)?.();
    expect(kinds()).toEqual(['page', 'page', 'page']);
  });

  it('opens an event card without comments as one without', async () => {
    const event = LoginData.eventList.find((e) => e.eventId === 30201);
    expect(event).toBeDefined();
    if (!event) return;
    await ButtonServices.onEventPressed(ctx, event)();
    expect(event.hasComments).toBe(false);
    expect(names().at(-1)).toBe('/event/info?eventId=30201');
  });
});
