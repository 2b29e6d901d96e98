import { BookingRequestInfo } from '../classes/booking_request_info';
import { asInt, isJsonMap } from '../classes/json_reader';
import { LoginData } from '../classes/login_data';
import { MemberCouponResult } from '../classes/member_coupon_info';
import { PaymentItems } from '../classes/payment_items';
import { APIResult, dataInt, dataList, dataRecordOrNull, isSuccess, RestClient, resultCodeOf, resultValueOf, seg } from '../classes/restful_client';
import { debugPrint } from '../services/debug_print';
import { booking } from './resv_state';

// Payment methods and discounts of one booking (points, vouchers, coupons, smartcons and the price left to
// pay, step by step) and the settlement requests.

/** The discount choices of the screen's view model, and the steps they are priced by. */
export interface DiscountHost {
  bookingRequest: BookingRequestInfo;
  canUsePoint: boolean;
  canUseVoucher: boolean;
  canUseDiscountCoupon: boolean;
  canUseSmartcon: boolean;
  canUseGiftCard: boolean;
  payAttemptCount: number;
  pointUseCount: number;
  resultValue: string;
  smartconList: MemberCouponResult[];
  notifyListeners(): void;
  calculateRemainPrice(): Promise<APIResult<number>>;
  getCoupons(plan: number): Promise<boolean>;
  getSelectedCouponCount(): number;
  getSelectedDiscountCouponCount(): number;
  getTotalPrice(): number;
  getTotalSelectCount(): number;
  selectedConCount(): number;
  selectedCouponCount(): number;
  totalDiscountPrice(): number;
}

const limitResult = () => new APIResult(0, '', 0);
const accepted = () => new APIResult(1, '', 1);

async function codeOrFailure(path: string): Promise<number> {
  const code = resultCodeOf(await new RestClient().get(path));
  return code > 0 ? code : -9999;
}
// ---- Discounts and payment methods ----

/** The plan's payment methods and discount kinds; false when refused (the five flags then keep their values). */
export async function getPaymentItems(vm: DiscountHost, plan: number): Promise<boolean> {
  booking.currentScreenPlanId = plan;
  const answer = await new RestClient().get(`api/v1/Booking/GetPaymentItems/${seg(plan)}`);
  booking.payments.length = 0;
  booking.changed.bump();
  if (!isSuccess(answer)) return false;
  vm.canUsePoint = false;
  vm.canUseVoucher = false;
  vm.canUseDiscountCoupon = false;
  vm.canUseSmartcon = false;
  vm.canUseGiftCard = false;
  // A code below 10 is a payment method, a higher one switches a discount kind on; a row without a code counts for nothing.
  const rows = dataList(
    answer,
    'PaymentItems',
    (map) => {
      const code = asInt(map.paymentItemCode);
      return code === null || code >= 10 ? code : PaymentItems.fromJson(map);
    },
    'skip',
  );
  for (const row of rows) {
    if (row instanceof PaymentItems) booking.payments.push(row);
    else if (row === null) continue;
    else if (row === 11) vm.canUsePoint = true;
    else if (row === 12) vm.canUseVoucher = true;
    else if (row === 13) vm.canUseDiscountCoupon = true;
    else if (row === 14) vm.canUseSmartcon = true;
    else if (row === 15) vm.canUseGiftCard = true;
  }
  // The method chosen for an earlier booking stays chosen while this screening offers it; one it does not
  // offer would be paid with while no tile shows it.
  const chosen = booking.selectedPayment;
  const offered = chosen && booking.payments.findLast((p) => p.paymentItemCode === chosen.paymentItemCode);
  booking.selectedPayment = offered || (booking.payments[0] ?? null);
  return true;
}

/** Chooses the method with the code (the last of several); none matching keeps the choice, or takes the first. */
export function changePayment(vm: DiscountHost, code: number): Promise<boolean> {
  const match = booking.payments.findLast((p) => p.paymentItemCode === code);
  if (match) booking.selectedPayment = match;
  else booking.selectedPayment ??= booking.payments[0] ?? null;
  vm.notifyListeners();
  return Promise.resolve(true);
}

