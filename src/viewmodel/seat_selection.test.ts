// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { findPlan } from '../../server/screenings';
import { ConversionError } from '../classes/json_reader';
import { LoginData } from '../classes/login_data';
import { SaleKind } from '../classes/sale_kind';
import type { ScreenPlan } from '../classes/Screen_Plan';
import { Seat } from '../classes/seat';
import { setClock } from '../services/clock';
import { withStandIn, type TestStandIn } from '../test_standin';
import { isSeatFree, isSeatMine, ResvViewModel, SupersededError } from './resv_view_model';

const OTHER_KEY = 'aaaabbbbccccddddeeeeffff00001111';

/**
 * One row of a map as text, column 1 first: "." free, "X" sold, "H" held by another client, "M"
 * held by this one, "W" a free wheelchair place, "U" out of use, "|" an aisle (the next seat
 * starts a new seat group; columns run on across it).
 */
function row(text: string, rowName = 'A', firstId = 1): Seat[] {
  const seats: Seat[] = [];
  let group = 1;
  for (const ch of text) {
    if (ch === '|') {
      group += 1;
      continue;
    }
    const col = seats.length + 1;
    seats.push(
      new Seat({
        seatmapId: firstId + seats.length,
        rowName,
        colNumber: col,
        seatGroup: group,
        seatX: col * 350,
        seatY: 1000,
        seatKind: ch === 'W' ? 4 : 0,
        sessionKey: ch === 'H' ? OTHER_KEY : ch === 'M' ? LoginData.getSessionKey() : '',
        settleId: ch === 'X' ? 7001 : 0,
        seatStatus: ch === 'U' ? 1 : 0,
      }),
    );
  }
  return seats;
}

function setUp(people: number, ...rows: Seat[][]): void {
  ResvViewModel.seatMap.length = 0;
  ResvViewModel.selectedSeats.length = 0;
  ResvViewModel.saleKindList.length = 0;
  for (const r of rows) ResvViewModel.seatMap.push(...r);
  ResvViewModel.saleKindList.push(new SaleKind('일반', 14000, people, 1), new SaleKind('청소년', 11000, 0, 2));
  for (const seat of ResvViewModel.seatMap) if (isSeatMine(seat)) ResvViewModel.selectedSeats.push(seat);
}

const seatAt = (col: number, rowName = 'A') => {
  const seat = ResvViewModel.seatMap.find((s) => s.colNumber === col && s.rowName === rowName);
  if (!seat) throw new Error(`no seat ${rowName}${String(col)}`);
  return seat;
};
const held = () => ResvViewModel.selectedSeats.map((s) => s.colNumber);
const mine = () => ResvViewModel.seatMap.filter(isSeatMine).map((s) => s.colNumber);

