// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../src/classes/json_reader';
import { SalePrice } from '../src/classes/sale_price';
import { ScreenPlan } from '../src/classes/Screen_Plan';
import { Seat } from '../src/classes/seat';
import { findPlan } from './screenings';
import { startTestServer } from './testing';

const standIn = await startTestServer();
afterAll(() => standIn.close());
beforeEach(() => standIn.store.reset());

const KEY_A = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
const KEY_B = 'aaaabbbbccccddddeeeeffff00001111';

async function setClock(now: string): Promise<void> {
  expect((await standIn.control('POST', 'clock', { now })).status).toBe(200);
}

async function answer(path: string): Promise<{ resultCode: number; resultValue: string; data: unknown }> {
  return (await standIn.getJson(`api/v1/${path}`)) as { resultCode: number; resultValue: string; data: unknown };
}

async function list(path: string): Promise<JsonMap[]> {
  const a = await answer(path);
  expect(a.resultCode, path).toBe(1);
  return a.data as JsonMap[];
}

const byTheater = (code: string) => list(`Movie/GetScreenPlanByTheater/${code}`);
const seatMap = (planId: unknown, key = KEY_A) => list(`Booking/GetSeatMap/${String(planId)}/${key}`);
const dates = (plans: JsonMap[]) => [...new Set(plans.map((p) => p.playDate as string))];

/** The answer is exactly what the app's record reads and writes back: same keys, same order, same values. */
function expectRecordShape(json: JsonMap, fromJson: (m: JsonMap) => { toJson(): JsonMap }): void {
  const record = fromJson(json).toJson();
  expect(Object.keys(json)).toEqual(Object.keys(record));
  expect(json).toEqual(record);
}

function isFree(seat: JsonMap): boolean {
  return seat.seatStatus === 0 && seat.settleId === 0 && seat.sessionKey === '';
}

