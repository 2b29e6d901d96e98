// Shared set-up of the seat-map tests: small seat fixtures, the map on a page of a real navigator,
// and a recording stand-in for the mini-map's canvas.
import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { vi } from 'vitest';
import { LoginData } from '../classes/login_data';
import { SaleKind } from '../classes/sale_kind';
import { Seat } from '../classes/seat';
import { AppNavigator } from '../init/navigator';
import { NavigatorHost } from '../init/navigator_host';
import { ResvViewModel } from '../viewmodel/resv_view_model';

export const OTHER_KEY = 'aaaabbbbccccddddeeeeffff00001111';

/**
 * Rows of seats as text, one string a row (A, B, …), column 1 first: "." free, "X" sold, "H" held
 * by another client, "M" held by this one, "W" a free wheelchair place, "C" couple, "R" recliner,
 * "1" and "3" out of use with that status.
 */
export function plan(...rows: string[]): Seat[] {
  const seats: Seat[] = [];
  rows.forEach((text, r) => {
    Array.from(text).forEach((ch, c) => {
      seats.push(
        new Seat({
          seatmapId: 1000 + r * 100 + c,
          screenId: 1,
          rowName: String.fromCharCode(65 + r),
          colNumber: c + 1,
          seatGroup: 1,
          seatX: 1000 + c * 350,
          seatY: 1000 + r * 650,
          seatXLength: 320,
          seatYLength: 570,
          screenPlanId: 42,
          seatKind: ch === 'W' ? 4 : ch === 'C' ? 1 : ch === 'R' ? 8 : 0,
          sessionKey: ch === 'H' ? OTHER_KEY : ch === 'M' ? LoginData.getSessionKey() : '',
          settleId: ch === 'X' ? 7001 : 0,
          seatStatus: ch === '1' ? 1 : ch === '3' ? 3 : 0,
        }),
      );
    });
  });
  return seats;
}

/** Puts the seats into the shared map with that many people, nothing held but the "M" seats. */
export function loadSeats(seats: Seat[], people: number): void {
  ResvViewModel.seatMap.length = 0;
  ResvViewModel.seatMap.push(...seats);
  ResvViewModel.selectedSeats.length = 0;
  ResvViewModel.selectedSeats.push(...seats.filter((s) => s.sessionKey === LoginData.getSessionKey()));
  ResvViewModel.saleKindList.length = 0;
  ResvViewModel.saleKindList.push(new SaleKind('일반', 14000, people, 1));
  ResvViewModel.changed.bump();
}

/** The component alone on the page of a real navigator (dialogs open over it), under StrictMode. */
export function renderOnPage(ui: ReactNode) {
  const nav = new AppNavigator();
  nav.setRouteFactory(() => ({ render: () => <div style={{ height: 640 }}>{ui}</div> }));
  nav.reset('/map');
  const result = render(
    <StrictMode>
      <NavigatorHost navigator={nav} initialRoute="/map" />
    </StrictMode>,
  );
  return { nav, ...result };
}

export function seatEl(name: string): HTMLElement {
  const el = [...document.querySelectorAll<HTMLElement>('.seatmap-seat')].find(
    (e) => e.textContent === name || e.getAttribute('aria-label') === name,
  );
  if (!el) throw new Error(`no seat ${name} drawn`);
  return el;
}

/** A colour as the DOM writes it back ("#9e9e9e" → "rgb(158, 158, 158)"). */
export function domColor(css: string): string {
  const probe = document.createElement('div');
  probe.style.color = css;
  return probe.style.color;
}

export interface MiniFill {
  color: string;
  squares: { x: number; y: number }[];
}

/** A 2D context that records what the mini-map draws; installed for the test that calls it. */
export function recordCanvas(): { fills: MiniFill[]; clears: { x: number; y: number; w: number; h: number }[] } {
  const log = { fills: [] as MiniFill[], clears: [] as { x: number; y: number; w: number; h: number }[] };
  let path: { x: number; y: number }[] = [];
  const ctx = {
    fillStyle: '',
    setTransform: () => undefined,
    clearRect: (x: number, y: number, w: number, h: number) => log.clears.push({ x, y, w, h }),
    beginPath: () => {
      path = [];
    },
    roundRect: (x: number, y: number) => path.push({ x, y }),
    rect: (x: number, y: number) => path.push({ x, y }),
    fill() {
      log.fills.push({ color: this.fillStyle, squares: path });
    },
  };
  vi.stubGlobal('CanvasRenderingContext2D', class {});
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as unknown as CanvasRenderingContext2D);
  return log;
}
