// The showtime card, its sold-out form and the showtime grid of both showtime pages.
import { createContext, Fragment, useContext, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { LoginData } from '../../classes/login_data';
import type { Movie } from '../../classes/movie';
import type { ScreenPlan } from '../../classes/Screen_Plan';
import type { Theater } from '../../classes/theater';
import { addPostFrameCallback } from '../../init/navigator';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import { LoginScreenArguments, SeatScreenArguments } from '../../init/route_arguments';
import { textStyleClass } from '../../init/text_styles';
import { DateUtil } from '../../services/date_util';
import { debugPrint } from '../../services/debug_print';
import { isSuperseded, ResvViewModel } from '../../viewmodel/resv_view_model';
import { showAlert } from '../../widget/dialog';
import { useWindowWidth } from '../../widget/window_width';
import '../../styles/showtime.css';

import { seatScreenUrl } from '../../init/route_table';

export { seatScreenUrl };

export function isSoldOut(plan: ScreenPlan): boolean {
  return plan.remainSeats === 0;
}

const EARLY_SHOW = 0x1;
const LATE_SHOW = 0x2;

export const SEAT_MAP_ERROR = '좌석 정보를 불러오는 과정에서 오류가 발생했습니다. 잠시 후 다시 시도해 주세요.';

// ---- one seat-map load at a time ----

/** Lets one showtime card of a page load its seat map at a time; the others ignore taps meanwhile. */
export class TimeCardGate {
  private holder: string | null = null;
  private readonly listeners = new Set<() => void>();

  /** The key of the card whose tap is running, or null when a tap is accepted. */
  get busyKey(): string | null {
    return this.holder;
  }

  tryEnter(key: string): boolean {
    if (this.holder !== null) return false;
    this.holder = key;
    this.emit();
    return true;
  }

  leave(key: string): void {
    if (this.holder !== key) return;
    this.holder = null;
    this.emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): string | null => this.holder;

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const GateContext = createContext<TimeCardGate | null>(null);

/** Every showtime card inside shares one gate. */
export function TimeCardGateScope({ children }: { children: ReactNode }) {
  const [gate] = useState(() => new TimeCardGate());
  return <GateContext.Provider value={gate}>{children}</GateContext.Provider>;
}

function useGate(): TimeCardGate {
  const shared = useContext(GateContext);
  const [own] = useState(() => new TimeCardGate());
  return shared ?? own;
}

// ---- icons ----

/** The early-show mark. */
export function SunIcon({ size = 14 }: { size?: number }) {
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const c = Math.cos(a);
    const s = Math.sin(a);
    return `M${(12 + 7 * c).toFixed(2)} ${(12 + 7 * s).toFixed(2)}L${(12 + 10 * c).toFixed(2)} ${(12 + 10 * s).toFixed(2)}`;
  }).join('');
  return (
    <svg className="showtime-card__sun" data-icon="sun" viewBox="0 0 24 24" width={size} height={size} role="img" aria-label="조조" focusable="false">
      <circle cx="12" cy="12" r="4.4" fill="currentColor" />
      <path d={rays} stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" fill="none" />
    </svg>
  );
}

/** The late-show mark. */
export function MoonIcon({ size = 14 }: { size?: number }) {
  return (
    <svg
      className="showtime-card__moon"
      data-icon="moon"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role="img"
      aria-label="심야"
      focusable="false"
    >
      <path d="M15.6 3.2a9 9 0 1 0 5.2 13.1A7.4 7.4 0 0 1 15.6 3.2z" fill="currentColor" />
    </svg>
  );
}

// ---- the card ----

export interface TimeCardProps {
  screenPlan: ScreenPlan;
  movie: Movie;
  theater: Theater;
  /** Stops the page's inactivity timer. */
  stopTimer: () => void;
  /** Starts it again. */
  resetTimer: () => void;
}

function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    addPostFrameCallback(resolve);
  });
}

