// The seat screen: the people count by fare, the seat map, and the hold and booking that lead to payment.
import { useEffect, useReducer, useRef, useState } from 'react';
import { BookingRequestInfo } from '../../classes/booking_request_info';
import { LoginData } from '../../classes/login_data';
import type { Movie } from '../../classes/movie';
import type { ScreenPlan } from '../../classes/Screen_Plan';
import { useSignal } from '../../classes/signal';
import { getIt } from '../../init/appstart';
import { withNavigatorAfterFrame } from '../../init/navigator';
import { useBackGuard, useNavigator, useRoute, useRouteActive, useRouteRemoved } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { PaymentScreenArguments, SeatScreenArguments } from '../../init/route_arguments';
import { seatScreenUrl } from '../../init/route_table';
import { textStyleClass } from '../../init/text_styles';
import { DateUtil } from '../../services/date_util';
import { debugPrint } from '../../services/debug_print';
import { MovieUtil } from '../../services/movie_util';
import { formatNumber } from '../../services/number_text';
import { bookingSession, ResvViewModel, seatLabel, type BookingSession } from '../../viewmodel/resv_view_model';
import { showModalBottomSheet, useCloseBottomSheet } from '../../widget/bottom_sheet';
import { showAlert } from '../../widget/dialog';
import { ErrorBody } from '../../widget/error_body';
import { CloseIcon } from '../../widget/icons';
import { RefreshIcon } from '../../widget/screen_icons';
import { RatingBadge } from '../../widget/rating_badge';
import { SeatMap, SeatWidget } from '../../widget/seatmap';
import { useSingleTap } from '../../widget/single_tap';
import { BaseScreen } from '../base_screen';
import { ShowtimeAppBar } from './showtime_page';
import '../../styles/showtime.css';
import '../../styles/seat_screen.css';

export const PREFERENTIAL_FARE_NOTICE =
  '우대요금제는 만 65세 이상 경로고객, 장애인 고객에게 적용되며, 상영관 입장 시 본인확인(신분증/복지카드) 후 기준에 따라 입장이 제한될 수 있습니다.\n\n(장애 중증 : 동반 1인 포함, 장애 경증: 본인에 한함)\n\n국가유공자 우대발권은 현장에서 국가유공자증 확인 후 가능합니다.';
export const SeatScreenMessage = {
  started: '상영을 시작해서, 좌석을 잡을 수 없습니다.',
  closingSoon: '해당 영화는 상영시간 2시간 전에 예매가 마감됩니다.',
  serverError: '서버 통신 오류가 발생했습니다.',
  moreSeats: '좌석을 더 선택해주세요.',
  wrongAccess: '잘못된 접근입니다.',
} as const;

/** The fare whose first person is shown the preferential-fare notice. */
const PREFERENTIAL_FARE_INDEX = 2;

/** "MM.dd(요일) HH:mm" of a screening. */
export function seatScreenTitle(plan: Pick<ScreenPlan, 'playDate' | 'startTime'>): string {
  const d = plan.playDate;
  const t = plan.startTime;
  return `${d.slice(4, 6)}.${d.slice(6, 8)}(${DateUtil.getDayName(d)}) ${t.slice(0, 2)}:${t.slice(2, 4)}`;
}

/** The server's reason for a refusal; a refusal without one still says what went wrong. */
function serverText(text: string): string {
  return text !== '' ? text : SeatScreenMessage.serverError;
}

/** "좌석 선택" of the booking road: fares, seats and the pay button. */
export function SeatScreen({ settings }: ScreenProps) {
  const args = settings.arguments;
  return (
    <BaseScreen
      viewModel={() => getIt().get(ResvViewModel)}
      builder={(vm) =>
        args instanceof SeatScreenArguments ? (
          <SeatScreenState vm={vm} args={args} />
        ) : (
          <ErrorBody.fromSnapshotNoButton error={SeatScreenMessage.wrongAccess} />
        )
      }
    />
  );
}

