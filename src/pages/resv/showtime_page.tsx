// What the two showtime pages share: the inactivity timer, the plan load, the collapsing header and small parts.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { BillData } from '../../classes/bill_data';
import { parseYmd } from '../../classes/local_date';
import { LoginData } from '../../classes/login_data';
import type { ScreenPlan } from '../../classes/Screen_Plan';
import { useSignal } from '../../classes/signal';
import type { Theater } from '../../classes/theater';
import type { AppNavigator, AppRoute } from '../../init/navigator';
import { useNavigator, useRoute } from '../../init/navigator_host';
import { textStyleClass } from '../../init/text_styles';
import { addDays, toYmd, todayYmd } from '../../services/clock';
import { debugPrint } from '../../services/debug_print';
import { ResvViewModel, type DateStripInputs } from '../../viewmodel/resv_view_model';
import { TxDatePicker } from '../../widget/datepicker';
import { ErrorBody } from '../../widget/error_body';
import { ArrowBackIcon, ErrorOutlineIcon } from '../../widget/icons';
import { InfoIcon, WarningIcon } from '../../widget/screen_icons';
import { ServerDataLoading, ServerDataView, useServerData, type ServerData, type ServerDataOptions } from '../../widget/server_data';
import '../../styles/showtime.css';

/** Without user activity for this long, a showtime page closes the top route. */
export const INACTIVITY_MS = 120_000;

export { theaterInfoUrl } from '../../init/route_table';

// ---- inactivity timer ----

export interface InactivityTimer {
  /** Cancels a running timer and starts a new one of 120 seconds. */
  start: () => void;
  /** Cancels the timer and keeps it off until `resume` (a card tap or a row's information page). */
  stop: () => void;
  /** User activity on the page: restarts the timer unless it is held off. */
  touch: () => void;
  /** A route opened by the page has returned: restarts the timer once the page is the top route again. */
  resume: () => void;
}

class PageTimer implements InactivityTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;
  private attached = false;
  private held = false;
  private waitingForTop = false;

  constructor(
    private readonly nav: AppNavigator,
    private readonly route: AppRoute,
    private readonly lines: TimerLines,
  ) {}

  attach(): void {
    this.attached = true;
    this.held = false;
    this.waitingForTop = false;
    this.start();
  }

  detach(): void {
    this.attached = false;
    this.cancel();
  }

  start = (): void => {
    if (!this.attached) return;
    this.cancel();
    debugPrint(this.lines.start);
    this.handle = setTimeout(this.fire, INACTIVITY_MS);
  };

  stop = (): void => {
    this.held = true;
    this.waitingForTop = false;
    this.cancel();
    debugPrint(this.lines.stop);
  };

  touch = (): void => {
    if (this.held || !this.nav.isCurrent(this.route)) return;
    this.start();
  };

  resume = (): void => {
    if (!this.attached) return;
    this.held = false;
    // A login replaced by the seat screen settles its push while the seat screen is still on top.
    this.waitingForTop = !this.nav.isCurrent(this.route);
    if (!this.waitingForTop) this.start();
  };

  onStackChange = (): void => {
    if (!this.waitingForTop || !this.attached || !this.nav.isCurrent(this.route)) return;
    this.waitingForTop = false;
    this.start();
  };

  private readonly fire = (): void => {
    this.handle = null;
    if (!this.attached || !this.nav.isActive(this.route)) return;
    this.nav.pop();
  };

  private cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}

export interface TimerLines {
  start: string;
  stop: string;
}

/** The page's one-shot inactivity timer, started when the page is inserted and cancelled when it leaves. */
export function useInactivityTimer(lines: TimerLines, onDispose?: () => void): InactivityTimer {
  const nav = useNavigator();
  const route = useRoute();
  const [timer] = useState(() => new PageTimer(nav, route, lines));
  const disposed = useRef(onDispose);
  useLayoutEffect(() => {
    disposed.current = onDispose;
  });
  useEffect(() => {
    timer.attach();
    const unsubscribe = nav.subscribe(timer.onStackChange);
    return () => {
      unsubscribe();
      timer.detach();
      disposed.current?.();
    };
  }, [nav, timer]);
  return timer;
}

