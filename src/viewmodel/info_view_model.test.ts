// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandIn, type TestStandIn } from '../test_standin';
import { HtmlContentResult } from '../classes/html_content_result';
import type { Question } from '../classes/faq';
import { ConversionError } from '../classes/json_reader';
import { InfoViewModel, NoticeNotFoundError, type AnimatedListHandle } from './info_view_model';

/**
 * Assigned by the callback passed to `withStandIn`, so the helpers below must read it when they
 * are called, not when they are defined.
 */
let standIn: TestStandIn;

/**
 * These repeat the view model's own path constants, which it does not export. `callsTo` compares
 * whole paths, so a copy that drifts apart would count 0 calls.
 */
const NOTICE_PATH = 'api/v1/Theater/GetNoticeArticle';
const FAQ_PATH = 'api/v1/Theater/GetFaqArticle';

withStandIn((s) => (standIn = s));

/**
 * The view model keeps its state in statics, which outlive a test. The private load counter and
 * the running FAQ fetch cannot be reached here and need no reset: the counter is only compared for
 * equality, and the fetch clears itself when it settles.
 */
function resetInfo(): void {
  for (const list of [
    InfoViewModel.notices,
    InfoViewModel.nowNotices,
    InfoViewModel.searchedNotices,
    InfoViewModel.nowSearchedNotices,
    InfoViewModel.faqList,
    InfoViewModel.resvQuestionList,
  ]) {
    // Emptied in place because the lists are readonly statics, and tests rely on the view model
    // keeping the same array objects.
    list.length = 0;
  }
  InfoViewModel.shownNoticeCount = 0;
  InfoViewModel.noticesHasMore = false;
  InfoViewModel.searchShownCount = 0;
  InfoViewModel.searchHasMore = false;
  InfoViewModel.html = new HtmlContentResult('', []);
  InfoViewModel.termsHtml = '';
  InfoViewModel.privacyHtml = '';
}

// Runs before the `beforeEach` of a nested `describe`, so a board loaded there is not wiped again
// by `resetInfo`.
beforeEach(async () => {
  await standIn.control('POST', 'reset');
  resetInfo();
});

/**
 * The body names a path and an effect on its answer. Tests that need a later request to succeed
 * add `times: 1`, and `nth` picks out one request of several.
 */
function fault(body: Record<string, unknown>) {
  return standIn.control('POST', 'faults', body);
}

/**
 * Counts exact path matches only, so a request for a longer path that starts the same way is not
 * included.
 */
async function callsTo(path: string): Promise<number> {
  const { json } = await standIn.control('GET', 'calls');
  return (json.calls as { path: string }[]).filter((c) => c.path === path).length;
}

/**
 * Fetches the expected answer directly, then clears the recorded calls. Without that DELETE this
 * request would be counted too, and a test expecting one call from the view model would see two.
 */
async function served(path: string): Promise<Record<string, unknown>> {
  const answer = await standIn.getJson(path);
  await standIn.control('DELETE', 'calls');
  return answer;
}

/** Records what the paging tells the list view. */
function recordingList() {
  // The handle pushes into this same array, so a test may empty it with `length = 0` between steps
  // but must not replace it.
  const events: string[] = [];
  const handle: AnimatedListHandle = {
    insertItem: (index) => events.push(`+${index}`),
    removeAllItems: () => events.push('clear'),
  };
  return { handle, events };
}

const ids = (boards: { articleId: number | null }[]) => boards.map((b) => b.articleId);

/** Answers the notice request with a board of the given titles instead of the stand-in's. */
function serveBoard(titles: string[]) {
  // Ids and content numbers start at 1. The content holds only the word 본문 and a number, so a
  // search for a word of the titles cannot hit through the content.
  const data = titles.map((title, i) => ({ title, content: `<p>본문 ${i + 1}</p>`, articleId: i + 1 }));
  // The mock hands out one and the same `Response`, whose body can be read only once, so a test
  // can load this board a single time.
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify({ resultCode: 1, resultValue: '', data })));
}

