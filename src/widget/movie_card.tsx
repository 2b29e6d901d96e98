// The movie tile of the movie list and of the home chart: poster with its marks, title and the booking buttons.
import { useState, type CSSProperties } from 'react';
import type { Cms } from '../classes/cms';
import { LoginData } from '../classes/login_data';
import { MovieSortFlag, MovieSortFlagExtension, type Movie } from '../classes/movie';
import type { MovieTab } from '../classes/movie_tab';
import { useNavigator, useRouteShown } from '../init/navigator_host';
import { MovieInfoScreenArguments } from '../init/route_arguments';
import { movieInfoUrl } from '../init/route_table';
import { textStyleClass } from '../init/text_styles';
import { ButtonServices, type ActionContext } from '../services/button_services';
import { now } from '../services/clock';
import { debugPrint } from '../services/debug_print';
import { hasScreenPlan } from '../viewmodel/resv_state';
import { ChevronRightIcon } from './icons';
import { NetworkImage } from './network_image';
import { RatingBadge } from './rating_badge';
import '../styles/home.css';
import { DateUtil } from '../services/date_util';
import { useSingleTap } from './single_tap';

/** Posters are 1.45 times as high as they are wide. */
export const POSTER_RATIO = 1.45;

const ONLY_BIT = MovieSortFlag.onlyScreening.value;
const ONLY_EXCLUDED = MovieSortFlag.stageGreeting.value | MovieSortFlag.preview.value | MovieSortFlag.specialScreening.value;

// The order in which a special programme's bits name its category: the bit flags in their declared order (the first
// three categories are plain numbers, and "unknown" is 0).
const SPECIAL_ORDER: readonly MovieSortFlag[] = MovieSortFlag.values.filter((flag) => flag.value > 2);

// Tabs whose movies may carry a schedule page.
const SCHEDULE_TABS: readonly MovieSortFlag[] = [
  MovieSortFlag.stageGreeting,
  MovieSortFlag.onlyScreening,
  MovieSortFlag.specialScreening,
  MovieSortFlag.preview,
];

/** A special programme shown only here carries the house logo instead of a category badge. */
export function showsOnlyLogo(movie: Pick<Movie, 'sort' | 'screenPropertyCode'>): boolean {
  return movie.sort >= 4 && (movie.screenPropertyCode & ONLY_BIT) !== 0 && (movie.screenPropertyCode & ONLY_EXCLUDED) === 0;
}

/** The category a card names for its movie. */
export function movieCategoryFlag(movie: Pick<Movie, 'sort' | 'screenPropertyCode'>): MovieSortFlag {
  if (movie.sort < 4) {
    if (movie.sort === 2) return MovieSortFlag.newMovies;
    if (movie.sort === 3) return MovieSortFlag.comingSoon;
    return MovieSortFlag.nowShowing;
  }
  return SPECIAL_ORDER.find((flag) => (movie.screenPropertyCode & flag.value) !== 0) ?? MovieSortFlag.unknown;
}

/** Days to the release as the D-day badge counts them; null once the release has come (or the date is unreadable). */
export function dDay(movie: Pick<Movie, 'getReleaseDate'>, at: Date = now()): number | null {
  const release = movie.getReleaseDate;
  if (!release || release.getTime() <= at.getTime()) return null;
  const hours = Math.trunc((release.getTime() - at.getTime()) / 3_600_000);
  return Math.trunc(hours / 24) + 1;
}

/** The schedule block the "일정" button opens for the movie on this tab, or null when the card has no such button. */
export function scheduleCms(movie: Pick<Movie, 'movieCode'>, tab: MovieTab): Cms | null {
  if (!tab.flags.some((flag) => SCHEDULE_TABS.includes(flag))) return null;
  debugPrint('탭이 무대인사, 시사인지 체크');
  const block = LoginData.cms1303.find((c) => c.movieCode === movie.movieCode);
  if (!block) return null;
  debugPrint(`cms movieCode: ${String(block.movieCode)}, ${String(block.eventId)}`);
  return block.eventId !== null && block.eventId > 0 ? block : null;
}

function releaseText(movie: Movie): string | null {
  const date = movie.getReleaseDate;
  return date ? DateUtil.longDate(date) : null;
}

export interface MovieCardProps {
  movie: Movie;
  /** Poster width. */
  width: number;
  /** Poster height; absent: width × 1.45. */
  height?: number | undefined;
  /** Poster over title (home chart) instead of the list row. */
  vertical: boolean;
  /** Poster corners rounded with radius 10. */
  rounded: boolean;
  /** The tab the card is shown in. */
  tab: MovieTab;
  /** The poster is on the first screen: it loads at once, ahead of other pictures. */
  priority?: boolean | undefined;
}