describe('showtime lists', () => {
  it('follow the server clock: a week of shows, two days without any, then advance booking', async () => {
    await setClock('2026-12-26T10:00:00+09:00');
    const plans = await byTheater('1101');
    for (const p of plans) expectRecordShape(p, (m) => ScreenPlan.fromJson(m));
    expect(dates(plans)).toEqual([
      '20261226',
      '20261227',
      '20261228',
      '20261229',
      '20261230',
      '20261231',
      '20270101',
      '20270104',
      '20270105',
      '20270106',
      '20270107',
      '20270108',
    ]);
    expect(new Set(plans.map((p) => p.movieCode)).size).toBeGreaterThanOrEqual(6);
    const today = plans.filter((p) => p.playDate === '20261226');
    expect(new Set(today.map((p) => p.screenName)).size).toBeGreaterThanOrEqual(4);
    expect(today.every((p) => /^\d{4}$/.test(p.startTime as string) && p.theaterName === '강남')).toBe(true);

    await setClock('2027-03-01T12:00:00+09:00');
    const later = dates(await byTheater('1101'));
    expect(later.slice(0, 8)).toEqual(['20270301', '20270302', '20270303', '20270304', '20270305', '20270306', '20270307', '20270310']);
  });

  it('are the same on every start', async () => {
    await setClock('2026-12-26T10:00:00+09:00');
    const first = await (await standIn.get('api/v1/Movie/GetScreenPlanByMovieCode/26001')).text();
    standIn.store.reset();
    await setClock('2026-12-26T10:00:00+09:00');
    expect(await (await standIn.get('api/v1/Movie/GetScreenPlanByMovieCode/26001')).text()).toBe(first);
  });

  it('keep a theater closed on its holidays and list nothing for a theater without screens', async () => {
    await setClock('2026-12-26T10:00:00+09:00');
    // 판교역 closes five days from today, 용산역 three days from today
    expect(dates(await byTheater('2103'))).not.toContain('20261231');
    expect(dates(await byTheater('1105'))).not.toContain('20261229');
    expect(await byTheater('6101')).toEqual([]);
  });

  it('hold a business day until 06:00: late shows of the day before are listed and bookable past midnight', async () => {
    await setClock('2026-12-26T00:30:00+09:00');
    const night = await byTheater('5101');
    const yesterday = night.filter((p) => p.playDate === '20261225');
    expect(dates(night)[0]).toBe('20261225');
    const afterMidnight = yesterday.filter((p) => (p.startTime as string) > '2430');
    expect(afterMidnight.length).toBeGreaterThan(0);
    expect(afterMidnight.some((p) => p.overTime === 0 && ((p.screenPropertyCode as number) & 0x2) !== 0)).toBe(true);
    expect(yesterday.filter((p) => (p.startTime as string) <= '2430').every((p) => p.overTime === 1)).toBe(true);

    await setClock('2026-12-26T05:59:00+09:00');
    expect(dates(await byTheater('5101'))[0]).toBe('20261225');
    await setClock('2026-12-26T06:00:00+09:00');
    expect(dates(await byTheater('5101'))[0]).toBe('20261226');
  });

  it('mark early and late shows, and close booking at the start time or when the theater closed it', async () => {
    await setClock('2026-12-26T13:00:00+09:00');
    const plans = await byTheater('2101');
    const today = plans.filter((p) => p.playDate === '20261226');
    for (const p of today) {
      const start = p.startTime as string;
      expect((p.screenPropertyCode as number) & 0x1, start).toBe(start < '1000' ? 1 : 0);
      expect((p.screenPropertyCode as number) & 0x2, start).toBe(start >= '2300' ? 2 : 0);
    }
    expect(today.filter((p) => (p.startTime as string) <= '1300').every((p) => p.overTime === 1)).toBe(true);
    expect(today.some((p) => (p.startTime as string) > '1300' && p.overTime === 0)).toBe(true);
    const everywhere = (await Promise.all(['1101', '2101', '5101', '1105', '3101'].map(byTheater))).flat();
    expect(everywhere.some((p) => p.playDate !== '20261226' && p.overTime === 1)).toBe(true);
  });

  it("list one plan twice in a row, as the chain's server does", async () => {
    await setClock('2026-12-26T10:00:00+09:00');
    const ids = (await byTheater('1104')).map((p) => p.screenPlanID);
    const repeated = ids.filter((id, i) => ids.indexOf(id) !== i);
    expect(repeated.length).toBeGreaterThan(0);
    const at = ids.indexOf(repeated[0]);
    expect(ids[at + 1]).toBe(repeated[0]);
  });

  it('reach more than 90 days ahead, with no plans in between for weeks', async () => {
    await setClock('2026-12-26T10:00:00+09:00');
    const wide = dates(await byTheater('3101'));
    expect(wide.slice(-2)).toEqual(['20270329', '20270405']);
    expect(wide.filter((d) => d > '20270108' && d < '20270329')).toEqual([]);
    const encore = await list('Movie/GetScreenPlanByMovieCode/26030');
    expect(dates(encore)).toContain('20270405');
  });
});

describe('showtime lists by movie', () => {
  it('put a movie in theaters of two regions, in theater order and date order', async () => {
    await setClock('2026-12-26T10:00:00+09:00');
    const plans = await list('Movie/GetScreenPlanByMovieCode/26031');
    expect(plans.every((p) => p.movieCode === '26031')).toBe(true);
    expect(new Set(plans.map((p) => p.theaterCode))).toEqual(new Set(['1102', '5102']));
    const days = plans.map((p) => p.playDate as string);
    expect([...days].sort()).toEqual(days);
    expect(await list('Movie/GetScreenPlanByMovieCode/99999')).toEqual([]);
  });

  it.each([
    ['26002', 4, 3, true],
    ['26036', 8, 3, false],
    ['26036', 12, 1, false],
    ['26031', 0x20000000, 10, false],
    ['26001', 4, 0, false],
  ])('movie %s with property %i: %i plans or more, each with the property bits', async (movie, property, least, soldOut) => {
    await setClock('2026-12-26T10:00:00+09:00');
    const plans = await list(`Movie/GetScreenPlanByMovieCodeAndPropertyCode/${movie}/${property}`);
    expect(plans.length).toBeGreaterThanOrEqual(least);
    if (least === 0) expect(plans).toEqual([]);
    for (const p of plans) {
      expect(p.movieCode).toBe(movie);
      expect((p.moviePropertyCode as number) & property).toBe(property);
    }
    if (soldOut) expect(plans.some((p) => p.remainSeats === 0)).toBe(true);
  });
});

