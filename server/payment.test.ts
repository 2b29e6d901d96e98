// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../src/classes/json_reader';
import { UserInfo } from '../src/classes/user_info';
import { payments, PayStatus, priceDiscounts, type DiscountInputs, type PayCoupon } from './payments';
import { CLOSE_WARNING } from './pay_page';
import { rawRequest, startTestServer } from './testing';

const standIn = await startTestServer();
afterAll(() => standIn.close());
beforeEach(() => standIn.store.reset());

const KEY = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

interface Answer {
  resultCode: number;
  resultValue: string;
  data: unknown;
}

const post = async (path: string, body: unknown): Promise<Answer> => (await (await standIn.post(`api/v1/${path}`, body)).json()) as Answer;
const get = async (path: string): Promise<Answer> => (await standIn.getJson(`api/v1/${path}`)) as unknown as Answer;

async function login(username: string, password: string): Promise<string> {
  const a = await post('User/Login', new UserInfo({ clientVersion: 'Android 1.0.0', username, password, firstLogin: 1 }).toJson());
  expect(a.resultCode).toBe(1);
  return (a.data as JsonMap).sessionToken as string;
}

interface Booked {
  token: string;
  planId: number;
  settleId: string;
  settleUrl: string;
  seats: number[];
  total: number;
}

/** Hana books two adult seats of an afternoon show at 1101 (a point theater). */
async function book(theater = '1101', people = 2): Promise<Booked> {
  await standIn.control('POST', 'clock', { now: '2026-12-26T10:00:00+09:00' });
  const token = await login('hana.kim@tavix.example', 'Hana@2580');
  const plans = (await get(`Movie/GetScreenPlanByTheater/${theater}`)).data as JsonMap[];
  const plan = plans.find((p) => p.playDate === '20261226' && (p.startTime as string) >= '1500' && (p.remainSeats as number) > 10);
  if (!plan) throw new Error('no afternoon show');
  const planId = plan.screenPlanID as number;
  const seats = ((await get(`Booking/GetSeatMap/${String(planId)}/${KEY}`)).data as JsonMap[])
    .filter((s) => s.seatStatus === 0 && s.settleId === 0 && s.sessionKey === '')
    .slice(0, people)
    .map((s) => s.seatmapId as number);
  const fares = (await get(`Movie/GetSalePrice/${String(planId)}/${KEY}`)).data as JsonMap[];
  const adult = fares.find((f) => f.salePriceCode === 'ADT')!;
  expect(
    (await post('Booking/GrabSeat', { sessionToken: token, sessionKey: KEY, screenPlanId: planId, seatMapIds: seats, encSettleId: '' })).resultCode,
  ).toBe(1);
  const a = await post('Booking/GrabSeatAndBooking', {
    sessionToken: token,
    sessionKey: KEY,
    screenPlanId: planId,
    clientCode: 3,
    strSettleId: '',
    salePriceIds: seats.map(() => adult.salePriceId),
    seatMapIds: seats,
  });
  expect(a.resultCode).toBe(1);
  const data = a.data as JsonMap;
  return { token, planId, settleId: a.resultValue, settleUrl: data.settleUrl as string, seats, total: data.salePrice as number };
}

const request = (b: Booked, extra: JsonMap = {}) => ({
  sessionToken: b.token,
  sessionKey: KEY,
  screenPlanId: b.planId,
  clientCode: 3,
  strSettleId: b.settleId,
  salePriceIds: [],
  seatMapIds: [],
  coupons: [],
  smartCons: [],
  pointCount: 0,
  ...extra,
});

const status = async (b: Booked) => (await post('Booking/MatchBooking', request(b))).data;

function payPath(b: Booked, suffix = '', kind = 1): string {
  const url = new URL(b.settleUrl);
  return `${url.pathname}${suffix}${url.search}&settleKind=${String(kind)}`;
}

