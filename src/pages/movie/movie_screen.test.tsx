import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refill } from '../../classes/list_util';
import { LoginData } from '../../classes/login_data';
import { AppNavigator } from '../../init/navigator';
import { NavigatorHost } from '../../init/navigator_host';
import { appRoutes } from '../../init/route';
import { MovieInfoScreenArguments, MovieScreenArguments } from '../../init/route_arguments';
import { setClock } from '../../services/clock';
import { sortMovies } from '../../viewmodel/catalogue_loader';
import { movie } from '../home/home_testkit';
import { NO_MOVIES } from './movie_screen';

function catalogue() {
  sortMovies([
    movie('26001', '달빛 정비소', { titleEng: 'Moonlight Garage', ranking: 1 }),
    movie('26003', '고래가 사는 골목', { titleEng: 'Alley of Whales', ranking: 2 }),
    movie('26004', '붉은 등대의 여름', { titleEng: 'Summer at the Red Lighthouse', ranking: 3 }),
    movie('26020', '파도 너머의 편지', { sort: 3, releaseDate: '20270110' }),
    movie('26002', '마지막 급행열차', { sort: 4, screenPropertyCode: 0x4 }),
  ]);
  refill(LoginData.nowShowingMovieCode, ['26001', '26003', '26004', '26002']);
}

async function openMovies(args?: MovieScreenArguments): Promise<AppNavigator> {
  const nav = new AppNavigator();
  nav.setRouteFactory(appRoutes);
  nav.reset('/base');
  void nav.push('/movie', args);
  render(
    <StrictMode>
      <NavigatorHost navigator={nav} />
    </StrictMode>,
  );
  await screen.findByRole('tab', { name: '현재 상영작' });
  return nav;
}

const panel = () => screen.getByRole('tabpanel');
const titles = () =>
  within(panel())
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('.movie-card__poster')?.getAttribute('aria-label') ?? '');
const searchBox = () => within(panel()).getByRole('searchbox');

function search(text: string) {
  fireEvent.change(searchBox(), { target: { value: text } });
  fireEvent.click(within(panel()).getByRole('button', { name: '검색' }));
}

beforeEach(() => {
  setClock(new Date(2026, 11, 26, 10, 0));
  catalogue();
});

afterEach(() => {
  // The screen goes first: it would take the emptied catalogue as one more change.
  cleanup();
  setClock();
  sortMovies([]);
  refill(LoginData.nowShowingMovieCode, []);
});

describe('tabs', () => {
  it('one tab per catalogue tab; without arguments the first is selected and shows its cards', async () => {
    await openMovies();
    expect(screen.getByRole('heading', { level: 1, name: '영화' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['현재 상영작', 'true'],
      ['상영 예정작', 'false'],
      ['무대인사', 'false'],
    ]);
    expect(titles()).toEqual(['달빛 정비소', '고래가 사는 골목', '붉은 등대의 여름']);
    expect(within(panel()).getAllByRole('button', { name: '예매하기' })).toHaveLength(3);
  });

  it.each([
    [new MovieScreenArguments(2), '무대인사'],
    [new MovieScreenArguments(7), '현재 상영작'],
  ])('arguments %o open on %s', async (args, selected) => {
    await openMovies(args);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(selected);
  });

  it('special tabs have neither chips nor a search bar; the searchable ones have both', async () => {
    await openMovies();
    expect(within(panel()).getByRole('radio', { name: '전체' })).toBeChecked();
    fireEvent.click(screen.getByRole('tab', { name: '무대인사' }));
    expect(within(panel()).queryByRole('searchbox')).toBeNull();
    expect(within(panel()).queryByRole('radio')).toBeNull();
    expect(titles()).toEqual(['마지막 급행열차']);
    fireEvent.click(screen.getByRole('tab', { name: '상영 예정작' }));
    expect(searchBox()).toBeInTheDocument();
    expect(within(panel()).getByRole('button', { name: '상영 예정' })).toBeDisabled();
  });

  it('a tab keeps its search while another tab is shown', async () => {
    await openMovies();
    search('고래');
    fireEvent.click(screen.getByRole('tab', { name: '상영 예정작' }));
    fireEvent.click(screen.getByRole('tab', { name: '현재 상영작' }));
    expect(titles()).toEqual(['고래가 사는 골목']);
    expect(searchBox()).toHaveValue('고래');
  });

  it('a card opens the information page of its movie', async () => {
    const nav = await openMovies();
    fireEvent.click(within(panel()).getByText('붉은 등대의 여름'));
    expect(nav.top?.settings.name).toBe('/movie/info?movieCode=26004');
    expect(nav.top?.settings.arguments).toEqual(new MovieInfoScreenArguments('26004'));
  });

  it('an empty catalogue says there is no movie', async () => {
    sortMovies([]);
    await openMovies();
    expect(within(panel()).getByText(NO_MOVIES)).toBeInTheDocument();
  });
});

describe('search', () => {
  it.each([
    ['only blanks match every movie', '  ', ['달빛 정비소', '고래가 사는 골목', '붉은 등대의 여름']],
    ['letter case is ignored', 'moonLIGHT', ['달빛 정비소']],
    ['a Korean word and an English word together', '등대 summer', ['붉은 등대의 여름']],
    ['words from two different movies match neither', '달빛 whales', []],
  ])('%s', async (_name, sentence, expected) => {
    await openMovies();
    search(sentence);
    expect(titles()).toEqual(expected);
    expect(within(panel()).getByText(/^검색 결과/)).toHaveTextContent(`검색 결과 ${String(expected.length)}개`);
    if (expected.length === 0) expect(within(panel()).getByText(NO_MOVIES)).toBeInTheDocument();
  });

  it('an empty text does nothing at all', async () => {
    await openMovies();
    fireEvent.click(within(panel()).getByRole('button', { name: '검색' }));
    expect(within(panel()).queryByText(/^검색 결과/)).toBeNull();
    expect(titles()).toHaveLength(3);
  });

  it('Enter searches; clearing restores the full list and hides the count; clearing without a search keeps the list', async () => {
    await openMovies();
    fireEvent.change(searchBox(), { target: { value: '골목' } });
    expect(within(panel()).getByRole('button', { name: '지우기' })).toBeInTheDocument();
    fireEvent.keyDown(searchBox(), { key: 'Enter' });
    expect(titles()).toEqual(['고래가 사는 골목']);

    fireEvent.click(within(panel()).getByRole('button', { name: '지우기' }));
    expect(searchBox()).toHaveValue('');
    expect(within(panel()).queryByRole('button', { name: '지우기' })).toBeNull();
    expect(within(panel()).queryByText(/^검색 결과/)).toBeNull();
    expect(titles()).toHaveLength(3);

    fireEvent.change(searchBox(), { target: { value: '없는 영화' } });
    fireEvent.click(within(panel()).getByRole('button', { name: '지우기' }));
    expect(titles()).toHaveLength(3);
  });

  it('the list follows a catalogue refill while no search is shown', async () => {
    await openMovies();
    act(() => {
      sortMovies([movie('26009', '새로 온 영화', { ranking: 1 })]);
    });
    expect(titles()).toEqual(['새로 온 영화']);
  });
});
