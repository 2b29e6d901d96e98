import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findPlan } from '../../server/screenings';
import { LoginData } from '../classes/login_data';
import { Seat } from '../classes/seat';
import { argb } from '../init/txtheme';
import { setClock } from '../services/clock';
import { captureDebugPrint } from '../services/debug_print';
import { withStandIn, type TestStandIn } from '../test_standin';
import { isSeatFree, ResvViewModel, seatLabel } from '../viewmodel/resv_view_model';
import {
  DEEP_PURPLE,
  GREEN,
  GREY,
  PINK,
  RED,
  SeatColor,
  seatLook,
  SeatMap,
  SeatWidget,
  TRANSPARENT,
  WHEELCHAIR_NOTICE,
  WHITE,
  WHITE_24,
  WHITE_60,
} from './seatmap';
import { domColor, loadSeats, OTHER_KEY, plan, recordCanvas, renderOnPage, seatEl } from './seatmap_testkit';

const heldNames = () => ResvViewModel.selectedSeats.map(seatLabel);
const bg = (name: string) => seatEl(name).style.backgroundColor;

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('SeatColor', () => {
  const mineKey = () => LoginData.getSessionKey();
  it.each([
    ['a free standard seat', {}, WHITE_24, GREY, WHITE, WHITE],
    ['a free couple seat', { seatKind: 1 }, PINK, PINK, WHITE, WHITE],
    ['a free wheelchair place', { seatKind: 4 }, GREEN, GREEN, WHITE, WHITE],
    ['a free recliner', { seatKind: 8 }, DEEP_PURPLE, DEEP_PURPLE, WHITE, WHITE],
    ['a seat of mine', { sessionKey: 'mine', seatKind: 1 }, RED, RED, WHITE, WHITE],
    ['a seat another client holds', { sessionKey: OTHER_KEY }, GREY, WHITE_24, WHITE, WHITE_60],
    ['a sold seat', { settleId: 3 }, GREY, WHITE_24, WHITE, WHITE],
    ['a seat out of use', { seatStatus: 1, seatKind: 4 }, GREY, WHITE_24, TRANSPARENT, WHITE_60],
    ['a seat without a status', { seatStatus: null }, GREY, WHITE_24, TRANSPARENT, WHITE_60],
  ])('%s', (_case, fields, bgColor, mini, border, text) => {
    const seat = new Seat({ seatStatus: 0, settleId: 0, sessionKey: '', seatKind: 0, ...fields });
    if (seat.sessionKey === 'mine') seat.sessionKey = mineKey();
    if ('seatStatus' in fields && fields.seatStatus === null) seat.seatStatus = null;
    expect([SeatColor.getBgColor(seat), SeatColor.getMiniBgColor(seat), SeatColor.getBdColor(seat), SeatColor.getTextColor(seat)]).toEqual([
      bgColor,
      mini,
      border,
      text,
    ]);
  });
});

describe('seatLook', () => {
  // Every mix of the fields a seat's drawing reads, with values the colour rules lump together.
  const seats = [0, 1, 2, 3, null].flatMap((seatStatus) =>
    [0, 5, 9].flatMap((settleId) =>
      ['', 'mine', OTHER_KEY].flatMap((key) =>
        [0, 1, 2, 4, 8, null].map((seatKind) => {
          const seat = new Seat({ rowName: 'A', colNumber: 1, seatStatus: 0, settleId, seatKind: 0 });
          seat.seatStatus = seatStatus;
          seat.seatKind = seatKind;
          seat.sessionKey = key === 'mine' ? LoginData.getSessionKey() : key;
          return seat;
        }),
      ),
    ),
  );
  const drawing = (seat: Seat) =>
    JSON.stringify([
      SeatColor.getBgColor(seat),
      SeatColor.getMiniBgColor(seat),
      SeatColor.getBdColor(seat),
      SeatColor.getTextColor(seat),
      seat.seatStatus === 1,
      seat.seatStatus === 3,
      seat.sessionKey === LoginData.getSessionKey(),
    ]);

  it('is the same for two seats only when they are drawn the same', () => {
    // A seat whose drawing changed gets a new look, so it is never left drawn as it was.
    const byLook = new Map<number, string>();
    for (const seat of seats) {
      const look = seatLook(seat);
      const drawn = drawing(seat);
      expect(byLook.get(look) ?? drawn).toBe(drawn);
      byLook.set(look, drawn);
    }
  });
});