describe('notice board', () => {
  it('loads the board in server order and pages it 10, 10, 5 without showing a notice twice', async () => {
    const answer = await served(NOTICE_PATH);
    const serverIds = (answer.data as { articleId: number }[]).map((n) => n.articleId);
    expect(serverIds).toHaveLength(25);
    // Taken before the load so that the later checks on `shown` also prove that the list is
    // refilled in place; a screen holding the array would otherwise go stale.
    const shown = InfoViewModel.nowNotices;
    // The signal is not reset between tests, so only the growth of its version means anything.
    const versionBefore = InfoViewModel.changed.version;

    expect(await InfoViewModel.getAllNotices()).toBe(1);
    expect(ids(InfoViewModel.notices)).toEqual(serverIds);
    expect(ids(shown)).toEqual(serverIds.slice(0, 10));
    expect(InfoViewModel.shownNoticeCount).toBe(10);
    expect(InfoViewModel.noticesHasMore).toBe(true);
    expect(InfoViewModel.changed.version).toBeGreaterThan(versionBefore);

    const { handle, events } = recordingList();
    expect(InfoViewModel.getNoticeMore(handle)).toBe(shown);
    expect(ids(shown)).toEqual(serverIds.slice(0, 20));
    // The indices are positions in the shown list: the second page starts after the first 10 rows
    // and announces +10 to +19.
    expect(events).toEqual(Array.from({ length: 10 }, (_, i) => `+${10 + i}`));
    expect(InfoViewModel.noticesHasMore).toBe(true);

    // Paged without a handle, so the last 5 rows are added but not recorded; that is why `events`
    // still has 10 entries at the end.
    InfoViewModel.getNoticeMore();
    expect(ids(shown)).toEqual(serverIds);
    expect(InfoViewModel.shownNoticeCount).toBe(25);
    expect(InfoViewModel.noticesHasMore).toBe(false);

    // nothing is left to show
    InfoViewModel.getNoticeMore(handle);
    // From index 25 the slice is empty, so `showPage` adds no row, announces none and returns 25
    // again.
    expect(shown).toHaveLength(25);
    expect(events).toHaveLength(10);
    expect(InfoViewModel.nowNotices).toBe(shown);
  });

  it.each([
    { count: 0, shown: 0, hasMore: false, afterMore: 0 },
    { count: 3, shown: 3, hasMore: false, afterMore: 3 },
    { count: 10, shown: 10, hasMore: false, afterMore: 10 },
    { count: 11, shown: 10, hasMore: true, afterMore: 11 },
  ])('a board of $count notices shows $shown at first and $afterMore after one more page', async ({ count, shown, hasMore, afterMore }) => {
    // `noticesHasMore` is shown < loaded. With 10 notices 10 < 10 is false, so a full page alone
    // does not promise another; with 11 it is true, and the next slice holds the one row left.
    serveBoard(Array.from({ length: count }, (_, i) => `공지 ${i + 1}`));
    expect(await InfoViewModel.getAllNotices()).toBe(1);
    expect(InfoViewModel.nowNotices).toHaveLength(shown);
    expect(InfoViewModel.noticesHasMore).toBe(hasMore);
    InfoViewModel.getNoticeMore();
    expect(InfoViewModel.nowNotices).toHaveLength(afterMore);
    expect(InfoViewModel.shownNoticeCount).toBe(afterMore);
    expect(InfoViewModel.noticesHasMore).toBe(false);
  });

  it.each([
    ['status 500', { status: 500 }],
    ['a refusing code', { resultCode: 7 }],
    ['a reply that is not JSON', { nonJson: true }],
  ])('answers 0 on %s and leaves the board empty, also after a successful load', async (_, effect) => {
    // A load and a second page put 20 rows on show, so the failing load has something to clear.
    await InfoViewModel.getAllNotices();
    InfoViewModel.getNoticeMore();
    const notices = InfoViewModel.notices;
    await fault({ path: NOTICE_PATH, ...effect });
    // `loadNotices` empties the board before it sends the request, and any result code other than
    // 1 then returns 0. The legal texts and information pages do the opposite and keep what they
    // had.
    expect(await InfoViewModel.getAllNotices()).toBe(0);
    expect(InfoViewModel.notices).toBe(notices);
    expect(notices).toEqual([]);
    expect(InfoViewModel.nowNotices).toEqual([]);
    expect(InfoViewModel.shownNoticeCount).toBe(0);
    expect(InfoViewModel.noticesHasMore).toBe(false);
  });

  it('fails on a notice it cannot read and shows none of the others', async () => {
    // The notices at index 0 to 2 are readable, yet they are dropped too: `records` converts the
    // whole array before anything is pushed to the board. The error is not turned into a 0 but
    // reaches the caller.
    await fault({ path: NOTICE_PATH, mutateData: { index: 3, deleteKey: 'title' } });
    await expect(InfoViewModel.getAllNotices()).rejects.toBeInstanceOf(ConversionError);
    expect(InfoViewModel.notices).toEqual([]);
    expect(InfoViewModel.nowNotices).toEqual([]);
  });

  it('lists each notice once when two loads overlap and the older answer comes last', async () => {
    // Only the first request is held back, so the second load fills the board first. When the
    // older answer arrives its generation no longer matches, and it returns the promise of the
    // latest load instead of appending. Both calls therefore give 1, and the board has 25 rows
    // rather than 50.
    await fault({ path: NOTICE_PATH, delayMs: 150, nth: 1 });
    const first = InfoViewModel.getAllNotices();
    const second = InfoViewModel.getAllNotices();
    expect(await Promise.all([first, second])).toEqual([1, 1]);
    expect(InfoViewModel.notices).toHaveLength(25);
    expect(new Set(ids(InfoViewModel.notices)).size).toBe(25);
    expect(ids(InfoViewModel.nowNotices)).toEqual(ids(InfoViewModel.notices).slice(0, 10));
  });

  it('finds a notice by id among the loaded ones, and fails for an unknown id', async () => {
    await InfoViewModel.getAllNotices();
    const model = new InfoViewModel();
    // Index 24 lies beyond the first page of 10, so this also shows that the lookup covers loaded
    // notices that are not on show yet.
    const last = InfoViewModel.notices[24]!;
    expect(model.getNoticeById(last.articleId!)).toBe(last);
    expect(() => model.getNoticeById(1)).toThrow(NoticeNotFoundError);
  });
});

