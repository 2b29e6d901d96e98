import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginData } from '../../classes/login_data';
import { Movie } from '../../classes/movie';
import { MovieInfoScreenArguments } from '../../init/route_arguments';
import { installFakePlatform, resetPlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { MovieUtil } from '../../services/movie_util';
import { sortMovies } from '../../viewmodel/catalogue_loader';
import { dismissShareSnackBar } from '../../widget/share_modal_sheet';
import { calledPaths, installShowtimeKit, renderApp, routeNames } from '../resv/showtime_testkit';
import { MovieInfoScreen } from './movie_info_screen';

const kit = installShowtimeKit();
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

afterEach(() => {
  dismissShareSnackBar();
  resetPlatform();
});

const movieOf = (code: string) => LoginData.movieList.find((m) => m.movieCode === code)!;
const page = () => document.querySelector<HTMLElement>('[data-route-name^="/movie/info"]')!;
const scroller = () => page().querySelector<HTMLElement>('.movie-info')!;

function fixture(fields: Partial<Record<keyof Movie, unknown>>): Movie {
  return Movie.fromJson({ ...movieOf('26001').toJson(), ...fields });
}

async function openInfo(code: string, withArguments = true) {
  const nav = renderApp('/base');
  act(() => {
    void nav.push(MovieInfoScreen.getUrl(code), withArguments ? new MovieInfoScreenArguments(code) : undefined);
  });
  await waitFor(() => expect(page().querySelector('.movie-info, [role="alert"]')).not.toBeNull());
  return nav;
}

describe('the page', () => {
  it('opened by arguments: poster header with the title, then the facts, credits and synopsis', async () => {
    const movie = movieOf('26001');
    await openInfo('26001');
    const p = within(page());
    expect(p.getByRole('heading', { level: 1, name: movie.title })).toBeInTheDocument();
    expect(p.getByText(movie.titleEng)).toBeInTheDocument();
    expect(p.getByText(MovieUtil.getRateTitle(movie.rate))).toBeInTheDocument();
    expect(p.getByText('드라마, 판타지 | 한국')).toBeInTheDocument();
    // the stand-in released it 24 days before 2026-12-22
    expect(page().querySelector('.movie-info__facts p:last-child')?.textContent).toBe(`개봉일 2026년 11월 28일 |  ${String(movie.runningTime)}분`);
    expect(p.getByRole('heading', { name: '감독' }).nextElementSibling?.textContent).toBe(movie.directors?.join(', '));
    expect(p.getByRole('heading', { name: '출연' }).nextElementSibling?.textContent).toBe(movie.actors?.join(', '));
    expect(p.getByRole('heading', { name: '줄거리' }).nextElementSibling?.textContent).toBe(movie.synopsis?.join('\n'));
    expect(page().querySelector('.movie-info__backdrop img')).toHaveAttribute('src', movie.posterSrc);
  });

  it('opened by its name alone: the code comes from the query', async () => {
    await openInfo('26003', false);
    expect(within(page()).getByRole('heading', { level: 1, name: movieOf('26003').title })).toBeInTheDocument();
  });

  it.each([
    ['no directors and no actors: no credits', { directors: null, actors: null }, false, true],
    ['a synopsis that is present but empty: no synopsis', { synopsis: [] }, true, false],
    ['no synopsis at all', { synopsis: null }, true, false],
  ])('%s', async (_name, fields, credits, synopsis) => {
    sortMovies([fixture(fields)]);
    await openInfo('26001');
    const p = within(page());
    expect(p.queryByRole('region', { name: '감독 및 출연' }) !== null).toBe(credits);
    expect(p.queryByRole('region', { name: '줄거리' }) !== null).toBe(synopsis);
  });

  it('a movie without a genre list shows its nation alone', async () => {
    sortMovies([fixture({ genre: null, nation: '프랑스' })]);
    await openInfo('26001');
    expect(within(page()).getByText('프랑스')).toHaveClass('movie-info__line');
  });

  it('scrolling past 288 keeps the title to one line; scrolling back shows it whole', async () => {
    await openInfo('26001');
    const title = () => within(page()).getByRole('heading', { level: 1 });
    expect(title()).not.toHaveClass('movie-info__title--folded');
    for (const [offset, folded] of [
      [288, false],
      [289, true],
      [120, false],
    ] as const) {
      scroller().scrollTop = offset;
      fireEvent.scroll(scroller());
      expect(title().classList.contains('movie-info__title--folded')).toBe(folded);
    }
  });

  it('a code the catalogue does not hold gets a page that says so and goes back', async () => {
    const nav = await openInfo('99999');
    expect(within(page()).getByRole('alert')).toHaveTextContent('영화 정보를 찾을 수 없습니다.');
    fireEvent.click(within(page()).getByRole('button', { name: '뒤로가기' }));
    expect(routeNames(nav)).toEqual(['/base']);
  });

  it('a link that arrives before the catalogue shows the movie once the catalogue is loaded', async () => {
    const full = [...LoginData.movieList];
    sortMovies([]);
    await openInfo('26004', false);
    expect(within(page()).getByRole('alert')).toBeInTheDocument();
    act(() => sortMovies(full));
    expect(within(page()).getByRole('heading', { level: 1, name: movieOf('26004').title })).toBeInTheDocument();
  });
});

describe('booking and sharing', () => {
  it('"지금 예매하기" loads the showtimes once and opens the theater choice (not logged in)', async () => {
    const nav = await openInfo('26001');
    const book = within(page()).getByRole('button', { name: '지금 예매하기' });
    fireEvent.click(book);
    fireEvent.click(book);
    await waitFor(() => expect(nav.top?.kind).toBe('sheet'));
    expect(calledPaths(kit)).toEqual(['api/v1/Movie/GetScreenPlanByMovieCode/26001']);
    expect(within(screen.getByTestId('bottom-sheet')).getAllByRole('region').length).toBeGreaterThan(0);
  });

  it('a movie that cannot be booked has no booking button', async () => {
    const comingSoon = LoginData.comingSoon.find((m) => !LoginData.nowShowingMovieCode.includes(m.movieCode))!;
    await openInfo(comingSoon.movieCode);
    expect(within(page()).getByRole('heading', { level: 1, name: comingSoon.title })).toBeInTheDocument();
    expect(within(page()).queryByRole('button', { name: '지금 예매하기' })).toBeNull();
  });

  it('the share button opens the share sheet; "링크 복사" copies the movie page on the web site', async () => {
    const nav = await openInfo('26001');
    fireEvent.click(within(page()).getByRole('button', { name: '공유하기' }));
    const sheet = within(screen.getByTestId('bottom-sheet'));
    expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual(['카카오톡', '기타...', '링크 복사']);
    fireEvent.click(sheet.getByRole('button', { name: '링크 복사' }));
    await waitFor(() => expect(fake.clipboard.written).toEqual(['https://www.tavix.example/movie/info?movieCode=26001']));
    expect(routeNames(nav)).toEqual(['/base', '/movie/info?movieCode=26001']);
    expect(calledPaths(kit)).toEqual([]);
  });
});
