// Shared steps of the booking-list and ticket tests: a demo member's session on the in-process stand-in.
import { bookingsOf, type Booking } from '../../../server/bookings';
import { LoginData } from '../../classes/login_data';
import { Ticket } from '../../classes/ticket';
import type { ShowtimeKit } from './showtime_testkit';

export const HANA = { id: 'hana.kim@tavix.example', pw: 'Hana@2580', uid: 10231 };

/** Logs the member in on the server and puts the session into LoginData, as a login does. */
export async function logInAs(kit: ShowtimeKit, member: { id: string; pw: string } = HANA): Promise<string> {
  const answer = (await (
    await kit.standIn.post('api/v1/User/Login', { username: member.id, password: member.pw, firstLogin: 1, clientVersion: 'Android 1.0.0' })
  ).json()) as { data: { sessionToken: string; nickname: string } };
  LoginData.sessionToken = answer.data.sessionToken;
  LoginData.nickname = answer.data.nickname;
  LoginData.loginType = 1;
  LoginData.isLogin = true;
  await kit.standIn.control('DELETE', 'calls');
  return answer.data.sessionToken;
}

/** The member's bookings as the server keeps them, the latest first. */
export function serverBookings(kit: ShowtimeKit, uid = HANA.uid): Booking[] {
  return bookingsOf(kit.standIn.store).listOf(uid);
}

/** One of the member's tickets exactly as the app receives it. */
export async function serverTicket(kit: ShowtimeKit, token: string, pick: (t: Ticket) => boolean): Promise<Ticket> {
  const answer = await kit.standIn.getJson(`api/v1/Booking/GetTicketList/${token}`);
  const tickets = (answer.data as Record<string, unknown>[]).map((m) => Ticket.fromJson(m));
  const ticket = tickets.find(pick);
  if (!ticket) throw new Error('no such ticket');
  await kit.standIn.control('DELETE', 'calls');
  return ticket;
}
