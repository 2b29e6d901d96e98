import { BillData } from '../classes/bill_data';
import { BookingRequestInfo } from '../classes/booking_request_info';
import { asInt, isJsonMap } from '../classes/json_reader';
import { parseYmd } from '../classes/local_date';
import { LoginData } from '../classes/login_data';
import { MemberCouponResult } from '../classes/member_coupon_info';
import type { Movie } from '../classes/movie';
import type { MovieTab } from '../classes/movie_tab';
import { PaymentItems } from '../classes/payment_items';
import { ReservationResult } from '../classes/reservation_result';
import {
  APIResult,
  dataInt,
  dataList,
  dataRecordOrNull,
  dataText,
  isSuccess,
  RestClient,
  resultCodeOf,
  resultValueOf,
  seg,
} from '../classes/restful_client';
import { SaleKind } from '../classes/sale_kind';
import { SeatGrabInfo } from '../classes/seat_grab_info';
import { SalePrice } from '../classes/sale_price';
import { ScreenPlan } from '../classes/Screen_Plan';
import { Seat } from '../classes/seat';
import { Signal } from '../classes/signal';
import type { Theater } from '../classes/theater';
import { Ticket } from '../classes/ticket';
import { addDays, now, toYmd } from '../services/clock';
import { debugPrint } from '../services/debug_print';
import { BaseViewModel } from './base_view_model';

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

/**
 * The answer of a seat-map load that a newer load overtook. It is not a failure: the newer load
 * owns the seat and fare lists, and the caller of the older one should simply stop.
 */
export class SupersededError extends Error {
  override readonly name = 'SupersededError';

  constructor() {
    super('a newer seat-map load took over');
  }
}

export function isSuperseded(error: unknown): error is SupersededError {
  return error instanceof SupersededError;
}

/** What a seat tap did: -1 not on the map, 0 nothing (more) to place, 1 held or released, 2 not to be had. */
export type SeatSelectResult = -1 | 0 | 1 | 2;

/** Seat kinds and the longest free run the neighbour rules look at. */
export const SeatKind = { couple: 1, wheelchair: 4, recliner: 8 } as const;
const WHEELCHAIR = SeatKind.wheelchair;
const MAX_RUN = 19;

/** A session key is written on the seat (absent and "" mean nobody holds it). */
export function hasSessionKey(seat: Seat): boolean {
  return seat.sessionKey !== null && seat.sessionKey !== '';
}

/** Held by this client: the seat carries this client's session key. */
export function isSeatMine(seat: Seat): boolean {
  return hasSessionKey(seat) && seat.sessionKey === LoginData.getSessionKey();
}

/** Usable, unsold (an absent settle id is not 0) and held by nobody. */
export function isSeatFree(seat: Seat): boolean {
  return seat.seatStatus === 0 && seat.settleId === 0 && !hasSessionKey(seat);
}

/** The seat's name as tickets print it: row then column, e.g. "A12". */
export function seatLabel(seat: Seat): string {
  return `${seat.rowName ?? ''}${seat.colNumber === null ? '' : String(seat.colNumber)}`;
}

function seatPlace(seat: Seat): { colNumber: number; rowName: string; seatGroup: number } | null {
  const { colNumber, rowName, seatGroup } = seat;
  if (colNumber === null || rowName === null || seatGroup === null) return null;
  return { colNumber, rowName, seatGroup };
}

function isAt(seat: Seat, colNumber: number, rowName: string, seatGroup: number): boolean {
  return seat.colNumber === colNumber && seat.rowName === rowName && seat.seatGroup === seatGroup;
}

/**
 * The session a hold or booking was made under. A page that lets it go later names it, so the release
 * still reaches the server after a logout has cleared `LoginData`.
 */
export interface BookingSession {
  readonly sessionKey: string;
  readonly sessionToken: string;
}

/** The session of this moment. */
export function bookingSession(): BookingSession {
  return { sessionKey: LoginData.getSessionKey(), sessionToken: LoginData.sessionToken };
}

/** The inputs of the date strip of the showtime pages. */
export interface DateStripInputs {
  startDate: Date;
  itemCount: number;
  inactiveDates: Date[];
  holidays: Date[];
  initialSelectedDate: Date;
}

const DAY_MS = 24 * 60 * 60 * 1000;
// The business day runs from 06:00 to 06:00: before six the strip still starts with yesterday.
const BUSINESS_DAY_START_HOUR = 6;
const OMIT_SCAN_DAYS = 90;

const limitResult = () => new APIResult(0, '', 0);
const accepted = () => new APIResult(1, '', 1);

async function codeOrFailure(path: string): Promise<number> {
  const code = resultCodeOf(await new RestClient().get(path));
  return code > 0 ? code : -9999;
}

function todayMidnight(): Date {
  return addDays(now(), 0);
}

/** Whole calendar days from a to b, both local midnights (a DST day still counts as one). */
function calendarDaysBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / DAY_MS);
}

/** The booking view model: showtimes, seat map, fares, discounts, payment and the booking lists. */
export class ResvViewModel extends BaseViewModel {
  // What the screens of one booking share lives in statics; every screen gets its own instance.
  static readonly screenPlanList: ScreenPlan[] = [];
  static readonly lock = new AsyncLock();
  static readonly seatMap: Seat[] = [];
  static readonly saleKindList: SaleKind[] = [];
  static readonly selectedSeats: Seat[] = [];
  static readonly coupons: MemberCouponResult[] = [];
  static readonly discountCupons: MemberCouponResult[] = [];
  static readonly payments: PaymentItems[] = [];
  static readonly currentResvList: Ticket[] = [];
  static readonly currentCancelResvList: Ticket[] = [];
  static memberPoint = 0;
  static pointRequestCount = 0;
  static remainPrice = 0;
  static selectedPayment: PaymentItems | null = null;
  static resvListShown = 0;
  static cancelListShown = 0;
  static resvListHasMore = false;
  static cancelListHasMore = false;
  static currentScreenPlanId = 0;
  static ticketCount = 0;

