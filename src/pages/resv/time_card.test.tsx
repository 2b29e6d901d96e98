import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BillData } from '../../classes/bill_data';
import { LoginData } from '../../classes/login_data';
import { ScreenPlan } from '../../classes/Screen_Plan';
import { LoginScreenArguments, SeatScreenArguments } from '../../init/route_arguments';
import { ResvViewModel } from '../../viewmodel/resv_view_model';
import { ResvByTheaterScreen } from './resv_by_theater_screen';
import { calledPaths, installShowtimeKit, openTheaterAs, renderApp, routeNames, TODAY } from './showtime_testkit';
import { SEAT_MAP_ERROR, seatScreenUrl, ShowtimeGrid } from './time_card';

const kit = installShowtimeKit();

const SEAT_MAP = 'api/v1/Booking/GetSeatMap';
const SALE_PRICE = 'api/v1/Movie/GetSalePrice';
const seatMapCalls = () => calledPaths(kit).filter((p) => p.startsWith(SEAT_MAP));
const bookable = () => ResvViewModel.screenPlanList.filter((p) => p.playDate === TODAY && p.overTime === 0 && p.remainSeats > 0);
const cardOf = (plan: ScreenPlan) => {
  const card = document.querySelector<HTMLButtonElement>(`.showtime-card[data-plan-id="${String(plan.screenPlanID)}"]`);
  if (!card) throw new Error(`no card for ${String(plan.screenPlanID)}`);
  return card;
};

function plan(overrides: Partial<Record<keyof ScreenPlan, unknown>>): ScreenPlan {
  return ScreenPlan.fromJson({
    screenPlanID: 1,
    theaterCode: '1101',
    theaterName: '강남',
    screenID: 110103,
    movieName: '달빛 정비소',
    movieNameEng: 'Moonlight Garage',
    movieCode: '26001',
    playNumber: 4,
    screenName: '3',
    playDate: TODAY,
    startTime: '1600',
    endTime: '1808',
    remainSeats: 115,
    seatCount: 180,
    moviePropertyCode: 0,
    screenPropertyCode: 0,
    grade: 12,
    playTime: 118,
    movieStartTime: '1610',
    overTime: 0,
    screenPropertyName: ['2D'],
    ...overrides,
  });
}

/** The grid alone on a page of the real navigator. */
async function renderGrid(plans: ScreenPlan[]) {
  const nav = renderApp('/base');
  const movie = LoginData.movieList[0]!;
  const theater = LoginData.theaterList[0]!;
  await act(async () => {
    void nav.pushRoute({
      kind: 'page',
      settings: { name: '/grid' },
      render: () => <ShowtimeGrid plans={plans} movie={movie} theater={theater} stopTimer={() => undefined} resetTimer={() => undefined} />,
    });
    await Promise.resolve();
  });
  return nav;
}

async function openBooking() {
  await openTheaterAs(kit, '1101');
  const nav = renderApp('/base', ResvByTheaterScreen.getUrl('1101'));
  await waitFor(() => expect(document.querySelectorAll('.showtime-card').length).toBeGreaterThan(2));
  return nav;
}

