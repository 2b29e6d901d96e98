// Modal bottom sheets: a sheet route on the navigator's stack with a drag handle, sliding up from the bottom edge.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { navigatorKey, type AppNavigator, type AppRoute } from '../init/navigator';
import { useNavigator, useRoute } from '../init/navigator_host';
import { afterNextPaint } from './after_paint';
import '../styles/bottom_sheet.css';

/** Material's widest sheet. */
const DEFAULT_MAX_WIDTH = 640;
/** A drag past this share of the sheet's height closes it on release. */
const CLOSE_DRAG_SHARE = 0.5;
/** A flick downwards faster than this (px per ms) closes it whatever the distance. */
const CLOSE_FLICK_SPEED = 0.7;
/** The slide-out after a drag; the timer also covers motion switched off. */
const LEAVE_MS = 180;

export interface ShowModalBottomSheetOptions {
  /** The navigator to push on; the root navigator when absent. */
  navigator?: AppNavigator | null | undefined;
  /** A tap on the barrier closes the sheet with no value (default true). */
  isDismissible?: boolean | undefined;
  /** Dragging the handle down closes the sheet (default true). */
  enableDrag?: boolean | undefined;
  /** Default true. */
  showDragHandle?: boolean | undefined;
  /** Keeps the sheet below the status bar and its content above the home indicator (default true). */
  useSafeArea?: boolean | undefined;
  /** In CSS pixels; 640 when absent. */
  maxWidth?: number | undefined;
  /** In CSS pixels; 9/16 of the window when absent. Never taller than the window. */
  maxHeight?: number | undefined;
  /** The sheet takes its whole maximum height instead of its content's (default false). */
  expand?: boolean | undefined;
  /** A CSS colour; the page background when absent. */
  backgroundColor?: string | undefined;
  /** The sheet's accessible name. */
  label?: string | undefined;
}

interface SheetFrameProps {
  options: ShowModalBottomSheetOptions;
  children: ReactNode;
}

function closeRoute(nav: AppNavigator, route: AppRoute, value: unknown): void {
  if (route.kind === 'page') return;
  if (nav.isCurrent(route)) nav.pop(value);
  else nav.removeRoute(route);
}

/** Closes the sheet this component is rendered in; the value is what its showModalBottomSheet promise settles with. */
export function useCloseBottomSheet(): (value?: unknown) => void {
  const nav = useNavigator();
  const route = useRoute();
  return useCallback((value?: unknown) => closeRoute(nav, route, value), [nav, route]);
}

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastTime: number;
  speed: number;
}

function SheetFrame({ options, children }: SheetFrameProps) {
  const close = useCloseBottomSheet();
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const enableDrag = options.enableDrag ?? true;
  const dismissible = options.isDismissible ?? true;

  // Focus moves into the sheet and, when it closes, back to where it was. Both wait for the next
  // paint: a focus() in the commit would make the browser lay out the new page at once.
  useLayoutEffect(() => {
    const before = document.activeElement;
    const el = frame.current;
    const cancelFocus = afterNextPaint(() => {
      if (el?.isConnected && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    });
    return () => {
      cancelFocus();
      afterNextPaint(() => {
        const focused = document.activeElement;
        const lost = focused === null || focused === document.body || (el?.contains(focused) ?? false);
        if (lost && before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
      });
    };
  }, []);

  useEffect(() => {
    if (!leaving) return undefined;
    const timer = setTimeout(() => close(), LEAVE_MS);
    return () => clearTimeout(timer);
  }, [leaving, close]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!enableDrag || leaving || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, lastY: event.clientY, lastTime: Date.now(), speed: 0 };
    setDragging(true);
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Capture is a nicety: without it the drag ends when the pointer leaves the handle.
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.pointerId !== event.pointerId) return;
    const at = Date.now();
    const dt = at - d.lastTime;
    if (dt > 0) d.speed = (event.clientY - d.lastY) / dt;
    d.lastY = event.clientY;
    d.lastTime = at;
    setOffset(Math.max(0, event.clientY - d.startY));
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (d?.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    const distance = Math.max(0, event.clientY - d.startY);
    const height = frame.current?.getBoundingClientRect().height ?? 0;
    const far = height > 0 ? distance > height * CLOSE_DRAG_SHARE : distance > 0;
    if (!cancelled && distance > 0 && (far || d.speed > CLOSE_FLICK_SPEED)) setLeaving(true);
    else setOffset(0);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape' || !dismissible) return;
    event.stopPropagation();
    close();
  };

  const safe = options.useSafeArea ?? true;
  const style: CSSProperties & Record<string, string> = {
    '--tx-sheet-max-width': `${options.maxWidth ?? DEFAULT_MAX_WIDTH}px`,
    '--tx-sheet-max-height': options.maxHeight === undefined ? '56.25dvh' : `${options.maxHeight}px`,
    ...(options.backgroundColor === undefined ? {} : { '--tx-sheet-background': options.backgroundColor }),
    ...(offset > 0 && !leaving ? { transform: `translateY(${offset}px)` } : {}),
  };
  const classes = ['tx-bottom-sheet'];
  if (safe) classes.push('tx-bottom-sheet--safe');
  if (options.expand) classes.push('tx-bottom-sheet--expand');
  if (dragging) classes.push('tx-bottom-sheet--dragging');
  if (leaving) classes.push('tx-bottom-sheet--leaving');

  const showHandle = options.showDragHandle ?? true;
  return (
    <div
      ref={frame}
      className={classes.join(' ')}
      style={style}
      role="region"
      aria-label={options.label}
      tabIndex={-1}
      data-testid="bottom-sheet"
      onKeyDown={onKeyDown}
    >
      {showHandle && (
        <div
          className={enableDrag ? 'tx-bottom-sheet__grip tx-bottom-sheet__grip--draggable' : 'tx-bottom-sheet__grip'}
          data-testid="bottom-sheet-handle"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(event) => endDrag(event, false)}
          onPointerCancel={(event) => endDrag(event, true)}
        >
          <span className="tx-bottom-sheet__handle" aria-hidden="true" />
        </div>
      )}
      <div className="tx-bottom-sheet__body">{children}</div>
    </div>
  );
}

/**
 * Opens a modal bottom sheet over the current route. The promise settles with the value the sheet is
 * closed with (`useCloseBottomSheet`), or undefined when the barrier, a drag or system back closes it.
 */
export function showModalBottomSheet<T = unknown>(builder: () => ReactNode, options: ShowModalBottomSheetOptions = {}): Promise<T | undefined> {
  const nav = options.navigator ?? navigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.pushRoute<T>({
    kind: 'sheet',
    settings: { name: null },
    render: () => <SheetFrame options={options}>{builder()}</SheetFrame>,
    barrierDismissible: options.isDismissible ?? true,
  });
}
