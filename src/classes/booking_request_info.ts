import type { JsonMap } from './json_reader';

export interface BookingRequestInit {
  sessionToken: string;
  sessionKey: string;
  screenPlanId: number;
  strSettleId: string;
  salePriceIds: number[];
  seatMapIds: number[];
  coupons?: string[] | null;
  smartCons?: string[] | null;
  pointCount?: number | null;
}

/** Body of booking, price calculation, coupon commitment and payment matching. */
export class BookingRequestInfo {
  sessionToken: string;
  /** The client session key. */
  sessionKey: string;
  screenPlanId: number;
  clientCode = 3;
  /** Empty before the first booking. */
  strSettleId: string;
  /** One salePriceId per person, in fare order. */
  salePriceIds: number[];
  seatMapIds: number[];
  /** couponKey of each chosen voucher and discount coupon. */
  coupons: string[] | null;
  /** couponKey of each chosen smartcon. */
  smartCons: string[] | null;
  /** Number of tickets paid with points. */
  pointCount: number | null;

  constructor(f: BookingRequestInit) {
    this.sessionToken = f.sessionToken;
    this.sessionKey = f.sessionKey;
    this.screenPlanId = f.screenPlanId;
    this.strSettleId = f.strSettleId;
    this.salePriceIds = f.salePriceIds;
    this.seatMapIds = f.seatMapIds;
    this.coupons = f.coupons ?? null;
    this.smartCons = f.smartCons ?? null;
    this.pointCount = f.pointCount ?? null;
  }

  toJson(): JsonMap {
    return {
      sessionToken: this.sessionToken,
      sessionKey: this.sessionKey,
      screenPlanId: this.screenPlanId,
      clientCode: this.clientCode,
      strSettleId: this.strSettleId,
      salePriceIds: [...this.salePriceIds],
      seatMapIds: [...this.seatMapIds],
      coupons: [...(this.coupons ?? [])],
      smartCons: [...(this.smartCons ?? [])],
      pointCount: this.pointCount,
    };
  }
}