/** The member's points and how many of the booking's tickets they may pay. */
export async function getMemberPoint(plan: number, count: number): Promise<boolean> {
  const answer = await new RestClient().get(`api/v1/User/GetMemberPoint/${seg(LoginData.sessionToken)}/${seg(plan)}/${seg(count)}`);
  booking.pointRequestCount = 0;
  const data = answer.data;
  if (!isSuccess(answer) || !isJsonMap(data)) return false;
  const point = asInt(data.pointAmt);
  const request = asInt(data.requestCount);
  if (point === null || request === null) return false;
  booking.memberPoint = point;
  booking.pointRequestCount = request;
  return true;
}

/** The member's vouchers and discount coupons usable for the plan, all unticked. */
export async function getCoupons(plan: number): Promise<boolean> {
  const answer = await new RestClient().get(`api/v1/Booking/GetMemberCoupons/${seg(LoginData.sessionToken)}/${seg(plan)}`);
  booking.coupons.length = 0;
  booking.discountCupons.length = 0;
  booking.changed.bump();
  if (!isSuccess(answer)) return false;
  for (const coupon of dataList(answer, 'MemberCouponResult', (map) => MemberCouponResult.fromJson(map), 'skip')) {
    if (coupon.couponType === 1) booking.coupons.push(coupon);
    else if (coupon.couponType === 2) booking.discountCupons.push(coupon);
  }
  return true;
}

/** Registers a voucher or coupon number for this plan: 1 once the lists are reloaded, else the server's code (64: not here). */
export async function couponAdd(vm: DiscountHost, number: string, plan: number): Promise<number> {
  const answer = await new RestClient().get(`api/v1/Booking/AddCoupon/${seg(LoginData.sessionToken)}/${seg(number)}/1/${seg(plan)}`);
  const code = resultCodeOf(answer);
  if (code !== 1) return code;
  await vm.getCoupons(plan);
  // The reload unticks everything: the discounts sent so far no longer match what the page shows.
  if ((vm.bookingRequest.coupons ?? []).length > 0) {
    await discountStep(vm, async () => {
      vm.bookingRequest.coupons = [];
      await vm.calculateRemainPrice();
      vm.notifyListeners();
    });
  }
  return 1;
}

/** Looks a smartcon number up for the plan: 1 added, -1 entered before (nothing sent), 0 not found. */
export async function getSmartCon(vm: DiscountHost, number: string): Promise<number> {
  if (vm.smartconList.some((c) => c.couponKey === number)) return -1;
  const answer = await new RestClient().get(
    `api/v1/Booking/QuerySmartCon/${seg(number)}/${seg(booking.currentScreenPlanId)}/${seg(LoginData.sessionToken)}`,
  );
  if (!isSuccess(answer)) return 0;
  const smartcon = dataRecordOrNull(answer, 'smartcon', (map) => MemberCouponResult.fromJson(map));
  if (!smartcon) return 0;
  vm.smartconList.push(smartcon);
  return 1;
}

export function getSelectedCouponCount(): number {
  return booking.coupons.filter((c) => c.selected).length;
}

export function getSelectedDiscountCouponCount(): number {
  return booking.discountCupons.filter((c) => c.selected).length;
}

export function selectedCouponCount(vm: DiscountHost): number {
  return vm.getSelectedCouponCount() + vm.getSelectedDiscountCouponCount();
}

/** Tickets the ticked smartcons cover. */
export function selectedConCount(vm: DiscountHost): number {
  return vm.smartconList.reduce((sum, c) => sum + (c.selected ? c.couponNumber : 0), 0);
}

/** Tickets the discounts cover. */
export function getTotalSelectCount(vm: DiscountHost): number {
  return vm.pointUseCount + vm.selectedCouponCount() + vm.selectedConCount();
}

