import { getIt } from '../init/appstart';
import { Board } from '../classes/board';
import { Faq, Question } from '../classes/faq';
import { HtmlContentResult } from '../classes/html_content_result';
import { refill } from '../classes/list_util';
import { dataList, dataRecord, isSuccess, RestClient } from '../classes/restful_client';
import type { Signal } from '../classes/signal';
import { debugPrint } from '../services/debug_print';
import { BaseViewModel } from './base_view_model';
import * as legalTexts from './legal_texts';

/** The animated list view of the notice board, told about every row the paging adds or clears. */
export interface AnimatedListHandle {
  insertItem(index: number): void;
  /** Removes every row at once. */
  removeAllItems(): void;
}

type ListHandle = AnimatedListHandle | null | undefined;

/** No notice of the board has the asked id. */
export class NoticeNotFoundError extends Error {
  override readonly name = 'NoticeNotFoundError';

  constructor(readonly articleId: number) {
    super(`no notice with articleId ${articleId}`);
  }
}

const PAGE_SIZE = 10;

const NOTICE_PATH = 'api/v1/Theater/GetNoticeArticle';
const FAQ_PATH = 'api/v1/Theater/GetFaqArticle';
const HTML_PATH = 'api/v1/Theater/GetHtmlInformation/';

/** Moves up to a page of `all` from index `from` into `shown`, announcing each row; answers the new count. */
function showPage(all: readonly Board[], shown: Board[], from: number, list: ListHandle): number {
  let count = from;
  for (const board of all.slice(from, from + PAGE_SIZE)) {
    shown.push(board);
    list?.insertItem(count);
    count += 1;
  }
  return count;
}

function questionsOf(faqs: readonly Faq[], category: number): Question[] {
  return faqs.filter((f) => f.category === category).map((f) => Question.fromFaq(f));
}

/**
 * Notices, FAQ, the information pages and the legal texts. Everything lives in statics so that every
 * screen sees the same board although each gets its own instance; lists are refilled in place.
 */
export class InfoViewModel extends BaseViewModel {
  /** Bumped on every change of the statics below. */
  static readonly changed: Signal = legalTexts.legal.changed;

  static readonly notices: Board[] = [];
  static readonly nowNotices: Board[] = [];
  static shownNoticeCount = 0;
  static noticesHasMore = false;

  static readonly searchedNotices: Board[] = [];
  static readonly nowSearchedNotices: Board[] = [];
  static searchShownCount = 0;
  static searchHasMore = false;

  static readonly faqList: Faq[] = [];
  static readonly resvQuestionList: Question[] = [];
  /** The last FAQ fetch got no articles (refused, failed or unreadable); `faqList` stays empty. */
  static faqFailed = false;

  static html = new HtmlContentResult('', []);
  static get termsHtml(): string {
    return legalTexts.legal.termsHtml;
  }
  static set termsHtml(value: string) {
    legalTexts.legal.termsHtml = value;
  }
  static get privacyHtml(): string {
    return legalTexts.legal.privacyHtml;
  }
  static set privacyHtml(value: string) {
    legalTexts.legal.privacyHtml = value;
  }

  private static noticeGeneration = 0;
  private static latestNoticeLoad: Promise<number> = Promise.resolve(0);
  private static faqFetch: Promise<void> | null = null;

  // ---- notice board ----

  /** Loads the whole board: 1 when loaded, 0 when the request failed. */
  static getAllNotices(): Promise<number> {
    InfoViewModel.noticeGeneration += 1;
    const load = InfoViewModel.loadNotices(InfoViewModel.noticeGeneration);
    InfoViewModel.latestNoticeLoad = load;
    return load;
  }

  private static async loadNotices(generation: number): Promise<number> {
    refill(InfoViewModel.notices, []);
    refill(InfoViewModel.nowNotices, []);
    InfoViewModel.shownNoticeCount = 0;
    InfoViewModel.noticesHasMore = false;
    InfoViewModel.changed.bump();

    const answer = await new RestClient().get(NOTICE_PATH);
    // A later load owns the board now; two answers appended together would list every notice twice.
    if (generation !== InfoViewModel.noticeGeneration) return InfoViewModel.latestNoticeLoad;
    if (!isSuccess(answer)) {
      debugPrint('공지사항 불러오기 실패: ', answer.resultValue);
      return 0;
    }
    const boards = dataList(answer, 'Board', (map) => Board.fromJson(map), 'throw');

    InfoViewModel.notices.push(...boards);
    InfoViewModel.shownNoticeCount = showPage(InfoViewModel.notices, InfoViewModel.nowNotices, 0, null);
    InfoViewModel.noticesHasMore = InfoViewModel.shownNoticeCount < InfoViewModel.notices.length;
    InfoViewModel.changed.bump();
    return 1;
  }

  /** Shows the next page of the board. */
  static getNoticeMore(list?: ListHandle): Board[] {
    InfoViewModel.shownNoticeCount = showPage(InfoViewModel.notices, InfoViewModel.nowNotices, InfoViewModel.shownNoticeCount, list);
    InfoViewModel.noticesHasMore = InfoViewModel.shownNoticeCount < InfoViewModel.notices.length;
    InfoViewModel.changed.bump();
    return InfoViewModel.nowNotices;
  }

