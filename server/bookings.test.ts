// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Ticket } from '../src/classes/ticket';
import { addBooking, bookingsOf, cancelPaidBooking, installBookings } from './bookings';
import { localDay } from './local_date';
import { faresOf, listedPlans, startInstant } from './screenings';
import type { Session } from './store';
import { startTestServer } from './testing';

const standIn = await startTestServer();
afterAll(() => standIn.close());

const NOW = '2026-12-22T10:00:00+09:00';
const HANA = 10231;

interface Answer {
  resultCode: number;
  resultValue: string;
  data: unknown;
}

const get = async (path: string) => (await standIn.getJson(`api/v1/${path}`)) as unknown as Answer;

async function login(username: string, password: string): Promise<string> {
  const a = (await (await standIn.post('api/v1/User/Login', { username, password, firstLogin: 1, clientVersion: 'Android 1.0.0' })).json()) as Answer;
  return (a.data as { sessionToken: string }).sessionToken;
}

function sessionOf(token: string): Session {
  const session = standIn.store.sessions.get(token);
  if (!session) throw new Error('no session');
  return session;
}

beforeEach(async () => {
  standIn.store.reset();
  await standIn.control('POST', 'clock', { now: NOW });
});

describe('seeded booking lists', () => {
  it('every demo member pages past ten, with cancellations apart; each record reads as the app reads a ticket', async () => {
    const accounts = [
      ['hana.kim@tavix.example', 'Hana@2580'],
      ['junho.lee@tavix.example', 'Junho#1357'],
      ['seoyeon.park@tavix.example', 'Seoyeon!864'],
      ['minjae.choi@tavix.example', 'Minjae$9090'],
      ['yuna.jung@tavix.example', 'Yuna^4826'],
      ['dohyun.kang@tavix.example', 'Dohyun&7391'],
    ] as const;
    for (const [id, pw] of accounts) {
      const token = await login(id, pw);
      const list = (await get(`Booking/GetTicketList/${token}`)).data as Record<string, unknown>[];
      const canceled = (await get(`Booking/GetTicketCancelList/${token}`)).data as Record<string, unknown>[];
      expect(list.length, id).toBeGreaterThan(10);
      expect(canceled.length, id).toBeGreaterThan(0);
      const tickets = [...list, ...canceled].map((m) => Ticket.fromJson(m));
      expect(tickets.filter((t) => t.isCanceled)).toHaveLength(canceled.length);
      // Upcoming and past ones both, each with its seats and fares.
      expect(tickets.some((t) => t.passedTicket === 0 && !t.isCanceled)).toBe(true);
      expect(tickets.some((t) => t.passedTicket === 1)).toBe(true);
      for (const t of tickets) expect(t.seat.length).toBe(t.saleKind.reduce((n, k) => n + k.priceCount, 0));
      const valid = tickets.filter((t) => !t.isCanceled && t.passedTicket === 0).length;
      expect((await get(`Booking/GetValidTicketCount/${token}`)).data, id).toBe(valid);
    }
  });

  it('the booking list runs from the latest booking back; the seats of live bookings are sold on the seat map', async () => {
    const token = await login('hana.kim@tavix.example', 'Hana@2580');
    const list = ((await get(`Booking/GetTicketList/${token}`)).data as Record<string, unknown>[]).map((m) => Ticket.fromJson(m));
    const created = list.map((t) => t.settleCreateDate);
    expect(created).toEqual([...created].sort().reverse());
    const live = list.find((t) => t.passedTicket === 0)!;
    const seats = (await get(`Booking/GetSeatMap/${live.screenPlan.screenPlanID}/0f1e2d3c4b5a69788796a5b4c3d2e1f0`)).data as {
      rowName: string;
      colNumber: number;
      settleId: number;
    }[];
    const mine = seats.filter((s) => live.seat.includes(`${s.rowName}${s.colNumber}`));
    expect(mine).toHaveLength(live.seat.length);
    expect(mine.every((s) => s.settleId === Number(live.strSettleId))).toBe(true);
  });

  it('a member sees only their own ticket', async () => {
    const token = await login('hana.kim@tavix.example', 'Hana@2580');
    const junhos = bookingsOf(standIn.store).listOf(10232)[0]!;
    expect((await get(`Booking/GetTicket/${token}/${junhos.settleId}`)).resultCode).toBe(0);
    expect((await get(`Booking/GetTicket/${token}/1x`)).resultCode).toBe(9000);
    expect((await get(`Booking/GetTicket/nobody/${junhos.settleId}`)).resultCode).toBe(9001);
  });
});

