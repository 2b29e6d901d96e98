import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { LoginData } from '../../classes/login_data';
import { ScreenPlan } from '../../classes/Screen_Plan';
import { Ticket } from '../../classes/ticket';
import { LoginScreenArguments, TicketScreenArguments } from '../../init/route_arguments';
import { ResvViewModel } from '../../viewmodel/resv_view_model';
import { bookingsOf, installBookings } from '../../../server/bookings';
import { logInAs, serverBookings } from './resv_list_testkit';
import { ResvListMessage } from './resv_list_screen';
import { calledPaths, installShowtimeKit, renderApp, routeNames } from './showtime_testkit';
import { TicketCard, ticketStatusOf } from './ticket_card';

const kit = installShowtimeKit();
beforeEach(() => {
  // The server counts valid tickets from its bookings from its start on.
  installBookings(kit.standIn.store);
  ResvViewModel.currentResvList.length = 0;
  ResvViewModel.currentCancelResvList.length = 0;
});

const cards = () => screen.queryAllByTestId('ticket-card');
const tab = (name: string) => screen.getByRole('tab', { name });
const dialogText = () => document.querySelector('.tx-alert-dialog__text')?.textContent ?? null;
const calls = (action: string) => calledPaths(kit).filter((p) => p.includes(`/Booking/${action}/`));

async function openList() {
  const token = await logInAs(kit);
  const nav = renderApp('/', '/reserveList');
  await waitFor(() => expect(cards()).toHaveLength(10));
  return { nav, token };
}

function fixture(
  over: Partial<{ isCanceled: boolean; printCount: number; passedTicket: number; theaterName: string; screenName: string }> = {},
): Ticket {
  const plan = ScreenPlan.fromJson({
    screenPlanID: 1,
    theaterCode: '1101',
    theaterName: over.theaterName ?? '강남',
    screenID: 110101,
    movieName: '파도 너머의 편지',
    movieNameEng: '',
    movieCode: '26001',
    playNumber: 1,
    screenName: over.screenName ?? '3',
    playDate: '20261225',
    startTime: '1340',
    endTime: '1532',
    remainSeats: 1,
    seatCount: 2,
    moviePropertyCode: 0,
    screenPropertyCode: 0,
    grade: 12,
    playTime: 102,
    movieStartTime: '1350',
    overTime: 0,
    screenPropertyName: [],
  });
  return new Ticket({
    seat: ['G3'],
    saleKind: [],
    ticketId: '1101-1225-500001',
    settleCreateDate: '2026-12-20T10:00:00',
    settleInfo: [],
    screenPlan: plan,
    strSettleId: '500001',
    posterSrc: '',
    isCanceled: over.isCanceled ?? false,
    printCount: over.printCount ?? 0,
    passedTicket: over.passedTicket ?? 0,
    informations: [],
  });
}

describe('ticket status and card', () => {
  it.each([
    { over: {}, label: '정상예매' },
    { over: { printCount: 2 }, label: '발권완료' },
    { over: { printCount: 2, passedTicket: 1 }, label: '지난 영화' },
    { over: { printCount: -1 }, label: '지난 영화' },
    { over: { isCanceled: true, printCount: 3, passedTicket: 1 }, label: '취소완료' },
  ])('$over shows "$label"', ({ over, label }) => {
    const ticket = fixture(over);
    expect(ticketStatusOf(ticket).label).toBe(label);
    const { container } = render(<TicketCard ticket={ticket} />);
    expect(container.querySelector('.ticket-card__status')).toHaveTextContent(label);
    // The printed stamp lies on every card whose print count is not 0.
    expect(screen.queryByTestId('printed-stamp') !== null).toBe(ticket.printCount !== 0);
  });

  it('writes date, weekday, theater and screen; without theater and screen only the date', () => {
    const { rerender, container } = render(<TicketCard ticket={fixture()} />);
    expect(container.querySelector('.ticket-card__date')?.textContent).toBe('2026-12-25(금) | 강남 3관');
    rerender(<TicketCard ticket={fixture({ theaterName: '', screenName: '' })} />);
    expect(container.querySelector('.ticket-card__date')?.textContent).toBe('2026-12-25(금)');
    expect(screen.getByText('13:40')).toBeInTheDocument();
    expect(screen.getByText('~ 15:32')).toBeInTheDocument();
  });
});