  /** Bumped whenever a query refills the shared lists, so screens that read them re-render. */
  static readonly changed = new Signal();

  private static seatMapGeneration = 0;

  payAttemptCount = 0;
  chipLabels: string[] = ['전체'];
  needScreenMessage = true;
  pointUseCount = 0;
  smartconList: MemberCouponResult[] = [];
  canUsePoint = false;
  canUseVoucher = false;
  canUseDiscountCoupon = false;
  canUseSmartcon = false;
  canUseGiftCard = false;
  shownCancelList: Ticket[] = [];
  shownResvList: Ticket[] = [];
  bookingRequest: BookingRequestInfo;
  resultValue = '';

  constructor() {
    super();
    // Copied now: a view model made before a payment starts keeps the plan and settle id of that moment.
    this.bookingRequest = new BookingRequestInfo({
      sessionToken: LoginData.sessionToken,
      sessionKey: LoginData.getSessionKey(),
      screenPlanId: ResvViewModel.currentScreenPlanId,
      strSettleId: LoginData.currentSettleId,
      salePriceIds: [],
      seatMapIds: [],
      coupons: [],
      smartCons: null,
      pointCount: 0,
    });
  }

  // ---- Screening plans ----

  /** The plans of a theater into `screenPlanList`; answers the server's result code (-1: not reached). */
  getScreenPlanList(theaterCode: string): Promise<number> {
    return ResvViewModel.loadScreenPlans(`api/v1/Movie/GetScreenPlanByTheater/${seg(theaterCode)}`);
  }

  static getScreenPlanListByMovie(movieCode: string): Promise<number> {
    return ResvViewModel.loadScreenPlans(`api/v1/Movie/GetScreenPlanByMovieCode/${seg(movieCode)}`);
  }

  static getScreenPlanListByMovieCodeAndPropertyCode(movieCode: string, propertyCode: number): Promise<number> {
    return ResvViewModel.loadScreenPlans(
      `api/v1/Movie/GetScreenPlanByMovieCodeAndPropertyCode/${seg(movieCode)}/${seg(propertyCode)}`,
    );
  }

  private static loadScreenPlans(path: string): Promise<number> {
    return ResvViewModel.lock.runExclusive(async () => {
      const list = ResvViewModel.screenPlanList;
      list.length = 0;
      ResvViewModel.changed.bump();
      const answer = await new RestClient().get(path);
      const code = resultCodeOf(answer);
      if (code !== 1) return code;
      // Converted aside: a malformed plan leaves the list empty rather than half a schedule.
      const plans = dataList(answer, 'ScreenPlan', (m) => ScreenPlan.fromJson(m), 'throw');
      for (const plan of plans) {
        if (!list.some((p) => p.screenPlanID === plan.screenPlanID)) list.push(plan);
      }
      ResvViewModel.changed.bump();
      return code;
    });
  }

  // ---- Seat map and fares ----

  /**
   * Starts a seat-map load. The returned test holds while no later load has started; a load applies
   * its answer only while it holds.
   */
  static beginSeatMapLoad(): () => boolean {
    const generation = ++ResvViewModel.seatMapGeneration;
    return () => generation === ResvViewModel.seatMapGeneration;
  }

  /**
   * The seats and fares of a plan, asked with the client session key. Answers `seatMap` itself, or a
   * new empty list when the seat map failed. Rejects with `SupersededError` when a newer call overtook
   * this one (its answer is dropped), and with `ConversionError` on a malformed record.
   */
  static async getSeatMap(screenPlanId: number): Promise<Seat[]> {
    const isCurrent = ResvViewModel.beginSeatMapLoad();
    const client = new RestClient();
    const sessionKey = LoginData.getSessionKey();
    const seatAnswer = await client.get(`api/v1/Booking/GetSeatMap/${seg(screenPlanId)}/${seg(sessionKey)}`);
    if (!isCurrent()) throw new SupersededError();

    const seatMap = ResvViewModel.seatMap;
    seatMap.length = 0;
    ResvViewModel.saleKindList.length = 0;
    // Held seats are objects of the old map; they mean nothing on the new one.
    ResvViewModel.selectedSeats.length = 0;
    ResvViewModel.changed.bump();
    if (!isSuccess(seatAnswer)) return [];

    const seats = dataList(seatAnswer, 'Seat', (m) => Seat.fromJson(m), 'throw');
    for (const seat of seats) seat.screenPlanId = screenPlanId;
    seatMap.push(...seats);
    ResvViewModel.changed.bump();

    const fareAnswer = await client.get(`api/v1/Movie/GetSalePrice/${seg(screenPlanId)}/${seg(sessionKey)}`);
    if (!isCurrent()) throw new SupersededError();
    if (isSuccess(fareAnswer)) {
      const fares = dataList(fareAnswer, 'SalePrice', (m) => SalePrice.fromJson(m), 'throw');
      ResvViewModel.saleKindList.push(...fares.map((f) => new SaleKind(f.salePriceName, f.price, 0, f.salePriceId)));
      ResvViewModel.changed.bump();
    }
    return seatMap;
  }

  /**
   * Reloads the seats of a plan, leaving the fares alone. On a refused or failed answer the map keeps
   * the seats it had. Held seats that are still free or this client's are kept, on the new objects;
   * the others are let go. Rejects with `SupersededError` when a newer load overtook this one.
   */
  static async getSeatMapOnly(screenPlanId: number): Promise<Seat[]> {
    const isCurrent = ResvViewModel.beginSeatMapLoad();
    const answer = await new RestClient().get(
      `api/v1/Booking/GetSeatMap/${seg(screenPlanId)}/${seg(LoginData.getSessionKey())}`,
    );
    if (!isCurrent()) throw new SupersededError();
    const seatMap = ResvViewModel.seatMap;
    if (!isSuccess(answer)) return seatMap;

    // Converted aside: a malformed seat leaves the old map standing.
    const seats = dataList(answer, 'Seat', (m) => Seat.fromJson(m), 'throw');
    for (const seat of seats) seat.screenPlanId = screenPlanId;
    const held = ResvViewModel.relinkHeldSeats(seats, screenPlanId);
    seatMap.length = 0;
    seatMap.push(...seats);
    ResvViewModel.selectedSeats.length = 0;
    ResvViewModel.selectedSeats.push(...held);
    ResvViewModel.changed.bump();
    return seatMap;
  }