describe('cancelling a paid booking', () => {
  it('moves it to the cancellation list, frees its seats and lowers the valid count; a second cancel is refused', async () => {
    const token = await login('hana.kim@tavix.example', 'Hana@2580');
    const session = sessionOf(token);
    const bookings = bookingsOf(standIn.store);
    const target = bookings.listOf(HANA).find((b) => b.printCount === 0 && b.plan.day > localDay(standIn.store.now()))!;
    const before = (await get(`Booking/GetValidTicketCount/${token}`)).data as number;

    expect(cancelPaidBooking(standIn.store, session, String(target.settleId))?.resultCode).toBe(1);
    expect((await get(`Booking/GetValidTicketCount/${token}`)).data).toBe(before - 1);
    const canceled = (await get(`Booking/GetTicketCancelList/${token}`)).data as { strSettleId: string; isCanceled: boolean }[];
    expect(canceled[0]).toMatchObject({ strSettleId: String(target.settleId), isCanceled: true });
    const seats = standIn.store.reserve.seats(target.plan, standIn.store.now()).filter((s) => target.seatmapIds.includes(s.seatmapId));
    expect(seats.every((s) => s.settleId === 0)).toBe(true);

    expect(cancelPaidBooking(standIn.store, session, String(target.settleId))?.resultCode).toBe(0);
  });

  it.each([
    { name: 'a printed ticket', code: 23, pick: (b: { printCount: number }) => b.printCount > 0, minutesBefore: 24 * 60 },
    { name: 'within 20 minutes of the show', code: 22, pick: (b: { printCount: number }) => b.printCount === 0, minutesBefore: 19 },
    { name: 'an hour before the show', code: 1, pick: (b: { printCount: number }) => b.printCount === 0, minutesBefore: 60 },
  ])('$name answers $code', async ({ code, pick, minutesBefore }) => {
    const token = await login('hana.kim@tavix.example', 'Hana@2580');
    const bookings = bookingsOf(standIn.store);
    const now = standIn.store.now().getTime();
    const target = bookings.listOf(HANA).find((b) => pick(b) && b.plan.day > localDay(standIn.store.now()))!;
    await standIn.control('POST', 'clock', { now: new Date(startInstant(target.plan).getTime() - minutesBefore * 60_000).toISOString() });
    expect(startInstant(target.plan).getTime()).toBeGreaterThan(now);
    expect(cancelPaidBooking(standIn.store, sessionOf(token), String(target.settleId))?.resultCode).toBe(code);
  });

  it('leaves settle ids of bookings still being paid to the payment paths', async () => {
    const token = await login('hana.kim@tavix.example', 'Hana@2580');
    expect(cancelPaidBooking(standIn.store, sessionOf(token), '700123')).toBeUndefined();
    expect(cancelPaidBooking(standIn.store, sessionOf(token), 'abc')).toBeUndefined();
  });
});

describe('a booking added by a payment', () => {
  it('is listed first, sells its seats and counts as valid; a repeated or unfitting record is refused', async () => {
    const token = await login('hana.kim@tavix.example', 'Hana@2580');
    installBookings(standIn.store);
    const before = (await get(`Booking/GetValidTicketCount/${token}`)).data as number;
    const plan = listedPlans(standIn.store.now()).find((p) => p.theaterCode === '1101' && p.day === localDay(standIn.store.now()) + 1 && !p.soldOut)!;
    const free = standIn.store.reserve
      .seats(plan, standIn.store.now())
      .filter((s) => s.cell.seatStatus === 0 && s.settleId === 0 && s.holder === undefined);
    const seatmapIds = free.slice(0, 2).map((s) => s.seatmapId);
    const fare = faresOf(plan)[0]!.salePriceId;
    const record = { uid: HANA, settleId: 700_901, screenPlanId: plan.screenPlanID, seatmapIds, salePriceIds: [fare, fare] };

    expect(addBooking(standIn.store, record)).not.toBeNull();
    const list = (await get(`Booking/GetTicketList/${token}`)).data as { strSettleId: string; saleKind: { priceCount: number }[] }[];
    expect(list[0]?.strSettleId).toBe('700901');
    expect(list[0]?.saleKind).toEqual([expect.objectContaining({ priceCount: 2 })]);
    expect((await get(`Booking/GetValidTicketCount/${token}`)).data).toBe(before + 1);
    const sold = standIn.store.reserve.seats(plan, standIn.store.now()).filter((s) => seatmapIds.includes(s.seatmapId));
    expect(sold.map((s) => s.settleId)).toEqual([700_901, 700_901]);

    expect(addBooking(standIn.store, record)).toBeNull();
    expect(addBooking(standIn.store, { ...record, settleId: 700_902 })).toBeNull();
    expect(addBooking(standIn.store, { ...record, settleId: 700_903, seatmapIds: [free[5]!.seatmapId], salePriceIds: [fare, fare] })).toBeNull();
  });
});