  /** A new search over titles, then contents (case-sensitive); shows the first page of hits. */
  static searchNotices(text: string, list?: ListHandle): Board[] {
    list?.removeAllItems();
    InfoViewModel.searchShownCount = 0;
    const hits = InfoViewModel.notices.filter((n) => n.title.includes(text) || n.content.includes(text));
    refill(InfoViewModel.searchedNotices, hits);
    refill(InfoViewModel.nowSearchedNotices, []);
    InfoViewModel.searchShownCount = showPage(InfoViewModel.searchedNotices, InfoViewModel.nowSearchedNotices, 0, list);
    InfoViewModel.searchHasMore = InfoViewModel.searchShownCount < InfoViewModel.searchedNotices.length;
    InfoViewModel.changed.bump();
    return InfoViewModel.nowSearchedNotices;
  }

  /** Shows the next page of hits. */
  static searchNoticesMore(list?: ListHandle): Board[] {
    InfoViewModel.searchShownCount = showPage(InfoViewModel.searchedNotices, InfoViewModel.nowSearchedNotices, InfoViewModel.searchShownCount, list);
    InfoViewModel.searchHasMore = InfoViewModel.searchShownCount < InfoViewModel.searchedNotices.length;
    InfoViewModel.changed.bump();
    return InfoViewModel.nowSearchedNotices;
  }

  /** Puts the board's rows, as far as they were paged, back into the list view. */
  static getNoticeListWithReset(list?: ListHandle): Board[] {
    if (list) {
      list.removeAllItems();
      for (let i = 0; i < InfoViewModel.nowNotices.length; i++) list.insertItem(i);
    }
    return InfoViewModel.nowNotices;
  }

  /** The notice of the board with this id; throws `NoticeNotFoundError` when there is none. */
  getNoticeById(articleId: number): Board {
    const notice = InfoViewModel.notices.find((n) => n.articleId === articleId);
    if (!notice) throw new NoticeNotFoundError(articleId);
    return notice;
  }

  // ---- legal texts ----

  static getTermsFromServer(): Promise<string> {
    return legalTexts.getTermsFromServer();
  }

  static getPrivacyFromServer(): Promise<string> {
    return legalTexts.getPrivacyFromServer();
  }

  // ---- information pages ----

  getDiscountCardInfo(): Promise<boolean> {
    return InfoViewModel.fetchPage('discountcard');
  }

  getCompanyInfo(): Promise<boolean> {
    return InfoViewModel.fetchPage('company');
  }

  getMembershipInfo(): Promise<boolean> {
    return InfoViewModel.fetchPage('membership');
  }

  /** True when `html` now holds the page; on a failed request it keeps the page it had. */
  private static async fetchPage(page: string): Promise<boolean> {
    const answer = await new RestClient().get(HTML_PATH + page);
    if (!isSuccess(answer)) return false;
    InfoViewModel.html = dataRecord(answer, 'HtmlContentResult', (map) => HtmlContentResult.fromJson(map));
    InfoViewModel.changed.bump();
    return true;
  }

  // ---- FAQ ----

  /** Fetches the FAQ once per run, then lists the booking questions in `resvQuestionList`. */
  async getResvQuestionList(): Promise<void> {
    if (InfoViewModel.faqList.length === 0) {
      // Tabs built again while the fetch runs share it instead of adding the articles twice.
      InfoViewModel.faqFetch ??= InfoViewModel.fetchFaq().finally(() => {
        InfoViewModel.faqFetch = null;
      });
      await InfoViewModel.faqFetch;
    }
    refill(InfoViewModel.resvQuestionList, questionsOf(InfoViewModel.faqList, 1));
    InfoViewModel.changed.bump();
  }

  private static async fetchFaq(): Promise<void> {
    InfoViewModel.faqFailed = false;
    const answer = await new RestClient().get(FAQ_PATH);
    // Until the articles are read, the fetch counts as failed.
    InfoViewModel.faqFailed = true;
    if (!isSuccess(answer)) {
      debugPrint('자주 묻는 질문 불러오기 실패: ', answer.resultValue);
      InfoViewModel.changed.bump();
      return;
    }
    refill(
      InfoViewModel.faqList,
      dataList(answer, 'Faq', (map) => Faq.fromJson(map), 'throw'),
    );
    InfoViewModel.faqFailed = false;
    InfoViewModel.changed.bump();
  }

  getTicketQuestionList(): Question[] {
    return questionsOf(InfoViewModel.faqList, 2);
  }

  getMembershipQuestionList(): Question[] {
    return questionsOf(InfoViewModel.faqList, 3);
  }

  getDiscountQuestionList(): Question[] {
    return questionsOf(InfoViewModel.faqList, 4);
  }

  getTheaterQuestionList(): Question[] {
    return questionsOf(InfoViewModel.faqList, 5);
  }
}

// Screens look this view model up through the locator; it is there once this module has loaded.
getIt().registerFactory(InfoViewModel, () => new InfoViewModel());
