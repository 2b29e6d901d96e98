import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { BookingRequestInfo } from '../../classes/booking_request_info';
import { LoginData } from '../../classes/login_data';
import { memberCoupon } from '../../shared_testkit';
import { PaymentItems } from '../../classes/payment_items';
import { APIResult, RestClient } from '../../classes/restful_client';
import { SaleKind } from '../../classes/sale_kind';
import { AppNavigator, type RouteSettings } from '../../init/navigator';
import { NavigatorHost } from '../../init/navigator_host';
import { appRoutes } from '../../init/route';
import { PaymentScreenArguments } from '../../init/route_arguments';
import { resetPaymentChannel, setPaymentChannelImplementation } from '../../platform/payment_channel';
import { ResvViewModel } from '../../viewmodel/resv_view_model';
import { isCloseMessage, PayInfoPanel, payFailMessage, PaymentText } from './payment_screen';
import { deferred, movie, plan, theaters } from './resv_testkit';

const SETTLE = '700123';
const CARD_URL = 'http://127.0.0.1:3910/pay/700123?key=abc';

function routes(settings: RouteSettings) {
  if (settings.name === '/payment') return appRoutes(settings);
  return { render: () => createElement('p', null, `page ${settings.name ?? ''}`) };
}

function args(overrides: { screenPropertyCode?: number; names?: string[]; settleId?: string } = {}) {
  const p = plan(254705203, '1101', '26001', '20261226');
  p.screenPropertyCode = overrides.screenPropertyCode ?? 0;
  p.screenPropertyName = overrides.names ?? [];
  p.screenName = '3';
  const info = new BookingRequestInfo({
    sessionToken: 'tok',
    sessionKey: 'k'.repeat(32),
    screenPlanId: p.screenPlanID,
    strSettleId: overrides.settleId ?? SETTLE,
    salePriceIds: [1, 1],
    seatMapIds: [11, 12],
  });
  return new PaymentScreenArguments(
    movie({ movieCode: '26001', title: '달빛 정비소' }),
    theaters.gangnam,
    p,
    info,
    CARD_URL,
    'A1, A2',
    true,
    true,
    true,
    true,
    false,
  );
}

/** The VM's server steps, scripted; every other request of the page fails as if offline. */
function script(statuses: number[] = [3]) {
  vi.spyOn(RestClient.prototype, 'get').mockResolvedValue({ resultCode: -1, resultValue: 'Network Error', data: null });
  vi.spyOn(RestClient.prototype, 'post').mockResolvedValue({ resultCode: -1, resultValue: 'Network Error', data: null });
  let i = 0;
  return {
    match: vi
      .spyOn(ResvViewModel.prototype, 'matchSettle')
      .mockImplementation(() => Promise.resolve(statuses[Math.min(i++, statuses.length - 1)] ?? 3)),
    setBooking: vi.spyOn(ResvViewModel.prototype, 'setBooking').mockResolvedValue(1),
    settleEnd: vi.spyOn(ResvViewModel.prototype, 'settleEnd').mockResolvedValue(1),
    commit: vi.spyOn(ResvViewModel.prototype, 'commitCouponAndSmartcon'),
    cancelDetail: vi.spyOn(ResvViewModel.prototype, 'cancelSettleDetail').mockResolvedValue(1),
    onlyCancel: vi.spyOn(ResvViewModel, 'onlyCancelSettleDetail').mockResolvedValue(1),
    cancel: vi.spyOn(ResvViewModel.prototype, 'cancelReservation').mockResolvedValue(1),
    release: vi.spyOn(ResvViewModel.prototype, 'deleteSeatgrab').mockResolvedValue(undefined),
  };
}

async function open(a = args()) {
  const nav = new AppNavigator();
  nav.setRouteFactory(routes);
  nav.reset('/');
  void nav.push('/reserve/seat?screenPlanId=254705203');
  void nav.push('/payment', a);
  render(createElement(NavigatorHost, { navigator: nav }));
  await screen.findByRole('heading', { name: '결제하기' });
  return nav;
}

const names = (nav: AppNavigator) => nav.routes.map((r) => r.settings.name);
const sheetOpen = () => document.querySelector('iframe[title="결제"]') !== null;
const payButton = () => screen.getByRole('button', { name: /결제하기$|예매 진행하기/ });

