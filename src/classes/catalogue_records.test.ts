import { describe, expect, it } from 'vitest';
import { Board } from './board';
import { Cms } from './cms';
import { Comment } from './comment';
import { Event, EventType } from './event';
import { EventCommentRequest } from './event_comment_request';
import { Faq, Question } from './faq';
import { HtmlContentResult } from './html_content_result';
import type { JsonMap } from './json_reader';
import { Movie, MovieSortFlag, MovieSortFlagExtension } from './movie';
import { MovieTab } from './movie_tab';
import { describeRecord } from './records_testkit';
import { bareTheater, Theater } from './theater';

function inTimeZone(tz: string, fn: () => void): void {
  const saved = process.env.TZ;
  process.env.TZ = tz;
  try {
    fn();
  } finally {
    process.env.TZ = saved;
  }
}

const ymd = (d: Date | null) => d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

const movieJson: JsonMap = {
  movieCode: 'M0001',
  rate: 15,
  title: '파묘',
  titleEng: 'Exhuma',
  posterSrc: 'https://img.example/p/M0001.jpg',
  runningTime: 134,
  genre: ['미스터리', '공포'],
  nation: '한국',
  releaseDate: '20240222',
  commingDate: '20240215',
  directors: ['감독 갑'],
  actors: ['배우 을', '배우 병'],
  synopsis: ['첫 문단', '둘째 문단'],
  sort: 1,
  ranking: 1,
  screenPropertyCode: 0x4 | 0x10,
};

const theaterJson: JsonMap = {
  theaterCode: '0001',
  theaterName: '강남',
  regionCode: 1,
  regionName: '서울',
  additionalInfo: '주차 3시간 무료',
  imgSrc: 'https://img.example/t/0001.jpg',
  desc: '강남역 11번 출구',
  floorDesc: ['B1 매표소', '3F 1~4관'],
  newAddress: '서울 강남구 강남대로 1',
  oldAddress: '서울 강남구 역삼동 1',
  gBus: ['146'],
  tBus: ['3412'],
  bBus: ['740'],
  subway: ['2호선 강남역'],
  parking: ['건물 지하 주차장'],
  parkingNotice: ['영화 관람 시 3시간 무료'],
  map: 'https://maps.example/0001',
  holidays: ['20240301', '20240505'],
};

const cmsJson: JsonMap = {
  cmsId: 31,
  cmsType: 1101,
  startDate: '20240301',
  endDate: '20240331',
  headerLine: 'NOW',
  title: '3월 기획전',
  subTitle: '봄 영화',
  imageUrl: 'https://img.example/c/31.jpg',
  link: 'https://tavix.example/event/31',
  contents: '<p>봄</p>',
  etc1: 'a',
  etc2: 'b',
  etcKey: 7,
  eventId: 12,
  movieCode: 'M0001',
  moviePropertyCode: 4,
};

const eventJson: JsonMap = {
  eventId: 12,
  cgId: 2,
  eventTitle: '무대인사 응모',
  startDate: '20240301',
  endDate: '20240331',
  buttonTitle: '응모하기',
  thumbnail: 'https://img.example/e/12.jpg',
  contents: '<p>이벤트</p>',
  theaterCode: '0001',
  eventType: 1,
  encEventId: 'enc12',
  redirectUrl: 'https://tavix.example/e/12',
  status: '진행중',
  issueCount: 10,
  maxCount: 100,
  disableComment: 0,
};

const boardJson: JsonMap = {
  boardId: 'notice',
  boardName: '공지사항',
  title: '시스템 점검 안내',
  content: '<p>점검</p>',
  answerContent: '답변',
  createdDate: '2024-03-01',
  writer: '관리자',
  writerId: 1,
  writerEmail: 'admin@example.com',
  writerPhone: '01000000000',
  status: 2,
  category: 3,
  categoryName: '멤버십',
  articleId: 88,
  theaterCode: '0001',
  theaterName: '강남',
  fileName: 'a.png',
};

const faqJson: JsonMap = { ...boardJson, boardId: 5, status: '게시', content: '본문' };

const nulls = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, null]));

