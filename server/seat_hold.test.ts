// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../src/classes/json_reader';
import { ReservationResult } from '../src/classes/reservation_result';
import { UserInfo } from '../src/classes/user_info';
import { apiOf, startTestServer } from './testing';

const standIn = await startTestServer();
afterAll(() => standIn.close());
beforeEach(() => standIn.store.reset());

const KEY_A = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
const KEY_B = 'aaaabbbbccccddddeeeeffff00001111';

const api = apiOf(standIn);
const { get, post } = api;
const token = (): Promise<string> => api.token('hana.kim@tavix.example', 'Hana@2580');

/** An open show of theater 1101 with its free seat ids and its fares. */
async function openShow(): Promise<{ planId: number; free: number[]; fareIds: number[] }> {
  await standIn.control('POST', 'clock', { now: '2026-12-26T10:00:00+09:00' });
  const plans = (await get('Movie/GetScreenPlanByTheater/1101')).data as JsonMap[];
  const plan = plans.find((p) => p.playDate === '20261226' && (p.startTime as string) >= '1500');
  if (!plan) throw new Error('no afternoon show');
  const planId = plan.screenPlanID as number;
  const seats = (await get(`Booking/GetSeatMap/${String(planId)}/${KEY_A}`)).data as JsonMap[];
  const free = seats.filter((s) => s.seatStatus === 0 && s.settleId === 0 && s.sessionKey === '').map((s) => s.seatmapId as number);
  const fares = (await get(`Movie/GetSalePrice/${String(planId)}/${KEY_A}`)).data as JsonMap[];
  return { planId, free, fareIds: fares.map((f) => f.salePriceId as number) };
}

const grab = (sessionToken: string, sessionKey: string, screenPlanId: number, seatMapIds: number[]) =>
  post('Booking/GrabSeat', { sessionToken, sessionKey, screenPlanId, seatMapIds, encSettleId: '' });

function holderOf(planId: number, seatmapId: number, viewer = KEY_A): Promise<string> {
  return get(`Booking/GetSeatMap/${String(planId)}/${viewer}`).then(
    (a) => (a.data as JsonMap[]).find((s) => s.seatmapId === seatmapId)?.sessionKey as string,
  );
}

describe('seat hold', () => {
  it('holds all seats or none, and another key sees them taken', async () => {
    const t = await token();
    const { planId, free } = await openShow();
    const [s1, s2, s3] = free as [number, number, number];
    expect(await grab(t, KEY_A, planId, [s1, s2])).toMatchObject({ resultCode: 1, data: 2 });
    expect(await holderOf(planId, s1)).toBe(KEY_A);
    expect(await holderOf(planId, s1, KEY_B)).not.toBe('');

    // s1 is A's: B's request for s1 and s3 takes nothing
    const refused = await grab(t, KEY_B, planId, [s3, s1]);
    expect(refused).toMatchObject({ resultCode: 1, data: 0 });
    expect(refused.resultValue).not.toBe('성공');
    expect(await holderOf(planId, s3)).toBe('');
  });

  it('a new hold of the same key replaces its old one; RemoveSeatGrab frees them', async () => {
    const t = await token();
    const { planId, free } = await openShow();
    const [s1, s2] = free as [number, number];
    await grab(t, KEY_A, planId, [s1]);
    expect(await grab(t, KEY_A, planId, [s2])).toMatchObject({ resultCode: 1, data: 1 });
    expect(await holderOf(planId, s1)).toBe('');
    expect(await get(`Booking/RemoveSeatGrab/${KEY_A}/${t}`)).toMatchObject({ resultCode: 1, data: 1 });
    expect(await holderOf(planId, s2)).toBe('');
  });

  it('refuses bad bodies and calls without a session', async () => {
    const t = await token();
    const { planId, free } = await openShow();
    const s1 = free[0] as number;
    expect((await grab('nope', KEY_A, planId, [s1])).resultCode).toBe(9001);
    expect((await get(`Booking/RemoveSeatGrab/${KEY_A}/nope`)).resultCode).toBe(9001);
    for (const ids of [[], [s1, s1], [0], [1, 2, 3, 4, 5, 6, 7, 8, 9]]) {
      expect((await grab(t, KEY_A, planId, ids)).resultCode, JSON.stringify(ids)).toBe(9000);
    }
    expect((await grab(t, 'short', planId, [s1])).resultCode).toBe(9000);
    expect((await post('Booking/GrabSeat', [1, 2])).resultCode).toBe(9000);
  });

  it('a show that has started gives no seats', async () => {
    const t = await token();
    const { planId, free } = await openShow();
    await standIn.control('POST', 'clock', { now: '2026-12-27T05:00:00+09:00' });
    const a = await grab(t, KEY_A, planId, [free[0] as number]);
    expect(a).toMatchObject({ resultCode: 1, data: 0, resultValue: '상영을 시작해서, 좌석을 잡을 수 없습니다.' });
  });
});

