import { BookingRequestInfo } from '../classes/booking_request_info';
import { isJsonMap } from '../classes/json_reader';
import { LoginData } from '../classes/login_data';
import { ReservationResult } from '../classes/reservation_result';
import { APIResult, dataInt, dataList, dataText, isSuccess, RestClient, resultCodeOf, resultValueOf, seg } from '../classes/restful_client';
import { SaleKind } from '../classes/sale_kind';
import { SeatGrabInfo } from '../classes/seat_grab_info';
import { SalePrice } from '../classes/sale_price';
import { Seat } from '../classes/seat';
import { booking } from './resv_state';

// The seat map of a screening: its load with the fares, the seat taps and neighbour rules, the people count
// and the hold and booking of the chosen seats.

/** What the hold and booking ask of the screen's view model. */
export interface SeatHost {
  needScreenMessage: boolean;
  resultValue: string;
  getTotalPrice(): number;
  getPaymentItems(plan: number): Promise<boolean>;
  getMemberPoint(plan: number, count: number): Promise<boolean>;
  getCoupons(plan: number): Promise<boolean>;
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
// ---- Seat map and fares ----

/**
 * Starts a seat-map load. The returned test holds while no later load has started; a load applies
 * its answer only while it holds.
 */
export function beginSeatMapLoad(): () => boolean {
  const generation = ++booking.seatMapGeneration;
  return () => generation === booking.seatMapGeneration;
}

/**
 * The seats and fares of a plan, asked with the client session key. Answers `seatMap` itself, or a
 * new empty list when the seat map failed. Rejects with `SupersededError` when a newer call overtook
 * this one (its answer is dropped), and with `ConversionError` on a malformed record.
 */
export async function getSeatMap(screenPlanId: number): Promise<Seat[]> {
  return (await loadSeatMap(screenPlanId)).seats;
}

/** What a seat-map load got: the seats (as `getSeatMap` answers them) and whether each of its two answers was a success. */
export interface SeatMapLoad {
  seats: Seat[];
  seatsLoaded: boolean;
  /** False too when the fares were not asked for, the seat map having failed. */
  faresLoaded: boolean;
}

/** `getSeatMap`, telling the caller which of the seat map and the fares the server did not give. */
export async function loadSeatMap(screenPlanId: number): Promise<SeatMapLoad> {
  const isCurrent = beginSeatMapLoad();
  const client = new RestClient();
  const sessionKey = LoginData.getSessionKey();
  const seatAnswer = await client.get(`api/v1/Booking/GetSeatMap/${seg(screenPlanId)}/${seg(sessionKey)}`);
  if (!isCurrent()) throw new SupersededError();

  const seatMap = booking.seatMap;
  seatMap.length = 0;
  booking.saleKindList.length = 0;
  // Held seats are objects of the old map; they mean nothing on the new one.
  booking.selectedSeats.length = 0;
  booking.changed.bump();
  if (!isSuccess(seatAnswer)) return { seats: [], seatsLoaded: false, faresLoaded: false };

  const seats = dataList(seatAnswer, 'Seat', (m) => Seat.fromJson(m), 'throw');
  for (const seat of seats) seat.screenPlanId = screenPlanId;
  seatMap.push(...seats);
  booking.changed.bump();

  const fareAnswer = await client.get(`api/v1/Movie/GetSalePrice/${seg(screenPlanId)}/${seg(sessionKey)}`);
  if (!isCurrent()) throw new SupersededError();
  const faresLoaded = isSuccess(fareAnswer);
  if (faresLoaded) {
    const fares = dataList(fareAnswer, 'SalePrice', (m) => SalePrice.fromJson(m), 'throw');
    booking.saleKindList.push(...fares.map((f) => new SaleKind(f.salePriceName, f.price, 0, f.salePriceId)));
    booking.changed.bump();
  }
  return { seats: seatMap, seatsLoaded: true, faresLoaded };
}

/**
 * Reloads the seats of a plan, leaving the fares alone. On a refused or failed answer the map keeps
 * the seats it had. Held seats that are still free or this client's are kept, on the new objects;
 * the others are let go. Rejects with `SupersededError` when a newer load overtook this one.
 */
export async function getSeatMapOnly(screenPlanId: number): Promise<Seat[]> {
  const isCurrent = beginSeatMapLoad();
  const answer = await new RestClient().get(`api/v1/Booking/GetSeatMap/${seg(screenPlanId)}/${seg(LoginData.getSessionKey())}`);
  if (!isCurrent()) throw new SupersededError();
  const seatMap = booking.seatMap;
  if (!isSuccess(answer)) return seatMap;

  // Converted aside: a malformed seat leaves the old map standing.
  const seats = dataList(answer, 'Seat', (m) => Seat.fromJson(m), 'throw');
  for (const seat of seats) seat.screenPlanId = screenPlanId;
  const held = relinkHeldSeats(seats, screenPlanId);
  seatMap.length = 0;
  seatMap.push(...seats);
  booking.selectedSeats.length = 0;
  booking.selectedSeats.push(...held);
  booking.changed.bump();
  return seatMap;
}

/** The new seats that stand for the held ones, in the order taken, marked as this client's. */
function relinkHeldSeats(seats: readonly Seat[], screenPlanId: number): Seat[] {
  const byId = new Map<number, Seat>();
  for (const seat of seats) if (seat.seatmapId !== null) byId.set(seat.seatmapId, seat);
  const held: Seat[] = [];
  for (const old of booking.selectedSeats) {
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
export function getTotalCount(): number {
  return booking.saleKindList.reduce((sum, kind) => sum + kind.priceCount, 0);
}

/**
 * A tap on a seat: -1 not on the map, 0 nothing more to place (or the one-person rule placed the
 * seat), 1 seats held or all of them released, 2 the seat is not to be had.
 */
export function selectSeat(seat: Seat): SeatSelectResult {
  const id = seat.seatmapId;
  const target = id === null ? undefined : booking.seatMap.findLast((s) => s.seatmapId === id);
  if (!target) return -1;
  const selected = booking.selectedSeats;
  const people = getTotalCount();
  if (selected.length === people && !selected.includes(target)) return 0;

  const place = seatPlace(target);
  if (people === 1 && selected.length === 0) {
    if (place) pickNeighborSeat(place.colNumber, place.rowName, place.seatGroup, 1);
    // Without a place in a row the neighbour rules cannot run; the seat is taken alone.
    else if (isSeatFree(target)) hold(target);
    return 0;
  }
  if (isSeatFree(target)) {
    hold(target);
    if (place && selected.length < people) {
      pickNeighborSeat(place.colNumber, place.rowName, place.seatGroup, 0);
    }
    return 1;
  }
  if (isSeatMine(target)) {
    removeSeat();
    return 1;
  }
  return 2;
}

/**
 * Takes one seat of the row by the lengths of the free runs beside column `colNumber`: mode 1 for a
 * single person (the tapped seat not yet taken), mode 0 for a companion of the seat just taken.
 */
export function pickNeighborSeat(colNumber: number, rowName: string, seatGroup: number, mode: 0 | 1): void {
  const run = (step: -1 | 1): number => {
    let length = 0;
    for (let col = colNumber + step; length < MAX_RUN && col >= 1; col += step) {
      if (!isSeatEmpty(col, rowName, seatGroup)) break;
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
  grabSeat(col, rowName, seatGroup);
}

/** Whether the seat of that place may join a run: unheld, unsold, usable and no wheelchair place. */
export function isSeatEmpty(colNumber: number, rowName: string, seatGroup: number): boolean {
  const seat = booking.seatMap.find((s) => isAt(s, colNumber, rowName, seatGroup));
  if (!seat) return false;
  return !hasSessionKey(seat) && seat.settleId === 0 && seat.seatKind !== WHEELCHAIR && seat.seatStatus === 0;
}

/** Holds the first free seat of that place, whatever its kind; nothing when there is none. */
export function grabSeat(colNumber: number, rowName: string, seatGroup: number): void {
  const seat = booking.seatMap.find((s) => isAt(s, colNumber, rowName, seatGroup) && isSeatFree(s));
  if (seat) hold(seat);
}

/** Lets go of every seat this client holds on the map. Nothing is sent to the server. */
export function removeSeat(): void {
  const selected = booking.selectedSeats;
  for (const seat of booking.seatMap) {
    if (!isSeatMine(seat)) continue;
    seat.sessionKey = null;
    const index = selected.indexOf(seat);
    if (index >= 0) selected.splice(index, 1);
  }
}

/** No seat held any more: `removeSeat`, then the held list emptied. */
export function clearSeat(): void {
  removeSeat();
  booking.selectedSeats.length = 0;
}

function hold(seat: Seat): void {
  seat.sessionKey = LoginData.getSessionKey();
  booking.selectedSeats.push(seat);
}

// ---- People count and seat hold ----

/** Most people one booking may take. */
export const maxPeople = 8;

/** One more person at the fare of that index while the people count is below the limit; answers its count. */
export function addSaleKindCount(index: number): Promise<number> {
  const kind = booking.saleKindList[index];
  if (!kind) return Promise.resolve(0);
  if (getTotalCount() < maxPeople) kind.priceCount += 1;
  return Promise.resolve(kind.priceCount);
}

/** One person fewer at the fare of that index, never below 0; answers its count. */
export function removeSaleKindCount(index: number): Promise<number> {
  const kind = booking.saleKindList[index];
  if (!kind) return Promise.resolve(0);
  if (kind.priceCount > 0) kind.priceCount -= 1;
  return Promise.resolve(kind.priceCount);
}

/** One fare id per person, fare by fare in list order. */
export function getSalePriceIds(): number[] {
  return booking.saleKindList.flatMap((kind) => Array<number>(kind.priceCount).fill(kind.salePriceId));
}

/** What the chosen people pay before discounts. */
export function getTotalPrice(): number {
  return booking.saleKindList.reduce((sum, kind) => sum + kind.price * kind.priceCount, 0);
}

/** True once per view model: the seat screen asks for the notice (and opens the people sheet) only then. */
export function takeScreenMessageTurn(vm: SeatHost): boolean {
  if (!vm.needScreenMessage) return false;
  vm.needScreenMessage = false;
  return true;
}

/** The screening's notice, or the empty text when it has none or cannot be fetched. */
export async function getScreenMessage(screenPlanId: number): Promise<string> {
  const answer = await new RestClient().get(`api/v1/Booking/QueryScreenMessage/${seg(screenPlanId)}/${seg(LoginData.sessionToken)}`);
  if (!isSuccess(answer)) return '';
  return dataText(answer) ?? '';
}

/**
 * Holds the chosen seats on the server. -1: not as many seats as people (nothing sent); 0: the
 * server failed, was not reached or gave an answer that cannot be read; 1: held; -2: refused, the reason in `resultValue`; any other
 * code as the server gave it (above 1 also counts as held; below -1 its text is in `resultValue`).
 */
export async function isSeatSelected(vm: SeatHost): Promise<number> {
  const selected = booking.selectedSeats;
  const first = selected[0];
  if (!first || selected.length !== getTotalCount()) return -1;
  const ids = selected.map((seat) => seat.seatmapId);
  // A seat without an id cannot be named to the server.
  if (ids.some((id) => id === null)) return -1;
  const body = new SeatGrabInfo({
    sessionToken: LoginData.sessionToken,
    sessionKey: LoginData.getSessionKey(),
    screenPlanId: first.screenPlanId ?? booking.currentScreenPlanId,
    seatMapIds: ids.filter((id): id is number => id !== null),
    encSettleId: LoginData.currentSettleId,
  });
  const answer = await new RestClient().post('api/v1/Booking/GrabSeat', body.toJson());
  const code = resultCodeOf(answer);
  // Not reached, or an answer without a code: a failure of the server, never "choose more seats".
  if (code === -1) return 0;
  // The screen shows this text for a refused hold; a text of an earlier answer must not stand in for it.
  if (code === 1 || code < -1) vm.resultValue = resultValueOf(answer);
  if (code !== 1) return code;
  const held = dataInt(answer);
  // A success that does not say how many seats it held cannot be read: it is a failure, whatever its text.
  if (held === null) return 0;
  return held > 0 ? 1 : -2;
}

/** Books the held seats; answers the server's code and text with the booking (empty when refused). */
export async function getSettleId(vm: SeatHost, bookingInfo: BookingRequestInfo): Promise<APIResult<ReservationResult>> {
  if (!LoginData.isLogin) return new APIResult(-10000, 'Requried Login', new ReservationResult());
  const plan = bookingInfo.screenPlanId;
  await vm.getPaymentItems(plan);
  await vm.getMemberPoint(plan, bookingInfo.seatMapIds.length);
  booking.ticketCount = bookingInfo.seatMapIds.length;
  await vm.getCoupons(plan);
  booking.remainPrice = vm.getTotalPrice();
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
export async function deleteSeatgrab(session: BookingSession = bookingSession()): Promise<void> {
  await new RestClient().get(`api/v1/Booking/RemoveSeatGrab/${seg(session.sessionKey)}/${seg(session.sessionToken)}`);
}
