// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Board } from '../classes/board';
import { Comment } from '../classes/comment';
import { Event, EventType, type EventInit } from '../classes/event';
import { EVENT_DEFAULTS } from '../shared_testkit';
import { LoginData } from '../classes/login_data';
import { EventViewModel, WINNER_PAGE_SIZE } from './event_view_model';
import { UserViewModel } from './user_view_model';
import { calls, clearCalls, fault, HANA, HANA_PW, installMemberKit, JUNHO, JUNHO_PW } from './user_view_model.testkit';

/**
 * Installed once for the whole file. The tests pass this handle to fault, calls and clearCalls, so
 * the faults they set and the requests they read back belong to the server their view models talk
 * to.
 */
const kit = installMemberKit();

/**
 * Object.create skips the constructor, so the record has just these four fields and anything else
 * reads as undefined. hasComments starts as true so that a test can tell a cache that cleared it
 * from one that left it alone.
 */
function cachedEvent(): Event {
  return Object.assign(Object.create(Event.prototype) as Event, { eventId: 30101, hasComments: true, comments: [], shownCommentCount: 0 });
}

/**
 * `more` is spread last, so a test can override the shared defaults and the blank texts alike.
 * Records made here go through the real constructor, unlike those of cachedEvent.
 */
function event(eventId: number, eventType: number, eventTitle: string, more: Partial<EventInit> = {}): Event {
  return new Event({
    ...EVENT_DEFAULTS,
    eventId,
    eventTitle,
    buttonTitle: '',
    thumbnail: '',
    contents: '',
    eventType,
    encEventId: '',
    ...more,
  });
}

/**
 * Checks the result code here, so a refused login fails at once and not in some later assertion.
 * The view model can be thrown away because the session the tests rely on is kept in LoginData.
 */
async function logIn(id = HANA, password = HANA_PW): Promise<void> {
  expect((await new UserViewModel().login(id, password)).resultCode).toBe(1);
}

/**
 * Fills LoginData.eventList through a real request. Tests that add or delete comments need it
 * first, because they look up their target record in that list and watch it change.
 */
async function loadEvents(): Promise<void> {
  expect(await UserViewModel.getEvent()).toBe(true);
}

// These lists are static and outlive a test. The sort has to follow the emptying, since the tabs
// are built from the event list and would otherwise keep the records of the test before. The
// winners are emptied in place, which keeps the array itself.
beforeEach(() => {
  LoginData.eventList = [];
  LoginData.goods = [];
  EventViewModel.sortEvents();
  EventViewModel.winners.length = 0;
  EventViewModel.winnersHasMore = true;
});