/** Books held seats without discounts. */
const book = (t: string, key: string, planId: number, seatMapIds: number[], salePriceIds: number[]) =>
  post('Booking/GrabSeatAndBooking', {
    sessionToken: t,
    sessionKey: key,
    screenPlanId: planId,
    clientCode: 3,
    strSettleId: '',
    salePriceIds,
    seatMapIds,
    coupons: [],
    smartCons: [],
    pointCount: null,
  });

describe('booking of held seats', () => {
  it('books the seats the key holds and answers the settle id and a settle URL', async () => {
    const t = await token();
    const { planId, free, fareIds } = await openShow();
    const seats = free.slice(0, 2);
    await grab(t, KEY_A, planId, seats);
    const fare = fareIds[0] as number;
    const a = await book(t, KEY_A, planId, seats, [fare, fare]);
    expect(a.resultCode).toBe(1);
    const result = ReservationResult.fromJson(a.data as JsonMap);
    expect(a.resultValue).toBe(String(result.settleId));
    expect(result.settleCount).toBe(2);
    expect(result.settleUrl).toMatch(/^http:\/\/.+\/pay\/\d+\?key=[0-9a-f]{24}$/);
  });

  it('refuses seats not held by the key, fares that do not match, and a started show (22)', async () => {
    const t = await token();
    const { planId, free, fareIds } = await openShow();
    const [s1, s2] = free as [number, number];
    const fare = fareIds[0] as number;
    await grab(t, KEY_A, planId, [s1]);
    expect((await book(t, KEY_B, planId, [s1], [fare])).resultCode).toBe(0);
    expect((await book(t, KEY_A, planId, [s1, s2], [fare, fare])).resultCode).toBe(0);
    expect((await book(t, KEY_A, planId, [s1], [fare, fare])).resultCode).toBe(0);
    expect((await book(t, KEY_A, planId, [s1], [999999])).resultCode).toBe(9000);
    await standIn.control('POST', 'clock', { now: '2026-12-27T05:00:00+09:00' });
    expect(await book(t, KEY_A, planId, [s1], [fare])).toMatchObject({ resultCode: 22 });
  });
});

describe('screening notice', () => {
  it('is an empty text for an ordinary show and refused for a bad id', async () => {
    const { planId } = await openShow();
    expect(await get(`Booking/QueryScreenMessage/${String(planId)}/x`)).toMatchObject({ resultCode: 1, data: '' });
    expect((await get('Booking/QueryScreenMessage/abc/x')).resultCode).toBe(9000);
  });
});

describe('a session that ends', () => {
  const KEY_C = '11112222333344445555666677778888';

  const ends: [string, (ended: string, other: string) => Promise<void>][] = [
    ['by expiry', () => standIn.control('POST', 'clock', { now: '2026-12-26T10:02:00+09:00' }).then(() => undefined)],
    [
      'by a password change on another device',
      async (_ended, other) => {
        const body = new UserInfo({ clientVersion: 'Android 1.0.0', sessionToken: other, password: 'Hana@2580', socialToken: 'Hana@2580!x' });
        expect((await post('User/ChangePassword', body.toJson())).resultCode).toBe(1);
      },
    ],
  ];

  it.each(ends)('%s gives its holds and unpaid bookings up, and no other session loses its own', async (_name, end) => {
    const { planId, free, fareIds } = await openShow();
    const [s1, s2, s3, s4] = free as [number, number, number, number];
    const fare = fareIds[0] as number;
    await standIn.control('POST', 'settings', { sessionTtlMinutes: 1 });
    const ended = await token();
    await standIn.control('POST', 'settings', { sessionTtlMinutes: 60 });
    const other = await token();

    expect(await grab(ended, KEY_A, planId, [s1, s2])).toMatchObject({ resultCode: 1, data: 2 });
    const booking = await book(ended, KEY_A, planId, [s1, s2], [fare, fare]);
    expect(booking.resultCode).toBe(1);
    expect(await grab(ended, KEY_C, planId, [s3])).toMatchObject({ resultCode: 1, data: 1 });
    expect(await grab(other, KEY_B, planId, [s4])).toMatchObject({ resultCode: 1, data: 1 });

    await end(ended, other);

    for (const seat of [s1, s2, s3]) expect(await holderOf(planId, seat)).toBe('');
    expect(await holderOf(planId, s4, KEY_B)).toBe(KEY_B);
    expect((await get(`Booking/RemoveSeatGrab/${KEY_A}/${ended}`)).resultCode).toBe(9001);
    // The member's live session finds the booking given up: nothing paid, and it cannot be settled any more.
    const settleId = booking.resultValue;
    expect(await post('Booking/MatchBooking', { sessionToken: other, strSettleId: settleId })).toMatchObject({ resultCode: 1, data: 3 });
    expect((await get(`Booking/SettleEnd/${settleId}/${other}`)).resultCode).toBe(4);
  });
});