  /** The new seats that stand for the held ones, in the order taken, marked as this client's. */
  private static relinkHeldSeats(seats: readonly Seat[], screenPlanId: number): Seat[] {
    const byId = new Map<number, Seat>();
    for (const seat of seats) if (seat.seatmapId !== null) byId.set(seat.seatmapId, seat);
    const held: Seat[] = [];
    for (const old of ResvViewModel.selectedSeats) {
      if (old.seatmapId === null || old.screenPlanId !== screenPlanId) continue;
      const seat = byId.get(old.seatmapId);
      if (!seat || held.includes(seat)) continue;
      if (isSeatFree(seat)) seat.sessionKey = LoginData.getSessionKey();
      if (isSeatMine(seat)) held.push(seat);
    }
    return held;
  }

  // ---- Seat selection ----

  /** The people count: every fare's people summed. */
  static getTotalCount(): number {
    return ResvViewModel.saleKindList.reduce((sum, kind) => sum + kind.priceCount, 0);
  }

  /**
   * A tap on a seat: -1 not on the map, 0 nothing more to place (or the one-person rule placed the
   * seat), 1 seats held or all of them released, 2 the seat is not to be had.
   */
  static selectSeat(seat: Seat): SeatSelectResult {
    const id = seat.seatmapId;
    const target = id === null ? undefined : ResvViewModel.seatMap.findLast((s) => s.seatmapId === id);
    if (!target) return -1;
    const selected = ResvViewModel.selectedSeats;
    const people = ResvViewModel.getTotalCount();
    if (selected.length === people && !selected.includes(target)) return 0;

    const place = seatPlace(target);
    if (people === 1 && selected.length === 0) {
      if (place) ResvViewModel.pickNeighborSeat(place.colNumber, place.rowName, place.seatGroup, 1);
      // Without a place in a row the neighbour rules cannot run; the seat is taken alone.
      else if (isSeatFree(target)) ResvViewModel.hold(target);
      return 0;
    }
    if (isSeatFree(target)) {
      ResvViewModel.hold(target);
      if (place && selected.length < people) {
        ResvViewModel.pickNeighborSeat(place.colNumber, place.rowName, place.seatGroup, 0);
      }
      return 1;
    }
    if (isSeatMine(target)) {
      ResvViewModel.removeSeat();
      return 1;
    }
    return 2;
  }

  /**
   * Takes one seat of the row by the lengths of the free runs beside column `colNumber`: mode 1 for a
   * single person (the tapped seat not yet taken), mode 0 for a companion of the seat just taken.
   */
  static pickNeighborSeat(colNumber: number, rowName: string, seatGroup: number, mode: 0 | 1): void {
    const run = (step: -1 | 1): number => {
      let length = 0;
      for (let col = colNumber + step; length < MAX_RUN && col >= 1; col += step) {
        if (!ResvViewModel.isSeatEmpty(col, rowName, seatGroup)) break;
        length += 1;
      }
      return length;
    };
    const left = run(-1);
    const right = run(1);
    const odd = (n: number) => n % 2 === 1;
    let col: number;
    if (left === 0 && right === 0) col = colNumber;
    else if (mode === 1) col = odd(left) && odd(right) ? (left < right ? colNumber + 1 : colNumber - 1) : colNumber;
    else if (left < right) col = left === 0 || odd(right) ? colNumber + 1 : colNumber - 1;
    else col = right === 0 || odd(left) ? colNumber - 1 : colNumber + 1;
    ResvViewModel.grabSeat(col, rowName, seatGroup);
  }

  /** Whether the seat of that place may join a run: unheld, unsold, usable and no wheelchair place. */
  static isSeatEmpty(colNumber: number, rowName: string, seatGroup: number): boolean {
    const seat = ResvViewModel.seatMap.find((s) => isAt(s, colNumber, rowName, seatGroup));
    if (!seat) return false;
    return !hasSessionKey(seat) && seat.settleId === 0 && seat.seatKind !== WHEELCHAIR && seat.seatStatus === 0;
  }

  /** Holds the first free seat of that place, whatever its kind; nothing when there is none. */
  static grabSeat(colNumber: number, rowName: string, seatGroup: number): void {
    const seat = ResvViewModel.seatMap.find((s) => isAt(s, colNumber, rowName, seatGroup) && isSeatFree(s));
    if (seat) ResvViewModel.hold(seat);
  }

  /** Lets go of every seat this client holds on the map. Nothing is sent to the server. */
  static removeSeat(): void {
    const selected = ResvViewModel.selectedSeats;
    for (const seat of ResvViewModel.seatMap) {
      if (!isSeatMine(seat)) continue;
      seat.sessionKey = null;
      const index = selected.indexOf(seat);
      if (index >= 0) selected.splice(index, 1);
    }
  }

  /** No seat held any more: `removeSeat`, then the held list emptied. */
  static clearSeat(): void {
    ResvViewModel.removeSeat();
    ResvViewModel.selectedSeats.length = 0;
  }

  private static hold(seat: Seat): void {
    seat.sessionKey = LoginData.getSessionKey();
    ResvViewModel.selectedSeats.push(seat);
  }

  // ---- People count and seat hold ----

  /** Most people one booking may take. */
  static readonly maxPeople = 8;

  /** One more person at the fare of that index while the people count is below the limit; answers its count. */
  addSaleKindCount(index: number): Promise<number> {
    const kind = ResvViewModel.saleKindList[index];
    if (!kind) return Promise.resolve(0);
    if (ResvViewModel.getTotalCount() < ResvViewModel.maxPeople) kind.priceCount += 1;
    return Promise.resolve(kind.priceCount);
  }

