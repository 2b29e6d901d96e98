// One movie: the poster header that folds into a toolbar, its facts, credits and synopsis, sharing and booking.
import { useState, type CSSProperties } from 'react';
import { LoginData } from '../../classes/login_data';
import type { Movie } from '../../classes/movie';
import { useSignal } from '../../classes/signal';
import { getIt } from '../../init/appstart';
import { useNavigator, useRoute, useRouteShown } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { MovieInfoScreenArguments } from '../../init/route_arguments';
import { movieInfoUrl, queryValue } from '../../init/route_table';
import { textStyleClass } from '../../init/text_styles';
import { ButtonServices, type ActionContext } from '../../services/button_services';
import { MovieUtil } from '../../services/movie_util';
import { ResvViewModel } from '../../viewmodel/resv_view_model';
import { ErrorBody } from '../../widget/error_body';
import { BackButton as AppBarBackButton } from '../../widget/page_buttons';
import { ClockIcon, ShareIcon, WarningIcon } from '../../widget/screen_icons';
import { NetworkImage } from '../../widget/network_image';
import { showShareMovieModalSheet } from '../../widget/share_modal_sheet';
import { BaseScreen } from '../base_screen';
import '../../styles/screens.css';
import '../../styles/movie.css';
import { DateUtil } from '../../services/date_util';
import { useSingleTap } from '../../widget/single_tap';

/** Expanded height of the poster header. */
export const HEADER_HEIGHT = 400;
const TOOLBAR_HEIGHT = 56;
/** Past this offset the header title keeps to one line between the toolbar buttons. */
export const TITLE_FOLD_OFFSET = 288;

/** The movie code of the route: its arguments when it has them, else the "movieCode" query of its name. */
export function movieCodeOf(settings: ScreenProps['settings']): string | null {
  if (settings.arguments instanceof MovieInfoScreenArguments) return settings.arguments.movieCode;
  return queryValue(settings.name, 'movieCode');
}

function releaseText(movie: Movie): string {
  const date = movie.getReleaseDate;
  return date ? DateUtil.longDate(date) : '미정';
}