/** Pays and closes the provider sheet by back, before the provider answered anything. */
async function payAndCloseSheet(nav: AppNavigator) {
  fireEvent.click(payButton());
  await waitFor(() => expect(sheetOpen()).toBe(true));
  await act(async () => {
    await nav.maybePop();
  });
}

/** A voucher of the member for this plan, ticked or not. */
function addVoucher(selected: boolean): void {
  const voucher = memberCoupon();
  voucher.selected = selected;
  ResvViewModel.coupons.push(voucher);
}

async function tick(ms = 1000) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  LoginData.currentSettleId = SETTLE;
  LoginData.loginType = 1;
  LoginData.isLogin = true;
  ResvViewModel.saleKindList.length = 0;
  ResvViewModel.saleKindList.push(new SaleKind('일반', 14000, 2, 1), new SaleKind('청소년', 11000, 0, 2));
  ResvViewModel.payments.length = 0;
  ResvViewModel.payments.push(new PaymentItems('신용/체크카드', 'Card', 1), new PaymentItems('휴대폰 결제', 'Mobile', 2));
  ResvViewModel.selectedPayment = ResvViewModel.payments[0] ?? null;
  ResvViewModel.remainPrice = 28000;
  ResvViewModel.ticketCount = 2;
  ResvViewModel.coupons.length = 0;
  ResvViewModel.discountCupons.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  resetPaymentChannel();
});

describe('the booking summary', () => {
  it.each([
    [0, [], '달빛 정비소', '2026.12.26(토) 10:00 ~ 12:00'],
    [3, ['IMAX', '4DX'], '달빛 정비소 (IMAX, 4DX) ', '2026.12.26(토) 10:00 ~ 12:00 (조조) (심야)'],
  ])('property code %i, names %j', async (code, props, title, time) => {
    script();
    await open(args({ screenPropertyCode: code, names: props }));
    const panel = screen.getByLabelText('예매 정보');
    expect(panel.querySelector('.pay-info__title')?.textContent).toBe(title);
    expect(panel.textContent).toContain(time);
    expect(panel.textContent).toContain('강남 3관 A1, A2');
    expect(panel.textContent).toContain('일반 2');
    expect(panel.textContent).not.toContain('청소년');
  });

  it('fare summary: counted fares only, in list order', () => {
    expect(PayInfoPanel.getSaleKindString([new SaleKind('일반', 1, 2, 1), new SaleKind('청소년', 1, 0, 2), new SaleKind('경로', 1, 1, 3)])).toBe(
      '일반 2, 경로 1',
    );
    expect(PayInfoPanel.getSaleKindString([new SaleKind('일반', 1, 0, 1)])).toBe('');
  });

  it('the pay button names the amount left, or "예매 진행하기" when nothing is left to pay', async () => {
    script();
    await open();
    expect(payButton()).toHaveTextContent('28,000원 결제하기');
    expect(screen.getByTestId('pay-discount')).toHaveTextContent('- 0원');
  });
});

