import { BillData } from '../classes/bill_data';
import { BookingRequestInfo } from '../classes/booking_request_info';
import { ConversionError, isJsonMap, type JsonMap } from '../classes/json_reader';
import { parseYmd } from '../classes/local_date';
import { LoginData } from '../classes/login_data';
import type { MemberCouponResult } from '../classes/member_coupon_info';
import type { Movie } from '../classes/movie';
import type { MovieTab } from '../classes/movie_tab';
import type { PaymentItems } from '../classes/payment_items';
import { ReservationResult } from '../classes/reservation_result';
import { APIResult, RestClient, resultValueOf, seg, type JsonObject } from '../classes/restful_client';
import { SaleKind } from '../classes/sale_kind';
import { SeatGrabInfo } from '../classes/seat_grab_info';
import { SalePrice } from '../classes/sale_price';
import { ScreenPlan } from '../classes/Screen_Plan';
import { Seat } from '../classes/seat';
import { Signal } from '../classes/signal';
import type { Theater } from '../classes/theater';
import type { Ticket } from '../classes/ticket';
import { addDays, now, toYmd } from '../services/clock';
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

function resultCodeOf(answer: JsonObject): number {
  const code = answer.resultCode;
  // An envelope without an integer code is no answer at all.
  return typeof code === 'number' && Number.isInteger(code) ? code : -1;
}

/** Every element of the answer's "data" array converted; anything but an array of objects is a conversion error. */
function convertData<T>(answer: JsonObject, record: string, convert: (map: JsonMap) => T): T[] {
  const data = answer.data;
  if (!Array.isArray(data)) throw new ConversionError(record, 'data', 'expected an array');
  return data.map((item: unknown, index) => {
    if (!isJsonMap(item)) throw new ConversionError(record, `data[${String(index)}]`, 'expected an object');
    return convert(item);
  });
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
      const plans = convertData(answer, 'ScreenPlan', (m) => ScreenPlan.fromJson(m));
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
    if (resultCodeOf(seatAnswer) !== 1) return [];

    const seats = convertData(seatAnswer, 'Seat', (m) => Seat.fromJson(m));
    for (const seat of seats) seat.screenPlanId = screenPlanId;
    seatMap.push(...seats);
    ResvViewModel.changed.bump();

    const fareAnswer = await client.get(`api/v1/Movie/GetSalePrice/${seg(screenPlanId)}/${seg(sessionKey)}`);
    if (!isCurrent()) throw new SupersededError();
    if (resultCodeOf(fareAnswer) === 1) {
      const fares = convertData(fareAnswer, 'SalePrice', (m) => SalePrice.fromJson(m));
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
    if (resultCodeOf(answer) !== 1) return seatMap;

    // Converted aside: a malformed seat leaves the old map standing.
    const seats = convertData(answer, 'Seat', (m) => Seat.fromJson(m));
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
    if (resultCodeOf(answer) !== 1) return '';
    return typeof answer.data === 'string' ? answer.data : '';
  }

  /**
   * Holds the chosen seats on the server. -1: not as many seats as people (nothing sent) or not
   * reached; 0: the server failed; 1: held; -2: refused, the reason in `resultValue`; any other
   * code as the server gave it (above 1 also counts as held).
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
    if (code !== 1) return code;
    if (typeof answer.resultValue === 'string') this.resultValue = answer.resultValue;
    return typeof answer.data === 'number' && answer.data > 0 ? 1 : -2;
  }

  /** Books the held seats; answers the server's code and text with the booking (empty when refused). */
  async getSettleId(bookingInfo: BookingRequestInfo): Promise<APIResult<ReservationResult>> {
    if (!LoginData.isLogin) return new APIResult(-10000, 'Requried Login', new ReservationResult());
    ResvViewModel.ticketCount = bookingInfo.seatMapIds.length;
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

  /** Lets go of this client's seat hold on the server; the answer is not read. */
  async deleteSeatgrab(): Promise<void> {
    await new RestClient().get(
      `api/v1/Booking/RemoveSeatGrab/${seg(LoginData.getSessionKey())}/${seg(LoginData.sessionToken)}`,
    );
  }

  // ---- Settlement ----

  /** Cancels a booking: flag 1 from the payment page, 0 from the mobile ticket. Answers the code above 0, else -9999. */
  async cancelReservation(flag: number, settleId: string): Promise<number> {
    const answer = await new RestClient().get(
      `api/v1/Booking/SettleCancel/${seg(LoginData.sessionToken)}/${seg(settleId)}/${seg(flag)}`,
    );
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
    return resultCodeOf(answer) === 1 ? 1 : 0;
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
}
