// Booking by theater: one theater, a date, and every movie of that date with its showtimes.
import { useState } from 'react';
import { BillData } from '../../classes/bill_data';
import type { Movie } from '../../classes/movie';
import type { ScreenPlan } from '../../classes/Screen_Plan';
import type { Theater } from '../../classes/theater';
import { usePaintedOnce } from '../../init/after_paint';
import { getIt } from '../../init/appstart';
import { useNavigator } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { MovieInfoScreenArguments, TheaterInfoScreenArguments } from '../../init/route_arguments';
import { movieInfoUrl, queryValue, resvByTheaterUrl } from '../../init/route_table';
import { textStyleClass } from '../../init/text_styles';
import { debugPrint } from '../../services/debug_print';
import { MovieUtil } from '../../services/movie_util';
import { ResvViewModel } from '../../viewmodel/resv_view_model';
import { TxDatePicker } from '../../widget/datepicker';
import { RatingBadge } from '../../widget/rating_badge';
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

const PREFIX = '/reserve/theater';

/** The theater code a route name carries: the path segment after the prefix, else the query value "theaterCode". */
function routeTheaterCode(name: string | null): string | null {
  if (!name?.startsWith(PREFIX)) return null;
  const path = name.slice(PREFIX.length).split('?')[0] ?? '';
  const segment = path.startsWith('/') ? (path.slice(1).split('/')[0] ?? '') : '';
  if (segment !== '') {
    try {
      return decodeURIComponent(segment);
    } catch {
      return null;
    }
  }
  return queryValue(name, 'theaterCode');
}

interface OpenedTheater {
  theater: Theater | undefined;
  /** Opened by name: the theater list did not load this theater's plans for it. */
  byName: boolean;
}

/** The theater the theater list put into `BillData.theater`, or the one the route name names. */
function openedTheater(name: string | null): OpenedTheater {
  const code = routeTheaterCode(name);
  const chosen = BillData.theater[0];
  if (chosen && (code === null || chosen.theaterCode === code)) return { theater: chosen, byName: false };
  if (code === null) return { theater: undefined, byName: true };
  return { theater: ResvViewModel.getTheaterByCode(code), byName: true };
}

/** "극장별 예매": the movies of one theater on the chosen date, each with its showtimes. */
export function ResvByTheaterScreen({ title, settings }: ScreenProps) {
  return (
    <BaseScreen
      viewModel={() => getIt().get(ResvViewModel)}
      builder={(vm) => <ResvByTheaterScreenState vm={vm} title={title ?? '극장별 예매'} routeName={settings.name} />}
    />
  );
}

ResvByTheaterScreen.getUrl = resvByTheaterUrl;

export default ResvByTheaterScreen;

interface StateProps {
  vm: ResvViewModel;
  title: string;
  routeName: string | null;
}

function ResvByTheaterScreenState({ vm, title, routeName }: StateProps) {
  const [opened] = useState(() => openedTheater(routeName));
  const theater = opened.theater;
  const ownPlans = (): ScreenPlan[] => (theater ? ResvViewModel.screenPlanList.filter((p) => p.theaterCode === theater.theaterCode) : []);
  const isForeign = () => theater !== undefined && ResvViewModel.screenPlanList.some((p) => p.theaterCode !== theater.theaterCode);
  const page = useShowtimePage({
    name: 'ResvByTheaterScreen',
    timerLines: { start: '타이머 시작', stop: '타이머 죽임' },
    onDispose: () => debugPrint('ResvByTheaterScreen dispose'),
    foldDistance: 56 + TxDatePicker.getHeight(),
    load: () => {
      if (!theater) return Promise.resolve(0);
      BillData.theater.length = 0;
      BillData.theater.push(theater);
      return vm.getScreenPlanList(theater.theaterCode);
    },
    needsLoad: theater !== undefined && (opened.byName || isForeign()),
    isForeign,
    stripPlans: ownPlans,
  });
  const { header, load, ready, refresh } = page;
  const plans = ownPlans();

  return (
    <ShowtimeFrame
      page={page}
      unknown={theater ? undefined : '알 수 없는 극장'}
      appBar={
        <TheaterDateAppBar title={title} theater={theater} scrolled={header.scrolled} collapsed={header.collapsed}>
          {theater && ready && <ShowtimeStrip key={load.generation} plans={plans} theater={theater} onDateChange={refresh} />}
        </TheaterDateAppBar>
      }
    >
      {theater && <TheaterShowtimes vm={vm} theater={theater} plans={plans} timer={page.timer} />}
    </ShowtimeFrame>
  );
}

