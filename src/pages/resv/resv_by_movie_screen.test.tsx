import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BillData } from '../../classes/bill_data';
import { LoginData } from '../../classes/login_data';
import { Movie } from '../../classes/movie';
import { ScreenPlan } from '../../classes/Screen_Plan';
import { Theater } from '../../classes/theater';
import type { AppNavigator } from '../../init/navigator';
import { ResvByMovieScreenArguments } from '../../init/route_arguments';
import { MovieUtil } from '../../services/movie_util';
import { ResvViewModel } from '../../viewmodel/resv_view_model';
import { ResvByMovieScreen } from './resv_by_movie_screen';
import { ResvByTheaterScreen } from './resv_by_theater_screen';
import { calledPaths, installShowtimeKit, rawPlans, renderApp, routeNames, startTimes, theaterPlans, TODAY, TOMORROW } from './showtime_testkit';

const kit = installShowtimeKit();

const movieOf = (code: string) => LoginData.movieList.find((m) => m.movieCode === code)!;
const theaterOf = (code: string) => ResvViewModel.getTheaterByCode(code)!;
const cardStarts = () => [...document.querySelectorAll('.showtime-card__start')].map((e) => e.textContent);

/** What the booking action for a movie does: load its plans, then open the page with the movie and the theater. */
async function openMovieAs(movie: Movie, theater: Theater, playDate = TODAY): Promise<AppNavigator> {
  expect(await ResvViewModel.getScreenPlanListByMovie(movie.movieCode)).toBe(1);
  BillData.playDate = playDate;
  await kit.standIn.control('DELETE', 'calls');
  const nav = renderApp('/base');
  act(() => void nav.push(ResvByMovieScreen.getUrl(movie.movieCode, theater.theaterCode), new ResvByMovieScreenArguments(movie, theater)));
  await screen.findByRole('heading', { level: 1, name: '영화별 예매' });
  return nav;
}

