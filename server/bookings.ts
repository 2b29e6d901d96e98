// Paid bookings of members (and non-members): the booking and cancellation lists, one ticket, cancelling.
import { imagePath } from './catalogue';
import { fail, ok, ResultCode, type Envelope } from './envelope';
import { ordered, type Json, type JsonObject } from './json';
import { localDay } from './local_date';
import { kstDateTime } from './members';
import { faresOf, screenPlanJson, startInstant, type SeatState } from './screenings';
import { BOOKINGS, TICKET_NOTICES, type BookingSeed } from './seed/bookings';
import { AD_MINUTES, plansOfDay, type PlanSeed } from './seed/plans';
import { THEATERS } from './seed/theaters';
import type { Session, Store } from './store';

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/** Members may cancel in the app until this long before the show starts. */
export const CANCEL_CLOSES_MINUTES = 20;
const FIRST_SEEDED_SETTLE_ID = 500_001;
const won = new Intl.NumberFormat('ko-KR');

export const BookingMessage = {
  notFound: '예매 정보를 찾을 수 없습니다.',
  alreadyCanceled: '이미 취소된 예매입니다.',
  canceled: '예매가 취소되었습니다.',
  tooLate: '취소 가능한 시간이 초과되었습니다.',
  printed: '이미 발권(입장)된 티켓은 취소할 수 없습니다.',
} as const;

/** Result codes of SettleCancel beyond 0 and 1, as the mobile ticket reads them. */
export const CancelCode = { tooLate: 22, printed: 23 } as const;

/**
 * A booking that a payment settled, as `addBooking` takes it.
 *
 * - `uid`: the paying session's uid (`Session.uid`; members and non-members alike).
 * - `settleId`: the booking's settle id, the one GrabSeatAndBooking answered (`resultValue`, as a number).
 * - `screenPlanId`: the showtime; it must name a plan of `store.reserve`.
 * - `seatmapIds`: the booked seats of that plan; `addBooking` marks them sold to the settle id.
 * - `salePriceIds`: one fare id of the plan per seat, as in the booking request.
 * - `settleInfo`: the payment lines the ticket keeps (e.g. "신용카드 28,000원", "포인트 5,000 P");
 *   absent: one card line for the whole price.
 * - `paidAt`: when the payment settled; absent: the server clock's now.
 */
export interface NewBooking {
  uid: number;
  settleId: number;
  screenPlanId: number;
  seatmapIds: readonly number[];
  salePriceIds: readonly number[];
  settleInfo?: readonly string[];
  paidAt?: Date;
}

export interface Booking {
  uid: number;
  settleId: number;
  plan: PlanSeed;
  seatmapIds: number[];
  seatNames: string[];
  fares: { salePriceId: number; salePriceName: string; price: number; count: number }[];
  settleInfo: string[];
  paidAt: Date;
  printCount: number;
  canceledAt: Date | null;
}

function endInstant(plan: PlanSeed): Date {
  return new Date(startInstant(plan).getTime() + (AD_MINUTES + plan.runningTime) * MINUTE_MS);
}

function seatName(seat: SeatState): string {
  return `${seat.cell.rowName}${String(seat.cell.colNumber)}`;
}

/** The bookings of every account since the last reset. */
export class BookingState {
  private readonly bookings: Booking[] = [];

  constructor(private readonly store: Store) {
    this.seed();
  }

  /** Adds a paid booking; null when the plan, the seats or the fares do not fit or the settle id is booked already. */
  add(record: NewBooking): Booking | null {
    const now = this.store.now();
    if (this.find(record.settleId)) return null;
    const plan = this.store.reserve.plan(record.screenPlanId, now);
    if (!plan || record.seatmapIds.length === 0 || record.seatmapIds.length !== record.salePriceIds.length) return null;
    if (new Set(record.seatmapIds).size !== record.seatmapIds.length) return null;
    const seatById = new Map(this.store.reserve.seats(plan, now).map((s) => [s.seatmapId, s]));
    const seats = record.seatmapIds.map((id) => seatById.get(id));
    if (seats.some((s) => s === undefined || (s.settleId > 0 && s.settleId !== record.settleId))) return null;
    const fares = faresOf(plan);
    const lines: Booking['fares'] = [];
    for (const id of record.salePriceIds) {
      const fare = fares.find((f) => f.salePriceId === id);
      if (!fare) return null;
      const line = lines.find((l) => l.salePriceId === id);
      if (line) line.count += 1;
      else lines.push({ salePriceId: id, salePriceName: fare.salePriceName, price: fare.price, count: 1 });
    }
    const total = lines.reduce((sum, l) => sum + l.price * l.count, 0);
    this.store.reserve.sell(plan, record.seatmapIds, record.settleId);
    const booking: Booking = {
      uid: record.uid,
      settleId: record.settleId,
      plan,
      seatmapIds: [...record.seatmapIds],
      seatNames: seats.flatMap((s) => (s ? [seatName(s)] : [])),
      fares: lines,
      settleInfo: record.settleInfo ? [...record.settleInfo] : [`신용카드 ${won.format(total)}원`],
      paidAt: record.paidAt ?? now,
      printCount: 0,
      canceledAt: null,
    };
    this.bookings.push(booking);
    return booking;
  }

