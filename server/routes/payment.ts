import { addBooking, cancelPaidBooking } from '../bookings';
import { envelope, fail, Message, ok, ResultCode, type Envelope } from '../envelope';
import type { Json, JsonObject } from '../json';
import { localDay, yyyymmdd } from '../local_date';
import {
  DiscountCode,
  memberPayCoupons,
  payments,
  PayStatus,
  pointTicketCount,
  priceDiscounts,
  spendCoupons,
  type DiscountRequest,
  type Priced,
  type Settlement,
} from '../payments';
import type { Route } from '../router';
import { refused, sessionOfBody, type Body } from './request';
import { faresOf } from '../screenings';
import { SMARTCONS } from '../seed/smartcons';
import type { Session, Store } from '../store';

export const PaymentMessage = {
  noBooking: '예매 정보를 찾을 수 없습니다.',
  notPaid: '결제가 완료되지 않았습니다.',
  alreadyDone: '이미 결제가 완료된 예매입니다.',
  cancelled: '취소된 예매입니다.',
  guestDiscount: '비회원 예매는 할인/포인트/관람권 적용이 불가합니다.',
  noSmartcon: '스마트콘 정보를 찾을 수 없습니다.',
} as const;

const PLAN_ID = /^[1-9]\d{0,14}$/;
const COUNT = /^[1-8]$/;
const SMARTCON = /^\d{12}$/;
const SETTLE_ID = /^\d{1,12}$/;

/** The methods every plan offers, in the order the app shows them. */
const METHODS = [
  { paymentItemCode: 1, paymentItemName: '신용/체크카드', paymentItemEngName: 'Card' },
  { paymentItemCode: 2, paymentItemName: '휴대폰 결제', paymentItemEngName: 'Mobile' },
  { paymentItemCode: 3, paymentItemName: 'P 간편결제', paymentItemEngName: 'P Pay' },
  { paymentItemCode: 4, paymentItemName: 'N 간편결제', paymentItemEngName: 'N Pay' },
  { paymentItemCode: 5, paymentItemName: 'K 간편결제', paymentItemEngName: 'K Pay' },
] as const;

export function methodName(code: number): string {
  return METHODS.find((m) => m.paymentItemCode === code)?.paymentItemName ?? '';
}

const DISCOUNT_KINDS = [
  { paymentItemCode: 11, paymentItemName: '멤버십 포인트', paymentItemEngName: 'Point' },
  { paymentItemCode: 12, paymentItemName: '관람권', paymentItemEngName: 'Voucher' },
  { paymentItemCode: 13, paymentItemName: '할인권', paymentItemEngName: 'Discount coupon' },
  { paymentItemCode: 14, paymentItemName: '스마트콘', paymentItemEngName: 'Smartcon' },
  { paymentItemCode: 15, paymentItemName: '문화상품권', paymentItemEngName: 'Gift card' },
] as const;

function textList(value: Json | undefined): string[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 8) return null;
  const out: string[] = [];
  for (const v of value) {
    if (typeof v !== 'string' || v.length === 0 || v.length > 40) return null;
    out.push(v);
  }
  return out;
}

function discountRequest(body: Record<string, Json>): DiscountRequest | null {
  const coupons = textList(body.coupons);
  const smartCons = textList(body.smartCons);
  const point = body.pointCount ?? 0;
  if (!coupons || !smartCons || typeof point !== 'number' || !Number.isInteger(point)) return null;
  return { coupons, smartCons, pointCount: point };
}

function today(store: Store): string {
  return yyyymmdd(localDay(store.now()));
}

function smartconsFor(store: Store, theaterCode: string): Map<string, number> {
  const valid = new Map<string, number>();
  const day = localDay(store.now());
  const used = payments(store).usedSmartcons;
  for (const s of SMARTCONS) {
    if (yyyymmdd(day, s.validDays) < yyyymmdd(day) || used.has(s.number)) continue;
    if (s.theaters.length > 0 && !s.theaters.includes(theaterCode)) continue;
    valid.set(s.number, s.tickets);
  }
  return valid;
}