describe('notice search', () => {
  // A search only filters the notices already loaded and sends no request, so without this load
  // every search would come back empty.
  beforeEach(async () => {
    expect(await InfoViewModel.getAllNotices()).toBe(1);
  });

  it('matches titles, then contents, case-sensitively, in board order', () => {
    // the phrase is in one notice's text but not in its title
    const phrase = '모바일 신분증';
    // Title and content are tested in one pass with an "or", so a notice matching in both appears
    // once and title hits are not moved ahead of content hits.
    const hits = InfoViewModel.searchNotices(phrase);
    expect(hits).toHaveLength(1);
    expect(hits[0]!.title).not.toContain(phrase);
    expect(hits[0]!.content).toContain(phrase);

    const brand = InfoViewModel.notices.filter((n) => n.title.includes('Tavix') || n.content.includes('Tavix'));
    // Guards the comparison that follows, which would prove little with no hits. That comparison
    // is against the first page, so it also needs at most 10 of them.
    expect(brand.length).toBeGreaterThan(2);
    expect(InfoViewModel.searchNotices('Tavix')).toEqual(brand);
    expect(InfoViewModel.searchNotices('tAVIX')).toEqual([]);
    // The hits of the search before are gone: a search without a match still refills both lists.
    expect(InfoViewModel.searchedNotices).toEqual([]);
    expect(InfoViewModel.searchHasMore).toBe(false);
    // a search never touches the browsing list
    expect(InfoViewModel.nowNotices).toHaveLength(10);
  });

  it('pages the hits 10 at a time, announcing each row after clearing the list view', () => {
    // a word of nearly every title: more than two pages of hits
    const expected = InfoViewModel.notices.filter((n) => n.title.includes('안내') || n.content.includes('안내'));
    // More than 20 hits are needed so that a third page exists after the two checked row by row.
    expect(expected.length).toBeGreaterThan(20);
    const { handle, events } = recordingList();

    const shown = InfoViewModel.searchNotices('안내', handle);
    // The clear has to come first, because the new rows are announced from index 0 again.
    expect(events).toEqual(['clear', ...Array.from({ length: 10 }, (_, i) => `+${i}`)]);
    expect(shown).toEqual(expected.slice(0, 10));
    expect(InfoViewModel.searchedNotices).toEqual(expected);
    expect(InfoViewModel.searchShownCount).toBe(10);
    expect(InfoViewModel.searchHasMore).toBe(true);

    events.length = 0;
    expect(InfoViewModel.searchNoticesMore(handle)).toBe(shown);
    expect(shown).toEqual(expected.slice(0, 20));
    expect(events).toEqual(Array.from({ length: 10 }, (_, i) => `+${10 + i}`));
    expect(InfoViewModel.searchHasMore).toBe(expected.length > 20);

    // The page limit ends the loop even if the flag stayed true; the checks below would then fail
    // instead of the test hanging.
    for (let page = 0; page < 5 && InfoViewModel.searchHasMore; page++) InfoViewModel.searchNoticesMore(handle);
    expect(shown).toEqual(expected);
    // Counted from the emptying of `events` after the first page, so the rows run from +10 to the
    // last hit without a gap or a repeat.
    expect(events).toEqual(Array.from({ length: expected.length - 10 }, (_, i) => `+${10 + i}`));
    expect(InfoViewModel.searchShownCount).toBe(expected.length);

    // a new search replaces the hits in the same lists
    const searched = InfoViewModel.searchedNotices;
    expect(InfoViewModel.searchNotices('주차장')).toBe(shown);
    expect(InfoViewModel.searchedNotices).toBe(searched);
    expect(shown.every((n) => n.title.includes('주차장') || n.content.includes('주차장'))).toBe(true);
    expect(InfoViewModel.searchShownCount).toBe(shown.length);
  });

  it('puts the browsing rows back, as far as they were paged, without changing the board', () => {
    // Brings the board to 20 shown rows, so a reset that fell back to the first page would be
    // noticed.
    InfoViewModel.getNoticeMore();
    InfoViewModel.searchNotices('안내');
    const { handle, events } = recordingList();
    expect(InfoViewModel.getNoticeListWithReset(handle)).toBe(InfoViewModel.nowNotices);
    // Rows 0 to 19 are announced again from `nowNotices`, which the search left alone because it
    // pages through lists of its own. Nothing is fetched, and the count stays 20.
    expect(events).toEqual(['clear', ...Array.from({ length: 20 }, (_, i) => `+${i}`)]);
    expect(InfoViewModel.shownNoticeCount).toBe(20);
    expect(InfoViewModel.noticesHasMore).toBe(true);
  });
});

