import { LoginData } from '../classes/login_data';
import { EventType } from '../classes/event';
import type { navigatorKey as NavigatorKey } from '../init/navigator';
import { addPostFrameCallback } from '../init/navigator';
import { EventDetailScreenArguments, MovieInfoScreenArguments } from '../init/route_arguments';
import { eventDetailUrl, movieInfoUrl } from '../init/route_table';
import type { PushMessage } from '../platform/push';
import { debugPrint } from './debug_print';

type Key = typeof NavigatorKey;

/** The payment provider's return link: handled by the payment page, never routed. */
export const SETTLE_RETURN_LINK = 'tavixserviceforsettle://';

const CATALOGUE_POLL_MS = 1000;

function afterFrame(key: Key, action: (nav: NonNullable<Key['currentState']>) => void): void {
  addPostFrameCallback(() => {
    const nav = key.currentState;
    if (nav) action(nav);
  });
}

function openHome(key: Key): void {
  afterFrame(key, (nav) => void nav.pushNamedAndRemoveAll('/'));
}

function openEvent(key: Key, eventId: number): void {
  afterFrame(key, (nav) => void nav.push(eventDetailUrl(eventId), new EventDetailScreenArguments('/', eventId, EventType.all)));
}

function openMovie(key: Key, movieCode: string): void {
  afterFrame(key, (nav) => void nav.push(movieInfoUrl(movieCode), new MovieInfoScreenArguments(movieCode)));
}

/** A whole decimal number, or null. */
function parseDecimal(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function present(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

function describe(message: PushMessage): string {
  return JSON.stringify({ data: message.data, notification: message.notification ?? null });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits for the catalogue, then opens the event or movie a tapped notification names. */
export async function onRouteByMessage(key: Key, message: PushMessage): Promise<void> {
  const eventId = message.data.eventId;
  const movieCode = message.data.movieCode;
  debugPrint(`===> 파이어베이스 메시지 1: ${eventId ?? 'null'} / ${movieCode ?? 'null'}`);

  for (;;) {
    debugPrint('===> 영화 제대로 왔는지 테스트');
    if (LoginData.movieList.length > 0 && LoginData.eventList.length > 0) break;
    await sleep(CATALOGUE_POLL_MS);
  }

  if (eventId !== undefined && eventId.length > 2) {
    debugPrint('===> 파이어베이스 메시지 2 => 이벤트 상세로');
    const id = parseDecimal(eventId);
    if (id === null || !LoginData.eventList.some((e) => e.eventId === id)) {
      debugPrint(`===> 이상한 파이어베이스 메시지 1: ${describe(message)}`);
      openHome(key);
    } else {
      openEvent(key, id);
    }
    return;
  }

  if (movieCode !== undefined && movieCode.length > 3) {
    if (LoginData.movieList.some((m) => m.movieCode === movieCode)) {
      debugPrint('===> 파이어베이스 메시지 2 => 영화 상세로');
      openMovie(key, movieCode);
    } else {
      debugPrint(`====> 이상한 파이어베이스 메시지 3: ${describe(message)}`);
      openHome(key);
    }
    return;
  }

  debugPrint(`===> 이상한 파이어베이스 메시지 2: ${describe(message)}`);
  openHome(key);
}

/** A message whose notification the user tapped: routed when it names an event or a movie. */
export function handleMessage(key: Key, message: PushMessage): void {
  debugPrint('===> Firebase Message에서 뭔가 받음');
  if (!present(message.data.eventId) && !present(message.data.movieCode)) {
    debugPrint('뭔가 이상한 걸 받음');
    return;
  }
  void onRouteByMessage(key, message);
}

/** An incoming app link: opens the event or movie it names, or home. */
export function onRouteBySharing(key: Key, link: string): void {
  let query: URLSearchParams;
  try {
    query = new URL(link).searchParams;
  } catch {
    const at = link.indexOf('?');
    query = new URLSearchParams(at < 0 ? '' : link.slice(at + 1));
  }
  const eventId = query.get('eventId');
  const movieCode = query.get('movieCode');
  debugPrint(`공유 Uri 1: ${eventId ?? 'null'} / ${movieCode ?? 'null'}`);
  if (link === SETTLE_RETURN_LINK) return;

  if (eventId !== null) {
    debugPrint('공유 Uri 2 => 이벤트 상세로');
    const id = parseDecimal(eventId);
    if (id !== null) openEvent(key, id);
    return;
  }
  if (movieCode === null) {
    debugPrint(`이상한 공유 Uri 2: ${link}`);
    openHome(key);
    return;
  }
  debugPrint('공유 Uri 2 => 영화 상세로');
  openMovie(key, movieCode);
}
