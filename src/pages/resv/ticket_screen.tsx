// The mobile ticket: booking number and barcode, the showing, the seats on the hall's map, notices and cancelling.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type UIEvent } from 'react';
import { TicketStatus, type Ticket } from '../../classes/ticket';
import { getIt } from '../../init/appstart';
import { useNavigator, useRoute, useRouteActive } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { TicketScreenArguments } from '../../init/route_arguments';
import { movieInfoUrl } from '../../init/route_table';
import { textStyleClass } from '../../init/text_styles';
import { app } from '../../platform/app';
import { DateUtil } from '../../services/date_util';
import { debugPrint } from '../../services/debug_print';
import { MovieUtil } from '../../services/movie_util';
import { ResvViewModel } from '../../viewmodel/resv_view_model';
import { showAlert, showDialog, TxAlertDialog } from '../../widget/dialog';
import { ErrorBody } from '../../widget/error_body';
import { ArrowBackIcon, ErrorOutlineIcon, ExpandMoreIcon } from '../../widget/icons';
import { NetworkImage } from '../../widget/network_image';
import { SeatMapTicket } from '../../widget/seatmap_ticket';
import { showShareTicketModalSheet } from '../../widget/share_modal_sheet';
import { ShareIcon } from '../../widget/screen_icons';
import { BaseScreen } from '../base_screen';
import { PullToRefresh } from '../home/pull_to_refresh';
import { PrintedStamp } from './printed_stamp';
import { RESV_LIST_ROUTE } from './resv_list_screen';
import { TicketBarcode } from './ticket_barcode';
import { ticketStatusOf } from './ticket_card';
import { useSingleTap } from '../../widget/single_tap';
import '../../styles/home.css';
import '../../styles/screens.css';
import '../../styles/ticket.css';

const SCROLLED_AT = 10;

export const TicketMessage = {
  passed: '이미 지난 영화입니다.',
  printed: '이미 발권된 티켓입니다.',
  confirmTitle: '예매 취소',
  confirm: '예매를 취소하시겠습니까?',
  failedTitle: '예매 취소 실패',
  tooLate: '취소가 가능한 시간이 초과되었습니다.',
  refusedTitle: '예매 취소 불가',
  entered: '이미 입장한 티켓은 취소할 수 없습니다.',
  failed: '예매 취소에 실패했습니다.',
  noTicket: '티켓 정보가 없습니다.',
} as const;

/** What a cancellation's answer leads to: the booking list, or the dialog of a refusal. */
export function cancelOutcome(code: number): { kind: 'done' } | { kind: 'refused'; title: string; text: string } {
  if (code === 1) return { kind: 'done' };
  if (code === 22) return { kind: 'refused', title: TicketMessage.failedTitle, text: TicketMessage.tooLate };
  if (code === 23) return { kind: 'refused', title: TicketMessage.refusedTitle, text: TicketMessage.entered };
  return { kind: 'refused', title: TicketMessage.failedTitle, text: TicketMessage.failed };
}

/** "모바일 티켓" of one booking, opened from the booking list with a freshly fetched ticket. */
export function TicketScreen({ settings, title }: ScreenProps) {
  const args = settings.arguments;
  return (
    <BaseScreen
      viewModel={() => getIt().get(ResvViewModel)}
      builder={(vm) =>
        args instanceof TicketScreenArguments ? (
          <TicketScreenState vm={vm} initial={args.ticket} title={title ?? '모바일 티켓'} />
        ) : (
          <NoTicket title={title ?? '모바일 티켓'} />
        )
      }
    />
  );
}

export default TicketScreen;

function BackButton() {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <button
      type="button"
      className="tx-bare-button tx-round-button ticket-app-bar__button"
      aria-label="뒤로"
      onClick={() => {
        if (nav.isActive(route)) nav.removeRoute(route);
      }}
    >
      <ArrowBackIcon />
    </button>
  );
}

function NoTicket({ title }: { title: string }) {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <div className="ticket-screen">
      <header className="ticket-app-bar ticket-app-bar--solid">
        <BackButton />
        <h1 className={`tx-bar-title ticket-app-bar__title ${textStyleClass('titleLarge')}`}>{title}</h1>
      </header>
      <ErrorBody
        iconData={ErrorOutlineIcon}
        title={title}
        message={TicketMessage.noTicket}
        buttonText="뒤로가기"
        onPressed={() => {
          if (nav.isActive(route)) nav.removeRoute(route);
        }}
      />
    </div>
  );
}