describeRecord({
  name: 'Movie',
  fromJson: (m) => Movie.fromJson(m),
  fixture: movieJson,
  optional: {
    title: '',
    titleEng: '',
    posterSrc: '',
    genre: null,
    nation: '',
    releaseDate: '20000101',
    commingDate: '20000101',
    directors: null,
    actors: null,
    synopsis: null,
  },
});
describeRecord({
  name: 'Theater',
  fromJson: (m) => Theater.fromJson(m),
  fixture: theaterJson,
  optional: nulls(['additionalInfo', 'newAddress', 'oldAddress', 'map']),
  jsonKeys: Object.keys(theaterJson).filter((k) => !['additionalInfo', 'bBus', 'subway'].includes(k)),
});
describeRecord({ name: 'Cms', fromJson: (m) => Cms.fromJson(m), fixture: cmsJson, optional: nulls(Object.keys(cmsJson)) });
describeRecord({
  name: 'Event',
  fromJson: (m) => Event.fromJson(m),
  fixture: eventJson,
  optional: { redirectUrl: null },
  jsonKeys: Object.keys(eventJson).slice(0, 12),
});
describeRecord({
  name: 'Board',
  fromJson: (m) => Board.fromJson(m),
  fixture: boardJson,
  optional: nulls(Object.keys(boardJson).filter((k) => k !== 'title' && k !== 'content')),
});
describeRecord({
  name: 'Faq',
  fromJson: (m) => Faq.fromJson(m),
  fixture: faqJson,
  optional: {
    ...nulls(['boardId', 'boardName', 'writer', 'writerId', 'writerEmail', 'writerPhone', 'status', 'theaterCode', 'theaterName', 'fileName']),
    content: '',
  },
});
describeRecord({
  name: 'Comment',
  fromJson: (m) => Comment.fromJson(m),
  fixture: { commentId: 3, eventId: 12, comment: '기대돼요', uid: 1001, date: '2024-03-02 10:00', memberId: 'a***@example.com' },
  optional: { comment: null, date: null },
  jsonKeys: null,
});
describeRecord({
  name: 'HtmlContentResult',
  fromJson: (m) => HtmlContentResult.fromJson(m),
  fixture: { content: '<h1>회사 소개</h1>', title: ['회사 소개', '연혁'] },
});

describe('Movie', () => {
  const { title: _t, releaseDate: _r, genre: _g, ...bare } = movieJson;

  it('without title, release date and genre converts with the defaults', () => {
    const m = Movie.fromJson(bare);
    expect([m.title, m.releaseDate, m.genre]).toEqual(['', '20000101', null]);
    expect(ymd(m.getReleaseDate)).toEqual([2000, 1, 1, 0]);
  });

  it('getReleaseDate is the local day at midnight, in any time zone', () => {
    for (const tz of ['Asia/Seoul', 'America/Los_Angeles', 'UTC']) {
      inTimeZone(tz, () => {
        expect(ymd(Movie.fromJson(movieJson).getReleaseDate)).toEqual([2024, 2, 22, 0]);
      });
    }
  });

  it.each(['2024-02-22', '20240230', '', '미정'])('getReleaseDate of %j is null rather than an error', (releaseDate) => {
    expect(Movie.fromJson({ ...movieJson, releaseDate }).getReleaseDate).toBeNull();
  });
});

describe('MovieSortFlag', () => {
  it('has its members in order with their values, labels and badge rule', () => {
    expect(MovieSortFlag.values.map((f) => [f.name, f.value, f.label, f.showSortString])).toEqual([
      ['nowShowing', 0, '현재 상영작', false],
      ['newMovies', 1, '최신 개봉작', false],
      ['comingSoon', 2, '상영 예정작', false],
      ['stageGreeting', 0x4, '무대인사', true],
      ['preview', 0x8, '시사', true],
      ['specialScreening', 0x80000, '특별상영', true],
      ['onlyScreening', 0x20000000, 'TAVIX Only', false],
      ['gv', 0x10, 'GV', true],
      ['exhibition', 0x40, '기획전', true],
      ['performance', 0x400000, '공연', true],
      ['festival', 0x4000000, '영화제', true],
      ['unknown', 0, '미분류', false],
    ]);
    expect(MovieSortFlagExtension.showSortString(MovieSortFlag.onlyScreening)).toBe(false);
    expect(MovieSortFlagExtension.showSortString(MovieSortFlag.gv)).toBe(true);
  });

  it.each<[MovieSortFlag[], string]>([
    [[MovieSortFlag.stageGreeting, MovieSortFlag.gv], '무대인사&GV'],
    [[MovieSortFlag.nowShowing], '현재 상영작'],
    [[], ''],
  ])('a tab of %# flags is labelled %j', (flags, label) => {
    expect(new MovieTab(flags, []).label).toBe(label);
  });

  it('a tab holds the category list itself', () => {
    const movies: Movie[] = [];
    const tab = new MovieTab([MovieSortFlag.nowShowing], movies);
    movies.push(Movie.fromJson(movieJson));
    expect(tab.movies).toHaveLength(1);
  });
});

