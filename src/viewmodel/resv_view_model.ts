/*
 * Gives the screens a single class for booking, from showtimes to payment, while holding almost no
 * logic itself: calls pass straight to module functions, which receive the instance as an argument
 * where they may need its per-screen fields. State is split in two. The arrays, lock and signal
 * are the very objects the modules hold, and plain values are forwarded to the shared booking
 * object at the bottom, so all screens see one booking. Constructing an instance reads the login
 * data and current plan, so both must be set first. Loading the module also registers the class
 * with the locator.
 */
import { getIt } from '../init/appstart';
import { BookingRequestInfo } from '../classes/booking_request_info';
import { LoginData } from '../classes/login_data';
import type { MemberCouponResult } from '../classes/member_coupon_info';
import type { Movie } from '../classes/movie';
import type { MovieTab } from '../classes/movie_tab';
import type { PaymentItems } from '../classes/payment_items';
import type { ReservationResult } from '../classes/reservation_result';
import type { APIResult } from '../classes/restful_client';
import type { SaleKind } from '../classes/sale_kind';
import type { ScreenPlan } from '../classes/Screen_Plan';
import type { Seat } from '../classes/seat';
import type { Signal } from '../classes/signal';
import type { Theater } from '../classes/theater';
import type { Ticket } from '../classes/ticket';
import { BaseViewModel } from './base_view_model';
import * as discounts from './payment_discounts';
import * as lists from './resv_lists';
import { booking, type AsyncLock } from './resv_state';
import { forwardStatics } from './forward_statics';
import * as seats from './seat_selection';
import { bookingSession, type BookingSession, type SeatSelectResult } from './seat_selection';
import * as showtimes from './showtimes';
import type { DateStripInputs } from './showtimes';

// The booking view model as the screens know it. Its work lives in the modules by concern: showtimes
// (plans, look-ups, date strip), seat_selection (seat map, taps, hold and booking), payment_discounts
// (methods, discounts, settlement) and resv_lists (booking lists, tickets); the statics are the shared
// state of resv_state.

export { AsyncLock } from './resv_state';
export {
  bookingSession,
  hasSessionKey,
  isSeatFree,
  isSeatMine,
  isSuperseded,
  SeatKind,
  seatLabel,
  SupersededError,
  type BookingSession,
  type SeatSelectResult,
} from './seat_selection';
export type { DateStripInputs } from './showtimes';

/** The booking view model: showtimes, seat map, fares, discounts, payment and the booking lists. */
export class ResvViewModel extends BaseViewModel {
  // What the screens of one booking share lives in statics; every screen gets its own instance.
  static readonly screenPlanList: ScreenPlan[] = booking.screenPlanList;
  /**
   * One lock object for both sides: code that takes it here and code that takes booking.lock in
   * the modules exclude each other.
   */
  static readonly lock: AsyncLock = booking.lock;
  /**
   * The reference is taken once, when the class is built. Refill the array in place (length = 0,
   * then push); putting a new array on booking would leave the screens reading the old one. The
   * same holds for the other lists here.
   */
  static readonly seatMap: Seat[] = booking.seatMap;
  /**
   * Each fare carries its own head count, and getTotalCount adds them up: fares with 2, 0 and 3
   * people give 5. That total limits how many seats selectSeat hands out.
   */
  static readonly saleKindList: SaleKind[] = booking.saleKindList;
  /**
   * Holds the seat objects of seatMap themselves, not copies, in the order they were taken. For
   * two people, a tap on column 2 that adds its left neighbour gives 2, 1. A reload of the map has
   * to swap these entries for the new objects.
   */
  static readonly selectedSeats: Seat[] = booking.selectedSeats;
  static readonly coupons: MemberCouponResult[] = booking.coupons;
  static readonly discountCupons: MemberCouponResult[] = booking.discountCupons;
  static readonly payments: PaymentItems[] = booking.payments;
  static readonly currentResvList: Ticket[] = booking.currentResvList;
  static readonly currentCancelResvList: Ticket[] = booking.currentCancelResvList;
  /** Bumped whenever a query refills the shared lists, so screens that read them re-render. */
  static readonly changed: Signal = booking.changed;
  /**
   * From here on the statics are plain values, which an initializer would copy once and then let
   * go stale. "declare" gives only the type and emits no property; the forwardStatics call below
   * the class supplies the real one.
   */
  declare static memberPoint: number;
  declare static pointRequestCount: number;
  declare static remainPrice: number;
  /**
   * Null is a legal value here, so check it before reading any field of the payment.
   */
  declare static selectedPayment: PaymentItems | null;
  declare static resvListShown: number;
  declare static cancelListShown: number;
  declare static resvListHasMore: boolean;
  declare static cancelListHasMore: boolean;
  /**
   * Set this before creating a view model: the constructor copies it into the booking request, and
   * a later change does not reach requests already built.
   */
  declare static currentScreenPlanId: number;
  declare static ticketCount: number;

