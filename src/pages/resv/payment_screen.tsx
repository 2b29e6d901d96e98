// The payment page: the booking, its discounts, the method and the amount; paying opens the provider's pages in
// a sheet that is polled for the payment status, and leaving the page releases or cancels the booking.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { BookingRequestInfo } from '../../classes/booking_request_info';
import { LoginData } from '../../classes/login_data';
import type { SaleKind } from '../../classes/sale_kind';
import { useSignal } from '../../classes/signal';
import { getIt } from '../../init/appstart';
import { useBackGuard, useNavigator, useRoute, useRouteActive, useRouteRemoved } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { PaymentScreenArguments } from '../../init/route_arguments';
import { textStyleClass } from '../../init/text_styles';
import { paymentChannel } from '../../platform/payment_channel';
import { DateUtil } from '../../services/date_util';
import { debugPrint } from '../../services/debug_print';
import { formatWhole } from '../../services/number_text';
import { ResvViewModel, type BookingSession } from '../../viewmodel/resv_view_model';
import { showModalBottomSheet, useCloseBottomSheet } from '../../widget/bottom_sheet';
import { showAlert } from '../../widget/dialog';
import { ErrorBody } from '../../widget/error_body';
import { useSingleTap } from '../../widget/single_tap';
import { TxWebView, type WebViewController } from '../../widget/web_view';
import { BaseScreen } from '../base_screen';
import { DiscountArea } from './payment_discounts';
import { getPaymentIcon } from './payment_icons';
import { ShowtimeAppBar } from './showtime_page';
import '../../styles/showtime.css';
import '../../styles/payment.css';

export const PaymentText = {
  title: '결제하기',
  failTitle: '결제 실패',
  wrongAccess: '잘못된 접근입니다.',
  noMethod: '결제 수단이 없어 결제할 수 없습니다. 잠시 후 다시 시도해 주세요.',
  closeMessage: 'Scripts may close only the windows that were opened by them.',
} as const;

/** The message of a refused commit: the server's text, else the fixed one with the code. */
export function payFailMessage(result: number, serverText: string): string {
  if (serverText !== '') return serverText;
  return `결제에 실패하였습니다. 버튼을 여러 번 누른 경우 예매내역에서 예매확인을 할 수 있습니다. 오류코드 (${String(result)})`;
}

/** Whether a console line of the provider's page means the page wants to close. */
export function isCloseMessage(message: string): boolean {
  return message === PaymentText.closeMessage || (message.includes('close') && message.includes('window') && message.includes('opened'));
}

const POLL_MS = 1000;
const TICK_LIMIT = 2000;
/** Poll answers after which the sheet stays open. */
const KEEP_POLLING = new Set([0, 2, 3, -10, -9999]);
const amount = (value: number) => `${formatWhole(value)}원`;

/** "결제하기": the last step of the booking road. */
export function PaymentScreen({ settings }: ScreenProps) {
  const args = settings.arguments;
  return (
    <BaseScreen
      viewModel={() => getIt().get(ResvViewModel)}
      builder={(vm) =>
        args instanceof PaymentScreenArguments ? (
          <PaymentState vm={vm} args={args} />
        ) : (
          <ErrorBody.fromSnapshotNoButton error={PaymentText.wrongAccess} />
        )
      }
    />
  );
}

export default PaymentScreen;

interface StateProps {
  vm: ResvViewModel;
  args: PaymentScreenArguments;
}

interface Sheet {
  close: () => void;
}

