// The events screen "/event": three event lists, the winner announcements and the goods board, one tab each.
import { useEffect, useRef, useState } from 'react';
import { EventType } from '../../classes/event';
import type { ScreenProps } from '../../init/route';
import { debugPrint } from '../../services/debug_print';
import { EventViewModel } from '../../viewmodel/event_view_model';
import { TxTabScreen } from '../../widget/tab_screen';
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
  // The tab lists are sorted before the first tab reads them.
  useState(() => {
    EventViewModel.sortEvents();
    return null;
  });
  const winnersAsked = useRef(false);

  useEffect(() => {
    if (winnersAsked.current) return;
    winnersAsked.current = true;
    EventViewModel.getWinnersMore(0).catch((error: unknown) => debugPrint('당첨자 목록 요청 실패: ', error));
  }, []);

  return (
    <TxTabScreen
      block="event"
      title={title ?? '이벤트'}
      labels={EVENT_TABS}
      ariaLabel="이벤트 분류"
      destination={EVENTS_DESTINATION}
      scroller="inside"
    >
      {(tab) => <TabBody index={tab} />}
    </TxTabScreen>
  );
}

EventScreen.eventTabs = EVENT_TABS;

export default EventScreen;
