import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LoginData } from '../../classes/login_data';
import type { Movie } from '../../classes/movie';
import { ScreenPlan } from '../../classes/Screen_Plan';
import type { AppNavigator } from '../../init/navigator';
import { PaymentScreenArguments, SeatScreenArguments } from '../../init/route_arguments';
import { MovieUtil } from '../../services/movie_util';
import { isSeatFree, ResvViewModel, seatLabel } from '../../viewmodel/resv_view_model';
import { injectCss } from '../../widget/css_testkit';
import { calledPaths, installShowtimeKit, openTheaterAs, renderApp, routeNames, TODAY } from './showtime_testkit';
import { PREFERENTIAL_FARE_NOTICE, SeatScreen, seatScreenTitle } from './seat_screen';

const kit = installShowtimeKit();
beforeEach(() => {
  LoginData.currentSettleId = '';
  ResvViewModel.selectedSeats.length = 0;
});
const OTHER_KEY = 'aaaabbbbccccddddeeeeffff00001111';

async function logIn(): Promise<void> {
  const answer = (await (
    await kit.standIn.post('api/v1/User/Login', {
      username: 'hana.kim@tavix.example',
      password: 'Hana@2580',
      firstLogin: 1,
      clientVersion: 'Android 1.0.0',
    })
  ).json()) as { data: { sessionToken: string } };
  LoginData.sessionToken = answer.data.sessionToken;
  LoginData.isLogin = true;
}

/** A bookable show of 1101 today with its seat map and fares loaded, as the showtime card leaves it. */
async function loadShow(): Promise<{ plan: ScreenPlan; args: SeatScreenArguments }> {
  await openTheaterAs(kit, '1101');
  const plan = ResvViewModel.screenPlanList.find((p) => p.playDate === TODAY && p.overTime === 0 && p.remainSeats > 10 && p.startTime >= '1400');
  if (!plan) throw new Error('no bookable show');
  await ResvViewModel.getSeatMap(plan.screenPlanID);
  expect(ResvViewModel.saleKindList.length).toBeGreaterThanOrEqual(3);
  const movie = LoginData.movieList.find((m) => m.movieCode === plan.movieCode);
  const theater = ResvViewModel.getTheaterByCode('1101');
  if (!movie || !theater) throw new Error('catalogue');
  await kit.standIn.control('DELETE', 'calls');
  return { plan, args: new SeatScreenArguments(plan, movie, theater) };
}

async function openSeatScreen(): Promise<{ nav: AppNavigator; plan: ScreenPlan }> {
  await logIn();
  const { plan, args } = await loadShow();
  const nav = renderApp('/base');
  await act(async () => {
    void nav.push(SeatScreen.getUrl(plan.screenPlanID), args);
    await Promise.resolve();
  });
  await screen.findByRole('button', { name: '좌석 선택' });
  return { nav, plan };
}

const sheet = () => document.querySelector<HTMLElement>('.sale-kind-sheet')!;
const plus = (i: number) => within(sheet()).getAllByRole('button', { name: /더하기$/ })[i]!;
const minus = (i: number) => within(sheet()).getAllByRole('button', { name: /빼기$/ })[i]!;
const counts = () => [...sheet().querySelectorAll('.sale-kind-sheet__count')].map((e) => e.textContent);
const dialogText = () => document.querySelector('.tx-alert-dialog__text')?.textContent ?? null;
const closeDialog = async () => {
  fireEvent.click(screen.getByRole('button', { name: '확인' }));
  await waitFor(() => expect(document.querySelector('.tx-alert-dialog')).toBeNull());
};
/** A click, with the promise work it starts let through. */
async function tap(el: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
    await Promise.resolve();
  });
}
const calls = (action: string) => calledPaths(kit).filter((p) => p.includes(`/Booking/${action}`));

async function chooseSeats(perFare: number[]): Promise<void> {
  for (const [i, n] of perFare.entries()) for (let k = 0; k < n; k++) await tap(plus(i));
  if (dialogText() !== null) await closeDialog();
  await tap(screen.getByRole('button', { name: '좌석 선택' }));
  await waitFor(() => expect(document.querySelector('.sale-kind-sheet')).toBeNull());
}

/** Holds `count` free seats of the map, in map order. */
function holdFreeSeats(count: number): void {
  act(() => {
    for (const seat of ResvViewModel.seatMap.filter((s) => isSeatFree(s) && s.rowName !== null).slice(0, count)) {
      ResvViewModel.grabSeat(seat.colNumber!, seat.rowName!, seat.seatGroup!);
    }
  });
  expect(ResvViewModel.selectedSeats).toHaveLength(count);
}