describe('the poll of the open payment sheet', () => {
  it.each([
    [[0, 2, 3, -10, -9999], false],
    [[1], true],
    [[7], true],
  ])('statuses %j close the sheet: %s', async (statuses, closes) => {
    const s = script([...statuses, 99]);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    fireEvent.click(payButton());
    await waitFor(() => expect(sheetOpen()).toBe(true));
    for (let i = 0; i < statuses.length; i++) await tick();
    await waitFor(() => expect(sheetOpen()).toBe(!closes));
    expect(s.setBooking).not.toHaveBeenCalled();
  });

  it('1005: the booking is marked, asked once more, and the sheet closes; the closed sheet with 1 settles and opens the booking list', async () => {
    const s = script([1005, 1, 1]);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const nav = await open();
    fireEvent.click(payButton());
    await waitFor(() => expect(sheetOpen()).toBe(true));
    await tick();
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(s.setBooking).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(names(nav)).toEqual(['/', '/reserveList']));
    expect(s.settleEnd).toHaveBeenCalledTimes(1);
    expect(LoginData.currentSettleId).toBe('');
  });

  it('the sheet closes by itself after 2001 ticks; closed unpaid, the detail is cancelled and the page stays', async () => {
    const s = script([0]);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const nav = await open();
    fireEvent.click(payButton());
    await waitFor(() => expect(sheetOpen()).toBe(true));
    await tick(2000 * 1000);
    expect(sheetOpen()).toBe(true);
    await tick(1000);
    await waitFor(() => expect(sheetOpen()).toBe(false));
    await waitFor(() => expect(s.onlyCancel).toHaveBeenCalledWith(SETTLE));
    expect(names(nav)).toContain('/payment');
    expect(s.settleEnd).not.toHaveBeenCalled();
  });

  it('the close message of the provider page closes the sheet; an app link goes to the payment channel, never into the frame', async () => {
    script([0]);
    const calls: string[] = [];
    setPaymentChannelImplementation({
      getAppUrl: ({ url }) => {
        calls.push(`getAppUrl ${url}`);
        return Promise.resolve({ url });
      },
      startAct: ({ url }) => {
        calls.push(`startAct ${url}`);
        return Promise.resolve({ started: true });
      },
    });
    await open();
    fireEvent.click(payButton());
    await waitFor(() => expect(sheetOpen()).toBe(true));
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="결제"]')!;
    expect(frame.getAttribute('src')).toBe(`${CARD_URL}&settleKind=1`);
    const post = (data: unknown) => act(() => window.dispatchEvent(new MessageEvent('message', { data, source: frame.contentWindow })));
    await post({ tavix: 'navigate', url: 'intent://pay#Intent;scheme=kpay;end' });
    await waitFor(() => expect(calls).toEqual(['getAppUrl intent://pay#Intent;scheme=kpay;end', 'startAct intent://pay#Intent;scheme=kpay;end']));
    expect(frame.getAttribute('src')).toBe(`${CARD_URL}&settleKind=1`);
    await post({ tavix: 'navigate', url: 'javascript:alert(1)' });
    await post({ tavix: 'console', level: 'warn', message: 'Scripts may close only the windows that were opened by them.' });
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['Scripts may close only the windows that were opened by them.', true],
    ['window.close: not opened by a script', true],
    ['Window was opened', false],
    ['payment done', false],
  ])('close message %j: %s', (message, closes) => {
    expect(isCloseMessage(message)).toBe(closes);
  });
});

describe('the booking the page pays', () => {
  it('opened with the request the booking was made with, every settlement call names the new booking, also before the first poll', async () => {
    const s = script([0, 3, 3]);
    const named: string[] = [];
    const answer = s.match.getMockImplementation();
    s.match.mockImplementation((request) => {
      named.push(request.strSettleId);
      return answer ? answer(request) : Promise.resolve(3);
    });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The seat screen books with the settle id of before the booking: none.
    const nav = await open(args({ settleId: '' }));
    await payAndCloseSheet(nav);
    await waitFor(() => expect(s.onlyCancel).toHaveBeenCalledTimes(1));
    await payAndCloseSheet(nav);
    await waitFor(() => expect(s.onlyCancel).toHaveBeenCalledTimes(2));
    fireEvent.click(screen.getByRole('button', { name: '뒤로가기' }));
    await waitFor(() => expect(s.cancel).toHaveBeenCalledTimes(1));

    expect(named.length).toBeGreaterThanOrEqual(3);
    expect(new Set(named)).toEqual(new Set([SETTLE]));
    expect(s.cancelDetail.mock.calls).toEqual([[SETTLE]]);
    expect(s.onlyCancel.mock.calls).toEqual([[SETTLE], [SETTLE]]);
    expect(s.cancel.mock.calls).toEqual([[1, SETTLE, 'tok']]);
  });

  it('a second try opens the provider only once the detail of the first is cancelled', async () => {
    const s = script([0]);
    const cancelled = deferred<number>();
    s.cancelDetail.mockReturnValue(cancelled.promise);
    const nav = await open();
    await payAndCloseSheet(nav);
    await waitFor(() => expect(s.onlyCancel).toHaveBeenCalledTimes(1));
    fireEvent.click(payButton());
    await waitFor(() => expect(s.cancelDetail).toHaveBeenCalledWith(SETTLE));
    await act(async () => {
      await Promise.resolve();
    });
    expect(sheetOpen()).toBe(false);
    cancelled.resolve(1);
    await waitFor(() => expect(sheetOpen()).toBe(true));
  });

  it('a sheet closed on an approval the poll has not seen marks the booking, settles it and opens the booking list', async () => {
    const s = script([1005, 1]);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const nav = await open(args({ settleId: '' }));
    await payAndCloseSheet(nav);
    await waitFor(() => expect(names(nav)).toEqual(['/', '/reserveList']));
    expect(s.setBooking.mock.calls).toEqual([[SETTLE]]);
    expect(s.settleEnd.mock.calls).toEqual([[SETTLE]]);
    expect(s.onlyCancel).not.toHaveBeenCalled();
    expect(LoginData.currentSettleId).toBe('');
  });
});

