// The booking list: bookings and cancellations in two tabs, ten at a time, each card opening its mobile ticket.
import { useCallback, useEffect, useRef, useState } from 'react';
import { LoginData } from '../../classes/login_data';
import type { Ticket } from '../../classes/ticket';
import { getIt } from '../../init/appstart';
import { addPostFrameCallback } from '../../init/navigator';
import { useNavigator, useRoute, useRouteActive } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { LoginScreenArguments, TicketScreenArguments } from '../../init/route_arguments';
import { textStyleClass } from '../../init/text_styles';
import { debugPrint } from '../../services/debug_print';
import { ResvViewModel } from '../../viewmodel/resv_view_model';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { LoadMoreButton } from '../../widget/page_buttons';
import { showAlert } from '../../widget/dialog';
import { ErrorBody } from '../../widget/error_body';
import { useEndDrawer } from '../../widget/hamburger_menu';
import { WifiWarningIcon } from '../../widget/icons';
import { TicketIcon } from '../../widget/screen_icons';
import { MobileBottomNavBar } from '../../widget/navbar';
import { TxTabBar, TxTabHead, useTabs } from '../../widget/tab_screen';
import { type ServerData, ServerDataLoading, ServerDataView, useServerData } from '../../widget/server_data';
import { useSingleTap } from '../../widget/single_tap';
import { BaseScreen } from '../base_screen';
import { PullToRefresh } from '../home/pull_to_refresh';
import { useSnackBar } from '../home/snack_bar';
import { TicketCard } from './ticket_card';
import '../../styles/home.css';
import '../../styles/resv.css';
import '../../styles/resv_list.css';

export const RESV_LIST_ROUTE = '/reserveList';
export const TICKET_ROUTE = '/reserveList/ticket';
const SNACK_MS = 4000;

export const ResvListMessage = {
  ticketErrorTitle: '모바일 티켓 오류',
  ticketError: '티켓 조회 오류가 발생했습니다. 네트워크 문제일 수 있으니 잠시 후 재시도해 주세요.',
} as const;

interface TabSpec {
  label: string;
  failedMessage: string;
  refreshFailed: string;
  refreshError: string;
  empty: string;
}

const TABS: readonly TabSpec[] = [
  {
    label: '예매내역',
    failedMessage: '예매내역을 불러오는 데 실패했습니다. 다시 시도해주세요.',
    refreshFailed: '예매내역을 불러오는데 실패했습니다.',
    refreshError: '예매내역 새로고침 에러: ',
    empty: '예매내역이 없습니다.',
  },
  {
    label: '취소내역',
    failedMessage: '취소내역을 불러오는 데 실패했습니다. 다시 시도해주세요.',
    refreshFailed: '취소내역을 불러오는데 실패했습니다.',
    refreshError: '취소내역 새로고침 에러: ',
    empty: '취소내역이 없습니다.',
  },
];
const TAB_LABELS = TABS.map((spec) => spec.label);

/** What a tab's load came to: the list, or the server's refusal (a failed request is the load's failure). */
type TabResult = 'done' | 'refused';

/** The parts of the booking view model that differ between the two tabs. */
interface TabOps {
  load: () => Promise<boolean>;
  more: (list: { insertItem(index: number): void }) => boolean;
  shown: () => readonly Ticket[];
  hasMore: () => boolean;
}

function tabOps(vm: ResvViewModel, tab: number): TabOps {
  return tab === 0
    ? {
        load: () => vm.getResvList(),
        more: (list) => vm.getResvListMore(list),
        shown: () => vm.shownResvList,
        hasMore: () => ResvViewModel.resvListHasMore,
      }
    : {
        load: () => vm.getCanceledResvList(),
        more: (list) => vm.getCanceledResvListMore(list),
        shown: () => vm.shownCancelList,
        hasMore: () => ResvViewModel.cancelListHasMore,
      };
}

/** "예매내역": the member's bookings and cancellations, the bottom bar on destination 3. */
export function ResvListScreen({ title }: ScreenProps) {
  const isLogin = LoginData.isLogin;
  return isLogin ? (
    <BaseScreen viewModel={() => getIt().get(ResvViewModel)} builder={(vm) => <ResvListState vm={vm} title={title ?? '예매내역'} />} />
  ) : (
    <LoginRedirect />
  );
}