describe('seat maps', () => {
  it('draw a 600-seat hall that the app decodes, lettered rows, aisles and special seats', async () => {
    await setClock('2026-12-26T10:00:00+09:00');
    const plan = (await byTheater('3101')).find((p) => p.seatCount === 600 && p.remainSeats !== 0)!;
    const seats = await seatMap(plan.screenPlanID);
    expect(seats).toHaveLength(600);
    for (const s of seats) expectRecordShape(s, (m) => Seat.fromJson(m));
    const decoded = seats.map((s) => Seat.fromJson(s));
    expect(new Set(decoded.map((s) => s.seatmapId)).size).toBe(600);
    expect(new Set(decoded.map((s) => `${s.rowName}${s.colNumber}`)).size).toBe(600);
    const rows = [...new Set(decoded.map((s) => s.rowName))];
    expect(rows.join('')).toBe('ABCDEFGHJKLMNPQRSTUV');
    expect(new Set(decoded.map((s) => s.seatKind))).toEqual(new Set([0, 1, 4]));
    expect(new Set(decoded.map((s) => s.seatStatus))).toEqual(new Set([0, 1, 3]));
    expect(decoded.every((s) => s.screenPlanId === plan.screenPlanID && s.screenId === plan.screenID)).toBe(true);

    const rowA = decoded.filter((s) => s.rowName === 'A').sort((a, b) => a.colNumber! - b.colNumber!);
    const steps = rowA.slice(1).map((s, i) => s.seatX! - rowA[i]!.seatX!);
    // two aisles split the row into three groups
    expect(steps.filter((d) => d > Math.min(...steps))).toHaveLength(2);
    expect(new Set(rowA.map((s) => s.seatGroup))).toEqual(new Set([1, 2, 3]));

    const sold = decoded.filter((s) => s.settleId! > 0);
    expect(sold.length).toBeGreaterThan(0);
    expect(seats.filter(isFree)).toHaveLength(plan.remainSeats as number);
  });

  it('agree with the plan lists on free seats, a sold-out plan having none', async () => {
    await setClock('2026-12-26T10:00:00+09:00');
    const plans = [...(await byTheater('1101')), ...(await byTheater('1102'))];
    const soldOut = plans.filter((p) => p.remainSeats === 0);
    expect(soldOut.length).toBeGreaterThan(0);
    const oneOfEachSize = [...new Map(plans.map((p) => [p.seatCount, p])).values()];
    const sample = [...soldOut.slice(0, 2), ...oneOfEachSize];
    for (const p of sample) {
      const seats = await seatMap(p.screenPlanID);
      expect(seats, String(p.screenPlanID)).toHaveLength(p.seatCount as number);
      expect(seats.filter(isFree), String(p.screenPlanID)).toHaveLength(p.remainSeats as number);
    }
    expect(Math.min(...oneOfEachSize.map((p) => p.seatCount as number))).toBeLessThanOrEqual(60);
  });

  it("show seats held by this session key as its own and everyone else's as held by another", async () => {
    await setClock('2026-12-26T10:00:00+09:00');
    const plan = (await byTheater('2101')).find((p) => p.playDate === '20261227' && (p.remainSeats as number) > 10)!;
    const free = (await seatMap(plan.screenPlanID))
      .filter(isFree)
      .slice(0, 2)
      .map((s) => s.seatmapId as number);
    const seed = findPlan(plan.screenPlanID as number, standIn.store.now())!;
    const until = new Date('2026-12-26T10:10:00+09:00');
    expect(standIn.store.reserve.hold(seed, KEY_A, free, until, standIn.store.now())).toBe(true);
    expect(standIn.store.reserve.hold(seed, KEY_B, free, until, standIn.store.now())).toBe(false);

    const mine = (await seatMap(plan.screenPlanID, KEY_A)).filter((s) => free.includes(s.seatmapId as number));
    expect(mine.map((s) => s.sessionKey)).toEqual([KEY_A, KEY_A]);
    const theirs = (await seatMap(plan.screenPlanID, KEY_B)).filter((s) => free.includes(s.seatmapId as number));
    for (const s of theirs) expect(s.sessionKey).toMatch(/^[0-9a-f]{32}$/);
    expect(theirs.map((s) => s.sessionKey)).not.toContain(KEY_A);
    expect(theirs.map((s) => s.sessionKey)).not.toContain(KEY_B);
    const remain = async () => (await byTheater('2101')).find((p) => p.screenPlanID === plan.screenPlanID)!.remainSeats;
    expect(await remain()).toBe((plan.remainSeats as number) - 2);

    standIn.store.reserve.sell(seed, free.slice(0, 1), 777);
    await setClock('2026-12-26T10:10:00+09:00');
    expect(await remain()).toBe((plan.remainSeats as number) - 1);
  });
});

