import { bookingsOf } from '../../server/bookings';
import { ConversionError } from '../classes/json_reader';
import { LoginData } from '../classes/login_data';
import type { Ticket } from '../classes/ticket';
import { setClock } from '../services/clock';
import { withStandIn, type TestStandIn } from '../test_standin';
import { ResvViewModel } from './resv_view_model';

let standIn!: TestStandIn;
withStandIn((s) => (standIn = s));

const NOW = '2026-12-22T10:00:00+09:00';
const HANA = { id: 'hana.kim@tavix.example', pw: 'Hana@2580', uid: 10231 };
const JUNHO = { id: 'junho.lee@tavix.example', pw: 'Junho#1357', uid: 10232 };

/**
 * Goes through the login endpoint so that the token is one the server itself issued. The view
 * model takes the session from `LoginData`, so this has to finish before a list or ticket is asked
 * for.
 */
async function logIn(member: { id: string; pw: string }): Promise<void> {
  const answer = (await (
    await standIn.post('api/v1/User/Login', { username: member.id, password: member.pw, firstLogin: 1, clientVersion: 'Android 1.0.0' })
  ).json()) as { data: { sessionToken: string } };
  LoginData.sessionToken = answer.data.sessionToken;
  LoginData.isLogin = true;
}

/** Cancels the member's newest bookings on the server until `left` remain in the booking list. */
function keepOnly(uid: number, left: number): void {
  const bookings = bookingsOf(standIn.store);
  const list = bookings.listOf(uid);
  // The list starts with the newest booking, so the front slice is what gets cancelled: with 14
  // bookings and `left` 7, the first 7 go. `left` must not exceed the current count, because a
  // negative end index would make `slice` count from the back.
  for (const b of list.slice(0, list.length - left)) bookings.find(b.settleId)!.canceledAt = new Date(NOW);
  expect(bookings.listOf(uid)).toHaveLength(left);
}

const ids = (tickets: readonly Ticket[]) => tickets.map((t) => t.strSettleId);

beforeEach(async () => {
  await standIn.control('POST', 'reset');
  await standIn.control('POST', 'clock', { now: NOW });
  setClock(new Date(NOW));
  // Setting the length to 0 empties the shared array in place, so a reference taken elsewhere sees
  // it empty too.
  ResvViewModel.currentResvList.length = 0;
  ResvViewModel.currentCancelResvList.length = 0;
  ResvViewModel.resvListShown = 0;
  ResvViewModel.cancelListShown = 0;
  ResvViewModel.resvListHasMore = false;
  ResvViewModel.cancelListHasMore = false;
});
afterEach(() => setClock());

describe('booking list pages', () => {
  it('shows ten, then the rest on "more", inserting each at its own position, in server order', async () => {
    await logIn(HANA);
    const vm = new ResvViewModel();
    expect(await vm.getResvList()).toBe(true);
    // The server's whole answer arrives with the first load. Paging afterwards is local, which is
    // why `getResvListMore` returns a plain boolean and needs no await.
    const all = ResvViewModel.currentResvList;
    expect(all).toHaveLength(14);
    expect(ids(vm.shownResvList)).toEqual(ids(all.slice(0, 10)));
    expect([ResvViewModel.resvListShown, ResvViewModel.resvListHasMore]).toEqual([10, true]);

    const inserted: number[] = [];
    expect(vm.getResvListMore({ insertItem: (i) => inserted.push(i) })).toBe(true);
    // The callback gets the index in the shown list, once per added ticket: ten are already there,
    // so the last four land at 10 to 13.
    expect(inserted).toEqual([10, 11, 12, 13]);
    expect(ids(vm.shownResvList)).toEqual(ids(all));
    expect([ResvViewModel.resvListShown, ResvViewModel.resvListHasMore]).toEqual([14, false]);

    // Nothing left: a further press adds nothing.
    expect(vm.getResvListMore({ insertItem: (i) => inserted.push(i) })).toBe(true);
    expect(vm.shownResvList).toHaveLength(14);
    expect(inserted).toHaveLength(4);
  });

  // The edge of the page size: exactly 10 tickets leave nothing to offer, 11 leave one. In the
  // first row the later press for more changes nothing.
  it.each([
    { left: 10, more: false },
    { left: 11, more: true },
  ])('with $left tickets the first page offers more: $more', async ({ left, more }) => {
    await logIn(JUNHO);
    keepOnly(JUNHO.uid, left);
    const vm = new ResvViewModel();
    expect(await vm.getResvList()).toBe(true);
    expect(vm.shownResvList).toHaveLength(10);
    expect(ResvViewModel.resvListHasMore).toBe(more);
    vm.getResvListMore(null);
    expect(vm.shownResvList).toHaveLength(left);
    expect(ResvViewModel.resvListHasMore).toBe(false);
  });

  it('a reload with fewer tickets starts again from the first page and offers no more', async () => {
    await logIn(HANA);
    const vm = new ResvViewModel();
    await vm.getResvList();
    vm.getResvListMore(null);
    expect(vm.shownResvList).toHaveLength(14);
    // Cancels on the server after all 14 were shown, so the reload must bring the cursor down from
    // 14 to 7 rather than add to the old page.
    keepOnly(HANA.uid, 7);
    expect(await vm.getResvList()).toBe(true);
    expect(ids(vm.shownResvList)).toEqual(ids(ResvViewModel.currentResvList));
    expect([vm.shownResvList.length, ResvViewModel.resvListShown, ResvViewModel.resvListHasMore]).toEqual([7, 7, false]);
  });

  it('the cancellation list pages by its own cursor and leaves the booking list alone', async () => {
    await logIn(HANA);
    const vm = new ResvViewModel();
    await vm.getResvList();
    expect(await vm.getCanceledResvList()).toBe(true);
    expect(ResvViewModel.currentCancelResvList).toHaveLength(12);
    expect(ResvViewModel.currentCancelResvList.every((t) => t.isCanceled)).toBe(true);
    expect(ResvViewModel.currentResvList.some((t) => t.isCanceled)).toBe(false);

    const inserted: number[] = [];
    vm.getCanceledResvListMore({ insertItem: (i) => inserted.push(i) });
    // Twelve cancelled tickets make a first page of ten, so the rest go in at 10 and 11. The
    // booking cursor must still stand at 10 with more to come.
    expect(inserted).toEqual([10, 11]);
    expect([ResvViewModel.cancelListShown, ResvViewModel.cancelListHasMore]).toEqual([12, false]);
    expect([vm.shownResvList.length, ResvViewModel.resvListShown, ResvViewModel.resvListHasMore]).toEqual([10, 10, true]);
  });
});