describe('selectSeat and the neighbour rules', () => {
  it.each([
    // people, row, tapped columns, results, held columns in the order taken
    ['one person, L 1 and R 3 (both odd, L < R): the seat to the right', 1, '.....', [2], [0], [3]],
    ['one person at the row end: the tapped seat', 1, '.....', [1], [0], [1]],
    ['one person, L 2 and R 2: the tapped seat', 1, '.....', [3], [0], [3]],
    ['one person, L 1 and R 1 (equal, odd): the seat to the left', 1, '...', [2], [0], [1]],
    ['one person on a sold seat with 1 free left and 3 right: the free seat to the right', 1, '.X...', [2], [0], [3]],
    ['one person on a sold seat with no free neighbours: nothing', 1, 'XXX', [2], [0], []],
    ['two people, L 2 and R 3: the companion to the right', 2, '......', [3], [1], [3, 4]],
    ['two people, L 1 and R 4: the companion to the left', 2, '......', [2], [1], [2, 1]],
    ['two people at the row end (L 0): the companion to the right', 2, '....', [1], [1], [1, 2]],
    ['two people, L 3 and R 3 (L odd): the companion to the left', 2, '.......', [4], [1], [4, 3]],
    ['two people, L 2 and R 2 (L even): the companion to the right', 2, '.....', [3], [1], [3, 4]],
    ['two people, both neighbours taken: the tapped seat alone', 2, '.X.H.', [3], [1], [3]],
    ['two people: a second tap places the second person', 2, '.X.H.', [3, 1], [1, 1], [3, 1]],
    ['four people: two seats a tap, then nothing more', 4, '.........', [2, 6, 8], [1, 1, 0], [2, 3, 6, 7]],
    ['no people: a tap takes nothing', 0, '...', [2], [0], []],
    ['a wheelchair place is never a companion', 2, '..W.', [4], [1], [4]],
    ['a wheelchair place ends a run (L 1, R 1, not R 3)', 1, '...W.', [2], [0], [1]],
    ['an aisle ends a run (L 2, R 0, not R 3)', 2, '...|...', [3], [1], [3, 2]],
    ['runs count at most 19 seats (L 20 counts as 19, odd)', 1, '.'.repeat(22), [21], [0], [20]],
    ['a seat held by another client is not to be had', 2, '.H.', [2], [2], []],
    ['a seat out of use is not to be had', 2, '.U.', [2], [2], []],
    ['a sold seat is not to be had', 2, '.X.', [2], [2], []],
    ['a tap on one of my seats lets go of all of them', 4, '.........', [2, 6, 7], [1, 1, 1], []],
  ])('%s', (_case, people, text, taps, results, expected) => {
    setUp(people, row(text));
    expect(taps.map((col) => ResvViewModel.selectSeat(seatAt(col)))).toEqual(results);
    expect(held()).toEqual(expected);
    expect(mine().sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual([...expected].sort((a, b) => a - b));
  });

  it('answers -1 for a seat that is not on the map, and changes nothing', () => {
    setUp(2, row('...'));
    expect(ResvViewModel.selectSeat(new Seat({ seatmapId: 999, rowName: 'A', colNumber: 2, seatGroup: 1 }))).toBe(-1);
    expect(ResvViewModel.selectSeat(new Seat({ rowName: 'A', colNumber: 2, seatGroup: 1 }))).toBe(-1);
    expect(held()).toEqual([]);
  });

  it("works on the map's seat of that id, not on the object tapped", () => {
    setUp(2, row('....'));
    const copy = Seat.fromJson({ ...seatAt(2).toJson(), sessionKey: '' });
    expect(ResvViewModel.selectSeat(copy)).toBe(1);
    expect(ResvViewModel.selectedSeats[0]).toBe(seatAt(2));
    expect(copy.sessionKey).toBe('');
  });

  it('keeps rows apart: the same column of the next row is no neighbour', () => {
    setUp(2, row('X.X', 'A', 1), row('...', 'B', 100));
    expect(ResvViewModel.selectSeat(seatAt(2, 'A'))).toBe(1);
    expect(ResvViewModel.selectedSeats.map((s) => `${s.rowName ?? ''}${String(s.colNumber)}`)).toEqual(['A2']);
  });

  it('takes a seat without a place in a row alone, and treats an absent settle id as sold', () => {
    const loose = new Seat({ seatmapId: 50, seatX: 1, seatY: 1, seatKind: 0, sessionKey: '', settleId: 0, seatStatus: 0 });
    const unsettled = new Seat({ seatmapId: 51, rowName: 'B', colNumber: 1, seatGroup: 1, seatX: 1, seatY: 2, seatStatus: 0, sessionKey: '' });
    setUp(2, [loose, unsettled]);
    expect(ResvViewModel.selectSeat(unsettled)).toBe(2);
    expect(ResvViewModel.selectSeat(loose)).toBe(1);
    expect(ResvViewModel.selectedSeats).toEqual([loose]);
  });

  it('removeSeat releases every seat of mine, listed or not; clearSeat also empties the held list', () => {
    setUp(3, row('M.M.H'));
    const stale = new Seat({ seatmapId: 77 });
    ResvViewModel.selectedSeats.push(stale);
    ResvViewModel.removeSeat();
    expect(mine()).toEqual([]);
    expect(ResvViewModel.selectedSeats).toEqual([stale]);
    expect(seatAt(1).sessionKey).toBeNull();
    expect(seatAt(5).sessionKey).toBe(OTHER_KEY);
    ResvViewModel.clearSeat();
    expect(ResvViewModel.selectedSeats).toEqual([]);
  });

  it('counts the people over every fare', () => {
    setUp(2, row('.'));
    ResvViewModel.saleKindList.push(new SaleKind('경로', 7000, 3, 3));
    expect(ResvViewModel.getTotalCount()).toBe(5);
  });
});

describe('getSeatMapOnly', () => {
  let standIn: TestStandIn;
  withStandIn((s) => (standIn = s));

  const NOW = '2026-12-26T10:00:00+09:00';
  const fault = (body: Record<string, unknown>) => standIn.control('POST', 'faults', body);

  beforeEach(async () => {
    await standIn.control('POST', 'reset');
    setClock(new Date(NOW));
    await standIn.control('POST', 'clock', { now: NOW });
    for (const list of [ResvViewModel.screenPlanList, ResvViewModel.seatMap, ResvViewModel.saleKindList, ResvViewModel.selectedSeats]) {
      list.length = 0;
    }
    return () => {
      setClock();
    };
  });

  async function plans(): Promise<ScreenPlan[]> {
    expect(await new ResvViewModel().getScreenPlanList('1101')).toBe(1);
    return ResvViewModel.screenPlanList.filter((p) => p.playDate === '20261228' && p.remainSeats > 10);
  }

  it('reloads the seats of a showing into the same list and leaves the fares alone', async () => {
    const [p] = await plans();
    if (!p) throw new Error('no plan');
    await ResvViewModel.getSeatMap(p.screenPlanID);
    const fares = [...ResvViewModel.saleKindList];
    const before = [...ResvViewModel.seatMap];
    const seed = findPlan(p.screenPlanID, standIn.store.now());
    const sold = before.find(isSeatFree);
    if (!seed || !sold) throw new Error('no seat to sell');
    standIn.store.reserve.sell(seed, [sold.seatmapId ?? 0], 5151);
    standIn.store.calls.clear();

    const seats = await ResvViewModel.getSeatMapOnly(p.screenPlanID);
    expect(seats).toBe(ResvViewModel.seatMap);
    expect(seats).toHaveLength(before.length);
    expect(seats.every((s, i) => s !== before[i] && s.screenPlanId === p.screenPlanID)).toBe(true);
    expect(seats.find((s) => s.seatmapId === sold.seatmapId)?.settleId).toBe(5151);
    expect(ResvViewModel.saleKindList).toEqual(fares);
    expect(standIn.store.calls.list().map((c) => c.path)).toEqual([
      `api/v1/Booking/GetSeatMap/${String(p.screenPlanID)}/${LoginData.getSessionKey()}`,
    ]);
  });

  it.each([
    ['a refused answer', { resultCode: 0 }],
    ['a transport failure', { status: 500 }],
  ])('keeps the seats it had on %s', async (_case, effect) => {
    const [p] = await plans();
    if (!p) throw new Error('no plan');
    await ResvViewModel.getSeatMap(p.screenPlanID);
    const before = [...ResvViewModel.seatMap];
    await fault({ path: 'api/v1/Booking/GetSeatMap', ...effect });
    expect(await ResvViewModel.getSeatMapOnly(p.screenPlanID)).toBe(ResvViewModel.seatMap);
    expect(ResvViewModel.seatMap).toEqual(before);
    expect(ResvViewModel.seatMap[0]).toBe(before[0]);
  });

  it('ends with a conversion error on a malformed seat, the old map standing', async () => {
    const [p] = await plans();
    if (!p) throw new Error('no plan');
    await ResvViewModel.getSeatMap(p.screenPlanID);
    const first = ResvViewModel.seatMap[0];
    await fault({ path: 'api/v1/Booking/GetSeatMap', mutateData: { index: 3, setKey: 'seatY', value: 'x' } });
    await expect(ResvViewModel.getSeatMapOnly(p.screenPlanID)).rejects.toBeInstanceOf(ConversionError);
    expect(ResvViewModel.seatMap[0]).toBe(first);
  });

  it.each([
    ['a newer reload', (id: number) => ResvViewModel.getSeatMapOnly(id)],
    ['a newer seat-map load', (id: number) => ResvViewModel.getSeatMap(id)],
  ])('drops a slow reload that %s overtook', async (_case, newer) => {
    const [a, b] = await plans();
    if (!a || !b) throw new Error('no plans');
    await ResvViewModel.getSeatMap(a.screenPlanID);
    await fault({ path: 'api/v1/Booking/GetSeatMap', nth: 1, delayMs: 300 });
    const slow = ResvViewModel.getSeatMapOnly(a.screenPlanID).catch((e: unknown) => e);
    await newer(b.screenPlanID);
    expect(await slow).toBeInstanceOf(SupersededError);
    expect(ResvViewModel.seatMap.length).toBeGreaterThan(0);
    expect(ResvViewModel.seatMap.every((s) => s.screenPlanId === b.screenPlanID)).toBe(true);
  });

  it('keeps the held seats that are still to be had, on the new seats, and lets go of the rest', async () => {
    const [p] = await plans();
    if (!p) throw new Error('no plan');
    await ResvViewModel.getSeatMap(p.screenPlanID);
    ResvViewModel.saleKindList[0]!.priceCount = 2;
    const pair = ResvViewModel.seatMap.find((s, i) => {
      const next = ResvViewModel.seatMap[i + 1];
      return (
        isSeatFree(s) &&
        s.seatKind === 0 &&
        next !== undefined &&
        isSeatFree(next) &&
        next.seatGroup === s.seatGroup &&
        next.colNumber === (s.colNumber ?? 0) + 1
      );
    });
    if (!pair) throw new Error('no free pair');
    // the first of a run of two at the aisle takes its neighbour; either way two seats are held
    expect(ResvViewModel.selectSeat(pair)).toBe(1);
    const [kept, lost] = ResvViewModel.selectedSeats;
    if (!kept || !lost) throw new Error('two seats not held');
    const seed = findPlan(p.screenPlanID, standIn.store.now());
    if (!seed) throw new Error('no seed');
    standIn.store.reserve.sell(seed, [lost.seatmapId ?? 0], 6262);

    await ResvViewModel.getSeatMapOnly(p.screenPlanID);
    const now = (id: number | null) => ResvViewModel.seatMap.find((s) => s.seatmapId === id);
    expect(ResvViewModel.selectedSeats).toEqual([now(kept.seatmapId)]);
    expect(ResvViewModel.selectedSeats[0]).not.toBe(kept);
    expect(isSeatMine(now(kept.seatmapId)!)).toBe(true);
    expect(isSeatMine(now(lost.seatmapId)!)).toBe(false);
    expect(ResvViewModel.seatMap.filter(isSeatMine)).toHaveLength(1);
  });
});