  /** One person fewer at the fare of that index, never below 0; answers its count. */
  removeSaleKindCount(index: number): Promise<number> {
    const kind = ResvViewModel.saleKindList[index];
    if (!kind) return Promise.resolve(0);
    if (kind.priceCount > 0) kind.priceCount -= 1;
    return Promise.resolve(kind.priceCount);
  }

  /** One fare id per person, fare by fare in list order. */
  getSalePriceIds(): number[] {
    return ResvViewModel.saleKindList.flatMap((kind) => Array<number>(kind.priceCount).fill(kind.salePriceId));
  }

  /** What the chosen people pay before discounts. */
  getTotalPrice(): number {
    return ResvViewModel.saleKindList.reduce((sum, kind) => sum + kind.price * kind.priceCount, 0);
  }

  /** True once per view model: the seat screen asks for the notice (and opens the people sheet) only then. */
  takeScreenMessageTurn(): boolean {
    if (!this.needScreenMessage) return false;
    this.needScreenMessage = false;
    return true;
  }

  /** The screening's notice, or the empty text when it has none or cannot be fetched. */
  async getScreenMessage(screenPlanId: number): Promise<string> {
    const answer = await new RestClient().get(
      `api/v1/Booking/QueryScreenMessage/${seg(screenPlanId)}/${seg(LoginData.sessionToken)}`,
    );
    if (!isSuccess(answer)) return '';
    return dataText(answer) ?? '';
  }

  /**
   * Holds the chosen seats on the server. -1: not as many seats as people (nothing sent); 0: the
   * server failed, was not reached or gave an answer that cannot be read; 1: held; -2: refused, the reason in `resultValue`; any other
   * code as the server gave it (above 1 also counts as held; below -1 its text is in `resultValue`).
   */
  async isSeatSelected(): Promise<number> {
    const selected = ResvViewModel.selectedSeats;
    const first = selected[0];
    if (!first || selected.length !== ResvViewModel.getTotalCount()) return -1;
    const ids = selected.map((seat) => seat.seatmapId);
    // A seat without an id cannot be named to the server.
    if (ids.some((id) => id === null)) return -1;
    const body = new SeatGrabInfo({
      sessionToken: LoginData.sessionToken,
      sessionKey: LoginData.getSessionKey(),
      screenPlanId: first.screenPlanId ?? ResvViewModel.currentScreenPlanId,
      seatMapIds: ids.filter((id): id is number => id !== null),
      encSettleId: LoginData.currentSettleId,
    });
    const answer = await new RestClient().post('api/v1/Booking/GrabSeat', body.toJson());
    const code = resultCodeOf(answer);
    // Not reached, or an answer without a code: a failure of the server, never "choose more seats".
    if (code === -1) return 0;
    // The screen shows this text for a refused hold; a text of an earlier answer must not stand in for it.
    if (code === 1 || code < -1) this.resultValue = resultValueOf(answer);
    if (code !== 1) return code;
    const held = dataInt(answer);
    // A success that does not say how many seats it held cannot be read: it is a failure, whatever its text.
    if (held === null) return 0;
    return held > 0 ? 1 : -2;
  }

  /** Books the held seats; answers the server's code and text with the booking (empty when refused). */
  async getSettleId(bookingInfo: BookingRequestInfo): Promise<APIResult<ReservationResult>> {
    if (!LoginData.isLogin) return new APIResult(-10000, 'Requried Login', new ReservationResult());
    const plan = bookingInfo.screenPlanId;
    await this.getPaymentItems(plan);
    await this.getMemberPoint(plan, bookingInfo.seatMapIds.length);
    ResvViewModel.ticketCount = bookingInfo.seatMapIds.length;
    await this.getCoupons(plan);
    ResvViewModel.remainPrice = this.getTotalPrice();
    const answer = await new RestClient().post('api/v1/Booking/GrabSeatAndBooking', bookingInfo.toJson());
    const code = resultCodeOf(answer);
    // A success without a booking record carries no payment address; it is treated as a refusal.
    const data = answer.data;
    if (code > 0 && isJsonMap(data)) {
      return new APIResult(code, resultValueOf(answer), ReservationResult.fromJson(data));
    }
    if (code > 0) return new APIResult(0, '서버 통신 오류가 발생했습니다.', new ReservationResult());
    return new APIResult(code, resultValueOf(answer), new ReservationResult());
  }

  /** Lets go of the seat hold of the session (this moment's by default) on the server; the answer is not read. */
  async deleteSeatgrab(session: BookingSession = bookingSession()): Promise<void> {
    await new RestClient().get(`api/v1/Booking/RemoveSeatGrab/${seg(session.sessionKey)}/${seg(session.sessionToken)}`);
  }

  // ---- Discounts and payment methods ----

  /** The plan's payment methods and discount kinds; false when refused (the five flags then keep their values). */
  async getPaymentItems(plan: number): Promise<boolean> {
    ResvViewModel.currentScreenPlanId = plan;
    const answer = await new RestClient().get(`api/v1/Booking/GetPaymentItems/${seg(plan)}`);
    ResvViewModel.payments.length = 0;
    ResvViewModel.changed.bump();
    if (!isSuccess(answer)) return false;
    this.canUsePoint = false;
    this.canUseVoucher = false;
    this.canUseDiscountCoupon = false;
    this.canUseSmartcon = false;
    this.canUseGiftCard = false;
    // A code below 10 is a payment method, a higher one switches a discount kind on; a row without a code counts for nothing.
    const rows = dataList(answer, 'PaymentItems', (map) => {
      const code = asInt(map.paymentItemCode);
      return code === null || code >= 10 ? code : PaymentItems.fromJson(map);
    }, 'skip');
    for (const row of rows) {
      if (row instanceof PaymentItems) ResvViewModel.payments.push(row);
      else if (row === null) continue;
      else if (row === 11) this.canUsePoint = true;
      else if (row === 12) this.canUseVoucher = true;
      else if (row === 13) this.canUseDiscountCoupon = true;
      else if (row === 14) this.canUseSmartcon = true;
      else if (row === 15) this.canUseGiftCard = true;
    }
    // The method chosen for an earlier booking stays chosen while this screening offers it; one it does not
    // offer would be paid with while no tile shows it.
    const chosen = ResvViewModel.selectedPayment;
    const offered = chosen && ResvViewModel.payments.findLast((p) => p.paymentItemCode === chosen.paymentItemCode);
    ResvViewModel.selectedPayment = offered || (ResvViewModel.payments[0] ?? null);
    return true;
  }