describe('search edge: exactly one page of hits', () => {
  it('shows all 10 hits with nothing more', async () => {
    // The board has 12 notices but only 10 hits. The flag has to compare with the hits, 10 < 10,
    // and not with the board, where 10 < 12 would promise a page that does not exist.
    serveBoard([...Array.from({ length: 10 }, (_, i) => `행사 ${i}`), '기타 1', '기타 2']);
    await InfoViewModel.getAllNotices();
    expect(InfoViewModel.searchNotices('행사')).toHaveLength(10);
    expect(InfoViewModel.searchHasMore).toBe(false);
  });
});

describe('FAQ', () => {
  it('fetches once however often the booking tab asks, and splits the articles by category', async () => {
    const answer = await served(FAQ_PATH);
    const articles = answer.data as { category: number; title: string; answerContent: string }[];
    const model = new InfoViewModel();
    // the other tabs have nothing before the fetch
    expect(model.getTicketQuestionList()).toEqual([]);

    const resv = InfoViewModel.resvQuestionList;
    await model.getResvQuestionList();
    // A new instance finds the static `faqList` filled and skips the request.
    await new InfoViewModel().getResvQuestionList();
    expect(await callsTo(FAQ_PATH)).toBe(1);
    expect(InfoViewModel.resvQuestionList).toBe(resv);

    // Builds the expected questions from the raw answer: the title becomes the question and
    // `answerContent` the answer.
    const questionsOf = (category: number) =>
      articles.filter((a) => a.category === category).map((a) => ({ question: a.title, answer: a.answerContent }));
    const plain = (list: Question[]) => list.map((q) => ({ question: q.question, answer: q.answer }));
    expect(plain(resv)).toEqual(questionsOf(1));
    expect(resv.length).toBeGreaterThan(1);
    const getters = [
      () => model.getTicketQuestionList(),
      () => model.getMembershipQuestionList(),
      () => model.getDiscountQuestionList(),
      () => model.getTheaterQuestionList(),
    ];
    getters.forEach((getter, i) => {
      const list = getter();
      // The getters are listed in the order of their categories, so index 0 stands for category 2
      // and index 3 for category 5. Reordering them breaks the match.
      expect(plain(list)).toEqual(questionsOf(i + 2));
      expect(list.length).toBeGreaterThan(0);
      // a new list each time
      expect(getter()).not.toBe(list);
    });
    expect(await callsTo(FAQ_PATH)).toBe(1);
  });

  it('shares one fetch between tabs built while it runs', async () => {
    // The delay keeps the first fetch running while the second call starts. `faqList` is still
    // empty then, so only the shared `faqFetch` promise prevents a second request.
    await fault({ path: FAQ_PATH, delayMs: 100 });
    await Promise.all([new InfoViewModel().getResvQuestionList(), new InfoViewModel().getResvQuestionList()]);
    expect(await callsTo(FAQ_PATH)).toBe(1);
    // All 19 articles are stored once; the 5 booking questions are those of category 1.
    expect(InfoViewModel.faqList).toHaveLength(19);
    expect(InfoViewModel.resvQuestionList).toHaveLength(5);
  });

  it('asks again after a failed fetch, which leaves every tab empty', async () => {
    await fault({ path: FAQ_PATH, status: 500, times: 1 });
    const model = new InfoViewModel();
    // Resolves although the request failed: `fetchFaq` logs the refusal and returns, so a caller
    // learns of it only from the empty lists.
    await model.getResvQuestionList();
    expect(InfoViewModel.faqList).toEqual([]);
    expect(InfoViewModel.resvQuestionList).toEqual([]);
    expect(model.getTheaterQuestionList()).toEqual([]);

    // The list is still empty and the settled fetch has cleared `faqFetch`, so this call sends a
    // new request, the second in the count.
    await model.getResvQuestionList();
    expect(await callsTo(FAQ_PATH)).toBe(2);
    expect(InfoViewModel.resvQuestionList).toHaveLength(5);
  });

  it('fails on an article it cannot read and keeps nothing of the reply', async () => {
    // The reply is converted as a whole before `faqList` is refilled, so the four readable
    // articles ahead of index 4 are not kept either.
    await fault({ path: FAQ_PATH, mutateData: { index: 4, deleteKey: 'answerContent' }, times: 1 });
    await expect(new InfoViewModel().getResvQuestionList()).rejects.toBeInstanceOf(ConversionError);
    expect(InfoViewModel.faqList).toEqual([]);
  });
});