describe('event comments', () => {
  it('loads an event comments in reply order and caches the first five of seven', async () => {
    const comments = await EventViewModel.getEventComment(30101);
    expect(comments.map((c) => c.commentId)).toEqual([5001, 5002, 5003, 5004, 5005, 5006, 5007]);
    const event = cachedEvent();
    EventViewModel.applyCommentCache(event, comments);
    expect(event).toMatchObject({ hasComments: true, shownCommentCount: 5 });
    // Identity, not equality: the event holds the very array that was loaded. All seven comments
    // are cached, and only shownCommentCount limits how many are on show.
    expect(event.comments).toBe(comments);
  });

  // This load folds failure into an empty list, so the cache cannot tell the three cases apart and
  // clears hasComments in each. In the last row a single comment without memberId costs the whole
  // list, not just that comment.
  it.each([
    ['an event without comments', 30203, undefined],
    ['a failed call', 30101, { status: 500 }],
    ['a malformed comment', 30101, { mutateData: { index: 1, deleteKey: 'memberId' } }],
  ])('gives an empty list for %s, and the cache marks the event without comments', async (_, id, spoil) => {
    if (spoil) await fault(kit, { path: 'api/v1/Movie/GetEventComment', ...spoil });
    const comments = await EventViewModel.getEventComment(id);
    expect(comments).toEqual([]);
    const event = cachedEvent();
    EventViewModel.applyCommentCache(event, comments);
    expect(event.hasComments).toBe(false);
    expect(event.shownCommentCount).toBe(0);
  });

  it('the failure-aware load tells a failed load (null) from an event without comments; a failure changes no field until a load succeeds', async () => {
    expect(await EventViewModel.loadEventComment(30203)).toEqual([]);
    // Limited to one answer, so the load at the end of the test gets through to the normal reply.
    await fault(kit, { path: 'api/v1/Movie/GetEventComment', status: 500, times: 1 });
    const failed = await EventViewModel.loadEventComment(30101);
    expect(failed).toBeNull();
    const event = cachedEvent();
    // Null stands for a failed load and must leave the three fields as they were; only
    // commentsFailed reports it. An empty array here would have set hasComments to false.
    EventViewModel.applyCommentCache(event, failed);
    expect(event).toMatchObject({ hasComments: true, comments: [], shownCommentCount: 0 });
    expect(EventViewModel.commentsFailed(event)).toBe(true);
    EventViewModel.applyCommentCache(event, await EventViewModel.loadEventComment(30101));
    expect(EventViewModel.commentsFailed(event)).toBe(false);
    expect(event.comments).toHaveLength(7);
  });

  it('adds a member comment, reloads the event comments and notifies; a second one is refused with 80 and changes nothing', async () => {
    await logIn();
    await loadEvents();
    const vm = new EventViewModel();
    const listener = vi.fn();
    vm.addListener(listener);
    // Taken before the comment is sent, so the assertions below prove that this same record is
    // updated and not swapped for another one.
    const target = LoginData.eventList.find((e) => e.eventId === 30202)!;

    expect(await vm.registerComment(30202, '친구랑 같이 보고 싶어요')).toBe(1);
    // Adding the comment and reloading the list make two requests but a single notification.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(target.comments.map((c) => [c.memberId, c.comment])).toEqual([
      ['seoyeon.park@tavix.example', '시사회 꼭 당첨되고 싶어요!'],
      ['junho.lee@tavix.example', '감독님 작품 전부 봤습니다.'],
      [HANA, '친구랑 같이 보고 싶어요'],
    ]);
    // Two earlier comments and the new one make three, fewer than the first batch of five, so all
    // of them are shown.
    expect(target).toMatchObject({ hasComments: true, shownCommentCount: 3 });
    expect(EventViewModel.myCommentExist(target)).toBe(true);
    const body = (await calls(kit)).find((c) => c.path === 'api/v1/Movie/AddEventComment')?.body;
    expect(body).toEqual({ eventId: 30202, commentId: 0, comment: '친구랑 같이 보고 싶어요', sessionToken: LoginData.sessionToken });

    // Keeping the array reference shows that a refusal leads to no reload: a fresh load would
    // bring a new array even with the same content.
    const before = target.comments;
    expect(await vm.registerComment(30202, '한 번 더')).toBe(80);
    expect(target.comments).toBe(before);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('gives the server code of a refused comment and -1 without an answer', async () => {
    await loadEvents();
    // No session.
    expect(await new EventViewModel().registerComment(30202, '안녕하세요')).toBe(9001);
    await logIn();
    // Set after the login and without a limit, so the request goes out with a session and the -1
    // comes from the missing answer, not from the 9001 case above.
    await fault(kit, { path: 'api/v1/Movie/AddEventComment', status: 500 });
    expect(await new EventViewModel().registerComment(30202, '안녕하세요')).toBe(-1);
  });

  it('deletes only the member own comment; deleting the only one leaves the event without comments', async () => {
    await logIn();
    await loadEvents();
    const vm = new EventViewModel();
    const target = LoginData.eventList.find((e) => e.eventId === 30102)!;
    expect(await vm.registerComment(30102, '조조 할인 좋아요')).toBe(1);
    // The id of the new comment is read from the reloaded record. The event had no comments
    // before, so the first entry has to be the member's own.
    const mine = target.comments[0]!;
    expect(target.comments).toHaveLength(1);

    // Someone else's comment of another event stays.
    expect(await vm.deleteComment(5102, 30202)).toBe(false);
    // Asks the server again instead of reading the cache, so it proves the refused deletion
    // removed nothing there.
    expect((await EventViewModel.getEventComment(30202)).map((c) => c.commentId)).toEqual([5101, 5102]);

    // The refused deletion above concerns the same path. Clearing the record makes sure that find
    // meets the request of the deletion that follows.
    await clearCalls(kit);
    expect(await vm.deleteComment(mine.commentId, mine.eventId)).toBe(true);
    // The request names the comment alone: eventId goes out as 0 although the method was given the
    // real one.
    expect((await calls(kit)).find((c) => c.path === 'api/v1/Movie/DeleteEventComment')?.body).toEqual({
      eventId: 0,
      commentId: mine.commentId,
      comment: '',
      sessionToken: LoginData.sessionToken,
    });
    expect(target.hasComments).toBe(false);
    expect(target.comments).toEqual([]);
    expect(await vm.deleteComment(mine.commentId, mine.eventId)).toBe(false);
  });

  it('recognises the member comments by member id', async () => {
    await logIn(JUNHO, JUNHO_PW);
    const e = cachedEvent();
    expect(EventViewModel.myCommentExist(e)).toBe(false);
    EventViewModel.applyCommentCache(e, await EventViewModel.getEventComment(30202));
    expect(EventViewModel.myCommentExist(e)).toBe(true);
    // The event has two comments and Junho wrote the second, hence false and then true.
    expect(e.comments.map((c) => EventViewModel.isMyComment(c))).toEqual([false, true]);
  });

  // With twelve comments the count goes from 5 to 10, then stops at 12 instead of 15, and a
  // further press leaves it at 12.
  it('shows five more comments per press, then the rest', () => {
    const e = cachedEvent();
    const twelve = Array.from({ length: 12 }, (_, i) => new Comment({ commentId: i + 1, eventId: 30101, uid: 1, memberId: `m${String(i)}@x.com` }));
    EventViewModel.applyCommentCache(e, twelve);
    const vm = new EventViewModel();
    const counts = [e.shownCommentCount];
    for (let i = 0; i < 3; i++) {
      vm.showMoreComments(e);
      counts.push(e.shownCommentCount);
    }
    expect(counts).toEqual([5, 10, 12, 12]);
  });
});

