// The theater picker sheets: book a movie at a theater, or open a theater's information page.
import { useState, type ReactNode } from 'react';
import { BillData } from '../classes/bill_data';
import { LoginData } from '../classes/login_data';
import type { Movie } from '../classes/movie';
import type { MovieTab } from '../classes/movie_tab';
import { useSignal } from '../classes/signal';
import type { Theater } from '../classes/theater';
import { getIt } from '../init/appstart';
import type { AppNavigator, AppRoute } from '../init/navigator';
import { useNavigator, useRouteActive } from '../init/navigator_host';
import { ResvByMovieScreenArguments, TheaterInfoScreenArguments } from '../init/route_arguments';
import { resvByMovieUrl, theaterInfoUrl } from '../init/route_table';
import { textStyleClass } from '../init/text_styles';
import { BaseScreen } from './base_screen';
import { debugPrint } from '../services/debug_print';
import { ResvViewModel } from '../viewmodel/resv_view_model';
import { showModalBottomSheet, useCloseBottomSheet } from './bottom_sheet';
import { showAlert } from './dialog';
import { ChevronRightIcon } from './icons';
import { InfoIcon } from './screen_icons';
import { useSingleTap } from './single_tap';
import '../styles/resv.css';

const SHEET_MAX = 600;

/** Booking by movie cuts the stack back to the nearest home or quick-booking page. */
function isBookingBase(route: AppRoute): boolean {
  return route.settings.name === '/' || route.settings.name === '/reserve';
}

/** The screen property code a booking from the tab queries by: its first special flag, else 0. */
function propertyCodeOf(fromTab: MovieTab | null | undefined): number {
  const flag = fromTab?.specialFlag;
  if (!flag) return 0;
  debugPrint('어떤 탭에서 왔니: ', `MovieSortFlag.${flag.name}`);
  return flag.value;
}

export const THEATER_PLAN_ERROR = '해당 극장의 시간표를 받는 과정에서 오류가 발생했습니다. 잠시 후 재시도 해 주세요';

/** The one-button "오류 발생" dialog of a theater whose showtimes could not be loaded. */
export function showTheaterPlanError(nav: AppNavigator): Promise<unknown> {
  return showAlert({ title: '오류 발생', text: THEATER_PLAN_ERROR, navigator: nav });
}

// ---- pieces shared with the quick-booking screen's theater list ----

/** The information button at the end of a theater row: opens the theater's page above the current route. */
export function TheaterInfoButton({ theater }: { theater: Theater }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="tx-bare-button tx-round-button tx-region__info"
      aria-label={`${theater.theaterName} 극장 정보`}
      title="극장 정보"
      onClick={() => {
        void nav.push(theaterInfoUrl(theater.theaterCode), new TheaterInfoScreenArguments(theater));
      }}
    >
      <InfoIcon size={22} />
    </button>
  );
}

export interface TheaterRowProps {
  theater: Theater;
  onTap: () => void;
  /** True while the row's request runs. */
  busy?: boolean | undefined;
  /** Shown after the name (the additional-information badge). */
  badge?: ReactNode;
  /** Inside the row's tap area, at its end (a chevron). */
  chevron?: boolean | undefined;
  /** Beside the tap area, at the row's end (the information button). */
  trailing?: ReactNode;
}

/** One theater in a region group. */
export function TheaterRow({ theater, onTap, busy, badge, chevron, trailing }: TheaterRowProps) {
  return (
    <li className="tx-region__row">
      <button type="button" className="tx-bare-button tx-region__tap" onClick={onTap} aria-busy={busy ? true : undefined}>
        <span className={`tx-region__name ${textStyleClass('bodyLarge')}`}>{theater.theaterName}</span>
        {badge}
        {busy && <span className="tx-region__spinner" aria-hidden="true" />}
        {chevron && <ChevronRightIcon size={18} className="tx-region__chevron" />}
      </button>
      {trailing}
    </li>
  );
}

/** A region's inset group: the region's name over its theaters. Nothing when it has none. */
export function RegionSection({ name, children, count }: { name: string; count: number; children: ReactNode }) {
  if (count === 0) return null;
  return (
    <section className="tx-region" aria-label={name}>
      <h3 className={`tx-region__header ${textStyleClass('bodyMedium')}`}>{name}</h3>
      <ul className="tx-region__group">{children}</ul>
    </section>
  );
}

/** Every region of the catalogue, in order, with the theaters of `theaters` in it. */
/**
 * Theaters by region, each with its information button; a tap runs `onTap` for it, one theater at a time, its row
 * busy meanwhile. `badge` is shown after a theater's name.
 */
export function RegionTheaterList({
  theaters,
  className,
  onTap,
  badge,
}: {
  theaters: readonly Theater[];
  className: string;
  onTap: (theater: Theater) => Promise<void>;
  badge?: (theater: Theater) => ReactNode;
}) {
  const { busyKey, run } = useSingleTap();
  return (
    <div className={className}>
      {regionGroups(theaters).map((group) => (
        <RegionSection key={group.code} name={group.name} count={group.theaters.length}>
          {group.theaters.map((theater) => (
            <TheaterRow
              key={theater.theaterCode}
              theater={theater}
              busy={busyKey === theater.theaterCode}
              onTap={() => run(theater.theaterCode, () => onTap(theater))}
              badge={badge?.(theater)}
              trailing={<TheaterInfoButton theater={theater} />}
            />
          ))}
        </RegionSection>
      ))}
    </div>
  );
}

