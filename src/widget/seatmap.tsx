// The booking seat map: the seats of a showing at their server coordinates under a "SCREEN" bar, a
// legend, and a mini-map with the visible part framed; a tap holds or releases seats. The ticket's
// map (seatmap_ticket) draws with the same parts.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import type { Seat } from '../classes/seat';
import { Signal, useSignal } from '../classes/signal';
import { argb } from '../init/txtheme';
import { textStyleClass } from '../init/text_styles';
import { debugPrint } from '../services/debug_print';
import { hasSessionKey, isSeatMine, isSuperseded, ResvViewModel, SeatKind, seatLabel, type SeatSelectResult } from '../viewmodel/resv_view_model';
import { afterNextPaint } from '../init/after_paint';
import { showAlert } from './dialog';
import { CloseIcon } from './icons';
import { axisAlignedBoundingBox, TransformationController, visibleQuad, ZoomPanViewer, type Point, type Rect } from './zoom_pan_viewer';
import '../styles/seatmap.css';

// ---- colours ----

export const WHITE = 0xffffffff;
export const WHITE_60 = 0x99ffffff;
export const WHITE_30 = 0x4dffffff;
export const WHITE_24 = 0x3dffffff;
export const BLACK_45 = 0x73000000;
export const GREY = 0xff9e9e9e;
export const RED = 0xfff44336;
export const PINK = 0xffe91e63;
export const GREEN = 0xff4caf50;
export const DEEP_PURPLE = 0xff673ab7;
export const TRANSPARENT = 0x00000000;
export const MAP_BACKGROUND = 0xff2c2c2e;

/** The colour of a free seat by its kind; `other` for a standard seat. */
export function kindColor(seatKind: number | null, other: number): number {
  switch (seatKind) {
    case SeatKind.couple:
      return PINK;
    case SeatKind.wheelchair:
      return GREEN;
    case SeatKind.recliner:
      return DEEP_PURPLE;
    default:
      return other;
  }
}

const isOutOfUse = (seat: Seat) => seat.seatStatus !== 0;
const isSold = (seat: Seat) => (seat.settleId ?? 0) > 0;
const isTaken = (seat: Seat) => isOutOfUse(seat) || isSold(seat) || (hasSessionKey(seat) && !isSeatMine(seat));

/** The booking map's seat colours, as ARGB; the first rule that matches decides. */
export class SeatColor {
  static getBgColor(seat: Seat): number {
    if (isOutOfUse(seat) || isSold(seat)) return GREY;
    if (!hasSessionKey(seat)) return kindColor(seat.seatKind, WHITE_24);
    return isSeatMine(seat) ? RED : GREY;
  }

  static getMiniBgColor(seat: Seat): number {
    if (isOutOfUse(seat) || isSold(seat)) return WHITE_24;
    if (!hasSessionKey(seat)) return kindColor(seat.seatKind, GREY);
    return isSeatMine(seat) ? RED : WHITE_24;
  }

  static getBdColor(seat: Seat): number {
    return isOutOfUse(seat) ? TRANSPARENT : WHITE;
  }

  static getTextColor(seat: Seat): number {
    if (isOutOfUse(seat)) return WHITE_60;
    if (isSold(seat)) return WHITE;
    return !hasSessionKey(seat) || isSeatMine(seat) ? WHITE : WHITE_60;
  }
}

// ---- plan geometry ----

export const SEAT_SIZE = 32;
export const MINI_SCALE = 0.18;
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 1.5;
export const NO_SEAT_INFO = '좌석 정보가 없습니다.';

const PLAN_LEFT = 100;
const SEATS_TOP = 180;
const MINI_SEAT = SEAT_SIZE * MINI_SCALE;

/** Plan units to pixels: 0.0025 × 40 across, 0.0014 × 40 down, multiplied in that order. */
const px = (units: number) => units * 0.0025 * 40;
const py = (units: number) => units * 0.0014 * 40;

export interface PlanLayout {
  minX: number;
  minY: number;
  /** Width and height of the seat area (W, H). */
  planWidth: number;
  planHeight: number;
  /** The whole canvas: W + 200 by H + 360. */
  width: number;
  height: number;
}