/** Special screenings: stage greetings, talks, live shows, previews and festival shows. */
const SPECIAL_BADGES = new Set(['무대인사', 'GV', '라이브', '시사회', '영화제']);

function isSpecial(plan: Settlement['plan']): boolean {
  return plan.badges.some((b) => SPECIAL_BADGES.has(b));
}

/** Points pay at point theaters, for plain screenings only. */
function pointsAllowed(store: Store, settlement: Pick<Settlement, 'plan'>): boolean {
  return store.catalogue.pointUsableTheaterCodes.includes(settlement.plan.theaterCode) && !isSpecial(settlement.plan);
}

function memberPoint(store: Store, session: Session): number {
  const account = store.members.accountOf(session);
  return account?.kind === 'member' ? account.member.memberPoint : 0;
}

function price(store: Store, session: Session, settlement: Settlement, request: DiscountRequest): Priced {
  if (store.members.accountOf(session)?.kind !== 'member') {
    const empty = request.coupons.length === 0 && request.smartCons.length === 0 && request.pointCount === 0;
    return empty
      ? { ok: true, discount: 0, remain: settlement.total, points: 0 }
      : { ok: false, code: DiscountCode.refused, message: PaymentMessage.guestDiscount };
  }
  const fares = faresOf(settlement.plan);
  return priceDiscounts(settlement, request, {
    coupons: memberPayCoupons(store, session.uid, settlement.plan.theaterCode),
    smartcons: smartconsFor(store, settlement.plan.theaterCode),
    memberPoint: memberPoint(store, session),
    pointsAllowed: pointsAllowed(store, settlement),
    fareCodes: settlement.fareIds.map((id) => fares.find((f) => f.salePriceId === id)?.salePriceCode ?? ''),
    today: today(store),
  });
}

/** The session and its booking in progress named by a booking body, or the answer that refuses the call. */
function settlementOfBody(store: Store, json: Json): { session: Session; settlement: Settlement; body: Body } | Envelope {
  const found = sessionOfBody(store, json);
  if ('resultCode' in found) return found;
  const { session, body } = found;
  const settleId = typeof body.strSettleId === 'string' ? body.strSettleId : undefined;
  const settlement = payments(store).of(session, settleId);
  if (!settlement) return fail(ResultCode.failed, PaymentMessage.noBooking);
  return { session, settlement, body };
}

function settlementOfPath(
  store: Store,
  token: string | undefined,
  settleId: string | undefined,
): { session: Session; settlement: Settlement } | Envelope {
  const check = store.requireSession(token);
  if (!check.ok) return check.answer;
  if (settleId === undefined || !SETTLE_ID.test(settleId)) return refused();
  const settlement = payments(store).of(check.session, settleId);
  if (!settlement) return fail(ResultCode.failed, PaymentMessage.noBooking);
  return { session: check.session, settlement };
}

/** Seats go back on sale and the booking ends; a settled booking is not touched here. */
export function cancelInProgress(store: Store, settlement: Settlement): void {
  store.reserve.release(settlement.plan.screenPlanID, settlement.sessionKey);
  settlement.cancelled = true;
  settlement.committed = null;
  settlement.status = PayStatus.unpaid;
}

function settle(store: Store, session: Session, settlement: Settlement): void {
  const booked = addBooking(store, {
    uid: session.uid,
    settleId: Number(settlement.settleId),
    screenPlanId: settlement.plan.screenPlanID,
    seatmapIds: settlement.seatMapIds,
    salePriceIds: settlement.fareIds,
  });
  // a booking the lists cannot take still holds its seats
  if (!booked) store.reserve.sell(settlement.plan, settlement.seatMapIds, Number(settlement.settleId));
  const account = store.members.accountOf(session);
  const used = settlement.committed;
  if (account?.kind === 'member' && used) {
    const priced = price(store, session, settlement, used);
    if (priced.ok) account.member.memberPoint -= priced.points;
    spendCoupons(store, session.uid, used.coupons);
    for (const number of used.smartCons) payments(store).usedSmartcons.add(number);
  }
  settlement.settled = true;
  settlement.status = PayStatus.done;
  for (const listener of payments(store).settledListeners) listener(store, settlement);
}