describe('legal texts', () => {
  // `stored` is a function so that the static is read at each check; a plain value would be fixed
  // when the table is built.
  const texts = [
    { name: 'terms', get: () => InfoViewModel.getTermsFromServer(), stored: () => InfoViewModel.termsHtml },
    { name: 'privacy', get: () => InfoViewModel.getPrivacyFromServer(), stored: () => InfoViewModel.privacyHtml },
  ];

  it.each(texts)('$name: one request per call, the text kept; a failure answers "" and keeps the old text', async ({ name, get, stored }) => {
    const path = `api/v1/Theater/GetTermsAndConditions/${name}`;
    const answer = await served(path);
    expect(typeof answer.data).toBe('string');

    expect(await get()).toBe(answer.data);
    expect(stored()).toBe(answer.data);
    expect(await callsTo(path)).toBe(1);

    await fault({ path, status: 500, times: 1 });
    // An empty answer does not mean an empty text is stored: on a failure the static is not
    // assigned, so the two differ from here on.
    expect(await get()).toBe('');
    expect(stored()).toBe(answer.data);
    await fault({ path, resultCode: 9, times: 1 });
    expect(await get()).toBe('');
    expect(stored()).toBe(answer.data);
    // One successful and two failed calls make three requests; nothing is answered from the kept
    // text.
    expect(await callsTo(path)).toBe(3);
  });

  it('fails on a reply without its text and keeps the old one', async () => {
    await InfoViewModel.getTermsFromServer();
    const before = InfoViewModel.termsHtml;
    // The reply still counts as successful but has no `data`, so `fetchText` throws before the
    // static is assigned.
    await fault({ path: 'api/v1/Theater/GetTermsAndConditions/terms', missingKey: 'data' });
    await expect(InfoViewModel.getTermsFromServer()).rejects.toBeInstanceOf(ConversionError);
    expect(InfoViewModel.termsHtml).toBe(before);
    // `resetInfo` sets the text to "", so without this check the comparison above could pass with
    // nothing ever stored.
    expect(before).not.toBe('');
  });
});