describe('TimeCard', () => {
  it.each([
    ['a plain show', 0, 115, [], ' 115', ' / 180', '2D 리클라이너 16:00 ~ 18:08 115 / 180 3관, 잔여 115석 / 180석'],
    ['an early show', 0x1, 115, ['sun'], ' 115', ' / 180', '2D 리클라이너 16:00 ~ 18:08 115 / 180 3관, 조조, 잔여 115석 / 180석'],
    ['a late show', 0x2, 7, ['moon'], ' 7', ' / 180', '2D 리클라이너 16:00 ~ 18:08 7 / 180 3관, 심야, 잔여 7석 / 180석'],
    ['both marks', 0x3, 7, ['sun', 'moon'], ' 7', ' / 180', '2D 리클라이너 16:00 ~ 18:08 7 / 180 3관, 조조, 심야, 잔여 7석 / 180석'],
    ['a sold-out early and late show', 0x3, 0, [], null, null, '2D 리클라이너 16:00 ~ 18:08 매진 3관'],
  ])(
    '%s: times, marks, seats and screen; the name begins with what the card shows',
    async (_case, code, remain, icons, remainText, totalText, name) => {
      await renderGrid([plan({ screenPropertyCode: code, remainSeats: remain, screenPropertyName: ['2D', '리클라이너'] })]);
      const card = document.querySelector<HTMLButtonElement>('.showtime-card')!;
      expect([...card.querySelectorAll('.showtime-card__badge')].map((b) => b.textContent)).toEqual(['2D', '리클라이너']);
      expect(card.querySelector('.showtime-card__start')?.textContent).toBe('16:00');
      expect(card.querySelector('.showtime-card__end')?.textContent).toBe(' ~ 18:08');
      expect([...card.querySelectorAll('[data-icon]')].map((i) => i.getAttribute('data-icon'))).toEqual(icons);
      expect(card.querySelector('.showtime-card__remain')?.textContent ?? null).toBe(remainText);
      expect(card.querySelector('.showtime-card__total')?.textContent ?? null).toBe(totalText);
      expect(card.querySelector('.showtime-card__screen')?.textContent).toBe('3관');
      expect(card.disabled).toBe(remain === 0);
      expect(within(card).queryByText('매진') !== null).toBe(remain === 0);
      expect(card).toHaveAccessibleName(name);
      // The text the card shows, word by word, is where its name begins.
      expect(name.startsWith(card.textContent.replace(/\s+/g, ' ').trim())).toBe(true);
    },
  );

  it.each([
    [390, 3],
    [599, 3],
    [600, 3],
    [800, 4],
    [1000, 5],
  ])('a window %i wide lays seven cards out in %i columns and three rows', async (width, columns) => {
    const original = window.innerWidth;
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    try {
      await renderGrid(Array.from({ length: 7 }, (_, i) => plan({ screenPlanID: i + 1 })));
      act(() => {
        Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
        window.dispatchEvent(new Event('resize'));
      });
      const grid = document.querySelector<HTMLElement>('.showtime-grid')!;
      expect(grid.dataset.columns).toBe(String(columns));
      expect(grid.dataset.rows).toBe('3');
      expect(grid.style.getPropertyValue('--showtime-columns')).toBe(String(columns));
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: original });
    }
  });
});