describe('SeatMap drawing', () => {
  it.each([
    ['no seats', []],
    ['a seat without a position', [...plan('..'), new Seat({ seatmapId: 9, rowName: 'Z', colNumber: 1, seatX: 10 })]],
  ])('shows only "좌석 정보가 없습니다." with %s', (_case, seats) => {
    loadSeats(seats, 2);
    renderOnPage(<SeatMap />);
    expect(screen.getByText('좌석 정보가 없습니다.')).toBeInTheDocument();
    expect(document.querySelector('.seatmap-seat')).toBeNull();
    expect(document.querySelector('.seatmap')).toHaveStyle({ backgroundColor: domColor('#2c2c2e') });
  });

  it('draws the screen bar, the seats with their labels, statuses and colours, and the legend', () => {
    loadSeats(plan('.XHM', 'WCR1', '3...'), 2);
    renderOnPage(<SeatMap />);
    expect(screen.getByText('SCREEN', { selector: '.seatmap-screen' })).toBeInTheDocument();
    expect([...document.querySelectorAll('.seatmap-legend__label')].map((e) => e.textContent)).toEqual(['장애인석', '커플석', '리클라이너석']);
    expect([bg('A1'), bg('A2'), bg('A3'), bg('A4')]).toEqual([WHITE_24, GREY, GREY, RED].map((c) => domColor(argb(c))));
    expect([bg('B1'), bg('B2'), bg('B3')]).toEqual([GREEN, PINK, DEEP_PURPLE].map((c) => domColor(argb(c))));
    expect(seatEl('B4')).toHaveClass('seatmap-seat--bold');
    expect(seatEl('A1')).not.toHaveClass('seatmap-seat--bold');
    // status 3 shows a cross instead of the label
    const broken = seatEl('C1');
    expect(broken.textContent).toBe('');
    expect(broken.querySelector('[data-icon="Close"]')).not.toBeNull();
    expect(seatEl('A4')).toHaveAttribute('aria-pressed', 'true');
    expect(seatEl('A1')).toHaveAttribute('aria-pressed', 'false');
    // Sold, held by another, out of use and broken seats say so, not only by their grey; free and mine do not.
    const names = ['A1', 'A2', 'A3', 'A4', 'B1', 'B4', 'C1'];
    expect(names.map((n) => seatEl(n).getAttribute('aria-disabled'))).toEqual([null, 'true', 'true', null, null, 'true', 'true']);
  });

  it('places the seats at their server coordinates on a canvas of W + 200 by H + 360', () => {
    loadSeats(plan('...', '...'), 1);
    renderOnPage(<SeatMap />);
    // columns 350 apart, rows 650: W = 700 × 0.1 + 32, H = 650 × 0.056 + 32
    const canvas = document.querySelector<HTMLElement>('.seatmap-plan');
    expect(parseFloat(canvas?.style.width ?? '')).toBeCloseTo(302);
    expect(parseFloat(canvas?.style.height ?? '')).toBeCloseTo(428.4);
    const at = (name: string) => [parseFloat(seatEl(name).style.left), parseFloat(seatEl(name).style.top)];
    expect(at('A1')[0]).toBeCloseTo(100);
    expect(at('A1')[1]).toBeCloseTo(180);
    expect(at('B3')[0]).toBeCloseTo(170);
    expect(at('B3')[1]).toBeCloseTo(216.4);
    expect(parseFloat(document.querySelector<HTMLElement>('.seatmap-screen')?.style.width ?? '')).toBeCloseTo(102);
  });
});

