// Pull-to-refresh around a vertical scroll view: a pull down from the top runs the refresh, and the
// indicator stays until it has finished. The view scrolls even when its content is shorter.
import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';

/** How far (after resistance) the pull must go to refresh. */
export const REFRESH_TRIGGER_PX = 64;
const MAX_PULL_PX = 110;
const RESISTANCE = 0.5;
const STROKE_WIDTH = 2.5;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
  onScroll?: (event: UIEvent<HTMLElement>) => void;
}

function blurTypedField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

function Indicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  const progress = Math.min(1, pull / REFRESH_TRIGGER_PX);
  const offset = refreshing ? 16 : Math.min(pull, MAX_PULL_PX) * 0.6 - 40;
  const circumference = 2 * Math.PI * 9;
  return (
    <div
      className={refreshing ? 'home-refresh__indicator home-refresh__indicator--spinning' : 'home-refresh__indicator'}
      style={{ transform: `translate(-50%, ${String(offset)}px)`, opacity: refreshing ? 1 : Math.min(1, progress * 1.4) }}
      {...(refreshing ? { role: 'progressbar', 'aria-label': '새로고침 중' } : { 'aria-hidden': true })}
    >
      <svg viewBox="0 0 24 24" width={24} height={24} style={refreshing ? undefined : { transform: `rotate(${String(progress * 270)}deg)` }}>
        <circle
          cx="12"
          cy="12"
          r="9"
          fill="none"
          stroke="currentColor"
          strokeWidth={STROKE_WIDTH}
          strokeLinecap="round"
          strokeDasharray={`${String(circumference * (refreshing ? 0.7 : progress * 0.8))} ${String(circumference)}`}
        />
      </svg>
    </div>
  );
}

export function PullToRefresh({ onRefresh, children, className, onScroll }: PullToRefreshProps) {
  const scroller = useRef<HTMLElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    let startY: number | null = null;
    let distance = 0;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY = touch && event.touches.length === 1 && el.scrollTop <= 0 && !refreshingRef.current ? touch.clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      blurTypedField();
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const dy = touch.clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        // A move up is an ordinary scroll; the pull is over.
        if (distance > 0) setPull(0);
        startY = dy <= 0 ? null : startY;
        distance = 0;
        return;
      }
      if (event.cancelable) event.preventDefault();
      distance = Math.min(MAX_PULL_PX, dy * RESISTANCE);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const pulled = distance;
      distance = 0;
      setPull(0);
      if (pulled < REFRESH_TRIGGER_PX || refreshingRef.current) return;
      refreshingRef.current = true;
      setRefreshing(true);
      latest
        .current()
        .catch(() => undefined)
        .finally(() => {
          refreshingRef.current = false;
          setRefreshing(false);
        });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div className={className ? `home-refresh ${className}` : 'home-refresh'}>
      {(pull > 0 || refreshing) && <Indicator pull={pull} refreshing={refreshing} />}
      <main ref={scroller} className="home-refresh__scroll" onScroll={onScroll}>
        <div className="home-refresh__content" style={pull > 0 ? { transform: `translateY(${String(pull * 0.35)}px)` } : undefined}>
          {children}
        </div>
      </main>
    </div>
  );
}