// ---- plan load ----

export interface PlanLoadOptions {
  /** The page starts with a load of its own (it was opened by name, or the shared plans belong to another query). */
  initial: boolean;
  /** True when the shared plans are not this page's (another page's query replaced them). */
  isForeign: () => boolean;
  /** Runs after a successful load, before the page shows it. */
  onLoaded: () => void;
}

/**
 * How a showtime page loads its own plans with `useServerData`: the answer is the query's result code (1: the
 * shared plans are now this page's). It loads on first show when needed, on retry, and on a return to the top
 * when another query has replaced the shared plans; a page opened with its plans in hand starts as loaded.
 */
export function planLoadOptions({ initial, isForeign, onLoaded }: PlanLoadOptions): ServerDataOptions<number> {
  return {
    initial: initial ? undefined : { data: 1 },
    onLoaded: (code) => {
      if (code === 1) onLoaded();
    },
    reloadOnReturn: { above: 'anything', whileLoading: 'keep', when: isForeign },
  };
}

/** The page's plan query, its failure noted in the diagnostics. */
export function planQuery(query: Promise<number>): Promise<number> {
  return query.catch((error: unknown) => {
    debugPrint('showtimes: plan load failed: ', error);
    throw error;
  });
}

/** The page's own plans are in: the showtimes can show. */
export function plansReady(load: ServerData<number>): boolean {
  return load.phase === 'loaded' && load.data === 1;
}

/** After a page's own load: a play date outside the strip (left over from an earlier booking) becomes today. */
export function keepPlayDateInStrip(plans: readonly ScreenPlan[]): void {
  const inputs = safeDateStripInputs(plans, undefined);
  const first = toYmd(inputs.startDate);
  const last = toYmd(addDays(inputs.startDate, inputs.itemCount - 1));
  const chosen = BillData.playDate;
  if (parseYmd(chosen) === null || chosen < first || chosen > last) BillData.playDate = todayYmd();
}

/**
 * The day this page shows. Another showtime page opened above it may choose another play date; when
 * this page is on top again it takes its own day back, so that its strip and its showtimes agree.
 * Answers the function to call whenever the page's day changes (strip tap, own load).
 */
export function useOwnPlayDate(rebuild: () => void): () => void {
  const nav = useNavigator();
  const route = useRoute();
  const day = useRef<string | null>(null);
  const latest = useRef(rebuild);
  useLayoutEffect(() => {
    latest.current = rebuild;
  });
  useEffect(() => {
    day.current ??= BillData.playDate;
    let wasCurrent = nav.isCurrent(route);
    return nav.subscribe(() => {
      const current = nav.isCurrent(route);
      if (current && !wasCurrent && day.current !== null && BillData.playDate !== day.current) {
        BillData.playDate = day.current;
        latest.current();
      }
      wasCurrent = current;
    });
  }, [nav, route]);
  return () => {
    day.current = BillData.playDate;
  };
}

/** The header of a showtime page, the page's own head and the date strip under the title. */
export interface DateAppBarProps {
  title: string;
  scrolled: boolean;
  collapsed: boolean;
  /** The date strip. */
  children?: ReactNode;
}

/** What a showtime page sets up the same way, by theater or by movie. */
export interface ShowtimePageSetup {
  /** The page's name in the diagnostics. */
  name: string;
  timerLines: TimerLines;
  onDispose?: () => void;
  /** How far the header scrolls before it folds. */
  foldDistance: number;
  /** The page's own plan query: its result code (see `planLoadOptions`). */
  load: () => Promise<number>;
  /** The page has what it needs and was opened without its plans in hand. */
  needsLoad: boolean;
  isForeign: () => boolean;
  /** The plans the date strip counts. */
  stripPlans: () => readonly ScreenPlan[];
}

export interface ShowtimePage {
  timer: InactivityTimer;
  header: ReturnType<typeof useCollapsingHeader>;
  load: ServerData<number>;
  /** The page's own plans are in. */
  ready: boolean;
  /** After a date tap on the strip: shows the new day and counts as activity. */
  refresh: () => void;
}

/**
 * The frame of a showtime page: rebuilt on plan and catalogue changes, its own play date, its inactivity timer,
 * its folding header and its own plan load.
 */