/** Whether the seats can be drawn: some seats, every one with a position. */
export function hasPlan(seats: readonly Seat[]): boolean {
  return seats.length > 0 && seats.every((s) => s.seatX !== null && s.seatY !== null);
}

/** The canvas of a plan; only for seats that `hasPlan` accepts. */
export function planLayout(seats: readonly Seat[]): PlanLayout {
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const s of seats) {
    const x = s.seatX ?? 0;
    const y = s.seatY ?? 0;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  const planWidth = px(maxX - minX) + SEAT_SIZE;
  const planHeight = py(maxY - minY) + SEAT_SIZE;
  return { minX, minY, planWidth, planHeight, width: planWidth + 200, height: planHeight + 360 };
}

/** Where a full seat is drawn on the canvas. */
export function seatPosition(seat: Seat, layout: PlanLayout): Point {
  return { x: px((seat.seatX ?? 0) - layout.minX) + PLAN_LEFT, y: py((seat.seatY ?? 0) - layout.minY) + SEATS_TOP };
}

/** Where a mini seat is drawn in the mini-map, at zoom 1 (the mini-map is scaled by 1 / zoom as a whole). */
export function miniSeatPosition(seat: Seat, layout: PlanLayout): Point {
  return {
    x: px((seat.seatX ?? 0) - layout.minX) * MINI_SCALE + 18,
    y: py((seat.seatY ?? 0) - layout.minY) * MINI_SCALE + 32.4,
  };
}

// ---- state ----

function statusLook(status: number | null): number {
  if (status === 0) return 0;
  if (status === 1) return 1;
  return status === 3 ? 2 : 3;
}

function kindLook(kind: number | null): number {
  if (kind === SeatKind.couple) return 1;
  if (kind === SeatKind.wheelchair) return 2;
  return kind === SeatKind.recliner ? 3 : 0;
}

/**
 * Everything a seat's drawing depends on besides its place and name, as one small number: the
 * status (free, out of use, broken, other), sold or not, who holds it and its kind. A seat is drawn
 * anew only when it changes.
 */
export function seatLook(seat: Seat): number {
  const holder = !hasSessionKey(seat) ? 0 : isSeatMine(seat) ? 1 : 2;
  return ((statusLook(seat.seatStatus) * 2 + (isSold(seat) ? 1 : 0)) * 3 + holder) * 4 + kindLook(seat.seatKind);
}

/**
 * Keeps the look each seat was drawn with. A repaint compares every seat once and, when any look
 * changed, tells the map, which draws just those seats and their squares in the mini-map.
 */
export class SeatPainter {
  private looks = new WeakMap<Seat, number>();
  private changedSinceTaken = new Set<Seat>();
  /** Bumped after a repaint that changed any seat. */
  readonly any = new Signal();

  /** The look the seat is drawn with. */
  lookOf(seat: Seat): number {
    let look = this.looks.get(seat);
    if (look === undefined) {
      look = seatLook(seat);
      this.looks.set(seat, look);
    }
    return look;
  }

  /** The seats whose look changed since the last call (the mini-map draws just those). */
  takeChanged(): Seat[] {
    const seats = [...this.changedSinceTaken];
    this.changedSinceTaken.clear();
    return seats;
  }

  /** Answers how many seats changed their look. */
  repaint(seats: readonly Seat[]): number {
    const changed: Seat[] = [];
    for (const seat of seats) {
      const look = seatLook(seat);
      const drawn = this.looks.get(seat);
      if (drawn === look) continue;
      this.looks.set(seat, look);
      changed.push(seat);
    }
    if (changed.length > 0) {
      for (const seat of changed) this.changedSinceTaken.add(seat);
      this.any.bump();
    }
    return changed.length;
  }
}

const ZERO_RECT: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

function sameMembers(a: readonly Seat[], b: readonly Seat[]): boolean {
  return a.length === b.length && a.every((s, i) => s === b[i]);
}