describe('event lists', () => {
  // A function, so each call builds new records. The types are 1, 0, 1, 5 and 0: event 4 with type
  // 5 belongs to neither tab and shows up under -1 alone.
  const list = () => [event(1, 1, 'A'), event(2, 0, 'B'), event(3, 1, 'C'), event(4, 5, 'D'), event(5, 0, 'E')];

  it('sorts the cached events into the tabs, sharing the records; other selectors get a new empty list', () => {
    LoginData.eventList = list();
    EventViewModel.sortEvents();
    const ids = (selector: number) => EventViewModel.eventList(selector).map((e) => e.eventId);
    expect([ids(-1), ids(0), ids(1)]).toEqual([
      [1, 2, 3, 4, 5],
      [2, 5],
      [1, 3],
    ]);
    expect(EventViewModel.eventList(0)[0]).toBe(LoginData.eventList[1]);
    const other = EventViewModel.eventList(2);
    // Pushing into the returned list must not show in the next read, so an unknown selector may
    // not hand out one shared empty array.
    other.push(event(9, 2, 'X'));
    expect(EventViewModel.eventList(2)).toEqual([]);
    expect(EventViewModel.eventList(-2)).toEqual([]);

    const vm = new EventViewModel();
    // The index counts within the chosen tab: event 5 is second among [2, 5], so 1, but fifth in
    // the full list, so 4. Event 1 is not in tab 0 and gives -1.
    expect([vm.findEventIndexByCode(5, 0), vm.findEventIndexByCode(5, -1), vm.findEventIndexByCode(1, 0)]).toEqual([1, 4, -1]);
    expect(vm.getEventById(3)).toBe(LoginData.eventList[2]);
    LoginData.eventList = [];
    expect(vm.getEventById(3)).toBeUndefined();
  });

  it('after the events are loaded again, every tab list holds the reloaded records, also before any sort', async () => {
    // Never sorted: the first read of a tab already lists the cached events.
    await loadEvents();
    expect(EventViewModel.eventList(-1)).toEqual(LoginData.eventList);
    const old = LoginData.eventList;
    await loadEvents();
    // Makes sure the reload really brought a new array; without that, the identity checks below
    // would prove nothing about stale records.
    expect(LoginData.eventList).not.toBe(old);
    const vm = new EventViewModel();
    for (const selector of [-1, 0, 1]) {
      // toBe matters here: a record left from the earlier load would have equal content, yet
      // changes made to the current one would not reach it.
      for (const shown of EventViewModel.eventList(selector)) expect(shown).toBe(vm.getEventById(shown.eventId));
    }
    expect(EventViewModel.eventList(0).map((e) => e.eventId)).toEqual(LoginData.eventList.filter((e) => e.eventType === 0).map((e) => e.eventId));
  });

  it('finds goods and theater events by their codes', () => {
    LoginData.eventList = [
      event(1, 0, 'A', { theaterCode: '1101' }),
      event(2, 0, 'B', { theaterCode: '2101' }),
      event(3, 1, 'C', { theaterCode: '1101' }),
    ];
    LoginData.goods = [event(7, 2, 'G')];
    expect(EventViewModel.getTheaterEvents('1101').map((e) => e.eventId)).toEqual([1, 3]);
    expect(new EventViewModel().getGoodsById(7)).toBe(LoginData.goods[0]);
  });

  // A word may match part of a longer one, as 강남 does in 강남점. The row with trailing spaces shows
  // that they do not count as a further word.
  it.each([
    ['강남', [1]],
    ['POPCORN 강남', [1]],
    ['강남 popcorn', [1]],
    ['이벤트', [2, 3]],
    ['이벤트  ', [2, 3]],
    ['없는말', []],
  ])('searches titles with every word of %j, in any case and order', (query, ids) => {
    LoginData.eventList = [event(1, 0, '강남점 Popcorn 증정'), event(2, 1, '시사회 이벤트'), event(3, 1, '퀴즈 이벤트')];
    // Goods and winners get the same titles and ids as the events, so one expected list serves all
    // three searches.
    LoginData.goods = LoginData.eventList;
    EventViewModel.sortEvents();
    expect(EventViewModel.searchEvents(EventType.all, query).map((e) => e.eventId)).toEqual(ids);
    expect(EventViewModel.searchGoods(query).map((e) => e.eventId)).toEqual(ids);
    EventViewModel.winners.push(...LoginData.eventList.map((e) => new Board({ title: e.eventTitle, content: '', articleId: e.eventId })));
    expect(EventViewModel.searchWinners(query).map((w) => w.articleId)).toEqual(ids);
    // Within one tab only.
    expect(EventViewModel.searchEvents(EventType.movie, '강남')).toEqual([]);
  });

  // In the first two rows a maxCount of 0 gives the same text whether issueCount is 0 or 5.
  it.each([
    [0, 0, '마감'],
    [0, 5, '마감'],
    [30, 30, '재고여유'],
    [50, 12, '50개 미만'],
  ])('words the stock of goods with maxCount %i and issueCount %i as %j', (maxCount, issueCount, text) => {
    expect(new EventViewModel().getGoodsCountString({ maxCount, issueCount })).toBe(text);
  });

  it.each([
    ['hana.kim@tavix.example', 'ha******@tavix.example'],
    ['ab@tavix.example', 'ab@tavix.example'],
    ['a@tavix.example', 'a@tavix.example'],
    ['junho@abc', 'ju***'],
    ['plainid', 'pl*****'],
    ['@tavix.example', '@tavix.example'],
    ['@abc', ''],
    ['ab@cdef@gh.com', 'ab@cdef'],
    ['한국어이름@tavix.kr', '한국***@tavix.kr'],
  ])('masks %j as %j', (id, masked) => {
    expect(new EventViewModel().getMaskedMemberId(id)).toBe(masked);
  });
});

