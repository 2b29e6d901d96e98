import { act, fireEvent, screen } from '@testing-library/react';
import { LoginData } from '../../classes/login_data';
import type { AppNavigator } from '../../init/navigator';
import { ResvByMovieScreenArguments } from '../../init/route_arguments';
import { captureDebugPrint } from '../../services/debug_print';
import { ResvViewModel } from '../../viewmodel/resv_view_model';
import type { SeatMapLoad } from '../../viewmodel/seat_selection';
import { ResvByMovieScreen } from './resv_by_movie_screen';
import { ResvByTheaterScreen } from './resv_by_theater_screen';
import { INACTIVITY_MS } from './showtime_page';
import { installShowtimeKit, openTheaterAs, renderApp, routeNames, TODAY } from './showtime_testkit';
import { seatScreenUrl } from './time_card';

const kit = installShowtimeKit();

const THEATER_PAGE = '/reserve/theater/1101';
/** A seat-map load that got its answers (no seats: the seat screen is not looked at). */
const LOADED: SeatMapLoad = { seats: [], seatsLoaded: true, faresLoaded: true };

/** Lets fake time pass, with React's work and promise callbacks flushed along the way. */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Fake timers from here on; the page's lazy module and first effects are flushed. */
async function render(...names: string[]): Promise<AppNavigator> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  const nav = renderApp(...names);
  await advance(0);
  await advance(0);
  return nav;
}

afterEach(() => {
  vi.useRealTimers();
});

// The pages these tests open load their code on first use, in real time; loaded here, their imports settle within
// fake time, before a test takes the page off the stack again.
beforeAll(async () => {
  await Promise.all([import('../user/login_screen'), import('./seat_screen'), import('../movie/movie_info_screen'), import('./theater_info_screen')]);
});