/** What both maps keep while they are shown: the viewer's transformation, the zoom and the visible part. */
export class SeatMapViewState {
  readonly transformationController = new TransformationController();
  /** The largest scale on any axis of the transformation. */
  zoom = 1;
  /** The visible part of the canvas, in canvas coordinates. */
  viewport: Rect = ZERO_RECT;
  /** Tells the seats whose look changed, and the mini-map when any did. */
  readonly painter = new SeatPainter();
  /** Bumped when the seats themselves (not their looks) must be drawn anew. */
  readonly structure = new Signal();
  /** Bumped with every change of the zoom or the visible part. */
  readonly view = new Signal();
  private mountCount = 0;
  private drawn: readonly Seat[] = [];

  get mounted(): boolean {
    return this.mountCount > 0;
  }

  /** For the component's effect; StrictMode's mount, unmount, mount leaves it mounted. */
  attach(): () => void {
    this.mountCount += 1;
    return () => {
      this.mountCount -= 1;
    };
  }

  /** The seats to draw: the same array while the shared list holds the same seats. */
  seatsToDraw(list: readonly Seat[]): readonly Seat[] {
    if (!sameMembers(this.drawn, list)) this.drawn = [...list];
    return this.drawn;
  }

  /** Redraws: every seat whose look changed, and the whole plan when the list holds other seats. */
  refresh(): void {
    if (!sameMembers(this.drawn, ResvViewModel.seatMap)) this.structure.bump();
    this.painter.repaint(this.drawn);
  }

  onInteractionUpdate(visible: [Point, Point, Point, Point]): void {
    this.zoom = this.transformationController.getMaxScaleOnAxis();
    this.viewport = axisAlignedBoundingBox(visible);
    this.view.bump();
  }
}

/** The booking map's state: redraw, and reload from the server. */
export class SeatMapState extends SeatMapViewState {
  /** Reloads the seats of the showing, then redraws while the map is still shown. */
  async refreshAll(screenPlanId: number): Promise<void> {
    try {
      await ResvViewModel.getSeatMapOnly(screenPlanId);
    } catch (error) {
      // A newer load owns the map; a broken answer leaves the old seats, redrawn below.
      if (isSuperseded(error)) return;
      debugPrint('좌석지도 refreshAll failed: ', error);
    }
    if (this.mounted) this.refresh();
    debugPrint('좌석지도 refreshAll');
  }
}

// ---- seats ----

export interface SeatWidgetProps {
  seat: Seat;
  /** Edge of the square box. */
  size: number;
  /** The ticket's seat names in the ticket map; empty in the booking map. */
  highlightedNames: readonly string[];
  /** Index in the drawn list, for the map's tap handler. */
  index: number;
  left: number;
  top: number;
  /** The seat's look it is drawn with (`seatLook`): the memoised seat draws anew when it changes. */
  look: number;
}

export interface SeatColors {
  getBgColor(seat: Seat, names: readonly string[]): number;
  getBdColor(seat: Seat): number;
  getTextColor(seat: Seat): number;
}

const cssColors = new Map<number, string>();

/** The CSS form of an ARGB colour, made once per colour. */
export function cssColor(color: number): string {
  let css = cssColors.get(color);
  if (css === undefined) {
    css = argb(color);
    cssColors.set(color, css);
  }
  return css;
}

/**
 * One full seat with the given colours. No hooks and no subscription of its own: the map follows
 * the painter once for all seats and hands each seat its look.
 */
export function seatBox({ seat, size, highlightedNames, index, left, top }: SeatWidgetProps, colors: SeatColors, tappable: boolean) {
  const label = seatLabel(seat);
  const style = {
    left,
    top,
    width: size,
    height: size,
    backgroundColor: cssColor(colors.getBgColor(seat, highlightedNames)),
    borderColor: cssColor(colors.getBdColor(seat)),
    color: cssColor(colors.getTextColor(seat)),
  };
  const cross = seat.seatStatus === 3;
  const className = seat.seatStatus === 1 ? 'seatmap-seat seatmap-seat--bold' : 'seatmap-seat';
  // Plain boxes rather than buttons: 600 of them lay out far faster, and the map handles the taps.
  const a11y = tappable
    ? {
        role: 'button',
        tabIndex: 0,
        'aria-pressed': isSeatMine(seat),
        'aria-disabled': isTaken(seat) || undefined,
        ...(cross ? { 'aria-label': label } : {}),
      }
    : {};
  return (
    <div className={className} style={style} data-seat-index={index} {...a11y}>
      {cross ? <CloseIcon size={18} className="seatmap-seat__cross" /> : label}
    </div>
  );
}