/** Who holds the seat on the server, as another client's map shows it ("" for nobody). */
async function serverHolder(planId: number, seatmapId: number | null): Promise<string | undefined> {
  const map = await kit.standIn.getJson(`api/v1/Booking/GetSeatMap/${String(planId)}/${OTHER_KEY}`);
  return (map.data as { seatmapId: number; sessionKey: string }[]).find((s) => s.seatmapId === seatmapId)?.sessionKey;
}

/** One seat held on the server: the hold goes through, the booking is turned down with 22 and the seat stays held. */
async function holdOnServer(plan: ScreenPlan): Promise<number | null> {
  await chooseSeats([1]);
  holdFreeSeats(1);
  const id = ResvViewModel.selectedSeats[0]!.seatmapId;
  await kit.standIn.control('POST', 'faults', { path: 'api/v1/Booking/GrabSeatAndBooking', resultCode: 22, times: 1 });
  fireEvent.click(screen.getByRole('button', { name: '결제하기' }));
  await waitFor(() => expect(dialogText()).toBe('상영을 시작해서, 좌석을 잡을 수 없습니다.'));
  await closeDialog();
  expect(await serverHolder(plan.screenPlanID, id)).not.toBe('');
  return id;
}

describe('seat screen title', () => {
  it('reads month.day(weekday) hour:minute', () => {
    expect(seatScreenTitle({ playDate: '20260305', startTime: '0930' })).toBe('03.05(목) 09:30');
  });
});

describe('people sheet', () => {
  it('opens on arrival; caps the count at 8 across fares and shows the preferential notice on each first person of the third fare', async () => {
    await openSeatScreen();
    expect(counts().every((c) => c === '0명')).toBe(true);
    expect(screen.getByRole('button', { name: '좌석 선택' })).toBeDisabled();

    await tap(plus(2));
    expect(dialogText()).toBe(PREFERENTIAL_FARE_NOTICE);
    expect(counts()[2]).toBe('1명');
    await closeDialog();
    await tap(plus(2));
    expect(dialogText()).toBeNull();
    await tap(minus(2));
    await tap(minus(2));
    expect(minus(2)).toBeDisabled();
    await tap(plus(2));
    expect(dialogText()).toBe(PREFERENTIAL_FARE_NOTICE);
    await closeDialog();

    for (let k = 0; k < 9; k++) await tap(plus(0));
    expect(ResvViewModel.getTotalCount()).toBe(8);
    expect(counts()[0]).toBe('7명');
    for (const b of within(sheet()).getAllByRole('button', { name: /더하기$/ })) expect(b).toBeDisabled();
  });

  it('"좌석 선택" releases held seats and the panel shows the counts and the total', async () => {
    await openSeatScreen();
    await chooseSeats([1, 1]);
    holdFreeSeats(2);
    fireEvent.click(screen.getByRole('button', { name: '인원 변경' }));
    await screen.findByRole('button', { name: '좌석 선택' });
    await chooseSeats([]);
    expect(ResvViewModel.selectedSeats).toHaveLength(0);
    expect(ResvViewModel.seatMap.some((s) => s.sessionKey === LoginData.getSessionKey())).toBe(false);

    const kinds = ResvViewModel.saleKindList;
    const [a, b] = kinds;
    const line = screen.getByTestId('fare-line');
    expect(line.textContent).toBe(kinds.map((k, i) => `${k.salePriceName} ${i < 2 ? '1' : '0'}`).join(', '));
    expect([...line.children].map((e) => e.classList.contains('seat-screen__fare--zero'))).toEqual(kinds.map((_, i) => i >= 2));
    expect(screen.getByTestId('total-price').textContent).toBe(`${(a!.price + b!.price).toLocaleString('ko-KR')}원`);
  });

  it('with nobody counted, the close button closes the sheet and the seat screen', async () => {
    const { nav } = await openSeatScreen();
    fireEvent.click(within(sheet()).getByRole('button', { name: '닫기' }));
    await waitFor(() => expect(routeNames(nav)).toEqual(['/base']));
    expect(calls('RemoveSeatGrab')).toEqual([]);
  });

  it("a rated movie shows its rating and the rating's notice in the notice's own lines", async () => {
    const removeCss = injectCss('src/styles/seat_screen.css');
    try {
      await logIn();
      const { plan, args } = await loadShow();
      const rated = Object.assign(Object.create(Object.getPrototypeOf(args.movie) as object) as Movie, args.movie, { rate: 18 });
      const nav = renderApp('/base');
      await act(async () => {
        void nav.push(SeatScreen.getUrl(plan.screenPlanID), new SeatScreenArguments(plan, rated, args.theater));
        await Promise.resolve();
      });
      await screen.findByRole('button', { name: '좌석 선택' });
      const rating = sheet().querySelector<HTMLElement>('.sale-kind-sheet__rating')!;
      expect(rating.textContent).toContain(MovieUtil.getRateTitle(18));
      const notice = rating.querySelector('p')!;
      expect(notice.textContent).toBe(MovieUtil.getRateDesc(18));
      expect(notice.textContent).toContain('\n');
      expect(getComputedStyle(notice).whiteSpace).toBe('pre-line');
    } finally {
      removeCss();
    }
  });

  it('with people counted, system back closes only the sheet', async () => {
    const { nav, plan } = await openSeatScreen();
    await tap(plus(0));
    await act(async () => {
      await nav.maybePop();
    });
    expect(document.querySelector('.sale-kind-sheet')).toBeNull();
    expect(nav.top?.settings.name).toBe(SeatScreen.getUrl(plan.screenPlanID));
    expect(ResvViewModel.getTotalCount()).toBe(1);
  });
});