export function useShowtimePage({
  name,
  timerLines,
  onDispose,
  foldDistance,
  load,
  needsLoad,
  isForeign,
  stripPlans,
}: ShowtimePageSetup): ShowtimePage {
  useSignal(ResvViewModel.changed);
  useSignal(LoginData.catalogueChanged);
  const [, rebuild] = useState(0);
  const rememberDay = useOwnPlayDate(() => {
    rebuild((n) => n + 1);
  });
  const timer = useInactivityTimer(timerLines, onDispose);
  const header = useCollapsingHeader(foldDistance);
  const plans = useServerData(
    () => planQuery(load()),
    [],
    planLoadOptions({
      initial: needsLoad,
      isForeign,
      onLoaded: () => {
        keepPlayDateInStrip(stripPlans());
        rememberDay();
      },
    }),
  );
  const refresh = () => {
    debugPrint(`${name} refresh`);
    rememberDay();
    rebuild((n) => n + 1);
    timer.touch();
  };
  return { timer, header, load: plans, ready: plansReady(plans), refresh };
}

// ---- date strip ----

/** The strip's inputs; a theater whose holidays cannot be read gets none rather than a broken page. */
export function safeDateStripInputs(plans: readonly ScreenPlan[], theater: Theater | undefined): DateStripInputs {
  try {
    return ResvViewModel.getDateStripInputs(plans, theater);
  } catch (error) {
    debugPrint('showtimes: date strip inputs failed: ', error);
    return ResvViewModel.getDateStripInputs(plans, undefined);
  }
}

export interface ShowtimeStripProps {
  plans: readonly ScreenPlan[];
  theater: Theater | undefined;
  onDateChange: () => void;
}

/** The date strip of a showtime page: from the first business day to the last day with plans. */
export function ShowtimeStrip({ plans, theater, onDateChange }: ShowtimeStripProps) {
  const inputs = safeDateStripInputs(plans, theater);
  return (
    <TxDatePicker
      startDate={inputs.startDate}
      width={60}
      backgroundColor="var(--color-background)"
      initialSelectedDate={inputs.initialSelectedDate}
      inactiveDates={inputs.inactiveDates}
      holidays={inputs.holidays}
      itemCount={inputs.itemCount}
      onDateChange={onDateChange}
    />
  );
}

// ---- header ----

/** Scroll state of the page body: whether it is scrolled, and whether the header's expanded part is folded away. */
export function useCollapsingHeader(foldDistance: number): {
  scrolled: boolean;
  collapsed: boolean;
  onScroll: (event: UIEvent<HTMLElement>) => void;
} {
  const [scrolled, setScrolled] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  const last = useRef(0);
  const quietUntil = useRef(0);

  const fold = (value: boolean) => {
    setCollapsed(value);
    // The fold moves the body; its own scroll events are not the user's.
    quietUntil.current = performance.now() + 260;
  };

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const el = event.currentTarget;
    const top = el.scrollTop;
    setScrolled(top > 0);
    const delta = top - last.current;
    last.current = top;
    if (performance.now() < quietUntil.current) return;
    if (top <= 0) {
      if (collapsed) fold(false);
    } else if (delta > 6 && !collapsed && el.scrollHeight - el.clientHeight > foldDistance + 48) {
      fold(true);
    } else if (delta < -6 && collapsed) {
      fold(false);
    }
  };
  return { scrolled, collapsed, onScroll };
}

export interface ShowtimeAppBarProps {
  title: string;
  scrolled: boolean;
  collapsed: boolean;
  /** Actions at the end of the toolbar. */
  actions?: ReactNode;
  /** The expanded part below the toolbar; it folds away while the body scrolls down. */
  children?: ReactNode;
  /** The page's back steps wait on the server: the back button shows it and takes no press. */
  backBusy?: boolean;
}

