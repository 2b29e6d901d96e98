/*
 * Drives the payment step of the reservation view model against a stubbed REST client: payment
 * methods, vouchers, coupons, smartcons, point tickets, the remaining price and the settlement
 * codes. A test hands `serve` a table of path prefixes and answers, runs steps on a view model,
 * then checks its state and often the requests that were recorded. Lists, fares and prices are
 * static and outlive an instance, so `beforeEach` puts them back to a booking of two tickets at
 * 14000.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginData } from '../classes/login_data';
import { MemberCouponResult } from '../classes/member_coupon_info';
import { PaymentItems } from '../classes/payment_items';
import { RestClient, type JsonObject } from '../classes/restful_client';
import { memberCouponJson } from '../shared_testkit';
import { SaleKind } from '../classes/sale_kind';
import { ResvViewModel } from './resv_view_model';

/**
 * A function is called anew for each request, so its answer can depend on the body, change from
 * call to call, or be held back by a promise.
 */
type Answer = JsonObject | ((path: string, body?: JsonObject) => JsonObject | Promise<JsonObject>);

/** Answers the client's requests by path prefix, and records them. */
function serve(table: Record<string, Answer>) {
  const sent: { path: string; body?: JsonObject }[] = [];
  const answer = (path: string, body?: JsonObject) => {
    // The body is copied because a request object changed after sending would otherwise change the
    // record as well.
    sent.push(body === undefined ? { path } : { path, body: structuredClone(body) });
    // The first matching key in table order wins, so a longer prefix has to stand before a shorter
    // one that also matches.
    const key = Object.keys(table).find((k) => path.startsWith(k));
    const a = key === undefined ? undefined : table[key];
    // A path without an entry gets the answer of an unreachable server, so a missing entry shows
    // up as a failure code and not as an exception.
    if (a === undefined) return Promise.resolve<JsonObject>({ resultCode: -1, resultValue: 'Network Error', data: null });
    return Promise.resolve(typeof a === 'function' ? a(path, body) : a);
  };
  // Spying on the prototype reaches every client instance, whoever constructs it; a later `serve`
  // replaces the answers of an earlier one.
  vi.spyOn(RestClient.prototype, 'get').mockImplementation((path) => answer(path));
  vi.spyOn(RestClient.prototype, 'post').mockImplementation((path, body) => answer(path, body));
  // The array keeps filling as requests go out, so a test can look at it while a step is still
  // waiting.
  return sent;
}

const ok = (data: unknown): JsonObject => ({ resultCode: 1, resultValue: '성공', data: data });

/**
 * Type 1 belongs in `coupons`, type 2 in `discountCupons`, and the smartcon tests use type 4.
 * `couponNumber` is how many tickets one entry covers.
 */
function couponJson(key: string, couponType: number, couponNumber = 1): JsonObject {
  return memberCouponJson({ couponKey: key, couponName: key, couponType, couponNumber });
}

const coupon = (key: string, couponType: number, couponNumber = 1) => MemberCouponResult.fromJson(couponJson(key, couponType, couponNumber));

function fare(price: number, count: number): SaleKind {
  return SaleKind.fromJson({
    salePriceId: price,
    salePriceCode: 'ADT',
    salePriceName: '일반',
    salePriceEngName: 'Adult',
    price,
    conditionCode: 0,
    internetView: 1,
    priceCount: count,
  });
}

beforeEach(() => {
  LoginData.sessionToken = 'tok';
  ResvViewModel.payments.length = 0;
  ResvViewModel.selectedPayment = null;
  ResvViewModel.coupons.length = 0;
  ResvViewModel.discountCupons.length = 0;
  ResvViewModel.saleKindList.length = 0;
  // The fare, `ticketCount` and `remainPrice` must agree: 2 tickets at 14000 make 28000. A test
  // that wants another ticket count has to change the fare too.
  ResvViewModel.saleKindList.push(fare(14000, 2));
  ResvViewModel.ticketCount = 2;
  ResvViewModel.pointRequestCount = 2;
  ResvViewModel.remainPrice = 28000;
});

afterEach(() => {
  ResvViewModel.saleKindList.length = 0;
});