describe('booking by movie', () => {
  it("shows the movie, the theater and the day's showtimes there; another day shows its own without a request", async () => {
    const raw = await rawPlans(kit, 'api/v1/Movie/GetScreenPlanByMovieCode/26001');
    const movie = movieOf('26001');
    await openMovieAs(movie, theaterOf('1101'));

    expect(screen.getByRole('heading', { level: 2, name: movie.title })).toBeInTheDocument();
    expect(screen.getByText('드라마, 판타지')).toBeInTheDocument();
    expect(document.querySelector('.showtime-movie-head__meta')?.textContent).toBe(`개봉일 2026년 11월 28일 |  ${String(movie.runningTime)}분`);
    expect(screen.getByRole('img', { name: MovieUtil.getRateTitle(movie.rate) })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: '강남' })).toBeInTheDocument();

    // every show of that theater and day, closed ones too
    const atTheater = (date: string) => raw.filter((p) => p.theaterCode === '1101' && p.playDate === date);
    await waitFor(() => expect(cardStarts()).toEqual(startTimes(atTheater(TODAY))));

    fireEvent.click(document.querySelector('.tx-date-cell[data-date="20261223"]')!);
    expect(BillData.playDate).toBe(TOMORROW);
    expect(cardStarts()).toEqual(startTimes(atTheater(TOMORROW)));
    expect(calledPaths(kit)).toEqual([]);
  });

  it('a show whose booking has closed: left out by theater, listed by movie', async () => {
    const json = (await theaterPlans(kit, '1101')).filter((p) => p.playDate === TODAY);
    const code = json[0]!.movieCode;
    // every show of one movie closed
    const plans = json.map((p) => ScreenPlan.fromJson({ ...p, overTime: p.movieCode === code ? 1 : p.overTime }));
    ResvViewModel.screenPlanList.push(...plans);
    BillData.playDate = TODAY;
    BillData.theater.push(theaterOf('1101'));
    const nav = renderApp('/base', ResvByTheaterScreen.getUrl('1101'));
    const section = await screen.findByRole('region', { name: movieOf(code).title });
    expect(within(section).getByText('오늘 상영 스케쥴이 없거나 종료되었습니다.')).toBeInTheDocument();
    expect(section.querySelector('.showtime-card')).toBeNull();

    // booking by movie from there: the opener loads the movie's plans
    const ofMovie = plans.filter((p) => p.movieCode === code);
    ResvViewModel.screenPlanList.length = 0;
    ResvViewModel.screenPlanList.push(...ofMovie);
    act(() => void nav.push(ResvByMovieScreen.getUrl(code, '1101'), new ResvByMovieScreenArguments(movieOf(code), theaterOf('1101'))));
    await screen.findByRole('heading', { level: 1, name: '영화별 예매' });
    const page = document.querySelector<HTMLElement>('[data-route-name^="/reserve/movie/"]')!;
    expect([...page.querySelectorAll('.showtime-card__start')].map((e) => e.textContent)).toEqual(startTimes(ofMovie));
    expect(calledPaths(kit)).toEqual([]);
  });

  it('a theater without shows of the movie that day: the no-schedule text under the theater row', async () => {
    const movie = movieOf('26001');
    await openMovieAs(movie, theaterOf('6101'));
    const block = screen.getByRole('region', { name: '대전 둔산' });
    expect(within(block).getByText('오늘 상영 스케쥴이 없거나 종료되었습니다.')).toBeInTheDocument();
    // the strip still counts the movie's days at every theater
    expect(document.querySelectorAll('.tx-date-cell').length).toBeGreaterThan(1);
  });

  it('opened by name: reads the query, loads the movie once, and an unknown theater gets "알 수 없는 극장"', async () => {
    const nav = renderApp('/base', '/reserve/movie?movieCode=26001&theaterCode=1102');
    await waitFor(() => expect(document.querySelectorAll('.showtime-card').length).toBeGreaterThan(0));
    expect(screen.getByRole('heading', { level: 2, name: '신촌' })).toBeInTheDocument();
    expect(calledPaths(kit)).toEqual(['api/v1/Movie/GetScreenPlanByMovieCode/26001']);

    act(() => void nav.push('/reserve/movie?movieCode=26001&theaterCode=9999'));
    const page = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('[data-route-name$="theaterCode=9999"]');
      if (!found) throw new Error('not yet');
      return found;
    });
    const panel = within(page).getByRole('alert');
    expect(within(panel).getByRole('heading', { name: '알 수 없는 극장' })).toBeInTheDocument();
    expect(within(panel).getByText('잘못된 접근입니다.')).toBeInTheDocument();
    fireEvent.click(within(panel).getByRole('button', { name: '뒤로가기' }));
    expect(routeNames(nav)).toEqual(['/base', '/reserve/movie?movieCode=26001&theaterCode=1102']);
    expect(calledPaths(kit)).toHaveLength(1);
  });

  it('a release date or holidays that are not dates do not take the page down', async () => {
    const movie = Movie.fromJson({ ...movieOf('26001').toJson(), releaseDate: '개봉 미정' });
    const theater = Theater.fromJson({ ...theaterOf('1101').toJson(), bBus: [], subway: [], holidays: ['20261224', '2026-12-25', '', '20261399'] });
    await openMovieAs(movie, theater);
    expect(document.querySelector('.showtime-movie-head__meta')?.textContent).toBe(` ${String(movie.runningTime)}분`);
    expect(document.querySelectorAll('.showtime-card').length).toBeGreaterThan(0);
    // the one real holiday is marked like a Sunday
    expect(document.querySelector('.tx-date-cell[data-date="20261224"] .tx-date-cell__day')).toHaveAttribute('data-tone', 'sunday');
  });

  it('"전체영화" opens the movie list and "극장변경" the theater sheet, over the page', async () => {
    const nav = await openMovieAs(movieOf('26001'), theaterOf('1101'));
    fireEvent.click(screen.getByRole('button', { name: '전체영화' }));
    expect(nav.top?.settings.name).toBe('/movie');
    act(() => nav.pop());
    fireEvent.click(await screen.findByRole('button', { name: '극장변경' }));
    expect(nav.top?.kind).toBe('sheet');
    expect(routeNames(nav)).toEqual(['/base', '/reserve/movie/26001/1101', null]);
  });
});