describe('paying with discounts', () => {
  beforeEach(() => {
    addVoucher(true);
  });

  it.each([
    [2, true, true],
    [31, false, true],
  ])('commit %i: booking marked %s, then the sheet', async (result, marked, sheet) => {
    const s = script();
    s.commit.mockResolvedValue(result);
    await open();
    fireEvent.click(payButton());
    await waitFor(() => expect(sheetOpen()).toBe(sheet));
    expect(s.setBooking).toHaveBeenCalledTimes(marked ? 1 : 0);
  });

  it('commit 1: settled without the sheet, then the booking list over home', async () => {
    const s = script();
    s.commit.mockResolvedValue(1);
    const nav = await open();
    fireEvent.click(payButton());
    await waitFor(() => expect(names(nav)).toEqual(['/', '/reserveList']));
    expect(s.setBooking).toHaveBeenCalledTimes(1);
    expect(s.settleEnd).toHaveBeenCalledTimes(1);
    expect(sheetOpen()).toBe(false);
  });

  it.each([
    [-5, '쿠폰을 사용할 수 없습니다.', '쿠폰을 사용할 수 없습니다.'],
    [-9999, '', '결제에 실패하였습니다. 버튼을 여러 번 누른 경우 예매내역에서 예매확인을 할 수 있습니다. 오류코드 (-9999)'],
  ])('a refused commit (%i) shows "결제 실패" and the page stays ready', async (result, text, shown) => {
    const s = script();
    s.commit.mockImplementation(function (this: ResvViewModel) {
      this.resultValue = text;
      return Promise.resolve(result);
    });
    await open();
    fireEvent.click(payButton());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('결제 실패');
    expect(dialog).toHaveTextContent(shown);
    expect(payFailMessage(result, text)).toBe(shown);
    await waitFor(() => expect(payButton()).toBeEnabled());
    expect(sheetOpen()).toBe(false);
  });

  it('a press while a tick is being priced pays nothing; the page shows the new amount for the next press', async () => {
    const s = script();
    s.commit.mockResolvedValue(31);
    ResvViewModel.coupons[0]!.selected = false;
    const priced = deferred<undefined>();
    vi.spyOn(ResvViewModel.prototype, 'calculateRemainPrice').mockImplementation(async () => {
      await priced.promise;
      ResvViewModel.remainPrice = 14000;
      return new APIResult(1, '', 14000);
    });
    await open();
    fireEvent.click(screen.getByRole('checkbox', { name: /영화관람권/, hidden: true }));
    fireEvent.click(payButton());
    await act(async () => {
      await Promise.resolve();
    });
    expect(s.commit).not.toHaveBeenCalled();
    await act(async () => {
      priced.resolve(undefined);
      await priced.promise;
    });
    await waitFor(() => expect(payButton()).toHaveTextContent('14,000원 결제하기'));
    expect(payButton()).toBeEnabled();
    expect(s.commit).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(false);
    fireEvent.click(payButton());
    await waitFor(() => expect(sheetOpen()).toBe(true));
    expect(s.commit).toHaveBeenCalledTimes(1);
  });

  it('a second attempt cancels the settle detail of the first before it commits again', async () => {
    const s = script([0]);
    s.commit.mockResolvedValue(2);
    const nav = await open();
    fireEvent.click(payButton());
    await waitFor(() => expect(sheetOpen()).toBe(true));
    expect(s.cancelDetail).not.toHaveBeenCalled();
    await act(async () => {
      await nav.maybePop();
    });
    await waitFor(() => expect(s.onlyCancel).toHaveBeenCalledWith(SETTLE));
    expect(names(nav)).toContain('/payment');
    fireEvent.click(payButton());
    await waitFor(() => expect(s.commit).toHaveBeenCalledTimes(2));
    expect(s.cancelDetail).toHaveBeenCalledWith(SETTLE);
    expect(s.cancelDetail.mock.invocationCallOrder[0]).toBeLessThan(s.commit.mock.invocationCallOrder[1] ?? 0);
  });
});

