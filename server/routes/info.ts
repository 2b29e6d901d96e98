import { fail, Message, ok, ResultCode } from '../envelope';
import { ordered, type JsonObject } from '../json';
import { yyyymmdd, type LocalDay } from '../local_date';
import type { Route } from '../router';
import { FAQ_CATEGORY_NAMES, FAQS, NOTICES, PRIVACY_TEXT, TERMS_TEXT, type FaqSeed, type NoticeSeed } from '../seed/info';
import { INFO_PAGES } from '../seed/info_pages';

/** "yyyy-MM-ddTHH:mm:ss" of a day `daysAgo` before today at the given HH:mm. */
function boardDate(today: LocalDay, daysAgo: number, time = '10:00'): string {
  const t = yyyymmdd(today, -daysAgo);
  return `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)}T${time}:00`;
}

export function noticeJson(n: NoticeSeed, today: LocalDay): JsonObject {
  return ordered([
    ['boardId', 'notice'],
    ['boardName', '공지사항'],
    ['title', n.title],
    ['content', n.content],
    ['answerContent', null],
    ['createdDate', boardDate(today, n.daysAgo, n.time)],
    ['writer', 'Tavix'],
    ['writerId', null],
    ['writerEmail', null],
    ['writerPhone', null],
    ['status', 1],
    ['category', n.category],
    ['categoryName', n.categoryName],
    ['articleId', n.articleId],
    ['theaterCode', n.theaterCode ?? null],
    ['theaterName', n.theaterName ?? null],
    ['fileName', null],
  ]);
}

const FAQ_BOARD_ID = 3;

export function faqJson(f: FaqSeed, today: LocalDay): JsonObject {
  return ordered([
    ['boardId', FAQ_BOARD_ID],
    ['boardName', '자주 묻는 질문'],
    ['title', f.title],
    ['content', ''],
    ['answerContent', f.answer],
    ['createdDate', boardDate(today, f.daysAgo)],
    ['writer', 'Tavix'],
    ['writerId', null],
    ['writerEmail', null],
    ['writerPhone', null],
    ['status', null],
    ['category', f.category],
    ['categoryName', FAQ_CATEGORY_NAMES[f.category] ?? ''],
    ['articleId', f.articleId],
    ['theaterCode', null],
    ['theaterName', null],
    ['fileName', null],
  ]);
}

const LEGAL_TEXTS: Readonly<Record<string, string>> = { terms: TERMS_TEXT, privacy: PRIVACY_TEXT };

/** The notice board, the FAQ, the legal texts and the HTML information pages; the app pages and searches them itself. */
export const infoRoutes: Route[] = [
  {
    method: 'GET',
    area: 'Theater',
    action: 'GetNoticeArticle',
    args: 0,
    handle: ({ render }) => ok(NOTICES.map((n) => noticeJson(n, render.today))),
  },
  {
    method: 'GET',
    area: 'Theater',
    action: 'GetFaqArticle',
    args: 0,
    handle: ({ render }) => ok(FAQS.map((f) => faqJson(f, render.today))),
  },
  {
    method: 'GET',
    area: 'Theater',
    action: 'GetTermsAndConditions',
    args: 1,
    handle: ({ args: [kind] }) => {
      const text = kind !== undefined && Object.hasOwn(LEGAL_TEXTS, kind) ? LEGAL_TEXTS[kind] : undefined;
      return text === undefined ? fail(ResultCode.invalidRequest, Message.invalidArgument) : ok(text);
    },
  },
  {
    method: 'GET',
    area: 'Theater',
    action: 'GetHtmlInformation',
    args: 1,
    handle: ({ args: [name] }) => {
      const page = name !== undefined && Object.hasOwn(INFO_PAGES, name) ? INFO_PAGES[name] : undefined;
      if (!page) return fail(ResultCode.invalidRequest, Message.invalidArgument);
      return ok(
        ordered([
          ['content', page.content],
          ['title', [...page.title]],
        ]),
      );
    },
  },
];