SeatScreen.getUrl = seatScreenUrl;

/**
 * Closes the people sheet. With nobody counted there is nothing to book, so the seat screen closes
 * with it (without the release of the back button).
 */
SeatScreen.closeSaleKindSheet = function closeSaleKindSheet(closeSheet: () => void, closeScreen: () => void): void {
  closeSheet();
  if (ResvViewModel.getTotalCount() === 0) closeScreen();
};

export default SeatScreen;

interface StateProps {
  vm: ResvViewModel;
  args: SeatScreenArguments;
}

function SeatScreenState({ vm, args }: StateProps) {
  useSignal(ResvViewModel.changed);
  const nav = useNavigator();
  const route = useRoute();
  const active = useRouteActive();
  const { screenPlan, movie, theater } = args;
  const planId = screenPlan.screenPlanID;
  const isLogin = LoginData.isLogin;
  const loginPushed = useRef(false);
  const { busyKey, run } = useSingleTap();
  const [leaving, setLeaving] = useState(false);
  const backRunning = useRef(false);
  // The session of this screen's last hold on the server while it may still stand; it goes when the screen goes.
  const holdSession = useRef<BookingSession | null>(null);

  const closeScreen = () => {
    if (nav.isActive(route)) nav.removeRoute(route);
  };

  const openSheet = () =>
    showModalBottomSheet(() => <SaleKindSheet vm={vm} movie={movie} closeScreen={closeScreen} />, {
      isDismissible: false,
      enableDrag: false,
      showDragHandle: false,
      label: '인원 선택',
    });

  useEffect(() => {
    LoginData.lastArgument = args;
  });

  useEffect(() => {
    if (isLogin || loginPushed.current) return;
    loginPushed.current = true;
    LoginData.redirectPath = SeatScreen.getUrl(planId);
    LoginData.lastArgument = new SeatScreenArguments(screenPlan, movie, theater);
    withNavigatorAfterFrame((n) => void n.push('/login'));
  }, [isLogin, planId, screenPlan, movie, theater]);

  useEffect(() => {
    // Taken before the wait: StrictMode's second mount must not ask again.
    if (!isLogin || !vm.takeScreenMessageTurn()) return;
    void (async () => {
      const message = await vm.getScreenMessage(planId);
      if (!active()) return;
      if (message !== '') {
        await showAlert({ text: message });
        if (!active()) return;
      }
      void openSheet();
    })();
  });

  /** Lets go of the server's hold under the session it was made with (after a logout `LoginData` names nobody). */
  const releaseHold = async (session = holdSession.current ?? bookingSession()) => {
    holdSession.current = null;
    await vm.deleteSeatgrab(session);
  };

  useBackGuard(async () => {
    if (backRunning.current) return true;
    backRunning.current = true;
    setLeaving(true);
    try {
      debugPrint('좌석페이지 didPop: ', false);
      await releaseHold();
      debugPrint('좌석 놔주고 페이지 닫음');
      if (active()) closeScreen();
    } finally {
      backRunning.current = false;
      if (active()) setLeaving(false);
    }
    return true;
  });

  // Whatever takes the screen off the stack (the people count at 0, a route that clears it, a timer, a logout).
  useRouteRemoved(() => {
    if (holdSession.current) void releaseHold();
  });

  // The map is reloaded only once the server let go: over a live hold it would draw this device's seats as taken.
  const releaseAndReload = async (session?: BookingSession) => {
    ResvViewModel.clearSeat();
    await releaseHold(session);
    void SeatWidget.seatMapState?.refreshAll(planId);
  };

  const pay = async () => {
    const session = bookingSession();
    holdSession.current = session;
    const r = await vm.isSeatSelected();
    if (r > 0) {
      if (!active()) {
        await releaseAndReload(session);
        return;
      }
      const held = [...ResvViewModel.selectedSeats];
      const seatNames = held.map(seatLabel).join(', ');
      const bookingInfo = new BookingRequestInfo({
        sessionToken: LoginData.sessionToken,
        sessionKey: LoginData.getSessionKey(),
        screenPlanId: planId,
        strSettleId: LoginData.currentSettleId,
        salePriceIds: vm.getSalePriceIds(),
        seatMapIds: held.flatMap((s) => (s.seatmapId === null ? [] : [s.seatmapId])),
      });
      const a = await vm.getSettleId(bookingInfo);
      if (a.resultCode === 1 || a.resultCode === 6) {
        LoginData.currentSettleId = a.resultValue;
        debugPrint('cardUrl : ', a.data.settleUrl);
        debugPrint('할인수단들: ', [vm.canUsePoint, vm.canUseVoucher, vm.canUseDiscountCoupon, vm.canUseSmartcon, vm.canUseGiftCard].join(', '));
        if (!active()) {
          // Nobody is left to pay this booking: it would keep the seats held under this device's key.
          await releaseHold(session);
          await vm.cancelReservation(1, a.resultValue, session.sessionToken);
          LoginData.currentSettleId = '';
          return;
        }
        // From here the payment page lets the booking and its seats go, however it leaves.
        holdSession.current = null;
        void nav.push(
          '/payment',
          new PaymentScreenArguments(
            movie,
            theater,
            screenPlan,
            bookingInfo,
            a.data.settleUrl,
            seatNames,
            vm.canUsePoint,
            vm.canUseVoucher,
            vm.canUseDiscountCoupon,
            vm.canUseSmartcon,
            vm.canUseGiftCard,
          ),
        );
        return;
      }
      if (!active()) {
        await releaseHold(session);
        return;
      }
      if (a.resultCode === 22) void showAlert({ text: SeatScreenMessage.started });
      else if (a.resultCode === 23) void showAlert({ text: SeatScreenMessage.closingSoon });
      else {
        void showAlert({ text: serverText(a.resultValue) });
        await releaseAndReload();
      }
      return;
    }
    if (r === 0) {
      if (active()) void showAlert({ text: SeatScreenMessage.serverError });
      return;
    }
    if (r === -1) {
      if (active()) void showAlert({ text: SeatScreenMessage.moreSeats });
      return;
    }
    if (active()) void showAlert({ text: serverText(vm.resultValue) });
    await releaseAndReload();
  };

  // While the hold, the booking, the release or the back steps wait on the server, the other actions wait too.
  const busy = busyKey !== null || leaving;
  const properties = screenPlan.screenPropertyName;
  const kinds = ResvViewModel.saleKindList;
  return (
    <div className="seat-screen">
      <ShowtimeAppBar
        title={seatScreenTitle(screenPlan)}
        scrolled={false}
        collapsed={false}
        backBusy={leaving}
        actions={
          <button
            type="button"
            className="seat-screen__refresh"
            aria-label="새로고침"
            disabled={busy}
            aria-busy={busyKey === 'refresh' ? true : undefined}
            onClick={() => run('refresh', () => releaseAndReload())}
          >
            {busyKey === 'refresh' ? <span className="spinner spinner--inline" aria-hidden="true" /> : <RefreshIcon size={24} />}
          </button>
        }
      />
      {isLogin && (
        <div className="seat-screen__body">
          <div className="seat-screen__map">
            <SeatMap />
          </div>
          <section className="seat-screen__panel" aria-label="예매 정보">
            <p className={`seat-screen__movie ${textStyleClass('titleMedium')}`}>
              {properties.length > 0 ? `[${properties.join(', ')}] ` : ''}
              {movie.title}
            </p>
            <p className="seat-screen__place">
              <b>{theater.theaterName}</b>
              {` ${screenPlan.screenName}관`}
            </p>
            <div className="seat-screen__fares">
              <span className="seat-screen__fare-line" data-testid="fare-line">
                {kinds.map((kind, i) => (
                  <span key={kind.salePriceId} className={kind.priceCount === 0 ? 'seat-screen__fare--zero' : undefined}>
                    {`${kind.salePriceName} ${String(kind.priceCount)}${i < kinds.length - 1 ? ', ' : ''}`}
                  </span>
                ))}
              </span>
              <button type="button" className="seat-screen__people" onClick={() => void openSheet()}>
                인원 변경
              </button>
              <span className={`seat-screen__total ${textStyleClass('titleMedium')}`} data-testid="total-price">
                {`${formatNumber(vm.getTotalPrice())}원`}
              </span>
            </div>
          </section>
          <button
            type="button"
            className="seat-screen__pay"
            disabled={busy}
            aria-busy={busyKey === 'pay' ? true : undefined}
            onClick={() => run('pay', pay)}
          >
            {busyKey === 'pay' && <span className="spinner spinner--inline" aria-hidden="true" />}
            결제하기
          </button>
        </div>
      )}
    </div>
  );
}

