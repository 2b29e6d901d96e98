// The movie list: one tab per movie category of the catalogue, each a list of movie cards, searchable where it helps.
import { Fragment, useRef, useState } from 'react';
import { LoginData } from '../../classes/login_data';
import { MovieSortFlag, type Movie } from '../../classes/movie';
import type { MovieTab } from '../../classes/movie_tab';
import { useSignal } from '../../classes/signal';
import { getIt } from '../../init/appstart';
import { useNavigator, useRoute } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { MovieScreenArguments } from '../../init/route_arguments';
import { textStyleClass } from '../../init/text_styles';
import { debugPrint } from '../../services/debug_print';
import { ResvViewModel } from '../../viewmodel/resv_view_model';
import { BackButton } from '../../widget/page_buttons';
import { MovieCard } from '../../widget/movie_card';
import { TxTabSearchBar, useTabSearch } from '../../widget/search_tabs';
import { TxTabBar, useTabs } from '../../widget/tab_screen';
import '../../styles/movie.css';

export const NO_MOVIES = '조회하신 조건에 해당하는 영화가 없습니다.';
const SEARCH_HINT = '영화명을 입력해주세요.';

function searchable(tab: MovieTab): boolean {
  return tab.flags.includes(MovieSortFlag.nowShowing) || tab.flags.includes(MovieSortFlag.comingSoon);
}

/** The tab a route opens on: its arguments' index when it names a tab, else the first. */
export function initialTabIndex(args: unknown, tabCount: number): number {
  if (!(args instanceof MovieScreenArguments)) return 0;
  const index = args.tabIndex;
  return Number.isInteger(index) && index >= 0 && index < tabCount ? index : 0;
}

export interface MovieTabBarViewProps {
  movieTab: MovieTab;
  /** The tab-bar entry's index; the view's id and the key its scroll position lives under. */
  tab: number;
  showSearch: boolean;
  showChips: boolean;
  hidden: boolean;
}

/** One tab of the movie list: chips, the search bar and the cards of the tab's movies. */
export function MovieTabBarView({ movieTab, tab, showSearch, showChips, hidden }: MovieTabBarViewProps) {
  useSignal(LoginData.catalogueChanged);
  const search = useTabSearch();
  const container = useRef<HTMLDivElement>(null);
  const [chipLabels] = useState(() => {
    debugPrint('movieScreen init');
    return getIt().get(ResvViewModel).chipLabels;
  });
  const [searched, setSearched] = useState<Movie[]>([]);

  const getMovies = (searchSentence?: string): Movie[] =>
    !showSearch || searchSentence === undefined ? movieTab.movies : ResvViewModel.searchMovies(searchSentence, { movieTab });

  const onSearch = () => {
    const text = search.startSearch();
    if (text === null) return;
    setSearched(getMovies(text));
    search.blurWithin(container.current);
  };

  const onClear = () => {
    if (search.clearText()) setSearched([]);
  };

  // Without a search the tab shows the category list itself, which the catalogue refills in place.
  const movies = search.isSearching ? searched : getMovies();

  return (
    <div
      className="movie-tab"
      ref={container}
      id={`movie-tabpanel-${String(tab)}`}
      role="tabpanel"
      aria-labelledby={`movie-tab-${String(tab)}`}
      hidden={hidden}
    >
      {showChips && (
        <div className="movie-tab__chips" role="radiogroup" aria-label="분류">
          {chipLabels.map((label, i) => (
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={i === 0}
              className={`movie-chip ${textStyleClass('labelLarge')}${i === 0 ? ' movie-chip--selected' : ''}`}
            >
              {label}
            </button>
          ))}
        </div>
      )}
      {showSearch && (
        <div className="movie-tab__search">
          <TxTabSearchBar search={search} hint={SEARCH_HINT} onSearch={onSearch} onClear={onClear} results={searched} />
        </div>
      )}
      {movies.length > 0 ? (
        <ul className="movie-tab__list">
          {movies.map((movie, i) => (
            <Fragment key={`${movie.movieCode}-${String(i)}`}>
              {i > 0 && <li className="movie-tab__divider" role="presentation" aria-hidden="true" />}
              <li className="movie-tab__item">
                <MovieCard movie={movie} width={100} height={145} vertical={false} rounded={false} tab={movieTab} />
              </li>
            </Fragment>
          ))}
        </ul>
      ) : (
        <p className={`movie-tab__empty ${textStyleClass('bodyMedium')}`}>{NO_MOVIES}</p>
      )}
    </div>
  );
}

/** "영화": the tab bar of the catalogue's movie tabs over the selected tab's list. */
export function MovieScreen({ title, settings }: ScreenProps) {
  useSignal(LoginData.catalogueChanged);
  const nav = useNavigator();
  const route = useRoute();
  const movieTabs = LoginData.movieTabs;
  const tabs = useTabs({
    count: movieTabs.length,
    initial: () => initialTabIndex(settings.arguments, movieTabs.length),
    onSelect: (_, button) => {
      // The chosen tab comes to the middle of the scrollable bar.
      const bar = button?.parentElement;
      if (button && bar) bar.scrollLeft = button.offsetLeft - (bar.clientWidth - button.offsetWidth) / 2;
    },
  });
  const current = tabs.current;

  return (
    <div className="movie-page">
      <header className="movie-bar">
        <div className="movie-bar__toolbar">
          {!nav.isFirst(route) && <BackButton className="movie-bar__back" />}
          <h1 className={`movie-bar__title ${textStyleClass('titleLarge')}`}>{title ?? '영화'}</h1>
        </div>
        {movieTabs.length > 0 && (
          <TxTabBar
            tabs={tabs}
            labels={movieTabs.map((tab) => tab.label)}
            block="movie-tabs"
            idPrefix="movie"
            ariaLabel="영화 분류"
            panelId={(i) => `movie-tabpanel-${String(i)}`}
          />
        )}
      </header>
      <main className="movie-body" {...tabs.swipe}>
        {movieTabs.length === 0 && <p className={`movie-tab__empty ${textStyleClass('bodyMedium')}`}>{NO_MOVIES}</p>}
        {movieTabs.map((tab, i) => (
          <MovieTabBarView key={tab.label} movieTab={tab} tab={i} showSearch={searchable(tab)} showChips={searchable(tab)} hidden={i !== current} />
        ))}
      </main>
    </div>
  );
}

export default MovieScreen;