describe('booking list screen', () => {
  it('without a session opens the login screen with the non-member options and comes back here', async () => {
    const nav = renderApp('/', '/movie', '/reserveList');
    await waitFor(() => expect(nav.top?.settings.name).toBe('/login'));
    expect(routeNames(nav)).toEqual(['/', '/login']);
    expect(nav.top?.settings.arguments).toEqual(new LoginScreenArguments(true));
    expect(LoginData.redirectPath).toBe('/reserveList');
    expect(await screen.findByRole('button', { name: '비회원 예매 조회' })).toBeVisible();
  });

  it('pages the bookings by ten with "더보기", shows the valid-ticket badge, and the cancellations by their own ten', async () => {
    await openList();
    await waitFor(() => expect(screen.getByTestId('navbar-badge')).toHaveTextContent('5'));
    const more = screen.getByRole('button', { name: '더보기' });
    expect(more).toBeEnabled();
    fireEvent.click(more);
    await waitFor(() => expect(cards()).toHaveLength(14));
    expect(screen.queryByRole('button', { name: '더보기' })).toBeNull();
    expect(cards().map((c) => c.dataset.settleId)).toEqual(serverBookings(kit).map((b) => String(b.settleId)));

    fireEvent.click(tab('취소내역'));
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(within(cards()[0]!).getByText('취소완료')).toBeInTheDocument();
    // Cancelled cards do not open a ticket.
    expect(within(cards()[0]!).queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '더보기' }));
    await waitFor(() => expect(cards()).toHaveLength(12));
  });

  it('a pull from the top reloads both lists; a refused reload says so in a snack bar and the next build loads again', async () => {
    await openList();
    kit.standIn.store.calls.clear();
    await kit.standIn.control('POST', 'faults', { path: 'api/v1/Booking/GetTicketList', resultCode: 0, times: 1 });
    const scroller = document.querySelector<HTMLElement>('.home-refresh__scroll')!;
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 400 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(await screen.findByText('예매내역을 불러오는데 실패했습니다.')).toBeInTheDocument();
    await waitFor(() => expect(calls('GetTicketCancelList')).toHaveLength(2));
    expect(calls('GetTicketList')).toHaveLength(2);
    await waitFor(() => expect(cards()).toHaveLength(10));
  });

  it('a refused list shows the network panel whose "재시도" loads again', async () => {
    await logInAs(kit);
    await kit.standIn.control('POST', 'faults', { path: 'api/v1/Booking/GetTicketList', resultCode: 0, times: 1 });
    renderApp('/', '/reserveList');
    expect(await screen.findByText('예매내역을 불러오는 데 실패했습니다. 다시 시도해주세요.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '재시도' }));
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(calls('GetTicketList')).toHaveLength(2);
  });

  it('a malformed list shows the error panel whose "뒤로가기" closes the screen', async () => {
    await logInAs(kit);
    await kit.standIn.control('POST', 'faults', {
      path: 'api/v1/Booking/GetTicketList',
      mutateData: { index: 0, deleteKey: 'screenPlan' },
      times: 1,
    });
    const nav = renderApp('/', '/reserveList');
    fireEvent.click(await screen.findByRole('button', { name: '뒤로가기' }));
    await waitFor(() => expect(routeNames(nav)).toEqual(['/']));
  });

  it('shows the empty states of an account without bookings', async () => {
    LoginData.sessionToken = '5e0d1c7b9a2f46e8b3d4c6a1f0e9d8c7b6a5f4e3d2c1b0a9';
    LoginData.isLogin = true;
    renderApp('/', '/reserveList');
    expect(await screen.findByText('예매내역이 없습니다.')).toBeInTheDocument();
    fireEvent.click(tab('취소내역'));
    expect(await screen.findByText('취소내역이 없습니다.')).toBeInTheDocument();
  });
});

