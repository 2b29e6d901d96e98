// The quick-booking screen: pick a theater first, or a movie first.
import { useRef, useState } from 'react';
import { BillData } from '../../classes/bill_data';
import { LoginData } from '../../classes/login_data';
import type { Movie } from '../../classes/movie';
import { useSignal } from '../../classes/signal';
import type { Theater } from '../../classes/theater';
import { getIt } from '../../init/appstart';
import type { AppNavigator } from '../../init/navigator';
import { useNavigator, useRouteShown } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { resvByTheaterUrl } from '../../init/route_table';
import { textStyleClass } from '../../init/text_styles';
import { todayYmd } from '../../services/clock';
import { ButtonServices, type ActionContext } from '../../services/button_services';
import { debugPrint } from '../../services/debug_print';
import { ResvViewModel } from '../../viewmodel/resv_view_model';
import { RatingBadge } from '../../widget/rating_badge';
import { TxTabSearchBar, useTabSearch } from '../../widget/search_tabs';
import { TxTabScreen } from '../../widget/tab_screen';
import { RegionTheaterList, showTheaterPlanError } from '../../widget/theater_modal_sheet';
import { useSingleTap } from '../../widget/single_tap';
import { ClockIcon } from '../../widget/screen_icons';
import { BaseScreen } from '../base_screen';
import '../../styles/resv.css';

/**
 * The position in this list is the tab number: ResvScreen shows TheaterList for 0 and MovieList
 * otherwise, and the tab count comes from the length. Reordering the labels without changing that
 * test would put a list under the wrong label.
 */
const TABS = ['극장먼저선택', '영화먼저선택'] as const;

/**
 * The promise must settle when the booking attempt is over, because the tile stays busy and
 * ignores taps until then.
 */
export type MovieTileAction = () => Promise<void>;

/** Where a movie tile gets its booking action: nothing means the tile does not react (no showings). Tests replace it. */
export const resvMovieActions: { onResvByMoviePressed: (ctx: ActionContext, movie: Movie) => MovieTileAction | undefined } = {
  onResvByMoviePressed: (ctx, movie) => ButtonServices.onResvByMoviePressed(ctx, movie),
};

// ---- frame ----

/** "간편예매": the theater tab and the movie tab under one app bar, with the bottom bar on destination 2. */
export function ResvScreen({ title }: ScreenProps) {
  return (
    <TxTabScreen block="resv" title={title ?? '간편예매'} labels={TABS} ariaLabel="예매 방법" destination={2} body="main">
      {(tab) => <div className="resv-body__page">{tab === 0 ? <TheaterList /> : <MovieList />}</div>}
    </TxTabScreen>
  );
}

export default ResvScreen;

// ---- theater tab ----

/**
 * A theater tap: loads its showtimes; on success books from `today` at that theater and, while the
 * list is still there, opens booking by theater. A failure leaves the list under an error dialog.
 */
async function openResvByTheater(vm: ResvViewModel, theater: Theater, today: string, nav: AppNavigator, active: () => boolean): Promise<void> {
  // A thrown query and a refused one end on the same path: the catch turns an exception into -1,
  // and whatever is not 1 counts as failure below.
  let result: number;
  try {
    result = await vm.getScreenPlanList(theater.theaterCode);
  } catch (error) {
    debugPrint('resv: showtime query failed: ', error);
    result = -1;
  }
  // The bill is filled before the push, so the next page finds the day and theater in place. It is
  // filled even when the user has left the list during the query; just the navigation depends on
  // active().
  if (result === 1) {
    BillData.playDate = today;
    // Emptying the list in place and pushing one entry leaves exactly one theater, whatever an
    // earlier booking had put there, and keeps the same array for other holders of it.
    BillData.theater.length = 0;
    BillData.theater.push(theater);
    if (active()) void nav.push(resvByTheaterUrl(theater.theaterCode));
  } else if (active()) {
    void showTheaterPlanError(nav);
  }
}

/** The chain's theaters by region; a tap loads the theater's showtimes and opens booking by theater. */
export function TheaterList() {
  return <BaseScreen viewModel={() => getIt().get(ResvViewModel)} builder={(vm) => <TheaterListBody vm={vm} />} />;
}