describe('pay', () => {
  it('holds the seats, books them and opens the payment page with the settle URL and seat names', async () => {
    const { nav, plan } = await openSeatScreen();
    await chooseSeats([2]);
    holdFreeSeats(2);
    const seatNames = ResvViewModel.selectedSeats.map(seatLabel).join(', ');
    const fareId = ResvViewModel.saleKindList[0]!.salePriceId;
    fireEvent.click(screen.getByRole('button', { name: '결제하기' }));
    await waitFor(() => expect(nav.top?.settings.name).toBe('/payment'));

    const args = nav.top?.settings.arguments as PaymentScreenArguments;
    expect(args).toBeInstanceOf(PaymentScreenArguments);
    expect(args.seatNames).toBe(seatNames);
    expect(args.cardUrl).toMatch(/\/pay\/\d+\?key=[0-9a-f]+$/);
    expect(args.bookingInfo.salePriceIds).toEqual([fareId, fareId]);
    expect(args.bookingInfo.screenPlanId).toBe(plan.screenPlanID);
    expect(LoginData.currentSettleId).toMatch(/^\d+$/);

    const map = await kit.standIn.getJson(`api/v1/Booking/GetSeatMap/${String(plan.screenPlanID)}/${OTHER_KEY}`);
    const taken = (map.data as { seatmapId: number; sessionKey: string }[]).filter((s) => args.bookingInfo.seatMapIds.includes(s.seatmapId));
    expect(taken.every((s) => s.sessionKey !== '')).toBe(true);
  });

  it('with fewer seats than people says so and sends nothing', async () => {
    await openSeatScreen();
    await chooseSeats([2]);
    holdFreeSeats(1);
    fireEvent.click(screen.getByRole('button', { name: '결제하기' }));
    await waitFor(() => expect(dialogText()).toBe('좌석을 더 선택해주세요.'));
    expect(calls('GrabSeat')).toEqual([]);
    expect(ResvViewModel.selectedSeats).toHaveLength(1);
  });

  it('a seat someone else took: the server text shows and the seats are let go', async () => {
    const { plan } = await openSeatScreen();
    await chooseSeats([1]);
    holdFreeSeats(1);
    const seat = ResvViewModel.selectedSeats[0]!;
    const other = await (
      await kit.standIn.post('api/v1/Booking/GrabSeat', {
        sessionToken: LoginData.sessionToken,
        sessionKey: OTHER_KEY,
        screenPlanId: plan.screenPlanID,
        seatMapIds: [seat.seatmapId],
        encSettleId: '',
      })
    ).json();
    expect(other).toMatchObject({ resultCode: 1, data: 1 });
    fireEvent.click(screen.getByRole('button', { name: '결제하기' }));
    await waitFor(() => expect(dialogText()).toBe('이미 선택된 좌석입니다. 다른 좌석을 선택해주세요.'));
    expect(ResvViewModel.selectedSeats).toHaveLength(0);
    expect(calls('GrabSeatAndBooking')).toEqual([]);
  });

  it.each([
    [22, '상영을 시작해서, 좌석을 잡을 수 없습니다.', 1],
    [23, '해당 영화는 상영시간 2시간 전에 예매가 마감됩니다.', 1],
    [7, '예매할 수 없습니다.', 0],
  ])('booking answer %i shows "%s"; seats held afterwards: %i', async (code, text, heldAfter) => {
    await openSeatScreen();
    await chooseSeats([1]);
    holdFreeSeats(1);
    await kit.standIn.control('POST', 'faults', { path: 'api/v1/Booking/GrabSeatAndBooking', resultCode: code, resultValue: '예매할 수 없습니다.' });
    fireEvent.click(screen.getByRole('button', { name: '결제하기' }));
    await waitFor(() => expect(dialogText()).toBe(text));
    expect(ResvViewModel.selectedSeats).toHaveLength(heldAfter);
    expect(LoginData.currentSettleId).toBe('');
  });

  it.each([
    ['GrabSeat', -3, '좌석을 잡을 수 없습니다.', '좌석을 잡을 수 없습니다.'],
    ['GrabSeat', -3, '', '서버 통신 오류가 발생했습니다.'],
    ['GrabSeatAndBooking', 7, '', '서버 통신 오류가 발생했습니다.'],
  ])('%s refused with %i and the text "%s" shows "%s" and lets the seats go', async (action, code, text, shown) => {
    await openSeatScreen();
    await chooseSeats([1]);
    holdFreeSeats(1);
    // A first try turned down by the booking leaves the hold's own success text behind.
    await kit.standIn.control('POST', 'faults', { path: 'api/v1/Booking/GrabSeatAndBooking', resultCode: 22, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '결제하기' }));
    await waitFor(() => expect(dialogText()).toBe('상영을 시작해서, 좌석을 잡을 수 없습니다.'));
    await closeDialog();

    await kit.standIn.control('POST', 'faults', { path: `api/v1/Booking/${action}`, resultCode: code, resultValue: text });
    fireEvent.click(screen.getByRole('button', { name: '결제하기' }));
    await waitFor(() => expect(dialogText()).toBe(shown));
    expect(ResvViewModel.selectedSeats).toHaveLength(0);
  });

  it.each([
    ['code 1 without data', { missingKey: 'data' }],
    ['a body that is not JSON', { nonJson: true }],
    ['no result code', { missingKey: 'resultCode' }],
  ])('a hold answered with %s is a failed hold, not a success', async (_name, fault) => {
    await openSeatScreen();
    await chooseSeats([1]);
    holdFreeSeats(1);
    await kit.standIn.control('POST', 'faults', { path: 'api/v1/Booking/GrabSeat', times: 1, ...fault });
    fireEvent.click(screen.getByRole('button', { name: '결제하기' }));
    await waitFor(() => expect(dialogText()).toBe('서버 통신 오류가 발생했습니다.'));
    expect(calls('GrabSeatAndBooking')).toEqual([]);
  });

  it('the pay button is off and busy from the press to the answer; presses meanwhile send nothing', async () => {
    const { nav } = await openSeatScreen();
    await chooseSeats([1]);
    holdFreeSeats(1);
    await kit.standIn.control('POST', 'faults', { path: 'api/v1/Booking/GrabSeat', delayMs: 200 });
    const pay = screen.getByRole('button', { name: '결제하기' });
    await tap(pay);
    expect(pay).toBeDisabled();
    expect(pay).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: '새로고침' })).toBeDisabled();
    await tap(pay);
    await waitFor(() => expect(nav.top?.settings.name).toBe('/payment'));
    expect(calledPaths(kit).filter((p) => p === 'api/v1/Booking/GrabSeat')).toHaveLength(1);
    expect(calls('GrabSeatAndBooking')).toHaveLength(1);
  });

  it('a hold answered with code 2 goes on to the booking, and booking code 6 opens payment', async () => {
    const { nav } = await openSeatScreen();
    await chooseSeats([1]);
    holdFreeSeats(1);
    await kit.standIn.control('POST', 'faults', { path: 'api/v1/Booking/GrabSeat', resultCode: 2 });
    await kit.standIn.control('POST', 'faults', { path: 'api/v1/Booking/GrabSeatAndBooking', resultCode: 6 });
    fireEvent.click(screen.getByRole('button', { name: '결제하기' }));
    await waitFor(() => expect(nav.top?.settings.name).toBe('/payment'));
  });
});