  payAttemptCount = 0;
  chipLabels: string[] = ['전체'];
  /**
   * Starts true on each new view model, so whatever one screen does to its own flag leaves the
   * next screen's untouched.
   */
  needScreenMessage = true;
  pointUseCount = 0;
  /**
   * Kept per instance, unlike coupons and discountCupons, which are shared statics. A second view
   * model starts with this list empty even while the shared coupons are still there.
   */
  smartconList: MemberCouponResult[] = [];
  /**
   * This flag and the four below start false on a new instance, so a freshly opened screen has
   * none of them enabled until something sets them.
   */
  canUsePoint = false;
  canUseVoucher = false;
  canUseDiscountCoupon = false;
  canUseSmartcon = false;
  canUseGiftCard = false;
  /**
   * The shown lists belong to one screen, while the full lists and the shown counts are shared
   * statics. A new instance therefore starts with empty shown lists whatever the shared counts
   * say.
   */
  shownCancelList: Ticket[] = [];
  shownResvList: Ticket[] = [];
  bookingRequest: BookingRequestInfo;
  resultValue = '';

  /**
   * Takes no arguments and reads the statics instead, so the caller prepares those first. Note the
   * different starting points: coupons is an empty list but smartCons is null, so code walking
   * both has to allow for the null.
   */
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

  static beginSeatMapLoad(): () => boolean {
    return seats.beginSeatMapLoad();
  }

  /**
   * Loads the seats and also the fares, so head counts are set after this call. If a newer load
   * starts while a getSeatMapOnly call is still waiting, that older call rejects with
   * SupersededError.
   */
  static getSeatMap(screenPlanId: number): Promise<Seat[]> {
    return seats.getSeatMap(screenPlanId);
  }

  static loadSeatMap(screenPlanId: number): Promise<seats.SeatMapLoad> {
    return seats.loadSeatMap(screenPlanId);
  }

  /**
   * Refreshes the seats in the same array and leaves the fares alone. A refused or failed request
   * still resolves, with the old seats in place, so success does not prove fresh data. A malformed
   * seat rejects with ConversionError, an overtaken call with SupersededError. Held seats that are
   * still available are held again on the new objects.
   */
  static getSeatMapOnly(screenPlanId: number): Promise<Seat[]> {
    return seats.getSeatMapOnly(screenPlanId);
  }

  static getTotalCount(): number {
    return seats.getTotalCount();
  }

  /**
   * Finds the seat by its id on the map and works on that object, not the one passed in; an
   * unknown or absent id gives -1 and changes nothing. With several people, a tap on an
   * unavailable seat gives 2, and a tap on a seat already held releases all held seats. For one
   * person the seat taken may be a neighbour of the tapped one.
   */
  static selectSeat(seat: Seat): SeatSelectResult {
    return seats.selectSeat(seat);
  }

  static pickNeighborSeat(colNumber: number, rowName: string, seatGroup: number, mode: 0 | 1): void {
    return seats.pickNeighborSeat(colNumber, rowName, seatGroup, mode);
  }

  /**
   * A seat is named by column, row and seat group together. Columns run on across an aisle, so the
   * group is what keeps column 4 beyond the aisle from passing as the neighbour of column 3.
   */
  static isSeatEmpty(colNumber: number, rowName: string, seatGroup: number): boolean {
    return seats.isSeatEmpty(colNumber, rowName, seatGroup);
  }

  static grabSeat(colNumber: number, rowName: string, seatGroup: number): void {
    return seats.grabSeat(colNumber, rowName, seatGroup);
  }

  /**
   * Clears the session key of every seat on the map held by this client and drops those seats from
   * selectedSeats. An entry that is not on the map stays listed; clearSeat empties the list
   * completely.
   */
  static removeSeat(): void {
    return seats.removeSeat();
  }

  static clearSeat(): void {
    return seats.clearSeat();
  }

  static readonly maxPeople = seats.maxPeople;
  addSaleKindCount(index: number): Promise<number> {
    return seats.addSaleKindCount(index);
  }

  removeSaleKindCount(index: number): Promise<number> {
    return seats.removeSaleKindCount(index);
  }

  getSalePriceIds(): number[] {
    return seats.getSalePriceIds();
  }

  getTotalPrice(): number {
    return seats.getTotalPrice();
  }

  takeScreenMessageTurn(): boolean {
    return seats.takeScreenMessageTurn(this);
  }