  /** Chooses the method with the code (the last of several); none matching keeps the choice, or takes the first. */
  changePayment(code: number): Promise<boolean> {
    const match = ResvViewModel.payments.findLast((p) => p.paymentItemCode === code);
    if (match) ResvViewModel.selectedPayment = match;
    else ResvViewModel.selectedPayment ??= ResvViewModel.payments[0] ?? null;
    this.notifyListeners();
    return Promise.resolve(true);
  }

  /** The member's points and how many of the booking's tickets they may pay. */
  async getMemberPoint(plan: number, count: number): Promise<boolean> {
    const answer = await new RestClient().get(
      `api/v1/User/GetMemberPoint/${seg(LoginData.sessionToken)}/${seg(plan)}/${seg(count)}`,
    );
    ResvViewModel.pointRequestCount = 0;
    const data = answer.data;
    if (!isSuccess(answer) || !isJsonMap(data)) return false;
    const point = asInt(data.pointAmt);
    const request = asInt(data.requestCount);
    if (point === null || request === null) return false;
    ResvViewModel.memberPoint = point;
    ResvViewModel.pointRequestCount = request;
    return true;
  }

  /** The member's vouchers and discount coupons usable for the plan, all unticked. */
  async getCoupons(plan: number): Promise<boolean> {
    const answer = await new RestClient().get(`api/v1/Booking/GetMemberCoupons/${seg(LoginData.sessionToken)}/${seg(plan)}`);
    ResvViewModel.coupons.length = 0;
    ResvViewModel.discountCupons.length = 0;
    ResvViewModel.changed.bump();
    if (!isSuccess(answer)) return false;
    for (const coupon of dataList(answer, 'MemberCouponResult', (map) => MemberCouponResult.fromJson(map), 'skip')) {
      if (coupon.couponType === 1) ResvViewModel.coupons.push(coupon);
      else if (coupon.couponType === 2) ResvViewModel.discountCupons.push(coupon);
    }
    return true;
  }

  /** Registers a voucher or coupon number for this plan: 1 once the lists are reloaded, else the server's code (64: not here). */
  async couponAdd(number: string, plan: number): Promise<number> {
    const answer = await new RestClient().get(
      `api/v1/Booking/AddCoupon/${seg(LoginData.sessionToken)}/${seg(number)}/1/${seg(plan)}`,
    );
    const code = resultCodeOf(answer);
    if (code !== 1) return code;
    await this.getCoupons(plan);
    // The reload unticks everything: the discounts sent so far no longer match what the page shows.
    if ((this.bookingRequest.coupons ?? []).length > 0) {
      await this.discountStep(async () => {
        this.bookingRequest.coupons = [];
        await this.calculateRemainPrice();
        this.notifyListeners();
      });
    }
    return 1;
  }

  /** Looks a smartcon number up for the plan: 1 added, -1 entered before (nothing sent), 0 not found. */
  async getSmartCon(number: string): Promise<number> {
    if (this.smartconList.some((c) => c.couponKey === number)) return -1;
    const answer = await new RestClient().get(
      `api/v1/Booking/QuerySmartCon/${seg(number)}/${seg(ResvViewModel.currentScreenPlanId)}/${seg(LoginData.sessionToken)}`,
    );
    if (!isSuccess(answer)) return 0;
    const smartcon = dataRecordOrNull(answer, 'smartcon', (map) => MemberCouponResult.fromJson(map));
    if (!smartcon) return 0;
    this.smartconList.push(smartcon);
    return 1;
  }

  getSelectedCouponCount(): number {
    return ResvViewModel.coupons.filter((c) => c.selected).length;
  }

  getSelectedDiscountCouponCount(): number {
    return ResvViewModel.discountCupons.filter((c) => c.selected).length;
  }

  selectedCouponCount(): number {
    return this.getSelectedCouponCount() + this.getSelectedDiscountCouponCount();
  }

  /** Tickets the ticked smartcons cover. */
  selectedConCount(): number {
    return this.smartconList.reduce((sum, c) => sum + (c.selected ? c.couponNumber : 0), 0);
  }

  /** Tickets the discounts cover. */
  getTotalSelectCount(): number {
    return this.pointUseCount + this.selectedCouponCount() + this.selectedConCount();
  }

  /** What is left to pay once the server has taken the chosen discounts off. */
  async calculateRemainPrice(): Promise<APIResult<number>> {
    ResvViewModel.remainPrice = this.getTotalPrice();
    const answer = await new RestClient().post('api/v1/Booking/CalculateRemainPrice', this.bookingRequest.toJson());
    const code = resultCodeOf(answer);
    const data = dataInt(answer);
    if (code === 1 && data !== null) {
      ResvViewModel.remainPrice = data;
      return new APIResult(1, resultValueOf(answer), data);
    }
    if (code > 1) return new APIResult(code, resultValueOf(answer), -code);
    return new APIResult(-9999, 'Network Error', -9999);
  }

  couponCheck(index: number): Promise<APIResult<number>> {
    return this.tick(ResvViewModel.coupons, index, () => this.rebuildCoupons());
  }

  discountCouponCheck(index: number): Promise<APIResult<number>> {
    return this.tick(ResvViewModel.discountCupons, index, () => this.rebuildCoupons());
  }

  conCheck(index: number): Promise<APIResult<number>> {
    return this.tick(this.smartconList, index, () => this.rebuildSmartcons());
  }