describe('the inactivity timer of booking by theater', () => {
  beforeEach(async () => {
    await openTheaterAs(kit, '1101');
  });

  it('pops the page after 120 s without activity; a touch on the page starts the 120 s again', async () => {
    const lines: string[] = [];
    const restore = captureDebugPrint(lines);
    try {
      const nav = await render('/base', THEATER_PAGE);
      expect(screen.getByRole('heading', { level: 1, name: '극장별 예매' })).toBeInTheDocument();
      await advance(INACTIVITY_MS - 20_000);
      fireEvent.pointerDown(screen.getByRole('heading', { level: 2, name: '강남' }));
      await advance(INACTIVITY_MS - 1);
      expect(routeNames(nav)).toEqual(['/base', THEATER_PAGE]);
      await advance(1);
      expect(routeNames(nav)).toEqual(['/base']);
      expect(lines).toContain('타이머 시작');
      expect(lines).toContain('ResvByTheaterScreen dispose');
    } finally {
      restore();
    }
  });

  it('a scroll of the body and a date change restart it too', async () => {
    const nav = await render('/base', THEATER_PAGE);
    await advance(100_000);
    fireEvent.scroll(document.querySelector('.showtime-body')!);
    await advance(100_000);
    fireEvent.click(document.querySelector('.tx-date-cell[data-date="20261223"]')!);
    await advance(INACTIVITY_MS - 1);
    expect(routeNames(nav)).toEqual(['/base', THEATER_PAGE]);
    await advance(1);
    expect(routeNames(nav)).toEqual(['/base']);
  });

  it('dies with the page: a page removed earlier pops nothing later', async () => {
    const nav = await render('/base', THEATER_PAGE);
    await advance(1_000);
    await act(async () => {
      nav.pop();
      void nav.push('/other');
      await Promise.resolve();
    });
    await advance(INACTIVITY_MS * 2);
    expect(routeNames(nav)).toEqual(['/base', '/other']);
  });

  it("runs on under the header's theater information, so that page is what closes", async () => {
    const nav = await render('/base', THEATER_PAGE);
    fireEvent.click(screen.getByRole('button', { name: '강남 극장 정보' }));
    expect(nav.top?.settings.name).toBe('/reserve/theaterInfo?theaterCode=1101');
    await advance(INACTIVITY_MS);
    expect(routeNames(nav)).toEqual(['/base', THEATER_PAGE]);
  });

  it("stops for a movie row's information page and starts again when the page is back on top", async () => {
    const nav = await render('/base', THEATER_PAGE);
    const movie = screen.getAllByRole('region')[0]!.getAttribute('aria-label')!;
    fireEvent.click(screen.getByRole('button', { name: `${movie} 영화 정보` }));
    expect(nav.top?.settings.name).toMatch(/^\/movie\/info\?movieCode=/);
    await advance(INACTIVITY_MS * 3);
    expect(nav.routes).toHaveLength(3);
    await act(async () => {
      nav.pop();
      await Promise.resolve();
    });
    await advance(INACTIVITY_MS - 1);
    expect(routeNames(nav)).toEqual(['/base', THEATER_PAGE]);
    await advance(1);
    expect(routeNames(nav)).toEqual(['/base']);
  });

  it('a card tap without a session: stopped under the login, not restarted when the login is replaced, restarted when the page is on top again', async () => {
    vi.spyOn(ResvViewModel, 'loadSeatMap').mockResolvedValue(LOADED);
    const nav = await render('/base', THEATER_PAGE);
    const show = ResvViewModel.screenPlanList.find((p) => p.playDate === TODAY && p.overTime === 0 && p.remainSeats > 0)!;
    fireEvent.click(document.querySelector(`.showtime-card[data-plan-id="${String(show.screenPlanID)}"]`)!);
    await advance(50);
    expect(routeNames(nav)).toEqual(['/base', THEATER_PAGE, '/login']);
    await advance(INACTIVITY_MS * 2);
    expect(nav.top?.settings.name).toBe('/login');

    // the login succeeds and puts the seat screen in its place
    LoginData.isLogin = true;
    await act(async () => {
      void nav.pushReplacement(LoginData.redirectPath, LoginData.lastArgument);
      await Promise.resolve();
    });
    expect(routeNames(nav)).toEqual(['/base', THEATER_PAGE, seatScreenUrl(show.screenPlanID)]);
    await advance(INACTIVITY_MS * 2);
    // The seat screen is still there (over it, the sheet with the film's age notice it opens on arrival).
    expect(nav.routes.filter((r) => r.kind === 'page').map((r) => r.settings.name)).toEqual([
      '/base',
      THEATER_PAGE,
      seatScreenUrl(show.screenPlanID),
    ]);

    await act(async () => {
      nav.popUntil((r) => r.settings.name === THEATER_PAGE);
      await Promise.resolve();
    });
    await advance(INACTIVITY_MS - 1);
    expect(routeNames(nav)).toEqual(['/base', THEATER_PAGE]);
    await advance(1);
    expect(routeNames(nav)).toEqual(['/base']);
  });

  it('a touch while a seat map loads does not start it again under the seat screen', async () => {
    LoginData.isLogin = true;
    let answer: (value: SeatMapLoad) => void = () => undefined;
    vi.spyOn(ResvViewModel, 'loadSeatMap').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const nav = await render('/base', THEATER_PAGE);
    const card = document.querySelector<HTMLElement>('.showtime-card:not(:disabled)')!;
    fireEvent.click(card);
    fireEvent.pointerDown(screen.getByRole('heading', { level: 2, name: '강남' }));
    await act(async () => {
      answer(LOADED);
      await Promise.resolve();
    });
    const pages = () => nav.routes.filter((r) => r.kind === 'page');
    expect(pages()).toHaveLength(3);
    await advance(INACTIVITY_MS * 2);
    expect(pages()).toHaveLength(3);
  });
});

describe('the inactivity timer of booking by movie', () => {
  it('closes the movie information opened from the header, and the showtime page stays', async () => {
    expect(await ResvViewModel.getScreenPlanListByMovie('26001')).toBe(1);
    const movie = LoginData.movieList.find((m) => m.movieCode === '26001')!;
    const theater = ResvViewModel.getTheaterByCode('1101')!;
    const nav = await render('/base');
    await act(async () => {
      void nav.push(ResvByMovieScreen.getUrl('26001', '1101'), new ResvByMovieScreenArguments(movie, theater));
      await vi.advanceTimersByTimeAsync(0);
    });
    await advance(0);
    await advance(60_000);
    fireEvent.click(screen.getByRole('button', { name: `${movie.title} 영화 정보` }));
    expect(nav.top?.settings.name).toBe('/movie/info?movieCode=26001');
    await advance(INACTIVITY_MS - 60_000 - 1);
    expect(nav.routes).toHaveLength(3);
    await advance(1);
    expect(routeNames(nav)).toEqual(['/base', '/reserve/movie/26001/1101']);
    expect(ResvByTheaterScreen.getUrl('1101')).toBe(THEATER_PAGE);
  });
});