function BookingSeat(props: SeatWidgetProps) {
  return seatBox(props, SeatColor, true);
}

/** One seat of the booking map. `seatMapState` names the booking map that drew seats last. */
export const SeatWidget = Object.assign(memo(BookingSeat), { seatMapState: null as SeatMapState | null });

// ---- the plan ----

export type SeatBuilder = (seat: Seat, index: number, position: Point, look: number) => ReactNode;

export interface SeatMapBuilderProps {
  seats: readonly Seat[];
  state: SeatMapViewState;
  seatBuilder: SeatBuilder;
  /** The colour of a seat in the mini-map. */
  miniSeatColor: (seat: Seat) => number;
  /** A tap on a seat; absent in a map that does not react to taps. */
  onSeatTap?: ((seat: Seat) => void) | undefined;
}

const ScreenBar = memo(function ScreenBar({ width }: { width: number }) {
  return (
    <div className={`seatmap-screen ${textStyleClass('titleLarge')}`} style={{ width }}>
      SCREEN
    </div>
  );
});

const LEGEND = [
  ['장애인석', GREEN],
  ['커플석', PINK],
  ['리클라이너석', DEEP_PURPLE],
] as const;

const Legend = memo(function Legend({ width }: { width: number }) {
  return (
    <div className="seatmap-legend" style={{ width }}>
      {LEGEND.map(([name, color]) => (
        <span key={name} className="seatmap-legend__item">
          <span className="seatmap-legend__swatch" style={{ backgroundColor: cssColor(color) }} />
          <span className={`seatmap-legend__label ${textStyleClass('bodySmall')}`}>{name}</span>
        </span>
      ))}
    </div>
  );
});

/** The frame of the visible part in the mini-map; the only part that follows a pan. */
const ViewportFrame = memo(function ViewportFrame({ state }: { state: SeatMapViewState }) {
  useSignal(state.view);
  const { left, top, right, bottom } = state.viewport;
  return (
    <div
      className="seatmap-mini__frame"
      data-testid="seatmap-viewport-frame"
      style={{ left: left * MINI_SCALE, top: top * MINI_SCALE, width: (right - left) * MINI_SCALE, height: (bottom - top) * MINI_SCALE }}
    />
  );
});

function miniSeatShape(ctx: CanvasRenderingContext2D, { x, y }: Point): void {
  // Older WebViews draw square corners.
  if (typeof (ctx as Partial<CanvasRenderingContext2D>).roundRect === 'function') ctx.roundRect(x, y, MINI_SEAT, MINI_SEAT, 2);
  else ctx.rect(x, y, MINI_SEAT, MINI_SEAT);
}

