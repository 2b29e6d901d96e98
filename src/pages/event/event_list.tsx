// One event tab of the events screen: all, movie or theater events as cards, with search and refresh.
import { useEffect, useReducer } from 'react';
import type { Event, EventType } from '../../classes/event';
import { getIt } from '../../init/appstart';
import { useNavigator, useRouteActive, useRouteShown } from '../../init/navigator_host';
import { EventDetailScreenArguments } from '../../init/route_arguments';
import { debugPrint } from '../../services/debug_print';
import { EventViewModel } from '../../viewmodel/event_view_model';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { EventButton } from '../../widget/event_button';
import { BaseScreen } from '../base_screen';
import { emptyTabText, EventTabFrame, useSearchedRows } from './event_tab_frame';
import { eventDetailUrl } from './event_routes';
import { useSingleTap } from '../../widget/single_tap';

/** The return route of a detail page opened from this screen. */
export const EVENT_ROUTE = '/event';

export function EventList({ eventType }: { eventType: EventType }) {
  return <BaseScreen viewModel={() => getIt().get(EventViewModel)} builder={() => <EventListState eventType={eventType} />} />;
}

function EventListState({ eventType }: { eventType: EventType }) {
  const nav = useNavigator();
  const active = useRouteActive();
  const shown = useRouteShown();
  const list = useSearchedRows<Event>(
    () => [],
    (text) => EventViewModel.searchEvents(eventType, text),
  );
  const { search, rows: searchResults, onClear } = list;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The tapped card shows it is busy while the event's comments load.
  const { busyKey, run } = useSingleTap();
  const events = EventViewModel.eventList(eventType.value);

  useEffect(() => {
    debugPrint('이벤트 탭: ', `EventType.${eventType.name}`, ', 개수: ', events.length);
  });

  const refreshEvents = async () => {
    onClear();
    await UserViewModel.getEvent();
    EventViewModel.sortEvents();
    if (active()) rebuild();
  };

  const onRefresh = () => {
    onClear();
    refreshEvents().catch((error: unknown) => debugPrint('이벤트 목록 화면 리빌드 실패: ', error));
    return Promise.resolve();
  };

  const open = async (event: Event) => {
    debugPrint('탭한 이벤트: ', event.eventId, ' ', event.eventTitle);
    EventViewModel.applyCommentCache(event, await EventViewModel.loadEventComment(event.eventId));
    if (!shown()) return;
    void nav.push(eventDetailUrl(event.eventId), new EventDetailScreenArguments(EVENT_ROUTE, event.eventId, eventType));
  };

  const onTap = (event: Event) => run(`event ${String(event.eventId)}`, () => open(event));

  const rows = search.isSearching ? searchResults : events;
  const emptyText = emptyTabText(events.length, search.isSearching, '이벤트가 없습니다.');

  return (
    <EventTabFrame
      list={list}
      containerRef={list.containerRef}
      hint={`${eventType.label} 이벤트 중에서 검색해보세요.`}
      onRefresh={onRefresh}
      emptyText={emptyText}
    >
      <ul className="event-list">
        {rows.map((event, i) => (
          <li key={`${String(event.eventId)}-${String(i)}`} className="event-list__item">
            <EventButton.vertical event={event} busy={busyKey === `event ${String(event.eventId)}`} onPressed={() => onTap(event)} />
          </li>
        ))}
      </ul>
    </EventTabFrame>
  );
}
