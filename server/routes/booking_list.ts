import { BookingMessage, bookingsOf } from '../bookings';
import { fail, ok, ResultCode } from '../envelope';
import type { Route } from '../router';
import { refused } from './request';

const SETTLE_ID = /^[1-9]\d{0,14}$/;
/** The booking and cancellation lists and one ticket (cancelling is SettleCancel of the payment paths). */
export const bookingListRoutes: Route[] = [
  {
    method: 'GET',
    area: 'Booking',
    action: 'GetTicketList',
    args: 1,
    handle: ({ store, args: [token], render }) => {
      const check = store.requireSession(token);
      if (!check.ok) return check.answer;
      const bookings = bookingsOf(store);
      return ok(bookings.listOf(check.session.uid).map((b) => bookings.ticketJson(b, render.origin)));
    },
  },
  {
    method: 'GET',
    area: 'Booking',
    action: 'GetTicketCancelList',
    args: 1,
    handle: ({ store, args: [token], render }) => {
      const check = store.requireSession(token);
      if (!check.ok) return check.answer;
      const bookings = bookingsOf(store);
      return ok(bookings.canceledOf(check.session.uid).map((b) => bookings.ticketJson(b, render.origin)));
    },
  },
  {
    method: 'GET',
    area: 'Booking',
    action: 'GetTicket',
    args: 2,
    handle: ({ store, args: [token, settleId], render }) => {
      const check = store.requireSession(token);
      if (!check.ok) return check.answer;
      if (settleId === undefined || !SETTLE_ID.test(settleId)) return refused();
      const bookings = bookingsOf(store);
      const booking = bookings.find(Number(settleId));
      if (booking?.uid !== check.session.uid) return fail(ResultCode.failed, BookingMessage.notFound);
      return ok(bookings.ticketJson(booking, render.origin));
    },
  },
];