  getScreenMessage(screenPlanId: number): Promise<string> {
    return seats.getScreenMessage(screenPlanId);
  }

  isSeatSelected(): Promise<number> {
    return seats.isSeatSelected(this);
  }

  getSettleId(bookingInfo: BookingRequestInfo): Promise<APIResult<ReservationResult>> {
    return seats.getSettleId(this, bookingInfo);
  }

  /**
   * The default is evaluated at each call, not when the booking began. A caller whose login or
   * booking may change before the release runs should capture bookingSession() earlier and pass it
   * in.
   */
  deleteSeatgrab(session: BookingSession = bookingSession()): Promise<void> {
    return seats.deleteSeatgrab(session);
  }

  /**
   * Fills the shared screenPlanList, and resolves to 1 on success rather than to the plans
   * themselves.
   */
  getScreenPlanList(theaterCode: string): Promise<number> {
    return showtimes.getScreenPlanList(theaterCode);
  }

  static getScreenPlanListByMovie(movieCode: string): Promise<number> {
    return showtimes.getScreenPlanListByMovie(movieCode);
  }

  static getScreenPlanListByMovieCodeAndPropertyCode(movieCode: string, propertyCode: number): Promise<number> {
    return showtimes.getScreenPlanListByMovieCodeAndPropertyCode(movieCode, propertyCode);
  }

  static getTheaterByCode(theaterCode: string): Theater | undefined {
    return showtimes.getTheaterByCode(theaterCode);
  }

  getMovieByCode(movieCode: string): Movie | undefined {
    return showtimes.getMovieByCode(movieCode);
  }

  static hasScreenPlan(movieCode: string): boolean {
    return showtimes.hasScreenPlan(movieCode);
  }

  static getTheaterListByMovieCode(movieCode: string): Theater[] {
    return showtimes.getTheaterListByMovieCode(movieCode);
  }

  static getTheaterListByRegion(regionCode: number, theaters: readonly Theater[]): Theater[] {
    return showtimes.getTheaterListByRegion(regionCode, theaters);
  }

  setFavoriteTheater(theater: Theater): Promise<number> {
    return showtimes.setFavoriteTheater(theater);
  }

  static getBoxOfficeMovieList(): Movie[] {
    return showtimes.getBoxOfficeMovieList();
  }

  static searchMovies(sentence: string, options: { movieTab?: MovieTab } = {}): Movie[] {
    return showtimes.searchMovies(sentence, options);
  }

  getTimeList(theaterCode: string, movieCode: string): ScreenPlan[] {
    return showtimes.getTimeList(theaterCode, movieCode);
  }

  getScreenPlanMovieList(date: string, plans: readonly ScreenPlan[]): Movie[] {
    return showtimes.getScreenPlanMovieList(date, plans);
  }

  getScreenPlanTimeList(movieCode: string, date: string, plans: readonly ScreenPlan[]): ScreenPlan[] {
    return showtimes.getScreenPlanTimeList(movieCode, date, plans);
  }

  static getMovieDate(plans: readonly ScreenPlan[]): Date[] {
    return showtimes.getMovieDate(plans);
  }

  static getMovieEndDate(plans: readonly ScreenPlan[]): Date {
    return showtimes.getMovieEndDate(plans);
  }

  static countDate(plans: readonly ScreenPlan[]): number {
    return showtimes.countDate(plans);
  }

  static getOmitDate(plans: readonly ScreenPlan[]): Date[] {
    return showtimes.getOmitDate(plans);
  }

  static getStripStartDate(): Date {
    return showtimes.getStripStartDate();
  }

  static getDateStripInputs(plans: readonly ScreenPlan[], theater: Theater | undefined): DateStripInputs {
    return showtimes.getDateStripInputs(plans, theater);
  }

  static getReleaseDdayText(movie: Movie): string {
    return showtimes.getReleaseDdayText(movie);
  }

  getPaymentItems(plan: number): Promise<boolean> {
    return discounts.getPaymentItems(this, plan);
  }

  changePayment(code: number): Promise<boolean> {
    return discounts.changePayment(this, code);
  }

  /**
   * Receives no instance, so what it fetches can reach the screens only through shared state, not
   * through fields of this view model. The same goes for getCoupons.
   */
  getMemberPoint(plan: number, count: number): Promise<boolean> {
    return discounts.getMemberPoint(plan, count);
  }

  getCoupons(plan: number): Promise<boolean> {
    return discounts.getCoupons(plan);
  }

  couponAdd(number: string, plan: number): Promise<number> {
    return discounts.couponAdd(this, number, plan);
  }

  getSmartCon(number: string): Promise<number> {
    return discounts.getSmartCon(this, number);
  }

  getSelectedCouponCount(): number {
    return discounts.getSelectedCouponCount();
  }