/** The canvas's 2D context scaled to CSS pixels, the canvas sized for the screen; null without one. */
function miniContext(canvas: HTMLCanvasElement, width: number, height: number): CanvasRenderingContext2D | null {
  // jsdom has canvases but no 2D context; asking it for one only logs an error.
  if (typeof CanvasRenderingContext2D === 'undefined') return null;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const ratio = window.devicePixelRatio || 1;
  const w = Math.ceil(width * ratio);
  const h = Math.ceil(height * ratio);
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

/**
 * Draws mini seats, a rounded square of 5.76 each, grouped by colour. With `only`, just those seats
 * are cleared and drawn again (their boxes do not touch); without it the whole canvas.
 */
export function drawMiniSeats(
  ctx: CanvasRenderingContext2D,
  seats: readonly Seat[],
  layout: PlanLayout,
  miniSeatColor: (seat: Seat) => number,
  size: { width: number; height: number },
  only?: readonly Seat[],
): void {
  const byColor = new Map<number, Point[]>();
  const drawn = only ?? seats;
  if (!only) ctx.clearRect(0, 0, size.width, size.height);
  for (const seat of drawn) {
    const p = miniSeatPosition(seat, layout);
    if (only) ctx.clearRect(p.x, p.y, MINI_SEAT, MINI_SEAT);
    const color = miniSeatColor(seat);
    let points = byColor.get(color);
    if (!points) {
      points = [];
      byColor.set(color, points);
    }
    points.push(p);
  }
  for (const [color, points] of byColor) {
    ctx.beginPath();
    for (const p of points) miniSeatShape(ctx, p);
    ctx.fillStyle = cssColor(color);
    ctx.fill();
  }
}

interface MiniDrawing {
  painter: SeatPainter;
  /** The painter's version: a new one draws the seats whose look changed. */
  version: number;
  /** False while the map's first frame is on its way: the mini-map is drawn after it. */
  ready: boolean;
  seats: readonly Seat[];
  layout: PlanLayout;
  miniSeatColor: (seat: Seat) => number;
  width: number;
  height: number;
}

/**
 * The mini-map's seats on one canvas: 600 more elements would double the cost of the map's first
 * render and of every tap. A repaint that changed some seats draws only those.
 */
function MiniSeats(props: MiniDrawing) {
  const { painter, version, ready, seats, layout, miniSeatColor, width, height } = props;
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<Omit<MiniDrawing, 'painter' | 'version' | 'ready'> | null>(null);
  useLayoutEffect(() => {
    if (!ready) return;
    const canvas = ref.current;
    const ctx = canvas ? miniContext(canvas, width, height) : null;
    if (!ctx) return;
    const prev = last.current;
    const same =
      prev !== null &&
      prev.seats === seats &&
      prev.layout === layout &&
      prev.miniSeatColor === miniSeatColor &&
      prev.width === width &&
      prev.height === height;
    const changed = painter.takeChanged();
    drawMiniSeats(ctx, seats, layout, miniSeatColor, { width, height }, same ? changed : undefined);
    last.current = { seats, layout, miniSeatColor, width, height };
  }, [painter, ready, seats, layout, miniSeatColor, width, height, version]);
  return <canvas ref={ref} className="seatmap-mini__seats" style={{ width, height }} aria-hidden="true" />;
}

function MiniMap({
  seats,
  layout,
  miniSeatColor,
  state,
  version,
  ready,
}: {
  seats: readonly Seat[];
  layout: PlanLayout;
  miniSeatColor: (seat: Seat) => number;
  state: SeatMapViewState;
  version: number;
  ready: boolean;
}) {
  const width = layout.planWidth * MINI_SCALE + 36;
  const height = layout.planHeight * MINI_SCALE + 64.8;
  return (
    <div className="seatmap-mini" data-testid="seatmap-mini" style={{ width, height, backgroundColor: cssColor(BLACK_45) }} aria-hidden="true">
      <div className="seatmap-mini__screen" style={{ width: layout.planWidth * MINI_SCALE }}>
        SCREEN
      </div>
      <MiniSeats
        painter={state.painter}
        version={version}
        ready={ready}
        seats={seats}
        layout={layout}
        miniSeatColor={miniSeatColor}
        width={width}
        height={height}
      />
      <ViewportFrame state={state} />
    </div>
  );
}

/** The part of the canvas shown at the given viewer size; null when the size is not known. */
function shownPart(state: SeatMapViewState, width: number, height: number): Rect | null {
  if (!(width > 0 && height > 0)) return null;
  return axisAlignedBoundingBox(visibleQuad(state.transformationController.value, width, height));
}

/** Seats off screen drawn at each step after the first frame: each step's commit stays short. */
const LATE_SEATS_PER_STEP = 160;

interface FirstFrames {
  /** The part of the canvas whose seats are drawn from the first frame on; null once every seat is. */
  part: Rect | null;
  /** How many seats outside it are drawn so far, in plan order. */
  late: number;
  /** Whether the mini-map is drawn yet. */
  mini: boolean;
}

function nextFrames(f: FirstFrames, seatCount: number): FirstFrames {
  if (!f.mini) return { ...f, mini: true };
  return f.late + LATE_SEATS_PER_STEP >= seatCount ? { part: null, late: 0, mini: true } : { ...f, late: f.late + LATE_SEATS_PER_STEP };
}

/**
 * Draws a large plan over a few frames. The first frame has the seats on screen (the screen's size
 * stands for the viewer's: reading the viewer's would force a layout); after each paint, in a
 * render that yields to taps, the mini-map follows, then the seats off screen a few at a time.
 */
function useFirstFrames(state: SeatMapViewState, seatCount: number): FirstFrames {
  const [frames, setFrames] = useState<FirstFrames>(() => ({
    part: shownPart(state, window.screen.width, window.screen.height),
    late: 0,
    mini: false,
  }));
  const { part, late, mini } = frames;
  useEffect(() => {
    if (part === null) return undefined;
    return afterNextPaint(() => startTransition(() => setFrames((f) => nextFrames(f, seatCount))));
  }, [part, late, mini, seatCount]);
  return frames;
}

function overlaps({ x, y }: Point, part: Rect): boolean {
  return x < part.right && x + SEAT_SIZE > part.left && y < part.bottom && y + SEAT_SIZE > part.top;
}

interface BuiltSeat {
  look: number;
  element: ReactNode;
}

/**
 * The seat elements of one plan, each kept with the look it was built with. A repaint builds anew
 * only the seats whose look changed; React skips the others without calling them.
 */
class SeatElements {
  private seats: readonly Seat[] = [];
  private layout: PlanLayout | null = null;
  private builder: SeatBuilder | null = null;
  private built: (BuiltSeat | null)[] = [];

  elements(seats: readonly Seat[], layout: PlanLayout, builder: SeatBuilder, painter: SeatPainter, { part, late }: FirstFrames): ReactNode[] {
    if (seats !== this.seats || layout !== this.layout || builder !== this.builder) {
      this.seats = seats;
      this.layout = layout;
      this.builder = builder;
      this.built = [];
    }
    let off = 0;
    return seats.map((seat, index) => {
      // While the plan is drawn over a few frames: the seats on screen, then the first `late` of the others.
      if (part && !overlaps(seatPosition(seat, layout), part) && off++ >= late) return null;
      const look = painter.lookOf(seat);
      const kept = this.built[index];
      if (kept && kept.look === look) return kept.element;
      const element = builder(seat, index, seatPosition(seat, layout), look);
      this.built[index] = { look, element };
      return element;
    });
  }
}

/**
 * The plan in its viewer: the screen bar, the seats, the legend and the mini-map on top. The
 * mini-map is drawn over the viewer rather than inside the moving canvas: at the visible part's top
 * left, its on-screen size fixed, it is what a canvas copy scaled by 1 / zoom would show. The plan
 * follows the painter once for all its seats.
 */
function SeatMapBuilder({ seats, state, seatBuilder, miniSeatColor, onSeatTap }: SeatMapBuilderProps) {
  const version = useSignal(state.painter.any);
  const frames = useFirstFrames(state, seats.length);
  const [built] = useState(() => new SeatElements());
  const layout = useMemo(() => planLayout(seats), [seats]);
  const fullSeats = built.elements(seats, layout, seatBuilder, state.painter, frames);
  const onInteractionUpdate = useCallback((visible: [Point, Point, Point, Point]) => state.onInteractionUpdate(visible), [state]);
  const seatOf = (e: SyntheticEvent): Seat | undefined => {
    const target = e.target instanceof Element ? e.target.closest('[data-seat-index]') : null;
    return target ? seats[Number(target.getAttribute('data-seat-index'))] : undefined;
  };
  const onClick = onSeatTap
    ? (e: MouseEvent) => {
        const seat = seatOf(e);
        if (seat) onSeatTap(seat);
      }
    : undefined;
  const onKeyDown = onSeatTap
    ? (e: KeyboardEvent) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        const seat = seatOf(e);
        if (!seat) return;
        e.preventDefault();
        onSeatTap(seat);
      }
    : undefined;
  return (
    <ZoomPanViewer
      className="seatmap-viewer"
      controller={state.transformationController}
      contentWidth={layout.width}
      contentHeight={layout.height}
      minScale={MIN_ZOOM}
      maxScale={MAX_ZOOM}
      onInteractionUpdate={onInteractionUpdate}
      overlay={
        <MiniMap
          seats={seats}
          layout={layout}
          miniSeatColor={miniSeatColor}
          state={state}
          version={version}
          ready={frames.part === null || frames.mini}
        />
      }
    >
      <div className="seatmap-plan" style={{ width: layout.width, height: layout.height }} onClick={onClick} onKeyDown={onKeyDown}>
        <ScreenBar width={layout.planWidth} />
        {fullSeats}
        <Legend width={layout.planWidth} />
      </div>
    </ZoomPanViewer>
  );
}

