import { getIt } from '../init/appstart';
import { Board } from '../classes/board';
import { Comment } from '../classes/comment';
import type { Event, EventType } from '../classes/event';
import { EventCommentRequest } from '../classes/event_comment_request';
import { LoginData } from '../classes/login_data';
import { dataList, isSuccess, RestClient, resultCodeOf, resultValueOf, seg } from '../classes/restful_client';
import { Signal } from '../classes/signal';
import { debugPrint } from '../services/debug_print';
import { BaseViewModel } from './base_view_model';

/** Comments the event detail shows before "더보기", and how many more each press shows. */
export const FIRST_COMMENT_PAGE = 5;
/** The server's page size of winner posts. */
export const WINNER_PAGE_SIZE = 10;

export const APPLY_NEEDS_LOGIN = '타빅스 회원만 참여 가능합니다. 로그인을 하지 않으셨다면 로그인 후 시도해 주세요';
const NETWORK_ERROR = 'Network Error';

/** Every word of the query (split at single spaces) occurs in the title; letter case never matters. */
function matchesQuery(title: string, words: readonly string[]): boolean {
  const lower = title.toLowerCase();
  return words.every((word) => lower.includes(word));
}

function queryWords(query: string): string[] {
  return query.toLowerCase().split(' ');
}

/** The events area: tab lists, look-ups, winner pages, searches, comments and applications. Its data is all static. */
export class EventViewModel extends BaseViewModel {
  static allEvents: Event[] = [];
  static theaterEvents: Event[] = [];
  static movieEvents: Event[] = [];
  /** Winner posts loaded so far, in server order; the winner detail steps through this same list. */
  static readonly winners: Board[] = [];
  static winnersHasMore = true;
  /** Bumped whenever `winners` changes in place, so a winners list on screen shows the new rows. */
  static readonly winnersChanged = new Signal();
  /** Where the newest load of the first winners page stands: the tab tells a wait and a failure from an empty board. */
  static firstWinnersPage: 'none' | 'loading' | 'failed' | 'loaded' = 'none';
  private static firstWinnersLoad = 0;
  /** The cached event list the tab lists were last sorted from. */
  private static sortedFrom: readonly Event[] | null = null;
  private static readonly commentLoads = new WeakMap<Event, Promise<void>>();
  /** Events whose newest comment load failed. */
  private static readonly failedComments = new WeakSet<Event>();

  // ---- lists and look-ups ----

  /** Rebuilds the three tab lists from the cached events; they hold the cache's own records. */
  static sortEvents(): void {
    EventViewModel.allEvents.length = 0;
    EventViewModel.movieEvents.length = 0;
    EventViewModel.theaterEvents.length = 0;
    EventViewModel.allEvents = [...LoginData.eventList];
    EventViewModel.theaterEvents = LoginData.eventList.filter((e) => e.eventType === 0);
    EventViewModel.movieEvents = LoginData.eventList.filter((e) => e.eventType === 1);
    EventViewModel.sortedFrom = LoginData.eventList;
  }

  /** The tab list of a selector value; any other value gets a new empty list. */
  static eventList(selector: number): Event[] {
    // A reload puts new records in place of the cached list: the tabs must not go on showing the old ones.
    if (EventViewModel.sortedFrom !== LoginData.eventList) EventViewModel.sortEvents();
    switch (selector) {
      case -1:
        return EventViewModel.allEvents;
      case 0:
        return EventViewModel.theaterEvents;
      case 1:
        return EventViewModel.movieEvents;
      default:
        return [];
    }
  }

  getEventById(eventId: number): Event | undefined {
    return LoginData.eventList.find((e) => e.eventId === eventId);
  }

  getGoodsById(eventId: number): Event | undefined {
    return LoginData.goods.find((e) => e.eventId === eventId);
  }

  findEventIndexByCode(eventId: number, selector: number): number {
    return EventViewModel.eventList(selector).findIndex((e) => e.eventId === eventId);
  }

  getWinnerById(articleId: number): Board | undefined {
    return EventViewModel.winners.find((w) => w.articleId === articleId);
  }

  static getTheaterEvents(theaterCode: string): Event[] {
    return LoginData.eventList.filter((e) => e.theaterCode === theaterCode);
  }

  // ---- winner pages ----