describe('a booking through the provider page', () => {
  it('unpaid, open, approved, marked, settled: the seats end up sold', async () => {
    const b = await book();
    expect(await status(b)).toBe(PayStatus.unpaid);

    const page = await rawRequest(standIn.url, { path: payPath(b) });
    expect(page.status).toBe(200);
    expect(page.headers['content-security-policy']).toContain("script-src 'nonce-");
    expect(page.text).toContain('결제하기');
    expect(page.text).toContain(CLOSE_WARNING);
    expect(await status(b)).toBe(PayStatus.open);

    expect((await rawRequest(standIn.url, { method: 'POST', path: payPath(b, '/decline') })).status).toBe(200);
    expect(await status(b)).toBe(PayStatus.declined);
    expect((await rawRequest(standIn.url, { method: 'POST', path: payPath(b, '/approve') })).text).toContain('결제가 완료되었습니다.');
    expect(await status(b)).toBe(PayStatus.approvedUnmarked);

    expect((await get(`Booking/SetBookingStatus/${b.settleId}/${b.token}`)).resultCode).toBe(1);
    expect(await status(b)).toBe(PayStatus.done);
    expect((await get(`Booking/SettleEnd/${b.settleId}/${b.token}`)).resultCode).toBe(1);
    const map = (await get(`Booking/GetSeatMap/${String(b.planId)}/${KEY}`)).data as JsonMap[];
    expect(map.filter((s) => b.seats.includes(s.seatmapId as number)).map((s) => s.settleId)).toEqual(b.seats.map(() => Number(b.settleId)));
    const tickets = (await get(`Booking/GetTicketList/${b.token}`)).data as JsonMap[];
    expect(tickets[0]?.strSettleId).toBe(b.settleId);
  });

  it('closing the page unpaid, then leaving: the detail and then the booking are cancelled, the seats free again', async () => {
    const b = await book();
    await rawRequest(standIn.url, { path: payPath(b) });
    expect((await get(`Booking/SettleEnd/${b.settleId}/${b.token}`)).resultCode).toBe(2);
    expect((await get(`Booking/OnlySettleDetailCancel/${b.token}/${b.settleId}`)).resultCode).toBe(1);
    expect(await status(b)).toBe(PayStatus.unpaid);
    expect((await get(`Booking/SettleCancel/${b.token}/${b.settleId}/1`)).resultCode).toBe(1);
    const map = (await get(`Booking/GetSeatMap/${String(b.planId)}/${'a'.repeat(32)}`)).data as JsonMap[];
    expect(map.filter((s) => b.seats.includes(s.seatmapId as number)).every((s) => s.sessionKey === '' && s.settleId === 0)).toBe(true);
  });

  it('an approved payment survives the page being closed', async () => {
    const b = await book();
    await rawRequest(standIn.url, { path: payPath(b) });
    await rawRequest(standIn.url, { method: 'POST', path: payPath(b, '/approve') });
    await get(`Booking/OnlySettleDetailCancel/${b.token}/${b.settleId}`);
    expect(await status(b)).toBe(PayStatus.approvedUnmarked);
  });

  it('refuses a wrong page key, another member and a missing session', async () => {
    const b = await book();
    const wrong = b.settleUrl.replace(/key=[0-9a-f]+/, `key=${'0'.repeat(24)}`);
    expect((await rawRequest(standIn.url, { path: new URL(wrong).pathname + new URL(wrong).search })).status).toBe(404);
    const other = await login('junho.lee@tavix.example', 'Junho#1357');
    expect((await post('Booking/MatchBooking', request({ ...b, token: other }))).resultCode).toBe(0);
    expect((await get(`Booking/SettleCancel/${other}/${b.settleId}/1`)).resultCode).toBe(0);
    expect((await get(`Booking/SettleEnd/${b.settleId}/nope`)).resultCode).toBe(9001);
  });
});

/** Points pay at point theaters for plain shows only. */
function expectPoints(b: Booked): boolean {
  const plan = standIn.store.reserve.plan(b.planId, standIn.store.now())!;
  const special = plan.badges.some((x) => ['무대인사', 'GV', '라이브', '시사회', '영화제'].includes(x));
  return standIn.store.catalogue.pointUsableTheaterCodes.includes(plan.theaterCode) && !special;
}