  /** One more ticket on points, within the tickets left uncovered. */
  addPointCount(): Promise<APIResult<number>> {
    return this.discountStep(async () => {
      if (!this.fits(1)) {
        this.notifyListeners();
        return limitResult();
      }
      const undo = this.pointStepUndo();
      if (this.pointUseCount < ResvViewModel.pointRequestCount) this.setPointCount(this.pointUseCount + 1);
      const result = await this.calculateRemainPrice();
      if (result.data < 0) undo();
      this.notifyListeners();
      return result.data < 0 ? result : accepted();
    });
  }

  /** One ticket fewer on points. */
  removePointCount(): Promise<void> {
    return this.discountStep(async () => {
      if (this.pointUseCount <= 0) return;
      const undo = this.pointStepUndo();
      this.setPointCount(this.pointUseCount - 1);
      if ((await this.calculateRemainPrice()).data < 0) undo();
      this.notifyListeners();
    });
  }

  totalDiscountPrice(): number {
    return this.getTotalPrice() - ResvViewModel.remainPrice;
  }

  totalSalePrice(): number {
    return Math.max(0, this.getTotalPrice() - this.totalDiscountPrice());
  }

  private setPointCount(count: number): void {
    this.pointUseCount = count;
    this.bookingRequest.pointCount = count;
  }

  /** Puts the point tickets and the price back as they were: the server priced that selection last. */
  private pointStepUndo(): () => void {
    const count = this.pointUseCount;
    const price = ResvViewModel.remainPrice;
    return () => {
      this.setPointCount(count);
      ResvViewModel.remainPrice = price;
    };
  }

  private fits(covers: number): boolean {
    return this.getTotalSelectCount() + covers <= ResvViewModel.ticketCount;
  }

  private rebuildCoupons(): void {
    const keys = (list: readonly MemberCouponResult[]) => list.filter((c) => c.selected).map((c) => c.couponKey);
    this.bookingRequest.coupons = [...keys(ResvViewModel.coupons), ...keys(ResvViewModel.discountCupons)];
  }

  private rebuildSmartcons(): void {
    this.bookingRequest.smartCons = this.smartconList.filter((c) => c.selected).map((c) => c.couponKey);
  }

  private tick(list: MemberCouponResult[], index: number, rebuild: () => void): Promise<APIResult<number>> {
    return this.discountStep(async () => {
      const entry = list[index];
      if (!entry) return accepted();
      if (entry.selected) entry.selected = false;
      else {
        // A smartcon covers as many tickets as its number says; a voucher or coupon one.
        if (!this.fits(list === this.smartconList ? entry.couponNumber : 1)) {
          this.notifyListeners();
          return limitResult();
        }
        entry.selected = true;
      }
      rebuild();
      const before = ResvViewModel.remainPrice;
      const result = await this.calculateRemainPrice();
      if (result.data < 0) {
        entry.selected = false;
        // The commit sends the request as it stands: a refused key must not stay in it.
        rebuild();
        // What is left ticked was priced before this step; that is the amount the commit will leave to pay.
        ResvViewModel.remainPrice = before;
      }
      this.notifyListeners();
      return result.data < 0 ? result : accepted();
    });
  }

  // Discount steps run one after another, so each price answer belongs to the selection it was asked for.
  private discountQueue: Promise<unknown> = Promise.resolve();

  private discountStep<T>(step: () => Promise<T>): Promise<T> {
    const run = this.discountQueue.then(step, step);
    this.discountQueue = run.catch(() => undefined);
    return run;
  }

  /** Settles once every discount step started so far has its price. */
  async discountsSettled(): Promise<void> {
    await this.discountQueue;
  }

  // ---- Settlement ----

  /** Counts a pay attempt; true when an earlier one left a settle detail to cancel first. */
  beginPayAttempt(): boolean {
    const again = this.payAttemptCount > 0;
    this.payAttemptCount += 1;
    return again;
  }

  /** The payment status of the booking: the server's data from code 0 on, -9999 when refused or not reached. */
  async matchSettle(request: BookingRequestInfo): Promise<number> {
    const answer = await new RestClient().post('api/v1/Booking/MatchBooking', request.toJson());
    const code = resultCodeOf(answer);
    if (code < 0) return -9999;
    debugPrint('MatchBooking: ', code);
    return dataInt(answer) ?? -9999;
  }

  setBooking(settleId = LoginData.currentSettleId, token = LoginData.sessionToken): Promise<number> {
    return codeOrFailure(`api/v1/Booking/SetBookingStatus/${seg(settleId)}/${seg(token)}`);
  }

  settleEnd(settleId = LoginData.currentSettleId, token = LoginData.sessionToken): Promise<number> {
    return codeOrFailure(`api/v1/Booking/SettleEnd/${seg(settleId)}/${seg(token)}`);
  }

  /** Commits the chosen discounts: 1 paid by them alone, 2 or 31 a rest to pay; refused: minus the code, its text in `resultValue`. */
  async commitCouponAndSmartcon(): Promise<number> {
    this.resultValue = '';
    this.bookingRequest.smartCons ??= [];
    this.bookingRequest.coupons ??= [];
    const answer = await new RestClient().post('api/v1/Booking/CommitCouponAndSmartcon', this.bookingRequest.toJson());
    const code = resultCodeOf(answer);
    if (code === 1 || code === 2 || code === 31) return code;
    if (code > 0) {
      this.resultValue = resultValueOf(answer);
      return -code;
    }
    return -9999;
  }

  cancelSettleDetail(settleId: string): Promise<number> {
    return codeOrFailure(`api/v1/Booking/SettleDetailCancel/${seg(LoginData.sessionToken)}/${seg(settleId)}`);
  }

  static onlyCancelSettleDetail(settleId: string): Promise<number> {
    return codeOrFailure(`api/v1/Booking/OnlySettleDetailCancel/${seg(LoginData.sessionToken)}/${seg(settleId)}`);
  }