  getSelectedDiscountCouponCount(): number {
    return discounts.getSelectedDiscountCouponCount();
  }

  /**
   * Easily confused with getSelectedCouponCount, which gets no instance and so cannot see
   * per-screen fields such as smartconList. This one can, so the two are not interchangeable.
   */
  selectedCouponCount(): number {
    return discounts.selectedCouponCount(this);
  }

  selectedConCount(): number {
    return discounts.selectedConCount(this);
  }

  getTotalSelectCount(): number {
    return discounts.getTotalSelectCount(this);
  }

  calculateRemainPrice(): Promise<APIResult<number>> {
    return discounts.calculateRemainPrice(this);
  }

  couponCheck(index: number): Promise<APIResult<number>> {
    return discounts.couponCheck(this, index);
  }

  discountCouponCheck(index: number): Promise<APIResult<number>> {
    return discounts.discountCouponCheck(this, index);
  }

  conCheck(index: number): Promise<APIResult<number>> {
    return discounts.conCheck(this, index);
  }

  addPointCount(): Promise<APIResult<number>> {
    return discounts.addPointCount(this);
  }

  /**
   * Resolves without a value, unlike addPointCount, so there is no result code to check
   * afterwards.
   */
  removePointCount(): Promise<void> {
    return discounts.removePointCount(this);
  }

  totalDiscountPrice(): number {
    return discounts.totalDiscountPrice(this);
  }

  totalSalePrice(): number {
    return discounts.totalSalePrice(this);
  }

  /**
   * Carries no value; callers await it purely for its timing.
   */
  discountsSettled(): Promise<void> {
    return discounts.discountsSettled(this);
  }

  /**
   * Answers synchronously, so a caller can decide before its first await, with no other event
   * handler running in between.
   */
  beginPayAttempt(): boolean {
    return discounts.beginPayAttempt(this);
  }

  matchSettle(request: BookingRequestInfo): Promise<number> {
    return discounts.matchSettle(request);
  }

  /**
   * Both defaults are read at the moment of the call. If the settle id or login can change while a
   * payment is under way, pass the values it started with. settleEnd works the same way.
   */
  setBooking(settleId = LoginData.currentSettleId, token = LoginData.sessionToken): Promise<number> {
    return discounts.setBooking(settleId, token);
  }

  settleEnd(settleId = LoginData.currentSettleId, token = LoginData.sessionToken): Promise<number> {
    return discounts.settleEnd(settleId, token);
  }

  commitCouponAndSmartcon(): Promise<number> {
    return discounts.commitCouponAndSmartcon(this);
  }

  cancelSettleDetail(settleId: string): Promise<number> {
    return discounts.cancelSettleDetail(settleId);
  }

  static onlyCancelSettleDetail(settleId: string): Promise<number> {
    return discounts.onlyCancelSettleDetail(settleId);
  }

  /**
   * Only the token has a default; the settle id must be named, so a cancellation never falls back
   * silently to the current one.
   */
  cancelReservation(flag: number, settleId: string, token = LoginData.sessionToken): Promise<number> {
    return discounts.cancelReservation(flag, settleId, token);
  }

  static readonly ticketPageSize = lists.ticketPageSize;
  getResvList(): Promise<boolean> {
    return lists.getResvList(this);
  }

  getCanceledResvList(): Promise<boolean> {
    return lists.getCanceledResvList(this);
  }

  /**
   * Being synchronous, it can reveal only tickets already at hand and cannot wait for a query. The
   * list argument needs nothing but insertItem, and may be null or left out.
   */
  getResvListMore(list?: { insertItem(index: number): void } | null): boolean {
    return lists.getResvListMore(this, list);
  }

  getCanceledResvListMore(list?: { insertItem(index: number): void } | null): boolean {
    return lists.getCanceledResvListMore(this, list);
  }

  static getTicket(strSettleId: string): Promise<Ticket | undefined> {
    return lists.getTicket(strSettleId);
  }

  releaseFavoriteTheater(): void {
    return lists.releaseFavoriteTheater();
  }
}

// Must name the same fields as the "declare static" lines above. A field declared there but
// missing here still compiles, yet reads as undefined at run time and never reaches the shared
// booking state.
forwardStatics(ResvViewModel, booking, [
  'memberPoint',
  'pointRequestCount',
  'remainPrice',
  'selectedPayment',
  'resvListShown',
  'cancelListShown',
  'resvListHasMore',
  'cancelListHasMore',
  'currentScreenPlanId',
  'ticketCount',
]);

// Screens look this view model up through the locator; it is there once this module has loaded.
getIt().registerFactory(ResvViewModel, () => new ResvViewModel());