interface SheetProps {
  vm: ResvViewModel;
  movie: Movie;
  closeScreen: () => void;
}

function SaleKindSheet({ vm, movie, closeScreen }: SheetProps) {
  const closeSheet = useCloseBottomSheet();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [kinds] = useState(() => ResvViewModel.saleKindList);
  const total = ResvViewModel.getTotalCount();

  useBackGuard(() => {
    debugPrint('인원선택모달 didPop: ', false);
    debugPrint('뒤로가기 감지해서 인원선택모달 조건부 닫기');
    SeatScreen.closeSaleKindSheet(closeSheet, closeScreen);
    return true;
  });

  const add = async (index: number) => {
    const kind = kinds[index];
    if (index === PREFERENTIAL_FARE_INDEX && kind?.priceCount === 0) void showAlert({ text: PREFERENTIAL_FARE_NOTICE });
    await vm.addSaleKindCount(index);
    redraw();
  };
  const remove = async (index: number) => {
    await vm.removeSaleKindCount(index);
    redraw();
  };
  const chooseSeats = () => {
    ResvViewModel.clearSeat();
    SeatWidget.seatMapState?.refresh();
    closeSheet();
    vm.notifyListeners();
  };

  return (
    <div className="sale-kind-sheet">
      <button
        type="button"
        className="sale-kind-sheet__close"
        aria-label="닫기"
        onClick={() => {
          debugPrint('닫기버튼을 눌러서 인원선택모달 닫기');
          SeatScreen.closeSaleKindSheet(closeSheet, closeScreen);
        }}
      >
        <CloseIcon size={30} />
      </button>
      {movie.rate !== 0 && (
        <div className="sale-kind-sheet__rating">
          <div className="sale-kind-sheet__rating-title">
            <RatingBadge rate={movie.rate} size={20} />
            <span className={textStyleClass('titleLarge')}>{MovieUtil.getRateTitle(movie.rate)}</span>
          </div>
          <p className={textStyleClass('bodyMedium')}>{MovieUtil.getRateDesc(movie.rate)}</p>
        </div>
      )}
      <ul className="sale-kind-sheet__fares">
        {kinds.map((kind, index) => (
          <li key={kind.salePriceId} className="sale-kind-sheet__fare">
            <span className={textStyleClass('bodyLarge')}>{kind.salePriceName}</span>
            <span className="sale-kind-sheet__counter">
              <button type="button" aria-label={`${kind.salePriceName} 빼기`} disabled={kind.priceCount <= 0} onClick={() => void remove(index)}>
                −
              </button>
              <span className="sale-kind-sheet__count">{`${String(kind.priceCount)}명`}</span>
              <button
                type="button"
                aria-label={`${kind.salePriceName} 더하기`}
                disabled={total >= ResvViewModel.maxPeople}
                onClick={() => void add(index)}
              >
                +
              </button>
            </span>
          </li>
        ))}
      </ul>
      <button type="button" className="sale-kind-sheet__choose" disabled={total === 0} onClick={chooseSeats}>
        좌석 선택
      </button>
    </div>
  );
}