describe('Theater', () => {
  it('getHolidays reads each holiday as a local date, in order', () => {
    for (const tz of ['Asia/Seoul', 'America/Los_Angeles']) {
      inTimeZone(tz, () => {
        expect(Theater.fromJson(theaterJson).getHolidays().map(ymd)).toEqual([
          [2024, 3, 1, 0],
          [2024, 5, 5, 0],
        ]);
      });
    }
  });

  it('getHolidays leaves out a text that is not a date and keeps the rest', () => {
    const t = Theater.fromJson({ ...theaterJson, holidays: ['20240301', '2024-04-10', '20240505'] });
    expect(t.getHolidays().map(ymd)).toEqual([
      [2024, 3, 1, 0],
      [2024, 5, 5, 0],
    ]);
    expect(t.getHolidays()).not.toBe(t.getHolidays());
  });

  it('can be built by hand without the optional texts', () => {
    const none = bareTheater({ theaterCode: '0000', theaterName: '선택 안함', regionCode: 0, regionName: '' });
    expect([none.additionalInfo, none.map, none.newAddress, none.oldAddress]).toEqual([null, null, null, null]);
    expect(Object.keys(none.toJson())).toHaveLength(15);
  });
});

describe('Cms', () => {
  it('from an empty object has every field null and writes every key', () => {
    const json = Cms.fromJson({}).toJson();
    expect(json).toEqual(nulls(Object.keys(cmsJson)));
    expect(Object.keys(json)).toEqual(Object.keys(cmsJson));
  });
});

describe('Event', () => {
  it('starts with comments assumed, none loaded and none shown', () => {
    const e = Event.fromJson(eventJson);
    expect([e.hasComments, e.comments, e.shownCommentCount]).toEqual([true, [], 0]);
    expect(() => (e.comments as Comment[]).push(Comment.fromJson({ commentId: 1, eventId: 12, uid: 1, memberId: 'm' }))).toThrow(TypeError);
    const loaded = [Comment.fromJson({ commentId: 1, eventId: 12, uid: 1, memberId: 'm' })];
    e.comments = loaded;
    expect(Event.fromJson(eventJson).comments).toEqual([]);
  });

  it('EventType has its filters in order', () => {
    expect(EventType.values.map((t) => [t.name, t.value, t.label])).toEqual([
      ['all', -1, '전체'],
      ['theater', 0, '극장'],
      ['movie', 1, '영화'],
    ]);
  });
});

describe('Board and Faq', () => {
  it('a FAQ article without content converts with an empty content; a board article does not', () => {
    const { content: _c, ...noContent } = boardJson;
    expect(Faq.fromJson({ ...noContent, boardId: 5, status: '게시' }).content).toBe('');
    expect(() => Board.fromJson(noContent)).toThrow('Board.content');
  });

  it('Question takes the FAQ title and answer', () => {
    const q = Question.fromFaq(Faq.fromJson(faqJson));
    expect([q.question, q.answer]).toEqual(['시스템 점검 안내', '답변']);
  });
});

describe('EventCommentRequest and HtmlContentResult', () => {
  it.each([
    ['adding', { eventId: 12, commentId: 0, comment: '기대돼요', sessionToken: 'tok' }],
    ['deleting', { eventId: 0, commentId: 3, comment: '', sessionToken: 'tok' }],
  ])('a comment request for %s sends its four keys in order', (_name, f) => {
    const json = new EventCommentRequest(f).toJson();
    expect(Object.keys(json)).toEqual(['eventId', 'commentId', 'comment', 'sessionToken']);
    expect(json).toEqual(f);
  });

  it('an information page starts empty', () => {
    expect(new HtmlContentResult().toJson()).toEqual({ content: '', title: [] });
  });
});
