import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { bookingsOf } from '../../../server/bookings';
import { Ticket } from '../../classes/ticket';
import type { AppNavigator } from '../../init/navigator';
import { TicketScreenArguments } from '../../init/route_arguments';
import { installFakePlatform, resetPlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { logInAs, serverTicket } from './resv_list_testkit';
import { calledPaths, installShowtimeKit, renderApp, routeNames } from './showtime_testkit';
import { TicketMessage } from './ticket_screen';

const kit = installShowtimeKit();
let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => resetPlatform());

const upper = () => screen.getByTestId('ticket-upper');
const lower = () => document.querySelector<HTMLElement>('.ticket-panel--lower')!;
const cancelButton = () => screen.getByRole('button', { name: /^예매취소/ });
const dialogText = () => document.querySelector('.tx-alert-dialog__text')?.textContent ?? null;
const cancelCalls = () => calledPaths(kit).filter((p) => p.includes('/Booking/SettleCancel/'));

async function openTicket(ticket: Ticket): Promise<AppNavigator> {
  const nav = renderApp('/');
  await act(async () => {
    void nav.push('/reserveList/ticket', new TicketScreenArguments(ticket));
    await Promise.resolve();
  });
  await screen.findByText(ticket.screenPlan.movieName);
  return nav;
}

/** A copy of the ticket with some fields changed, as another answer of the server would bring it. */
function variant(ticket: Ticket, over: Record<string, unknown>, plan: Record<string, unknown> = {}): Ticket {
  const json = ticket.toJson();
  return Ticket.fromJson({ ...json, ...over, screenPlan: { ...(json.screenPlan as Record<string, unknown>), ...plan } });
}

describe('ticket states', () => {
  it('a normal ticket shows the booking number with its barcode and may be cancelled', async () => {
    const token = await logInAs(kit);
    const ticket = await serverTicket(kit, token, (t) => t.printCount === 0 && t.passedTicket === 0);
    const nav = await openTicket(ticket);
    expect(upper()).toHaveTextContent(`예매번호${ticket.ticketId}`);
    const bars = screen.getByTestId('ticket-barcode');
    expect(bars.querySelectorAll('rect').length).toBeGreaterThan(10);
    expect(bars).toHaveTextContent(ticket.ticketId);
    expect(upper()).not.toHaveClass('ticket-panel--dim');
    expect(cancelButton()).toHaveTextContent('예매취소');
    expect(cancelButton()).toBeEnabled();
    expect(lower()).toHaveTextContent(`${ticket.screenPlan.theaterName} ${ticket.screenPlan.screenName}관`);
    expect(lower()).toHaveTextContent(ticket.seat.join(', '));
    expect(lower()).toHaveTextContent(ticket.saleKindName.trim());
    // The notices follow one another without separators; the last one stands out.
    const notices = document.querySelectorAll('.ticket-screen__notice');
    expect(notices).toHaveLength(ticket.informations.length);
    expect(notices[notices.length - 1]).toHaveClass('ticket-screen__notice--last');

    fireEvent.click(screen.getByRole('button', { name: '공유하기' }));
    await waitFor(() => expect(nav.top?.kind).toBe('sheet'));
  });

  it.each([
    { name: 'printed', over: { printCount: 1 }, upperText: TicketMessage.printed, label: '예매취소 불가', barcode: true, stamp: true },
    { name: 'passed', over: { passedTicket: 1 }, upperText: TicketMessage.passed, label: '예매취소', barcode: false, stamp: false },
    { name: 'print count -1', over: { printCount: -1 }, upperText: TicketMessage.passed, label: '예매취소 불가', barcode: false, stamp: true },
    { name: 'cancelled', over: { isCanceled: true }, upperText: '예매번호', label: '예매취소 불가', barcode: true, stamp: false },
  ])('$name: "$upperText", a disabled "$label"', async ({ over, upperText, label, barcode, stamp }) => {
    const token = await logInAs(kit);
    const base = await serverTicket(kit, token, (t) => t.printCount === 0 && t.passedTicket === 0);
    await openTicket(variant(base, over));
    expect(upper()).toHaveTextContent(upperText);
    expect(screen.queryByTestId('ticket-barcode') !== null).toBe(barcode);
    expect(lower().querySelector('[data-testid="printed-stamp"]') !== null).toBe(stamp);
    expect(cancelButton()).toHaveTextContent(new RegExp(`^${label}$`));
    expect(cancelButton()).toBeDisabled();
  });

  it('leaves out an empty English title, and with no screen properties shows the rating badge alone', async () => {
    const token = await logInAs(kit);
    const base = await serverTicket(kit, token, (t) => t.passedTicket === 0);
    await openTicket(variant(base, {}, { movieNameEng: '', screenPropertyName: [], grade: 15 }));
    expect(document.querySelector('.ticket-panel__movie-eng')).toBeNull();
    expect([...document.querySelectorAll('.ticket-panel__badge')].map((b) => b.textContent)).toEqual(['15세 이상 관람가']);
  });
});