describe('a showtime card tap', () => {
  it('logged in: two quick taps and a tap on another card make one seat-map load and one push of the seat screen', async () => {
    LoginData.isLogin = true;
    await kit.standIn.control('POST', 'faults', { path: SEAT_MAP, delayMs: 600 });
    const nav = await openBooking();
    const [first, second] = bookable();
    if (!first || !second) throw new Error('too few shows');

    fireEvent.click(cardOf(first));
    fireEvent.click(cardOf(first));
    fireEvent.click(cardOf(second));
    await waitFor(() => expect(cardOf(first)).toHaveAttribute('aria-busy', 'true'));
    await waitFor(() => expect(routeNames(nav)).toHaveLength(3), { timeout: 5000 });
    const seat = nav.top!;
    expect(seat.settings.name).toBe(`/reserve/seat?screenPlanId=${String(first.screenPlanID)}`);
    expect(seat.settings.name).toBe(seatScreenUrl(first.screenPlanID));
    const args = seat.settings.arguments;
    expect(args).toBeInstanceOf(SeatScreenArguments);
    const { screenPlan, movie, theater } = args as SeatScreenArguments;
    expect([screenPlan.screenPlanID, movie.movieCode, theater.theaterCode]).toEqual([first.screenPlanID, first.movieCode, '1101']);
    expect(seatMapCalls()).toEqual([`${SEAT_MAP}/${String(first.screenPlanID)}/${LoginData.getSessionKey()}`]);
    expect(calledPaths(kit).filter((p) => p.startsWith('api/v1/Movie/GetSalePrice'))).toHaveLength(1);
    expect(ResvViewModel.seatMap.length).toBeGreaterThan(0);

    // taps are accepted again once the seat screen has been pushed
    await act(async () => {
      nav.pop();
      await Promise.resolve();
    });
    fireEvent.click(cardOf(second));
    await waitFor(() => expect(nav.top?.settings.name).toBe(seatScreenUrl(second.screenPlanID)), { timeout: 5000 });
    expect(seatMapCalls()).toHaveLength(2);
  });

  it('logged out: stores the seat route and its arguments, then opens "/login" with the non-member ways in', async () => {
    const nav = await openBooking();
    const [show] = bookable();
    fireEvent.click(cardOf(show!));
    await waitFor(() => expect(nav.top?.settings.name).toBe('/login'));
    expect(nav.top?.settings.arguments).toEqual(new LoginScreenArguments(true));
    expect(nav.top?.settings.arguments).toBeInstanceOf(LoginScreenArguments);
    expect(LoginData.redirectPath).toBe(seatScreenUrl(show!.screenPlanID));
    expect(LoginData.lastArgument).toBeInstanceOf(SeatScreenArguments);
    expect((LoginData.lastArgument as SeatScreenArguments).screenPlan).toBe(show);
    expect(routeNames(nav)).toEqual(['/base', '/reserve/theater/1101', '/login']);
    expect(seatMapCalls()).toHaveLength(1);
  });

  // The seat map first, the fares after it: a failure of either leaves the user on the showtimes, told so.
  it.each([
    ['the seat map answers 500', { path: SEAT_MAP, times: 1, status: 500 }],
    ['the seat map is not JSON', { path: SEAT_MAP, times: 1, nonJson: true }],
    ['the seat map has no result code', { path: SEAT_MAP, times: 1, missingKey: 'resultCode' }],
    ['the fares answer 500', { path: SALE_PRICE, times: 1, status: 500 }],
    ['the fares have no result code', { path: SALE_PRICE, times: 1, missingKey: 'resultCode' }],
  ])('%s: a Korean alert, no seat screen, and the next tap opens it', async (_case, fault) => {
    LoginData.isLogin = true;
    await kit.standIn.control('POST', 'faults', fault);
    const nav = await openBooking();
    const [show] = bookable();
    fireEvent.click(cardOf(show!));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: '오류 발생' })).toBeInTheDocument();
    expect(within(dialog).getByText(SEAT_MAP_ERROR)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '확인' }));
    expect(routeNames(nav)).toEqual(['/base', '/reserve/theater/1101']);

    fireEvent.click(cardOf(show!));
    await waitFor(() => expect(nav.top?.settings.name).toBe(seatScreenUrl(show!.screenPlanID)));
    expect(ResvViewModel.saleKindList.length).toBeGreaterThan(0);
  });

  it('refused by the network: the same alert, and no seat screen', async () => {
    LoginData.isLogin = true;
    const nav = await openBooking();
    const [show] = bookable();
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    try {
      fireEvent.click(cardOf(show!));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText(SEAT_MAP_ERROR)).toBeInTheDocument();
      fireEvent.click(within(dialog).getByRole('button', { name: '확인' }));
    } finally {
      fetchSpy.mockRestore();
    }
    expect(routeNames(nav)).toEqual(['/base', '/reserve/theater/1101']);
  });

  it('a broken seat map: a Korean alert, no seat screen, and the cards take taps again', async () => {
    LoginData.isLogin = true;
    await kit.standIn.control('POST', 'faults', { path: SEAT_MAP, times: 1, mutateData: { index: 0, setKey: 'seatX', value: 1.5 } });
    const nav = await openBooking();
    const [show] = bookable();
    fireEvent.click(cardOf(show!));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(SEAT_MAP_ERROR)).toBeInTheDocument();
    expect(within(dialog).getByRole('heading', { name: '오류 발생' })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '확인' }));
    expect(routeNames(nav)).toEqual(['/base', '/reserve/theater/1101']);

    fireEvent.click(cardOf(show!));
    await waitFor(() => expect(nav.top?.settings.name).toBe(seatScreenUrl(show!.screenPlanID)));
    expect(seatMapCalls()).toHaveLength(2);
  });

  it('overtaken by a newer seat-map load: stops without a word, and the cards take taps again', async () => {
    LoginData.isLogin = true;
    await kit.standIn.control('POST', 'faults', { path: SEAT_MAP, nth: 1, delayMs: 200 });
    const nav = await openBooking();
    const [first, second] = bookable();
    fireEvent.click(cardOf(first!));
    await waitFor(() => expect(seatMapCalls()).toHaveLength(1));
    // another screen's load replaces the card's
    await act(() => ResvViewModel.getSeatMap(second!.screenPlanID));
    await waitFor(() => expect(cardOf(first!)).not.toHaveAttribute('aria-busy'));
    expect(routeNames(nav)).toEqual(['/base', '/reserve/theater/1101']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ResvViewModel.seatMap.every((s) => s.screenPlanId === second!.screenPlanID)).toBe(true);

    fireEvent.click(cardOf(first!));
    await waitFor(() => expect(nav.top?.settings.name).toBe(seatScreenUrl(first!.screenPlanID)));
    expect(BillData.theater[0]?.theaterCode).toBe('1101');
  });
});