export function regionGroups(theaters: readonly Theater[]): { code: number; name: string; theaters: Theater[] }[] {
  return LoginData.regionList.map((code, i) => ({
    code,
    name: LoginData.regionName[i] ?? '',
    theaters: ResvViewModel.getTheaterListByRegion(code, theaters),
  }));
}

// ---- the booking sheet ----

/**
 * A booking-sheet tap: loads the movie's showings again (by property code when the tab asks for it)
 * and, while the sheet is still there, opens booking by movie at the theater or shows the error.
 */
async function bookAtTheater(
  movie: Movie,
  theater: Theater,
  fromTab: MovieTab | null | undefined,
  nav: AppNavigator,
  active: () => boolean,
): Promise<void> {
  const p = propertyCodeOf(fromTab);
  let result: number;
  try {
    if (p > 3) {
      result = await ResvViewModel.getScreenPlanListByMovieCodeAndPropertyCode(movie.movieCode, p);
      const first = ResvViewModel.screenPlanList[0];
      if (first) {
        BillData.playDate = first.playDate;
        debugPrint('playDate: ', first.playDate);
      }
    } else {
      result = await ResvViewModel.getScreenPlanListByMovie(movie.movieCode);
    }
  } catch (error) {
    debugPrint('theater sheet: showtime query failed: ', error);
    result = -1;
  }
  if (!active()) return;
  if (result === 1) {
    void nav.pushAndRemoveUntil(resvByMovieUrl(movie.movieCode, theater.theaterCode), isBookingBase, new ResvByMovieScreenArguments(movie, theater));
  } else {
    void showTheaterPlanError(nav);
  }
}

interface BookingSheetProps {
  movie: Movie;
  fromTab: MovieTab | null | undefined;
}

function BookingSheetBody({ movie, fromTab }: BookingSheetProps) {
  useSignal(LoginData.catalogueChanged);
  const nav = useNavigator();
  const active = useRouteActive();
  // From the showings loaded before the sheet opened: a failed query of a tap empties them, and the user may still pick again.
  const [theaters] = useState(() => ResvViewModel.getTheaterListByMovieCode(movie.movieCode));

  if (theaters.length === 0) {
    return <p className={`tx-theater-sheet__empty ${textStyleClass('bodyMedium')}`}>예매 가능한 극장이 없습니다.</p>;
  }

  return (
    <RegionTheaterList
      theaters={theaters}
      className="tx-theater-sheet__list tx-theater-sheet__list--booking"
      onTap={(theater) => bookAtTheater(movie, theater, fromTab, nav, active)}
    />
  );
}

// ---- the information sheet ----

function InfoSheetBody() {
  useSignal(LoginData.catalogueChanged);
  const nav = useNavigator();
  const close = useCloseBottomSheet();
  const open = (theater: Theater) => {
    close();
    void nav.push(theaterInfoUrl(theater.theaterCode), new TheaterInfoScreenArguments(theater));
  };
  return (
    <div className="tx-theater-sheet__list tx-theater-sheet__list--info">
      {regionGroups(LoginData.theaterList).map((group) => (
        <RegionSection key={group.code} name={group.name} count={group.theaters.length}>
          {group.theaters.map((theater) => (
            <TheaterRow key={theater.theaterCode} theater={theater} chevron onTap={() => open(theater)} />
          ))}
        </RegionSection>
      ))}
    </div>
  );
}

/** A sheet's content hosts its own booking view model, as the screens do. */
function SheetScreen({ children }: { children: ReactNode }) {
  return <BaseScreen viewModel={() => getIt().get(ResvViewModel)} builder={() => children} />;
}

export interface TheaterModalSheetOptions {
  /** The movie tab the booking started from. */
  fromTab?: MovieTab | null | undefined;
}

/**
 * Picks the theater at which to book the movie, among those of the showings loaded before; a tap
 * loads the movie's showings again and opens booking by movie there. Settles when the sheet closes.
 */
export async function showTheaterModalSheet(
  nav: AppNavigator | null | undefined,
  movie: Movie,
  options: TheaterModalSheetOptions = {},
): Promise<void> {
  await showModalBottomSheet(
    () => (
      <SheetScreen>
        <BookingSheetBody movie={movie} fromTab={options.fromTab} />
      </SheetScreen>
    ),
    { navigator: nav, maxWidth: SHEET_MAX, maxHeight: SHEET_MAX, label: '극장 선택' },
  );
}

/** Lists every theater by region; a tap closes the sheet and opens the theater's information. Settles when the sheet closes. */
export async function showTheaterInfoModalSheet(nav?: AppNavigator | null): Promise<void> {
  await showModalBottomSheet(
    () => (
      <SheetScreen>
        <InfoSheetBody />
      </SheetScreen>
    ),
    {
      navigator: nav,
      maxWidth: SHEET_MAX,
      maxHeight: SHEET_MAX,
      expand: true,
      label: '극장 소개',
    },
  );
}