function TicketScreenState({ vm, initial, title }: { vm: ResvViewModel; initial: Ticket; title: string }) {
  const nav = useNavigator();
  const active = useRouteActive();
  const [ticket, setTicket] = useState(initial);
  const [scrolled, setScrolled] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(ticket);
  const { busyKey, run } = useSingleTap();
  const busy = busyKey !== null;
  useLayoutEffect(() => {
    shown.current = ticket;
  });

  const refreshTicket = async (from: Ticket): Promise<void> => {
    const fresh = await ResvViewModel.getTicket(from.strSettleId);
    const now = fresh ?? shown.current;
    if (fresh) setTicket(fresh);
    debugPrint('티켓 새로고침 완료: ', now.printCount);
    rebuild();
  };
  const refreshRef = useRef(refreshTicket);
  useLayoutEffect(() => {
    refreshRef.current = refreshTicket;
  });

  useEffect(
    () =>
      app.onResume(() => {
        debugPrint('AppLifecycleState: ', 'AppLifecycleState.resumed');
        void refreshRef.current(shown.current);
      }),
    [],
  );

  const onScroll = (event: UIEvent<HTMLElement>) => setScrolled(event.currentTarget.scrollTop > SCROLLED_AT);

  const status = ticketStatusOf(ticket);
  const cancellable = status === TicketStatus.normal;

  const onCancel = () =>
    run('cancel', async () => {
      const answer = await showDialog<boolean>(
        () => (
          <TxAlertDialog.twoBtn
            title={TicketMessage.confirmTitle}
            text={TicketMessage.confirm}
            confirmText="확인"
            cancelText="아니오"
            onConfirm={(close) => close(true)}
            onCancel={(close) => close()}
          />
        ),
        { navigator: nav },
      );
      if (answer !== true || !active()) return;
      const code = await vm.cancelReservation(0, ticket.strSettleId);
      if (!active()) return;
      const outcome = cancelOutcome(code);
      if (outcome.kind === 'done') {
        void nav.pushAndRemoveUntil(RESV_LIST_ROUTE, (r) => r.settings.name === '/');
        return;
      }
      void showAlert({ title: outcome.title, text: outcome.text, confirmText: '확인', navigator: nav });
    });

  return (
    <div className="ticket-screen">
      <header className={scrolled ? 'ticket-app-bar ticket-app-bar--solid' : 'ticket-app-bar'}>
        <BackButton />
        <h1 className={`tx-bar-title ticket-app-bar__title ${textStyleClass('titleLarge')}`}>{title}</h1>
        <button
          type="button"
          className="tx-bare-button tx-round-button ticket-app-bar__button"
          aria-label="공유하기"
          onClick={() => void showShareTicketModalSheet(nav, movieInfoUrl(ticket.screenPlan.movieCode), ticket)}
        >
          <ShareIcon />
        </button>
      </header>
      <PullToRefresh onRefresh={() => refreshTicket(ticket)} onScroll={onScroll} className="ticket-screen__scroll">
        <div className="ticket-screen__poster" aria-hidden="true">
          <NetworkImage src={ticket.posterSrc} alt="" className="ticket-screen__poster-image" placeholder="empty" eager />
        </div>
        <div className="ticket-screen__content">
          <TicketPanels ticket={ticket} status={status} />
          <SeatSection seatNames={ticket.seat} />
          <div className="ticket-screen__cancel">
            <button
              type="button"
              className="ticket-screen__cancel-button"
              disabled={!cancellable || busy}
              aria-busy={busy ? true : undefined}
              onClick={() => onCancel()}
            >
              {ticket.isCanceled || ticket.printCount !== 0 ? '예매취소 불가' : '예매취소'}
            </button>
          </div>
          <Notices informations={ticket.informations} />
          <div className="ticket-screen__end" />
        </div>
      </PullToRefresh>
    </div>
  );
}

