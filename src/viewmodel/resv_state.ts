import type { MemberCouponResult } from '../classes/member_coupon_info';
import type { PaymentItems } from '../classes/payment_items';
import type { SaleKind } from '../classes/sale_kind';
import type { ScreenPlan } from '../classes/Screen_Plan';
import type { Seat } from '../classes/seat';
import { LoginData } from '../classes/login_data';
import { Signal } from '../classes/signal';
import type { Ticket } from '../classes/ticket';

// What the screens of one booking share, behind ResvViewModel's statics; every screen gets its own view model.

/** A first-come, first-served lock for asynchronous work. A holder that throws still releases it. */
export class AsyncLock {
  private tail: Promise<void> = Promise.resolve();
  private pending = 0;

  /** True while some work holds the lock or waits for it. */
  get isLocked(): boolean {
    return this.pending > 0;
  }

  /** Runs the work once every earlier holder has finished; answers (or rejects with) the work's own result. */
  runExclusive<T>(work: () => Promise<T> | T): Promise<T> {
    this.pending += 1;
    const run = this.tail.then(async () => {
      try {
        return await work();
      } finally {
        this.pending -= 1;
      }
    });
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}

export const booking = {
  screenPlanList: [] as ScreenPlan[],
  lock: new AsyncLock(),
  seatMap: [] as Seat[],
  saleKindList: [] as SaleKind[],
  selectedSeats: [] as Seat[],
  coupons: [] as MemberCouponResult[],
  discountCupons: [] as MemberCouponResult[],
  payments: [] as PaymentItems[],
  currentResvList: [] as Ticket[],
  currentCancelResvList: [] as Ticket[],
  memberPoint: 0,
  pointRequestCount: 0,
  remainPrice: 0,
  selectedPayment: null as PaymentItems | null,
  resvListShown: 0,
  cancelListShown: 0,
  resvListHasMore: false,
  cancelListHasMore: false,
  currentScreenPlanId: 0,
  ticketCount: 0,
  /** Bumped whenever a query refills the shared lists, so screens that read them re-render. */
  changed: new Signal(),
  seatMapGeneration: 0,
};

/** Whether the movie is now showing (the "book" buttons); no plan is looked at. */
export function hasScreenPlan(movieCode: string): boolean {
  return LoginData.nowShowingMovieCode.includes(movieCode);
}
