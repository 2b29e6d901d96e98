// A page carousel: one page across the full width, endless in both directions, playing itself while its
// route is on top, and paused while a finger is on it. Pages are laid out at virtual positions, so the
// move from the last page to the first is one step forward like any other.
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode, type Ref } from 'react';
import { useIsCurrent } from '../../init/navigator_host';

/** How long a page stays before the carousel moves on by itself. */
export const AUTO_PLAY_INTERVAL_MS = 4000;
/** The animation of a move made by auto-play. */
export const AUTO_PLAY_ANIMATION_MS = 800;
/** A swipe's move to the neighbouring page. */
const SWIPE_ANIMATION_MS = 300;
/** A drag this far (share of the width) or a flick this fast (px per ms) turns the page. */
const SWIPE_SHARE = 0.2;
const FLICK_SPEED = 0.4;
/** Movement before a press counts as a drag. */
const DRAG_SLOP = 8;

export interface CarouselController {
  /** Animates to the item at `index` by the shorter way round. */
  animateToPage(index: number, durationMs: number): void;
}

export interface PageCarouselProps<T> {
  items: readonly T[];
  /** width : height */
  aspectRatio: number;
  renderPage: (item: T, index: number) => ReactNode;
  /** Each page change, by auto-play, a swipe or the controller. */
  onPageChanged?: ((index: number) => void) | undefined;
  autoPlay?: boolean;
  label: string;
  className?: string;
  ref?: Ref<CarouselController>;
}

/** The item index of a virtual position. */
export function wrapIndex(position: number, count: number): number {
  return count > 0 ? ((position % count) + count) % count : 0;
}

/** The shortest step (either way round) from one item to another. */
export function shortestStep(from: number, to: number, count: number): number {
  let step = wrapIndex(to - from, count);
  if (step > count / 2) step -= count;
  return step;
}

interface Motion {
  /** The virtual position shown, or moved to. */
  position: number;
  /** The virtual positions that stay laid out while the move runs. */
  low: number;
  high: number;
  durationMs: number;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastTime: number;
  speed: number;
  dragging: boolean;
}

export function PageCarousel<T>({ items, aspectRatio, renderPage, onPageChanged, autoPlay = true, label, className, ref }: PageCarouselProps<T>) {
  const count = items.length;
  const isCurrent = useIsCurrent();
  const viewport = useRef<HTMLDivElement>(null);
  const [motion, setMotion] = useState<Motion>({ position: 0, low: 0, high: 0, durationMs: 0 });
  const [held, setHeld] = useState(false);
  const [dragPx, setDragPx] = useState(0);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const positionRef = useRef(0);
  const latestChanged = useRef(onPageChanged);
  useLayoutEffect(() => {
    latestChanged.current = onPageChanged;
  });

  const moveBy = useCallback(
    (step: number, durationMs: number) => {
      const from = positionRef.current;
      const to = from + step;
      positionRef.current = to;
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      setMotion((m) => ({ position: to, low: Math.min(m.low, from, to), high: Math.max(m.high, from, to), durationMs }));
      // Once the move has run, only the page shown and its neighbours stay laid out.
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        setMotion({ position: to, low: to, high: to, durationMs: 0 });
      }, durationMs);
      if (step !== 0 && wrapIndex(to, count) !== wrapIndex(from, count)) latestChanged.current?.(wrapIndex(to, count));
    },
    [count],
  );

  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateToPage(index: number, durationMs: number) {
        if (count < 2) return;
        moveBy(shortestStep(wrapIndex(positionRef.current, count), index, count), durationMs);
      },
    }),
    [count, moveBy],
  );

  const playing = autoPlay && isCurrent && !held && count > 1;
  useEffect(() => {
    if (!playing) return undefined;
    const timer = setInterval(() => moveBy(1, AUTO_PLAY_ANIMATION_MS), AUTO_PLAY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [playing, moveBy]);

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (d?.pointerId !== event.pointerId) return;
    drag.current = null;
    setHeld(false);
    if (!d.dragging) return;
    swallowClick.current = true;
    setDragPx(0);
    const dx = event.clientX - d.startX;
    const width = viewport.current?.getBoundingClientRect().width ?? 0;
    const far = width > 0 && Math.abs(dx) > width * SWIPE_SHARE;
    const flick = Math.abs(d.speed) > FLICK_SPEED && Math.sign(d.speed) === Math.sign(dx);
    moveBy(!cancelled && (far || flick) ? (dx < 0 ? 1 : -1) : 0, SWIPE_ANIMATION_MS);
  };

  if (count === 0) return null;

  const current = wrapIndex(motion.position, count);
  const slides: ReactNode[] = [];
  for (let v = motion.low - 1; v <= motion.high + 1; v++) {
    const index = wrapIndex(v, count);
    const item = items[index];
    if (item === undefined) continue;
    const shown = v === motion.position;
    slides.push(
      <div
        key={v}
        className="home-carousel__slide"
        style={{ left: `${String(v * 100)}%` }}
        role="group"
        aria-roledescription="slide"
        aria-label={`${String(index + 1)} / ${String(count)}`}
        aria-hidden={!shown}
        inert={!shown}
        data-current={shown ? 'true' : undefined}
      >
        {renderPage(item, index)}
      </div>,
    );
  }

  const dragging = dragPx !== 0;
  const transform = `translateX(calc(${String(-motion.position * 100)}% + ${String(dragPx)}px))`;
  const transition = dragging || motion.durationMs === 0 ? 'none' : `transform ${String(motion.durationMs)}ms cubic-bezier(0.4, 0, 0.2, 1)`;

  return (
    <div
      ref={viewport}
      className={className ? `home-carousel ${className}` : 'home-carousel'}
      style={{ aspectRatio: String(aspectRatio) }}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      data-page={current}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        drag.current = {
          pointerId: event.pointerId,
          startX: event.clientX,
          startY: event.clientY,
          lastX: event.clientX,
          lastTime: event.timeStamp,
          speed: 0,
          dragging: false,
        };
        swallowClick.current = false;
        setHeld(true);
      }}
      onPointerMove={(event) => {
        const d = drag.current;
        if (d?.pointerId !== event.pointerId) return;
        const dx = event.clientX - d.startX;
        if (!d.dragging) {
          if (count < 2 || Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(event.clientY - d.startY)) return;
          d.dragging = true;
          try {
            event.currentTarget.setPointerCapture(event.pointerId);
          } catch {
            // Without capture the drag ends when the finger leaves the carousel.
          }
        }
        const dt = event.timeStamp - d.lastTime;
        if (dt > 0) d.speed = (event.clientX - d.lastX) / dt;
        d.lastX = event.clientX;
        d.lastTime = event.timeStamp;
        setDragPx(dx === 0 ? 0.001 : dx);
      }}
      onPointerUp={(event) => endDrag(event, false)}
      onPointerCancel={(event) => endDrag(event, true)}
      onClickCapture={(event) => {
        // The click that ends a swipe is not a tap on the page.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <div className="home-carousel__track" style={{ transform, transition }}>
        {slides}
      </div>
    </div>
  );
}