describe('refreshing', () => {
  it('shows a print made at the theater when the app comes back to the foreground; a failed refresh keeps the ticket', async () => {
    const token = await logInAs(kit);
    const ticket = await serverTicket(kit, token, (t) => t.printCount === 0 && t.passedTicket === 0);
    await openTicket(ticket);
    await kit.standIn.control('POST', 'faults', { path: 'api/v1/Booking/GetTicket', status: 500, times: 1 });
    act(() => fake.app.resume());
    await waitFor(() => expect(calledPaths(kit).filter((p) => p.includes('/Booking/GetTicket/'))).toHaveLength(1));
    expect(cancelButton()).toBeEnabled();

    bookingsOf(kit.standIn.store).print(Number(ticket.strSettleId));
    act(() => fake.app.resume());
    expect(await screen.findByText(TicketMessage.printed)).toBeInTheDocument();
    expect(cancelButton()).toHaveTextContent('예매취소 불가');
  });
});

describe('cancelling', () => {
  async function pressCancel(): Promise<void> {
    fireEvent.click(cancelButton());
    await screen.findByText('예매를 취소하시겠습니까?');
  }

  it('declining or closing the question sends nothing', async () => {
    const token = await logInAs(kit);
    await openTicket(await serverTicket(kit, token, (t) => t.printCount === 0 && t.passedTicket === 0));
    await pressCancel();
    fireEvent.click(screen.getByRole('button', { name: '아니오' }));
    await waitFor(() => expect(dialogText()).toBeNull());
    await pressCancel();
    fireEvent.click(document.querySelector('.nav-barrier')!);
    await waitFor(() => expect(dialogText()).toBeNull());
    expect(cancelCalls()).toHaveLength(0);
  });

  it.each([
    { code: 22, title: '예매 취소 실패', text: TicketMessage.tooLate },
    { code: 23, title: '예매 취소 불가', text: TicketMessage.entered },
    { code: 7, title: '예매 취소 실패', text: TicketMessage.failed },
  ])('answer $code: "$text", the ticket stays', async ({ code, title, text }) => {
    const token = await logInAs(kit);
    const ticket = await serverTicket(kit, token, (t) => t.printCount === 0 && t.passedTicket === 0);
    const nav = await openTicket(ticket);
    await kit.standIn.control('POST', 'faults', { path: 'api/v1/Booking/SettleCancel', resultCode: code, times: 1 });
    await pressCancel();
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await waitFor(() => expect(dialogText()).toBe(text));
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(cancelCalls()).toEqual([expect.stringMatching(new RegExp(`/Booking/SettleCancel/${token}/${ticket.strSettleId}/0$`))]);
    expect(routeNames(nav)).toEqual(['/', '/reserveList/ticket', null]);
  });

  it('an accepted cancellation replaces the ticket with a fresh booking list', async () => {
    const token = await logInAs(kit);
    const ticket = await serverTicket(kit, token, (t) => t.printCount === 0 && t.passedTicket === 0);
    const nav = await openTicket(ticket);
    await kit.standIn.control('POST', 'faults', { path: 'api/v1/Booking/SettleCancel', resultCode: 1, times: 1 });
    await pressCancel();
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await waitFor(() => expect(routeNames(nav)).toEqual(['/', '/reserveList']));
  });
});
