// Booking by movie: one movie at one theater, a date, and that day's showtimes.
import { useState } from 'react';
import { parseYmd } from '../../classes/local_date';
import type { Movie } from '../../classes/movie';
import type { ScreenPlan } from '../../classes/Screen_Plan';
import type { Theater } from '../../classes/theater';
import { getIt } from '../../init/appstart';
import { useNavigator } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { MovieInfoScreenArguments, ResvByMovieScreenArguments, TheaterInfoScreenArguments } from '../../init/route_arguments';
import { movieInfoUrl, queryValue, resvByMovieUrl } from '../../init/route_table';
import { textStyleClass } from '../../init/text_styles';
import { MovieUtil } from '../../services/movie_util';
import { ResvViewModel } from '../../viewmodel/resv_view_model';
import { TxDatePicker } from '../../widget/datepicker';
import { RatingBadge } from '../../widget/rating_badge';
import { showTheaterModalSheet } from '../../widget/theater_modal_sheet';
import { ClockIcon } from '../../widget/screen_icons';
import { BaseScreen } from '../base_screen';
import {
  InfoButton,
  Poster,
  ShowtimeAppBar,
  ShowtimeFrame,
  ShowtimeStrip,
  theaterInfoUrl,
  useShowtimePage,
  type DateAppBarProps,
  type InactivityTimer,
} from './showtime_page';
import { ShowtimeGrid, TimeCardGateScope } from './time_card';
import '../../styles/showtime.css';
import { DateUtil } from '../../services/date_util';

interface OpenedBooking {
  movie: Movie | undefined;
  theater: Theater | undefined;
  /** Opened by name: no opener loaded this movie's plans for it. */
  byName: boolean;
}

/** The movie and theater of the route arguments, else of the query values "movieCode" and "theaterCode". */
function openedBooking(vm: ResvViewModel, name: string | null, args: unknown): OpenedBooking {
  if (args instanceof ResvByMovieScreenArguments) return { movie: args.movie, theater: args.theater, byName: false };
  const movieCode = queryValue(name, 'movieCode');
  const theaterCode = queryValue(name, 'theaterCode');
  return {
    movie: movieCode === null ? undefined : vm.getMovieByCode(movieCode),
    theater: theaterCode === null ? undefined : ResvViewModel.getTheaterByCode(theaterCode),
    byName: true,
  };
}

/** "yyyy년 MM월 dd일"; nothing for a text that is not a date. */
function releaseDateText(text: string): string | null {
  const date = parseYmd(text);
  return date ? DateUtil.longDate(date) : null;
}

/** "영화별 예매": the showtimes of one movie at one theater on the chosen date. */
export function ResvByMovieScreen({ title, settings }: ScreenProps) {
  return (
    <BaseScreen
      viewModel={() => getIt().get(ResvViewModel)}
      builder={(vm) => <ResvByMovieScreenState vm={vm} title={title ?? '영화별 예매'} routeName={settings.name} args={settings.arguments} />}
    />
  );
}

ResvByMovieScreen.getUrl = resvByMovieUrl;

export default ResvByMovieScreen;

interface StateProps {
  vm: ResvViewModel;
  title: string;
  routeName: string | null;
  args: unknown;
}

function ResvByMovieScreenState({ vm, title, routeName, args }: StateProps) {
  const [opened] = useState(() => openedBooking(vm, routeName, args));
  const { movie, theater } = opened;
  // The strip counts the movie's plans of every theater, as the opener loaded them.
  const moviePlans = (): ScreenPlan[] => (movie ? ResvViewModel.screenPlanList.filter((p) => p.movieCode === movie.movieCode) : []);
  const isForeign = () => movie !== undefined && ResvViewModel.screenPlanList.some((p) => p.movieCode !== movie.movieCode);
  const canShow = movie !== undefined && theater !== undefined;
  const page = useShowtimePage({
    name: 'ResvByMovieScreen',
    timerLines: { start: '영화별 예매 타이머 시작', stop: '영화별 예매 타이머 죽임' },
    foldDistance: 145 + TxDatePicker.getHeight(),
    load: () => (movie ? ResvViewModel.getScreenPlanListByMovie(movie.movieCode) : Promise.resolve(0)),
    needsLoad: canShow && (opened.byName || isForeign()),
    isForeign,
    stripPlans: moviePlans,
  });

  const { header, load, ready, refresh } = page;

  return (
    <ShowtimeFrame
      page={page}
      unknown={!theater ? '알 수 없는 극장' : !movie ? '알 수 없는 영화' : undefined}
      appBar={
        <MovieDateAppBar title={title} movie={canShow ? movie : undefined} scrolled={header.scrolled} collapsed={header.collapsed}>
          {canShow && ready && <ShowtimeStrip key={load.generation} plans={moviePlans()} theater={theater} onDateChange={refresh} />}
        </MovieDateAppBar>
      }
    >
      {canShow && <MovieShowtimes vm={vm} movie={movie} theater={theater} timer={page.timer} />}
    </ShowtimeFrame>
  );
}