describe('discounts', () => {
  const coupon = (key: string, couponType: number, extra: Partial<PayCoupon> = {}): PayCoupon => ({
    couponKey: key,
    couponType,
    couponName: key,
    validTo: '20271231',
    price: 3000,
    theater: '',
    ...extra,
  });
  const inputs = (extra: Partial<DiscountInputs> = {}): DiscountInputs => ({
    coupons: [coupon('V1', 1), coupon('V2', 1), coupon('D1', 2), coupon('OLD', 1, { validTo: '20201231' })],
    smartcons: new Map([
      ['S1', 1],
      ['S2', 2],
    ]),
    memberPoint: 30000,
    pointsAllowed: true,
    fareCodes: ['ADT', 'YTH'],
    today: '20261226',
    ...extra,
  });
  const tickets = { prices: [14000, 11000], total: 25000 };

  it.each([
    ['nothing', {}, inputs(), { remain: 25000, points: 0 }],
    ['a voucher pays the dearest ticket', { coupons: ['V1'] }, inputs(), { remain: 11000, points: 0 }],
    ['a discount coupon comes off the adult ticket', { coupons: ['D1'] }, inputs(), { remain: 22000, points: 0 }],
    ['coupon, then points on the youth ticket', { coupons: ['D1'], pointCount: 1 }, inputs(), { remain: 11000, points: 11000 }],
    ['a two-ticket smartcon pays both', { smartCons: ['S2'] }, inputs(), { remain: 0, points: 0 }],
    ['each ticket on points costs the same', { pointCount: 2 }, inputs(), { remain: 0, points: 22000 }],
  ])('%s', (_name, req, given, expected) => {
    const priced = priceDiscounts(tickets, { coupons: [], smartCons: [], pointCount: 0, ...req }, given);
    expect(priced).toMatchObject({ ok: true, ...expected });
  });

  it.each([
    ['more tickets than the booking has', { coupons: ['V1', 'V2'], pointCount: 1 }, inputs(), 7],
    ['an expired voucher', { coupons: ['OLD'] }, inputs(), 7],
    ['the same voucher twice', { coupons: ['V1', 'V1'] }, inputs(), 7],
    ['someone else’s voucher', { coupons: ['X'] }, inputs(), 7],
    ['a discount coupon without an adult ticket', { coupons: ['D1'] }, inputs({ fareCodes: ['YTH', 'YTH'] }), 7],
    ['an unknown smartcon', { smartCons: ['S9'] }, inputs(), 7],
    ['too few points', { pointCount: 2 }, inputs({ memberPoint: 20000 }), 8],
    ['points where the theater takes none', { pointCount: 1 }, inputs({ pointsAllowed: false }), 8],
  ])('refused: %s', (_name, req, given, code) => {
    expect(priceDiscounts(tickets, { coupons: [], smartCons: [], pointCount: 0, ...req }, given)).toMatchObject({ ok: false, code });
  });

  it('the server prices and commits: partial gives 2, the same again 31, everything 1; a refusal carries its text', async () => {
    const b = await book();
    payments(standIn.store).couponLookup = () => [coupon('V1', 1)];
    expect(await post('Booking/CalculateRemainPrice', request(b, { coupons: ['V1'] }))).toMatchObject({ resultCode: 1, data: b.total / 2 });
    expect(await post('Booking/CalculateRemainPrice', request(b, { coupons: ['V9'] }))).toMatchObject({
      resultCode: 7,
      resultValue: '사용할 수 없는 관람권/할인권입니다.',
    });
    expect((await post('Booking/CommitCouponAndSmartcon', request(b, { coupons: ['V1'] }))).resultCode).toBe(2);
    expect((await post('Booking/CommitCouponAndSmartcon', request(b, { coupons: ['V1'] }))).resultCode).toBe(31);
    const page = await rawRequest(standIn.url, { path: payPath(b) });
    expect(page.text).toContain(`${new Intl.NumberFormat('ko-KR').format(b.total / 2)}원`);
    expect((await post('Booking/CommitCouponAndSmartcon', request(b, { coupons: ['V9'] }))).resultCode).toBe(5);
    expect((await post('Booking/CommitCouponAndSmartcon', request(b, { coupons: ['V1'], smartCons: ['830012345671'] }))).resultCode).toBe(1);
    expect(await status(b)).toBe(PayStatus.approvedUnmarked);
    await get(`Booking/SetBookingStatus/${b.settleId}/${b.token}`);
    expect((await get(`Booking/SettleEnd/${b.settleId}/${b.token}`)).resultCode).toBe(1);
    // a gift code pays once
    expect((await get(`Booking/QuerySmartCon/830012345671/${String(b.planId)}/${b.token}`)).resultCode).toBe(2);
  });

  it('points: the member’s balance and usable tickets; spent only when the booking settles', async () => {
    const b = await book();
    expect((await get(`User/GetMemberPoint/${b.token}/${String(b.planId)}/2`)).data).toEqual({
      pointAmt: 12500,
      requestCount: expectPoints(b) ? 1 : 0,
    });
    expect((await post('Booking/CommitCouponAndSmartcon', request(b, { pointCount: 1 }))).resultCode).toBe(2);
    expect((await get(`User/GetMemberPoint/${b.token}/${String(b.planId)}/2`)).data).toMatchObject({ pointAmt: 12500 });
    await get(`Booking/SetBookingStatus/${b.settleId}/${b.token}`);
    await rawRequest(standIn.url, { path: payPath(b) });
    await rawRequest(standIn.url, { method: 'POST', path: payPath(b, '/approve') });
    expect(await status(b)).toBe(PayStatus.approved);
    expect((await get(`Booking/SettleEnd/${b.settleId}/${b.token}`)).resultCode).toBe(1);
    expect(((await get(`User/GetMemberPoint/${b.token}/${String(b.planId)}/2`)).data as JsonMap).pointAmt).toBeLessThan(12500);
  });

  it('payment items: methods below 10, and the point kind only at a point theater', async () => {
    const b = await book();
    const codes = ((await get(`Booking/GetPaymentItems/${String(b.planId)}`)).data as JsonMap[]).map((i) => i.paymentItemCode);
    expect(codes.filter((c) => (c as number) < 10).length).toBeGreaterThan(1);
    expect(codes.includes(11)).toBe(expectPoints(b));
    expect(expectPoints(b)).toBe(true);
    standIn.store.catalogue.pointUsableTheaterCodes = [];
    const without = ((await get(`Booking/GetPaymentItems/${String(b.planId)}`)).data as JsonMap[]).map((i) => i.paymentItemCode);
    expect(without).not.toContain(11);
    expect(without).toContain(12);
  });

  it('smartcon lookup: a valid code of this theater, refused when unknown, expired or of another theater', async () => {
    const b = await book();
    const found = await get(`Booking/QuerySmartCon/830012345672/${String(b.planId)}/${b.token}`);
    expect(found).toMatchObject({ resultCode: 1, data: { couponKey: '830012345672', couponNumber: 2 } });
    for (const number of ['830012345679', '830012345675']) {
      expect((await get(`Booking/QuerySmartCon/${number}/${String(b.planId)}/${b.token}`)).resultCode).toBe(2);
    }
  });
});