describe('SeatMap taps', () => {
  beforeEach(() => {
    loadSeats(plan('......', 'X.X.X.'), 2);
  });

  it('holds the seat and its companion, repainting only those two, and lets go of both on a second tap', () => {
    const lines: string[] = [];
    const restore = captureDebugPrint(lines);
    renderOnPage(<SeatMap />);
    const painted = vi.spyOn(SeatColor, 'getBgColor');

    fireEvent.click(seatEl('A3'));
    expect(heldNames()).toEqual(['A3', 'A4']);
    expect(new Set(painted.mock.calls.map(([seat]) => seatLabel(seat)))).toEqual(new Set(['A3', 'A4']));
    expect([bg('A3'), bg('A4'), bg('A2')]).toEqual([RED, RED, WHITE_24].map((c) => domColor(argb(c))));
    expect(seatEl('A4')).toHaveAttribute('aria-pressed', 'true');
    expect(lines).toContain('선택: 1');

    painted.mockClear();
    fireEvent.click(seatEl('A4'));
    expect(heldNames()).toEqual([]);
    expect(new Set(painted.mock.calls.map(([seat]) => seatLabel(seat)))).toEqual(new Set(['A3', 'A4']));
    expect(bg('A3')).toBe(domColor(argb(WHITE_24)));
    restore();
  });

  it('does nothing for a seat that is not to be had, and redraws nothing', () => {
    renderOnPage(<SeatMap />);
    const painted = vi.spyOn(SeatColor, 'getBgColor');
    fireEvent.click(seatEl('B1'));
    expect(heldNames()).toEqual([]);
    expect(painted).not.toHaveBeenCalled();
  });

  it('takes a seat with Enter as with a tap', () => {
    renderOnPage(<SeatMap />);
    fireEvent.keyDown(seatEl('B2'), { key: 'Enter' });
    expect(heldNames()).toEqual(['B2']);
  });

  it('takes a drag across the map for a pan, not for a tap', () => {
    renderOnPage(<SeatMap />);
    const seat = seatEl('A3');
    const content = document.querySelector<HTMLElement>('.zoom-pan-viewer__content');
    fireEvent.pointerDown(seat, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 300 });
    fireEvent.pointerMove(seat, { pointerId: 1, pointerType: 'touch', clientX: 150, clientY: 280 });
    fireEvent.pointerUp(seat, { pointerId: 1, pointerType: 'touch', clientX: 150, clientY: 280 });
    fireEvent.click(seat);
    expect(heldNames()).toEqual([]);
    expect(content?.style.transform).toBe('translate(-50px, -20px) scale(1)');

    // a press that stays put is a tap again
    fireEvent.pointerDown(seat, { pointerId: 2, pointerType: 'touch', clientX: 200, clientY: 300 });
    fireEvent.pointerUp(seat, { pointerId: 2, pointerType: 'touch', clientX: 202, clientY: 301 });
    fireEvent.click(seat);
    expect(heldNames()).toEqual(['A3', 'A4']);
  });

  it('shows the wheelchair notice when the one wheelchair place held is the tapped one, and not for a second', async () => {
    loadSeats(plan('WW..'), 2);
    renderOnPage(<SeatMap />);
    fireEvent.click(seatEl('A1'));
    expect(await screen.findByText(WHEELCHAIR_NOTICE)).toBeInTheDocument();
    expect(screen.getByText('장애인석 안내')).toBeInTheDocument();
    // drawn before the notice opens
    expect(bg('A1')).toBe(domColor(argb(RED)));
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await waitFor(() => expect(screen.queryByText(WHEELCHAIR_NOTICE)).toBeNull());

    fireEvent.click(seatEl('A2'));
    expect(heldNames()).toEqual(['A1', 'A2']);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.queryByText(WHEELCHAIR_NOTICE)).toBeNull();
  });

  it('shows no notice for a standard seat beside a held wheelchair place', async () => {
    loadSeats(plan('W...'), 3);
    renderOnPage(<SeatMap />);
    fireEvent.click(seatEl('A1'));
    fireEvent.click(await screen.findByRole('button', { name: '확인' }));
    await waitFor(() => expect(screen.queryByText(WHEELCHAIR_NOTICE)).toBeNull());
    // the first tap took the wheelchair place and its neighbour
    fireEvent.click(seatEl('A3'));
    expect(heldNames()).toEqual(['A1', 'A2', 'A3']);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.queryByText(WHEELCHAIR_NOTICE)).toBeNull();
  });
});

describe('SeatMap first frame', () => {
  it('draws the seats on screen first, then every seat in plan order and the mini-map after that frame', async () => {
    vi.spyOn(Screen.prototype, 'width', 'get').mockReturnValue(390);
    vi.spyOn(Screen.prototype, 'height', 'get').mockReturnValue(600);
    const canvas = recordCanvas();
    // 30 columns 35 px apart from x = 100, 20 rows 36.4 px apart from y = 180
    loadSeats(plan(...Array.from({ length: 20 }, () => '.'.repeat(30))), 2);
    renderOnPage(<SeatMap />);
    const drawn = () => [...document.querySelectorAll<HTMLElement>('.seatmap-seat')];
    const first = drawn();
    // columns 1 to 9 (x < 390) and rows A to L (y < 600): what the screen shows at zoom 1
    expect(first).toHaveLength(9 * 12);
    expect(new Set(first.map((e) => e.textContent))).toEqual(
      new Set(
        ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L'].flatMap((r) => [1, 2, 3, 4, 5, 6, 7, 8, 9].map((c) => `${r}${String(c)}`)),
      ),
    );
    expect(canvas.fills).toEqual([]);
    // a seat on screen takes taps at once
    fireEvent.click(seatEl('B2'));
    expect(heldNames()).toEqual(['B2', 'B3']);

    await waitFor(() => expect(drawn()).toHaveLength(600));
    const order = drawn().map((e) => Number(e.dataset.seatIndex));
    expect(order).toEqual(order.map((_, i) => i));
    expect(canvas.fills.reduce((n, f) => n + f.squares.length, 0)).toBe(600);
    expect(canvas.fills.find((f) => f.color === argb(RED))?.squares).toHaveLength(2);
    expect(bg('B3')).toBe(domColor(argb(RED)));
    // and so do the seats drawn after it, by keyboard too
    fireEvent.click(seatEl('B3'));
    fireEvent.keyDown(seatEl('T30'), { key: 'Enter' });
    expect(heldNames()).toEqual(['T30', 'T29']);
  });
});