describe('payment items', () => {
  it('methods are the codes below 10; 11 to 15 are the discount flags; others, and items without a code, are ignored', async () => {
    serve({
      'api/v1/Booking/GetPaymentItems/77': ok([
        { paymentItemName: '카드', paymentItemEngName: 'Card', paymentItemCode: 1 },
        { paymentItemName: '휴대폰', paymentItemEngName: 'Mobile', paymentItemCode: 2 },
        { paymentItemName: '포인트', paymentItemEngName: 'Point', paymentItemCode: 11 },
        { paymentItemName: '?', paymentItemEngName: '?', paymentItemCode: 10 },
        { paymentItemName: '?', paymentItemEngName: '?', paymentItemCode: 16 },
        { paymentItemName: 'no code' },
      ]),
    });
    const vm = new ResvViewModel();
    // Set beforehand to show that a successful load also clears flags: of the codes 11 to 15 the
    // answer holds only 11, so `canUsePoint` alone ends up true.
    vm.canUseGiftCard = true;
    expect(await vm.getPaymentItems(77)).toBe(true);
    expect(ResvViewModel.currentScreenPlanId).toBe(77);
    expect(ResvViewModel.payments.map((p) => p.paymentItemCode)).toEqual([1, 2]);
    expect([vm.canUsePoint, vm.canUseVoucher, vm.canUseDiscountCoupon, vm.canUseSmartcon, vm.canUseGiftCard]).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    // Nothing was chosen before, so the first method offered becomes the choice.
    expect(ResvViewModel.selectedPayment?.paymentItemCode).toBe(1);
  });

  it('a refusal empties the methods and keeps the flags; a method chosen before is kept by the next booking', async () => {
    const before = new PaymentItems('휴대폰', 'Mobile', 2);
    ResvViewModel.selectedPayment = before;
    ResvViewModel.payments.push(before);
    serve({ 'api/v1/Booking/GetPaymentItems/': { resultCode: 0, resultValue: '', data: null } });
    const vm = new ResvViewModel();
    vm.canUseVoucher = true;
    expect(await vm.getPaymentItems(5)).toBe(false);
    expect(ResvViewModel.payments).toHaveLength(0);
    expect(vm.canUseVoucher).toBe(true);
    // The choice survives although the list it came from is now empty; the next successful load
    // decides whether it can stay.
    expect(ResvViewModel.selectedPayment).toBe(before);
  });

  // The numbers are the code chosen earlier and the code expected after loading. The answer offers
  // 1 and 2, so 2 stays, while 5 is missing and gives way to the first method, 1.
  it.each([
    ['offered again', 2, 2],
    ['not offered by this screening', 5, 1],
  ])('a method chosen for an earlier booking and %s: the next booking starts on method %i -> %i', async (_case, before, after) => {
    ResvViewModel.selectedPayment = new PaymentItems('앞의 선택', 'Earlier', before);
    serve({
      'api/v1/Booking/GetPaymentItems/78': ok([
        { paymentItemName: '카드', paymentItemEngName: 'Card', paymentItemCode: 1 },
        { paymentItemName: '휴대폰', paymentItemEngName: 'Mobile', paymentItemCode: 2 },
      ]),
    });
    expect(await new ResvViewModel().getPaymentItems(78)).toBe(true);
    expect(ResvViewModel.selectedPayment).toMatchObject({ paymentItemCode: after });
    // `toContain` compares by identity: the choice must be the object from the new list, not the
    // earlier object with the same code.
    expect(ResvViewModel.payments).toContain(ResvViewModel.selectedPayment);
  });

  it('changePayment takes the last match; an unknown code keeps the choice, or takes the first when there is none', async () => {
    const a = new PaymentItems('A', 'A', 1);
    // Two methods share code 2, so that identity tells the last match from the first.
    const b1 = new PaymentItems('B', 'B', 2);
    const b2 = new PaymentItems('B2', 'B2', 2);
    ResvViewModel.payments.push(a, b1, b2);
    const vm = new ResvViewModel();
    await vm.changePayment(2);
    expect(ResvViewModel.selectedPayment).toBe(b2);
    await vm.changePayment(9);
    expect(ResvViewModel.selectedPayment).toBe(b2);
    ResvViewModel.selectedPayment = null;
    await vm.changePayment(9);
    expect(ResvViewModel.selectedPayment).toBe(a);
  });
});

