// Shared set-up of the events-area screen tests: records, a navigator over the real event screens, a member login.
import { fireEvent, render } from '@testing-library/react';
import { createElement } from 'react';
import { Comment } from '../../classes/comment';
import { Event, type EventInit } from '../../classes/event';
import { EVENT_DEFAULTS } from '../../shared_testkit';
import { LoginData } from '../../classes/login_data';
import { AppNavigator, type RouteSettings } from '../../init/navigator';
import { NavigatorHost } from '../../init/navigator_host';
import { appRoutes } from '../../init/route';
import { EventViewModel } from '../../viewmodel/event_view_model';
import { UserViewModel } from '../../viewmodel/user_view_model';

export function event(eventId: number, eventTitle: string, more: Partial<EventInit> = {}): Event {
  return new Event({
    ...EVENT_DEFAULTS,
    eventId,
    eventTitle,
    buttonTitle: '참여하기',
    thumbnail: '',
    contents: 'http://127.0.0.1:9/detail.png',
    eventType: 1,
    encEventId: `enc${String(eventId)}`,
    ...more,
  });
}

export function comments(count: number, eventId: number, memberOf: (i: number) => string = (i) => `member${String(i)}@tavix.example`): Comment[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Comment({ commentId: 100 + i, eventId, uid: i, memberId: memberOf(i), comment: `댓글 ${String(i + 1)}`, date: '2026-12-20T10:00:00' }),
  );
}

/** Puts events into the catalogue and the tab lists as the screen would sort them. */
export function fillEvents(events: Event[], goods: Event[] = []): void {
  LoginData.eventList = events;
  LoginData.goods = goods;
  EventViewModel.sortEvents();
  LoginData.catalogueChanged.bump();
}

export function resetEventState(): void {
  fillEvents([]);
  EventViewModel.winners.length = 0;
  EventViewModel.winnersHasMore = true;
  EventViewModel.firstWinnersPage = 'none';
}

// Only the events area is real; every other route shows its name.
function routes(settings: RouteSettings) {
  if (settings.name?.startsWith('/event') === true && !settings.name.startsWith('/event/goods') && !settings.name.startsWith('/event/winnerInfo')) {
    return appRoutes(settings);
  }
  return { render: () => createElement('p', null, `page ${settings.name ?? ''}`) };
}

/** A navigator showing `names` as its stack; the last one pushed with `args` when given. */
export function renderStack(names: readonly string[], args?: unknown): Promise<AppNavigator> {
  const nav = new AppNavigator();
  nav.setRouteFactory(routes);
  const [first = '/', ...rest] = names;
  nav.reset(first);
  rest.forEach((name, i) => void nav.push(name, i === rest.length - 1 ? args : undefined));
  render(createElement(NavigatorHost, { navigator: nav }));
  return Promise.resolve(nav);
}

export { routeNames } from '../../shared_testkit';

export async function logIn(id: string, password: string): Promise<void> {
  const answer = await new UserViewModel().login(id, password);
  if (answer.resultCode !== 1) throw new Error(`login failed: ${answer.resultValue}`);
}

/** A pull far enough down the given scroller to refresh. */
export function pull(el: Element): void {
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 250 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 400 }] });
  fireEvent.touchEnd(el, { touches: [] });
}