/** A GET on one booking in progress named by its settle id and the session token, in the path's order. */
function settlementPath(
  action: string,
  order: 'settleIdFirst' | 'tokenFirst',
  act: (store: Store, session: Session, settlement: Settlement) => Envelope,
): Route {
  return {
    method: 'GET',
    area: 'Booking',
    action,
    args: 2,
    handle: ({ store, args: [a, b] }) => {
      const [settleId, token] = order === 'settleIdFirst' ? [a, b] : [b, a];
      const found = settlementOfPath(store, token, settleId);
      return 'resultCode' in found ? found : act(store, found.session, found.settlement);
    },
  };
}

export const paymentRoutes: Route[] = [
  {
    method: 'GET',
    area: 'Booking',
    action: 'GetPaymentItems',
    args: 1,
    handle: ({ store, args: [planId] }) => {
      if (planId === undefined || !PLAN_ID.test(planId)) return refused();
      const plan = store.reserve.plan(Number(planId), store.now());
      if (!plan) return fail(ResultCode.failed, PaymentMessage.noBooking);
      // special screenings take no points and no discount coupons
      const special = isSpecial(plan);
      const items: JsonObject[] = METHODS.filter((m) => m.paymentItemCode !== 2 || plan.screen.fareClass !== 'suite').map((m) => ({ ...m }));
      for (const kind of DISCOUNT_KINDS) {
        if (kind.paymentItemCode === 11 && !pointsAllowed(store, { plan })) continue;
        if (kind.paymentItemCode === 13 && special) continue;
        items.push({ ...kind });
      }
      return ok(items);
    },
  },
  {
    method: 'GET',
    area: 'User',
    action: 'GetMemberPoint',
    args: 3,
    handle: ({ store, args: [token, planId, count] }) => {
      const check = store.requireSession(token);
      if (!check.ok) return check.answer;
      if (planId === undefined || !PLAN_ID.test(planId) || count === undefined || !COUNT.test(count)) return refused();
      const plan = store.reserve.plan(Number(planId), store.now());
      if (!plan) return fail(ResultCode.failed, PaymentMessage.noBooking);
      const points = memberPoint(store, check.session);
      const usable = pointsAllowed(store, { plan }) ? pointTicketCount(points, Number(count)) : 0;
      return ok({ pointAmt: points, requestCount: usable });
    },
  },
  {
    method: 'GET',
    area: 'Booking',
    action: 'QuerySmartCon',
    args: 3,
    handle: ({ store, args: [number, planId, token] }) => {
      const check = store.requireSession(token);
      if (!check.ok) return check.answer;
      if (number === undefined || !SMARTCON.test(number) || planId === undefined || !PLAN_ID.test(planId)) return refused();
      const plan = store.reserve.plan(Number(planId), store.now());
      if (!plan) return fail(ResultCode.failed, PaymentMessage.noBooking);
      const seed = SMARTCONS.find((s) => s.number === number);
      if (!seed || !smartconsFor(store, plan.theaterCode).has(number)) return fail(2, PaymentMessage.noSmartcon);
      const validTo = yyyymmdd(localDay(store.now()), seed.validDays);
      return ok({
        memberCouponId: 0,
        couponKey: seed.number,
        couponId: 0,
        couponNumber: seed.tickets,
        couponName: seed.name,
        validFrom: today(store),
        validTo,
        activated: 1,
        activatedName: '사용가능',
        settleCode: '',
        price: 0,
        realPrice: 0,
        constraints: 0,
        constraintsName: '',
        couponType: 4,
        blocked: 0,
        cgid: 0,
        theater: seed.theaters.join(','),
        couponKind: 0,
        barcode: seed.number,
      });
    },
  },
  {
    method: 'POST',
    area: 'Booking',
    action: 'CalculateRemainPrice',
    args: 0,
    handle: ({ store, body }) => {
      const found = settlementOfBody(store, body);
      if ('resultCode' in found) return found;
      const request = discountRequest(found.body);
      if (!request) return refused();
      const priced = price(store, found.session, found.settlement, request);
      return priced.ok ? ok(priced.remain) : fail(priced.code, priced.message);
    },
  },
  {
    method: 'POST',
    area: 'Booking',
    action: 'CommitCouponAndSmartcon',
    args: 0,
    handle: ({ store, body }) => {
      const found = settlementOfBody(store, body);
      if ('resultCode' in found) return found;
      const { session, settlement } = found;
      if (settlement.cancelled) return fail(4, PaymentMessage.cancelled);
      if (settlement.settled) return fail(3, PaymentMessage.alreadyDone);
      const request = discountRequest(found.body);
      if (!request) return refused();
      const priced = price(store, session, settlement, request);
      if (!priced.ok) return fail(priced.code === DiscountCode.points ? DiscountCode.points : 5, priced.message);
      const same =
        settlement.committed !== null &&
        settlement.committed.pointCount === request.pointCount &&
        settlement.committed.coupons.join() === request.coupons.join() &&
        settlement.committed.smartCons.join() === request.smartCons.join();
      settlement.committed = {
        coupons: [...request.coupons],
        smartCons: [...request.smartCons],
        pointCount: request.pointCount,
        discount: priced.discount,
      };
      if (priced.remain === 0) {
        settlement.status = PayStatus.approvedUnmarked;
        return envelope(1, Message.ok, 0);
      }
      return envelope(same ? 31 : 2, Message.ok, priced.remain);
    },
  },
  {
    method: 'POST',
    area: 'Booking',
    action: 'MatchBooking',
    args: 0,
    handle: ({ store, body }) => {
      const found = settlementOfBody(store, body);
      if ('resultCode' in found) return found;
      const { settlement } = found;
      return ok(settlement.cancelled ? PayStatus.unpaid : settlement.status);
    },
  },
  settlementPath('SetBookingStatus', 'settleIdFirst', (_store, _session, settlement) => {
    if (settlement.cancelled) return fail(4, PaymentMessage.cancelled);
    settlement.bookingMarked = true;
    if (settlement.status === PayStatus.approvedUnmarked) settlement.status = PayStatus.done;
    return ok(settlement.status);
  }),
  settlementPath('SettleEnd', 'settleIdFirst', (store, session, settlement) => {
    if (settlement.cancelled) return fail(4, PaymentMessage.cancelled);
    if (settlement.settled) return ok(settlement.settleId);
    if (settlement.status !== PayStatus.done && settlement.status !== PayStatus.approved) return fail(2, PaymentMessage.notPaid);
    settle(store, session, settlement);
    return ok(settlement.settleId);
  }),
  settlementPath('SettleDetailCancel', 'tokenFirst', (_store, _session, settlement) => {
    if (settlement.settled || settlement.cancelled) return ok(0);
    // a new try starts from nothing: the provider's detail and the committed discounts both go
    settlement.status = PayStatus.unpaid;
    settlement.committed = null;
    settlement.bookingMarked = false;
    return ok(1);
  }),
  settlementPath('OnlySettleDetailCancel', 'tokenFirst', (_store, _session, settlement) => {
    if (settlement.settled || settlement.cancelled) return ok(0);
    // an approved payment is never thrown away by closing the provider's page
    if (settlement.status === PayStatus.open || settlement.status === PayStatus.declined) settlement.status = PayStatus.unpaid;
    return ok(1);
  }),
  {
    method: 'GET',
    area: 'Booking',
    action: 'SettleCancel',
    args: 3,
    handle: ({ store, args: [token, settleId, flag] }) => {
      if (flag !== '0' && flag !== '1') return refused();
      // a paid booking (from its ticket) is the booking lists' to cancel
      const check = store.requireSession(token);
      if (check.ok && settleId !== undefined) {
        const paid = cancelPaidBooking(store, check.session, settleId);
        if (paid) return paid;
      }
      const found = settlementOfPath(store, token, settleId);
      if ('resultCode' in found) return found;
      const { settlement } = found;
      if (settlement.cancelled) return ok(1);
      if (settlement.settled) return fail(3, PaymentMessage.alreadyDone);
      cancelInProgress(store, settlement);
      return ok(1);
    },
  },
];