describe('the ticket limit', () => {
  it('with 2 tickets, a voucher and a point ticket, a discount coupon is over the limit and nothing is sent; unticking is accepted', async () => {
    const sent = serve({ 'api/v1/Booking/CalculateRemainPrice': ok(14000) });
    ResvViewModel.coupons.push(coupon('V1', 1));
    ResvViewModel.discountCupons.push(coupon('D1', 2));
    const vm = new ResvViewModel();
    expect((await vm.couponCheck(0)).data).toBe(1);
    expect((await vm.addPointCount()).data).toBe(1);
    // The voucher and the point ticket already fill both tickets. The discount coupon would be the
    // third, and the unchanged request count shows that it is turned away before the server is
    // asked.
    const before = sent.length;
    const over = await vm.discountCouponCheck(0);
    expect([over.resultCode, over.resultValue, over.data]).toEqual([0, '', 0]);
    expect(sent.length).toBe(before);
    expect(ResvViewModel.discountCupons[0]?.selected).toBe(false);
    // The same call on a ticked entry unticks it, which leaves the point ticket alone and a count
    // of 1.
    expect((await vm.couponCheck(0)).data).toBe(1);
    expect(vm.bookingRequest.coupons).toEqual([]);
    expect(vm.getTotalSelectCount()).toBe(1);
  });

  it('a smartcon for two tickets counts twice: with one point ticket it is over the limit', async () => {
    serve({ 'api/v1/Booking/CalculateRemainPrice': ok(14000) });
    const vm = new ResvViewModel();
    // This smartcon covers 2 tickets. With one point ticket that makes 1 + 2 = 3 against a limit
    // of 2, so `data` is 0; without the point ticket 0 + 2 = 2 fits.
    vm.smartconList.push(coupon('830012345672', 4, 2));
    await vm.addPointCount();
    expect((await vm.conCheck(0)).data).toBe(0);
    await vm.removePointCount();
    expect((await vm.conCheck(0)).data).toBe(1);
    expect(vm.selectedConCount()).toBe(2);
    expect(vm.bookingRequest.smartCons).toEqual(['830012345672']);
  });
});