describe('SeatMap mini-map', () => {
  const big = () => plan(...Array.from({ length: 20 }, () => '.'.repeat(30)));

  it('draws every seat once in its mini colour, and after a tap only the seats that changed', () => {
    const canvas = recordCanvas();
    loadSeats(plan('.X.M', '.H.W'), 2);
    renderOnPage(<SeatMap />);
    const colourOf = new Map<string, string>();
    for (const fill of canvas.fills) for (const sq of fill.squares) colourOf.set(`${String(sq.x)},${String(sq.y)}`, fill.color);
    expect(canvas.fills.reduce((n, f) => n + f.squares.length, 0)).toBe(8);
    // A1 at (18, 32.4), columns 6.3 apart, rows 6.552
    expect(colourOf.get('18,32.4')).toBe(argb(GREY));
    expect(colourOf.get(`${String(18 + 6.3)},32.4`)).toBe(argb(WHITE_24));
    expect(canvas.fills.find((f) => f.color === argb(RED))?.squares).toHaveLength(1);
    expect(canvas.fills.find((f) => f.color === argb(GREEN))?.squares).toHaveLength(1);

    canvas.fills.length = 0;
    canvas.clears.length = 0;
    fireEvent.click(seatEl('B1'));
    expect(heldNames()).toEqual(['A4', 'B1']);
    expect(canvas.clears).toHaveLength(1);
    expect(canvas.fills).toEqual([{ color: argb(RED), squares: [{ x: 18, y: expect.closeTo(32.4 + 6.552, 5) as number }] }]);
  });

  it('keeps its size and place on screen while the frame follows the zoom and the pan', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
    loadSeats(big(), 2);
    renderOnPage(<SeatMap />);
    const viewer = document.querySelector<HTMLElement>('.zoom-pan-viewer');
    const mini = screen.getByTestId('seatmap-mini');
    const frame = screen.getByTestId('seatmap-viewport-frame');
    if (!viewer) throw new Error('no viewer');
    const size = () => [parseFloat(mini.style.width), parseFloat(mini.style.height)];
    const box = () => ['left', 'top', 'width', 'height'].map((k) => parseFloat(frame.style.getPropertyValue(k)));
    // W = 29 × 35 + 32, H = 19 × 36.4 + 32
    expect(size()[0]).toBeCloseTo(1047 * 0.18 + 36);
    expect(size()[1]).toBeCloseTo(723.6 * 0.18 + 64.8);
    expect(viewer.querySelector('.zoom-pan-viewer__content')?.contains(mini)).toBe(false);
    const expectBox = (expected: number[]) => box().forEach((v, i) => expect(v).toBeCloseTo(expected[i] ?? NaN));
    expectBox([0, 0, 390 * 0.18, 500 * 0.18]);

    fireEvent.wheel(viewer, { deltaY: -400, clientX: 0, clientY: 0 });
    expectBox([0, 0, (390 / 1.5) * 0.18, (500 / 1.5) * 0.18]);
    fireEvent.wheel(viewer, { deltaY: 2000, clientX: 0, clientY: 0 });
    expectBox([0, 0, 780 * 0.18, 1000 * 0.18]);
    expect(size()[0]).toBeCloseTo(1047 * 0.18 + 36);

    fireEvent.pointerDown(viewer, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 300, clientY: 300 });
    fireEvent.pointerMove(viewer, { pointerId: 1, pointerType: 'mouse', clientX: 200, clientY: 270 });
    fireEvent.pointerUp(viewer, { pointerId: 1, pointerType: 'mouse', clientX: 200, clientY: 270 });
    // moved 100 and 30 on screen: 200 and 60 on the canvas at zoom 0.5
    expectBox([200 * 0.18, 60 * 0.18, 780 * 0.18, 1000 * 0.18]);
    // no further down than the canvas's bottom edge (1083.6 high, 1000 of it visible)
    fireEvent.pointerDown(viewer, { pointerId: 2, pointerType: 'mouse', button: 0, clientX: 300, clientY: 300 });
    fireEvent.pointerMove(viewer, { pointerId: 2, pointerType: 'mouse', clientX: 300, clientY: 100 });
    fireEvent.pointerUp(viewer, { pointerId: 2, pointerType: 'mouse', clientX: 300, clientY: 100 });
    expectBox([200 * 0.18, 83.6 * 0.18, 780 * 0.18, 1000 * 0.18]);
    expect(size()[1]).toBeCloseTo(723.6 * 0.18 + 64.8);
  });
});