  find(settleId: number): Booking | undefined {
    return this.bookings.find((b) => b.settleId === settleId);
  }

  /** The account's live and past bookings, the latest booked first. */
  listOf(uid: number): Booking[] {
    return this.bookings
      .filter((b) => b.uid === uid && b.canceledAt === null)
      .sort((a, b) => b.paidAt.getTime() - a.paidAt.getTime() || b.settleId - a.settleId);
  }

  /** The account's cancelled bookings, the latest cancellation first. */
  canceledOf(uid: number): Booking[] {
    return this.bookings
      .filter((b) => b.uid === uid && b.canceledAt !== null)
      .sort((a, b) => (b.canceledAt?.getTime() ?? 0) - (a.canceledAt?.getTime() ?? 0) || b.settleId - a.settleId);
  }

  /** Bookings still to be seen: not cancelled and the show not over. */
  validCount(uid: number, now: Date): number {
    return this.listOf(uid).filter((b) => endInstant(b.plan).getTime() > now.getTime()).length;
  }

  /** Cancels the account's booking: 1, or the code and text of the refusal. */
  cancel(uid: number, settleId: number): Envelope {
    const booking = this.find(settleId);
    if (booking?.uid !== uid) return fail(ResultCode.failed, BookingMessage.notFound);
    if (booking.canceledAt !== null) return fail(ResultCode.failed, BookingMessage.alreadyCanceled);
    if (booking.printCount !== 0) return fail(CancelCode.printed, BookingMessage.printed);
    const now = this.store.now();
    if (now.getTime() >= startInstant(booking.plan).getTime() - CANCEL_CLOSES_MINUTES * MINUTE_MS) {
      return fail(CancelCode.tooLate, BookingMessage.tooLate);
    }
    booking.canceledAt = now;
    this.store.reserve.unsell(booking.plan, booking.seatmapIds);
    return ok(null, BookingMessage.canceled);
  }

  /** What the theater's kiosk does when it prints the booking's tickets. */
  print(settleId: number): boolean {
    const booking = this.find(settleId);
    if (!booking || booking.canceledAt !== null) return false;
    booking.printCount += 1;
    return true;
  }

  ticketJson(booking: Booking, origin: string): JsonObject {
    const now = this.store.now();
    const { plan } = booking;
    const day = screenPlanJson(plan, this.store.reserve.remainSeats(plan, now), now);
    const playDate = typeof day.playDate === 'string' ? day.playDate : '';
    return ordered([
      ['seat', [...booking.seatNames]],
      [
        'saleKind',
        booking.fares.map((f) =>
          ordered([
            ['salePriceName', f.salePriceName],
            ['price', f.price],
            ['priceCount', f.count],
            ['salePriceId', f.salePriceId],
          ]),
        ),
      ],
      ['ticketId', ticketNumber(plan.theaterCode, playDate, booking.settleId)],
      ['settleCreateDate', kstDateTime(booking.paidAt)],
      ['settleInfo', [...booking.settleInfo]],
      ['screenPlan', day],
      ['strSettleId', String(booking.settleId)],
      ['posterSrc', `${origin}/${imagePath.poster(plan.movieCode)}`],
      ['isCanceled', booking.canceledAt !== null],
      ['printCount', booking.printCount],
      ['passedTicket', endInstant(plan).getTime() <= now.getTime() ? 1 : 0],
      ['informations', [...TICKET_NOTICES] as Json[]],
    ]);
  }