  /** One page of winner posts after the post `cursor` (0: the first page); true when the server answered with success. */
  static async getWinnersMore(cursor: number): Promise<boolean> {
    if (cursor !== 0) return EventViewModel.loadWinners(cursor);
    const load = ++EventViewModel.firstWinnersLoad;
    const settle = (state: typeof EventViewModel.firstWinnersPage) => {
      if (load !== EventViewModel.firstWinnersLoad) return;
      EventViewModel.firstWinnersPage = state;
      EventViewModel.winnersChanged.bump();
    };
    settle('loading');
    let loaded = false;
    try {
      loaded = await EventViewModel.loadWinners(0);
      return loaded;
    } finally {
      settle(loaded ? 'loaded' : 'failed');
    }
  }

  private static async loadWinners(cursor: number): Promise<boolean> {
    const path = `api/v1/Movie/GetEventWinner/${seg(cursor)}`;
    const answer = await new RestClient().get(path);
    debugPrint(path);
    if (cursor === 0 && EventViewModel.winners.length > 0) {
      EventViewModel.winners.length = 0;
      EventViewModel.winnersChanged.bump();
    }
    if (!isSuccess(answer)) return false;
    let page: Board[];
    try {
      page = dataList(answer, 'Board', (map) => Board.fromJson(map), 'throw');
    } catch (error) {
      debugPrint('당첨자 목록 응답 오류: ', error);
      return false;
    }
    EventViewModel.winnersHasMore = page.length >= WINNER_PAGE_SIZE;
    EventViewModel.winners.push(...page);
    EventViewModel.winnersChanged.bump();
    return true;
  }

  static searchWinnersMore(cursor: number): Promise<boolean> {
    return EventViewModel.getWinnersMore(cursor);
  }

  // ---- searches ----

  static searchEvents(type: EventType, query: string): Event[] {
    const words = queryWords(query);
    return EventViewModel.eventList(type.value).filter((e) => matchesQuery(e.eventTitle, words));
  }

  static searchGoods(query: string): Event[] {
    const words = queryWords(query);
    return LoginData.goods.filter((e) => matchesQuery(e.eventTitle, words));
  }

  static searchWinners(query: string): Board[] {
    const words = queryWords(query);
    return EventViewModel.winners.filter((w) => matchesQuery(w.title, words));
  }

  /** The stock state of a goods item. */
  getGoodsCountString(goods: Pick<Event, 'maxCount' | 'issueCount'>): string {
    if (goods.maxCount === 0) return '마감';
    if (goods.maxCount === goods.issueCount) return '재고여유';
    return `${goods.maxCount}개 미만`;
  }

  // ---- comments ----

  /** The event's comments in reply order; an empty list on any failure. */
  static async getEventComment(eventId: number): Promise<Comment[]> {
    return (await EventViewModel.loadEventComment(eventId)) ?? [];
  }

  /** The event's comments in reply order; null when they could not be loaded (no answer, a refusal, a list that cannot be read). */
  static async loadEventComment(eventId: number): Promise<Comment[] | null> {
    const answer = await new RestClient().get(`api/v1/Movie/GetEventComment/${seg(eventId)}`);
    if (!isSuccess(answer)) return null;
    try {
      return dataList(answer, 'Comment', (map) => Comment.fromJson(map), 'throw');
    } catch (error) {
      debugPrint('event comments unreadable: ', error);
      return null;
    }
  }

  /**
   * After a comment load: a non-empty list is cached with its first page shown; none marks the event without
   * comments; a failed load (null) changes no field and marks the event's comments as failed until a load succeeds.
   */
  static applyCommentCache(event: Event, comments: readonly Comment[] | null): void {
    if (comments === null) {
      EventViewModel.failedComments.add(event);
      return;
    }
    EventViewModel.failedComments.delete(event);
    if (comments.length > 0) {
      event.hasComments = true;
      event.comments = comments;
      event.shownCommentCount = Math.min(comments.length, FIRST_COMMENT_PAGE);
    } else {
      event.hasComments = false;
    }
  }

  /** False while the record holds none of its comments yet: as read from the server, before any comment load. */
  static commentsLoaded(event: Event): boolean {
    return !event.hasComments || event.comments.length > 0;
  }

  /** True when the newest comment load of the event failed: the page offers a retry in place of the list. */
  static commentsFailed(event: Event): boolean {
    return EventViewModel.failedComments.has(event);
  }

  /** True while a comment load of the event started by the page runs. */
  static commentsLoading(event: Event): boolean {
    return EventViewModel.commentLoads.has(event);
  }