export const _SeatMapBuilder = memo(SeatMapBuilder);

/** The map's frame: the plan, or the notice that there is none, on the map background. */
export function SeatMapFrame({ className, children }: { className: string; children: ReactNode }) {
  return (
    <div className={`seatmap ${className}`} style={{ backgroundColor: cssColor(MAP_BACKGROUND) }}>
      {children}
    </div>
  );
}

export function NoSeatInfo() {
  return <p className={`seatmap-empty ${textStyleClass('bodyMedium')}`}>{NO_SEAT_INFO}</p>;
}

/** The shared seat list as the map draws it, following every refill and every structural redraw. */
export function useDrawnSeats(state: SeatMapViewState): readonly Seat[] {
  useSignal(ResvViewModel.changed);
  useSignal(state.structure);
  useEffect(() => state.attach(), [state]);
  return state.seatsToDraw(ResvViewModel.seatMap);
}

// ---- the booking map ----

export const WHEELCHAIR_NOTICE_TITLE = '장애인석 안내';
export const WHEELCHAIR_NOTICE =
  '해당 좌석은 장애인석으로 일반 고객은 이용하실 수 없습니다. 상영관 입장 시 본인확인(복지카드) 후 기준에 따라 입장이 제한될 수있습니다.';

/** The wheelchair notice follows a tap that left exactly one wheelchair seat held, the tapped one. */
export function needsWheelchairNotice(seat: Seat, result: SeatSelectResult): boolean {
  const held = ResvViewModel.selectedSeats;
  return (
    (result === 0 || result === 1) &&
    seat.seatKind === SeatKind.wheelchair &&
    held.includes(seat) &&
    held.filter((s) => s.seatKind === SeatKind.wheelchair).length === 1
  );
}