describe('fares', () => {
  it("decode with the app's record and are the same for any session key", async () => {
    await setClock('2026-12-26T10:00:00+09:00');
    const plan = (await byTheater('1101')).find((p) => p.playDate === '20261228')!;
    const fares = await list(`Movie/GetSalePrice/${String(plan.screenPlanID)}/${KEY_A}`);
    for (const f of fares) expectRecordShape(f, (m) => SalePrice.fromJson(m));
    expect(fares.map((f) => f.salePriceName)).toEqual(['일반', '청소년', '경로', '장애인', '국가유공자']);
    expect(fares.every((f) => f.screenPlanId === plan.screenPlanID)).toBe(true);
    expect(await list(`Movie/GetSalePrice/${String(plan.screenPlanID)}/${KEY_B}`)).toEqual(fares);
  });

  it('follow the hall, the time band and the rating', async () => {
    await setClock('2026-12-26T10:00:00+09:00');
    const plans = (await byTheater('1101')).filter((p) => p.playDate === '20261228');
    const adult = async (p: JsonMap) =>
      (await list(`Movie/GetSalePrice/${String(p.screenPlanID)}/${KEY_A}`)).find((f) => f.salePriceCode === 'ADT')!.price as number;
    const early = plans.find((p) => p.screenPropertyCode === 1 && p.screenName === '1')!;
    const day = plans.find((p) => p.screenPropertyCode === 0 && p.screenName === '1')!;
    expect(await adult(early)).toBeLessThan(await adult(day));
    const suite = plans.find((p) => p.screenName === 'SUITE')!;
    expect(await list(`Movie/GetSalePrice/${String(suite.screenPlanID)}/${KEY_A}`)).toHaveLength(1);
    const adultsOnly = (await byTheater('1101')).find((p) => p.grade === 18 && p.screenName !== 'SUITE')!;
    const names = (await list(`Movie/GetSalePrice/${String(adultsOnly.screenPlanID)}/${KEY_A}`)).map((f) => f.salePriceName);
    expect(names).not.toContain('청소년');
  });
});

