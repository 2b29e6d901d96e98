// The movie list: one tab per movie category of the catalogue, each a list of movie cards, searchable where it helps.
import { Fragment, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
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
import { ArrowBackIcon } from '../../widget/icons';
import { MovieCard } from '../../widget/movie_card';
import { TxSearchBar, TxSearchResultText } from '../../widget/search_bar';
import { useTextController } from '../../widget/text_controller';
import '../../styles/movie.css';

export const NO_MOVIES = '조회하신 조건에 해당하는 영화가 없습니다.';
const SEARCH_HINT = '영화명을 입력해주세요.';
const SWIPE_MIN = 60;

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
  const searchController = useTextController();
  const [chipLabels] = useState(() => {
    debugPrint('movieScreen init');
    return getIt().get(ResvViewModel).chipLabels;
  });
  const [clearVisible, setClearVisibleState] = useState(false);
  const [searched, setSearched] = useState<Movie[] | null>(null);

  const getMovies = (searchSentence?: string): Movie[] =>
    !showSearch || searchSentence === undefined ? movieTab.movies : ResvViewModel.searchMovies(searchSentence, { movieTab });

  const onSearch = () => {
    const text = searchController.text;
    if (text === '') return;
    setSearched(getMovies(text));
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };

  const setClearVisible = (text: string) => setClearVisibleState(text !== '');

  const onClear = () => {
    searchController.clear();
    setClearVisibleState(false);
    if (searched !== null) setSearched(null);
  };

  // Without a search the tab shows the category list itself, which the catalogue refills in place.
  const movies = searched ?? getMovies();

  return (
    <div
      className="movie-tab"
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
          <TxSearchBar
            controller={searchController}
            hint={SEARCH_HINT}
            showClear={clearVisible}
            onSearch={onSearch}
            onClear={onClear}
            onChanged={setClearVisible}
          />
          {searched !== null && <TxSearchResultText results={searched} />}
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
  const tabs = LoginData.movieTabs;
  const [selected, setSelected] = useState(() => initialTabIndex(settings.arguments, tabs.length));
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const swipe = useRef<{ id: number; x: number; y: number } | null>(null);
  const current = Math.min(selected, Math.max(0, tabs.length - 1));

  const select = (index: number, focus = false) => {
    if (index < 0 || index >= tabs.length) return;
    setSelected(index);
    const button = tabRefs.current[index];
    if (!button) return;
    // The chosen tab comes to the middle of the scrollable bar.
    const bar = button.parentElement;
    if (bar) bar.scrollLeft = button.offsetLeft - (bar.clientWidth - button.offsetWidth) / 2;
    if (focus) button.focus();
  };

  const onTabKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || tabs.length === 0) return;
    event.preventDefault();
    select((current + step + tabs.length) % tabs.length, true);
  };

  // A sideways swipe over the list changes the tab, as the tab view does on a phone.
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === 'mouse') return;
    swipe.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const start = swipe.current;
    swipe.current = null;
    if (start?.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return;
    select(current + (dx < 0 ? 1 : -1));
  };

  return (
    <div className="movie-page">
      <header className="movie-bar">
        <div className="movie-bar__toolbar">
          {!nav.isFirst(route) && (
            <button
              type="button"
              className="movie-bar__back"
              aria-label="뒤로가기"
              onClick={() => {
                if (nav.isCurrent(route)) void nav.maybePop();
              }}
            >
              <ArrowBackIcon size={24} />
            </button>
          )}
          <h1 className={`movie-bar__title ${textStyleClass('titleLarge')}`}>{title ?? '영화'}</h1>
        </div>
        {tabs.length > 0 && (
          <div className="movie-tabs" role="tablist" aria-label="영화 분류" onKeyDown={onTabKey}>
            {tabs.map((tab, i) => (
              <button
                key={tab.label}
                ref={(el) => {
                  tabRefs.current[i] = el;
                }}
                type="button"
                role="tab"
                id={`movie-tab-${String(i)}`}
                aria-selected={current === i}
                aria-controls={`movie-tabpanel-${String(i)}`}
                tabIndex={current === i ? 0 : -1}
                className={`movie-tabs__tab ${textStyleClass('titleSmall')}${current === i ? ' movie-tabs__tab--selected' : ''}`}
                onClick={() => select(i)}
              >
                {tab.label}
              </button>
            ))}
          </div>
        )}
      </header>
      <main
        className="movie-body"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          swipe.current = null;
        }}
      >
        {tabs.length === 0 && <p className={`movie-tab__empty ${textStyleClass('bodyMedium')}`}>{NO_MOVIES}</p>}
        {tabs.map((tab, i) => (
          <MovieTabBarView
            key={tab.label}
            movieTab={tab}
            tab={i}
            showSearch={searchable(tab)}
            showChips={searchable(tab)}
            hidden={i !== current}
          />
        ))}
      </main>
    </div>
  );
}

export default MovieScreen;