  /** Cancels a booking: flag 1 from the payment page, 0 from the mobile ticket. Answers the code above 0, else -9999. */
  async cancelReservation(flag: number, settleId: string, token = LoginData.sessionToken): Promise<number> {
    const answer = await new RestClient().get(`api/v1/Booking/SettleCancel/${seg(token)}/${seg(settleId)}/${seg(flag)}`);
    const code = resultCodeOf(answer);
    return code > 0 ? code : -9999;
  }

  // ---- Catalogue lookups ----

  static getTheaterByCode(theaterCode: string): Theater | undefined {
    return LoginData.theaterList.find((t) => t.theaterCode === theaterCode);
  }

  /** The movie of the catalogue with the code; undefined when the catalogue has none. */
  getMovieByCode(movieCode: string): Movie | undefined {
    return LoginData.movieList.find((m) => m.movieCode === movieCode);
  }

  /** Whether the movie is now showing (the "book" buttons); no plan is looked at. */
  static hasScreenPlan(movieCode: string): boolean {
    return LoginData.nowShowingMovieCode.includes(movieCode);
  }

  /** The catalogue theaters with a showing of the movie in the last showtime query, in catalogue order. */
  static getTheaterListByMovieCode(movieCode: string): Theater[] {
    const codes = new Set<string>();
    for (const plan of ResvViewModel.screenPlanList) {
      if (plan.movieCode === movieCode) codes.add(plan.theaterCode);
    }
    return LoginData.theaterList.filter((t) => codes.has(t.theaterCode));
  }

  /** The theaters of the list in the region, in list order. */
  static getTheaterListByRegion(regionCode: number, theaters: readonly Theater[]): Theater[] {
    return theaters.filter((t) => t.regionCode === regionCode);
  }

  /** Makes the theater the favourite at once and tells the server; 1 when it agreed, else 0 (the favourite stays). */
  async setFavoriteTheater(theater: Theater): Promise<number> {
    LoginData.favoriteTheaterCode = theater.theaterCode;
    LoginData.sessionChanged.bump();
    const answer = await new RestClient().get(
      `api/v1/User/ChangMemberTheater/${seg(LoginData.sessionToken)}/${seg(theater.theaterCode)}`,
    );
    return isSuccess(answer) ? 1 : 0;
  }

  // ---- Movie lists ----

  /** The now-showing movies of the catalogue, each code once (the first wins). */
  static getBoxOfficeMovieList(): Movie[] {
    const result: Movie[] = [];
    for (const movie of LoginData.movieList) {
      if (movie.sort === 1 && !result.some((m) => m.movieCode === movie.movieCode)) result.push(movie);
    }
    return result;
  }

  /** Movies whose title or English title holds every blank-separated word, ignoring case. */
  static searchMovies(sentence: string, options: { movieTab?: MovieTab } = {}): Movie[] {
    const words = sentence.toLowerCase().split(' ');
    const source = options.movieTab ? options.movieTab.movies : ResvViewModel.getBoxOfficeMovieList();
    return source.filter((movie) => {
      const title = movie.title.toLowerCase();
      const titleEng = movie.titleEng.toLowerCase();
      return words.every((word) => title.includes(word) || titleEng.includes(word));
    });
  }

  // ---- Showtime filters ----

  /** Plans of the last query for the theater, the movie and `BillData.playDate`, booking closed or not. */
  getTimeList(theaterCode: string, movieCode: string): ScreenPlan[] {
    const playDate = BillData.playDate;
    return ResvViewModel.screenPlanList.filter(
      (p) => p.theaterCode === theaterCode && p.movieCode === movieCode && p.playDate === playDate,
    );
  }

  /** The movies with a plan on the date, each once, in the order of their first plan. */
  getScreenPlanMovieList(date: string, plans: readonly ScreenPlan[]): Movie[] {
    const result: Movie[] = [];
    for (const plan of plans) {
      if (plan.playDate !== date || result.some((m) => m.movieCode === plan.movieCode)) continue;
      const movie = LoginData.movieList.findLast((m) => m.movieCode === plan.movieCode);
      if (movie) result.push(movie);
    }
    return result;
  }

  /** The still bookable plans (overTime 0) of the movie on the date. */
  getScreenPlanTimeList(movieCode: string, date: string, plans: readonly ScreenPlan[]): ScreenPlan[] {
    return plans.filter((p) => p.playDate === date && p.movieCode === movieCode && p.overTime === 0);
  }

  // ---- Date strip of the showtime pages ----

  /** Today at midnight, then each plan's day once in plan order; a plan whose playDate is not a date is skipped. */
  static getMovieDate(plans: readonly ScreenPlan[]): Date[] {
    const today = todayMidnight();
    const seen = new Set([toYmd(today)]);
    const dates = [today];
    for (const plan of plans) {
      const day = parseYmd(plan.playDate);
      if (!day || seen.has(toYmd(day))) continue;
      seen.add(toYmd(day));
      dates.push(day);
    }
    return dates;
  }

  /** The latest day with a plan, at least today. */
  static getMovieEndDate(plans: readonly ScreenPlan[]): Date {
    return ResvViewModel.getMovieDate(plans).reduce((latest, d) => (d.getTime() > latest.getTime() ? d : latest));
  }

  /** Days from today to the last day with a plan, both counted (before 06:00 as well). */
  static countDate(plans: readonly ScreenPlan[]): number {
    return calendarDaysBetween(todayMidnight(), ResvViewModel.getMovieEndDate(plans)) + 1;
  }

  /** Days without a plan from today to the end day, looking at most 90 days ahead. */
  static getOmitDate(plans: readonly ScreenPlan[]): Date[] {
    if (plans.length === 0) return [];
    const withPlans = new Set(ResvViewModel.getMovieDate(plans).map(toYmd));
    const end = toYmd(ResvViewModel.getMovieEndDate(plans));
    const today = todayMidnight();
    const omitted: Date[] = [];
    for (let i = 0; i < OMIT_SCAN_DAYS; i++) {
      const day = addDays(today, i);
      if (!withPlans.has(toYmd(day))) omitted.push(day);
      if (toYmd(day) === end) break;
    }
    return omitted;
  }