describe('winner pages', () => {
  it('pages in ten posts at a time until a short page, then reloads from the start', async () => {
    expect(await EventViewModel.getWinnersMore(0)).toBe(true);
    expect(EventViewModel.winners).toHaveLength(WINNER_PAGE_SIZE);
    expect(EventViewModel.winnersHasMore).toBe(true);
    const list = EventViewModel.winners;
    // Paging continues from the articleId of the last row held, while 0 asks for the first page.
    // The pages bring 10, 10 and 3 posts, and the third, being short, ends the paging.
    expect(await EventViewModel.getWinnersMore(EventViewModel.winners.at(-1)!.articleId!)).toBe(true);
    expect(await EventViewModel.searchWinnersMore(EventViewModel.winners.at(-1)!.articleId!)).toBe(true);
    expect(EventViewModel.winners).toHaveLength(23);
    expect(EventViewModel.winnersHasMore).toBe(false);
    const ids = EventViewModel.winners.map((w) => w.articleId!);
    expect(new Set(ids).size).toBe(23);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    expect(new EventViewModel().getWinnerById(ids[12]!)).toBe(EventViewModel.winners[12]);

    expect(await EventViewModel.getWinnersMore(0)).toBe(true);
    // Starting over refills the same array, so a reference taken earlier sees the new rows.
    expect(EventViewModel.winners).toBe(list);
    expect(EventViewModel.winners).toHaveLength(10);
    expect(EventViewModel.winnersHasMore).toBe(true);
  });

  it('an empty page after a full one ends the paging and adds nothing', async () => {
    await EventViewModel.getWinnersMore(0);
    // No post comes after article 1, so the page is empty. That still counts as a successful load,
    // hence true.
    expect(await EventViewModel.getWinnersMore(1)).toBe(true);
    expect(EventViewModel.winners).toHaveLength(10);
    expect(EventViewModel.winnersHasMore).toBe(false);
  });

  it('a failed first page leaves the list empty; a failed further page keeps the rows and the flag', async () => {
    await EventViewModel.getWinnersMore(0);
    await fault(kit, { path: 'api/v1/Movie/GetEventWinner', status: 500, times: 1 });
    // Rows and flag survive the failure, so the same page can be asked for again from the last
    // row.
    expect(await EventViewModel.getWinnersMore(EventViewModel.winners.at(-1)!.articleId!)).toBe(false);
    expect(EventViewModel.winners).toHaveLength(10);
    expect(EventViewModel.winnersHasMore).toBe(true);

    // An answer with result code 0 counts as a failure just as a status 500 does. Since this load
    // starts from 0, the ten rows held before are gone too.
    await fault(kit, { path: 'api/v1/Movie/GetEventWinner', resultCode: 0, times: 1 });
    expect(await EventViewModel.getWinnersMore(0)).toBe(false);
    expect(EventViewModel.winners).toEqual([]);
  });
});

