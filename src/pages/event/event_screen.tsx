// The events screen "/event": three event lists, the winner announcements and the goods board, one tab each.
import { useEffect, useRef, useState } from 'react';
import { EventType } from '../../classes/event';
import type { ScreenProps } from '../../init/route';
import { debugPrint } from '../../services/debug_print';
import { EventViewModel } from '../../viewmodel/event_view_model';
import { useEndDrawer } from '../../widget/hamburger_menu';
import { MobileBottomNavBar } from '../../widget/navbar';
import { TxTabBar, TxTabHead, useTabs } from '../../widget/tab_screen';
import { EventList } from './event_list';
import { GoodsBoard } from './goods_board';
import { WinnerBoard } from './winner_board';
import '../../styles/event.css';

const EVENT_TABS = ['전체', '영화', '극장', '당첨확인', '굿즈현황'] as const;
const EVENTS_DESTINATION = 1;

function TabBody({ index }: { index: number }) {
  switch (index) {
    case 0:
      return <EventList eventType={EventType.all} />;
    case 1:
      return <EventList eventType={EventType.movie} />;
    case 2:
      return <EventList eventType={EventType.theater} />;
    case 3:
      return <WinnerBoard title={EVENT_TABS[3]} />;
    default:
      return <GoodsBoard title={EVENT_TABS[4]} />;
  }
}

/** "이벤트": the header with the tab bar, the tab shown, and the bottom bar on the events destination. */
export function EventScreen({ title }: ScreenProps) {
  const drawer = useEndDrawer();
  // The tab lists are sorted before the first tab reads them.
  useState(() => {
    EventViewModel.sortEvents();
    return null;
  });
  const winnersAsked = useRef(false);
  const [scrolled, setScrolled] = useState(false);
  const tabs = useTabs({ count: EVENT_TABS.length, onSelect: () => setScrolled(false) });
  const tab = tabs.current;

  useEffect(() => {
    if (winnersAsked.current) return;
    winnersAsked.current = true;
    EventViewModel.getWinnersMore(0).catch((error: unknown) => debugPrint('당첨자 목록 요청 실패: ', error));
  }, []);

  return (
    <>
      <TxTabHead block="event" title={title ?? '이벤트'} onMenu={drawer.openEndDrawer} scrolled={scrolled}>
        <TxTabBar tabs={tabs} labels={EVENT_TABS} block="event-tabs" idPrefix="event" ariaLabel="이벤트 분류" panelId={() => 'event-tabpanel'} />
      </TxTabHead>
      <div
        key={tab}
        className="event-body"
        id="event-tabpanel"
        role="tabpanel"
        aria-labelledby={`event-tab-${String(tab)}`}
        onScrollCapture={(event) => setScrolled((event.target as HTMLElement).scrollTop > 0)}
        {...tabs.swipe}
      >
        <TabBody index={tab} />
      </div>
      <MobileBottomNavBar selectedIndex={EVENTS_DESTINATION} />
      {drawer.endDrawer}
    </>
  );
}

EventScreen.eventTabs = EVENT_TABS;

export default EventScreen;