function PaymentState({ vm, args }: StateProps) {
  useSignal(ResvViewModel.changed);
  const nav = useNavigator();
  const route = useRoute();
  const active = useRouteActive();
  const { busyKey, run } = useSingleTap();
  const [leaving, setLeaving] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const tickCount = useRef(0);
  const sheet = useRef<Sheet | null>(null);
  const controller = useRef<WebViewController | null>(null);
  // The pay steps or sheet-closed steps under way: the booking is let go only once they are over.
  const work = useRef<Promise<unknown>>(Promise.resolve());
  // Set once the booking is let go (cancelled, or settled on the way out): it is let go once.
  const released = useRef<Promise<number> | null>(null);
  // The booking was settled on this page: nothing is left to let go when the page goes.
  const ended = useRef(false);

  const cardUrl = args.cardUrl;
  const total = vm.getTotalPrice();
  // The amount the pay button names in this build.
  const sale = vm.totalSalePrice();
  // The booking this page pays, as the seat screen left it. The seat screen's request was made before the
  // booking had an id, so the status is asked with a copy that names it.
  const [settleId] = useState(() => LoginData.currentSettleId);
  const [reqBookingInfo] = useState(() => {
    const { sessionToken, sessionKey, screenPlanId, salePriceIds, seatMapIds } = args.bookingInfo;
    return new BookingRequestInfo({ sessionToken, sessionKey, screenPlanId, strSettleId: settleId, salePriceIds, seatMapIds });
  });
  // The session the booking was made under: it lets the booking go even after a logout cleared LoginData.
  const session: BookingSession = { sessionKey: reqBookingInfo.sessionKey, sessionToken: reqBookingInfo.sessionToken };

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => cancelTimer, [cancelTimer]);

  const closeModal = () => {
    try {
      sheet.current?.close();
    } catch (error) {
      debugPrint('결제창 닫기 실패: ', error);
    }
  };

  const goResvResult = () => {
    if (active()) void nav.pushAndRemoveUntil('/reserveList', (r) => r.settings.name === '/');
  };

  const startTimer = () => {
    cancelTimer();
    tickCount.current = 0;
    timer.current = setInterval(() => void tick(), POLL_MS);
  };

  /** An approval the booking is not yet marked for: the booking is marked and the status asked again. */
  const markApproved = async (status: number, token?: string) => {
    if (status !== 1005) return status;
    await (token === undefined ? vm.setBooking(settleId) : vm.setBooking(settleId, token));
    const final = await vm.matchSettle(reqBookingInfo);
    debugPrint('ret final: ', final);
    return final;
  };

  const tick = async () => {
    tickCount.current += 1;
    const status = await vm.matchSettle(reqBookingInfo);
    debugPrint('ret: ', status);
    if (!KEEP_POLLING.has(status)) {
      await markApproved(status);
      closeModal();
      cancelTimer();
    }
    if (tickCount.current > TICK_LIMIT) {
      closeModal();
      tickCount.current = 0;
      cancelTimer();
    }
  };

  const processJavascriptMessage = (message: string) => {
    debugPrint('결제창 콘솔: ', message);
    if (isCloseMessage(message)) {
      cancelTimer();
      closeModal();
    }
  };

  const getAppUrl = async (url: string) => {
    try {
      const answer = await paymentChannel.getAppUrl(url);
      debugPrint('getAppUrl: ', answer);
      await paymentChannel.startAct(url);
    } catch (error) {
      debugPrint('결제 앱 호출 실패: ', error);
    }
  };

  const onNavigationRequest = (url: string) => {
    debugPrint('NAVI ===>', url);
    if (url.startsWith('http')) void controller.current?.loadUrl(url).catch(() => undefined);
    else void getAppUrl(url);
  };

  const sheetClosed = async () => {
    sheet.current = null;
    cancelTimer();
    // The page went with its sheet: its own release decides what becomes of the booking.
    if (released.current) return;
    // Closed right after the approval, the poll may not have seen it.
    const status = await markApproved(await vm.matchSettle(reqBookingInfo));
    if (status === 1 || status === 2) {
      await vm.settleEnd(settleId);
      ended.current = true;
      LoginData.currentSettleId = '';
      goResvResult();
      return;
    }
    await ResvViewModel.onlyCancelSettleDetail(settleId);
  };

  /**
   * Lets go of the booking once, however the page leaves: the seat hold, then by the payment status
   * a cancel, or the settling a paid booking still needs. Answers the status. Back leaves a booking
   * whose provider page is open to the booking list; a page taken away cancels all but a paid one.
   */
  const release = (by: 'back' | 'removal'): Promise<number> => {
    released.current ??= (async () => {
      await work.current.catch(() => undefined);
      // Settled by the steps just awaited: there is nothing left to let go.
      if (ended.current) return 1;
      await vm.deleteSeatgrab(session);
      const status = await markApproved(await vm.matchSettle(reqBookingInfo), session.sessionToken);
      const paid = status === 1 || status === 2;
      if (status < 0 || status === 3 || (by === 'removal' && !paid)) {
        await vm.cancelReservation(1, settleId, session.sessionToken);
        debugPrint('결제페이지에서 뒤로가기 감지 후 예매취소 ', status);
      } else if (paid) {
        // A paid booking not yet settled (the sheet's own settling did not get through) would be missing from the list.
        await vm.settleEnd(settleId, session.sessionToken);
      }
      // A booking started meanwhile on another seat screen keeps its own id.
      if (LoginData.currentSettleId === settleId) LoginData.currentSettleId = '';
      return status;
    })();
    return released.current;
  };

  // A route that takes the page off the stack (the bottom bar, a link, a logout) skips the back steps.
  useRouteRemoved(() => {
    if (!ended.current) void release('removal');
  });

  const showModalBrowser = async (url: string) => {
    debugPrint(url);
    startTimer();
    if (!active()) {
      cancelTimer();
      return;
    }
    const closed = showModalBottomSheet(
      () => (
        <PaymentSheet
          url={url}
          register={(s) => (sheet.current = s)}
          onCreated={(c) => (controller.current = c)}
          onConsoleMessage={processJavascriptMessage}
          onNavigationRequest={onNavigationRequest}
        />
      ),
      { navigator: nav, expand: true, maxHeight: Math.round(window.innerHeight * 0.9), maxWidth: 600, label: '결제' },
    );
    await closed;
    const steps = sheetClosed();
    work.current = steps;
    await steps;
  };

  const pay = async () => {
    // A discount still being priced changes the amount the button named; the page shows the new one first.
    await vm.discountsSettled();
    if (vm.totalSalePrice() !== sale) return;
    const usesDiscounts = vm.pointUseCount !== 0 || vm.selectedCouponCount() !== 0 || vm.selectedConCount() !== 0;
    const again = vm.beginPayAttempt();
    // Awaited in both cases: discounts committed by the earlier try must be gone before the provider asks an amount.
    if (again) await vm.cancelSettleDetail(settleId);
    if (usesDiscounts) {
      const result = await vm.commitCouponAndSmartcon();
      if (result === 1) {
        await vm.setBooking(settleId);
        await vm.settleEnd(settleId);
        ended.current = true;
        LoginData.currentSettleId = '';
        goResvResult();
        return;
      }
      if (result <= 0) {
        if (active()) void showAlert({ title: PaymentText.failTitle, text: payFailMessage(result, vm.resultValue) });
        return;
      }
      if (result !== 31) await vm.setBooking(settleId);
    }
    const method = ResvViewModel.selectedPayment;
    if (!active()) return;
    // Without a method there is no settle kind to name; the provider's page would not know how to collect.
    if (!method) {
      void showAlert({ title: PaymentText.failTitle, text: PaymentText.noMethod });
      return;
    }
    void showModalBrowser(`${cardUrl}&settleKind=${String(method.paymentItemCode)}`);
  };

  const onPay = () =>
    run('pay', () => {
      const steps = pay();
      work.current = steps;
      return steps;
    });

  useBackGuard(async () => {
    // A press while the pay steps or an earlier back wait on the server is ignored.
    if (busyKey !== null || released.current) return true;
    debugPrint('결제페이지에서 didPop: ', false);
    setLeaving(true);
    const status = await release('back');
    if (status < 0 || status === 3) {
      if (active() && nav.isActive(route)) {
        nav.removeRoute(route);
        debugPrint('결제페이지에서 didPop: ', true);
        await vm.deleteSeatgrab(session);
      }
    } else {
      if (active()) await nav.pushAndRemoveUntil('/reserveList', (r) => r.settings.name === '/');
      debugPrint('결제페이지에서 뒤로가기 감지 후 예매완료');
    }
    return true;
  });

  return (
    <div className="payment-screen">
      <ShowtimeAppBar title={PaymentText.title} scrolled={false} collapsed={false} backBusy={leaving} />
      <main className="payment-screen__scroll">
        <div className="payment-screen__content">
          <PayInfoPanel args={args} vm={vm} />
          <DiscountArea vm={vm} args={args} redraw={redraw} />
          <section className="pay-section" aria-labelledby="pay-methods-title">
            <h2 id="pay-methods-title" className={`pay-section__title ${textStyleClass('titleMedium')}`}>
              결제 수단
            </h2>
            {ResvViewModel.payments.length > 0 ? (
              <PaymentMethodGrid vm={vm} />
            ) : (
              // A failure to tell, with its retry: the page cannot be paid without a method.
              <div className="pay-methods__none" role="alert">
                <p>{PaymentText.noMethod}</p>
                <button
                  type="button"
                  className="pay-methods__retry"
                  disabled={busyKey !== null || leaving}
                  aria-busy={busyKey === 'methods' ? true : undefined}
                  onClick={() => run('methods', () => vm.getPaymentItems(args.screenPlan.screenPlanID).then(() => undefined))}
                >
                  {busyKey === 'methods' && <span className="spinner spinner--inline" aria-hidden="true" />}
                  다시 시도
                </button>
              </div>
            )}
          </section>
          <section className="pay-section" aria-labelledby="pay-amount-title">
            <h2 id="pay-amount-title" className={`pay-section__title ${textStyleClass('titleMedium')}`}>
              결제금액
            </h2>
            <dl className="pay-amounts">
              <div className="pay-amounts__row">
                <dt>결제 금액</dt>
                <dd data-testid="pay-total">{amount(total)}</dd>
              </div>
              <div className="pay-amounts__row">
                <dt>할인 금액</dt>
                <dd data-testid="pay-discount">{`- ${amount(vm.totalDiscountPrice())}`}</dd>
              </div>
              <div className={`pay-amounts__row pay-amounts__row--final ${textStyleClass('titleLarge')}`}>
                <dt>최종 결제 금액</dt>
                <dd data-testid="pay-final">{amount(sale)}</dd>
              </div>
            </dl>
          </section>
          <div className="payment-screen__spacer" />
        </div>
      </main>
      <button
        type="button"
        className="payment-screen__pay"
        disabled={busyKey !== null || leaving}
        aria-busy={busyKey === 'pay' ? true : undefined}
        onClick={onPay}
      >
        {busyKey === 'pay' && <span className="spinner spinner--inline" aria-hidden="true" />}
        {sale !== 0 ? `${formatWhole(sale)}원 결제하기` : '예매 진행하기'}
      </button>
    </div>
  );
}