/** The pinned toolbar (back button, title, actions) over a floating, snapping expanded part. */
export function ShowtimeAppBar({ title, scrolled, collapsed, actions, children, backBusy = false }: ShowtimeAppBarProps) {
  const nav = useNavigator();
  const route = useRoute();
  const classes = ['showtime-bar', scrolled ? 'showtime-bar--scrolled' : '', collapsed ? 'showtime-bar--collapsed' : ''].filter(Boolean).join(' ');
  return (
    <header className={classes}>
      <div className="showtime-bar__toolbar">
        <button
          type="button"
          className="tx-bare-button tx-round-button showtime-bar__back"
          aria-label="뒤로가기"
          aria-busy={backBusy ? true : undefined}
          disabled={backBusy}
          onClick={() => {
            if (nav.isCurrent(route)) void nav.maybePop();
          }}
        >
          {backBusy ? <span className="spinner spinner--inline" aria-hidden="true" /> : <ArrowBackIcon size={24} />}
        </button>
        <h1 className={`tx-bar-title showtime-bar__title ${textStyleClass('titleLarge')}`}>{title}</h1>
        {actions}
      </div>
      {children !== undefined && (
        <div className="showtime-bar__expanded" inert={collapsed}>
          <div className="showtime-bar__expanded-inner">{children}</div>
        </div>
      )}
    </header>
  );
}

// ---- small parts ----

/** A round information button. */
export function InfoButton({ label, onPressed, className }: { label: string; onPressed: () => void; className?: string }) {
  return (
    <button
      type="button"
      className={className ? `tx-bare-button tx-round-button showtime-info ${className}` : 'tx-bare-button tx-round-button showtime-info'}
      aria-label={label}
      title={label}
      onClick={onPressed}
    >
      <InfoIcon size={22} />
    </button>
  );
}

/** A poster picture; a missing or broken address leaves the rounded placeholder. */
export function Poster({ src, className }: { src: string; className: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className={`showtime-poster ${className}`}>
      {src !== '' && !failed && (
        <img className="showtime-poster__image" src={src} alt="" loading="lazy" draggable={false} onError={() => setFailed(true)} />
      )}
    </span>
  );
}

/** The panel of a page that cannot show what it was opened for; its button closes the page. */
export function WrongAccessBody({ title }: { title: string }) {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <ErrorBody
      iconData={WarningIcon}
      title={title}
      message="잘못된 접근입니다."
      buttonText="뒤로가기"
      onPressed={() => {
        if (nav.isCurrent(route)) nav.pop();
      }}
    />
  );
}

/** The body while the page's own plan load runs or after it failed. */
export function PlanLoadBody({ load }: { load: ServerData<number> }) {
  return (
    <ServerDataView data={load} loading={<ServerDataLoading className="showtime-loading" label="상영 시간표를 불러오는 중" />}>
      {(code) => {
        if (code === 1) return null;
        if (code === -1) {
          return (
            <ErrorBody.retry message="상영 시간표를 불러오지 못했습니다. 네트워크 연결을 확인한 뒤 다시 시도해 주세요." onPressed={load.reload} />
          );
        }
        return (
          <ErrorBody
            iconData={ErrorOutlineIcon}
            title="오류 발생"
            message="상영 시간표를 받는 과정에서 오류가 발생했습니다. 잠시 후 다시 시도해 주세요."
            buttonText="재시도"
            onPressed={load.reload}
          />
        );
      }}
    </ServerDataView>
  );
}

/** The page shell both showtime pages share: every touch, key and scroll counts as activity for the timer. */
export function ShowtimeFrame({
  page,
  unknown,
  appBar,
  children,
}: {
  page: Pick<ShowtimePage, 'timer' | 'header' | 'load' | 'ready'>;
  /** What the page cannot show, from its route ("알 수 없는 극장"): said instead of the showtimes. */
  unknown: string | undefined;
  appBar: ReactNode;
  /** The showtimes, once the page's own plans are in. */
  children: ReactNode;
}) {
  const { timer, header } = page;
  return (
    <div className="showtime-page" onPointerDownCapture={timer.touch} onKeyDownCapture={timer.touch}>
      {appBar}
      <main
        className="showtime-body"
        onScroll={(event) => {
          header.onScroll(event);
          timer.touch();
        }}
      >
        {unknown !== undefined ? <WrongAccessBody title={unknown} /> : !page.ready ? <PlanLoadBody load={page.load} /> : children}
      </main>
    </div>
  );
}
