/// <reference types="vite/client" />
// The seat-map benchmark page. ?mode=app draws the booking map of a 600-seat showing loaded from the
// stand-in server; ?mode=ref draws the same seats as plain absolutely positioned divs, one per seat,
// a tap recolouring through React state. ?mode=ticket draws the ticket's map.
// The runner drives it through window.seatBench.
import { useState, type MouseEvent } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { SaleKind } from '../../src/classes/sale_kind';
import type { Seat } from '../../src/classes/seat';
import { applyTheme, argb, TxTheme } from '../../src/init/txtheme';
import { isSeatFree, ResvViewModel, seatLabel } from '../../src/viewmodel/resv_view_model';
import { planLayout, RED, SeatColor, SeatMap, seatPosition } from '../../src/widget/seatmap';
import { SeatMapTicket } from '../../src/widget/seatmap_ticket';
import '../../src/styles/app.css';

interface BenchInfo {
  seats: number;
  planId: number;
  seatIndex: number;
}

interface SeatBench {
  ready: Promise<BenchInfo>;
  /** Draws the map; answers the milliseconds from the start of the render to the next paint. */
  render(): Promise<number>;
  /** After render(): the milliseconds from its start to the paint that shows every seat. */
  complete(): Promise<number>;
  /** Starts noting the seat boxes the DOM changes in; the answer stops and tells how many. */
  watchSeats(): () => number;
  /** The tap target's centre in the page. */
  target(): { x: number; y: number };
  /** Milliseconds from the last tap's pointerdown to the paint after its click; null until then. */
  lastTap: number | null;
  /** Seats drawn as taken by this client. */
  takenCount(): number;
}

declare global {
  interface Window {
    seatBench?: SeatBench;
  }
}

const params = new URLSearchParams(location.search);
const mode = params.get('mode') ?? 'app';
applyTheme(TxTheme.of(params.get('theme') === 'dark' ? 'dark' : 'light'));

function nextPaint(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      // A task posted from the frame callback runs once that frame has been painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  });
}

/** A free seat with a free right neighbour, on screen and clear of the mini-map; -1 when there is none. */
function freePairOnScreen(): number {
  const seats = ResvViewModel.seatMap;
  const layout = planLayout(seats);
  return seats.findIndex((s, i) => {
    const p = seatPosition(s, layout);
    const next = seats[i + 1];
    return p.x >= 260 && p.x <= 340 && p.y >= 260 && p.y <= 420 && isSeatFree(s) && s.seatKind === 0 && next !== undefined && isSeatFree(next);
  });
}

async function load(): Promise<BenchInfo> {
  const vm = new ResvViewModel();
  if ((await vm.getScreenPlanList('3101')) !== 1) throw new Error('no plans');
  const plans = ResvViewModel.screenPlanList.filter((p) => p.seatCount === 600);
  if (plans.length === 0) throw new Error('no 600-seat showing');
  // The showings still to come first; the first whose map has a pair to tap (the day's sales differ by date).
  const ordered = [...plans.filter((p) => p.overTime === 0 && p.remainSeats > 100), ...plans];
  let plan = ordered[0];
  let seatIndex = -1;
  for (const candidate of ordered) {
    await ResvViewModel.getSeatMap(candidate.screenPlanID);
    plan = candidate;
    seatIndex = freePairOnScreen();
    if (seatIndex >= 0) break;
  }
  if (!plan) throw new Error('no 600-seat showing');
  const fare = ResvViewModel.saleKindList[0];
  if (fare) fare.priceCount = 2;
  else ResvViewModel.saleKindList.push(new SaleKind('일반', 14000, 2, 1));
  return { seats: ResvViewModel.seatMap.length, planId: plan.screenPlanID, seatIndex };
}

interface PlainSeat {
  left: number;
  top: number;
  bg: string;
  label: string;
}

function plainSeats(seats: readonly Seat[]): PlainSeat[] {
  const layout = planLayout(seats);
  return seats.map((s) => {
    const p = seatPosition(s, layout);
    return { left: p.x, top: p.y, bg: argb(SeatColor.getBgColor(s)), label: seatLabel(s) };
  });
}

const red = argb(RED);

function Reference({ seats }: { seats: readonly PlainSeat[] }) {
  const [taken, setTaken] = useState<ReadonlySet<number>>(new Set());
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const el = e.target instanceof Element ? e.target.closest('[data-i]') : null;
    if (!el) return;
    const i = Number(el.getAttribute('data-i'));
    setTaken((t) => (t.has(i) ? new Set() : new Set([i, i + 1])));
  };
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#2c2c2e' }} onClick={onClick}>
      {seats.map((s, i) => (
        <div
          key={i}
          data-i={i}
          data-taken={taken.has(i) ? '' : undefined}
          style={{
            position: 'absolute',
            left: s.left,
            top: s.top,
            width: 32,
            height: 32,
            background: taken.has(i) ? red : s.bg,
            color: '#fff',
            fontSize: 12,
          }}
        >
          {s.label}
        </div>
      ))}
    </div>
  );
}

const container = document.getElementById('root');
if (container) {
  const root = createRoot(container);
  let info: BenchInfo | null = null;
  let tapStart = 0;
  let renderStart = 0;
  const seatSelector = mode === 'ref' ? '[data-i]' : '.seatmap-seat';
  const bench: SeatBench = {
    ready: load().then((i) => (info = i)),
    async render() {
      const seats = plainSeats(ResvViewModel.seatMap);
      const start = performance.now();
      renderStart = start;
      flushSync(() => {
        if (mode === 'ref') root.render(<Reference seats={seats} />);
        else if (mode === 'ticket')
          root.render(
            <div style={{ height: 600 }}>
              <SeatMapTicket
                seatNames={ResvViewModel.seatMap
                  .filter((s) => (s.settleId ?? 0) > 0)
                  .slice(0, 3)
                  .map(seatLabel)}
              />
            </div>,
          );
        else root.render(<SeatMap />);
      });
      return (await nextPaint()) - start;
    },
    async complete() {
      while (document.querySelectorAll(seatSelector).length < (info?.seats ?? 0)) await nextPaint();
      return (await nextPaint()) - renderStart;
    },
    watchSeats() {
      const touched = new Set<Element>();
      const observer = new MutationObserver((records) => {
        for (const r of records) {
          const node = r.target instanceof Element ? r.target : r.target.parentElement;
          const seat = node?.closest(seatSelector);
          if (seat) touched.add(seat);
        }
      });
      const plan = document.getElementById('root');
      if (plan) observer.observe(plan, { subtree: true, attributes: true, childList: true, characterData: true });
      return () => {
        observer.takeRecords();
        observer.disconnect();
        return touched.size;
      };
    },
    target() {
      const index = info?.seatIndex ?? -1;
      const el = document.querySelector(mode === 'ref' ? `[data-i="${String(index)}"]` : `[data-seat-index="${String(index)}"]`);
      if (!el) throw new Error('no tap target');
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    lastTap: null,
    takenCount: () => document.querySelectorAll(mode === 'ref' ? '[data-taken]' : '.seatmap-seat[aria-pressed="true"]').length,
  };
  window.addEventListener('pointerdown', (e) => (tapStart = e.timeStamp), true);
  // Heard after the map's own handler (React listens on the root, below the window).
  window.addEventListener('click', () => {
    void nextPaint().then((t) => (bench.lastTap = t - tapStart));
  });
  window.seatBench = bench;
}