describe('remaining price', () => {
  it('accepted: the remainder and the totals follow the server', async () => {
    serve({ 'api/v1/Booking/CalculateRemainPrice': ok(0) });
    ResvViewModel.coupons.push(coupon('V1', 1), coupon('V2', 1));
    const vm = new ResvViewModel();
    await vm.couponCheck(0);
    await vm.couponCheck(1);
    expect(vm.bookingRequest.coupons).toEqual(['V1', 'V2']);
    expect(ResvViewModel.remainPrice).toBe(0);
    // The full price is 28000 and the server leaves 0, so the discount is 28000 - 0 = 28000 and
    // nothing remains to pay.
    expect([vm.getTotalPrice(), vm.totalDiscountPrice(), vm.totalSalePrice()]).toEqual([28000, 28000, 0]);
  });

  // The expected values are the result code, the text and `data`. A refusal keeps code and text
  // and puts the negated code in `data`, so 7 gives -7. No connection and a reply without a number
  // both end as -9999.
  it.each([
    ['refused with a text', { resultCode: 7, resultValue: '사용할 수 없는 관람권입니다.', data: null }, [7, '사용할 수 없는 관람권입니다.', -7]],
    ['not reached', { resultCode: -1, resultValue: 'Network Error', data: null }, [-9999, 'Network Error', -9999]],
    ['an answer without a number', { resultCode: 1, resultValue: '', data: 'x' }, [-9999, 'Network Error', -9999]],
  ])('%s: the entry is unticked, taken out of the request, and the full price stays', async (_name, answer, expected) => {
    serve({ 'api/v1/Booking/CalculateRemainPrice': answer });
    ResvViewModel.coupons.push(coupon('V1', 1));
    const vm = new ResvViewModel();
    const result = await vm.couponCheck(0);
    expect([result.resultCode, result.resultValue, result.data]).toEqual(expected);
    expect(ResvViewModel.coupons[0]?.selected).toBe(false);
    expect(vm.bookingRequest.coupons).toEqual([]);
    expect(vm.totalDiscountPrice()).toBe(0);
  });

  it.each([
    ['ticking another voucher', (vm: ResvViewModel) => vm.couponCheck(1)],
    ['one more point ticket', (vm: ResvViewModel) => vm.addPointCount()],
    ['one point ticket fewer', (vm: ResvViewModel) => vm.removePointCount()],
  ])('%s refused: what was chosen before stays, in the request and in the amount to pay', async (_name, step) => {
    // Used up in order: 3 tickets cost 42000, the voucher brings that to 28000, the point ticket
    // to 14000, and the third answer refuses the step under test.
    const answers: JsonObject[] = [ok(28000), ok(14000), { resultCode: 8, resultValue: '포인트 부족', data: null }];
    serve({ 'api/v1/Booking/CalculateRemainPrice': () => answers.shift() ?? ok(0) });
    // A third ticket leaves room for the last step; with two, the voucher and the point ticket
    // would fill the limit and another voucher would never reach the server.
    ResvViewModel.saleKindList.splice(0, 1, fare(14000, 3));
    ResvViewModel.ticketCount = 3;
    ResvViewModel.coupons.push(coupon('V1', 1), coupon('V2', 1));
    const vm = new ResvViewModel();
    await vm.couponCheck(0);
    await vm.addPointCount();
    expect(vm.totalSalePrice()).toBe(14000);
    await step(vm);
    expect(ResvViewModel.coupons.map((c) => c.selected)).toEqual([true, false]);
    // The point count is held by the view model and by its request, and the two must still agree
    // after a refusal.
    expect([vm.pointUseCount, vm.bookingRequest.pointCount, vm.bookingRequest.coupons]).toEqual([1, 1, ['V1']]);
    expect(vm.totalSalePrice()).toBe(14000);
  });

  it('a refused first point ticket leaves none and answers minus the code', async () => {
    serve({ 'api/v1/Booking/CalculateRemainPrice': { resultCode: 8, resultValue: '포인트 부족', data: null } });
    const vm = new ResvViewModel();
    const result = await vm.addPointCount();
    expect(result.data).toBe(-8);
    expect(vm.pointUseCount).toBe(0);
  });

  it('steps that overlap run in order: the second asks with the first one’s selection', async () => {
    // This placeholder satisfies the type checker; the promise executor runs at once and puts the
    // real function in its place.
    let release: () => void = () => undefined;
    const first = new Promise<void>((resolve) => {
      release = resolve;
    });
    let calls = 0;
    const sent = serve({
      'api/v1/Booking/CalculateRemainPrice': async () => {
        calls += 1;
        // Only the first price request waits, so the second step is started while the first is
        // still open.
        if (calls === 1) await first;
        return ok(14000);
      },
    });
    ResvViewModel.coupons.push(coupon('V1', 1), coupon('V2', 1));
    const vm = new ResvViewModel();
    const a = vm.couponCheck(0);
    const b = vm.couponCheck(1);
    // Yields once so that the started steps can run; a single recorded request then shows the
    // second step waiting for the first.
    await Promise.resolve();
    expect(sent).toHaveLength(1);
    release();
    await Promise.all([a, b]);
    // The second body can hold both keys only if it was put together after the first voucher had
    // been accepted.
    expect(sent.map((s) => s.body?.coupons)).toEqual([['V1'], ['V1', 'V2']]);
  });
});