/** The header: title, back and "전체영화", then the movie's poster and facts, then the date strip. */
export function MovieDateAppBar({ title, movie, scrolled, collapsed, children }: DateAppBarProps & { movie: Movie | undefined }) {
  const nav = useNavigator();
  const actions = (
    <button
      type="button"
      className={`tx-bare-button showtime-bar__text-action ${textStyleClass('labelLarge')}`}
      onClick={() => {
        void nav.push('/movie');
      }}
    >
      전체영화
    </button>
  );
  return (
    <ShowtimeAppBar title={title} scrolled={scrolled} collapsed={collapsed} actions={actions}>
      {movie && <MovieHead movie={movie} />}
      {children}
    </ShowtimeAppBar>
  );
}

function MovieHead({ movie }: { movie: Movie }) {
  const nav = useNavigator();
  const genres = (movie.genre ?? []).join(', ');
  const releaseDate = releaseDateText(movie.releaseDate);
  return (
    <div className="showtime-movie-head">
      <span className="showtime-movie-head__poster-box">
        <Poster src={movie.posterSrc} className="showtime-movie-head__poster" />
        <RatingBadge rate={movie.rate} size={18} className="showtime-movie-head__rating" />
      </span>
      <div className="showtime-movie-head__facts">
        <div className="showtime-movie-head__title-line">
          <h2 className={`showtime-movie-head__title ${textStyleClass('titleMedium')}`}>{movie.title}</h2>
          <InfoButton
            label={`${movie.title} 영화 정보`}
            onPressed={() => {
              // The page's timer runs on: if it fires, the information page is what closes.
              void nav.push(movieInfoUrl(movie.movieCode), new MovieInfoScreenArguments(movie.movieCode));
            }}
          />
        </div>
        {genres !== '' && <p className={`showtime-movie-head__genre ${textStyleClass('bodySmall')}`}>{genres}</p>}
        <p className={`showtime-movie-head__meta ${textStyleClass('bodySmall')}`}>
          {releaseDate !== null && `개봉일 ${releaseDate} | `}
          <ClockIcon size={14} />
          {` ${String(movie.runningTime)}분`}
        </p>
      </div>
    </div>
  );
}

interface MovieShowtimesProps {
  vm: ResvViewModel;
  movie: Movie;
  theater: Theater;
  timer: InactivityTimer;
}

function MovieShowtimes({ vm, movie, theater, timer }: MovieShowtimesProps) {
  const nav = useNavigator();
  const plans = vm.getTimeList(theater.theaterCode, movie.movieCode);
  const openTheaterInfo = () => {
    timer.stop();
    void nav.push(theaterInfoUrl(theater.theaterCode), new TheaterInfoScreenArguments(theater)).then(() => {
      timer.resume();
    });
  };
  return (
    <div className="showtime-list">
      <section className="showtime-theater" aria-label={theater.theaterName}>
        <div className="showtime-theater__row">
          <h2 className={`showtime-theater__name ${textStyleClass('titleMedium')}`}>{theater.theaterName}</h2>
          <button
            type="button"
            className={`showtime-outlined ${textStyleClass('labelMedium')}`}
            onClick={() => {
              // Another theater replaces this page; the sheet leaves the timer running.
              void showTheaterModalSheet(nav, movie);
            }}
          >
            극장변경
          </button>
          <InfoButton className="showtime-theater__info" label={`${theater.theaterName} 극장 정보`} onPressed={openTheaterInfo} />
        </div>
        {plans.length > 0 ? (
          <TimeCardGateScope>
            <ShowtimeGrid plans={plans} movie={movie} theater={theater} stopTimer={timer.stop} resetTimer={timer.resume} />
          </TimeCardGateScope>
        ) : (
          <p className={`showtime-empty showtime-empty--spaced ${textStyleClass('bodyMedium')}`}>{MovieUtil.getEmptyTimesMsg()}</p>
        )}
      </section>
    </div>
  );
}