  /** The first day of the strip: today from 06:00 on, yesterday before. */
  static getStripStartDate(): Date {
    const today = todayMidnight();
    return now().getHours() < BUSINESS_DAY_START_HOUR ? addDays(today, -1) : today;
  }

  /** Everything the date strip of a showtime page needs, for the page's plans and theater. */
  static getDateStripInputs(plans: readonly ScreenPlan[], theater: Theater | undefined): DateStripInputs {
    const startDate = ResvViewModel.getStripStartDate();
    return {
      startDate,
      itemCount: ResvViewModel.countDate(plans),
      inactiveDates: ResvViewModel.getOmitDate(plans),
      holidays: theater ? theater.getHolidays() : [],
      initialSelectedDate: parseYmd(BillData.playDate) ?? startDate,
    };
  }

  /** " D-n" while the release day's midnight is not yet past (n whole days left, fraction dropped), else "". */
  static getReleaseDdayText(movie: Movie): string {
    const release = parseYmd(movie.releaseDate);
    if (!release) return '';
    const left = release.getTime() - now().getTime();
    if (left < 0) return '';
    return ` D-${String(Math.floor(left / DAY_MS))}`;
  }

  // ---- Booking lists and tickets ----

  /** Tickets a list shows at first and adds at each "더보기". */
  static readonly ticketPageSize = 10;

  /**
   * Loads the booking list and moves its first page into `shownResvList`. False when the server
   * refused (the page shown so far stays); a malformed ticket rejects.
   */
  async getResvList(): Promise<boolean> {
    const answer = await new RestClient().get(`api/v1/Booking/GetTicketList/${seg(LoginData.sessionToken)}`);
    // From here on nothing waits, so two loads never mix their tickets.
    ResvViewModel.resvListShown = 0;
    ResvViewModel.currentResvList.length = 0;
    ResvViewModel.resvListHasMore = false;
    if (!isSuccess(answer)) return false;
    ResvViewModel.currentResvList.push(...dataList(answer, 'Ticket', (m) => Ticket.fromJson(m), 'throw'));
    this.shownResvList.length = 0;
    ResvViewModel.resvListShown = ResvViewModel.firstPage(ResvViewModel.currentResvList, this.shownResvList);
    ResvViewModel.resvListHasMore = ResvViewModel.currentResvList.length > ResvViewModel.resvListShown;
    return true;
  }

  /** The same for the cancellation list into `shownCancelList`; a malformed answer is false as well. */
  async getCanceledResvList(): Promise<boolean> {
    try {
      const answer = await new RestClient().get(`api/v1/Booking/GetTicketCancelList/${seg(LoginData.sessionToken)}`);
      ResvViewModel.cancelListShown = 0;
      ResvViewModel.currentCancelResvList.length = 0;
      ResvViewModel.cancelListHasMore = false;
      if (!isSuccess(answer)) return false;
      ResvViewModel.currentCancelResvList.push(...dataList(answer, 'Ticket', (m) => Ticket.fromJson(m), 'throw'));
      this.shownCancelList.length = 0;
      ResvViewModel.cancelListShown = ResvViewModel.firstPage(ResvViewModel.currentCancelResvList, this.shownCancelList);
      ResvViewModel.cancelListHasMore = ResvViewModel.currentCancelResvList.length > ResvViewModel.cancelListShown;
      return true;
    } catch {
      return false;
    }
  }

  /** Moves the next page of the booking list into `shownResvList`, telling the list where each ticket enters. */
  getResvListMore(list?: { insertItem(index: number): void } | null): boolean {
    ResvViewModel.resvListHasMore = false;
    ResvViewModel.resvListShown = ResvViewModel.nextPage(ResvViewModel.currentResvList, this.shownResvList, ResvViewModel.resvListShown, list);
    ResvViewModel.resvListHasMore = ResvViewModel.resvListShown < ResvViewModel.currentResvList.length;
    return true;
  }

  /** The same for the cancellation list, by its own cursor. */
  getCanceledResvListMore(list?: { insertItem(index: number): void } | null): boolean {
    ResvViewModel.cancelListHasMore = false;
    ResvViewModel.cancelListShown = ResvViewModel.nextPage(
      ResvViewModel.currentCancelResvList,
      this.shownCancelList,
      ResvViewModel.cancelListShown,
      list,
    );
    ResvViewModel.cancelListHasMore = ResvViewModel.cancelListShown < ResvViewModel.currentCancelResvList.length;
    return true;
  }

  /** One ticket as the server has it now; undefined when refused, unreachable or malformed. */
  static async getTicket(strSettleId: string): Promise<Ticket | undefined> {
    const answer = await new RestClient().get(`api/v1/Booking/GetTicket/${seg(LoginData.sessionToken)}/${seg(strSettleId)}`);
    if (!isSuccess(answer)) return undefined;
    return dataRecordOrNull(answer, 'Ticket', (map) => Ticket.fromJson(map)) ?? undefined;
  }

  /**
   * Lets go of the favourite theater on this device only: the server has no request that clears it,
   * so the next login brings it back.
   */
  releaseFavoriteTheater(): void {
    LoginData.favoriteTheaterCode = '';
    LoginData.sessionChanged.bump();
  }

  /** Fills the shown page with the first tickets of the whole list; answers the new cursor. */
  private static firstPage(all: readonly Ticket[], shown: Ticket[]): number {
    const page = all.slice(0, ResvViewModel.ticketPageSize);
    shown.push(...page);
    return page.length;
  }

  /** Appends up to one page after the cursor; answers the new cursor. */
  private static nextPage(all: readonly Ticket[], shown: Ticket[], cursor: number, list: { insertItem(index: number): void } | null | undefined): number {
    let at = cursor;
    for (let i = 0; i < ResvViewModel.ticketPageSize && at < all.length; i++) {
      const ticket = all[at];
      if (!ticket) break;
      shown.push(ticket);
      list?.insertItem(at);
      at += 1;
    }
    return at;
  }
}