/** The page's back arrow: a plain pop of the page while it is the current one. */
function BackButton({ className }: { className: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const close = () => {
    if (nav.isCurrent(route)) nav.pop();
  };
  return <AppBarBackButton className={className} onBack={close} iconSize={22} />;
}

/** The page of a code the catalogue does not hold (or of a route without one). */
function MissingMovie() {
  return (
    <div className="movie-info-page">
      <header className="movie-info-missing__bar">
        <BackButton className="movie-info__back" />
      </header>
      <ErrorBody iconData={WarningIcon} title="영화 정보 없음" message="영화 정보를 찾을 수 없습니다. 상영이 끝났거나 잘못된 주소입니다." />
    </div>
  );
}

function BookButton({ movie }: { movie: Movie }) {
  const nav = useNavigator();
  const active = useRouteShown();
  const [ctx] = useState<ActionContext>(() => ({ nav, active }));
  const { busyKey, run } = useSingleTap();
  const action = ButtonServices.onResvByMoviePressed(ctx, movie);
  if (!action) return null;
  return (
    <div className="movie-info__book-dock">
      <button
        type="button"
        className={`movie-info__book ${textStyleClass('titleMedium')}`}
        aria-busy={busyKey !== null}
        onClick={() => run('book', action)}
      >
        지금 예매하기
      </button>
    </div>
  );
}

function MovieInfoBody({ movie }: { movie: Movie }) {
  const nav = useNavigator();
  const [offset, setOffset] = useState<number | null>(null);
  const { run } = useSingleTap();
  // True once scrolled past the fold: the title then keeps to one line between the buttons.
  const isSliverAppBarExpanded = offset !== null && offset > TITLE_FOLD_OFFSET;
  const fold = Math.min(1, Math.max(0, (offset ?? 0) / (HEADER_HEIGHT - TOOLBAR_HEIGHT)));

  const onShare = () => run('share', () => showShareMovieModalSheet(nav, movie, movieInfoUrl(movie.movieCode)));

  const hasCredits = movie.directors !== null || movie.actors !== null;
  const synopsis = movie.synopsis && movie.synopsis.length > 0 ? movie.synopsis : null;
  const facts = [(movie.genre ?? []).join(', '), movie.nation].filter((part) => part !== '').join(' | ');
  const headerStyle: CSSProperties & Record<'--movie-info-fold', string> = { '--movie-info-fold': String(fold) };

  return (
    <div className="movie-info-page">
      <main
        className="movie-info"
        ref={(el) => {
          if (el && offset === null) setOffset(el.scrollTop);
        }}
        onScroll={(event) => setOffset(event.currentTarget.scrollTop)}
      >
        <div className="movie-info__toolbar">
          <BackButton className="movie-info__back" />
          <button type="button" className="movie-info__share" aria-label="공유하기" onClick={onShare}>
            <ShareIcon size={22} />
          </button>
        </div>
        <header className="movie-info__header" style={headerStyle}>
          <div className="movie-info__backdrop" aria-hidden="true">
            <NetworkImage src={movie.posterSrc} alt="" eager placeholder="empty" className="movie-info__poster" />
          </div>
          <h1 className={`movie-info__title ${textStyleClass('headlineSmall')}${isSliverAppBarExpanded ? ' movie-info__title--folded' : ''}`}>
            {movie.title}
          </h1>
        </header>
        <div className="movie-info__content">
          <section className="movie-info__facts">
            {movie.titleEng !== '' && <p className={`movie-info__title-eng ${textStyleClass('bodyLarge')}`}>{movie.titleEng}</p>}
            <p className={`movie-info__rate ${textStyleClass('bodyMedium')}`}>{MovieUtil.getRateTitle(movie.rate)}</p>
            {facts !== '' && <p className={`movie-info__line ${textStyleClass('bodyMedium')}`}>{facts}</p>}
            <p className={`movie-info__line ${textStyleClass('bodyMedium')}`}>
              {`개봉일 ${releaseText(movie)} | `}
              <ClockIcon size={14} className="movie-info__clock" />
              {` ${String(movie.runningTime)}분`}
            </p>
          </section>
          <hr className="movie-info__separator" />
          {hasCredits && (
            <>
              <section className="movie-info__section" aria-label="감독 및 출연">
                {movie.directors !== null && (
                  <div className="movie-info__credit">
                    <h2 className={`movie-info__heading ${textStyleClass('titleMedium')}`}>감독</h2>
                    <p className={`movie-info__text ${textStyleClass('bodyMedium')}`}>{movie.directors.join(', ')}</p>
                  </div>
                )}
                {movie.actors !== null && (
                  <div className="movie-info__credit">
                    <h2 className={`movie-info__heading ${textStyleClass('titleMedium')}`}>출연</h2>
                    <p className={`movie-info__text ${textStyleClass('bodyMedium')}`}>{movie.actors.join(', ')}</p>
                  </div>
                )}
              </section>
              <hr className="movie-info__separator" />
            </>
          )}
          {synopsis && (
            <section className="movie-info__section" aria-label="줄거리">
              <h2 className={`movie-info__heading ${textStyleClass('titleMedium')}`}>줄거리</h2>
              <p className={`movie-info__synopsis ${textStyleClass('bodyMedium')}`}>{synopsis.join('\n')}</p>
            </section>
          )}
          <div className="movie-info__end" />
        </div>
      </main>
      <BookButton movie={movie} />
    </div>
  );
}

/** The information page of one movie of the catalogue. */
export function MovieInfoScreen({ settings }: ScreenProps) {
  // A link can open the page before the catalogue has arrived; it shows the movie once it has.
  useSignal(LoginData.catalogueChanged);
  useSignal(ResvViewModel.changed);
  return (
    <BaseScreen
      viewModel={() => getIt().get(ResvViewModel)}
      builder={(vm) => {
        const code = movieCodeOf(settings);
        const movie = code === null ? undefined : vm.getMovieByCode(code);
        return movie ? <MovieInfoBody movie={movie} /> : <MissingMovie />;
      }}
    />
  );
}

/** The route name of a movie's information page. */
MovieInfoScreen.getUrl = (movieCode: string): string => movieInfoUrl(movieCode);

export default MovieInfoScreen;