describe('favourite theater', () => {
  it('changes for a member session and refuses a call without one, an unknown theater or a non-member', async () => {
    const member = standIn.store.members.findMember('hana.kim@tavix.example')!;
    const session = standIn.store.issueSession(member);
    const change = (token: string, code: string) => answer(`User/ChangMemberTheater/${token}/${code}`);
    expect(await change(session.token, '5102')).toEqual({ resultCode: 1, resultValue: '성공', data: '5102' });
    expect(standIn.store.members.findMember(member.memberId)!.theaterCode).toBe('5102');

    expect((await change('not-a-token', '2101')).resultCode).toBe(9001);
    expect((await change(session.token, '1199')).resultCode).toBe(0);
    expect((await change(session.token, '강남')).resultCode).toBe(9000);
    const guest = standIn.store.issueSession({ uid: 900001, memberId: '0' });
    expect((await change(guest.token, '2101')).resultCode).toBe(0);
    expect(standIn.store.members.findMember(member.memberId)!.theaterCode).toBe('5102');
  });
});

describe('bad arguments', () => {
  it.each([
    ['Movie/GetScreenPlanByTheater/11%2001', 9000],
    ['Movie/GetScreenPlanByTheater/abc', 9000],
    ['Movie/GetScreenPlanByMovieCode/-1', 9000],
    ['Movie/GetScreenPlanByMovieCodeAndPropertyCode/26002/x4', 9000],
    ['Movie/GetScreenPlanByMovieCodeAndPropertyCode/26002/4294967296', 9000],
    [`Booking/GetSeatMap/abc/${KEY_A}`, 9000],
    [`Booking/GetSeatMap/0/${KEY_A}`, 9000],
    ['Booking/GetSeatMap/255105000/short-key', 9000],
    [`Booking/GetSeatMap/255105000/${KEY_A}z`, 9000],
    ['Movie/GetSalePrice/255105000/', 9000],
    [`Booking/GetSeatMap/999999999/${KEY_A}`, 0],
    [`Movie/GetSalePrice/255199999/${KEY_A}`, 0],
  ])('%s answers %i with a Korean message and no data', async (path, code) => {
    await setClock('2026-12-26T10:00:00+09:00');
    const a = await answer(path);
    expect(a.resultCode).toBe(code);
    expect(a.resultValue).toMatch(/[가-힣]/);
    expect(a.data).toBeNull();
  });

  it('still finds a past plan by id, for the seat map of an old ticket, a booked one unchanged', async () => {
    await setClock('2026-12-26T10:00:00+09:00');
    const [plan, booked] = await byTheater('1101');
    const seed = findPlan(booked!.screenPlanID as number, standIn.store.now())!;
    const seat = (await seatMap(booked!.screenPlanID)).find(isFree)!;
    standIn.store.reserve.sell(seed, [seat.seatmapId as number], 4321);

    await setClock('2027-01-20T10:00:00+09:00');
    expect(await seatMap(plan!.screenPlanID)).toHaveLength(plan!.seatCount as number);
    const later = await seatMap(booked!.screenPlanID);
    expect(later.find((s) => s.seatmapId === seat.seatmapId)!.settleId).toBe(4321);
    expect(later.filter(isFree)).toHaveLength((booked!.remainSeats as number) - 1);
  });
});

describe('fault switches', () => {
  it('apply to the seat map and the plan lists', async () => {
    await standIn.control('POST', 'faults', { path: 'api/v1/Booking/GetSeatMap', status: 500, times: 1 });
    await standIn.control('POST', 'faults', { path: 'api/v1/Movie/GetScreenPlanByTheater/1101', resultCode: 0, delayMs: 150 });
    expect((await standIn.get(`api/v1/Booking/GetSeatMap/255105000/${KEY_A}`)).status).toBe(500);
    const started = Date.now();
    const a = await answer('Movie/GetScreenPlanByTheater/1101');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(a.resultCode).toBe(0);
    expect(Array.isArray(a.data)).toBe(true);
    expect((await answer('Movie/GetScreenPlanByTheater/2101')).resultCode).toBe(1);
  });
});