describe('booking list failures', () => {
  it('a refused load empties the whole list and the cursor but keeps the page on screen', async () => {
    await logIn(HANA);
    const vm = new ResvViewModel();
    await vm.getResvList();
    // The ids are copied out before the refused load, so the comparison at the end is with the
    // earlier page and not with the same array.
    const shown = ids(vm.shownResvList);
    await standIn.control('POST', 'faults', { path: 'api/v1/Booking/GetTicketList', resultCode: 0, times: 1 });
    expect(await vm.getResvList()).toBe(false);
    expect([ResvViewModel.currentResvList.length, ResvViewModel.resvListShown, ResvViewModel.resvListHasMore]).toEqual([0, 0, false]);
    expect(ids(vm.shownResvList)).toEqual(shown);
  });

  it('a network failure is a refusal too; an expired session as well', async () => {
    await logIn(HANA);
    const vm = new ResvViewModel();
    await standIn.control('POST', 'faults', { path: 'api/v1/Booking/GetTicketCancelList', status: 500, times: 1 });
    expect(await vm.getCanceledResvList()).toBe(false);
    // A token the server does not know makes the load answer false; it does not throw.
    LoginData.sessionToken = 'not-a-session';
    expect(await vm.getResvList()).toBe(false);
  });

  it('a malformed ticket fails the booking load with an error and the cancellation load with false', async () => {
    await logIn(HANA);
    const vm = new ResvViewModel();
    // Removes one key from the fourth ticket. A single bad entry fails the whole answer, but the
    // two loads report it differently: the booking load rejects, so its callers must catch, while
    // the cancellation load answers false.
    const spoil = { index: 3, deleteKey: 'ticketId' };
    await standIn.control('POST', 'faults', { path: 'api/v1/Booking/GetTicketList', mutateData: spoil, times: 1 });
    await expect(vm.getResvList()).rejects.toBeInstanceOf(ConversionError);
    await standIn.control('POST', 'faults', { path: 'api/v1/Booking/GetTicketCancelList', mutateData: spoil, times: 1 });
    expect(await vm.getCanceledResvList()).toBe(false);
    expect(ResvViewModel.currentCancelResvList).toHaveLength(0);
  });
});

describe('one ticket', () => {
  it('is fetched afresh: a print at the theater shows at once', async () => {
    await logIn(HANA);
    const vm = new ResvViewModel();
    await vm.getResvList();
    // Picks a ticket not yet printed, so that one print on the server must move the count from 0
    // to 1. The list loaded earlier still holds the old count.
    const card = ResvViewModel.currentResvList.find((t) => t.printCount === 0 && t.passedTicket === 0)!;
    bookingsOf(standIn.store).print(Number(card.strSettleId));
    const ticket = await ResvViewModel.getTicket(card.strSettleId);
    expect(ticket?.ticketId).toBe(card.ticketId);
    expect(ticket?.printCount).toBe(1);
    expect(ticket?.seat.length).toBeGreaterThan(0);
  });

  // The settle ids are functions because the table is built while tests are collected, before
  // `standIn` is assigned.
  it.each([
    { name: 'another member’s booking', settleId: () => Promise.resolve(bookingsOf(standIn.store).listOf(JUNHO.uid)[0]!.settleId.toString()) },
    { name: 'an unknown settle id', settleId: () => Promise.resolve('999999') },
    { name: 'a settle id that is no number', settleId: () => Promise.resolve('abc') },
  ])('is nothing for $name', async ({ settleId }) => {
    await logIn(HANA);
    expect(await ResvViewModel.getTicket(await settleId())).toBeUndefined();
  });

  it('is nothing when the server cannot be reached or answers a broken ticket', async () => {
    await logIn(HANA);
    const settleId = bookingsOf(standIn.store).listOf(HANA.uid)[0]!.settleId.toString();
    await standIn.control('POST', 'faults', { path: 'api/v1/Booking/GetTicket', status: 500, times: 1 });
    expect(await ResvViewModel.getTicket(settleId)).toBeUndefined();
    // A success code without `data` counts as no ticket, so the code alone is not enough.
    await standIn.control('POST', 'faults', { path: 'api/v1/Booking/GetTicket', resultCode: 1, missingKey: 'data', times: 1 });
    expect(await ResvViewModel.getTicket(settleId)).toBeUndefined();
    // Each fault was good for one call, so the same id now works. This shows that the two empty
    // answers came from the faults and not from the id.
    expect((await ResvViewModel.getTicket(settleId))?.strSettleId).toBe(settleId);
  });
});
