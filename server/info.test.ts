// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Board } from '../src/classes/board';
import { Faq } from '../src/classes/faq';
import { HtmlContentResult } from '../src/classes/html_content_result';
import type { JsonMap } from '../src/classes/json_reader';
import { startTestServer } from './testing';

const standIn = await startTestServer();
afterAll(() => standIn.close());
beforeEach(() => standIn.store.reset());

async function data(path: string): Promise<unknown> {
  const json = await standIn.getJson(path);
  expect(json.resultCode, path).toBe(1);
  return json.data;
}

async function notices(): Promise<Board[]> {
  return ((await data('api/v1/Theater/GetNoticeArticle')) as JsonMap[]).map((n) => Board.fromJson(n));
}

/** The board's search as the notice list runs it: title, else content, case-sensitive. */
const search = (list: Board[], text: string): Board[] => list.filter((n) => n.title.includes(text) || n.content.includes(text));

describe('notice board', () => {
  it('answers every notice with the seventeen keys of the app record, the pinned notice first, then the newest first', async () => {
    const raw = (await data('api/v1/Theater/GetNoticeArticle')) as JsonMap[];
    expect(raw).toHaveLength(25);
    for (const n of raw) expect(Object.keys(n)).toEqual(Object.keys(Board.fromJson(n).toJson()));
    const list = raw.map((n) => Board.fromJson(n));
    expect(new Set(list.map((n) => n.articleId)).size).toBe(25);
    expect(list[0]?.title).toMatch(/^\[중요\]/);
    const rest = list.slice(1).map((n) => n.createdDate ?? '');
    expect(rest).toEqual([...rest].sort().reverse());
    expect(list[0]!.createdDate! < rest[0]!).toBe(true);
  });

  it('dates the notices from the server clock in a form a date parser reads', async () => {
    standIn.store.clock.fix(new Date('2027-03-01T09:00:00+09:00'));
    const list = await notices();
    for (const n of list) expect(n.createdDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    const newest = list.find((n) => n.title === '모바일 앱 정기 점검 안내');
    expect(newest?.createdDate).toBe('2027-03-01T10:30:00');
    expect(Number.isNaN(new Date(newest!.createdDate!).getTime())).toBe(false);
  });

  it('fills the client pages of ten: 10, 10 and 5', async () => {
    const list = await notices();
    const pages = [list.slice(0, 10), list.slice(10, 20), list.slice(20, 30)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5]);
  });

  it('holds what the search cases need: a word only in content, letter case that matters, more than ten hits', async () => {
    const list = await notices();
    const imax = search(list, 'IMAX');
    expect(imax.length).toBeGreaterThan(0);
    expect(imax.every((n) => !n.title.includes('IMAX'))).toBe(true);
    const upper = search(list, 'TAVIX');
    expect(upper).toHaveLength(1);
    const mixed = search(list, 'Tavix');
    expect(mixed.length).toBeGreaterThan(1);
    expect(mixed).not.toContain(upper[0]);
    expect(search(list, '안내').length).toBeGreaterThan(10);
  });

  it('writes notice content as HTML and theater notices with their theater', async () => {
    const list = await notices();
    expect(list.every((n) => /<p>/.test(n.content))).toBe(true);
    const theaterCodes = new Set(standIn.store.catalogue.theaters.map((t) => t.theaterCode));
    const atTheater = list.filter((n) => n.theaterCode !== null);
    expect(atTheater.length).toBeGreaterThan(3);
    for (const n of atTheater) {
      expect(theaterCodes.has(n.theaterCode!)).toBe(true);
      expect(n.title).toContain(`[${n.theaterName!}]`);
    }
  });
});

describe('FAQ', () => {
  const TAB_LABELS: Record<number, string> = { 1: '예매', 2: '관람권', 3: '멤버십', 4: '할인혜택', 5: '영화관 이용' };

  it('answers articles of all five categories, each read by the app record, in mixed server order', async () => {
    const raw = (await data('api/v1/Theater/GetFaqArticle')) as JsonMap[];
    const list = raw.map((f) => Faq.fromJson(f));
    for (const [i, f] of list.entries()) {
      expect(Object.keys(raw[i]!)).toEqual(Object.keys(f.toJson()));
      expect(f.categoryName).toBe(TAB_LABELS[f.category]);
      expect(f.answerContent.length).toBeGreaterThan(10);
    }
    for (const category of [1, 2, 3, 4, 5]) {
      expect(list.filter((f) => f.category === category).length, `category ${category}`).toBeGreaterThanOrEqual(3);
    }
    expect(list.map((f) => f.category)).not.toEqual([...list.map((f) => f.category)].sort());
    expect(new Set(list.map((f) => f.articleId)).size).toBe(list.length);
  });
});

describe('terms and privacy', () => {
  it('answers each legal text as plain Korean text of several paragraphs', async () => {
    const terms = await data('api/v1/Theater/GetTermsAndConditions/terms');
    const privacy = await data('api/v1/Theater/GetTermsAndConditions/privacy');
    for (const text of [terms, privacy]) {
      expect(typeof text).toBe('string');
      expect((text as string).split('\n\n').length).toBeGreaterThan(4);
      expect(text).not.toMatch(/<[a-z]/);
    }
    expect(terms).toContain('제1조 (목적)');
    expect(privacy).toContain('개인정보');
    expect(terms).not.toBe(privacy);
  });

  it.each(['cookies', 'Terms', 'constructor', '__proto__', ''])('refuses the kind "%s" with 9000', async (kind) => {
    expect(await standIn.getJson(`api/v1/Theater/GetTermsAndConditions/${kind}`)).toMatchObject({ resultCode: 9000, data: null });
  });
});

describe('information pages', () => {
  it.each([
    ['discountcard', 1],
    ['company', 1],
    ['membership', 2],
  ])('%s: one section per tab, the first tab at ch%s, and the scroll function the tabs call', async (name, first) => {
    const page = HtmlContentResult.fromJson((await data(`api/v1/Theater/GetHtmlInformation/${name}`)) as JsonMap);
    expect(page.title.length).toBeGreaterThanOrEqual(3);
    expect(page.content).toMatch(/^<!DOCTYPE html>/);
    expect(page.content).toContain('function scrollToSection(name)');
    for (const [i, title] of page.title.entries()) {
      expect(page.content).toContain(`<section id="ch${i + first}"><h2>${title}</h2>`);
    }
    expect(page.content).not.toContain(`id="ch${page.title.length + first}"`);
  });

  it('asks for the inquiry page from the company page only', async () => {
    const pages = await Promise.all(
      ['discountcard', 'company', 'membership'].map(async (n) =>
        HtmlContentResult.fromJson((await data(`api/v1/Theater/GetHtmlInformation/${n}`)) as JsonMap),
      ),
    );
    expect(pages.map((p) => p.content.includes("console.log('goHomeForInquiry')"))).toEqual([false, true, false]);
  });

  it.each(['card', 'Company', 'hasOwnProperty'])('refuses the page "%s" with 9000', async (name) => {
    expect((await standIn.getJson(`api/v1/Theater/GetHtmlInformation/${name}`)).resultCode).toBe(9000);
  });
});