/** What is left to pay once the server has taken the chosen discounts off. */
export async function calculateRemainPrice(vm: DiscountHost): Promise<APIResult<number>> {
  booking.remainPrice = vm.getTotalPrice();
  const answer = await new RestClient().post('api/v1/Booking/CalculateRemainPrice', vm.bookingRequest.toJson());
  const code = resultCodeOf(answer);
  const data = dataInt(answer);
  if (code === 1 && data !== null) {
    booking.remainPrice = data;
    return new APIResult(1, resultValueOf(answer), data);
  }
  if (code > 1) return new APIResult(code, resultValueOf(answer), -code);
  return new APIResult(-9999, 'Network Error', -9999);
}

export function couponCheck(vm: DiscountHost, index: number): Promise<APIResult<number>> {
  return tick(vm, booking.coupons, index, () => rebuildCoupons(vm));
}

export function discountCouponCheck(vm: DiscountHost, index: number): Promise<APIResult<number>> {
  return tick(vm, booking.discountCupons, index, () => rebuildCoupons(vm));
}

export function conCheck(vm: DiscountHost, index: number): Promise<APIResult<number>> {
  return tick(vm, vm.smartconList, index, () => rebuildSmartcons(vm));
}

/** One more ticket on points, within the tickets left uncovered. */
export function addPointCount(vm: DiscountHost): Promise<APIResult<number>> {
  return discountStep(vm, async () => {
    if (!fits(vm, 1)) {
      vm.notifyListeners();
      return limitResult();
    }
    const undo = pointStepUndo(vm);
    if (vm.pointUseCount < booking.pointRequestCount) setPointCount(vm, vm.pointUseCount + 1);
    const result = await vm.calculateRemainPrice();
    if (result.data < 0) undo();
    vm.notifyListeners();
    return result.data < 0 ? result : accepted();
  });
}

/** One ticket fewer on points. */
export function removePointCount(vm: DiscountHost): Promise<void> {
  return discountStep(vm, async () => {
    if (vm.pointUseCount <= 0) return;
    const undo = pointStepUndo(vm);
    setPointCount(vm, vm.pointUseCount - 1);
    if ((await vm.calculateRemainPrice()).data < 0) undo();
    vm.notifyListeners();
  });
}

export function totalDiscountPrice(vm: DiscountHost): number {
  return vm.getTotalPrice() - booking.remainPrice;
}

export function totalSalePrice(vm: DiscountHost): number {
  return Math.max(0, vm.getTotalPrice() - vm.totalDiscountPrice());
}

function setPointCount(vm: DiscountHost, count: number): void {
  vm.pointUseCount = count;
  vm.bookingRequest.pointCount = count;
}

/** Puts the point tickets and the price back as they were: the server priced that selection last. */
function pointStepUndo(vm: DiscountHost): () => void {
  const count = vm.pointUseCount;
  const price = booking.remainPrice;
  return () => {
    setPointCount(vm, count);
    booking.remainPrice = price;
  };
}

function fits(vm: DiscountHost, covers: number): boolean {
  return vm.getTotalSelectCount() + covers <= booking.ticketCount;
}

function rebuildCoupons(vm: DiscountHost): void {
  const keys = (list: readonly MemberCouponResult[]) => list.filter((c) => c.selected).map((c) => c.couponKey);
  vm.bookingRequest.coupons = [...keys(booking.coupons), ...keys(booking.discountCupons)];
}

function rebuildSmartcons(vm: DiscountHost): void {
  vm.bookingRequest.smartCons = vm.smartconList.filter((c) => c.selected).map((c) => c.couponKey);
}

function tick(vm: DiscountHost, list: MemberCouponResult[], index: number, rebuild: () => void): Promise<APIResult<number>> {
  return discountStep(vm, async () => {
    const entry = list[index];
    if (!entry) return accepted();
    if (entry.selected) entry.selected = false;
    else {
      // A smartcon covers as many tickets as its number says; a voucher or coupon one.
      if (!fits(vm, list === vm.smartconList ? entry.couponNumber : 1)) {
        vm.notifyListeners();
        return limitResult();
      }
      entry.selected = true;
    }
    rebuild();
    const before = booking.remainPrice;
    const result = await vm.calculateRemainPrice();
    if (result.data < 0) {
      entry.selected = false;
      // The commit sends the request as it stands: a refused key must not stay in it.
      rebuild();
      // What is left ticked was priced before this step; that is the amount the commit will leave to pay.
      booking.remainPrice = before;
    }
    vm.notifyListeners();
    return result.data < 0 ? result : accepted();
  });
}

