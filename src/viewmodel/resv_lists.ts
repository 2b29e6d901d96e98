import { LoginData } from '../classes/login_data';
import { dataList, dataRecordOrNull, isSuccess, RestClient, seg } from '../classes/restful_client';
import { Ticket } from '../classes/ticket';
import { booking } from './resv_state';

// The member's booking and cancellation lists, page by page, and single tickets.

/** The pages of the lists a screen's view model shows. */
export interface ListHost {
  shownCancelList: Ticket[];
  shownResvList: Ticket[];
}

// ---- Booking lists and tickets ----

/** Tickets a list shows at first and adds at each "더보기". */
export const ticketPageSize = 10;

/**
 * Loads the booking list and moves its first page into `shownResvList`. False when the server
 * refused (the page shown so far stays); a malformed ticket rejects.
 */
export async function getResvList(vm: ListHost): Promise<boolean> {
  const answer = await new RestClient().get(`api/v1/Booking/GetTicketList/${seg(LoginData.sessionToken)}`);
  // From here on nothing waits, so two loads never mix their tickets.
  booking.resvListShown = 0;
  booking.currentResvList.length = 0;
  booking.resvListHasMore = false;
  if (!isSuccess(answer)) return false;
  booking.currentResvList.push(...dataList(answer, 'Ticket', (m) => Ticket.fromJson(m), 'throw'));
  vm.shownResvList.length = 0;
  booking.resvListShown = firstPage(booking.currentResvList, vm.shownResvList);
  booking.resvListHasMore = booking.currentResvList.length > booking.resvListShown;
  return true;
}

/** The same for the cancellation list into `shownCancelList`; a malformed answer is false as well. */
export async function getCanceledResvList(vm: ListHost): Promise<boolean> {
  try {
    const answer = await new RestClient().get(`api/v1/Booking/GetTicketCancelList/${seg(LoginData.sessionToken)}`);
    booking.cancelListShown = 0;
    booking.currentCancelResvList.length = 0;
    booking.cancelListHasMore = false;
    if (!isSuccess(answer)) return false;
    booking.currentCancelResvList.push(...dataList(answer, 'Ticket', (m) => Ticket.fromJson(m), 'throw'));
    vm.shownCancelList.length = 0;
    booking.cancelListShown = firstPage(booking.currentCancelResvList, vm.shownCancelList);
    booking.cancelListHasMore = booking.currentCancelResvList.length > booking.cancelListShown;
    return true;
  } catch {
    return false;
  }
}

/** Moves the next page of the booking list into `shownResvList`, telling the list where each ticket enters. */
export function getResvListMore(vm: ListHost, list?: { insertItem(index: number): void } | null): boolean {
  booking.resvListHasMore = false;
  booking.resvListShown = nextPage(booking.currentResvList, vm.shownResvList, booking.resvListShown, list);
  booking.resvListHasMore = booking.resvListShown < booking.currentResvList.length;
  return true;
}

/** The same for the cancellation list, by its own cursor. */
export function getCanceledResvListMore(vm: ListHost, list?: { insertItem(index: number): void } | null): boolean {
  booking.cancelListHasMore = false;
  booking.cancelListShown = nextPage(booking.currentCancelResvList, vm.shownCancelList, booking.cancelListShown, list);
  booking.cancelListHasMore = booking.cancelListShown < booking.currentCancelResvList.length;
  return true;
}

/** One ticket as the server has it now; undefined when refused, unreachable or malformed. */
export async function getTicket(strSettleId: string): Promise<Ticket | undefined> {
  const answer = await new RestClient().get(`api/v1/Booking/GetTicket/${seg(LoginData.sessionToken)}/${seg(strSettleId)}`);
  if (!isSuccess(answer)) return undefined;
  return dataRecordOrNull(answer, 'Ticket', (map) => Ticket.fromJson(map)) ?? undefined;
}

/**
 * Lets go of the favourite theater on this device only: the server has no request that clears it,
 * so the next login brings it back.
 */
export function releaseFavoriteTheater(): void {
  LoginData.favoriteTheaterCode = '';
  LoginData.sessionChanged.bump();
}

/** Fills the shown page with the first tickets of the whole list; answers the new cursor. */
function firstPage(all: readonly Ticket[], shown: Ticket[]): number {
  const page = all.slice(0, ticketPageSize);
  shown.push(...page);
  return page.length;
}

/** Appends up to one page after the cursor; answers the new cursor. */
function nextPage(all: readonly Ticket[], shown: Ticket[], cursor: number, list: { insertItem(index: number): void } | null | undefined): number {
  let at = cursor;
  for (let i = 0; i < ticketPageSize && at < all.length; i++) {
    const ticket = all[at];
    if (!ticket) break;
    shown.push(ticket);
    list?.insertItem(at);
    at += 1;
  }
  return at;
}
