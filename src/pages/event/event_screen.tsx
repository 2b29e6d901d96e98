// The events screen "/event": three event lists, the winner announcements and the goods board, one tab each.
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { EventType } from '../../classes/event';
import type { ScreenProps } from '../../init/route';
import { textStyleClass } from '../../init/text_styles';
import { debugPrint } from '../../services/debug_print';
import { EventViewModel } from '../../viewmodel/event_view_model';
import { HamburgerButton, useEndDrawer } from '../../widget/hamburger_menu';
import { MobileBottomNavBar } from '../../widget/navbar';
import { EventList } from './event_list';
import { GoodsBoard } from './goods_board';
import { WinnerBoard } from './winner_board';
import '../../styles/event.css';

const EVENT_TABS = ['전체', '영화', '극장', '당첨확인', '굿즈현황'] as const;
const SWIPE_MIN = 60;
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
  const [tab, setTab] = useState(0);
  const [scrolled, setScrolled] = useState(false);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const swipe = useRef<{ id: number; x: number; y: number } | null>(null);

  useEffect(() => {
    if (winnersAsked.current) return;
    winnersAsked.current = true;
    EventViewModel.getWinnersMore(0).catch((error: unknown) => debugPrint('당첨자 목록 요청 실패: ', error));
  }, []);

  const select = (index: number, focus = false) => {
    if (index < 0 || index >= EVENT_TABS.length) return;
    setTab(index);
    setScrolled(false);
    if (focus) tabRefs.current[index]?.focus();
  };

  const onTabKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    select((tab + step + EVENT_TABS.length) % EVENT_TABS.length, true);
  };

  // A sideways swipe over the page changes the tab, as the tab view does on a phone.
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === 'mouse') return;
    swipe.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const start = swipe.current;
    swipe.current = null;
    if (start?.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return;
    select(tab + (dx < 0 ? 1 : -1));
  };

  return (
    <>
      <div className={scrolled ? 'event-head event-head--scrolled' : 'event-head'}>
        <header className="tx-main-app-bar">
          <h1 className="tx-main-app-bar__title">{title ?? '이벤트'}</h1>
          <HamburgerButton onPressed={drawer.openEndDrawer} />
        </header>
        <div className="event-tabs" role="tablist" aria-label="이벤트 분류" onKeyDown={onTabKey}>
          {EVENT_TABS.map((label, i) => (
            <button
              key={label}
              ref={(el) => {
                tabRefs.current[i] = el;
              }}
              type="button"
              role="tab"
              id={`event-tab-${String(i)}`}
              aria-selected={tab === i}
              aria-controls="event-tabpanel"
              tabIndex={tab === i ? 0 : -1}
              className={`event-tabs__tab ${textStyleClass('titleSmall')}${tab === i ? ' event-tabs__tab--selected' : ''}`}
              onClick={() => select(i)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      <div
        key={tab}
        className="event-body"
        id="event-tabpanel"
        role="tabpanel"
        aria-labelledby={`event-tab-${String(tab)}`}
        onScrollCapture={(event) => setScrolled((event.target as HTMLElement).scrollTop > 0)}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          swipe.current = null;
        }}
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