describe('applying for an event', () => {
  it('sends nothing while logged out', async () => {
    // Empties the record first, so a request for ApplyEvent found below could only come from this
    // call.
    await clearCalls(kit);
    expect(await new EventViewModel().applyEvent('abc')).toBe('타빅스 회원만 참여 가능합니다. 로그인을 하지 않으셨다면 로그인 후 시도해 주세요');
    expect((await calls(kit)).filter((c) => c.path.includes('ApplyEvent'))).toEqual([]);
  });

  it('gives the server message whatever the outcome, and "Network Error" without an answer', async () => {
    await logIn();
    await loadEvents();
    const enc = LoginData.eventList.find((e) => e.eventId === 30202)!.encEventId;
    const vm = new EventViewModel();
    expect(await vm.applyEvent(enc)).toBe('응모가 완료되었습니다. 당첨자는 당첨확인 게시판에서 안내해 드립니다.');
    // A refusal comes back as plain text just like a success, so the return value carries the
    // message but no separate sign of the outcome.
    expect(await vm.applyEvent(enc)).toBe('이미 응모하신 이벤트입니다.');
    await fault(kit, { path: 'api/v1/Movie/ApplyEvent', status: 500 });
    expect(await vm.applyEvent(enc)).toBe('Network Error');
  });
});