describe('information pages', () => {
  // The fetching methods belong to an instance although they all write the one static `html`,
  // hence the model parameter.
  const pages = [
    { page: 'discountcard', get: (m: InfoViewModel) => m.getDiscountCardInfo() },
    { page: 'company', get: (m: InfoViewModel) => m.getCompanyInfo() },
    { page: 'membership', get: (m: InfoViewModel) => m.getMembershipInfo() },
  ];

  it.each(pages)('$page: holds the page fetched last; a failure answers false and keeps it', async ({ page, get }) => {
    const path = `api/v1/Theater/GetHtmlInformation/${page}`;
    const answer = (await served(path)).data as { content: string; title: string[] };
    const model = new InfoViewModel();

    expect(await get(model)).toBe(true);
    expect(InfoViewModel.html.content).toBe(answer.content);
    expect(InfoViewModel.html.title).toEqual(answer.title);
    expect(answer.title.length).toBeGreaterThan(0);

    // A successful fetch assigns a new object, so comparing identity shows that a failure did not
    // touch the page.
    const held = InfoViewModel.html;
    await fault({ path, status: 500, times: 1 });
    expect(await get(model)).toBe(false);
    expect(InfoViewModel.html).toBe(held);

    // A reply without `data` rejects, while a failed request answers false. In both cases the
    // assignment to `html` is not reached.
    await fault({ path, missingKey: 'data', times: 1 });
    await expect(get(model)).rejects.toBeInstanceOf(ConversionError);
    expect(InfoViewModel.html).toBe(held);
  });

  it('shares one page static: the company page replaces the card page', async () => {
    const model = new InfoViewModel();
    await model.getDiscountCardInfo();
    // The text is read before the second fetch, because `html` will then point to the other page.
    const card = InfoViewModel.html.content;
    await model.getCompanyInfo();
    expect(InfoViewModel.html.content).not.toBe(card);
  });
});