/** A tap on a seat: the selection rules, the wheelchair notice when it applies, then the redraw. */
export async function tapSeat(state: SeatMapState, seat: Seat): Promise<SeatSelectResult> {
  const result = ResvViewModel.selectSeat(seat);
  debugPrint(`좌석 ${seatLabel(seat)}`);
  debugPrint(`선택: ${String(result)}`);
  // Drawn at once: the notice opens over a map that already shows the seats taken.
  state.refresh();
  if (needsWheelchairNotice(seat, result)) {
    await showAlert({ title: WHEELCHAIR_NOTICE_TITLE, text: WHEELCHAIR_NOTICE });
  }
  (SeatWidget.seatMapState ?? state).refresh();
  return result;
}

const NO_NAMES: readonly string[] = [];
const miniSeatColor = (seat: Seat) => SeatColor.getMiniBgColor(seat);

/** The booking map of the seat screen; it fills the height the screen leaves to it. */
export function SeatMap() {
  const [state] = useState(() => new SeatMapState());
  const seats = useDrawnSeats(state);

  useLayoutEffect(() => {
    SeatWidget.seatMapState = state;
  });

  const seatBuilder = useCallback<SeatBuilder>(
    (seat, index, { x, y }, look) => (
      <SeatWidget key={index} seat={seat} size={SEAT_SIZE} highlightedNames={NO_NAMES} index={index} left={x} top={y} look={look} />
    ),
    [],
  );
  const onSeatTap = useCallback((seat: Seat) => void tapSeat(state, seat), [state]);

  return (
    <SeatMapFrame className="seatmap--booking">
      {hasPlan(seats) ? (
        <_SeatMapBuilder seats={seats} state={state} seatBuilder={seatBuilder} miniSeatColor={miniSeatColor} onSeatTap={onSeatTap} />
      ) : (
        <NoSeatInfo />
      )}
    </SeatMapFrame>
  );
}