describe('leaving the page', () => {
  it.each([
    [[-9999], true, 0],
    [[3], true, 0],
    [[0], false, 0],
    [[2], false, 1],
    [[1005, 1], false, 1],
  ])(
    'back with statuses %j: cancelled and back to the seats (%s), else the booking list, a paid booking settled first (%i)',
    async (statuses, cancelled, settled) => {
      const s = script(statuses);
      const nav = await open();
      fireEvent.click(screen.getByRole('button', { name: '뒤로가기' }));
      if (cancelled) {
        await waitFor(() => expect(names(nav)).toEqual(['/', '/reserve/seat?screenPlanId=254705203']));
        expect(s.cancel).toHaveBeenCalledWith(1, SETTLE, 'tok');
        expect(s.release).toHaveBeenCalledTimes(2);
      } else {
        await waitFor(() => expect(names(nav)).toEqual(['/', '/reserveList']));
        expect(s.cancel).not.toHaveBeenCalled();
        expect(s.release).toHaveBeenCalledTimes(1);
      }
      expect(s.settleEnd.mock.calls).toEqual(Array(settled).fill([SETTLE, 'tok']));
      expect(LoginData.currentSettleId).toBe('');
    },
  );
});

describe('leaving the page by another route', () => {
  const SESSION = { sessionKey: 'k'.repeat(32), sessionToken: 'tok' };
  const ways: [string, (nav: AppNavigator) => void][] = [
    ['a link that opens home alone', (nav) => void nav.pushNamedAndRemoveAll('/')],
    [
      'the bottom bar of a page opened over it',
      (nav) => {
        void nav.push('/event/info?eventId=1');
        void nav.pushAndRemoveUntil('/reserveList', (r) => r.settings.name === '/');
      },
    ],
    [
      'a logout and the login screen',
      (nav) => {
        LoginData.isLogin = false;
        LoginData.sessionToken = '';
        LoginData.currentSettleId = '';
        LoginData.setSessionKey();
        void nav.pushNamedAndRemoveAll('/login');
      },
    ],
  ];

  it.each(ways)('%s: an unpaid booking is cancelled and its seats let go, under the session it was made with', async (_how, leave) => {
    const s = script([3]);
    const nav = await open();
    act(() => leave(nav));
    await waitFor(() => expect(s.cancel).toHaveBeenCalledTimes(1));
    expect(s.cancel).toHaveBeenCalledWith(1, SETTLE, 'tok');
    expect(s.release.mock.calls).toEqual([[SESSION]]);
    expect(s.settleEnd).not.toHaveBeenCalled();
    expect(names(nav)).not.toContain('/payment');
    expect(LoginData.currentSettleId).toBe('');
  });

  it('a paid booking the page had not settled is settled, not cancelled', async () => {
    const s = script([2]);
    const nav = await open();
    act(() => void nav.pushNamedAndRemoveAll('/'));
    await waitFor(() => expect(s.settleEnd).toHaveBeenCalledWith(SETTLE, 'tok'));
    expect(s.cancel).not.toHaveBeenCalled();
  });

  it('with the provider sheet open, the booking is cancelled once and the closed sheet adds nothing', async () => {
    const s = script([0]);
    const nav = await open();
    fireEvent.click(payButton());
    await waitFor(() => expect(sheetOpen()).toBe(true));
    act(() => void nav.pushNamedAndRemoveAll('/'));
    await waitFor(() => expect(s.cancel).toHaveBeenCalledTimes(1));
    await act(async () => {
      await Promise.resolve();
    });
    expect(s.onlyCancel).not.toHaveBeenCalled();
    expect(s.cancel).toHaveBeenCalledTimes(1);
  });

  it('a booking settled on the page is left alone when its booking list clears the stack', async () => {
    const s = script([1]);
    s.commit.mockResolvedValue(1);
    addVoucher(true);
    const nav = await open();
    fireEvent.click(payButton());
    await waitFor(() => expect(names(nav)).toEqual(['/', '/reserveList']));
    expect(s.match).not.toHaveBeenCalled();
    expect(s.release).not.toHaveBeenCalled();
    expect(s.cancel).not.toHaveBeenCalled();
  });
});