/** The header: title and back, then the theater's name with its information button, then the date strip. */
export function TheaterDateAppBar({ title, theater, scrolled, collapsed, children }: DateAppBarProps & { theater: Theater | undefined }) {
  const nav = useNavigator();
  return (
    <ShowtimeAppBar title={title} scrolled={scrolled} collapsed={collapsed}>
      {theater && (
        <div className="showtime-theater-head">
          <h2 className={`showtime-theater-head__name ${textStyleClass('titleLarge')}`}>{theater.theaterName}</h2>
          <InfoButton
            label={`${theater.theaterName} 극장 정보`}
            onPressed={() => {
              // The page's timer runs on: if it fires, the information page is what closes.
              void nav.push(theaterInfoUrl(theater.theaterCode), new TheaterInfoScreenArguments(theater));
            }}
          />
        </div>
      )}
      {children}
    </ShowtimeAppBar>
  );
}

interface TheaterShowtimesProps {
  vm: ResvViewModel;
  theater: Theater;
  plans: readonly ScreenPlan[];
  timer: InactivityTimer;
}

// The movies that fill the screen under the header; the page's first frame draws these and the rest follow it.
const FIRST_FRAME_MOVIES = 3;

function TheaterShowtimes({ vm, theater, plans, timer }: TheaterShowtimesProps) {
  const painted = usePaintedOnce();
  const playDate = BillData.playDate;
  const all = vm.getScreenPlanMovieList(playDate, plans);
  const movies = painted ? all : all.slice(0, FIRST_FRAME_MOVIES);
  if (movies.length === 0) {
    return <p className={`showtime-empty showtime-empty--page ${textStyleClass('bodyMedium')}`}>{MovieUtil.getEmptyTimesMsg()}</p>;
  }
  return (
    <TimeCardGateScope>
      <div className="showtime-list" aria-busy={painted ? undefined : true}>
        {movies.map((movie) => (
          <MovieSection
            key={movie.movieCode}
            movie={movie}
            theater={theater}
            plans={vm.getScreenPlanTimeList(movie.movieCode, playDate, plans)}
            timer={timer}
          />
        ))}
      </div>
    </TimeCardGateScope>
  );
}

interface MovieSectionProps {
  movie: Movie;
  theater: Theater;
  plans: readonly ScreenPlan[];
  timer: InactivityTimer;
}

function MovieSection({ movie, theater, plans, timer }: MovieSectionProps) {
  const nav = useNavigator();
  const openMovieInfo = () => {
    debugPrint('타이머 죽이고 영화정보 상세페이지로 이동');
    timer.stop();
    void nav.push(movieInfoUrl(movie.movieCode), new MovieInfoScreenArguments(movie.movieCode)).then(() => {
      debugPrint('영화정보 상세페이지에서 나옴');
      timer.resume();
    });
  };
  return (
    <section className="showtime-movie" aria-label={movie.title} onClick={timer.touch}>
      <div className="showtime-movie__row">
        <Poster src={movie.posterSrc} className="showtime-movie__poster" />
        <RatingBadge rate={movie.rate} size={18} className="showtime-movie__rating" />
        <h3 className={`showtime-movie__title ${textStyleClass('titleMedium')}`}>{movie.title}</h3>
        <InfoButton label={`${movie.title} 영화 정보`} onPressed={openMovieInfo} />
      </div>
      {plans.length > 0 ? (
        <ShowtimeGrid plans={plans} movie={movie} theater={theater} stopTimer={timer.stop} resetTimer={timer.resume} />
      ) : (
        <p className={`showtime-empty ${textStyleClass('bodyMedium')}`}>{MovieUtil.getEmptyTimesMsg()}</p>
      )}
    </section>
  );
}