describe('opening a ticket', () => {
  it('loads the showing’s seat map, fetches the ticket afresh and opens it once for two quick taps', async () => {
    const { nav } = await openList();
    const at = serverBookings(kit).findIndex((b) => b.printCount === 0);
    const booking = serverBookings(kit)[at]!;
    // Printed at the theater after the list was loaded: the ticket must show it.
    kit.standIn.store.calls.clear();
    bookingsOf(kit.standIn.store).print(booking.settleId);
    const card = within(cards()[at]!).getByRole('button');
    await act(async () => {
      fireEvent.click(card);
      fireEvent.click(card);
      await Promise.resolve();
    });
    await waitFor(() => expect(nav.top?.settings.name).toBe('/reserveList/ticket'));
    const args = nav.top?.settings.arguments;
    expect(args).toBeInstanceOf(TicketScreenArguments);
    expect((args as TicketScreenArguments).ticket.strSettleId).toBe(String(booking.settleId));
    expect((args as TicketScreenArguments).ticket.printCount).toBe(1);
    expect(routeNames(nav)).toEqual(['/', '/reserveList', '/reserveList/ticket']);
    expect(await screen.findByRole('heading', { name: '모바일 티켓' })).toBeVisible();
    const paths = calledPaths(kit);
    expect(paths.filter((p) => p.includes('/Booking/GetTicket/'))).toHaveLength(1);
    expect(paths.findIndex((p) => p.includes('/Booking/GetSeatMap/'))).toBeLessThan(paths.findIndex((p) => p.includes('/Booking/GetTicket/')));
    expect(ResvViewModel.seatMap.length).toBeGreaterThan(0);

    // Back on the list, both lists load again.
    act(() => nav.pop());
    await waitFor(() => expect(calls('GetTicketList').length).toBeGreaterThanOrEqual(1));
  });

  it('the tapped card shows it is busy until the ticket is in; taps on any card meanwhile open nothing more', async () => {
    const { nav } = await openList();
    await kit.standIn.control('POST', 'faults', { path: 'api/v1/Booking/GetTicket', delayMs: 200, times: 1 });
    kit.standIn.store.calls.clear();
    const [first, second] = cards().map((c) => within(c).getByRole('button'));
    await act(async () => {
      fireEvent.click(first!);
      await Promise.resolve();
    });
    expect(first).toHaveAttribute('aria-busy', 'true');
    expect(second).not.toHaveAttribute('aria-busy');
    fireEvent.click(second!);
    await waitFor(() => expect(nav.top?.settings.name).toBe('/reserveList/ticket'));
    expect(first).not.toHaveAttribute('aria-busy');
    expect(calledPaths(kit).filter((p) => p.includes('/Booking/GetTicket/'))).toHaveLength(1);
    expect(await screen.findByRole('heading', { name: '모바일 티켓' })).toBeVisible();
  });

  it('a ticket that cannot be fetched shows "모바일 티켓 오류" and the list stays', async () => {
    const { nav } = await openList();
    await kit.standIn.control('POST', 'faults', { path: 'api/v1/Booking/GetTicket', status: 500, times: 1 });
    fireEvent.click(within(cards()[0]!).getByRole('button'));
    await waitFor(() => expect(dialogText()).toBe(ResvListMessage.ticketError));
    expect(screen.getByText(ResvListMessage.ticketErrorTitle)).toBeInTheDocument();
    expect(routeNames(nav)).toEqual(['/', '/reserveList', null]);
  });
});