function TheaterListBody({ vm }: { vm: ResvViewModel }) {
  useSignal(LoginData.catalogueChanged);
  const nav = useNavigator();
  const active = useRouteShown();
  // Taken at each build; a tap books from the day of the build it was made in.
  const today = todayYmd();

  return (
    <RegionTheaterList
      theaters={LoginData.theaterList}
      className="resv-theaters"
      onTap={(theater) => openResvByTheater(vm, theater, today, nav, active)}
      badge={(theater) =>
        theater.additionalInfo ? <span className={`tx-region__badge ${textStyleClass('labelSmall')}`}>{theater.additionalInfo}</span> : undefined
      }
    />
  );
}

// ---- movie tab ----

/** The box-office movies with a search; a tile starts booking by movie. */
export function MovieList() {
  return <BaseScreen viewModel={() => getIt().get(ResvViewModel)} builder={() => <MovieListState />} />;
}

function MovieListState() {
  const search = useTabSearch();
  const container = useRef<HTMLDivElement>(null);
  // The function form reads the box-office list once at mount. After that onSearch and onClear are
  // what replace it.
  const [movies, setMovies] = useState<Movie[]>(() => ResvViewModel.getBoxOfficeMovieList());
  const searched = search.isSearching;

  const onSearch = () => {
    const text = search.startSearch();
    // Null means there is no search to run, so the shown movies and the focus stay as they are.
    if (text === null) return;
    setMovies(ResvViewModel.searchMovies(text));
    // Takes the focus out of the search field within this tab's container once the results are
    // set.
    search.blurWithin(container.current);
  };

  const onClear = () => {
    // The full list comes back when clearText reports true; otherwise the current list is kept.
    if (search.clearText()) setMovies(ResvViewModel.getBoxOfficeMovieList());
  };

  // The index is part of the item key so that a movie code appearing twice in the list still gives
  // distinct keys. An empty list has two texts, one for a search without hits and one for no
  // running movies at all.
  return (
    <div className="resv-movies" ref={container}>
      <TxTabSearchBar search={search} hint="영화명을 입력해주세요." onSearch={onSearch} onClear={onClear} results={movies} />
      <div className="resv-movies__content">
        {movies.length > 0 ? (
          <ul className="resv-movies__grid">
            {movies.map((movie, i) => (
              <li key={`${movie.movieCode}-${i}`} className="resv-movies__cell">
                <ResvMovie movie={movie} />
              </li>
            ))}
          </ul>
        ) : (
          <p className={`resv-movies__empty ${textStyleClass('bodyMedium')}`}>{searched ? '검색 결과가 없습니다.' : '상영 중인 영화가 없습니다.'}</p>
        )}
      </div>
    </div>
  );
}

/** One movie tile: poster with its rating, title, running time and the days to its release. */
export function ResvMovie({ movie }: { movie: Movie }) {
  const nav = useNavigator();
  const active = useRouteShown();
  const { busyKey, run } = useSingleTap();
  const [posterFailed, setPosterFailed] = useState(false);
  const action = resvMovieActions.onResvByMoviePressed({ nav, active }, movie);
  const dday = ResvViewModel.getReleaseDdayText(movie);

  const onClick = () => {
    if (action) run('book', action);
  };

  return (
    <button type="button" className="resv-movie" disabled={!action} aria-busy={busyKey !== null ? true : undefined} onClick={onClick}>
      <span className="resv-movie__poster">
        {movie.posterSrc && !posterFailed && (
          <img className="resv-movie__image" src={movie.posterSrc} alt="" loading="lazy" draggable={false} onError={() => setPosterFailed(true)} />
        )}
        <RatingBadge rate={movie.rate} size={18} className="resv-movie__rating" />
      </span>
      <span className={`resv-movie__title ${textStyleClass('titleSmall')}`}>{movie.title}</span>
      <span className={`resv-movie__meta ${textStyleClass('bodySmall')}`}>
        <ClockIcon size={14} />
        <span>{` ${movie.runningTime}분`}</span>
        {dday !== '' && <span className="resv-movie__dday">{dday}</span>}
      </span>
    </button>
  );
}