function TicketPanels({ ticket, status }: { ticket: Ticket; status: TicketStatus }) {
  const plan = ticket.screenPlan;
  const passed = status === TicketStatus.passed;
  const printed = ticket.printCount !== 0;
  return (
    <section className="ticket-screen__card" aria-label="모바일 티켓">
      <div
        className={printed || passed ? 'ticket-panel ticket-panel--upper ticket-panel--dim' : 'ticket-panel ticket-panel--upper'}
        data-testid="ticket-upper"
      >
        {passed ? (
          <p className={`ticket-panel__notice ${textStyleClass('titleMedium')}`}>{TicketMessage.passed}</p>
        ) : (
          <>
            <p className="ticket-panel__number">
              <span className={`ticket-panel__caption ${textStyleClass('bodyMedium')}`}>예매번호</span>
              <span className={textStyleClass('titleMedium')}>{ticket.ticketId}</span>
            </p>
            <div className="ticket-panel__barcode">
              <TicketBarcode value={ticket.ticketId} />
            </div>
            {printed && <p className={`ticket-panel__notice ${textStyleClass('titleMedium')}`}>{TicketMessage.printed}</p>}
          </>
        )}
      </div>
      <hr className="ticket-screen__divider" />
      <div className="ticket-panel ticket-panel--lower">
        {printed && <PrintedStamp className="ticket-panel__stamp" />}
        <div className="ticket-panel__badges">
          {plan.screenPropertyName.map((name, i) => (
            <span key={`${name}-${String(i)}`} className={`ticket-panel__badge ${textStyleClass('labelSmall')}`}>
              {name}
            </span>
          ))}
          <span className={`ticket-panel__badge ${textStyleClass('labelSmall')}`}>{MovieUtil.getRateTitle(plan.grade)}</span>
        </div>
        <h2 className={`ticket-panel__movie ${textStyleClass('titleMedium')}`}>{plan.movieName}</h2>
        {plan.movieNameEng !== '' && <p className={`ticket-panel__movie-eng ${textStyleClass('bodySmall')}`}>{plan.movieNameEng}</p>}
        <p className={`ticket-panel__label ${textStyleClass('bodyMedium')}`}>상영일</p>
        <p className={`ticket-panel__when ${textStyleClass('titleLarge')}`}>
          {DateUtil.setDateFormat(plan.playDate)}
          <span className={textStyleClass('bodyLarge')}>{` ${DateUtil.getDayName(plan.playDate)}요일 `}</span>
          {DateUtil.setTimeFormat(plan.startTime)}
          <span className={textStyleClass('bodyLarge')}>{` ~ ${DateUtil.setTimeFormat(plan.endTime)}`}</span>
        </p>
        <div className="ticket-panel__columns">
          <div className="ticket-panel__column">
            <p className={`ticket-panel__caption ${textStyleClass('bodyMedium')}`}>상영관</p>
            <p className={textStyleClass('titleMedium')}>{`${plan.theaterName} ${plan.screenName}관`}</p>
          </div>
          <div className="ticket-panel__column">
            <p className={`ticket-panel__caption ${textStyleClass('bodyMedium')}`}>좌석</p>
            <p className={textStyleClass('titleMedium')}>{ticket.seat.join(', ')}</p>
            <p className={`ticket-panel__fares ${textStyleClass('bodyMedium')}`}>{ticket.saleKindName}</p>
          </div>
        </div>
      </div>
    </section>
  );
}

function SeatSection({ seatNames }: { seatNames: readonly string[] }) {
  const [open, setOpen] = useState(false);
  return (
    <section className="ticket-screen__section">
      <button
        type="button"
        className={`ticket-screen__section-head ${textStyleClass('titleMedium')}`}
        aria-expanded={open}
        onClick={() => setOpen((v) => !v)}
      >
        <span>좌석 보기</span>
        <ExpandMoreIcon className={open ? 'ticket-screen__chevron ticket-screen__chevron--open' : 'ticket-screen__chevron'} />
      </button>
      {open && (
        <div className="ticket-screen__seatmap">
          <SeatMapTicket seatNames={seatNames} />
        </div>
      )}
    </section>
  );
}

function Notices({ informations }: { informations: readonly string[] }) {
  const last = informations.length - 1;
  return (
    <section className={`ticket-screen__section ticket-screen__notices ${textStyleClass('bodyMedium')}`} aria-label="안내">
      {informations.map((text, i) => (
        <span key={`${String(i)}-${text}`} className={i === last ? 'ticket-screen__notice ticket-screen__notice--last' : 'ticket-screen__notice'}>
          {text}
        </span>
      ))}
    </section>
  );
}