function CardButtons({ ctx, movie, tab, schedule }: { ctx: ActionContext; movie: Movie; tab: MovieTab; schedule: Cms | null }) {
  // The two buttons guard apart: a press on one is ignored only while its own action runs.
  const bookTap = useSingleTap();
  const scheduleTap = useSingleTap();
  const bookAction = ButtonServices.onResvByMoviePressed(ctx, movie, tab);
  const book = bookAction ? () => bookTap.run('book', bookAction) : undefined;
  const openSchedule = schedule
    ? () =>
        scheduleTap.run('schedule', async () => {
          await ButtonServices.pushEventDetailScreenByCms(ctx, schedule);
        })
    : undefined;
  return (
    <span className="movie-card__buttons">
      <button
        type="button"
        className={`movie-card__book tx-busy ${textStyleClass('labelMedium')}`}
        disabled={!book}
        // Busy while the showtimes load; further presses are ignored meanwhile.
        aria-busy={bookTap.busyKey !== null ? true : undefined}
        onClick={(event) => {
          event.stopPropagation();
          book?.();
        }}
      >
        {hasScreenPlan(movie.movieCode) ? '예매하기' : '상영 예정'}
      </button>
      {openSchedule && (
        <button
          type="button"
          className={`movie-card__schedule ${textStyleClass('labelMedium')}`}
          onClick={(event) => {
            event.stopPropagation();
            openSchedule();
          }}
        >
          일정
        </button>
      )}
    </span>
  );
}

function PosterMarks({ movie, tab, vertical }: { movie: Movie; tab: MovieTab; vertical: boolean }) {
  const onlyLogo = showsOnlyLogo(movie);
  const flag = onlyLogo ? null : movieCategoryFlag(movie);
  const days = dDay(movie);
  return (
    <>
      {movie.sort <= 1 && (
        <span className="movie-card__rank" aria-hidden="true">
          {movie.ranking}
        </span>
      )}
      {onlyLogo && (
        <span className="movie-card__only" role="img" aria-label={MovieSortFlag.onlyScreening.label}>
          ONLY
        </span>
      )}
      {flag && MovieSortFlagExtension.showSortString(flag) && (
        <span className={`movie-card__badge movie-card__badge--category ${textStyleClass('labelSmall')}`}>{tab.label}</span>
      )}
      {days !== null && <span className={`movie-card__badge movie-card__badge--dday ${textStyleClass('labelSmall')}`}>{`D-${String(days)}`}</span>}
      {vertical && <RatingBadge rate={movie.rate} className="movie-card__rating" />}
    </>
  );
}

/** The movie tile: a column under the poster on the home chart, a row in the movie list. */
export function MovieCard({ movie, width, height, vertical, rounded, tab, priority = false }: MovieCardProps) {
  const nav = useNavigator();
  const active = useRouteShown();
  const [ctx] = useState<ActionContext>(() => ({ nav, active }));
  const posterHeight = height ?? width * POSTER_RATIO;
  const schedule = scheduleCms(movie, tab);
  const onTap = () => void nav.push(movieInfoUrl(movie.movieCode), new MovieInfoScreenArguments(movie.movieCode));

  const posterStyle: CSSProperties = { width, height: posterHeight };
  // The marks lie over the poster beside its button, so the button's name is the title it opens.
  const poster = (
    <span className="movie-card__poster-frame" style={posterStyle}>
      <button
        type="button"
        className={`movie-card__poster${rounded ? ' movie-card__poster--rounded' : ''}`}
        aria-label={movie.title}
        onClick={(event) => {
          event.stopPropagation();
          onTap();
        }}
      >
        <NetworkImage src={movie.posterSrc} alt="" priority={priority} />
      </button>
      <PosterMarks movie={movie} tab={tab} vertical={vertical} />
    </span>
  );

  if (vertical) {
    return (
      <div className="movie-card movie-card--vertical" style={{ width }} data-movie-code={movie.movieCode}>
        {poster}
        <span className={`movie-card__title ${textStyleClass('titleMedium')}`}>{movie.title}</span>
        <CardButtons ctx={ctx} movie={movie} tab={tab} schedule={schedule} />
      </div>
    );
  }

  const release = releaseText(movie);
  return (
    // The whole row opens the movie, as the poster button does for the keyboard.
    <div className="movie-card movie-card--row" style={{ height: posterHeight }} data-movie-code={movie.movieCode} onClick={onTap}>
      {poster}
      <span className="movie-card__info">
        <span className={`movie-card__row-title ${textStyleClass('titleMedium')}`}>
          <RatingBadge rate={movie.rate} className="movie-card__rating-inline" />
          {movie.title}
        </span>
        {release !== null && (
          <span className={`movie-card__fact ${textStyleClass('bodyMedium')}`}>
            <b className="movie-card__fact-label">{'개봉일  '}</b>
            {release}
          </span>
        )}
        <span className={`movie-card__fact ${textStyleClass('bodyMedium')}`}>
          <b className="movie-card__fact-label">{'상영시간  '}</b>
          {`${String(movie.runningTime)}분`}
        </span>
        <span className="movie-card__spacer" />
        <CardButtons ctx={ctx} movie={movie} tab={tab} schedule={schedule} />
      </span>
      <ChevronRightIcon size={20} className="movie-card__chevron" />
    </div>
  );
}