describe('SeatMapState.refreshAll', () => {
  let standIn: TestStandIn;
  withStandIn((s) => (standIn = s));
  const NOW = '2026-12-26T10:00:00+09:00';

  beforeEach(async () => {
    await standIn.control('POST', 'reset');
    setClock(new Date(NOW));
    await standIn.control('POST', 'clock', { now: NOW });
    return () => {
      setClock();
    };
  });

  async function openShowing(seatCount?: number) {
    expect(await new ResvViewModel().getScreenPlanList(seatCount === 600 ? '3101' : '1101')).toBe(1);
    const p = ResvViewModel.screenPlanList.find(
      (x) => x.playDate === '20261228' && x.remainSeats > 10 && (seatCount === undefined || x.seatCount === seatCount),
    );
    if (!p) throw new Error('no showing');
    await ResvViewModel.getSeatMap(p.screenPlanID);
    ResvViewModel.saleKindList[0]!.priceCount = 2;
    standIn.store.calls.clear();
    return p;
  }

  it('draws each seat of a 600-seat hall once', async () => {
    await openShowing(600);
    renderOnPage(<SeatMap />);
    const drawn = [...document.querySelectorAll<HTMLElement>('.seatmap-seat')];
    expect(drawn).toHaveLength(600);
    expect(new Set(drawn.map((e) => e.dataset.seatIndex)).size).toBe(600);
    expect(new Set(drawn.map((e) => e.textContent || e.getAttribute('aria-label'))).size).toBe(600);
    expect(new Set(ResvViewModel.seatMap.map(seatLabel))).toEqual(new Set(drawn.map((e) => e.textContent || e.getAttribute('aria-label'))));
  });

  it('reloads the seats from the server and redraws them while the map is shown', async () => {
    const p = await openShowing();
    const lines: string[] = [];
    const restore = captureDebugPrint(lines);
    renderOnPage(<SeatMap />);
    const free = ResvViewModel.seatMap.find((s) => isSeatFree(s) && s.seatKind === 0);
    const seed = findPlan(p.screenPlanID, standIn.store.now());
    if (!free || !seed) throw new Error('no free seat');
    const name = seatLabel(free);
    expect(bg(name)).toBe(domColor(argb(WHITE_24)));
    standIn.store.reserve.sell(seed, [free.seatmapId ?? 0], 8080);

    await act(() => SeatWidget.seatMapState?.refreshAll(p.screenPlanID));
    expect(bg(name)).toBe(domColor(argb(GREY)));
    expect(lines).toContain('좌석지도 refreshAll');
    restore();
  });

  it('keeps and redraws the seats it has when the reload fails', async () => {
    const p = await openShowing();
    renderOnPage(<SeatMap />);
    const first = ResvViewModel.seatMap[0];
    await standIn.control('POST', 'faults', { path: 'api/v1/Booking/GetSeatMap', status: 500 });
    await act(() => SeatWidget.seatMapState?.refreshAll(p.screenPlanID));
    expect(ResvViewModel.seatMap[0]).toBe(first);
    expect(document.querySelectorAll('.seatmap-seat')).toHaveLength(ResvViewModel.seatMap.length);
  });

  it('does not redraw a map that was closed while the reload ran', async () => {
    const p = await openShowing();
    const { unmount } = renderOnPage(<SeatMap />);
    const state = SeatWidget.seatMapState;
    if (!state) throw new Error('no map state');
    await standIn.control('POST', 'faults', { path: 'api/v1/Booking/GetSeatMap', delayMs: 150 });
    const redraw = vi.spyOn(state, 'refresh');
    const reload = state.refreshAll(p.screenPlanID);
    unmount();
    await reload;
    expect(redraw).not.toHaveBeenCalled();
    expect(standIn.store.calls.list().map((c) => c.path)).toEqual([
      `api/v1/Booking/GetSeatMap/${String(p.screenPlanID)}/${LoginData.getSessionKey()}`,
    ]);
  });
});
