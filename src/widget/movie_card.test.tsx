import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { refill } from '../classes/list_util';
import { LoginData } from '../classes/login_data';
import { MovieSortFlag, type Movie } from '../classes/movie';
import { MovieTab } from '../classes/movie_tab';
import { AppNavigator } from '../init/navigator';
import { NavigatorHost } from '../init/navigator_host';
import { MovieInfoScreenArguments } from '../init/route_arguments';
import { cms, movie } from '../pages/home/home_testkit';
import { setClock } from '../services/clock';
import { ResvViewModel } from '../viewmodel/resv_view_model';
import { dDay, MovieCard, movieCategoryFlag, showsOnlyLogo } from './movie_card';

const nowShowingTab = new MovieTab([MovieSortFlag.nowShowing], []);
const greetingTab = new MovieTab([MovieSortFlag.stageGreeting], []);

function renderCard(m: Movie, tab: MovieTab, vertical = true): AppNavigator {
  const nav = new AppNavigator();
  nav.setRouteFactory((settings) => ({
    render: () => (settings.name === '/card' ? <MovieCard movie={m} width={170} vertical={vertical} rounded tab={tab} /> : <p>{settings.name}</p>),
  }));
  nav.reset('/card');
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

afterEach(() => {
  setClock();
  refill(LoginData.cms1303, []);
  refill(LoginData.nowShowingMovieCode, []);
});

describe('D-day', () => {
  const release = movie('26020', '파도 너머의 편지', { releaseDate: '20261227' });
  it.each([
    ['14 hours before', new Date(2026, 11, 26, 10, 0), 1],
    ['23 h 59 min before', new Date(2026, 11, 26, 0, 1), 1],
    ['exactly 24 hours before', new Date(2026, 11, 26, 0, 0), 2],
    ['47 hours before', new Date(2026, 11, 25, 1, 0), 2],
    ['at the release', new Date(2026, 11, 27, 0, 0), null],
    ['after it', new Date(2026, 11, 28, 9, 0), null],
  ])('%s: %s', (_name, at, expected) => {
    expect(dDay(release, at)).toBe(expected);
  });

  it('the badge reads "D-" and the count', () => {
    setClock(new Date(2026, 11, 26, 10, 0));
    renderCard(release, nowShowingTab);
    expect(screen.getByText('D-1')).toBeInTheDocument();
  });
});

describe('category mark', () => {
  it.each([
    ['only bit alone', 4, 0x20000000, true, MovieSortFlag.onlyScreening],
    ['only bit with stage greeting', 4, 0x20000004, false, MovieSortFlag.stageGreeting],
    ['preview before special screening', 4, 0x80008, false, MovieSortFlag.preview],
    ['no known bit', 4, 0x1, false, MovieSortFlag.unknown],
    ['sort 2', 2, 0, false, MovieSortFlag.newMovies],
    ['sort 3', 3, 0, false, MovieSortFlag.comingSoon],
    ['sort 1', 1, 0x4, false, MovieSortFlag.nowShowing],
  ])('%s', (_name, sort, screenPropertyCode, logo, flag) => {
    const m = { sort, screenPropertyCode };
    expect(showsOnlyLogo(m)).toBe(logo);
    if (!logo) expect(movieCategoryFlag(m)).toBe(flag);
  });

  it('the logo replaces the badge; a special programme shows the label of the tab it is on', () => {
    renderCard(movie('26038', '은빛 비행선', { sort: 4, screenPropertyCode: 0x20000000 }), greetingTab);
    expect(screen.getByRole('img', { name: 'TAVIX Only' })).toBeInTheDocument();
    expect(document.querySelector('.movie-card__badge--category')).toBeNull();
  });

  it('a preview shown on the stage-greeting tab carries "무대인사"', () => {
    renderCard(movie('26036', '그림자 극장', { sort: 4, screenPropertyCode: 0x8 }), greetingTab);
    expect(document.querySelector('.movie-card__badge--category')).toHaveTextContent('무대인사');
    // Special programmes have no rank.
    expect(document.querySelector('.movie-card__rank')).toBeNull();
  });
});

describe('buttons and taps', () => {
  it('a movie without showings has a disabled "상영 예정"; one with them "예매하기"; the rank and the rating show', () => {
    refill(LoginData.nowShowingMovieCode, ['26001']);
    renderCard(movie('26001', '달빛 정비소', { ranking: 3, rate: 15 }), nowShowingTab);
    expect(screen.getByRole('button', { name: '예매하기' })).toBeEnabled();
    expect(document.querySelector('.movie-card__rank')).toHaveTextContent('3');
    expect(screen.getByRole('img', { name: '15세 이상 관람가' })).toBeInTheDocument();
  });

  it('"예매하기" is busy while the showtimes load, takes no second press meanwhile, and is itself again after', async () => {
    refill(LoginData.nowShowingMovieCode, ['26001']);
    let answer: (code: number) => void = () => undefined;
    const load = vi.spyOn(ResvViewModel, 'getScreenPlanListByMovie').mockImplementation(
      () =>
        new Promise<number>((resolve) => {
          answer = resolve;
        }),
    );
    try {
      renderCard(movie('26001', '달빛 정비소'), nowShowingTab);
      const book = screen.getByRole('button', { name: '예매하기' });
      expect(book).not.toHaveAttribute('aria-busy');
      fireEvent.click(book);
      expect(book).toHaveAttribute('aria-busy', 'true');
      fireEvent.click(book);
      // The booking code comes with the first press; once it is there, the one query has gone out.
      await waitFor(() => expect(load).toHaveBeenCalled());
      expect(book).toHaveAttribute('aria-busy', 'true');
      expect(load).toHaveBeenCalledTimes(1);
      // A failed load: the alert opens, and the button is no longer busy.
      await act(async () => {
        answer(-1);
        await Promise.resolve();
      });
      await waitFor(() => expect(book).not.toHaveAttribute('aria-busy'));
    } finally {
      load.mockRestore();
    }
  });

  it('"상영 예정" is disabled', () => {
    renderCard(movie('26025', '심해 도서관', { sort: 3 }), nowShowingTab);
    expect(screen.getByRole('button', { name: '상영 예정' })).toBeDisabled();
  });

  it('the poster opens the movie information page with its arguments', () => {
    const nav = renderCard(movie('26001', '달빛 정비소'), nowShowingTab);
    fireEvent.click(screen.getByRole('button', { name: '달빛 정비소' }));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/card', '/movie/info?movieCode=26001']);
    expect(nav.top?.settings.arguments).toEqual(new MovieInfoScreenArguments('26001'));
  });

  it.each([
    ['now-showing tab, matching block with an event', nowShowingTab, [{ movieCode: '26002', eventId: 30201 }], false],
    ['stage-greeting tab, matching block with an event', greetingTab, [{ movieCode: '26002', eventId: 30201 }], true],
    [
      'stage-greeting tab, the first matching block has event 0',
      greetingTab,
      [
        { movieCode: '26002', eventId: 0 },
        { movieCode: '26002', eventId: 5 },
      ],
      false,
    ],
    ['stage-greeting tab, no matching block', greetingTab, [{ movieCode: '99999', eventId: 5 }], false],
  ])('"일정" on %s: %s', (_name, tab, blocks, shown) => {
    refill(
      LoginData.cms1303,
      blocks.map((b, i) => cms({ cmsId: i, cmsType: 1303, ...b })),
    );
    renderCard(movie('26002', '마지막 급행열차', { sort: 4, screenPropertyCode: 0x4 }), tab);
    expect(screen.queryByRole('button', { name: '일정' }) !== null).toBe(shown);
  });
});