// Discount steps run one after another, so each price answer belongs to the selection it was asked for.
const discountQueues = new WeakMap<object, Promise<unknown>>();

function discountQueue(vm: DiscountHost): Promise<unknown> {
  return discountQueues.get(vm) ?? Promise.resolve();
}

function discountStep<T>(vm: DiscountHost, step: () => Promise<T>): Promise<T> {
  const run = discountQueue(vm).then(step, step);
  discountQueues.set(
    vm,
    run.catch(() => undefined),
  );
  return run;
}

/** Settles once every discount step started so far has its price. */
export async function discountsSettled(vm: DiscountHost): Promise<void> {
  await discountQueue(vm);
}

// ---- Settlement ----

/** Counts a pay attempt; true when an earlier one left a settle detail to cancel first. */
export function beginPayAttempt(vm: DiscountHost): boolean {
  const again = vm.payAttemptCount > 0;
  vm.payAttemptCount += 1;
  return again;
}

/** The payment status of the booking: the server's data from code 0 on, -9999 when refused or not reached. */
export async function matchSettle(request: BookingRequestInfo): Promise<number> {
  const answer = await new RestClient().post('api/v1/Booking/MatchBooking', request.toJson());
  const code = resultCodeOf(answer);
  if (code < 0) return -9999;
  debugPrint('MatchBooking: ', code);
  return dataInt(answer) ?? -9999;
}

export function setBooking(settleId = LoginData.currentSettleId, token = LoginData.sessionToken): Promise<number> {
  return codeOrFailure(`api/v1/Booking/SetBookingStatus/${seg(settleId)}/${seg(token)}`);
}

export function settleEnd(settleId = LoginData.currentSettleId, token = LoginData.sessionToken): Promise<number> {
  return codeOrFailure(`api/v1/Booking/SettleEnd/${seg(settleId)}/${seg(token)}`);
}

/** Commits the chosen discounts: 1 paid by them alone, 2 or 31 a rest to pay; refused: minus the code, its text in `resultValue`. */
export async function commitCouponAndSmartcon(vm: DiscountHost): Promise<number> {
  vm.resultValue = '';
  vm.bookingRequest.smartCons ??= [];
  vm.bookingRequest.coupons ??= [];
  const answer = await new RestClient().post('api/v1/Booking/CommitCouponAndSmartcon', vm.bookingRequest.toJson());
  const code = resultCodeOf(answer);
  if (code === 1 || code === 2 || code === 31) return code;
  if (code > 0) {
    vm.resultValue = resultValueOf(answer);
    return -code;
  }
  return -9999;
}

export function cancelSettleDetail(settleId: string): Promise<number> {
  return codeOrFailure(`api/v1/Booking/SettleDetailCancel/${seg(LoginData.sessionToken)}/${seg(settleId)}`);
}

export function onlyCancelSettleDetail(settleId: string): Promise<number> {
  return codeOrFailure(`api/v1/Booking/OnlySettleDetailCancel/${seg(LoginData.sessionToken)}/${seg(settleId)}`);
}

/** Cancels a booking: flag 1 from the payment page, 0 from the mobile ticket. Answers the code above 0, else -9999. */
export async function cancelReservation(flag: number, settleId: string, token = LoginData.sessionToken): Promise<number> {
  const answer = await new RestClient().get(`api/v1/Booking/SettleCancel/${seg(token)}/${seg(settleId)}/${seg(flag)}`);
  const code = resultCodeOf(answer);
  return code > 0 ? code : -9999;
}