describe('smartcons and registrations', () => {
  it('the same smartcon number twice answers -1 without a request; an unknown one 0', async () => {
    const sent = serve({
      'api/v1/Booking/QuerySmartCon/830012345671/': ok(couponJson('830012345671', 4)),
      'api/v1/Booking/QuerySmartCon/': { resultCode: 2, resultValue: '없음', data: null },
    });
    // The plan id and the session token form the end of the request path, `/9/tok`.
    ResvViewModel.currentScreenPlanId = 9;
    const vm = new ResvViewModel();
    expect(await vm.getSmartCon('830012345671')).toBe(1);
    expect(await vm.getSmartCon('830012345671')).toBe(-1);
    // The server's code 2 is not passed on; the caller gets 0.
    expect(await vm.getSmartCon('830012345679')).toBe(0);
    // Three look-ups leave two requests, because the repeated number is found in the list already
    // loaded.
    expect(sent.map((s) => s.path)).toEqual(['api/v1/Booking/QuerySmartCon/830012345671/9/tok', 'api/v1/Booking/QuerySmartCon/830012345679/9/tok']);
    expect(vm.smartconList.map((c) => [c.couponKey, c.selected])).toEqual([['830012345671', false]]);
  });

  it('a registration reloads both lists unticked and brings the price back to what the page shows', async () => {
    // The price answer follows the body: 28000 without coupons, 14000 with any. A price of 28000
    // therefore belongs to an empty selection.
    const sent = serve({
      'api/v1/Booking/AddCoupon/tok/1234567890/1/9': ok(null),
      'api/v1/Booking/AddCoupon/': { resultCode: 64, resultValue: '', data: null },
      'api/v1/Booking/GetMemberCoupons/tok/9': ok([couponJson('V1', 1), couponJson('N1', 1), couponJson('D1', 2), couponJson('S', 3)]),
      'api/v1/Booking/CalculateRemainPrice': (_p, body) => ok((body?.coupons as string[]).length === 0 ? 28000 : 14000),
    });
    ResvViewModel.coupons.push(coupon('V1', 1));
    const vm = new ResvViewModel();
    // Ticked before the registration, so that the reload has a selection to drop.
    await vm.couponCheck(0);
    expect(ResvViewModel.remainPrice).toBe(14000);
    expect(await vm.couponAdd('1234567890', 9)).toBe(1);
    expect(ResvViewModel.coupons.map((c) => [c.couponKey, c.selected])).toEqual([
      ['V1', false],
      ['N1', false],
    ]);
    // `S` has type 3 and appears in neither list.
    expect(ResvViewModel.discountCupons.map((c) => c.couponKey)).toEqual(['D1']);
    expect(vm.bookingRequest.coupons).toEqual([]);
    expect(ResvViewModel.remainPrice).toBe(28000);
    expect(await vm.couponAdd('9999999999', 9)).toBe(64);
    // The refused registration hands back its code 64 and reloads nothing, so the one coupon
    // request is that of the accepted registration.
    expect(sent.filter((s) => s.path.startsWith('api/v1/Booking/GetMemberCoupons')).length).toBe(1);
  });

  it('member points: the balance and the usable tickets; a failure leaves no usable ticket', async () => {
    serve({ 'api/v1/User/GetMemberPoint/tok/9/2': ok({ pointAmt: 23000, requestCount: 2 }) });
    const vm = new ResvViewModel();
    expect(await vm.getMemberPoint(9, 2)).toBe(true);
    expect([ResvViewModel.memberPoint, ResvViewModel.pointRequestCount]).toEqual([23000, 2]);
    // The table has no entry for 3 tickets, so this call meets the network failure. The balance of
    // 23000 stays, while the usable tickets drop to 0.
    expect(await vm.getMemberPoint(9, 3)).toBe(false);
    expect([ResvViewModel.memberPoint, ResvViewModel.pointRequestCount]).toEqual([23000, 0]);
  });
});

describe('settlement answers', () => {
  // Codes 1, 2 and 31 come back unchanged, and 5 comes back negated with its text. Codes 0 and -1
  // both give -9999, and their texts are dropped.
  it.each([
    [{ resultCode: 1, resultValue: '', data: 0 }, 1, ''],
    [{ resultCode: 2, resultValue: '', data: 0 }, 2, ''],
    [{ resultCode: 31, resultValue: '', data: 0 }, 31, ''],
    [{ resultCode: 5, resultValue: '쿠폰 오류', data: null }, -5, '쿠폰 오류'],
    [{ resultCode: 0, resultValue: '실패', data: null }, -9999, ''],
    [{ resultCode: -1, resultValue: 'Network Error', data: null }, -9999, ''],
  ])('commit answered %j gives %i', async (answer, expected, text) => {
    const sent = serve({ 'api/v1/Booking/CommitCouponAndSmartcon': answer });
    const vm = new ResvViewModel();
    // An old text is planted so that an empty result proves the field was reset.
    vm.resultValue = 'old';
    expect(await vm.commitCouponAndSmartcon()).toBe(expected);
    expect(vm.resultValue).toBe(text);
    expect(sent[0]?.body).toMatchObject({ coupons: [], smartCons: [] });
  });

  // The result is the number in `data` even when the code is 0, as with 3; the network failure,
  // which carries no number, gives -9999.
  it.each([
    [{ resultCode: 1, resultValue: '', data: 1005 }, 1005],
    [{ resultCode: 0, resultValue: '', data: 3 }, 3],
    [{ resultCode: -1, resultValue: 'Network Error', data: null }, -9999],
  ])('MatchBooking answered %j gives %i', async (answer, expected) => {
    serve({ 'api/v1/Booking/MatchBooking': answer });
    expect(await new ResvViewModel().matchSettle(new ResvViewModel().bookingRequest)).toBe(expected);
  });
});
