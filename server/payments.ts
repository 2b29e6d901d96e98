import { randomBytes } from 'node:crypto';
import { memberCoupons } from './benefits_state';
import type { PlanSeed } from './seed/plans';
import type { Session, Store } from './store';

// The bookings in progress between the seat hold and the end of payment: what the client booked, the discounts it
// committed and the state of the payment provider's page.

/** Payment status as MatchBooking reports it. */
export const PayStatus = {
  /** the provider's page is open, nothing approved yet */
  open: 0,
  /** paid in full and settled */
  done: 1,
  /** discounts committed, the rest approved by the provider: ready to settle */
  approved: 2,
  /** booked, nothing paid */
  unpaid: 3,
  /** the provider declined the last try */
  declined: -10,
  /** the provider approved; the booking is not marked as paid yet */
  approvedUnmarked: 1005,
} as const;

export interface Committed {
  coupons: string[];
  smartCons: string[];
  pointCount: number;
  discount: number;
}

export interface Settlement {
  settleId: string;
  /** the secret of the provider page's address */
  payKey: string;
  token: string;
  uid: number;
  sessionKey: string;
  plan: PlanSeed;
  seatMapIds: number[];
  fareIds: number[];
  /** the price of each ticket, in seat order */
  prices: number[];
  total: number;
  status: number;
  /** settle kind of the provider page last opened */
  settleKind: number;
  committed: Committed | null;
  bookingMarked: boolean;
  settled: boolean;
  cancelled: boolean;
}

/** What a settled booking hands on to the booking lists. */
export type SettledListener = (store: Store, settlement: Settlement) => void;

export class PaymentState {
  private nextId = 700_000;
  private readonly settlements = new Map<string, Settlement>();
  readonly settledListeners: SettledListener[] = [];
  /** gift codes a settled booking has used */
  readonly usedSmartcons = new Set<string>();
  /** where the member's coupons come from: the coupon area of the stand-in */
  couponLookup: (store: Store, uid: number) => PayCoupon[] = (store, uid) =>
    memberCoupons(store, uid).map((c) => ({
      couponKey: c.couponKey,
      couponType: c.couponType,
      couponName: c.couponName,
      validTo: c.validTo,
      price: c.record.price,
      theater: '',
    }));

  open(
    init: Omit<Settlement, 'settleId' | 'payKey' | 'status' | 'settleKind' | 'committed' | 'bookingMarked' | 'settled' | 'cancelled'>,
  ): Settlement {
    this.nextId += 1;
    const settlement: Settlement = {
      ...init,
      settleId: String(this.nextId),
      payKey: randomBytes(12).toString('hex'),
      status: PayStatus.unpaid,
      settleKind: 0,
      committed: null,
      bookingMarked: false,
      settled: false,
      cancelled: false,
    };
    this.settlements.set(settlement.settleId, settlement);
    return settlement;
  }

  /** The settlement of the id when the session owns it. */
  of(session: Session, settleId: string | undefined): Settlement | undefined {
    const found = settleId === undefined ? undefined : this.settlements.get(settleId);
    return found && found.uid === session.uid ? found : undefined;
  }

  /** A session that ends gives up its bookings in progress; their seats went with the session's holds. */
  dropUnpaidOf(token: string): void {
    for (const settlement of this.settlements.values()) {
      if (settlement.token !== token || settlement.settled || settlement.cancelled) continue;
      settlement.cancelled = true;
      settlement.committed = null;
      settlement.status = PayStatus.unpaid;
    }
  }

  byId(settleId: string): Settlement | undefined {
    return this.settlements.get(settleId);
  }

  /** What the provider still has to collect. */
  static due(settlement: Settlement): number {
    return Math.max(0, settlement.total - (settlement.committed?.discount ?? 0));
  }
}

/** A booking that settles uses its coupons up. */
export function spendCoupons(store: Store, uid: number, keys: readonly string[]): void {
  for (const coupon of memberCoupons(store, uid)) if (keys.includes(coupon.couponKey)) coupon.record.unused = false;
}

/** The member's vouchers and discount coupons usable at the theater. */
export function memberPayCoupons(store: Store, uid: number, theaterCode: string): PayCoupon[] {
  return payments(store)
    .couponLookup(store, uid)
    .filter((c) => c.theater === '' || c.theater === theaterCode);
}

export function payments(store: Store): PaymentState {
  return store.area('payments', (s) => {
    const state = new PaymentState();
    s.onSessionEnd((session) => state.dropUnpaidOf(session.token));
    return state;
  });
}