describe('leaving', () => {
  it('system back releases the hold on the server, then closes the screen', async () => {
    const { nav } = await openSeatScreen();
    await chooseSeats([1]);
    await act(async () => {
      await nav.maybePop();
    });
    await waitFor(() => expect(routeNames(nav)).toEqual(['/base']));
    expect(calls('RemoveSeatGrab')).toEqual([`api/v1/Booking/RemoveSeatGrab/${LoginData.getSessionKey()}/${LoginData.sessionToken}`]);
  });

  it('the refresh action releases the hold, lets go of the seats and reloads the map', async () => {
    const { plan } = await openSeatScreen();
    await chooseSeats([1]);
    holdFreeSeats(1);
    fireEvent.click(screen.getByRole('button', { name: '새로고침' }));
    await waitFor(() => expect(calls('GetSeatMap')).toHaveLength(1));
    expect(
      calledPaths(kit)
        .filter((p) => /RemoveSeatGrab|GetSeatMap/.test(p))
        .map((p) => p.split('/')[3]),
    ).toEqual(['RemoveSeatGrab', 'GetSeatMap']);
    expect(calls('GetSeatMap')[0]).toContain(`/${String(plan.screenPlanID)}/`);
    expect(ResvViewModel.selectedSeats).toHaveLength(0);
  });

  it.each([
    ['accepted', {}],
    ['refused', { resultCode: 0, resultValue: '예매할 수 없습니다.' }],
  ])('a booking %s after the screen left the stack lets go of its seats on the server', async (_name, answer) => {
    const { nav, plan } = await openSeatScreen();
    await chooseSeats([1]);
    holdFreeSeats(1);
    const id = ResvViewModel.selectedSeats[0]!.seatmapId;
    await kit.standIn.control('POST', 'faults', { path: 'api/v1/Booking/GetMemberCoupons', delayMs: 300 });
    await kit.standIn.control('POST', 'faults', { path: 'api/v1/Booking/GrabSeatAndBooking', ...answer });
    fireEvent.click(screen.getByRole('button', { name: '결제하기' }));
    await waitFor(() => expect(calls('GetMemberCoupons')).toHaveLength(1));
    // Another route clears the stack without the back steps.
    act(() => nav.removeRoute(nav.top!));
    await waitFor(() => expect(calls('GrabSeatAndBooking')).toHaveLength(1));
    const holder = async () => {
      const map = await kit.standIn.getJson(`api/v1/Booking/GetSeatMap/${String(plan.screenPlanID)}/${OTHER_KEY}`);
      return (map.data as { seatmapId: number; sessionKey: string }[]).find((s) => s.seatmapId === id)?.sessionKey;
    };
    // The seats go first, the booking's cancel after them: wait for the end of both.
    await waitFor(async () => {
      expect(await holder()).toBe('');
      expect(LoginData.currentSettleId).toBe('');
    });
  });

  it.each([
    [
      'the people count taken to 0 in the sheet',
      async () => {
        fireEvent.click(screen.getByRole('button', { name: '인원 변경' }));
        await screen.findByRole('button', { name: '좌석 선택' });
        await tap(minus(0));
        fireEvent.click(within(sheet()).getByRole('button', { name: '닫기' }));
      },
    ],
    ['a route that clears the stack', (nav: AppNavigator) => void nav.pushAndRemoveUntil('/mypage', (r) => r.settings.name === '/base')],
    ['the inactivity timer of a page below popping the top', (nav: AppNavigator) => nav.pop()],
    [
      'a logout and then the login screen alone',
      (nav: AppNavigator) => {
        LoginData.isLogin = false;
        LoginData.sessionToken = '';
        LoginData.setSessionKey();
        void nav.pushNamedAndRemoveAll('/login');
      },
    ],
  ])('leaving by %s lets go of the seats held on the server', async (_how, leave) => {
    const { nav, plan } = await openSeatScreen();
    const key = LoginData.getSessionKey();
    const token = LoginData.sessionToken;
    const id = await holdOnServer(plan);
    await act(async () => {
      await Promise.resolve(leave(nav));
    });
    await waitFor(() => expect(routeNames(nav)).not.toContain(SeatScreen.getUrl(plan.screenPlanID)));
    await waitFor(() => expect(calls('RemoveSeatGrab')).toEqual([`api/v1/Booking/RemoveSeatGrab/${key}/${token}`]));
    expect(await serverHolder(plan.screenPlanID, id)).toBe('');
  });

  it('logged out: stores the route and arguments and opens "/login" on top', async () => {
    const { plan, args } = await loadShow();
    const nav = renderApp('/base');
    await act(async () => {
      void nav.push(SeatScreen.getUrl(plan.screenPlanID), args);
      await Promise.resolve();
    });
    await waitFor(() => expect(nav.top?.settings.name).toBe('/login'));
    expect(routeNames(nav)).toEqual(['/base', SeatScreen.getUrl(plan.screenPlanID), '/login']);
    expect(LoginData.redirectPath).toBe(`/reserve/seat?screenPlanId=${String(plan.screenPlanID)}`);
    expect((LoginData.lastArgument as SeatScreenArguments).screenPlan).toBe(plan);
    expect(document.querySelector('.sale-kind-sheet')).toBeNull();
  });
});