/** One showtime: badges, start and end, free and total seats, the screen; a tap opens the seat screen. */
export function TimeCard({ screenPlan, movie, theater, stopTimer, resetTimer }: TimeCardProps) {
  const nav = useNavigator();
  const active = useRouteActive();
  const gate = useGate();
  const busyKey = useSyncExternalStore(gate.subscribe, gate.getSnapshot, gate.getSnapshot);
  const key = String(screenPlan.screenPlanID);

  if (isSoldOut(screenPlan)) return <SoldOutTimeCard screenPlan={screenPlan} />;

  const onTap = async () => {
    if (!gate.tryEnter(key)) return;
    try {
      stopTimer();
      try {
        // Without the seats or the fares the seat screen could only say it has no seats and offer no fare.
        const load = await ResvViewModel.loadSeatMap(screenPlan.screenPlanID);
        if (!load.seatsLoaded || !load.faresLoaded) {
          resetTimer();
          debugPrint('time card: seat map or fares not given: ', load);
          if (active()) void showAlert({ title: '오류 발생', text: SEAT_MAP_ERROR, navigator: nav });
          return;
        }
      } catch (error) {
        resetTimer();
        if (isSuperseded(error)) return;
        debugPrint('time card: seat map failed: ', error);
        if (active()) void showAlert({ title: '오류 발생', text: SEAT_MAP_ERROR, navigator: nav });
        return;
      }
      if (!active()) return;
      const args = new SeatScreenArguments(screenPlan, movie, theater);
      const url = seatScreenUrl(screenPlan.screenPlanID);
      if (LoginData.isLogin) {
        void nav.push(url, args).then(resetTimer);
        return;
      }
      LoginData.lastArgument = args;
      LoginData.redirectPath = url;
      await afterFrame();
      if (!active()) return;
      void nav.push('/login', new LoginScreenArguments(true)).then(resetTimer);
    } catch (error) {
      debugPrint('time card: tap failed: ', error);
      resetTimer();
      if (active()) void showAlert({ title: '오류 발생', text: SEAT_MAP_ERROR, navigator: nav });
    } finally {
      gate.leave(key);
    }
  };

  const start = DateUtil.setTimeFormat(screenPlan.startTime);
  const end = DateUtil.setTimeFormat(screenPlan.endTime);
  const busy = busyKey === key;
  const early = (screenPlan.screenPropertyCode & EARLY_SHOW) !== 0;
  const late = (screenPlan.screenPropertyCode & LATE_SHOW) !== 0;
  return (
    <button
      type="button"
      className={`showtime-card${busyKey !== null && !busy ? ' showtime-card--waiting' : ''}`}
      aria-label={cardName(screenPlan, `${String(screenPlan.remainSeats)} / ${String(screenPlan.seatCount)}`, [
        ...(early ? ['조조'] : []),
        ...(late ? ['심야'] : []),
        `잔여 ${String(screenPlan.remainSeats)}석 / ${String(screenPlan.seatCount)}석`,
      ])}
      aria-busy={busy ? true : undefined}
      data-plan-id={key}
      onClick={() => void onTap()}
    >
      <CardHead screenPlan={screenPlan} start={start} end={end} />
      <span className={`showtime-card__seats ${textStyleClass('bodySmall')}`}>
        {early && <SunIcon />}
        {late && <MoonIcon />}
        <span className="showtime-card__remain">{` ${String(screenPlan.remainSeats)}`}</span>
        <span className="showtime-card__total">{` / ${String(screenPlan.seatCount)}`}</span>
      </span>{' '}
      <span className={`showtime-card__screen ${textStyleClass('labelSmall')}`}>{`${screenPlan.screenName}관`}</span>
      {busy && (
        <span className="showtime-card__busy" aria-hidden="true">
          <span className="spinner" />
        </span>
      )}
    </button>
  );
}

/** What the card shows, in its order (so speech control can say it), then what its marks say in words. */
function cardName(plan: ScreenPlan, seats: string, words: readonly string[]): string {
  const times = `${DateUtil.setTimeFormat(plan.startTime)} ~ ${DateUtil.setTimeFormat(plan.endTime)}`;
  return [[...plan.screenPropertyName, times, seats, `${plan.screenName}관`].join(' '), ...words].join(', ');
}

/** A card's badges and its start and end times; the spaces between the parts (not drawn in the flex rows) keep the card's text in words, as its name has it. */
function CardHead({ screenPlan, start, end }: { screenPlan: ScreenPlan; start: string; end: string }) {
  return (
    <>
      <CardBadges names={screenPlan.screenPropertyName} />{' '}
      <span className="showtime-card__times">
        <span className="showtime-card__start">{start}</span>
        <span className={`showtime-card__end ${textStyleClass('bodySmall')}`}>{` ~ ${end}`}</span>
      </span>{' '}
    </>
  );
}

function CardBadges({ names }: { names: readonly string[] }) {
  if (names.length === 0) return null;
  return (
    <span className="showtime-card__badges">
      {names.map((name, i) => (
        <Fragment key={`${name}-${String(i)}`}>
          {i > 0 && ' '}
          <span className="showtime-card__badge">{name}</span>
        </Fragment>
      ))}
    </span>
  );
}

/** A showtime without free seats: "매진", greyed, and no reaction to taps. */
export function SoldOutTimeCard({ screenPlan }: { screenPlan: ScreenPlan }) {
  const start = DateUtil.setTimeFormat(screenPlan.startTime);
  const end = DateUtil.setTimeFormat(screenPlan.endTime);
  return (
    <button
      type="button"
      className="showtime-card showtime-card--sold-out"
      disabled
      aria-label={cardName(screenPlan, '매진', [])}
      data-plan-id={String(screenPlan.screenPlanID)}
    >
      <CardHead screenPlan={screenPlan} start={start} end={end} />
      <span className={`showtime-card__seats ${textStyleClass('bodySmall')}`}>
        <span className="showtime-card__sold-out">매진</span>
      </span>{' '}
      <span className={`showtime-card__screen ${textStyleClass('labelSmall')}`}>{`${screenPlan.screenName}관`}</span>
    </button>
  );
}

// ---- the grid ----

/** Columns of the grid: 3 below a 600-wide window, else one per 200 of the window's width. */
export function gridColumns(windowWidth: number): number {
  if (!(windowWidth >= 600)) return 3;
  return Math.floor(windowWidth / 200);
}

/** Rows of the grid: a third of the cards, rounded up, whatever the columns. */
export function gridRows(cardCount: number): number {
  return Math.ceil(cardCount / 3);
}

export interface ShowtimeGridProps {
  plans: readonly ScreenPlan[];
  movie: Movie;
  theater: Theater;
  stopTimer: () => void;
  resetTimer: () => void;
}

/** The showtime cards in rows, as many columns as the window's width allows. */
export function ShowtimeGrid({ plans, movie, theater, stopTimer, resetTimer }: ShowtimeGridProps) {
  const width = useWindowWidth();
  const columns = gridColumns(width);
  const rows = gridRows(plans.length);
  const style = { '--showtime-columns': columns, '--showtime-rows': rows } as CSSProperties;
  return (
    <div className="showtime-grid" style={style} data-columns={columns} data-rows={rows}>
      {plans.map((plan, i) => (
        <TimeCard
          key={`${String(plan.screenPlanID)}-${String(i)}`}
          screenPlan={plan}
          movie={movie}
          theater={theater}
          stopTimer={stopTimer}
          resetTimer={resetTimer}
        />
      ))}
    </div>
  );
}