interface SheetProps {
  url: string;
  register: (sheet: Sheet | null) => void;
  onCreated: (controller: WebViewController) => void;
  onConsoleMessage: (message: string) => void;
  onNavigationRequest: (url: string) => void;
}

/** The provider's pages inside the payment sheet. */
function PaymentSheet({ url, register, onCreated, onConsoleMessage, onNavigationRequest }: SheetProps) {
  const close = useCloseBottomSheet();
  useEffect(() => {
    register({ close: () => close() });
    return () => register(null);
  }, [register, close]);
  return (
    <div className="payment-sheet">
      <TxWebView
        title="결제"
        className="payment-sheet__web"
        src={url}
        onCreated={onCreated}
        onConsoleMessage={onConsoleMessage}
        onNavigationRequest={onNavigationRequest}
        onPageStarted={(u) => debugPrint('===========> ', u)}
        onPageFinished={(u) => debugPrint('===========> ', u)}
      />
    </div>
  );
}

interface PanelProps {
  args: PaymentScreenArguments;
  vm: ResvViewModel;
}

/** The booking in four lines: movie, time, place and seats, fares and total. */
export function PayInfoPanel({ args, vm }: PanelProps) {
  const { movie, theater, screenPlan: plan, seatNames } = args;
  const names = plan.screenPropertyName;
  const time = (hhmm: string) => `${hhmm.slice(0, 2)}:${hhmm.slice(2, 4)}`;
  const d = plan.playDate;
  const bands = `${plan.screenPropertyCode & 1 ? ' (조조)' : ''}${plan.screenPropertyCode & 2 ? ' (심야)' : ''}`;
  return (
    <section className="pay-info" aria-label="예매 정보">
      <p className={`pay-info__title ${textStyleClass('titleLarge')}`}>
        {movie.title}
        {names.length > 0 ? ` (${names.join(', ')}) ` : ''}
      </p>
      <p className="pay-info__line">
        {`${d.slice(0, 4)}.${d.slice(4, 6)}.${d.slice(6, 8)}(${DateUtil.getDayName(d)}) ${time(plan.startTime)} ~ ${time(plan.endTime)}${bands}`}
      </p>
      <p className="pay-info__line">{`${theater.theaterName} ${plan.screenName}관 ${seatNames}`}</p>
      <p className="pay-info__fares">
        <span>{PayInfoPanel.getSaleKindString(ResvViewModel.saleKindList)}</span>
        <span className={textStyleClass('titleLarge')}>{amount(vm.getTotalPrice())}</span>
      </p>
    </section>
  );
}

/** "일반 2, 청소년 1": the counted fares in list order. */
PayInfoPanel.getSaleKindString = function getSaleKindString(kinds: readonly SaleKind[]): string {
  return kinds
    .filter((k) => k.priceCount !== 0)
    .map((k) => `${k.salePriceName} ${String(k.priceCount)}`)
    .join(', ');
};

function PaymentMethodGrid({ vm }: { vm: ResvViewModel }) {
  const chosen = ResvViewModel.selectedPayment?.paymentItemCode;
  return (
    <div className="pay-methods" role="radiogroup" aria-label="결제 수단">
      {ResvViewModel.payments.map((p, i) => (
        <button
          key={`${String(p.paymentItemCode)}-${String(i)}`}
          type="button"
          role="radio"
          aria-checked={p.paymentItemCode === chosen}
          className={`pay-method${p.paymentItemCode === chosen ? ' pay-method--selected' : ''}`}
          onClick={() => void vm.changePayment(p.paymentItemCode)}
        >
          {getPaymentIcon(p.paymentItemCode)}
          <span className="pay-method__name">{p.paymentItemName}</span>
        </button>
      ))}
    </div>
  );
}