  private seed(): void {
    const now = this.store.now();
    const today = localDay(now);
    BOOKINGS.forEach((seed, index) => {
      const plan = seedPlan(seed, today);
      if (!plan) return;
      const seats = freeRun(this.store.reserve.seats(plan, now), seed.fares.length);
      if (!seats) return;
      const settleId = FIRST_SEEDED_SETTLE_ID + index;
      const fares = faresOf(plan);
      const salePriceIds = seed.fares.map((i) => (fares[i] ?? fares[0])?.salePriceId ?? 0);
      const start = startInstant(plan).getTime();
      // Some hours before the show on the booking day, never later than now.
      const paidAt = new Date(
        Math.min(start - seed.bookedBefore * DAY_MS - (7 + (index % 9)) * 60 * MINUTE_MS, now.getTime() - (index + 30) * MINUTE_MS),
      );
      const total = salePriceIds.reduce((sum, id) => sum + (fares.find((f) => f.salePriceId === id)?.price ?? 0), 0);
      const points = Math.min(seed.points ?? 0, total);
      const settleInfo =
        points > 0 ? [`신용카드 ${won.format(total - points)}원`, `포인트 ${won.format(points)} P`] : [`신용카드 ${won.format(total)}원`];
      const booking = this.add({
        uid: seed.uid,
        settleId,
        screenPlanId: plan.screenPlanID,
        seatmapIds: seats.map((s) => s.seatmapId),
        salePriceIds,
        settleInfo,
        paidAt,
      });
      if (!booking) return;
      booking.printCount = seed.printCount ?? 0;
      if (seed.canceledAfter !== undefined) {
        const at = Math.min(
          paidAt.getTime() + seed.canceledAfter * DAY_MS + 2 * 60 * MINUTE_MS,
          start - 60 * MINUTE_MS,
          now.getTime() - index * MINUTE_MS,
        );
        booking.canceledAt = new Date(Math.max(at, paidAt.getTime() + MINUTE_MS));
        booking.printCount = 0;
        this.store.reserve.unsell(plan, booking.seatmapIds);
      }
    });
  }
}

/** The booking number printed on a ticket: theater, play day and settle id ("1101-1222-500001"). */
export function ticketNumber(theaterCode: string, playDate: string, settleId: number): string {
  return `${theaterCode}-${playDate.slice(4, 8)}-${String(settleId).padStart(6, '0')}`;
}

/** A show of the seed's day at its theater, or at the next theater in list order that has shows that day. */
function seedPlan(seed: BookingSeed, today: number): PlanSeed | undefined {
  const plans = plansOfDay(today + seed.offset, today).filter((p) => !p.soldOut && !p.closed);
  const first = Math.max(
    0,
    THEATERS.findIndex((t) => t.theaterCode === seed.theaterCode),
  );
  for (let k = 0; k < THEATERS.length; k++) {
    const code = THEATERS[(first + k) % THEATERS.length]?.theaterCode;
    const shows = plans.filter((p) => p.theaterCode === code);
    if (shows.length > 0) return shows[seed.show % shows.length];
  }
  return undefined;
}

/** `count` free standard seats side by side in one block, from the back half of the hall forwards. */
function freeRun(seats: readonly SeatState[], count: number): SeatState[] | undefined {
  const free = seats.filter(
    (s) => s.cell.seatStatus === 0 && s.settleId === 0 && s.holder === undefined && (s.cell.seatKind === 0 || s.cell.seatKind === 8),
  );
  const rows = [...new Set(seats.map((s) => s.cell.rowName))];
  const from = Math.floor(rows.length * 0.55);
  const order = [...rows.slice(from), ...rows.slice(0, from).reverse()];
  for (const row of order) {
    const inRow = free.filter((s) => s.cell.rowName === row).sort((a, b) => a.cell.colNumber - b.cell.colNumber);
    for (let i = 0; i + count <= inRow.length; i++) {
      const run = inRow.slice(i, i + count);
      const firstSeat = run[0];
      if (!firstSeat) continue;
      const together = run.every((s, k) => s.cell.seatGroup === firstSeat.cell.seatGroup && s.cell.colNumber === firstSeat.cell.colNumber + k);
      if (together) return run;
    }
  }
  return undefined;
}

const counted = new WeakSet<Store>();

/** The bookings of the store, made (and seeded on the clock of that moment) on first use after a reset. */
export function bookingsOf(store: Store): BookingState {
  installBookings(store);
  return store.area('bookings', (s) => new BookingState(s));
}

/** Feeds the store's valid-ticket count from the bookings; safe to call more than once. */
export function installBookings(store: Store): void {
  if (counted.has(store)) return;
  counted.add(store);
  store.members.addTicketCounter((session, now) => bookingsOf(store).validCount(session.uid, now));
}

/** Records a booking that a payment settled (see `NewBooking`); null when it does not fit the plan or is there already. */
export function addBooking(store: Store, record: NewBooking): Booking | null {
  return bookingsOf(store).add(record);
}

/**
 * SettleCancel for a paid booking: the answer when the settle id names one of the store's bookings
 * (1 cancelled; 0 not the session's or cancelled already; 22 too close to the show; 23 printed),
 * undefined when it names none, so that the payment paths answer for bookings still in progress.
 */
export function cancelPaidBooking(store: Store, session: Session, settleId: string): Envelope | undefined {
  if (!/^[1-9]\d{0,14}$/.test(settleId)) return undefined;
  const bookings = bookingsOf(store);
  if (!bookings.find(Number(settleId))) return undefined;
  return bookings.cancel(session.uid, Number(settleId));
}