export default ResvListScreen;

/** Without a session: back here after login, the login screen offering the non-member options. */
function LoginRedirect() {
  const nav = useNavigator();
  const active = useRouteActive();
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    LoginData.redirectPath = RESV_LIST_ROUTE;
    addPostFrameCallback(() => {
      if (active()) void nav.pushAndRemoveUntil('/login', (r) => r.settings.name === '/', new LoginScreenArguments(true));
    });
  }, [nav, active]);
  return <ServerDataLoading />;
}

/** One tab's list, loaded with the other on every build; a load that comes in shows its first page afresh. */
function useTabLoad(vm: ResvViewModel, index: number, onDone: (index: number) => void): ServerData<TabResult> {
  return useServerData<TabResult>(async () => ((await tabOps(vm, index).load()) ? 'done' : 'refused'), [vm, index], {
    onLoaded: (result) => {
      if (result === 'done') onDone(index);
    },
  });
}

function ResvListState({ vm, title }: { vm: ResvViewModel; title: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const active = useRouteActive();
  const drawer = useEndDrawer();
  const snack = useSnackBar();
  const tabs = useTabs({ count: TABS.length });
  const tab = tabs.current;
  const [offerMore, setOfferMore] = useState([true, true]);
  const [entering, setEntering] = useState<ReadonlySet<number>[]>([new Set(), new Set()]);
  const { busyKey, run } = useSingleTap();
  const loaded = (index: number) => {
    setOfferMore((prev) => prev.map((v, i) => (i === index ? tabOps(vm, index).hasMore() : v)));
    setEntering((prev) => prev.map((set, i) => (i === index ? new Set<number>() : set)));
  };
  const loads = [useTabLoad(vm, 0, loaded), useTabLoad(vm, 1, loaded)] as const;
  // The badge keeps the last count it got while the next one loads, or when it cannot be had.
  const [badge, setBadge] = useState<number | undefined>(undefined);
  const ticketCount = useServerData(() => UserViewModel.getTicketCount(), [], { onLoaded: setBadge });
  // Each rebuild of the content loads both lists again, as the first show does.
  const rebuild = () => {
    for (const load of loads) load.reload();
    ticketCount.reload();
  };

  const insertHandle = useCallback(
    (index: number) => ({
      insertItem: (at: number) => setEntering((prev) => prev.map((set, i) => (i === index ? new Set([...set, at]) : set))),
    }),
    [],
  );

  const loadMore = (index: number) => {
    const ops = tabOps(vm, index);
    ops.more(insertHandle(index));
    setOfferMore((prev) => prev.map((v, i) => (i === index ? ops.hasMore() : v)));
  };

  const refreshAll = async () => {
    for (const index of [0, 1]) {
      const ops = tabOps(vm, index);
      try {
        const ok = await ops.load();
        const count = ops.shown().length;
        setEntering((prev) => prev.map((set, i) => (i === index ? new Set(Array.from({ length: count }, (_, k) => k)) : set)));
        setOfferMore((prev) => prev.map((v, i) => (i === index ? ops.hasMore() : v)));
        if (!ok && active()) snack.show(TABS[index]?.refreshFailed ?? '', SNACK_MS);
      } catch (error) {
        debugPrint(TABS[index]?.refreshError ?? '', error);
      }
    }
    rebuild();
  };

  // Busy from the tap until the ticket is in; the list under the ticket takes no taps, and reloads when it is back.
  const openTicket = async (ticket: Ticket) => {
    try {
      await ResvViewModel.getSeatMap(ticket.screenPlan.screenPlanID);
    } catch (error) {
      // The ticket still opens; its seat view then shows what the map holds.
      debugPrint('티켓 좌석도 조회 에러: ', error);
    }
    const fresh = await ResvViewModel.getTicket(ticket.strSettleId);
    if (fresh) {
      if (!active()) return;
      void nav.push(TICKET_ROUTE, new TicketScreenArguments(fresh)).then(() => {
        debugPrint('티켓 화면 나와서 새로고침');
        if (nav.isActive(route)) rebuild();
      });
      return;
    }
    if (active()) {
      void showAlert({ title: ResvListMessage.ticketErrorTitle, text: ResvListMessage.ticketError, navigator: nav });
      rebuild();
    }
  };

  return (
    <>
      <TxTabHead block="resv" title={title} onMenu={drawer.openEndDrawer}>
        <TxTabBar
          tabs={tabs}
          labels={TAB_LABELS}
          block="resv-tabs"
          idPrefix="resv-list"
          ariaLabel="예매내역 구분"
          panelId={() => 'resv-list-tabpanel'}
        />
      </TxTabHead>
      <div className="resv-list" id="resv-list-tabpanel" role="tabpanel" aria-labelledby={`resv-list-tab-${tab}`}>
        <TabBody
          key={tab}
          tab={tab}
          load={loads[tab === 0 ? 0 : 1]}
          tickets={tabOps(vm, tab).shown()}
          hasMore={tabOps(vm, tab).hasMore()}
          offerMore={offerMore[tab] ?? true}
          entering={entering[tab] ?? new Set()}
          onRefresh={refreshAll}
          onRetry={rebuild}
          onBack={() => {
            if (nav.isActive(route)) nav.removeRoute(route);
          }}
          onMore={() => loadMore(tab)}
          onTap={tab === 0 ? (t) => run(t.strSettleId, () => openTicket(t)) : undefined}
          busyKey={busyKey}
        />
        {snack.snackBar}
      </div>
      <MobileBottomNavBar selectedIndex={3} badge={badge} />
      {drawer.endDrawer}
    </>
  );
}

interface TabBodyProps {
  tab: number;
  load: ServerData<TabResult>;
  tickets: readonly Ticket[];
  hasMore: boolean;
  offerMore: boolean;
  entering: ReadonlySet<number>;
  onRefresh: () => Promise<void>;
  onRetry: () => void;
  onBack: () => void;
  onMore: () => void;
  onTap: ((ticket: Ticket) => void) | undefined;
  /** The settle id of the ticket being opened. */
  busyKey: string | null;
}

function TabBody({ tab, load, tickets, hasMore, offerMore, entering, onRefresh, onRetry, onBack, onMore, onTap, busyKey }: TabBodyProps) {
  const spec = TABS[tab] ?? TABS[0];
  if (!spec) return null;
  return (
    <ServerDataView data={load} failed={(error) => <ErrorBody.fromSnapshot error={error} buttonText="뒤로가기" onPressed={onBack} />}>
      {(result) =>
        result === 'refused' ? (
          <ErrorBody iconData={WifiWarningIcon} title="네트워크 오류" message={spec.failedMessage} buttonText="재시도" onPressed={onRetry} />
        ) : (
          <TabList
            spec={spec}
            tickets={tickets}
            hasMore={hasMore}
            offerMore={offerMore}
            entering={entering}
            onRefresh={onRefresh}
            onMore={onMore}
            onTap={onTap}
            busyKey={busyKey}
          />
        )
      }
    </ServerDataView>
  );
}

type TabListProps = Omit<TabBodyProps, 'tab' | 'load' | 'onRetry' | 'onBack'> & { spec: TabSpec };

function TabList({ spec, tickets, hasMore, offerMore, entering, onRefresh, onMore, onTap, busyKey }: TabListProps) {
  return (
    <PullToRefresh onRefresh={onRefresh} className="resv-list__refresh">
      {tickets.length === 0 ? (
        <div className="resv-list__empty">
          <TicketIcon size={64} className="resv-list__empty-icon" />
          <p className={`resv-list__empty-text ${textStyleClass('bodyLarge')}`}>{spec.empty}</p>
        </div>
      ) : (
        <ul className="resv-list__items" aria-label={spec.label}>
          {tickets.map((ticket, i) => (
            <li
              key={`${ticket.strSettleId}-${String(i)}`}
              className={entering.has(i) ? 'resv-list__item resv-list__item--entering' : 'resv-list__item'}
            >
              <TicketCard
                ticket={ticket}
                onTap={onTap ? () => onTap(ticket) : undefined}
                busy={onTap !== undefined && busyKey === ticket.strSettleId}
              />
            </li>
          ))}
          <li className="resv-list__more">
            {offerMore ? <LoadMoreButton onPressed={hasMore ? onMore : undefined} /> : <span className="resv-list__more-space" />}
          </li>
        </ul>
      )}
    </PullToRefresh>
  );
}