describe('while the page waits on the server', () => {
  it('the pay button is off and busy until the pay steps end; back meanwhile is ignored', async () => {
    const s = script([0]);
    const committed = deferred<number>();
    s.commit.mockReturnValue(committed.promise);
    addVoucher(true);
    const nav = await open();
    fireEvent.click(payButton());
    await waitFor(() => expect(s.commit).toHaveBeenCalledTimes(1));
    expect(payButton()).toBeDisabled();
    expect(payButton()).toHaveAttribute('aria-busy', 'true');
    await act(async () => {
      await nav.maybePop();
    });
    expect(s.release).not.toHaveBeenCalled();
    expect(names(nav)).toContain('/payment');
    await act(async () => {
      committed.resolve(31);
      await committed.promise;
    });
    await waitFor(() => expect(sheetOpen()).toBe(true));
    expect(payButton()).not.toHaveAttribute('aria-busy');
  });

  it.each([
    ['a voucher tick', () => screen.getByRole('checkbox', { name: /영화관람권/, hidden: true })],
    ['a point step', () => screen.getByRole('button', { name: '포인트 사용 매수 더하기', hidden: true })],
  ])('%s shows it is busy until it is priced; presses meanwhile send nothing', async (_name, control) => {
    script();
    ResvViewModel.pointRequestCount = 2;
    addVoucher(false);
    const priced = deferred<undefined>();
    const price = vi.spyOn(ResvViewModel.prototype, 'calculateRemainPrice').mockImplementation(async () => {
      await priced.promise;
      return new APIResult(1, '', 14000);
    });
    await open();
    fireEvent.click(control());
    await waitFor(() => expect(price).toHaveBeenCalledTimes(1));
    expect(control()).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(control());
    await act(async () => {
      priced.resolve(undefined);
      await priced.promise;
    });
    await waitFor(() => expect(control()).not.toHaveAttribute('aria-busy'));
    expect(price).toHaveBeenCalledTimes(1);
  });

  it('back shows it is busy until the booking is let go', async () => {
    const s = script([3]);
    const cancelled = deferred<number>();
    s.cancel.mockReturnValue(cancelled.promise);
    const nav = await open();
    const back = screen.getByRole('button', { name: '뒤로가기' });
    fireEvent.click(back);
    await waitFor(() => expect(s.cancel).toHaveBeenCalledTimes(1));
    expect(back).toHaveAttribute('aria-busy', 'true');
    expect(payButton()).toBeDisabled();
    fireEvent.click(back);
    await act(async () => {
      await nav.maybePop();
    });
    await act(async () => {
      cancelled.resolve(1);
      await cancelled.promise;
    });
    await waitFor(() => expect(names(nav)).toEqual(['/', '/reserve/seat?screenPlanId=254705203']));
    expect(s.match).toHaveBeenCalledTimes(1);
    expect(s.cancel).toHaveBeenCalledTimes(1);
  });
});

describe('a plan without payment methods', () => {
  it('says so when the page opens, before any press', async () => {
    script();
    ResvViewModel.payments.length = 0;
    ResvViewModel.selectedPayment = null;
    await open();
    const methods = screen.getByRole('region', { name: '결제 수단' });
    // Told as a problem (an alert), with its retry inside it.
    const told = within(methods).getByRole('alert');
    expect(told).toHaveTextContent(PaymentText.noMethod);
    expect(within(told).getByRole('button', { name: '다시 시도' })).toBeEnabled();
    expect(screen.queryByRole('dialog')).toBeNull();

    // "다시 시도" asks for the plan's methods again, and the grid follows.
    const load = vi.spyOn(ResvViewModel.prototype, 'getPaymentItems').mockImplementation(() => {
      ResvViewModel.payments.push(new PaymentItems('신용/체크카드', 'Card', 1));
      return Promise.resolve(true);
    });
    fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByRole('radio', { name: '신용/체크카드' })).toBeVisible();
    expect(load).toHaveBeenCalledWith(254705203);
  });
});