  /**
   * Loads the comments of an event whose record has none loaded yet (opened by a link or a push message, or read
   * again by a reload), then notifies; one request per record however often it is asked. A failed load is not
   * repeated by itself: the page's retry asks again.
   */
  loadMissingComments(event: Event): Promise<void> {
    if (EventViewModel.commentsLoaded(event) || EventViewModel.commentsFailed(event)) return Promise.resolve();
    return this.loadComments(event);
  }

  /** The retry of a failed comment load; notifies at once, so the page shows the load running. */
  retryComments(event: Event): Promise<void> {
    const load = this.loadComments(event);
    this.notifyListeners();
    return load;
  }

  private loadComments(event: Event): Promise<void> {
    let load = EventViewModel.commentLoads.get(event);
    if (!load) {
      load = EventViewModel.loadEventComment(event.eventId)
        .then((comments) => {
          // A load of the opener or of a new comment that came first has the newer list.
          if (!EventViewModel.commentsLoaded(event) || EventViewModel.commentsFailed(event)) EventViewModel.applyCommentCache(event, comments);
        })
        .finally(() => EventViewModel.commentLoads.delete(event));
      EventViewModel.commentLoads.set(event, load);
    }
    return load.then(() => this.notifyListeners());
  }

  /** Adds the member's comment; 1 on success, else the server's code (80: already commented, -1: no answer). */
  async registerComment(eventId: number, comment: string): Promise<number> {
    const request = new EventCommentRequest({ eventId, commentId: 0, comment, sessionToken: LoginData.sessionToken });
    const answer = await new RestClient().post('api/v1/Movie/AddEventComment', request.toJson());
    const code = resultCodeOf(answer);
    if (code !== 1) return code;
    const comments = await EventViewModel.getEventComment(eventId);
    const event = LoginData.eventList.find((e) => e.eventId === eventId);
    if (event) EventViewModel.applyCommentCache(event, comments);
    this.notifyListeners();
    return 1;
  }

  /** Deletes one of the member's comments; true on success, after the event's comments were reloaded. */
  async deleteComment(commentId: number, eventId: number): Promise<boolean> {
    const request = new EventCommentRequest({ eventId: 0, commentId, comment: '', sessionToken: LoginData.sessionToken });
    const answer = await new RestClient().post('api/v1/Movie/DeleteEventComment', request.toJson());
    if (!isSuccess(answer)) return false;
    const comments = await EventViewModel.getEventComment(eventId);
    const event = LoginData.eventList.find((e) => e.eventId === eventId);
    if (event) {
      EventViewModel.applyCommentCache(event, comments);
      // The deleted comment must not stay on screen when it was the last one.
      if (comments.length === 0) event.comments = [];
    }
    this.notifyListeners();
    return true;
  }

  /** "더보기" under the comments: five more of the loaded ones, or the rest when fewer are left. */
  showMoreComments(event: Event): void {
    event.shownCommentCount += Math.min(FIRST_COMMENT_PAGE, Math.max(0, event.comments.length - event.shownCommentCount));
    this.notifyListeners();
  }

  static myCommentExist(event: Event): boolean {
    return event.comments.length > 0 && event.comments.some((c) => EventViewModel.isMyComment(c));
  }

  static isMyComment(comment: Comment): boolean {
    return comment.memberId === LoginData.memberId;
  }

  /** The id as shown beside a comment: two characters of the local part, "*" for the rest, the domain when longer than 3. */
  getMaskedMemberId(memberId: string): string {
    const parts = memberId.split('@');
    const local = Array.from(parts[0] ?? '');
    const domain = parts.length > 1 ? (parts[1] ?? '') : '';
    const shown = local.slice(0, 2).join('') + '*'.repeat(Math.max(0, local.length - 2));
    return Array.from(domain).length > 3 ? `${shown}@${domain}` : shown;
  }

  // ---- applications ----

  /** Applies the member for the event; the text to show, whatever the outcome. */
  async applyEvent(encEventId: string): Promise<string> {
    if (!LoginData.isLogin) return APPLY_NEEDS_LOGIN;
    const answer = await new RestClient().get(`api/v1/Movie/ApplyEvent/${seg(LoginData.sessionToken)}/${seg(encEventId)}`);
    const text = resultValueOf(answer);
    // A reply without a message would show an empty alert.
    return text === '' ? NETWORK_ERROR : text;
  }
}

// Screens look this view model up through the locator; it is there once this module has loaded.
getIt().registerFactory(EventViewModel, () => new EventViewModel());