// ---- discounts ----

/** A member's voucher (type 1) or discount coupon (type 2) as the booking sees it. */
export interface PayCoupon {
  couponKey: string;
  couponType: number;
  couponName: string;
  /** yyyyMMdd */
  validTo: string;
  /** what a discount coupon takes off an adult ticket */
  price: number;
  /** theater code it is limited to, "" for every theater */
  theater: string;
}

export const DiscountCode = { refused: 7, points: 8 } as const;

export const DiscountMessage = {
  tooMany: '할인 수단의 사용 매수가 티켓 매수보다 많습니다.',
  unknownCoupon: '사용할 수 없는 관람권/할인권입니다.',
  adultOnly: '할인권은 성인요금 티켓에만 사용할 수 있습니다.',
  unknownSmartcon: '사용할 수 없는 스마트콘입니다.',
  points: '보유 포인트가 부족하거나 포인트로 결제할 수 없는 매수입니다.',
  noPoints: '이 상영은 포인트로 결제할 수 없습니다.',
} as const;

/** Points that pay one ticket, whatever its price. */
export const POINTS_PER_TICKET = 11_000;

export interface DiscountRequest {
  coupons: readonly string[];
  smartCons: readonly string[];
  pointCount: number;
}

export type Priced = { ok: true; discount: number; remain: number; points: number } | { ok: false; code: number; message: string };

export interface DiscountInputs {
  coupons: readonly PayCoupon[];
  smartcons: ReadonlyMap<string, number>;
  memberPoint: number;
  pointsAllowed: boolean;
  /** fare code of each ticket, in seat order */
  fareCodes: readonly string[];
  today: string;
}

/**
 * Takes the discounts off the tickets: discount coupons off adult tickets first, then vouchers, smartcons and
 * points each pay a whole ticket, the dearest first.
 */
export function priceDiscounts(settlement: Pick<Settlement, 'prices' | 'total'>, request: DiscountRequest, inputs: DiscountInputs): Priced {
  const refuse = (message: string, code: number = DiscountCode.refused): Priced => ({ ok: false, code, message });
  const tickets = settlement.prices.map((price, i) => ({ price, adult: inputs.fareCodes[i] === 'ADT', left: price, used: false }));
  const chosen: PayCoupon[] = [];
  for (const key of request.coupons) {
    const coupon = inputs.coupons.find((c) => c.couponKey === key);
    if (!coupon || coupon.validTo < inputs.today || chosen.includes(coupon)) return refuse(DiscountMessage.unknownCoupon);
    chosen.push(coupon);
  }
  let smartconTickets = 0;
  for (const number of new Set(request.smartCons)) {
    const count = inputs.smartcons.get(number);
    if (count === undefined) return refuse(DiscountMessage.unknownSmartcon);
    smartconTickets += count;
  }
  if (request.pointCount < 0) return refuse(DiscountMessage.points, DiscountCode.points);
  if (request.pointCount > 0 && !inputs.pointsAllowed) return refuse(DiscountMessage.noPoints, DiscountCode.points);
  if (chosen.length + smartconTickets + request.pointCount > tickets.length) return refuse(DiscountMessage.tooMany);

  for (const coupon of chosen.filter((c) => c.couponType === 2)) {
    const ticket = tickets.filter((t) => t.adult && !t.used).sort((a, b) => b.price - a.price)[0];
    if (!ticket) return refuse(DiscountMessage.adultOnly);
    ticket.used = true;
    ticket.left = Math.max(0, ticket.price - coupon.price);
  }
  const takeDearest = () => {
    const ticket = tickets.filter((t) => !t.used).sort((a, b) => b.price - a.price)[0];
    if (ticket) {
      ticket.used = true;
      ticket.left = 0;
    }
    return ticket;
  };
  for (let i = 0; i < chosen.filter((c) => c.couponType === 1).length + smartconTickets; i++) takeDearest();
  let points = 0;
  for (let i = 0; i < request.pointCount; i++) {
    const ticket = takeDearest();
    if (ticket) points += POINTS_PER_TICKET;
  }
  if (points > inputs.memberPoint) return refuse(DiscountMessage.points, DiscountCode.points);
  const remain = tickets.reduce((sum, t) => sum + t.left, 0);
  return { ok: true, discount: settlement.total - remain, remain, points };
}

/** How many of a booking's tickets the member's points pay for. */
export function pointTicketCount(memberPoint: number, count: number): number {
  return Math.max(0, Math.min(count, Math.floor(memberPoint / POINTS_PER_TICKET)));
}
